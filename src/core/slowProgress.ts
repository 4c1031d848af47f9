import type { Dialogs } from './Dialogs';

/** How long a wait may last before the screen shows that something is loading. */
export const PROGRESS_DELAY_MS = 200;

/**
 * Waits for the work, and shows the loading overlay only if the answer has not come
 * after `PROGRESS_DELAY_MS`: a quick load never flashes a spinner, a slow one is never
 * a still screen.
 */
export async function withProgressWhenSlow<T>(dialogs: Pick<Dialogs, 'overlay'>, work: Promise<T> | T): Promise<T> {
  if (!(work instanceof Promise)) return work;
  let hide: (() => void) | null = null;
  const timer = setTimeout(() => (hide = dialogs.overlay()), PROGRESS_DELAY_MS);
  try {
    return await work;
  } finally {
    clearTimeout(timer);
    (hide as (() => void) | null)?.();
  }
}
