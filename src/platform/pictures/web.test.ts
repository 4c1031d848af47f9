import { browserPictureFolder, createWebPictureFolder, MemoryPictureBackend } from './web';
import { FakePreferences } from '@/platform/fake';
import { MemoryTemporaryPictures } from './temporary';
import { PictureFolderError } from './types';

const FOLDER = '/storage/emulated/0/Android/data/app/files/image';

function setUp() {
  const backend = new MemoryPictureBackend();
  const temporary = new MemoryTemporaryPictures();
  let clock = Date.UTC(2024, 2, 5, 9, 0, 0);
  const folder = createWebPictureFolder(backend, { folderPath: FOLDER, temporary, now: () => clock++ });
  return { backend, temporary, folder };
}

describe('the browser picture folder', () => {
  it('copies the camera picture in, lists it with size and time, and reads it back', async () => {
    const { folder, temporary } = setUp();
    const taken = temporary.put(Uint8Array.of(255, 216, 255, 217), 'jpg');
    expect(await folder.read(taken)).toEqual(Uint8Array.of(255, 216, 255, 217));

    const path = await folder.copyIn(taken, '20240305090703045007.jpg');
    expect(path).toBe(`${FOLDER}/20240305090703045007.jpg`);
    const [entry] = await folder.list();
    expect(entry).toEqual({ name: '20240305090703045007.jpg', path, size: 4, modified: new Date(Date.UTC(2024, 2, 5, 9, 0, 0)) });
    expect(await folder.read(path)).toEqual(Uint8Array.of(255, 216, 255, 217));
  });

  it('lists only its own files, by name, leaving out deeper folders and other paths', async () => {
    const { folder, backend } = setUp();
    await folder.write('b.jpg', Uint8Array.of(2));
    await folder.write('a.jpg', Uint8Array.of(1));
    await backend.writeBytes({ path: `${FOLDER}/old/c.jpg`, size: 1, modified: 0 }, Uint8Array.of(3));
    await backend.writeBytes({ path: `${FOLDER}x/d.jpg`, size: 1, modified: 0 }, Uint8Array.of(4));
    expect((await folder.list()).map((entry) => entry.name)).toEqual(['a.jpg', 'b.jpg']);
    await expect(folder.read(`${FOLDER}/old/c.jpg`)).rejects.toMatchObject({ code: 'notFound' });
  });

  it("keeps its own copy of written bytes, so a later change of the caller's array does not reach it", async () => {
    const { folder } = setUp();
    const bytes = Uint8Array.of(1, 2, 3);
    const path = await folder.write('a.jpg', bytes);
    bytes[0] = 9;
    expect(await folder.read(path)).toEqual(Uint8Array.of(1, 2, 3));
  });

  it('deletes by base name and says when there was nothing to delete', async () => {
    const { folder } = setUp();
    await folder.write('a.jpg', Uint8Array.of(1));
    await folder.delete('a.jpg');
    expect(await folder.list()).toEqual([]);
    await expect(folder.delete('a.jpg')).rejects.toMatchObject({ code: 'notFound' });
  });

  it.each(['../prefs.json', 'sub/a.jpg', '..', ''])('refuses the name %j', async (name) => {
    const { folder } = setUp();
    await expect(folder.write(name, Uint8Array.of(1))).rejects.toBeInstanceOf(PictureFolderError);
    await expect(folder.delete(name)).rejects.toMatchObject({ code: 'invalidName' });
  });

  it("fails to read a path that is neither its own nor the camera's", async () => {
    const { folder } = setUp();
    await expect(folder.read(`${FOLDER}/missing.jpg`)).rejects.toMatchObject({ code: 'notFound' });
    await expect(folder.copyIn('temporary/camera/gone.jpg', 'a.jpg')).rejects.toMatchObject({ code: 'notFound' });
    expect(await folder.list()).toEqual([]);
  });
});

describe("the camera's temporary pictures", () => {
  it('keeps only the newest few', () => {
    const temporary = new MemoryTemporaryPictures();
    const paths = [1, 2, 3, 4, 5].map((n) => temporary.put(Uint8Array.of(n), 'jpg'));
    expect(new Set(paths).size).toBe(5);
    expect(temporary.has(paths[0])).toBe(false);
    expect(paths.slice(1).map((path) => temporary.read(path)?.[0])).toEqual([2, 3, 4, 5]);
  });
});

describe('the browser picture folder of several technicians', () => {
  it('shows each technician on each server only their own pictures, and none with nobody signed in', async () => {
    const preferences = new FakePreferences();
    const signIn = (address: string, userName: string) => {
      preferences.values.set('url', address);
      preferences.values.set('user', JSON.stringify({ access_token: 't', userName }));
    };
    const folder = browserPictureFolder(preferences);
    signIn('10.0.0.5:8080', 'demo@karvelo.test');
    await folder.write('20261220101500123.jpg', Uint8Array.of(1, 2, 3));
    const [own] = await folder.list();
    expect(own.name).toBe('20261220101500123.jpg');

    signIn('10.0.0.5:8080', 'ayse@karvelo.test');
    expect(await folder.list()).toEqual([]);
    await expect(folder.read(own.path)).rejects.toMatchObject({ code: 'notFound' });
    preferences.values.delete('user');
    await expect(folder.list()).rejects.toMatchObject({ code: 'noStorage' });

    signIn('10.0.0.5:8080', 'demo@karvelo.test');
    // The bytes come back through IndexedDB's structured clone, made in another realm.
    expect([...(await folder.read(own.path))]).toEqual([1, 2, 3]);
  });
});
