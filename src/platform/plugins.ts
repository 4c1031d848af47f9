import { registerPlugin } from '@capacitor/core';
import type { Loaded } from './pluginLoad';

export { loadPlugin, type Loaded } from './pluginLoad';

/** Registers the shell's plugin of that name at its first use, once. */
export function shellPlugin<T extends object>(name: string): () => Loaded<T> {
  let loaded: Loaded<T> | null = null;
  return () => (loaded ??= { plugin: registerPlugin<T>(name) });
}
