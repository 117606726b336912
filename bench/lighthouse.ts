/**
 * Lighthouse's mobile audit of the built app: builds it against a listings sandbox, serves it on
 * loopback (uncompressed, or gzipped as a web host would with `--gzip`), runs Lighthouse's performance category in the
 * distribution's Chromium several times and prints, for each run, the figures from Lighthouse's own
 * report with its render-blocking and LCP-breakdown findings. A report, not a test: it exits 0
 * whatever the figures, non-zero only when the run broke.
 *
 *   npx tsx bench/lighthouse.ts [--runs N] [--gzip] [--sandbox-port N] [--app-port N] [--json PREFIX]
 *
 * See bench/README.md for what each figure means.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { machineState } from './machine';
import { startSandbox } from '../sandbox/server';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { type StaticServer, serveStatic } from '../scripts/serveStatic';

const ROOT = resolve(import.meta.dirname, '..');
const TARGETS = { score: 0.98, fcpMs: 1500, lcpMs: 2500 };
const TOP_ITEMS = 3;

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    gzip: { type: 'boolean', default: false },
    'sandbox-port': { type: 'string', default: '0' },
    'app-port': { type: 'string', default: '0' },
    json: { type: 'string' },
  },
});
const runs = Number(options.runs);
if (!Number.isInteger(runs) || runs < 1)
  throw new Error(`--runs must be a whole number ≥ 1, not ${options.runs}`);

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'inherit', 'inherit'] });
    child.once('error', fail);
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(`${command} ended with ${code}`))));
  });
}

interface Finding {
  label: string;
  value: string;
}

interface RunFigures {
  score: number | null;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** Lighthouse's own measure of the machine's CPU speed at that run (higher is faster). */
  benchmarkIndex: number;
  /** The paints of the unthrottled load that Lighthouse's simulation starts from. */
  observedFirstPaintMs?: number;
  observedFcpMs?: number;
  observedLcpMs?: number;
  lcpElement: string | null;
  /** Simulated. */
  lcpPhases: Finding[];
  /** From the unthrottled load. */
  observedLcpPhases: Finding[];
  renderBlocking: Finding[];
  longTasks: Finding[];
  warnings: string[];
}

type Audit = Result['audits'][string];
type Details = { type?: string; items?: Record<string, unknown>[] } & Record<string, unknown>;

const ms = (n: unknown) => (typeof n === 'number' ? `${Math.round(n)} ms` : '–');
const kB = (n: unknown) => (typeof n === 'number' ? `${(n / 1000).toFixed(1)} kB` : '–');

function numeric(lhr: Result, id: string): number {
  const value = lhr.audits[id]?.numericValue;
  if (typeof value !== 'number') throw new Error(`Lighthouse's report has no value for ${id}`);
  return value;
}

/** The tables inside an audit's details: a table itself, or the tables of a list. */
function tables(audit: Audit | undefined): Details[] {
  const details = audit?.details as Details | undefined;
  if (!details) return [];
  if (details.type === 'list') return ((details.items ?? []) as Details[]).filter((d) => d.items);
  return details.items ? [details] : [];
}

/** The time of each part of the LCP, as a table of one of the LCP-breakdown findings lists it. */
function phases(audit: Audit | undefined): Finding[] {
  return tables(audit)
    .flatMap((t) => t.items ?? [])
    .flatMap((item) => {
      const label = (item.phase ?? item.label) as string | undefined;
      const duration = item.timing ?? item.duration;
      if (!label || typeof duration !== 'number') return [];
      return [
        { label, value: `${ms(duration)}${typeof item.percent === 'string' ? ` (${item.percent})` : ''}` },
      ];
    });
}

/** The LCP element's selector, from the LCP finding. */
function lcpElement(lhr: Result): string | null {
  for (const table of tables(lhr.audits['largest-contentful-paint-element'])) {
    for (const item of table.items ?? []) {
      const node = item.node as { selector?: string } | undefined;
      if (node?.selector) return node.selector;
    }
  }
  return null;
}

/** The resources Lighthouse says hold the first paint back, costliest first. */
function renderBlocking(lhr: Result): Finding[] {
  const items = [
    ...tables(lhr.audits['render-blocking-resources']),
    ...tables(lhr.audits['render-blocking-insight']),
  ].flatMap((t) => t.items ?? []);
  const seen = new Map<string, Finding & { cost: number }>();
  for (const item of items) {
    const url = item.url as string | undefined;
    if (!url || seen.has(url)) continue;
    const cost = (item.wastedMs ?? item.totalBytes ?? 0) as number;
    seen.set(url, {
      label: new URL(url).pathname,
      value: `${kB(item.totalBytes)}, ${ms(item.wastedMs)} of estimated savings`,
      cost,
    });
  }
  return [...seen.values()]
    .sort((a, b) => b.cost - a.cost)
    .slice(0, TOP_ITEMS)
    .map(({ label, value }) => ({ label, value }));
}

/** The longest main-thread tasks of the unthrottled load, as the simulation stretches them. */
function longTasks(lhr: Result): Finding[] {
  return tables(lhr.audits['long-tasks'])
    .flatMap((t) => t.items ?? [])
    .sort((a, b) => (b.duration as number) - (a.duration as number))
    .slice(0, TOP_ITEMS)
    .map((item) => {
      const url = item.url as string;
      return {
        label: /^https?:/.test(url) ? new URL(url).pathname : url,
        value: `${ms(item.duration)} at ${ms(item.startTime)}`,
      };
    });
}

function figures(lhr: Result): RunFigures {
  const observed = ((lhr.audits.metrics?.details as Details | undefined)?.items?.[0] ?? {}) as Record<
    string,
    number | undefined
  >;
  return {
    score: lhr.categories.performance?.score ?? null,
    fcpMs: numeric(lhr, 'first-contentful-paint'),
    lcpMs: numeric(lhr, 'largest-contentful-paint'),
    tbtMs: numeric(lhr, 'total-blocking-time'),
    benchmarkIndex: lhr.environment.benchmarkIndex,
    cls: numeric(lhr, 'cumulative-layout-shift'),
    observedFirstPaintMs: observed.observedFirstPaint,
    observedFcpMs: observed.observedFirstContentfulPaint,
    observedLcpMs: observed.observedLargestContentfulPaint,
    lcpElement: lcpElement(lhr),
    lcpPhases: phases(lhr.audits['largest-contentful-paint-element']),
    observedLcpPhases: phases(lhr.audits['lcp-breakdown-insight']),
    renderBlocking: renderBlocking(lhr),
    longTasks: longTasks(lhr),
    warnings: [lhr.runtimeError?.message, ...lhr.runWarnings].filter((w): w is string => Boolean(w)),
  };
}

const mark = (ok: boolean) => (ok ? '✓ ' : '✗ ');

function print(index: number, f: RunFigures) {
  const score = f.score === null ? '–' : f.score.toFixed(2);
  console.log(
    `\nRun ${index}: score ${f.score === null ? '' : mark(f.score >= TARGETS.score)}${score}` +
      ` │ FCP ${mark(f.fcpMs <= TARGETS.fcpMs)}${ms(f.fcpMs)}` +
      ` │ LCP ${mark(f.lcpMs <= TARGETS.lcpMs)}${ms(f.lcpMs)}` +
      ` │ TBT ${ms(f.tbtMs)} │ CLS ${f.cls.toFixed(3)}` +
      ` │ Lighthouse's CPU benchmark index ${Math.round(f.benchmarkIndex)}`,
  );
  console.log(
    `  Unthrottled load: first paint ${ms(f.observedFirstPaintMs)}, FCP ${ms(f.observedFcpMs)},` +
      ` LCP ${ms(f.observedLcpMs)}`,
  );
  console.log(`  LCP element: ${f.lcpElement ?? 'none reported'}`);
  const list = (items: Finding[]) => items.map((p) => `${p.label} ${p.value}`).join(', ') || '–';
  console.log(`  LCP breakdown, simulated: ${list(f.lcpPhases)}`);
  console.log(`  LCP breakdown, unthrottled: ${list(f.observedLcpPhases)}`);
  console.log(
    `  Render-blocking: ${f.renderBlocking.length ? '' : 'none'}` +
      f.renderBlocking.map((r) => `\n    ${r.label}  (${r.value})`).join(''),
  );
  console.log(
    `  Longest tasks: ${f.longTasks.length ? '' : 'none'}` +
      f.longTasks.map((t) => `\n    ${t.label}  (${t.value})`).join(''),
  );
  for (const warning of f.warnings) console.log(`  Lighthouse warns: ${warning}`);
}

async function main() {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('no Chromium: put it on the PATH or set CHROMIUM_PATH');
  // Lighthouse's own launcher reads the browser from here; it never downloads one.
  process.env.CHROME_PATH = chromePath;
  const sandbox = await startSandbox({ host: '127.0.0.1', port: Number(options['sandbox-port']) });
  const buildDir = await mkdtemp(join(tmpdir(), 'quorva-lighthouse-'));
  let app: StaticServer | undefined;
  try {
    await run('npx', ['vite', 'build', '--outDir', buildDir, '--emptyOutDir', '--logLevel', 'warn'], {
      ...process.env,
      VITE_LISTINGS_BASE_URL: sandbox.url,
    });
    app = await serveStatic(buildDir, Number(options['app-port']), { gzip: options.gzip });
    const all: RunFigures[] = [];
    for (let i = 1; i <= runs; i++) {
      // A fresh browser per run: an empty profile, as Lighthouse's own command line has it.
      const chrome = await chromeLauncher.launch({
        chromePath,
        chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
        logLevel: 'silent',
      });
      try {
        const result = await lighthouse(app.url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        if (!result) throw new Error('Lighthouse returned no result');
        const { lhr } = result;
        if (i === 1) {
          const { formFactor, throttlingMethod, throttling } = lhr.configSettings;
          console.log(
            `\nLighthouse ${lhr.lighthouseVersion}, ${formFactor}, ${throttlingMethod} throttling ` +
              `(${throttling.rttMs} ms round trip, ${throttling.throughputKbps} kbit/s, ` +
              `CPU ${throttling.cpuSlowdownMultiplier}× slower), ${lhr.environment.hostUserAgent}, ` +
              `the build served ${options.gzip ? 'gzipped' : 'uncompressed'}; machine: ${machineState()}`,
          );
        }
        if (options.json) await writeFile(`${options.json}-${i}.json`, JSON.stringify(lhr, null, 1));
        const f = figures(lhr);
        all.push(f);
        print(i, f);
      } finally {
        chrome.kill();
      }
    }
    if (all.length > 1) {
      const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
      const scores = all.map((f) => f.score ?? 0);
      console.log(
        `\nMedian of ${all.length}: score ${median(scores).toFixed(2)} │ FCP ${ms(median(all.map((f) => f.fcpMs)))}` +
          ` │ LCP ${ms(median(all.map((f) => f.lcpMs)))} │ TBT ${ms(median(all.map((f) => f.tbtMs)))}` +
          ` │ CLS ${median(all.map((f) => f.cls)).toFixed(3)}` +
          ` (targets: score ≥ ${TARGETS.score}, FCP ≤ ${TARGETS.fcpMs} ms, LCP ≤ ${TARGETS.lcpMs} ms in every run)`,
      );
    }
  } finally {
    await app?.close();
    await sandbox.close();
    await rm(buildDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
