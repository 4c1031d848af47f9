import { Box, Divider, Fab, TextField, Typography } from '@mui/material';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import { PageScaffold } from '../../components/PageScaffold';
import { usePage } from '../../components/usePage';
import { translate } from '../../localization/AppLocalizations';
import type { Customer } from '../../model/Customer';
import { TECHNICAL_GROUPS, TechnicalContactPage } from './TechnicalContactPage';

/** The customer's two technical contact persons; the tick writes them into the customer. */
export function TechnicalContactPageView({ argument }: { argument: Customer | undefined }) {
  const state = usePage((services) => new TechnicalContactPage(services, argument));
  return (
    <PageScaffold
      title={translate('Teknik_Personel')}
      overlay={
        <Fab aria-label={translate('Bitti')} onClick={() => state.done()} sx={{ position: 'absolute', right: 0, bottom: 0, m: 2 }}>
          <CheckCircleOutlinedIcon />
        </Fab>
      }
    >
      <Box component="form" onSubmit={(event) => event.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 11 }}>
        {TECHNICAL_GROUPS.map((group, index) => (
          <Box key={group.heading} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            {index > 0 && <Divider />}
            <Typography component="h2" sx={{ textAlign: 'center', fontSize: 'subtitle1' }}>
              {translate(group.heading)}
            </Typography>
            {group.fields.map((entry) => {
              const error = state.error(entry);
              return (
                <TextField
                  key={entry.field}
                  label={translate(entry.label)}
                  type={entry.email ? 'email' : undefined}
                  error={error !== null}
                  helperText={error === null ? undefined : translate(error)}
                  value={state.texts[entry.field]}
                  onChange={(event) => state.setText(entry.field, event.target.value)}
                  multiline={entry.multiline}
                  minRows={entry.multiline ? 2 : undefined}
                  fullWidth
                />
              );
            })}
          </Box>
        ))}
      </Box>
    </PageScaffold>
  );
}
