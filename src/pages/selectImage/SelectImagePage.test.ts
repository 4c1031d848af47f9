import { createTestServices } from '@/test/services';
import { deferred, settle, type Deferred } from '@/test/async';
import { encodeBase64 } from '@/platform/base64';
import { SelectImagePage } from './SelectImagePage';

const bytes = (seed: number, length = 10) => Uint8Array.from({ length }, (_, i) => (seed + i) & 255);

function picker(names: string[] = ['20240305090703045.jpg', '20240305090704046.jpg', '20240305090705047007.jpg']) {
  const services = createTestServices();
  const folder = services.platform.pictures;
  names.forEach((name, index) => folder.add(name, bytes(index, 1024 + index)));
  const page = new SelectImagePage(services);
  return { page, jobs: services, folder };
}

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

it('shows each picture as its read finishes, in the order of the folder, leaving out what cannot be read', async () => {
  const { page, folder } = picker(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']);
  folder.unreadable.add('b.jpg');
  const reads = new Map<string, Deferred<void>>();
  folder.beforeRead = (path) => {
    const read = deferred<void>();
    reads.set(path.slice(path.lastIndexOf('/') + 1), read);
    return read.promise;
  };
  page.open();
  await settle();
  expect(page.images).toEqual([]);
  reads.get('d.jpg')!.resolve();
  await settle();
  expect(page.images.map((image) => image.name)).toEqual(['d.jpg']);
  for (const name of ['b.jpg', 'a.jpg', 'c.jpg']) reads.get(name)!.resolve();
  await settle();
  expect(page.images.map((image) => image.name)).toEqual(['a.jpg', 'c.jpg', 'd.jpg']);
  expect(page.images.map((image) => image.sizeText)).toEqual(['1.00 KB', '1.00 KB', '1.00 KB']);
});

it('stays empty when the phone has no picture folder', async () => {
  const { page, jobs: services } = picker();
  services.platform.pictures.noStorage = true;
  page.open();
  await settle();
  expect(page.images).toEqual([]);
  expect(services.dialogs.details).toEqual(['PictureFolderError: No external storage directory']);
});

it('select-all selects everything, then clears everything, whatever was toggled in between', async () => {
  const { page } = picker();
  page.open();
  await settle();
  expect(page.hasSelection).toBe(false);
  page.toggle(page.images[1]);
  expect(page.hasSelection).toBe(true);
  page.selectAll();
  expect(page.images.map((image) => image.isSelected)).toEqual([true, true, true]);
  page.toggle(page.images[0]);
  page.selectAll();
  expect(page.images.map((image) => image.isSelected)).toEqual([false, false, false]);
  expect(page.hasSelection).toBe(false);
});

it('gives one file per selected picture in grid order, named as stored and dated by the reading', async () => {
  const { page, jobs: services, folder } = picker();
  page.open();
  await settle();
  page.toggle(page.images[2]);
  page.toggle(page.images[0]);
  page.done();
  const [files] = services.navigator.closed as [{ FileName: string; Data: string; date: Date; sizeText: string }[]];
  expect(files.map((file) => file.FileName)).toEqual(['20240305090703045.jpg', '20240305090705047007.jpg']);
  expect(files[1].Data).toBe(encodeBase64(folder.files.get('20240305090705047007.jpg')!.bytes));
  expect(files[0].date).toBe(page.images[0].readAt);
  expect(files[0].sizeText).toBe('1.00 KB');
});

it('closes with an empty list when nothing is selected', async () => {
  const { page, jobs: services } = picker();
  page.open();
  await settle();
  page.done();
  expect(services.navigator.closed).toEqual([[]]);
});

it('deletes the selected pictures from the phone after yes, going on past one that fails', async () => {
  const { page, jobs: services, folder } = picker();
  page.open();
  await settle();
  page.selectAll();
  page.toggle(page.images[1]);
  services.dialogs.answers = [false, true];
  await page.deleteSelected();
  expect(folder.files.size).toBe(3);
  // Gone behind the page's back: its delete fails, the next one is still made.
  folder.files.delete('20240305090703045.jpg');
  await page.deleteSelected();
  expect(folder.deleted).toEqual(['20240305090705047007.jpg']);
  expect(page.images.map((image) => image.name)).toEqual(['20240305090703045.jpg', '20240305090704046.jpg']);
  expect([...folder.files.keys()]).toEqual(['20240305090704046.jpg']);
});
