/*
 * Plays the camera for page tests without a device. The facility holds what a test scripts, and
 * its controllers read those fields at each call, so a change also reaches connections already
 * open. Every camera operation first passes enter(), which logs it, throws a scripted failure and
 * checks initialization; range checks and the change of state follow. A picture ends up in the
 * temporary store and is handed back by its path. Code reading has a fake of its own that answers
 * with a set value.
 */
import { temporaryPictures, type TemporaryPictures } from '../pictures/temporary';
import { CameraStateHolder, checkInRange, checkPoint, withDefaults } from './state';
import type { CodeFrame, CodeReader } from './codeReader';
import {
  CameraError,
  type CameraController,
  type CameraDescription,
  type CameraFacility,
  type CameraOptions,
  type DeviceOrientation,
  type ExposureMode,
  type FlashMode,
  type FocusMode,
  type PictureFile,
  type PreviewPoint,
} from './types';

/**
 * What can be logged and made to fail: the controller's methods other than subscribe. A misspelt
 * operation in `failures` does not compile.
 */
export type FakeCameraOperation = Exclude<keyof CameraController, 'description' | 'options' | 'state' | 'subscribe' | 'previewStream'>;

export const FAKE_BACK_CAMERA: CameraDescription = { id: 'back-0', name: 'Back camera', lensDirection: 'back' };
export const FAKE_FRONT_CAMERA: CameraDescription = { id: 'front-1', name: 'Front camera', lensDirection: 'front' };

/** The smallest bytes that start and end as a JPEG does. */
export const FAKE_PICTURE = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9);

/**
 * Both ends of a held picture's promise, kept so that it can be settled from outside.
 */
interface Deferred {
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * A camera for page tests. A test sets the cameras, the ranges, the picture's bytes
 * and a failure per operation; with `holdPictures` a picture stays under way until
 * `finishPicture()` (or `failPicture()`), so a second press can be tried meanwhile.
 */
export class FakeCameraFacility implements CameraFacility {
  /**
   * Back camera first, as the facility interface promises; nothing sorts the list, so a test that
   * replaces it sets the order itself.
   */
  cameras: CameraDescription[] = [FAKE_BACK_CAMERA, FAKE_FRONT_CAMERA];
  listFailure: CameraError | null = null;
  /**
   * Both ends of a range are accepted values. Equal ends play a camera without that control.
   */
  minExposureOffset = -4;
  maxExposureOffset = 4;
  minZoom = 1;
  maxZoom = 8;
  /**
   * Used only by a lock that names no orientation; pictures are not turned by it.
   */
  orientation: DeviceOrientation = 'portraitUp';
  pictureBytes: Uint8Array = FAKE_PICTURE;
  /**
   * An entry stays in force until the test removes it, so later calls of that operation fail too.
   */
  readonly failures: Partial<Record<FakeCameraOperation, CameraError>> = {};
  holdPictures = false;
  readonly opened: FakeCameraController[] = [];
  /**
   * A queue, oldest first: new pictures join at the end, and finishing or failing takes from the
   * front.
   */
  private held: Deferred[] = [];

  constructor(readonly temporary: TemporaryPictures = temporaryPictures) {}

  async availableCameras() {
    if (this.listFailure) throw this.listFailure;
    // A copy, so a caller that sorts or shortens its list leaves the scripted one alone.
    return [...this.cameras];
  }

  open(camera: CameraDescription, options?: CameraOptions): FakeCameraController {
    const controller = new FakeCameraController(this, camera, options);
    this.opened.push(controller);
    return controller;
  }

  /** The connection opened last. */
  get current(): FakeCameraController | undefined {
    return this.opened.at(-1);
  }

  /** Ends the picture held longest, as taken. */
  finishPicture(): void {
    // Does nothing when no picture is held.
    this.held.shift()?.resolve();
  }
  failPicture(error = new CameraError('captureFailed', 'The camera stopped')): void {
    this.held.shift()?.reject(error);
  }

  /** Pictures under way and held. */
  get heldPictures(): number {
    return this.held.length;
  }

  /**
   * The promise's executor runs at once, so the picture counts in `heldPictures` before the caller
   * starts to wait.
   */
  holdPicture(): Promise<void> {
    return new Promise((resolve, reject) => this.held.push({ resolve, reject }));
  }
}

/**
 * One fake connection. Zoom, offset and points are not part of CameraState, so they are plain
 * fields a test can read, and changing them calls no listener; modes, the lock and the picture
 * under way go through the state holder, which does.
 */
export class FakeCameraController implements CameraController {
  readonly options: Required<CameraOptions>;
  readonly previewStream = null;
  /** Every operation asked for, with its arguments, in order. */
  readonly calls: { operation: FakeCameraOperation; args: unknown[] }[] = [];
  zoom = 1;
  exposureOffset = 0;
  exposurePoint: PreviewPoint | null = null;
  focusPoint: PreviewPoint | null = null;
  /**
   * Stays true once set, even if the connection is initialized again.
   */
  disposed = false;
  private readonly holder = new CameraStateHolder();

  constructor(
    private readonly facility: FakeCameraFacility,
    readonly description: CameraDescription,
    options?: CameraOptions,
  ) {
    this.options = withDefaults(options);
  }

  get state() {
    return this.holder.state;
  }
  subscribe(listener: Parameters<CameraController['subscribe']>[0]) {
    return this.holder.subscribe(listener);
  }

  /** Logs the call, then fails as scripted; all but initialize and dispose need an initialized camera. */
  private enter(operation: FakeCameraOperation, ...args: unknown[]): void {
    // Logged before the checks, so failed and refused calls are in the list too.
    this.calls.push({ operation, args });
    const failure = this.facility.failures[operation];
    // Stands before the initialization check, so a scripted failure wins over "notInitialized".
    if (failure) throw failure;
    if (operation !== 'initialize' && operation !== 'dispose') this.holder.requireInitialized();
  }

  async initialize() {
    this.enter('initialize');
    // The same size whatever resolution was asked for; 720 / 480 = 1.5.
    this.holder.update({ isInitialized: true, previewSize: { width: 720, height: 480 }, aspectRatio: 1.5 });
  }
  async getMinExposureOffset() {
    this.enter('getMinExposureOffset');
    return this.facility.minExposureOffset;
  }
  async getMaxExposureOffset() {
    this.enter('getMaxExposureOffset');
    return this.facility.maxExposureOffset;
  }
  async getMinZoomLevel() {
    this.enter('getMinZoomLevel');
    return this.facility.minZoom;
  }
  async getMaxZoomLevel() {
    this.enter('getMaxZoomLevel');
    return this.facility.maxZoom;
  }
  async setFlashMode(mode: FlashMode) {
    this.enter('setFlashMode', mode);
    this.holder.update({ flashMode: mode });
  }
  async setExposureMode(mode: ExposureMode) {
    this.enter('setExposureMode', mode);
    this.holder.update({ exposureMode: mode });
  }
  async setFocusMode(mode: FocusMode) {
    this.enter('setFocusMode', mode);
    this.holder.update({ focusMode: mode });
  }
  async setExposureOffset(offset: number) {
    this.enter('setExposureOffset', offset);
    // A refused offset leaves the old one in place; NaN and infinite values are refused as well.
    checkInRange(offset, this.facility.minExposureOffset, this.facility.maxExposureOffset, 'exposure offset');
    // Given back unrounded, since this camera has no steps.
    return (this.exposureOffset = offset);
  }
  async setExposurePoint(point: PreviewPoint | null) {
    this.enter('setExposurePoint', point);
    // Null passes the check and clears the point.
    checkPoint(point);
    this.exposurePoint = point;
  }
  async setFocusPoint(point: PreviewPoint | null) {
    this.enter('setFocusPoint', point);
    checkPoint(point);
    this.focusPoint = point;
  }
  async setZoomLevel(zoom: number) {
    this.enter('setZoomLevel', zoom);
    checkInRange(zoom, this.facility.minZoom, this.facility.maxZoom, 'zoom level');
    this.zoom = zoom;
  }
  async lockCaptureOrientation(orientation?: DeviceOrientation) {
    this.enter('lockCaptureOrientation', orientation);
    // The present orientation is read once, at the call; changing it later does not move the lock.
    const locked = orientation ?? this.facility.orientation;
    this.holder.update({ lockedCaptureOrientation: locked });
    return locked;
  }
  async unlockCaptureOrientation() {
    this.enter('unlockCaptureOrientation');
    this.holder.update({ lockedCaptureOrientation: null });
  }
  async takePicture(): Promise<PictureFile> {
    this.enter('takePicture');
    // Sets the mark before anything is awaited, so a second press is refused. It stands outside
    // the try: a refused call must not run `end` and clear the first picture's mark.
    const end = this.holder.beginPicture();
    try {
      // A picture failed by the test rejects here, before any bytes are stored.
      if (this.facility.holdPictures) await this.facility.holdPicture();
      // Stores a copy, so a later change to the scripted bytes does not alter a picture already
      // taken.
      const path = this.facility.temporary.put(this.facility.pictureBytes.slice(), 'jpg');
      return { path, name: path.slice(path.lastIndexOf('/') + 1) };
    } finally {
      // Runs after success and failure alike; without it the next picture would be refused.
      end();
    }
  }
  async dispose() {
    this.enter('dispose');
    this.disposed = true;
    // The picture mark is cleared too, so a connection initialized again does not start out as
    // busy.
    this.holder.update({ isInitialized: false, isTakingPicture: false });
  }
}

/**
 * A code reader for page tests: every picture shows what `showing` holds — a text, no code,
 * a failure of the reader, or an answer the test gives when it chooses.
 */
export class FakeCodeReader implements CodeReader {
  /**
   * An Error fails each read until it is replaced. A promise is passed on to the caller, who waits
   * until the test settles it.
   */
  showing: string | null | Error | Promise<string | null> = null;
  readonly frames: CodeFrame[] = [];

  async read(frame: CodeFrame): Promise<string | null> {
    // Noted before the answer, so frames whose read fails are listed too.
    this.frames.push(frame);
    if (this.showing instanceof Error) throw this.showing;
    return this.showing;
  }
}
