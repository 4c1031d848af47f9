import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import type { RunningServer } from '../server/app';
import { declineLocationQuestion, expectAccessible, freshServer, openSignedIn, topPage } from './support';
import { en, tr } from './texts';
import { writeQrVideo } from './qrVideo';

/**
 * The camera films a QR code of a serial number in every test of this file; only the tests
 * that are given leave to use it can see it (the browser turns the others' requests down).
 */
const SCANNED_SERIAL = 'SN-2026-0042';
test.use({
  launchOptions: [
    async ({ launchOptions }, use) => {
      const video = writeQrVideo(fileURLToPath(new URL('./fixtures/serial-qr.txt', import.meta.url)));
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
      });
    },
    { scope: 'worker' },
  ],
});

let server: RunningServer;
test.beforeEach(async () => {
  server = await freshServer('devices');
});
test.afterEach(() => server.close());

interface Technician {
  language: string;
  texts: Record<string, string>;
  user: string;
  password: string;
  jobId: number;
  deviceId: number;
  location: string;
  /** Whether the device has a part due for periodic replacement. */
  periodic: boolean;
  /** The spare parts the device has before the chooser, by product id. */
  sparesBefore: number[];
}

const technicians: Technician[] = [
  {
    language: 'English',
    texts: en,
    user: 'demo@karvelo.test',
    password: 'demo',
    jobId: 1001,
    deviceId: 10013,
    location: 'Yönetim Katı Lavabo',
    periodic: false,
    sparesBefore: [],
  },
  {
    language: 'Turkish',
    texts: tr,
    user: 'ayse@karvelo.test',
    password: 'ayse',
    jobId: 2001,
    deviceId: 20011,
    location: 'Lobi',
    periodic: true,
    sparesBefore: [206],
  },
];

type Json = Record<string, unknown>;

async function storedJob(who: Technician): Promise<Json> {
  const token = await fetch(`${server.url}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: who.user, password: who.password }).toString(),
  }).then(async (answer) => ((await answer.json()) as { access_token: string }).access_token);
  const answer = await fetch(`${server.url}/api/MobileApiService/GetServiceList?CustomerId&CityId&CountyId&BeginDate=null&ServiceTypeId`, {
    headers: { Authorization: `bearer ${token}` },
  });
  const jobs = (await answer.json()) as Json[];
  return jobs.find((job) => job.Id === who.jobId)!;
}

const heading = (page: Page, name: string) => topPage(page).getByRole('heading', { level: 1, name });

/** Taps the clock face where the number stands: the face reads the point, not the number. */
async function tapClock(page: Page, name: RegExp) {
  const box = (await page.getByRole('dialog').getByRole('option', { name }).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Picks hour and minute on the clock of the time picker and accepts. */
async function pickTime(page: Page, hour: number, minute: number) {
  const dialog = page.getByRole('dialog');
  await tapClock(page, new RegExp(`^${hour} (hours|saat)$`));
  await tapClock(page, new RegExp(`^0?${minute} (minutes|dakika)$`));
  await dialog.getByRole('button', { name: /^(OK|Tamam)$/ }).click();
  await expect(dialog).toHaveCount(0);
}

async function openDevice(page: Page, who: Technician) {
  await openSignedIn(page, server, who.user, who.password);
  // The row is opened from the keyboard: the home list's own tests cover its touch and mouse taps.
  const job = page.locator(`#home-tabpanel-0 [data-service-id="${who.jobId}"]`);
  await job.focus();
  await job.press('Enter');
  await expect(heading(page, who.texts['Servis_Detay']!)).toBeVisible();
  await declineLocationQuestion(page, server, who.jobId, who.texts);
  await topPage(page).getByRole('tab', { name: who.texts['Sekme_Cihazlar'] }).click();
  const device = topPage(page).getByRole('button', { name: new RegExp(who.location) });
  await expect(device).toBeVisible();
  await expectAccessible(page, 'device tab');
  await page.screenshot({ path: test.info().outputPath(`tab-${who.language}.png`) });
  const logs: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/PostMobileLog')) logs.push(request.postData() ?? '');
  });
  await device.click();
  await expect(heading(page, who.texts['Cihaz_Detay']!)).toBeVisible();
  await expect.poll(() => logs).toEqual([JSON.stringify({ ServiceId: who.jobId, LogType: 4, Message: null })]);
}

for (const who of technicians) {
  test(`${who.language}: a device is worked through — checks, serial number, a programme, two spare parts — and the server gets it with the job`, async ({
    page,
  }) => {
    const t = who.texts;
    const sparesBefore = ((await storedJob(who)).ServiceDevices as Json[]).find((d) => d.Id === who.deviceId)!.ServiceDeviceSpares as Json[];
    await openDevice(page, who);
    await expect(page.getByText(t['Bu_Cihazda_Periyodik_Parca_Degisimi_Var']!)).toHaveCount(who.periodic ? 1 : 0);
    await expectAccessible(page, 'device page');
    await page.screenshot({ path: test.info().outputPath(`device-${who.language}.png`) });

    // Details: texts with Turkish letters, and ticks by mouse and by finger.
    await topPage(page).getByRole('textbox', { name: t['Seri_Numarasi'], exact: true }).fill('KVŞ-İĞ-0042');
    await topPage(page).getByLabel(t['Lokasyon']!, { exact: true }).fill('Çatı Katı Işıklık');
    await topPage(page).getByLabel(t['Difizyon_Kontrol_Edildi_Mi']!).check();
    await topPage(page).getByLabel(t['Sise_Contasi_Degisti_Mi']!).tap();
    await expect(topPage(page).getByLabel(t['Sise_Contasi_Degisti_Mi']!)).toBeChecked();
    await expect(topPage(page).getByLabel(t['Koku_Kullanilmadi']!)).toHaveAttribute('data-indeterminate', 'true');

    // Programmes: programme 1's window set through the apply row.
    await topPage(page).getByRole('tab', { name: t['Programlar'] }).click();
    const first = topPage(page).getByRole('button', { name: /^P1/ });
    await first.click();
    await expect(heading(page, t['Difuzyon_Detay']!)).toBeVisible();
    await expectAccessible(page, 'diffusion editor');
    const apply = topPage(page).getByRole('group', { name: t['Gunlere_Uygula'] });
    await apply.getByLabel(t['Baslangic']!).click();
    await pickTime(page, 8, 30);
    await apply.getByLabel(t['Bitis']!).click();
    await pickTime(page, 18, 0);
    await apply.getByRole('button', { name: t['Gunlere_Uygula'] }).click();
    for (const key of ['Pazartesi_Cuma', 'Cumartesi', 'Pazar']) {
      const group = topPage(page).getByRole('group', { name: t[key], exact: true });
      await expect(group.getByRole('checkbox')).toBeChecked();
      await expect(group.getByLabel(t['Baslangic']!)).toHaveValue('08:30');
      await expect(group.getByLabel(t['Bitis']!)).toHaveValue('18:00');
    }
    // Sunday gets a window of its own, so each day group is seen to write its own times.
    const sunday = topPage(page).getByRole('group', { name: t['Pazar'], exact: true });
    await sunday.getByLabel(t['Baslangic']!).click();
    await pickTime(page, 10, 15);
    await sunday.getByLabel(t['Bitis']!).click();
    await pickTime(page, 16, 45);
    await expect(sunday.getByLabel(t['Baslangic']!)).toHaveValue('10:15');
    await expect(sunday.getByLabel(t['Bitis']!)).toHaveValue('16:45');
    await topPage(page).getByRole('textbox', { name: t['Acik'] }).fill('45');
    await topPage(page).getByRole('textbox', { name: t['Kapali'] }).first().fill('7');
    await topPage(page).getByLabel(t['Aktif']!).check();
    await page.screenshot({ path: test.info().outputPath(`diffusion-${who.language}.png`) });
    await topPage(page).getByRole('button', { name: t['Tamam'] }).click();
    await expect(heading(page, t['Cihaz_Detay']!)).toBeVisible();
    await expect(
      topPage(page).getByRole('button', {
        name: `P1 (${t['Pzt_Cuma']},${t['Cumartesi']},${t['Pazar']}) ${t['Acik']} 45 ${t['SN']} ${t['Kapali']} 7 ${t['DK']}`,
      }),
    ).toBeVisible();

    // Spare parts: two chosen in the chooser.
    await topPage(page).getByRole('tab', { name: t['Yedek_Parcalar'] }).click();
    await topPage(page).getByRole('button', { name: t['Ekle'] }).click();
    await expect(heading(page, t['Yedek_Parca_Listesi']!)).toBeVisible();
    await expect(topPage(page).getByRole('group', { name: /YP-NZL01/ })).toBeVisible();
    await expectAccessible(page, 'spare-part chooser');
    await topPage(page)
      .getByRole('button', { name: `${t['Artir']} YP-NZL01` })
      .click();
    await topPage(page)
      .getByRole('button', { name: `${t['Artir']} YP-PMP01` })
      .tap();
    await topPage(page)
      .getByRole('button', { name: `${t['Artir']} YP-PMP01` })
      .click();
    await page.screenshot({ path: test.info().outputPath(`chooser-${who.language}.png`) });
    await topPage(page).getByRole('button', { name: t['Tamam'] }).click();
    await expect(heading(page, t['Cihaz_Detay']!)).toBeVisible();
    const parts = page.locator('#device-tabpanel-2').getByRole('group');
    await expect(parts).toHaveCount(2 + who.sparesBefore.length);
    await page.screenshot({ path: test.info().outputPath(`spares-${who.language}.png`) });

    // Finished: the device moves among the finished ones at the end.
    await topPage(page).getByRole('banner').getByRole('button', { name: t['Tamam'] }).click();
    await expect(heading(page, t['Servis_Detay']!)).toBeVisible();
    const rows = page.locator('#service-tabpanel-1 li');
    await expect(rows.last()).toContainText('Çatı Katı Işıklık');
    await expect(rows.last().getByTestId('device-finished')).toBeVisible();

    await topPage(page).getByRole('button', { name: t['Kaydet'] }).click();
    await page.getByRole('dialog').filter({ hasText: t['Servis_Guncellenecek_Onayliyormusun'] }).getByRole('button', { name: t['Evet'] }).click();
    await expect(page.getByText(t['Guncelleme_Basarili']!)).toBeVisible();

    const job = await storedJob(who);
    const device = (job.ServiceDevices as Json[]).find((d) => d.Id === who.deviceId)!;
    expect(device).toMatchObject({ SerialNumber: 'KVŞ-İĞ-0042', Location: 'Çatı Katı Işıklık', IsDifusion: true, IsConta: true, IsComplate: true });
    const programme = (device.DifizyonList as Json[]).find((row) => row.RowNumber === 1)!;
    expect(programme).toMatchObject({ Active: true, Bo0: true, Bo6: true, Bo7: true, DifusionOpenValue: 45, DifusionClouseValue: 7 });
    const window = (day: number) => [String(programme[`BeginDate${day}`]).slice(11, 16), String(programme[`EndDate${day}`]).slice(11, 16)];
    expect([window(0), window(6), window(7)]).toEqual([
      ['08:30', '18:00'],
      ['08:30', '18:00'],
      ['10:15', '16:45'],
    ]);
    const spares = (device.ServiceDeviceSpares as Json[]).map((spare) => [spare.Product_Id, spare.Quantity]);
    expect(spares).toEqual(
      expect.arrayContaining([
        [203, 1],
        [207, 2],
      ]),
    );
    expect(spares).toHaveLength(2 + who.sparesBefore.length);
    // A part the device had keeps its record: the chooser changes quantities, not identities.
    for (const before of sparesBefore) {
      expect((device.ServiceDeviceSpares as Json[]).find((spare) => spare.Product_Id === before.Product_Id)).toMatchObject({ id: before.id });
    }
    const ids = (device.ServiceDeviceSpares as Json[]).map((spare) => spare.id);
    expect(new Set(ids).size).toBe(ids.length);
    if (who.periodic) expect((device.ServiceDeviceSpares as Json[]).find((spare) => spare.Product_Id === 206)).toMatchObject({ IsPeriod: true });
  });
}

test('back keeps what was entered without finishing the device, and the scan leaves the field as it was without a camera', async ({ page }) => {
  const who = technicians[0]!;
  const t = who.texts;
  await openDevice(page, who);
  await topPage(page).getByLabel(t['Not']!).fill('Lavabo nemli; ğüşiöç');
  await topPage(page).getByLabel(t['Kompresor_Degisti_Mi']!).check();
  await topPage(page).getByRole('button', { name: t['Seri_No_Tara'] }).click();
  const scanner = page.getByRole('dialog');
  await expect(scanner.getByRole('alert')).toHaveText(t['Kamera_Kullanilamiyor']!);
  await expectAccessible(page, 'serial scan without a camera');
  await page.screenshot({ path: test.info().outputPath('scan-no-camera.png') });
  await scanner.getByRole('button', { name: t['Tamam'] }).click();
  await expect(scanner).toHaveCount(0);
  await expect(topPage(page).getByRole('textbox', { name: t['Seri_Numarasi'], exact: true })).toHaveValue('KV1-22-00931');
  await topPage(page).getByRole('button', { name: t['Geri'] }).click();
  await expect(heading(page, t['Servis_Detay']!)).toBeVisible();
  const row = page.locator('#service-tabpanel-1 li').filter({ hasText: who.location });
  await expect(row.getByTestId('device-open')).toBeVisible();
  await row.getByRole('button').click();
  // The device page is on top before its fields are looked up: until then the top page is
  // the job page, whose two note fields the lookup would find instead.
  await expect(heading(page, t['Cihaz_Detay']!)).toBeVisible();
  await expect(topPage(page).getByLabel(t['Not']!)).toHaveValue('Lavabo nemli; ğüşiöç');
  await expect(topPage(page).getByLabel(t['Kompresor_Degisti_Mi']!)).toBeChecked();
});

test.describe('with leave to use the camera', () => {
  test.use({ permissions: ['camera'] });

  test('the scan writes the code into the serial number, and the server gets it with the job', async ({ page }) => {
    const who = technicians[0]!;
    const t = who.texts;
    await openDevice(page, who);
    const serial = topPage(page).getByRole('textbox', { name: t['Seri_Numarasi'], exact: true });
    await expect(serial).toHaveValue('KV1-22-00931');
    await topPage(page).getByRole('button', { name: t['Seri_No_Tara'] }).tap();
    await expect(serial).toHaveValue(SCANNED_SERIAL, { timeout: 15_000 });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('scanned.png') });

    await topPage(page).getByRole('banner').getByRole('button', { name: t['Tamam'] }).click();
    await expect(heading(page, t['Servis_Detay']!)).toBeVisible();
    await topPage(page).getByRole('button', { name: t['Kaydet'] }).click();
    await page.getByRole('dialog').filter({ hasText: t['Servis_Guncellenecek_Onayliyormusun'] }).getByRole('button', { name: t['Evet'] }).click();
    await expect(page.getByText(t['Guncelleme_Basarili']!)).toBeVisible();
    const device = ((await storedJob(who)).ServiceDevices as Json[]).find((d) => d.Id === who.deviceId)!;
    expect(device).toMatchObject({ SerialNumber: SCANNED_SERIAL, IsComplate: true });
  });
});

/** Saves the job from its page, answering yes, and waits for the success message. */
async function saveJob(page: Page, t: Record<string, string>) {
  await topPage(page).getByRole('button', { name: t['Kaydet'] }).click();
  await page.getByRole('dialog').filter({ hasText: t['Servis_Guncellenecek_Onayliyormusun'] }).getByRole('button', { name: t['Evet'] }).click();
  await expect(page.getByText(t['Guncelleme_Basarili']!)).toBeVisible();
}

test('a device opened and left on its first tab goes back to the server with the programmes it had', async ({ page }) => {
  const who = technicians[0]!;
  const before = ((await storedJob(who)).ServiceDevices as Json[]).find((d) => d.Id === who.deviceId)!;
  // (The parts catalogue may be fetched meanwhile: the phone reads it ahead while idle, to have it offline.)
  await openDevice(page, who);
  await topPage(page).getByRole('button', { name: 'back' }).click();
  await expect(heading(page, who.texts['Servis_Detay']!)).toBeVisible();
  await saveJob(page, who.texts);
  const after = ((await storedJob(who)).ServiceDevices as Json[]).find((d) => d.Id === who.deviceId)!;
  expect((after.DifizyonList as Json[]).length).toBe((before.DifizyonList as Json[]).length);
});

for (const who of technicians) {
  test(`${who.language}: the programme editor refuses a negative time and a window ending before it starts, where they are entered`, async ({ page }) => {
    const t = who.texts;
    await openDevice(page, who);
    await topPage(page).getByRole('tab', { name: t['Programlar'] }).click();
    await topPage(page).getByRole('button', { name: /^P1/ }).click();
    await expect(heading(page, t['Difuzyon_Detay']!)).toBeVisible();

    const open = topPage(page).getByRole('textbox', { name: t['Acik'] });
    await open.fill('-5');
    await expect(topPage(page).getByText(t['Negatif_Olamaz']!)).toBeVisible();
    await open.fill('40');
    await expect(topPage(page).getByText(t['Negatif_Olamaz']!)).toHaveCount(0);

    const saturday = topPage(page).getByRole('group', { name: t['Cumartesi'], exact: true });
    const end = await saturday.getByLabel(t['Bitis']!).inputValue();
    await saturday.getByLabel(t['Baslangic']!).click();
    await pickTime(page, 23, 0);
    await expect(topPage(page).getByRole('alert').filter({ hasText: t['Bitis_Baslangictan_Once_Olamaz'] })).toBeVisible();
    await expect(saturday.getByLabel(t['Bitis']!)).toHaveValue(end);
    await expect(saturday.getByLabel(t['Baslangic']!)).not.toHaveValue('23:00');
    await expectAccessible(page, 'diffusion editor with a refusal');

    await topPage(page).getByRole('button', { name: t['Tamam'] }).click();
    await expect(heading(page, t['Cihaz_Detay']!)).toBeVisible();
    await topPage(page).getByRole('button', { name: t['Geri'] }).click();
    await saveJob(page, t);
    const device = ((await storedJob(who)).ServiceDevices as Json[]).find((d) => d.Id === who.deviceId)!;
    expect((device.DifizyonList as Json[]).find((row) => row.RowNumber === 1)).toMatchObject({ DifusionOpenValue: 40 });
  });
}
