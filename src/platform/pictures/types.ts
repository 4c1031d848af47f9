/** One file directly in the picture folder. */
export interface PictureEntry {
  /** The base name, "20240305090703045007.jpg". */
  name: string;
  path: string;
  size: number;
  modified: Date;
}

export type PictureFolderErrorCode = 'noStorage' | 'notFound' | 'invalidName' | 'ioError';

export class PictureFolderError extends Error {
  override name = 'PictureFolderError';
  constructor(
    readonly code: PictureFolderErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The app's own folder of pictures, "image" under its first external storage
 * directory. Files are named by their base name; a name with a folder in it is refused,
 * so nothing outside the folder can be reached through one.
 */
export interface PictureFolder {
  /** The folder's path; the folder is not made. Fails with "noStorage" when the phone lists no external storage. */
  path(): Promise<string>;
  /** Makes the folder, with any missing parents, when it does not exist; gives its path. */
  ensure(): Promise<string>;
  /** The files directly in the folder (no sub-folders), in name order; the folder is made first when missing. */
  list(): Promise<PictureEntry[]>;
  /** The bytes at a path: an entry's path, or the path of a picture the camera has just taken. */
  read(path: string): Promise<Uint8Array>;
  /** Writes a file into the folder (made when missing), replacing one of the same name; gives its path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** Copies the file at a path (typically the camera's) into the folder under a name; gives the new path. */
  copyIn(fromPath: string, name: string): Promise<string>;
  /** Deletes a file of the folder by its base name. */
  delete(name: string): Promise<void>;
}

/** Refuses a name that is not a plain file name of the folder. */
export function checkName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new PictureFolderError('invalidName', `Not a file name of the picture folder: ${JSON.stringify(name)}`);
  }
}

/** The base name of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
