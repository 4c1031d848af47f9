import { expect, test, type Locator, type Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { declineLocationQuestion, freshServer, openSignedIn } from './support';
import { en, tr } from './texts';

let server: RunningServer;
test.beforeEach(async () => {
  server = await freshServer('signature');
});
test.afterEach(() => server.close());

const technicians = [
  { language: 'English', texts: en, user: 'demo@karvelo.test', password: 'demo', jobId: 1001 },
  { language: 'Turkish', texts: tr, user: 'ayse@karvelo.test', password: 'ayse', jobId: 2001 },
];

/**
 * Dark pixels in the upper left and the lower right quarter of an element as the browser
 * shows it (its screenshot, decoded by the page): the ink a person would see there.
 */
async function darkPixels(page: Page, element: Locator): Promise<{ upperLeft: number; lowerRight: number }> {
  const shot = (await element.screenshot()).toString('base64');
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    const dark = { upperLeft: 0, lowerRight: 0 };
    for (let y = 0; y < canvas.height; y++) {
      for (let x = 0; x < canvas.width; x++) {
        const i = (y * canvas.width + x) * 4;
        if (data[i] >= 80 || data[i + 1] >= 80 || data[i + 2] >= 80) continue;
        if (x < canvas.width / 2 && y < canvas.height / 2) dark.upperLeft++;
        if (x >= canvas.width / 2 && y >= canvas.height / 2) dark.lowerRight++;
      }
    }
    return dark;
  }, shot);
}

/**
 * The dark ink of an element as the browser shows it: the width and height of its bounds,
 * and how thick its lines are (the median, over every dark pixel, of the shorter of its
 * horizontal and vertical dark runs).
 */
async function inkShape(page: Page, element: Locator): Promise<{ width: number; height: number; line: number; boxWidth: number; boxHeight: number }> {
  const shot = (await element.screenshot()).toString('base64');
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const [w, h] = [image.naturalWidth, image.naturalHeight];
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, w, h).data;
    const dark = (x: number, y: number) => {
      const i = (y * w + x) * 4;
      return data[i] < 80 && data[i + 1] < 80 && data[i + 2] < 80;
    };
    // The box's own border is no ink.
    const inside = (x: number, y: number) => x > 2 && y > 2 && x < w - 3 && y < h - 3;
    let [left, top, right, bottom] = [w, h, -1, -1];
    const runs: number[] = [];
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        if (!inside(x, y) || !dark(x, y)) continue;
        [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
        let [a, b] = [x, x];
        while (a > 0 && dark(a - 1, y)) a--;
        while (b < w - 1 && dark(b + 1, y)) b++;
        let [c, d] = [y, y];
        while (c > 0 && dark(x, c - 1)) c--;
        while (d < h - 1 && dark(x, d + 1)) d++;
        runs.push(Math.min(b - a + 1, d - c + 1));
      }
    }
    runs.sort((p, q) => p - q);
    return { width: right - left + 1, height: bottom - top + 1, line: runs[Math.floor(runs.length / 2)] ?? 0, boxWidth: w, boxHeight: h };
  }, shot);
}

/** A signature as people write one: a zigzag right across the middle of the area, not much higher than a line of writing. */
async function signAcross(page: Page, area: Locator) {
  const box = (await area.boundingBox())!;
  const at = (i: number) => ({ x: box.x + box.width * (0.06 + 0.044 * i), y: box.y + box.height * 0.5 + (i % 2 === 0 ? -30 : 30) });
  await page.mouse.move(at(0).x, at(0).y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(at(i).x, at(i).y, { steps: 3 });
  await page.mouse.up();
}

/** A finger's stroke with pointer moves, from the upper left of the area to its lower right. */
async function drawAcross(page: Page, area: Locator) {
  const box = (await area.boundingBox())!;
  const at = (i: number) => ({ x: box.x + box.width * (0.1 + 0.04 * i), y: box.y + box.height * (0.1 + 0.04 * i) + (i % 2) * 30 });
  await page.mouse.move(at(0).x, at(0).y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(at(i).x, at(i).y, { steps: 2 });
  await page.mouse.up();
}

for (const who of technicians) {
  test(`${who.language}: a signature drawn over the whole page shows in the signature box`, async ({ page }) => {
    await openSignedIn(page, server, who.user, who.password);
    await page.locator(`#home-tabpanel-0 [data-service-id="${who.jobId}"]`).tap();
    await expect(page.getByRole('heading', { level: 1, name: who.texts['Servis_Detay'] })).toBeVisible();
    await declineLocationQuestion(page, server, who.jobId, who.texts);

    const panel = page.locator('#service-tabpanel-0');
    const box = panel.getByRole('button', { name: who.texts['Imza'] });
    await box.scrollIntoViewIfNeeded();
    await box.click();
    const survey = page.getByRole('dialog').filter({ hasText: who.texts['E_Posta_Degerlendirme_Soru'] });
    await survey.getByRole('button', { name: who.texts['Bu_Adimi_Atla'] }).click();
    await drawAcross(page, page.getByRole('img', { name: who.texts['Imza_Alani'] }));
    await page.getByRole('button', { name: who.texts['Bitti'] }).click();

    await expect(panel.getByRole('img', { name: who.texts['Imza'] })).toBeVisible();
    await box.scrollIntoViewIfNeeded();
    // The whole drawing is scaled into the box: its ink sits in the box's upper left and lower right alike.
    const shown = await box.boundingBox();
    expect(shown!.width).toBeGreaterThan(150);
    const ink = await darkPixels(page, box);
    expect(ink.upperLeft, 'ink in the upper left').toBeGreaterThan(50);
    expect(ink.lowerRight, 'ink in the lower right').toBeGreaterThan(50);
    const image = panel.getByRole('img', { name: who.texts['Imza'] });
    const fits = await image.evaluate((element: HTMLImageElement) => {
      const inner = element.getBoundingClientRect();
      const outer = element.parentElement!.getBoundingClientRect();
      return inner.left >= outer.left - 1 && inner.right <= outer.right + 1 && inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1;
    });
    expect(fits).toBe(true);
  });
}

test('a signature written across the screen fills the box across, with lines as thick as the eye needs', async ({ page }) => {
  const who = technicians[0];
  await openSignedIn(page, server, who.user, who.password);
  await page.locator(`#home-tabpanel-0 [data-service-id="${who.jobId}"]`).tap();
  await declineLocationQuestion(page, server, who.jobId, who.texts);
  const panel = page.locator('#service-tabpanel-0');
  const box = panel.getByRole('button', { name: who.texts['Imza'] });
  await box.scrollIntoViewIfNeeded();
  await box.click();
  const survey = page.getByRole('dialog').filter({ hasText: who.texts['E_Posta_Degerlendirme_Soru'] });
  await survey.getByRole('button', { name: who.texts['Bu_Adimi_Atla'] }).click();
  await signAcross(page, page.getByRole('img', { name: who.texts['Imza_Alani'] }));
  await page.getByRole('button', { name: who.texts['Bitti'] }).click();
  await expect(panel.getByRole('img', { name: who.texts['Imza'] })).toBeVisible();
  await box.scrollIntoViewIfNeeded();
  await expect
    .poll(async () => (await inkShape(page, box)).width, { message: 'the ink reaches across the box' })
    .toBeGreaterThan(0.85 * (await box.boundingBox())!.width);
  const ink = await inkShape(page, box);
  expect(ink.line, 'line thickness in pixels').toBeGreaterThanOrEqual(3);
  await page.screenshot({ path: test.info().outputPath('signature-box.png') });
});
