import { BarcodeDetector, prepareZXingModule, purgeZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { CodeDetectorClass } from './codeDetector';

/**
 * The decoder's machine code comes from our own build: left to itself the decoder fetches
 * it from a public server, which a phone in a basement plant room cannot reach and which
 * we do not vouch for. One object for every call, so the compiled module is kept.
 */
const OVERRIDES = { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) };

/** The decoder's class once its machine code is compiled; a failed load is forgotten, so the next scan tries again. */
export async function bundledDetectorClass(): Promise<CodeDetectorClass> {
  try {
    await prepareZXingModule({ overrides: OVERRIDES, fireImmediately: true });
  } catch (error) {
    purgeZXingModule();
    throw error;
  }
  return BarcodeDetector as unknown as CodeDetectorClass;
}
