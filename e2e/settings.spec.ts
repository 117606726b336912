/*
 * Browser tests of the settings screen: its notification checkbox, its three links to web pages,
 * the way back, and what the ad banner does when the screen covers the city chooser. Each test
 * launches the app with openApp, waits out the splash until the home URL appears, and goes on by
 * pressing controls found by their Portuguese names. The results are then checked on the page and
 * in the calls the app recorded for its preferences and ads services, where order and number count
 * as much as content.
 */
import type { Page } from '@playwright/test';
import { expect, localCalls, openApp, screenshot, test } from './fixtures';

/**
 * A locator looks the checkbox up afresh at each use, so the same helper works before and after a
 * reload.
 */
const flag = (page: Page) => page.getByRole('checkbox', { name: 'Notificações' });

/** From a first launch through the home screen's settings icon. */
async function openSettings(page: Page, options?: Parameters<typeof openApp>[1]) {
  await openApp(page, options);
  await expect(page).toHaveURL(/\/homePage$/, { timeout: 5000 });
  await page.getByRole('button', { name: 'Configurações' }).click();
  await expect(page).toHaveURL(/\/settingsPage$/);
  // Waiting for the checkbox means a caller may press it, or read the recorded calls, as soon as
  // this returns.
  await expect(flag(page)).toBeVisible();
}

test.describe('settings', () => {
  test('the flag starts on, a press on its title turns it off, and the choice survives a reload', async ({
    page,
  }) => {
    await openSettings(page);
    await expect(flag(page)).toBeChecked();
    await screenshot(page, 'settings');

    // Pressing the text instead of the checkbox shows that the title itself switches the setting.
    await page.getByText('Notificações', { exact: true }).click();
    await expect(flag(page)).not.toBeChecked();
    // The exact list shows that one press makes one write, and that launching and opening the
    // screen made none.
    expect(await localCalls(page, 'preferences')).toEqual([['isNotificationEnabled', false]]);

    await page.reload();
    await expect(page).toHaveURL(/\/homePage$/, { timeout: 5000 });
    // The way back is walked by hand, since openSettings would launch the app again through
    // openApp.
    await page.getByRole('button', { name: 'Configurações' }).click();
    await expect(flag(page)).not.toBeChecked();
    await flag(page).click();
    await expect(flag(page)).toBeChecked();
  });

  test('the three pages open as https pages outside the app', async ({ page, context }) => {
    // No network here: every outside page answers with an empty document.
    await context.route(/^https:\/\//, (route) => route.fulfill({ contentType: 'text/html', body: '' }));
    await openSettings(page);
    const pages: Record<string, RegExp> = {
      'Termos de uso': /^https:\/\/[^/]+\/termos$/,
      'Política de privacidade': /^https:\/\/[^/]+\/privacidade$/,
      'Ajude o Quorva! e avalie-nos!':
        /^https:\/\/play\.google\.com\/store\/apps\/details\?id=app\.quorva\.cinema\.mobile$/,
    };
    for (const [name, address] of Object.entries(pages)) {
      // The wait starts before the click and is not awaited yet: awaiting here would block the
      // click, and starting later could miss the page.
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name }).click();
      const outside = await opened;
      // A new page can be reported while its address is still blank, so the address is read again
      // until it matches.
      await expect.poll(() => outside.url()).toMatch(address);
      // Opened without a link back to the app.
      expect(await outside.evaluate(() => window.opener)).toBeNull();
      await outside.close();
    }
    await expect(page).toHaveURL(/\/settingsPage$/);
    await expect(flag(page)).toBeChecked();
  });

  test('back returns to the home screen and writes nothing', async ({ page }) => {
    await openSettings(page);
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await expect(page).toHaveURL(/\/homePage$/);
    // Looking in the top slot alone keeps a copy of the text elsewhere in the document from
    // passing the check.
    await expect(page.locator('.screen-slot-top').getByText('Manaus - AM')).toBeVisible();
    expect(await localCalls(page, 'preferences')).toEqual([]);
  });

  test('the banner hides under a screen pushed over the chooser and shows again on its return', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page).toHaveURL(/\/homePage$/, { timeout: 5000 });
    await page.getByRole('button', { name: /Manaus - AM/ }).click();
    await page.getByRole('button', { name: 'Recife', exact: true }).click();
    await expect(page).toHaveURL(/\/homePage$/);
    // Playwright refuses to click when several elements match, so the last one in document order
    // is taken.
    await page.getByRole('button', { name: 'Configurações' }).last().click();
    await expect(flag(page)).toBeVisible();
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    // The button left the settings for the home screen; this second step back goes from there to
    // the chooser.
    await page.goBack();
    await expect(page).toHaveURL(/\/citySearchPage$/);
    // The fluid banner's unit is the one the chooser loaded first; native ads use other units.
    const fluid = await page.evaluate(() => {
      const { calls } = (
        window as unknown as {
          quorvaLocal: { calls: { service: string; method: string; args: unknown[] }[] };
        }
      ).quorvaLocal;
      const unit = calls.find((c) => c.method === 'loadFluidBanner')?.args[0];
      return calls.filter((c) => c.service === 'ads' && c.args[0] === unit).map((c) => c.method);
    });
    // Order matters: the banner is hidden first, then a second load and a release follow for the
    // same unit, and show has to come last.
    expect(fluid).toEqual(['loadFluidBanner', 'hide', 'loadFluidBanner', 'release', 'show']);
  });
});
