import { useState } from 'react';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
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
      <StaticTimePicker value={value} onChange={setValue} ampm={false} slotProps={{ actionBar: { actions: [] } }} />
      <PickerActions onCancel={() => close()} onAccept={() => close(value ? new TimeOfDay(value.getHours(), value.getMinutes()) : undefined)} />
    </UserPickerLocale>
  );
};
