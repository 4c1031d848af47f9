/**
 * A table of the app's code (which screen or dialog each name opens) fetched once, when
 * first asked for or after the first screen: a fetch that failed is tried again by the
 * next ask, which fails loudly with the fetch's own error until then.
 */
export function lazyTable<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}
