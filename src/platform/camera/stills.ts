import { CameraError, type DeviceOrientation, type Size } from './types';

/** Makes JPEG pictures in the browser, by way of a canvas. */
export interface StillEncoder {
  /** The frame a playing video shows at this moment. */
  frameOf(video: HTMLVideoElement): Promise<Blob>;
  /**
   * The picture turned clockwise by quarter turns, as a JPEG; with no turns it is only
   * re-encoded. Given a size, a larger picture is brought down to it, long side to long side.
   */
  turned(picture: Blob, quarterTurns: number, within?: Size): Promise<Blob>;
  /** The picture's width and height in pixels. */
  sizeOf(picture: Blob): Promise<Size>;
}

/** The scale that brings a picture within a size, long side to long side; never above 1. */
export function scaleWithin(picture: Size, within: Size): number {
  const long = Math.max(picture.width, picture.height);
  const short = Math.min(picture.width, picture.height);
  if (long <= 0 || short <= 0) return 1;
  return Math.min(1, Math.max(within.width, within.height) / long, Math.min(within.width, within.height) / short);
}

const QUALITY = 0.92;

const ANGLES: Record<DeviceOrientation, number> = { portraitUp: 0, landscapeLeft: 90, portraitDown: 180, landscapeRight: 270 };

/** Quarter turns clockwise that bring a picture taken in one orientation to a locked one. */
export function quarterTurns(present: DeviceOrientation, locked: DeviceOrientation | null): number {
  return locked === null ? 0 : ((ANGLES[present] - ANGLES[locked]) / 90 + 4) % 4;
}

/** The phone's present orientation from the screen's rotation against its natural one. */
export function screenOrientation(): DeviceOrientation {
  const angle = (((globalThis.screen?.orientation?.angle ?? 0) % 360) + 360) % 360;
  return angle === 90 ? 'landscapeLeft' : angle === 180 ? 'portraitDown' : angle === 270 ? 'landscapeRight' : 'portraitUp';
}

function canvasOf(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new CameraError('captureFailed', 'This browser cannot draw pictures');
  return [canvas, context];
}

function jpegOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new CameraError('captureFailed', 'The picture could not be encoded'))), 'image/jpeg', QUALITY),
  );
}

export const canvasStills: StillEncoder = {
  async frameOf(video) {
    if (!video.videoWidth || !video.videoHeight) throw new CameraError('captureFailed', 'The camera has not delivered a picture yet');
    const [canvas, context] = canvasOf(video.videoWidth, video.videoHeight);
    context.drawImage(video, 0, 0);
    return jpegOf(canvas);
  },
  async turned(picture, turns, within) {
    const bitmap = await createImageBitmap(picture);
    try {
      const scale = within ? scaleWithin(bitmap, within) : 1;
      const width = Math.round(bitmap.width * scale);
      const height = Math.round(bitmap.height * scale);
      const sideways = turns % 2 === 1;
      const [canvas, context] = canvasOf(sideways ? height : width, sideways ? width : height);
      context.translate(canvas.width / 2, canvas.height / 2);
      context.rotate((turns * Math.PI) / 2);
      context.drawImage(bitmap, -width / 2, -height / 2, width, height);
      return await jpegOf(canvas);
    } finally {
      bitmap.close();
    }
  },
  async sizeOf(picture) {
    const bitmap = await createImageBitmap(picture);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
};
