import { useSyncExternalStore } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Snackbar } from '@mui/material';
import type { DialogStack, OpenDialog } from './DialogStack';
import type { DownloadProgressStore } from '../core/downloadProgress';

const dialogButton = { minHeight: 48, textTransform: 'none' } as const;

function Body({ dialog }: { dialog: OpenDialog }) {
  const { body, close } = dialog;
  if ('render' in body) return body.render(close);
  return (
    <>
      <DialogTitle>Karvelo</DialogTitle>
      <DialogContent sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{body.text}</DialogContent>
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
            aria-label={d.options.label}
            slotProps={{ paper: { sx: { background: 'transparent', boxShadow: 'none', m: 0 } } }}
          >
            <Body dialog={d} />
          </Dialog>
        ) : (
          <Dialog key={d.id} open fullScreen={d.options.fullScreen === true} onClose={dismiss} aria-label={d.options.label}>
            <Body dialog={d} />
          </Dialog>
        );
      })}
    </>
  );
}

/** The dialogs and the message bar, one message at a time; loaded with the first of either. */
export function DialogLayer({ stack, progress }: { stack: DialogStack; progress: DownloadProgressStore }) {
  const messages = useSyncExternalStore(stack.subscribe, () => stack.queue);
  // The message bar stands above the download's progress strip, never behind it.
  const downloading = useSyncExternalStore(progress.subscribe, progress.getSnapshot).active;
  const current = messages[0];
  return (
    <>
      <DialogFrames stack={stack} />
      {current && (
        <Snackbar
          key={current.id}
          open
          message={current.text}
          autoHideDuration={4000}
          sx={downloading ? { bottom: 64 } : undefined}
          onClose={(_, reason) => reason !== 'clickaway' && stack.messageShown(current.id)}
        />
      )}
    </>
  );
}
