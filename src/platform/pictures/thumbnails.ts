import { useEffect, useLayoutEffect, useRef, useState } from 'react';

export type ThumbnailSource = Uint8Array | Blob;

/** Draws a picture as a small square JPEG data URL, the middle of it filling the square. */
export type Rasteriser = (picture: Blob, size: number) => Promise<string>;

/** The side of a list row's round picture, at twice its CSS size for sharp screens. */
export const THUMBNAIL_SIZE = 96;

/**
 * The decoder is asked for a bitmap twice the square's width, so it can downscale while
 * decoding and a full picture of millions of pixels is never held; only an unusually
 * wide picture comes out a little soft.
 */
export const canvasRasteriser: Rasteriser = async (picture, size) => {
  const bitmap = await createImageBitmap(picture, { resizeWidth: size * 2, resizeQuality: 'medium' });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = size;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw pictures');
    const scale = size / Math.min(bitmap.width, bitmap.height);
    const width = bitmap.width * scale;
    const height = bitmap.height * scale;
    context.drawImage(bitmap, (size - width) / 2, (size - height) / 2, width, height);
    return canvas.toDataURL('image/jpeg', 0.8);
  } finally {
    bitmap.close();
  }
};

/**
 * Gives the main thread back before a thumbnail is made: the picture's bytes are
 * decoded and copied for it, and that work must not lengthen the task that attached
 * the picture or drew its row.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Thumbnails made once per picture and size and kept for the rows that draw them again;
 * the newest few hundred are kept. A failed drawing is not kept, so it is tried again.
 */
export class ThumbnailCache {
  private readonly done = new Map<string, string>();
  private readonly pending = new Map<string, Promise<string>>();

  constructor(
    private readonly rasterise: Rasteriser = canvasRasteriser,
    private readonly capacity = 300,
  ) {}

  /** The thumbnail if it is already made, for drawing without waiting. */
  peek(key: string, size = THUMBNAIL_SIZE): string | undefined {
    const id = `${size}:${key}`;
    const url = this.done.get(id);
    if (url !== undefined) {
      // Used again: moved to the newest end.
      this.done.delete(id);
      this.done.set(id, url);
    }
    return url;
  }

  /** The thumbnail of the picture a key names (a path, a file name); `source` is called only when it must be made. */
  get(key: string, source: () => ThumbnailSource | Promise<ThumbnailSource>, size = THUMBNAIL_SIZE): Promise<string> {
    const known = this.peek(key, size);
    if (known !== undefined) return Promise.resolve(known);
    const id = `${size}:${key}`;
    let making = this.pending.get(id);
    if (!making) {
      making = (async () => {
        await nextTask();
        const picture = await source();
        return this.rasterise(picture instanceof Blob ? picture : new Blob([picture as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }), size);
      })();
      this.pending.set(id, making);
      making
        .then(
          (url) => this.keep(id, url),
          () => {},
        )
        .finally(() => this.pending.delete(id));
    }
    return making;
  }

  /** Drops a picture's thumbnails, after the picture is deleted or replaced. */
  forget(key: string): void {
    for (const id of [...this.done.keys()]) if (id.slice(id.indexOf(':') + 1) === key) this.done.delete(id);
  }

  private keep(id: string, url: string): void {
    this.done.set(id, url);
    for (const oldest of this.done.keys()) {
      if (this.done.size <= this.capacity) break;
      this.done.delete(oldest);
    }
  }
}

export const thumbnails = new ThumbnailCache();

/**
 * The thumbnail for a row: drawn at once when it is made, otherwise made in the
 * background and the row drawn again. Undefined until then, or when it cannot be made.
 */
export function useThumbnail(
  key: string | null,
  source: () => ThumbnailSource | Promise<ThumbnailSource>,
  size = THUMBNAIL_SIZE,
  cache: ThumbnailCache = thumbnails,
): string | undefined {
  // The key names the picture; a new closure for the same key on each redraw is no reason to draw again.
  const latestSource = useRef(source);
  useLayoutEffect(() => {
    latestSource.current = source;
  });
  const [made, setMade] = useState<{ id: string; url: string } | null>(null);
  const id = key === null ? null : `${size}:${key}`;
  const ready = key === null ? undefined : cache.peek(key, size);

  useEffect(() => {
    if (key === null || ready !== undefined) return;
    let live = true;
    cache
      .get(key, () => latestSource.current(), size)
      .then(
        (url) => live && setMade({ id: `${size}:${key}`, url }),
        () => {},
      );
    return () => {
      live = false;
    };
  }, [key, size, cache, ready]);

  return ready ?? (made && made.id === id ? made.url : undefined);
}
