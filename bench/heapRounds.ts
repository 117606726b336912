/**
 * The heap over many rounds of use: each round chooses the other of two cities, switches through
 * the three tabs and moves the sessions tab to another day, every step waiting for the sessions
 * list to settle. The heap is taken after a collection after the first round, and again a given
 * (even) number of rounds later, when the page shows the same city and day again: what grows
 * between the two is what the rounds leave behind, not the difference between two cities' lists.
 * A heap snapshot is taken at both moments, and the heap split into the app's compiled code, the
 * browser driver's and everything else (see heapSnapshot.ts).
 *
 * Choosing a city pushes the chooser and a new home screen, and nothing ever clears the stack, so
 * each round goes back from them to the first home screen, whose next tab tap rebuilds it for the
 * city chosen: the rounds keep one home screen and one stack depth, and what the chooser and the
 * popped home screen leave behind counts.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { type HeapParts, heapParts, readSnapshot, writeSnapshot } from './heapSnapshot';
import { openPhone } from './phone';
import { LOADING_TEXT, SESSIONS_PANEL as TAB_PANEL } from './recorder';

const TOP = '.screen-slot-top';
// The sessions tab of the screen on top: the home screen stays beneath the city chooser.
const SESSIONS_PANEL = `${TOP} ${TAB_PANEL}`;
const STEP_LIMIT_MS = 60_000;

/** A city of the rounds: its name as the home screen shows it, and how the chooser finds it. */
export interface RoundCity {
  name: string;
  id: number;
  /** Typed into the chooser's search field. */
  search: string;
  /** The chooser's row for it. */
  row: string;
}

export interface HeapRounds {
  /** The rounds after the first. */
  rounds: number;
  firstMb: number;
  lastMb: number;
  /**
   * The heap after every fourth round from the first too (each shows the same city), by round,
   * with the city and day the page showed: whether it levels off or keeps climbing.
   */
  series: { round: number; mb: number; shows: string }[];
  /** The parts of the heap in the snapshots after the first round and after the last. */
  parts: { first: HeapParts; last: HeapParts };
  /** The heap snapshots kept, when asked for. */
  snapshots: string[];
}

export interface HeapRoundsOptions {
  /**
   * Keeps the heap snapshots taken after the first round and after the last, as
   * `PREFIX-round<N>.heapsnapshot` (DevTools' Memory panel opens them; `bench/heapDiff.ts` compares
   * two); without it they are read and deleted.
   */
  snapshotPrefix?: string;
}

/** Waits for the sessions tab to show its filter button and no loading line. */
async function settled(page: Page): Promise<void> {
  const panel = page.locator(SESSIONS_PANEL);
  await panel.getByRole('button', { name: 'Filtros' }).waitFor({ timeout: STEP_LIMIT_MS });
  await page.waitForTimeout(300);
  await panel.getByText(LOADING_TEXT).first().waitFor({ state: 'detached', timeout: STEP_LIMIT_MS });
}

/** Chooses `next` in the chooser, waits for its home screen, and goes back to the home screen beneath, which then shows `next` too. */
async function chooseCity(page: Page, current: string, next: { search: string; row: string; name: string }) {
  await page
    .locator(TOP)
    .getByRole('button', { name: `Cidade: ${current}. Trocar cidade` })
    .click();
  const field = page.locator(TOP).getByRole('textbox', { name: 'Pesquise a sua cidade' });
  await field.waitFor({ timeout: STEP_LIMIT_MS });
  await field.fill(next.search);
  await page.locator(TOP).getByRole('button', { name: next.row, exact: true }).click();
  await page
    .locator(TOP)
    .getByRole('button', { name: `Cidade: ${next.name}. Trocar cidade` })
    .waitFor({ timeout: STEP_LIMIT_MS });
  await settled(page);
  await page.goBack();
  await page
    .locator(TOP)
    .getByRole('textbox', { name: 'Pesquise a sua cidade' })
    .waitFor({ timeout: STEP_LIMIT_MS });
  await page.goBack();
  // The home screen beneath comes back with the city just chosen.
  await page
    .locator(TOP)
    .getByRole('button', { name: `Cidade: ${next.name}. Trocar cidade` })
    .waitFor({ timeout: STEP_LIMIT_MS });
  await settled(page);
}

/** Opens the filter sheet, picks another enabled day than the selected one, and closes the sheet. */
async function changeDay(page: Page) {
  await page.locator(SESSIONS_PANEL).getByRole('button', { name: 'Filtros' }).click();
  // The sheet and its picker are drawn outside the screen, at the page's end; the open one shows.
  const sheet = page.locator('ion-modal.filter-sheet.show-modal');
  await sheet.getByRole('button', { name: /Data de exibição/ }).click();
  const picker = page.locator('ion-datetime');
  await picker.waitFor({ timeout: STEP_LIMIT_MS });
  await picker.locator('.calendar-day:not([disabled]):not(.calendar-day-active)').first().click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'hidden', timeout: STEP_LIMIT_MS });
  // Back closes the sheet, as the phone's back button does; a back that comes while the picker's
  // own history entry is still being left goes to the picker, so it is given again.
  for (let tries = 1; ; tries += 1) {
    await page.waitForTimeout(300);
    await page.goBack();
    try {
      await sheet.waitFor({ state: 'detached', timeout: 5000 });
      break;
    } catch (error) {
      if (tries === 3) throw error;
    }
  }
  await settled(page);
}

/** Taps FILMES and LANÇAMENTOS, each until its list and the hidden sessions tab settled, then SESSÕES. */
async function switchTabs(page: Page) {
  for (const name of ['FILMES', 'LANÇAMENTOS']) {
    await page.locator(TOP).getByRole('tab', { name }).tap();
    await page
      .locator(`${TOP} [role="tabpanel"][aria-label="${name}"] [role="feed"][aria-busy="false"]`)
      .waitFor({ state: 'attached', timeout: STEP_LIMIT_MS });
    await page.waitForTimeout(300);
    await page
      .locator(SESSIONS_PANEL)
      .getByText(LOADING_TEXT)
      .first()
      .waitFor({ state: 'detached', timeout: STEP_LIMIT_MS });
  }
  await page.locator(TOP).getByRole('tab', { name: 'SESSÕES' }).tap();
  await settled(page);
}

/** The city and the day the sessions tab shows. */
async function shown(page: Page): Promise<string> {
  const city = await page
    .locator(TOP)
    .getByRole('button', { name: /^Cidade: / })
    .getAttribute('aria-label');
  const day = await page
    .locator(SESSIONS_PANEL)
    .getByText(/^Data de exibição: /)
    .textContent({ timeout: 1000 })
    .catch(() => null);
  return `${city?.replace(/^Cidade: (.*)\. Trocar cidade$/, '$1')}, ${day?.replace('Data de exibição: ', '') ?? 'today'}`;
}

/**
 * The used JS heap after two collections (the first may leave objects that only its finalizers
 * released), through the session of the snapshots: a session that ends takes the heap profiler's
 * numbering of objects with it, and the snapshots could not be compared object by object.
 *
 * The browser driver listens to the page's console, and while it does the console keeps its last
 * thousand messages with the values they were given (the app's local services write a line per
 * call): those are dropped first, as the heap of a page nobody debugs does not hold them.
 */
async function heapMb(profiler: CDPSession): Promise<number> {
  await profiler.send('Runtime.discardConsoleEntries');
  await profiler.send('HeapProfiler.collectGarbage');
  await profiler.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await profiler.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 2 ** 20;
}

/**
 * Runs a first round and `rounds` more (an even number, so the last shows the same city as the
 * first) between two cities (`cities[0]` selected at the start), and returns the heap after the
 * first round and after the last. The CPU runs at full speed: the heap does not depend on it.
 */
export async function heapOverRounds(
  browser: Browser,
  appUrl: string,
  cities: readonly [RoundCity, RoundCity],
  rounds: number,
  { snapshotPrefix }: HeapRoundsOptions = {},
): Promise<HeapRounds> {
  if (rounds < 2 || rounds % 2 !== 0)
    throw new Error(
      `the rounds after the first must be an even number, to end on the first one's city: ${rounds}`,
    );
  const { context, page, cdp } = await openPhone(browser);
  const folder = snapshotPrefix ? undefined : await mkdtemp(join(tmpdir(), 'quorva-heap-'));
  const prefix = snapshotPrefix ?? join(folder!, 'heap');
  try {
    // One session for every snapshot, so the snapshots number objects alike.
    const profiler = await context.newCDPSession(page);
    await profiler.send('HeapProfiler.enable');
    const snapshots: string[] = [];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.addInitScript(
      ([name, id]) => {
        localStorage.setItem('quorva.citySelected', JSON.stringify(name));
        localStorage.setItem('quorva.idCitySelected', JSON.stringify(id));
      },
      [cities[0].name, cities[0].id] as const,
    );
    await page.goto(appUrl);
    await settled(page);
    const series: HeapRounds['series'] = [];
    const last = rounds + 1;
    for (let round = 1; round <= last; round += 1) {
      const [from, to] = round % 2 === 1 ? [cities[0], cities[1]] : [cities[1], cities[0]];
      await chooseCity(page, from.name, to);
      await switchTabs(page);
      await changeDay(page);
      if (round % 4 === 1 || round === last)
        series.push({ round, mb: await heapMb(profiler), shows: await shown(page) });
      // After the heap figure: the snapshot is taken from the heap as that figure found it.
      if (round === 1 || round === last) {
        const file = `${prefix}-round${round}.heapsnapshot`;
        await writeSnapshot(profiler, file);
        snapshots.push(file);
      }
    }
    const appOrigin = new URL(appUrl).origin;
    const parts = {
      first: heapParts(await readSnapshot(snapshots[0]), appOrigin),
      last: heapParts(await readSnapshot(snapshots[1]), appOrigin),
    };
    return {
      rounds,
      firstMb: series[0].mb,
      lastMb: series[series.length - 1].mb,
      series,
      parts,
      snapshots: snapshotPrefix ? snapshots : [],
    };
  } finally {
    await context.close();
    if (folder) await rm(folder, { recursive: true, force: true });
  }
}
