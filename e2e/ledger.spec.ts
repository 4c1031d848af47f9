import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible, freshServer, openSignedIn, topPage } from './support';
import { en, tr } from './texts';
import type { RunningServer } from '../server/app';

/** Each test gets a freshly seeded server, so an entry made in one never shows in another. */
let server: RunningServer;
test.beforeEach(async () => {
  server = await freshServer('ledger');
});
test.afterEach(() => server.close());

const LANGUAGES = [
  { name: 'English', texts: en, user: 'demo@karvelo.test', password: 'demo', day: (amount: string) => amount },
  // Turkish amounts group with "." and put a comma before the two decimals.
  {
    name: 'Turkish',
    texts: tr,
    user: 'ayse@karvelo.test',
    password: 'ayse',
    day: (amount: string) => amount.replace(/,/g, 'x').replace('.', ',').replace(/x/g, '.'),
  },
] as const;

type Texts = typeof en;

async function openFromDrawer(page: Page, entry: string, heading: string, t: Texts = en) {
  await page.getByRole('button', { name: t.Menuyu_Ac }).click();
  await page.getByRole('navigation', { name: t.Yan_Menu }).getByText(entry, { exact: true }).click();
  await expect(topPage(page).getByRole('heading', { name: heading })).toBeVisible();
}

const rows = (page: Page) => topPage(page).getByRole('listitem');
const snackbar = (page: Page, text: string) => page.getByText(text, { exact: true });
const save = (page: Page, t: Texts = en) => topPage(page).getByRole('button', { name: t.Kaydet });

/** The picker dialog's accept button, in either language. */
const accept = (dialog: Locator) => dialog.getByRole('button', { name: /^(ok|tamam)$/i });

async function pickDay(page: Page, field: Locator, day: number) {
  await field.click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('gridcell', { name: String(day), exact: true }).click();
  await accept(dialog).click();
  await expect(dialog).toBeHidden();
}

async function pickHour(page: Page, field: Locator, hour: number) {
  await field.click();
  const dialog = page.getByRole('dialog');
  // The numbers take no pointer events of their own: the clock face under them reads where the tap lands.
  await dialog.getByRole('option', { name: new RegExp(`^0?${hour} `) }).click({ force: true });
  await accept(dialog).click();
  await expect(dialog).toBeHidden();
}

/** Today's date as the rows show it. */
function todayText() {
  const now = new Date();
  return `${String(now.getDate()).padStart(2, '0')}.${String(now.getMonth() + 1).padStart(2, '0')}.${now.getFullYear()}`;
}

async function look(page: Page, name: string) {
  // Lets the page's slide-in finish, so the picture shows the page as it stays.
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

for (const language of LANGUAGES) {
  const t: Texts = language.texts;
  const amount = (text: string) => `${t.Toplam} :  ${language.day(text)}`;

  test.describe(`ledger in ${language.name}`, () => {
    test('a travel claim entered from the drawer appears on top with the server amount; a moved-on claim is refused', async ({ page }) => {
      await openSignedIn(page, server, language.user, language.password);
      await openFromDrawer(page, t.Harcirah, t.Harcirah, t);
      await expect(rows(page).first()).toBeVisible();
      const before = await rows(page).count();
      await expectAccessible(page, 'travel allowance list');
      await look(page, `travel-list-${language.name}`);

      await topPage(page).getByRole('button', { name: t.Ekle }).click();
      const form = topPage(page);
      await expect(form.getByRole('textbox', { name: t.Tarih })).toHaveValue(todayText());
      await expect(form.getByRole('textbox', { name: t.Gun_Sayisi })).toHaveValue('1');
      await save(page, t).click();
      await expect(snackbar(page, t.Gerekli_Alanlari_Doldurun)).toBeVisible();
      await expect(form.getByText(t.Secim_Yapiniz)).toHaveCount(1);
      await expectAccessible(page, 'travel allowance entry');

      await form.getByRole('textbox', { name: t.Gun_Sayisi }).fill('2x');
      await expect(form.getByRole('textbox', { name: t.Gun_Sayisi })).toHaveValue('2');
      // The city is found in the pick list's title-bar search, the Turkish way or not.
      await form.getByRole('textbox', { name: t.Sehir }).click();
      await page.getByRole('searchbox', { name: t.Arama }).fill('istanbul');
      await page.getByRole('button', { name: 'İSTANBUL', exact: true }).click();
      await form.getByRole('textbox', { name: t.Aciklama }).fill('Şişli Plaza arıza ziyareti');
      await look(page, `travel-entry-${language.name}`);
      await save(page, t).click();
      await expect(snackbar(page, t.Kayit_Basarili)).toBeVisible();

      // İstanbul is priced at 850 a day, two days.
      await expect(rows(page)).toHaveCount(before + 1);
      const top = rows(page).first();
      await expect(top).toContainText(`${t.Tarih} : ${todayText()}`);
      await expect(top).toContainText(`${t.Gun_Sayisi} : 2 - ${t.Sehir} : İSTANBUL`);
      await expect(top.locator('[data-amount]')).toHaveText(amount('1,700.00'));
      await look(page, `travel-saved-${language.name}`);

      // The office approves the new claim while it is open on the phone: the save is refused and the form kept.
      await top.getByRole('button').click();
      await expect(topPage(page).getByRole('textbox', { name: t.Aciklama })).toHaveValue('Şişli Plaza arıza ziyareti');
      server.db.prepare('UPDATE travel_transactions SET approvel_status_id = 1 WHERE description = ?').run('Şişli Plaza arıza ziyareti');
      await topPage(page).getByRole('textbox', { name: t.Gun_Sayisi }).fill('3');
      await save(page, t).click();
      // The phone reads the claim's state before it sends the change, and says why it does not.
      await expect(snackbar(page, t.Kayit_Merkezce_Karara_Baglandi)).toBeVisible();
      await look(page, `travel-decided-${language.name}`);
      await expect(topPage(page).getByRole('textbox', { name: t.Gun_Sayisi })).toHaveValue('3');

      // Back on the list the claim shows as approved, and the phone no longer sends it: the day
      // count typed before the refused save waited on the phone, and is dropped with the reason,
      // not offered; the form shows the office's claim, read-only, and says why.
      await topPage(page).getByRole('button', { name: t.Geri }).click();
      // The reference server names the state in the technician's language.
      await expect(rows(page).first()).toContainText(t === en ? 'Approved' : 'Onaylandı');
      await rows(page).first().getByRole('button').click();
      await expect(snackbar(page, t.Kayit_Gonderilemez_Degisiklikler_Silindi)).toBeVisible();
      await expect(page.getByRole('dialog').filter({ hasText: t.Kaydedilmemis_Degisiklikler })).toHaveCount(0);
      const dayCount = topPage(page).getByRole('textbox', { name: t.Gun_Sayisi });
      await expect(dayCount).toHaveValue('2');
      await expect(dayCount).toBeDisabled();
      await expect(topPage(page).getByRole('textbox', { name: t.Sehir })).toBeDisabled();
      await expect(topPage(page).getByRole('status').filter({ hasText: t.Fazla_Mesai_Onay_Beklemede_Mesaj })).toBeVisible();
      await expect(save(page, t)).toBeDisabled();
      await expectAccessible(page, 'approved travel claim');
      await topPage(page).getByRole('button', { name: t.Geri }).click();
      await rows(page).first().getByRole('button').click();
      await expect(dayCount).toBeDisabled();
    });

    test('an overtime entry entered from the drawer appears with the server hours and pay; a wrong range is refused', async ({ page, context }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 39.9208, longitude: 32.8541 });
      await openSignedIn(page, server, language.user, language.password);
      await openFromDrawer(page, t.Mesai, t.Mesai, t);
      await expect(rows(page).first()).toBeVisible();
      await expectAccessible(page, 'overtime list');
      await look(page, `overtime-list-${language.name}`);

      await topPage(page).getByRole('button', { name: t.Ekle }).click();
      const form = topPage(page);
      await save(page, t).click();
      await expect(snackbar(page, t.Gerekli_Alanlari_Doldurun)).toBeVisible();
      await expect(form.getByText(t.Secim_Yapiniz)).toHaveCount(3);
      await expectAccessible(page, 'overtime entry');

      const day = new Date().getDate();
      await pickDay(page, form.getByRole('textbox', { name: t.Tarih }), day);
      await expect(form.getByRole('textbox', { name: t.Tarih })).toHaveValue(todayText());
      await pickHour(page, form.getByRole('textbox', { name: t.Baslangic }), 18);
      await pickHour(page, form.getByRole('textbox', { name: t.Bitis }), 18);
      await save(page, t).click();
      await expect(snackbar(page, t.Baslangic_Bitis_Kontrol)).toBeVisible();

      await pickHour(page, form.getByRole('textbox', { name: t.Bitis }), 21);
      await expect(form.getByRole('textbox', { name: t.Baslangic })).toHaveValue('18:00');
      await expect(form.getByRole('textbox', { name: t.Bitis })).toHaveValue('21:00');
      await form.getByRole('textbox', { name: t.Not }).fill('Gece bakımı');
      await look(page, `overtime-entry-${language.name}`);
      await save(page, t).click();
      await expect(snackbar(page, t.Kayit_Basarili)).toBeVisible();

      // Three hours at 187.50.
      const top = rows(page).first();
      await expect(top).toContainText(`${t.Tarih} : ${todayText()}`);
      await expect(top).toContainText(`${t.Sure} : 18:00 - 21:00 = 3 ${t.saat}`);
      await expect(top.locator('[data-amount]')).toHaveText(amount('562.50'));
      const stored = server.db.prepare("SELECT latitude, longitude FROM overtimes WHERE description = 'Gece bakımı'").get();
      expect(stored).toEqual({ latitude: '39.9208', longitude: '32.8541' });
      await look(page, `overtime-saved-${language.name}`);
    });

    test('the other payments list shows each type and amount; its rows open nothing, the title bar reloads', async ({ page }) => {
      await openSignedIn(page, server, language.user, language.password);
      const fetches: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('GetPaymentList')) fetches.push(request.url());
      });
      await openFromDrawer(page, t.Odemeler, t.Diger_Odemeler, t);
      const first = rows(page).first();
      await expect(first).toBeVisible();
      await expectAccessible(page, 'other payments list');
      await look(page, `payments-${language.name}`);
      if (language.name === 'English') {
        await expect(rows(page)).toHaveCount(8);
        // Payment 8 is of type 8, "other"; payment 1 is the salary of 42,500.
        await expect(rows(page).first()).toContainText(`${t.Tip} : ${t.Diger}`);
        await expect(rows(page).first().locator('[data-amount]')).toHaveText(amount('350.75'));
        await expect(rows(page).last()).toContainText(`${t.Tip} : ${t.Maas}`);
        await expect(rows(page).last().locator('[data-amount]')).toHaveText(amount('42,500.00'));
      } else {
        await expect(rows(page)).toHaveCount(2);
        await expect(rows(page).first()).toContainText(`${t.Tip} : ${t.Yemek_Parasi}`);
        await expect(rows(page).last().locator('[data-amount]')).toHaveText(amount('41,000.00'));
      }
      // A row is no button and shows no chevron: there is nothing behind it.
      await expect(first.getByRole('button')).toHaveCount(0);
      await expect(first.locator('svg')).toHaveCount(0);
      await topPage(page).getByRole('button', { name: t.Yenile }).click();
      await expect.poll(() => fetches.length).toBe(2);
      await expect(topPage(page).getByRole('heading', { name: t.Diger_Odemeler })).toBeVisible();
    });
  });
}
