import { createAndroidFiles, type FileOpenerPlugin, type FilesystemPlugin } from './files';

/** The plugin as a folder in memory, keeping the order of the calls that change it. */
function memoryFilesystem() {
  const files = new Map<string, string>();
  const changes: string[] = [];
  const missing = (path: string) => new Error(`File does not exist: ${path}`);
  const plugin = {
    writeFailsWith: null as Error | null,
    writeFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
      if (plugin.writeFailsWith) throw plugin.writeFailsWith;
      files.set(path, data);
      changes.push(`write ${path}`);
      return { uri: `file:///data/user/0/test.karvelo.technician/files/${path}` };
    }),
    deleteFile: vi.fn(async ({ path }: { path: string }) => {
      if (!files.delete(path)) throw missing(path);
      changes.push(`delete ${path}`);
    }),
    stat: vi.fn(async ({ path }: { path: string }) => {
      if (!files.has(path)) throw missing(path);
      return { type: 'file' };
    }),
    rename: vi.fn(async ({ from, to }: { from: string; to: string }) => {
      const data = files.get(from);
      if (data === undefined) throw missing(from);
      files.delete(from);
      files.set(to, data);
      changes.push(`rename ${from} ${to}`);
    }),
    getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/user/0/test.karvelo.technician/files/${path}` })),
  } satisfies FilesystemPlugin & { writeFailsWith: Error | null };
  return { plugin, files, changes };
}

let fs: ReturnType<typeof memoryFilesystem>;
let opener: { open: ReturnType<typeof vi.fn<FileOpenerPlugin['open']>> };
let store: ReturnType<typeof createAndroidFiles>;

beforeEach(() => {
  fs = memoryFilesystem();
  opener = { open: vi.fn<FileOpenerPlugin['open']>(async () => {}) };
  store = createAndroidFiles(
    () => ({ plugin: fs.plugin }),
    async () => ({ plugin: opener }),
  );
});

describe('the app\'s own files on Android', () => {
  it('writes into the files directory, the bytes as Base64 in one piece', async () => {
    // Longer than one slice of the encoder, so a badly joined piece would show.
    const bytes = Uint8Array.from({ length: 100_001 }, (_, i) => (i * 31) % 256);
    await store.write('karvelo.apk', bytes);
    expect(fs.plugin.writeFile).toHaveBeenCalledWith({ path: 'karvelo.apk.part', directory: 'DATA', data: Buffer.from(bytes).toString('base64'), recursive: true });
    expect(fs.files.get('karvelo.apk')).toBe(Buffer.from(bytes).toString('base64'));
    expect(await store.exists('karvelo.apk')).toBe(true);
    expect(await store.exists('karvelo.apk.part')).toBe(false);
  });

  it('gives up an earlier file only after the new one is written whole', async () => {
    fs.files.set('karvelo.apk', 'old');
    await store.write('karvelo.apk', Uint8Array.of(1, 2, 3));
    expect(fs.changes).toEqual(['write karvelo.apk.part', 'delete karvelo.apk', 'rename karvelo.apk.part karvelo.apk']);
    expect(fs.files.get('karvelo.apk')).toBe('AQID');
  });

  it('keeps the earlier file when the write fails', async () => {
    fs.files.set('karvelo.apk', 'old');
    fs.plugin.writeFailsWith = new Error('No space left on device');
    await expect(store.write('karvelo.apk', Uint8Array.of(1))).rejects.toThrow('No space left on device');
    expect(fs.files.get('karvelo.apk')).toBe('old');
    expect(fs.plugin.deleteFile).not.toHaveBeenCalled();
  });

  it('hands a package to the installer by its file address, as a package', async () => {
    await store.install('karvelo.apk');
    expect(opener.open).toHaveBeenCalledWith({
      filePath: 'file:///data/user/0/test.karvelo.technician/files/karvelo.apk',
      contentType: 'application/vnd.android.package-archive',
      openWithDefault: true,
    });
  });

  it.each(['../shared_prefs/CapacitorStorage.xml', 'updates/../../x', '', '/'])('refuses the path %j, which is not inside the files directory', async (path) => {
    await expect(store.write(path, Uint8Array.of(1))).rejects.toThrow(/Not a path inside/);
    await expect(store.delete(path)).rejects.toThrow(/Not a path inside/);
    expect(fs.changes).toEqual([]);
  });
});
