import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { capacitorPreferences } from './web/preferences';
import { capacitorLocation } from './web/location';
import { androidBack, androidExit, browserExit, capacitorLifecycle } from './web/app';
import { createBrowserBack } from './web/browserBack';
import { browserDialler, fetchAssets } from './web/misc';
import { browserFiles } from './web/files';
import { createWebMap } from './map/webMap';
import { lazyCamera, lazyFileStore, lazyPictureFolder, lazyPlaces } from './lazyFacilities';

export type * from './types';

function createPlatform(): Platform {
  const isAndroid = Capacitor.getPlatform() === 'android';
  return {
    isAndroid,
    preferences: capacitorPreferences,
    location: capacitorLocation,
    lifecycle: capacitorLifecycle,
    exit: isAndroid ? androidExit : browserExit,
    back: isAndroid ? androidBack : lazyBrowserBack(),
    dialler: browserDialler,
    assets: fetchAssets,
    // The shell's files are wanted by the self-update only.
    files: isAndroid ? lazyFileStore(async () => (await import('./android/files')).androidFiles) : browserFiles,
    map: createWebMap(),
    places: lazyPlaces(async () => {
      const [{ NominatimPlaces }, { placesBaseUrl }] = await Promise.all([import('./places/nominatimPlaces'), import('./places/placesSettings')]);
      return new NominatimPlaces({ baseUrl: () => placesBaseUrl(platform.preferences) });
    }),
    camera: lazyCamera(async () => (await import('./camera/web')).createWebCamera()),
    findCodeReader: async () => (await import('./camera/codeReader')).findCodeReader(),
    pictures: lazyPictureFolder(async () =>
      isAndroid ? (await import('./pictures/android')).androidPictureFolder : (await import('./pictures/web')).browserPictureFolder(),
    ),
  };
}

/** The browser back touches the history, so it is set up only when first used. */
function lazyBrowserBack(): Platform['back'] {
  let real: Platform['back'] | null = null;
  const get = () => (real ??= createBrowserBack());
  return {
    depthChanged: (depth) => get().depthChanged(depth),
    listen: (handler) => get().listen(handler),
  };
}

/** The facilities in use; tests replace parts of it with fakes. */
export const platform: Platform = createPlatform();

/** Swaps facilities of the one platform in place (tests put fakes in); everything reading `platform` sees them. */
export function replacePlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts);
}
