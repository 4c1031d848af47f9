import { expect, test, type Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { declineLocationQuestion, expectAccessible, freshServer, openSignedIn, topPage } from './support';
import { en, tr } from './texts';

let server: RunningServer;
test.beforeEach(async () => {
  server = await freshServer('empty');
});
test.afterEach(() => server.close());

const technicians = [
  { language: 'English', texts: en, user: 'demo@karvelo.test', password: 'demo', jobId: 1001, device: 'Yönetim Katı Lavabo' },
  { language: 'Turkish', texts: tr, user: 'ayse@karvelo.test', password: 'ayse', jobId: 2001, device: null },
];

async function openJob(page: Page, who: { texts: Record<string, string>; user: string; password: string; jobId: number }) {
  await openSignedIn(page, server, who.user, who.password);
  await page.locator(`#home-tabpanel-0 [data-service-id="${who.jobId}"]`).dispatchEvent('click');
  await declineLocationQuestion(page, server, who.jobId, who.texts);
  await expect(page.getByRole('heading', { level: 1, name: who.texts['Servis_Detay'] })).toBeVisible();
}

for (const who of technicians) {
  test(`${who.language}: the photos tab of a job without photos says so and shows the camera and the picker`, async ({ page }) => {
    await openJob(page, who);
    await page.getByRole('tab', { name: who.texts['Sekme_Fotograflar'] }).click();
    const tab = page.locator('#service-tabpanel-3');
    await expect(tab.getByText(who.texts['Fotograf_Yok'], { exact: true })).toBeVisible();
    await expect(tab.getByText(who.texts['Fotograf_Yok_Ipucu'], { exact: true })).toBeVisible();
    await expect(tab.getByRole('button', { name: who.texts['Kamera'], exact: true })).toBeVisible();
    await expect(tab.getByRole('button', { name: who.texts['Resim_Sec'], exact: true })).toBeVisible();
    await expect.poll(async () => Math.round((await tab.boundingBox())?.x ?? -1)).toBe(0);
    await page.screenshot({ path: test.info().outputPath(`photos-empty-${who.language}.png`) });
    await expectAccessible(page, 'empty photos tab');
  });
}

test('a device without spare parts says so on its parts tab, beside Add', async ({ page }) => {
  const who = technicians[0];
  await openJob(page, who);
  await topPage(page).getByRole('tab', { name: en['Sekme_Cihazlar'] }).click();
  await topPage(page)
    .getByRole('button', { name: new RegExp(who.device!) })
    .click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: en['Cihaz_Detay'] })).toBeVisible();
  await topPage(page).getByRole('tab', { name: en['Yedek_Parcalar'] }).click();
  const tab = page.locator('#device-tabpanel-2');
  await expect(tab.getByText(en['Yedek_Parca_Yok'], { exact: true })).toBeVisible();
  await expect(tab.getByText(en['Yedek_Parca_Yok_Ipucu'], { exact: true })).toBeVisible();
  await expect(tab.getByRole('button', { name: en['Ekle'], exact: true })).toBeVisible();
  await expect.poll(async () => Math.round((await tab.boundingBox())?.x ?? -1)).toBe(0);
  await page.screenshot({ path: test.info().outputPath('parts-empty.png') });
  await expectAccessible(page, 'empty parts tab');
});

test('a job without devices and a job without orders say so on those tabs', async ({ page }) => {
  const who = technicians[0];
  // Job 1004 lists no devices, job 1007 no orders.
  await openJob(page, { ...who, jobId: 1004 });
  await topPage(page).getByRole('tab', { name: en['Sekme_Cihazlar'] }).click();
  await expect(page.locator('#service-tabpanel-1').getByText(en['Cihaz_Yok'], { exact: true })).toBeVisible();
  await expect(page.locator('#service-tabpanel-1').getByText(en['Cihaz_Yok_Ipucu'], { exact: true })).toBeVisible();
  await topPage(page).getByRole('button', { name: en['Geri'] }).click();
  await page.locator('#home-tabpanel-0 [data-service-id="1007"]').dispatchEvent('click');
  await declineLocationQuestion(page, server, 1007, en);
  await topPage(page).getByRole('tab', { name: en['Sekme_Siparisler'] }).click();
  await expect(page.locator('#service-tabpanel-2').getByText(en['Siparis_Yok'], { exact: true })).toBeVisible();
  await expect(page.locator('#service-tabpanel-2').getByText(en['Siparis_Yok_Ipucu'], { exact: true })).toBeVisible();
});

test('a page whose code comes slowly shows that it is loading', async ({ page }) => {
  await openSignedIn(page, server);
  await expect(page.locator('#home-tabpanel-0 [data-service-id]').first()).toBeVisible();
  // The settings page's code is held back for two seconds, as over a slow network.
  await page.route(/\/assets\/SettingPageView[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await route.continue();
  });
  await page.evaluate(() => {
    const navigator = (window as unknown as { karveloNavigator: { pushNamed(name: string): Promise<unknown> } }).karveloNavigator;
    void navigator.pushNamed('/settings');
  });
  await expect(page.getByRole('progressbar', { name: en['Yukleniyor'] })).toBeVisible({ timeout: 1000 });
  await expect(page.getByRole('heading', { level: 1, name: en['Ayarlar'] })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});
