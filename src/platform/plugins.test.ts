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

const ON_DEMAND = /loadPlugin\(\s*\(\) => import\('@capacitor\/core'\),\s*\(core\) => core\.registerPlugin<\w+>\('\w+'\),?\s*\)/g;

describe('the plugins of the shell in the code', () => {
  it('are registered through this module only, and no plugin is taken out of an awaited import, so none passes through a promise', async () => {
    const { readdirSync, readFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const root = join(import.meta.dirname, '..');
    const offenders = readdirSync(root, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.endsWith('platform/plugins.ts'))
      .filter((file) =>
        /\bregisterPlugin\s*[<(]|\(\s*await\s+import\(\s*['"]@capacitor(?:-community)?\/(?!core)/.test(
          // Registered once Capacitor's code is in, boxed by loadPlugin as this module's plugins are.
          readFileSync(join(root, file), 'utf8').replace(ON_DEMAND, ''),
        ),
      );
    expect(offenders).toEqual([]);
  });
});
