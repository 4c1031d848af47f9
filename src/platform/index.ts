import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { capacitorPreferences } from './web/preferences';
import { capacitorLocation } from './web/location';
import { androidBack, androidExit, browserExit, capacitorLifecycle } from './web/app';
import { createBrowserBack } from './web/browserBack';
import { browserDialler, fetchAssets } from './web/misc';
import { androidFiles, browserFiles } from './web/files';
import { createWebMap } from './map/webMap';
import { NominatimPlaces } from './places/nominatimPlaces';
import { createWebCamera } from './camera/web';
import { androidPictureFolder } from './pictures/android';
import { browserPictureFolder } from './pictures/web';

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
    files: isAndroid ? androidFiles : browserFiles,
    map: createWebMap(),
    places: new NominatimPlaces(),
    camera: createWebCamera(),
    pictures: isAndroid ? androidPictureFolder : browserPictureFolder(),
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

export function usePlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts);
}
