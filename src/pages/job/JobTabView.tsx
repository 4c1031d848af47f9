/*
 * Draws the service tab as one scrolling column, with the customer and job codes first and the
 * signature box last. Values are read straight from the job, while edits go through JobTab, whose
 * setters write into that same job inside update. No copy of the form is kept, so there is nothing
 * to merge back when the job is saved.
 */
import { Box, FormControl, InputLabel, MenuItem, Select, TextField } from '@mui/material';
import { usePage } from '../../components/usePage';
import { translate } from '../../localization/AppLocalizations';
import { CustomerCard } from './CustomerCard';
import { JobTab } from './JobTab';
import { SignatureColumnView } from './SignatureColumnView';
import type { JobTabProps } from './tabProps';
import { OPEN_STATE_ID } from '../../model/JobState';

/** Read-only fields are greyed and take no input. */
function ReadOnlyField({ label, value }: { label: string; value: string | null }) {
  // A null value becomes '' because React would otherwise treat the input as uncontrolled. As the
  // field is multiline, long text wraps instead of being cut off.
  return <TextField label={label} value={value ?? ''} disabled fullWidth multiline />;
}

/** The first tab: customer, codes and notes, and what the technician fills in before the customer signs. */
export function JobTabView({ job }: JobTabProps) {
  // The choices come from the job calls, and the state keeps a reference to the job, not a copy.
  const state = usePage((services) => new JobTab({ states: services.calls.job().states }, job));
  // A job may come without a customer; the card and the customer field then receive null.
  const customer = job.Customer;
  // Null when no choice matches, which the Select below shows as ''. Its values are strings, so an
  // id makes a round trip: 34 is offered as '34' and turned back by Number before setState,
  // keeping Service_State_Id a number. Only the choice with OPEN_STATE_ID is labelled open; every
  // other one reads as closed.
  const selected = state.selectedState;
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', touchAction: 'pan-y', p: 1, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <CustomerCard title={customer?.Other_Title ?? null} subtitle={customer?.CustomerName ?? null} />
      <TextField
        label={translate('Sahaya_Not')}
        value={job.Service_Note ?? ''}
        multiline
        fullWidth
        slotProps={{ htmlInput: { readOnly: true } }}
        sx={{
          '& .MuiInputBase-root': { bgcolor: 'primary.main' },
          '& .MuiInputBase-input': { color: 'surface.main', fontWeight: 700 },
          '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: 'surface.main', bgcolor: 'primary.main', px: 0.5, borderRadius: 1 },
        }}
      />
      <ReadOnlyField label={translate('Musteri')} value={customer?.CustomerName ?? null} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <ReadOnlyField label={translate('Servis_No')} value={job.ServiceCode} />
        <ReadOnlyField label={translate('Servis_Plan')} value={state.planDaysText} />
      </Box>
      <ReadOnlyField label={translate('Servis_Tipi')} value={job.ServiceType} />
      <TextField
        label={translate('Merkeze_Not')}
        value={job.Center_Note ?? ''}
        onChange={(event) => state.setCenterNote(event.target.value)}
        multiline
        minRows={2}
        fullWidth
      />
      <FormControl fullWidth>
        <InputLabel id="service-state-label">{translate('Servis_Durum')}</InputLabel>
        <Select
          labelId="service-state-label"
          label={translate('Servis_Durum')}
          value={selected === null ? '' : String(selected)}
          onChange={(event) => state.setState(Number(event.target.value))}
        >
          {state.states.map((choice) => (
            <MenuItem key={choice.id} value={String(choice.id)} sx={{ minHeight: 'touchTarget' }}>
              {translate(choice.id === OPEN_STATE_ID ? 'Servis_Acik' : 'Servis_Kapali')}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      <TextField label={translate('Onaylayan')} value={job.Confirm_Name ?? ''} onChange={(event) => state.setConfirmName(event.target.value)} fullWidth />
      <SignatureColumnView job={job} />
    </Box>
  );
}
