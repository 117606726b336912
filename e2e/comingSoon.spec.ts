/*
 * Checks the coming-soon tab in two ways: what its cards show, and how often its list is fetched.
 * The first test takes a dated and an undated film from the sandbox's own answer and compares the
 * labels on their cards. The second counts requests in the sandbox's log while the user changes
 * tabs, pulls to refresh and finally picks another city.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, pullToRefresh, sandbox, screenshot, test } from './fixtures';
import { sandboxAnswer, scrollUntilDrawn } from './filmLists';

const PATH = '/v0/events/coming-soon';
const comingSoonTab = (page: Page) => page.getByRole('tabpanel', { name: 'LANÇAMENTOS' });
/**
 * Compares the whole path, so requests for anything below it are not counted.
 */
const listRequests = async () => (await sandbox.requests()).filter((r) => r === PATH).length;

test.describe('coming-soon tab', () => {
  test('a film without a premiere date has no "Lançamento:" line; one with a date shows it', async ({
    page,
  }) => {
    const answer = await sandboxAnswer(PATH);
    // The test needs one film of each kind in the answer; the `!` takes that for granted.
    const undated = answer.find((e) => e.premiereDate === null)!;
    const dated = answer.find((e) => e.premiereDate !== null)!;
    await openApp(page);
    await page.getByRole('tab', { name: 'LANÇAMENTOS' }).click({ timeout: 10_000 });
    const feed = comingSoonTab(page).getByRole('feed', { name: 'Lançamentos' });
    await expect(feed).toHaveAttribute('data-count', String(answer.length), { timeout: 15_000 });
    await screenshot(page, 'coming-soon-390');

    // `allTextContents` reads at once without waiting, so the card has to be drawn before this is
    // called.
    const labels = (title: string) =>
      comingSoonTab(page)
        .getByRole('article', { name: title, exact: true })
        .locator('.information-label')
        .allTextContents();
    await expect(comingSoonTab(page).getByRole('article', { name: dated.title, exact: true })).toBeVisible();
    expect(await labels(dated.title)).toEqual(['Lançamento:', 'País de origem:', 'Duração:', 'Gêneros:']);
    // A card far down the list is not in the document until it is scrolled near.
    await scrollUntilDrawn(
      page,
      comingSoonTab(page).getByRole('article', { name: undated.title, exact: true }),
    );
    await screenshot(page, 'coming-soon-undated');
    expect(await labels(undated.title)).toEqual(['País de origem:', 'Duração:', 'Gêneros:']);
    await expect(
      comingSoonTab(page).getByRole('article', { name: undated.title, exact: true }).getByRole('button'),
    ).toHaveText(['TRAILER', 'VER SINOPSE']);
  });

  test('tab changes and pull to refresh do not fetch the list again; a new home screen does', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'LANÇAMENTOS' }).click({ timeout: 10_000 });
    await expect(comingSoonTab(page).getByRole('article').first()).toBeVisible({ timeout: 15_000 });
    expect(await listRequests()).toBe(1);

    const theaters = async () =>
      (await sandbox.requests()).filter((r) => r === '/v0/theaters/city/35').length;
    // Counted before the refresh, so that the rise of 6 belongs to the steps that follow.
    const before = await theaters();
    await page.getByRole('tab', { name: 'FILMES' }).click();
    await page.getByRole('tab', { name: 'LANÇAMENTOS' }).click();
    await pullToRefresh(page);
    // Three rebuilds, each asking for the theaters twice.
    await expect.poll(theaters).toBe(before + 6);
    await expect(comingSoonTab(page).getByRole('article').first()).toBeVisible();
    // The theaters were asked for again by now, so an unchanged 1 shows that the refresh passed
    // over this list, not that it had yet to run.
    expect(await listRequests()).toBe(1);

    await page.getByRole('button', { name: /Trocar cidade/ }).click();
    await page.getByRole('list', { name: 'Cidades' }).getByRole('button', { name: 'Ananindeua' }).click();
    await expect(page.getByRole('button', { name: /Ananindeua/ })).toBeVisible();
    // Choosing a city opens a new home screen, which fetches the list once more: 1 becomes 2.
    await expect.poll(listRequests).toBe(2);
  });
});
