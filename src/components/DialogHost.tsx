import { whenIdle } from '../core/whenIdle';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { DialogStack } from './DialogStack';
import { downloadProgress, type DownloadProgressStore } from '../core/downloadProgress';
import { logError } from '../core/errors';

type Layer = typeof import('./DialogLayer');

let layer: Layer | null = null;
let loading: Promise<Layer> | null = null;

/** Fetches the dialog layer once; a failed fetch is tried again by the next call. */
function loadLayer(): Promise<Layer> {
  loading ??= import('./DialogLayer').then(
    (module) => (layer = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Draws the app's dialogs and its message bar. Their frames are not needed to draw the
 * first page, so they are fetched when the browser is idle, or at the first dialog or
 * message if that comes sooner.
 */
export function DialogHost({ stack, progress = downloadProgress }: { stack: DialogStack; progress?: DownloadProgressStore }) {
  const dialogs = useSyncExternalStore(stack.subscribe, () => stack.open);
  const messages = useSyncExternalStore(stack.subscribe, () => stack.queue);
  const [loaded, setLoaded] = useState<Layer | null>(layer);
  const wanted = dialogs.length > 0 || messages.length > 0;

  useEffect(() => {
    if (loaded) return;
    let active = true;
    const load = () =>
      void loadLayer().then(
        (module) => active && setLoaded(module),
        (error: unknown) => logError('dialog layer', error),
      );
    if (wanted) load();
    const cancel = wanted ? undefined : whenIdle(load);
    return () => {
      active = false;
      cancel?.();
    };
  }, [loaded, wanted]);

  if (!loaded || !wanted) return null;
  return <loaded.DialogLayer stack={stack} progress={progress} />;
}
