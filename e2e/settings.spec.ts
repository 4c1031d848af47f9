import { expect, test, type Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expectAccessible, serverAddress, storePreferences } from './support';
import { en } from './texts';

async function openSettings(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

async function enterAndSave(page: Page, address: string) {
  const field = page.getByLabel(en.Servis_URL);
  await field.fill(address);
  await page.getByRole('button', { name: 'save' }).click();
}

const storedUrl = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.url'));

test.describe('settings page', () => {
  let slow: Server;
  let slowAddress: string;

  test.beforeAll(async () => {
    // A server that answers the test, but only after the page has stopped waiting.
    slow = createServer((_, response) => {
      setTimeout(() => {
        response.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' });
        response.end('{}');
      }, 6000);
    });
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
    slowAddress = `127.0.0.1:${(slow.address() as AddressInfo).port}`;
  });

  test.afterAll(() => new Promise<void>((resolve) => slow.close(() => resolve())));

  test('an empty address only asks for one', async ({ page }) => {
    await openSettings(page);
    await expectAccessible(page, 'settings');
    await page.getByRole('button', { name: 'save' }).click();
    await expect(page.getByText(en.Servis_Url_Girilmesi_Zorunludur)).toBeVisible();
  });

  test('an address nobody answers on shows the error and stores nothing', async ({ page }) => {
    await storePreferences(page, { url: 'old-host:1234' });
    await openSettings(page);
    await expect(page.getByLabel(en.Servis_URL)).toHaveValue('old-host:1234');
    await enterAndSave(page, '127.0.0.1:9');
    await expect(page.getByRole('dialog')).toContainText(en.Sunucuya_Ulasilamadi.replace('{0}', '127.0.0.1:9'));
    expect(await storedUrl(page)).toBe('old-host:1234');
  });

  test('a server answering after 6 seconds times out, says so once, and stores nothing', async ({ page }) => {
    await openSettings(page);
    await enterAndSave(page, slowAddress);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(`${en.Sunucu_Zamaninda_Cevap_Vermedi} ${en.Tekrar_Deneyin_Olmazsa_Merkezi_Arayin}`, { timeout: 8000 });
    await dialog.getByRole('button', { name: 'Ok' }).click();
    // The late answer changes nothing.
    await page.waitForTimeout(1500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText(en.Kayit_Basarili)).toHaveCount(0);
    expect(await storedUrl(page)).toBeNull();
  });

  test('an address with a blank inside is refused before any request', async ({ page }) => {
    await openSettings(page);
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await enterAndSave(page, 'local host:8080');
    // The technician is told what an address looks like, in the language of the app.
    await expect(page.getByRole('dialog')).toContainText(en.Servis_Url_Hatali);
    expect(requests.filter((url) => url.includes('ApiTest'))).toEqual([]);
    expect(await storedUrl(page)).toBeNull();
  });

  test('a long error text wraps inside its dialog', async ({ page }) => {
    await openSettings(page);
    await enterAndSave(page, `${'uzun-sunucu-adi.'.repeat(12)}invalid:8080`);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    const content = dialog.locator('.MuiDialogContent-root');
    const [scrollWidth, clientWidth] = await content.evaluate((element) => [element.scrollWidth, element.clientWidth]);
    expect(scrollWidth).toBeLessThanOrEqual(clientWidth);
    await expectAccessible(page, 'settings error dialog');
  });

  test('an address typed with "http://" and blanks around it is understood and stored bare', async ({ page }) => {
    await openSettings(page);
    await enterAndSave(page, `  http://${serverAddress}/ `);
    await expect(page.getByText(en.Kayit_Basarili)).toBeVisible();
    expect(await storedUrl(page)).toBe(serverAddress);
  });

  test('the right address is stored and confirmed', async ({ page }) => {
    await openSettings(page);
    await enterAndSave(page, serverAddress);
    await expect(page.getByText(en.Kayit_Basarili)).toBeVisible();
    expect(await storedUrl(page)).toBe(serverAddress);
    await page.reload();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByLabel(en.Servis_URL)).toHaveValue(serverAddress);
  });
});
