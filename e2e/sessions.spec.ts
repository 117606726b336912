import type { Page } from '@playwright/test';
import {
  expect,
  LISTINGS_URL,
  localCalls,
  openApp,
  pullToRefresh,
  sandbox,
  screenshot,
  test,
  testNow,
} from './fixtures';

const EMPTY = 'Não há filmes para esta data com estes filtros :(';
const LOADING = 'Carregando os seus filmes...';
const FAILED = 'Não foi possível carregar as sessões.';
const PARTIAL = /Alguns cinemas não responderam/;
const sessionsPaths = (requests: string[]) =>
  requests.filter((r) => r.startsWith('/v0/sessions/city/35/theater/'));

async function manausTheaters(): Promise<{ id: string; name: string }[]> {
  return (await (await fetch(`${sandbox.url}/v0/theaters/city/35`)).json()) as { id: string; name: string }[];
}

const sessionsTab = (page: Page) => page.getByRole('tabpanel', { name: 'SESSÕES' });
const cards = (page: Page) => sessionsTab(page).getByRole('article');

/** How many sessions the list holds (only those near the visible part are drawn). */
async function listLength(page: Page): Promise<number> {
  const list = sessionsTab(page).getByRole('feed', { name: 'Sessões' });
  if ((await list.count()) === 0) return 0;
  return Number(await list.getAttribute('data-count'));
}

/** Minutes since midnight of each card's start time ("20h30"). */
async function cardMinutes(page: Page): Promise<number[]> {
  const times = await sessionsTab(page).locator('.session-card-time').allTextContents();
  return times.map((t) => {
    const [h, m] = t.trim().split('h').map(Number);
    return h * 60 + m;
  });
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const exactly = (text: string) => new RegExp(`^\\s*${escaped(text)}\\s*$`);

/** The test's wall clock in Manaus, the default city, whose times the listings are in. */
function manausNow() {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'America/Manaus',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    })
      .formatToParts(testNow())
      .map((part) => [part.type, Number(part.value)]),
  );
  return { year: parts.year, month: parts.month, day: parts.day, minutes: parts.hour * 60 + parts.minute };
}

async function waitForComplete(page: Page) {
  await expect(sessionsTab(page).getByRole('button', { name: 'Filtros' })).toBeVisible({ timeout: 15_000 });
  await expect(sessionsTab(page).getByText(LOADING)).toHaveCount(0, { timeout: 30_000 });
}

test.describe('sessions tab on the real clock', () => {
  // The one test on the machine's clock, for the sandbox and the browser alike: today's listings
  // follow the present minute, as they do for a user. The minute may change while it runs.
  test.use({ clock: 'real' });

  test('lists every theater’s sessions by start time; started ones on the gradient, long-begun ones not at all', async ({
    page,
  }) => {
    await openApp(page);
    await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
    await waitForComplete(page);
    const minutes = await cardMinutes(page);
    expect(minutes.length).toBeGreaterThan(5);
    expect([...minutes].sort((a, b) => a - b)).toEqual(minutes);
    const theaters = new Set(await sessionsTab(page).locator('.session-card-theater').allTextContents());
    expect(theaters.size).toBeGreaterThan(1);

    const { minutes: nowMinutes } = manausNow();
    // Nothing that began more than ten minutes ago is listed (a minute of slack for the test's own run).
    expect(Math.min(...minutes)).toBeGreaterThanOrEqual(nowMinutes - 11);
    const started = sessionsTab(page).getByRole('article').filter({ hasText: 'Sessão já começou!' });
    // The sandbox starts one session of every theater a few minutes before now.
    expect(await started.count()).toBeGreaterThan(0);
    for (const text of await started.locator('.session-card-time').allTextContents()) {
      const [h, m] = text.split('h').map(Number);
      expect(nowMinutes - (h * 60 + m)).toBeGreaterThanOrEqual(0);
      expect(nowMinutes - (h * 60 + m)).toBeLessThanOrEqual(11);
    }
    await screenshot(page, 'sessions');
    const requests = await sandbox.requests();
    expect(requests.filter((r) => r === '/v0/theaters/city/35')).toHaveLength(2);
  });
});

test.describe('sessions tab', () => {
  test('at a fixed instant, lists exactly the sessions begun at most ten minutes ago and those to come', async ({
    page,
  }) => {
    await openApp(page);
    await waitForComplete(page);
    const { minutes: nowMinutes } = manausNow();
    const minutes = await cardMinutes(page);
    expect(Math.min(...minutes)).toBeGreaterThanOrEqual(nowMinutes - 10);
    const started = sessionsTab(page).getByRole('article').filter({ hasText: 'Sessão já começou!' });
    expect(await started.count()).toBeGreaterThan(0);
    for (const text of await started.locator('.session-card-time').allTextContents()) {
      const [h, m] = text.split('h').map(Number);
      expect(nowMinutes - (h * 60 + m)).toBeGreaterThanOrEqual(0);
      expect(nowMinutes - (h * 60 + m)).toBeLessThanOrEqual(10);
    }
  });

  test('an ad card follows the fifth and the tenth session card', async ({ page }) => {
    await openApp(page);
    await waitForComplete(page);
    expect(await listLength(page)).toBeGreaterThan(10);
    await expect(sessionsTab(page).getByText('Anúncio', { exact: true }).first()).toBeVisible();
    // Bring the tenth card near the visible part, then read the rows drawn around it.
    const scroller = await page
      .locator('ion-content.home-content')
      .evaluateHandle((el) => (el as HTMLIonContentElement).getScrollElement());
    await scroller.evaluate((el) => el.scrollBy(0, 1800));
    await expect(sessionsTab(page).locator('.virtual-row[data-position="10"]')).toBeAttached();
    const rows = await sessionsTab(page)
      .locator('.virtual-row')
      .evaluateAll((els) =>
        els.map((el) => (el.classList.contains('native-ad-row') ? 'ad' : el.getAttribute('data-position'))),
      );
    for (const [i, row] of rows.entries()) {
      if (row === 'ad') expect(Number(rows[i - 1]) % 5).toBe(0);
      else if (Number(row) % 5 === 0 && i + 1 < rows.length) expect(rows[i + 1]).toBe('ad');
    }
    expect(rows).toContain('ad');
  });

  test('while the virtual list code cannot be fetched the list draws and scrolls its rows itself; a later scroll fetches it', async ({
    page,
  }) => {
    let reachable = false;
    const fetches: string[] = [];
    await page.route('**/assets/virtualizer-*.js', (route) => {
      fetches.push(reachable ? 'served' : 'failed');
      return reachable ? route.continue() : route.abort('internetdisconnected');
    });
    await openApp(page);
    await waitForComplete(page);
    // Fetched once the first list is on screen, and failed; a redraw a second or more after a
    // failure asks again (a slow machine is still drawing the stream then), and fails again.
    await expect.poll(() => fetches.length).toBeGreaterThan(0);
    expect(new Set(fetches)).toEqual(new Set(['failed']));

    const scroller = await page
      .locator('ion-content.home-content')
      .evaluateHandle((el) => (el as HTMLIonContentElement).getScrollElement());
    // The cards in the scrolling area's view: their places in the list.
    const inView = () =>
      sessionsTab(page)
        .locator('.virtual-row[data-position]')
        .evaluateAll((rows, area) => {
          const view = (area as Element).getBoundingClientRect();
          return rows
            .filter((row) => {
              const box = row.getBoundingClientRect();
              return row.querySelector('article') && box.bottom > view.top && box.top < view.bottom;
            })
            .map((row) => Number((row as HTMLElement).dataset.position));
        }, scroller);
    const firstInView = async () => Math.min(...(await inView()));
    expect(await firstInView()).toBe(1);
    await scroller.evaluate((el) => el.scrollBy(0, 1800));
    await expect.poll(firstInView).toBeGreaterThan(3);
    const scrolledTo = await firstInView();

    // A scroll a while after the failure asks again, and the code arrives.
    await page.waitForTimeout(1_100);
    // Counted after the wait: a redraw during it may have asked, and failed, once more.
    const failures = fetches.length;
    reachable = true;
    const served = page.waitForResponse((answer) => /\/assets\/virtualizer-/.test(answer.url()));
    await scroller.evaluate((el) => el.scrollBy(0, 1200));
    expect((await served).ok()).toBe(true);
    expect(fetches.slice(failures - 1)).toEqual(['failed', 'served']);
    await expect.poll(firstInView).toBeGreaterThan(scrolledTo);
    // ...and the list goes on scrolling on it, with its cards in view.
    const before = await firstInView();
    await page.waitForTimeout(300);
    await scroller.evaluate((el) => el.scrollBy(0, 3000));
    await expect.poll(firstInView).toBeGreaterThan(before);
  });

  test('chips and the sheet narrow the list at once; a pair set shows the empty message; clearing restores', async ({
    page,
  }) => {
    await openApp(page);
    await waitForComplete(page);
    const all = await listLength(page);

    // With slow answers the narrowing shows at once, from the sessions already here, while the
    // loading line says the fetch started again.
    await sandbox.latency(400);
    await sessionsTab(page).getByRole('button', { name: 'VIP', exact: true }).click();
    await expect(sessionsTab(page).getByText(LOADING)).toBeVisible();
    expect(await listLength(page)).toBeLessThan(all);
    await sandbox.latency(0);
    await waitForComplete(page);
    const vip = await listLength(page);
    expect(vip).toBeLessThan(all);
    for (const badges of await cards(page).locator('.session-card-badges').allTextContents())
      expect(badges).toContain('VIP');

    await sessionsTab(page).getByRole('button', { name: 'Filtros' }).click();
    const sheet = page.locator('ion-modal.filter-sheet');
    await expect(sheet.getByText('Filtros:')).toBeVisible();
    await sheet.getByRole('button', { name: 'LEGENDADO' }).click();
    await sheet.getByRole('button', { name: 'DUBLADO' }).click();
    await expect(sessionsTab(page).getByText(EMPTY)).toBeVisible({ timeout: 30_000 });
    await expect(cards(page)).toHaveCount(0);

    await sheet.getByRole('button', { name: 'LIMPAR FILTROS' }).click();
    await waitForComplete(page);
    // The clock stands still, so the cleared list is exactly the first one.
    await expect.poll(() => listLength(page)).toBe(all);

    // Back closes the sheet and leaves the home screen where it is.
    await page.goBack();
    await expect(sheet.getByText('Filtros:')).toBeHidden();
    await expect(page).toHaveURL(/\/homePage$/);
  });

  test('a theater unticked, a later start and a film unticked each narrow the list', async ({ page }) => {
    // Forty-two steps of the start thumb, each waiting for the list it asks for. Nothing here is
    // compared across a change of minute, so it may take longer than one.
    test.setTimeout(90_000);
    await openApp(page);
    await waitForComplete(page);
    const all = await listLength(page);
    await sessionsTab(page).getByRole('button', { name: 'Filtros' }).click();
    const sheet = page.locator('ion-modal.filter-sheet');
    const theaterName = (await cards(page).first().locator('.session-card-theater').textContent())!.trim();
    await sheet
      .locator('.filter-checks')
      .last()
      .getByRole('checkbox', { name: exactly(theaterName) })
      .click();
    await waitForComplete(page);
    const withoutTheater = await listLength(page);
    expect(withoutTheater).toBeLessThan(all);
    expect(await sessionsTab(page).locator('.session-card-theater').allTextContents()).not.toContain(
      theaterName,
    );
    await expect(
      sheet.locator('.filter-checks').last().getByRole('checkbox', { name: 'Selecionar todos' }),
    ).not.toBeChecked();

    // The start thumb, moved by the keyboard in 30-minute steps, to 21h00.
    const lower = sheet.locator('ion-range .range-knob-handle').first();
    await lower.focus();
    // One step at a time, as a user presses them: each seen on the label, and the list it asks for
    // drawn, before the next.
    for (let step = 1; step <= 42; step++) {
      await page.keyboard.press('ArrowRight');
      await expect(sheet.locator('.filter-range-labels span').first()).toHaveText(
        `${String(Math.floor(step / 2)).padStart(2, '0')}h${step % 2 ? '30' : '00'}`,
      );
      await waitForComplete(page);
    }
    await expect(sheet.locator('.filter-range-labels')).toContainText('21h00');
    await waitForComplete(page);
    for (const minutes of await cardMinutes(page)) expect(minutes).toBeGreaterThanOrEqual(21 * 60);

    const shown = await sessionsTab(page).locator('.session-card-title').allTextContents();
    if (shown.length > 0) {
      const title = shown[0].trim();
      await sheet.locator('.filter-checks').first().getByRole('checkbox', { name: title }).first().click();
      await waitForComplete(page);
      const after = await sessionsTab(page).locator('.session-card-title').allTextContents();
      expect(after.map((t) => t.trim())).not.toContain(title);
    }
  });

  test('a later date shows its header and that day’s sessions', async ({ page }) => {
    await openApp(page);
    await waitForComplete(page);
    await sessionsTab(page).getByRole('button', { name: 'Filtros' }).click();
    const sheet = page.locator('ion-modal.filter-sheet');
    await sheet.getByRole('button', { name: /Data de exibição/ }).click();
    const picker = page.locator('ion-datetime');
    await expect(picker).toBeVisible();
    // Back closes the picker alone; the sheet stays open.
    await page.goBack();
    await expect(picker).toBeHidden();
    await expect(sheet.getByText('Filtros:')).toBeVisible();
    await sheet.getByRole('button', { name: /Data de exibição/ }).click();
    await expect(picker).toBeVisible();
    // Tomorrow of Manaus, the selected city: the picker offers the city's days.
    const today = manausNow();
    const next = new Date(Date.UTC(today.year, today.month - 1, today.day + 1));
    const tomorrow = {
      day: next.getUTCDate(),
      text: `${String(next.getUTCDate()).padStart(2, '0')}/${String(next.getUTCMonth() + 1).padStart(2, '0')}/${next.getUTCFullYear()}`,
      sameMonth: next.getUTCMonth() + 1 === today.month,
    };
    if (!tomorrow.sameMonth) await picker.locator('.calendar-next-prev ion-button').last().click();
    await picker.locator(`.calendar-day[data-day="${tomorrow.day}"]:not([disabled])`).first().click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(sessionsTab(page).getByText(`Data de exibição: ${tomorrow.text}`)).toBeVisible();
    await page.keyboard.press('Escape');
    await waitForComplete(page);
    expect(await listLength(page)).toBeGreaterThan(0);
    const requests = await sandbox.requests();
    const [y, m, d] = tomorrow.text.split('/').reverse().map(Number);
    expect(requests.some((r) => r.endsWith(`?date=${y}-${m}-${d}`))).toBe(true);
  });

  for (const mode of ['500', 'notjson', 'malformed', 'hang'] as const) {
    test(`with the third theater failing (${mode}), the others' sessions stay and the tab says some did not answer`, async ({
      page,
    }) => {
      const theaters = await manausTheaters();
      expect(theaters.length).toBeGreaterThanOrEqual(3);
      await sandbox.fail({ [`/v0/sessions/city/35/theater/${theaters[2].id}*`]: mode });
      await openApp(page);
      await waitForComplete(page);
      const notice = sessionsTab(page).getByRole('status').filter({ hasText: PARTIAL });
      await expect(notice).toHaveText(
        new RegExp(`Alguns cinemas não responderam: ${escaped(theaters[2].name)}\\.\\s*TENTAR NOVAMENTE`),
      );
      await expect(sessionsTab(page).getByText(EMPTY)).toHaveCount(0);
      expect(await listLength(page)).toBeGreaterThan(0);
      // Above the list, where it is seen without scrolling.
      expect((await notice.boundingBox())!.y).toBeLessThan((await cards(page).first().boundingBox())!.y);
      // Every theater was asked, the ones after the failing one too.
      const asked = sessionsPaths(await sandbox.requests());
      expect(new Set(asked.map((r) => r.split('?')[0].split('/').pop())).size).toBe(theaters.length);
      if (mode === '500') await screenshot(page, 'sessions-partial');
    });
  }

  test("the notice's retry runs the same walk again and, with the theater back, the notice goes", async ({
    page,
  }) => {
    const theaters = await manausTheaters();
    await sandbox.fail({ [`/v0/sessions/city/35/theater/${theaters[0].id}*`]: '500' });
    await openApp(page);
    await waitForComplete(page);
    const before = await listLength(page);
    await sandbox.fail({});
    const asked = (await sandbox.requests()).length;
    await sessionsTab(page).getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
    await expect(sessionsTab(page).getByText(LOADING)).toBeVisible();
    await waitForComplete(page);
    await expect(sessionsTab(page).getByText(PARTIAL)).toHaveCount(0);
    expect(await listLength(page)).toBeGreaterThan(before);
    // The sessions of every theater again, and nothing else: no theaters list, no films.
    const again = (await sandbox.requests()).slice(asked);
    expect(again.every((r) => r.startsWith('/v0/sessions/city/35/theater/'))).toBe(true);
    expect(again).toHaveLength(theaters.length);
  });

  test('three theaters in a row that never answer stop the walk, and the notice names them and counts the rest', async ({
    page,
  }) => {
    test.slow();
    const theaters = await manausTheaters();
    expect(theaters.length).toBeGreaterThan(4);
    const hanging = theaters.slice(1, 4);
    await sandbox.fail(
      Object.fromEntries(hanging.map((t) => [`/v0/sessions/city/35/theater/${t.id}*`, 'hang'])),
    );
    await openApp(page);
    // The splash takes 3 s, and this build gives each request 3 s.
    await expect(sessionsTab(page).getByRole('status')).toHaveText(
      new RegExp(
        `Alguns cinemas não responderam: ${hanging.map((t) => escaped(t.name)).join(', ')} e mais ${theaters.length - 4}\\.`,
      ),
      { timeout: 20_000 },
    );
    await expect(sessionsTab(page).getByText(LOADING)).toHaveCount(0);
    expect(await listLength(page)).toBeGreaterThan(0);
    expect(sessionsPaths(await sandbox.requests())).toHaveLength(4);
    await screenshot(page, 'sessions-not-asked');
  });

  test('a city whose every theater hangs shows the failure after three of them, not after all', async ({
    page,
  }) => {
    test.slow();
    await sandbox.fail({ '/v0/sessions/city/35/theater/*': 'hang' });
    await openApp(page);
    await expect(sessionsTab(page).getByText(FAILED)).toBeVisible({ timeout: 20_000 });
    await expect(sessionsTab(page).getByText(LOADING)).toHaveCount(0);
    await expect(sessionsTab(page).getByText(PARTIAL)).toHaveCount(0);
    expect(sessionsPaths(await sandbox.requests())).toHaveLength(3);
  });

  for (const mode of ['500', 'hang'] as const) {
    test(`with the theaters request failing (${mode}), the failure shows within the time limit and the retry brings the list`, async ({
      page,
    }) => {
      await sandbox.fail({ '/v0/theaters/city/35': mode });
      await openApp(page);
      // The splash takes 3 s and the time limit of this build is 3 s.
      await expect(sessionsTab(page).getByText(FAILED)).toBeVisible({ timeout: 9_000 });
      await expect(sessionsTab(page).getByText(EMPTY)).toHaveCount(0);
      await screenshot(page, 'sessions-failure');

      await sandbox.fail({});
      await sessionsTab(page).getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
      await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
      await expect(sessionsTab(page).getByText(FAILED)).toHaveCount(0);
      await expect(sessionsTab(page).getByText(PARTIAL)).toHaveCount(0);
    });
  }

  test('a retry against a theaters request that fails at once shows the loading line for a moment, then the failure again', async ({
    page,
  }) => {
    await sandbox.fail({ '/v0/theaters/city/35': '500' });
    await openApp(page);
    await expect(sessionsTab(page).getByText(FAILED)).toBeVisible({ timeout: 9_000 });
    const theatersAsked = async () =>
      (await sandbox.requests()).filter((r) => r.startsWith('/v0/theaters/city/35')).length;
    const before = await theatersAsked();

    // What the sessions tab shows, noted by the page at every change: on a busy machine the
    // test's own look at the page can come after the loading moment is over.
    await page.evaluate(
      ({ loading, failed }) => {
        const w = window as unknown as { __shown: string[] };
        w.__shown = [];
        const note = () => {
          const text = document.querySelector('[role="tabpanel"][aria-label="SESSÕES"]')?.textContent ?? '';
          const shown = `${text.includes(loading) ? 'loading' : ''}+${text.includes(failed) ? 'failed' : ''}`;
          if (w.__shown.at(-1) !== shown) w.__shown.push(shown);
        };
        note();
        new MutationObserver(note).observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
        });
      },
      { loading: LOADING, failed: FAILED },
    );
    // Taken before the tap: the retry's loading time starts at the tap, and the click's own round
    // trip can take a while on a busy machine.
    const clicked = Date.now();
    await sessionsTab(page).getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
    await screenshot(page, 'sessions-retrying');
    await expect.poll(theatersAsked).toBeGreaterThan(before);
    await expect(sessionsTab(page).getByText(FAILED)).toBeVisible();
    expect(Date.now() - clicked).toBeGreaterThanOrEqual(450);
    await expect(sessionsTab(page).getByText(LOADING)).toHaveCount(0);
    // The failure went at the tap, the loading line stood alone, then the failure came back alone.
    const shown = await page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);
    expect(shown[0]).toBe('+failed');
    expect(shown.at(-1)).toBe('+failed');
    expect(shown).toContain('loading+');
    expect(shown).not.toContain('loading+failed');
  });

  test('pull to refresh with the listings service gone ends at once and shows the failure', async ({
    page,
  }) => {
    await openApp(page);
    await waitForComplete(page);
    await page.route(`${LISTINGS_URL}/**`, (route) => route.abort('connectionrefused'));
    await pullToRefresh(page);
    await expect(sessionsTab(page).getByText(FAILED)).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
  });

  test('the tab labels, a long city name and the chip row fit a 320-px-wide screen', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openApp(page, {
      preferences: { citySelected: 'Cabo de Santo Agostinho - PE', idCitySelected: 370 },
    });
    await expect(page.getByRole('tab', { name: 'LANÇAMENTOS' })).toBeVisible({ timeout: 10_000 });
    await expect(sessionsTab(page).getByRole('button', { name: 'Filtros' })).toBeVisible({ timeout: 15_000 });
    // Measured at rest: the first cards can now show while the home screen still slides in.
    await page.evaluate(async () => {
      const slide = document.querySelector('.screen-slot-top')?.getAnimations() ?? [];
      await Promise.all(slide.map((animation) => animation.finished));
    });
    const overflow = await page.evaluate(() =>
      ['.home-tabs', '.city-selector', '.filter-chip-row'].map((selector) => {
        const el = document.querySelector(selector)!;
        const r = el.getBoundingClientRect();
        return { selector, fits: el.scrollWidth <= el.clientWidth + 1 && r.right <= 320 };
      }),
    );
    expect(overflow.filter((o) => !o.fits)).toEqual([]);
    await screenshot(page, 'home-320');
    expect(await localCalls(page, 'analytics', 'logEvent')).toContainEqual(['app_open', {}]);
  });
});

test.describe('filter sheet of a big city', () => {
  test('the last theater can be ticked at the opening height, and a drag in the scrolled list moves the list, not the sheet', async ({
    page,
  }) => {
    await openApp(page, { preferences: { citySelected: 'São Paulo - SP', idCitySelected: 1 } });
    await expect(sessionsTab(page).getByRole('button', { name: 'Filtros' })).toBeVisible({ timeout: 15_000 });
    await sessionsTab(page).getByRole('button', { name: 'Filtros' }).click();
    const sheet = page.locator('ion-modal.filter-sheet');
    await expect(sheet.getByText('Filtros:')).toBeVisible();
    const wrapperTop = () =>
      sheet.evaluate(
        (modal) => modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().top,
      );
    // The sheet is measured once it stands still: no animation of its own running, and at the same
    // height two frames apart.
    const standingTop = async () => {
      let top = await wrapperTop();
      await expect
        .poll(async () => {
          const [moving, now] = await sheet.evaluate(async (modal) => {
            const wrapper = modal.shadowRoot!.querySelector('.modal-wrapper')!;
            await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
            const running = modal
              .getAnimations({ subtree: true })
              .concat(wrapper.getAnimations())
              .some((animation) => animation.playState === 'running');
            return [running, wrapper.getBoundingClientRect().top] as const;
          });
          const still = !moving && now === top;
          top = now;
          return still;
        })
        .toBe(true);
      return top;
    };
    const openedAt = await standingTop();

    const section = sheet.locator('.filter-checks').last();
    const last = section.getByRole('checkbox').last();
    const lastName = (await section.locator('label').last().textContent())!.trim();
    expect(await section.getByRole('checkbox').count()).toBeGreaterThan(40);
    await last.scrollIntoViewIfNeeded();
    const box = (await last.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(844);
    await screenshot(page, 'filter-sheet-end');
    await last.tap();
    await expect(last).not.toBeChecked();
    await waitForComplete(page);
    expect(await sessionsTab(page).locator('.session-card-theater').allTextContents()).not.toContain(
      lastName,
    );
    await last.tap();
    await expect(last).toBeChecked();

    // A finger dragged down inside the scrolled list scrolls it back; the sheet keeps its height.
    const body = sheet.locator('.filter-sheet-body');
    const scrolledBefore = await body.evaluate((el) => el.scrollTop);
    expect(scrolledBefore).toBeGreaterThan(0);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
    await touch('touchStart', 450);
    for (let y = 460; y <= 650; y += 10) await touch('touchMove', y);
    await touch('touchEnd', 650);
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeLessThan(scrolledBefore);
    expect(await standingTop()).toBe(openedAt);
  });
});
