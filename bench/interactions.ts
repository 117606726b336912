/**
 * Start-up and interaction benchmark: builds the app against a listings sandbox, opens it in
 * Chromium on a phone viewport with the CPU slowed 4× and prints what it measured next to the
 * targets. A report, not a test: it exits 0 whatever the figures, non-zero only when the run broke.
 *
 *   npx tsx bench/interactions.ts [--sandbox-port N] [--app-port N] [--city ID] [--profile FILE]
 *     [--heap-rounds N] [--heap-snapshots PREFIX] [--heap-only] [--js-flags FLAGS]
 *
 * See bench/README.md for what each figure means.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { buildApp } from './build';
import { heapOverRounds, type HeapRounds, type RoundCity } from './heapRounds';
import { machineState } from './machine';
import { CPU_SLOWDOWN, openPhone, VIEWPORT } from './phone';
import { LOADING_TEXT, SESSIONS_PANEL } from './recorder';
import { startSandbox } from '../sandbox/server';
import { cities } from '../src/features/cities/cities';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { type StaticServer, serveStatic } from '../scripts/serveStatic';

/** A slow phone network, as the usual mobile audit profile has it: 150 ms, 1.6 Mbit/s down. */
const SLOW_NETWORK = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750, offline: false };
const TARGETS = { sheetMs: 250, startupKb: 130, fcpMs: 1500, lcpMs: 2500, heapGrowth: 0.1 };
/** The heap rounds go between two small cities: many short lists, not one long one. */
const ROUND_CITIES: [RoundCity, RoundCity] = [
  { name: 'Imperatriz - MA', id: 376, search: 'Imperatriz', row: 'Imperatriz' },
  { name: 'Manaus - AM', id: 35, search: 'Manaus', row: 'Manaus' },
];
const HEAP_ROUNDS = 20;

const { values: options } = parseArgs({
  options: {
    'sandbox-port': { type: 'string', default: '0' },
    'app-port': { type: 'string', default: '0' },
    city: { type: 'string', default: '1' },
    profile: { type: 'string' },
    'heap-rounds': { type: 'string', default: String(HEAP_ROUNDS) },
    'heap-snapshots': { type: 'string' },
    'heap-only': { type: 'boolean', default: false },
    'js-flags': { type: 'string' },
  },
});
const heapRounds = Number(options['heap-rounds']);
if (!Number.isInteger(heapRounds) || heapRounds < 2 || heapRounds % 2 !== 0)
  throw new Error(`--heap-rounds: not an even count of 2 or more: ${options['heap-rounds']}`);
const cityId = Number(options.city);
const city = cities.find((c) => Number(c.id) === cityId);
if (!city) throw new Error(`no city ${options.city} in the catalogue`);
const cityName = `${city.city} - ${city.uf}`;

async function phone(browser: Browser, network?: typeof SLOW_NETWORK) {
  const { context, page, cdp } = await openPhone(browser);
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  // tsx names functions through a `__name` helper that the page lacks.
  await page.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  await page.addInitScript(
    ([name, id]) => {
      localStorage.setItem('quorva.citySelected', JSON.stringify(name));
      localStorage.setItem('quorva.idCitySelected', JSON.stringify(id));
      const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    },
    [cityName, cityId] as const,
  );
  return { context, page };
}

/** Frames a page with nothing on it gets in two seconds: the ceiling of every frame rate here. */
async function barePageFps(browser: Browser): Promise<number> {
  const { context, page } = await phone(browser);
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.evaluate('globalThis.__name ??= (target) => target;');
  const fps = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        let start = -1;
        let frames = 0;
        const step = (t: number) => {
          if (start < 0) start = t;
          else frames += 1;
          if (t - start < 2000) requestAnimationFrame(step);
          else done((frames * 1000) / (t - start));
        };
        requestAnimationFrame(step);
      }),
  );
  await context.close();
  return fps;
}

/** In the page: notes when the first session card joins the sessions tab (`window.__firstCard`). */
function watchFirstCard(panel: string) {
  const w = window as unknown as { __firstCard?: number };
  const observer = new MutationObserver(() => {
    if (document.querySelector(`${panel} article`)) {
      w.__firstCard = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

interface StartupFigures {
  firstPaintMs: number;
  fcpMs: number;
  lcpMs: number;
  /** When the app's main chunk had arrived. */
  mainScriptEndMs: number;
  firstCardMs: number;
  jsBeforeCard: { path: string; at: number; gzip: number }[];
}

/** The first frames on a slow network, and the JS fetched before the first session card. */
async function startup(browser: Browser, appUrl: string, buildDir: string): Promise<StartupFigures> {
  const { context, page } = await phone(browser, SLOW_NETWORK);
  await page.addInitScript(watchFirstCard, SESSIONS_PANEL);
  await page.goto(appUrl);
  await page.locator(`${SESSIONS_PANEL} article`).first().waitFor({ timeout: 120_000 });
  const timings = await page.evaluate(() => {
    // The moment the card joined the page (see the observer in `watchFirstCard`), not the later
    // moment this script runs: the app may fetch deferred code just after its first card.
    const firstCard = (window as unknown as { __firstCard: number }).__firstCard;
    const paints = Object.fromEntries(
      performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]),
    );
    const lcp = new Promise<number>((done) =>
      new PerformanceObserver((list) => done(list.getEntries().at(-1)!.startTime)).observe({
        type: 'largest-contentful-paint',
        buffered: true,
      }),
    );
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) =>
      e.name.endsWith('.js'),
    );
    return lcp.then((lcpMs) => ({
      firstCard,
      firstPaint: paints['first-paint'],
      fcp: paints['first-contentful-paint'],
      lcpMs,
      // The app's main chunk: the small first script only waits for the splash to be drawn.
      mainScriptEnd: Math.min(
        ...scripts
          .filter((e) => /\/main-[^/]*\.js$/.test(new URL(e.name).pathname))
          .map((e) => e.responseEnd),
      ),
      js: scripts.filter((e) => e.startTime < firstCard).map((e) => ({ url: e.name, at: e.startTime })),
    }));
  });
  const jsBeforeCard = await Promise.all(
    timings.js.map(async ({ url, at }) => {
      const path = decodeURIComponent(new URL(url).pathname);
      return { path, at, gzip: gzipSync(await readFile(join(buildDir, path))).length };
    }),
  );
  await context.close();
  return {
    firstPaintMs: timings.firstPaint,
    fcpMs: timings.fcp,
    lcpMs: timings.lcpMs,
    mainScriptEndMs: timings.mainScriptEnd,
    firstCardMs: timings.firstCard,
    jsBeforeCard,
  };
}

interface TapFigure {
  ms: number;
  longestTaskMs: number;
  overFiftyMs: number;
}

/** Runs `act` in the page, then waits until `done()` holds and the frame after it has run. */
async function tapToPainted(page: Page, act: string, done: string): Promise<TapFigure> {
  return page.evaluate(
    ([actSource, doneSource]) => {
      const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
      const isDone = new Function(`return (${doneSource})`) as () => boolean;
      const start = performance.now();
      new Function(actSource)();
      return new Promise<{ ms: number; longestTaskMs: number; overFiftyMs: number }>((resolveTap) => {
        const check = () => {
          if (!isDone()) return void requestAnimationFrame(check);
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              const end = performance.now();
              // Long tasks are reported a little after they end.
              setTimeout(() => {
                const tasks = w.__longTasks.filter((t) => t.start + t.duration > start && t.start < end);
                resolveTap({
                  ms: end - start,
                  longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
                  overFiftyMs: tasks.reduce((sum, t) => sum + t.duration, 0),
                });
              }, 200);
            };
            channel.port2.postMessage(null);
          });
        };
        check();
      });
    },
    [act, done] as const,
  );
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
}

/**
 * Records a CPU profile of the page until `stop`, which writes it to `file` (Chromium's
 * .cpuprofile, for DevTools' Performance panel) and prints the functions with the most self time.
 */
async function startProfile(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  return {
    async stop(file: string) {
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
        profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
      };
      await writeFile(file, JSON.stringify(profile));
      const self = new Map<string, number>();
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      profile.samples.forEach((id, i) => {
        const { functionName, url, lineNumber, columnNumber } = byId.get(id)!.callFrame;
        const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}:${columnNumber + 1}`;
        self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
      });
      console.log(`\nFirst opening's profile written to ${file}; most self time:`);
      for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
        console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${key}`);
    },
  };
}

interface SheetFigures {
  first: TapFigure;
  second: TapFigure;
  chip: TapFigure;
}

async function filterSheet(browser: Browser, appUrl: string): Promise<SheetFigures> {
  const { context, page } = await phone(browser);
  await page.goto(appUrl);
  const panel = page.locator(SESSIONS_PANEL);
  await panel.getByRole('button', { name: 'Filtros' }).waitFor({ timeout: 60_000 });
  await panel.getByText(LOADING_TEXT).waitFor({ state: 'detached', timeout: 120_000 });
  // Idle time, as a user reading the list gives it.
  await page.waitForTimeout(2500);
  const open = `document.querySelector('${SESSIONS_PANEL} button[aria-label="Filtros"]').click()`;
  const painted =
    "(() => { const rows = document.querySelectorAll('ion-modal.filter-sheet .filter-checks'); " +
    "const m = document.querySelector('ion-modal.filter-sheet'); " +
    'return rows.length > 0 && rows[rows.length - 1].children.length > 2 && ' +
    'rows[rows.length - 1].lastElementChild.checkVisibility() && ' +
    "m.classList.contains('show-modal'); })()";
  const profiling = options.profile ? await startProfile(page) : undefined;
  const first = await tapToPainted(page, open, painted);
  if (profiling) await profiling.stop(options.profile!);
  await page.goBack();
  await page.locator('ion-modal.filter-sheet').waitFor({ state: 'hidden' });
  await page.waitForTimeout(1000);
  const second = await tapToPainted(page, open, painted);
  await page.goBack();
  await page.locator('ion-modal.filter-sheet').waitFor({ state: 'hidden' });
  await page.waitForTimeout(1000);
  const chip = await tapToPainted(
    page,
    `[...document.querySelectorAll('${SESSIONS_PANEL} button')].find((b) => b.textContent.trim() === 'VIP').click()`,
    `[...document.querySelectorAll('${SESSIONS_PANEL} button')].find((b) => b.textContent.trim() === 'VIP').getAttribute('aria-pressed') === 'true'`,
  );
  await context.close();
  return { first, second, chip };
}

const mark = (ok: boolean) => (ok ? '✓ ' : '✗ ');
const msText = (n: number) => `${Math.round(n)} ms`;
const tapText = (t: TapFigure, target?: number) =>
  `${target === undefined ? '' : mark(t.ms <= target && t.longestTaskMs < 50)}${msText(t.ms)}` +
  ` (longest task ${t.longestTaskMs ? msText(t.longestTaskMs) : 'none ≥ 50 ms'}, ${msText(t.overFiftyMs)} in tasks over 50 ms)`;

function heapText({ firstMb, lastMb }: { firstMb: number; lastMb: number }): string {
  const growth = lastMb / firstMb - 1;
  const sign = growth >= 0 ? '+' : '';
  return `${mark(growth <= TARGETS.heapGrowth)}${lastMb.toFixed(2)} MB (${sign}${(100 * growth).toFixed(1)} %)`;
}

/** The start-up and filter sheet figures: their table rows and the notes printed under the table. */
const mbText = (bytes: number) => (bytes / 2 ** 20).toFixed(2);
const signed = (n: number, text: (n: number) => string) => `${n >= 0 ? '+' : '−'}${text(Math.abs(n))}`;

/**
 * One part of the heap in the two snapshots, and its change as a share of the first snapshot's
 * whole heap, so that the parts' shares add up to the snapshots' growth.
 */
function partText(heap: HeapRounds, part: 'appCode' | 'driverCode'): string {
  const [first, last] = [heap.parts.first[part], heap.parts.last[part]];
  const share = (100 * (last - first)) / heap.parts.first.total;
  return `${mbText(first)} → ${mbText(last)} MB (${signed(last - first, mbText)} MB, ${signed(share, (n) => n.toFixed(1))} % of the first heap)`;
}

/**
 * The heap without its compiled code in the two snapshots, and its growth: what the rounds leave
 * behind, without the engine's code for the functions that got hot. Also its change as a share of
 * the first snapshot's whole heap, as the code parts give theirs.
 */
function restText(heap: HeapRounds): { ok: boolean; text: string } {
  const [first, last] = [heap.parts.first.rest, heap.parts.last.rest];
  const growth = last / first - 1;
  const share = (100 * (last - first)) / heap.parts.first.total;
  return {
    ok: growth <= TARGETS.heapGrowth,
    text:
      `${mbText(first)} → ${mbText(last)} MB (${signed(100 * growth, (n) => n.toFixed(1))} %;` +
      ` ${signed(share, (n) => n.toFixed(1))} % of the first heap)`,
  };
}

async function startupAndSheet(browser: Browser, appUrl: string, buildDir: string) {
  const ceiling = await barePageFps(browser);
  const start = await startup(browser, appUrl, buildDir);
  const sheet = await filterSheet(browser, appUrl);
  const jsKb = start.jsBeforeCard.reduce((sum, f) => sum + f.gzip, 0) / 1000;
  const rows = [
    ['Bare page frame rate (the ceiling of every fps figure)', `${ceiling.toFixed(1)} fps`, ''],
    ['First paint (slow network)', msText(start.firstPaintMs), ''],
    [
      'First contentful paint (slow network)',
      `${mark(start.fcpMs <= TARGETS.fcpMs)}${msText(start.fcpMs)}`,
      `≤ ${TARGETS.fcpMs} ms`,
    ],
    ["  the app's main chunk received", msText(start.mainScriptEndMs), ''],
    [
      "  first frame drawn before the app's main chunk arrived",
      start.fcpMs < start.mainScriptEndMs ? 'yes' : 'no',
      'yes',
    ],
    [
      'Largest contentful paint (slow network)',
      `${mark(start.lcpMs <= TARGETS.lcpMs)}${msText(start.lcpMs)}`,
      `≤ ${TARGETS.lcpMs} ms`,
    ],
    ['First session card (slow network)', msText(start.firstCardMs), ''],
    [
      'JS before the first card, gzipped',
      `${mark(jsKb <= TARGETS.startupKb)}${jsKb.toFixed(1)} kB in ${start.jsBeforeCard.length} files`,
      `≤ ${TARGETS.startupKb} kB`,
    ],
    [
      'Filter sheet, first opening: tap → painted',
      tapText(sheet.first, TARGETS.sheetMs),
      `≤ ${TARGETS.sheetMs} ms, no task ≥ 50 ms`,
    ],
    [
      'Filter sheet, second opening: tap → painted',
      tapText(sheet.second, TARGETS.sheetMs),
      `≤ ${TARGETS.sheetMs} ms, no task ≥ 50 ms`,
    ],
    ['Chip "VIP": tap → painted', tapText(sheet.chip), ''],
  ];
  const notes = () => {
    console.log('\nLargest files before the first card:');
    for (const f of [...start.jsBeforeCard].sort((a, b) => b.gzip - a.gzip).slice(0, 6))
      console.log(
        `  ${(f.gzip / 1000).toFixed(1).padStart(6)} kB  ${f.path}  (requested at ${msText(f.at)})`,
      );
    console.log(`  first card at ${msText(start.firstCardMs)}`);
  };
  return { rows, notes };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium: put it on the PATH or set CHROMIUM_PATH');
  const sandbox = await startSandbox({ host: '127.0.0.1', port: Number(options['sandbox-port']) });
  const buildDir = await mkdtemp(join(tmpdir(), 'quorva-bench-'));
  let app: StaticServer | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  try {
    await buildApp(buildDir, { listingsUrl: sandbox.url });
    app = await serveStatic(buildDir, Number(options['app-port']));
    const jsFlags = options['js-flags'] ? [`--js-flags=${options['js-flags']}`] : [];
    browser = await chromium.launch({ executablePath, args: [...chromiumArgs, ...jsFlags] });
    const machine = machineState();
    const others = options['heap-only'] ? undefined : await startupAndSheet(browser, app.url, buildDir);
    // A round that breaks leaves the other figures standing.
    const heap = await heapOverRounds(browser, app.url, ROUND_CITIES, heapRounds, {
      snapshotPrefix: options['heap-snapshots'],
    }).catch((error: unknown) => {
      console.error('The heap rounds broke:', error);
      return null;
    });

    console.log(
      `\nStart-up and interactions, ${cityName}, CPU ${CPU_SLOWDOWN}× slower, ${VIEWPORT.width}×${VIEWPORT.height} touch` +
        `; machine at the start: ${machine}`,
    );
    const rows = [
      ...(others?.rows ?? []),
      ['JS heap after the first round (after GC)', heap ? `${heap.firstMb.toFixed(2)} MB` : 'n/a', ''],
      [
        `JS heap ${heapRounds} rounds later (after GC)`,
        heap ? heapText(heap) : 'n/a',
        `≤ +${100 * TARGETS.heapGrowth} %`,
      ],
      ...(heap
        ? [
            ["  of it, the app's compiled code (snapshots)", partText(heap, 'appCode'), ''],
            ["  the driver's compiled code (the bench's own)", partText(heap, 'driverCode'), ''],
            [
              '  everything else: objects, strings, arrays…',
              `${mark(restText(heap).ok)}${restText(heap).text}`,
              `≤ +${100 * TARGETS.heapGrowth} % (what the rounds leave behind)`,
            ],
          ]
        : []),
    ];
    const widths = [0, 1, 2].map((c) => Math.max(...rows.map((r) => [...r[c]].length)));
    for (const r of rows)
      console.log(r.map((cell, c) => cell + ' '.repeat(widths[c] - [...cell].length)).join(' │ '));
    others?.notes();
    if (heap) {
      console.log('\nJS heap after GC, by round (the page showing):');
      for (const { round, mb, shows } of heap.series)
        console.log(`  ${String(round).padStart(3)}: ${mb.toFixed(2)} MB  (${shows})`);
      for (const file of heap.snapshots) console.log(`  heap snapshot written to ${file}`);
    }
  } finally {
    await context?.close().catch(() => undefined);
    await browser?.close().catch(() => undefined);
    await app?.close().catch(() => undefined);
    await sandbox.close();
    await rm(buildDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
