import type { Page } from '@playwright/test';
import { expect, openApp, SANDBOX_URL, test } from './fixtures';

/** Switches the sandbox's CORS headers; the fixtures' reset after each test puts them back on. */
async function sandboxCors(cors: 'on' | 'off') {
  const answer = await fetch(`${SANDBOX_URL}/__sandbox/cors`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cors }),
  });
  expect(answer.ok).toBe(true);
}

const tab = (page: Page, name: string) => page.getByRole('tabpanel', { name });

test.describe('a listings service that sends no CORS headers', () => {
  test('the browser build says each list failed and offers the retry, with no endless spinner', async ({
    page,
  }) => {
    await sandboxCors('off');
    await openApp(page);
    // The splash takes 3 s; a request refused by the browser fails at once, not at the time limit.
    const sessions = tab(page, 'SESSÕES');
    await expect(sessions.getByRole('alert')).toContainText('Não foi possível carregar as sessões.', {
      timeout: 9_000,
    });
    await expect(sessions.getByRole('button', { name: 'TENTAR NOVAMENTE' })).toBeVisible();
    await expect(sessions.locator('ion-spinner')).toHaveCount(0);

    await page.getByRole('tab', { name: 'FILMES' }).click();
    const films = tab(page, 'FILMES');
    await expect(films.getByRole('alert')).toContainText('Não foi possível carregar os filmes.');
    await expect(films.locator('ion-spinner')).toHaveCount(0);

    // The same service with CORS headers again: the retry brings the list.
    await sandboxCors('on');
    await films.getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
    await expect(films.getByRole('article').first()).toBeVisible({ timeout: 15_000 });
    await expect(films.getByRole('alert')).toHaveCount(0);
  });
});
