import { CameraError, type CameraOptions, type CameraState, type PreviewPoint } from './types';

export const INITIAL_STATE: CameraState = {
  isInitialized: false,
  isTakingPicture: false,
  previewSize: null,
  aspectRatio: 1,
  flashMode: 'off',
  exposureMode: 'auto',
  focusMode: 'auto',
  lockedCaptureOrientation: null,
};

export function withDefaults(options: CameraOptions = {}): Required<CameraOptions> {
  return { resolution: 'medium', enableAudio: false, imageFormat: 'jpeg', ...options };
}

/** The state of one connection and its listeners; each change makes a new state object. */
export class CameraStateHolder {
  private current: CameraState;
  private readonly listeners = new Set<(state: CameraState) => void>();

  constructor(initial: Partial<CameraState> = {}) {
    this.current = { ...INITIAL_STATE, ...initial };
  }

  get state(): CameraState {
    return this.current;
  }

  subscribe(listener: (state: CameraState) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  update(change: Partial<CameraState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener(this.current);
  }

  requireInitialized(): void {
    if (!this.current.isInitialized) throw new CameraError('notInitialized', 'The camera is not initialized');
  }

  /** Marks a picture under way, refusing a second one; gives the function that ends it. */
  beginPicture(): () => void {
    this.requireInitialized();
    if (this.current.isTakingPicture) throw new CameraError('captureInProgress', 'A picture is already being taken');
    this.update({ isTakingPicture: true });
    return () => this.update({ isTakingPicture: false });
  }
}

/** A value inside a reported range; anything else is refused rather than quietly moved. */
export function checkInRange(value: number, min: number, max: number, what: string): void {
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new CameraError('invalidValue', `The ${what} ${value} is outside ${min} to ${max}`);
  }
}

export function checkPoint(point: PreviewPoint | null): void {
  if (point) {
    checkInRange(point.x, 0, 1, 'point x');
    checkInRange(point.y, 0, 1, 'point y');
  }
}
