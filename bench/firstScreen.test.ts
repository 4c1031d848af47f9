// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { entryStats, type EntryModules } from './entryReport';
import { laterModulesIn } from './firstScreen';

const CONFIG = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

describe("the app's build", () => {
  it('loads at start only what the first screen needs: no other screen, dialog, picker, map, scanner or camera', async () => {
    const modules: EntryModules = new Map();
    const outDir = mkdtempSync(join(tmpdir(), 'karvelo-first-screen-'));
    try {
      await build({ configFile: CONFIG, logLevel: 'silent', plugins: [entryStats(modules)], build: { outDir, emptyOutDir: true } });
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
