import { cpus } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { BUILT_LISTINGS_URL } from './e2e/addresses';

const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4179);
// Outside the folders the dev server watches (it leaves node_modules alone), so a test run never
// reloads the app of a running `npm start`; a folder of its own per port, so two runs never
// overwrite each other's files.
const OUT_DIR = `node_modules/.cache/quorva-e2e/dist-${APP_PORT}`;
// Each worker drives its own browser and sandbox. Half the cores by default, at most 8: the
// machine keeps room for the app build, the static server and whatever else runs on it.
const WORKERS = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(8, Math.floor(cpus().length / 2))));
if (!findChromium()) {
  throw new Error('No Chromium found: put chromium on the PATH or set CHROMIUM_PATH to its full path.');
}

export default defineConfig({
  testDir: 'e2e',
  // Every worker has a sandbox of its own (e2e/fixtures.ts), so tests of one file run side by side.
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  // At most a minute: a test's clock starts at the start of a minute and never reaches the next
  // (a test that allows itself longer compares nothing across minutes).
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'pt-BR',
    browserName: 'chromium',
    // The browser's launch options, Chromium's path and flags with the worker's host rule, come from
    // e2e/fixtures.ts.
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `npx vite build --logLevel warn --outDir ${OUT_DIR} && npx tsx scripts/serveStatic.ts ${OUT_DIR} ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      // The listings address is built in; each worker's browser sends its requests to that worker's
      // sandbox. A short time limit, so the tests of a service that never answers wait seconds, not 20.
      env: { VITE_LISTINGS_BASE_URL: BUILT_LISTINGS_URL, VITE_LISTINGS_TIMEOUT_MS: '3000' },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
