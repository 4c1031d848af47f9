/** A picture to read a code from: the live preview, a still, or its pixels. */
export type CodeFrame = ImageBitmap | HTMLVideoElement | ImageData;

/** The shape of the browser's code detector, which the bundled decoder copies. */
export interface CodeDetector {
  detect(source: CodeFrame): Promise<{ rawValue: string }[]>;
}

export interface CodeDetectorClass {
  new (options: { formats: string[] }): CodeDetector;
  getSupportedFormats(): Promise<readonly string[]>;
}
