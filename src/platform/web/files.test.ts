import { browserFiles } from './files';

const PATH = 'karvelo.apk';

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
    // The download is the delivery: there is nothing more to hand over.
    await expect(browserFiles.install(PATH)).resolves.toBeUndefined();
  });
});
