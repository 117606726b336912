/*
 * Checks the home screen around its tabs: the requests that choosing a city or tapping a tab
 * sends, what a hidden tab keeps, and how the scroller the tabs share behaves. Tests that count
 * requests first let the sessions list finish loading, then empty the sandbox's log just before
 * the action, so that what they read afterwards belongs to that action.
 */
import type { Page } from '@playwright/test';
import { theatersOf } from '../sandbox/listingsData';
import { cities } from '../src/features/cities/cities';
import { expect, localCalls, openApp, sandbox, test } from './fixtures';

/**
 * Limits a search to the screen on top, since another home can remain beneath it with similar
 * content.
 */
const top = (page: Page) => page.locator('.screen-slot-top');
const sessionsTab = (page: Page) => page.getByRole('tabpanel', { name: 'SESSÕES' });

async function waitForSessions(page: Page) {
  // The button shows that the tab is drawn; until then, a missing loading text says nothing about
  // loading having ended.
  await expect(sessionsTab(page).getByRole('button', { name: 'Filtros' })).toBeVisible({ timeout: 15_000 });
  await expect(sessionsTab(page).getByText('Carregando os seus filmes...')).toHaveCount(0, {
    timeout: 30_000,
  });
}

const theaterRequests = (requests: string[]) => requests.filter((r) => r.startsWith('/v0/theaters/'));
/**
 * Drops the query string, so expectations depend only on the city, the theater and the order of
 * requests.
 */
const sessionPaths = (requests: string[]) =>
  requests.filter((r) => r.startsWith('/v0/sessions/')).map((r) => r.split('?')[0]);

test.describe('home screen', () => {
  test('choosing a city makes two theater requests and one walk of that city’s own theaters; the home beneath asks for nothing', async ({
    page,
  }) => {
    const notFound: string[] = [];
    const consoleErrors: string[] = [];
    // Both listeners are attached before the app opens, so problems during start-up are caught
    // too.
    page.on('response', (response) => response.status() === 404 && notFound.push(response.url()));
    page.on('console', (message) => message.type() === 'error' && consoleErrors.push(message.text()));
    const recife = cities.find((row) => row.city === 'Recife')!;
    // Read straight from the sandbox's data, whose order is the one the walk must follow. With a
    // single theater there would be no order to check.
    const theaters = theatersOf(recife.id);
    expect(theaters.length).toBeGreaterThan(1);

    await openApp(page);
    await waitForSessions(page);
    await page.getByRole('button', { name: /Manaus - AM/ }).click();
    await page.getByRole('textbox', { name: 'Pesquise a sua cidade' }).fill('Recife');
    // Emptied after the search text is typed and right before the city is tapped, which leaves the
    // start-up's requests for Manaus out of the counts.
    await sandbox.reset();
    await page.getByRole('button', { name: 'Recife', exact: true }).click();
    await expect(top(page).getByText('Recife - PE')).toBeVisible();
    await waitForSessions(page);

    const requests = await sandbox.requests();
    // The whole list is compared, so a third request fails the test, as does one for the previous
    // city from the home beneath.
    expect(theaterRequests(requests)).toEqual([
      `/v0/theaters/city/${recife.id}`,
      `/v0/theaters/city/${recife.id}`,
    ]);
    expect(sessionPaths(requests)).toEqual(
      theaters.map((theater) => `/v0/sessions/city/${recife.id}/theater/${theater.id}`),
    );
    expect(notFound).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('a tab tap shows that tab and asks for the theaters again; the hidden sessions tab keeps its filters', async ({
    page,
  }) => {
    await openApp(page);
    await waitForSessions(page);
    const vip = sessionsTab(page).getByRole('button', { name: 'VIP', exact: true });
    await vip.click();
    await expect(vip).toHaveAttribute('aria-pressed', 'true');
    // The tap on VIP loads the list again. Without this wait, its late requests could land in the
    // log emptied on the next line.
    await waitForSessions(page);
    await sandbox.reset();

    const films = page.getByRole('tab', { name: 'FILMES' });
    await films.click();
    await expect(films).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'SESSÕES' })).toHaveAttribute('aria-selected', 'false');
    await expect(sessionsTab(page)).toBeHidden();
    await expect(page.getByRole('tabpanel', { name: 'FILMES' })).toBeVisible();
    // Polled because the tab is shown without waiting for these requests, so the log may still be
    // short when first read.
    await expect.poll(async () => theaterRequests(await sandbox.requests())).toHaveLength(2);

    await page.getByRole('tab', { name: 'SESSÕES' }).click();
    await expect(sessionsTab(page)).toBeVisible();
    await expect(sessionsTab(page).getByRole('button', { name: 'VIP', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    for (const badges of await sessionsTab(page).locator('.session-card-badges').allTextContents())
      expect(badges).toContain('VIP');
  });

  test('the lists of the hidden tabs, arriving while the sessions list is scrolled, leave it where it is', async ({
    page,
  }) => {
    let release = () => undefined as void;
    // The promise's executor runs at once, so `release` is already the real resolver by the time
    // it is called below.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the app opens, so the requests of both other lists are held from the
    // start.
    await page.route(/\/v0\/events\/(city\/|coming-soon)/, async (route) => {
      await held;
      // On to the context's route, which sends it to this worker's sandbox.
      await route.fallback();
    });
    await openApp(page);
    await waitForSessions(page);
    // `ion-content` does not scroll itself; its inner element does. `getScrollElement` returns a
    // promise, which `evaluateHandle` awaits before handing over the element.
    const scroller = await page
      .locator('ion-content.home-content')
      .evaluateHandle((el) => (el as HTMLIonContentElement).getScrollElement());
    await scroller.evaluate((el) => el.scrollBy(0, 1500));
    // The position is read back instead of assumed to be 1500, since the browser stops at the end
    // of the content.
    const scrolledTo = await scroller.evaluate((el) => el.scrollTop);
    expect(scrolledTo).toBeGreaterThan(1000);

    // Let go only now, so both lists arrive while the sessions list is already scrolled down.
    release();
    // Role queries skip hidden elements by default, and both panels are hidden here, hence
    // `includeHidden` on the panel and on its feed.
    for (const tab of ['FILMES', 'LANÇAMENTOS']) {
      await expect(
        page
          .getByRole('tabpanel', { name: tab, includeHidden: true })
          .getByRole('feed', { includeHidden: true }),
      ).toHaveCount(1);
    }
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolledTo);
    // And the sessions list still draws its cards there.
    const cardsOnScreen = () =>
      sessionsTab(page)
        .getByRole('article')
        .evaluateAll((cards) =>
          cards.some((card) => {
            // Any overlap with the window counts: a card from -50 to 120 is on screen, one ending
            // at 0 is not.
            const { top, bottom } = card.getBoundingClientRect();
            return bottom > 0 && top < window.innerHeight;
          }),
        );
    expect(await cardsOnScreen()).toBe(true);
  });

  test('the logo scrolls the content back to its top; the settings icon opens the settings screen', async ({
    page,
  }) => {
    await openApp(page);
    await waitForSessions(page);
    expect(await localCalls(page, 'statusBar', 'useWhiteWithDarkIcons')).not.toHaveLength(0);
    const scroller = await page
      .locator('ion-content.home-content')
      .evaluateHandle((el) => (el as HTMLIonContentElement).getScrollElement());
    await scroller.evaluate((el) => el.scrollBy(0, 1500));
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
    await top(page).getByRole('button', { name: 'Voltar ao topo' }).click();
    // Polled so that a scroll taking several frames has time to reach the top.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);

    await top(page).getByRole('button', { name: 'Configurações' }).click();
    await expect(page).toHaveURL(/\/settingsPage$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/homePage$/);
    await expect(top(page).getByText('Manaus - AM')).toBeVisible();
  });
});
