import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../server/app';
import { companyServer, type CompanyServer, type Writing } from './shell/companyServer';
import { DIRECTORIES, NativeSide } from './shell/nativeSide';
import { asksForLocation, chromiumTestCamera, topPage } from './support';
import { en, tr } from './texts';

const APK_PATH = 'update/karvelo.apk';

/*
 * The built app inside the Android shell: served at the shell's address, Capacitor's own bridge
 * script put in as the shell does, every plugin call answered as the plugins' Android sources
 * answer it. A plugin method the stand-in does not know fails the test.
 */

test.use({ ...chromiumTestCamera, baseURL: undefined });

let server: RunningServer;
let company: CompanyServer;
let native: NativeSide;
const REFERENCE_PORT = Number(process.env.E2E_PORT ?? 8791) + 1;

test.beforeEach(async () => {
  server = await startServer({ port: REFERENCE_PORT, host: '127.0.0.1', dataDir: fs.mkdtempSync(path.join(tmpdir(), 'karvelo-shell-')), log: false });
  company = await companyServer(server.url, REFERENCE_PORT + 1);
  native = new NativeSide();
  native.preferences.set('url', company.address);
});
test.afterEach(async ({ context: _context }, testInfo) => {
  if (testInfo.status !== testInfo.expectedStatus) {
    await testInfo.attach('console', { body: [...native.console, ...native.errors].join('\n') });
    if (process.env.SHELL_DEBUG) console.log([...native.console, ...native.errors].join('\n'));
  }
  await company.close();
  await server.close();
  expect(native.unanswered, 'plugin calls the shell would never answer').toEqual([]);
});

async function signIn(page: Page, user = 'demo@karvelo.test', password = 'demo') {
  await page.getByLabel('Email').fill(user);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
}
const row = (page: Page, id: number) => page.locator(`#home-tabpanel-0 [data-service-id="${id}"]`);
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });

async function launchSignedIn(page: Page): Promise<Page> {
  await signIn(page);
  await expect(row(page, 1001)).toBeVisible();
  return page;
}

const customerOf = (jobId: number) =>
  server.db.prepare('SELECT c.* FROM services s JOIN customers c ON c.id = s.customer_id WHERE s.id = ?').get(jobId) as Record<string, string | null>;

const both = (key: keyof typeof en) => new RegExp(`^(${[en[key], tr[key]].map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`, 'i');
const openDrawer = (page: Page) => page.getByRole('button', { name: both('Menuyu_Ac') }).click();
const drawer = (page: Page) => page.getByRole('navigation', { name: both('Yan_Menu') });

async function openJob(page: Page, id: number, texts: Record<string, string>) {
  await row(page, id).dispatchEvent('click');
  await expect(page.getByRole('heading', { level: 1, name: texts.Servis_Detay })).toBeVisible();
  if (asksForLocation(server, id)) {
    const question = dialog(page, texts.Musterinin_Konum_Bilgisi_Bulunamadi_Simdi_Guncelle);
    await question.getByRole('button', { name: texts.Hayir, exact: true }).click();
    await expect(question).toHaveCount(0);
  }
}

async function saveJob(page: Page, texts: Record<string, string>) {
  await page.getByRole('button', { name: texts.Kaydet }).click();
  await dialog(page, texts.Servis_Guncellenecek_Onayliyormusun).getByRole('button', { name: texts.Evet }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Karvelo' })).toBeVisible();
}

test.describe('answers written as company servers write them', () => {
  for (const [writing, user, password, texts, jobId] of [
    ['pretty', 'demo@karvelo.test', 'demo', en, 1001],
    ['windows-1254', 'ayse@karvelo.test', 'ayse', tr, 2001],
  ] as const) {
    test(`${writing}: sign-in, the home list, a job save and a ticket message`, async ({ context }) => {
      company.writing = writing as Writing;
      const page = await native.launch(context);
      expect(await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform())).toBe('android');
      await signIn(page, user, password);
      await expect(row(page, jobId)).toContainText(String(customerOf(jobId).customer_name));
      const fullname = (server.db.prepare('SELECT fullname FROM users WHERE username = ?').get(user) as { fullname: string }).fullname;
      await openDrawer(page);
      await expect(page.getByText(fullname, { exact: true })).toBeVisible();
      await page.keyboard.press('Escape');

      await openJob(page, jobId, texts);
      await page.locator('#service-tabpanel-0').getByLabel(texts.Merkeze_Not).fill('Pompa değişti – İzmir şubesi');
      await saveJob(page, texts);
      // The outbox kept a copy of the save among the app's own files while it was sent, through the shell's file plugin.
      const copies = () =>
        native.calls
          .filter((call) => call.pluginId === 'Filesystem' && String(call.options.path ?? call.options.to).startsWith('outbox/'))
          .map((call) => call.methodName);
      await expect.poll(copies).toEqual(expect.arrayContaining(['writeFile', 'rename']));
      expect((server.db.prepare('SELECT center_note FROM services WHERE id = ?').get(jobId) as { center_note: string }).center_note).toBe(
        'Pompa değişti – İzmir şubesi',
      );

      await openDrawer(page);
      await drawer(page).getByText(texts.Destek_Merkezi).click();
      const tickets = topPage(page)
        .getByRole('list', { name: both('Destek_Talepleri') })
        .getByRole('listitem');
      const userId = (server.db.prepare('SELECT id FROM users WHERE username = ?').get(user) as { id: number }).id;
      const ticket = server.db
        .prepare(
          'SELECT subject FROM support_centers sc WHERE user_id = ? AND EXISTS (SELECT 1 FROM support_messages m WHERE m.support_center_id = sc.id) ORDER BY id',
        )
        .get(userId) as { subject: string };
      await tickets.filter({ hasText: ticket.subject }).first().click();
      const messages = topPage(page)
        .getByRole('list', { name: both('Mesajlar') })
        .getByRole('listitem');
      await expect(messages.first()).toBeVisible();
      const before = await messages.count();
      await topPage(page).getByLabel(texts.Mesaj_Yaz).fill('Çarşamba günü İzmir’deyim');
      await topPage(page)
        .getByRole('button', { name: both('Gonder') })
        .click();
      await expect(messages).toHaveCount(before + 1);
      await topPage(page)
        .getByRole('button', { name: both('Kaydet') })
        .click();
      await expect(page.getByText(texts.Kayit_Basarili)).toBeVisible();
      await expect
        .poll(() => (server.db.prepare('SELECT message FROM support_messages ORDER BY id DESC LIMIT 1').get() as { message: string }).message)
        .toBe('Çarşamba günü İzmir’deyim');
    });
  }
});

test('the session is kept in the preference store across a reload and removed at sign-out, which closes the app', async ({ context }) => {
  let page = await native.launch(context);
  await signIn(page);
  await expect(row(page, 1001)).toBeVisible();
  expect(JSON.parse(native.preferences.get('user') ?? '{}').access_token).toEqual(expect.any(String));
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('GetServiceList')) asked.push(request.url());
  });
  await page.reload();
  await expect(row(page, 1001)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log In' })).toHaveCount(0);
  // The start-up step asked for the list with the session read through the bridge, and the home page took that answer.
  expect(await page.evaluate(() => performance.getEntriesByName('start:list-asked').length)).toBe(1);
  expect(asked).toHaveLength(1);

  await openDrawer(page);
  await drawer(page).getByText(en.Cikis).click();
  await dialog(page, en.Cikis_Uyari).getByRole('button', { name: en.Evet }).click();
  await expect.poll(() => native.exited).toBe(true);
  expect(native.preferences.has('user')).toBe(false);
  expect(native.preferences.get('url')).toBe(company.address);
  // Started again: the sign-in page, the server address kept.
  await page.close();
  page = await native.launch(context);
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await signIn(page);
  await expect(row(page, 1001)).toBeVisible();
});

test.describe('the self-update', () => {
  const EARLIER = Buffer.from('the earlier package');
  const installed = () => native.files.get(`${DIRECTORIES.DATA}/${APK_PATH}`);

  async function askForUpdate(page: Page) {
    await openDrawer(page);
    await drawer(page)
      .getByText(/^Version :/)
      .click();
    await dialog(page, en.Yeni_Guncelleme_Mevcut).getByRole('button', { name: en.Evet }).click();
  }

  test('the downloaded package is handed to the installer with its path and type', async ({ context }) => {
    const bytes = Buffer.from(Array.from({ length: 300_000 }, (_, i) => (i * 7) % 256));
    fs.writeFileSync(path.join(server.config.dataDir, 'karvelo.apk'), bytes);
    native.files.set(`${DIRECTORIES.DATA}/${APK_PATH}`, EARLIER);
    const page = await launchSignedIn(await native.launch(context));
    await askForUpdate(page);
    await dialog(page, en.indirme_basarili).getByRole('button', { name: en.Tamam }).click();
    await expect
      .poll(() => native.opened)
      .toEqual([{ filePath: `file://${DIRECTORIES.DATA}/${APK_PATH}`, contentType: 'application/vnd.android.package-archive' }]);
    expect(installed()?.equals(bytes)).toBe(true);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a download that breaks off keeps the earlier package and says so', async ({ context }) => {
    fs.writeFileSync(path.join(server.config.dataDir, 'karvelo.apk'), Buffer.alloc(10_000, 1));
    native.files.set(`${DIRECTORIES.DATA}/${APK_PATH}`, EARLIER);
    native.interceptedBy = async (url, route) => {
      // The question whether a package is held (HEAD) is answered; the download breaks off.
      if (!url.endsWith('/karvelo.apk') || route.request().method() !== 'GET') return false;
      await route.abort('connectionreset');
      return true;
    };
    const page = await launchSignedIn(await native.launch(context));
    await askForUpdate(page);
    await expect(dialog(page, en.Islem_Hatali)).toBeVisible();
    expect(installed()?.equals(EARLIER)).toBe(true);
    expect(native.opened).toEqual([]);
  });
  test('a download that stalls for 30 s is given up with a sentence, and the earlier package is kept', async ({ context }) => {
    fs.writeFileSync(path.join(server.config.dataDir, 'karvelo.apk'), Buffer.alloc(10_000, 1));
    native.files.set(`${DIRECTORIES.DATA}/${APK_PATH}`, EARLIER);
    let asked = false;
    // The server takes the request and sends nothing back.
    native.interceptedBy = async (url, route) => {
      const download = url.endsWith('/karvelo.apk') && route.request().method() === 'GET';
      if (download) asked = true;
      return download;
    };
    const page = await native.launch(context, { fakeClock: true });
    await launchSignedIn(page);
    await askForUpdate(page);
    await expect.poll(() => asked).toBe(true);
    await page.clock.fastForward(29_000);
    await expect(dialog(page, en.Indirme_Durdu)).toHaveCount(0);
    await page.clock.fastForward(1_500);
    await expect(dialog(page, en.Indirme_Durdu)).toBeVisible();
    expect(installed()?.equals(EARLIER)).toBe(true);
    expect(native.opened).toEqual([]);
  });
});

test.describe('the customer location from the phone', () => {
  async function useMyLocation(page: Page, texts: Record<string, string> = en, jobId = 1001) {
    await openJob(page, jobId, texts);
    await page.getByRole('tab', { name: texts.Sekme_Iletisim }).click();
    await page.getByRole('button', { name: texts.Konumum }).click();
  }
  const stored = (jobId = 1001) => {
    const c = customerOf(jobId);
    return { latitude: c.latitude, longitude: c.longitude };
  };

  test('precise location is asked for and stored after the yes', async ({ context }) => {
    native.locationChoice = 'precise';
    const before = stored();
    const page = await launchSignedIn(await native.launch(context));
    await useMyLocation(page);
    await dialog(page, en.Konum_Verisini_Simdi_Guncellemek_Istermisin).getByRole('button', { name: en.Evet }).click();
    await expect(page.getByText(en.Konum_Guncellendi)).toBeVisible();
    expect(stored()).not.toEqual(before);
    expect(Number(stored().latitude)).toBeCloseTo(native.position.latitude, 5);
    expect(Number(stored().longitude)).toBeCloseTo(native.position.longitude, 5);
  });

  for (const [language, user, password, texts, jobId] of [
    ['English', 'demo@karvelo.test', 'demo', en, 1001],
    ['Turkish', 'ayse@karvelo.test', 'ayse', tr, 2001],
  ] as const) {
    test(`${language}: approximate location only is said, with the way to the settings, and never stored`, async ({ context }) => {
      native.locationChoice = 'approximate';
      const before = stored(jobId);
      const page = await native.launch(context);
      await signIn(page, user, password);
      await expect(row(page, jobId)).toBeVisible();
      await useMyLocation(page, texts, jobId);
      await expect(page.getByRole('dialog')).toContainText(texts.Konum_Yaklasik_Izni);
      await page.waitForTimeout(600);
      await page.screenshot({ path: test.info().outputPath(`approximate-${language}.png`) });
      await page.getByRole('dialog').getByRole('button').last().click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(stored(jobId)).toEqual(before);
    });
  }

  test('a denied location is said and nothing is stored', async ({ context }) => {
    native.locationChoice = 'denied';
    const before = stored();
    const page = await launchSignedIn(await native.launch(context));
    await useMyLocation(page);
    await expect(page.getByRole('dialog')).toContainText(en.Konum_Izni_Yok);
    expect(stored()).toEqual(before);
  });

  test('a fix coarser than 100 m is stored only after a yes that shows its accuracy', async ({ context }) => {
    native.locationChoice = 'precise';
    native.fixAccuracy = 350;
    const before = stored();
    const page = await launchSignedIn(await native.launch(context));
    await useMyLocation(page);
    const question = dialog(page, '350 m');
    await expect(question).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: test.info().outputPath('coarse-fix.png') });
    await question.getByRole('button', { name: en.Hayir, exact: true }).click();
    expect(stored()).toEqual(before);
    await page.getByRole('button', { name: en.Konumum }).click();
    await dialog(page, '350 m').getByRole('button', { name: en.Evet }).click();
    await expect(page.getByText(en.Konum_Guncellendi)).toBeVisible();
    expect(stored()).not.toEqual(before);
  });
});

test('a photo taken and one picked are kept through the Filesystem plugin and are still there after a restart', async ({ context }) => {
  let page = await launchSignedIn(await native.launch(context));
  const photos = (p: Page) => p.locator('#service-tabpanel-3');
  await openJob(page, 1001, en);
  await page.getByRole('tab', { name: en.Sekme_Fotograflar }).click();
  await photos(page).getByRole('button', { name: 'camera' }).click();
  const take = page.getByRole('button', { name: 'take picture' });
  await expect(take).toBeEnabled({ timeout: 15_000 });
  await take.click();
  const name = photos(page).getByText(/^\d{17}(\d{3})?\.jpg$/);
  await expect(name).toBeVisible();
  const fileName = (await name.textContent())!;
  await saveJob(page, en);
  const kept = [...native.files.keys()].filter((p) => p.startsWith(DIRECTORIES.EXTERNAL) && p.endsWith(`/${fileName}`));
  expect(kept, [...native.files.keys()].join('\n')).toHaveLength(1);
  expect(native.files.get(kept[0])!.subarray(0, 2).toString('hex')).toBe('ffd8');

  // Restarted: a new WebView over the same files and preferences.
  await page.close();
  page = await native.launch(context);
  await expect(row(page, 1002)).toBeVisible();
  await openJob(page, 1002, en);
  await page.getByRole('tab', { name: en.Sekme_Fotograflar }).click();
  await photos(page).getByRole('button', { name: en.Resim_Sec }).click();
  const card = page.getByRole('button', { name: fileName });
  await expect(card.locator('img')).toBeVisible();
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.getByRole('button', { name: 'done' }).click();
  await expect(photos(page).getByText(fileName, { exact: true })).toBeVisible();
  await saveJob(page, en);
  await expect
    .poll(() => (server.db.prepare('SELECT file_name AS name FROM service_files WHERE service_id = ?').all(1002) as { name: string }[]).map((f) => f.name))
    .toEqual([fileName]);
});

test('back goes one screen back on every screen, and on home asks before leaving', async ({ context }) => {
  const page = await launchSignedIn(await native.launch(context));
  const heading = () => page.getByRole('heading', { level: 1 });
  const backTo = async (title: string | RegExp) => {
    await native.pressBack();
    await expect(heading().last()).toHaveText(title);
  };
  // The drawer's screens: back comes to the home page with the drawer as it was left, open; back again closes it.
  await openDrawer(page);
  for (const [entry, title] of [
    [en.Mesai, en.Mesai],
    [en.Harcirah, en.Harcirah],
    [en.Odemeler, en.Diger_Odemeler],
    [en.Destek_Merkezi, en.Destek_Merkezi],
    [en.Ayarlar, en.Ayarlar],
  ]) {
    await drawer(page).getByText(entry, { exact: true }).click();
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(title);
    await native.pressBack();
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('Karvelo');
    await expect(drawer(page).getByText(entry, { exact: true })).toBeVisible();
  }
  await native.pressBack();
  await expect(drawer(page)).toBeHidden();
  await expect(row(page, 1001)).toBeVisible();
  // The home page's own screens (the scent list, the map, the personnel choice, for the selected jobs), and a ticket under the support center.
  const routes = page.locator('[data-route]');
  const oneScreenBack = async (open: () => Promise<void>) => {
    const before = await topPage(page).getAttribute('data-route');
    const depth = await routes.count();
    await open();
    await expect(routes).toHaveCount(depth + 1);
    await native.pressBack();
    await expect(routes).toHaveCount(depth);
    await expect(topPage(page)).toHaveAttribute('data-route', before!);
  };
  const menu = async (key: keyof typeof en) => {
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: en[key], exact: true }).click();
  };
  await menu('Tumunu_Sec');
  await oneScreenBack(() => menu('Koku_Listesi_Goster'));
  await oneScreenBack(() => page.getByRole('button', { name: en.Harita }).click());
  await oneScreenBack(() => menu('Seçilenlere_Personel_Ata'));
  await menu('Tumunu_Cikar');
  await openDrawer(page);
  await drawer(page).getByText(en.Destek_Merkezi, { exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/support_center');
  await oneScreenBack(() =>
    topPage(page)
      .getByRole('list', { name: both('Destek_Talepleri') })
      .getByRole('listitem')
      .first()
      .click(),
  );
  await native.pressBack();
  await native.pressBack();
  await expect(drawer(page)).toBeHidden();
  await expect(row(page, 1001)).toBeVisible();

  // The job page and the screens it opens.
  await openJob(page, 1001, en);
  await page.getByRole('tab', { name: en.Sekme_Cihazlar }).click();
  await oneScreenBack(() => page.locator('#service-tabpanel-1').getByRole('listitem').first().getByRole('button').first().click());
  await page.getByRole('tab', { name: en.Sekme_Fotograflar }).click();
  await page.locator('#service-tabpanel-3').getByRole('button', { name: en.Resim_Sec }).click();
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(en.Resim_Sec);
  await backTo(en.Servis_Detay);
  await page.locator('#service-tabpanel-3').getByRole('button', { name: 'camera' }).click();
  await expect(page.getByRole('button', { name: 'take picture' })).toBeVisible();
  await native.pressBack();
  await expect(page.getByRole('button', { name: 'take picture' })).toHaveCount(0);
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(en.Servis_Detay);
  await native.pressBack();
  await expect(row(page, 1001)).toBeVisible();
  // Home: back asks before the app closes.
  await native.pressBack();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(native.exited).toBe(false);
});
