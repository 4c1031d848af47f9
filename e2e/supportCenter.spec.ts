import { expect, test, type Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { expectAccessible, freshServer, openSignedIn, topPage } from './support';
import { en, tr } from './texts';

let server: RunningServer;
test.beforeEach(async () => {
  server = await freshServer('support');
});
test.afterEach(() => server.close());

/** A name in either language, for helpers shared by the English and the Turkish tests. */
const both = (key: keyof typeof en) => new RegExp(`^(${[en[key], tr[key]].map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`, 'i');
async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function openFromDrawer(page: Page, texts: Record<string, string>) {
  await page.getByRole('button', { name: both('Menuyu_Ac') }).click();
  await page
    .getByRole('navigation', { name: both('Yan_Menu') })
    .getByText(texts.Destek_Merkezi)
    .click();
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(texts.Destek_Merkezi);
}

const rows = (page: Page) =>
  topPage(page)
    .getByRole('list', { name: both('Destek_Talepleri') })
    .getByRole('listitem');
const messages = (page: Page) =>
  topPage(page)
    .getByRole('list', { name: both('Mesajlar') })
    .getByRole('listitem');

async function send(page: Page, texts: Record<string, string>, text: string) {
  await topPage(page).getByLabel(texts.Mesaj_Yaz).fill(text);
  await topPage(page)
    .getByRole('button', { name: both('Gonder') })
    .click();
}

async function choose(page: Page, label: string, option: string) {
  await topPage(page).getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test("a ticket from the drawer takes two messages, and the reloaded ticket shows them with the server's ids", async ({ page }) => {
  await openSignedIn(page, server);
  await openFromDrawer(page, en);
  await expect(rows(page)).toHaveCount(4);
  const urgent = rows(page).filter({ hasText: 'Lobi cihazı için yedek anakart talebi' });
  await expect(urgent.getByRole('img', { name: both('Acil') })).toBeVisible();
  await expect(
    rows(page)
      .filter({ hasText: 'Şubat harcırah ödemesi hakkında' })
      .getByRole('img', { name: both('Acil') }),
  ).toHaveCount(0);
  await expectAccessible(page, 'support center list');
  await shot(page, 'list-en');

  await rows(page).filter({ hasText: 'Şubat harcırah ödemesi hakkında' }).click();
  await expect(messages(page)).toHaveCount(3);
  await expect(messages(page).first()).toContainText(/\d\d:\d\d:\d\d/);
  await send(page, en, ' ');
  await expect(messages(page)).toHaveCount(3);
  await send(page, en, 'Ödeme ne zaman yapılacak? Çarşamba günü İzmir’deyim.');
  await send(page, en, 'Teşekkürler');
  await expect(messages(page)).toHaveCount(5);
  await expect(messages(page).last()).toHaveAttribute('data-message-id', 'new');
  await expect(messages(page).last()).toBeInViewport();
  await expectAccessible(page, 'support ticket');
  await shot(page, 'detail-en');

  await topPage(page)
    .getByRole('button', { name: both('Kaydet') })
    .click();
  await expect(page.getByText(en.Kayit_Basarili)).toBeVisible();
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(en.Destek_Merkezi);
  await rows(page).filter({ hasText: 'Şubat harcırah ödemesi hakkında' }).click();
  await expect(messages(page)).toHaveCount(5);
  await expect(messages(page)).toHaveText([/./, /./, /./, /^Ödeme ne zaman yapılacak\? Çarşamba günü İzmir’deyim\./, /^Teşekkürler\d/]);
  const ids = await messages(page).evaluateAll((items) => items.map((item) => item.getAttribute('data-message-id')));
  expect(ids.every((id) => /^\d+$/.test(id ?? ''))).toBe(true);
  expect(new Set(ids).size).toBe(5);
});

test('a new ticket in Turkish: the checks, a customer found by a Turkish search, a department, and the ticket in the list', async ({ page }) => {
  await openSignedIn(page, server, 'ayse@karvelo.test', 'ayse');
  await openFromDrawer(page, tr);
  await expect(rows(page)).toHaveCount(1);
  await shot(page, 'list-tr');
  await topPage(page)
    .getByRole('button', { name: both('Ekle') })
    .click();

  await topPage(page)
    .getByRole('button', { name: both('Kaydet') })
    .click();
  await expect(page.getByText(tr.Gerekli_Alanlari_Doldurun)).toBeVisible();
  await expect(topPage(page).getByText(tr.Secim_Yapiniz)).toHaveCount(2);
  await expect(topPage(page).getByText(tr.Talebi_Karsilayan_Veya_Departman_Seciniz)).toHaveCount(2);
  await expect(topPage(page).getByText(tr.Lutfen_Doldurun)).toHaveCount(1);
  await expectAccessible(page, 'new support ticket with its checks');
  await shot(page, 'detail-checks-tr');

  await topPage(page).getByLabel(tr.Konu).fill('Kızılay şubesinde ışık arızası');
  await topPage(page)
    .getByRole('button', { name: both('Musteri_Ara') })
    .click();
  const search = topPage(page).getByRole('searchbox', { name: both('Arama') });
  for (const text of ['kızılay', 'KIZILAY']) {
    await search.fill(text);
    await expect(topPage(page).getByText('Kızılay Grand Otel')).toBeVisible();
  }
  await topPage(page).getByText('Kızılay Grand Otel').click();
  await expect(topPage(page).getByRole('textbox', { name: tr.Musteri })).toHaveValue('Kızılay Grand Otel');
  await expect(topPage(page).getByLabel(tr.Konu)).toHaveValue('Kızılay şubesinde ışık arızası');

  await choose(page, tr.Durum, tr.Talep_Acik);
  await choose(page, tr.Oncelik, tr.Acil);
  await choose(page, tr.Departman, 'Teknik Servis');
  await expect(topPage(page).getByText(tr.Talebi_Karsilayan_Veya_Departman_Seciniz)).toHaveCount(0);
  await send(page, tr, 'Işıklar yanıp sönüyor, ölçüm gerekli.');
  await expectAccessible(page, 'new support ticket');
  await shot(page, 'detail-tr');

  await topPage(page)
    .getByRole('button', { name: both('Kaydet') })
    .click();
  await expect(page.getByText(tr.Kayit_Basarili)).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
  const created = rows(page).filter({ hasText: 'Kızılay şubesinde ışık arızası' });
  await expect(created).toContainText('Kızılay Grand Otel');
  await expect(created.getByRole('img', { name: both('Acil') })).toBeVisible();
  await created.click();
  await expect(messages(page)).toHaveText([/Işıklar yanıp sönüyor, ölçüm gerekli\./]);
  await expect(topPage(page).getByRole('heading', { level: 1 })).not.toHaveText('');
});

test('a ticket started from a job carries its service number and customer, and is in the list once saved', async ({ page }) => {
  await openSignedIn(page, server);
  await page.locator('#home-tabpanel-0 [data-service-id="1001"]').press('Enter');
  await topPage(page)
    .getByRole('button', { name: both('Destek_Talebi') })
    .click();
  await expect(topPage(page).getByLabel(en.Servis_No)).toHaveValue('SRV-1001');
  await expect(topPage(page).getByRole('textbox', { name: en.Musteri })).toHaveValue('Bankacılar Derneği');
  await expect(messages(page)).toHaveCount(0);
  await expectAccessible(page, 'support ticket from a job');
  await shot(page, 'detail-from-job-en');

  await choose(page, en.Durum, en.Talep_Acik);
  await choose(page, en.Oncelik, 'Normal');
  await choose(page, en.Talebi_Karsilayan, 'Fatma Aydın');
  await topPage(page).getByLabel(en.Konu).fill('Cihaz için yedek pil');
  await topPage(page)
    .getByRole('button', { name: both('Kaydet') })
    .click();
  await expect(page.getByText(en.Kayit_Basarili)).toBeVisible();

  await expect(topPage(page).getByRole('button', { name: both('Destek_Talebi') })).toBeVisible();
  // The job page is left without saving the job: a fresh start of the app leads to the list.
  await page.reload();
  await openFromDrawer(page, en);
  await rows(page).filter({ hasText: 'Cihaz için yedek pil' }).click();
  await expect(topPage(page).getByLabel(en.Servis_No)).toHaveValue('SRV-1001');
  await expect(topPage(page).getByRole('combobox', { name: en.Talebi_Karsilayan })).toHaveText('Fatma Aydın');
});

const jobRow = (page: Page, id: number) => page.locator(`#home-tabpanel-0 [data-service-id="${id}"]`);
const restoreOffer = (page: Page, texts: Record<string, string>) => page.getByRole('dialog').filter({ hasText: texts.Kaydedilmemis_Degisiklikler });

/** Opens a job from the home list and starts a ticket from it; a question about the customer's location is declined. */
async function ticketFromJob(page: Page, id: number) {
  await jobRow(page, id).press('Enter');
  const location = page.getByRole('dialog').filter({ hasText: en.Musterinin_Konum_Bilgisi_Bulunamadi_Simdi_Guncelle });
  const ticketButton = topPage(page).getByRole('button', { name: 'Support ticket' });
  await expect(ticketButton.or(location).first()).toBeVisible();
  if (await location.isVisible()) await location.getByRole('button', { name: 'No' }).click();
  await ticketButton.click();
  await expect(topPage(page).getByLabel(en.Servis_No)).toHaveValue(`SRV-${id}`);
}

async function backTwice(page: Page) {
  await topPage(page).getByRole('button', { name: 'back' }).click();
  await expect(topPage(page).getByRole('button', { name: 'Support ticket' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'back' }).click();
  await expect(jobRow(page, 1001)).toBeVisible();
}

test('a new ticket keeps what was typed for the job it was started from only, and shows its messages as not sent', async ({ page }) => {
  await openSignedIn(page, server);
  await ticketFromJob(page, 1001);
  await topPage(page).getByLabel(en.Konu).fill('Yedek pil – Bankacılar Derneği');
  await send(page, en, 'Pil bitti, yenisi lazım');
  await expect(messages(page).last()).toContainText(en.Mesaj_Gonderilmedi);
  await expect(messages(page).last()).not.toContainText(/\d\d:\d\d:\d\d/);
  await expectAccessible(page, 'ticket with a message not sent');
  await backTwice(page);

  // A ticket about another job is offered nothing and carries nothing of the first.
  await ticketFromJob(page, 1002);
  await expect(topPage(page).getByRole('textbox', { name: en.Musteri })).toHaveValue('Kızılay Grand Otel');
  await expect(topPage(page).getByLabel(en.Konu)).toHaveValue('');
  await expect(messages(page)).toHaveCount(0);
  await expect(restoreOffer(page, en)).toHaveCount(0);
  await backTwice(page);

  await ticketFromJob(page, 1001);
  await expect(restoreOffer(page, en)).toBeVisible();
  // The ticket takes no input before the question is answered.
  await expect(topPage(page).getByLabel(en.Mesaj_Yaz)).not.toBeEditable();
  await restoreOffer(page, en).getByRole('button', { name: 'Yes' }).click();
  await expect(topPage(page).getByLabel(en.Konu)).toHaveValue('Yedek pil – Bankacılar Derneği');
  await expect(messages(page)).toHaveText([new RegExp(`^Pil bitti, yenisi lazım${en.Mesaj_Gonderilmedi}$`)]);
  await expect(topPage(page).getByLabel(en.Mesaj_Yaz)).toBeEditable();
});

test("a second technician on the same phone is offered none of the first one's kept edits, which wait for the first one's next sign-in", async ({ page }) => {
  const signInAs = async (user: string, password: string) => {
    await page.getByLabel('Email').fill(user);
    await page.getByLabel('Password').fill(password);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByRole('button', { name: both('Menuyu_Ac') })).toBeVisible();
  };
  const signOut = async (texts: Record<string, string>) => {
    await page.getByRole('button', { name: texts.Menuyu_Ac }).click();
    await page.getByText(texts.Cikis, { exact: true }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /^(Yes|Evet)$/ })
      .click();
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  };
  const newTicket = async (texts: Record<string, string>) => {
    await openFromDrawer(page, texts);
    await topPage(page).getByRole('button', { name: texts.Ekle, exact: true }).click();
    await expect(topPage(page).getByLabel(texts.Konu)).toBeVisible();
  };
  /** Leaves the ticket, and starts the app afresh at the home page. */
  const home = async () => {
    await topPage(page)
      .getByRole('button', { name: both('Geri') })
      .click();
    await expect(rows(page).first()).toBeVisible();
    await page.reload();
  };

  await openSignedIn(page, server);
  await newTicket(en);
  await topPage(page).getByLabel(en.Konu).fill('Demo’nun yarım kalan talebi');
  await home();
  await signOut(en);

  await signInAs('ayse@karvelo.test', 'ayse');
  await newTicket(tr);
  await expect(topPage(page).getByLabel(tr.Konu)).toHaveValue('');
  await expect(restoreOffer(page, tr)).toHaveCount(0);
  await home();
  await signOut(tr);

  await signInAs('demo@karvelo.test', 'demo');
  await newTicket(en);
  await restoreOffer(page, en).getByRole('button', { name: 'Yes' }).click();
  await expect(topPage(page).getByLabel(en.Konu)).toHaveValue('Demo’nun yarım kalan talebi');
});

test('a save whose answer is lost is kept on the phone, found on the server, and its message never stored twice', async ({ page }) => {
  await openSignedIn(page, server);
  await openFromDrawer(page, en);
  await rows(page).filter({ hasText: 'Şubat harcırah ödemesi hakkında' }).click();
  await expect(messages(page)).toHaveCount(3);
  await send(page, en, 'Ödeme bu hafta yapılabilir mi?');
  // The server stores the save, and the connection breaks before its answer reaches the phone.
  let lost = true;
  await page.route('**/SaveSupportCenter', async (route) => {
    if (!lost) return route.continue();
    lost = false;
    await route.fetch();
    await route.abort('connectionreset');
  });
  await topPage(page).getByRole('button', { name: 'save' }).click();
  await expect(page.getByText(en.Telefonda_Kaydedildi)).toBeVisible();

  // The phone looks before it sends again: the message is on the server, once.
  await rows(page).filter({ hasText: 'Şubat harcırah ödemesi hakkında' }).click();
  await expect(messages(page)).toHaveCount(4);
  await send(page, en, 'Teşekkürler');
  await topPage(page).getByRole('button', { name: 'save' }).click();
  await expect(page.getByText(en.Kayit_Basarili)).toBeVisible();
  await rows(page).filter({ hasText: 'Şubat harcırah ödemesi hakkında' }).click();
  await expect(messages(page)).toHaveCount(5);
  await expect(messages(page)).toHaveText([/./, /./, /./, /^Ödeme bu hafta yapılabilir mi\?/, /^Teşekkürler\d/]);
  expect(server.db.prepare('SELECT COUNT(*) FROM support_messages WHERE message = ?').pluck().get('Ödeme bu hafta yapılabilir mi?')).toBe(1);
});
