import type { Page } from '@playwright/test';
import { expect, openApp, sandbox, test } from './fixtures';

const tab = (page: Page, name: string) => page.getByRole('tabpanel', { name });

test.describe('a listings service that sends no CORS headers', () => {
  test('the browser build says each list failed and offers the retry, with no endless spinner', async ({
    page,
  }) => {
    await sandbox.cors('off');
    await openApp(page);
    // The splash takes 3 s; a request refused by the browser fails at once, not at the time limit.
    const sessions = tab(page, 'SESSÕES');
    await expect(sessions.getByRole('alert')).toContainText('Não foi possível carregar as sessões.', {
      timeout: 9_000,
    });
    await expect(sessions.getByRole('button', { name: 'TENTAR NOVAMENTE' })).toBeVisible();
    await expect(sessions.getByRole('progressbar')).toHaveCount(0);

    await page.getByRole('tab', { name: 'FILMES' }).click();
    const films = tab(page, 'FILMES');
    await expect(films.getByRole('alert')).toContainText('Não foi possível carregar os filmes.');
    await expect(films.getByRole('progressbar')).toHaveCount(0);

    // The same service with CORS headers again: the retry brings the list.
    await sandbox.cors('on');
    await films.getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
    await expect(films.getByRole('article').first()).toBeVisible({ timeout: 15_000 });
    await expect(films.getByRole('alert')).toHaveCount(0);
  });
});
