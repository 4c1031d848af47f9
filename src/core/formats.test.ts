/*
 * Checks the conversions between dates and their display texts in both directions, the emptiness
 * test for field values, and the reading of hex colours. Most cases are tables pairing an input
 * with its exact result. Expected dates are built from local parts, as the functions themselves
 * do, so the results hold in any time zone.
 */
import { convertStringToDate, convertStringToTime, dateFormat, dateFormatNull, isNullOrEmpty, timeFormat, timeFormatNull } from './formats';
import { cssColor, fromHex } from './colors';

describe('date and time texts', () => {
  // Months count from 0, so 2 is March. The 59 seconds show that timeFormat cuts them off and does
  // not round up to 07:31.
  const morning = new Date(2024, 2, 5, 7, 30, 59);

  it.each([
    ['dateFormat', dateFormat(morning), '05.03.2024'],
    ['dateFormatNull of a date', dateFormatNull(morning), '05.03.2024'],
    ['dateFormatNull of none', dateFormatNull(null), ''],
    ['timeFormat', timeFormat(morning), '07:30'],
    ['timeFormat after noon', timeFormat(new Date(2024, 0, 1, 19, 5)), '19:05'],
    ['timeFormatNull of none', timeFormatNull(undefined), ''],
    ['dateFormat of an early year', dateFormat(new Date(987, 0, 9)), '09.01.0987'],
    ['dateFormat of a five-digit year', dateFormat(new Date(12345, 11, 31)), '31.12.12345'],
  ])('%s', (_, actual, expected) => expect(actual).toBe(expected));

  // Without the check up front, the getters would return NaN and dateFormat would give
  // "NaN.NaN.0NaN".
  it.each([dateFormat, timeFormat])('%o refuses an invalid date', (format) => {
    expect(() => format(new Date(Number.NaN))).toThrow(RangeError);
  });

  it.each([
    ['05.03.2024', new Date(2024, 2, 5)],
    ['31.12.1999', new Date(1999, 11, 31)],
    // Lenient: an overflowing day rolls into the next month.
    ['32.01.2024', new Date(2024, 1, 1)],
    ['5.3.2024', new Date(2024, 2, 5)],
  ])('convertStringToDate(%s)', (text, expected) => {
    expect(convertStringToDate(text)).toEqual(expected);
  });

  it('rejects a date text of another form', () => {
    expect(() => convertStringToDate('2024-03-05')).toThrow();
  });

  // Each piece is read as a plain whole number, so '7:5' means 07:05.
  it.each([
    ['07:30', new Date(1970, 0, 1, 7, 30)],
    ['23:00', new Date(1970, 0, 1, 23, 0)],
    ['7:5', new Date(1970, 0, 1, 7, 5)],
  ])('convertStringToTime(%s) is that time on 1 January 1970', (text, expected) => {
    expect(convertStringToTime(text)).toEqual(expected);
  });

  // '7.30' has no colon and stays one piece that is not all digits; '07:' leaves an empty minutes
  // piece.
  it.each(['7.30', 'ab:cd', '07:', ''])('convertStringToTime(%j) fails as a number parse', (text) => {
    expect(() => convertStringToTime(text)).toThrow(/radix-10/);
  });
});

describe('isNullOrEmpty', () => {
  // The comparison is strict: the text '0' and false are values, while the number 0 is not.
  it.each([
    [0, true],
    ['', true],
    [null, true],
    [undefined, true],
    [' ', true],
    ['  ', false],
    ['0', false],
    [1, false],
    [false, false],
    ['a', false],
  ])('%j → %s', (value, expected) => expect(isNullOrEmpty(value)).toBe(expected));
});

describe('fromHex', () => {
  // Six digits carry no opacity, so ff goes into the top byte; cssColor leaves it out again.
  it('reads the colour text with full opacity', () => {
    expect(fromHex('#ffc52f')).toBe(0xffffc52f);
    expect(cssColor(fromHex('#ffc52f'))).toBe('#FFC52F');
  });
});
