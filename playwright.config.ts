import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The browser tests drive the machine's Chromium against the reference server on loopback. */
const port = Number(process.env.E2E_PORT ?? 8791);
const dataDir = mkdtempSync(join(tmpdir(), 'karvelo-e2e-'));

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    baseURL: `http://localhost:${port}/`,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    // A worker that controls the page answers navigations and the build's files itself, out of
    // reach of page.route(), and every new context would download the whole build for it in the
    // background. The tests of the installable app allow it; the others see the network as is.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://localhost:${port}/api/AccountApi/ApiTest`,
    reuseExistingServer: false,
    timeout: 60_000,
    // A separate build folder lets several builds be tested side by side.
    env: { KARVELO_PORT: String(port), KARVELO_DATA_DIR: dataDir, KARVELO_STATIC_DIR: process.env.KARVELO_STATIC_DIR ?? 'dist' },
  },
});
