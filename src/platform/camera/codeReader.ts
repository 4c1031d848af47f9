import type { CodeDetector, CodeDetectorClass, CodeFrame } from './codeDetector';

export type { CodeDetector, CodeDetectorClass, CodeFrame } from './codeDetector';

/** Reads the code in a picture. */
export interface CodeReader {
  /** The text of the first code in the picture, blanks around it removed; null when it shows none. */
  read(frame: CodeFrame): Promise<string | null>;
}

/** QR codes and the common barcodes on device labels. */
export const WANTED_FORMATS = ['qr_code', 'data_matrix', 'code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e'];

/** A detector for the wanted formats it has; none where it reads none of them. */
export async function detectorFor(Detector: CodeDetectorClass): Promise<CodeDetector | null> {
  const supported = new Set(await Detector.getSupportedFormats());
  const formats = WANTED_FORMATS.filter((format) => supported.has(format));
  return formats.length > 0 ? new Detector({ formats }) : null;
}

export function detectorReader(detector: CodeDetector): CodeReader {
  return {
    async read(frame) {
      const codes = await detector.detect(frame);
      return codes.map((code) => code.rawValue.trim()).find((text) => text !== '') ?? null;
    },
  };
}

/** The decoder shipped with the app, fetched only when a code is first to be read. */
async function loadBundledDetector(): Promise<CodeDetector | null> {
  const { bundledDetectorClass } = await import('./bundledDetector');
  return detectorFor(await bundledDetectorClass());
}

/**
 * The phone's own code reader where it has one for the wanted formats, the decoder shipped
 * with the app otherwise. Fails where the decoder cannot be loaded (offline before it was
 * ever fetched).
 */
export async function findCodeReader(
  scope: object = globalThis,
  loadBundled: () => Promise<CodeDetector | null> = loadBundledDetector,
): Promise<CodeReader | null> {
  const Native = (scope as { BarcodeDetector?: CodeDetectorClass }).BarcodeDetector;
  try {
    const native = Native ? await detectorFor(Native) : null;
    if (native) return detectorReader(native);
  } catch {
    // A native reader that cannot list its formats is passed over for the bundled one.
  }
  const bundled = await loadBundled();
  return bundled && detectorReader(bundled);
}
