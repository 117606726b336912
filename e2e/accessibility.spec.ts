/*
 * Walks through the app's screens, sheets and dialogs and runs the axe checker on each once it has
 * settled. The first test goes from the splash over the home tabs to the chooser and the settings;
 * the second opens the sheets and dialogs one after another, closing each before the next where
 * another follows. The last test leaves axe aside and reads the date picker's labels for English
 * left among the Portuguese. A scan sees the page as it is at that moment, so a wait for the
 * expected content comes before every one.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

/**
 * The checker's WCAG 2 A and AA rules over what the user sees; any serious or critical finding
 * fails, listed with the elements it is about.
 */
async function expectAccessible(page: Page, what: string) {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  // Findings of lesser impact are dropped here and do not fail the test. The rest become one text
  // each, so that a failed comparison with the empty list prints the rule and its elements.
  const grave = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`).join('; ')}`,
    );
  expect(grave, what).toEqual([]);
}

const sessionsTab = (page: Page) => page.getByRole('tabpanel', { name: 'SESSÕES' });

async function openHome(page: Page) {
  await openApp(page);
  // The button shows that the tab has been drawn. Without this wait, the next check could pass too
  // early, since a loading text that has not appeared yet also counts as 0.
  await expect(sessionsTab(page).getByRole('button', { name: 'Filtros' })).toBeVisible({ timeout: 15_000 });
  await expect(sessionsTab(page).getByText('Carregando os seus filmes...')).toHaveCount(0, {
    timeout: 30_000,
  });
}

test.describe('accessibility', () => {
  test('the splash, the home screen with each tab, the chooser and the settings screen', async ({ page }) => {
    await openApp(page);
    // The splash gives way to the home screen without any click, so it has to be scanned right
    // after the app opens.
    await expect(page.locator('.splash-page')).toBeVisible();
    await expectAccessible(page, 'splash');

    await expect(sessionsTab(page).getByRole('button', { name: 'Filtros' })).toBeVisible({ timeout: 15_000 });
    await expect(sessionsTab(page).getByText('Carregando os seus filmes...')).toHaveCount(0, {
      timeout: 30_000,
    });
    await expectAccessible(page, 'home, sessions tab');
    for (const tab of ['FILMES', 'LANÇAMENTOS']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tabpanel', { name: tab })).toBeVisible();
      await expectAccessible(page, `home, ${tab} tab`);
    }

    // The home screen starts on Manaus, whose name is part of the selector's label.
    await page.getByRole('button', { name: /Manaus - AM/ }).click();
    await expect(page.getByRole('textbox', { name: 'Pesquise a sua cidade' })).toBeVisible();
    await expectAccessible(page, 'city chooser');

    // Back from the chooser first, because the settings button belongs to the home screen.
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await page.getByRole('button', { name: 'Configurações' }).click();
    await expect(page).toHaveURL(/\/settingsPage$/);
    await expectAccessible(page, 'settings');
  });

  test('the filter sheet, the information sheet and the films tab’s dialogs', async ({ page }) => {
    await openHome(page);
    await sessionsTab(page).getByRole('button', { name: 'Filtros' }).click();
    await expect(page.locator('ion-modal.filter-sheet').getByText('Filtros:')).toBeVisible();
    await expectAccessible(page, 'filter sheet');
    await page.keyboard.press('Escape');
    // Waiting until the sheet has gone keeps it from covering the button that is clicked next.
    await expect(page.locator('ion-modal.filter-sheet').getByText('Filtros:')).toBeHidden();

    await sessionsTab(page).getByRole('button', { name: 'VER INFORMAÇÕES' }).first().click();
    const sheet = page.getByRole('dialog', { name: 'Informações do filme' });
    await expect(sheet.getByText('Sinopse:')).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, 'information sheet');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await page.getByRole('tab', { name: 'FILMES' }).click();
    // A locator is looked up anew at each use, so the same line serves for the synopsis and, after
    // that dialog has closed, for the sessions.
    const card = page.getByRole('tabpanel', { name: 'FILMES' }).getByRole('article').first();
    await expect(card).toBeVisible({ timeout: 15_000 });
    await card.getByRole('button', { name: 'VER SINOPSE' }).click();
    // The dialog's name ends with the film's title, which depends on the listings, so just its
    // beginning is matched.
    const synopsis = page.getByRole('dialog', { name: /^Sinopse de / });
    // The dialog opens before its text has come; the scan waits for the loading mark to leave.
    await expect(synopsis.getByLabel('Carregando sinopse')).toHaveCount(0, { timeout: 15_000 });
    await expectAccessible(page, 'synopsis dialog');
    await page.keyboard.press('Escape');
    await expect(synopsis).toHaveCount(0);

    await card.getByRole('button', { name: 'VER SESSÕES' }).click();
    await expect(page.getByRole('dialog', { name: /^Sessões de / })).toBeVisible();
    await expectAccessible(page, 'film sessions dialog');
  });
});

test('the date picker names its controls in Portuguese', async ({ page }) => {
  await openHome(page);
  await sessionsTab(page).getByRole('button', { name: 'Filtros' }).click();
  await page.getByRole('button', { name: /Data de exibição/ }).click();
  const picker = page.locator('ion-datetime');
  await expect(picker).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Mês anterior' })).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Próximo mês' })).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Mostrar seletor de mês e ano' })).toBeVisible();
  // The button's name changes with its state, from "Mostrar" to "Ocultar", so both names need a
  // check.
  await picker.getByRole('button', { name: 'Mostrar seletor de mês e ano' }).click();
  await expect(picker.getByRole('button', { name: 'Ocultar seletor de mês e ano' })).toBeVisible();
  // The picker draws its controls inside a shadow root, which a plain query on the document would
  // not enter, so the labels are read from that root.
  const names = await picker.evaluate((element) =>
    [...(element.shadowRoot?.querySelectorAll('[aria-label]') ?? [])].map((e) =>
      e.getAttribute('aria-label'),
    ),
  );
  // "Next month" would be caught by its first word, while "Próximo mês" passes. The `?? ''` is for
  // the types: the query picks elements that have the attribute.
  expect(names.filter((name) => /^(Select|Next|Previous|Show|Hide) /.test(name ?? ''))).toEqual([]);
});
