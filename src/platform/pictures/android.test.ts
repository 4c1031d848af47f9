/*
 * Runs the Android picture folder against a stubbed plugin and an in-memory store of temporary
 * pictures, so no phone is involved. Each test takes fresh stubs from setUp, overrides single
 * answers with the Once variants, and then checks what the folder returns together with the exact
 * arguments that reached the plugin. Callers see absolute paths while the plugin gets paths
 * relative to the external directory, and the expectations pin down both forms.
 */
import { createAndroidPictureFolder, type FilesystemPlugin } from './android';
import { MemoryTemporaryPictures } from './temporary';

const URI = 'file:///storage/emulated/0/Android/data/test.karvelo.technician/files/image';
const FOLDER = '/storage/emulated/0/Android/data/test.karvelo.technician/files/image';
const IN_FOLDER = (name: string) => ({ path: `image/${name}`, directory: 'EXTERNAL' });

function setUp() {
  // By default stat succeeds, so the folder counts as present, and readdir finds it empty. Using
  // satisfies checks the shape while keeping the mock types, so tests can still call
  // mockRejectedValueOnce.
  const plugin = {
    getUri: vi.fn(async () => ({ uri: URI })),
    stat: vi.fn(async () => ({ type: 'directory' })),
    mkdir: vi.fn(async () => {}),
    readdir: vi.fn(async () => ({ files: [] as { name: string; type: string; size: number; mtime: number }[] })),
    readFile: vi.fn(async (): Promise<{ data: string | Blob }> => ({ data: '' })),
    writeFile: vi.fn(async () => ({ uri: '' })),
    copy: vi.fn(async () => ({ uri: '' })),
    deleteFile: vi.fn(async () => {}),
  } satisfies FilesystemPlugin;
  const temporary = new MemoryTemporaryPictures();
  return { plugin, temporary, folder: createAndroidPictureFolder(() => plugin, temporary) };
}

describe('the Android picture folder', () => {
  it('lies under the first external files directory and is made with its parents only when missing', async () => {
    const { plugin, folder } = setUp();
    expect(await folder.path()).toBe(FOLDER);
    expect(plugin.getUri).toHaveBeenCalledWith({ path: 'image', directory: 'EXTERNAL' });
    expect(plugin.mkdir).not.toHaveBeenCalled();

    await folder.ensure();
    expect(plugin.mkdir).not.toHaveBeenCalled();
    // Only this one stat fails, which sends ensure down its mkdir branch.
    plugin.stat.mockRejectedValueOnce(new Error('File does not exist'));
    await folder.ensure();
    expect(plugin.mkdir).toHaveBeenCalledWith({ path: 'image', directory: 'EXTERNAL', recursive: true });
  });

  it('says so when the phone lists no external storage, and asks again next time', async () => {
    const { plugin, folder } = setUp();
    // The rejected lookup must not stay cached, or the second call would fail as well although
    // getUri answers again.
    plugin.getUri.mockRejectedValueOnce(new Error('Directory not available'));
    await expect(folder.list()).rejects.toMatchObject({ code: 'noStorage' });
    expect(await folder.path()).toBe(FOLDER);
  });

  it('lists files only, by name, with size and time', async () => {
    const { plugin, folder } = setUp();
    // Names come in reverse order with a directory between them, so both the filter and the sort
    // have to work.
    plugin.readdir.mockResolvedValueOnce({
      files: [
        { name: 'b.jpg', type: 'file', size: 20, mtime: 2000 },
        { name: 'old', type: 'directory', size: 0, mtime: 0 },
        { name: 'a.jpg', type: 'file', size: 10, mtime: 1000 },
      ],
    });
    expect(await folder.list()).toEqual([
      { name: 'a.jpg', path: `${FOLDER}/a.jpg`, size: 10, modified: new Date(1000) },
      { name: 'b.jpg', path: `${FOLDER}/b.jpg`, size: 20, modified: new Date(2000) },
    ]);
  });

  it('carries bytes as base64 both ways', async () => {
    const { plugin, folder } = setUp();
    // 1000 bytes run through every value from 0 to 255, and since 1000 leaves a remainder of 1
    // when divided by 3, the base64 padding is covered too.
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => i % 256);
    expect(await folder.write('a.jpg', bytes)).toBe(`${FOLDER}/a.jpg`);
    expect(plugin.writeFile).toHaveBeenCalledWith({ ...IN_FOLDER('a.jpg'), data: Buffer.from(bytes).toString('base64'), recursive: true });

    plugin.readFile.mockResolvedValueOnce({ data: Buffer.from(bytes).toString('base64') });
    expect(await folder.read(`${FOLDER}/a.jpg`)).toEqual(bytes);
    expect(plugin.readFile).toHaveBeenCalledWith(IN_FOLDER('a.jpg'));
  });

  it("copies a camera picture by writing its bytes, and a stored one by the plugin's copy", async () => {
    const { plugin, folder, temporary } = setUp();
    // The bytes 1, 2, 3 are 'AQID' in base64, the data expected in writeFile.
    const taken = temporary.put(Uint8Array.of(1, 2, 3), 'jpg');
    await folder.copyIn(taken, 'new.jpg');
    expect(plugin.writeFile).toHaveBeenCalledWith({ ...IN_FOLDER('new.jpg'), data: 'AQID', recursive: true });

    expect(await folder.copyIn(`${FOLDER}/new.jpg`, 'again.jpg')).toBe(`${FOLDER}/again.jpg`);
    expect(plugin.copy).toHaveBeenCalledWith({ from: 'image/new.jpg', to: 'image/again.jpg', directory: 'EXTERNAL', toDirectory: 'EXTERNAL' });
  });

  it('reaches nothing outside the folder', async () => {
    const { plugin, folder } = setUp();
    await expect(folder.read('/data/data/test.karvelo.technician/shared_prefs/prefs.xml')).rejects.toMatchObject({ code: 'notFound' });
    // This path does begin with the folder, but the rest, "../../secret", contains slashes and so
    // is no name in it.
    await expect(folder.read(`${FOLDER}/../../secret`)).rejects.toMatchObject({ code: 'notFound' });
    await expect(folder.delete('../x')).rejects.toMatchObject({ code: 'invalidName' });
    expect(plugin.readFile).not.toHaveBeenCalled();
    expect(plugin.deleteFile).not.toHaveBeenCalled();
  });

  it("tells a missing file from another failure, keeping the plugin's text", async () => {
    const { plugin, folder } = setUp();
    plugin.deleteFile.mockRejectedValueOnce(new Error('File does not exist'));
    await expect(folder.delete('a.jpg')).rejects.toMatchObject({ code: 'notFound' });
    // This text matches none of the "missing" wordings, so it stays an ioError with its message
    // unchanged.
    plugin.readFile.mockRejectedValueOnce(new Error('Unable to read file'));
    await expect(folder.read(`${FOLDER}/a.jpg`)).rejects.toMatchObject({ code: 'ioError', message: 'Unable to read file' });
  });
});
