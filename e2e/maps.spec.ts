import { expect, test, type Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { expectAccessible, freshServer, openSignedIn } from './support';
import { en, tr } from './texts';

/**
 * There is no leading slash because storedJobs puts one between the server's url and this path.
 */
const LIST_PATH = 'api/MobileApiService/GetServiceList?CustomerId&CityId&CountyId&BeginDate=null&ServiceTypeId';
const OWN_POSITION = { latitude: 39.925, longitude: 32.85 };

/**
 * Unset while the file loads, so the helpers that use it work only inside a test or a hook that
 * runs after the beforeEach below.
 */
let server: RunningServer;
test.beforeEach(async ({ context }) => {
  server = await freshServer('maps');
  // Both calls are needed: the permission lets the page ask for a position, and the position set
  // next is the one the browser then reports.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(OWN_POSITION);
  // No tiles: the maps draw their markers on a plain background, as on a phone without network.
  await context.route(/tile\.openstreetmap\.org/, (route) => route.abort());
});
test.afterEach(() => server.close());

/**
 * Coordinates arrive as text or null, which is why storedSite converts them. The field names must
 * match the server's JSON exactly, and isSelected is put on by openMapOf.
 */
interface ListedJob {
  Id: number;
  IsFavorite: boolean | null;
  Customer: { Id: number; Latitute: string | null; Longitute: string | null } | null;
  isSelected?: boolean;
}

/** The demo technician's jobs as the server holds them now. */
async function storedJobs(who = { user: 'demo@karvelo.test', password: 'demo' }): Promise<ListedJob[]> {
  const token = await fetch(`${server.url}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: who.user, password: who.password }).toString(),
  });
  const { access_token } = (await token.json()) as { access_token: string };
  const answer = await fetch(`${server.url}/${LIST_PATH}`, { headers: { Authorization: `Bearer ${access_token}` } });
  return (await answer.json()) as ListedJob[];
}

const title = (page: Page) => page.getByRole('heading', { level: 1 });
/**
 * Scoped to the map's route, so a marker with the same id on another page still in the document
 * does not match. Job pins carry the job's Id; the own position is looked up as 0.
 */
const pin = (page: Page, id: string) => page.locator(`[data-route="/maps-service"] [data-marker-id="${id}"]`);

/**
 * Opens the map with these jobs selected, handing the route the jobs as the server lists
 * them, as the home page's map button does with its selected open jobs.
 */
async function openMapOf(page: Page, ids: number[], who?: { user: string; password: string }) {
  await openSignedIn(page, server, who?.user, who?.password);
  const jobs = (await storedJobs(who)).filter((job) => ids.includes(job.Id)).map((job) => ({ ...job, isSelected: true }));
  await page.waitForFunction(() => 'karveloNavigator' in window);
  await page.evaluate((argument) => {
    const navigator = (window as unknown as { karveloNavigator: { pushNamed(name: string, argument: unknown): Promise<unknown> } }).karveloNavigator;
    void navigator.pushNamed('/maps-service', argument);
  }, jobs);
  await expect(page.locator('[data-route="/maps-service"]')).toBeVisible();
}

test.describe('jobs map', () => {
  for (const who of [
    { language: 'English', texts: en },
    { language: 'Turkish', texts: tr },
  ]) {
    test(`${who.language}: several jobs open with every pin in view, each named by job and customer, over a pin-size own marker`, async ({ page }) => {
      const account = who.language === 'Turkish' ? { user: 'ayse@karvelo.test', password: 'ayse' } : undefined;
      const located = (await storedJobs(account)).filter((job) => job.Customer?.Latitute && job.Customer.Longitute).map((job) => job.Id);
      expect(located.length).toBeGreaterThanOrEqual(2);
      await openMapOf(page, located, account);
      const map = page.locator('[data-route="/maps-service"] .kv-map');
      for (const id of located) await expect(pin(page, String(id))).toBeAttached();
      await expect(pin(page, '0')).toBeAttached();
      await page.waitForTimeout(500);
      const bounds = (await map.boundingBox())!;
      for (const id of located) {
        const box = (await pin(page, String(id)).boundingBox())!;
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        expect(x >= bounds.x && x <= bounds.x + bounds.width && y >= bounds.y && y <= bounds.y + bounds.height, `pin ${id} inside the map`).toBe(true);
      }
      // The closest zoom is not reached: the map can still come closer.
      await expect(page.getByRole('button', { name: who.texts.Yakinlastir })).not.toHaveClass(/leaflet-disabled/);
      await expect(page.getByRole('button', { name: who.texts.Uzaklastir })).toBeVisible();
      // Each pin is named by its job's number and its customer.
      const names = await page
        .locator('[data-route="/maps-service"] [data-marker-id]:not([data-marker-id="0"])')
        .evaluateAll((pins) => pins.map((p) => p.getAttribute('alt')));
      for (const name of names) expect(name).toMatch(/^\S+, \S/);
      // The own position: no larger than a pin, and under the pins.
      const own = page.locator('[data-route="/maps-service"] [data-marker-id="0"]');
      const ownSize = (await own.evaluate((element: HTMLElement) => [element.style.width, element.style.height])).map((v) => Number.parseFloat(v));
      expect(Math.max(...ownSize)).toBeLessThanOrEqual(48);
      await expect(own).toHaveAttribute('alt', who.texts.Konumunuz);
      const z = async (id: string) => Number(await pin(page, id).evaluate((element) => getComputedStyle(element).zIndex));
      for (const id of located) expect(await z('0')).toBeLessThan(await z(String(id)));
      await page.screenshot({ path: test.info().outputPath(`jobs-map-all-${who.language}.png`) });
      await expectAccessible(page, 'jobs map with every job');
    });
  }

  test('shows the pins of the selected jobs and the own position; pins picked in the mode go green and become favourites', async ({ page }) => {
    await openMapOf(page, [1005, 1007]);
    await expect(title(page)).toHaveText(en.Harita);
    await expect(pin(page, '1005')).toHaveAttribute('data-icon', 'pin-0');
    await expect(pin(page, '1007')).toHaveAttribute('data-icon', 'pin-0');
    await expect(pin(page, '0')).toBeAttached();
    await expect(pin(page, '1001')).toHaveCount(0);
    await expectAccessible(page, 'jobs map');
    await page.screenshot({ path: test.info().outputPath('jobs-map.png') });

    await page.getByRole('button', { name: 'multiple selection' }).click();
    await expect(page.getByText(en.Coklu_Secim_Aktif)).toBeVisible();
    await pin(page, '1007').tap();
    await expect(pin(page, '1007')).toHaveAttribute('data-icon', 'pin-120');
    await expect(title(page)).toHaveText('Selected 1');
    // Tapped as a finger does. A mouse's press focuses the marker, and a focused marker partly out
    // of view (the first pin's window may have panned it there) pans the map: on a loaded machine
    // the release then lands beside the moved marker, and the click is lost.
    await pin(page, '1005').tap();
    await expect(pin(page, '1005')).toHaveAttribute('data-icon', 'pin-120');
    await expect(title(page)).toHaveText('Selected 2');
    await page.screenshot({ path: test.info().outputPath('jobs-map-picked.png') });

    await page.getByRole('button', { name: 'favourites' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText(en.Islem_Basarili)).toBeVisible();
    await expect(title(page)).toHaveText(en.Harita);
    await expect(pin(page, '1005')).toHaveAttribute('data-icon', 'pin-0');
    const favourites = (await storedJobs()).filter((job) => job.IsFavorite).map((job) => job.Id);
    expect(favourites).toEqual(expect.arrayContaining([1005, 1007]));
  });
});

/**
 * The tab panels count from 0, so the fifth tab is number 4.
 */
const contactPanel = (page: Page) => page.locator('#service-tabpanel-4');
const siteMarker = (page: Page) => contactPanel(page).locator('[data-marker-id]');

/** From the home list, by a tap on the job's row, to the job page's fifth tab. */
async function openContactTab(page: Page, id: number, texts: Record<string, string>) {
  await page.locator(`#home-tabpanel-0 [data-service-id="${id}"]`).tap();
  await expect(page.getByRole('heading', { level: 1, name: texts.Servis_Detay })).toBeVisible();
  await page.getByRole('tab', { name: texts.Sekme_Iletisim }).tap();
  await expect(siteMarker(page)).toBeVisible();
  // Until the pager has slid the tab in, a tap's scrolling into view would shift the pager itself.
  await expect.poll(async () => (await contactPanel(page).boundingBox())?.x).toBe(0);
}

test.describe('contact tab', () => {
  /** Job 1005: Yenimahalle Spor Merkezi, whose site is located, so the job opens without a question. */
  const JOB = 1005;
  const STORED_SITE = { latitude: 39.9686, longitude: 32.8108 };
  /** A seeded address the places stand-in knows, typed with its Turkish letters. */
  const SEARCHED = { text: 'Şişli Plaza', latitude: 41.0602, longitude: 28.9877 };

  const placeOf = (at: { latitude: number; longitude: number }) => `${at.latitude},${at.longitude}`;
  const question = (page: Page, texts: Record<string, string>) =>
    page.getByRole('dialog').filter({ hasText: texts.Konum_Verisini_Simdi_Guncellemek_Istermisin });

  async function storedSite(): Promise<{ latitude: number; longitude: number }> {
    const customer = (await storedJobs()).find((job) => job.Id === JOB)!.Customer!;
    return { latitude: Number(customer.Latitute), longitude: Number(customer.Longitute) };
  }

  /** The search button, the address typed into the full-screen search, and the seeded place chosen. */
  async function choosePlace(page: Page) {
    await contactPanel(page).getByRole('button', { name: 'search' }).tap();
    const search = page.getByRole('dialog').filter({ has: page.getByRole('textbox', { name: 'Search' }) });
    await search.getByRole('textbox', { name: 'Search' }).fill(SEARCHED.text);
    const suggestion = search.getByRole('button', { name: new RegExp(`^${SEARCHED.text}, `) });
    await expect(suggestion).toBeVisible();
    await expectAccessible(page, 'places search');
    await page.screenshot({ path: test.info().outputPath('places-search.png') });
    await suggestion.tap();
    await expect(siteMarker(page)).toHaveAttribute('data-position', placeOf(SEARCHED));
  }

  /** The directions button carries the site the phone holds for the customer, at the end of its address. */
  const directions = (page: Page) => contactPanel(page).getByRole('link', { name: en.Yol_Tarifi });
  const endsAt = (at: { latitude: number; longitude: number }) => new RegExp(`/${at.latitude}/${at.longitude}$`);

  test.beforeEach(async ({ page }) => {
    await openSignedIn(page, server);
    await openContactTab(page, JOB, en);
    await expect(siteMarker(page)).toHaveAttribute('data-position', placeOf(STORED_SITE));
  });

  test('a place found through the address search moves the marker and, after yes, is the site the server holds', async ({ page }) => {
    await expectAccessible(page, 'contact tab');
    await page.screenshot({ path: test.info().outputPath('contact-tab-en.png') });
    await choosePlace(page);
    await question(page, en).getByRole('button', { name: 'Yes' }).tap();
    await expect(page.getByText(en.Konum_Guncellendi)).toBeVisible();
    await expect(siteMarker(page)).toHaveAttribute('data-position', placeOf(SEARCHED));
    await expect(directions(page)).toHaveAttribute('href', endsAt(SEARCHED));
    expect(await storedSite()).toEqual({ latitude: SEARCHED.latitude, longitude: SEARCHED.longitude });
  });

  test('no to the question stores nothing', async ({ page }) => {
    await choosePlace(page);
    await question(page, en).getByRole('button', { name: 'No' }).tap();
    await expect(question(page, en)).toBeHidden();
    await expect(directions(page)).toHaveAttribute('href', endsAt(STORED_SITE));
    expect(await storedSite()).toEqual(STORED_SITE);
  });

  test('a refused location update says it failed and leaves the site as it was', async ({ page }) => {
    await page.route('**/PostCustomerMapsUpdate', (route) => route.fulfill({ status: 500, body: '' }));
    await choosePlace(page);
    await question(page, en).getByRole('button', { name: 'Yes' }).tap();
    await expect(page.getByText(`${en.Islem_Hatali.replace(/\.$/, '')}. ${en.Sunucu_Hata_Verdi} ${en.Tekrar_Deneyin_Olmazsa_Merkezi_Arayin}`)).toBeVisible();
    await expect(page.getByText(en.Konum_Guncellendi)).toHaveCount(0);
    await expect(directions(page)).toHaveAttribute('href', endsAt(STORED_SITE));
    await page.screenshot({ path: test.info().outputPath('contact-tab-refused.png') });
    expect(await storedSite()).toEqual(STORED_SITE);
  });
});

// Stands outside the describe block so that its English sign-in and job 1005 are not opened first.
test('the contact tab in Turkish', async ({ page }) => {
  await openSignedIn(page, server, 'ayse@karvelo.test', 'ayse');
  await openContactTab(page, 2001, tr);
  const panel = contactPanel(page);
  await expect(panel.getByText(tr.Musteri_Adres_Aciklamasi)).toBeVisible();
  await expect(panel.getByRole('link', { name: tr.Yol_Tarifi })).toBeVisible();
  await expectAccessible(page, 'contact tab in Turkish');
  await page.screenshot({ path: test.info().outputPath('contact-tab-tr.png') });
});
