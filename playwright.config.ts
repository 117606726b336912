import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 8797);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4179);
// A build folder of its own per port, so two runs never overwrite each other's files.
const OUT_DIR = `dist-e2e-${APP_PORT}`;
const executablePath = findChromium();
if (!executablePath) {
  throw new Error('No Chromium found: put chromium on the PATH or set CHROMIUM_PATH to its full path.');
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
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
    launchOptions: { executablePath, args: chromiumArgs },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `npx tsx sandbox/main.ts --port ${SANDBOX_PORT}`,
      url: `http://127.0.0.1:${SANDBOX_PORT}/v0/theaters/city/35`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --logLevel warn --outDir ${OUT_DIR} && npx tsx scripts/serveStatic.ts ${OUT_DIR} ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      // A short time limit, so the tests of a service that never answers wait seconds, not 20.
      env: { VITE_LISTINGS_BASE_URL: `http://127.0.0.1:${SANDBOX_PORT}`, VITE_LISTINGS_TIMEOUT_MS: '3000' },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
