/** Device facilities the app uses, each behind an interface so that one build runs
 * in a phone's browser and inside the Android shell, and tests run on fakes. */

import type { MapFacility } from './map/types';
import type { PlacesService } from './places/types';
import type { CameraFacility } from './camera/types';
import type { CodeReader } from './camera/codeReader';
import type { PictureFolder } from './pictures/types';

export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Permission states as the location service reports them; `approximate` is a phone that
 * lets the app have its approximate location only (Android 12 and newer offer that choice).
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'approximate' | 'unableToDetermine';

export interface Position {
  latitude: number;
  longitude: number;
  /** How far off the position may be, in metres (the radius of 68 % confidence), when known. */
  accuracy?: number;
}

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<Position>;
}

export type LifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  /** Calls the listener when the app comes to the foreground or goes to the background. */
  listen(listener: (state: LifecycleState) => void): () => void;
}

export interface AppExit {
  /** Closes the app; where an app cannot be closed (a browser tab) it starts afresh. */
  exit(): void;
}

export interface SystemBack {
  /** The navigator reports its stack depth so the platform can keep its own back stack in step. */
  depthChanged(depth: number): void;
  /** Calls the handler on the system back button or gesture. */
  listen(handler: () => void): () => void;
}

export interface Dialler {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface AssetReader {
  /** Reads a file delivered with the app, by its path under the app's root ("assets/..."). */
  readText(path: string): Promise<string>;
}

/**
 * The app's own files (inside the Android shell, its files directory), by paths relative
 * to it ("karvelo.apk"). A browser cannot look into its download folder: there a written
 * file is handed to the user as a download, and nothing is found to exist.
 */
export interface FileStore {
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  /** Writes the bytes whole or not at all: a file already at the path stays until the new one is complete. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Hands a written installation package to the system's installer (a browser has offered it as a download already). */
  install(path: string): Promise<void>;
}

export interface Platform {
  isAndroid: boolean;
  preferences: PreferenceStore;
  location: LocationService;
  lifecycle: AppLifecycle;
  exit: AppExit;
  back: SystemBack;
  dialler: Dialler;
  assets: AssetReader;
  files: FileStore;
  map: MapFacility;
  places: PlacesService;
  camera: CameraFacility;
  /** The reader of codes in camera pictures; none where the phone reads none (or a failure). */
  findCodeReader(): Promise<CodeReader | null>;
  pictures: PictureFolder;
}
