/** What the page needs of a code reader: the texts of the codes seen in one picture. */
export interface CodeDetector {
  detect(source: ImageBitmapSource): Promise<{ rawValue: string }[]>;
}

/** QR codes and the common barcodes on device labels. */
const WANTED_FORMATS = ['qr_code', 'data_matrix', 'code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e'];

interface DetectorClass {
  new (options: { formats: string[] }): CodeDetector;
  getSupportedFormats(): Promise<string[]>;
}

/**
 * The browser's own code reader, for the formats it has of those wanted; none where the
 * browser has no reader or reads none of them.
 */
export async function browserCodeDetector(scope: object = globalThis): Promise<CodeDetector | null> {
  const Detector = (scope as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  try {
    const supported = new Set(await Detector.getSupportedFormats());
    const formats = WANTED_FORMATS.filter((format) => supported.has(format));
    return formats.length > 0 ? new Detector({ formats }) : null;
  } catch {
    return null;
  }
}
