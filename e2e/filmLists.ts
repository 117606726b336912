import type { Locator, Page } from '@playwright/test';
import { sandbox, testNow } from './fixtures';

export interface ListedRows {
  /** The title of the card at each position (from 1). */
  titles: string[];
  /** The positions of the cards that an ad row follows. */
  adsAfter: number[];
}

/**
 * Scrolls the home screen's content from top to bottom and reads the card list of `panel` as it
 * goes (only the rows near the visible part are drawn): every card's title by its place, and the
 * card above each ad row.
 */
export async function readWholeList(page: Page, panel: string, feed: string): Promise<ListedRows> {
  return page.evaluate(
    async ([panelName, feedName]) => {
      const content = document.querySelector('ion-content.home-content') as Element & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const scroller = await content.getScrollElement();
      const list = document.querySelector(
        `[role="tabpanel"][aria-label="${panelName}"] [role="feed"][aria-label="${feedName}"]`,
      )!;
      const titles: string[] = [];
      const adsAfter = new Set<number>();
      const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      scroller.scrollTop = 0;
      for (;;) {
        await frame();
        await new Promise((done) => setTimeout(done, 50));
        const rows = [...list.children].map((row) => ({
          row: row as HTMLElement,
          y: row.getBoundingClientRect().top,
        }));
        rows.sort((a, b) => a.y - b.y);
        let above: number | null = null;
        for (const { row } of rows) {
          if (row.dataset.position) {
            above = Number(row.dataset.position);
            titles[above - 1] = row.querySelector('h3')!.textContent!;
          } else if (above !== null) {
            adsAfter.add(above);
          }
        }
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
        scroller.scrollTop += scroller.clientHeight / 2;
      }
      scroller.scrollTop = 0;
      return { titles, adsAfter: [...adsAfter].sort((a, b) => a - b) };
    },
    [panel, feed] as const,
  );
}

interface EventAnswer {
  id: string;
  title: string;
  synopsis: string;
  premiereDate: { localDate: string } | null;
  trailers: { url: string }[];
}

/** The sandbox's answer for a path, read directly. */
export async function sandboxAnswer(path: string): Promise<EventAnswer[]> {
  return (await (await fetch(`${sandbox.url}${path}`)).json()) as EventAnswer[];
}

/** The test's today as year-month-day in a city's zone, as the app and the sandbox read that city's days. */
export function todayText(timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(testNow());
}

/** Scrolls the home screen's content down, half a screen at a time, until `locator` is drawn. */
export async function scrollUntilDrawn(page: Page, locator: Locator): Promise<void> {
  for (let step = 0; step < 200 && (await locator.count()) === 0; step++) {
    const atEnd = await page.evaluate(async () => {
      const content = document.querySelector('ion-content.home-content') as Element & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const scroller = await content.getScrollElement();
      scroller.scrollTop += scroller.clientHeight / 2;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    });
    if (atEnd) break;
  }
  await locator.scrollIntoViewIfNeeded();
}
