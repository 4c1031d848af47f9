import { PictureFolderError, type PictureFolder } from './types';

/**
 * The picture folder of whoever is signed in: each technician on each server has a
 * sub-folder of their own, looked up at every call, since a sign-in changes who that is
 * without restarting the app. With nobody signed in there is no folder.
 */
export function ownedPictureFolder(open: (owner: string) => PictureFolder, owner: () => Promise<string | null>): PictureFolder {
  const folders = new Map<string, PictureFolder>();
  const current = async () => {
    const id = await owner();
    if (id === null) throw new PictureFolderError('noStorage', 'Nobody is signed in, so there is no picture folder');
    let folder = folders.get(id);
    if (!folder) folders.set(id, (folder = open(id)));
    return folder;
  };
  return {
    path: async () => (await current()).path(),
    ensure: async () => (await current()).ensure(),
    list: async () => (await current()).list(),
    read: async (path) => (await current()).read(path),
    write: async (name, bytes) => (await current()).write(name, bytes),
    copyIn: async (fromPath, name) => (await current()).copyIn(fromPath, name),
    delete: async (name) => (await current()).delete(name),
  };
}
