import { encodeBase64 } from '../base64';
import type { FileStore } from '../types';
import { loadPlugin, shellPlugin, type Loaded } from '../plugins';

/**
 * The app's own files directory: every Android version lets the app write there without
 * a storage permission (the public Download folder is closed to it from Android 11 on),
 * and the installer reads a package from there through the file opener's provider.
 */
type Place = { path: string; directory: 'DATA' };

/** The calls of the Android shell's file system plugin that the file store makes. */
export interface FilesystemPlugin {
  writeFile(options: Place & { data: string; recursive: boolean }): Promise<{ uri: string }>;
  deleteFile(options: Place): Promise<void>;
  stat(options: Place): Promise<{ type: string }>;
  rename(options: { from: string; to: string; directory: 'DATA'; toDirectory: 'DATA' }): Promise<void>;
  getUri(options: Place): Promise<{ uri: string }>;
}

/** The part of the file opener plugin that hands a file to the app that opens its type. */
export interface FileOpenerPlugin {
  open(options: { filePath: string; contentType: string; openWithDefault: boolean }): Promise<void>;
}

const PACKAGE_TYPE = 'application/vnd.android.package-archive';
/** Where a file is written before it takes its name. */
const PARTIAL = '.part';

/** A path inside the files directory; one that climbs out of it is refused. */
function at(path: string): Place {
  const relative = path.replace(/^\/+/, '');
  if (relative === '' || relative.split('/').some((part) => part === '..' || part === '.')) {
    throw new Error(`Not a path inside the app's files: '${path}'`);
  }
  return { path: relative, directory: 'DATA' };
}

async function exists(filesystem: FilesystemPlugin, place: Place): Promise<boolean> {
  try {
    await filesystem.stat(place);
    return true;
  } catch {
    return false;
  }
}

export function createAndroidFiles(filesystemPlugin: () => Loaded<FilesystemPlugin>, opener: () => Promise<Loaded<FileOpenerPlugin>>): FileStore {
  const filesystem = () => filesystemPlugin().plugin;
  return {
    exists: (path) => exists(filesystem(), at(path)),
    async delete(path) {
      await filesystem().deleteFile(at(path));
    },
    async write(path, bytes) {
      const target = at(path);
      const partial = at(path + PARTIAL);
      // A write that fails halfway leaves only the side file; the earlier file at the path
      // is given up only once the new bytes are all on disk.
      await filesystem().writeFile({ ...partial, data: encodeBase64(bytes), recursive: true });
      if (await exists(filesystem(), target)) await filesystem().deleteFile(target);
      await filesystem().rename({ from: partial.path, to: target.path, directory: 'DATA', toDirectory: 'DATA' });
    },
    async install(path) {
      const { uri } = await filesystem().getUri(at(path));
      await (await opener()).plugin.open({ filePath: uri, contentType: PACKAGE_TYPE, openWithDefault: true });
    },
  };
}

export const androidFiles: FileStore = createAndroidFiles(
  shellPlugin<FilesystemPlugin>('Filesystem'),
  // The package's own module, loaded only when an update is installed.
  loadPlugin(
    () => import('@capacitor-community/file-opener'),
    (module) => module.FileOpener,
  ),
);
