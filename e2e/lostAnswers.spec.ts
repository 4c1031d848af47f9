import { expect, test, type Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { topPage } from './support';
import { en } from './texts';
import { fillNewTicket, fillOvertime, fillTravelClaim, openFromDrawer, outboxRig, writeMessage, type OutboxRig } from './outboxRig';

/**
 * A save reaches the server and its answer is cut on the way back. Whatever the technician
 * does next (the app reloads, or they leave the screen with Back, open it again and save
 * what the app offers back), the reference server ends up holding the record once.
 */

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const TICKET = 'Şubat harcırah ödemesi hakkında';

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
    fill: (page, text) => fillTravelClaim(page, text),
    count: (server, text) => countOf(server, 'SELECT COUNT(*) FROM travel_transactions WHERE description = ?', text),
  },
  {
    name: 'an overtime entry',
    list: en.Mesai,
    listRoute: '/overtime_page',
    form: '/overtime_page_detail',
    save: /\/SaveOvertime$/,
    openForm: (page) => topPage(page).getByRole('button', { name: en.Ekle }).click(),
    fill: (page, text) => fillOvertime(page, text, 18, 21),
    count: (server, text) => countOf(server, 'SELECT COUNT(*) FROM overtimes WHERE description = ?', text),
  },
  {
    name: 'a new ticket',
    list: en.Destek_Merkezi,
    listRoute: '/support_center',
    form: '/support_center_detail',
    save: /\/SaveSupportCenter$/,
    openForm: (page) => topPage(page).getByRole('button', { name: en.Ekle }).click(),
    fill: (page, text) => fillNewTicket(page, text, `${text}: ilk mesaj`),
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
    let current: OutboxRig | undefined;
    test.afterEach(async () => {
      await current?.close();
      current = undefined;
    });

    for (const then of ['reload', 'Back'] as const) {
      test(`${kind.name} whose answer was lost, then ${then}, is stored once`, async ({ browser }) => {
        current = await outboxRig(browser, `lost-${kind.name}-${then}`.replace(/\W+/g, '-'), {
          permissions: ['geolocation'],
          geolocation: { latitude: 39.9208, longitude: 32.8541 },
        });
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
