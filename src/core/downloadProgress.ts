/** How far the running download is; the progress bar at the bottom of the screen draws it. */
export interface DownloadProgressState {
  /** Bytes received so far. */
  received: number;
  /** The length the server announced, -1 when it sent none. */
  total: number;
  active: boolean;
}

type Listener = () => void;

const idle: DownloadProgressState = { received: 0, total: -1, active: false };

/** A store whose state is replaced, never changed, so that a view can compare snapshots. */
export class DownloadProgressStore {
  state: DownloadProgressState = idle;
  private listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getSnapshot = (): DownloadProgressState => this.state;

  update(received: number, total: number): void {
    this.set({ received, total, active: true });
  }

  finish(): void {
    this.set(idle);
  }

  private set(state: DownloadProgressState): void {
    this.state = state;
    this.listeners.forEach((listener) => listener());
  }
}

export const downloadProgress = new DownloadProgressStore();
