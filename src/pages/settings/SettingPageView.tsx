import { Box, Button, TextField } from '@mui/material';
import { PageScaffold } from '../../components/PageScaffold';
import { usePage } from '../../components/usePage';
import { translate } from '../../localization/AppLocalizations';
import { SettingPage } from './SettingPage';

export function SettingPageView() {
  const state = usePage((services) => new SettingPage({ dialogs: services.dialogs, session: services.session, loginCalls: services.calls.login() }));

  return (
    <PageScaffold
      title={translate('Ayarlar')}
      actions={
        <Button
          variant="contained"
          sx={{ minHeight: 'touchTarget', color: 'common.black', fontWeight: 700, textTransform: 'none' }}
          onClick={() => void state.save()}
        >
          {translate('Kaydet')}
        </Button>
      }
    >
      <Box sx={{ m: 1.25 }}>
        {state.loaded && (
          <TextField
            fullWidth
            multiline
            label={translate('Servis_URL')}
            helperText={translate(state.secure ? 'Servis_Url_Ornek_Https' : 'Servis_Url_Ornek')}
            defaultValue={state.address}
            onChange={(event) => state.setAddress(event.target.value)}
            slotProps={{ htmlInput: { autoCapitalize: 'none', spellCheck: false } }}
          />
        )}
      </Box>
    </PageScaffold>
  );
}
