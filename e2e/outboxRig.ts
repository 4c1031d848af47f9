import { expect, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { startFaultProxy, type FaultProxy } from './faultProxy';
import { asksForLocation, freshServer, storePreferences, tabPageInView, topPage } from './support';
import { en } from './texts';

/** A reference server, a fault proxy before it, and a page of the app signed in through the proxy. */
export interface OutboxRig {
  server: RunningServer;
  proxy: FaultProxy;
  context: BrowserContext;
  page: Page;
  /** The paths of the app's requests that reached the proxy, in order. */
  requests: string[];
  close(): Promise<void>;
}

export async function outboxRig(browser: Browser, name: string, options: Parameters<Browser['newContext']>[0] = {}): Promise<OutboxRig> {
  const server = await freshServer(`outbox-${name}`);
  const proxy = await startFaultProxy(server.url);
  const answer = await fetch(`${server.url}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: 'demo@karvelo.test', password: 'demo' }).toString(),
  });
  expect(answer.status).toBe(200);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, ...options });
  const page = await context.newPage();
  const requests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.host === proxy.address && request.method() !== 'OPTIONS') requests.push(url.pathname);
  });
  await storePreferences(page, { url: proxy.address, user: (await answer.json()) as Record<string, unknown> });
  await page.goto(server.url);
  return {
    server,
    proxy,
    context,
    page,
    requests,
    async close() {
      await context.close().catch(() => {});
      await proxy.close();
      await server.close();
    },
  };
}

/** The saves the app sent, by endpoint. */
export const sends = (rig: OutboxRig, endpoint: string) => rig.requests.filter((path) => path.endsWith(`/${endpoint}`)).length;

/**
 * How many saves wait on the phone, as the home page's count says: none drawn is none once
 * the home page has read the outbox, and not known (null) before.
 */
export async function waiting(page: Page): Promise<number | null> {
  // Read in one go: the count drawn between two looks would be taken for none.
  return page
    .evaluate(() => {
      const count = document.querySelector('[data-waiting]');
      if (count) return Number(count.getAttribute('data-waiting'));
      return document.querySelector('[data-outbox="read"]') ? 0 : null;
    })
    .catch(() => null);
}

/** Waits until the home page's waiting count is the number given. */
export async function expectWaiting(page: Page, count: number, timeout = 90_000): Promise<void> {
  await expect.poll(() => waiting(page), { timeout, intervals: [250, 500, 1000] }).toBe(count);
}

/**
 * Waits until the phone keeps the answers of the endpoints given (their keys hold the
 * path): a read's copy is written after its answer is drawn, so a server cut off at once
 * may leave it unwritten, as on a phone that loses signal in that instant.
 */
export async function expectKeptAnswers(page: Page, ...paths: string[]): Promise<void> {
  const keptKeys = () =>
    page.evaluate(async () => {
      const keys: string[] = [];
      for (const { name } of await indexedDB.databases()) {
        if (!name?.startsWith('kept-')) continue;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const opening = indexedDB.open(name);
          opening.onsuccess = () => resolve(opening.result);
          opening.onerror = () => reject(opening.error);
        });
        const all = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const reading = db.transaction('info').objectStore('info').getAllKeys();
          reading.onsuccess = () => resolve(reading.result);
          reading.onerror = () => reject(reading.error);
        });
        db.close();
        keys.push(...all.map(String));
      }
      return keys;
    });
  await expect
    .poll(
      async () => {
        const keys = await keptKeys();
        return paths.filter((path) => !keys.some((key) => key.includes(path)));
      },
      { timeout: 20_000 },
    )
    .toEqual([]);
}

/** What the reference server holds of a job: its note to the office and its stored photos. */
export function storedJob(server: RunningServer, jobId: number): { note: string | null; photos: string[] } {
  const note = server.db.prepare('SELECT center_note FROM services WHERE id = ?').pluck().get(jobId) as string | null;
  const photos = server.db.prepare('SELECT file_name FROM service_files WHERE service_id = ? ORDER BY id').pluck().all(jobId) as string[];
  return { note, photos };
}

/** Where the reference server has the customer of a job, as numbers. */
export function storedPlace(server: RunningServer, jobId: number): { latitude: number | null; longitude: number | null } {
  const place = server.db
    .prepare('SELECT c.latitude AS latitude, c.longitude AS longitude FROM services s JOIN customers c ON c.id = s.customer_id WHERE s.id = ?')
    .get(jobId) as { latitude: string | number | null; longitude: string | number | null };
  const number = (value: string | number | null) => (value === null || value === '' ? null : Number(value));
  return { latitude: number(place.latitude), longitude: number(place.longitude) };
}

export const openRow = (page: Page, id: number) => page.locator(`#home-tabpanel-0 [data-service-id="${id}"]`);
export const notePanel = (page: Page) => page.locator('#service-tabpanel-0').getByLabel(en.Merkeze_Not);

/** Opens a job from the open tab; the location question, where the job's customer has no location, is answered as told. */
export async function openJob(page: Page, server: RunningServer, id: number, location: 'yes' | 'no' = 'no'): Promise<void> {
  const asks = asksForLocation(server, id);
  await openRow(page, id).dispatchEvent('click');
  if (asks) {
    const question = page.getByRole('dialog').filter({ hasText: en.Musterinin_Konum_Bilgisi_Bulunamadi_Simdi_Guncelle });
    await question.getByRole('button', { name: location === 'yes' ? 'Yes' : 'No' }).click();
    await expect(question).toBeHidden();
  }
  await expect(page.getByRole('heading', { level: 1, name: en.Servis_Detay })).toBeVisible();
}

/** Saves the open job page after its question. */
export async function saveJob(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('dialog').filter({ hasText: en.Servis_Guncellenecek_Onayliyormusun }).getByRole('button', { name: 'Yes' }).click();
}

/** Takes a picture with the test camera on the job's photos tab. */
export async function takePhoto(page: Page): Promise<void> {
  const tab = page.locator('#service-tabpanel-3');
  await page.getByRole('tab', { name: en.Sekme_Fotograflar }).click();
  await tabPageInView(page, 3);
  const before = await tab.getByRole('listitem').count();
  await tab.getByRole('button', { name: 'camera' }).click();
  const take = page.getByRole('button', { name: 'take picture' });
  await expect(take).toBeEnabled({ timeout: 15_000 });
  await take.click();
  await expect(tab.getByRole('listitem')).toHaveCount(before + 1);
  await page.getByRole('tab', { name: en.Sekme_Servis }).click();
}

/** The message bar says the save is kept on the phone. */
export async function expectKept(page: Page): Promise<void> {
  await expect(page.getByRole('alert').filter({ hasText: en.Telefonda_Kaydedildi })).toBeVisible({ timeout: 20_000 });
}

/** Moves the customer's site to where the phone is, from the job's contact tab, after the question. */
export async function relocate(page: Page): Promise<void> {
  await page.getByRole('tab', { name: en.Sekme_Iletisim }).click();
  await page.locator('#service-tabpanel-4').getByRole('button', { name: en.Konumum }).click();
  await page.getByRole('dialog').filter({ hasText: en.Konum_Verisini_Simdi_Guncellemek_Istermisin }).getByRole('button', { name: 'Yes' }).click();
}

/** A finger swiping a favourites row away, right to left. */
export async function swipeAway(page: Page, id: number): Promise<void> {
  await page.getByRole('tab').nth(2).click();
  const row = page.locator(`#home-tabpanel-2 [data-service-id="${id}"]`);
  await expect.poll(async () => Math.round((await page.locator('#home-tabpanel-2').boundingBox())?.x ?? -1)).toBe(0);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const steps = 14;
  const from = box.x + box.width - 10;
  const to = box.x + 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / steps, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(row).toHaveCount(0);
  await page.getByRole('tab').nth(0).click();
}

/**
 * Opens a page of the side menu, from the home page; a menu page on top is left with Back
 * first, which comes back to the side menu as it was left, open.
 */
export async function openFromDrawer(page: Page, entry: string): Promise<void> {
  const menu = page.getByRole('navigation', { name: en.Yan_Menu });
  if (await topPage(page).getByRole('button', { name: en.Geri }).isVisible()) {
    await topPage(page).getByRole('button', { name: en.Geri }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Karvelo' })).toBeVisible();
    await menu.waitFor({ state: 'visible', timeout: 3000 }).catch(() => undefined);
  }
  if (!(await menu.isVisible())) await page.getByRole('button', { name: en.Menuyu_Ac }).click();
  await menu.getByText(entry, { exact: true }).click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: entry })).toBeVisible();
}

/** A text box of the page on top, by its label. */
export const field = (page: Page, name: string) => topPage(page).getByRole('textbox', { name });
const accept = (dialog: Locator) => dialog.getByRole('button', { name: /^(ok|tamam)$/i });

/** Picks an hour on the clock face of a time box. */
export async function pickHour(page: Page, box: Locator, hour: number): Promise<void> {
  await box.click();
  const dialog = page.getByRole('dialog');
  // The numbers take no pointer events of their own: the clock face under them reads where the tap lands.
  await dialog.getByRole('option', { name: new RegExp(`^0?${hour} `) }).click({ force: true });
  await accept(dialog).click();
  await expect(dialog).toBeHidden();
}

/** Saves the form on top with its Save button; the phone keeps it, and the form is left for its list. */
async function saveKept(page: Page, list: string): Promise<void> {
  await topPage(page).getByRole('button', { name: en.Kaydet }).click();
  await expectKept(page);
  if ((await topPage(page).getByRole('heading', { level: 1, name: list }).count()) === 0) {
    await topPage(page).getByRole('button', { name: en.Geri }).click();
  }
  await expect(topPage(page).getByRole('heading', { level: 1, name: list })).toBeVisible();
}

/** The travel claim form filled: three days to İzmir. */
export async function fillTravelClaim(page: Page, text: string): Promise<void> {
  await field(page, en.Gun_Sayisi).fill('3');
  await field(page, en.Sehir).click();
  await page.getByRole('searchbox', { name: en.Arama }).fill('izmir');
  await page.getByRole('button', { name: 'İZMİR', exact: true }).click();
  await field(page, en.Aciklama).fill(text);
}

/** A travel claim of three days to İzmir, from the travel list. */
export async function enterTravelClaim(page: Page, text: string): Promise<void> {
  await topPage(page).getByRole('button', { name: en.Ekle }).click();
  await fillTravelClaim(page, text);
  await saveKept(page, en.Harcirah);
}

/** The overtime form filled: today, between the hours given. */
export async function fillOvertime(page: Page, text: string, from: number, to: number): Promise<void> {
  await field(page, en.Tarih).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('gridcell', { name: String(new Date().getDate()), exact: true }).click();
  await accept(dialog).click();
  await expect(dialog).toBeHidden();
  await pickHour(page, field(page, en.Baslangic), from);
  await pickHour(page, field(page, en.Bitis), to);
  await field(page, en.Not).fill(text);
}

/** An overtime entry of today between the hours given, from the overtime list. */
export async function enterOvertime(page: Page, text: string, from: number, to: number): Promise<void> {
  await topPage(page).getByRole('button', { name: en.Ekle }).click();
  await fillOvertime(page, text, from, to);
  await saveKept(page, en.Mesai);
}

/** The messages of the ticket on top. */
export const ticketMessages = (page: Page) => topPage(page).getByRole('list', { name: 'messages' }).getByRole('listitem');

/** A message written on the ticket on top, not yet saved. */
export async function writeMessage(page: Page, text: string): Promise<void> {
  await topPage(page).getByLabel(en.Mesaj_Yaz).fill(text);
  await topPage(page).getByRole('button', { name: 'send' }).click();
  await expect(ticketMessages(page).last()).toContainText(text);
}

/** Picks an option of a drop-down of the page on top. */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await topPage(page).getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** The new ticket form filled: an open, urgent ticket of Bankacılar Derneği to the service department, with its first message. */
export async function fillNewTicket(page: Page, subject: string, message: string): Promise<void> {
  await topPage(page).getByLabel(en.Konu).fill(subject);
  await topPage(page).getByRole('button', { name: 'search customer' }).click();
  await topPage(page).getByRole('searchbox', { name: 'search' }).fill('bankacılar');
  await topPage(page).getByText('Bankacılar Derneği', { exact: true }).click();
  await choose(page, en.Durum, en.Talep_Acik);
  await choose(page, en.Oncelik, en.Acil);
  await choose(page, en.Departman, 'Teknik Servis');
  await writeMessage(page, message);
}

/** Messages written on a ticket of the support list, and the ticket saved. */
export async function writeMessages(page: Page, subject: string, texts: string[]): Promise<void> {
  await topPage(page).getByRole('list', { name: 'tickets' }).getByRole('listitem').filter({ hasText: subject }).click();
  for (const text of texts) await writeMessage(page, text);
  await saveKept(page, en.Destek_Merkezi);
}

/** How many rows of a table of the reference server hold the text in the column given. */
export const rowsWith = (server: RunningServer, table: string, column: string, text: string) =>
  server.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE ${column} = ?`).pluck().get(text) as number;
