/*
 * Checks which push messages the browser build turns into notifications, and when it logs them.
 * Before each test an init script swaps the page's Notification class for a recording subclass,
 * whose list the tests read back from the window. A test then opens the app, waits for its push
 * listener, delivers hand-made messages and compares the recorded list, and in some tests the
 * collected console debug lines, with what it expects. The recorder has to be installed before the
 * app opens, because an init script only affects pages loaded afterwards.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, localCalls, openApp, test } from './fixtures';

interface Shown {
  title: string;
  body?: string;
  tag?: string;
  data?: unknown;
}

/**
 * Lets the page show notifications and records each one it shows (the browser's own stays in
 * place, so the page uses the real permission and constructor).
 */
async function recordNotifications(context: BrowserContext) {
  await context.grantPermissions(['notifications']);
  // Runs in the page ahead of the app's own scripts, so the app never picks up the plain
  // constructor. It runs again on every page load, which starts the list empty again.
  await context.addInitScript(() => {
    const Real = window.Notification;
    const shown: unknown[] = [];
    (window as unknown as { shownNotifications: unknown[] }).shownNotifications = shown;
    class Recording extends Real {
      constructor(title: string, options?: NotificationOptions) {
        // Recorded before super runs, so an attempt counts even if the real constructor throws.
        // This is allowed because nothing here touches "this" yet.
        shown.push({ title, body: options?.body, tag: options?.tag, data: options?.data });
        super(title, options);
      }
      static get permission() {
        return Real.permission;
      }
      static requestPermission() {
        return Real.requestPermission();
      }
    }
    window.Notification = Recording as unknown as typeof Notification;
  });
}

/**
 * Returns a serialized snapshot, not the live array, so waiting for a new entry means calling it
 * again inside a poll.
 */
const shown = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: Shown[] }).shownNotifications);

/** Sends a message through the browser build's push stand-in, as the README describes. */
const deliver = (page: Page, message: unknown, options?: { background: boolean }) =>
  page.evaluate(
    ([m, o]) =>
      (
        window as unknown as { quorvaLocal: { deliverPush(m: unknown, o?: unknown): Promise<void> } }
      ).quorvaLocal.deliverPush(m, o ?? undefined),
    [message, options ?? null] as const,
  );

/**
 * The android part matters even though it is empty: a notification without it is expected to show
 * nothing.
 */
const message = (title: string, body: string, data: Record<string, string> = {}) => ({
  notification: { title, body, android: {} },
  data,
});

/** Opens the app and waits until push setup has attached its foreground listener. */
async function openWithPush(page: Page, options?: Parameters<typeof openApp>[1]) {
  // Filled by the listener for as long as the page lives, so the array a test receives keeps
  // growing after this function returns. Listening starts before the app opens, so startup lines
  // are caught too.
  const debugLines: string[] = [];
  page.on('console', (line) => {
    if (line.type() === 'debug') debugLines.push(line.text());
  });
  await openApp(page, options);
  await expect.poll(async () => (await localCalls(page, 'push', 'onMessage')).length).toBe(1);
  return debugLines;
}

test.describe('push messages in the browser build', () => {
  test.beforeEach(async ({ context }) => recordNotifications(context));

  test('with notifications on, a message shows one notification and logs "eh aqui"; two equal ones show two', async ({
    page,
  }) => {
    const debugLines = await openWithPush(page);
    await deliver(page, message('Estreia hoje', 'Garanta o seu ingresso', { route: '/homePage' }));
    await expect.poll(() => shown(page)).toHaveLength(1);
    expect((await shown(page))[0]).toMatchObject({
      title: 'Estreia hoje',
      body: 'Garanta o seu ingresso',
      data: '/homePage',
    });
    expect(debugLines.filter((line) => line === 'eh aqui')).toHaveLength(1);

    await deliver(page, message('Sessão extra', 'Hoje às 22h'));
    await deliver(page, message('Sessão extra', 'Hoje às 22h'));
    await expect.poll(() => shown(page)).toHaveLength(3);
    // Skips the entry from the first delivery. The tags of the two equal messages must differ
    // because a browser replaces a notification with a newer one of the same tag, leaving the user
    // with one instead of two.
    const [, first, second] = await shown(page);
    expect(first).toMatchObject({ title: 'Sessão extra', data: '' });
    expect(first.tag).not.toBe(second.tag);
    expect(debugLines.filter((line) => line === 'eh aqui')).toHaveLength(3);
  });

  test('a data-only message and one without an Android part show nothing', async ({ page }) => {
    const debugLines = await openWithPush(page);
    await deliver(page, { data: { route: '/homePage' } });
    await deliver(page, { notification: { title: 'Só iOS', body: 'b' }, data: {} });
    // A message that does show, sent last as a marker: once it is the single entry, the two before
    // it were handled without adding any.
    await deliver(page, message('Depois', 'b'));
    await expect.poll(() => shown(page)).toHaveLength(1);
    expect((await shown(page))[0].title).toBe('Depois');
    expect(debugLines.filter((line) => line === 'eh aqui')).toHaveLength(1);
  });

  test('with notifications off nothing shows or is logged, in the foreground or the background', async ({
    page,
  }) => {
    const debugLines = await openWithPush(page, { preferences: { isNotificationEnabled: false } });
    await deliver(page, message('Primeiro plano', 'b'));
    // The background delivery settles once handled; a task later, so has the foreground one.
    await deliver(page, message('Segundo plano', 'b'), { background: true });
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    // Read once, not polled: a poll for an empty list would pass at once and prove nothing.
    expect(await shown(page)).toEqual([]);
    expect(debugLines).not.toContain('eh aqui');
  });

  test('turning notifications off on the settings screen stops the next message, without a restart', async ({
    page,
  }) => {
    await openWithPush(page);
    await expect(page).toHaveURL(/\/homePage$/, { timeout: 5000 });
    await page.getByRole('button', { name: 'Configurações' }).click();
    await page.getByText('Notificações', { exact: true }).click();
    // Waits for the switch to change before delivering, so the next message meets the new setting.
    await expect(page.getByRole('checkbox', { name: 'Notificações' })).not.toBeChecked();
    await deliver(page, message('Desligado', 'b'));
    await page.getByText('Notificações', { exact: true }).click();
    await deliver(page, message('Ligado', 'b'));
    await deliver(page, message('Segundo plano', 'b'), { background: true });
    // Three messages were sent and two are recorded; the one sent while the switch was off is
    // missing and does not turn up later.
    await expect.poll(() => shown(page)).toHaveLength(2);
    expect((await shown(page)).map((n) => n.title)).toEqual(['Ligado', 'Segundo plano']);
  });
});
