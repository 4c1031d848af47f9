import { expect, test, type Locator, type Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { chromiumTestCamera, declineLocationQuestion, freshServer, openSignedIn, tabPageInView } from './support';
import { en } from './texts';

test.use(chromiumTestCamera);

let server: RunningServer;
test.beforeEach(async () => {
  server = await freshServer('message-bar');
});
test.afterEach(() => server.close());

const FAILURE = en.Islem_Sirasinda_Hata;
const messageBar = (page: Page) => page.locator('.MuiSnackbar-root');

/** Whether two elements' boxes share any pixel. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [one, two] = [(await a.boundingBox())!, (await b.boundingBox())!];
  return one.x < two.x + two.width && two.x < one.x + one.width && one.y < two.y + two.height && two.y < one.y + one.height;
}

/** Selects the first two open jobs and opens the personnel page for them. */
async function openPersonnelPage(page: Page): Promise<Locator> {
  await openSignedIn(page, server);
  const rows = page.locator('#home-tabpanel-0 [data-service-id]');
  await expect(rows.first()).toBeVisible();
  for (const index of [0, 1]) await rows.nth(index).click({ delay: 650 });
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: en['Seçilenlere_Personel_Ata'] }).click();
  return page.locator('[data-route="/multi_select"]');
}

test('the title-bar search is a full-size touch target', async ({ page }) => {
  const chooser = await openPersonnelPage(page);
  // Measured once the page has come to rest: it grows into place as it opens.
  const search = chooser.getByRole('searchbox', { name: 'search' });
  await expect.poll(async () => (await search.boundingBox())!.height).toBeGreaterThanOrEqual(48);
});

test('the message bar stands above the floating button of the selected jobs pages, which takes a tap at once', async ({ page }) => {
  const chooser = await openPersonnelPage(page);
  await chooser.getByRole('checkbox').first().check();

  await page.route('**/PostUpdateManyServiceManyPersonals', (request) => request.fulfill({ status: 500, body: '' }));
  const done = page.getByRole('button', { name: 'Done' });
  await done.click();
  await expect(page.getByText(FAILURE)).toBeVisible();
  expect(await overlap(messageBar(page), done)).toBe(false);
  // A second refusal replaces the first message rather than waiting behind it, and the button took the tap.
  await done.click({ timeout: 1000 });
  await expect(page.getByText(FAILURE)).toHaveCount(1);
  expect(await overlap(messageBar(page), done)).toBe(false);
});

test.describe('on the camera screen', () => {
  test('a message never covers the flash and exposure panels, and the latest replaces the one shown', async ({ page }) => {
    await openSignedIn(page, server);
    const first = page.locator('#home-tabpanel-0 [data-service-id]').first();
    const jobId = Number(await first.getAttribute('data-service-id'));
    await first.dispatchEvent('click');
    await declineLocationQuestion(page, server, jobId, en);
    await page.getByRole('tab', { name: 'Photos' }).click();
    await tabPageInView(page, 3);
    await page.locator('#service-tabpanel-3').getByRole('button', { name: 'camera' }).click();
    const camera = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Camera Page' }) });
    await expect(camera.getByRole('button', { name: 'take picture' })).toBeEnabled({ timeout: 15_000 });

    await camera.getByRole('button', { name: 'flash' }).click();
    const panel = camera.getByRole('group', { name: 'flash mode' });
    for (const mode of ['off', 'auto', 'always', 'torch', 'off']) {
      await panel.getByRole('button', { name: `flash ${mode}` }).click({ timeout: 1000 });
      await expect(messageBar(page)).toHaveCount(1);
      expect(await overlap(messageBar(page), panel)).toBe(false);
      expect(await overlap(messageBar(page), camera.getByRole('toolbar', { name: 'camera controls' }))).toBe(false);
    }
    await expect(messageBar(page)).toContainText('Flash mode set to off');

    await camera.getByRole('button', { name: 'exposure' }).click();
    const exposure = camera.getByRole('group', { name: 'exposure' });
    await exposure.getByRole('button', { name: 'LOCKED' }).click();
    await expect(messageBar(page)).toContainText('Exposure mode set to locked');
    await expect(async () => expect(await overlap(messageBar(page), exposure)).toBe(false)).toPass();
    await exposure.getByRole('button', { name: 'AUTO' }).click({ timeout: 1000 });
    await expect(messageBar(page)).toContainText('Exposure mode set to auto');
  });
});
