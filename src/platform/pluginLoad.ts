/**
 * A plugin of the Android shell, as the code reaches it. Capacitor's plugin object is a proxy
 * that makes a native call of every name asked of it, `then` included: returned from an async
 * function or resolved as a promise's value it is taken for a promise, its `then` is called and
 * the shell refuses it ("FileOpener.then()" is not implemented). So a plugin is only ever
 * handed over inside this box.
 */
export interface Loaded<T> {
  readonly plugin: T;
}

/**
 * Loads a plugin's package at its first use, once, and takes the plugin out of the module
 * (a module is no promise; the plugin itself must never pass through one); a failed load
 * is tried again at the next use.
 */
export function loadPlugin<M extends object, T extends object>(load: () => Promise<M>, pick: (module: M) => T): () => Promise<Loaded<T>> {
  let pending: Promise<Loaded<T>> | null = null;
  return () =>
    (pending ??= load().then(
      (module) => ({ plugin: pick(module) }),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
}
