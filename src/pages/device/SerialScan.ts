import { PageState } from '../../core/PageState';
import { logError } from '../../core/errors';
import type { CameraController, CameraFacility } from '../../platform/camera/types';
import type { CodeFrame, CodeReader } from '../../platform/camera/codeReader';

/**
 * The serial-number scanner: the rear camera's live picture, read for a code until one is
 * found. Without a camera, or without leave to use it, it says so and reads nothing.
 */
export class SerialScan extends PageState {
  status: 'starting' | 'live' | 'unavailable' = 'starting';
  controller: CameraController | null = null;
  private reading = false;

  private readonly camera: CameraFacility;
  private readonly reader: CodeReader;

  /** The reader is the one the caller found: without one there is nothing to scan for. */
  constructor(deps: { platform: { camera: CameraFacility } }, reader: CodeReader) {
    super();
    this.camera = deps.platform.camera;
    this.reader = reader;
  }

  protected override started(): void {
    void this.startCamera();
  }

  protected override stopped(): void {
    void this.controller?.dispose();
    this.controller = null;
  }

  private async startCamera(): Promise<void> {
    try {
      const cameras = await this.camera.availableCameras();
      const chosen = cameras.find((camera) => camera.lensDirection === 'back') ?? cameras[0];
      if (!chosen) throw new Error('no camera');
      const controller = this.camera.open(chosen, { resolution: 'high' });
      await controller.initialize();
      if (!this.isOpen) return void controller.dispose();
      this.update(() => {
        this.controller = controller;
        this.status = 'live';
      });
    } catch (error) {
      logError('serial scan', error);
      if (this.isOpen) this.update(() => (this.status = 'unavailable'));
    }
  }

  /**
   * The text of the code in the picture; none when there is none, or while an earlier
   * picture is still being read (frames come faster than reading).
   */
  async readFrame(frame: CodeFrame): Promise<string | null> {
    if (this.reading || this.status !== 'live') return null;
    this.reading = true;
    try {
      return await this.reader.read(frame);
    } catch (error) {
      // A picture the reader cannot take (not decoded yet) is no reason to stop scanning.
      logError('serial scan frame', error);
      return null;
    } finally {
      this.reading = false;
    }
  }
}
