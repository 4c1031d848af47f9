import { loadPlugin } from './plugins';

/** A plugin as the shell's bridge makes it: every name asked of it is a native call, `then` included. */
const bridgePlugin = () =>
  new Proxy({} as { open(): string }, {
    get: (_, name) => () => {
      if (name === 'open') return 'opened';
      throw new Error(`"FileOpener.${String(name)}()" is not implemented on android`);
    },
  });

describe('a plugin loaded with its package', () => {
  it('is handed over boxed, so no promise takes it for one of its own', async () => {
    const plugin = bridgePlugin();
    // What handing the plugin itself out of an async function does:
    await expect((async () => plugin)()).rejects.toThrow('"FileOpener.then()" is not implemented on android');
    const load = loadPlugin(
      async () => ({ FileOpener: plugin }),
      (module) => module.FileOpener,
    );
    expect((await load()).plugin.open()).toBe('opened');
  });

  it('loads once, and again after a failed load', async () => {
    let loads = 0;
    const load = loadPlugin(
      async () => {
        if (++loads === 1) throw new Error('chunk failed');
        return { FileOpener: bridgePlugin() };
      },
      (module) => module.FileOpener,
    );
    await expect(load()).rejects.toThrow('chunk failed');
    await load();
    await load();
    expect(loads).toBe(2);
  });
});
