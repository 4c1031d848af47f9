import { useEffect, useSyncExternalStore } from 'react';
import { translate } from '../localization/AppLocalizations';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Snackbar } from '@mui/material';
import type { DialogStack, OpenDialog } from './DialogStack';
import type { DownloadProgressStore } from '../core/downloadProgress';
import { useClearBottom } from './useClearBottom';
import { FailureDetails } from './FailureDetails';

const dialogButton = { minHeight: 'touchTarget', textTransform: 'none' } as const;

function Body({ dialog }: { dialog: OpenDialog }) {
  const { body, close } = dialog;
  if ('render' in body) return body.render(close);
  return (
    <>
      <DialogTitle>{body.title ?? 'Karvelo'}</DialogTitle>
      <DialogContent sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {body.text}
        {body.detail !== undefined && <FailureDetails detail={body.detail} sx={{ mt: 1, whiteSpace: 'normal' }} />}
      </DialogContent>
      <DialogActions>
        {body.buttons.map((button) => (
          <Button key={button.label} sx={dialogButton} onClick={() => close(button.value)}>
            {button.label}
          </Button>
        ))}
      </DialogActions>
    </>
  );
}

/** Draws every open dialog of the stack, the newest on top. */
function DialogFrames({ stack }: { stack: DialogStack }) {
  return (
    <>
      {stack.open.map((d) => {
        const dismiss = () => (d.options.dismissible === false ? undefined : d.close());
        return d.options.bare ? (
          <Dialog
            key={d.id}
            open
            fullScreen
            onClose={dismiss}
            slotProps={{ paper: { 'aria-label': d.options.label, sx: { background: 'transparent', boxShadow: 'none', m: 0 } } }}
          >
            <Body dialog={d} />
          </Dialog>
        ) : (
          // The name sits on the element with the dialog role; a DialogTitle inside names it before.
          <Dialog key={d.id} open fullScreen={d.options.fullScreen === true} onClose={dismiss} slotProps={{ paper: { 'aria-label': d.options.label } }}>
            <Body dialog={d} />
          </Dialog>
        );
      })}
    </>
  );
}

/**
 * The dialogs and the message bar. A new message takes the place of the one on screen:
 * queued behind it, it would come late and keep the bar up for seconds more.
 */
export function DialogLayer({ stack, progress }: { stack: DialogStack; progress: DownloadProgressStore }) {
  const messages = useSyncExternalStore(stack.subscribe, () => stack.queue);
  // The message bar stands above the download's progress strip, never behind it.
  const downloading = useSyncExternalStore(progress.subscribe, progress.getSnapshot).active;
  const current = messages.length > 0 ? messages[messages.length - 1] : undefined;
  const bottom = useClearBottom(current !== undefined, downloading ? 64 : 8);
  useEffect(() => {
    for (const message of messages) if (message !== current) stack.messageShown(message.id);
  }, [messages, current, stack]);
  return (
    <>
      <DialogFrames stack={stack} />
      {current && (
        <Snackbar
          key={current.id}
          open
          message={current.text}
          action={
            current.detail !== undefined && (
              <Button
                // The bar's own text colour: the theme's yellow on the light bar would fall below AA contrast.
                color="inherit"
                sx={{ minHeight: 'touchTarget', textTransform: 'none', fontWeight: 700, textDecoration: 'underline' }}
                onClick={() => {
                  stack.messageShown(current.id);
                  void stack.showDetail(current.detail!);
                }}
              >
                {translate('Ayrintilar')}
              </Button>
            )
          }
          // A failure stays long enough to be read and its details opened.
          autoHideDuration={current.detail === undefined ? 4000 : 8000}
          // Wider screens have a bottom of their own in the library's style; this one holds on all.
          sx={(theme) => ({ bottom, [theme.breakpoints.up('sm')]: { bottom } })}
          onClose={(_, reason) => reason !== 'clickaway' && stack.messageShown(current.id)}
        />
      )}
    </>
  );
}
