import { loadPlugin } from '../pluginLoad';

/**
 * A copy of each waiting save as a file of its own among the app's own files. The app's
 * files directory is kept by the system until the app is uninstalled or its data is
 * cleared; the web view's storage is under the engine's own quota rules, which may give
 * way under storage pressure. The outbox reads the copy back when its database has lost
 * an item.
 */
export interface OutboxCopy {
  /** The texts of the copies kept for an owner. */
  all(owner: string): Promise<string[]>;
  /** Writes one item's copy whole, replacing an earlier one. */
  write(owner: string, id: string, text: string): Promise<void>;
  remove(owner: string, id: string): Promise<void>;
}

type Place = { path: string; directory: 'DATA' };

/** The calls of the Android shell's file system plugin the copy makes. */
export interface CopyFilesystem {
  readdir(options: Place): Promise<{ files: { name: string }[] }>;
  readFile(options: Place & { encoding: 'utf8' }): Promise<{ data: string }>;
  writeFile(options: Place & { data: string; encoding: 'utf8'; recursive: boolean }): Promise<unknown>;
  rename(options: { from: string; to: string; directory: 'DATA'; toDirectory: 'DATA' }): Promise<void>;
  deleteFile(options: Place): Promise<void>;
}

/** Owner keys and item ids are hex and UUID texts; anything else never names a file. */
const SAFE = /^[0-9a-zA-Z-]+$/;
const folder = (owner: string) => {
  if (!SAFE.test(owner)) throw new Error('Not an owner key');
  return `outbox/${owner}`;
};
const file = (owner: string, id: string) => {
  if (!SAFE.test(id)) throw new Error('Not an item id');
  return `${folder(owner)}/${id}.json`;
};

export function createOutboxCopy(plugin: () => CopyFilesystem): OutboxCopy {
  return {
    async all(owner) {
      let names: string[];
      try {
        names = (await plugin().readdir({ path: folder(owner), directory: 'DATA' })).files.map((entry) => entry.name);
      } catch {
        // No folder yet: nothing was ever kept for this owner.
        return [];
      }
      const texts: string[] = [];
      for (const name of names.filter((each) => each.endsWith('.json'))) {
        texts.push((await plugin().readFile({ path: `${folder(owner)}/${name}`, directory: 'DATA', encoding: 'utf8' })).data);
      }
      return texts;
    },
    async write(owner, id, text) {
      // Written beside it first, then renamed: a copy is never found half written.
      const path = file(owner, id);
      await plugin().writeFile({ path: `${path}.part`, directory: 'DATA', data: text, encoding: 'utf8', recursive: true });
      await plugin().rename({ from: `${path}.part`, to: path, directory: 'DATA', toDirectory: 'DATA' });
    },
    async remove(owner, id) {
      try {
        await plugin().deleteFile({ path: file(owner, id), directory: 'DATA' });
      } catch {
        // Gone already.
      }
    },
  };
}

/**
 * Capacitor's code comes with the first copy made: the outbox is in every start, in a
 * browser too, and only the shell keeps copies.
 */
const filesystem = loadPlugin(
  () => import('@capacitor/core'),
  (core) => core.registerPlugin<CopyFilesystem>('Filesystem'),
);
const shellFilesystem: CopyFilesystem = {
  readdir: async (options) => (await filesystem()).plugin.readdir(options),
  readFile: async (options) => (await filesystem()).plugin.readFile(options),
  writeFile: async (options) => (await filesystem()).plugin.writeFile(options),
  rename: async (options) => (await filesystem()).plugin.rename(options),
  deleteFile: async (options) => (await filesystem()).plugin.deleteFile(options),
};
export const androidOutboxCopy: OutboxCopy = createOutboxCopy(() => shellFilesystem);
