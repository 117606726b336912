/** The sessions benchmark's printed report: one table of figures against their targets, then notes. */
import { FLING_MS, FLING_PX_PER_S, type ScrollResult } from './frames';
import type { LoadFigures } from './measureLoad';
import { CPU_SLOWDOWN, VIEWPORT } from './phone';

const TARGETS = {
  bigListPaintMs: 200,
  paintRatio: 12,
  longestTaskMs: 200,
  longTaskTotalMs: 300,
  layoutShift: 0.1,
  /** Every frame rate is read against the bare page's, measured in the same load. */
  fpsShareOfBare: 0.95,
  startupKbGzip: 300,
  sessionsToCardMs: 150,
  pushToCardMs: 300,
};

/** From four times the big city's sessions on, its list is held to the tighter stream targets. */
const SCALED_FROM = 4;
const SCALED_TARGETS = { bigListPaintMs: 100, longestTaskMs: 100, longTaskTotalMs: 300 };

function targetsFor(scale: number): typeof TARGETS {
  return scale >= SCALED_FROM ? { ...TARGETS, ...SCALED_TARGETS } : TARGETS;
}

export const int = (n: number) => Math.round(n).toLocaleString('en-US');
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

export function report(
  small: LoadFigures,
  big: LoadFigures,
  meta: {
    chromium: string;
    latency: number;
    scrollMs: number;
    verbose: boolean;
    scale: number;
    /** The machine's state (`machineState`) just before the big load was measured. */
    machine: string;
  },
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
  console.log(`  machine before ${big.city.name}'s load: ${meta.machine}`);
  console.log('');
  const rows: string[][] = [
    ['Figure', label(small), label(big), 'Target'],
    ['Stream start → first card painted', ms(small.firstCardMs), ms(big.firstCardMs), ''],
    [
      'First sessions answer → first card painted',
      ...loads.map((f) =>
        f.firstCard
          ? `${mark(f.firstCard.sessionsToCardMs <= TARGETS.sessionsToCardMs)}${ms(f.firstCard.sessionsToCardMs)}`
          : 'n/a',
      ),
      `≤ ${TARGETS.sessionsToCardMs} ms`,
    ],
    [
      'Home screen pushed → first card painted',
      ...loads.map((f) =>
        f.firstCard?.pushToCardMs != null
          ? `${mark(f.firstCard.pushToCardMs <= TARGETS.pushToCardMs)}${ms(f.firstCard.pushToCardMs)}`
          : 'n/a',
      ),
      `≤ ${TARGETS.pushToCardMs} ms`,
    ],
    [
      '  of it, from the home screen shown',
      ...loads.map((f) => (f.firstCard ? ms(f.firstCard.homeToCardMs) : 'n/a')),
      '',
    ],
    ['Stream start → list complete (whole stream)', ms(small.streamMs), ms(big.streamMs), ''],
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
    console.log('window.__quorvaBench.cardRenders is absent from the page: card renders n/a.');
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
  for (const f of loads) if (f.firstCard) printFirstCardWait(f, f.firstCard);
  const errors = loads.flatMap((f) => f.pageErrors);
  if (errors.length) console.log(`Page errors: ${errors.slice(0, 5).join(' | ')}`);
  if (meta.verbose) for (const f of loads) details(f);
  for (const f of loads) if (f.profile) printProfile(f, f.profile);
}

/** The moments between the home screen showing and the first card, and the main thread's part. */
function printFirstCardWait(f: LoadFigures, wait: NonNullable<LoadFigures['firstCard']>): void {
  const moments = wait.moments.map(([name, at]) => `${name} ${ms(at)}`).join(', ');
  console.log(`${f.city.name}'s first card, from the home screen showing: ${moments}.`);
  if (wait.busyMs === null) return;
  const idle = Math.max(0, wait.sessionsToCardMs - wait.busyMs);
  const parts = wait.parts.map(([name, time]) => `${name} ${ms(time)}`).join(', ');
  console.log(
    `  first sessions answer → card: main thread busy ${ms(wait.busyMs)}, idle ${ms(idle)}` +
      (parts ? `; in the trace: ${parts}` : ''),
  );
}

/** The functions with the most self time while the list streamed in, and in each long task (--profile). */
function printProfile(f: LoadFigures, profile: NonNullable<LoadFigures['profile']>): void {
  const cell = ([name, time]: [string, number]) => `${ms(time).padStart(8)}  ${name}`;
  console.log(`\n${f.city.name}: self time while streaming (${ms(f.streamMs)}), CPU profile`);
  for (const entry of profile.stream) console.log(`  ${cell(entry)}`);
  for (const task of profile.tasks) {
    console.log(`  long task at ${ms(task.at)} from the stream start, ${ms(task.duration)}:`);
    console.log(`    in the trace: ${task.parts.map(([name, time]) => `${name} ${ms(time)}`).join(', ')}`);
    for (const entry of task.top) console.log(`    ${cell(entry)}`);
  }
}

/** Every layout shift and long task of a load, in time order (--verbose). */
function details(f: LoadFigures): void {
  console.log(`\n${f.city.name}: times from the stream start`);
  const events = [
    ...f.shiftsInStream.map((s) => ({
      at: s.at,
      text: `layout shift ${s.value.toFixed(4)} moving ${s.moved.join(', ')}`,
    })),
    ...f.tasksInStream.map((t) => ({ at: t.at, text: `long task ${ms(t.duration)}` })),
  ].sort((a, b) => a.at - b.at);
  for (const e of events) console.log(`  ${ms(e.at).padStart(10)}  ${e.text}`);
}
