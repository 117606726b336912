import { test as base, expect, type BrowserContext, type Page, type Route } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { type Sandbox, startSandbox } from '../sandbox/server';
import { BUILT_LISTINGS_URL } from './addresses';

/**
 * The instant every test runs at, in the sandbox and in the browser alike, unless it asks for the
 * real clock (`test.use({ clock: 'real' })`): a Tuesday evening in Manaus, the default city, with
 * sessions begun a few minutes ago, others later that night, and a next day in the same month. On
 * the start of a minute, so the minute the listings are laid out by holds for a whole minute.
 */
export const FIXED_NOW = new Date('2026-03-10T19:30:00-04:00');

/** Whether a test runs at `FIXED_NOW` or on the machine's clock. */
export type Clock = 'fixed' | 'real';

/** The address the app asks for its listings; a test's page.route patterns use it. */
export const LISTINGS_URL = BUILT_LISTINGS_URL;

// One sandbox per worker process, started by the worker fixture below.
let sandboxUrl: string | undefined;
let clock: Clock = 'fixed';

/** The current instant of the running test: `FIXED_NOW`, or the machine's clock. */
export function testNow(): Date {
  return clock === 'fixed' ? new Date(FIXED_NOW) : new Date();
}

/**
 * How a path fails: an HTTP status ("500"), a body that is not JSON, an answer that never comes, a
 * record of the wrong shape ("title": 7), or an empty object.
 */
export type FailureMode = '500' | 'notjson' | 'hang' | 'malformed' | 'empty';

const post = (path: string, body?: unknown) =>
  fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/** This worker's listings sandbox: its address and control endpoints (request log, switches, clock). */
export const sandbox = {
  /** Where this worker's sandbox listens; the tests' own requests to it go here. */
  get url(): string {
    if (!sandboxUrl) throw new Error('the worker has no sandbox yet');
    return sandboxUrl;
  },
  async requests(): Promise<string[]> {
    const res = await fetch(`${sandbox.url}/__sandbox/requests`);
    return ((await res.json()) as { requests: string[] }).requests;
  },
  /** Replaces the failure rules; a path ending in "*" is a prefix. `fail({})` clears them. */
  async fail(rules: Record<string, FailureMode>): Promise<void> {
    await post('/__sandbox/failures', {
      failures: Object.entries(rules).map(([path, mode]) => `${path}=${mode}`),
    });
  },
  /** Delays every answer, so a test can see what shows while a request is under way. */
  async latency(ms: number): Promise<void> {
    await post('/__sandbox/latency', { ms });
  },
  /**
   * Drops every CORS header ('off'), as a service built for native clients answers, or sends them
   * again ('on').
   */
  async cors(mode: 'on' | 'off'): Promise<void> {
    const answer = await post('/__sandbox/cors', { cors: mode });
    if (!answer.ok) throw new Error(`the sandbox refused cors ${mode}: ${answer.status}`);
  },
  /** Back to no failures, no latency, CORS headers, an empty request log and the test's clock. */
  async reset(): Promise<void> {
    await post('/__sandbox/reset');
    if (clock === 'real') await post('/__sandbox/now', { now: null });
  },
};

/**
 * The address in this worker's sandbox of a request the app made to the built listings address, for
 * a test's own fetch of a request it caught (route.fetch): the test process knows no host rule.
 */
export function inSandbox(url: string): string {
  return sandbox.url + url.slice(BUILT_LISTINGS_URL.length);
}

/**
 * A caught request's headers for that fetch, naming the built address as the one asked for: the
 * sandbox writes the posters' addresses with it, and the page's content policy lets images come
 * from there only.
 */
export function sandboxHeaders(route: Route): Record<string, string> {
  return { ...route.request().headers(), 'x-forwarded-host': new URL(BUILT_LISTINGS_URL).host };
}

/**
 * Readies a browser context for the test's clock: the page's clock starts at the test's instant and
 * runs at the real pace from there, so the splash, the request time limit, throttles and animations
 * take their real time, and a test (at most a minute long) never sees the minute change; a test can
 * also run the page's clock ahead (page.clock.runFor).
 */
export async function readyContext(context: BrowserContext): Promise<void> {
  if (clock === 'fixed') await context.clock.install({ time: FIXED_NOW });
}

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
 * The analytics events (the start-up's "app_open" aside) and the links opened, as the local services
 * recorded them, in order: each as [method, ...its arguments].
 */
export async function eventsAndLinks(page: Page) {
  return page.evaluate(() =>
    (
      window as unknown as { quorvaLocal: { calls: { service: string; method: string; args: unknown[] }[] } }
    ).quorvaLocal.calls
      .filter((c) => (c.service === 'analytics' && c.args[0] !== 'app_open') || c.service === 'urlLauncher')
      .map((c) => [c.method, ...c.args]),
  );
}

/**
 * Whether an element matching `selector` has joined the page yet, as the page itself reports the
 * moment it does (a MutationObserver from the page's first line), so a test can sort the requests
 * it sees into those before and those after. Call before the page is opened.
 */
export async function joinedYet(page: Page, selector: string): Promise<() => boolean> {
  let joined = false;
  const name = `__joined${Math.random().toString(36).slice(2)}`;
  await page.exposeFunction(name, () => (joined = true));
  await page.addInitScript(
    ([wanted, tell]) => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector(wanted)) return;
        observer.disconnect();
        void (window as unknown as Record<string, () => Promise<void>>)[tell]();
      }).observe(document, { childList: true, subtree: true });
    },
    [selector, name] as const,
  );
  return () => joined;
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

export const test = base.extend<{ clock: Clock; resetSandbox: void }, { workerSandbox: Sandbox }>({
  clock: ['fixed', { option: true }],
  // The worker's browser resolves the built listings address to the worker's sandbox: real HTTP on
  // loopback, nothing in between, and the page sees the address it was built with (its content
  // policy, the posters' addresses and every page.route pattern hold).
  launchOptions: [
    async ({ workerSandbox }, provide) => {
      const rule = `MAP ${new URL(BUILT_LISTINGS_URL).hostname} 127.0.0.1:${workerSandbox.port}`;
      await provide({
        executablePath: findChromium() as string,
        args: [...(chromiumArgs as string[]), `--host-resolver-rules=${rule}`],
      });
    },
    { scope: 'worker' },
  ],
  workerSandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // In this worker's process: it lives and ends with the worker, and nothing else reaches it.
      const started = await startSandbox({ port: 0, now: () => new Date(FIXED_NOW) });
      sandboxUrl = started.url;
      await use(started);
      sandboxUrl = undefined;
      await started.close();
    },
    { scope: 'worker', auto: true },
  ],
  resetSandbox: [
    async ({ clock: wanted }, use) => {
      clock = wanted;
      await sandbox.reset();
      await use();
      await sandbox.reset();
      clock = 'fixed';
    },
    { auto: true },
  ],
  // After the sandbox's reset, before the test's first page.
  context: async ({ context, resetSandbox }, provide) => {
    void resetSandbox;
    await readyContext(context);
    await provide(context);
  },
});

/**
 * Saves a picture of the page as test-results/<name>.png, for looking the screens over by eye, when
 * E2E_SCREENSHOTS is set (E2E_SCREENSHOTS=1 npx playwright test); otherwise does nothing. A failing
 * test gets Playwright's own screenshot and trace either way.
 */
export async function screenshot(page: Page, name: string, options: { fullPage?: boolean } = {}) {
  if (!process.env.E2E_SCREENSHOTS) return;
  await page.screenshot({ path: `test-results/${name}.png`, ...options });
}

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
  // One move a frame, as a finger's are: the refresher reads the pull's speed.
  for (let y = 40; y <= 420; y += 15) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 420);
}

export { expect };
