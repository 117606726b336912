/**
 * The heap over many rounds of use: each round chooses the other of two cities, switches through
 * the three tabs and moves the sessions tab to another day, every step waiting for the sessions
 * list to settle. The heap is taken after a collection, after the first round and after the last:
 * what grows between them is what the rounds leave behind.
 *
 * Choosing a city pushes the chooser and a new home screen, and nothing ever clears the stack, so
 * each round goes back from them to the first home screen, whose next tab tap rebuilds it for the
 * city chosen: the rounds keep one home screen and one stack depth, and what the chooser and the
 * popped home screen leave behind counts.
 */
import type { Browser, Page } from '@playwright/test';
import { openPhone } from './phone';

const TOP = '.screen-slot-top';
const SESSIONS_PANEL = `${TOP} [role="tabpanel"][aria-label="SESSÕES"]`;
const LOADING_TEXT = 'Carregando os seus filmes...';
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
  rounds: number;
  firstMb: number;
  lastMb: number;
  /** The heap after every fifth round too, by round: whether it levels off or keeps climbing. */
  series: [number, number][];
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

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // Two collections: the first may leave objects that only its finalizers released.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 2 ** 20;
}

/**
 * Runs `rounds` rounds between two cities (`cities[0]` selected at the start) and returns the heap
 * after the first round and after the last. The CPU runs at full speed: the heap does not depend on it.
 */
export async function heapOverRounds(
  browser: Browser,
  appUrl: string,
  cities: readonly [RoundCity, RoundCity],
  rounds: number,
): Promise<HeapRounds> {
  const { context, page, cdp } = await openPhone(browser);
  try {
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
    const series: [number, number][] = [];
    for (let round = 1; round <= rounds; round += 1) {
      const [from, to] = round % 2 === 1 ? [cities[0], cities[1]] : [cities[1], cities[0]];
      await chooseCity(page, from.name, to);
      await switchTabs(page);
      await changeDay(page);
      if (round === 1 || round % 5 === 0 || round === rounds) series.push([round, await heapMb(page)]);
    }
    return { rounds, firstMb: series[0][1], lastMb: series[series.length - 1][1], series };
  } finally {
    await context.close();
  }
}
