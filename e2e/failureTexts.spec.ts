import { expect, test, type Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { declineLocationQuestion, expectAccessible, freshServer, openSignedIn } from './support';
import { en, tr } from './texts';

/**
 * Failures as the technician reads them, in both languages at the phone's size: the
 * screen's own sentence, then the server's reason or what to do; the technical text only
 * behind "Details".
 */

let server: RunningServer;
test.beforeEach(async () => {
  server = await freshServer('failure-texts');
});
test.afterEach(() => server.close());

/** A picture for the eye, once the dialog's or the message bar's fade-in is over. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/failure-texts/${name}.png` });
}
/** A loopback port nothing listens on. */
const CLOSED = '127.0.0.1:9';
const REASON = 'Merkeze not en fazla 4000 karakter olabilir.';

const technicians = [
  { language: 'English', texts: en, phone: 'en-US', user: 'demo@karvelo.test', password: 'demo', jobId: 1001 },
  { language: 'Turkish', texts: tr, phone: 'tr-TR', user: 'ayse@karvelo.test', password: 'ayse', jobId: 2001 },
] as const;

/** The lead of a screen's sentence: its first sentence without the full stop. */
const lead = (text: string) => text.replace(/[.!?](\s.*)?$/, '');

for (const who of technicians) {
  test.describe(`${who.language}`, () => {
    test.use({ locale: who.phone });

    test(`${who.language}: before anyone signs in, the sign-in and settings follow the phone, and an unreachable address is a sentence`, async ({ page }) => {
      await page.goto(server.url);
      await expect(page.getByRole('button', { name: who.texts.Giris_Yap })).toBeVisible();
      // No address yet: the sign-in says where to enter one, in the phone's language.
      await page.getByLabel(who.texts.Email).fill(who.user);
      await page.getByLabel(who.texts.Sifre).fill(who.password);
      await page.getByRole('button', { name: who.texts.Giris_Yap }).click();
      await expect(page.getByRole('dialog')).toContainText(who.texts.Servis_Url_Bilgisi_Girilmelidir);
      await page.getByRole('dialog').getByRole('button').click();

      await page.getByRole('button', { name: who.texts.Ayarlar }).click();
      await expect(page.getByRole('heading', { name: who.texts.Ayarlar })).toBeVisible();
      // The save is a labelled button, and the field shows the form an address takes.
      await expect(page.getByRole('button', { name: who.texts.Kaydet, exact: true })).toHaveText(who.texts.Kaydet);
      await expect(page.getByText(who.texts.Servis_Url_Ornek)).toBeVisible();
      await page.getByRole('button', { name: who.texts.Kaydet, exact: true }).click();
      await expect(page.getByText(who.texts.Servis_Url_Girilmesi_Zorunludur)).toBeVisible();

      await page.getByLabel(who.texts.Servis_URL).fill(CLOSED);
      await page.getByRole('button', { name: who.texts.Kaydet, exact: true }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(who.texts.Sunucuya_Ulasilamadi.replace('{0}', CLOSED));
      await expect(dialog).not.toContainText(/ClientException|uri=|Failed to fetch/);
      await shot(page, `settings-unreachable-${who.language}`);
      await expectAccessible(page, `settings, address not reached (${who.language})`);
      await dialog.getByRole('button', { name: who.texts.Ayrintilar }).click();
      await expect(dialog).toContainText(/ClientException: .*uri=http:\/\/127\.0\.0\.1:9\/api\/AccountApi\/ApiTest/);
      await shot(page, `settings-unreachable-details-${who.language}`);
    });

    test(`${who.language}: a refused job save shows the server's reason after the page's own sentence`, async ({ page }) => {
      await openSignedIn(page, server, who.user, who.password);
      await page.locator(`#home-tabpanel-0 [data-service-id="${who.jobId}"]`).tap();
      await expect(page.getByRole('heading', { level: 1, name: who.texts.Servis_Detay })).toBeVisible();
      await declineLocationQuestion(page, server, who.jobId, who.texts);
      await page.route('**/api/MobileApiService/ServiceUpdateMobil', (route) =>
        route.fulfill({ status: 400, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ Message: REASON }) }),
      );
      await page.getByRole('button', { name: who.texts.Kaydet, exact: true }).click();
      await page.getByRole('dialog').filter({ hasText: who.texts.Servis_Guncellenecek_Onayliyormusun }).getByRole('button', { name: who.texts.Evet }).click();
      const message = page.getByRole('alert').filter({ hasText: `${lead(who.texts.Guncelleme_Sirasinda_Hata_Yeniden_Dene)}: ${REASON}` });
      await expect(message).toBeVisible();
      await expect(message).not.toContainText(/Exception|Error:|Hata:/);
      await shot(page, `job-save-refused-${who.language}`);
      await message.getByRole('button', { name: who.texts.Ayrintilar }).click();
      await expect(page.getByRole('dialog')).toContainText('status 400');
      await shot(page, `job-save-refused-details-${who.language}`);
    });

    test(`${who.language}: Help & Feedback shows the version and the server address, and opens a support ticket`, async ({ page }) => {
      await openSignedIn(page, server, who.user, who.password);
      await page.getByRole('button', { name: who.texts.Menuyu_Ac }).click();
      await page.getByRole('navigation', { name: who.texts.Yan_Menu }).getByText(who.texts.Yardim_Geri_Bildirim, { exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: who.texts.Yardim_Geri_Bildirim })).toBeVisible();
      await expect(page.getByText(new URL(server.url).host)).toBeVisible();
      await expect(page.getByText(who.texts.Surum, { exact: true })).toBeVisible();
      await shot(page, `help-${who.language}`);
      await expectAccessible(page, `help (${who.language})`);
      await page.getByRole('button', { name: who.texts.Destek_Talebi_Olustur }).click();
      await expect(page.getByRole('textbox', { name: who.texts.Konu, exact: true })).toBeVisible();
    });
  });
}
