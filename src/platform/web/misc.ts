import type { AssetReader, Dialler } from '../types';

export const browserDialler: Dialler = {
  async canOpen(url) {
    return url.startsWith('tel:');
  },
  async open(url) {
    window.location.href = url;
  },
};

export const fetchAssets: AssetReader = {
  async readText(path) {
    const response = await fetch(new URL(path, document.baseURI).toString());
    if (!response.ok) throw new Error(`Unable to load asset: "${path}" (${response.status})`);
    return response.text();
  },
};
