import capacitorConfig from '../../../capacitor.config.json';
import { baseName, checkName, PictureFolderError, type PictureEntry, type PictureFolder } from './types';
import { temporaryPictures, type TemporaryPictures } from './temporary';
import { ownedPictureFolder } from './owned';
import { dataOwner } from './owner';
import { browserPreferences } from '../web/preferences';
import type { PreferenceStore } from '../types';

/** The Android folder's path, kept in the browser too so that paths read the same everywhere. */
export const WEB_FOLDER_PATH = `/storage/emulated/0/Android/data/${capacitorConfig.appId}/files/image`;

export interface StoredPicture {
  path: string;
  size: number;
  /** Milliseconds since the epoch. */
  modified: number;
}

/** Where the browser's picture folder keeps its files: the size and time apart from the bytes, so listing reads no picture. */
export interface PictureBackend {
  entries(): Promise<StoredPicture[]>;
  readBytes(path: string): Promise<Uint8Array | undefined>;
  writeBytes(entry: StoredPicture, bytes: Uint8Array): Promise<void>;
  /** False when there was no such file. */
  remove(path: string): Promise<boolean>;
}

/** Reads a picture the camera has just taken, or undefined when the path is not one. */
export function readTemporary(temporary: TemporaryPictures, path: string): Uint8Array | undefined {
  return temporary.has(path) ? temporary.read(path) : undefined;
}

export function notFound(path: string): PictureFolderError {
  return new PictureFolderError('notFound', `No such file: ${path}`);
}

/** The picture folder of a browser: files kept by the backend under the folder's path. */
export function createWebPictureFolder(
  backend: PictureBackend,
  options: { folderPath?: string; temporary?: TemporaryPictures; now?: () => number } = {},
): PictureFolder {
  const folder = options.folderPath ?? WEB_FOLDER_PATH;
  const temporary = options.temporary ?? temporaryPictures;
  const now = options.now ?? Date.now;
  const pathOf = (name: string) => (checkName(name), `${folder}/${name}`);
  const inFolder = (path: string) => path.startsWith(`${folder}/`) && !path.slice(folder.length + 1).includes('/');

  const write = async (name: string, bytes: Uint8Array) => {
    const path = pathOf(name);
    await backend.writeBytes({ path, size: bytes.length, modified: now() }, bytes.slice());
    return path;
  };
  const read = async (path: string) => {
    const captured = readTemporary(temporary, path);
    if (captured) return captured.slice();
    const bytes = inFolder(path) ? await backend.readBytes(path) : undefined;
    if (!bytes) throw notFound(path);
    return bytes;
  };

  return {
    // A store keyed by path has no folders to make.
    path: async () => folder,
    ensure: async () => folder,
    async list(): Promise<PictureEntry[]> {
      return (await backend.entries())
        .filter((entry) => inFolder(entry.path))
        .map((entry) => ({ name: baseName(entry.path), path: entry.path, size: entry.size, modified: new Date(entry.modified) }))
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    },
    read,
    write,
    copyIn: async (fromPath, name) => write(name, await read(fromPath)),
    async delete(name) {
      const path = pathOf(name);
      if (!(await backend.remove(path))) throw notFound(path);
    },
  };
}

/** In memory: the tests' backend, and the browser's when it offers no IndexedDB. */
export class MemoryPictureBackend implements PictureBackend {
  readonly files = new Map<string, { entry: StoredPicture; bytes: Uint8Array }>();
  async entries() {
    return [...this.files.values()].map(({ entry }) => ({ ...entry }));
  }
  async readBytes(path: string) {
    return this.files.get(path)?.bytes.slice();
  }
  async writeBytes(entry: StoredPicture, bytes: Uint8Array) {
    this.files.set(entry.path, { entry: { ...entry }, bytes });
  }
  async remove(path: string) {
    return this.files.delete(path);
  }
}

const DATABASE = 'karvelo-pictures';
const ENTRIES = 'entries';
const BYTES = 'bytes';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new PictureFolderError('ioError', 'Picture store write aborted'));
  });
}

/** The browser's lasting store: one object store of sizes and times, one of bytes, both keyed by path. */
export class IndexedDbPictureBackend implements PictureBackend {
  private database: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private open(): Promise<IDBDatabase> {
    return (this.database ??= (() => {
      const opening = this.factory.open(DATABASE, 1);
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore(ENTRIES, { keyPath: 'path' });
        opening.result.createObjectStore(BYTES);
      };
      const database = request(opening);
      // A failed opening is tried afresh on the next call rather than remembered.
      database.catch(() => (this.database = null));
      return database;
    })());
  }

  async entries() {
    const db = await this.open();
    return request<StoredPicture[]>(db.transaction(ENTRIES).objectStore(ENTRIES).getAll());
  }
  async readBytes(path: string) {
    const db = await this.open();
    return request<Uint8Array | undefined>(db.transaction(BYTES).objectStore(BYTES).get(path));
  }
  async writeBytes(entry: StoredPicture, bytes: Uint8Array) {
    const transaction = (await this.open()).transaction([ENTRIES, BYTES], 'readwrite');
    transaction.objectStore(BYTES).put(bytes, entry.path);
    transaction.objectStore(ENTRIES).put(entry);
    await done(transaction);
  }
  async remove(path: string) {
    const transaction = (await this.open()).transaction([ENTRIES, BYTES], 'readwrite');
    const existed = request(transaction.objectStore(ENTRIES).count(path));
    transaction.objectStore(BYTES).delete(path);
    transaction.objectStore(ENTRIES).delete(path);
    await done(transaction);
    return (await existed) > 0;
  }
}

/**
 * The browser's picture folder, one sub-folder per technician and server; without
 * IndexedDB (a private window of some browsers) it lasts as long as the page.
 */
export function browserPictureFolder(preferences: Pick<PreferenceStore, 'get'> = browserPreferences): PictureFolder {
  const backend = typeof indexedDB === 'undefined' ? new MemoryPictureBackend() : new IndexedDbPictureBackend();
  return ownedPictureFolder(
    (owner) => createWebPictureFolder(backend, { folderPath: `${WEB_FOLDER_PATH}/${owner}` }),
    () => dataOwner(preferences),
  );
}
