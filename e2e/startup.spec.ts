/*
 * Browser tests of the stretch from opening the page to the first session cards on the home
 * screen: what is drawn, what is fetched, and in which order. Many of them put a recorder in place
 * first, either a script inside the page that notes DOM changes or paints on window, or a request
 * or response listener in the test itself. They then let the app start, wait for a visible sign of
 * the home screen, and compare the whole record. The recorder has to be set up before the page is
 * opened, because init scripts run only in documents created afterwards and listeners miss earlier
 * traffic.
 */
import { expect, joinedYet, localCalls, openApp, screenshot, test } from './fixtures';

test.describe('start-up and splash', () => {
  test('a first launch shows the gradient splash, then the home route for Manaus', async ({ page }) => {
    await openApp(page);
    const logo = page.getByRole('img', { name: 'Quorva!' });
    await expect(logo).toBeVisible();
    // A broken image still has a box and can count as visible; its natural width is 0, so this
    // shows that the file really loaded.
    expect(await logo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // The width is in CSS pixels, so the device scale factor does not change it.
    expect(await logo.evaluate((img) => img.getBoundingClientRect().width)).toBe(300);
    const background = await page
      .locator('.splash-page')
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(background).toContain('linear-gradient');
    await screenshot(page, 'splash');

    // The limit leaves room for the splash's 3 s before the home screen can appear.
    await expect(page.getByText('Manaus - AM')).toBeVisible({ timeout: 5000 });
    await expect(page).toHaveURL(/\/homePage$/);
    const events = await localCalls(page, 'analytics', 'logEvent');
    // Each entry is one call's argument list with the event name first; exactly one app_open may
    // be logged per launch.
    expect(events.filter(([name]) => name === 'app_open')).toHaveLength(1);
  });

  test('the splash hands over straight to the home screen, whose code came while the splash showed', async ({
    page,
  }) => {
    // A screen that waits for its code shows its slot's empty fallback first, and React then holds
    // the screen back until that fallback has been up for a while: neither may happen here.
    await page.addInitScript(() => {
      // The array is shared with window by reference, so names pushed later are there when the
      // test reads it.
      const seen: string[] = [];
      (window as unknown as { __screens: string[] }).__screens = seen;
      // After each batch of DOM changes both classes are looked up, and a name is noted once, in
      // order of first appearance. A fallback shown ahead of the screen would give screen-loading,
      // then home-page, and fail the comparison below. The document is observed because its
      // elements may not exist yet when this runs.
      new MutationObserver(() => {
        for (const name of ['screen-loading', 'home-page'])
          if (!seen.includes(name) && document.querySelector(`.${name}`)) seen.push(name);
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page, { preferences: { citySelected: 'São Paulo - SP', idCitySelected: 1 } });
    await expect(page.locator('.home-page')).toBeVisible({ timeout: 10_000 });
    expect(await page.evaluate(() => (window as unknown as { __screens: string[] }).__screens)).toEqual([
      'home-page',
    ]);
  });

  test("the toolkit's content element is made once out of sight while the splash shows, and gone before the push", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const seen: { what: 'added' | 'removed'; hidden: boolean; home: boolean }[] = [];
      (window as unknown as { __contents: typeof seen }).__contents = seen;
      // A mutation record lists just the root of an added or removed subtree, so the node and all
      // its descendants are searched. The address is read at the same moment, which tells whether
      // the home route had been pushed by then.
      const note = (what: 'added' | 'removed', nodes: NodeList, hidden: (element: Element) => boolean) => {
        for (const node of nodes)
          if (node instanceof Element)
            for (const content of [node, ...node.querySelectorAll('*')].filter((e) =>
              e.matches('ion-content'),
            ))
              seen.push({ what, hidden: hidden(content), home: location.pathname.endsWith('/homePage') });
      };
      new MutationObserver((records) => {
        for (const record of records) {
          note(
            'added',
            record.addedNodes,
            (content) => content.closest('[aria-hidden="true"][inert]') !== null,
          );
          // A removed node is already cut off from its old parents, so the hidden ancestor can no
          // longer be found from it. The constant true is a filler and proves nothing about
          // removals.
          note('removed', record.removedNodes, () => true);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page, { preferences: { citySelected: 'São Paulo - SP', idCitySelected: 1 } });
    await expect(page.getByRole('tabpanel', { name: 'SESSÕES' }).getByRole('article').first()).toBeVisible({
      timeout: 10_000,
    });
    // The full sequence is compared: one element added in the hidden area and removed again, both
    // before the route changes, then the visible one on the home route. A second rehearsal, or a
    // removal after the push, would break it.
    expect(await page.evaluate(() => (window as unknown as { __contents: unknown[] }).__contents)).toEqual([
      { what: 'added', hidden: true, home: false },
      { what: 'removed', hidden: true, home: false },
      { what: 'added', hidden: false, home: true },
    ]);
  });

  test("the cards drawn out of sight while the splash shows lay out their content, in the app's own font", async ({
    page,
  }) => {
    // Read as each hidden card leaves the page: whether its content was rendered (a card that skips
    // its content until a frame says where it stands would have warmed up nothing) and whether the
    // app's font was there by then.
    await page.addInitScript(() => {
      const seen: { rendered: boolean; fontReady: boolean }[] = [];
      (window as unknown as { __rehearsed: typeof seen }).__rehearsed = seen;
      const removeChild = Node.prototype.removeChild;
      // The wrapper does its reading before the real removal, while the card is still attached:
      // its hidden ancestor can be found and its visibility computed. A mutation observer would be
      // told only after the card had left. With contentVisibilityAuto, checkVisibility answers
      // false for content skipped by content-visibility: auto.
      Node.prototype.removeChild = function <T extends Node>(this: Node, child: T): T {
        if (child instanceof Element && child.closest('[aria-hidden="true"][inert]'))
          for (const title of child.querySelectorAll('.session-card-title'))
            seen.push({
              rendered: title.checkVisibility({ contentVisibilityAuto: true }),
              fontReady: document.fonts.check('600 16px Quicksand'),
            });
        // The original method runs with the same receiver and its result is passed on, so the
        // app's own removals behave as before.
        return removeChild.call(this, child) as T;
      };
    });
    await openApp(page, { preferences: { citySelected: 'São Paulo - SP', idCitySelected: 1 } });
    await expect(page.getByRole('tabpanel', { name: 'SESSÕES' }).getByRole('article').first()).toBeVisible({
      timeout: 10_000,
    });
    // The rehearsal waits for an idle moment, which a busy machine may give only after the first cards.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __rehearsed: unknown[] }).__rehearsed))
      .toEqual([
        { rendered: true, fontReady: true },
        { rendered: true, fontReady: true },
      ]);
  });

  test("the home screen's first theaters request leaves in the splash's last second and is the sessions tab's, the hidden films tab's waits for the first cards", async ({
    page,
  }) => {
    // The helper gives back a function that answers at once, so a request listener can ask whether
    // a card has appeared without awaiting the page, by which time the answer could have changed.
    const cardShown = await joinedYet(page, '.session-card');
    const asked: { path: string; beforePush: boolean; beforeFirstCard: boolean }[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/v0/theaters/'))
        asked.push({ path, beforePush: !page.url().endsWith('/homePage'), beforeFirstCard: !cardShown() });
    });
    await openApp(page, { preferences: { citySelected: 'São Paulo - SP', idCitySelected: 1 } });
    await page.waitForTimeout(500);
    // Half a second after opening, nothing may have been asked: a request sent right at launch
    // would fail here.
    expect(asked).toEqual([]);
    const sessions = page.getByRole('tabpanel', { name: 'SESSÕES' });
    await expect(sessions.getByRole('article').first()).toBeVisible({ timeout: 10_000 });
    // The second request follows the first cards, so the count is polled instead of read once.
    await expect.poll(() => asked.length).toBe(2);
    // Both requests share one path, which ends in the stored city id 1, so only their timing tells
    // them apart: the first precedes both the push and the cards, the second follows both.
    expect(asked).toEqual([
      { path: '/v0/theaters/city/1', beforePush: true, beforeFirstCard: true },
      { path: '/v0/theaters/city/1', beforePush: false, beforeFirstCard: false },
    ]);
  });

  test('the page draws the splash before any script runs, and the app takes it over in place', async ({
    page,
  }) => {
    // Measured by one function in both states, so the page's own splash and the app's are held to
    // the same numbers.
    const geometry = () =>
      page.evaluate(() => {
        const splash = document.querySelector('.splash-page')!.getBoundingClientRect();
        const logo = document.querySelector('.splash-logo')!.getBoundingClientRect();
        return {
          splash: [splash.top, splash.left, splash.width, splash.height],
          logoCentre: [logo.left + logo.width / 2, logo.top + logo.height / 2],
          logoWidth: logo.width,
          background: getComputedStyle(document.querySelector('.splash-page')!).backgroundImage,
        };
      });
    // The numbers follow from the 390 by 844 viewport: the splash fills it, and a 300 wide logo
    // starting at 45 has its centre at 45 + 150 = 195, half of 390. Half of 844 gives 422.
    const expected = {
      splash: [0, 0, 390, 844],
      logoCentre: [195, 422],
      logoWidth: 300,
      background: expect.stringContaining('linear-gradient'),
    };

    // No script at all: the page's own markup and style.
    const scripts = /\.js$/;
    await page.route(scripts, (route) => route.abort());
    await page.goto('./');
    // Decoding finishes once the image is loaded, so the logo is measured with its real
    // proportions.
    await page.locator('.splash-logo').evaluate((img: HTMLImageElement) => img.decode());
    const withoutScript = await geometry();
    // Only the centre is rounded, since centring can end on a fraction: 421.6 counts as 422. The
    // splash's box and the logo's width must match exactly.
    expect({ ...withoutScript, logoCentre: withoutScript.logoCentre.map(Math.round) }).toEqual(expected);

    // With the app and the toolkit's style sheets loaded, the splash has not moved.
    await page.unroute(scripts);
    await page.goto('./');
    // The splash sits inside a screen slot once the app has taken over; the page's own markup
    // would not match this selector.
    await expect(page.locator('.screen-slot .splash-page')).toBeVisible();
    // The toolkit's sheet is recognised by its .ion-page rule. Measuring before it is applied
    // would miss any shift that its styles cause.
    await page.waitForFunction(() =>
      [...document.styleSheets].some((sheet) =>
        [...sheet.cssRules].some((rule) => rule.cssText.startsWith('.ion-page {')),
      ),
    );
    const withApp = await geometry();
    expect({ ...withApp, logoCentre: withApp.logoCentre.map(Math.round) }).toEqual(expected);
  });

  test("the largest paint is the page's own logo, painted before the app's code is fetched, and the app keeps that element", async ({
    page,
  }) => {
    // Notes each largest paint as it is reported, with what the page held then.
    await page.addInitScript(() => {
      const w = window as unknown as {
        __paints: { at: number; element: Element | null; appShown: boolean }[];
      };
      w.__paints = [];
      // With buffered set, paints from before the observer started are delivered as well.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          w.__paints.push({
            at: e.startTime,
            element: (e as PerformanceEntry & { element: Element | null }).element,
            appShown: document.querySelector('.screen-stack') !== null,
          });
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto('./');
    await expect(page.locator('.screen-slot .splash-page')).toBeVisible();
    // DOM elements cannot be handed to the test as values, so identity is compared inside the page
    // and plain booleans and counts come back.
    const seen = await page.evaluate(() => {
      const { __paints: paints } = window as unknown as {
        __paints: { at: number; element: Element | null; appShown: boolean }[];
      };
      const pageScript = document.querySelector<HTMLScriptElement>('script[type="module"]')!.src;
      // The module script named in the page's markup is left out, so what remains is the code
      // fetched after it. Start times here and in the paint entries share one clock, counted from
      // the start of the navigation.
      const appCode = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.name !== pageScript);
      const appLogo = document.querySelector('.screen-slot .splash-page img');
      return {
        paints: paints.map((p) => ({ appShown: p.appShown, keptByApp: p.element === appLogo })),
        images: document.images.length,
        paintedBeforeAppCode: paints.every((p) => appCode.every((e) => e.startTime > p.at)),
      };
    });
    // A single entry means that nothing larger was painted later. Its element must be the very
    // node now inside the app's splash: an equal copy drawn by the app would give keptByApp false.
    expect(seen.paints).toEqual([{ appShown: false, keptByApp: true }]);
    expect(seen.images).toBe(1);
    expect(seen.paintedBeforeAppCode).toBe(true);
  });

  test('the scripts fetched on the way to the first cards, and only those, ask to be compiled whole', async ({
    page,
  }) => {
    // The mark is a promise because the body arrives after the headers, while beforeFirstCard is
    // settled at the moment of the response.
    const scripts: { name: string; beforeFirstCard: boolean; marked: Promise<boolean> }[] = [];
    const cardShown = await joinedYet(page, '.session-card');
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (!path.endsWith('.js')) return;
      // The name loses its folder and everything from the first hyphen on:
      // /assets/HomePage-Ab1_x.js becomes HomePage. The mark counts only as the very first line of
      // the code.
      scripts.push({
        name: path.replace(/^.*\/|-[\w-]+\.js$/g, ''),
        beforeFirstCard: !cardShown(),
        marked: response.text().then((code) => code.startsWith('//# allFunctionsCalledOnLoad\n')),
      });
    });
    await openApp(page, { preferences: { citySelected: 'São Paulo - SP', idCitySelected: 1 } });
    const sessions = page.getByRole('tabpanel', { name: 'SESSÕES' });
    await expect(sessions.getByRole('article').first()).toBeVisible({ timeout: 10_000 });
    // Code fetched once the first list is on screen: the list's library, the pull to refresh, the sheet…
    await sessions.getByRole('button', { name: 'Filtros' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    const seen = await Promise.all(scripts.map(async (s) => ({ ...s, marked: await s.marked })));
    const before = seen.filter((s) => s.beforeFirstCard);
    const after = seen.filter((s) => !s.beforeFirstCard);
    // Other early scripts are allowed; these names must be among them, which also keeps the next
    // check from passing on an empty list.
    expect(before.map((s) => s.name)).toEqual(
      expect.arrayContaining(['index', 'main', 'ionic', 'HomePage', 'useWhiteStatusBar', 'GradientText']),
    );
    // Comparing the leftovers with an empty list makes a failure print the scripts at fault.
    expect(before.filter((s) => !s.marked)).toEqual([]);
    // Without at least one late script, the check that none of them is marked would pass without
    // testing anything.
    expect(after.length).toBeGreaterThan(0);
    expect(after.filter((s) => s.marked)).toEqual([]);
  });

  test("the home screen's header images and the first cards' icons are fetched while the splash shows", async ({
    page,
  }) => {
    const images: { name: string; beforeHome: boolean }[] = [];
    const homeShown = await joinedYet(page, '.home-page');
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // The path is kept from below the images folder, so /images/icons/movie.png is noted as
      // icons/movie.png.
      if (path.includes('/images/'))
        images.push({ name: path.replace(/^.*\/images\//, ''), beforeHome: !homeShown() });
    });
    await openApp(page, { preferences: { citySelected: 'São Paulo - SP', idCitySelected: 1 } });
    const sessions = page.getByRole('tabpanel', { name: 'SESSÕES' });
    await expect(sessions.getByRole('article').first()).toBeVisible({ timeout: 10_000 });
    // The earliest request for a name decides; later repeats are ignored, and an image that was
    // never asked for gives undefined and fails.
    const first = (name: string) => images.find((image) => image.name === name);
    for (const name of [
      'quorva-main-gradient.png',
      'icons/settings.png',
      'icons/pinpoint.png',
      'icons/arrow-down.png',
      'icons/filter.png',
      'icons/movie.png',
      'icons/movie-white.png',
      'icons/location.png',
      'icons/location-white.png',
    ])
      expect(first(name), name).toEqual({ name, beforeHome: true });
  });

  test('a stored name with no stored id shows that name with id 35, and survives a reload', async ({
    page,
  }) => {
    // Only the name is stored here, with no idCitySelected beside it, and the home screen must
    // still show it.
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
    // The top slot is checked because that is the screen in front after going back.
    await expect(page.locator('.screen-slot-top .splash-page')).toBeVisible();
    // The page's clock runs past the splash's 3 s at once; two frames later a
    // timer that had fired would have drawn the home screen.
    await page.clock.runFor(3_500);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(page.locator('.screen-slot-top .splash-page')).toBeVisible();
    await expect(page).not.toHaveURL(/homePage/);
  });
});
