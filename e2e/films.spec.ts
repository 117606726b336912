/*
 * Checks the films tab: which films it lists and in what order, where the ads fall, its empty and
 * failed states, and the three buttons of a card. Tests enter through `openFilms`, some with a
 * city seeded as a saved preference, and compare the screen with the sandbox's answer for the same
 * city. They steer the sandbox with failures and delays, and read its request log to learn what
 * the app really asked for.
 */
import type { Page } from '@playwright/test';
import { expect, localCalls, openApp, sandbox, screenshot, test } from './fixtures';
import { readWholeList, sandboxAnswer, todayText } from './filmLists';

/**
 * The id decides which path the app requests, here `/v0/events/city/1`, so it must agree with the
 * path given to `sandboxAnswer`.
 */
const SAO_PAULO = { citySelected: 'São Paulo - SP', idCitySelected: 1 };
const filmsTab = (page: Page) => page.getByRole('tabpanel', { name: 'FILMES' });
const synopsis = (page: Page) => page.getByRole('dialog', { name: /^Sinopse de / });

/**
 * Without preferences the app starts in its default city, whose films the tests below read from
 * `/v0/events/city/35`.
 */
async function openFilms(page: Page, preferences: Record<string, unknown> = {}) {
  await openApp(page, { preferences });
  await page.getByRole('tab', { name: 'FILMES' }).click({ timeout: 10_000 });
}

test.describe('films tab', () => {
  test.beforeEach(async ({ context }) => {
    // The trailers open outside the app; here they go nowhere.
    await context.route(/^https:\/\/videos\.quorva\.example\//, (r) => r.abort());
  });

  test('lists the films premiered up to today in the service’s order, an ad after the fifth and tenth card', async ({
    page,
  }) => {
    await openFilms(page, SAO_PAULO);
    const answer = await sandboxAnswer('/v0/events/city/1');
    // Compares dates as text, which orders them correctly only with the year first. Cutting to ten
    // characters drops the time, so a film premiering today is included.
    const expected = answer
      .filter((event) => event.premiereDate!.localDate.slice(0, 10) <= todayText('America/Sao_Paulo'))
      .map((event) => event.title);
    // More than ten films are needed for ads after both the fifth and the tenth card. The next
    // check makes sure the answer also holds a later premiere, or the cut-off would go untested.
    expect(expected.length).toBeGreaterThan(10);
    expect(expected.length).toBeLessThan(answer.length);

    const feed = filmsTab(page).getByRole('feed', { name: 'Filmes' });
    await expect(feed).toHaveAttribute('data-count', String(expected.length), { timeout: 15_000 });
    await expect(filmsTab(page).getByLabel('Carregando filmes')).toHaveCount(0);
    await screenshot(page, 'films-390');
    const { titles, adsAfter } = await readWholeList(page, 'FILMES', 'Filmes');
    expect(titles).toEqual(expected);
    // One ad follows every full group of five: 12 films give [5, 10], while 15 give [5, 10, 15],
    // the last ad standing after the final card.
    expect(adsAfter).toEqual(Array.from({ length: Math.floor(expected.length / 5) }, (_, i) => 5 * (i + 1)));
  });

  test('a city without films shows an empty area, with no message and no spinner', async ({ page }) => {
    await openFilms(page, { citySelected: 'Sem Cinemas - XX', idCitySelected: 474 });
    // Waits until the app has asked for the city's films. The checks below are mostly for absence,
    // and would pass on a screen that had not yet requested anything.
    await expect
      .poll(async () => (await sandbox.requests()).filter((r) => r === '/v0/events/city/474').length)
      .toBeGreaterThan(0);
    await expect(filmsTab(page).locator('.tab-empty-area')).toHaveCount(1);
    await expect(filmsTab(page).getByRole('progressbar')).toHaveCount(0);
    await expect(filmsTab(page).getByRole('alert')).toHaveCount(0);
    await expect(filmsTab(page).getByRole('feed')).toHaveCount(0);
  });

  test('a failing request says so, and its retry brings the list once the service is back', async ({
    page,
  }) => {
    // Set before the app opens, so that the tab's very first request already fails.
    await sandbox.fail({ '/v0/events/city/35': '500' });
    await openFilms(page);
    const alert = filmsTab(page).getByRole('alert');
    await expect(alert).toContainText('Não foi possível carregar os filmes.', { timeout: 15_000 });
    await screenshot(page, 'films-failed');
    await sandbox.fail({});
    await alert.getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
    await expect(filmsTab(page).getByRole('article').first()).toBeVisible();
    await expect(alert).toHaveCount(0);
  });

  test('VER SINOPSE fetches on every opening and shows one paragraph; back closes the dialog, not the screen', async ({
    page,
  }) => {
    await openFilms(page);
    const card = filmsTab(page).getByRole('article').first();
    await expect(card).toBeVisible({ timeout: 15_000 });
    const title = (await card.getByRole('heading').textContent())!;
    const event = (await sandboxAnswer('/v0/events/city/35')).find((e) => e.title === title)!;
    // The synopsis must contain line breaks, or showing it as one paragraph would prove nothing.
    expect(event.synopsis).toContain('\n');
    const path = `/v0/events/${event.id}`;

    // Slows the answer by 1.5 seconds so the spinner stays long enough to be inspected. Set only
    // after the card is visible, it does not delay the start-up.
    await sandbox.latency(1500);
    await card.getByRole('button', { name: 'VER SINOPSE' }).click();
    const spinner = synopsis(page).getByLabel('Carregando sinopse');
    await expect(spinner).toBeVisible();
    // The colour is read from the drawing inside the spinner's shadow root, or from the element
    // itself if there is none.
    expect(
      await spinner.evaluate((el) => getComputedStyle(el.shadowRoot?.querySelector('svg') ?? el).color),
    ).toBe('rgb(241, 159, 80)');
    // Line breaks are removed with nothing put in their place, so "one.\ntwo" is expected as
    // "one.two".
    await expect(synopsis(page).getByText(event.synopsis.replaceAll('\n', ''), { exact: true })).toBeVisible({
      timeout: 10_000,
    });
    await sandbox.latency(0);
    await screenshot(page, 'films-synopsis');
    await page.mouse.click(5, 5);
    await expect(synopsis(page)).toHaveCount(0);

    await card.getByRole('button', { name: 'VER SINOPSE' }).click();
    await expect(synopsis(page).getByText(event.synopsis.replaceAll('\n', ''))).toBeVisible();
    // Two openings, two requests: a synopsis kept from the first opening would leave only one in
    // the log.
    expect((await sandbox.requests()).filter((r) => r === path)).toHaveLength(2);
    await page.evaluate(() => history.back());
    await expect(synopsis(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/homePage$/);
    await expect(card).toBeVisible();
  });

  test('TRAILER opens the film’s trailer outside the app; VER SESSÕES opens the film’s dialog', async ({
    page,
  }) => {
    await openFilms(page);
    const card = filmsTab(page).getByRole('article').first();
    await expect(card).toBeVisible({ timeout: 15_000 });
    const title = (await card.getByRole('heading').textContent())!;
    const event = (await sandboxAnswer('/v0/events/city/35')).find((e) => e.title === title)!;
    await card.getByRole('button', { name: 'TRAILER' }).click();
    // The outer list holds calls and the inner one a call's arguments, so this demands exactly one
    // launch with the address as its sole argument. Polling allows for a launch recorded a little
    // after the click.
    await expect.poll(() => localCalls(page, 'urlLauncher', 'open')).toEqual([[event.trailers[0].url]]);

    await card.getByRole('button', { name: 'VER SESSÕES' }).click();
    await expect(page.getByRole('dialog', { name: `Sessões de ${title}` })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('cards fit a 320-px-wide screen, nothing clipped', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openFilms(page, SAO_PAULO);
    await expect(filmsTab(page).getByRole('article').first()).toBeVisible({ timeout: 15_000 });
    // Every poster of the first screen has arrived: the box keeps its size whether it has or not.
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'films-320');
    // Returns the tag and text of each offending element instead of a count, so a failure shows
    // which one does not fit.
    const clipped = await filmsTab(page).evaluate((panel) =>
      [...panel.querySelectorAll('article, article button, article h3, article p')]
        .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > innerWidth)
        .map((el) => `${el.tagName} ${el.textContent}`),
    );
    expect(clipped).toEqual([]);
  });
});
