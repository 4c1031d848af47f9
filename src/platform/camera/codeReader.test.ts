/*
 * Checks how findCodeReader chooses between the browser's detector and the bundled decoder, and
 * how the text it reads is cleaned. Scope and loader are both passed in, so neither a real browser
 * reader nor the real decoder module is needed. Both sides come from one factory of detector
 * classes, and the text read back, NATIVE or BUNDLED, tells which side was chosen.
 */
import type { CodeDetector, CodeFrame } from './codeReader';
import { findCodeReader } from './codeReader';

const frame = {} as CodeFrame;

/** A detector class as the browser has it, reading the formats given and seeing `codes` in every picture. */
function detectorClass(formats: string[], codes: string[] = []) {
  // Filled by the constructor and shown as a static field, so a test can see the options of each
  // detector made.
  const made: { formats: string[] }[] = [];
  return class implements CodeDetector {
    static made = made;
    constructor(options: { formats: string[] }) {
      made.push(options);
    }
    static async getSupportedFormats() {
      return formats;
    }
    async detect() {
      return codes.map((rawValue) => ({ rawValue }));
    }
  };
}

/**
 * Plays the loader. findCodeReader uses the detector it gives as it is, so the empty format list
 * has no effect here.
 */
const bundled = (codes: string[]) => async () => new (detectorClass([], codes))({ formats: [] });

describe('findCodeReader', () => {
  it("prefers the browser's reader, asked for the wanted formats it has, and never loads the bundled one", async () => {
    const Native = detectorClass(['qr_code', 'ean_13', 'aztec'], ['NATIVE']);
    const load = vi.fn(bundled(['BUNDLED']));
    const reader = await findCodeReader({ BarcodeDetector: Native }, load);
    expect(await reader!.read(frame)).toBe('NATIVE');
    // aztec is not a wanted format and drops out of the request; the rest keep the order of
    // WANTED_FORMATS.
    expect(Native.made).toEqual([{ formats: ['qr_code', 'ean_13'] }]);
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ['no browser reader', {}],
    ['a browser reader of none of the wanted formats', { BarcodeDetector: detectorClass(['aztec']) }],
    [
      'a browser reader that cannot list its formats',
      { BarcodeDetector: Object.assign(detectorClass([]), { getSupportedFormats: () => Promise.reject(new Error('no')) }) },
    ],
  ])('loads the bundled decoder with %s', async (_, scope) => {
    const reader = await findCodeReader(scope, bundled(['BUNDLED']));
    expect(await reader!.read(frame)).toBe('BUNDLED');
  });

  it('gives none where the bundled decoder reads none of the formats, and fails where it cannot be loaded', async () => {
    expect(await findCodeReader({}, async () => null)).toBeNull();
    // The loader is called outside the try that covers the native reader, so its failure reaches
    // the caller.
    await expect(findCodeReader({}, () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))).rejects.toThrow('Failed to fetch');
  });

  // Texts are trimmed before the first non-empty one is picked: the blank code in the second row
  // is passed over for SN-Ş-7, and a lone tab counts as no code.
  it.each([
    [['  KRV-0042 \n'], 'KRV-0042'],
    [[' ', 'SN-Ş-7', 'SN-8'], 'SN-Ş-7'],
    [[], null],
    [['\t'], null],
  ])('reads the codes %j as %j', async (codes, text) => {
    const reader = await findCodeReader({}, bundled(codes));
    expect(await reader!.read(frame)).toBe(text);
  });
});
