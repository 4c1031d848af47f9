import { Box, Button, TextField } from '@mui/material';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import { PageScaffold } from '../../components/PageScaffold';
import { usePage } from '../../components/usePage';
import { translate } from '../../localization/AppLocalizations';
import { SettingPage } from './SettingPage';

export function SettingPageView() {
  const state = usePage((services) => new SettingPage({ dialogs: services.dialogs, session: services.session, loginService: services.calls.login() }));

  return (
    <PageScaffold
      title={translate('Ayarlar')}
      actions={
        <Button variant="contained" aria-label={translate('Kaydet')} sx={{ minWidth: 56 }} onClick={() => void state.save()}>
          <DoneAllIcon sx={{ color: 'surface.main' }} />
        </Button>
      }
    >
      <Box sx={{ m: '10px' }}>
        {state.loaded && (
          <TextField
            fullWidth
            multiline
            label={translate('Servis_URL')}
            defaultValue={state.address}
            onChange={(event) => state.setAddress(event.target.value)}
            slotProps={{ htmlInput: { autoCapitalize: 'none', spellCheck: false } }}
          />
        )}
      </Box>
    </PageScaffold>
  );
}
