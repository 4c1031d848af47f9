import { dateTimeText, dayTexts, isoLocalText, parseDateTimeParts, partsToDate } from './dateText';

const zoneBefore = process.env.TZ;
process.env.TZ = 'Asia/Kolkata';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

describe('date-time texts for the server', () => {
  it.each<[Date, boolean, string]>([
    [new Date(2024, 2, 1), false, '2024-03-01 00:00:00.000'],
    [new Date(2024, 11, 31, 23, 59, 58, 7), false, '2024-12-31 23:59:58.007'],
    [new Date(2024, 4, 17, 9, 5, 3, 45), false, '2024-05-17 09:05:03.045'],
    [new Date(Date.UTC(2024, 2, 1, 0, 0, 0, 120)), true, '2024-03-01 00:00:00.120Z'],
    [new Date(2024, 2, 1), true, '2024-02-29 18:30:00.000Z'],
  ])('writes %s (UTC: %s) as %s', (date, utc, text) => {
    expect(dateTimeText(date, utc)).toBe(text);
  });

  it.each<[number, string]>([
    [99, '0099-01-01 00:00:00.000'],
    [9999, '9999-01-01 00:00:00.000'],
    [10000, '+010000-01-01 00:00:00.000'],
    [275759, '+275759-01-01 00:00:00.000'],
    [-1, '-000001-01-01 00:00:00.000'],
  ])('writes year %i so that it reads back: %s', (year, text) => {
    const date = new Date(2000, 0, 1);
    date.setFullYear(year);
    expect(dateTimeText(date)).toBe(text);
    const parts = parseDateTimeParts(text);
    expect(parts && partsToDate(parts).getTime()).toBe(date.getTime());
  });

  it.each<[Date, string]>([
    [new Date(2024, 2, 1), '2024-03-01T00:00:00.000'],
    [new Date(1970, 0, 1, 8, 0), '1970-01-01T08:00:00.000'],
    [new Date(2024, 11, 31, 23, 59, 58, 7), '2024-12-31T23:59:58.007'],
  ])('writes %s as local ISO text %s', (date, text) => {
    expect(isoLocalText(date)).toBe(text);
  });

  it('writes a time of day on the local day of a date, for one day after another', () => {
    expect(dayTexts(new Date(2024, 2, 7, 23, 59)).at(7, 5)).toBe('2024-03-07 07:05:00.000');
    expect(dayTexts(new Date(2024, 2, 8, 0, 1)).at(7, 5)).toBe('2024-03-08 07:05:00.000');
    expect(dayTexts(new Date(2024, 2, 7, 12)).at(23, 59)).toBe('2024-03-07 23:59:00.000');
    expect(dayTexts(new Date(Date.UTC(2024, 2, 7, 20))).at(0, 0)).toBe('2024-03-08 00:00:00.000');
  });
});
