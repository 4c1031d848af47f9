/**
 * Where the camera leaves a picture it has just taken, until the picture layer has read
 * and copied it. The bytes stay in memory under a path of their own; only the newest
 * few are kept, since each is read once, right after the camera screen closes.
 */
export interface TemporaryPictures {
  /** Keeps the bytes and gives the path they are found under. */
  put(bytes: Uint8Array, extension: string): string;
  has(path: string): boolean;
  read(path: string): Uint8Array | undefined;
  remove(path: string): void;
}

export const TEMPORARY_PREFIX = 'temporary/camera/';
const KEPT = 4;

export class MemoryTemporaryPictures implements TemporaryPictures {
  private readonly files = new Map<string, Uint8Array>();
  private count = 0;

  put(bytes: Uint8Array, extension: string): string {
    const path = `${TEMPORARY_PREFIX}CAP${Date.now()}_${++this.count}.${extension}`;
    this.files.set(path, bytes);
    for (const old of this.files.keys()) {
      if (this.files.size <= KEPT) break;
      this.files.delete(old);
    }
    return path;
  }
  has(path: string): boolean {
    return this.files.has(path);
  }
  read(path: string): Uint8Array | undefined {
    return this.files.get(path);
  }
  remove(path: string): void {
    this.files.delete(path);
  }
}

/** The one store that the camera writes and the picture folder reads. */
export const temporaryPictures: TemporaryPictures = new MemoryTemporaryPictures();
