import { useSyncExternalStore } from 'react';
import { Snackbar } from '@mui/material';
import { DialogFrames, type DialogStack } from '../core/dialogs';
import { downloadProgress, type DownloadProgressStore } from '../core/downloadProgress';

/** Draws the app's dialogs and its message bar, one message at a time. */
export function DialogHost({ stack, progress = downloadProgress }: { stack: DialogStack; progress?: DownloadProgressStore }) {
  useSyncExternalStore(stack.subscribe, () => stack.open);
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
