/*
 * Drives AttachmentTab without its view, against fake services, and checks what ends up in the
 * job, the log, the picture folder and the dialogs. The camera and picker flows stop at a screen
 * the user must answer, so a test starts the flow, answers the fake dialog or navigator, and only
 * then awaits it. The page changes the Job it was given, so the tests read results straight from
 * job.Files.
 */
import { createTestServices, type TestServices } from '@/test/services';
import { settle } from '@/test/async';
import { encodeBase64 } from '@/platform/base64';
import { dateFormat } from '@/core/formats';
import { Job } from '@/model/Job';
import { JobFile } from '@/model/JobFile';
import type { MobileJobLog } from '@/model/MobileJobLog';
import { CameraError } from '@/platform/camera/types';
import { PictureFolderError } from '@/platform/pictures/types';
import { AttachmentTab } from './AttachmentTab';

/** A job as the server sends it: no file list. */
function fetchedJob(): Job {
  const job = new Job();
  job.Id = 4711;
  // Null differs from an empty list: the page's files getter turns it into [], and only an append
  // makes a real array. Tests can therefore check for null to show that nothing was appended.
  job.Files = null;
  return job;
}

function tab(job = fetchedJob()) {
  const services = createTestServices();
  const logs: MobileJobLog[] = [];
  // The injected jobLog collects entries in memory; without it the page would fall back to
  // LogCalls.jobLog.
  const page = new AttachmentTab({ ...services, jobLog: async (log) => void logs.push(log) }, job);
  page.open();
  return { page, job, jobs: services, logs };
}

/** Runs the camera flow up to the open camera screen, and closes it with a picture of these bytes (or none). */
async function takeWith(services: TestServices, page: AttachmentTab, bytes: Uint8Array | null) {
  // Not awaited yet, because the flow ends only after the dialog is answered; awaiting it here
  // would hang. Settling first lets the camera list resolve, so that the dialog is up.
  const flow = page.openCamera();
  await settle();
  const shown = services.dialogs.lastShown!;
  expect(shown.name).toBe('camera');
  shown.answer.resolve(bytes ? services.platform.camera.temporary.put(bytes, 'jpg') : undefined);
  await flow;
}

/**
 * The factor 7 shares no divisor with 256, so the first 256 bytes hold each byte value once and
 * the Base64 check covers them all.
 */
const PICTURE = Uint8Array.from({ length: 1600 }, (_, i) => (i * 7) & 255);

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('taking a picture', () => {
  it('attaches the picture named by the time of taking, logs it and copies it into the folder', async () => {
    const { page, job, jobs: services, logs } = tab();
    expect(page.files).toEqual([]);
    await takeWith(services, page, PICTURE);
    expect(job.Files).toHaveLength(1);
    const [file] = job.Files!;
    expect(file.FileName).toMatch(/^\d{17}(\d{3})?\.jpg$/);
    expect(file.Data).toBe(encodeBase64(PICTURE));
    // 1600 / 1024 = 1.5625, shown with two decimals.
    expect(file.sizeText).toBe('1.56 KB');
    // Compared as formatted text, since the two Date objects are made at different moments.
    expect(dateFormat(file.date!)).toBe(dateFormat(new Date()));
    expect(logs.map((log) => log.toJson())).toEqual([{ ServiceId: 4711, LogType: 7, Message: null }]);
    // The folder copy has the same generated name as the job's file, so the two can be matched.
    expect(services.platform.pictures.files.get(file.FileName!)?.bytes).toEqual(PICTURE);
    expect(services.dialogs.snackbars).toEqual([]);
  });

  it('keeps the picture attached when only the copy fails, and says why', async () => {
    const { page, job, jobs: services } = tab();
    // copyIn runs in a second try block, after the append, so its failure cannot take the file off
    // the job again.
    services.platform.pictures.failures.copyIn = new PictureFolderError('ioError', 'The disk is full');
    await takeWith(services, page, PICTURE);
    expect(job.Files).toHaveLength(1);
    expect(services.platform.pictures.files.size).toBe(0);
    expect(services.dialogs.details).toEqual(['PictureFolderError: The disk is full']);
  });

  it('changes nothing when the camera screen is closed without a picture', async () => {
    const { page, job, jobs: services, logs } = tab();
    await takeWith(services, page, null);
    expect(job.Files).toBeNull();
    expect(logs).toEqual([]);
    expect(services.dialogs.snackbars).toEqual([]);
  });

  it('leaves the list unchanged when the cameras cannot be listed or the picture cannot be read', async () => {
    const { page, job, jobs: services } = tab();
    // This failure comes before the dialog is shown, so no camera screen appears.
    services.platform.camera.listFailure = new CameraError('cameraUnavailable', 'No media capture');
    await page.openCamera();
    expect(services.dialogs.shown).toEqual([]);
    services.platform.camera.listFailure = null;
    const flow = page.openCamera();
    await settle();
    // Nothing is stored under this path, so the read fails after the screen has closed but before
    // the append.
    services.dialogs.lastShown!.answer.resolve('temporary/camera/gone.jpg');
    await flow;
    expect(job.Files).toBeNull();
    expect(services.dialogs.snackbars).toEqual(['Islem_Hatali Tekrar_Deneyin_Olmazsa_Merkezi_Arayin', 'Islem_Hatali Tekrar_Deneyin_Olmazsa_Merkezi_Arayin']);
    expect(services.dialogs.details).toEqual([
      'CameraError: cameraUnavailable: No media capture',
      'PictureFolderError: No such file: temporary/camera/gone.jpg',
    ]);
  });

  it('opens one camera screen for two fast taps', async () => {
    const { page, jobs: services } = tab();
    // The first call sets the adding flag before it first waits, so the second call returns at
    // once. Neither is awaited, as the first stays pending on its dialog.
    void page.openCamera();
    void page.openCamera();
    await settle();
    expect(services.dialogs.shown).toHaveLength(1);
  });
});

describe('the list', () => {
  it('deletes a file from the job only after yes, leaving its folder copy', async () => {
    const { page, job, jobs: services } = tab();
    await takeWith(services, page, PICTURE);
    const [file] = job.Files!;
    // One answer for each question in turn. Only a strict true deletes, so both false and
    // undefined keep the file.
    services.dialogs.answers = [false, undefined, true];
    await page.deleteFile(file);
    await page.deleteFile(file);
    expect(job.Files).toEqual([file]);
    await page.deleteFile(file);
    expect(job.Files).toEqual([]);
    expect(services.dialogs.questions).toEqual(Array(3).fill('Dosyayi_Silmek_Istiyormusunuz'));
    expect(services.platform.pictures.files.has(file.FileName!)).toBe(true);
  });

  it('appends the picked pictures in order, making the list, and nothing after back', async () => {
    const { page, job, jobs: services, logs } = tab();
    const picked = [new JobFile({ FileName: 'a.jpg', Data: 'AQI=' }), new JobFile({ FileName: 'b.jpg', Data: 'AwQ=' })];
    const first = page.openPicker();
    // No settling is needed: openPicker pushes the route before its first wait.
    expect(services.navigator.last?.name).toBe('/select_image_page');
    services.navigator.last!.close(picked);
    await first;
    expect(job.Files).toEqual(picked);
    // A second picker can open because the adding flag is cleared when the first flow ends.
    const second = page.openPicker();
    services.navigator.last!.close(undefined);
    await second;
    expect(job.Files).toEqual(picked);
    // Picked pictures are neither logged nor copied; only the camera flow does that.
    expect(logs).toEqual([]);
    expect(services.platform.pictures.files.size).toBe(0);
  });

  it('opens the preview with the tapped file', () => {
    const job = fetchedJob();
    const file = new JobFile({ FileName: 'a.jpg', Data: 'AQI=' });
    job.Files = [file];
    const { page, jobs: services } = tab(job);
    page.openPreview(file);
    expect(services.navigator.last).toMatchObject({ name: '/preview_image', argument: file });
  });
});
