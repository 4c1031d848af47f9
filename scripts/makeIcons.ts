/**
 * Draws the installable web app's icons from the logo, in the machine's Chromium (the one
 * the browser tests use), so no image library is needed:
 *   icon-192.png, icon-512.png   the logo on a transparent ground, for launchers that show it whole;
 *   icon-maskable-512.png        the logo inside the central safe circle (80 % of the side) on the
 *                                logo's own yellow, which the launcher may crop to any shape;
 * and the Android shell's launcher icons (whole, and the adaptive icon's foreground inside its
 * 72 of 108 dp safe zone on the same yellow) and its start screens (the logo on the app's black),
 * each at the size of the file it replaces.
 *
 *   tsx scripts/makeIcons.ts      (writes public/assets/icons/ and android/app/src/main/res/; commit the result)
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { Colors } from '../src/core/colors';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOGO = path.join(root, 'public/assets/images/logo.png');
const ICON_DIR = path.join(root, 'public/assets/icons');
const ANDROID_RES = path.join(root, 'android/app/src/main/res');

interface Icon {
  file: string;
  width: number;
  height: number;
  /** The logo's share of the shorter side. */
  scale: number;
  ground: string | null;
}

/** The width and height of a PNG, from its header. */
function pngSize(file: string): { width: number; height: number } {
  const header = fs.readFileSync(file).subarray(16, 24);
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
}

/** The images of the Android project's resources named so, each kept at its size. */
function androidImages(name: RegExp, scale: number, ground: string | null): Icon[] {
  if (!fs.existsSync(ANDROID_RES)) return [];
  return fs
    .readdirSync(ANDROID_RES, { recursive: true, encoding: 'utf8' })
    .filter((file) => name.test(path.basename(file)))
    .map((file) => ({ file: path.join(ANDROID_RES, file), ...pngSize(path.join(ANDROID_RES, file)), scale, ground }));
}

const ICONS: readonly Icon[] = [
  { file: path.join(ICON_DIR, 'icon-192.png'), width: 192, height: 192, scale: 1, ground: null },
  { file: path.join(ICON_DIR, 'icon-512.png'), width: 512, height: 512, scale: 1, ground: null },
  { file: path.join(ICON_DIR, 'icon-maskable-512.png'), width: 512, height: 512, scale: 0.78, ground: Colors.color },
  ...androidImages(/^ic_launcher(_round)?\.png$/, 1, null),
  // The adaptive icon's ground is the colour resource ic_launcher_background (the same yellow).
  ...androidImages(/^ic_launcher_foreground\.png$/, 0.64, null),
  ...androidImages(/^splash\.png$/, 0.4, Colors.black),
];

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    const logo = `data:image/png;base64,${fs.readFileSync(LOGO).toString('base64')}`;
    fs.mkdirSync(ICON_DIR, { recursive: true });
    for (const icon of ICONS) {
      const png = await page.evaluate(
        async ({ logo, icon }) => {
          const image = new Image();
          image.src = logo;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = icon.width;
          canvas.height = icon.height;
          const context = canvas.getContext('2d')!;
          context.imageSmoothingQuality = 'high';
          if (icon.ground !== null) {
            context.fillStyle = icon.ground;
            context.fillRect(0, 0, icon.width, icon.height);
          }
          const side = Math.min(icon.width, icon.height) * icon.scale;
          context.drawImage(image, (icon.width - side) / 2, (icon.height - side) / 2, side, side);
          return canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
        },
        { logo, icon },
      );
      fs.writeFileSync(icon.file, Buffer.from(png, 'base64'));
      console.log(`icons: ${path.relative(root, icon.file)} (${icon.width} × ${icon.height})`);
    }
  } finally {
    await browser.close();
  }
}

await main();
