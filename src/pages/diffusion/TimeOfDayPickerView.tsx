import { useState } from 'react';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { timeClockClasses } from '@mui/x-date-pickers/TimeClock';
import type { DialogView } from '../../components/DialogStack';
import { PickerActions, UserPickerLocale } from '../../components/PickerDialogs';
import { TimeOfDay } from '../../model/TimeOfDay';

/** Hours and minutes on a 24-hour clock; the time shown is the result of OK, also unchanged; cancel gives none. */
export const TimeOfDayPickerView: DialogView<'time-of-day-picker'> = ({ argument, close }) => {
  const [value, setValue] = useState<Date | null>(() => {
    const day = new Date();
    day.setHours(argument.initial.hour, argument.initial.minute, 0, 0);
    return day;
  });
  return (
    <UserPickerLocale>
      <StaticTimePicker
        value={value}
        onChange={setValue}
        ampm={false}
        slotProps={{ actionBar: { actions: [] } }}
        // The arrows between hours and minutes stand in a row of their own over the clock, clear of 12, 1 and 2.
        sx={{ [`& .${timeClockClasses.arrowSwitcher}`]: { position: 'static', order: -1, alignSelf: 'flex-end', mr: 1.5, mt: 1 } }}
      />
      <PickerActions onCancel={() => close()} onAccept={() => close(value ? new TimeOfDay(value.getHours(), value.getMinutes()) : undefined)} />
    </UserPickerLocale>
  );
};
