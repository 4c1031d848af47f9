import { Suspense, useSyncExternalStore } from 'react';
import { downloadProgress, type DownloadProgressStore } from '../core/downloadProgress';
import { lazyOr } from './lazyOr';

// The strip's code comes with the first download: a download is what the app waits for then.
const DownloadBar = lazyOr<{ percent: number | null }>(
  'download bar',
  () => import('./DownloadBar').then((module) => module.DownloadBar),
  () => null,
);

/** A bar at the bottom of the screen while a download runs; nothing otherwise. */
export function DownloadProgress({ store = downloadProgress }: { store?: DownloadProgressStore }) {
  const { received, total, active } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  if (!active) return null;
  // A compressed answer can deliver more than the announced length.
  const percent = total > 0 ? Math.min(100, Math.round((received * 100) / total)) : null;
  return (
    <Suspense fallback={null}>
      <DownloadBar percent={percent} />
    </Suspense>
  );
}
