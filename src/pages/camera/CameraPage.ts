import { PageState } from '../../core/PageState';
import type { Dialogs } from '../../core/Dialogs';
import type { AppLifecycle, LifecycleState } from '../../platform/types';
import { translate, translateError } from '../../localization/AppLocalizations';
import {
  CameraError,
  type CameraController,
  type CameraDescription,
  type CameraFacility,
  type ExposureMode,
  type FlashMode,
  type FocusMode,
  type PictureFile,
  type PreviewPoint,
  type Size,
} from '../../platform/camera/types';

export type CameraPanel = 'flash' | 'exposure' | 'focus';

/** A mode button is orange while its mode is the camera's, blue otherwise. */
export type ModeColor = 'orange' | 'blue';

export const FLASH_MODES: readonly FlashMode[] = ['off', 'auto', 'always', 'torch'];

/** An offset as decimal text, a whole number with its ".0" ("-4.0", "0.5"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The console line of a camera failure; the description is left off when there is none. */
export function printCameraError(code: string, description: string | null | undefined): void {
  console.log(description == null ? `Error: ${code}` : `Error: ${code}\nError Message: ${description}`);
}

function cameraErrorOf(error: unknown): CameraError {
  if (error instanceof CameraError) return error;
  return new CameraError('cameraError', error instanceof Error ? error.message : String(error));
}

/** A failure nobody is shown: the console line only. */
function logCameraError(error: unknown): void {
  const failure = cameraErrorOf(error);
  printCameraError(failure.code, failure.description);
}

export interface CameraPageDeps {
  camera: Pick<CameraFacility, 'open'>;
  lifecycle: AppLifecycle;
  dialogs: Pick<Dialogs, 'snackbar' | 'show'>;
}

/**
 * The camera screen: a live preview of the first camera of the list, its modes, zoom
 * and orientation lock, and one picture, whose path the screen closes with. It is a
 * full-screen layer over the page that opened it, not a route: the system back closes
 * it with no result.
 */
export class CameraPage extends PageState {
  controller: CameraController | null = null;
  minAvailableExposureOffset = 0;
  maxAvailableExposureOffset = 0;
  currentExposureOffset = 0;
  minAvailableZoom = 1;
  maxAvailableZoom = 1;
  currentScale = 1;
  baseScale = 1;
  pointers = 0;
  /** The panel open under the control row; toggling one closes the others, so there is at most one. */
  openPanel: CameraPanel | null = null;

  private readonly deps: CameraPageDeps;
  private closeScreen: ((path: string) => void) | null = null;
  private stopWatchingCamera: (() => void) | null = null;
  private stopListening: (() => void) | null = null;
  /** The last start of a camera failed: the screen stops saying it is starting. */
  private startFailed = false;
  /** The camera released because the app went to the background, opened again on return. */
  private pausedCamera: CameraDescription | null = null;

  constructor(
    deps: CameraPageDeps,
    readonly cameras: readonly CameraDescription[],
  ) {
    super();
    this.deps = deps;
  }

  /** Shows the screen over the current page; gives the path of the picture taken, none after back. */
  static show(dialogs: Pick<Dialogs, 'show'>, cameras: readonly CameraDescription[]): Promise<string | undefined> {
    return dialogs.show('camera', cameras, { fullScreen: true });
  }

  /** The view hands over how the screen closes with a picture. */
  shown(close: (path: string) => void): void {
    this.closeScreen = close;
  }

  get hasCamera(): boolean {
    return this.cameras.length > 0;
  }

  get isInitialized(): boolean {
    return this.controller?.state.isInitialized === true;
  }

  /** From the first draw until the live picture comes or the camera fails: the screen shows it is at work. */
  get starting(): boolean {
    return this.hasCamera && !this.isInitialized && !this.startFailed;
  }

  get exposureSliderEnabled(): boolean {
    return this.minAvailableExposureOffset !== this.maxAvailableExposureOffset;
  }

  protected override started(): void {
    this.stopListening = this.deps.lifecycle.listen((state) => this.didChangeAppLifecycleState(state));
    if (this.hasCamera) void this.onNewCameraSelected(this.cameras[0]);
  }

  protected override stopped(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.openPanel = null;
    void this.release();
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    const controller = this.controller;
    if (!controller) return;
    if (state === 'paused' && controller.state.isInitialized) {
      this.pausedCamera = controller.description;
      void this.release();
    } else if (state === 'resumed' && this.pausedCamera) {
      const camera = this.pausedCamera;
      this.pausedCamera = null;
      void this.onNewCameraSelected(camera);
    }
  }

  private async release(): Promise<void> {
    const controller = this.controller;
    this.stopWatchingCamera?.();
    this.stopWatchingCamera = null;
    if (!controller) return;
    try {
      await controller.dispose();
    } catch (error) {
      logCameraError(error);
    }
  }

  async onNewCameraSelected(camera: CameraDescription): Promise<void> {
    this.startFailed = false;
    if (this.controller) await this.release();
    if (!this.isOpen) return;
    const controller = this.deps.camera.open(camera, { resolution: 'medium', imageFormat: 'jpeg' });
    this.controller = controller;
    this.stopWatchingCamera = controller.subscribe(() => {
      if (this.isOpen) this.update();
    });
    try {
      await controller.initialize();
      await Promise.all([
        controller.getMinExposureOffset().then((value) => (this.minAvailableExposureOffset = value)),
        controller.getMaxExposureOffset().then((value) => (this.maxAvailableExposureOffset = value)),
        controller.getMaxZoomLevel().then((value) => (this.maxAvailableZoom = value)),
        controller.getMinZoomLevel().then((value) => (this.minAvailableZoom = value)),
      ]);
      await controller.setFocusMode('locked');
      await controller.setExposureMode('auto');
      await controller.setFlashMode('off');
    } catch (error) {
      this.startFailed = !controller.state.isInitialized;
      // A camera closed while it was opening fails here too; only a shown screen says so.
      if (this.isOpen) this._showCameraException(error);
      else logCameraError(error);
    }
    if (this.isOpen) this.update();
  }

  // Preview gestures.

  onPointerDown(): void {
    this.pointers++;
  }

  onPointerUp(): void {
    this.pointers = Math.max(0, this.pointers - 1);
  }

  /** Exposure and focus go to the tapped point; neither is waited for nor reported. */
  onViewFinderTap(offset: PreviewPoint, constraints: Size): void {
    const controller = this.controller;
    if (!controller || constraints.width <= 0 || constraints.height <= 0) return;
    const fraction = (value: number) => Math.min(1, Math.max(0, value));
    const point = { x: fraction(offset.x / constraints.width), y: fraction(offset.y / constraints.height) };
    controller.setExposurePoint(point).catch(logCameraError);
    controller.setFocusPoint(point).catch(logCameraError);
  }

  _handleScaleStart(): void {
    this.baseScale = this.currentScale;
  }

  async _handleScaleUpdate(scale: number): Promise<void> {
    const controller = this.controller;
    if (!controller || this.pointers !== 2) return;
    this.currentScale = Math.min(this.maxAvailableZoom, Math.max(this.minAvailableZoom, this.baseScale * scale));
    try {
      await controller.setZoomLevel(this.currentScale);
    } catch (error) {
      this._showCameraException(error);
    }
  }

  // The control row and its panels.

  onFlashModeButtonPressed(): void {
    this.togglePanel('flash');
  }

  onExposureModeButtonPressed(): void {
    this.togglePanel('exposure');
  }

  onFocusModeButtonPressed(): void {
    this.togglePanel('focus');
  }

  private togglePanel(panel: CameraPanel): void {
    this.update(() => (this.openPanel = this.openPanel === panel ? null : panel));
  }

  flashColor(mode: FlashMode): ModeColor {
    return this.controller?.state.flashMode === mode ? 'orange' : 'blue';
  }

  exposureColor(mode: ExposureMode): ModeColor {
    return this.controller?.state.exposureMode === mode ? 'orange' : 'blue';
  }

  focusColor(mode: FocusMode): ModeColor {
    return this.controller?.state.focusMode === mode ? 'orange' : 'blue';
  }

  /** Runs one camera request; a failure is shown and gives false. */
  private async attempt(request: (controller: CameraController) => Promise<unknown>): Promise<boolean> {
    const controller = this.controller;
    if (!controller) return false;
    try {
      await request(controller);
      return true;
    } catch (error) {
      this._showCameraException(error);
      return false;
    }
  }

  setFlashMode(mode: FlashMode): Promise<boolean> {
    return this.attempt((controller) => controller.setFlashMode(mode));
  }

  setExposureMode(mode: ExposureMode): Promise<boolean> {
    return this.attempt((controller) => controller.setExposureMode(mode));
  }

  setFocusMode(mode: FocusMode): Promise<boolean> {
    return this.attempt((controller) => controller.setFocusMode(mode));
  }

  async onSetFlashModeButtonPressed(mode: FlashMode): Promise<void> {
    if (await this.setFlashMode(mode)) this.announce(`${translate('Flas_Modu_Ayarlandi')} ${mode}`);
  }

  async onSetExposureModeButtonPressed(mode: ExposureMode): Promise<void> {
    if (await this.setExposureMode(mode)) this.announce(`${translate('Pozlama_Modu_Ayarlandi')} ${mode}`);
  }

  async onSetFocusModeButtonPressed(mode: FocusMode): Promise<void> {
    if (await this.setFocusMode(mode)) this.announce(`${translate('Odak_Modu_Ayarlandi')} ${mode}`);
  }

  private announce(text: string): void {
    if (!this.isOpen) return;
    this.update();
    this.showInSnackBar(text);
  }

  onResetExposurePoint(): void {
    if (!this.controller) return;
    void this.attempt((controller) => controller.setExposurePoint(null));
    this.showInSnackBar(translate('Pozlama_Noktasi_Sifirlaniyor'));
  }

  onResetFocusPoint(): void {
    if (!this.controller) return;
    void this.attempt((controller) => controller.setFocusPoint(null));
    this.showInSnackBar(translate('Odak_Noktasi_Sifirlaniyor'));
  }

  /** The slider goes back to 0 with the camera; when the camera refuses, both stay where they were. */
  async onResetExposureOffset(): Promise<boolean> {
    const reset = await this.attempt((controller) => controller.setExposureOffset(0.0));
    if (reset && this.isOpen) this.update(() => (this.currentExposureOffset = 0));
    return reset;
  }

  async setExposureOffset(offset: number): Promise<void> {
    this.update(() => (this.currentExposureOffset = offset));
    await this.attempt((controller) => controller.setExposureOffset(offset));
  }

  async onCaptureOrientationLockButtonPressed(): Promise<void> {
    await this.attempt(async (controller) => {
      if (controller.state.lockedCaptureOrientation) {
        await controller.unlockCaptureOrientation();
        this.showInSnackBar(translate('Cekim_Yonu_Serbest'));
      } else {
        const locked = await controller.lockCaptureOrientation();
        this.showInSnackBar(`${translate('Cekim_Yonu_Kilitlendi')} ${locked}`);
      }
    });
  }

  // The picture.

  async takePicture(): Promise<PictureFile | null> {
    const controller = this.controller;
    if (!controller || !controller.state.isInitialized) {
      this.showInSnackBar(translateError(translate('Once_Kamera_Secin')));
      return null;
    }
    if (controller.state.isTakingPicture) return null;
    try {
      return await controller.takePicture();
    } catch (error) {
      this._showCameraException(error);
      return null;
    }
  }

  async onTakePictureButtonPressed(): Promise<void> {
    const file = await this.takePicture();
    if (!file || !this.isOpen) return;
    this.update();
    this.closeScreen?.(file.path);
  }

  _showCameraException(error: unknown): void {
    const failure = cameraErrorOf(error);
    logCameraError(failure);
    this.showInSnackBar(translateError(`${failure.code}\n${failure.description ?? ''}`));
  }

  private showInSnackBar(text: string): void {
    this.deps.dialogs.snackbar(text);
  }
}
