/** Resolves on a later turn of the event loop, never synchronously. */
export function zeroDelay(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
