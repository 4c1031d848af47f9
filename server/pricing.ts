/** How the company prices ledger entries; the phone only shows the results. */

const METROPOLITAN_CITY_IDS = new Set([6, 34, 35]);

/** Travel allowance per day, in Turkish lira: more for Ankara, İstanbul and İzmir. */
export function travelDailyRate(cityId: number | null): number {
  return cityId !== null && METROPOLITAN_CITY_IDS.has(cityId) ? 850 : 650;
}

export function travelTotal(dayCount: number | null, cityId: number | null): number {
  return round2((dayCount ?? 0) * travelDailyRate(cityId));
}

export const OVERTIME_HOURLY_RATE = 187.5;

/** "HH:mm" or the time part of a stored date-time, as minutes after midnight. */
export function minutesOfDay(dateTime: string): number {
  const m = /(\d{2}):(\d{2})(?::\d{2})?$/.exec(dateTime);
  if (!m) throw new Error(`no time in ${dateTime}`);
  return Number(m[1]) * 60 + Number(m[2]);
}

/** The length in whole hours (rounded) and the pay of an overtime between two times of day. */
export function overtimePrice(start: string, end: string): { time: number; total: number } {
  const hours = (minutesOfDay(end) - minutesOfDay(start)) / 60;
  return { time: Math.round(hours), total: round2(hours * OVERTIME_HOURLY_RATE) };
}

export const round2 = (n: number): number => Math.round(n * 100) / 100;
