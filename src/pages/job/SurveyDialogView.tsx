/*
 * Asks to which address the survey should go and closes the dialog with the answer. The radio
 * group and the text field write into the dialog's state, which works out the address, and the
 * buttons end the dialog either with that address or with nothing.
 */
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  InputAdornment,
  Radio,
  RadioGroup,
  TextField,
  Typography,
} from '@mui/material';
import MailIcon from '@mui/icons-material/Mail';
import type { DialogView } from '../../components/DialogStack';
import { translate } from '../../localization/AppLocalizations';
import { usePage } from '../../components/usePage';
import { SurveyDialog, type SurveyOption } from './SurveyDialog';

/**
 * The constant assertion keeps the literal types, so that 'none' is accepted as a text transform
 * when the object is handed to sx.
 */
const outlined = { minHeight: 'touchTarget', textTransform: 'none' } as const;

export const SurveyDialogView: DialogView<'survey'> = ({ argument: job, close }) => {
  const state = usePage((services) => new SurveyDialog(services, job));
  const contacts = [
    { option: 1 as const, email: state.firstEmail },
    { option: 2 as const, email: state.secondEmail },
  ].filter((entry) => entry.email !== '');
  // Radio values are strings: option 0 becomes '', which matches no radio, and a change is turned
  // back into a number before it reaches the state. The third radio has no visible label, hence
  // its aria-label, and its text field stays disabled until option 3 is chosen. Skipping closes
  // with undefined, while the confirm button passes the address even when it is empty.
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>{translate('Hizmet_Degerlendirme')}</DialogTitle>
      <DialogContent sx={{ width: '100vw', maxWidth: '100%', height: 'dialogBody', boxSizing: 'border-box' }}>
        <Typography id="survey-question" sx={{ mb: 2 }}>
          {translate('E_Posta_Degerlendirme_Soru')}
        </Typography>
        <RadioGroup
          aria-labelledby="survey-question"
          value={state.option === 0 ? '' : String(state.option)}
          onChange={(event) => state.choose(Number(event.target.value) as SurveyOption)}
        >
          {contacts.map((entry) => (
            <FormControlLabel key={entry.option} value={String(entry.option)} control={<Radio />} label={entry.email} sx={{ minHeight: 'touchTarget' }} />
          ))}
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Radio value="3" slotProps={{ input: { 'aria-label': translate('Baska_Eposta_Adresi') } }} />
            <TextField
              fullWidth
              type="email"
              placeholder={translate('Baska_Eposta_Adresi')}
              disabled={state.option !== 3}
              value={state.otherAddress}
              onChange={(event) => state.setOtherAddress(event.target.value)}
              slotProps={{
                htmlInput: { 'aria-label': translate('Baska_Eposta_Adresi') },
                input: {
                  endAdornment: (
                    <InputAdornment position="end">
                      <MailIcon />
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>
        </RadioGroup>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-between', px: 3, pb: 2 }}>
        <Button variant="outlined" sx={outlined} onClick={() => close()}>
          {translate('Bu_Adimi_Atla')}
        </Button>
        <Button variant="outlined" sx={outlined} onClick={() => close(state.address)}>
          {translate('Tamam')}
        </Button>
      </DialogActions>
    </>
  );
};
