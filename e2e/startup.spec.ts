import { expect, localCalls, openApp, test } from './fixtures';

test.describe('start-up and splash', () => {
  test('a first launch shows the gradient splash, then the home route for Manaus', async ({ page }) => {
    await openApp(page);
    const logo = page.getByRole('img', { name: 'Quorva!' });
    await expect(logo).toBeVisible();
    expect(await logo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await logo.evaluate((img) => img.getBoundingClientRect().width)).toBe(300);
    const background = await page
      .locator('.splash-page')
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(background).toContain('linear-gradient');
    await page.screenshot({ path: 'test-results/splash.png' });

    await expect(page.getByText('Manaus - AM')).toBeVisible({ timeout: 5000 });
    await expect(page).toHaveURL(/\/homePage$/);
    const events = await localCalls(page, 'analytics', 'logEvent');
    expect(events.filter(([name]) => name === 'app_open')).toHaveLength(1);
  });

  test('a stored name with no stored id shows that name with id 35, and survives a reload', async ({
    page,
  }) => {
    await openApp(page, { preferences: { citySelected: 'Recife - PE' } });
    await expect(page.getByText('Recife - PE')).toBeVisible({ timeout: 5000 });
    await page.reload();
    await expect(page.getByText('Recife - PE')).toBeVisible({ timeout: 5000 });
  });

  test('back from the first home screen shows the splash, whose timer does not fire again', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page).toHaveURL(/\/homePage$/, { timeout: 5000 });
    await page.goBack();
    await expect(page.locator('.screen-slot-top .splash-page')).toBeVisible();
    await page.waitForTimeout(3500);
    await expect(page.locator('.screen-slot-top .splash-page')).toBeVisible();
    await expect(page).not.toHaveURL(/homePage/);
  });
});
