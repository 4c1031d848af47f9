const plugin = vi.hoisted(() => ({
  writeFile: vi.fn(async () => ({ uri: 'file:///storage/emulated/0/Download/karvelo.apk' })),
  deleteFile: vi.fn(async () => {}),
  stat: vi.fn(async (): Promise<{ type: string }> => ({ type: 'file' })),
}));
vi.mock('@capacitor/core', () => ({ registerPlugin: () => plugin }));

import { androidFiles, browserFiles } from './files';

const PATH = 'storage/emulated/0/Download/karvelo.apk';
const ON_SHARED_STORAGE = { path: 'Download/karvelo.apk', directory: 'EXTERNAL_STORAGE' };

describe('on Android', () => {
  it('writes the public download folder, the bytes as Base64 in one piece', async () => {
    // Longer than one slice of the encoder, so a badly joined piece would show.
    const bytes = Uint8Array.from({ length: 100_001 }, (_, i) => (i * 31) % 256);
    await androidFiles.write(PATH, bytes);
    expect(plugin.writeFile).toHaveBeenCalledWith({ ...ON_SHARED_STORAGE, data: Buffer.from(bytes).toString('base64') });
  });

  it('finds and deletes the file there', async () => {
    expect(await androidFiles.exists(PATH)).toBe(true);
    expect(plugin.stat).toHaveBeenCalledWith(ON_SHARED_STORAGE);
    plugin.stat.mockRejectedValueOnce(new Error('File does not exist'));
    expect(await androidFiles.exists(PATH)).toBe(false);
    await androidFiles.delete(PATH);
    expect(plugin.deleteFile).toHaveBeenCalledWith(ON_SHARED_STORAGE);
  });
});

/** The test DOM's Blob has no arrayBuffer(); its FileReader does the same. */
function read(blob: Blob): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

describe('in a browser', () => {
  it('hands the bytes over as a download under the file name', async () => {
    let blob: Blob | undefined;
    URL.createObjectURL = vi.fn((object: Blob) => ((blob = object), 'blob:karvelo'));
    URL.revokeObjectURL = vi.fn();
    let clicked: HTMLAnchorElement | undefined;
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // eslint-disable-next-line @typescript-eslint/no-this-alias -- the anchor the code clicked is what the test reads
      clicked = this;
    });
    await browserFiles.write(PATH, Uint8Array.of(80, 75, 3, 4));
    expect(clicked?.download).toBe('karvelo.apk');
    expect(clicked?.href).toBe('blob:karvelo');
    expect(new Uint8Array(await read(blob!))).toEqual(Uint8Array.of(80, 75, 3, 4));
    expect(document.querySelector('a[download]')).toBeNull();
    expect(await browserFiles.exists(PATH)).toBe(false);
  });
});
