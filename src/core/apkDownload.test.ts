// @vitest-environment node
import type { MockInstance } from 'vitest';
import { APK_PATH, downloadAPK } from './apkDownload';
import { FileDownloader } from './fileDownloader';
import { DialogStack } from '../components/DialogStack';

const dialogs = new DialogStack(() => Promise.reject(new Error('no dialog views here')));
import { useSignedInServer } from '../test/rawServer.fixture';
import { speak } from '@/test/texts';

const at = useSignedInServer();
let log: MockInstance<typeof console.log>;
let yesNo: MockInstance<typeof dialogs.yesNo>;
let alert: MockInstance<typeof dialogs.alert>;
let snackbar: MockInstance<typeof dialogs.snackbar>;

const OLD = Uint8Array.of(1, 1, 1);
const NEW = Uint8Array.of(2, 3, 4, 5);

beforeEach(() => {
  at.server.answer = () => ({ headers: { 'Content-Type': 'application/vnd.android.package-archive' }, body: NEW });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  yesNo = vi.spyOn(dialogs, 'yesNo').mockResolvedValue(true);
  alert = vi.spyOn(dialogs, 'alert').mockResolvedValue();
  snackbar = vi.spyOn(dialogs, 'snackbar').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const lines = () => log.mock.calls.map(([line]) => String(line));

it.each([
  ['No', false],
  ['nothing (dismissed)', undefined],
])('answering %s keeps the earlier package and fetches nothing', async (_, answer) => {
  speak('tr');
  yesNo.mockResolvedValue(answer);
  at.fake.files.files.set(APK_PATH, OLD);
  await downloadAPK(dialogs);
  expect(yesNo).toHaveBeenCalledWith('Yeni bir güncelleme mevcut şimdi indirmek istermisiniz.');
  expect(at.fake.files.files.get(APK_PATH)).toBe(OLD);
  // Only whether the package is there was asked, before the question.
  expect(at.server.requests.map((r) => r.method)).toEqual(['HEAD']);
  expect(snackbar).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
});

it("fetches the package into the app's files, says so, and then hands it to the installer", async () => {
  let installedWhenAlerted: string[] | undefined;
  alert.mockImplementation(async () => void (installedWhenAlerted = [...at.fake.files.installed]));
  await downloadAPK(dialogs);
  expect(at.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['HEAD /Userfiles/App/Android/karvelo.apk', 'GET /Userfiles/App/Android/karvelo.apk']);
  expect(lines()).toContain(`Dosya mevcut değil: ${APK_PATH}`);
  expect(snackbar).toHaveBeenCalledWith('indirme_baslat');
  expect(at.fake.files.files.get(APK_PATH)).toEqual(NEW);
  expect(alert.mock.calls).toEqual([['indirme_basarili']]);
  expect(installedWhenAlerted).toEqual([]);
  expect(at.fake.files.installed).toEqual([APK_PATH]);
});

it('tells the technician when the installer cannot take the package, which stays for another try', async () => {
  at.fake.files.installFails = true;
  await downloadAPK(dialogs);
  expect(alert.mock.calls).toEqual([['indirme_basarili'], ['Islem_Hatali Tekrar_Deneyin_Olmazsa_Merkezi_Arayin']]);
  expect(at.fake.files.files.get(APK_PATH)).toEqual(NEW);
  expect(lines()).toContain(`update install: Error: File not found: ${APK_PATH}`);
});

it('replaces the earlier package only once the new one has arrived whole', async () => {
  at.fake.files.files.set(APK_PATH, OLD);
  let keptWhileAsking = false;
  at.server.answer = () => {
    keptWhileAsking = at.fake.files.files.get(APK_PATH) === OLD;
    return { body: NEW };
  };
  await downloadAPK(dialogs);
  expect(keptWhileAsking).toBe(true);
  expect(lines()).toContain(`Dosya silindi: ${APK_PATH}`);
  expect(at.fake.files.files.get(APK_PATH)).toEqual(NEW);
});

describe('a download that fails keeps the earlier package, so there is still one to install', () => {
  it.each([
    ['a 500 for the package', () => void (at.server.answer = (r) => (r.method === 'HEAD' ? { status: 200 } : { status: 500, body: '<html>Error</html>' }))],
    [
      'a connection cut halfway',
      () => void (at.server.answer = (r) => (r.method === 'HEAD' ? { status: 200 } : { headers: { 'Content-Length': '400' }, body: NEW, drop: true })),
    ],
    ['a write that fails', () => void (at.fake.files.failing = true)],
  ])('%s', async (_, breakIt) => {
    at.fake.files.files.set(APK_PATH, OLD);
    breakIt();
    await downloadAPK(dialogs);
    expect(at.fake.files.files.get(APK_PATH)).toBe(OLD);
    expect(lines()).not.toContain(`Dosya silindi: ${APK_PATH}`);
    expect(alert.mock.calls).toEqual([['Islem_Hatali Tekrar_Deneyin_Olmazsa_Merkezi_Arayin']]);
  });
});

it('says that a download with no byte for 30 s stopped, keeps the earlier package and installs nothing', async () => {
  at.fake.files.files.set(APK_PATH, OLD);
  vi.spyOn(FileDownloader, 'download').mockResolvedValue('stalled');
  await downloadAPK(dialogs);
  expect(alert.mock.calls).toEqual([['Indirme_Durdu']]);
  expect(at.fake.files.files.get(APK_PATH)).toBe(OLD);
  expect(at.fake.files.installed).toEqual([]);
});

it.each([
  ['en', 'There is no update on the server.'],
  ['tr', 'Sunucuda güncelleme yok.'],
])('without a package on the server, asks nothing and says in %s that there is no update', async (language, text) => {
  speak(language as 'en' | 'tr');
  at.server.answer = () => ({ status: 404, headers: { 'Content-Type': 'text/html' }, body: '<html>Not Found</html>' });
  await expect(downloadAPK(dialogs)).resolves.toBeUndefined();
  expect(yesNo).not.toHaveBeenCalled();
  expect(at.fake.files.files.has(APK_PATH)).toBe(false);
  expect(alert.mock.calls).toEqual([[text]]);
});

it('with a stored address that is no address, asks nothing and says what to type', async () => {
  speak('en');
  at.fake.preferences.values.set('url', 'bad host');
  await expect(downloadAPK(dialogs)).resolves.toBeUndefined();
  expect(yesNo).not.toHaveBeenCalled();
  expect(alert.mock.calls).toEqual([
    ['Type the server address as name or name:port, for example 192.168.1.10:8080 or https://server.example.com.', expect.stringContaining('FormatException')],
  ]);
});
