/**
 * Draws the installable web app's icons from the logo, in the machine's Chromium (the one
 * the browser tests use), so no image library is needed:
 *   icon-192.png, icon-512.png   the logo on a transparent ground, for launchers that show it whole;
 *   icon-maskable-512.png        the logo inside the central safe circle (80 % of the side) on the
 *                                logo's own yellow, which the launcher may crop to any shape.
 *
 *   tsx scripts/makeIcons.ts      (writes public/assets/icons/; commit the result)
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { Colors } from '../src/core/colors';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOGO = path.join(root, 'public/assets/images/logo.png');
export const ICON_DIR = path.join(root, 'public/assets/icons');

interface Icon {
  file: string;
  size: number;
  /** The logo's share of the side. */
  scale: number;
  ground: string | null;
}

const ICONS: readonly Icon[] = [
  { file: 'icon-192.png', size: 192, scale: 1, ground: null },
  { file: 'icon-512.png', size: 512, scale: 1, ground: null },
  { file: 'icon-maskable-512.png', size: 512, scale: 0.78, ground: Colors.color },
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
          canvas.width = canvas.height = icon.size;
          const context = canvas.getContext('2d')!;
          context.imageSmoothingQuality = 'high';
          if (icon.ground !== null) {
            context.fillStyle = icon.ground;
            context.fillRect(0, 0, icon.size, icon.size);
          }
          const side = icon.size * icon.scale;
          const offset = (icon.size - side) / 2;
          context.drawImage(image, offset, offset, side, side);
          return canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
        },
        { logo, icon },
      );
      fs.writeFileSync(path.join(ICON_DIR, icon.file), Buffer.from(png, 'base64'));
      console.log(`icons: ${icon.file} (${icon.size} px)`);
    }
  } finally {
    await browser.close();
  }
}

await main();
