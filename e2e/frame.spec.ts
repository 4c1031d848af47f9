/*
 * Drives the app in a browser to check which page a start leads to, how pages open and close over
 * one another, and what signing out leaves behind. Tests that need a user call storePreferences
 * before page.goto, so the data is in place when the app starts. Two of them first post to the
 * token endpoint at serverAddress and store its JSON answer as the user; the Turkish test stores a
 * handwritten one.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, pushRoute, serverAddress, storePreferences, topPage } from './support';
import { en, tr } from './texts';

test.describe('start and routes', () => {
  test('without a stored user the sign-in page shows, in English', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    await expect(page.getByText('V:1.4.1')).toBeVisible();
    await page.getByRole('button', { name: 'Log In' }).click();
    const alert = page.getByRole('dialog');
    await expect(alert.getByText('Karvelo')).toBeVisible();
    // Either field name satisfies the pattern, so the test does not depend on which empty field is
    // reported first.
    await expect(alert).toContainText(/user name|password/i);
  });

  test('an unknown route shows the fallback page', async ({ page }) => {
    await page.goto('/');
    await pushRoute(page, '/no-such-page');
    await expect(topPage(page).getByText(en.Ters_Giden_Birseyler_Oldu)).toBeVisible();
    await expectAccessible(page, 'fallback');
  });

  test("the browser's back closes the top page and keeps the one below as it was", async ({ page }) => {
    await page.goto('/');
    // This text exists only as typed input, so finding it again after going back shows the page
    // below kept its state.
    await page.getByLabel('Email').fill('teknisyen@karvelo.test');
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
    await page.goBack();
    // toBeHidden also passes when no element matches, so it holds whether the closed page is
    // removed or merely hidden.
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeHidden();
    await expect(page.getByLabel('Email')).toHaveValue('teknisyen@karvelo.test');
  });

  test('a stored Turkish user sees the home page in Turkish', async ({ page }) => {
    await storePreferences(page, {
      url: 'localhost:1',
      user: { access_token: 'x', fullname: 'Ayşe Yılmaz', languageCode: 'tr', countryCode: 'TR' },
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Log In' })).toBeHidden();
    // Finding the button by its Turkish label already requires the stored languageCode to have
    // taken effect.
    await page.getByRole('button', { name: tr.Menuyu_Ac }).click();
    await expect(page.getByText(tr.Ayarlar, { exact: true })).toBeVisible();
    await expect(page.getByText(tr.Cikis, { exact: true })).toBeVisible();
    await expect(page.getByText('Ayşe Yılmaz')).toBeVisible();
  });

  test('a signed-in start never draws the sign-in page, not even for a frame', async ({ page, request }) => {
    // The request fixture fetches the token outside the page, so the test itself never has to open
    // the sign-in form.
    const answer = await request.post(`http://${serverAddress}/token`, {
      form: { username: 'demo@karvelo.test', password: 'demo', grant_type: 'password' },
    });
    await storePreferences(page, { url: serverAddress, user: await answer.json() });
    // Watches the document from before the first script runs: a field drawn and removed
    // within one frame is still seen.
    await page.addInitScript(() => {
      const seen = () => document.querySelector('input[type="password"]') !== null;
      const flag = window as unknown as { signInDrawn: boolean };
      flag.signInDrawn = false;
      // Observer callbacks run as microtasks, before the browser paints. The flag is only ever
      // raised, so removing the field later cannot clear it.
      new MutationObserver(() => {
        if (seen()) flag.signInDrawn = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
    // Waiting for a drawn route first keeps the flag from being read while the app is still
    // starting, when false would prove nothing.
    await expect(page.locator('[data-route]').first()).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { signInDrawn: boolean }).signInDrawn)).toBe(false);
  });

  test('signing out removes the user, keeps the address and starts at the sign-in page', async ({ page, request }) => {
    const answer = await request.post(`http://${serverAddress}/token`, {
      form: { username: 'demo@karvelo.test', password: 'demo', grant_type: 'password' },
    });
    await storePreferences(page, { url: serverAddress, user: await answer.json() });
    await page.goto('/');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByText(en.Cikis, { exact: true }).click();
    await expect(page.getByRole('dialog')).toContainText(en.Cikis_Uyari);
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    // getItem returns null only for a missing key, so an emptied value left under it would fail.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).toBeNull();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByLabel(en.Servis_URL)).toHaveValue(serverAddress);
  });
});
