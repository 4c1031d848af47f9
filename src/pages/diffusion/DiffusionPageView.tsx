import { Box, Button, Checkbox, Fab, FormControlLabel, InputAdornment, MenuItem, TextField, Typography } from '@mui/material';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckIcon from '@mui/icons-material/Check';
import { PageScaffold } from '../../components/PageScaffold';
import { usePage } from '../../components/usePage';
import { translate } from '../../localization/AppLocalizations';
import type { TextKey } from '../../localization/textKeys';
import type { DiffusionRow } from '../../model/DiffusionRow';
import type { TimeOfDay } from '../../model/TimeOfDay';
import { DiffusionPage, hourMinuteText, OPEN_UNITS, type DayGroup, type EditorField } from './DiffusionPage';

const GROUP_ROWS: readonly { group: DayGroup; key: TextKey }[] = [
  { group: 0, key: 'Pazartesi_Cuma' },
  { group: 6, key: 'Cumartesi' },
  { group: 7, key: 'Pazar' },
];

export function DiffusionPageView({ argument }: { argument: DiffusionRow | undefined }) {
  const state = usePage((services) => new DiffusionPage({ navigator: services.navigator, dialogs: services.dialogs }, argument));
  const all = state.allWindow;
  return (
    <PageScaffold
      title={translate('Difuzyon_Detay')}
      back={false}
      overlay={
        <Fab aria-label={translate('Tamam')} onClick={() => state.done()} sx={{ position: 'fixed', right: 0, bottom: 0, m: 2 }}>
          <CheckIcon />
        </Fab>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 12 }}>
        <Box role="group" aria-label={translate('Gunlere_Uygula')} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Button variant="outlined" onClick={() => state.applyToDays()} sx={{ flex: '0 0 auto', textTransform: 'none' }}>
            {translate('Gunlere_Uygula')}
          </Button>
          <TimeField label={translate('Baslangic')} time={all.begin} onPick={() => void state.pickAll('begin')} />
          <TimeField label={translate('Bitis')} time={all.end} onPick={() => void state.pickAll('end')} />
        </Box>
        <FieldMessage state={state} field="all" />
        {GROUP_ROWS.map(({ group, key }) => [
          <Box key={group} role="group" aria-label={translate(key)} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <FormControlLabel
              sx={{ flex: '0 0 36%', mr: 0 }}
              label={translate(key)}
              control={
                <Checkbox
                  checked={state.groupEnabled(group)}
                  onChange={(event) => state.setGroupEnabled(group, event.target.checked)}
                  sx={{ width: 'touchTarget', height: 'touchTarget' }}
                />
              }
            />
            <TimeField label={translate('Baslangic')} time={state.groupTime(group, 'begin')} onPick={() => void state.pickGroupTime(group, 'begin')} />
            <TimeField label={translate('Bitis')} time={state.groupTime(group, 'end')} onPick={() => void state.pickGroupTime(group, 'end')} />
          </Box>,
          <FieldMessage key={`${group}-message`} state={state} field={group} />,
        ])}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography id="open-label" sx={{ flex: '0 0 36%' }}>
            {translate('Acik')}
          </Typography>
          <TextField
            value={state.openText}
            onChange={(event) => state.setOpenText(event.target.value)}
            {...numberMessage(state, 'open')}
            slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-labelledby': 'open-label' } }}
            sx={{ flex: 1 }}
          />
          <TextField
            select
            value={state.openUnit}
            onChange={(event) => state.setOpenUnit(Number(event.target.value))}
            slotProps={{ select: { inputProps: { 'aria-label': `${translate('Acik')} ${translate('SN')}/${translate('DK')}` } } }}
            sx={{ flex: 1 }}
          >
            {OPEN_UNITS.map((unit) => (
              <MenuItem key={unit.value} value={unit.value} sx={{ minHeight: 'touchTarget' }}>
                {translate(unit.key)}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography id="close-label" sx={{ flex: '0 0 36%' }}>
            {translate('Kapali')}
          </Typography>
          <TextField
            value={state.closeText}
            onChange={(event) => state.setCloseText(event.target.value)}
            {...numberMessage(state, 'closed')}
            slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-labelledby': 'close-label' } }}
            sx={{ flex: 1 }}
          />
          <TextField value={translate('DK')} slotProps={{ htmlInput: { readOnly: true, 'aria-labelledby': 'close-label' } }} sx={{ flex: 1 }} />
        </Box>
        <FormControlLabel
          label={translate('Aktif')}
          control={
            <Checkbox
              checked={state.row.Active === true}
              onChange={(event) => state.setActive(event.target.checked)}
              sx={{ width: 'touchTarget', height: 'touchTarget' }}
            />
          }
        />
      </Box>
    </PageScaffold>
  );
}

/** A number field's refusal, under the field and marked on it. */
function numberMessage(state: DiffusionPage, field: EditorField) {
  const error = state.fieldError(field);
  return { error: error !== null, helperText: error === null ? undefined : translate(error) };
}

/** A window's refusal, under its row; read out as it appears. */
function FieldMessage({ state, field }: { state: DiffusionPage; field: EditorField }) {
  const error = state.fieldError(field);
  if (error === null) return null;
  return (
    <Typography role="alert" sx={{ color: 'state.error', fontSize: 'body2', mt: -1 }}>
      {translate(error)}
    </Typography>
  );
}

/** A time that is picked, not typed: the whole field opens the clock. */
function TimeField({ label, time, onPick }: { label: string; time: TimeOfDay; onPick: () => void }) {
  return (
    <TextField
      label={label}
      value={hourMinuteText(time)}
      onClick={onPick}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onPick();
        }
      }}
      slotProps={{
        htmlInput: { readOnly: true, style: { cursor: 'pointer' } },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <AccessTimeIcon fontSize="small" />
            </InputAdornment>
          ),
        },
      }}
      sx={{ flex: 1, minWidth: 0 }}
    />
  );
}
