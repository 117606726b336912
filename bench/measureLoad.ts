/**
 * One load of the sessions tab in a fresh phone context: the stream of deliveries until the list is
 * complete, the heap, the scrolls and the films tab's fling, with a trace (and with --profile a CPU
 * profile) of the stream.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { FLING_MS, FLING_PX_PER_S, idleFrameRate, type ScrollResult, scrollList } from './frames';
import { type CityLoad, countSessions, SESSIONS_PATH, THEATERS_PATH } from './loads';
import { openPhone } from './phone';
import { type CpuProfile, selfTimes } from './profile';
import { type BenchWindow, LOADING_TEXT, recordSessionsTab, SESSIONS_PANEL } from './recorder';
import { installRenderCounter } from './renderCount';
import { busyMs, mainThreadTasks, taskParts, topOf } from './trace';

/** How long the splash shows before it hands over to the home screen. */
const SPLASH_MS = 3000;
const LIST_LIMIT_MS = 150_000;

export interface LoadFigures {
  city: CityLoad;
  sessionsReceived: number;
  sessionAnswers: number;
  cardsShown: number;
  firstCardMs: number | null;
  /** The first card's wait: from the home screen showing and from the first sessions answer. */
  firstCard: FirstCardWait | null;
  completeMs: number;
  streamMs: number;
  cardRenders: number | null;
  longestTaskMs: number | null;
  longTasks: number;
  layoutShift: number | null;
  /** Times from the stream's start (the first theaters answer, or the home screen showing if later). */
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

/** Where the time from the home screen showing to the first card painted went. */
export interface FirstCardWait {
  /** From the splash pushing the home screen; null when the push was not seen. */
  pushToCardMs: number | null;
  homeToCardMs: number;
  sessionsToCardMs: number;
  /** Moments of the load, in ms from the home screen showing, in time order. */
  moments: [string, number][];
  /** The main thread's time in tasks from the first sessions answer to the first card painted. */
  busyMs: number | null;
  /** That time by trace event (script, style, layout, paint…), self time, the largest first. */
  parts: [string, number][];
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

export async function measureLoad(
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
    await recordSessionsTab(page, city);
    await page.addInitScript(installRenderCounter, 'MovieCard');

    const counts: Promise<number>[] = [];
    page.on('response', (response) => {
      if (SESSIONS_PATH.test(response.url())) counts.push(response.json().then(countSessions, () => 0));
    });
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));

    // Top-level tasks only: a light trace, for the main thread's busy time.
    // The timeline's events say what the first card waited on (script, style, layout, paint).
    const categories = ['toplevel', 'devtools.timeline', 'blink.user_timing', '__metadata'];
    if (profiling) categories.push('v8', 'blink', 'loading');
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
    if (cpuProfile && profileOut) {
      await writeFile(`${profileOut}-city${city.id}.trace.json`, trace);
      await writeFile(`${profileOut}-city${city.id}.page.json`, JSON.stringify(state));
    }
    const theaterAnswers = resources.filter((e) => THEATERS_PATH.test(e.name));
    const sessionAnswers = resources.filter((e) => SESSIONS_PATH.test(e.name));
    if (theaterAnswers.length === 0) throw new Error('the page never requested the theaters');
    if (sessionAnswers.length === 0) throw new Error('the page never requested any sessions');
    // The stream starts with the first theaters answer, or with the home screen when that answer
    // came before the screen joined the page: what the user waits through begins on the home screen.
    const streamStart = Math.max(
      Math.min(...theaterAnswers.map((e) => e.responseEnd)),
      rec.homeShownAt ?? -Infinity,
    );
    const lastSessions = Math.max(...sessionAnswers.map((e) => e.responseEnd));
    const completeAt = rec.completeAt!;
    const inStream = (start: number, end: number) => end >= streamStart && start <= completeAt;
    const streamTasks = rec.longTasks.filter((t) => inStream(t.start, t.start + t.duration));
    const stream = { start: streamStart, end: completeAt };
    const mainThread = mainThreadTasks(trace, rec.originAt);
    const firstCard = firstCardWait(
      rec.homePushedAt,
      rec.homeShownAt,
      rec.firstCardAt,
      theaterAnswers,
      sessionAnswers,
      mainThread,
    );
    let profile: LoadFigures['profile'] = null;
    if (cpuProfile && mainThread) {
      const [whole, ...perTask] = selfTimes(cpuProfile, mainThread.ticksAtZero, [
        stream,
        ...streamTasks.map((t) => ({ start: t.start, end: t.start + t.duration })),
      ]);
      profile = {
        stream: topOf(whole, 25),
        tasks: streamTasks.map((t, i) => ({
          at: t.start - streamStart,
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
      firstCardMs: rec.firstCardAt === null ? null : rec.firstCardAt - streamStart,
      firstCard,
      completeMs: completeAt - lastSessions,
      streamMs: completeAt - streamStart,
      cardRenders: rec.cardRendersAtComplete,
      longestTaskMs: rec.observed.longtask ? Math.max(0, ...streamTasks.map((t) => t.duration)) : null,
      longTasks: streamTasks.length,
      layoutShift: rec.observed.layoutShift
        ? rec.shifts.filter((s) => inStream(s.start, s.start)).reduce((a, s) => a + s.value, 0)
        : null,
      shiftsInStream: rec.shifts
        .filter((s) => inStream(s.start, s.start))
        .map((s) => ({ at: s.start - streamStart, value: s.value, moved: s.moved })),
      tasksInStream: streamTasks.map((t) => ({ at: t.start - streamStart, duration: t.duration })),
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
 * The first card's wait, from the home screen showing (the splash handing over) to the frame after
 * the first card: the requests and answers on the way, and what the main thread did between the
 * first sessions answer and that frame.
 */
function firstCardWait(
  pushedAt: number | null,
  homeAt: number | null,
  cardAt: number | null,
  theaters: ResourceTiming[],
  sessions: ResourceTiming[],
  mainThread: ReturnType<typeof mainThreadTasks>,
): FirstCardWait | null {
  if (homeAt === null || cardAt === null) return null;
  const first = (entries: ResourceTiming[], key: 'startTime' | 'responseEnd') =>
    Math.min(...entries.map((e) => e[key]));
  const sessionsAnswer = first(sessions, 'responseEnd');
  const span = { start: sessionsAnswer, end: cardAt };
  const moments: [string, number][] = [
    ...(pushedAt === null ? [] : [['home screen pushed', pushedAt] as [string, number]]),
    ['theaters requested', first(theaters, 'startTime')],
    ['theaters answered', first(theaters, 'responseEnd')],
    ['first sessions requested', first(sessions, 'startTime')],
    ['first sessions answered', sessionsAnswer],
    ['first card painted', cardAt],
  ];
  return {
    pushToCardMs: pushedAt === null ? null : cardAt - pushedAt,
    homeToCardMs: cardAt - homeAt,
    sessionsToCardMs: cardAt - sessionsAnswer,
    moments: moments.map(([name, at]) => [name, at - homeAt]),
    busyMs: mainThread ? busyMs(mainThread.tasks, span) : null,
    parts: mainThread ? taskParts(mainThread.events, span).filter(([, time]) => time >= 1) : [],
  };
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
