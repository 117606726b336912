/**
 * The first cards, load after load: builds the app against a listings sandbox, then loads the big
 * city's sessions tab `--loads` times at each scale factor, each load in a fresh phone context with
 * the CPU slowed 4×, and prints the spread of the two first-card figures beside their targets. One
 * run of bench/sessions.ts is one load, and these figures move by tens of milliseconds from one load
 * to the next with the machine's state; the median and quartiles say where they stand. A report, not
 * a test: it exits 0 whatever the figures, non-zero only when the run itself broke.
 *
 *   npx tsx bench/firstCards.ts [--loads N] [--scale 1,4] [--city ID] [--sandbox-port N] [--app-port N]
 *
 *   --loads N         loads per scale factor (default 20)
 *   --scale F,...     the big city's sessions multiplied by each factor in turn (default 1,4)
 *   --city ID         the big city (default 1, São Paulo)
 *   --sandbox-port N  port of the listings sandbox (BENCH_SANDBOX_PORT; default 0, a free one)
 *   --app-port N      port the build is served on (BENCH_APP_PORT; default 0, a free one)
 *
 * See bench/README.md for what the figures mean.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { type Browser, chromium } from '@playwright/test';
import { buildApp } from './build';
import { SESSIONS_PATH } from './loads';
import { machineState } from './machine';
import { portOption, setSandboxScale } from './options';
import { openPhone } from './phone';
import { type BenchWindow, recordSessionsTab } from './recorder';
import { parseScale, type Sandbox, startSandbox } from '../sandbox/server';
import { cities } from '../src/features/cities/cities';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { type StaticServer, serveStatic } from '../scripts/serveStatic';

const LOAD_LIMIT_MS = 60_000;
const BUILD_LIMIT_MS = 120_000;

interface FirstCard {
  /** First sessions answer (its `responseEnd`) → first card painted. */
  answerToCard: number;
  /** The splash pushing the home screen → first card painted. */
  pushToCard: number;
  /**
   * The push → the home screen in the page. Where the first answer comes before it, the rest of the
   * home screen's build is part of "first answer → first card" too.
   */
  pushToShown: number;
}

/** One load of the sessions tab, up to its first card painted. */
async function firstCard(
  browser: Browser,
  appUrl: string,
  city: { name: string; id: number },
): Promise<FirstCard> {
  const { context, page } = await openPhone(browser);
  try {
    await recordSessionsTab(page, city);
    await page.goto(appUrl);
    await page.waitForFunction(
      () => (window as unknown as BenchWindow).__sessionsBench?.firstCardAt != null,
      null,
      {
        timeout: LOAD_LIMIT_MS,
        polling: 100,
      },
    );
    const { rec, answers } = await page.evaluate((sessionsPath) => {
      const pattern = new RegExp(sessionsPath);
      return {
        rec: (window as unknown as BenchWindow).__sessionsBench,
        answers: performance
          .getEntriesByType('resource')
          .filter((e) => pattern.test(e.name))
          .map((e) => (e as PerformanceResourceTiming).responseEnd),
      };
    }, SESSIONS_PATH.source);
    if (rec.homePushedAt === null || rec.homeShownAt === null)
      throw new Error('the push of the home screen, or the screen itself, was not seen');
    if (answers.length === 0) throw new Error('the first card came before any sessions answer');
    return {
      answerToCard: rec.firstCardAt! - Math.min(...answers),
      pushToCard: rec.firstCardAt! - rec.homePushedAt,
      pushToShown: rec.homeShownAt - rec.homePushedAt,
    };
  } finally {
    await context.close();
  }
}

/** The value below which `share` of the sorted values fall (nearest rank). */
const rank = (sorted: readonly number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];

function spread(label: string, values: readonly number[], target?: number): string {
  const sorted = [...values].sort((a, b) => a - b);
  const ms = (v: number) => `${Math.round(v)}`.padStart(4);
  const met =
    target === undefined
      ? ''
      : ` │ ${sorted.filter((v) => v <= target).length} of ${sorted.length} loads ≤ ${target} ms`;
  return (
    `${label.padEnd(38)} median ${ms(rank(sorted, 0.5))} ms │ quartiles ${ms(rank(sorted, 0.25))} – ${ms(rank(sorted, 0.75))} ms` +
    ` │ best ${ms(sorted[0])}, worst ${ms(sorted[sorted.length - 1])} ms${met}`
  );
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      loads: { type: 'string', default: '20' },
      scale: { type: 'string', default: '1,4' },
      city: { type: 'string', default: '1' },
      'sandbox-port': { type: 'string', default: process.env.BENCH_SANDBOX_PORT || '0' },
      'app-port': { type: 'string', default: process.env.BENCH_APP_PORT || '0' },
    },
    strict: true,
  });
  const loads = Number(values.loads);
  if (!Number.isInteger(loads) || loads < 1) throw new Error('--loads must be a whole number ≥ 1');
  const scales = values.scale.split(',').map(parseScale);
  const city = cities.find((c) => Number(c.id) === Number(values.city));
  if (!city) throw new Error(`city ${values.city} is not in the catalogue`);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: put chromium on the PATH or set CHROMIUM_PATH.');

  let sandbox: Sandbox | undefined;
  let app: StaticServer | undefined;
  let browser: Browser | undefined;
  let buildDir: string | undefined;
  try {
    sandbox = await startSandbox({
      host: '127.0.0.1',
      port: portOption('sandbox-port', values['sandbox-port']),
    });
    buildDir = await mkdtemp(join(tmpdir(), 'quorva-bench-'));
    console.log('Building the app (mode "bench")…');
    await buildApp(buildDir, { listingsUrl: sandbox.url, limitMs: BUILD_LIMIT_MS });
    app = await serveStatic(buildDir, portOption('app-port', values['app-port']));
    browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
    const bigCity = { name: `${city.city} - ${city.uf}`, id: Number(city.id) };
    console.log(
      `First cards, Chromium ${browser.version()}, CPU 4× slower, 390×844, sandbox latency 0 ms, ` +
        `${bigCity.name}, ${loads} loads per scale; at the start ${machineState()}`,
    );
    for (const factor of scales) {
      await setSandboxScale(sandbox.url, factor);
      const figures: FirstCard[] = [];
      for (let i = 0; i < loads; i++) figures.push(await firstCard(browser, app.url, bigCity));
      console.log(`\nSessions ×${factor} (now ${machineState()})`);
      console.log(
        spread(
          'First sessions answer → first card',
          figures.map((f) => f.answerToCard),
          150,
        ),
      );
      console.log(
        spread(
          'Home screen pushed → first card',
          figures.map((f) => f.pushToCard),
          300,
        ),
      );
      console.log(
        spread(
          '  of it, pushed → home screen shown',
          figures.map((f) => f.pushToShown),
        ),
      );
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await app?.close().catch(() => undefined);
    await sandbox?.close().catch(() => undefined);
    if (buildDir) await rm(buildDir, { recursive: true, force: true }).catch(() => undefined);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(`\nbench: the run broke: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
