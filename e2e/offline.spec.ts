import { expect, test, type Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { declineLocationQuestion, freshServer, keptKeys, openSignedIn, topPage } from './support';
import { en, tr } from './texts';

/** A reference server of its own, so what the test reads is the seed as it is. */
let server: RunningServer;
test.beforeEach(async () => {
  server = await freshServer('offline');
});
test.afterEach(() => server.close());

const TECHNICIANS = [
  { language: 'English', t: en, user: 'demo@karvelo.test', password: 'demo' },
  { language: 'Turkish', t: tr, user: 'ayse@karvelo.test', password: 'ayse' },
] as const;

type Texts = Record<string, string>;
type Json = Record<string, unknown>;

const openRows = (page: Page) => page.locator('#home-tabpanel-0 [data-service-id]');
const offlineLine = (page: Page) => topPage(page).locator('[data-offline-line]');
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** "Offline — data from 14:05 (just now)" or "(3 min ago)", as the language file writes it. */
function offlineText(t: Texts): RegExp {
  const ago = `(${escape(t.Az_Once)}|${escape(t.Dakika_Once).replace('\\{0\\}', '\\d+')})`;
  return new RegExp(`^${escape(t.Cevrimdisi_Veri).replace('\\{0\\}', '\\d\\d:\\d\\d').replace('\\{1\\}', ago)}$`);
}

/** The technician's jobs as the server holds them now. */
async function serverJobs(user: string, password: string): Promise<Json[]> {
  const token = await fetch(`${server.url}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: user, password }).toString(),
  }).then((answer) => answer.json() as Promise<{ access_token: string }>);
  const answer = await fetch(`${server.url}/api/MobileApiService/GetServiceList?CustomerId=&CityId=&CountyId=&BeginDate=null&ServiceTypeId=`, {
    headers: { Authorization: `bearer ${token.access_token}` },
  });
  return (await answer.json()) as Json[];
}

/** The company server's paths (its API, the sign-in, the address search) fail as with no signal; the app's own files still load. */
async function cutServerOff(page: Page): Promise<void> {
  await page.route(
    (url) => /^\/(api\/|token$|places)/i.test(url.pathname),
    (route) => route.abort('internetdisconnected'),
  );
}

async function closeAlert(page: Page, t: Texts, text: string | RegExp, picture?: string) {
  const alert = page.getByRole('dialog').filter({ hasText: text });
  await expect(alert).toBeVisible();
  if (picture) {
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath(`${picture}.png`) });
  }
  await alert.getByRole('button', { name: t.Uyari_Tamam, exact: true }).click();
  await expect(alert).toHaveCount(0);
}

/** The side menu stays open behind a screen it opened, and shows again on the way back. */
async function openDrawer(page: Page, t: Texts) {
  const drawer = page.getByRole('navigation', { name: t.Yan_Menu });
  if (!(await drawer.isVisible())) await page.getByRole('button', { name: t.Menuyu_Ac }).click();
  return drawer;
}

async function openFromDrawer(page: Page, t: Texts, entry: string | RegExp) {
  await (await openDrawer(page, t)).getByText(entry, { exact: true }).click();
}

/** Reads every tab of the job, as the server gave it before the connection was cut. */
async function readJob(page: Page, t: Texts, job: Json, withDevice: boolean, tabIndex: number) {
  await page.getByRole('tab').nth(tabIndex).click();
  await page.locator(`#home-tabpanel-${tabIndex} [data-service-id="${String(job.Id)}"]`).tap();
  await declineLocationQuestion(page, server, job.Id as number, t);
  await expect(topPage(page).getByRole('heading', { level: 1, name: t.Servis_Detay })).toBeVisible();
  await expect(offlineLine(page)).toHaveText(offlineText(t));
  if (withDevice) await page.screenshot({ path: test.info().outputPath(`offline-job-${t.Sekme_Servis}.png`) });
  const tab = (key: string) => topPage(page).getByRole('tab', { name: t[key], exact: true });
  const panel = (index: number) => topPage(page).locator(`#service-tabpanel-${index}`);

  const fieldValues = () => panel(0).evaluate((tab) => [...tab.querySelectorAll('input, textarea')].map((field) => (field as HTMLInputElement).value));
  if (typeof job.Service_Note === 'string' && job.Service_Note !== '') await expect.poll(fieldValues).toContain(job.Service_Note);
  else await expect(panel(0)).toBeVisible();
  const devices = job.ServiceDevices as Json[];
  await tab('Sekme_Cihazlar').click();
  for (const device of devices) await expect(panel(1)).toContainText(String(device.ProductName));
  const orders = job.ServiceOrders as Json[];
  await tab('Sekme_Siparisler').click();
  for (const order of orders) await expect(panel(2)).toContainText(String(order.ProductName));
  await tab('Sekme_Fotograflar').click();
  await expect(panel(3)).toBeVisible();
  await tab('Sekme_Iletisim').click();
  const customer = job.Customer as Json;
  await expect(panel(4)).toContainText(String(customer.Address));

  if (withDevice && devices.length > 0) {
    await tab('Sekme_Cihazlar').click();
    await panel(1).getByText(String(devices[0]!.ProductName)).first().click();
    await expect(topPage(page).getByRole('heading', { level: 1, name: t.Cihaz_Detay })).toBeVisible();
    await topPage(page).getByRole('tab', { name: t.Programlar }).click();
    await expect(topPage(page).getByRole('button', { name: /^P1/ })).toBeVisible();
    await topPage(page).getByRole('tab', { name: t.Yedek_Parcalar }).click();
    // The catalogue to add from is the kept one.
    await topPage(page).getByRole('button', { name: t.Ekle }).click();
    await expect(topPage(page).getByRole('heading', { level: 1, name: t.Yedek_Parca_Listesi })).toBeVisible();
    await expect(topPage(page).getByRole('group', { name: /YP-NZL01/ })).toBeVisible();
    await page.goBack();
    await expect(topPage(page).getByRole('heading', { level: 1, name: t.Cihaz_Detay })).toBeVisible();
    await page.goBack();
    await expect(topPage(page).getByRole('heading', { level: 1, name: t.Servis_Detay })).toBeVisible();
  }
  await page.goBack();
  // Leaving a job may ask about edits the device page made; nothing is saved here.
  const unsaved = page.getByRole('dialog');
  await expect(async () => {
    if (await unsaved.isVisible()) await unsaved.getByRole('button', { name: t.Hayir, exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: t.Servis_Detay })).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

for (const { language, t, user, password } of TECHNICIANS) {
  test(`${language}: with the server cut off after the first load, the lists, three jobs' tabs and the refusals read from the phone`, async ({
    page,
    context,
  }) => {
    test.setTimeout(180_000);
    const jobs = await serverJobs(user, password);
    await openSignedIn(page, server, user, password);
    await expect(openRows(page).first()).toBeVisible();
    const openCount = await openRows(page).count();
    const tabTexts = await page.getByRole('tab').allTextContents();
    await expect(offlineLine(page)).toHaveCount(0);
    // The ledger and the tickets are kept as they are read.
    for (const entry of [t.Harcirah, t.Destek_Merkezi]) {
      await openFromDrawer(page, t, entry);
      await expect(topPage(page).getByRole('heading', { level: 1, name: entry })).toBeVisible();
      await expect(topPage(page).getByRole('listitem').first()).toBeVisible();
      await page.goBack();
    }
    await (await openDrawer(page, t)).press('Escape');
    // The reference lists and the signatures are read while the page is idle.
    await expect
      .poll(() => keptKeys(page), { timeout: 30_000 })
      .toEqual(
        expect.arrayContaining([
          'api/MobileApiService/GetServiceList',
          'api/MobileApiProduct/GetSpareParts',
          'api/MobileApiTravelTransaction/GetTravelTransactionList',
          'api/MobileApiSupportCenter/GetSupportCenterList',
          expect.stringMatching(/^api\/MobileApiService\/GetSignature\?ServiceId=\d+$/),
        ]),
      );

    await cutServerOff(page);
    await page.reload();
    await page.reload();
    await expect(offlineLine(page)).toHaveText(offlineText(t));
    await expect(openRows(page)).toHaveCount(openCount);
    await expect(page.getByRole('tab')).toHaveText(tabTexts);
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath(`offline-home-${language}.png`) });

    // Three jobs: the open ones first, then closed ones when there are fewer than three open.
    const idsOf = (tabIndex: number) =>
      page.locator(`#home-tabpanel-${tabIndex} [data-service-id]`).evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-service-id'))));
    const open = await idsOf(0);
    await page.getByRole('tab').nth(1).click();
    const closed = await idsOf(1);
    const chosen = [...open.map((id) => [id, 0] as const), ...closed.map((id) => [id, 1] as const)].slice(0, 3);
    for (const [index, [id, tabIndex]] of chosen.entries())
      await readJob(
        page,
        t,
        jobs.find((job) => job.Id === id)!,
        index === 0,
        tabIndex,
      );
    await page.getByRole('tab').nth(0).click();

    // The filter works on the kept list, its city picked from the kept cities: the first open job's city alone.
    const city = (job: Json) => String((job.Customer as Json).CityName);
    const first = jobs.find((job) => job.Id === open[0])!;
    const sameCity = jobs.filter((job) => job.Service_State_Id === 45 && city(job) === city(first)).length;
    await page.getByRole('button', { name: t.Filtre, exact: true }).click();
    await page.getByRole('dialog').getByRole('textbox', { name: t.Sehir }).tap();
    await page.getByRole('searchbox').fill(city(first).slice(0, 3).toLocaleLowerCase('tr'));
    await page.getByText(city(first), { exact: true }).first().tap();
    await page.getByRole('button', { name: t.Uygula }).click();
    await expect(page.getByRole('tab').nth(0)).toHaveText(`${t.Toplam} : ${sameCity}`);
    await expect(openRows(page)).toHaveCount(sameCity);
    await expect(offlineLine(page)).toHaveText(offlineText(t));
    await page.getByRole('button', { name: t.Filtreyi_Temizle }).click();
    await expect(openRows(page)).toHaveCount(openCount);

    await openFromDrawer(page, t, t.Harcirah);
    await expect(topPage(page).getByRole('heading', { level: 1, name: t.Harcirah })).toBeVisible();
    await expect(offlineLine(page)).toHaveText(offlineText(t));
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath(`offline-travel-${language}.png`) });
    await page.goBack();
    await openFromDrawer(page, t, t.Destek_Merkezi);
    await expect(topPage(page).getByRole('heading', { level: 1, name: t.Destek_Merkezi })).toBeVisible();
    await expect(offlineLine(page)).toHaveText(offlineText(t));
    await expect(topPage(page).getByRole('listitem').first()).toBeVisible();
    // A ticket opens with its messages as read, and says how old they are.
    await topPage(page).getByRole('listitem').first().getByRole('button').first().click();
    await expect(topPage(page).getByRole('heading', { level: 1, name: t.Destek_Merkezi })).toHaveCount(0);
    await expect(offlineLine(page)).toHaveText(offlineText(t));
    await page.goBack();
    await expect(topPage(page).getByRole('heading', { level: 1, name: t.Destek_Merkezi })).toBeVisible();
    await page.goBack();
    await (await openDrawer(page, t)).press('Escape');

    // Personnel assignment replaces the office's planning: refused, with the reason.
    await openRows(page).first().click({ delay: 650 });
    await page.getByRole('button', { name: t.Diger_Secenekler }).click();
    await page.getByRole('menuitem', { name: t['Seçilenlere_Personel_Ata'] }).click();
    await closeAlert(page, t, t.Cevrimdisi_Personel_Atanamaz, `offline-refusal-${language}`);

    // Without any network the connection test and the update download are not tried.
    await page.getByRole('button', { name: t.Diger_Secenekler }).press('Escape');
    await openFromDrawer(page, t, t.Ayarlar);
    await expect(topPage(page).getByRole('heading', { level: 1, name: t.Ayarlar })).toBeVisible();
    await context.setOffline(true);
    await topPage(page).getByRole('button', { name: t.Kaydet }).click();
    await closeAlert(page, t, t.Cevrimdisi_Baglanti_Testi_Yapilamaz);
    await page.goBack();
    await openFromDrawer(page, t, new RegExp(`^${escape(t.Surum)} :`));
    await closeAlert(page, t, t.Cevrimdisi_Guncelleme_Indirilemez);
    await context.setOffline(false);

    // Signing in needs the server.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.user'));
    await page.goto(server.url);
    // Nobody is signed in: the page speaks the phone's language, English here.
    await page.getByLabel(en.Email!).fill(user);
    await page.getByLabel(en.Sifre!).fill(password);
    await page.getByRole('button', { name: en.Giris_Yap }).click();
    // The phone has a network but the server does not answer: the sign-in names the address to check.
    await closeAlert(page, en, en.Sunucuya_Ulasilamadi!.slice(0, en.Sunucuya_Ulasilamadi!.indexOf('{0}')), `offline-sign-in-${language}`);
  });
}

test('a second technician on the same phone reads none of the first one’s kept lists', async ({ page }) => {
  await openSignedIn(page, server, 'demo@karvelo.test', 'demo');
  await expect(openRows(page).first()).toBeVisible();
  await expect.poll(() => keptKeys(page)).toContain('api/MobileApiService/GetServiceList');
  await cutServerOff(page);
  // Ayşe signs in on the same phone while the server is still reachable for the sign-in only.
  await page.unroute(() => true);
  const answer = await fetch(`${server.url}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: 'ayse@karvelo.test', password: 'ayse' }).toString(),
  });
  const ayse = await answer.text();
  await page.evaluate((stored) => localStorage.setItem('CapacitorStorage.user', stored), ayse);
  await cutServerOff(page);
  await page.reload();
  await expect(page.getByRole('tab')).toHaveText([`${tr.Toplam} : —`, `${tr.Toplam} : —`, `${tr.Toplam} : —`]);
  await expect(openRows(page)).toHaveCount(0);
  await expect(offlineLine(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('offline-second-technician.png') });
});
