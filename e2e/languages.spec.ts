import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, freshServer, openSignedIn, topPage } from './support';
import { en, tr } from './texts';
import type { RunningServer } from '../server/app';

let server: RunningServer;
test.beforeEach(async () => {
  server = await freshServer('languages');
});
test.afterEach(() => server.close());

const USERS = [
  { name: 'English', texts: en, user: 'demo@karvelo.test', password: 'demo', lang: 'en-US' },
  { name: 'Turkish', texts: tr, user: 'ayse@karvelo.test', password: 'ayse', lang: 'tr-TR' },
] as const;

/** Opens an entry of the side menu and waits for its page's heading. */
async function fromDrawer(page: Page, texts: typeof en, entry: keyof typeof en) {
  // The side menu is still open on the way back from one of its pages.
  const menu = page.getByRole('navigation', { name: texts.Yan_Menu });
  if (!(await menu.isVisible())) await page.getByRole('button', { name: texts.Menuyu_Ac }).click();
  await menu.getByText(texts[entry], { exact: true }).click();
  await expect(topPage(page).getByRole('heading', { name: texts[entry] })).toBeVisible();
}

for (const { name, texts, user, password, lang } of USERS) {
  test(`${name}: every screen of a working day speaks the user's language only, readable and within reach`, async ({ page }) => {
    await openSignedIn(page, server, user, password);
    await expect(page.locator('[data-service-id]').first()).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await expectAccessible(page, `${name} home`);

    await page.getByRole('button', { name: texts.Menuyu_Ac }).click();
    await expect(page.getByRole('navigation', { name: texts.Yan_Menu })).toBeVisible();
    await expectAccessible(page, `${name} side menu`);
    await page.keyboard.press('Escape');

    await page.locator('[data-service-id]').first().click();
    await expect(topPage(page).getByRole('heading', { name: texts.Servis_Detay })).toBeVisible();
    for (const tab of ['Sekme_Servis', 'Sekme_Cihazlar', 'Sekme_Siparisler', 'Sekme_Fotograflar', 'Sekme_Iletisim'] as const) {
      await topPage(page).getByRole('tab', { name: texts[tab], exact: true }).click();
      await expect(topPage(page).getByRole('tab', { name: texts[tab], exact: true })).toHaveAttribute('aria-selected', 'true');
      await expectAccessible(page, `${name} job page, ${texts[tab]}`);
    }
    await page.goBack();
    await expect(page.locator('[data-service-id]').first()).toBeVisible();

    for (const entry of ['Mesai', 'Harcirah', 'Odemeler', 'Destek_Merkezi', 'Ayarlar'] as const) {
      await fromDrawer(page, texts, entry);
      await expectAccessible(page, `${name} ${texts[entry]}`);
      await page.goBack();
      await expect(page.locator('[data-service-id]').first()).toBeVisible();
    }
  });
}

for (const { name, texts, user, password, lang } of USERS) {
  test(`${name}: the date and the hour pickers speak the user's language, readable and within reach`, async ({ page }) => {
    await openSignedIn(page, server, user, password);
    await expect(page.locator('[data-service-id]').first()).toBeVisible();
    await fromDrawer(page, texts, 'Mesai');
    await topPage(page).getByRole('button', { name: texts.Ekle }).click();

    await topPage(page).getByRole('textbox', { name: texts.Tarih }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('grid')).toBeVisible();
    // The title is drawn in capitals, by the rules of the page's language.
    await expect(dialog.locator('.MuiPickersToolbar-root').first()).toContainText(lang === 'tr-TR' ? 'TARİH SEÇ' : 'SELECT DATE', { useInnerText: true });
    await expectAccessible(page, `${name} date picker`);
    await dialog.getByRole('button', { name: lang === 'tr-TR' ? 'İptal' : 'Cancel' }).click();
    await expect(dialog).toBeHidden();

    await topPage(page).getByRole('textbox', { name: texts.Baslangic }).click();
    await expect(dialog.locator('.MuiClock-root')).toBeVisible();
    await expectAccessible(page, `${name} hour picker`);
  });
}
