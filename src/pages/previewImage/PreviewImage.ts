import { PageState } from '../../core/PageState';
import { decodeBase64 } from '../../platform/base64';
import type { JobFile } from '../../model/JobFile';

export type PreviewContent = { kind: 'none' } | { kind: 'invalid' } | { kind: 'picture'; bytes: Uint8Array };

/** One attached picture, fitted to the screen at first. */
export class PreviewImage extends PageState {
  content: PreviewContent = { kind: 'none' };

  /** The preview needs nothing of the app: it only decodes what it was given. */
  constructor(
    _deps: object,
    readonly file?: JobFile,
  ) {
    super();
  }

  protected override started(): void {
    const data = this.file?.Data;
    // An empty text is no picture either: there is nothing to draw.
    if (!data) return;
    try {
      const bytes = decodeBase64(data);
      this.update(() => (this.content = { kind: 'picture', bytes }));
    } catch (error) {
      console.log(`Error decoding base64: ${String(error)}`);
      this.update(() => (this.content = { kind: 'invalid' }));
    }
  }
}

export interface Extent {
  width: number;
  height: number;
}

/**
 * The scale at which the whole picture fits the frame; a smaller picture keeps its own
 * size. An unmeasured frame (or picture) leaves the natural size.
 */
export function fitScale(picture: Extent, frame: Extent): number {
  if (picture.width <= 0 || picture.height <= 0 || frame.width <= 0 || frame.height <= 0) return 1;
  return Math.min(1, frame.width / picture.width, frame.height / picture.height);
}

const MAX_ZOOM = 5;

/** Two fingers zoom from the fitted picture up to five times its natural size. */
export function zoomRange(fitted: number): { min: number; max: number } {
  return { min: fitted, max: MAX_ZOOM * Math.max(1, fitted) };
}
