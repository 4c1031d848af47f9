import type { AppExit, AppLifecycle, FileStore, LocationService, SystemBack } from './types';
import type { PictureFolder } from './pictures/types';
import type { PlacesService } from './places/types';
import { CameraError, type CameraController, type CameraDescription, type CameraFacility, type CameraOptions, type CameraState } from './camera/types';
import { INITIAL_STATE, withDefaults } from './camera/state';

/*
 * The camera, the picture folder, the places search and the shell's files are used on a
 * few screens only; their code is fetched at the first use rather than with the start-up code.
 */

/** Loads once; a failed fetch (a dropped link) is tried again at the next use. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
}

export function lazyLocation(load: () => Promise<LocationService>): LocationService {
  const location = loadOnce(load);
  return {
    isServiceEnabled: async () => (await location()).isServiceEnabled(),
    checkPermission: async () => (await location()).checkPermission(),
    requestPermission: async () => (await location()).requestPermission(),
    getCurrentPosition: async () => (await location()).getCurrentPosition(),
  };
}

/**
 * A listener given before the code that listens has come is handed on once it is, unless it
 * was taken back meanwhile; a failed load leaves it unheard (there is nothing to hear then).
 */
function lazyListen<T>(load: () => Promise<{ listen(listener: T): () => void }>): (listener: T) => () => void {
  return (listener) => {
    let stop: (() => void) | null = null;
    let stopped = false;
    load().then(
      (real) => {
        if (!stopped) stop = real.listen(listener);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  };
}

export function lazyLifecycle(load: () => Promise<AppLifecycle>): AppLifecycle {
  return { listen: lazyListen(loadOnce(load)) };
}

export function lazyBack(load: () => Promise<SystemBack>): SystemBack {
  const back = loadOnce(load);
  return {
    depthChanged: (depth) =>
      void back().then(
        (real) => real.depthChanged(depth),
        () => undefined,
      ),
    listen: lazyListen(back),
  };
}

export function lazyExit(load: () => Promise<AppExit>): AppExit {
  const exit = loadOnce(load);
  return { exit: () => void exit().then((real) => real.exit()) };
}

export function lazyPictureFolder(load: () => Promise<PictureFolder>): PictureFolder {
  const folder = loadOnce(load);
  return {
    path: async () => (await folder()).path(),
    ensure: async () => (await folder()).ensure(),
    list: async () => (await folder()).list(),
    read: async (path) => (await folder()).read(path),
    write: async (name, bytes) => (await folder()).write(name, bytes),
    copyIn: async (fromPath, name) => (await folder()).copyIn(fromPath, name),
    delete: async (name) => (await folder()).delete(name),
  };
}

export function lazyFileStore(load: () => Promise<FileStore>): FileStore {
  const files = loadOnce(load);
  return {
    exists: async (path) => (await files()).exists(path),
    delete: async (path) => (await files()).delete(path),
    write: async (path, bytes) => (await files()).write(path, bytes),
    install: async (path) => (await files()).install(path),
  };
}

export function lazyPlaces(load: () => Promise<PlacesService>): PlacesService {
  const places = loadOnce(load);
  return {
    autocomplete: async (request) => (await places()).autocomplete(request),
    details: async (request) => (await places()).details(request),
  };
}

/** A camera failure, as the camera's callers expect every failure to be. */
function asCameraError(error: unknown): CameraError {
  return error instanceof CameraError ? error : new CameraError('cameraUnavailable', error instanceof Error ? error.message : String(error));
}

export function lazyCamera(load: () => Promise<CameraFacility>): CameraFacility {
  let loaded: CameraFacility | null = null;
  const camera = loadOnce(async () => (loaded = await load()));
  return {
    async availableCameras() {
      const facility = await camera().catch((error: unknown) => Promise.reject(asCameraError(error)));
      return facility.availableCameras();
    },
    open(description, options) {
      if (loaded) return loaded.open(description, options);
      return new PendingController(
        camera().then((facility) => facility.open(description, options)),
        description,
        options,
      );
    },
  };
}

/** A connection opened before the camera's code was in: it hands every call on once it is. */
class PendingController implements CameraController {
  readonly options: Required<CameraOptions>;
  private real: CameraController | null = null;
  private readonly ready: Promise<CameraController>;

  constructor(
    opening: Promise<CameraController>,
    readonly description: CameraDescription,
    options: CameraOptions | undefined,
  ) {
    this.options = withDefaults(options);
    this.ready = opening.then(
      (real) => (this.real = real),
      (error: unknown) => Promise.reject(asCameraError(error)),
    );
    // A failure reaches whoever calls next; none is left unhandled meanwhile.
    this.ready.catch(() => undefined);
  }

  get state(): CameraState {
    return this.real?.state ?? INITIAL_STATE;
  }
  get previewStream(): MediaStream | null {
    return this.real?.previewStream ?? null;
  }
  subscribe(listener: (state: CameraState) => void): () => void {
    if (this.real) return this.real.subscribe(listener);
    let stopped = false;
    let stop: (() => void) | null = null;
    void this.ready.then(
      (real) => {
        if (!stopped) stop = real.subscribe(listener);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  private async call<T>(work: (real: CameraController) => Promise<T>): Promise<T> {
    return work(await this.ready);
  }

  initialize = () => this.call((c) => c.initialize());
  getMinExposureOffset = () => this.call((c) => c.getMinExposureOffset());
  getMaxExposureOffset = () => this.call((c) => c.getMaxExposureOffset());
  getMinZoomLevel = () => this.call((c) => c.getMinZoomLevel());
  getMaxZoomLevel = () => this.call((c) => c.getMaxZoomLevel());
  setFlashMode = (mode: Parameters<CameraController['setFlashMode']>[0]) => this.call((c) => c.setFlashMode(mode));
  setExposureMode = (mode: Parameters<CameraController['setExposureMode']>[0]) => this.call((c) => c.setExposureMode(mode));
  setFocusMode = (mode: Parameters<CameraController['setFocusMode']>[0]) => this.call((c) => c.setFocusMode(mode));
  setExposureOffset = (offset: number) => this.call((c) => c.setExposureOffset(offset));
  setExposurePoint = (point: Parameters<CameraController['setExposurePoint']>[0]) => this.call((c) => c.setExposurePoint(point));
  setFocusPoint = (point: Parameters<CameraController['setFocusPoint']>[0]) => this.call((c) => c.setFocusPoint(point));
  setZoomLevel = (zoom: number) => this.call((c) => c.setZoomLevel(zoom));
  lockCaptureOrientation = (orientation?: Parameters<CameraController['lockCaptureOrientation']>[0]) => this.call((c) => c.lockCaptureOrientation(orientation));
  unlockCaptureOrientation = () => this.call((c) => c.unlockCaptureOrientation());
  takePicture = () => this.call((c) => c.takePicture());
  /** Nothing to release when the camera's code never came. */
  dispose = () =>
    this.ready.then(
      (c) => c.dispose(),
      () => undefined,
    );
}
