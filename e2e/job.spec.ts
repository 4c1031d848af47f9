import { expect, test, type Locator, type Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { declineLocationQuestion, expectAccessible, freshServer, openSignedIn } from './support';
import { en, tr } from './texts';

let server: RunningServer;
test.beforeEach(async () => {
  server = await freshServer('service');
});
test.afterEach(() => server.close());

interface Technician {
  language: string;
  texts: Record<string, string>;
  user: string;
  password: string;
  jobId: number;
}

const technicians: Technician[] = [
  { language: 'English', texts: en, user: 'demo@karvelo.test', password: 'demo', jobId: 1001 },
  { language: 'Turkish', texts: tr, user: 'ayse@karvelo.test', password: 'ayse', jobId: 2001 },
];

async function tokenOf(user: string, password: string): Promise<string> {
  const answer = await fetch(`${server.url}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: user, password }).toString(),
  });
  return ((await answer.json()) as { access_token: string }).access_token;
}

async function serverGet(path: string, token: string): Promise<unknown> {
  const answer = await fetch(`${server.url}/${path}`, { headers: { Authorization: `bearer ${token}` } });
  expect(answer.status).toBe(200);
  return answer.json();
}

type JobJson = Record<string, unknown> & { Id: number };

async function storedJob(who: Technician, id: number): Promise<JobJson> {
  const token = await tokenOf(who.user, who.password);
  const list = (await serverGet('api/MobileApiService/GetServiceList?CustomerId=&CityId=&CountyId=&BeginDate=null&ServiceTypeId=', token)) as
    JobJson[] | { data: JobJson[] };
  const jobs = Array.isArray(list) ? list : list.data;
  return jobs.find((job) => job.Id === id)!;
}

const row = (page: Page, id: number) => page.locator(`#home-tabpanel-0 [data-service-id="${id}"]`);
const jobPanel = (page: Page) => page.locator('#service-tabpanel-0');
const listRequests = (page: Page) => {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/GetServiceList')) urls.push(request.url());
  });
  return urls;
};

async function openJob(page: Page, who: Technician) {
  await row(page, who.jobId).tap();
  await expect(page.getByRole('heading', { level: 1, name: who.texts['Servis_Detay'] })).toBeVisible();
  await declineLocationQuestion(page, server, who.jobId, who.texts);
}

async function drawWithMouse(page: Page, area: Locator) {
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + 100);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 60 + i * 20, box.y + 100 + (i % 2) * 40);
  await page.mouse.up();
}

async function drawWithFinger(page: Page, area: Locator) {
  const box = (await area.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [{ x: box.x + 80 + i * 15, y: box.y + 300 + Math.sin(i) * 30 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 14; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12 }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Whether the drawing area shows ink at a point given in its own CSS pixels. */
async function inkAt(page: Page, x: number, y: number): Promise<boolean> {
  return drawingArea(page).evaluate(
    (canvas: HTMLCanvasElement, [px, py]) => {
      const ratio = canvas.width / canvas.clientWidth;
      return canvas.getContext('2d')!.getImageData(Math.round(px * ratio), Math.round(py * ratio), 1, 1).data[3] > 0;
    },
    [x, y],
  );
}

/** The signature page's drawing area; the job page's signature box below it is a canvas too. */
function drawingArea(page: Page) {
  return page.locator('canvas:not(#service-tabpanel-0 canvas)');
}

/** Counts the dark pixels of the drawing area as the browser shows it. */
async function inkOnCanvas(page: Page): Promise<number> {
  return drawingArea(page).evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let ink = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) ink++;
    return ink;
  });
}

for (const who of technicians) {
  test(`${who.language}: a job is finished from the home list through note, state, signature, survey and save`, async ({ page }) => {
    const t = who.texts;
    await openSignedIn(page, server, who.user, who.password);
    await expect(row(page, who.jobId)).toBeVisible();
    await openJob(page, who);
    await expectAccessible(page, 'job page');

    const panel = jobPanel(page);
    await panel.getByLabel(t['Merkeze_Not']).fill('Şişe ve pompa değişti; ığüşöç İĞÜŞÖÇ');
    await panel.getByRole('combobox').click();
    await page.getByRole('option', { name: t['Servis_Kapali'] }).click();
    await panel.getByLabel(t['Onaylayan']).fill('Gülşen Işık');

    // The first tap: the survey is skipped, the customer signs with the mouse.
    await panel.getByRole('button', { name: t['Imza'] }).click();
    const survey = page.getByRole('dialog').filter({ hasText: t['Hizmet_Degerlendirme'] });
    await expect(survey.getByText(t['E_Posta_Degerlendirme_Soru'])).toBeVisible();
    await survey.getByRole('button', { name: t['Bu_Adimi_Atla'] }).click();
    await expect(page.getByRole('heading', { level: 1, name: t['Imza'] })).toBeVisible();
    await expectAccessible(page, 'signature page');
    const area = page.getByRole('img', { name: t['Imza_Alani'] });
    await drawWithMouse(page, area);
    expect(await inkOnCanvas(page)).toBeGreaterThan(100);
    // The line lies under the pointer: ink where the drag started, none a little beside it.
    expect(await inkAt(page, 60, 100)).toBe(true);
    expect(await inkAt(page, 60, 130)).toBe(false);
    await page.getByRole('button', { name: t['Temizle'] }).click();
    expect(await inkOnCanvas(page)).toBe(0);
    await drawWithMouse(page, area);
    await page.getByRole('button', { name: t['Bitti'] }).click();
    await expect(panel.getByRole('img', { name: t['Imza'] })).toBeVisible();

    // The second tap asks again (it was skipped); an address typed in goes with the job, the finger signs.
    await panel.getByRole('button', { name: t['Imza'] }).click();
    await survey.getByRole('radio', { name: t['Baska_Eposta_Adresi'] }).check();
    await survey.getByRole('textbox', { name: t['Baska_Eposta_Adresi'] }).fill('yonetim@ornek.com.tr');
    await survey.getByRole('button', { name: t['Tamam'] }).click();
    await drawWithFinger(page, page.getByRole('img', { name: t['Imza_Alani'] }));
    expect(await inkOnCanvas(page)).toBeGreaterThan(100);
    await page.getByRole('button', { name: t['Bitti'] }).click();
    await expect(panel.getByRole('img', { name: t['Imza'] })).toBeVisible();
    // The box draws the ink it was given: the stroke shows there before the save.
    await expect
      .poll(() =>
        panel.getByRole('img', { name: t['Imza'] }).evaluate((box: HTMLCanvasElement) => {
          const data = box.getContext('2d')!.getImageData(0, 0, box.width, box.height).data;
          let ink = 0;
          for (let i = 3; i < data.length; i += 4) if (data[i] > 0) ink++;
          return ink;
        }),
      )
      .toBeGreaterThan(100);

    const requests = listRequests(page);
    await page.getByRole('button', { name: t['Kaydet'] }).click();
    const question = page.getByRole('dialog').filter({ hasText: t['Servis_Guncellenecek_Onayliyormusun'] });
    await question.getByRole('button', { name: t['Evet'] }).click();
    await expect(page.getByText(t['Guncelleme_Basarili'])).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Karvelo' })).toBeVisible();
    await expect.poll(() => requests.length).toBeGreaterThan(0);
    await expect(row(page, who.jobId)).toHaveCount(0);

    const stored = await storedJob(who, who.jobId);
    expect(stored).toMatchObject({
      Center_Note: 'Şişe ve pompa değişti; ığüşöç İĞÜŞÖÇ',
      Service_State_Id: 34,
      Confirm_Name: 'Gülşen Işık',
      SurveyEmail: 'yonetim@ornek.com.tr',
    });
    const token = await tokenOf(who.user, who.password);
    const signature = (await serverGet(`api/MobileApiService/GetSignature?ServiceId=${who.jobId}`, token)) as { data: string };
    expect(signature.data.length).toBeGreaterThan(100);
    expect(Buffer.from(signature.data, 'base64').subarray(1, 4).toString()).toBe('PNG');
  });
}

test('a job left with back after edits sends nothing and keeps its edits when opened again', async ({ page }) => {
  const who = technicians[0];
  const t = who.texts;
  let saves = 0;
  page.on('request', (request) => {
    if (request.url().includes('/ServiceUpdateMobil')) saves++;
  });
  await openSignedIn(page, server, who.user, who.password);
  await openJob(page, who);
  await jobPanel(page).getByLabel(t['Merkeze_Not']).fill('Yarım kaldı');
  await jobPanel(page).getByLabel(t['Onaylayan']).fill('Ömer');
  // A sideways swipe turns to the devices tab, as a tap on its icon does, and back again.
  await swipe(page, { x: 340, y: 480 }, { x: 60, y: 490 });
  await expect(page.getByRole('tab', { name: t['Sekme_Cihazlar'] })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: t['Sekme_Servis'] }).click();
  await expect(page.getByRole('tab', { name: t['Sekme_Servis'] })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'back' }).click();
  await expect(row(page, who.jobId)).toBeVisible();
  // A finger's swipe leaves the touch screen flinging for a moment; a tap during the fling
  // only stops it, as on a phone, so the next tap waits for the fling to end.
  await page.waitForTimeout(1200);
  await openJob(page, who);
  await expect(jobPanel(page).getByLabel(t['Merkeze_Not'])).toHaveValue('Yarım kaldı');
  await expect(jobPanel(page).getByLabel(t['Onaylayan'])).toHaveValue('Ömer');
  expect(saves).toBe(0);
  expect((await storedJob(who, who.jobId)).Center_Note).not.toBe('Yarım kaldı');
});

test('a closed job without a confirm name is stopped at its alert, and a refused save keeps the page and says why', async ({ page }) => {
  const who = technicians[0];
  const t = who.texts;
  await openSignedIn(page, server, who.user, who.password);
  await openJob(page, who);
  const panel = jobPanel(page);
  await panel.getByRole('combobox').click();
  await page.getByRole('option', { name: t['Servis_Kapali'] }).click();
  await panel.getByLabel(t['Onaylayan']).fill(' ');
  await page.getByRole('button', { name: t['Kaydet'] }).click();
  await expect(page.getByRole('dialog').filter({ hasText: t['Lutfen_Onaylayan_kismini_Doldurunuz'] })).toBeVisible();
  await page.getByRole('button', { name: t['Uyari_Tamam'] }).click();

  await panel.getByRole('combobox').click();
  await page.getByRole('option', { name: t['Servis_Acik'] }).click();
  await panel.getByLabel(t['Merkeze_Not']).fill('Kayıt denemesi');
  await page.route('**/ServiceUpdateMobil', (route) => route.fulfill({ status: 500, body: '' }));
  await page.getByRole('button', { name: t['Kaydet'] }).click();
  await page.getByRole('dialog').getByRole('button', { name: t['Evet'] }).click();
  // The page's own sentence leads; the server gave no reason, so what to do follows.
  const lead = t['Guncelleme_Sirasinda_Hata_Yeniden_Dene'].replace(/\..*$/, '');
  await expect(page.getByText(`${lead}. ${t['Sunucu_Hata_Verdi']} ${t['Tekrar_Deneyin_Olmazsa_Merkezi_Arayin']}`, { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: t['Servis_Detay'] })).toBeVisible();
  await expect(panel.getByLabel(t['Merkeze_Not'])).toHaveValue('Kayıt denemesi');
});

test('edits left unsaved survive a reload of the app, are offered again, and reach the server when saved', async ({ page }) => {
  const who = technicians[0];
  const t = who.texts;
  await openSignedIn(page, server, who.user, who.password);
  await openJob(page, who);
  await jobPanel(page).getByLabel(t['Merkeze_Not']).fill('Pompa sesi – yarın yeniden bakılacak');
  await page.getByRole('button', { name: 'back' }).click();
  await expect(row(page, who.jobId)).toBeVisible();

  await page.reload();
  await expect(row(page, who.jobId).locator('[data-draft]')).toBeVisible();
  await expect(row(page, who.jobId)).toContainText(t['Kaydedilmemis_Degisiklik_Var']);
  await row(page, who.jobId).tap();
  const offer = page.getByRole('dialog').filter({ hasText: t['Kaydedilmemis_Degisiklikler'] });
  await expect(offer).toBeVisible();
  await expectAccessible(page, 'unsaved changes question');
  await offer.getByRole('button', { name: t['Evet'] }).click();
  await declineLocationQuestion(page, server, who.jobId, t);
  await expect(jobPanel(page).getByLabel(t['Merkeze_Not'])).toHaveValue('Pompa sesi – yarın yeniden bakılacak');

  await page.getByRole('button', { name: t['Kaydet'] }).click();
  await page.getByRole('dialog').getByRole('button', { name: t['Evet'] }).click();
  await expect(row(page, who.jobId)).toBeVisible();
  expect((await storedJob(who, who.jobId)).Center_Note).toBe('Pompa sesi – yarın yeniden bakılacak');
  await page.reload();
  await expect(row(page, who.jobId)).toBeVisible();
  await expect(row(page, who.jobId).locator('[data-draft]')).toHaveCount(0);
});

test('a closed job only looked at keeps nothing, and typing waits on the phone even through an at once reload', async ({ page }) => {
  const who = technicians[0];
  const t = who.texts;
  await openSignedIn(page, server, who.user, who.password);
  const closed = page.locator('#home-tabpanel-1 [data-service-id="1008"]');
  await page.getByRole('tab').nth(1).click();
  await closed.tap();
  await expect(page.getByRole('heading', { level: 1, name: t['Servis_Detay'] })).toBeVisible();
  // Its signature arrives from the server while it is on screen, and every tab is looked at.
  await expect(jobPanel(page).getByRole('img', { name: t['Imza'] })).toBeVisible();
  for (const name of ['Devices', 'Orders', 'Photos', 'Contact', 'Service']) await page.getByRole('tab', { name }).click();
  await page.getByRole('button', { name: 'back' }).click();
  await expect(closed).toBeVisible();
  // A fresh start of the app: the list comes anew and shows which jobs have kept edits.
  await page.waitForTimeout(1600);
  await page.reload();
  await page.getByRole('tab').nth(1).click();
  await expect(closed).toBeVisible();
  await expect(closed.locator('[data-draft]')).toHaveCount(0);
  await closed.tap();
  await expect(page.getByRole('heading', { level: 1, name: t['Servis_Detay'] })).toBeVisible();
  await expect(jobPanel(page).getByLabel(t['Merkeze_Not'])).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog').filter({ hasText: t['Kaydedilmemis_Degisiklikler'] })).toHaveCount(0);

  await page.getByRole('button', { name: 'back' }).click();
  await page.getByRole('tab').nth(0).click();
  await openJob(page, who);
  await jobPanel(page).getByLabel(t['Merkeze_Not']).fill('Hemen yenilendi');
  await expect(jobPanel(page).getByLabel(t['Merkeze_Not'])).toHaveValue('Hemen yenilendi');
  await page.reload();
  await expect(row(page, who.jobId).locator('[data-draft]')).toBeVisible();
  await row(page, who.jobId).tap();
  await page.getByRole('dialog').filter({ hasText: t['Kaydedilmemis_Degisiklikler'] }).getByRole('button', { name: 'Yes' }).click();
  await declineLocationQuestion(page, server, who.jobId, t);
  await expect(jobPanel(page).getByLabel(t['Merkeze_Not'])).toHaveValue('Hemen yenilendi');
});

test('a customer location the server refuses is not taken into the job, and the technician is told', async ({ page, context }) => {
  const t = technicians[0].texts;
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 39.9179, longitude: 32.8627 });
  await page.route('**/PostCustomerMapsUpdate', (route) => route.fulfill({ status: 500, body: '' }));
  await openSignedIn(page, server);
  const question = page.getByRole('dialog').filter({ hasText: t['Musterinin_Konum_Bilgisi_Bulunamadi_Simdi_Guncelle'] });
  await page.locator('#home-tabpanel-0 [data-service-id="1002"]').tap();
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText(`${t['Islem_Hatali']} ${t['Sunucu_Hata_Verdi']} ${t['Tekrar_Deneyin_Olmazsa_Merkezi_Arayin']}`, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'back' }).click();
  // Opened again, the customer still has no location, so the question comes again.
  await page.waitForTimeout(1200);
  await page.locator('#home-tabpanel-0 [data-service-id="1002"]').tap();
  await expect(question).toBeVisible();
});
