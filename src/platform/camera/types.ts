export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** The platform's own id of the camera. */
  id: string;
  name: string;
  lensDirection: LensDirection;
}

/** Picture and preview sizes: low 320 × 240, medium 720 × 480, high 1280 × 720, as near as the camera comes. */
export type ResolutionPreset = 'low' | 'medium' | 'high';

export interface CameraOptions {
  resolution?: ResolutionPreset;
  /** Pictures need no sound; asking for it only adds the microphone to the permission question. Off unless asked for. */
  enableAudio?: boolean;
  imageFormat?: 'jpeg';
}

export type FlashMode = 'off' | 'auto' | 'always' | 'torch';
export type ExposureMode = 'auto' | 'locked';
export type FocusMode = 'auto' | 'locked';
export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';

/** A point of the preview as fractions of its width and height, each from 0 to 1. */
export interface PreviewPoint {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** A connection's state; a new object on every change, so it can be compared by identity. */
export interface CameraState {
  isInitialized: boolean;
  isTakingPicture: boolean;
  /** The preview's size in pixels once initialized. */
  previewSize: Size | null;
  /** Width over height of the preview; 1 until it is known. */
  aspectRatio: number;
  flashMode: FlashMode;
  exposureMode: ExposureMode;
  focusMode: FocusMode;
  /** The orientation pictures are held to, or null while they follow the phone. */
  lockedCaptureOrientation: DeviceOrientation | null;
}

export type CameraErrorCode =
  | 'cameraUnavailable'
  | 'cameraNotFound'
  | 'cameraAccessDenied'
  | 'cameraNotReadable'
  | 'notInitialized'
  | 'captureInProgress'
  | 'captureFailed'
  | 'invalidValue'
  | 'flashModeUnsupported'
  | 'exposureModeUnsupported'
  | 'focusModeUnsupported'
  | 'exposureOffsetUnsupported'
  | 'zoomUnsupported'
  | 'pointOfInterestUnsupported'
  | 'cameraError';

/** Every failure of the camera facility: a code for the program and a description for the person. */
export class CameraError extends Error {
  override name = 'CameraError';
  constructor(
    readonly code: CameraErrorCode,
    readonly description: string | null = null,
  ) {
    super(description ? `${code}: ${description}` : code);
  }
}

/** A picture that has been taken: its path is readable through the picture folder. */
export interface PictureFile {
  path: string;
  name: string;
}

/**
 * One open connection with one camera. Every operation is asynchronous and fails with a
 * CameraError. A value inside the range the camera reports is always accepted, also
 * where the range is a single value (zoom 1 on a camera without zoom, offset 0 without
 * exposure control); so is the mode a camera without that control is in by nature:
 * exposure "auto", focus "locked".
 */
export interface CameraController {
  readonly description: CameraDescription;
  readonly options: Required<CameraOptions>;
  readonly state: CameraState;
  /** Called after every change of the state; gives the function that stops it. */
  subscribe(listener: (state: CameraState) => void): () => void;
  /** The live picture for the preview view, once initialized; null where there is none to show (tests). */
  readonly previewStream: MediaStream | null;

  initialize(): Promise<void>;
  getMinExposureOffset(): Promise<number>;
  getMaxExposureOffset(): Promise<number>;
  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;

  setFlashMode(mode: FlashMode): Promise<void>;
  setExposureMode(mode: ExposureMode): Promise<void>;
  setFocusMode(mode: FocusMode): Promise<void>;
  /** Gives the offset the camera took, rounded to its steps. */
  setExposureOffset(offset: number): Promise<number>;
  /** Null goes back to the camera's own choice. */
  setExposurePoint(point: PreviewPoint | null): Promise<void>;
  setFocusPoint(point: PreviewPoint | null): Promise<void>;
  setZoomLevel(zoom: number): Promise<void>;

  /** Holds pictures to the given orientation, by default the phone's present one; gives the orientation locked. */
  lockCaptureOrientation(orientation?: DeviceOrientation): Promise<DeviceOrientation>;
  unlockCaptureOrientation(): Promise<void>;

  /** Takes one JPEG picture; fails with "captureInProgress" while another is being taken. */
  takePicture(): Promise<PictureFile>;
  /** Releases the camera; afterwards every operation fails with "notInitialized". Releasing twice is harmless. */
  dispose(): Promise<void>;
}

export interface CameraFacility {
  /** The phone's cameras, back cameras first. */
  availableCameras(): Promise<CameraDescription[]>;
  /** A connection for a camera, not yet initialized. */
  open(camera: CameraDescription, options?: CameraOptions): CameraController;
}
