import { useEffect } from 'react';
import { Box, Button, TextField } from '@mui/material';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import { PageScaffold } from '../components/PageScaffold';
import { usePageState } from '../components/usePageState';
import { SettingPageState } from './SettingPageState';
import { translate } from '../localization/AppLocalizations';

export function SettingPage() {
  const state = usePageState((services) => new SettingPageState(services));
  useEffect(() => void state.open(), [state]);

  return (
    <PageScaffold
      title="Settings"
      actions={
        <Button variant="contained" aria-label="save" sx={{ minWidth: 56 }} onClick={() => void state.save()}>
          <DoneAllIcon sx={{ color: '#2E2E2E' }} />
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
