import { expect, test, type Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { expectAccessible, freshServer, openSignedIn } from './support';
import { en } from './texts';

const LIST_PATH = 'api/MobileApiService/GetServiceList?CustomerId&CityId&CountyId&BeginDate=null&ServiceTypeId';
const OWN_POSITION = { latitude: 39.925, longitude: 32.85 };

let server: RunningServer;
test.beforeEach(async ({ context }) => {
  server = await freshServer('maps');
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(OWN_POSITION);
  // No tiles: the maps draw their markers on a plain background, as on a phone without network.
  await context.route(/tile\.openstreetmap\.org/, (route) => route.abort());
});
test.afterEach(() => server.close());

interface ListedJob {
  Id: number;
  IsFavorite: boolean | null;
  Customer: { Id: number; Latitute: string | null; Longitute: string | null } | null;
  isSelected?: boolean;
}

/** The demo technician's jobs as the server holds them now. */
async function storedJobs(): Promise<ListedJob[]> {
  const token = await fetch(`${server.url}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'grant_type=password&username=demo%40karvelo.test&password=demo',
  });
  const { access_token } = (await token.json()) as { access_token: string };
  const answer = await fetch(`${server.url}/${LIST_PATH}`, { headers: { Authorization: `Bearer ${access_token}` } });
  return (await answer.json()) as ListedJob[];
}

const title = (page: Page) => page.getByRole('heading', { level: 1 });
const pin = (page: Page, id: string) => page.locator(`[data-route="/maps-service"] [data-marker-id="${id}"]`);

/**
 * Opens the map with these jobs selected, handing the route the jobs as the server lists
 * them, as the home page's map button does with its selected open jobs.
 */
async function openMapOf(page: Page, ids: number[]) {
  await openSignedIn(page, server);
  const jobs = (await storedJobs()).filter((job) => ids.includes(job.Id)).map((job) => ({ ...job, isSelected: true }));
  await page.waitForFunction(() => 'karveloNavigator' in window);
  await page.evaluate((argument) => {
    const navigator = (window as unknown as { karveloNavigator: { pushNamed(name: string, argument: unknown): Promise<unknown> } }).karveloNavigator;
    void navigator.pushNamed('/maps-service', argument);
  }, jobs);
  await expect(page.locator('[data-route="/maps-service"]')).toBeVisible();
}

/** Zooms out until both pins are on screen, by the map's own buttons. */
async function zoomOut(page: Page, times: number) {
  for (let i = 0; i < times; i++) {
    await page.getByRole('button', { name: 'Zoom out' }).click();
    await page.waitForTimeout(300);
  }
}

test.describe('jobs map', () => {
  test('shows the pins of the selected jobs and the own position; pins picked in the mode go green and become favourites', async ({ page }) => {
    await openMapOf(page, [1005, 1007]);
    await expect(title(page)).toHaveText(en.Harita);
    await expect(pin(page, '1005')).toHaveAttribute('data-icon', 'pin-0');
    await expect(pin(page, '1007')).toHaveAttribute('data-icon', 'pin-0');
    await expect(pin(page, '0')).toBeAttached();
    await expect(pin(page, '1001')).toHaveCount(0);
    await expectAccessible(page, 'jobs map');
    await page.screenshot({ path: '/tmp/maps/jobs-map.png' });

    await page.getByRole('button', { name: 'multiple selection' }).click();
    await expect(page.getByText(en.Coklu_Secim_Aktif)).toBeVisible();
    await zoomOut(page, 7);
    await pin(page, '1007').tap();
    await expect(pin(page, '1007')).toHaveAttribute('data-icon', 'pin-120');
    await expect(title(page)).toHaveText('Selected 1');
    await pin(page, '1005').click();
    await expect(pin(page, '1005')).toHaveAttribute('data-icon', 'pin-120');
    await expect(title(page)).toHaveText('Selected 2');
    await page.screenshot({ path: '/tmp/maps/jobs-map-picked.png' });

    await page.getByRole('button', { name: 'favourites' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText(en.Islem_Basarili)).toBeVisible();
    await expect(title(page)).toHaveText(en.Harita);
    await expect(pin(page, '1005')).toHaveAttribute('data-icon', 'pin-0');
    const favourites = (await storedJobs()).filter((job) => job.IsFavorite).map((job) => job.Id);
    expect(favourites).toEqual(expect.arrayContaining([1005, 1007]));
  });
});
