import { configDefaults, defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import { Colors } from './src/core/colors';

/**
 * The app's script announced in the head (fetched and compiled at once) and run from the
 * body's end through the start-up step of index.html, which runs it once the early list
 * request has left (in the Android shell that needs an answer of the bridge first).
 */
function entryThroughStartStep(): Plugin {
  return {
    name: 'karvelo-entry-through-start-step',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // A page without the start-up step (the bench's bare page) keeps its script as it is.
        if (!html.includes('window.__karveloStart =')) return html;
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entry) throw new Error("index.html's entry script was not found");
        const src = entry[1]!;
        return html
          .replace(entry[0], `<link rel="modulepreload" crossorigin href="${src}">`)
          .replace('</body>', `  <script>window.__karveloStart(${JSON.stringify(src)});</script>\n  </body>`);
      },
    },
  };
}

/** Paths of the company server; an answer from there is the technician's data, never part of the app. */
const SERVER_PATHS = /^\/(api|token|Userfiles|places)(\/|\?|$)/i;

/**
 * The installable web app: a manifest and a service worker that keeps the build and the
 * language files, so the app opens without signal and the failed list says so. Nothing is
 * stored at run time: only the precache answers, and a navigation to a server path goes to
 * the network. The worker waits until the technician takes the update from the prompt.
 */
function installableApp() {
  return VitePWA({
    registerType: 'prompt',
    // Registered from the code, and only outside the Android shell, whose files are on the phone.
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    // The icons are among the build's files already.
    includeManifestIcons: false,
    manifest: {
      name: 'Karvelo Teknisyen',
      short_name: 'Karvelo',
      description: 'Servis işleri, cihazlar, harcırah ve destek talepleri için teknisyen uygulaması.',
      lang: 'tr',
      id: './',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      // The app bar's colour and the page's ground, as the theme draws them.
      theme_color: Colors.darkcolor,
      background_color: Colors.black,
      icons: [
        { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'assets/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,wasm,png,jpeg,webmanifest}', 'assets/languages/*.json'],
      // The code reader's engine is the largest piece; without it offline, scanning would fail there.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // Only the build's own files carry a hash in their names; the copied folders keep theirs,
      // so they are revised by content, or a changed text file would never reach the phone.
      dontCacheBustURLsMatching: /^assets\/(?!languages\/|images\/|icons\/)/,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [SERVER_PATHS],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
    },
  });
}

// Relative base so the same build runs from the reference server's root and
// from inside the Android shell.
export default defineConfig({
  base: './',
  plugins: [react(), entryThroughStartStep(), installableApp()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      // The app's own modules do nothing when merely imported (their styles aside): a module
      // re-exported by an index the start imports for one function stays with the code that
      // uses it, rather than being pulled into the start's script.
      treeshake: { moduleSideEffects: (id) => !/\/src\/.*\.tsx?$/.test(id.replaceAll('\\', '/')) },
    },
  },
  test: {
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    projects: [
      // What draws, and the device facilities and the texts, which reach the browser's
      // objects: in a document of their own (a file may still ask for none).
      { extends: true, test: { name: 'document', environment: 'jsdom', include: ['src/**/*.test.tsx', 'src/{platform,localization}/**/*.test.ts'] } },
      // The rest draws nothing (a page's state knows no React, the records and the server no
      // browser), and is spared the making of a document for every file.
      {
        extends: true,
        test: {
          name: 'plain',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: [...configDefaults.exclude, 'src/{platform,localization}/**'],
        },
      },
    ],
    testTimeout: 20000,
    // The drawing tests are bound by the processor: more files at once than half the cores
    // only stretch each test's time, and leave no room for a second run beside this one.
    maxWorkers: '50%',
  },
});
