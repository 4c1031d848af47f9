import { expect, test, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../server/app';
import { expectAccessible, freshServer, keptKeys, openSignedIn } from './support';
import { en, tr } from './texts';

/**
 * The web app as a phone's browser installs it: Chromium's own installability verdict, the
 * service worker's precache drawing the app without signal, and no server answer kept by it.
 * The other browser tests run without service workers (see playwright.config.ts); these need one.
 */
test.use({ serviceWorkers: 'allow' });

let server: RunningServer;
test.beforeEach(async () => {
  server = await freshServer('installable');
});
test.afterEach(() => server.close());

const openRows = (page: Page) => page.locator('#home-tabpanel-0').locator('[data-service-id]');

/** Waits until the worker has precached the build and controls the page (it does from the next load on). */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Every request held in any of the page's caches, as a path. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

test('Chromium finds the app installable', async ({ playwright }, testInfo) => {
  const manifest = await (await fetch(`${server.url}/manifest.webmanifest`)).json();
  expect(manifest).toMatchObject({ start_url: './', scope: './', display: 'standalone', orientation: 'portrait', theme_color: '#2E2E2E' });
  const purposes = (manifest.icons as { sizes: string; purpose: string }[]).map((icon) => `${icon.sizes} ${icon.purpose}`);
  expect(purposes).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);

  // A test's usual context is incognito, where Chromium installs nothing: a profile of its own.
  const context = await playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), {
    executablePath: testInfo.project.use.launchOptions?.executablePath,
    args: testInfo.project.use.launchOptions?.args,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url);
    await workerInCharge(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
  }
});

test('without signal a reload still draws the app with the list kept on the phone under its age, and no server answer is in the cache', async ({
  page,
  context,
}) => {
  await openSignedIn(page, server);
  await expect(openRows(page)).toHaveCount(7);
  await workerInCharge(page);
  // Controlled now: the list, the text files and a call of every server path pass the worker.
  await expect(openRows(page)).toHaveCount(7);
  await page.evaluate(async () => {
    await Promise.all(
      ['api/AccountApi/ApiTest', 'places/search?q=istanbul&format=json', 'Userfiles/App/Android/karvelo.apk', 'token'].map((path) =>
        fetch(path, path === 'token' ? { method: 'POST', body: 'grant_type=password' } : {}).then((answer) => answer.arrayBuffer()),
      ),
    );
  });
  const cached = await cachedPaths(page);
  expect(cached).toContain('/index.html');
  expect(cached).toContain('/assets/languages/tr_TR.json');
  expect(cached.filter((path) => /^\/(api|token|userfiles|places)(\/|$)/i.test(path))).toEqual([]);

  // A server path opened as a page is the server's answer, never the app's page in its place.
  const direct = await page.goto(`${server.url}/api/AccountApi/ApiTest`);
  expect(await direct!.text()).toContain('"status"');
  await page.goto(server.url);
  await expect(openRows(page)).toHaveCount(7);

  // The list just read is on the phone before the signal goes.
  await expect.poll(() => keptKeys(page)).toContain('api/MobileApiService/GetServiceList');
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('tab').first()).toBeVisible();
  // The worker draws the app; the list comes from the phone's own store, said as kept data.
  await expect(openRows(page)).toHaveCount(7);
  const offlineLine = page.getByRole('status').filter({ hasText: en.Cevrimdisi_Veri.slice(0, en.Cevrimdisi_Veri.indexOf('{0}')).trim() });
  await expect(offlineLine.first()).toBeVisible();
  await context.setOffline(false);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: en.Listeyi_Guncelle }).click();
  await expect(offlineLine).toHaveCount(0);
  await expect(openRows(page)).toHaveCount(7);
});

/** A copy of the build that a test may change, served by a server of its own. */
async function serverOfCopiedBuild(): Promise<{ server: RunningServer; build: string }> {
  const build = mkdtempSync(join(tmpdir(), 'karvelo-e2e-build-'));
  cpSync(process.env.KARVELO_STATIC_DIR ?? 'dist', build, { recursive: true });
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir: mkdtempSync(join(tmpdir(), 'karvelo-e2e-update-')), staticDir: build, log: false });
  return { server, build };
}

/** A new release as the browser sees it: a service worker that differs from the one it runs. */
function release(build: string): void {
  const worker = join(build, 'sw.js');
  writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// release ${Date.now()}\n`);
  // The server would otherwise send the precompressed copies of the old worker.
  for (const copy of ['sw.js.br', 'sw.js.gz']) rmSync(join(build, copy), { force: true });
}

for (const [language, texts, user, password] of [
  ['English', en, 'demo@karvelo.test', 'demo'],
  ['Turkish', tr, 'ayse@karvelo.test', 'ayse'],
] as const) {
  test(`${language}: a new release waits for the prompt and is running after reload`, async ({ page }) => {
    const { server: own, build } = await serverOfCopiedBuild();
    try {
      await openSignedIn(page, own, user, password);
      await workerInCharge(page);
      const prompt = page.getByText(texts.Yeni_Surum_Hazir);
      await expect(prompt).toHaveCount(0);

      release(build);
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      await expect(prompt).toBeVisible();
      // The prompt covers neither the title bar nor the bottom, where the message bar and a form's buttons stand.
      const bar = (await page.locator('header').first().boundingBox())!;
      const box = (await page.locator('.MuiSnackbar-root').filter({ hasText: texts.Yeni_Surum_Hazir }).boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height);
      expect(915 - (box.y + box.height)).toBeGreaterThanOrEqual(72);
      await page.screenshot({ path: `test-results/failure-texts/update-prompt-${language}.png` });
      // The new worker waits: the page keeps running the version it opened with.
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.waiting !== null)).toBe(true);
      await expectAccessible(page, `update prompt (${language})`);

      await page.evaluate(() => ((window as unknown as { beforeUpdate: boolean }).beforeUpdate = true));
      await page.getByRole('button', { name: texts.Yeniden_Yukle }).click();
      // The page was loaded anew, under the new worker.
      await page.waitForFunction(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return !('beforeUpdate' in window) && registration?.waiting === null && navigator.serviceWorker.controller?.state === 'activated';
      });
      await expect(page.getByRole('tab').first()).toBeVisible();
      await expect(prompt).toHaveCount(0);
    } finally {
      await own.close();
      rmSync(build, { recursive: true, force: true });
    }
  });
}
