import { expect, test, type Browser, type Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { startFaultProxy, type Fault, type FaultProxy } from './faultProxy';
import { expectAccessible, freshServer, storePreferences, topPage } from './support';
import { en } from './texts';

/**
 * Every action that talks to the server, met by every way a server or a network fails:
 * the app stays usable, says what failed, and once the fault is gone the same action
 * succeeds with everything typed, as the reference server then shows.
 */

/** A short limit, so that a hang fails within the test; the hang lasts well past it. */
const LIMIT_MS = 3000;
const HANG: Fault = { kind: 'hang', seconds: LIMIT_MS / 1000 + 10 };

/** What a call meets: a list read, a save, or the sign-in. */
type CallKind = 'list' | 'save' | 'signIn';

interface FaultCase {
  name: string;
  fault: Fault;
  /** What the app shows for it, after "Hata: " where a screen writes that; null where the session ends. */
  shown: (kind: CallKind) => RegExp | null;
  /**
   * Whether a new record saved after the fault is on the server once. A cut answer comes
   * after the server stored the save: the phone cannot tell it from a lost request, and
   * the API has no key by which the server could tell a repeat, so the repeat is stored too.
   */
  storedOnce: boolean;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const notReached = () => /ClientException: Failed to fetch, uri=http:\/\/127\.0\.0\.1:\d+\//;
const FAULTS: FaultCase[] = [
  { name: 'server down', fault: { kind: 'down' }, shown: notReached, storedOnce: true },
  {
    name: 'answer 500',
    fault: { kind: 'status', status: 500 },
    // A list read looks at the body alone; the sign-in takes any refusal for wrong credentials.
    shown: (kind) =>
      ({ list: /TypeError: GetServiceList: expected a JSON array, got object/, save: new RegExp(`Exception: ${escaped(en.Islem_Sirasinda_Hata_Meydana_Geldi)}`), signIn: new RegExp(escaped(en.Kullanici_Sifre_Hatali)) })[kind],
    storedOnce: true,
  },
  { name: 'answer 401', fault: { kind: 'status', status: 401 }, shown: (kind) => (kind === 'signIn' ? new RegExp(escaped(en.Kullanici_Sifre_Hatali)) : null), storedOnce: true },
  {
    name: 'hang past the limit',
    fault: HANG,
    shown: () => new RegExp(`ClientException: ${escaped(en.Sure_Zaman_Asimina_Ugradi)}, uri=http://127\\.0\\.0\\.1:\\d+/`),
    storedOnce: true,
  },
  { name: 'connection reset', fault: { kind: 'reset' }, shown: notReached, storedOnce: true },
  { name: 'truncated body', fault: { kind: 'truncate' }, shown: notReached, storedOnce: false },
];

const USER = 'demo@karvelo.test';
const PASSWORD = 'demo';

interface Rig {
  server: RunningServer;
  proxy: FaultProxy;
  page: Page;
  token: string;
}

async function tokenAt(server: RunningServer): Promise<string> {
  const answer = await fetch(`${server.url}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: USER, password: PASSWORD }).toString(),
  });
  expect(answer.status).toBe(200);
  return answer.text();
}

/** What the reference server itself holds, asked past the proxy. */
async function serverGet<T>(rig: Rig, path: string): Promise<T> {
  const token = (JSON.parse(rig.token) as { access_token: string }).access_token;
  const answer = await fetch(`${rig.server.url}/${path}`, { headers: { Authorization: `bearer ${token}` } });
  expect(answer.status).toBe(200);
  return (await answer.json()) as T;
}

/**
 * A reference server with its proxy and one page for all the cases of an action: the app
 * comes from the server, its calls go through the proxy.
 */
async function rig(browser: Browser, name: string, port: number, signedIn: boolean): Promise<Rig> {
  const server = await freshServer(`faults-${name}`);
  const proxy = await startFaultProxy(server.url, port);
  const token = await tokenAt(server);
  const page = await (await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true })).newPage();
  await page.addInitScript((limit) => localStorage.setItem('CapacitorStorage.requestTimeLimitMs', String(limit)), LIMIT_MS);
  await storePreferences(page, { url: proxy.address, user: signedIn ? (JSON.parse(token) as Record<string, unknown>) : undefined });
  await page.goto(server.url);
  return { server, proxy, page, token };
}

async function unrig(current: Rig | undefined): Promise<void> {
  if (!current) return;
  await current.page.context().close().catch(() => {});
  await current.proxy.close();
  await current.server.close();
}

/**
 * The rig of one action, shared by its cases and made again when its page is gone
 * (the runner closes it after a case that ended otherwise than passing).
 */
function sharedRig(name: string, port: number, signedIn: boolean, prepare: (page: Page) => Promise<void> = async () => {}) {
  let current: Rig | undefined;
  test.afterAll(() => unrig(current));
  return async (browser: Browser): Promise<Rig> => {
    if (current && !current.page.isClosed()) return current;
    await unrig(current);
    current = await rig(browser, name, port, signedIn);
    await prepare(current.page);
    return current;
  };
}

/** Nothing spins, nothing covers the page, and the page on top is drawn with its buttons. */
async function expectUsable(page: Page): Promise<void> {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(topPage(page).getByRole('button').first()).toBeEnabled();
}

/** The message bar's text; a save's own limit grows with its size, so a hang is waited out. */
async function expectMessage(page: Page, text: RegExp): Promise<void> {
  await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible({ timeout: LIMIT_MS + 12_000 });
}

/**
 * The session-ended alert, once, then the sign-in page; the fault is cleared (the token
 * is taken again) and the technician signs in again.
 */
async function signInAgainAfterSessionEnded(page: Page, proxy: FaultProxy): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: en.Oturum_Sona_Erdi });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  expect(await page.evaluate(() => [localStorage.getItem('CapacitorStorage.user'), localStorage.getItem('CapacitorStorage.url')])).toEqual([null, proxy.address]);
  await proxy.clear();
  await page.getByLabel('Email').fill(USER);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
}

async function openFromDrawer(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Side menu' }).getByText(entry, { exact: true }).click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: entry })).toBeVisible();
}

/**
 * A 401 on a save puts the sign-in page in place of every page; what was typed waits on
 * the phone, and once signed in again the screen offers it when it opens.
 */
async function acceptOffer(page: Page): Promise<void> {
  const offer = page.getByRole('dialog').filter({ hasText: en.Kaydedilmemis_Degisiklikler });
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Each case's own text, with Turkish letters, so that what reaches the server is told apart. */
const typed = (what: string, fault: FaultCase) => `${what} ${fault.name} — çğıöşü ÇĞİÖŞÜ`;

test.describe('sign-in', () => {
  const rigged = sharedRig('signin', 8974, false);

  for (const fault of FAULTS) {
    test(`sign-in meets ${fault.name}`, async ({ browser }) => {
      const current = await rigged(browser);
      const { page, proxy } = current;
      await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
      await page.getByLabel('Email').fill(USER);
      await page.getByLabel('Password').fill(PASSWORD);
      await proxy.fail(/^\/token$/, fault.fault);
      await page.getByRole('button', { name: 'Log In' }).click();
      // One alert says what failed; the sign-in's own overlay is gone by then.
      const alert = page.getByRole('dialog').filter({ hasText: fault.shown('signIn')! });
      await expect(alert).toBeVisible({ timeout: LIMIT_MS + 5000 });
      await expect(page.getByRole('dialog')).toHaveCount(1);
      if (fault === FAULTS[0]) await expectAccessible(page, 'sign-in with its failure');
      await alert.getByRole('button', { name: 'Ok' }).click();
      await expectUsable(page);
      await expect(page.getByLabel('Email')).toHaveValue(USER);
      await expect(page.getByLabel('Password')).toHaveValue(PASSWORD);

      await proxy.clear();
      await page.getByRole('button', { name: 'Log In' }).click();
      await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
      // The stored token is one the server takes.
      const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'));
      const token = (JSON.parse(stored ?? '{}') as { access_token?: string }).access_token;
      const answer = await fetch(`${current.server.url}/api/MobileApiDepartment/GetDepartments`, { headers: { Authorization: `bearer ${token}` } });
      expect(answer.status).toBe(200);

      // Signed out again, for the next case.
      await page.evaluate(() => localStorage.removeItem('CapacitorStorage.user'));
      await page.reload();
    });
  }
});

test.describe('home list', () => {
  const rigged = sharedRig('home', 8975, true);

  const openRows = (page: Page) => page.locator('#home-tabpanel-0 [data-service-id]');
  const LIST = /\/GetServiceList$/;

  for (const fault of FAULTS) {
    test(`home list meets ${fault.name}`, async ({ browser }) => {
      const current = await rigged(browser);
      const { page, proxy } = current;
      const shown = fault.shown('list');
      // The first load of the list fails: its text and a retry stand in the tab.
      await proxy.fail(LIST, fault.fault);
      await page.reload();
      if (shown === null) {
        // Signed in again, the list comes with the new token.
        await signInAgainAfterSessionEnded(page, proxy);
      } else {
        const failure = page.locator('#home-tabpanel-0').getByRole('alert');
        await expect(failure).toContainText(shown, { timeout: LIMIT_MS + 5000 });
        await expectUsable(page);
        if (fault === FAULTS[0]) await expectAccessible(page, 'home list that failed');
        await proxy.clear();
        await page.locator('#home-tabpanel-0').getByRole('button', { name: 'Retry' }).click();
      }
      await expect(openRows(page).first()).toBeVisible();
      const rowCount = await openRows(page).count();

      // A reload over rows fails: the rows stay, the message bar says why.
      await proxy.fail(LIST, fault.fault);
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: en.Listeyi_Guncelle }).click();
      if (shown === null) {
        await signInAgainAfterSessionEnded(page, proxy);
      } else {
        await expectMessage(page, new RegExp(`^${en.Hata}: ${shown.source}`));
        await expect(openRows(page)).toHaveCount(rowCount);
        await expectUsable(page);
      }
      await proxy.clear();
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: en.Listeyi_Guncelle }).click();
      await expect(openRows(page)).toHaveCount(rowCount);
      await expectUsable(page);
    });
  }
});

test.describe('travel claim save', () => {
  const rigged = sharedRig('travel', 8976, true, (page) => openFromDrawer(page, en.Harcirah));

  const field = (page: Page, name: string) => topPage(page).getByRole('textbox', { name });
  async function fillClaim(page: Page, note: string) {
    await field(page, en.Gun_Sayisi).fill('3');
    await topPage(page).getByRole('combobox', { name: en.Sehir }).click();
    await page.getByRole('option', { name: 'İZMİR', exact: true }).click();
    await field(page, en.Aciklama).fill(note);
  }

  for (const fault of FAULTS) {
    test(`travel claim save meets ${fault.name}`, async ({ browser }) => {
      const current = await rigged(browser);
      const { page, proxy } = current;
      const note = typed('Harcırah', fault);
      await topPage(page).getByRole('button', { name: 'add' }).click();
      await fillClaim(page, note);

      const shown = fault.shown('save');
      await proxy.fail(/\/SaveTravelTransaction$/, fault.fault);
      await topPage(page).getByRole('button', { name: 'save' }).click();
      if (shown === null) {
        await signInAgainAfterSessionEnded(page, proxy);
        await openFromDrawer(page, en.Harcirah);
        await topPage(page).getByRole('button', { name: 'add' }).click();
        await acceptOffer(page);
      } else {
        await expectMessage(page, new RegExp(`^${en.Hata}: ${shown.source}`));
        await expectUsable(page);
      }
      await expect(field(page, en.Gun_Sayisi)).toHaveValue('3');
      await expect(field(page, en.Aciklama)).toHaveValue(note);
      await expect(topPage(page).getByRole('combobox', { name: en.Sehir })).toHaveText('İZMİR');

      await proxy.clear();
      await topPage(page).getByRole('button', { name: 'save' }).click();
      await expectMessage(page, new RegExp(`^${en.Kayit_Basarili}$`));
      await expect(topPage(page).getByRole('heading', { level: 1, name: en.Harcirah })).toBeVisible();
      const claims = await serverGet<{ description: string; dayCount: number; cityId: number }[]>(current, 'api/MobileApiTravelTransaction/GetTravelTransactionList');
      const stored = claims.filter((claim) => claim.description === note);
      expect(stored.map((claim) => [claim.dayCount, claim.cityId])).toEqual(fault.storedOnce ? [[3, 35]] : [[3, 35], [3, 35]]);
    });
  }
});

test.describe('support ticket save', () => {
  const SUBJECT = 'Şubat harcırah ödemesi hakkında';
  const rigged = sharedRig('ticket', 8977, true, (page) => openFromDrawer(page, en.Destek_Merkezi));

  const messages = (page: Page) => topPage(page).getByRole('list', { name: 'messages' }).getByRole('listitem');
  async function writeMessage(page: Page, text: string) {
    await topPage(page).getByLabel(en.Mesaj_Yaz).fill(text);
    await topPage(page).getByRole('button', { name: 'send' }).click();
    await expect(messages(page).last()).toContainText(text);
  }
  const openTicket = (page: Page) => topPage(page).getByRole('list', { name: 'tickets' }).getByRole('listitem').filter({ hasText: SUBJECT }).click();

  for (const fault of FAULTS) {
    test(`support ticket save meets ${fault.name}`, async ({ browser }) => {
      const current = await rigged(browser);
      const { page, proxy } = current;
      const text = typed('Mesaj', fault);
      await openTicket(page);
      await writeMessage(page, text);

      const shown = fault.shown('save');
      await proxy.fail(/\/SaveSupportCenter$/, fault.fault);
      await topPage(page).getByRole('button', { name: 'save' }).click();
      if (shown === null) {
        await signInAgainAfterSessionEnded(page, proxy);
        await openFromDrawer(page, en.Destek_Merkezi);
        await openTicket(page);
        await acceptOffer(page);
      } else {
        await expectMessage(page, new RegExp(`^${en.Hata}: ${shown.source}`));
        await expectUsable(page);
      }
      await expect(messages(page).last()).toContainText(text);
      await expect(messages(page).last()).toHaveAttribute('data-message-id', 'new');

      await proxy.clear();
      await topPage(page).getByRole('button', { name: 'save' }).click();
      await expectMessage(page, new RegExp(`^${en.Kayit_Basarili}$`));
      await expect(topPage(page).getByRole('heading', { level: 1, name: en.Destek_Merkezi })).toBeVisible();
      const tickets = await serverGet<{ Subject: string; Messages: { Message: string }[] }[]>(current, 'api/MobileApiSupportCenter/GetSupportCenterList');
      const ticket = tickets.find((each) => each.Subject === SUBJECT)!;
      expect(ticket.Messages.filter((message) => message.Message === text)).toHaveLength(fault.storedOnce ? 1 : 2);
    });
  }
});

test.describe('job save', () => {
  const JOB = 1001;
  const rigged = sharedRig('job', 8978, true);

  const note = (page: Page) => page.locator('#service-tabpanel-0').getByLabel(en.Merkeze_Not);

  async function openJob(page: Page) {
    await page.locator(`#home-tabpanel-0 [data-service-id="${JOB}"]`).tap();
    await expect(page.getByRole('heading', { level: 1, name: en.Servis_Detay })).toBeVisible();
    const question = page.getByRole('dialog').filter({ hasText: en.Musterinin_Konum_Bilgisi_Bulunamadi_Simdi_Guncelle });
    if (await question.isVisible({ timeout: 1500 }).catch(() => false)) await question.getByRole('button', { name: 'No' }).click();
  }

  async function save(page: Page) {
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('dialog').filter({ hasText: en.Servis_Guncellenecek_Onayliyormusun }).getByRole('button', { name: 'Yes' }).click();
  }

  for (const fault of FAULTS) {
    test(`job save meets ${fault.name}`, async ({ browser }) => {
      const current = await rigged(browser);
      const { page, proxy } = current;
      const text = typed('Not', fault);
      await openJob(page);
      await note(page).fill(text);

      const shown = fault.shown('save');
      await proxy.fail(/\/ServiceUpdateMobil$/, fault.fault);
      await save(page);
      if (shown === null) {
        await signInAgainAfterSessionEnded(page, proxy);
        await page.locator(`#home-tabpanel-0 [data-service-id="${JOB}"]`).tap();
        await acceptOffer(page);
      } else {
        await expectMessage(page, new RegExp(`^${escaped(en.Guncelleme_Sirasinda_Hata_Yeniden_Dene)} ${en.Hata}: ${shown.source}`));
        await expectUsable(page);
      }
      await expect(note(page)).toHaveValue(text);

      await proxy.clear();
      await save(page);
      await expectMessage(page, new RegExp(`^${en.Guncelleme_Basarili}$`));
      await expect(page.getByRole('heading', { level: 1, name: 'Karvelo' })).toBeVisible();
      const list = await serverGet<{ Id: number; Center_Note: string }[]>(current, 'api/MobileApiService/GetServiceList?CustomerId=&CityId=&CountyId=&BeginDate=null&ServiceTypeId=');
      expect(list.find((job) => job.Id === JOB)?.Center_Note).toBe(text);
    });
  }
});
