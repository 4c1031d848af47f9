import { decodeBase64, encodeBase64 } from '../base64';
import { checkName, PictureFolderError, type PictureEntry, type PictureFolder } from './types';
import { temporaryPictures, type TemporaryPictures } from './temporary';
import { notFound, readTemporary } from './web';
import { ownedPictureFolder } from './owned';
import { dataOwner } from './owner';
import { androidPreferences } from '../android/preferences';
import { shellPlugin } from '../plugins';

type Place = { path: string; directory: 'EXTERNAL' };

/** The calls of the Android shell's file system plugin that the picture folder makes. */
export interface FilesystemPlugin {
  getUri(options: Place): Promise<{ uri: string }>;
  stat(options: Place): Promise<{ type: string }>;
  mkdir(options: Place & { recursive: boolean }): Promise<void>;
  readdir(options: Place): Promise<{ files: { name: string; type: string; size: number; mtime: number }[] }>;
  readFile(options: Place): Promise<{ data: string | Blob }>;
  writeFile(options: Place & { data: string; recursive: boolean }): Promise<{ uri: string }>;
  copy(options: { from: string; to: string; directory: 'EXTERNAL'; toDirectory: 'EXTERNAL' }): Promise<{ uri: string }>;
  deleteFile(options: Place): Promise<void>;
}

/** Relative to the app's first external files directory. */
const ROOT = 'image';
const at = (path: string): Place => ({ path, directory: 'EXTERNAL' });

async function bytesOf(data: string | Blob): Promise<Uint8Array> {
  return typeof data === 'string' ? decodeBase64(data) : new Uint8Array(await data.arrayBuffer());
}

/** The plugin's own message is kept: it is what the user is shown. */
function failure(error: unknown, path: string): PictureFolderError {
  const message = error instanceof Error ? error.message : String(error);
  return /does not exist|not found|no such file/i.test(message) ? notFound(path) : new PictureFolderError('ioError', message);
}

export function createAndroidPictureFolder(
  plugin: () => FilesystemPlugin,
  temporary: TemporaryPictures = temporaryPictures,
  /** Relative to the app's first external files directory. */
  place = ROOT,
): PictureFolder {
  let folderPath: Promise<string> | null = null;

  const path = () =>
    (folderPath ??= plugin()
      .getUri(at(place))
      .then(({ uri }) => decodeURI(uri.replace(/^file:\/\//, '')))
      .catch((error: unknown) => {
        folderPath = null;
        throw new PictureFolderError('noStorage', `No external storage directory: ${error instanceof Error ? error.message : String(error)}`);
      }));

  const ensure = async () => {
    const folder = await path();
    try {
      await plugin().stat(at(place));
    } catch {
      await plugin().mkdir({ ...at(place), recursive: true });
    }
    return folder;
  };

  /** The folder's own name for a path in it, or null for any other path. */
  const nameIn = async (filePath: string) => {
    const folder = await path();
    const name = filePath.slice(folder.length + 1);
    return filePath.startsWith(`${folder}/`) && !name.includes('/') ? name : null;
  };

  const write = async (name: string, bytes: Uint8Array) => {
    checkName(name);
    const folder = await ensure();
    await plugin().writeFile({ ...at(`${place}/${name}`), data: encodeBase64(bytes), recursive: true });
    return `${folder}/${name}`;
  };

  return {
    path,
    ensure,
    async list(): Promise<PictureEntry[]> {
      const folder = await ensure();
      const { files } = await plugin().readdir(at(place));
      return files
        .filter((file) => file.type === 'file')
        .map((file) => ({ name: file.name, path: `${folder}/${file.name}`, size: file.size, modified: new Date(file.mtime) }))
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    },
    async read(filePath) {
      const captured = readTemporary(temporary, filePath);
      if (captured) return captured.slice();
      const name = await nameIn(filePath);
      if (name === null) throw notFound(filePath);
      try {
        return await bytesOf((await plugin().readFile(at(`${place}/${name}`))).data);
      } catch (error) {
        throw failure(error, filePath);
      }
    },
    write,
    async copyIn(fromPath, name) {
      const captured = readTemporary(temporary, fromPath);
      if (captured) return write(name, captured);
      checkName(name);
      const from = await nameIn(fromPath);
      if (from === null) throw notFound(fromPath);
      const folder = await ensure();
      try {
        await plugin().copy({ from: `${place}/${from}`, to: `${place}/${name}`, directory: 'EXTERNAL', toDirectory: 'EXTERNAL' });
      } catch (error) {
        throw failure(error, fromPath);
      }
      return `${folder}/${name}`;
    },
    async delete(name) {
      checkName(name);
      const filePath = `${await path()}/${name}`;
      try {
        await plugin().deleteFile(at(`${place}/${name}`));
      } catch (error) {
        throw failure(error, filePath);
      }
    },
  };
}

const filesystem = shellPlugin<FilesystemPlugin>('Filesystem');

/** The shell's picture folder, a sub-folder per technician and server; the plugin is reached only when first used. */
export const androidPictureFolder: PictureFolder = ownedPictureFolder(
  (owner) => createAndroidPictureFolder(() => filesystem().plugin, temporaryPictures, `${ROOT}/${owner}`),
  () => dataOwner(androidPreferences),
);
