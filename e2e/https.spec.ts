import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../server/app';
import { en } from './texts';

/**
 * The app served over HTTPS reaches a company server over HTTPS at an address typed with
 * "https://": the page is a secure context, and its calls are never plain HTTP (which the
 * browser would block as mixed content).
 */
const folder = mkdtempSync(join(tmpdir(), 'karvelo-e2e-tls-'));
const certFile = join(folder, 'cert.pem');
const keyFile = join(folder, 'key.pem');
let server: RunningServer;

test.use({ ignoreHTTPSErrors: true });

test.beforeAll(async () => {
  // A certificate for this run only, for the loopback address alone.
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1', '-subj', '/CN=localhost'].concat([
      '-addext',
      'subjectAltName=DNS:localhost,IP:127.0.0.1',
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ]),
    { stdio: 'ignore' },
  );
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir: join(folder, 'data'), tls: { certFile, keyFile }, log: false });
});

test.afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

test('an https:// address signs in over HTTPS from the app served over HTTPS, and every call stays on HTTPS', async ({ page }) => {
  const address = `https://${new URL(server.url).host}`;
  const plain: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith('http://')) plain.push(request.url());
  });
  await page.goto(server.url);
  expect(await page.evaluate(() => window.isSecureContext)).toBe(true);

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByLabel(en.Servis_URL).fill(`  ${address}  `);
  await page.getByRole('button', { name: 'save' }).click();
  await page.goBack();
  await page.getByLabel('Email').fill('demo@karvelo.test');
  await page.getByLabel('Password').fill('demo');
  const signedIn = page.waitForResponse((answer) => answer.url() === `${address}/token` && answer.status() === 200);
  await page.getByRole('button', { name: 'Log In' }).click();
  await signedIn;
  await expect(page.locator('#home-tabpanel-0 [data-service-id]').first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.url'))).toBe(address);
  // Started again: the start-up step asks for the list over HTTPS, and the home page takes that answer.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/GetServiceList')) asked.push(request.url());
  });
  await page.reload();
  await expect(page.locator('#home-tabpanel-0 [data-service-id]').first()).toBeVisible();
  expect(await page.evaluate(() => performance.getEntriesByName('start:list-asked').length)).toBe(1);
  expect(asked).toEqual([expect.stringMatching(/^https:\/\//)]);
  expect(plain).toEqual([]);
});

for (const typed of ['bare', 'http://']) {
  test(`on the app served over HTTPS, a ${typed} address is said to need https:// and nothing is sent or stored`, async ({ page }) => {
    const host = new URL(server.url).host;
    const plain: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith('http://')) plain.push(request.url());
    });
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByText(en.Servis_Url_Ornek_Https!)).toBeVisible();
    await page.getByLabel(en.Servis_URL).fill(typed === 'bare' ? host : `http://${host}`);
    await page.getByRole('button', { name: 'save' }).click();
    await expect(page.getByRole('dialog')).toContainText(en.Adres_Https_Olmali!);
    expect(plain).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.url'))).toBeNull();
  });
}
