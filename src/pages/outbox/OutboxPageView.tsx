import { Box, Button, CircularProgress, Paper, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import SendIcon from '@mui/icons-material/Send';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import { PageScaffold } from '../../components/PageScaffold';
import { usePage } from '../../components/usePage';
import { translate } from '../../localization/AppLocalizations';
import type { OutboxState } from '../../core/outbox';
import { OutboxPage, type OutboxRow } from './OutboxPage';

/** Each state's colour of the line that names it, as the theme names them. */
const STATE_COLOUR: Record<OutboxState, string> = {
  waiting: 'state.waiting',
  sending: 'state.sending',
  mayHaveArrived: 'state.uncertain',
  conflict: 'state.conflict',
  refused: 'state.refused',
};

const target = { minHeight: 'touchTarget' } as const;

function Conflicts({ state, row }: { state: OutboxPage; row: OutboxRow }) {
  return (
    <Box sx={{ mt: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {row.conflicts.map((conflict) => (
        <Box key={conflict.field} role="group" aria-label={conflict.label}>
          <Typography sx={{ fontWeight: 700 }}>{conflict.label}</Typography>
          {conflict.explanation && <Typography variant="body2">{conflict.explanation}</Typography>}
          <ToggleButtonGroup
            exclusive
            fullWidth
            orientation="vertical"
            value={state.choice(row.id, conflict.field) ?? null}
            onChange={(_, value: 'mine' | 'office' | null) => value && state.choose(row.id, conflict.field, value)}
          >
            <ToggleButton value="mine" sx={{ ...target, justifyContent: 'flex-start', textTransform: 'none', textAlign: 'left' }}>
              {conflict.explanation ? conflict.mine : `${translate('Benimki')}: ${conflict.mine}`}
            </ToggleButton>
            <ToggleButton value="office" sx={{ ...target, justifyContent: 'flex-start', textTransform: 'none', textAlign: 'left' }}>
              {conflict.explanation ? conflict.office : `${translate('Ofisinki')}: ${conflict.office}`}
            </ToggleButton>
          </ToggleButtonGroup>
        </Box>
      ))}
      <Button variant="contained" sx={target} disabled={!state.allChosen(row) || state.sending} onClick={() => void state._sendChoices(row.id)}>
        {translate('Secimi_Gonder')}
      </Button>
    </Box>
  );
}

function ItemCard({ state, row }: { state: OutboxPage; row: OutboxRow }) {
  return (
    <Paper component="li" variant="outlined" sx={{ p: 2, listStyle: 'none' }} data-outbox-item={row.id} data-state={row.state}>
      <Typography component="h2" sx={{ fontSize: 'subtitle1', fontWeight: 700 }}>
        {row.kind}
      </Typography>
      {row.title && <Typography>{row.title}</Typography>}
      <Typography sx={{ color: STATE_COLOUR[row.state], fontWeight: 500 }}>{row.stateText}</Typography>
      {row.reason && <Typography sx={{ color: 'state.error' }}>{row.reason}</Typography>}
      <Typography variant="body2">{row.savedAt}</Typography>
      {row.photos > 0 && <Typography variant="body2">{translate('Fotograf_Sayisi').replace('{0}', String(row.photos))}</Typography>}
      {row.conflicts.length > 0 && <Conflicts state={state} row={row} />}
      <Box sx={{ mt: 1, display: 'flex', justifyContent: 'flex-end' }}>
        <Button color="inherit" variant="outlined" startIcon={<DeleteOutlineIcon />} sx={target} onClick={() => void state._discard(row.id)}>
          {translate('Kaydi_Sil')}
        </Button>
      </Box>
    </Paper>
  );
}

/** The saves kept on the phone: their states, Send now, Discard and the conflict choices. */
export function OutboxPageView() {
  const state = usePage((services) => new OutboxPage({ navigator: services.navigator, dialogs: services.dialogs, outbox: services.outbox }));
  return (
    <PageScaffold
      title={translate('Giden_Kutusu')}
      actions={
        <Button
          variant="contained"
          sx={{ ...target, bgcolor: 'surface.main', color: 'primary.main' }}
          disabled={state.sending || state.rows.length === 0}
          startIcon={state.sending ? <CircularProgress size="1em" /> : <SendIcon />}
          onClick={() => void state._sendNow()}
        >
          {translate('Simdi_Gonder')}
        </Button>
      }
    >
      {state.rows.length === 0 ? (
        <Typography sx={{ m: 2 }}>{translate('Giden_Kutusu_Bos')}</Typography>
      ) : (
        <Box component="ul" sx={{ m: 0, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {state.rows.map((row) => (
            <ItemCard key={row.id} state={state} row={row} />
          ))}
        </Box>
      )}
    </PageScaffold>
  );
}
