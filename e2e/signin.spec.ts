/*
 * Drives the sign-in form in a real browser and checks what the page shows, what it sends and what
 * it stores. The stored server address has to be seeded before page.goto, because storePreferences
 * registers a script that runs ahead of the app on load; one test leaves it out on purpose. The
 * outcome is then read from the alert dialog, from recorded requests or from the user entry in
 * localStorage. The last group runs against a server of its own, since it needs a different demo
 * password.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../server/app';
import { expectAccessible, serverAddress, storePreferences } from './support';
import { en, tr } from './texts';

/**
 * Returns right after the click without waiting for an answer, so the caller has to wait for a
 * dialog or for the button to disappear.
 */
async function signIn(page: Page, user: string, password: string) {
  await page.getByLabel('Email').fill(user);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
}

/**
 * Gives the raw JSON text, or null while nobody is stored; callers that parse it fall back to
 * '{}'.
 */
const storedUser = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.user'));

test.describe('sign-in page', () => {
  test('empty fields are refused and the focus goes to the user name', async ({ page }) => {
    await storePreferences(page, { url: serverAddress });
    await page.goto('/');
    await expectAccessible(page, 'sign-in');
    await page.getByLabel('Password').fill('demo');
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByRole('dialog')).toContainText(en.Kullanici_Sifre_Bos_Gecilemez);
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByLabel('Email')).toBeFocused();
  });

  test('a user name that is no e-mail address, Turkish letters included, is sent to the server', async ({ page }) => {
    await storePreferences(page, { url: serverAddress });
    await page.goto('/');
    const sent: string[] = [];
    // Listening starts before the form is submitted, so the token request cannot slip past.
    page.on('request', (request) => {
      if (request.url().endsWith('/token')) sent.push(request.postData() ?? '');
    });
    await signIn(page, 'Çağrı Öztürk', 'şifre');
    await expect(page.getByRole('dialog')).toContainText(en.Kullanici_Sifre_Hatali);
    // Parsing the body as a form undoes the percent-encoding. Comparing with a one-element array
    // also proves that a single token request was sent.
    expect(sent.map((body) => new URLSearchParams(body).get('username'))).toEqual(['Çağrı Öztürk']);
  });

  test('without a stored address no sign-in is tried', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await page.goto('/');
    await signIn(page, 'demo@karvelo.test', 'demo');
    await expect(page.getByRole('dialog')).toContainText(en.Servis_Url_Bilgisi_Girilmelidir);
    // Checked after the alert has appeared; any earlier, an empty list could just mean that
    // nothing had happened yet.
    expect(requests.filter((url) => url.includes('/token'))).toEqual([]);
  });

  test('a wrong password closes the overlay, alerts and keeps the texts', async ({ page }) => {
    await storePreferences(page, { url: serverAddress });
    await page.goto('/');
    await signIn(page, 'demo@karvelo.test', 'yanlış');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(en.Kullanici_Sifre_Hatali);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByLabel('Email')).toHaveValue('demo@karvelo.test');
    await expect(page.getByLabel('Password')).toHaveValue('yanlış');
    await expect(page.getByLabel('Email')).toBeFocused();
    expect(await storedUser(page)).toBeNull();
  });

  for (const [who, user, password, language] of [
    ['the English technician', 'demo@karvelo.test', 'demo', 'en'],
    ['the Turkish technician', 'ayse@karvelo.test', 'ayse', 'tr'],
  ] as const) {
    test(`${who} reaches the home page and is stored`, async ({ page }) => {
      await storePreferences(page, { url: serverAddress });
      await page.goto('/');
      await signIn(page, user, password);
      await expect(page.getByRole('button', { name: 'Log In' })).toBeHidden();
      await expect(page.locator('[data-route]')).toHaveCount(1);
      // The button may vanish before the user is written, so the entry is polled for before it is
      // parsed.
      await expect.poll(() => storedUser(page)).not.toBeNull();
      const stored = JSON.parse((await storedUser(page)) ?? '{}');
      expect(stored.access_token).toEqual(expect.any(String));
      expect(stored.languageCode).toBe(language);
      const texts = language === 'tr' ? tr : en;
      await page.getByRole('button', { name: texts.Menuyu_Ac }).click();
      await expect(page.getByText(texts.Ayarlar, { exact: true })).toBeVisible();
    });
  }
});

test.describe('a password with form characters', () => {
  // These characters break a form body that is not encoded: "password=a&b=c+d e%" would be read as
  // the password "a" and a second field b holding "c d e%".
  const password = 'a&b=c+d e%';
  let server: RunningServer;

  test.beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only from server.url after
    // the start.
    server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dataDir: mkdtempSync(join(tmpdir(), 'karvelo-e2e-pw-')),
      demoPassword: password,
      log: false,
    });
  });

  test.afterAll(() => server.close());

  test('reaches the server unchanged', async ({ page }) => {
    const address = new URL(server.url).host;
    await storePreferences(page, { url: address });
    await page.goto(server.url);
    await signIn(page, 'demo@karvelo.test', password);
    await expect(page.getByRole('button', { name: 'Log In' })).toBeHidden();
    // Until the user is stored, '{}' yields an undefined token, which fails the match and keeps
    // the poll going instead of throwing.
    await expect.poll(async () => JSON.parse((await storedUser(page)) ?? '{}').access_token).toEqual(expect.any(String));
  });
});
