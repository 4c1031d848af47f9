/*
 * Pins down how DiffusionPage edits a programme: the time windows of three day groups, the open
 * and closed times, and the on/off switch. editorOf opens an editor on a fresh row, and
 * answerPicker plays the user in the time picker. Accepted edits land in the row at once, except
 * for the apply row, which holds its pick until applyToDays. A refused value leaves the row alone
 * and sets a field error, which keeps done from closing the editor.
 */
import { createTestServices } from '@/test/services';
import { settle } from '@/test/async';
import { diffusionJson } from '@/test/jobJson.fixture';
import { DiffusionRow } from '@/model/DiffusionRow';
import { TimeOfDay } from '@/model/TimeOfDay';
import { DiffusionPage, hourMinuteText, wholeNumber } from './DiffusionPage';
import { speak } from '@/test/texts';

/**
 * `over` replaces single fixture fields. Many tests lean on the defaults: group 0 runs 09:00 to
 * 20:00, group 6 10:30 to 18:00, group 7 ends at 23:59, and the open and closed values are 30 and
 * 5. The services come back under the key `jobs`, which the tests rename.
 */
function editorOf(over: Parameters<typeof diffusionJson>[0] = {}) {
  const services = createTestServices();
  const row = DiffusionRow.fromJson(diffusionJson(over));
  const page = new DiffusionPage(services, row);
  return { page, row, jobs: services };
}

/** Answers the next time picker with the time, or cancels it with none. */
async function answerPicker(services: ReturnType<typeof createTestServices>, pick: () => Promise<void>, time?: TimeOfDay) {
  // The pick must be started without awaiting it, because its promise waits for the very answer
  // given below; awaiting it here would hang. settle gives the dialog time to appear, and awaiting
  // `done` afterwards makes sure the edit has gone through. The returned time is the one the
  // picker opened at.
  const done = pick();
  await settle();
  const shown = services.dialogs.lastShown!;
  expect(shown.name).toBe('time-of-day-picker');
  shown.answer.resolve(time);
  await done;
  return (shown.argument as { initial: TimeOfDay }).initial;
}

/**
 * Start and end of groups 0, 6 and 7 in turn, so index 0 is the start of group 0 and index 1 its
 * end.
 */
const windows = (row: DiffusionRow) => [row.BeginDate0, row.EndDate0, row.BeginDate6, row.EndDate6, row.BeginDate7, row.EndDate7].map(hourMinuteText);

describe('apply to all days', () => {
  // After applying, both picks are null again, and allWindow still begins at 08:30 because it
  // falls back to group 0, which has just received that time.
  it('switches on all three groups with the window picked in the row, and forgets the pick after', async () => {
    const { page, row, jobs: services } = editorOf();
    await answerPicker(services, () => page.pickAll('begin'), new TimeOfDay(8, 30));
    await answerPicker(services, () => page.pickAll('end'), new TimeOfDay(18, 0));
    expect(windows(row)[0]).toBe('09:00'); // picking does not touch the record
    page.applyToDays();
    expect([row.Bo0, row.Bo6, row.Bo7]).toEqual([true, true, true]);
    expect(windows(row)).toEqual(['08:30', '18:00', '08:30', '18:00', '08:30', '18:00']);
    expect([page.allStart, page.allEnd]).toEqual([null, null]);
    expect(hourMinuteText(page.allWindow.begin)).toBe('08:30');
  });

  it('applies the Monday-to-Friday window the row shows when nothing was picked', () => {
    const { page, row } = editorOf({ BeginDate0: '2023-05-10T07:05:00', EndDate0: '2023-05-10T19:45:00' });
    expect([hourMinuteText(page.allWindow.begin), hourMinuteText(page.allWindow.end)]).toEqual(['07:05', '19:45']);
    page.applyToDays();
    expect(windows(row)).toEqual(['07:05', '19:45', '07:05', '19:45', '07:05', '19:45']);
  });

  // Each side falls back on its own: the picked 06:15 joins the 20:00 that group 0 already has as
  // its end.
  it('with only a start picked applies it with the end the row shows', async () => {
    const { page, row, jobs: services } = editorOf();
    await answerPicker(services, () => page.pickAll('begin'), new TimeOfDay(6, 15));
    page.applyToDays();
    expect(windows(row)).toEqual(['06:15', '20:00', '06:15', '20:00', '06:15', '20:00']);
  });

  // Cancelling answers with undefined. allEnd stays null, so applying still takes 20:00 from group
  // 0.
  it('opens its pickers at the shown window, and a cancelled picker changes nothing', async () => {
    const { page, row, jobs: services } = editorOf();
    const initial = await answerPicker(services, () => page.pickAll('end'), undefined);
    expect(hourMinuteText(initial)).toBe('20:00');
    expect(page.allEnd).toBeNull();
    page.applyToDays();
    expect(windows(row)[1]).toBe('20:00');
  });
});

describe('day-group rows', () => {
  // Unlike the apply row, a group row has no pending state: the time is in BeginDate6 as soon as
  // the picker is answered.
  it('writes a picked time into the record at once, opening the picker at the current one', async () => {
    const { page, row, jobs: services } = editorOf();
    const initial = await answerPicker(services, () => page.pickGroupTime(6, 'begin'), new TimeOfDay(11, 45));
    expect(hourMinuteText(initial)).toBe('10:30');
    expect(hourMinuteText(row.BeginDate6)).toBe('11:45');
    expect(hourMinuteText(page.groupTime(6, 'begin'))).toBe('11:45');
  });

  it('leaves time and record as they were after a cancelled picker', async () => {
    const { page, row, jobs: services } = editorOf();
    await answerPicker(services, () => page.pickGroupTime(7, 'end'), undefined);
    expect(hourMinuteText(row.EndDate7)).toBe('23:59');
  });

  it('ticks each group alone', () => {
    const { page, row } = editorOf();
    page.setGroupEnabled(7, true);
    page.setGroupEnabled(0, false);
    expect([row.Bo0, row.Bo6, row.Bo7]).toEqual([false, false, true]);
  });
});

describe('open and closed times', () => {
  // The text must be a whole number from end to end: `12a` gives null, not 12, and `4.5` is not
  // rounded. The field keeps the text as typed even when the record gets null.
  it.each([
    ['45', 45],
    ['+12', 12],
    ['', null],
    ['4.5', null],
    ['12a', null],
  ])('reads the open text %j as %s', (text, value) => {
    const { page, row } = editorOf();
    page.setOpenText(text);
    expect(row.DifusionOpenValue).toBe(value);
    expect(page.openText).toBe(text);
  });

  // The record holds null for a cleared open time, and the 0 appears only when it is written as
  // JSON.
  it('writes a cleared open time as 0', () => {
    const { page, row } = editorOf();
    page.setOpenText('');
    expect(row.toJson().Openvalue).toBe(0);
  });

  // The closed time treats unreadable text differently from the open time: the earlier 5 stays
  // instead of becoming null.
  it.each([
    ['15', 15],
    ['', 5],
    ['abc', 5],
    ['2.5', 5],
  ])('reads the closed text %j as %s (5 before)', (text, value) => {
    const { page, row } = editorOf();
    page.setCloseText(text);
    expect(row.DifusionClouseValue).toBe(value);
  });

  // The expected subtitles are Turkish, so the language is set first. Unit 0 reads `sn` and unit 1
  // `dk`, with the number unchanged at 30. Clearing the text leaves the record without a number,
  // and the unit change then refills the field from the record as `0`.
  it('switches the unit, keeps the number and refills the field from the record', () => {
    speak('tr');
    const { page, row } = editorOf({ DifusionOpenValue: 30, DifusionOpenValueType: 0 });
    expect(row.getSubTitle()).toBe('Açık 30 sn Kapalı 5 dk');
    page.setOpenText('');
    page.setOpenUnit(1);
    expect([row.DifusionOpenValueType, page.openText]).toEqual([1, '0']);
    page.setOpenText('30');
    expect(row.getSubTitle()).toBe('Açık 30 dk Kapalı 5 dk');
  });

  it('shows an absent unit as seconds', () => {
    expect(editorOf({ DifusionOpenValueType: null }).page.openUnit).toBe(0);
  });
});

describe('the switch', () => {
  // Active is blanked on both sides of the comparison, so a difference in any other field of the
  // JSON would fail the test.
  it('turning the programme off keeps its groups, windows and values, and titles it OFF', () => {
    speak('en');
    const { page, row } = editorOf();
    const before = JSON.stringify({ ...row.toJson(), Active: null });
    page.setActive(false);
    expect(row.getTitle()).toBe('P1 (OFF)');
    expect(JSON.stringify({ ...row.toJson(), Active: null })).toBe(before);
  });

  // Both leftovers vanish on the switch: the 08:00 picked but never applied, and the empty open
  // text, which returns as `0` from the record.
  it('redraws the whole editor: the apply row forgets its pick and the fields refill', async () => {
    const { page, jobs: services } = editorOf({ Active: false });
    await answerPicker(services, () => page.pickAll('begin'), new TimeOfDay(8, 0));
    page.setOpenText('');
    page.setActive(true);
    expect([page.allStart, page.openText]).toEqual([null, '0']);
  });
});

describe('values the company server refuses are refused where they are typed', () => {
  // The blanks around -3 show that it is read as a number first and then refused for its sign. The
  // last column is the fixture value that has to survive, 30 or 5.
  it.each([
    ['open', (page: DiffusionPage, text: string) => page.setOpenText(text), (row: DiffusionRow) => row.DifusionOpenValue, 30],
    ['closed', (page: DiffusionPage, text: string) => page.setCloseText(text), (row: DiffusionRow) => row.DifusionClouseValue, 5],
  ] as const)('a negative %s time stays out of the record and its field says why until a good one is typed', (field, type, value, before) => {
    const { page, row, jobs: services } = editorOf();
    type(page, ' -3 ');
    expect(value(row)).toBe(before);
    expect(page.fieldError(field)).toBe('Negatif_Olamaz');
    // Done keeps the editor open while a field says it is wrong: the record does not hold what it shows.
    page.done();
    expect(services.navigator.closed).toEqual([]);
    type(page, '7');
    expect(value(row)).toBe(7);
    expect(page.fieldError(field)).toBeNull();
    page.done();
    expect(services.navigator.closed).toEqual([row]);
  });

  // The first two cases miss by a single minute: 08:59 against a start of 09:00, and 20:01 against
  // an end of 20:00. The third shows that group 6 is checked against its own start of 10:30.
  it.each([
    ['an end before the start', 0, 'end', new TimeOfDay(8, 59), ['09:00', '20:00']],
    ['a start after the end', 0, 'begin', new TimeOfDay(20, 1), ['09:00', '20:00']],
    ['a Saturday end before its start', 6, 'end', new TimeOfDay(10, 0), ['10:30', '18:00']],
  ] as const)('%s is not written, and the day group says why', async (_case, group, which, time, kept) => {
    const { page, row, jobs: services } = editorOf();
    await answerPicker(services, () => page.pickGroupTime(group, which), time);
    expect([page.groupTime(group, 'begin'), page.groupTime(group, 'end')].map(hourMinuteText)).toEqual(kept);
    expect(page.fieldError(group)).toBe('Bitis_Baslangictan_Once_Olamaz');
    // A second, untouched editor supplies the expected JSON, so the refused pick must have left
    // every written field alone.
    expect(row.toJson()).toEqual(editorOf().row.toJson());
    // A good pick is taken and clears the message.
    await answerPicker(services, () => page.pickGroupTime(group, which), which === 'end' ? new TimeOfDay(23, 0) : new TimeOfDay(7, 0));
    expect(page.fieldError(group)).toBeNull();
  });

  // The pick is checked against the window shown, so 21:00 fails against the end of 20:00 and is
  // not kept. The end of 09:00 is then accepted because it equals the start: only an end before
  // its start is refused, and a window of no length passes.
  it('the apply row refuses an end before its start, so no group gets it', async () => {
    const { page, row, jobs: services } = editorOf();
    await answerPicker(services, () => page.pickAll('begin'), new TimeOfDay(21, 0));
    expect(page.allStart).toBeNull();
    expect(page.fieldError('all')).toBe('Bitis_Baslangictan_Once_Olamaz');
    await answerPicker(services, () => page.pickAll('end'), new TimeOfDay(9, 0));
    expect(page.fieldError('all')).toBeNull();
    page.applyToDays();
    expect(windows(row)).toEqual(['09:00', '09:00', '09:00', '09:00', '09:00', '09:00']);
  });
});

it('done closes with the programme; changes are in it already', () => {
  const { page, row, jobs: services } = editorOf();
  page.setGroupEnabled(6, true);
  page.done();
  expect(services.navigator.closed).toEqual([row]);
  expect(row.Bo6).toBe(true);
});

// Both parts are padded to two digits, and midnight is 00:00.
it.each([
  [7, 5, '07:05'],
  [12, 30, '12:30'],
  [0, 0, '00:00'],
])('shows %s:%s as %s', (hour, minute, text) => {
  expect(hourMinuteText(new TimeOfDay(hour, minute))).toBe(text);
});

// Number alone would read the last four as 0, 0, 1000 and 16, so these cases demand a stricter
// check. The minus sign of `-0` survives, and toEqual does tell -0 from 0. Since map also passes
// the index, wholeNumber must not be affected by a second argument.
it('wholeNumber takes blanks and a sign but no fraction', () => {
  expect(['7', ' 7 ', '-0', '', ' ', '1e3', '0x10'].map(wholeNumber)).toEqual([7, 7, -0, null, null, null, null]);
});
