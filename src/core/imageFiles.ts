import type { PictureFolder } from '../platform/pictures/types';

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/** The size text of a byte count: two decimals in the largest unit of 1024 that fits. */
export function formatBytes(bytes: number): string {
  if (bytes <= 0) return '0 B';
  // Counts beyond the units, or below one byte, stay in the last or first unit rather than naming none.
  const unit = Math.min(Math.max(Math.floor(Math.log(bytes) / Math.log(1024)), 0), UNITS.length - 1);
  return `${(bytes / Math.pow(1024, unit)).toFixed(2)} ${UNITS[unit]}`;
}

/** A wall-clock moment to the microsecond, as far as the clock can tell. */
export interface PreciseTime {
  date: Date;
  microseconds: number;
}

export function preciseNow(): PreciseTime {
  const milliseconds = performance.timeOrigin + performance.now();
  const whole = Math.floor(milliseconds);
  return { date: new Date(whole), microseconds: Math.min(999, Math.floor((milliseconds - whole) * 1000)) };
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * The local date and time as digits only, year first: seventeen digits down to the
 * millisecond, and three more for the microseconds when there are any.
 */
export function generateFileName(at: PreciseTime = preciseNow()): string {
  const d = at.date;
  const text =
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
    `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}` +
    (at.microseconds !== 0 ? pad(at.microseconds, 3) : '');
  return text.replaceAll('-', '').replaceAll(' ', '').replaceAll('.', '').replaceAll(':', '');
}

/** The path of the app's picture folder; the folder itself is made only where a caller needs it. */
export function getImagePath(folder: PictureFolder): Promise<string> {
  return folder.path();
}
