import { expect, test, type Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { expectAccessible, freshServer, openSignedIn } from './support';
import { en, tr } from './texts';

const LIST_PATH = 'api/MobileApiService/GetServiceList?CustomerId&CityId&CountyId&BeginDate=null&ServiceTypeId';

let server: RunningServer;
test.beforeEach(async () => {
  server = await freshServer('assignment');
});
test.afterEach(() => server.close());

interface Technician {
  user: string;
  password: string;
  texts: Record<string, string>;
}
const technicians: [string, Technician][] = [
  ['English', { user: 'demo@karvelo.test', password: 'demo', texts: en }],
  ['Turkish', { user: 'ayse@karvelo.test', password: 'ayse', texts: tr }],
];

interface JobOnServer {
  Id: number;
  Service_State_Id: number;
  TecnicalPersonals: { Id: number; NameSurname: string }[];
  ServiceDevices: { Smell_Code: string | null; Smell_Name: string | null }[];
}

/** The job list as the server holds it for the technician, read past the app. */
async function serverJobs(who: Technician): Promise<JobOnServer[]> {
  const token = await fetch(`${server.url}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: who.user, password: who.password }).toString(),
  });
  const { access_token } = (await token.json()) as { access_token: string };
  const answer = await fetch(`${server.url}/${LIST_PATH}`, { headers: { Authorization: `Bearer ${access_token}` } });
  return (await answer.json()) as JobOnServer[];
}

/** The first two open jobs of each technician, and the scent rows they show with the added devices. */
const scentCase: Record<string, { jobIds: number[]; shared: [string, string]; otherName: string; rows: string[] }> = {
  English: {
    jobIds: [1001, 1002],
    shared: ['K-LAV', 'Lavanta Bahçesi'],
    otherName: 'Lavanta Tarlası',
    rows: ['(2) K-LAV Lavanta Bahçesi', '(1) K-OKY Okyanus Esintisi', '(1) K-PRT Portakal Çiçeği', '(1) K-SDR Sedir Ağacı', '(1) K-LAV Lavanta Tarlası'],
  },
  Turkish: {
    jobIds: [2001, 2002],
    shared: ['K-PRT', 'Portakal Çiçeği'],
    otherName: 'Portakal Bahçesi',
    rows: ['(2) K-PRT Portakal Çiçeği', '(1) K-VNL Vanilya Rüyası', '(1) K-PRT Portakal Bahçesi'],
  },
};

const openRows = (page: Page) => page.locator('#home-tabpanel-0 [data-service-id]');
const title = (page: Page) => page.getByRole('heading', { level: 1 });
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Long-presses the first two open rows; delivers their ids in list order. */
async function selectTwoJobs(page: Page, texts: Record<string, string>): Promise<number[]> {
  await expect(openRows(page).first()).toBeVisible();
  const ids: number[] = [];
  for (const index of [0, 1]) {
    const row = openRows(page).nth(index);
    ids.push(Number(await row.getAttribute('data-service-id')));
    await row.click({ delay: 650 });
  }
  await expect(title(page)).toHaveText(`${texts['Secilen']} 2`);
  return ids;
}

async function menu(page: Page, texts: Record<string, string>, text: string) {
  await page.getByRole('button', { name: texts['Diger_Secenekler'] }).click();
  await page.getByRole('menuitem', { name: text }).click();
}

const choice = (page: Page, name: string) => route(page, '/multi_select').getByRole('checkbox', { name });

for (const [language, who] of technicians) {
  test.describe(`selected jobs in ${language}`, () => {
    test('assigning two persons found by Turkish-lettered searches stores them on both jobs, then the list reloads unselected', async ({ page }) => {
      await openSignedIn(page, server, who.user, who.password);
      const jobIds = await selectTwoJobs(page, who.texts);
      await menu(page, who.texts, who.texts['Seçilenlere_Personel_Ata']);

      const search = route(page, '/multi_select').getByRole('searchbox', { name: who.texts['Arama'] });
      await expect(search).toBeFocused();
      await expect(route(page, '/multi_select').getByRole('heading', { level: 1 })).toHaveText(who.texts['Seçilenlere_Personel_Ata']);
      await expect(route(page, '/multi_select').getByRole('checkbox')).toHaveCount(6);
      await expectAccessible(page, 'multiple choice');

      // Nothing ticked yet.
      await page.getByRole('button', { name: who.texts['Bitti'] }).click();
      await expect(page.getByRole('dialog')).toContainText(who.texts['Lutfen_Secim_Yapiniz_Kisa']);
      await page.getByRole('button', { name: who.texts['Uyari_Tamam'] }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await search.fill('AYŞE');
      await expect(route(page, '/multi_select').getByRole('checkbox')).toHaveCount(1);
      await choice(page, 'Ayşe Yıldız').check();
      // The four I's are one letter, and the ticked one stays ticked while hidden.
      await search.fill('ÇELİK');
      await expect(route(page, '/multi_select').getByRole('checkbox')).toHaveCount(1);
      await choice(page, 'Ali Çelik').check();
      await search.fill('yildiz');
      await expect(choice(page, 'Ayşe Yıldız')).toBeChecked();
      await search.fill('kaya');
      await page.screenshot({ path: test.info().outputPath(`multi-${language}.png`) });

      // A refused assignment says so and keeps the ticks.
      await page.route('**/PostUpdateManyServiceManyPersonals', (request) => request.fulfill({ status: 500, body: '' }));
      await page.getByRole('button', { name: who.texts['Bitti'] }).click();
      await expect(page.getByText(who.texts['Islem_Sirasinda_Hata'])).toBeVisible();
      await expect(route(page, '/multi_select')).toBeVisible();
      await page.unroute('**/PostUpdateManyServiceManyPersonals');
      // The message bar lies over the button until it goes; a pointer resting on it holds it.
      await page.mouse.move(10, 300);
      await expect(page.getByText(who.texts['Islem_Sirasinda_Hata'])).toBeHidden({ timeout: 10_000 });
      await search.fill('');
      await expect(choice(page, 'Ayşe Yıldız')).toBeChecked();
      await expect(choice(page, 'Ali Çelik')).toBeChecked();

      const sent = page.waitForRequest((request) => request.url().includes('/PostUpdateManyServiceManyPersonals'));
      const reloaded = page.waitForRequest((request) => request.url().includes('/GetServiceList'));
      await page.getByRole('button', { name: who.texts['Bitti'] }).click();
      // Persons in list order, which is the server's Turkish alphabetical order.
      expect((await sent).postDataJSON()).toEqual({ ServicesId: jobIds, TecnicalPersonalsId: [4, 2] });
      await reloaded;
      await expect(page.getByText(who.texts['Islem_Basarili_Bir_Sekilde_Gerceklesti'])).toBeVisible();
      await expect(route(page, '/multi_select')).toHaveCount(0);
      await expect(title(page)).toHaveText('Karvelo');

      const stored = (await serverJobs(who)).filter((job) => jobIds.includes(job.Id));
      expect(stored.map((job) => [job.Id, job.TecnicalPersonals.map((p) => p.Id).sort()])).toEqual(jobIds.map((id) => [id, [2, 4]]));
    });

    test("the scent list counts the scents of the selected jobs' devices; a tick strikes one through", async ({ page }) => {
      const scents = scentCase[language]!;
      // The second job's answer gains a device with a scent the first job has, and one with
      // that scent's code under another name: a count or a grouping by code alone shows.
      await page.route('**/GetServiceList?*', async (request) => {
        const answer = await request.fetch();
        const jobs = (await answer.json()) as (JobOnServer & { ServiceDevices: Record<string, unknown>[] })[];
        const second = jobs.find((job) => job.Id === scents.jobIds[1])!;
        const model = second.ServiceDevices[0]!;
        second.ServiceDevices.push(
          { ...model, Id: 99001, Smell_Code: scents.shared[0], Smell_Name: scents.shared[1] },
          { ...model, Id: 99002, Smell_Code: scents.shared[0], Smell_Name: scents.otherName },
        );
        await request.fulfill({ response: answer, json: jobs });
      });
      await openSignedIn(page, server, who.user, who.password);
      const jobIds = await selectTwoJobs(page, who.texts);
      expect(jobIds).toEqual(scents.jobIds);
      await menu(page, who.texts, who.texts['Koku_Listesi_Goster']);
      const list = route(page, '/smell_list_page');
      await expect(list.getByRole('heading', { level: 1 })).toHaveText(who.texts['Koku_Listesi']);

      const boxes = list.getByRole('checkbox');
      await expect(boxes).toHaveCount(scents.rows.length);
      const rows = list.getByRole('listitem');
      await expect(rows).toHaveText(scents.rows);
      await expectAccessible(page, 'scent list');

      await boxes.first().check();
      await expect(
        rows
          .first()
          .locator('span', { hasText: scents.shared.join(' ') })
          .last(),
      ).toHaveCSS('text-decoration-line', 'line-through');
      await page.screenshot({ path: test.info().outputPath(`scents-${language}.png`) });
      await page.goBack();
      await expect(list).toHaveCount(0);
      await expect(title(page)).toHaveText(`${who.texts['Secilen']} 2`);
    });
  });
}
