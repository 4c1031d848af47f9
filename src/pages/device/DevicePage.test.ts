/*
 * Exercises DevicePage without drawing it: a device is read from server-shaped JSON, page methods
 * are called, and the device record, the JSON it writes and the fake services are checked. The
 * cases cover the three programmes, the texts and tick boxes, finishing, the programme editor and
 * the serial-number scan. Dialogs and pages stay open until a test answers or closes them, so many
 * tests start an action, let pending work settle, answer, and only then await it.
 */
import { createTestServices } from '@/test/services';
import { deferred, settle } from '@/test/async';
import { deviceJson, diffusionJson, spareJson } from '@/test/jobJson.fixture';
import { JobDevice } from '@/model/JobDevice';
import { FakeCodeReader } from '@/platform/camera/fake';
import type { CodeReader } from '@/platform/camera/codeReader';
import { CHECKS, DevicePage } from './DevicePage';
import { speak } from '@/test/texts';

/**
 * Builds an opened page on a device whose JSON differs from the fixture only in the given fields.
 * Opening matters for the scan, which writes its result only while the page is open.
 */
function pageOf(over: Parameters<typeof deviceJson>[0] = {}, findReader: () => Promise<CodeReader | null> = async () => new FakeCodeReader()) {
  const services = createTestServices();
  const device = JobDevice.fromJson(deviceJson(over));
  const page = new DevicePage({ ...services, camera: services.platform.camera, findReader }, device);
  page.open();
  return { page, device, jobs: services };
}

describe('getRowData', () => {
  it('makes all three programmes, off, Id 0, for a device the server sent none', () => {
    speak('en');
    const { page, device } = pageOf({ DifizyonList: [] });
    // The programmes are made when their tab is first shown; until then the page's list is empty.
    page.setTab(1);
    expect(page.programmes.map((row) => [row.getTitle(), row.getSubTitle()])).toEqual([
      ['P1 (OFF)', ''],
      ['P2 (OFF)', ''],
      ['P3 (OFF)', ''],
    ]);
    // The made rows are on the device as well as on the page, so the job's save sends them.
    expect(device.DifizyonList.map((row) => [row.Id, row.RowNumber])).toEqual([
      [0, 1],
      [0, 2],
      [0, 3],
    ]);
    // Dropping 11 characters removes the date and the T, leaving the time of day: the check holds
    // whatever date the row carries.
    const [json] = device.toJson().Difusions as Record<string, string>[];
    expect([json.Active, json.B0Active, json.StartTime0.slice(11), json.EndTime0.slice(11)]).toEqual([false, false, '09:00:00.000', '20:00:00.000']);
  });

  it("shows a device's only programme 2 second, and appends 1 and 3 after it; drawing again adds nothing", () => {
    const { page, device } = pageOf({ DifizyonList: [diffusionJson({ Id: 77, RowNumber: 2 })] });
    page.setTab(1);
    const [first, second, third] = page.programmes;
    expect(second!.Id).toBe(77);
    expect([first!.RowNumber, third!.RowNumber]).toEqual([1, 3]);
    // The record keeps its own order: programme 1 is missing and is appended after 2, 2 is found,
    // then 3 is appended, giving 2, 1, 3. The tiles follow the number order.
    expect(device.DifizyonList.map((row) => row.RowNumber)).toEqual([2, 1, 3]);
    // Showing the tab again adds nothing more.
    page.setTab(0);
    page.setTab(1);
    expect(page.programmes).toHaveLength(3);
    expect(device.DifizyonList).toHaveLength(3);
  });
});

describe('details', () => {
  it('writes the texts into the device at once, so back keeps them without finishing it', () => {
    const { page, device, jobs: services } = pageOf();
    page.setSerialNumber('SN-Ğ-9');
    page.setLocation('Çatı katı');
    page.setNote('İkinci kat\nkoridor');
    expect([device.SerialNumber, device.Location, device.Note]).toEqual(['SN-Ğ-9', 'Çatı katı', 'İkinci kat\nkoridor']);
    expect(device.IsComplate).toBe(false);
    expect(services.navigator.closed).toEqual([]);
  });

  it('keeps a check the server sent as absent undecided until ticked, then true or false; the six stay apart', () => {
    const { page, device } = pageOf({ IsConta: null, IsNoSmellUsed: null });
    // Values follow the order of CHECKS, so the two nulls are IsConta and IsNoSmellUsed.
    expect(CHECKS.map(({ flag }) => page.check(flag))).toEqual([true, false, null, false, true, null]);
    page.setCheck('IsConta', true);
    page.setCheck('IsNoSmellUsed', false);
    page.setCheck('IsDifusion', false);
    // Three flags were set; the other three keep the values the fixture gave them.
    expect(CHECKS.map(({ flag }) => page.check(flag))).toEqual([false, false, true, false, true, false]);
    expect(device.IsComplate).toBe(false);
    expect(device.toJson().IsConta).toBe(true);
  });

  // The pairs are written out and not taken from CHECKS, so a label tied to the wrong flag there
  // fails here.
  it.each([
    ['Difizyon_Kontrol_Edildi_Mi', 'IsDifusion'],
    ['Kompresor_Degisti_Mi', 'IsComprasor'],
    ['Sise_Contasi_Degisti_Mi', 'IsConta'],
    ['Bu_Cihaz_Degismeli_Mi', 'IsDeviceChange'],
    ['Koku_Bitmis_Cok_Az_Kalmis_Mi', 'IsSmellFinish'],
    ['Koku_Kullanilmadi', 'IsNoSmellUsed'],
  ])('the box labelled %s ticks %s on the device, and no other', (label, field) => {
    // With all six off at the start, a tick that landed on a second flag would show in the
    // comparison.
    const none = { IsDifusion: false, IsComprasor: false, IsConta: false, IsDeviceChange: false, IsSmellFinish: false, IsNoSmellUsed: false };
    const { page, device } = pageOf(none);
    page.setCheck(CHECKS.find((check) => check.key === label)!.flag, true);
    expect(device.toJson()).toMatchObject({ ...none, [field]: true });
  });

  // Only a true IsPeriod counts; null means not known and is treated like false.
  it.each([
    ['a part due for periodic replacement', [spareJson({ IsPeriod: true }), spareJson({ id: 13, IsPeriod: null })], true],
    ['parts that are not or not known to be', [spareJson({ IsPeriod: false }), spareJson({ id: 13, IsPeriod: null })], false],
    ['no parts', [], false],
  ])('shows the periodic header with %s: %s', (_, spares, shown) => {
    expect(pageOf({ ServiceDeviceSpares: spares }).page.hasPeriodicPart).toBe(shown);
  });
});

it('done marks the device finished and closes with the very device', () => {
  const { page, device, jobs: services } = pageOf({ IsComplate: null });
  page.done();
  expect(device.IsComplate).toBe(true);
  expect(services.navigator.closed).toEqual([device]);
});

// Both endings must redraw the tile: the editor changes the row itself, so openProgramme ignores
// what it returns.
it.each([
  ['done', (row: unknown) => row],
  ['back', () => undefined],
])('draws a programme anew when the editor closes by %s, with the changes it made in the record', async (_, result) => {
  const { page, jobs: services } = pageOf({ DifizyonList: [] });
  page.setTab(1);
  const row = page.programmes[0]!;
  const opened = page.openProgramme(row);
  // The editor gets the same object, not a copy, which is why the edits below reach the page's
  // row.
  expect(services.navigator.last!.argument).toBe(row);
  row.Active = true;
  row.Bo7 = true;
  // Read after the edits and before the close, so a higher version can come only from the redraw
  // that follows the editor.
  const before = page.getVersion();
  services.navigator.last!.close(result(row));
  await opened;
  expect(page.getVersion()).toBeGreaterThan(before);
  expect(page.programmes[0]!.getTitle()).toBe('P1 (Pazar)');
});

describe('serial-number scan', () => {
  it('writes the scanned text into the serial number', async () => {
    const { page, device, jobs: services } = pageOf();
    // Not awaited yet, since the scan finishes only when its dialog is answered. Settling first
    // lets the reader be found and the dialog open.
    const scanned = page.scanSerialNumber();
    await settle();
    expect(services.dialogs.lastShown!.name).toBe('serial-scan');
    expect(services.dialogs.lastShown!.argument).toBeInstanceOf(FakeCodeReader);
    services.dialogs.lastShown!.answer.resolve('KRV-2024-0042');
    await scanned;
    expect(device.SerialNumber).toBe('KRV-2024-0042');
  });

  it('leaves the field as it was when the scan is given up', async () => {
    const { page, device, jobs: services } = pageOf();
    const scanned = page.scanSerialNumber();
    await settle();
    // Closing without a code answers undefined, and the page then skips the write, so the
    // fixture's SN-0042 stays.
    services.dialogs.lastShown!.answer.resolve(undefined);
    await scanned;
    expect(device.SerialNumber).toBe('SN-0042');
  });

  // A rejected load is logged and turned into null, so both rows end in the same message.
  it.each([
    ['no reader for the formats', async () => null],
    ['a decoder that cannot be loaded', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))],
  ])('says the phone cannot read codes, and opens no camera, with %s', async (_, findReader) => {
    const { page, device, jobs: services } = pageOf({}, findReader);
    await page.scanSerialNumber();
    expect(services.dialogs.shown).toEqual([]);
    expect(services.dialogs.snackbars).toEqual(['Kod_Okuma_Desteklenmiyor']);
    expect(device.SerialNumber).toBe('SN-0042');
  });

  it('opens one scanner for two fast taps while the decoder loads, and another once it is closed', async () => {
    // Holds the decoder back, so the second tap falls while the first scan is still loading it.
    const loading = deferred<CodeReader | null>();
    const findReader = vi.fn(() => loading.promise);
    const { page, jobs: services } = pageOf({}, findReader);
    const first = page.scanSerialNumber();
    // Returns at once because a scan is under way; if it waited for the decoder, this await would
    // not end, as the decoder is released only below.
    await page.scanSerialNumber();
    loading.resolve(new FakeCodeReader());
    await settle();
    expect(services.dialogs.shown.map((shown) => shown.name)).toEqual(['serial-scan']);
    services.dialogs.lastShown!.answer.resolve(undefined);
    // Waiting for the first scan to end makes sure its flag is cleared before the next tap.
    await first;
    void page.scanSerialNumber();
    await settle();
    expect(services.dialogs.shown).toHaveLength(2);
    // Three taps, two searches for a reader: the second tap stopped before looking for one.
    expect(findReader).toHaveBeenCalledTimes(2);
  });
});
