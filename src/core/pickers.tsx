import { useState } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { enUS as pickerTextsEn, trTR as pickerTextsTr } from '@mui/x-date-pickers/locales';
import { enUS as dateFnsEn, tr as dateFnsTr } from 'date-fns/locale';
import { dialogs, type CloseDialog } from './dialogs';
import { getCachedUser, getLocale } from './session';
import type { Locale } from '../localization/Locale';

export const FIRST_PICKABLE_DATE = new Date(2000, 0, 1);
export const LAST_PICKABLE_DATE = new Date(2050, 0, 1);

function pickerLocale(locale: Locale) {
  const turkish = locale.languageCode === 'tr';
  return {
    adapterLocale: turkish ? dateFnsTr : dateFnsEn,
    localeText: (turkish ? pickerTextsTr : pickerTextsEn).components.MuiLocalizationProvider.defaultProps.localeText,
  };
}

/** The date and time pickers speak the signed-in user's language. */
function userPickerLocale() {
  const user = getCachedUser();
  return pickerLocale(getLocale(user?.languageCode, user?.countryCode));
}

function DatePickerBody({ initial, close }: { initial: Date; close: CloseDialog<Date> }) {
  const [value, setValue] = useState<Date | null>(initial);
  return (
    <StaticDatePicker
      value={value}
      onChange={setValue}
      minDate={FIRST_PICKABLE_DATE}
      maxDate={LAST_PICKABLE_DATE}
      onAccept={(picked) => close(picked ?? undefined)}
      onClose={() => close()}
      slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
    />
  );
}

/** Picks a date between 1 January 2000 and 1 January 2050; none when cancelled. */
export function createDatePicker(date: Date): Promise<Date | undefined> {
  const { adapterLocale, localeText } = userPickerLocale();
  return dialogs.show<Date>((close) => (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={adapterLocale} localeText={localeText}>
      <DatePickerBody initial={date} close={close} />
    </LocalizationProvider>
  ));
}

function TimePickerBody({ initial, close }: { initial: Date; close: CloseDialog<Date> }) {
  const [value, setValue] = useState<Date | null>(initial);
  return (
    <StaticTimePicker
      value={value}
      onChange={setValue}
      ampm={false}
      views={['hours']}
      onAccept={(picked) => close(picked ? fullHourToday(picked) : undefined)}
      onClose={() => close()}
      slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
    />
  );
}

/** Today at the picked hour: the minutes are dropped, so the result is always a full hour. */
export function fullHourToday(picked: Date): Date {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate(), picked.getHours(), 0);
}

/** Picks an hour on a 24-hour clock, starting at the hour of the given time; none when cancelled. */
export function createTimePicker(time: Date): Promise<Date | undefined> {
  const { adapterLocale, localeText } = userPickerLocale();
  const start = new Date(time.getFullYear(), time.getMonth(), time.getDate(), time.getHours(), 0);
  return dialogs.show<Date>((close) => (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={adapterLocale} localeText={localeText}>
      <TimePickerBody initial={start} close={close} />
    </LocalizationProvider>
  ));
}
