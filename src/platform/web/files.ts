import type { FileStore } from '../types';

/**
 * In a browser the file goes to the user as a download under its own name, which the
 * browser finishes or drops whole; the user opens it from the browser's downloads.
 */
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
  async install() {},
};
