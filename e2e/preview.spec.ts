/*
 * Opens the preview page directly with a picture drawn in the page, then measures the image
 * element to check how it is scaled. Each test signs in to a server started just before it and
 * closed after it, and hands the picture over through the navigator the app puts on the window.
 * The large picture must fit the screen and then grow under a pinch made of raw touch events; the
 * small one must keep its own size.
 */
import { expect, test, type Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { freshServer, openSignedIn } from './support';
import { en } from './texts';

let server: RunningServer;
test.beforeEach(async () => {
  server = await freshServer('preview');
});
test.afterEach(() => server.close());

/** Opens the preview with a picture of the given size made in the page, its left half red and its right half blue. */
async function previewOf(page: Page, width: number, height: number) {
  // Without this wait the call below could run before the app has set its navigator, and pushNamed
  // would be read from undefined.
  await page.waitForFunction(() => 'karveloNavigator' in window);
  await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#ff0000';
      context.fillRect(0, 0, w / 2, h);
      context.fillStyle = '#0000ff';
      context.fillRect(w / 2, 0, w / 2, h);
      // A data URL is "data:image/jpeg;base64," plus the content, so the part after the comma is
      // the bare base64.
      const data = canvas.toDataURL('image/jpeg').split(',')[1];
      const navigator = (window as unknown as { karveloNavigator: { pushNamed(name: string, argument: unknown): Promise<unknown> } }).karveloNavigator;
      // The promise is left alone, so evaluate does not wait for it; the heading check below waits
      // for the page.
      void navigator.pushNamed('/preview_image', { Data: data, FileName: 'foto.jpg' });
    },
    [width, height],
  );
  await expect(page.getByRole('heading', { level: 1, name: en['Fotograf'] })).toBeVisible();
  const picture = page.getByRole('img', { name: 'foto.jpg' });
  await expect(picture).toBeVisible();
  await expect.poll(async () => (await picture.boundingBox())!.width).toBeGreaterThan(0);
  return picture;
}

/** Two fingers moving apart from the middle of the screen, as a pinch to zoom in. */
async function pinchOut(page: Page, from: number, to: number) {
  const cdp = await page.context().newCDPSession(page);
  // The spread is the distance between the fingers: 60 puts them at x 176 and 236. The ids tie
  // each point to the same finger across events.
  const at = (spread: number) => [
    { x: 206 - spread / 2, y: 500, id: 1 },
    { x: 206 + spread / 2, y: 500, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * i) / 10) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a picture larger than the screen is shown whole, fitted to it, and two fingers zoom it', async ({ page }) => {
  await openSignedIn(page, server);
  const picture = await previewOf(page, 1280, 720);
  const viewport = page.viewportSize()!;
  // Measured once the page has come to rest: it moves into place as it opens.
  await expect(async () => {
    const shown = (await picture.boundingBox())!;
    expect(shown.x).toBeGreaterThanOrEqual(0);
    expect(shown.x + shown.width).toBeLessThanOrEqual(viewport.width + 0.5);
    expect(shown.y + shown.height).toBeLessThanOrEqual(viewport.height + 0.5);
  }).toPass();
  const box = (await picture.boundingBox())!;
  // Fitted, not shrunk further: it fills the width, keeping its proportions.
  expect(box.width).toBeGreaterThan(viewport.width - 20);
  // 720 / 1280 is 0.5625, and two digits allow a difference of less than 0.005.
  expect(box.height / box.width).toBeCloseTo(720 / 1280, 2);

  await pinchOut(page, 60, 240);
  await expect.poll(async () => (await picture.boundingBox())!.width).toBeGreaterThan(box.width * 2);
});

test('a picture smaller than the screen is shown at its own size', async ({ page }) => {
  await openSignedIn(page, server);
  const picture = await previewOf(page, 200, 100);
  const box = (await picture.boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([200, 100]);
});
