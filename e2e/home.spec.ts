import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../server/app';
import { expectAccessible, storePreferences } from './support';
import { en } from './texts';

/** Each test gets a freshly seeded server, so a job unfavoured in one is a favourite again in the next. */
let server: RunningServer;
test.beforeEach(async () => {
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir: mkdtempSync(join(tmpdir(), 'karvelo-e2e-home-')), log: false });
});
test.afterEach(() => server.close());

const address = () => new URL(server.url).host;

async function signedIn(page: Page) {
  const answer = await fetch(`${server.url}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'grant_type=password&username=demo%40karvelo.test&password=demo',
  });
  expect(answer.status).toBe(200);
  await storePreferences(page, { url: address(), user: await answer.json() });
  await page.goto(server.url);
  await expect(openRows(page)).toHaveCount(7);
}

const tabs = (page: Page) => page.getByRole('tab');
const panel = (page: Page, index: number) => page.locator(`#home-tabpanel-${index}`);
const openRows = (page: Page) => panel(page, 0).locator('[data-service-id]');
const title = (page: Page) => page.getByRole('heading', { level: 1 });
const mapButton = (page: Page) => page.getByRole('button', { name: 'Map' });
const listRequests = (page: Page) => {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/GetServiceList')) urls.push(request.url());
  });
  return urls;
};

/** A real finger on the touch screen: the browser applies touch-action and makes the pointer events itself. */
async function touch(page: Page, points: { x: number; y: number }[], holdMs = 0) {
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  if (holdMs) await page.waitForTimeout(holdMs);
  for (const point of rest) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Points along a straight line, as a finger or a mouse moves. */
function line(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  return Array.from({ length: steps + 1 }, (_, i) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }));
}

async function centre(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

async function mouseDrag(page: Page, points: { x: number; y: number }[]) {
  await page.mouse.move(points[0].x, points[0].y);
  await page.mouse.down();
  for (const point of points.slice(1)) await page.mouse.move(point.x, point.y);
  await page.mouse.up();
}

test.describe('home page', () => {
  test('signing in shows the three tabs with their counts and the open jobs', async ({ page }) => {
    await storePreferences(page, { url: address() });
    await page.goto(server.url);
    await page.getByLabel('Email').fill('demo@karvelo.test');
    await page.getByLabel('Password').fill('demo');
    await page.getByRole('button', { name: 'Log In' }).click();

    await expect(title(page)).toHaveText('Karvelo');
    await expect(tabs(page)).toHaveText(['Total : 7', 'Total : 3', 'Total : 3']);
    await expect(openRows(page)).toHaveCount(7);
    await expectAccessible(page, 'home');
    await expect(openRows(page).first()).toContainText('Bankacılar Derneği');
    await tabs(page).nth(1).click();
    await expect(panel(page, 1).locator('[data-service-id]')).toHaveCount(3);
    await expect(mapButton(page)).toBeHidden();
  });

  test('long presses by finger and by mouse select; deselecting all ends the selection', async ({ page }) => {
    await signedIn(page);
    const first = await centre(openRows(page).nth(0));
    await touch(page, [first], 650);
    await expect(title(page)).toHaveText('Selected 1');
    const second = await centre(openRows(page).nth(1));
    await page.mouse.move(second.x, second.y);
    await page.mouse.down();
    await page.waitForTimeout(650);
    await page.mouse.up();
    await expect(title(page)).toHaveText('Selected 2');
    await expect(mapButton(page)).toBeVisible();
    await expect(openRows(page).nth(0)).toHaveAttribute('data-background', '#B3ABAB');

    // In the selection mode a tap selects too.
    await openRows(page).nth(2).tap();
    await expect(title(page)).toHaveText('Selected 3');

    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: en.Tumunu_Cikar }).click();
    await expect(title(page)).toHaveText('Karvelo');
    await expect(mapButton(page)).toBeHidden();
  });

  test('the map button hands the selected jobs to the map route', async ({ page }) => {
    await signedIn(page);
    await openRows(page).nth(3).click({ delay: 650 });
    await mapButton(page).click();
    await expect(page.locator('[data-route="/maps-service"]')).toBeVisible();
  });

  test('a tap opens the job page; back returns with the row marked as opened last', async ({ page }) => {
    await signedIn(page);
    // The first job's site has a location, so the job page asks nothing when it opens.
    await openRows(page).nth(0).tap();
    await expect(page.locator('[data-route="/service"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-route="/service"]')).toHaveCount(0);
    await expect(openRows(page).nth(0)).toHaveAttribute('data-background', '#B3ABAB');
    await expect(openRows(page).nth(1)).toHaveAttribute('data-background', '#2E2E2E');
  });

  test('pulling the open list down fetches it again, by finger and by mouse', async ({ page }) => {
    await signedIn(page);
    const requests = listRequests(page);
    const start = await centre(openRows(page).nth(0));
    await touch(page, line(start, { x: start.x, y: start.y + 300 }, 15));
    await expect.poll(() => requests.length).toBe(1);
    await expect(openRows(page)).toHaveCount(7);

    await mouseDrag(page, line(start, { x: start.x, y: start.y + 300 }, 15));
    await expect.poll(() => requests.length).toBe(2);
    await expect(openRows(page)).toHaveCount(7);

    // A short pull is not enough.
    await touch(page, line(start, { x: start.x, y: start.y + 40 }, 4));
    await page.waitForTimeout(300);
    expect(requests.length).toBe(2);
  });

  test('a favourite swiped away leaves the favourites once the server agrees, and stays open', async ({ page }) => {
    await signedIn(page);
    await tabs(page).nth(2).click();
    const favourites = panel(page, 2).locator('[data-service-id]');
    await expect(favourites).toHaveCount(3);
    // The tab slides in first.
    await expect.poll(async () => Math.round((await panel(page, 2).boundingBox())?.x ?? -1)).toBe(0);

    // A short swipe by mouse rests the row open on its action; tapping the action closes it again.
    const row = await centre(favourites.nth(1));
    await mouseDrag(page, line(row, { x: row.x - 90, y: row.y }, 8));
    const action = panel(page, 2).getByRole('button', { name: 'Un Favorite' });
    await expect(action).toBeVisible();
    await action.click();
    await expect(action).toBeHidden();

    const unfavourite = page.waitForRequest((r) => r.url().includes('/PostUnFavoriteService'));
    await touch(page, line({ x: row.box.x + row.box.width - 10, y: row.y }, { x: row.box.x + 10, y: row.y }, 14));
    expect((await unfavourite).postDataJSON()).toEqual({ ServiceId: 1003 });
    await expect(favourites).toHaveCount(2);
    await expect(tabs(page).nth(2)).toHaveText('Total : 2');
    await expect(tabs(page).nth(0)).toHaveText('Total : 7');
    await expect(openRows(page)).toHaveCount(7);
  });

  test('open rows cannot be swiped', async ({ page }) => {
    await signedIn(page);
    const row = await centre(openRows(page).nth(0));
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await touch(page, line({ x: row.box.x + row.box.width - 10, y: row.y }, { x: row.box.x + 10, y: row.y }, 14));
    await page.waitForTimeout(400);
    expect(requests.filter((url) => url.includes('UnFavorite'))).toEqual([]);
    // The swipe turned to the closed tab instead.
    await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
  });

  test('filtering by a city sends its id and shows what the server answers', async ({ page }) => {
    await signedIn(page);
    const requests = listRequests(page);
    await page.getByRole('button', { name: 'Filter' }).click();
    await expect(page.getByRole('dialog', { name: en.Filtre })).toBeVisible();
    await expectAccessible(page, 'job filter');
    await page.getByRole('dialog').getByRole('textbox', { name: en.Sehir }).tap();
    const search = page.getByRole('searchbox', { name: 'search' });
    await expect(search).toBeFocused();
    await expectAccessible(page, 'pick list');
    await search.fill('ank');
    await page.getByText('ANKARA', { exact: true }).first().tap();
    await expect(page.getByRole('dialog').getByRole('textbox', { name: en.Sehir })).toHaveValue('ANKARA');
    await page.getByRole('button', { name: en.Uygula }).click();

    await expect.poll(() => requests.length).toBe(1);
    expect(new URL(requests[0]).search).toBe('?CustomerId&CityId=6&CountyId&BeginDate=null&ServiceTypeId');
    await expect(tabs(page).nth(0)).toHaveText('Total : 4');
    // The rows follow their count a moment later (they are drawn in slices).
    await expect(openRows(page)).toHaveCount(4);
    for (const text of await openRows(page).allTextContents()) expect(text).toContain('/ ANKARA');
  });

  test('the tabs and the row marks have names; a filter that is on shows a mark and clears in one tap', async ({ page }) => {
    await signedIn(page);
    await expect(page.getByRole('tab', { name: `${en.Sekme_Acik_Servisler}: 7` })).toBeVisible();
    await expect(page.getByRole('tab', { name: `${en.Sekme_Kapali_Servisler}: 3` })).toBeVisible();
    await expect(page.getByRole('tab', { name: `${en.Sekme_Favoriler}: 3` })).toBeVisible();
    const marks = panel(page, 0).locator('[data-mark]');
    expect(await marks.count()).toBeGreaterThan(0);
    const names = [en.Isaret_Not, en.Isaret_Acil, en.Isaret_Servis_Tipi_72, en.Isaret_Konum_Yok];
    for (const name of await marks.evaluateAll((all) => all.map((mark) => mark.getAttribute('aria-label')))) expect(names).toContain(name);

    const clear = page.getByRole('button', { name: en.Filtreyi_Temizle });
    await expect(clear).toHaveCount(0);
    await expect(page.locator('[data-filter-on]')).toHaveCount(0);
    const requests = listRequests(page);
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('dialog').getByRole('textbox', { name: en.Sehir }).tap();
    await page.getByRole('searchbox', { name: 'search' }).fill('ank');
    await page.getByText('ANKARA', { exact: true }).first().tap();
    await page.getByRole('button', { name: en.Uygula }).click();
    await expect(tabs(page).nth(0)).toHaveText('Total : 4');
    await expect(page.locator('[data-filter-on]')).toBeVisible();
    await expectAccessible(page, 'home with a filter on');

    await clear.click();
    await expect(tabs(page).nth(0)).toHaveText('Total : 7');
    await expect(clear).toHaveCount(0);
    await expect(page.locator('[data-filter-on]')).toHaveCount(0);
    expect(new URL(requests.at(-1)!).search).toBe('?CustomerId&CityId&CountyId&BeginDate=null&ServiceTypeId');
  });

  test('the side drawer opens by a swipe from the edge, by finger and by mouse, and shows who is signed in', async ({ page }) => {
    await signedIn(page);
    const drawer = page.getByRole('navigation', { name: 'Side menu' });
    // A slow swipe that starts on a row: it opens the drawer and neither selects nor opens the job.
    await touch(page, line({ x: 4, y: 500 }, { x: 260, y: 500 }, 48));
    await expect(drawer).toBeVisible();
    await expect(title(page)).toHaveText('Karvelo');
    await expectAccessible(page, 'side drawer');
    await expect(drawer).toContainText('Demo Teknisyen');
    await expect(drawer).toContainText(`Version :1.4.1`);
    await page.getByTestId('drawer-scrim').click({ position: { x: 380, y: 400 } });
    await expect(drawer).toBeHidden();

    await mouseDrag(page, line({ x: 4, y: 500 }, { x: 260, y: 500 }, 12));
    await expect(drawer).toBeVisible();
    await drawer.getByText(en.Ayarlar).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await page.goBack();
    await expect(drawer).toBeVisible();

    await drawer.getByText('Version :1.4.1').click();
    await expect(drawer).toBeHidden();
    await expect(page.getByText(en.Guncelleme_Kontrol_Ediliyor)).toBeVisible();
    // The server holds no package: nothing is offered, and the technician is told so.
    await expect(page.getByRole('dialog')).toContainText(en.Sunucuda_Guncelleme_Yok);
    await expect(page.getByRole('dialog')).not.toContainText(en.Yeni_Guncelleme_Mevcut);
    await page.getByRole('button', { name: 'Ok' }).click();
  });

  test('the system back ends a selection, then asks before signing out', async ({ page }) => {
    await signedIn(page);
    await openRows(page).nth(0).click({ delay: 650 });
    await openRows(page).nth(1).tap();
    await expect(title(page)).toHaveText('Selected 2');
    await page.goBack();
    await expect(title(page)).toHaveText('Karvelo');
    await page.goBack();
    await expect(page.getByRole('dialog')).toContainText(en.Cikis_Uyari);
    await expectAccessible(page, 'sign-out question');
    await page.getByRole('button', { name: 'No' }).click();
    await expect(title(page)).toHaveText('Karvelo');

    // A second back while the question is open closes the question, as with any dialog.
    await page.goBack();
    await expect(page.getByRole('dialog')).toContainText(en.Cikis_Uyari);
    await page.goBack();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(title(page)).toHaveText('Karvelo');
    await expect(openRows(page)).toHaveCount(7);
  });

  test('a menu command that needs a selection says that none is selected', async ({ page }) => {
    await signedIn(page);
    await page.getByRole('button', { name: 'More options' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('menu')).toBeHidden();
    await expect(page.getByRole('dialog')).toBeHidden();

    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: en.Secilen_Servisleri_Ertele }).click();
    await expect(page.getByText(en.Secilen_Bir_Servis_Bulunamadi)).toBeVisible();
    await page.getByRole('button', { name: 'Alerts' }).click();
    await expect(page.getByText(en.Uyarilar_Aktif_Degildir)).toBeVisible();
  });
});
