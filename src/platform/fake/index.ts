/*
 * Stands in for the platform's services so that code built on them can run in tests without a
 * device. Most fakes keep their data in memory and expose it: a test sets fields such as answers
 * and failure switches beforehand, then reads the recorded calls afterwards. Lifecycle and back
 * events are fired by hand through emit and press. Assets are the exception, being read from disk.
 * createFakePlatform builds a fresh set on each call, in which the camera and the picture folder
 * share one temporary store.
 */
import type {
  AppExit,
  AppLifecycle,
  AssetReader,
  Dialler,
  FileStore,
  LifecycleState,
  LocationPermission,
  LocationService,
  Platform,
  Position,
  PreferenceStore,
  SystemBack,
} from '../types';
import { FakeMapFacility } from '../map/fakeMap';
import { FakePlaces } from '../places/fakePlaces';
import { FakeCameraFacility, FakeCodeReader } from '../camera/fake';
import type { CodeReader } from '../camera/codeReader';
import { FakePictureFolder } from '../pictures/fake';
import { MemoryTemporaryPictures } from '../pictures/temporary';

/** In-memory store; `failing` makes every call reject, as a broken store would. */
export class FakePreferences implements PreferenceStore {
  readonly values = new Map<string, string>();
  failing = false;
  reads = 0;

  async get(key: string) {
    // Counted before the failure check, so failed reads are included.
    this.reads++;
    if (this.failing) throw new Error('preference store unavailable');
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.failing) throw new Error('preference store unavailable');
    this.values.set(key, value);
  }
  async remove(key: string) {
    if (this.failing) throw new Error('preference store unavailable');
    this.values.delete(key);
  }
}

/**
 * The switches are independent: getCurrentPosition gives the position even with the service off or
 * the permission refused, so code under test has to do its own checks first.
 */
export class FakeLocation implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the user answers when asked for the permission. */
  answer: LocationPermission = 'whileInUse';
  position: Position = { latitude: 41.0082, longitude: 28.9784 };
  requests = 0;

  async isServiceEnabled() {
    return this.serviceEnabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests++;
    // The answer becomes the current permission, so a later checkPermission agrees with what the
    // user chose.
    this.permission = this.answer;
    return this.answer;
  }
  async getCurrentPosition() {
    return this.position;
  }
}

export class FakeLifecycle implements AppLifecycle {
  private listeners = new Set<(s: LifecycleState) => void>();
  listen(listener: (s: LifecycleState) => void) {
    // Being a set, it holds the same function only once, however often it is registered.
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  emit(state: LifecycleState) {
    this.listeners.forEach((l) => l(state));
  }
}

export class FakeExit implements AppExit {
  exits = 0;
  exit() {
    this.exits++;
  }
}

/**
 * Keeps one handler at a time: a second listen replaces the first, and press does nothing when
 * none is set.
 */
export class FakeBack implements SystemBack {
  depth = 0;
  private handler: (() => void) | null = null;
  depthChanged(depth: number) {
    this.depth = depth;
  }
  listen(handler: () => void) {
    this.handler = handler;
    return () => {
      this.handler = null;
    };
  }
  press() {
    this.handler?.();
  }
}

export class FakeDialler implements Dialler {
  accepts = true;
  opened: string[] = [];
  async canOpen() {
    return this.accepts;
  }
  async open(url: string) {
    // Recorded whatever accepts says; that switch affects only canOpen.
    this.opened.push(url);
  }
}

/** Reads the delivered assets from the public folder of the checkout. */
export class FileAssets implements AssetReader {
  async readText(path: string) {
    // Loaded on the first read, so importing this module does not itself pull in Node's file
    // modules.
    const { readFile } = await import('node:fs/promises');
    const { resolve } = await import('node:path');
    // Depends on the process being started in the root of the checkout. The path must be relative,
    // because resolve drops the folders before a part that begins with a slash.
    return readFile(resolve(process.cwd(), 'public', path), 'utf8');
  }
}

/** Files in memory; `failing` makes writes fail, as a missing folder would. */
export class FakeFiles implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  failing = false;
  async exists(path: string) {
    return this.files.has(path);
  }
  async delete(path: string) {
    this.files.delete(path);
  }
  async write(path: string, bytes: Uint8Array) {
    if (this.failing) throw new Error(`Cannot open file, path = '${path}'`);
    // A copy is kept, so a caller that reuses its buffer does not alter the stored file.
    this.files.set(path, bytes.slice());
  }
  /** The packages handed to the installer, in order; `installFails` makes the installer refuse. */
  readonly installed: string[] = [];
  installFails = false;
  async install(path: string) {
    // A path must have been written and not deleted since. The failing switch plays no part here,
    // so writing and installing can be made to fail separately.
    if (this.installFails || !this.files.has(path)) throw new Error(`File not found: ${path}`);
    this.installed.push(path);
  }
}

/**
 * Narrows the services to their fake classes, so a test can reach the switches and records without
 * casts.
 */
export interface FakePlatform extends Platform {
  preferences: FakePreferences;
  location: FakeLocation;
  lifecycle: FakeLifecycle;
  exit: FakeExit;
  back: FakeBack;
  dialler: FakeDialler;
  files: FakeFiles;
  map: FakeMapFacility;
  places: FakePlaces;
  camera: FakeCameraFacility;
  /** Finds a reader that reads nothing; a test puts in its own. */
  findCodeReader: () => Promise<CodeReader | null>;
  pictures: FakePictureFolder;
}

export function createFakePlatform(): FakePlatform {
  // One store for both the camera and the folder, so a picture the camera puts there can be found
  // by the folder under its path.
  const temporary = new MemoryTemporaryPictures();
  return {
    isAndroid: false,
    preferences: new FakePreferences(),
    location: new FakeLocation(),
    lifecycle: new FakeLifecycle(),
    exit: new FakeExit(),
    back: new FakeBack(),
    dialler: new FakeDialler(),
    assets: new FileAssets(),
    files: new FakeFiles(),
    map: new FakeMapFacility(),
    places: new FakePlaces(),
    camera: new FakeCameraFacility(temporary),
    findCodeReader: async () => new FakeCodeReader(),
    pictures: new FakePictureFolder(temporary),
  };
}
