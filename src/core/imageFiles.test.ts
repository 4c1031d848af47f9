/*
 * Checks how picture sizes and file names are written, and that asking for the picture folder's
 * path does not create the folder. Dates and microseconds are passed in, except in the one test of
 * the defaults.
 */
import { formatBytes, generateFileName, getImagePath } from './imageFiles';
import { FakePictureFolder } from '../platform/pictures/fake';

describe('formatBytes', () => {
  // Units step by 1024, so 1536 reads 1.50 KB. YB is the last unit, and 1024 ** 9 therefore stays
  // at 1024.00 YB. Zero and negative sizes share one text without decimals.
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [1, '1.00 B'],
    [500, '500.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1024 * 1024, '1.00 MB'],
    [1.52 * 1024 * 1024, '1.52 MB'],
    [3 * 1024 ** 3, '3.00 GB'],
    [1024 ** 9, '1024.00 YB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('generateFileName', () => {
  // Month 2 is March, and 45 milliseconds are padded to 045.
  const date = new Date(2024, 2, 5, 9, 7, 3, 45);

  it('writes the local time as seventeen digits when the microseconds are zero', () => {
    expect(generateFileName({ date, microseconds: 0 })).toBe('20240305090703045');
  });

  it('adds the microseconds as three more digits', () => {
    expect(generateFileName({ date, microseconds: 7 })).toBe('20240305090703045007');
  });

  it('names by the present moment by default', () => {
    const before = new Date();
    const name = generateFileName();
    // The length depends on whether the microseconds happen to be zero: seventeen digits, or
    // twenty.
    expect(name).toMatch(/^\d{17}(\d{3})?$/);
    // Only the date part is compared, as the clock moves on between the two readings.
    expect(name.slice(0, 8)).toBe(`${before.getFullYear()}${String(before.getMonth() + 1).padStart(2, '0')}${String(before.getDate()).padStart(2, '0')}`);
  });
});

describe('getImagePath', () => {
  it('gives the folder path without making the folder', async () => {
    const folder = new FakePictureFolder();
    expect(await getImagePath(folder)).toBe(folder.folderPath);
    expect(folder.made).toBe(false);
  });
});
