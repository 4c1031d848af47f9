import { checkName, PictureFolderError, type PictureEntry, type PictureFolder } from './types';
import { temporaryPictures, type TemporaryPictures } from './temporary';

type Operation = 'list' | 'read' | 'write' | 'copyIn' | 'delete';

/**
 * A picture folder in memory for page tests. Failures are scripted per operation,
 * single files can be made unreadable, and `beforeRead` lets a test hold reads back to
 * finish them in another order than the listing.
 */
export class FakePictureFolder implements PictureFolder {
  readonly folderPath = '/storage/emulated/0/Android/data/test/files/image';
  readonly files = new Map<string, { bytes: Uint8Array; modified: Date }>();
  /** As on a phone that lists no external storage: every operation fails. */
  noStorage = false;
  made = false;
  readonly failures: Partial<Record<Operation, Error>> = {};
  readonly unreadable = new Set<string>();
  readonly deleted: string[] = [];
  beforeRead: ((path: string) => Promise<void>) | null = null;

  constructor(readonly temporary: TemporaryPictures = temporaryPictures) {}

  /** Puts a file into the folder as if it had been stored earlier. */
  add(name: string, bytes: Uint8Array, modified = new Date()): string {
    this.files.set(name, { bytes: bytes.slice(), modified });
    this.made = true;
    return `${this.folderPath}/${name}`;
  }

  private check(operation?: Operation): void {
    if (this.noStorage) throw new PictureFolderError('noStorage', 'No external storage directory');
    const failure = operation && this.failures[operation];
    if (failure) throw failure;
  }

  async path() {
    this.check();
    return this.folderPath;
  }
  async ensure() {
    this.check();
    this.made = true;
    return this.folderPath;
  }
  async list(): Promise<PictureEntry[]> {
    await this.ensure();
    this.check('list');
    return [...this.files.entries()]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([name, file]) => ({ name, path: `${this.folderPath}/${name}`, size: file.bytes.length, modified: file.modified }));
  }
  async read(path: string) {
    await this.beforeRead?.(path);
    this.check('read');
    const captured = this.temporary.read(path);
    if (captured) return captured.slice();
    const name = path.startsWith(`${this.folderPath}/`) ? path.slice(this.folderPath.length + 1) : null;
    const file = name === null || this.unreadable.has(name) ? undefined : this.files.get(name);
    if (!file) throw new PictureFolderError('notFound', `No such file: ${path}`);
    return file.bytes.slice();
  }
  async write(name: string, bytes: Uint8Array) {
    checkName(name);
    await this.ensure();
    this.check('write');
    return this.add(name, bytes);
  }
  async copyIn(fromPath: string, name: string) {
    this.check('copyIn');
    return this.write(name, await this.read(fromPath));
  }
  async delete(name: string) {
    checkName(name);
    this.check('delete');
    if (!this.files.delete(name)) throw new PictureFolderError('notFound', `No such file: ${this.folderPath}/${name}`);
    this.deleted.push(name);
  }
}
