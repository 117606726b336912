/*
 * Opens the app in two browser contexts that differ only in their time zone and compares what the
 * sessions tab shows. `showIn` makes and closes a context, and `sessionsShown` reduces the tab to
 * plain values that can be compared. The city is Manaus in both, so a difference would mean that
 * the browser's zone had leaked into the times.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, openApp, readyContext, test } from './fixtures';

const LOADING = 'Carregando os seus filmes...';

/** What the sessions tab shows: how many cards, and each drawn card's text with its started mark. */
async function sessionsShown(page: Page) {
  const tab = page.getByRole('tabpanel', { name: 'SESSÕES' });
  await expect(tab.getByRole('button', { name: 'Filtros' })).toBeVisible({ timeout: 15_000 });
  await expect(tab.getByText(LOADING)).toHaveCount(0, { timeout: 30_000 });
  const list = tab.getByRole('feed', { name: 'Sessões' });
  // The full count comes from the list's attribute, because the cards in the document are just the
  // drawn ones.
  const count = Number(await list.getAttribute('data-count'));
  const cards = await tab.getByRole('article').evaluateAll((articles) =>
    articles.map((card) => ({
      label: card.getAttribute('aria-label'),
      started: (card.textContent ?? '').includes('Sessão já começou!'),
    })),
  );
  return { count, cards };
}

async function showIn(browser: Browser, baseURL: string, timezoneId: string) {
  const context = await browser.newContext({
    baseURL,
    timezoneId,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
  });
  try {
    await readyContext(context);
    const page = await context.newPage();
    await openApp(page);
    // The `await` keeps the context open until the tab has been read; a bare `return` would let
    // `finally` close it first.
    return await sessionsShown(page);
  } finally {
    await context.close();
  }
}

test.describe("the city's time zone", () => {
  test("Manaus shows the same sessions, the same started, with the browser in São Paulo's zone or in Manaus's", async ({
    browser,
    baseURL,
  }) => {
    // Both browsers and the sandbox stand at the same instant, so the two views must be identical.
    const saoPaulo = await showIn(browser, baseURL!, 'America/Sao_Paulo');
    const manaus = await showIn(browser, baseURL!, 'America/Manaus');
    // Two empty lists would be equal too, so this and the next check make sure that there is
    // something to compare, including a started session.
    expect(saoPaulo.count).toBeGreaterThan(5);
    expect(saoPaulo.cards.some((card) => card.started)).toBe(true);
    expect(saoPaulo).toEqual(manaus);
  });
});
