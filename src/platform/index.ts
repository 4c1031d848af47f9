import type { Platform } from './types';
import { inAndroidShell } from './shell';
import { startPreferences, takeEarlyPreferences } from './android/startPreferences';
import { browserPreferences } from './web/preferences';
import { browserExit, browserLifecycle } from './web/app';
import { createBrowserBack } from './web/browserBack';
import { browserDialler, fetchAssets } from './web/misc';
import { browserFiles } from './web/files';
import { createWebMap } from './map/webMap';
import { lazyBack, lazyCamera, lazyExit, lazyFileStore, lazyLifecycle, lazyLocation, lazyPictureFolder, lazyPlaces, loadOnce } from './lazyFacilities';

export type * from './types';

function createPlatform(): Platform {
  const isAndroid = inAndroidShell();
  // The shell's parts are asked for at once, so that they arrive while the start's script still runs.
  const shell = loadOnce(() => import('./android/shellParts'));
  if (isAndroid) void shell().catch(() => undefined);
  return {
    isAndroid,
    preferences: isAndroid ? startPreferences(async () => (await shell()).androidPreferences, takeEarlyPreferences()) : browserPreferences,
    // The location is asked for on a few screens only.
    location: lazyLocation(async () => (await import('./web/location')).capacitorLocation),
    lifecycle: isAndroid ? lazyLifecycle(async () => (await shell()).androidLifecycle) : browserLifecycle,
    exit: isAndroid ? lazyExit(async () => (await shell()).androidExit) : browserExit,
    back: isAndroid ? lazyBack(async () => (await shell()).androidBack) : lazyBrowserBack(),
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
