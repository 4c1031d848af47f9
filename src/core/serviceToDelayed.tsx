/*
 * Shows a dialog with a date and a note, opened through the page's dialog service. Both values are
 * state of the dialog body, so they vanish with it. The close callback carries nothing back, and
 * the caller only waits for the show call to finish.
 */
import { useState } from 'react';
import { Box, Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import type { PageServices } from './PageState';
import { dateFormat } from './formats';
import { createDatePicker } from './pickers';
import { translate } from '../localization/AppLocalizations';
import { FocusGate, PickField } from '../components/PickField';

function PostponeBody({ close }: { close: () => void }) {
  // The lazy initializer keeps one gate across renders; a plain "new" in the body would hand the
  // field a different gate after each keystroke.
  const [gate] = useState(() => new FocusGate());
  const [date, setDate] = useState(() => dateFormat(new Date()));
  const [note, setNote] = useState('');
  return (
    <>
      <DialogTitle>Karvelo</DialogTitle>
      <DialogContent sx={{ width: '100vw', maxWidth: '100%', height: '33vh', overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
          <PickField
            gate={gate}
            text={date}
            label={translate('Tarih')}
            centered
            clearBox={{ width: 50, height: 50 }}
            onPick={() => {
              // The picker is given today's date whatever the field shows; an empty result leaves
              // the text as it was.
              void createDatePicker(new Date()).then((picked) => {
                if (picked) setDate(dateFormat(picked));
              });
              // Runs while the picker's promise is still pending, because that promise is not
              // awaited.
              gate.acceptAfter(100);
            }}
            onClear={() => setDate('')}
          />
          <TextField
            label={translate('Merkeze_Not')}
            multiline
            minRows={1}
            maxRows={3}
            value={note}
            onChange={(event) => setNote(event.target.value)}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ minHeight: 48, textTransform: 'none' }}>
          Ok
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The postpone dialog: a date and a note for the centre. Postponing is not sent
 * anywhere yet, so "Ok" only closes it.
 */
export async function serviceToDelayed(context: PageServices): Promise<void> {
  await context.dialogs.show<void>((close) => <PostponeBody close={() => close()} />);
}
