// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadConfigFromFile, type Plugin, type PluginOption } from 'vite';
import { entryStats, type EntryModules } from './entryReport';
import { laterModulesIn } from './firstScreen';

const CONFIG = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
const ROOT = fileURLToPath(new URL('..', import.meta.url));

async function flat(option: PluginOption): Promise<Plugin[]> {
  const resolved = await option;
  if (!resolved) return [];
  return Array.isArray(resolved) ? (await Promise.all(resolved.map(flat))).flat() : [resolved];
}

/**
 * The app's build as its config makes it, but for the service worker: that is made after
 * the scripts, from the files written, and has no say in which script holds which module
 * (a test of the build with it left out names the same scripts with the same modules).
 * Making it is most of a build's time.
 */
async function buildScripts(modules: EntryModules, outDir: string): Promise<void> {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, CONFIG, ROOT, 'silent');
  if (!loaded) throw new Error(`${CONFIG} was not found`);
  const { config } = loaded;
  const plugins = (await flat(config.plugins)).filter((plugin) => !plugin.name.startsWith('vite-plugin-pwa'));
  await build({
    ...config,
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    plugins: [...plugins, entryStats(modules)],
    build: { ...config.build, outDir, emptyOutDir: true },
  });
}

describe("the app's build", () => {
  it('loads at start only what the first screen needs: no other screen, dialog, picker, map, scanner or camera', async () => {
    const modules: EntryModules = new Map();
    const outDir = mkdtempSync(join(tmpdir(), 'karvelo-first-screen-'));
    try {
      await buildScripts(modules, outDir);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
    const initial = [...modules.values()].filter((script) => script.initial).flatMap((script) => [...script.modules.keys()]);
    // The rule is checked against the build itself: the home page is in, the screens it opens are built apart.
    expect(initial.some((id) => id.endsWith('/src/pages/home/HomePageView.tsx'))).toBe(true);
    expect([...modules.values()].some((script) => !script.initial && [...script.modules.keys()].some((id) => id.includes('/src/pages/job/')))).toBe(true);
    expect(laterModulesIn(initial)).toEqual([]);
  }, 120_000);
});
