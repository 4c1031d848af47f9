import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { translate } from '../localization/AppLocalizations';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Snackbar } from '@mui/material';
import type { DialogStack, OpenDialog } from './DialogStack';
import type { DownloadProgressStore } from '../core/downloadProgress';
import { clearedBoxes, messageBarBottom } from './messagePlacement';
import { FailureDetails } from './FailureDetails';

const dialogButton = { minHeight: 48, textTransform: 'none' } as const;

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

/**
 * Where the message bar stands while it shows: measured again whenever the screen changes
 * under it (a panel opening, a page pushed), so it never comes to lie over a command.
 */
function useMessageBarBottom(showing: boolean, base: number): number {
  const [bottom, setBottom] = useState(base);
  useLayoutEffect(() => {
    if (!showing) return;
    const measure = () => setBottom(messageBarBottom(window.innerHeight, clearedBoxes(), base));
    measure();
    let frame = 0;
    const later = () => {
      if (frame === 0) frame = requestAnimationFrame(() => ((frame = 0), measure()));
    };
    const observer = new MutationObserver(later);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    window.addEventListener('resize', later);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', later);
      cancelAnimationFrame(frame);
    };
  }, [showing, base]);
  return bottom;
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
  const bottom = useMessageBarBottom(current !== undefined, downloading ? 64 : 8);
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
                sx={{ minHeight: 48, textTransform: 'none', fontWeight: 700, textDecoration: 'underline' }}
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
