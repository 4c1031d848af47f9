import { expect, test, type Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { chromiumTestCamera, declineLocationQuestion, freshServer, openSignedIn, tabPageInView } from './support';
import { en } from './texts';

test.use(chromiumTestCamera);

let server: RunningServer;
test.beforeEach(async () => {
  server = await freshServer('camera-start');
});
test.afterEach(() => server.close());

/** Signs in and opens the photos tab of the first open job. */
async function openPhotosTab(page: Page) {
  await openSignedIn(page, server);
  const first = page.locator('#home-tabpanel-0 [data-service-id]').first();
  const jobId = Number(await first.getAttribute('data-service-id'));
  await first.dispatchEvent('click');
  await declineLocationQuestion(page, server, jobId, en);
  await page.getByRole('tab', { name: 'Photos' }).click();
  await tabPageInView(page, 3);
}

test('the camera screen shows at once that the camera is starting, until the live picture comes', async ({ page }) => {
  await openPhotosTab(page);
  const button = page.locator('#service-tabpanel-3').getByRole('button', { name: 'camera' });
  await expect(button).toBeVisible();

  // Every frame of the camera screen is looked at: none may lack both a sign of work and the live picture.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { cameraFrames: string[] }).cameraFrames = seen;
    const look = () => {
      const live = document.querySelector('video') !== null && (document.querySelector('video') as HTMLVideoElement).readyState >= 2;
      // A spinner counts only where it can be seen: not behind the camera screen once that is up.
      const busy = [...document.querySelectorAll<HTMLElement>('[role="progressbar"]')].some(
        (spinner) => spinner.checkVisibility() && spinner.closest('[aria-hidden="true"]') === null,
      );
      const up = [...document.querySelectorAll('h1')].some((heading) => heading.textContent === 'Camera Page');
      if (up) seen.push(live ? 'live' : busy ? 'busy' : 'nothing');
      if (!live) requestAnimationFrame(look);
    };
    document.addEventListener('click', () => requestAnimationFrame(() => requestAnimationFrame(look)), { once: true, capture: true });
  });
  await button.click();
  const camera = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Camera Page' }) });
  await expect(camera.getByRole('button', { name: 'take picture' })).toBeEnabled({ timeout: 15_000 });
  await page.waitForFunction(() => (window as unknown as { cameraFrames: string[] }).cameraFrames.at(-1) === 'live');
  const frames = await page.evaluate(() => (window as unknown as { cameraFrames: string[] }).cameraFrames);
  expect(
    frames.filter((frame) => frame === 'nothing'),
    frames.join(' '),
  ).toEqual([]);
});

test('a picture is taken at the medium size the camera screen asks for, not at the sensor size', async ({ page }) => {
  await openPhotosTab(page);
  const photos = page.locator('#service-tabpanel-3');
  await photos.getByRole('button', { name: 'camera' }).click();
  const camera = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Camera Page' }) });
  const take = camera.getByRole('button', { name: 'take picture' });
  await expect(take).toBeEnabled({ timeout: 15_000 });
  await take.click();
  await expect(camera).toBeHidden();
  // The preview draws the picture as it was stored.
  const name = photos.getByText(/^\d{17}(\d{3})?\.jpg$/);
  const fileName = (await name.textContent())!;
  await name.click();
  const picture = page.getByRole('img', { name: fileName });
  await expect(picture).toBeVisible();
  const size = await picture.evaluate(async (image: HTMLImageElement) => {
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  });
  expect(Math.max(...size)).toBeLessThanOrEqual(720);
  expect(Math.min(...size)).toBeLessThanOrEqual(480);
  expect(Math.max(...size)).toBeGreaterThan(400);
});
