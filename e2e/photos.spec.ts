import { expect, test, type Locator, type Page } from '@playwright/test';
import { format } from 'date-fns';
import type { RunningServer } from '../server/app';
import { chromiumTestCamera, declineLocationQuestion, expectAccessible, freshServer, openSignedIn, tabPageInView } from './support';
import { en, tr } from './texts';

test.use(chromiumTestCamera);

let server: RunningServer;
test.beforeEach(async () => {
  server = await freshServer('photos');
});
test.afterEach(() => server.close());

const PICTURE_NAME = /^\d{17}(\d{3})?\.jpg$/;
const openRow = (page: Page, id: number) => page.locator(`#home-tabpanel-0 [data-service-id="${id}"]`);
const photosTab = (page: Page) => page.locator('#service-tabpanel-3');
const cameraScreen = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: /^(Camera Page|Kamera Sayfası)$/ }) });
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

async function openPhotosOf(page: Page, id: number, texts: Record<string, string>) {
  // A click event rather than a pointer at its place: the row is what opens the job, whatever lies over the list.
  await openRow(page, id).dispatchEvent('click');
  // A customer without a location brings a question first; it is not what this test is about.
  await declineLocationQuestion(page, server, id, texts);
  await expect(page.getByRole('heading', { level: 1, name: texts['Servis_Detay'] })).toBeVisible();
  await page.getByRole('tab', { name: texts['Sekme_Fotograflar'] }).click();
  await tabPageInView(page, 3);
  await expect(photosTab(page).getByRole('button', { name: texts['Kamera'], exact: true })).toBeVisible();
}

/** Held still for longer than a long press, with the mouse. */
async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

async function openIds(page: Page): Promise<number[]> {
  const rows = page.locator('#home-tabpanel-0 [data-service-id]');
  await expect(rows.first()).toBeAttached();
  return (await rows.evaluateAll((all) => all.map((row) => Number(row.getAttribute('data-service-id'))))).slice(0, 2);
}

test('a photo is taken for one job, saved to the server, picked again for another job and deleted from the folder', async ({ page }) => {
  await openSignedIn(page, server);
  const [first, second] = await openIds(page);
  await openPhotosOf(page, first, en);
  await expectAccessible(page, 'attachment tab');

  // The camera screen: the fake camera's preview, the flash panel in its start-up mode.
  await photosTab(page).getByRole('button', { name: 'camera' }).click();
  const camera = cameraScreen(page);
  await expect(camera.getByRole('heading', { name: 'Camera Page' })).toBeVisible();
  const take = camera.getByRole('button', { name: 'take picture' });
  await expect(take).toBeEnabled({ timeout: 15_000 });
  await camera.getByRole('button', { name: 'flash' }).click();
  await expect(camera.getByRole('button', { name: 'flash off' })).toHaveAttribute('aria-pressed', 'true');
  await camera.getByRole('button', { name: 'exposure' }).click();
  await expect(camera.getByRole('button', { name: 'flash off' })).toBeHidden();
  await expect(camera.getByRole('heading', { name: 'Exposure Mode' })).toBeVisible();
  await expectAccessible(page, 'camera screen');
  await shot(page, 'camera');
  await take.click();
  await expect(camera).toBeHidden();

  // The row: the time-named file with today's date and its size.
  const name = photosTab(page).getByText(PICTURE_NAME);
  await expect(name).toBeVisible();
  const fileName = (await name.textContent())!;
  await expect(photosTab(page).getByText(new RegExp(`^${format(new Date(), 'dd.MM.yyyy')} - \\d+\\.\\d\\d (B|KB|MB)$`))).toBeVisible();
  await expect(photosTab(page).getByRole('listitem').locator('img')).toHaveCount(1);
  await shot(page, 'attachment-tab');

  // The preview of the attached picture.
  await name.click();
  await expect(page.getByRole('heading', { level: 1, name: en['Fotograf'] })).toBeVisible();
  await expect(page.getByRole('img', { name: fileName })).toBeVisible();
  await expectAccessible(page, 'preview');
  await shot(page, 'preview');
  await page.getByRole('button', { name: 'back' }).click();

  // Saved with the job: the server holds the picture.
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('dialog').filter({ hasText: en['Servis_Guncellenecek_Onayliyormusun'] }).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Karvelo' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  const stored = server.db.prepare('SELECT file_name AS name, length(data) AS size FROM service_files WHERE service_id = ?').all(first) as {
    name: string;
    size: number;
  }[];
  expect(stored).toEqual([{ name: fileName, size: expect.any(Number) }]);
  expect(stored[0].size).toBeGreaterThan(1000);

  // Picked again, from the folder, for the second job.
  await openPhotosOf(page, second, en);
  await photosTab(page).getByRole('button', { name: en.Resim_Sec }).click();
  await expect(page.getByRole('heading', { level: 1, name: en['Resim_Sec'] })).toBeVisible();
  const card = page.getByRole('button', { name: fileName });
  await expect(card.locator('img')).toBeVisible();
  await expect(page.getByRole('button', { name: 'delete selected' })).toBeHidden();
  await card.click();
  await expect(card).toHaveAttribute('aria-pressed', 'false');
  await longPress(page, card);
  await expect(card).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'picture picker');
  await shot(page, 'picker');
  await page.getByRole('button', { name: 'done' }).click();
  await expect(photosTab(page).getByText(fileName, { exact: true })).toBeVisible();

  // Deleted from the folder: the picker no longer lists it, the attachment stays.
  await photosTab(page).getByRole('button', { name: en.Resim_Sec }).click();
  await page.getByRole('button', { name: 'select all' }).click();
  await page.getByRole('button', { name: 'delete selected' }).click();
  await page.getByRole('dialog').filter({ hasText: en['Dosyayi_Silmek_Istiyormusunuz'] }).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('button', { name: fileName })).toBeHidden();
  await page.getByRole('button', { name: 'back' }).click();
  await expect(photosTab(page).getByText(fileName, { exact: true })).toBeVisible();
  await photosTab(page).getByRole('button', { name: en.Resim_Sec }).click();
  await expect(page.getByRole('heading', { level: 1, name: en['Resim_Sec'] })).toBeVisible();
  await page.waitForTimeout(300);
  await expect(page.getByRole('list', { name: 'pictures' }).getByRole('listitem')).toHaveCount(0);
  await page.getByRole('button', { name: 'back' }).click();

  // The second job, saved: the server holds the same picture under the same name for it too.
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('dialog').filter({ hasText: en['Servis_Guncellenecek_Onayliyormusun'] }).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Karvelo' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  const picked = server.db.prepare('SELECT file_name AS name, length(data) AS size FROM service_files WHERE service_id = ?').all(second) as {
    name: string;
    size: number;
  }[];
  expect(picked).toEqual([{ name: fileName, size: stored[0].size }]);
});

test('Turkish: the system back closes the camera with nothing attached, and a bad picture previews as invalid', async ({ page }) => {
  await openSignedIn(page, server, 'ayse@karvelo.test', 'ayse');
  const [first] = await openIds(page);
  await openPhotosOf(page, first, tr);
  await photosTab(page).getByRole('button', { name: tr.Kamera, exact: true }).click();
  const camera = cameraScreen(page);
  await expect(camera.getByRole('button', { name: tr.Fotograf_Cek })).toBeEnabled({ timeout: 15_000 });
  await page.goBack();
  await expect(camera).toBeHidden();
  await expect(page.getByRole('heading', { level: 1, name: tr['Servis_Detay'] })).toBeVisible();
  await expect(photosTab(page).getByRole('listitem')).toHaveCount(0);

  await page.evaluate(() => {
    const navigator = (window as unknown as { karveloNavigator: { pushNamed(name: string, argument: unknown): Promise<unknown> } }).karveloNavigator;
    void navigator.pushNamed('/preview_image', { Data: 'not base64!', FileName: 'x.jpg' });
  });
  await expect(page.getByRole('heading', { level: 1, name: tr['Fotograf'] })).toBeVisible();
  await expect(page.getByText(tr.Gecersiz_Resim_Verisi)).toBeVisible();
  await expectAccessible(page, 'preview of bad data');
});

test("a second technician on the same phone sees none of the first one's stored pictures, which the first one finds again", async ({ page }) => {
  /** Signs another technician in on the same browser, as after a sign-out and a sign-in. */
  const switchTo = async (user: string, password: string) => {
    const answer = await fetch(`${server.url}/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'password', username: user, password }).toString(),
    });
    const stored = JSON.stringify(await answer.json());
    await page.evaluate((text) => localStorage.setItem('CapacitorStorage.user', text), stored);
    await page.reload();
  };
  const storedPictures = async (texts: Record<string, string>) => {
    await photosTab(page).getByRole('button', { name: texts['Resim_Sec'] }).click();
    await expect(page.getByRole('heading', { level: 1, name: texts['Resim_Sec'] })).toBeVisible();
    await page.waitForTimeout(300);
    return page.getByRole('list', { name: 'pictures' }).getByRole('listitem');
  };

  await openSignedIn(page, server);
  const [demoJob] = await openIds(page);
  await openPhotosOf(page, demoJob, en);
  await photosTab(page).getByRole('button', { name: en.Kamera, exact: true }).click();
  const take = cameraScreen(page).getByRole('button', { name: en.Fotograf_Cek });
  await expect(take).toBeEnabled({ timeout: 15_000 });
  await take.click();
  const fileName = (await photosTab(page).getByText(PICTURE_NAME).textContent())!;
  await expect(await storedPictures(en)).toHaveCount(1);

  await switchTo('ayse@karvelo.test', 'ayse');
  const [ayseJob] = await openIds(page);
  await openPhotosOf(page, ayseJob, tr);
  await expect(await storedPictures(tr)).toHaveCount(0);

  // Back to the first technician: the job's kept edits bring the photo back from the folder.
  await switchTo('demo@karvelo.test', 'demo');
  await openRow(page, demoJob).dispatchEvent('click');
  const offer = page.getByRole('dialog').filter({ hasText: en['Kaydedilmemis_Degisiklikler'] });
  await offer.getByRole('button', { name: 'Yes' }).click();
  await declineLocationQuestion(page, server, demoJob, en);
  await page.getByRole('tab', { name: en.Sekme_Fotograflar }).click();
  await expect(photosTab(page).getByText(fileName, { exact: true })).toBeVisible();
  await expect(photosTab(page).getByRole('listitem').locator('img')).toHaveCount(1);
  await expect(await storedPictures(en)).toHaveCount(1);
  await expect(page.getByRole('button', { name: fileName })).toBeVisible();
});
