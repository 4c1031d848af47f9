import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { startFaultProxy, type FaultProxy } from './faultProxy';
import { freshServer, storePreferences, topPage } from './support';
import { en } from './texts';

/**
 * A save reaches the server and its answer is cut on the way back. Whatever the technician
 * does next (the app reloads, or they leave the screen with Back, open it again and save
 * what the app offers back), the reference server ends up holding the record once.
 */

interface Rig {
  server: RunningServer;
  proxy: FaultProxy;
  page: Page;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function rig(browser: Browser, name: string): Promise<Rig> {
  const server = await freshServer(`lost-${name}`);
  const proxy = await startFaultProxy(server.url);
  const answer = await fetch(`${server.url}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: 'demo@karvelo.test', password: 'demo' }).toString(),
  });
  expect(answer.status).toBe(200);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 39.9208, longitude: 32.8541 });
  const page = await context.newPage();
  // The app comes from the server, its calls go through the proxy.
  await storePreferences(page, { url: proxy.address, user: (await answer.json()) as Record<string, unknown> });
  await page.goto(server.url);
  return { server, proxy, page };
}

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: en.Menuyu_Ac }).click();
  await page.getByRole('navigation', { name: en.Yan_Menu }).getByText(entry, { exact: true }).click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: entry })).toBeVisible();
}

const field = (page: Page, name: string) => topPage(page).getByRole('textbox', { name });
const accept = (dialog: Locator) => dialog.getByRole('button', { name: /^(ok|tamam)$/i });

async function pickHour(page: Page, box: Locator, hour: number): Promise<void> {
  await box.click();
  const dialog = page.getByRole('dialog');
  // The numbers take no pointer events of their own: the clock face under them reads where the tap lands.
  await dialog.getByRole('option', { name: new RegExp(`^0?${hour} `) }).click({ force: true });
  await accept(dialog).click();
  await expect(dialog).toBeHidden();
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  await topPage(page).getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

const TICKET = 'Şubat harcırah ödemesi hakkında';
const messages = (page: Page) => topPage(page).getByRole('list', { name: 'messages' }).getByRole('listitem');

async function writeMessage(page: Page, text: string): Promise<void> {
  await topPage(page).getByLabel(en.Mesaj_Yaz).fill(text);
  await topPage(page).getByRole('button', { name: 'send' }).click();
  await expect(messages(page).last()).toContainText(text);
}

/** One kind of record: where its list is, how its form is opened and filled, and its rows on the server. */
interface RecordCase {
  name: string;
  list: string;
  listRoute: string;
  form: string;
  save: RegExp;
  /** Opens the form from its list: a new entry, or the ticket the message goes to. */
  openForm(page: Page): Promise<void>;
  fill(page: Page, text: string): Promise<void>;
  count(server: RunningServer, text: string): number;
}

const countOf = (server: RunningServer, sql: string, text: string) => (server.db.prepare(sql).pluck().get(text) as number) ?? 0;

const CASES: RecordCase[] = [
  {
    name: 'a travel claim',
    list: en.Harcirah,
    listRoute: '/travel_transaction_page',
    form: '/travel_transaction_page_detail',
    save: /\/SaveTravelTransaction$/,
    openForm: (page) => topPage(page).getByRole('button', { name: en.Ekle }).click(),
    async fill(page, text) {
      await field(page, en.Gun_Sayisi).fill('3');
      await field(page, en.Sehir).click();
      await page.getByRole('searchbox', { name: en.Arama }).fill('izmir');
      await page.getByRole('button', { name: 'İZMİR', exact: true }).click();
      await field(page, en.Aciklama).fill(text);
    },
    count: (server, text) => countOf(server, 'SELECT COUNT(*) FROM travel_transactions WHERE description = ?', text),
  },
  {
    name: 'an overtime entry',
    list: en.Mesai,
    listRoute: '/overtime_page',
    form: '/overtime_page_detail',
    save: /\/SaveOvertime$/,
    openForm: (page) => topPage(page).getByRole('button', { name: en.Ekle }).click(),
    async fill(page, text) {
      const dateBox = field(page, en.Tarih);
      await dateBox.click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('gridcell', { name: String(new Date().getDate()), exact: true }).click();
      await accept(dialog).click();
      await expect(dialog).toBeHidden();
      await pickHour(page, field(page, en.Baslangic), 18);
      await pickHour(page, field(page, en.Bitis), 21);
      await field(page, en.Not).fill(text);
    },
    count: (server, text) => countOf(server, 'SELECT COUNT(*) FROM overtimes WHERE description = ?', text),
  },
  {
    name: 'a new ticket',
    list: en.Destek_Merkezi,
    listRoute: '/support_center',
    form: '/support_center_detail',
    save: /\/SaveSupportCenter$/,
    openForm: (page) => topPage(page).getByRole('button', { name: en.Ekle }).click(),
    async fill(page, text) {
      await topPage(page).getByLabel(en.Konu).fill(text);
      await topPage(page).getByRole('button', { name: 'search customer' }).click();
      await topPage(page).getByRole('searchbox', { name: 'search' }).fill('bankacılar');
      await topPage(page).getByText('Bankacılar Derneği', { exact: true }).click();
      await choose(page, en.Durum, en.Talep_Acik);
      await choose(page, en.Oncelik, en.Acil);
      await choose(page, en.Departman, 'Teknik Servis');
      await writeMessage(page, `${text}: ilk mesaj`);
    },
    count: (server, text) => countOf(server, 'SELECT COUNT(*) FROM support_centers WHERE subject = ?', text),
  },
  {
    name: 'a ticket message',
    list: en.Destek_Merkezi,
    listRoute: '/support_center',
    form: '/support_center_detail',
    save: /\/SaveSupportCenter$/,
    openForm: (page) => topPage(page).getByRole('list', { name: 'tickets' }).getByRole('listitem').filter({ hasText: TICKET }).click(),
    fill: (page, text) => writeMessage(page, text),
    count: (server, text) => countOf(server, 'SELECT COUNT(*) FROM support_messages WHERE message = ?', text),
  },
];

/** The offer of kept edits, when the form makes one: taken, and the form saved again as the technician would. */
async function saveWhatIsOffered(page: Page): Promise<void> {
  const offer = page.getByRole('dialog').filter({ hasText: en.Kaydedilmemis_Degisiklikler });
  const offered = await offer.waitFor({ state: 'visible', timeout: 3000 }).then(
    () => true,
    () => false,
  );
  if (!offered) return;
  await offer.getByRole('button', { name: 'Yes' }).click();
  await topPage(page).getByRole('button', { name: en.Kaydet }).click();
  await expect(page.getByRole('alert')).toBeVisible();
}

for (const kind of CASES) {
  test.describe(kind.name, () => {
    let current: Rig | undefined;
    test.afterEach(async () => {
      await current?.page.context().close();
      await current?.proxy.close();
      await current?.server.close();
      current = undefined;
    });

    for (const then of ['reload', 'Back'] as const) {
      test(`${kind.name} whose answer was lost, then ${then}, is stored once`, async ({ browser }) => {
        current = await rig(browser, `${kind.name}-${then}`.replace(/\W+/g, '-'));
        const { page, proxy, server } = current;
        const text = `${kind.name} ${then} — çğıöşü ÇĞİÖŞÜ`;
        await openFromDrawer(page, kind.list);
        await kind.openForm(page);
        await kind.fill(page, text);

        await proxy.fail(kind.save, { kind: 'truncate' });
        await topPage(page).getByRole('button', { name: en.Kaydet }).click();
        // Stored on the server, its answer cut: the screen says that the record is kept on the phone.
        const kept = page.getByRole('alert').filter({ hasText: new RegExp(`${escaped(en.Telefonda_Kaydedildi)}$`) });
        const failed = page.getByRole('alert').filter({ hasText: new RegExp(`^${en.Hata}: `) });
        await expect(kept.or(failed)).toBeVisible();
        const saidKept = await kept.isVisible();
        expect(kind.count(server, text)).toBe(1);
        await proxy.clear();

        if (then === 'reload') {
          await page.reload();
          await expect(page.getByRole('button', { name: en.Menuyu_Ac })).toBeVisible();
          await openFromDrawer(page, kind.list);
        } else {
          // The form may have closed itself; if not, the technician leaves it.
          if ((await topPage(page).getAttribute('data-route')) === kind.form) await topPage(page).getByRole('button', { name: en.Geri }).click();
          await expect(topPage(page)).toHaveAttribute('data-route', kind.listRoute);
        }
        await kind.openForm(page);
        await saveWhatIsOffered(page);

        // Whatever waited on the phone has been settled, and a later start sends nothing more.
        await expect.poll(() => kind.count(server, text)).toBe(1);
        await page.reload();
        await openFromDrawer(page, kind.list);
        await expect(topPage(page).getByRole('list').first()).toBeVisible();
        expect(kind.count(server, text)).toBe(1);
        expect(saidKept).toBe(true);
      });
    }
  });
}
