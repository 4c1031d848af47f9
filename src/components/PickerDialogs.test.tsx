import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost } from './DialogHost';
import { weekdayHeading } from './PickerDialogs';
import { DialogStack } from '@/components/DialogStack';
import { createDatePicker, createTimePicker, fullHourToday } from '@/core/pickers';
import { loadDialog } from '@/app/DialogTable';
import { TimeOfDay } from '@/model/TimeOfDay';

const dialogs = new DialogStack(loadDialog);

function today(hour: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, 0);
}

describe('time picker', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('opens at the full hour of the given time and delivers a full hour today', async () => {
    render(<DialogHost stack={dialogs} />);
    let picked: Date | undefined | 'pending' = 'pending';
    act(() => void createTimePicker(dialogs, new Date(2020, 5, 1, 14, 45)).then((d) => (picked = d)));
    await screen.findByRole('dialog');
    expect(screen.getByRole('option', { selected: true })).toHaveAccessibleName(/14/);
    expect(screen.getByText('00')).toBeInTheDocument();
    act(() => screen.getByRole('listbox').focus());
    await userEvent.keyboard('{ArrowUp}{ArrowUp}');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(picked).toEqual(today(16)));
  });

  it('drops the minutes of what was picked', () => {
    expect(fullHourToday(new Date(1999, 1, 2, 16, 20))).toEqual(today(16));
  });
});

describe('OK without a change', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('delivers the day and the hour the pickers opened on', async () => {
    render(<DialogHost stack={dialogs} />);
    let day: Date | undefined | 'pending' = 'pending';
    act(() => void createDatePicker(dialogs, new Date(2024, 2, 7, 15, 20)).then((d) => (day = d)));
    await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(day).toEqual(new Date(2024, 2, 7)));

    let hour: Date | undefined | 'pending' = 'pending';
    act(() => void createTimePicker(dialogs, new Date(2020, 5, 1, 9, 45)).then((d) => (hour = d)));
    await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(hour).toEqual(today(9)));

    // A programme's window: hours and minutes as shown.
    let time: TimeOfDay | undefined | 'pending' = 'pending';
    act(() => void dialogs.show('time-of-day-picker', { initial: new TimeOfDay(7, 30) }).then((t) => (time = t)));
    await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(time).toEqual(new TimeOfDay(7, 30)));
  });
});

describe("the calendar's weekday headings", () => {
  it.each([
    [true, ['Pz', 'Pt', 'Sa', 'Ça', 'Pe', 'Cu', 'Ct']],
    [false, ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']],
  ])('are seven names told apart (Turkish: %s)', (turkish, expected) => {
    // 4 January 2026 is a Sunday.
    const week = Array.from({ length: 7 }, (_, i) => weekdayHeading(new Date(2026, 0, 4 + i), turkish));
    expect(week).toEqual(expected);
    expect(new Set(week).size).toBe(7);
  });
});
