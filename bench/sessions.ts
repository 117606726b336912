/**
 * Sessions-tab benchmark: builds the app against a listings sandbox, opens it in Chromium on a phone
 * viewport with the CPU slowed 4×, loads the sessions tab of São Paulo (thousands of sessions) and of
 * a city whose day has about 300, and prints what it measured next to the targets. A report, not a
 * test: it exits 0 whatever the figures, non-zero only when the run itself broke.
 *
 *   npx tsx bench/sessions.ts [--latency MS] [--scroll-seconds S] [--city ID] [--scale 1,2,4]
 *                             [--sandbox-port N] [--app-port N] [--verbose] [--profile]
 *                             [--profile-out PREFIX]
 *
 *   --latency MS        sandbox delay before every answer (default 0)
 *   --scroll-seconds S  how long the top-to-bottom scroll of each list lasts (default 10)
 *   --city ID           the big city (default 1, São Paulo, ~5,500 sessions; 2, Rio de Janeiro, has ~3,500)
 *   --scale F,...       measure the big city with its sessions multiplied by each factor in turn
 *                       (the sandbox's scale), one figures block per factor; the small load stays
 *                       at 1× (default 1)
 *   --sandbox-port N    port of the listings sandbox (BENCH_SANDBOX_PORT; default 0, a free one)
 *   --app-port N        port the build is served on (BENCH_APP_PORT; default 0, a free one)
 *   --verbose           also list every layout shift and long task while the lists stream in
 *   --profile           build without minifying, record a CPU profile of each load's stream and
 *                       print the functions with the most self time, overall and per long task
 *   --profile-out PREFIX  as --profile, and also write each load's CPU profile to
 *                       PREFIX-city<ID>.cpuprofile (DevTools' Performance panel opens it)
 *
 * See bench/README.md for what each figure means.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { type Browser, chromium } from '@playwright/test';
import { buildApp } from './build';
import { type CityLoad, cityLoad, cityWithSessions } from './loads';
import { machineState } from './machine';
import { measureLoad } from './measureLoad';
import { portOption, setSandboxScale } from './options';
import { int, report } from './report';
import { parseScale, type Sandbox, startSandbox } from '../sandbox/server';
import { cities } from '../src/features/cities/cities';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { type StaticServer, serveStatic } from '../scripts/serveStatic';

const BIG_CITY_ID = 1;
const SMALL_LOAD_SESSIONS = 300;
/** The whole run, build included, ends by then, for each scale factor measured. */
const RUN_LIMIT_MS = 5 * 60_000;
const BUILD_LIMIT_MS = 120_000;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      latency: { type: 'string', default: '0' },
      'scroll-seconds': { type: 'string', default: '10' },
      city: { type: 'string', default: String(BIG_CITY_ID) },
      scale: { type: 'string', default: '1' },
      'sandbox-port': { type: 'string', default: process.env.BENCH_SANDBOX_PORT || '0' },
      'app-port': { type: 'string', default: process.env.BENCH_APP_PORT || '0' },
      verbose: { type: 'boolean', default: false },
      profile: { type: 'boolean', default: false },
      'profile-out': { type: 'string' },
    },
    strict: true,
  });
  const profiling = values.profile || values['profile-out'] !== undefined;
  const sandboxPort = portOption('sandbox-port', values['sandbox-port']);
  const appPort = portOption('app-port', values['app-port']);
  const scales = values.scale.split(',').map(parseScale);
  const latency = Number(values.latency);
  const scrollMs = Number(values['scroll-seconds']) * 1000;
  if (!Number.isInteger(latency) || latency < 0) throw new Error(`--latency must be a whole number ≥ 0`);
  if (!(scrollMs > 0)) throw new Error(`--scroll-seconds must be a positive number`);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: put chromium on the PATH or set CHROMIUM_PATH.');

  let sandbox: Sandbox | undefined;
  let app: StaticServer | undefined;
  let browser: Browser | undefined;
  let buildChild: ChildProcess | null = null;
  let buildDir: string | undefined;
  let cleaned: Promise<void> | undefined;
  const cleanUp = () =>
    (cleaned ??= (async () => {
      buildChild?.kill('SIGTERM');
      await browser?.close().catch(() => undefined);
      await app?.close().catch(() => undefined);
      await sandbox?.close().catch(() => undefined);
      if (buildDir) await rm(buildDir, { recursive: true, force: true }).catch(() => undefined);
    })());
  const abort = (message: string, code: number) => {
    console.error(`\nbench: ${message}`);
    void cleanUp().finally(() => process.exit(code));
  };
  const runLimitMs = RUN_LIMIT_MS * scales.length;
  const watchdog = setTimeout(() => abort(`run exceeded ${runLimitMs / 60_000} minutes`, 3), runLimitMs);
  process.once('SIGINT', () => abort('interrupted', 130));
  process.once('SIGTERM', () => abort('terminated', 143));

  try {
    sandbox = await startSandbox({ host: '127.0.0.1', port: sandboxPort, latencyMs: latency });
    console.log(`Listings sandbox at ${sandbox.url}`);

    buildDir = await mkdtemp(join(tmpdir(), 'quorva-bench-'));
    console.log('Building the app (mode "bench")…');
    await buildApp(buildDir, {
      listingsUrl: sandbox.url,
      limitMs: BUILD_LIMIT_MS,
      // Readable function names for the profile.
      minify: !profiling,
      track: (child) => (buildChild = child),
    });
    app = await serveStatic(buildDir, appPort);
    console.log(`App served at ${app.url}`);

    const bigCityId = Number(values.city);
    const bigName = cities.find((c) => Number(c.id) === bigCityId);
    if (!bigName) throw new Error(`city ${bigCityId} is not in the catalogue`);
    const sandboxUrl = sandbox.url;
    const setScale = (factor: number) => setSandboxScale(sandboxUrl, factor);
    const scaled = (factor: number) => (factor > 1 ? ` (sessions ×${factor})` : '');
    const bigs: { factor: number; load: CityLoad }[] = [];
    for (const factor of scales) {
      await setScale(factor);
      bigs.push({ factor, load: await cityLoad(sandboxUrl, bigCityId, `${bigName.city} - ${bigName.uf}`) });
    }
    await setScale(1);
    const small = await cityWithSessions(sandboxUrl, SMALL_LOAD_SESSIONS, bigCityId);
    console.log(
      `Loads: ${small.name} (${small.theaters} theaters, ${int(small.sessionsToday)} sessions today) and ` +
        `${bigName.city} - ${bigName.uf} (${bigs[0].load.theaters} theaters, ` +
        `${bigs.map((b) => int(b.load.sessionsToday) + scaled(b.factor)).join(', ')} sessions today)`,
    );
    // Back to the start-up scale, 1, for the small load.
    await fetch(`${sandboxUrl}/__sandbox/reset`, { method: 'POST' });

    browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
    const version = `Chromium ${browser.version()}`;
    console.log(`Measuring the ${int(small.sessionsToday)}-session load…`);
    const smallFigures = await measureLoad(
      browser,
      app.url,
      buildDir,
      small,
      scrollMs,
      profiling,
      values['profile-out'],
    );
    for (const { factor, load: big } of bigs) {
      await setScale(factor);
      const machine = machineState();
      console.log(`Measuring the ${int(big.sessionsToday)}-session load${scaled(factor)}…`);
      const bigFigures = await measureLoad(
        browser,
        app.url,
        buildDir,
        big,
        scrollMs,
        profiling,
        values['profile-out'],
      );
      report(smallFigures, bigFigures, {
        chromium: version,
        latency,
        scrollMs,
        verbose: values.verbose,
        scale: factor,
        machine,
      });
    }
  } finally {
    clearTimeout(watchdog);
    await cleanUp();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(`\nbench: the run broke: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
