import { expect, test, type Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { freshServer, openSignedIn } from './support';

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

test('without signal a reload still draws the app, the failed list says so, and no server answer is kept', async ({ page, context }) => {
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

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('tab').first()).toBeVisible();
  const list = page.locator('#home-tabpanel-0');
  await expect(list.getByText(/Failed to fetch|connection/i)).toBeVisible();
  await expect(list.getByRole('button', { name: /retry/i })).toBeVisible();
  await context.setOffline(false);
  await list.getByRole('button', { name: /retry/i }).click();
  await expect(openRows(page)).toHaveCount(7);
});
