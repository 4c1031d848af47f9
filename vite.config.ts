import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

/**
 * Chunks that every start fetches but that are found only once the entry has run (the
 * browser's preference store, which the stored user is read from), announced in
 * index.html so that they download beside the entry.
 */
function preloadStartChunks(modules: readonly RegExp[]): Plugin {
  let base = './';
  return {
    name: 'karvelo-preload-start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        return Object.values(context.bundle ?? {})
          .filter((chunk) => chunk.type === 'chunk' && modules.some((module) => module.test(chunk.facadeModuleId ?? '')))
          .map((chunk) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` }, injectTo: 'head' as const }));
      },
    },
  };
}

// Relative base so the same build runs from the reference server's root and
// from inside the Android shell.
export default defineConfig({
  base: './',
  plugins: [react(), preloadStartChunks([/@capacitor\/preferences\/dist\/esm\/web\.js$/])],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 2000 },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    testTimeout: 20000,
  },
});
