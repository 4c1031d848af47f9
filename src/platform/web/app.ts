import type { AppExit, AppLifecycle } from '../types';

/** In a browser the app is in the foreground while its page is shown (as Capacitor's App plugin tells it on the web). */
export const browserLifecycle: AppLifecycle = {
  listen(listener) {
    const changed = () => listener(document.hidden ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', changed, false);
    return () => document.removeEventListener('visibilitychange', changed, false);
  },
};

/** A browser tab cannot be closed by its page: start the app afresh instead. */
export const browserExit: AppExit = {
  exit() {
    window.location.reload();
  },
};
