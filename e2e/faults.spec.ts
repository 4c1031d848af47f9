import { expect, test, type Browser, type Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { RETRY_AFTER_SECONDS, startFaultProxy, type Fault, type FaultProxy } from './faultProxy';
import { declineLocationQuestion, expectAccessible, freshServer, storePreferences, topPage } from './support';
import { en, tr } from './texts';
import { expectWaiting } from './outboxRig';

/**
 * Every action that talks to the server, met by every way a server or a network fails:
 * the app stays usable, says what failed, and once the fault is gone the same action
 * succeeds with everything typed, as the reference server then shows.
 */

// Every action has a server, a proxy and a page of its own (see sharedRig), so they need no common order.
test.describe.configure({ mode: 'parallel' });

/** A short limit, so that a hang fails within the test; the hang lasts well past it. */
const LIMIT_MS = 3000;
/**
 * The page's context, made here rather than by the runner: the phone's screen, and no service
 * worker, as the runner's pages have none. A worker would fetch the whole build in the background
 * and take over the reloads these cases make once the server is back.
 */
const PHONE = { viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, serviceWorkers: 'block' } as const;
const HANG: Fault = { kind: 'hang', seconds: LIMIT_MS / 1000 + 10 };

/**
 * What a call meets: a list read shown in place of its rows, a reload over rows (the
 * message bar), a ledger entry's save, a job or ticket save, or the sign-in.
 */
type CallKind = 'list' | 'overRows' | 'ledgerSave' | 'save' | 'signIn';

interface FaultCase {
  name: string;
  fault: Fault;
  /** What the app says happened, after the screen's own sentence where it has one; null where the session ends. */
  shown: (kind: CallKind) => RegExp | null;
  /**
   * Whether the save reached the server before the fault: a cut answer comes after the
   * server stored it. The phone cannot tell that from a lost request, so it keeps the save
   * and looks on the server before it sends anything again.
   */
  reachedServer: boolean;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const said = (text: string) => new RegExp(escaped(text));
/** The lead of a screen's own sentence: its first sentence, without the full stop, as the app puts it before what happened. */
const lead = (text: string) => escaped(text.replace(/[.!?](\s.*)?$/, ''));
/** A failure that never reached the server; the sign-in names the address it could not reach. */
const notReached = (kind: CallKind) =>
  kind === 'signIn' ? /Could not reach 127\.0\.0\.1:\d+\. Check the address and that the phone is on the company's network\./ : said(en.Baglanti_Kurulamadi);
const refused = (kind: CallKind) =>
  kind === 'signIn' ? said(en.Kullanici_Sifre_Hatali) : said(`${en.Sunucu_Hata_Verdi} ${en.Tekrar_Deneyin_Olmazsa_Merkezi_Arayin}`);
const FAULTS: FaultCase[] = [
  { name: 'server down', fault: { kind: 'down' }, shown: notReached, reachedServer: false },
  {
    name: 'answer 500',
    fault: { kind: 'status', status: 500 },
    // A server fault at the sign-in is no word on the password.
    shown: () => said(`${en.Sunucu_Hata_Verdi} ${en.Tekrar_Deneyin_Olmazsa_Merkezi_Arayin}`),
    reachedServer: false,
  },
  {
    name: 'answer 429',
    fault: { kind: 'status', status: 429 },
    shown: (kind) => (kind === 'signIn' ? said(en.Cok_Fazla_Deneme!.replace('{0}', String(RETRY_AFTER_SECONDS))) : refused(kind)),
    reachedServer: false,
  },
  {
    name: 'a network login page',
    fault: { kind: 'portal' },
    // Nothing of it is taken: no list, no stored save, no user; the technician is told to sign in to the network.
    shown: () => said(en.Ag_Girisi_Gerekli),
    reachedServer: false,
  },
  {
    name: 'answer 401',
    fault: { kind: 'status', status: 401 },
    shown: (kind) => (kind === 'signIn' ? said(en.Kullanici_Sifre_Hatali) : null),
    reachedServer: false,
  },
  {
    name: 'hang past the limit',
    fault: HANG,
    shown: () => said(`${en.Sunucu_Zamaninda_Cevap_Vermedi} ${en.Tekrar_Deneyin_Olmazsa_Merkezi_Arayin}`),
    reachedServer: false,
  },
  { name: 'connection reset', fault: { kind: 'reset' }, shown: notReached, reachedServer: false },
  { name: 'truncated body', fault: { kind: 'truncate' }, shown: notReached, reachedServer: true },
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
async function rig(browser: Browser, name: string, signedIn: boolean): Promise<Rig> {
  const server = await freshServer(`faults-${name}`);
  // A port of the system's choosing: several checkouts may run these tests at once.
  const proxy = await startFaultProxy(server.url);
  const token = await tokenAt(server);
  const page = await (await browser.newContext(PHONE)).newPage();
  await page.addInitScript((limit) => localStorage.setItem('CapacitorStorage.requestTimeLimitMs', String(limit)), LIMIT_MS);
  await storePreferences(page, { url: proxy.address, user: signedIn ? (JSON.parse(token) as Record<string, unknown>) : undefined });
  await page.goto(server.url);
  return { server, proxy, page, token };
}

async function unrig(current: Rig | undefined): Promise<void> {
  if (!current) return;
  await current.page
    .context()
    .close()
    .catch(() => {});
  await current.proxy.close();
  await current.server.close();
}

/**
 * The rig of one action, shared by its cases and made again when its page is gone
 * (the runner closes it after a case that ended otherwise than passing).
 */
function sharedRig(name: string, signedIn: boolean, prepare: (page: Page) => Promise<void> = async () => {}) {
  let current: Rig | undefined;
  // The cases of one action run in order on one worker; the actions run beside each other.
  test.describe.configure({ mode: 'default' });
  test.afterAll(() => unrig(current));
  return async (browser: Browser): Promise<Rig> => {
    if (current && !current.page.isClosed()) return current;
    await unrig(current);
    current = await rig(browser, name, signedIn);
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

/**
 * Whether a save meeting the fault is kept on the phone to be sent later: no answer came
 * (the save may have arrived), or the session ended. A refusal (500, 429) is no such fault.
 */
const keptOnPhone = (fault: FaultCase) => fault.fault.kind !== 'status' || fault.fault.status === 401;

/**
 * A save kept on the phone: the screen says so and closes (or, the session ended, the
 * technician signs in again); once the server answers again the phone sends it by itself.
 */
async function expectKeptThenSent(page: Page, proxy: FaultProxy, fault: FaultCase, list: string): Promise<void> {
  if (fault.shown('save') === null) {
    // Signed in again, the phone sends what waited for this technician.
    await signInAgainAfterSessionEnded(page, proxy);
  } else {
    // With the server down the list below, reloaded as the form closes, says so in its place.
    if (fault.fault.kind !== 'down') await expectMessage(page, new RegExp(`${escaped(en.Telefonda_Kaydedildi)}$`));
    await expect(topPage(page).getByRole('heading', { level: 1, name: list })).toBeVisible();
    await expectUsable(page);
    await proxy.clear();
    // The app started again finds the save waiting and sends it.
    await page.reload();
  }
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
}

/**
 * The message bar's text, and none of the `absent` texts in it; a save's own limit grows with
 * its size, so a hang is waited out. The bar hides its message after a few seconds, so all of
 * it is checked in one look: a second look on a loaded machine may come after the message left.
 */
async function expectMessage(page: Page, text: RegExp, ...absent: string[]): Promise<void> {
  // The programmer's text is behind "Details", never in the sentence.
  const message = [/Exception|uri=|Error:|status \d/, ...absent].reduce(
    (found, hasNotText) => found.filter({ hasNotText }),
    page.getByRole('alert').filter({ hasText: text }),
  );
  await expect(message).toBeVisible({ timeout: LIMIT_MS + 12_000 });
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
  expect(await page.evaluate(() => [localStorage.getItem('CapacitorStorage.user'), localStorage.getItem('CapacitorStorage.url')])).toEqual([
    null,
    proxy.address,
  ]);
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
  const rigged = sharedRig('signin', false);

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
  const rigged = sharedRig('home', true);

  const openRows = (page: Page) => page.locator('#home-tabpanel-0 [data-service-id]');
  const LIST = /\/GetServiceList$/;

  for (const fault of FAULTS) {
    test(`home list meets ${fault.name}`, async ({ browser }) => {
      const current = await rigged(browser);
      const { page, proxy } = current;
      const shown = fault.shown('list');
      const overRows = fault.shown('overRows');
      // The first load of the list fails: its text and a retry stand in the tab. The
      // phone has kept no list yet (one kept from an earlier case would stand in instead).
      await page.evaluate(async () => {
        for (const { name } of await indexedDB.databases()) if (name?.startsWith('kept-')) indexedDB.deleteDatabase(name);
      });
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
      } else if (['down', 'hang', 'reset', 'truncate'].includes(fault.fault.kind)) {
        // The server was not reached: the list kept on the phone stands, under the line that says so.
        const kept = page.getByRole('status').filter({ hasText: en.Cevrimdisi_Veri.slice(0, en.Cevrimdisi_Veri.indexOf('{0}')).trim() });
        await expect(kept.first()).toBeVisible({ timeout: LIMIT_MS + 12_000 });
        await expect(openRows(page)).toHaveCount(rowCount);
        await expectUsable(page);
      } else {
        await expectMessage(page, new RegExp(`^${lead(en.Liste_Yenilenemedi)}\\. ${overRows!.source}`));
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
  const rigged = sharedRig('travel', true, (page) => openFromDrawer(page, en.Harcirah));

  const field = (page: Page, name: string) => topPage(page).getByRole('textbox', { name });
  async function fillClaim(page: Page, note: string) {
    await field(page, en.Gun_Sayisi).fill('3');
    await topPage(page).getByRole('textbox', { name: en.Sehir }).click();
    await page.getByRole('searchbox', { name: 'search' }).fill('izmir');
    await page.getByRole('button', { name: 'İZMİR', exact: true }).click();
    await field(page, en.Aciklama).fill(note);
  }

  for (const fault of FAULTS) {
    test(`travel claim save meets ${fault.name}`, async ({ browser }) => {
      const current = await rigged(browser);
      const { page, proxy } = current;
      const note = typed('Harcırah', fault);
      await topPage(page).getByRole('button', { name: 'add' }).click();
      await fillClaim(page, note);

      const shown = fault.shown('ledgerSave');
      await proxy.fail(/\/SaveTravelTransaction$/, fault.fault);
      await topPage(page).getByRole('button', { name: 'save' }).click();
      const storedClaims = async () =>
        (await serverGet<{ description: string; dayCount: number; cityId: number }[]>(current, 'api/MobileApiTravelTransaction/GetTravelTransactionList'))
          .filter((claim) => claim.description === note)
          .map((claim) => [claim.dayCount, claim.cityId]);
      if (keptOnPhone(fault)) {
        await expectKeptThenSent(page, proxy, fault, en.Harcirah);
        await expect.poll(storedClaims, { timeout: 20_000 }).toEqual([[3, 35]]);
        await openFromDrawer(page, en.Harcirah);
        return;
      }
      if (shown === null) {
        await signInAgainAfterSessionEnded(page, proxy);
        await openFromDrawer(page, en.Harcirah);
        await topPage(page).getByRole('button', { name: 'add' }).click();
        await acceptOffer(page);
      } else {
        await expectMessage(page, new RegExp(`^${lead(en.Kayit_Basarisiz)}\\. ${shown.source}`));
        await expectUsable(page);
      }
      await expect(field(page, en.Gun_Sayisi)).toHaveValue('3');
      await expect(field(page, en.Aciklama)).toHaveValue(note);
      await expect(topPage(page).getByRole('textbox', { name: en.Sehir })).toHaveValue('İZMİR');

      await proxy.clear();
      await topPage(page).getByRole('button', { name: 'save' }).click();
      await expectMessage(page, new RegExp(`^${en.Kayit_Basarili}$`));
      await expect(topPage(page).getByRole('heading', { level: 1, name: en.Harcirah })).toBeVisible();
      const claims = await serverGet<{ description: string; dayCount: number; cityId: number }[]>(
        current,
        'api/MobileApiTravelTransaction/GetTravelTransactionList',
      );
      const stored = claims.filter((claim) => claim.description === note);
      expect(stored.map((claim) => [claim.dayCount, claim.cityId])).toEqual([[3, 35]]);
    });
  }
});

test.describe('overtime entry save', () => {
  const rigged = sharedRig('overtime', true, (page) => openFromDrawer(page, en.Mesai));

  /** The seeded entry the office still holds open: 18:00 to 21:00. */
  const entry = (page: Page) => topPage(page).getByRole('listitem').filter({ hasText: '18:00 - 21:00' });
  const note = (page: Page) => topPage(page).getByRole('textbox', { name: en.Not });

  for (const fault of FAULTS) {
    test(`overtime entry save meets ${fault.name}`, async ({ browser }) => {
      const current = await rigged(browser);
      const { page, proxy } = current;
      const text = typed('Mesai', fault);
      await entry(page).getByRole('button').click();
      await note(page).fill(text);

      const shown = fault.shown('ledgerSave');
      await proxy.fail(/\/SaveOvertime$/, fault.fault);
      await topPage(page).getByRole('button', { name: 'save' }).click();
      const storedNote = async () =>
        (await serverGet<{ id: number; description: string }[]>(current, 'api/MobileApiOvertime/GetOvertimeList')).find((each) => each.id === 1)?.description;
      if (keptOnPhone(fault)) {
        await expectKeptThenSent(page, proxy, fault, en.Mesai);
        await expect.poll(storedNote, { timeout: 20_000 }).toBe(text);
        await openFromDrawer(page, en.Mesai);
        return;
      }
      if (shown === null) {
        await signInAgainAfterSessionEnded(page, proxy);
        await openFromDrawer(page, en.Mesai);
        await entry(page).getByRole('button').click();
        await acceptOffer(page);
      } else {
        await expectMessage(page, new RegExp(`^${lead(en.Kayit_Basarisiz)}\\. ${shown.source}`));
        await expectUsable(page);
      }
      await expect(note(page)).toHaveValue(text);

      await proxy.clear();
      await topPage(page).getByRole('button', { name: 'save' }).click();
      await expectMessage(page, new RegExp(`^${en.Kayit_Basarili}$`));
      await expect(topPage(page).getByRole('heading', { level: 1, name: en.Mesai })).toBeVisible();
      const entries = await serverGet<{ id: number; description: string }[]>(current, 'api/MobileApiOvertime/GetOvertimeList');
      expect(entries.find((each) => each.id === 1)?.description).toBe(text);
    });
  }
});

test.describe('personnel assignment', () => {
  const rigged = sharedRig('assignment', true);
  const multiSelect = (page: Page) => page.locator('[data-route="/multi_select"]');
  const ayse = (page: Page) => multiSelect(page).getByRole('checkbox', { name: 'Ayşe Yıldız' });

  // The faults a network puts between phone and server; the others meet every save above.
  for (const fault of FAULTS.filter((each) => ['answer 429', 'a network login page', 'truncated body'].includes(each.name))) {
    test(`personnel assignment meets ${fault.name}`, async ({ browser }) => {
      const current = await rigged(browser);
      const { page, proxy } = current;
      const rows = page.locator('#home-tabpanel-0 [data-service-id]');
      await expect(rows.first()).toBeVisible();
      const jobIds: number[] = [];
      for (const index of [0, 1]) {
        jobIds.push(Number(await rows.nth(index).getAttribute('data-service-id')));
        await rows.nth(index).click({ delay: 650 });
      }
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: en['Seçilenlere_Personel_Ata'] }).click();
      await ayse(page).check();

      await proxy.fail(/\/PostUpdateManyServiceManyPersonals$/, fault.fault);
      await page.getByRole('button', { name: 'Done' }).click();
      // The choice page says the assignment failed and keeps the tick for another try.
      await expect(page.getByText(en.Islem_Sirasinda_Hata)).toBeVisible();
      await expect(ayse(page)).toBeChecked();
      // The message bar stands over the Done button while it shows; a pointer resting on it would hold it.
      await page.mouse.move(5, 5);
      await expect(page.getByText(en.Islem_Sirasinda_Hata)).toBeHidden({ timeout: 10_000 });

      await proxy.clear();
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(page.getByText(en.Islem_Basarili_Bir_Sekilde_Gerceklesti)).toBeVisible();
      const jobs = await serverGet<{ Id: number; TecnicalPersonals: { NameSurname: string }[] }[]>(
        current,
        'api/MobileApiService/GetServiceList?CustomerId=&CityId=&CountyId=&BeginDate=null&ServiceTypeId=',
      );
      for (const id of jobIds) expect(jobs.find((job) => job.Id === id)?.TecnicalPersonals.map((person) => person.NameSurname)).toEqual(['Ayşe Yıldız']);
      await expect(page.getByRole('heading', { level: 1, name: 'Karvelo' })).toBeVisible();
    });
  }
});

test.describe('support ticket save', () => {
  const SUBJECT = 'Şubat harcırah ödemesi hakkında';
  const rigged = sharedRig('ticket', true, (page) => openFromDrawer(page, en.Destek_Merkezi));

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
      const storedMessages = async () =>
        (await serverGet<{ Subject: string; Messages: { Message: string }[] }[]>(current, 'api/MobileApiSupportCenter/GetSupportCenterList'))
          .find((each) => each.Subject === SUBJECT)!
          .Messages.filter((message) => message.Message === text).length;
      if (keptOnPhone(fault)) {
        await expectKeptThenSent(page, proxy, fault, en.Destek_Merkezi);
        await expect.poll(storedMessages, { timeout: 20_000 }).toBe(1);
        await openFromDrawer(page, en.Destek_Merkezi);
        if (shown === null) return;
        await openTicket(page);
        await expect(messages(page).filter({ hasText: text })).toHaveCount(1);
        await topPage(page).getByRole('button', { name: en.Geri }).click();
        return;
      }
      if (shown === null) {
        await signInAgainAfterSessionEnded(page, proxy);
        await openFromDrawer(page, en.Destek_Merkezi);
        await openTicket(page);
        await acceptOffer(page);
      } else {
        await expectMessage(page, new RegExp(`^${lead(en.Kayit_Basarisiz)}\\. ${shown.source}`));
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
      expect(ticket.Messages.filter((message) => message.Message === text)).toHaveLength(1);
    });
  }
});

test.describe('new support ticket save', () => {
  const rigged = sharedRig('new-ticket', true, (page) => openFromDrawer(page, en.Destek_Merkezi));
  const form = (page: Page) => topPage(page);

  async function choose(page: Page, label: string, option: string) {
    await form(page).getByRole('combobox', { name: label }).click();
    await page.getByRole('option', { name: option, exact: true }).click();
  }

  async function fillTicket(page: Page, subject: string) {
    await form(page).getByRole('button', { name: 'add' }).click();
    await form(page).getByLabel(en.Konu).fill(subject);
    await form(page).getByRole('button', { name: 'search customer' }).click();
    await form(page).getByRole('searchbox', { name: 'search' }).fill('bankacılar');
    await form(page).getByText('Bankacılar Derneği', { exact: true }).click();
    await choose(page, en.Durum, en.Talep_Acik);
    await choose(page, en.Oncelik, en.Acil);
    await choose(page, en.Departman, 'Teknik Servis');
    await form(page).getByLabel(en.Mesaj_Yaz).fill(`${subject}: ilk mesaj`);
    await form(page).getByRole('button', { name: 'send' }).click();
  }

  for (const fault of FAULTS.filter((each) => ['answer 429', 'a network login page', 'truncated body'].includes(each.name))) {
    test(`new support ticket save meets ${fault.name}`, async ({ browser }) => {
      const current = await rigged(browser);
      const { page, proxy } = current;
      const subject = typed('Yeni talep', fault);
      await fillTicket(page, subject);

      await proxy.fail(/\/SaveSupportCenter$/, fault.fault);
      await form(page).getByRole('button', { name: 'save' }).click();
      const storedTickets = async () =>
        (await serverGet<{ Subject: string }[]>(current, 'api/MobileApiSupportCenter/GetSupportCenterList')).filter((ticket) => ticket.Subject === subject)
          .length;
      if (keptOnPhone(fault)) {
        await expectKeptThenSent(page, proxy, fault, en.Destek_Merkezi);
        await expect.poll(storedTickets, { timeout: 20_000 }).toBe(1);
        await openFromDrawer(page, en.Destek_Merkezi);
        return;
      }
      await expectMessage(page, new RegExp(`^${lead(en.Kayit_Basarisiz)}\\. ${fault.shown('save')!.source}`));
      await expectUsable(page);
      await expect(form(page).getByLabel(en.Konu)).toHaveValue(subject);

      await proxy.clear();
      await form(page).getByRole('button', { name: 'save' }).click();
      await expectMessage(page, new RegExp(`^${en.Kayit_Basarili}$`));
      await expect(form(page).getByRole('heading', { level: 1, name: en.Destek_Merkezi })).toBeVisible();
      const tickets = await serverGet<{ Subject: string }[]>(current, 'api/MobileApiSupportCenter/GetSupportCenterList');
      expect(tickets.filter((ticket) => ticket.Subject === subject)).toHaveLength(1);
    });
  }
});

test.describe('job save', () => {
  const JOB = 1001;
  const rigged = sharedRig('job', true);

  const note = (page: Page) => page.locator('#service-tabpanel-0').getByLabel(en.Merkeze_Not);

  async function openJob(page: Page, server: RunningServer) {
    await page.locator(`#home-tabpanel-0 [data-service-id="${JOB}"]`).tap();
    await expect(page.getByRole('heading', { level: 1, name: en.Servis_Detay })).toBeVisible();
    await declineLocationQuestion(page, server, JOB, en);
  }

  async function save(page: Page) {
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('dialog').filter({ hasText: en.Servis_Guncellenecek_Onayliyormusun }).getByRole('button', { name: 'Yes' }).click();
  }

  /** Whether the server answered the save with a refusal: then it was not stored, and the page keeps the edits. */
  const refusal = (fault: FaultCase) => fault.fault.kind === 'status' && fault.fault.status !== 401;

  for (const fault of FAULTS) {
    test(`job save meets ${fault.name}`, async ({ browser }) => {
      const current = await rigged(browser);
      const { page, proxy } = current;
      const text = typed('Not', fault);
      await openJob(page, current.server);
      await note(page).fill(text);

      const shown = fault.shown('save');
      await proxy.fail(/\/ServiceUpdateMobil$/, fault.fault);
      await save(page);
      if (shown === null) {
        // The session ended with the save kept on the phone: it goes once the technician is back.
        await signInAgainAfterSessionEnded(page, proxy);
      } else if (refusal(fault)) {
        await expectMessage(page, new RegExp(`^${lead(en.Guncelleme_Sirasinda_Hata_Yeniden_Dene)}\\. ${shown.source}`));
        await expectUsable(page);
        await expect(note(page)).toHaveValue(text);
        await proxy.clear();
        await save(page);
        await expectMessage(page, new RegExp(`^${en.Guncelleme_Basarili}$`));
      } else {
        // No answer: kept on the phone, said so with what happened, and sent (once) when the server answers again.
        // What happened comes first, without advice to try again: the phone sends it by itself.
        await expectMessage(page, new RegExp(`${escaped(en.Telefonda_Kaydedildi)}$`), en.Tekrar_Deneyin_Olmazsa_Merkezi_Arayin);
        await proxy.clear();
        // The technician refreshes the list once the network is back: an answered call wakes the outbox
        // at once, where otherwise it waits for its next try (longer after each failed one).
        await expect(page.getByRole('heading', { level: 1, name: 'Karvelo' })).toBeVisible();
        await page.getByRole('button', { name: 'More options' }).click();
        await page.getByRole('menuitem', { name: en.Listeyi_Guncelle }).click();
      }
      await expect(page.getByRole('heading', { level: 1, name: 'Karvelo' })).toBeVisible();
      await expectWaiting(page, 0, 30_000);
      const list = await serverGet<{ Id: number; Center_Note: string }[]>(
        current,
        'api/MobileApiService/GetServiceList?CustomerId=&CityId=&CountyId=&BeginDate=null&ServiceTypeId=',
      );
      expect(list.find((job) => job.Id === JOB)?.Center_Note).toBe(text);
    });
  }
});

test.describe('a second technician on the same phone', () => {
  const JOB = 1001;
  const SECOND = { username: 'ayse@karvelo.test', password: 'ayse', fullname: 'Ayşe Yıldız' };

  async function signIn(page: Page, user: string, password: string) {
    await page.getByLabel('Email').fill(user);
    await page.getByLabel('Password').fill(password);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.locator('#home-tabpanel-0 [data-service-id]').first()).toBeVisible();
  }

  const shownJobs = (page: Page) =>
    page.locator('#home-tabpanel-0 [data-service-id]').evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-service-id'))));

  test('signs out the first and finds nothing of theirs after the second signs in', async ({ browser }) => {
    const server = await freshServer('faults-second-technician');
    const page = await (await browser.newContext(PHONE)).newPage();
    try {
      await storePreferences(page, { url: new URL(server.url).host });
      await page.goto(server.url);
      await signIn(page, USER, PASSWORD);
      const firstJobs = await shownJobs(page);
      expect(firstJobs).toContain(JOB);

      // The first technician leaves a typed note unsaved, then signs out.
      await page.locator(`#home-tabpanel-0 [data-service-id="${JOB}"]`).tap();
      await declineLocationQuestion(page, server, JOB, en);
      await page.locator('#service-tabpanel-0').getByLabel(en.Merkeze_Not).fill('Demo teknisyenin notu');
      await page.goBack();
      await expect(page.getByRole('heading', { level: 1, name: 'Karvelo' })).toBeVisible();
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('navigation', { name: 'Side menu' }).getByText(en.Cikis, { exact: true }).click();
      await page.getByRole('dialog').filter({ hasText: en.Cikis_Uyari }).getByRole('button', { name: 'Yes' }).click();
      await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).toBeNull();

      await signIn(page, SECOND.username, SECOND.password);
      // The phone holds the second technician's token, and shows what the server gives that token.
      const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'));
      const token = (JSON.parse(stored ?? '{}') as { access_token?: string }).access_token;
      const answer = await fetch(`${server.url}/api/MobileApiService/GetServiceList?CustomerId=&CityId=&CountyId=&BeginDate=null&ServiceTypeId=`, {
        headers: { Authorization: `bearer ${token}` },
      });
      const theirs = ((await answer.json()) as { Id: number; Service_State_Id: number }[]).filter((job) => job.Service_State_Id !== 34).map((job) => job.Id);
      expect((await shownJobs(page)).sort()).toEqual(theirs.sort());
      // No row offers the first technician's unsaved note, in either language.
      const keptMark = new RegExp(`${escaped(tr.Kaydedilmemis_Degisiklik_Var!)}|${escaped(en.Kaydedilmemis_Degisiklik_Var!)}`);
      expect(await page.locator('#home-tabpanel-0').getByText(keptMark).count()).toBe(0);
      // The second technician reads Turkish.
      await page.getByRole('button', { name: tr.Menuyu_Ac }).click();
      const drawer = page.getByRole('navigation', { name: tr.Yan_Menu });
      await expect(drawer).toContainText(SECOND.fullname);
      await expect(drawer).not.toContainText('Demo Teknisyen');
    } finally {
      await page
        .context()
        .close()
        .catch(() => {});
      await server.close();
    }
  });
});
