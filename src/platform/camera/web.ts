/*
 * Runs a device camera through the browser's media APIs and turns stills into temporary JPEG
 * files. The facility lists the video inputs and opens a controller for one of them; the
 * controller holds no stream until initialize has run. That call stores the track with its
 * capabilities and settings, which the later control methods consult before they change the track.
 * State that callers observe lives in a holder, updated only once the browser call has succeeded.
 * Stills come from ImageCapture where it exists, otherwise from a playing video element. Browser
 * failures are translated into CameraError, and dispose stops the tracks.
 */
import { temporaryPictures, type TemporaryPictures } from '../pictures/temporary';
import { canvasStills, quarterTurns, scaleWithin, screenOrientation, type StillEncoder } from './stills';
import { CameraStateHolder, checkInRange, checkPoint, withDefaults } from './state';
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
  type LensDirection,
  type PictureFile,
  type PreviewPoint,
  type ResolutionPreset,
} from './types';

/** The camera controls of a video track, where the browser reports them (the DOM types do not list them yet). */
interface Range {
  min: number;
  max: number;
  step?: number;
}
interface TrackCapabilities {
  width?: Range;
  height?: Range;
  zoom?: Range;
  exposureCompensation?: Range;
  torch?: boolean;
  focusMode?: string[];
  exposureMode?: string[];
  pointsOfInterest?: unknown;
}
interface TrackSettings {
  width?: number;
  height?: number;
  focusMode?: string;
  exposureMode?: string;
  pointsOfInterest?: unknown;
}

/** The still-picture interface of a video track, in the browsers that have it. */
interface PhotoSizeRange {
  min: number;
  max: number;
  step: number;
}
interface PhotoCapabilitiesLike {
  fillLightMode?: string[];
  imageWidth?: PhotoSizeRange;
  imageHeight?: PhotoSizeRange;
}
interface ImageCaptureLike {
  takePhoto(settings?: { fillLightMode?: string; imageWidth?: number; imageHeight?: number }): Promise<Blob>;
  getPhotoCapabilities(): Promise<PhotoCapabilitiesLike>;
}
export type ImageCaptureConstructor = new (track: MediaStreamTrack) => ImageCaptureLike;

/**
 * What the controller needs from the browser, gathered so it can be replaced as a whole. Both
 * undefined cases carry meaning: without mediaDevices every listing or opening fails with
 * cameraUnavailable, and without ImageCapture the stills are taken from video frames.
 */
export interface WebCameraEnvironment {
  mediaDevices: Pick<MediaDevices, 'enumerateDevices' | 'getUserMedia'> | undefined;
  ImageCapture: ImageCaptureConstructor | undefined;
  orientation: () => DeviceOrientation;
  stills: StillEncoder;
  temporary: TemporaryPictures;
  /** A video element that plays the stream, for frames where there is no still-picture interface. */
  playingVideo: (stream: MediaStream) => Promise<HTMLVideoElement>;
}

/**
 * Each size serves twice: as the ideal size of the stream, and as the bound that stills are scaled
 * down to.
 */
const SIZES: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 320, height: 240 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
};

/**
 * The nearest size the camera's stills come in: within its range and on its steps. A
 * camera that names no range is left to choose.
 */
function nearestInRange(wanted: number, range: PhotoSizeRange | undefined): number | undefined {
  // The negated comparison also turns away a range whose ends are NaN or missing, which a plain
  // max < min test would let through.
  if (!range || !(range.max >= range.min) || range.max <= 0) return undefined;
  const step = range.step > 0 ? range.step : 1;
  // Steps are counted from min, not from zero. With min 100, max 1000 and step 16, a wanted 720 is
  // 38.75 steps up, rounds to 39 and gives 724. The last min with max matters when max is off the
  // grid: 0 to 100 by 40 would otherwise round 100 up to 120.
  const steps = Math.round((Math.min(range.max, Math.max(range.min, wanted)) - range.min) / step);
  return Math.min(range.max, range.min + steps * step);
}

/** What the camera facility's errors are called, from the names of the browser's own. */
export function cameraErrorOf(error: unknown): CameraError {
  // Errors that already carry a code pass through unchanged, so nested catch blocks cannot flatten
  // them into a general one.
  if (error instanceof CameraError) return error;
  const name = (error as { name?: string } | null)?.name;
  const message = error instanceof Error ? error.message : String(error);
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new CameraError('cameraAccessDenied', message || 'Camera access was not allowed');
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new CameraError('cameraNotFound', message || 'The camera was not found');
    case 'NotReadableError':
    case 'AbortError':
      return new CameraError('cameraNotReadable', message || 'The camera is in use or cannot be read');
    default:
      // The catch-all code; takePicture looks for it to report captureFailed instead.
      return new CameraError('cameraError', message);
  }
}

function lensDirectionOf(device: MediaDeviceInfo): LensDirection {
  // The reported facing mode outranks the label, which is matched by English words only. Where
  // getCapabilities is missing the whole chain yields undefined, so the label alone decides, and a
  // camera with no hint at all counts as external.
  const facing = (device as Partial<InputDeviceInfo>).getCapabilities?.().facingMode ?? [];
  if (facing.includes('environment')) return 'back';
  if (facing.includes('user')) return 'front';
  if (/back|rear|environment/i.test(device.label)) return 'back';
  if (/front|user|selfie/i.test(device.label)) return 'front';
  return 'external';
}

async function playingVideo(stream: MediaStream): Promise<HTMLVideoElement> {
  const video = document.createElement('video');
  // Browsers commonly refuse to play unmuted media without a user gesture, and iPhones open a
  // video full screen unless it plays inline.
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  await video.play();
  return video;
}

export function browserCameraEnvironment(): WebCameraEnvironment {
  return {
    mediaDevices: globalThis.navigator?.mediaDevices,
    ImageCapture: (globalThis as { ImageCapture?: ImageCaptureConstructor }).ImageCapture,
    orientation: screenOrientation,
    stills: canvasStills,
    temporary: temporaryPictures,
    playingVideo,
  };
}

export function createWebCamera(environment: WebCameraEnvironment = browserCameraEnvironment()): CameraFacility {
  // Checked at each use rather than on creation, so a facility can be built where there is no
  // camera support and the error reaches the caller of the operation.
  const media = () => {
    if (!environment.mediaDevices) throw new CameraError('cameraUnavailable', 'This browser gives the app no camera (it needs a secure address)');
    return environment.mediaDevices;
  };
  return {
    async availableCameras() {
      try {
        const videoInputs = async () => (await media().enumerateDevices()).filter((device) => device.kind === 'videoinput');
        let devices = await videoInputs();
        // Before the first permission the browser hides ids and names; asking once reveals them.
        if (devices.length > 0 && devices.some((device) => !device.deviceId || !device.label)) {
          const stream = await media().getUserMedia({ video: true });
          // The stream was opened only for the permission; left running, it would keep the camera
          // busy. The list is then read again because the earlier entries still lack their ids and
          // names.
          stream.getTracks().forEach((track) => track.stop());
          devices = await videoInputs();
        }
        // Unnamed cameras are numbered in the browser's order, before the sorting below, so
        // "Camera 2" may end up first in the list.
        const cameras = devices.map((device, index): CameraDescription => ({
          id: device.deviceId,
          name: device.label || `Camera ${index + 1}`,
          lensDirection: lensDirectionOf(device),
        }));
        // A job is photographed with the back camera, so it comes first, as a phone lists its cameras.
        return [...cameras.filter((c) => c.lensDirection === 'back'), ...cameras.filter((c) => c.lensDirection !== 'back')];
      } catch (error) {
        throw cameraErrorOf(error);
      }
    },
    open(camera, options) {
      return new WebCameraController(camera, options, environment, media);
    },
  };
}

class WebCameraController implements CameraController {
  readonly options: Required<CameraOptions>;
  private readonly holder = new CameraStateHolder();
  /**
   * A non-null stream marks the camera as open: initialize returns early on it, and takePicture
   * uses it to notice a dispose during a shot.
   */
  private stream: MediaStream | null = null;
  private track: MediaStreamTrack | null = null;
  /**
   * Stays empty where the browser reports no capabilities, which makes the optional controls count
   * as unsupported.
   */
  private capabilities: TrackCapabilities = {};
  /**
   * A snapshot from initialize, not refreshed when constraints are applied later.
   */
  private settings: TrackSettings = {};
  private imageCapture: ImageCaptureLike | null = null;
  private fillLightModes: string[] = [];
  /** The size the stills are asked for, as near the preset as the camera comes. */
  private photoSize: { imageWidth?: number; imageHeight?: number } = {};
  private video: HTMLVideoElement | null = null;
  private pointsOfInterest = false;

  constructor(
    readonly description: CameraDescription,
    options: CameraOptions | undefined,
    private readonly environment: WebCameraEnvironment,
    private readonly media: () => Pick<MediaDevices, 'getUserMedia'>,
  ) {
    this.options = withDefaults(options);
  }

  get state() {
    return this.holder.state;
  }
  subscribe(listener: Parameters<CameraController['subscribe']>[0]) {
    return this.holder.subscribe(listener);
  }
  get previewStream() {
    return this.stream;
  }

  async initialize() {
    if (this.stream) return;
    const size = SIZES[this.options.resolution];
    try {
      // The exact id makes the request fail if that camera is gone, rather than opening another
      // one; the sizes are only ideals, so a camera that lacks them still opens with what it has.
      const stream = await this.media().getUserMedia({
        video: { deviceId: { exact: this.description.id }, width: { ideal: size.width }, height: { ideal: size.height } },
        audio: this.options.enableAudio,
      });
      // Stored before the further checks, so that the catch block can stop the tracks if a later
      // step fails.
      this.stream = stream;
      this.track = stream.getVideoTracks()[0] ?? null;
      if (!this.track) throw new CameraError('cameraNotReadable', 'The camera delivered no picture');
      this.capabilities = (this.track.getCapabilities?.() ?? {}) as TrackCapabilities;
      this.settings = this.track.getSettings() as TrackSettings;
      this.pointsOfInterest = 'pointsOfInterest' in this.capabilities || 'pointsOfInterest' in this.settings;
      const { ImageCapture } = this.environment;
      if (ImageCapture) {
        this.imageCapture = new ImageCapture(this.track);
        // A camera that cannot report its photo capabilities still takes pictures: the empty
        // answer means no flash modes and no requested size.
        const photo = await this.imageCapture.getPhotoCapabilities().catch(() => ({}) as PhotoCapabilitiesLike);
        this.fillLightModes = photo.fillLightMode ?? [];
        // Unasked, a still comes at the sensor's full size; the screen promises the preset's.
        const width = nearestInRange(size.width, photo.imageWidth);
        const height = nearestInRange(size.height, photo.imageHeight);
        this.photoSize = { ...(width !== undefined && { imageWidth: width }), ...(height !== undefined && { imageHeight: height }) };
      } else {
        this.video = await this.environment.playingVideo(stream);
      }
    } catch (error) {
      // Releases the camera and clears the stream, which also lets initialize be tried again.
      this.stopStream();
      throw cameraErrorOf(error);
    }
    // The video element exists only on the path without ImageCapture, so it can fill in a missing
    // size only there. With either side still 0, the state gets no preview size and a ratio of 1;
    // 1280 by 720 gives about 1.78.
    const width = this.settings.width ?? this.video?.videoWidth ?? 0;
    const height = this.settings.height ?? this.video?.videoHeight ?? 0;
    this.holder.update({
      isInitialized: true,
      previewSize: width && height ? { width, height } : null,
      aspectRatio: width && height ? width / height : 1,
      flashMode: 'off',
      exposureMode: this.settings.exposureMode === 'manual' || this.settings.exposureMode === 'single-shot' ? 'locked' : 'auto',
      focusMode: this.capabilities.focusMode?.length && this.settings.focusMode === 'continuous' ? 'auto' : 'locked',
    });
  }

  /**
   * A control the camera lacks becomes a range of one value, such as zoom 1 to 1 or exposure
   * offset 0 to 0, so callers need no special case for it.
   */
  private range(range: Range | undefined, fallback: number): Range {
    this.holder.requireInitialized();
    return range ?? { min: fallback, max: fallback };
  }
  async getMinExposureOffset() {
    return this.range(this.capabilities.exposureCompensation, 0).min;
  }
  async getMaxExposureOffset() {
    return this.range(this.capabilities.exposureCompensation, 0).max;
  }
  async getMinZoomLevel() {
    return this.range(this.capabilities.zoom, 1).min;
  }
  async getMaxZoomLevel() {
    return this.range(this.capabilities.zoom, 1).max;
  }

  private async apply(constraints: Record<string, unknown>) {
    try {
      // Browsers skip an advanced set they cannot meet instead of rejecting it, so the capability
      // checks in the calling methods are what turn an unsupported request into an error. Those
      // methods also check for initialization first, which the non-null track relies on.
      await this.track!.applyConstraints({ advanced: [constraints as MediaTrackConstraintSet] });
    } catch (error) {
      throw cameraErrorOf(error);
    }
  }

  async setFlashMode(mode: FlashMode) {
    this.holder.requireInitialized();
    if (mode === 'torch' && this.capabilities.torch !== true) throw new CameraError('flashModeUnsupported', 'This camera has no torch');
    const fill = mode === 'auto' ? 'auto' : 'flash';
    if ((mode === 'auto' || mode === 'always') && !this.fillLightModes.includes(fill)) {
      throw new CameraError('flashModeUnsupported', `This camera has no ${mode === 'auto' ? 'automatic ' : ''}flash`);
    }
    const torchOn = mode === 'torch';
    // The track is touched only when the torch goes on or has to go off. Moving from auto to
    // always just changes the state, which takePicture reads for the next shot.
    if (torchOn || this.holder.state.flashMode === 'torch') await this.apply({ torch: torchOn });
    this.holder.update({ flashMode: mode });
  }

  /** The track's own name of a mode; a lock holds what was last measured where the camera can. */
  private async setControlMode(control: 'exposureMode' | 'focusMode', mode: 'auto' | 'locked', natural: 'auto' | 'locked') {
    this.holder.requireInitialized();
    const offered = this.capabilities[control] ?? [];
    if (offered.length === 0) {
      const what = control === 'exposureMode' ? 'exposure' : 'focus';
      if (mode !== natural) throw new CameraError(`${control}Unsupported`, `This camera cannot set its ${what} mode to ${mode}`);
      return;
    }
    // Listed in order of preference. If a camera offers manual and continuous, locked becomes
    // manual; if single-shot is offered as well, that wins.
    const wanted = mode === 'auto' ? ['continuous'] : ['single-shot', 'manual'];
    const name = wanted.find((candidate) => offered.includes(candidate));
    if (!name) throw new CameraError(`${control}Unsupported`, `This camera offers no ${mode} mode`);
    await this.apply({ [control]: name });
  }
  async setExposureMode(mode: ExposureMode) {
    await this.setControlMode('exposureMode', mode, 'auto');
    this.holder.update({ exposureMode: mode });
  }
  async setFocusMode(mode: FocusMode) {
    await this.setControlMode('focusMode', mode, 'locked');
    this.holder.update({ focusMode: mode });
  }

  async setExposureOffset(offset: number) {
    const range = this.range(this.capabilities.exposureCompensation, 0);
    checkInRange(offset, range.min, range.max, 'exposure offset');
    if (!this.capabilities.exposureCompensation) return offset;
    const step = range.step && range.step > 0 ? range.step : 0;
    // Steps are counted from min. With min -2 and step 0.1, an offset of 0.33 is 23.3 steps up,
    // rounds to 23 and gives 0.3; toFixed removes the floating-point tail. The caller gets back
    // the value taken, which may differ from the one asked for.
    const taken = step ? Math.min(range.max, Number((range.min + Math.round((offset - range.min) / step) * step).toFixed(6))) : offset;
    await this.apply({ exposureCompensation: taken });
    return taken;
  }

  /** The browser has one point for both metering and focus, so each sets it. */
  private async setPoint(point: PreviewPoint | null) {
    this.holder.requireInitialized();
    checkPoint(point);
    if (!this.pointsOfInterest) {
      // Clearing a point on a camera that cannot have one leaves nothing to undo, so it succeeds.
      if (point === null) return;
      throw new CameraError('pointOfInterestUnsupported', 'This camera cannot be pointed at a part of the picture');
    }
    // A null point goes back to the middle of the picture, as the coordinates run from 0 to 1.
    await this.apply({ pointsOfInterest: [point ?? { x: 0.5, y: 0.5 }] });
  }
  setExposurePoint(point: PreviewPoint | null) {
    return this.setPoint(point);
  }
  setFocusPoint(point: PreviewPoint | null) {
    return this.setPoint(point);
  }

  async setZoomLevel(zoom: number) {
    const range = this.range(this.capabilities.zoom, 1);
    checkInRange(zoom, range.min, range.max, 'zoom level');
    if (this.capabilities.zoom) await this.apply({ zoom });
  }

  async lockCaptureOrientation(orientation?: DeviceOrientation) {
    this.holder.requireInitialized();
    // Without an argument, the orientation at the moment of the call is the one locked.
    const locked = orientation ?? this.environment.orientation();
    this.holder.update({ lockedCaptureOrientation: locked });
    return locked;
  }
  async unlockCaptureOrientation() {
    this.holder.requireInitialized();
    this.holder.update({ lockedCaptureOrientation: null });
  }

  async takePicture(): Promise<PictureFile> {
    const end = this.holder.beginPicture();
    try {
      // Read before the shot, so a change of flash mode or lock while the camera works does not
      // affect this picture.
      const { flashMode, lockedCaptureOrientation } = this.holder.state;
      // Only auto and always become a fill light setting; the torch is already burning on the
      // track itself. Without ImageCapture, initialize has set up the video element.
      let picture = this.imageCapture
        ? await this.imageCapture.takePhoto({
            ...this.photoSize,
            ...((flashMode === 'auto' || flashMode === 'always') && { fillLightMode: flashMode === 'auto' ? 'auto' : 'flash' }),
          })
        : await this.environment.stills.frameOf(this.video!);
      const turns = quarterTurns(this.environment.orientation(), lockedCaptureOrientation);
      // A camera may hand over its full-size still whatever size was asked: brought down
      // here, so a picture is never larger than the resolution the screen promises.
      const preset = SIZES[this.options.resolution];
      const oversized = this.imageCapture !== null && scaleWithin(await this.environment.stills.sizeOf(picture), preset) < 1;
      if (oversized) picture = await this.environment.stills.turned(picture, turns, preset);
      else if (turns !== 0 || picture.type !== 'image/jpeg') picture = await this.environment.stills.turned(picture, turns);
      const bytes = new Uint8Array(await picture.arrayBuffer());
      const path = this.environment.temporary.put(bytes, 'jpg');
      return { path, name: path.slice(path.lastIndexOf('/') + 1) };
    } catch (error) {
      const failure = cameraErrorOf(error);
      // Only the general code is replaced; a specific one, such as cameraNotReadable, reaches the
      // caller as it is.
      throw failure.code === 'cameraError' ? new CameraError('captureFailed', failure.description) : failure;
    } finally {
      // If dispose ran during the shot, the stream is gone and the taking flag already cleared, so
      // the holder is left alone.
      if (this.stream) end();
    }
  }

  /**
   * Copes with a half-finished initialize and with repeated calls, since each part is checked
   * before use. Stopping the tracks is what releases the camera; dropping references would not do
   * it promptly.
   */
  private stopStream() {
    this.stream?.getTracks().forEach((track) => track.stop());
    if (this.video) this.video.srcObject = null;
    this.stream = this.track = this.imageCapture = this.video = null;
  }

  async dispose() {
    this.stopStream();
    // The state changes only if something was still set, so a second dispose does not touch it.
    if (this.holder.state.isInitialized || this.holder.state.isTakingPicture) {
      this.holder.update({ isInitialized: false, isTakingPicture: false });
    }
  }
}
