import { inAndroidShell } from '../shell';

type Listener = () => void;

/**
 * A new version of the web app that the service worker has fetched and holds back until
 * the technician takes it: taking it mid-form would reload the page under their typing.
 */
export class AppUpdate {
  private apply: (() => void) | null = null;
  private listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Whether an update waits for the technician. */
  getSnapshot = (): boolean => this.apply !== null;

  offer(apply: () => void): void {
    this.apply = apply;
    this.listeners.forEach((listener) => listener());
  }

  /** Starts the waiting version, which reloads the page. */
  take(): void {
    const apply = this.apply;
    this.dismiss();
    apply?.();
  }

  /** Leaves the update for the next start, when the browser uses it anyway once every tab is closed. */
  dismiss(): void {
    this.apply = null;
    this.listeners.forEach((listener) => listener());
  }
}

export const appUpdate = new AppUpdate();

/** The parts of workbox-window's worker wrapper that the registration uses. */
export interface Worker {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  messageSkipWaiting(): void;
  register(): Promise<unknown>;
}

/**
 * Puts the web app's service worker in place, so the app opens without signal; not inside
 * the Android shell, which carries its files itself, and not on the development server,
 * which builds no worker.
 */
export async function registerServiceWorker({
  update = appUpdate,
  load = async (): Promise<Worker> => new (await import('workbox-window')).Workbox('./sw.js', { scope: './' }),
  native = inAndroidShell(),
  development = import.meta.env.DEV,
}: { update?: AppUpdate; load?: () => Promise<Worker>; native?: boolean; development?: boolean } = {}): Promise<void> {
  if (native || development || !('serviceWorker' in navigator)) return;
  const worker = await load();
  worker.addEventListener('waiting', () =>
    update.offer(() => {
      worker.addEventListener('controlling', () => window.location.reload());
      worker.messageSkipWaiting();
    }),
  );
  await worker.register();
}
