/*
 * Drives the city chooser from a first launch on Manaus: searching, choosing a city and going
 * back. Screens left behind stay in the document beneath the new one, so checks on the home screen
 * are limited to the top slot. Three sources give the evidence: what is drawn, the calls the page
 * made to store preferences, and the paths the sandbox was asked for. The last two show what the
 * screen alone cannot, such as a choice being stored or the earlier city being left alone.
 */
import type { Page } from '@playwright/test';
import { expect, localCalls, openApp, sandbox, screenshot, test } from './fixtures';

/**
 * Two home screens can be in the document at once, one for each city; without this scope a text of
 * the hidden one could be found.
 */
const top = (page: Page) => page.locator('.screen-slot-top');
const cityRows = (page: Page) => page.getByRole('list', { name: 'Cidades' }).getByRole('button');
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Pesquise a sua cidade' });

/** From a first launch (Manaus) through the home screen's city selector to the chooser. */
async function openChooser(page: Page) {
  await openApp(page);
  await expect(page).toHaveURL(/\/homePage$/, { timeout: 5000 });
  await page.getByRole('button', { name: /Manaus - AM/ }).click();
  await expect(page).toHaveURL(/\/citySearchPage$/);
  await expect(searchField(page)).toBeVisible();
}

test.describe('city chooser', () => {
  test('lists all 177 cities and narrows them as the user types', async ({ page }) => {
    await openChooser(page);
    await expect(cityRows(page)).toHaveCount(177);
    await expect(cityRows(page).first()).toHaveAccessibleName('Ananindeua');
    await expect(cityRows(page).last()).toHaveAccessibleName('Votuporanga');
    await expect(searchField(page)).toHaveAttribute('placeholder', 'Pesquise a sua cidade...');
    await screenshot(page, 'city-chooser');

    // Typed without the accent, "sao" still finds the names that begin with "São".
    await searchField(page).pressSequentially('sao');
    await expect(cityRows(page)).toHaveCount(15);
    // `evaluateAll` reads at once and does not wait; the count checked just above makes sure that
    // the list has already narrowed.
    for (const name of await cityRows(page).evaluateAll((cards) =>
      cards.map((c) => c.getAttribute('aria-label')),
    ))
      expect(name).toMatch(/^São /);

    await searchField(page).fill('');
    await expect(cityRows(page)).toHaveCount(177);

    // The accent is ignored on both sides: "Lençóis" is typed, and the listed name is "Lençois
    // Paulista".
    await searchField(page).fill('Lençóis');
    await expect(cityRows(page)).toHaveCount(1);
    await expect(cityRows(page)).toHaveAccessibleName('Lençois Paulista');

    // The state's letters are not searched, so "SP" finds nothing, although São Paulo is shown as
    // "São Paulo - SP" elsewhere.
    await searchField(page).fill('SP');
    await expect(cityRows(page)).toHaveCount(0);
    await expect(searchField(page)).toBeVisible();
  });

  test('choosing São Paulo opens its home screen, keeps the chooser beneath and is kept across a reload', async ({
    page,
  }) => {
    await openChooser(page);
    await searchField(page).pressSequentially('sao');
    await page.getByRole('button', { name: 'São Paulo', exact: true }).click();

    await expect(page).toHaveURL(/\/homePage$/);
    await expect(top(page).getByText('São Paulo - SP')).toBeVisible();
    // The request may come after the screen is drawn, hence the poll. The pattern accepts
    // `/city/1` and `/city/1?…` but not `/city/10`.
    await expect
      .poll(async () =>
        (await sandbox.requests()).some((line) => /\/v0\/theaters\/city\/1(\?|$|\s)/.test(line)),
      )
      .toBe(true);
    // The whole list is compared, so a further write, a missing one or another order fails too.
    expect(await localCalls(page, 'preferences')).toEqual([
      ['citySelected', 'São Paulo - SP'],
      ['idCitySelected', 1],
    ]);

    // The chooser is the same one as before, with its text and narrowed list, not a new one with
    // an empty field.
    await page.goBack();
    await expect(searchField(page)).toHaveValue('sao');
    await expect(cityRows(page)).toHaveCount(15);

    // The reload happens with the chooser in front, yet the app opens on the home screen with São
    // Paulo, which it can know only from what was stored.
    await page.reload();
    await expect(top(page).getByText('São Paulo - SP')).toBeVisible({ timeout: 5000 });
    await expect(page).toHaveURL(/\/homePage$/);
  });

  test('the home screen beneath the chooser, shown again, reads the chosen city and asks nothing of the earlier one', async ({
    page,
  }) => {
    await openChooser(page);
    await searchField(page).pressSequentially('sao');
    await page.getByRole('button', { name: 'São Paulo', exact: true }).click();
    await expect(top(page).getByText('São Paulo - SP')).toBeVisible();
    await page.goBack();
    await expect(searchField(page)).toBeVisible();
    // The number of requests so far marks the place in the log from which the later ones are read.
    const asked = (await sandbox.requests()).length;

    // The second step back reaches the home screen of the first launch, which was drawn for Manaus
    // and now has to change to São Paulo.
    await page.goBack();
    await expect(page).toHaveURL(/\/homePage$/);
    await expect(top(page).getByRole('button', { name: /^Cidade: São Paulo - SP/ })).toBeVisible();
    await expect(top(page).getByText('Manaus - AM')).toHaveCount(0);
    const sessionsTab = top(page).getByRole('tabpanel', { name: 'SESSÕES' });
    await expect(sessionsTab.getByRole('article').first()).toBeVisible({ timeout: 15_000 });
    // The films tab is opened as well, so that its requests are also in the log when it is read.
    await top(page).getByRole('tab', { name: 'FILMES' }).click();
    await expect(top(page).getByRole('button', { name: 'VER SESSÕES' }).first()).toBeVisible({
      timeout: 15_000,
    });
    const again = (await sandbox.requests()).slice(asked);
    expect(again.filter((r) => r.startsWith('/v0/theaters/city/1'))).not.toHaveLength(0);
    expect(again.filter((r) => r.startsWith('/v0/events/city/1'))).not.toHaveLength(0);
    // 35 is the id of Manaus. The pattern wants a slash, a question mark or the end after it, so
    // an id such as 350 would not match.
    expect(again.filter((r) => /\/city\/35(\/|\?|$)/.test(r))).toEqual([]);
    await screenshot(page, 'home-shown-again');
  });

  test('the back control returns to the home screen and changes nothing', async ({ page }) => {
    await openChooser(page);
    await searchField(page).pressSequentially('recife');
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();

    await expect(page).toHaveURL(/\/homePage$/);
    await expect(top(page).getByText('Manaus - AM')).toBeVisible();
    expect(await localCalls(page, 'preferences')).toEqual([]);
    // With nothing stored, a new start falls back to Manaus.
    await page.reload();
    await expect(top(page).getByText('Manaus - AM')).toBeVisible({ timeout: 5000 });
  });
});
