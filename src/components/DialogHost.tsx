import { useSyncExternalStore } from 'react';
import { Snackbar } from '@mui/material';
import { DialogFrames, type DialogStack } from '../core/dialogs';

/** Draws the app's dialogs and its message bar, one message at a time. */
export function DialogHost({ stack }: { stack: DialogStack }) {
  useSyncExternalStore(stack.subscribe, () => stack.open);
  const messages = useSyncExternalStore(stack.subscribe, () => stack.queue);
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
          onClose={(_, reason) => reason !== 'clickaway' && stack.messageShown(current.id)}
        />
      )}
    </>
  );
}
