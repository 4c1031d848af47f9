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

const shots = process.env.E2E_SHOTS;
async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

async function openFromDrawer(page: Page, texts: Record<string, string>) {
  await page.getByRole('button', { name: both('Menuyu_Ac') }).click();
  await page.getByRole('navigation', { name: both('Yan_Menu') }).getByText(texts.Destek_Merkezi).click();
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(texts.Destek_Merkezi);
}

const rows = (page: Page) => topPage(page).getByRole('list', { name: both('Destek_Talepleri') }).getByRole('listitem');
const messages = (page: Page) => topPage(page).getByRole('list', { name: both('Mesajlar') }).getByRole('listitem');

async function send(page: Page, texts: Record<string, string>, text: string) {
  await topPage(page).getByLabel(texts.Mesaj_Yaz).fill(text);
  await topPage(page).getByRole('button', { name: both('Gonder') }).click();
}

async function choose(page: Page, label: string, option: string) {
  await topPage(page).getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test('a ticket from the drawer takes two messages, and the reloaded ticket shows them with the server\'s ids', async ({ page }) => {
  await openSignedIn(page, server);
  await openFromDrawer(page, en);
  await expect(rows(page)).toHaveCount(4);
  const urgent = rows(page).filter({ hasText: 'Lobi cihazı için yedek anakart talebi' });
  await expect(urgent.getByRole('img', { name: both('Acil') })).toBeVisible();
  await expect(rows(page).filter({ hasText: 'Şubat harcırah ödemesi hakkında' }).getByRole('img', { name: both('Acil') })).toHaveCount(0);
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

  await topPage(page).getByRole('button', { name: both('Kaydet') }).click();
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
  await topPage(page).getByRole('button', { name: both('Ekle') }).click();

  await topPage(page).getByRole('button', { name: both('Kaydet') }).click();
  await expect(page.getByText(tr.Gerekli_Alanlari_Doldurun)).toBeVisible();
  await expect(topPage(page).getByText(tr.Secim_Yapiniz)).toHaveCount(2);
  await expect(topPage(page).getByText(tr.Talebi_Karsilayan_Veya_Departman_Seciniz)).toHaveCount(2);
  await expect(topPage(page).getByText(tr.Lutfen_Doldurun)).toHaveCount(1);
  await expectAccessible(page, 'new support ticket with its checks');
  await shot(page, 'detail-checks-tr');

  await topPage(page).getByLabel(tr.Konu).fill('Kızılay şubesinde ışık arızası');
  await topPage(page).getByRole('button', { name: both('Musteri_Ara') }).click();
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

  await topPage(page).getByRole('button', { name: both('Kaydet') }).click();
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
  await topPage(page).getByRole('button', { name: both('Destek_Talebi') }).click();
  await expect(topPage(page).getByLabel(en.Servis_No)).toHaveValue('SRV-1001');
  await expect(topPage(page).getByRole('textbox', { name: en.Musteri })).toHaveValue('Bankacılar Derneği');
  await expect(messages(page)).toHaveCount(0);
  await expectAccessible(page, 'support ticket from a job');
  await shot(page, 'detail-from-job-en');

  await choose(page, en.Durum, en.Talep_Acik);
  await choose(page, en.Oncelik, 'Normal');
  await choose(page, en.Talebi_Karsilayan, 'Fatma Aydın');
  await topPage(page).getByLabel(en.Konu).fill('Cihaz için yedek pil');
  await topPage(page).getByRole('button', { name: both('Kaydet') }).click();
  await expect(page.getByText(en.Kayit_Basarili)).toBeVisible();

  await expect(topPage(page).getByRole('button', { name: both('Destek_Talebi') })).toBeVisible();
  // The job page is left without saving the job: a fresh start of the app leads to the list.
  await page.reload();
  await openFromDrawer(page, en);
  await rows(page).filter({ hasText: 'Cihaz için yedek pil' }).click();
  await expect(topPage(page).getByLabel(en.Servis_No)).toHaveValue('SRV-1001');
  await expect(topPage(page).getByRole('combobox', { name: en.Talebi_Karsilayan })).toHaveText('Fatma Aydın');
});
