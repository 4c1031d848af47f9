import { useSyncExternalStore } from 'react';
import { Button, IconButton, Snackbar, SnackbarContent } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { translate } from '../localization/AppLocalizations';
import { appUpdate, type AppUpdate } from '../platform/web/serviceWorker';
import { useClearBottom } from './useClearBottom';

/**
 * The height kept free below the prompt for the message bar (a line of text or a button of
 * 48 px, its padding and gap), so that a message shown meanwhile stays readable under it.
 */
export const MESSAGE_ZONE = 72;

/**
 * Offers a new version of the web app once it is ready, at the bottom of the screen above the
 * message bar's zone and every command kept clear, so that it covers neither the title bar
 * (back, save) nor a form's buttons; the technician takes it when no form is open.
 */
export function UpdatePrompt({ update = appUpdate }: { update?: AppUpdate }) {
  const waiting = useSyncExternalStore(update.subscribe, update.getSnapshot);
  const bottom = useClearBottom(waiting, 8) + MESSAGE_ZONE;
  return (
    <Snackbar
      open={waiting}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Wider screens have a bottom of their own in the library's style; this one holds on all.
      sx={(theme) => ({ bottom, [theme.breakpoints.up('sm')]: { bottom } })}
    >
      <SnackbarContent
        // The app's own dark surface: the standard light bar would put the yellow button below AA contrast.
        sx={{ bgcolor: 'surface.main', color: 'surface.contrastText' }}
        message={translate('Yeni_Surum_Hazir')}
        action={
          <>
            <Button color="primary" onClick={() => update.take()} sx={{ minHeight: 'touchTarget', minWidth: 'touchTarget' }}>
              {translate('Yeniden_Yukle')}
            </Button>
            <IconButton aria-label={translate('Kapat')} onClick={() => update.dismiss()} sx={{ width: 'touchTarget', height: 'touchTarget', color: 'inherit' }}>
              <CloseIcon />
            </IconButton>
          </>
        }
      />
    </Snackbar>
  );
}
