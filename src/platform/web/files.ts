import { registerPlugin } from '@capacitor/core';
import type { FileStore } from '../types';

/** The few calls of the Android shell's file system plugin that the app makes. */
interface FilesystemPlugin {
  writeFile(options: { path: string; data: string; directory?: string }): Promise<{ uri: string }>;
  deleteFile(options: { path: string; directory?: string }): Promise<void>;
  stat(options: { path: string; directory?: string }): Promise<{ type: string }>;
}

let plugin: FilesystemPlugin | null = null;
const filesystem = () => (plugin ??= registerPlugin<FilesystemPlugin>('Filesystem'));

const EXTERNAL_ROOT = /^\/?storage\/emulated\/0\//;

/** A storage path as the plugin takes it: relative to the shared storage where it lies there. */
function location(path: string): { path: string; directory?: string } {
  return EXTERNAL_ROOT.test(path)
    ? { path: path.replace(EXTERNAL_ROOT, ''), directory: 'EXTERNAL_STORAGE' }
    : { path: path.startsWith('/') ? path : `/${path}` };
}

/** The plugin carries bytes as Base64; taken in slices of three bytes so the pieces join. */
function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0xc000) {
    text += btoa(String.fromCharCode(...bytes.subarray(i, i + 0xc000)));
  }
  return text;
}

export const androidFiles: FileStore = {
  async exists(path) {
    try {
      await filesystem().stat(location(path));
      return true;
    } catch {
      return false;
    }
  },
  async delete(path) {
    await filesystem().deleteFile(location(path));
  },
  async write(path, bytes) {
    await filesystem().writeFile({ ...location(path), data: base64(bytes) });
  },
};

/** In a browser the file goes to the user as a download under its own name. */
export const browserFiles: FileStore = {
  async exists() {
    return false;
  },
  async delete() {},
  async write(path, bytes) {
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = path.slice(path.lastIndexOf('/') + 1);
    link.style.display = 'none';
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The browser reads the object only after the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  },
};
