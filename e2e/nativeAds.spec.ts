import type { Locator, Page } from '@playwright/test';
import { expect, openApp, screenshot, test } from './fixtures';

// The browser build draws each native ad's stand-in as the phones draw the ad: a box outside the
// page's tree ([data-native-ad]), over the page, at the rectangle the placement gives and cut off by
// its clip. These tests read where the boxes are against where their slots are.

const LOADING = 'Carregando os seus filmes...';
const sessionsTab = (page: Page) => page.getByRole('tabpanel', { name: 'SESSÕES' });
const filmsTab = (page: Page) => page.getByRole('tabpanel', { name: 'FILMES' });

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Scene {
  /** The list's scrolling area: below the header and the tabs. */
  area: Rect;
  /** The ad areas of the slots drawn in `scope`, on the page. */
  slots: Rect[];
  /** Every box on show: the ad's rectangle and what of it shows (its clip's part of it). */
  boxes: { ad: Rect; seen: Rect | null }[];
}

/** Reads the boxes on show and the ad areas of the slots under `scope` inside the scrolling area `area`. */
async function readScene(scope: Locator, area: Locator): Promise<Scene> {
  const areaHandle = await area.elementHandle();
  return scope.evaluate(async (root, areaElement) => {
    const plain = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
    const scroller =
      'getScrollElement' in areaElement
        ? await (areaElement as Element & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()
        : (areaElement as HTMLElement);
    const meet = (a: DOMRect, b: DOMRect) => {
      const x = Math.max(a.left, b.left);
      const y = Math.max(a.top, b.top);
      const right = Math.min(a.right, b.right);
      const bottom = Math.min(a.bottom, b.bottom);
      return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : null;
    };
    const boxes = [...document.querySelectorAll<HTMLElement>('[data-native-ad]')]
      .filter((box) => !box.hidden)
      .map((box) => {
        const ad = (box.firstElementChild as HTMLElement).getBoundingClientRect();
        return { ad: plain(ad), seen: meet(ad, box.getBoundingClientRect()) };
      });
    const slots = [...root.querySelectorAll('.native-banner-ad-area')].map((slot) =>
      plain(slot.getBoundingClientRect()),
    );
    return { area: plain(scroller.getBoundingClientRect()), slots, boxes };
  }, areaHandle);
}

const overlaps = (a: Rect, b: Rect) =>
  Math.min(a.x + a.width, b.x + b.width) > Math.max(a.x, b.x) &&
  Math.min(a.y + a.height, b.y + b.height) > Math.max(a.y, b.y);
const near = (a: Rect, b: Rect) =>
  Math.max(
    Math.abs(a.x - b.x),
    Math.abs(a.y - b.y),
    Math.abs(a.width - b.width),
    Math.abs(a.height - b.height),
  ) <= 2;

/**
 * Problems of a settled scene: a slot in view without its box on it (within 2 px), a box on no slot,
 * and any part of a box on show outside the scrolling area (over the header, say).
 */
function faults({ area, slots, boxes }: Scene): string[] {
  const found: string[] = [];
  for (const slot of slots.filter((s) => overlaps(s, area)))
    if (!boxes.some((box) => near(box.ad, slot))) found.push(`no box on the slot at y=${slot.y}`);
  for (const box of boxes) {
    if (!slots.some((slot) => near(box.ad, slot))) found.push(`a box on no slot, at y=${box.ad.y}`);
    found.push(...outside(box, area));
  }
  return found;
}

function outside(box: Scene['boxes'][number], area: Rect): string[] {
  const { seen } = box;
  if (!seen) return [];
  const inside =
    seen.y >= area.y - 0.5 &&
    seen.y + seen.height <= area.y + area.height + 0.5 &&
    seen.x >= area.x - 0.5 &&
    seen.x + seen.width <= area.x + area.width + 0.5;
  return inside ? [] : [`a box shows outside the list's area, at y=${seen.y}`];
}

const homeArea = (page: Page) => page.locator('ion-content.home-content');

/** Waits until the boxes lie on the slots in view, and at least `atLeast` of them show. */
async function expectSettled(scope: Locator, area: Locator, atLeast = 1) {
  await expect
    .poll(async () => {
      const scene = await readScene(scope, area);
      const found = faults(scene);
      return found.length > 0 ? found : scene.boxes.length >= atLeast ? 'settled' : 'no box yet';
    })
    .toBe('settled');
}

async function visibleBoxes(page: Page): Promise<number> {
  return page.locator('[data-native-ad]:not([hidden])').count();
}

/**
 * Flings the area by touch (a real scroll gesture, with the browser's own momentum) or by the wheel,
 * while the page checks at every frame that no box shows outside the area.
 */
async function fling(page: Page, area: Locator, by: 'touch' | 'wheel', distance: number) {
  const { x, y, width, height } = (await area.boundingBox())!;
  await area.evaluate(async (element) => {
    const scroller =
      'getScrollElement' in element
        ? await (element as Element & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()
        : (element as HTMLElement);
    const watch = window as unknown as { boxFaults: string[]; stopWatch: boolean };
    watch.boxFaults = [];
    watch.stopWatch = false;
    const check = () => {
      const bounds = scroller.getBoundingClientRect();
      for (const box of document.querySelectorAll<HTMLElement>('[data-native-ad]')) {
        if (box.hidden) continue;
        const clip = box.getBoundingClientRect();
        const ad = (box.firstElementChild as HTMLElement).getBoundingClientRect();
        const top = Math.max(clip.top, ad.top);
        const bottom = Math.min(clip.bottom, ad.bottom);
        if (bottom > top && (top < bounds.top - 0.5 || bottom > bounds.bottom + 0.5))
          watch.boxFaults.push(`a box at ${top}..${bottom} outside ${bounds.top}..${bounds.bottom}`);
      }
      if (!watch.stopWatch) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  if (by === 'touch') {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: x + width / 2,
      y: y + height * 0.8,
      yDistance: -distance,
      speed: 4000,
      gestureSourceType: 'touch',
    });
  } else {
    await page.mouse.move(x + width / 2, y + height / 2);
    for (let moved = 0; moved < distance; moved += 300) await page.mouse.wheel(0, 300);
  }
  const found = await page.evaluate(async () => {
    // The momentum of a touch fling runs on after the gesture: let it end.
    await new Promise((done) => setTimeout(done, 600));
    const watch = window as unknown as { boxFaults: string[]; stopWatch: boolean };
    watch.stopWatch = true;
    return watch.boxFaults;
  });
  expect(found).toEqual([]);
}

async function openSessions(page: Page) {
  await openApp(page);
  await expect(sessionsTab(page).getByRole('button', { name: 'Filtros' })).toBeVisible({ timeout: 15_000 });
  await expect(sessionsTab(page).getByText(LOADING)).toHaveCount(0, { timeout: 30_000 });
}

async function openFilms(page: Page) {
  await openApp(page);
  await page.getByRole('tab', { name: 'FILMES' }).click();
  await expect(filmsTab(page).getByRole('article').first()).toBeVisible({ timeout: 15_000 });
  await expect(filmsTab(page).getByText(LOADING)).toHaveCount(0, { timeout: 30_000 });
}

/** Scrolls the first ad slot drawn under `scope` to the middle of its list's area. */
async function scrollToFirstAd(scope: Locator) {
  const slot = scope.locator('.native-ad-row').first();
  await expect(slot).toBeAttached({ timeout: 15_000 });
  await slot.evaluate((row) => row.scrollIntoView({ block: 'center' }));
}

/** Scrolls the home screen's content to `top`. */
async function scrollHomeTo(page: Page, top: number) {
  await homeArea(page).evaluate(async (element, to) => {
    const scroller = await (element as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = to;
  }, top);
}

test.describe('native ads over the lists', () => {
  for (const by of ['touch', 'wheel'] as const) {
    test(`the boxes stay on the sessions list's slots while it is flung by ${by}`, async ({ page }) => {
      await openSessions(page);
      // The first ad, below the fifth card, lies just below the first screen.
      await scrollToFirstAd(sessionsTab(page));
      await expectSettled(sessionsTab(page), homeArea(page));
      for (let flung = 0; flung < 3; flung++) {
        await fling(page, homeArea(page), by, 2500);
        await expectSettled(sessionsTab(page), homeArea(page), 0);
      }
      // And back up, past the slots drawn on the way down.
      await fling(page, homeArea(page), by, -4000);
      await expectSettled(sessionsTab(page), homeArea(page), 0);
      await screenshot(page, `native-ads-sessions-${by}`);
    });

    test(`the boxes stay on the films list's slots while it is flung by ${by}`, async ({ page }) => {
      await openFilms(page);
      await scrollHomeTo(page, 1500);
      await expectSettled(filmsTab(page), homeArea(page));
      for (let flung = 0; flung < 2; flung++) {
        await fling(page, homeArea(page), by, 3000);
        await expectSettled(filmsTab(page), homeArea(page), 0);
      }
      await fling(page, homeArea(page), by, -3000);
      await expectSettled(filmsTab(page), homeArea(page), 0);
    });
  }

  test('a slot cut by the top of the list shows only the part of its box below the header', async ({
    page,
  }) => {
    await openSessions(page);
    // Puts the first ad slot's top some 60 px above the top of the list's area.
    await scrollToFirstAd(sessionsTab(page));
    const { area, slots } = await readScene(sessionsTab(page), homeArea(page));
    const top = await homeArea(page).evaluate(
      async (element) => (await (element as HTMLIonContentElement).getScrollElement()).scrollTop,
    );
    await scrollHomeTo(page, top + (slots[0].y - area.y) + 60);
    await expectSettled(sessionsTab(page), homeArea(page));
    const scene = await readScene(sessionsTab(page), homeArea(page));
    const cut = scene.boxes.find((box) => box.ad.y < scene.area.y)!;
    expect(Math.abs(cut.seen!.y - scene.area.y)).toBeLessThanOrEqual(1);
    expect(Math.abs(cut.seen!.height - (cut.ad.height - 60))).toBeLessThanOrEqual(1);
  });

  test('no box shows under the filter sheet; they come back when it closes', async ({ page }) => {
    await openSessions(page);
    await scrollToFirstAd(sessionsTab(page));
    await expectSettled(sessionsTab(page), homeArea(page));
    await sessionsTab(page).getByRole('button', { name: 'Filtros' }).click();
    await expect(page.locator('ion-modal.filter-sheet')).toBeVisible();
    expect(await visibleBoxes(page)).toBe(0);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal.filter-sheet')).toHaveCount(0);
    // The button's click brought the top of the list into view.
    await scrollToFirstAd(sessionsTab(page));
    await expectSettled(sessionsTab(page), homeArea(page));
  });

  test('no box shows under the information sheet', async ({ page }) => {
    await openSessions(page);
    await scrollToFirstAd(sessionsTab(page));
    await expectSettled(sessionsTab(page), homeArea(page));
    await sessionsTab(page)
      .locator('.virtual-row[data-position="5"]')
      .getByRole('button', { name: 'VER INFORMAÇÕES' })
      .click();
    await expect(page.getByRole('dialog', { name: 'Informações do filme' })).toBeVisible();
    expect(await visibleBoxes(page)).toBe(0);
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectSettled(sessionsTab(page), homeArea(page));
  });

  test("the film sessions view shows its own boxes, not the films tab's, and none under a synopsis", async ({
    page,
  }) => {
    await openFilms(page);
    await scrollHomeTo(page, 1500);
    await expectSettled(filmsTab(page), homeArea(page));
    // The synopsis dialog over the films tab.
    const card = filmsTab(page).getByRole('article').filter({ hasText: 'VER SINOPSE' }).first();
    await card.getByRole('button', { name: 'VER SINOPSE' }).click();
    await expect(page.getByRole('dialog', { name: /^Sinopse de / })).toBeVisible();
    expect(await visibleBoxes(page)).toBe(0);
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The film sessions view of the first film with enough sessions for an ad.
    await scrollHomeTo(page, 0);
    await filmsTab(page).getByRole('button', { name: 'VER SESSÕES' }).first().click();
    const view = page.getByRole('dialog', { name: /^Sessões de / });
    await expect(view.getByText(LOADING)).toHaveCount(0, { timeout: 30_000 });
    const scroller = view.locator('.film-sessions-scroll');
    await scroller.evaluate((element) => (element.scrollTop = 600));
    await expectSettled(view, scroller);
    await fling(page, scroller, 'wheel', 1200);
    await expectSettled(view, scroller, 0);
    await screenshot(page, 'native-ads-film-sessions');
    await page.goBack();
    await expect(view).toHaveCount(0);
    await expectSettled(filmsTab(page), homeArea(page), 0);
  });

  test('no box shows for a list in another tab, nor under another screen', async ({ page }) => {
    await openSessions(page);
    await scrollToFirstAd(sessionsTab(page));
    await expectSettled(sessionsTab(page), homeArea(page));
    // The coming-soon tab: its boxes only, on its own slots.
    await page.getByRole('tab', { name: 'LANÇAMENTOS' }).click();
    const comingSoon = page.getByRole('tabpanel', { name: 'LANÇAMENTOS' });
    await expect(comingSoon.getByRole('article').first()).toBeVisible({ timeout: 15_000 });
    await expectSettled(comingSoon, homeArea(page), 0);

    await page.getByRole('tab', { name: 'SESSÕES' }).click();
    await scrollToFirstAd(sessionsTab(page));
    await expectSettled(sessionsTab(page), homeArea(page));
    await page.getByRole('button', { name: 'Configurações' }).click();
    await expect(page.getByText('Notificações')).toBeVisible();
    expect(await visibleBoxes(page)).toBe(0);
    await page.goBack();
    await expect(sessionsTab(page)).toBeVisible();
    await expectSettled(sessionsTab(page), homeArea(page), 0);
  });

  test('a slot whose ad fails keeps its label and empty area, and draws no box', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => {
      (window as unknown as { quorvaLocal: { adsMode: string } }).quorvaLocal.adsMode = 'fail';
    });
    await expect(sessionsTab(page).getByRole('button', { name: 'Filtros' })).toBeVisible({ timeout: 15_000 });
    await expect(sessionsTab(page).getByText(LOADING)).toHaveCount(0, { timeout: 30_000 });
    await scrollHomeTo(page, 500);
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { quorvaLocal: { debugLines: string[] } }).quorvaLocal.debugLines.filter(
              (line) => line.startsWith('NativeBannerAd failed to load'),
            ).length,
        ),
      )
      .toBeGreaterThan(0);
    const slot = sessionsTab(page).getByRole('article', { name: 'Anúncio' }).first();
    await expect(slot.getByText('Anúncio', { exact: true })).toBeVisible();
    await expect(slot.locator('.native-banner-ad-area')).toHaveCSS('height', '200px');
    await expect
      .poll(() => page.evaluate(() => document.querySelectorAll('[data-native-ad]').length))
      .toBe(0);
  });
});
