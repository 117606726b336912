/**
 * What the page records of one load of the sessions tab, from its first line: runs inside the
 * browser, as an init script.
 */
import type { Page } from '@playwright/test';
import type { RenderCounts } from './renderCount';

/** Names the moment the recorder started, so trace and profile times can be read as page times. */
export const ORIGIN_MARK = 'quorva-bench-origin';

/** The sessions tab's panel and its loading line, as every benchmark finds them. */
export const SESSIONS_PANEL = '[role="tabpanel"][aria-label="SESSÕES"]';
export const LOADING_TEXT = 'Carregando os seus filmes...';

export interface Recorder {
  /** Page time of the ORIGIN_MARK mark. */
  originAt: number;
  splashShownAt: number | null;
  /** When the splash pushed the home screen: the app's history entry for it was added. */
  homePushedAt: number | null;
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

export interface BenchWindow {
  __sessionsBench: Recorder;
  /** Kept by the render counter. */
  __quorvaBench?: RenderCounts;
}

export interface RecorderOptions {
  originMark: string;
  cityName: string;
  cityId: number;
  loadingText: string;
  panelSelector: string;
}

/**
 * Puts the recorder (below) into `page` for `city`, ahead of the page's first line. tsx names
 * functions through a `__name` helper that the page lacks, and the functions handed to the page
 * still call it, so the helper goes in first.
 */
export async function recordSessionsTab(page: Page, city: { name: string; id: number }): Promise<void> {
  await page.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  await page.addInitScript(installRecorder, {
    originMark: ORIGIN_MARK,
    cityName: city.name,
    cityId: city.id,
    loadingText: LOADING_TEXT,
    panelSelector: SESSIONS_PANEL,
  } satisfies RecorderOptions);
}

/**
 * Seeds the selected city and watches the page from its first line: the home screen showing, the
 * first session card, the loading line going away, long tasks and layout shifts. A moment is taken
 * as "painted" once the frame after it has run: the next animation frame, then a task queued from it.
 */
export function installRecorder({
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
    homePushedAt: null,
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

  // Every screen the app pushes adds its history entry at its address as the push begins, before
  // the screen is built: the home screen's is the moment it was pushed.
  const pushState = history.pushState;
  history.pushState = function (this: History, ...args: Parameters<History['pushState']>) {
    const [, , url] = args;
    if (rec.homePushedAt === null && url != null && String(url).endsWith('homePage'))
      rec.homePushedAt = performance.now();
    pushState.apply(this, args);
  };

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
