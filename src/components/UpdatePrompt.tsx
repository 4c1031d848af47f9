import { useSyncExternalStore } from 'react';
import { Button, IconButton, Snackbar, SnackbarContent } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { translate } from '../localization/AppLocalizations';
import { appUpdate, type AppUpdate } from '../platform/web/serviceWorker';

/**
 * Offers a new version of the web app once it is ready, at the top of the screen so that it
 * covers no command at the bottom; the technician takes it when no form is open.
 */
export function UpdatePrompt({ update = appUpdate }: { update?: AppUpdate }) {
  const waiting = useSyncExternalStore(update.subscribe, update.getSnapshot);
  return (
    <Snackbar open={waiting} anchorOrigin={{ vertical: 'top', horizontal: 'center' }}>
      <SnackbarContent
        // The app's own dark surface: the standard light bar would put the yellow button below AA contrast.
        sx={{ bgcolor: 'surface.main', color: 'surface.contrastText' }}
        message={translate('Yeni_Surum_Hazir')}
        action={
          <>
            <Button color="primary" onClick={() => update.take()} sx={{ minHeight: 48, minWidth: 48 }}>
              {translate('Yeniden_Yukle')}
            </Button>
            <IconButton aria-label={translate('Kapat')} onClick={() => update.dismiss()} sx={{ width: 48, height: 48, color: 'inherit' }}>
              <CloseIcon />
            </IconButton>
          </>
        }
      />
    </Snackbar>
  );
}
