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
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from '@playwright/test';
import { CPU_SLOWDOWN, openPhone, VIEWPORT } from './phone';
import { installRenderCounter, type RenderCounts } from './renderCount';
import { parseScale, type Sandbox, startSandbox } from '../sandbox/server';
import { cities } from '../src/features/cities/cities';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { type StaticServer, serveStatic } from '../scripts/serveStatic';

const ROOT = resolve(import.meta.dirname, '..');
const BIG_CITY_ID = 1;
const SMALL_LOAD_SESSIONS = 300;
/** How long the splash shows before it hands over to the home screen. */
const SPLASH_MS = 3000;
const LOADING_TEXT = 'Carregando os seus filmes...';
const SESSIONS_PANEL = '[role="tabpanel"][aria-label="SESSÕES"]';
/** The whole run, build included, ends by then, for each scale factor measured. */
const RUN_LIMIT_MS = 5 * 60_000;
const BUILD_LIMIT_MS = 120_000;
const LIST_LIMIT_MS = 150_000;

const TARGETS = {
  bigListPaintMs: 200,
  paintRatio: 12,
  longestTaskMs: 200,
  longTaskTotalMs: 300,
  layoutShift: 0.1,
  /** Every frame rate is read against the bare page's, measured in the same load. */
  fpsShareOfBare: 0.95,
  startupKbGzip: 300,
};

/** From four times the big city's sessions on, its list is held to the tighter stream targets. */
const SCALED_FROM = 4;
const SCALED_TARGETS = { bigListPaintMs: 100, longestTaskMs: 100, longTaskTotalMs: 300 };

function targetsFor(scale: number): typeof TARGETS {
  return scale >= SCALED_FROM ? { ...TARGETS, ...SCALED_TARGETS } : TARGETS;
}

/** Names the moment the recorder started, so trace and profile times can be read as page times. */
const ORIGIN_MARK = 'quorva-bench-origin';

// ---------------------------------------------------------------------------------------------
// What the page records (runs inside the browser)

interface Recorder {
  /** Page time of the ORIGIN_MARK mark. */
  originAt: number;
  splashShownAt: number | null;
  homeShownAt: number | null;
  loadingSeenAt: number | null;
  firstCardAt: number | null;
  completeAt: number | null;
  cardsAtComplete: number;
  cardRendersAtComplete: number | null;
  longTasks: { start: number; duration: number }[];
  /** `moved`: the first few elements that moved, as "tag.class". */
  shifts: { start: number; value: number; moved: string[] }[];
  observed: { longtask: boolean; layoutShift: boolean };
}

interface BenchWindow {
  __sessionsBench: Recorder;
  /** Kept by the render counter. */
  __quorvaBench?: RenderCounts;
}

interface RecorderOptions {
  originMark: string;
  cityName: string;
  cityId: number;
  loadingText: string;
  panelSelector: string;
}

/**
 * Seeds the selected city and watches the page from its first line: the home screen showing, the
 * first session card, the loading line going away, long tasks and layout shifts. A moment is taken
 * as "painted" once the frame after it has run: the next animation frame, then a task queued from it.
 */
function installRecorder({
  originMark,
  cityName,
  cityId,
  loadingText,
  panelSelector,
}: RecorderOptions): void {
  localStorage.setItem('quorva.citySelected', JSON.stringify(cityName));
  localStorage.setItem('quorva.idCitySelected', JSON.stringify(cityId));
  // Sixty theaters, their sessions and the posters overflow the default 250 entries.
  performance.setResourceTimingBufferSize(100_000);

  const rec: Recorder = {
    originAt: performance.mark(originMark).startTime,
    splashShownAt: null,
    homeShownAt: null,
    loadingSeenAt: null,
    firstCardAt: null,
    completeAt: null,
    cardsAtComplete: 0,
    cardRendersAtComplete: null,
    longTasks: [],
    shifts: [],
    observed: { longtask: false, layoutShift: false },
  };
  const win = window as unknown as BenchWindow;
  win.__sessionsBench = rec;

  const supported = PerformanceObserver.supportedEntryTypes;
  if (supported.includes('longtask')) {
    rec.observed.longtask = true;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) rec.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  }
  if (supported.includes('layout-shift')) {
    rec.observed.layoutShift = true;
    new PerformanceObserver((list) => {
      type Shift = PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: { node?: Node }[] };
      for (const e of list.getEntries() as Shift[]) {
        if (e.hadRecentInput) continue;
        const moved = (e.sources ?? []).slice(0, 3).map(({ node }) => {
          if (!(node instanceof Element)) return node?.nodeName.toLowerCase() ?? '?';
          const classes = [...node.classList].slice(0, 2).join('.');
          return node.tagName.toLowerCase() + (classes ? `.${classes}` : '');
        });
        rec.shifts.push({ start: e.startTime, value: e.value, moved });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  }

  const afterNextFrame = (done: (at: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });

  const isLoadingLine = (el: Element) => el.childElementCount === 0 && el.textContent?.trim() === loadingText;
  const findLoadingLine = (panel: Element) => {
    for (const el of panel.querySelectorAll('p, span, div')) if (isLoadingLine(el)) return el;
    return null;
  };

  let firstCardSeen = false;
  let completeSeen = false;
  const observer = new MutationObserver(() => {
    if (rec.splashShownAt === null && document.querySelector('.splash-page'))
      rec.splashShownAt = performance.now();
    if (rec.homeShownAt === null && document.querySelector('.home-page')) rec.homeShownAt = performance.now();
    const panel = document.querySelector(panelSelector);
    if (!panel) return;
    if (rec.loadingSeenAt === null && findLoadingLine(panel)) rec.loadingSeenAt = performance.now();
    if (!firstCardSeen && panel.querySelector('article')) {
      firstCardSeen = true;
      afterNextFrame((at) => (rec.firstCardAt = at));
    }
    // The list is complete once its feed says it is no longer busy and no loading line shows. A
    // short stream can end before its first delivery is drawn, so the line need not have shown.
    if (!completeSeen && panel.querySelector('[role="feed"][aria-busy="false"]') && !findLoadingLine(panel)) {
      completeSeen = true;
      observer.disconnect();
      afterNextFrame((at) => {
        rec.cardsAtComplete = panel.querySelectorAll('article').length;
        rec.cardRendersAtComplete = win.__quorvaBench?.cardRenders ?? null;
        rec.completeAt = at;
      });
    }
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-busy'],
  });
}

interface ScrollResult {
  frames: number;
  elapsedMs: number;
  worstFrameMs: number;
  slowFrames: number;
  distancePx: number;
}

/**
 * Scrolls the home screen's scroll element down from the top at a steady speed, counting frames:
 * the whole list in `durationMs`, or, with `pxPerSecond`, that speed for `durationMs` (a fling).
 */
async function scrollList({
  durationMs,
  pxPerSecond,
}: {
  durationMs: number;
  pxPerSecond?: number;
}): Promise<ScrollResult> {
  const content = document.querySelector('ion-content.home-content') as
    (Element & { getScrollElement(): Promise<HTMLElement> }) | null;
  if (!content) throw new Error('no ion-content.home-content on the page');
  const el = await content.getScrollElement();
  el.scrollTop = 0;
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  const wholeList = el.scrollHeight - el.clientHeight;
  const distancePx = pxPerSecond ? Math.min(wholeList, (pxPerSecond * durationMs) / 1000) : wholeList;
  return new Promise((done) => {
    let start = -1;
    let last = 0;
    let frames = 0;
    let worstFrameMs = 0;
    let slowFrames = 0;
    const step = (t: number) => {
      if (start < 0) start = t;
      else {
        frames += 1;
        worstFrameMs = Math.max(worstFrameMs, t - last);
        if (t - last > 1.5 * (1000 / 60)) slowFrames += 1;
      }
      last = t;
      const progress = Math.min(1, (t - start) / durationMs);
      el.scrollTop = progress * distancePx;
      if (progress < 1) requestAnimationFrame(step);
      else done({ frames, elapsedMs: t - start, worstFrameMs, slowFrames, distancePx });
    };
    requestAnimationFrame(step);
  });
}

/** Frames a page with nothing to do gets per second, counted over `durationMs`. */
function idleFrameRate(durationMs: number): Promise<number> {
  return new Promise((done) => {
    let start = -1;
    let frames = 0;
    const step = (t: number) => {
      if (start < 0) start = t;
      else frames += 1;
      if (t - start < durationMs) requestAnimationFrame(step);
      else done((frames * 1000) / (t - start));
    };
    requestAnimationFrame(step);
  });
}

// ---------------------------------------------------------------------------------------------
// Traces and profiles

interface TraceEvent {
  name: string;
  args?: { beginData?: { dirtyObjects?: number; totalObjects?: number } };
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** A span of page time, in milliseconds from the page's time origin. */
interface Span {
  start: number;
  end: number;
}

/**
 * The top-level tasks of the page's main thread in a trace, in page time. The recorder's mark,
 * made on that thread at a known page time, names the thread and ties the trace's clock to the
 * page's. `ticksAtZero`: the trace clock (µs) at page time 0, which CPU profiles share.
 */
function mainThreadTasks(
  trace: Buffer,
  originAt: number,
): { tasks: Span[]; ticksAtZero: number; events: (Span & { name: string; objects?: string })[] } | null {
  const all = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mark = all.find((e) => e.name === ORIGIN_MARK);
  if (!mark) return null;
  const ticksAtZero = mark.ts - originAt * 1000;
  const events = all
    .filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && e.dur !== undefined)
    .map((e) => ({
      name: e.name,
      objects:
        e.name === 'Layout' && e.args?.beginData
          ? `${e.args.beginData.dirtyObjects}/${e.args.beginData.totalObjects}`
          : undefined,
      start: (e.ts - ticksAtZero) / 1000,
      end: (e.ts + e.dur! - ticksAtZero) / 1000,
    }));
  const tasks = events.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
  return { tasks, ticksAtZero, events };
}

/**
 * What a task spent its time on: the self time of the trace events inside it by name (script,
 * style, layout, paint…; --profile traces the browser's timeline categories too).
 */
function taskParts(
  events: readonly (Span & { name: string; objects?: string })[],
  task: Span,
): [string, number][] {
  const inside = events
    .filter((e) => e.start >= task.start && e.end <= task.end + 0.001)
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const self = new Map<string, number>();
  const open: (Span & { name: string })[] = [];
  for (const e of inside) {
    while (open.length && open[open.length - 1].end <= e.start) open.pop();
    const parent = open[open.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - (Math.min(e.end, parent.end) - e.start));
    self.set(e.name, (self.get(e.name) ?? 0) + (e.end - e.start));
    open.push(e);
  }
  const layouts = inside.flatMap((e) => (e.objects ? [e.objects] : []));
  const parts = topOf(self, 6);
  if (layouts.length) parts.push([`(layouts of dirty/all objects: ${layouts.join(', ')})`, 0]);
  return parts;
}

/** How long the tasks kept the thread busy within `window`; overlapping (nested) tasks count once. */
function busyMs(tasks: readonly Span[], window: Span): number {
  const clipped = tasks
    .map((t) => ({ start: Math.max(t.start, window.start), end: Math.min(t.end, window.end) }))
    .filter((t) => t.end > t.start)
    .sort((a, b) => a.start - b.start);
  let total = 0;
  let reached = -Infinity;
  for (const t of clipped) {
    const from = Math.max(t.start, reached);
    if (t.end > from) total += t.end - from;
    reached = Math.max(reached, t.end);
  }
  return total;
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Self time by function (name, file and line), for each span; the idle samples are left out. */
function selfTimes(profile: CpuProfile, ticksAtZero: number, spans: readonly Span[]): Map<string, number>[] {
  const labels = new Map<number, string>();
  for (const { id, callFrame: f } of profile.nodes) {
    const file = f.url ? f.url.slice(f.url.lastIndexOf('/') + 1).replace(/[?#].*$/, '') : '';
    labels.set(id, `${f.functionName || '(anonymous)'}${file ? ` ${file}:${f.lineNumber + 1}` : ''}`);
  }
  const totals = spans.map(() => new Map<string, number>());
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i];
    // A sample stands for the time until the next one.
    const weight = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const label = labels.get(profile.samples[i]) ?? '?';
    if (label === '(idle)' || weight <= 0) continue;
    const pageMs = (at - ticksAtZero) / 1000;
    spans.forEach((span, s) => {
      if (pageMs >= span.start && pageMs < span.end)
        totals[s].set(label, (totals[s].get(label) ?? 0) + weight);
    });
  }
  return totals;
}

const topOf = (times: Map<string, number>, n: number) => [...times].sort((a, b) => b[1] - a[1]).slice(0, n);

// ---------------------------------------------------------------------------------------------
// Servers

const SESSIONS_PATH = /\/v0\/sessions\/city\/\d+\/theater\/[^/?]+/;
const THEATERS_PATH = /\/v0\/theaters\/city\/\d+/;

/** Sessions in one theater's answer: [{ movies: [{ rooms: [{ sessions: [...] }] }] }]. */
function countSessions(answer: unknown): number {
  if (!Array.isArray(answer)) return 0;
  let total = 0;
  for (const day of answer as { movies?: { rooms?: { sessions?: unknown[] }[] }[] }[]) {
    for (const film of day?.movies ?? [])
      for (const room of film?.rooms ?? []) total += room?.sessions?.length ?? 0;
  }
  return total;
}

/** Today of the big city (São Paulo's zone), as the sessions request writes it. */
function today(): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'America/Sao_Paulo',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  })
    .formatToParts(new Date())
    .map((part) => [part.type, part.value]);
  const { year, month, day } = Object.fromEntries(parts);
  return `${year}-${month}-${day}`;
}

async function getJson(url: string): Promise<unknown> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`HTTP ${answer.status} for ${url}`);
  return answer.json();
}

interface CityLoad {
  id: number;
  name: string;
  theaters: number;
  sessionsToday: number;
}

async function cityLoad(sandboxUrl: string, id: number, name: string): Promise<CityLoad> {
  const theaters = (await getJson(`${sandboxUrl}/v0/theaters/city/${id}`)) as { id: string }[];
  let sessionsToday = 0;
  for (const theater of theaters) {
    sessionsToday += countSessions(
      await getJson(`${sandboxUrl}/v0/sessions/city/${id}/theater/${theater.id}?date=${today()}`),
    );
  }
  return { id, name, theaters: theaters.length, sessionsToday };
}

/** Asks the sandbox for the city whose day (today) has the number of sessions closest to `target`. */
async function cityWithSessions(sandboxUrl: string, target: number, excluded: number): Promise<CityLoad> {
  const candidates: { id: number; name: string; theaters: number }[] = [];
  await inBatches(cities, 16, async (city) => {
    const id = Number(city.id);
    if (id === excluded) return;
    const theaters = (await getJson(`${sandboxUrl}/v0/theaters/city/${id}`).catch(() => [])) as unknown[];
    // A theater answers at most some 130 sessions a day, so fewer than two cannot reach 300.
    if (theaters.length >= 2 && theaters.length <= 12) {
      candidates.push({ id, name: `${city.city} - ${city.uf}`, theaters: theaters.length });
    }
  });
  const loads: CityLoad[] = [];
  await inBatches(candidates, 8, async (c) => {
    loads.push(await cityLoad(sandboxUrl, c.id, c.name));
  });
  if (loads.length === 0) throw new Error('the sandbox lists no city with 2 to 12 theaters');
  loads.sort(
    (a, b) => Math.abs(a.sessionsToday - target) - Math.abs(b.sessionsToday - target) || a.id - b.id,
  );
  return loads[0];
}

async function inBatches<T>(
  items: readonly T[],
  size: number,
  run: (item: T) => Promise<void>,
): Promise<void> {
  for (let i = 0; i < items.length; i += size) await Promise.all(items.slice(i, i + size).map(run));
}

/** Runs a command, failing when it exits non-zero or outlives `limitMs`. */
function runCommand(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  limitMs: number,
  track: (child: ChildProcess | null) => void,
): Promise<string> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    track(child);
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const timer = setTimeout(() => child.kill('SIGTERM'), limitMs);
    child.once('error', (error) => {
      clearTimeout(timer);
      track(null);
      fail(error);
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      track(null);
      if (code === 0) done(output);
      else fail(new Error(`${command} ${args.join(' ')} ended with ${signal ?? `code ${code}`}:\n${output}`));
    });
  });
}

// ---------------------------------------------------------------------------------------------
// One load of the sessions tab

/** A fast fling of a finger: about three screens a second. */
const FLING_PX_PER_S = 3000;
const FLING_MS = 4000;

interface LoadFigures {
  city: CityLoad;
  sessionsReceived: number;
  sessionAnswers: number;
  cardsShown: number;
  firstCardMs: number | null;
  completeMs: number;
  streamMs: number;
  cardRenders: number | null;
  longestTaskMs: number | null;
  longTasks: number;
  layoutShift: number | null;
  /** Times from the first theaters answer. */
  shiftsInStream: { at: number; value: number; moved: string[] }[];
  tasksInStream: { at: number; duration: number }[];
  heapMb: number;
  scroll: ScrollResult;
  /** A fast fling: FLING_PX_PER_S for FLING_MS from the top. */
  fling: ScrollResult;
  /** The same fling over the films tab's list; null when that list never settled. */
  filmsFling: (ScrollResult & { films: number }) | null;
  /** The app page with nothing to do, just before the scrolls. */
  idleFps: number;
  /** An empty page in the same context, before the app loaded: the ceiling of every frame rate. */
  bareFps: number;
  /** The main thread's time in tasks while streaming (from a trace); null without a trace. */
  busyMs: number | null;
  /** With --profile: the functions with the most self time in the stream and in each long task. */
  profile: {
    stream: [string, number][];
    tasks: { at: number; duration: number; top: [string, number][]; parts: [string, number][] }[];
  } | null;
  /** The app's JS files in the order requested; times from the navigation start. */
  js: { path: string; gzip: number; requestedAt: number }[];
  splashShownAt: number | null;
  /** When the splash handed over: the home screen showing, or the splash's 3 s ended if earlier. */
  handoverAt: number | null;
  pageErrors: string[];
}

interface ResourceTiming {
  name: string;
  initiatorType: string;
  startTime: number;
  responseEnd: number;
}

async function gzipSizeOf(buildDir: string, url: string): Promise<number> {
  const file = join(buildDir, decodeURIComponent(new URL(url).pathname));
  return gzipSync(await readFile(file)).length;
}

async function measureLoad(
  browser: Browser,
  appUrl: string,
  buildDir: string,
  city: CityLoad,
  scrollMs: number,
  profiling: boolean,
  profileOut: string | undefined,
): Promise<LoadFigures> {
  const { context, page, cdp } = await openPhone(browser);
  let tracing = false;
  try {
    await page.setContent('<!doctype html><title>bare</title>');
    await page.evaluate('globalThis.__name ??= (target) => target;');
    const bareFps = await page.evaluate(idleFrameRate, 2000);
    // tsx names functions through a `__name` helper that the page lacks; the functions handed to
    // the page below still call it.
    await page.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
    await page.addInitScript(installRenderCounter, 'MovieCard');
    await page.addInitScript(installRecorder, {
      originMark: ORIGIN_MARK,
      cityName: city.name,
      cityId: city.id,
      loadingText: LOADING_TEXT,
      panelSelector: SESSIONS_PANEL,
    } satisfies RecorderOptions);

    const counts: Promise<number>[] = [];
    page.on('response', (response) => {
      if (SESSIONS_PATH.test(response.url())) counts.push(response.json().then(countSessions, () => 0));
    });
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));

    // Top-level tasks only: a light trace, for the main thread's busy time.
    const categories = ['toplevel', 'blink.user_timing', '__metadata'];
    if (profiling) categories.push('devtools.timeline', 'v8', 'blink', 'loading');
    await browser.startTracing(page, { categories });
    tracing = true;
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
      await cdp.send('Profiler.start');
    }
    await page.goto(appUrl);
    await waitForList(page, pageErrors);
    const cpuProfile = profiling
      ? ((await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile }).profile
      : null;
    const trace = await browser.stopTracing();
    tracing = false;
    if (cpuProfile && profileOut)
      await writeFile(`${profileOut}-city${city.id}.cpuprofile`, JSON.stringify(cpuProfile));
    const sessionsReceived = (await Promise.all(counts)).reduce((a, b) => a + b, 0);

    const state = await page.evaluate(() => ({
      rec: (window as unknown as BenchWindow).__sessionsBench,
      resources: performance.getEntriesByType('resource').map((e) => ({
        name: e.name,
        initiatorType: (e as PerformanceResourceTiming).initiatorType,
        startTime: e.startTime,
        responseEnd: (e as PerformanceResourceTiming).responseEnd,
      })),
    }));
    const { rec, resources } = state;
    const theaterAnswers = resources.filter((e) => THEATERS_PATH.test(e.name));
    const sessionAnswers = resources.filter((e) => SESSIONS_PATH.test(e.name));
    if (theaterAnswers.length === 0) throw new Error('the page never requested the theaters');
    if (sessionAnswers.length === 0) throw new Error('the page never requested any sessions');
    const firstTheaters = Math.min(...theaterAnswers.map((e) => e.responseEnd));
    const lastSessions = Math.max(...sessionAnswers.map((e) => e.responseEnd));
    const completeAt = rec.completeAt!;
    const inStream = (start: number, end: number) => end >= firstTheaters && start <= completeAt;
    const streamTasks = rec.longTasks.filter((t) => inStream(t.start, t.start + t.duration));
    const stream = { start: firstTheaters, end: completeAt };
    const mainThread = mainThreadTasks(trace, rec.originAt);
    let profile: LoadFigures['profile'] = null;
    if (cpuProfile && mainThread) {
      const [whole, ...perTask] = selfTimes(cpuProfile, mainThread.ticksAtZero, [
        stream,
        ...streamTasks.map((t) => ({ start: t.start, end: t.start + t.duration })),
      ]);
      profile = {
        stream: topOf(whole, 25),
        tasks: streamTasks.map((t, i) => ({
          at: t.start - firstTheaters,
          duration: t.duration,
          top: topOf(perTask[i], 8),
          parts: taskParts(mainThread.events, { start: t.start, end: t.start + t.duration }),
        })),
      };
    }

    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const idleFps = await page.evaluate(idleFrameRate, 1000);
    const scroll = await page.evaluate(scrollList, { durationMs: scrollMs });
    const fling = await page.evaluate(scrollList, { durationMs: FLING_MS, pxPerSecond: FLING_PX_PER_S });
    const filmsFling = await flingFilms(page);

    const js = resources.filter((e) => e.name.startsWith(appUrl) && new URL(e.name).pathname.endsWith('.js'));
    const firstRequests = new Map<string, ResourceTiming>();
    for (const e of [...js].sort((a, b) => a.startTime - b.startTime)) {
      if (!firstRequests.has(e.name)) firstRequests.set(e.name, e);
    }
    const handovers = [rec.homeShownAt, rec.splashShownAt === null ? null : rec.splashShownAt + SPLASH_MS];
    const known = handovers.filter((t): t is number => t !== null);

    return {
      city,
      sessionsReceived,
      sessionAnswers: sessionAnswers.length,
      cardsShown: rec.cardsAtComplete,
      firstCardMs: rec.firstCardAt === null ? null : rec.firstCardAt - firstTheaters,
      completeMs: completeAt - lastSessions,
      streamMs: completeAt - firstTheaters,
      cardRenders: rec.cardRendersAtComplete,
      longestTaskMs: rec.observed.longtask ? Math.max(0, ...streamTasks.map((t) => t.duration)) : null,
      longTasks: streamTasks.length,
      layoutShift: rec.observed.layoutShift
        ? rec.shifts.filter((s) => inStream(s.start, s.start)).reduce((a, s) => a + s.value, 0)
        : null,
      shiftsInStream: rec.shifts
        .filter((s) => inStream(s.start, s.start))
        .map((s) => ({ at: s.start - firstTheaters, value: s.value, moved: s.moved })),
      tasksInStream: streamTasks.map((t) => ({ at: t.start - firstTheaters, duration: t.duration })),
      heapMb: heap.usedSize / 2 ** 20,
      scroll,
      fling,
      filmsFling,
      idleFps,
      bareFps,
      busyMs: mainThread ? busyMs(mainThread.tasks, stream) : null,
      profile,
      js: await Promise.all(
        [...firstRequests.values()].map(async (e) => ({
          path: new URL(e.name).pathname,
          gzip: await gzipSizeOf(buildDir, e.name),
          requestedAt: e.startTime,
        })),
      ),
      splashShownAt: rec.splashShownAt,
      handoverAt: known.length ? Math.min(...known) : null,
      pageErrors,
    };
  } finally {
    if (tracing) await browser.stopTracing().catch(() => undefined);
    await context.close();
  }
}

/**
 * Opens the films tab and flings its list as the sessions list was flung. The tab tap rebuilds the
 * home screen, so the hidden sessions tab fetches its day again: the fling waits for that to end,
 * to measure the films list rather than the sessions stream.
 */
async function flingFilms(page: Page): Promise<(ScrollResult & { films: number }) | null> {
  // Tapped, as on the phone. A mouse click would leave a pointer resting over the list, and the
  // browser then works out what lies under it at every frame of the fling, which no touch screen does.
  await page.getByRole('tab', { name: 'FILMES' }).tap();
  const feed = page.locator('[role="tabpanel"][aria-label="FILMES"] [role="feed"][aria-busy="false"]');
  try {
    await feed.waitFor({ timeout: LIST_LIMIT_MS });
    await page
      .locator(SESSIONS_PANEL)
      .getByText(LOADING_TEXT)
      .waitFor({ state: 'detached', timeout: LIST_LIMIT_MS });
  } catch {
    return null;
  }
  const films = Number(await feed.getAttribute('data-count'));
  const fling = await page.evaluate(scrollList, { durationMs: FLING_MS, pxPerSecond: FLING_PX_PER_S });
  return { ...fling, films };
}

/** Waits for the list to be complete; on a time-out, says how far the page got. */
async function waitForList(page: Page, pageErrors: string[]): Promise<void> {
  try {
    await page.waitForFunction(
      () => (window as unknown as BenchWindow).__sessionsBench?.completeAt != null,
      null,
      {
        timeout: LIST_LIMIT_MS,
        polling: 250,
      },
    );
  } catch (error) {
    const rec = await page
      .evaluate(() => (window as unknown as BenchWindow).__sessionsBench)
      .catch(() => undefined);
    const cards = await page
      .locator(`${SESSIONS_PANEL} article`)
      .count()
      .catch(() => -1);
    const stage = !rec
      ? 'the recorder never ran'
      : rec.homeShownAt === null
        ? 'the home screen never showed'
        : rec.firstCardAt === null
          ? 'no session card was ever painted'
          : rec.loadingSeenAt === null
            ? `the list never said it was complete, and the loading line "${LOADING_TEXT}" never showed (${cards} cards)`
            : `the loading line never went away (${cards} cards)`;
    const errors = pageErrors.length ? `; page errors: ${pageErrors.slice(0, 3).join(' | ')}` : '';
    throw new Error(`sessions list not complete after ${LIST_LIMIT_MS / 1000} s: ${stage}${errors}`, {
      cause: error,
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Report

const int = (n: number) => Math.round(n).toLocaleString('en-US');
const ms = (n: number | null) => (n === null ? 'n/a' : `${int(n)} ms`);
const files = (n: number) => `${n} ${n === 1 ? 'file' : 'files'}`;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const mark = (ok: boolean | null) => (ok === null ? '  ' : ok ? '✓ ' : '✗ ');

function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => [...(r[c] ?? '')].length)));
  const line = (r: string[]) =>
    r.map((cell, c) => cell + ' '.repeat(widths[c] - [...cell].length)).join(' │ ');
  const rule = widths.map((w) => '─'.repeat(w)).join('─┼─');
  return [line(rows[0]), rule, ...rows.slice(1).map(line)].join('\n');
}

function report(
  small: LoadFigures,
  big: LoadFigures,
  meta: { chromium: string; latency: number; scrollMs: number; verbose: boolean; scale: number },
) {
  const loads = [small, big];
  // The small load is held to the 1× targets; the big one to its scale's.
  const targets = [TARGETS, targetsFor(meta.scale)];
  const bigTargets = targets[1];
  const targetText = (key: 'longestTaskMs' | 'longTaskTotalMs') =>
    bigTargets[key] === TARGETS[key]
      ? `≤ ${TARGETS[key]} ms`
      : `big ≤ ${bigTargets[key]} ms (small ≤ ${TARGETS[key]})`;
  const label = (f: LoadFigures) => `${f.city.name.replace(/ - ..$/, '')} (${int(f.sessionsReceived)})`;
  const ratio = big.completeMs / Math.max(1, small.completeMs);
  const perDelivery = (f: LoadFigures) =>
    f.cardRenders === null ? 'n/a' : (f.cardRenders / Math.max(1, f.sessionsReceived)).toFixed(2);
  const perCard = (f: LoadFigures) =>
    f.cardRenders === null ? 'n/a' : (f.cardRenders / Math.max(1, f.cardsShown)).toFixed(2);
  const fpsTarget = `≥ ${Math.round(TARGETS.fpsShareOfBare * 100)} % of the bare page`;
  const rate = (f: LoadFigures, run: ScrollResult) => {
    const fps = (run.frames * 1000) / run.elapsedMs;
    const share = fps / Math.max(1, f.bareFps);
    return (
      `${mark(share >= TARGETS.fpsShareOfBare)}${fps.toFixed(1)} fps, ${(100 * share).toFixed(0)} %` +
      ` (worst frame ${ms(run.worstFrameMs)})`
    );
  };
  const before = (at: number | null) => (at === null ? null : big.js.filter((c) => c.requestedAt < at));
  const gzipOf = (files: { gzip: number }[]) => files.reduce((a, c) => a + c.gzip, 0);
  const startup = before(big.handoverAt);
  const firstScreen = before(big.splashShownAt);
  const worstTask = Math.max(...loads.map((f) => f.longestTaskMs ?? 0));
  const tasksObserved = loads.every((f) => f.longestTaskMs !== null);
  const shiftsObserved = loads.every((f) => f.layoutShift !== null);

  console.log(
    `\nSessions tab, ${meta.chromium}, CPU ${CPU_SLOWDOWN}× slower, ${VIEWPORT.width}×${VIEWPORT.height} touch` +
      `, sandbox latency ${meta.latency} ms` +
      (meta.scale > 1 ? `, ${big.city.name}'s sessions ×${meta.scale} (${small.city.name}'s ×1)` : ''),
  );
  for (const f of loads) {
    console.log(
      `  ${f.city.name} (city ${f.city.id}): ${f.city.theaters} theaters, ${int(f.sessionsReceived)} sessions received` +
        ` in ${f.sessionAnswers} answers, ${int(f.cardsShown)} cards shown`,
    );
  }
  console.log('');
  const rows: string[][] = [
    ['Figure', label(small), label(big), 'Target'],
    ['First theaters answer → first card painted', ms(small.firstCardMs), ms(big.firstCardMs), ''],
    ['First theaters answer → list complete (whole stream)', ms(small.streamMs), ms(big.streamMs), ''],
    [
      'Last sessions answer → list complete painted',
      ms(small.completeMs),
      `${mark(big.completeMs <= bigTargets.bigListPaintMs)}${ms(big.completeMs)}`,
      `big list ≤ ${bigTargets.bigListPaintMs} ms`,
    ],
    [
      '  ratio big / small',
      '',
      `${mark(ratio <= TARGETS.paintRatio)}${ratio.toFixed(1)} (${(big.sessionsReceived / Math.max(1, small.sessionsReceived)).toFixed(1)}× the sessions)`,
      `≤ ${TARGETS.paintRatio}`,
    ],
    ['Card renders per delivery', perDelivery(small), perDelivery(big), ''],
    ['Card renders per card shown', perCard(small), perCard(big), ''],
    [
      'Longest main-thread task while streaming',
      ...loads.map((f, i) =>
        f.longestTaskMs === null
          ? 'n/a'
          : `${mark(f.longestTaskMs <= targets[i].longestTaskMs)}${f.longTasks ? ms(f.longestTaskMs) : 'none ≥ 50 ms'}` +
            (f.longTasks ? ` (${f.longTasks} over 50)` : ''),
      ),
      targetText('longestTaskMs'),
    ],
    [
      '  time in tasks over 50 ms while streaming',
      ...loads.map((f, i) => {
        if (f.longestTaskMs === null) return 'n/a';
        const total = f.tasksInStream.reduce((sum, t) => sum + t.duration, 0);
        return `${mark(total <= targets[i].longTaskTotalMs)}${ms(total)} (${((100 * total) / Math.max(1, f.streamMs)).toFixed(0)} % of the stream)`;
      }),
      targetText('longTaskTotalMs'),
    ],
    [
      '  main thread busy while streaming',
      ...loads.map((f) =>
        f.busyMs === null
          ? 'n/a'
          : `${ms(f.busyMs)} (${((100 * f.busyMs) / Math.max(1, f.streamMs)).toFixed(0)} % of the stream)`,
      ),
      '',
    ],
    [
      'Layout shift while streaming',
      ...loads.map((f) =>
        f.layoutShift === null
          ? 'n/a'
          : `${mark(f.layoutShift < TARGETS.layoutShift)}${f.layoutShift.toFixed(3)}`,
      ),
      `< ${TARGETS.layoutShift}`,
    ],
    [
      `Scrolling the whole list in ${meta.scrollMs / 1000} s`,
      ...loads.map((f) => rate(f, f.scroll)),
      fpsTarget,
    ],
    ['  list height scrolled', ...loads.map((f) => `${int(f.scroll.distancePx)} px`), ''],
    [
      `Scrolling at ${int(FLING_PX_PER_S)} px/s (a fast fling) for ${FLING_MS / 1000} s`,
      ...loads.map((f) => rate(f, f.fling)),
      fpsTarget,
    ],
    [
      "The films tab's list, flung the same way",
      ...loads.map((f) => (f.filmsFling ? rate(f, f.filmsFling) : 'n/a')),
      fpsTarget,
    ],
    [
      '  films, height scrolled',
      ...loads.map((f) => (f.filmsFling ? `${f.filmsFling.films}, ${int(f.filmsFling.distancePx)} px` : '')),
      '',
    ],
    ['  bare page frame rate (ceiling)', ...loads.map((f) => `${f.bareFps.toFixed(1)} fps`), ''],
    ['  the app page, idle, before the scrolls', ...loads.map((f) => `${f.idleFps.toFixed(1)} fps`), ''],
    ['JS heap when complete (after GC)', ...loads.map((f) => `${f.heapMb.toFixed(1)} MB`), ''],
    [
      'Start-up JS (until the splash hands over), gzipped',
      '',
      startup === null
        ? 'n/a'
        : `${mark(gzipOf(startup) <= TARGETS.startupKbGzip * 1000)}${kb(gzipOf(startup))} in ${files(startup.length)}`,
      `≤ ${TARGETS.startupKbGzip} kB`,
    ],
    [
      '  of which before the splash showed',
      '',
      firstScreen === null ? 'n/a' : `${kb(gzipOf(firstScreen))} in ${files(firstScreen.length)}`,
      '',
    ],
  ];
  console.log(table(rows));

  const seconds = (t: number | null) => (t === null ? 'n/a' : `${(t / 1000).toFixed(2)} s`);
  console.log(
    `\nLargest start-up chunks, gzipped (the splash showed at ${seconds(big.splashShownAt)} and handed over at` +
      ` ${seconds(big.handoverAt)} from the navigation start):`,
  );
  for (const c of [...(startup ?? big.js)].sort((a, b) => b.gzip - a.gzip).slice(0, 8)) {
    console.log(`  ${kb(c.gzip).padStart(9)}  requested at ${seconds(c.requestedAt)}  ${c.path}`);
  }
  const later = big.js.filter((c) => !startup?.includes(c));
  if (startup && later.length) {
    console.log(`JS fetched after the splash: ${kb(gzipOf(later))} gzipped in ${files(later.length)}.`);
  }
  if (!tasksObserved) console.log('This Chromium reports no "longtask" entries: longest task n/a.');
  if (!shiftsObserved) console.log('This Chromium reports no "layout-shift" entries: layout shift n/a.');
  if (loads.some((f) => f.cardRenders === null)) {
    console.log('window.__quorvaBench.cardRenders is absent from this build: card renders n/a.');
  }
  if (worstTask === 0 && tasksObserved)
    console.log('No main-thread task of 50 ms or more while the lists streamed.');
  for (const f of loads) {
    const byElement = new Map<string, number>();
    for (const shift of f.shiftsInStream) {
      const key = shift.moved[0] ?? '?';
      byElement.set(key, (byElement.get(key) ?? 0) + shift.value);
    }
    const top = [...byElement].sort((a, b) => b[1] - a[1]).slice(0, 3);
    if (top.length) {
      const text = top.map(([el, value]) => `${el} ${value.toFixed(3)}`).join(', ');
      console.log(`Layout shift of ${f.city.name}, by the first element moved: ${text}.`);
    }
  }
  const errors = loads.flatMap((f) => f.pageErrors);
  if (errors.length) console.log(`Page errors: ${errors.slice(0, 5).join(' | ')}`);
  if (meta.verbose) for (const f of loads) details(f);
  for (const f of loads) if (f.profile) printProfile(f, f.profile);
}

/** The functions with the most self time while the list streamed in, and in each long task (--profile). */
function printProfile(f: LoadFigures, profile: NonNullable<LoadFigures['profile']>): void {
  const cell = ([name, time]: [string, number]) => `${ms(time).padStart(8)}  ${name}`;
  console.log(`\n${f.city.name}: self time while streaming (${ms(f.streamMs)}), CPU profile`);
  for (const entry of profile.stream) console.log(`  ${cell(entry)}`);
  for (const task of profile.tasks) {
    console.log(`  long task at ${ms(task.at)} from the first theaters answer, ${ms(task.duration)}:`);
    console.log(`    in the trace: ${task.parts.map(([name, time]) => `${name} ${ms(time)}`).join(', ')}`);
    for (const entry of task.top) console.log(`    ${cell(entry)}`);
  }
}

/** Every layout shift and long task of a load, in time order (--verbose). */
function details(f: LoadFigures): void {
  console.log(`\n${f.city.name}: times from the first theaters answer`);
  const events = [
    ...f.shiftsInStream.map((s) => ({
      at: s.at,
      text: `layout shift ${s.value.toFixed(4)} moving ${s.moved.join(', ')}`,
    })),
    ...f.tasksInStream.map((t) => ({ at: t.at, text: `long task ${ms(t.duration)}` })),
  ].sort((a, b) => a.at - b.at);
  for (const e of events) console.log(`  ${ms(e.at).padStart(10)}  ${e.text}`);
}

// ---------------------------------------------------------------------------------------------
// The run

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
  const port = (name: string, text: string) => {
    const value = Number(text);
    if (!Number.isInteger(value) || value < 0 || value > 65_535)
      throw new Error(`--${name} must be a port number (0 picks a free one), got ${JSON.stringify(text)}`);
    return value;
  };
  const profiling = values.profile || values['profile-out'] !== undefined;
  const sandboxPort = port('sandbox-port', values['sandbox-port']);
  const appPort = port('app-port', values['app-port']);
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
    await runCommand(
      'npx',
      [
        'vite',
        'build',
        '--mode',
        'bench',
        '--outDir',
        buildDir,
        '--emptyOutDir',
        '--logLevel',
        'warn',
        // Readable function names for the profile.
        ...(profiling ? ['--minify', 'false'] : []),
      ],
      { ...process.env, VITE_LISTINGS_BASE_URL: sandbox.url },
      BUILD_LIMIT_MS,
      (child) => (buildChild = child),
    );
    app = await serveStatic(buildDir, appPort);
    console.log(`App served at ${app.url}`);

    const bigCityId = Number(values.city);
    const bigName = cities.find((c) => Number(c.id) === bigCityId);
    if (!bigName) throw new Error(`city ${bigCityId} is not in the catalogue`);
    const sandboxUrl = sandbox.url;
    const setScale = async (factor: number) => {
      const answer = await fetch(`${sandboxUrl}/__sandbox/scale`, {
        method: 'POST',
        body: JSON.stringify({ factor }),
      });
      if (!answer.ok) throw new Error(`the sandbox refused the scale ${factor}: HTTP ${answer.status}`);
    };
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
