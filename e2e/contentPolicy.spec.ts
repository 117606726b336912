/*
 * Goes once through the app's screens and sheets and expects the browser to report no breach of
 * the page's content policy. A listener placed before the app loads gathers the reports in an
 * array on `window`, and the function that `collectViolations` returns reads it at the end. The
 * steps between are there to make each part load its scripts, styles and pictures, so they wait
 * for content but judge little of it.
 */
import type { Page } from '@playwright/test';
import { expect, localCalls, openApp, test } from './fixtures';

interface Violation {
  directive: string;
  blocked: string;
  source: string;
  sample: string;
}

/** Records every policy violation of the page from its first script on. */
async function collectViolations(page: Page) {
  // This has to be set up before `openApp`, or violations during loading would be missed. The
  // script runs again in every new document and starts an empty array there, so a reload in the
  // middle of the test would lose what was gathered.
  await page.addInitScript(() => {
    const seen: unknown[] = [];
    (window as unknown as { policyViolations: unknown[] }).policyViolations = seen;
    // The fields are copied into a plain object because the list must later pass from the page to
    // the test as data.
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
        sample: event.sample,
      }),
    );
  });
  // Returns a function, not the list, so that the reading happens when the test calls it.
  return () => page.evaluate(() => (window as unknown as { policyViolations: Violation[] }).policyViolations);
}

const sessionsTab = (page: Page) => page.getByRole('tabpanel', { name: 'SESSÕES' });

test('every screen, sheet and the shared picture run under the page policy without a violation', async ({
  page,
}) => {
  const violations = await collectViolations(page);
  await openApp(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Without a policy in the page, no violation could ever be reported, and the empty list at the
  // end would prove nothing.
  expect(policy).toContain("script-src 'self';");

  // The sessions tab, its filter sheet and a film's information sheet, shared as a picture.
  await expect(sessionsTab(page).getByRole('article').first()).toBeVisible({ timeout: 20_000 });
  await sessionsTab(page).getByRole('button', { name: 'Filtros' }).click();
  await expect(page.getByText('LIMPAR FILTROS')).toBeVisible();
  // Going back in the history closes the sheet and leaves the home screen open.
  await page.evaluate(() => history.back());
  await expect(page.getByText('LIMPAR FILTROS')).toBeHidden();
  await sessionsTab(page).getByRole('button', { name: 'VER INFORMAÇÕES' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'Informações do filme' });
  await expect(sheet.getByText('Sinopse:')).toBeVisible({ timeout: 10_000 });
  await sheet.getByRole('button', { name: 'Compartilhar' }).click();
  // The picture takes time to make, so the test polls until exactly one file has been shared.
  await expect
    .poll(async () => (await localCalls(page, 'share', 'shareFile')).length, { timeout: 20_000 })
    .toBe(1);
  await sheet.getByRole('button', { name: 'Voltar' }).click();
  await expect(sheet).toHaveCount(0);

  // The other two tabs.
  for (const tab of ['FILMES', 'LANÇAMENTOS', 'SESSÕES']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  }

  // The city chooser, searched, and the settings screen.
  await page.getByRole('button', { name: /^Cidade: / }).click();
  await page.getByRole('textbox', { name: 'Pesquise a sua cidade' }).fill('sao');
  await expect(page.getByRole('button', { name: 'São Paulo', exact: true })).toBeVisible();
  await page.evaluate(() => history.back());
  await page.getByRole('button', { name: 'Configurações' }).click();
  await expect(page.getByRole('checkbox', { name: 'Notificações' })).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(page.getByRole('tab', { name: 'SESSÕES' })).toBeVisible();

  // Read last, after the walk, so that the list holds the reports from all the steps above.
  expect(await violations()).toEqual([]);
});
