/*
 * Draws the job filter dialog: a pick field for each entry of the field list, then one for the
 * date, and the button that applies the filter. The texts come straight from the filter, which the
 * state edits in place and redraws after.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { DialogView } from '../../components/DialogStack';
import { dateFormat } from '../../core/formats';
import { translate } from '../../localization/AppLocalizations';
import { PickField } from '../../components/PickField';
import { usePage } from '../../components/usePage';
import { filterCalls, JobFilterDialog, LIST_FIELDS } from './JobFilterDialog';

export const JobFilterDialogView: DialogView<'job-filter'> = ({ argument, close }) => {
  // On a reopening the argument also carries what was picked, and the constructor stores it before
  // the fields read their texts.
  const state = usePage((services) => new JobFilterDialog({ dialogs: services.dialogs, calls: filterCalls(services.calls) }, argument));
  const filter = state.filter;
  // A list pick receives close, because the dialog must end with the fetched entries for the pick
  // list to open. The date pick does not, so the dialog stays open under the date picker. An unset
  // date is shown as empty text, and applying closes with a kind but no filter.
  return (
    <>
      <DialogTitle>{translate('Filtre')}</DialogTitle>
      <DialogContent sx={{ width: '100vw', maxWidth: '100%', height: 'calc(100dvh / 2.4)', overflowY: 'auto', pb: 0 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1, pb: 1 }}>
          {LIST_FIELDS.map((field) => (
            <PickField
              key={field.name}
              gate={state.gates[field.name]}
              text={field.text(filter)}
              label={translate(field.textKey)}
              busy={state.busy === field.name}
              onPick={() => void state.pick(field, close)}
              onClear={() => state.clear(field)}
            />
          ))}
          <PickField
            gate={state.gates.date}
            text={filter.beginDate ? dateFormat(filter.beginDate) : ''}
            label={translate('Tarih')}
            centered
            onPick={() => void state.pickDate()}
            onClear={() => state.clearDate()}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close({ kind: 'apply' })} sx={{ minHeight: 'touchTarget', textTransform: 'none' }}>
          {state.applyText}
        </Button>
      </DialogActions>
    </>
  );
};
