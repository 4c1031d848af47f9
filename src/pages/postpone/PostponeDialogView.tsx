import { Box, Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import type { DialogView } from '../../components/DialogStack';
import { translate } from '../../localization/AppLocalizations';
import { PickField } from '../../components/PickField';
import { usePage } from '../../components/usePage';
import { PostponeDialog } from './PostponeDialog';

export const PostponeDialogView: DialogView<'postpone'> = ({ argument: today, close }) => {
  const state = usePage((services) => new PostponeDialog(services, today));
  return (
    <>
      <DialogTitle>Karvelo</DialogTitle>
      <DialogContent sx={{ width: '100vw', maxWidth: '100%', height: '33vh', overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
          <PickField
            gate={state.gate}
            text={state.date}
            label={translate('Tarih')}
            centered
            onPick={() => void state.pickDate()}
            onClear={() => state.clearDate()}
          />
          <TextField
            label={translate('Merkeze_Not')}
            multiline
            minRows={1}
            maxRows={3}
            value={state.note}
            onChange={(event) => state.setNote(event.target.value)}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(true)} sx={{ minHeight: 'touchTarget', textTransform: 'none' }}>
          {translate('Uyari_Tamam')}
        </Button>
      </DialogActions>
    </>
  );
};
