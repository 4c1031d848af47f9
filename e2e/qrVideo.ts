import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 10;
const DARK = 16;
const LIGHT = 235;
const GREY = 128;

/**
 * A one-frame raw video of the QR code in a fixture (one text line per module row, "#" for a
 * dark module), drawn in the middle of a light frame that leaves well over the code's quiet
 * zone around it; the browser's fake camera plays it over and over. Gives its path.
 */
export function writeQrVideo(fixture: string): string {
  const rows = readFileSync(fixture, 'utf8').trim().split('\n');
  const size = rows.length * MODULE_PX;
  const left = (WIDTH - size) / 2;
  const top = (HEIGHT - size) / 2;
  const luma = Buffer.alloc(WIDTH * HEIGHT, LIGHT);
  rows.forEach((row, r) => {
    [...row].forEach((module, c) => {
      if (module !== '#') return;
      for (let y = 0; y < MODULE_PX; y++) {
        const start = (top + r * MODULE_PX + y) * WIDTH + left + c * MODULE_PX;
        luma.fill(DARK, start, start + MODULE_PX);
      }
    });
  });
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, GREY);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  const path = join(mkdtempSync(join(tmpdir(), 'karvelo-qr-')), 'code.y4m');
  writeFileSync(path, Buffer.concat([header, luma, chroma]));
  return path;
}
