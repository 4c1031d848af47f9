import { useState } from 'react';
import { Button, DialogActions } from '@mui/material';
import { usePickerTranslations } from '@mui/x-date-pickers/hooks';
import { format, startOfDay } from 'date-fns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { enUS as pickerTextsEn, trTR as pickerTextsTr } from '@mui/x-date-pickers/locales';
import { enUS as dateFnsEn, tr as dateFnsTr } from 'date-fns/locale';
import type { DialogView } from './DialogStack';
import { FIRST_PICKABLE_DATE, LAST_PICKABLE_DATE, fullHourToday } from '../core/pickers';
import { getCachedUser, getLocale } from '../core/session';

const userIsTurkish = () => {
  const user = getCachedUser();
  return getLocale(user?.languageCode, user?.countryCode).languageCode === 'tr';
};

/**
 * A weekday over the calendar's columns by its two-letter name ("Pt", "Sa", "Ça"): one
 * letter cannot tell Sunday from Monday in Turkish, nor Tuesday from Thursday in English.
 */
export function weekdayHeading(date: Date, turkish: boolean): string {
  return format(date, 'EEEEEE', { locale: turkish ? dateFnsTr : dateFnsEn });
}

/** The date and time pickers speak the signed-in user's language. */
export function UserPickerLocale({ children }: { children: React.ReactNode }) {
  const turkish = userIsTurkish();
  const localeText = (turkish ? pickerTextsTr : pickerTextsEn).components.MuiLocalizationProvider.defaultProps.localeText;
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={turkish ? dateFnsTr : dateFnsEn} localeText={localeText}>
      {children}
    </LocalizationProvider>
  );
}

/**
 * Cancel and OK of a picker. The picker's own OK gives nothing when the value shown is
 * still the one it opened on, so OK on the preset day or hour would pick nothing.
 */
export function PickerActions({ onCancel, onAccept }: { onCancel: () => void; onAccept: () => void }) {
  const texts = usePickerTranslations();
  return (
    <DialogActions>
      <Button onClick={onCancel}>{texts.cancelButtonLabel}</Button>
      <Button onClick={onAccept}>{texts.okButtonLabel}</Button>
    </DialogActions>
  );
}

/** A picked date is the start of that day, local time: a date field never carries the clock time of the pick. */
export const DatePickerDialog: DialogView<'date-picker'> = ({ argument, close }) => {
  const [value, setValue] = useState<Date | null>(argument.initial);
  const turkish = userIsTurkish();
  return (
    <UserPickerLocale>
      <StaticDatePicker
        dayOfWeekFormatter={(date) => weekdayHeading(date, turkish)}
        value={value}
        onChange={setValue}
        minDate={argument.first ?? FIRST_PICKABLE_DATE}
        maxDate={argument.last ?? LAST_PICKABLE_DATE}
        slotProps={{ actionBar: { actions: [] } }}
      />
      <PickerActions onCancel={() => close()} onAccept={() => close(value ? startOfDay(value) : undefined)} />
    </UserPickerLocale>
  );
};

export const TimePickerDialog: DialogView<'time-picker'> = ({ argument, close }) => {
  const initial = argument.initial;
  const [value, setValue] = useState<Date | null>(() => new Date(initial.getFullYear(), initial.getMonth(), initial.getDate(), initial.getHours(), 0));
  return (
    <UserPickerLocale>
      <StaticTimePicker value={value} onChange={setValue} ampm={false} views={['hours']} slotProps={{ actionBar: { actions: [] } }} />
      <PickerActions onCancel={() => close()} onAccept={() => close(value ? fullHourToday(value) : undefined)} />
    </UserPickerLocale>
  );
};
