import { test as base, expect, type Page } from '@playwright/test';

export const SANDBOX_URL = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 8797}`;

/**
 * How a path fails: an HTTP status ("500"), a body that is not JSON, an answer that never comes, a
 * record of the wrong shape ("title": 7), or an empty object.
 */
export type FailureMode = '500' | 'notjson' | 'hang' | 'malformed' | 'empty';

/** The listings sandbox's control endpoints: its request log and failure switches. */
export const sandbox = {
  async requests(): Promise<string[]> {
    const res = await fetch(`${SANDBOX_URL}/__sandbox/requests`);
    return ((await res.json()) as { requests: string[] }).requests;
  },
  /** Replaces the failure rules; a path ending in "*" is a prefix. `fail({})` clears them. */
  async fail(rules: Record<string, FailureMode>): Promise<void> {
    await fetch(`${SANDBOX_URL}/__sandbox/failures`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ failures: Object.entries(rules).map(([path, mode]) => `${path}=${mode}`) }),
    });
  },
  /** Delays every answer, so a test can see what shows while a request is under way. */
  async latency(ms: number): Promise<void> {
    await fetch(`${SANDBOX_URL}/__sandbox/latency`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ms }),
    });
  },
  async reset(): Promise<void> {
    await fetch(`${SANDBOX_URL}/__sandbox/reset`, { method: 'POST' });
  },
};

/** Reads what the browser build's local services recorded (see src/platform/local.ts). */
export async function localCalls(page: Page, service: string, method?: string) {
  return page.evaluate(
    ([s, m]) =>
      (
        window as unknown as { quorvaLocal: { callsOf(s: string, m?: string): { args: unknown[] }[] } }
      ).quorvaLocal
        .callsOf(s, m ?? undefined)
        .map((c) => c.args),
    [service, method ?? null] as const,
  );
}

/**
 * Opens the app on a fresh profile and waits until its code runs, with the local services that
 * `localCalls` reads (the page paints its own splash before it fetches that code).
 */
export async function openApp(page: Page, { preferences = {} as Record<string, unknown> } = {}) {
  if (Object.keys(preferences).length > 0) {
    await page.addInitScript((prefs) => {
      if (sessionStorage.getItem('quorva.e2e.seeded')) return;
      sessionStorage.setItem('quorva.e2e.seeded', '1');
      for (const [key, value] of Object.entries(prefs))
        localStorage.setItem(`quorva.${key}`, JSON.stringify(value));
    }, preferences);
  }
  await page.goto('./');
  await page.waitForFunction(() => 'quorvaLocal' in window);
}

export const test = base.extend<{ resetSandbox: void }>({
  resetSandbox: [
    // Playwright reads the fixtures a function needs from its first parameter, so it must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await sandbox.reset();
      await use();
      await sandbox.reset();
    },
    { auto: true },
  ],
});

/** A finger pulls the content down well past the refresher's threshold and lets go. */
export async function pullToRefresh(page: Page) {
  // The control's code arrives just after the first result; a pull before it is set up does nothing.
  await page
    .locator('ion-content.home-content ion-refresher.refresher-native')
    .waitFor({ state: 'attached' });
  const box = (await page.locator('ion-content.home-content').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: box.y + y }],
    });
  await touch('touchStart', 30);
  for (let y = 40; y <= 420; y += 15) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 420);
}

export { expect };
