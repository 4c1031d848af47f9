import type { Dialogs } from './Dialogs';

/** The text a failure shows on screen: an error's own message, never its stack. */
export function errorText(error: unknown): string {
  return String(error);
}

/** One diagnostic line for a failure, naming where it happened. */
export function logError(where: string, error: unknown): void {
  console.log(`${where}: ${errorText(error)}`);
}

/** Runs the work under the loading overlay, which is hidden again however the work ends. */
export async function withLoading<T>(dialogs: Pick<Dialogs, 'overlay'>, work: () => Promise<T>): Promise<T> {
  const hide = dialogs.overlay();
  try {
    return await work();
  } finally {
    hide();
  }
}
