/*
 * Checks the dialog that lists one film's sessions against the very data the sandbox served. A
 * test picks a film by asking the sandbox directly, opens the films tab, and then wraps each
 * action that triggers a request in `fetched`, which returns that request's answer as an `Opened`.
 * `sessionsAt` works out from the answer how many sessions should be on screen, and `expectListed`
 * compares that with the list's own count. Expected days and times come from `testNow()` read in
 * the Manaus zone, so the machine's zone plays no part.
 */
import { TZDate } from '@date-fns/tz';
import type { Page } from '@playwright/test';
import { expect, LISTINGS_URL, openApp, sandbox, screenshot, test, testNow } from './fixtures';

const EMPTY = 'Não há filmes para esta data com estes filtros :(';
const LOADING = 'Carregando os seus filmes...';

interface SandboxSession {
  /**
   * Plain text without a zone: `hour` splits at ":", and `dayAndMonth` joined to `year` with "/"
   * gives dd/mm/yyyy, the form the comparisons below rely on.
   */
  date: { hour: string; dayAndMonth: string; year: string };
  /**
   * One session can carry several types at once, so tests look for membership ('Vip', 'Legendado')
   * and not for equality.
   */
  type: string[];
}
interface SandboxTheater {
  name: string;
  rooms: { sessions: SandboxSession[] }[];
}

/** The first film of the sandbox's films tab for Manaus. */
async function firstFilm() {
  const events = (await (await fetch(`${sandbox.url}/v0/events/city/35`)).json()) as {
    id: string;
    title: string;
    premiereDate: { localDate: string };
  }[];
  const today = testNow();
  // Takes the first film in the service's order whose premiere is not after now, since the answer
  // can also hold films yet to premiere. If none qualifies, reading `film.id` on the next line
  // throws.
  const film = events.find((e) => new Date(e.premiereDate.localDate) <= today)!;
  // The path serves three purposes: `fetched` matches response addresses by it, `page.route`
  // patterns end with it, and `sandbox.fail` takes it as a rule's key.
  return { ...film, path: `/v0/sessions/city/35/event/${film.id}` };
}

/** A film now showing that some theater of the city does not show (the day's line-up decides which). */
async function filmNotShownEverywhere(cityTheaters: { name: string }[]) {
  const events = (await (await fetch(`${sandbox.url}/v0/events/city/35`)).json()) as {
    id: string;
    title: string;
    premiereDate: { localDate: string };
  }[];
  const today = testNow();
  for (const event of events.filter((e) => new Date(e.premiereDate.localDate) <= today)) {
    const path = `/v0/sessions/city/35/event/${event.id}`;
    const body = (await (await fetch(`${sandbox.url}${path}`)).json()) as { theaters?: { name: string }[] }[];
    const showing = new Set((body[0]?.theaters ?? []).map((t) => t.name));
    // With theaters A, B and C and a film shown in A and B, C makes the film eligible. The size
    // check rules out a film shown nowhere: every theater would lack it, and there would be no
    // sessions left to filter.
    if (showing.size > 0 && cityTheaters.some((t) => !showing.has(t.name))) return { ...event, path };
  }
  throw new Error('every film of the day is shown by every theater of the city');
}

/** The film's sessions answer the view received, read from the very response the app got. */
interface Opened {
  theaters: SandboxTheater[];
}

/** Manaus (city 35): listing days and times are its own wall-clock ones. */
const ZONE = 'America/Manaus';

/** The film's sessions the view should list at `instant`: today's, less those begun over ten minutes ago. */
function sessionsAt(theaters: SandboxTheater[], instant: Date, keep: (s: SandboxSession) => boolean) {
  // `TZDate` getters answer in Manaus time whatever the machine's zone. At 19:30 on 10 March in
  // Manaus, a machine in Berlin already reads the 11th, and a plain `Date` would pick the wrong
  // day's sessions.
  const now = new TZDate(instant, ZONE);
  const day = `${String(now.getDate()).padStart(2, '0')}/${String(now.getMonth() + 1).padStart(2, '0')}`;
  return theaters
    .flatMap((t) => t.rooms.flatMap((r) => r.sessions))
    .filter((s) => `${s.date.dayAndMonth}/${s.date.year}` === `${day}/${now.getFullYear()}`)
    .filter((s) => {
      const [h, m] = s.date.hour.split(':').map(Number);
      const start = new TZDate(now.getFullYear(), now.getMonth(), now.getDate(), h, m, ZONE);
      // Minutes since the start, cut toward zero. At 19:30 a 19:20 session gives 10 and stays, a
      // 19:19 one gives 11 and goes, and a 21:00 one gives -90 and stays.
      return Math.trunc((now.getTime() - start.getTime()) / 60_000) <= 10;
    })
    .filter(keep).length;
}

/**
 * Returns the length because an empty list agrees with an expected zero. Callers that need
 * sessions on screen must check the returned number as well.
 */
async function expectListed(page: Page, opened: Opened, keep: (s: SandboxSession) => boolean = () => true) {
  const length = await listLength(page);
  expect(length).toBe(sessionsAt(opened.theaters, testNow(), keep));
  return length;
}

/**
 * Matches a theater's whole name, with regex characters such as dots and parentheses taken
 * literally. A plain string would also match inside longer names, so "Cine 1" would find "Cine 10"
 * too.
 */
const exactly = (text: string) => new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
const view = (page: Page) => page.getByRole('dialog', { name: /^Sessões de / });
const sheet = (page: Page) => page.locator('ion-modal.filter-sheet');
const list = (page: Page) => view(page).getByRole('feed', { name: 'Sessões do filme' });

async function openFilmsTab(page: Page) {
  await openApp(page);
  await page.getByRole('tab', { name: 'FILMES' }).click();
}

/** Does `act` (which makes the view fetch again) and waits for that fetch to end. */
async function fetched(page: Page, path: string, act: () => Promise<void>): Promise<Opened> {
  // The wait is set up before `act` runs; set up afterwards, it could miss a quick answer. The
  // address must end with the path, so a request carrying a query string would not match.
  const answer = page.waitForResponse((r) => r.url().endsWith(path));
  await act();
  await waitForComplete(page);
  // A body that is not JSON, as a failed request may bring, counts as an empty answer. The caller
  // then gets no theaters instead of an exception.
  const body = (await (await answer).json().catch(() => [])) as { theaters?: SandboxTheater[] }[];
  return { theaters: body[0]?.theaters ?? [] };
}

/** Opens the film's view from its card and waits for its request to end. */
function openView(page: Page, film: { title: string; path: string }): Promise<Opened> {
  return fetched(page, film.path, async () => {
    const card = page.getByRole('tabpanel', { name: 'FILMES' }).getByRole('article', { name: film.title });
    // The list draws only the cards near the visible part: scroll down until the film's is drawn.
    await expect(page.getByRole('tabpanel', { name: 'FILMES' }).getByRole('article').first()).toBeVisible({
      timeout: 15_000,
    });
    // Scrolls at most 40 steps of 400 px, 16,000 px in all, and stops once the card exists. If it
    // never appears, the click below fails with its own timeout.
    for (let step = 0; step < 40 && (await card.count()) === 0; step++) await page.mouse.wheel(0, 400);
    await card.getByRole('button', { name: 'VER SESSÕES' }).click({ timeout: 15_000 });
    await expect(view(page)).toBeVisible();
  });
}

async function waitForComplete(page: Page) {
  // The button comes first because it proves the dialog is there. Without a dialog, the count of
  // loading texts would be zero at once and the wait would end too early.
  await expect(view(page).getByRole('button', { name: 'Filtros' })).toBeVisible({ timeout: 15_000 });
  await expect(view(page).getByText(LOADING)).toHaveCount(0, { timeout: 30_000 });
}

async function listLength(page: Page): Promise<number> {
  // No feed means nothing is listed. Without this check `getAttribute` would wait for an element
  // that is not coming.
  if ((await list(page).count()) === 0) return 0;
  return Number(await list(page).getAttribute('data-count'));
}

/**
 * Turns the cards' times into minutes since midnight, so "19h30" becomes 19 * 60 + 30 = 1170 and
 * the order can be compared as numbers.
 */
async function cardMinutes(page: Page): Promise<number[]> {
  const times = await view(page).locator('.session-card-time').allTextContents();
  return times.map((t) => {
    const [h, m] = t.trim().split('h').map(Number);
    return h * 60 + m;
  });
}

test.describe('film sessions view', () => {
  test("lists the film's sessions of today across theaters by start time, an ad after the fifth; reopening starts afresh", async ({
    page,
  }) => {
    const film = await firstFilm();
    await openFilmsTab(page);
    const opened = await openView(page, film);

    // More than five sessions are needed, or the list would have no ad after the fifth for the row
    // check below.
    expect(await expectListed(page, opened)).toBeGreaterThan(5);
    const minutes = await cardMinutes(page);
    // Sorts a copy, with a numeric comparator, because the default order is textual and would put
    // 1170 before 600. Equal start times pass.
    expect([...minutes].sort((a, b) => a - b)).toEqual(minutes);
    expect(new Set(await view(page).locator('.session-card-theater').allTextContents()).size).toBeGreaterThan(
      1,
    );
    await expect(view(page).getByRole('button', { name: 'DUB', exact: true })).toHaveCount(0);
    const rows = await view(page)
      .locator('.virtual-row')
      .evaluateAll((els) =>
        els.map((el) => (el.classList.contains('native-ad-row') ? 'ad' : el.getAttribute('data-position'))),
      );
    expect(rows.slice(0, 6)).toEqual(['1', '2', '3', '4', '5', 'ad']);
    await screenshot(page, 'film-sessions');

    const vip = view(page).getByRole('button', { name: 'VIP', exact: true });
    const vipOnly = await fetched(page, film.path, () => vip.click());
    await expect(vip).toHaveAttribute('aria-pressed', 'true');
    await expectListed(page, vipOnly, (s) => s.type.includes('Vip'));
    await screenshot(page, 'film-sessions-vip');

    // A tap outside closes the view; the next opening has the default filters again.
    await page.mouse.click(195, 10);
    await expect(view(page)).toHaveCount(0);
    const reopened = await openView(page, film);
    // `vip` is a locator, so it is looked up again here and finds the button of the newly opened
    // dialog.
    await expect(vip).toHaveAttribute('aria-pressed', 'false');
    await expectListed(page, reopened);
  });

  test('DUBLADO leaves only dubbed sessions; a theater that does not show the film changes nothing; back closes the sheet, then the view', async ({
    page,
  }) => {
    const cityTheaters = (await (await fetch(`${sandbox.url}/v0/theaters/city/35`)).json()) as {
      name: string;
    }[];
    const film = await filmNotShownEverywhere(cityTheaters);
    await openFilmsTab(page);
    const opened = await openView(page, film);
    const showing = new Set(opened.theaters.map((t) => t.name));
    // Taken from the answer the app itself received, so the theater unticked later is one without
    // sessions in this very list.
    const other = cityTheaters.find((t) => !showing.has(t.name));

    await view(page).getByRole('button', { name: 'Filtros' }).click();
    await expect(sheet(page).getByText('Filtros:')).toBeVisible();
    await expect(sheet(page).getByText('Filmes:')).toHaveCount(0);
    // Every theater of the city is offered ("Selecionar todos" first), also those without the film.
    await expect(sheet(page).getByRole('checkbox')).toHaveCount(cityTheaters.length + 1);
    // DUBLADO is modelled as "not subtitled": a session whose types are just ['Vip'] counts as
    // dubbed.
    const notSubtitled = (s: SandboxSession) => !s.type.includes('Legendado');
    const dubbedOnly = await fetched(page, film.path, () =>
      sheet(page).getByRole('button', { name: 'DUBLADO' }).click(),
    );
    const dubbed = await expectListed(page, dubbedOnly, notSubtitled);
    // Both counts come from the same unfiltered answer, so a smaller number proves that at least
    // one subtitled session was really left out.
    expect(dubbed).toBeLessThan(sessionsAt(dubbedOnly.theaters, testNow(), () => true));
    for (const badges of await view(page).locator('.session-card-badges').allTextContents())
      expect(badges).toContain('DUB');

    expect(other).toBeDefined();
    const box = sheet(page).getByRole('checkbox', { name: exactly(other!.name) });
    const unticked = await fetched(page, film.path, () => box.click());
    await expect(box).not.toBeChecked();
    // `sessionsAt` knows nothing of ticked theaters. The same expectation holds only because the
    // unticked one has no sessions of this film; unticking another would need a predicate by
    // theater.
    await expectListed(page, unticked, notSubtitled);
    await screenshot(page, 'film-sessions-sheet');

    // Each step back closes one layer, the sheet first and the view second, and the address must
    // still be the home page's at the end.
    await page.goBack();
    await expect(sheet(page).getByText('Filtros:')).toBeHidden();
    await expect(view(page)).toBeVisible();
    await page.goBack();
    await expect(view(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/homePage$/);
    await expect(page.getByRole('tab', { name: 'FILMES' })).toHaveAttribute('aria-selected', 'true');
  });

  test("a later date shows its header and that day's sessions only", async ({ page }) => {
    const film = await firstFilm();
    await openFilmsTab(page);
    await openView(page, film);
    const today = new TZDate(testNow(), ZONE);
    // A day past the month's end rolls over: 31 March plus one is passed as 32 and becomes 1
    // April.
    const tomorrow = new TZDate(today.getFullYear(), today.getMonth(), today.getDate() + 1, ZONE);
    const text = `${String(tomorrow.getDate()).padStart(2, '0')}/${String(tomorrow.getMonth() + 1).padStart(2, '0')}/${tomorrow.getFullYear()}`;

    await view(page).getByRole('button', { name: 'Filtros' }).click();
    await sheet(page)
      .getByRole('button', { name: /Data de exibição/ })
      .click();
    const picker = page.locator('ion-datetime');
    await expect(picker).toBeVisible();
    // The next-month button is needed only when tomorrow falls in another month. At the fixed
    // instant, 10 March, this step is skipped.
    if (tomorrow.getMonth() !== today.getMonth())
      await picker.locator('.calendar-next-prev ion-button').last().click();
    await picker.locator(`.calendar-day[data-day="${tomorrow.getDate()}"]:not([disabled])`).first().click();
    const picked = await fetched(page, film.path, () => picker.getByRole('button', { name: 'OK' }).click());
    await expect(view(page).getByText(`Data de exibição: ${text}`)).toBeVisible();

    // No ten-minute cut here, unlike `sessionsAt`: none of tomorrow's sessions can have begun. The
    // answer spans several days, so the date alone selects them.
    const onTomorrow = picked.theaters
      .flatMap((t) => t.rooms.flatMap((r) => r.sessions))
      .filter((s) => `${s.date.dayAndMonth}/${s.date.year}` === text);
    expect(onTomorrow.length).toBeGreaterThan(0);
    expect(await listLength(page)).toBe(onTomorrow.length);
    await expect(view(page).getByText('Sessão já começou!')).toHaveCount(0);
  });

  test('a film without sessions ends in the empty message; a failed request offers a retry that fetches again', async ({
    page,
  }) => {
    const film = await firstFilm();
    await page.route(`${LISTINGS_URL}${film.path}`, (route) => route.fulfill({ json: [] }));
    await openFilmsTab(page);
    await openView(page, film);
    await expect(view(page).getByText(EMPTY)).toBeVisible();
    await expect(view(page).getByRole('button', { name: 'VIP', exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(view(page)).toHaveCount(0);
    // Without this the next opening would again get the empty list, and the failure set below
    // would never reach the app.
    await page.unroute(`${LISTINGS_URL}${film.path}`);

    await sandbox.fail({ [film.path]: '500' });
    await openView(page, film);
    const failure = view(page).getByRole('alert');
    await expect(failure).toHaveText(/Não foi possível carregar as sessões\./);
    await screenshot(page, 'film-sessions-failed');
    // The rule must go before the retry is clicked, or the second request would fail like the
    // first.
    await sandbox.fail({});
    const retried = await fetched(page, film.path, () =>
      failure.getByRole('button', { name: 'TENTAR NOVAMENTE' }).click(),
    );
    expect(await expectListed(page, retried)).toBeGreaterThan(0);
    // Two requests: the failed one and the retry. The first opening is not in the log because
    // `page.route` answered it inside the browser.
    expect((await sandbox.requests()).filter((r) => r === film.path)).toHaveLength(2);
  });
});

test('the film sessions view fits a 320-px-wide screen, nothing clipped', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  const film = await firstFilm();
  await openFilmsTab(page);
  await openView(page, film);
  // A drawn card is required first; with no cards the search for clipped elements would have
  // little to look at.
  await expect(view(page).getByRole('article').first()).toBeVisible();
  await screenshot(page, 'film-sessions-320');
  // An element counts as clipped when its content is over one pixel wider than its box, which
  // leaves room for rounding, or when its right edge lies beyond the 320 px screen.
  const clipped = await view(page).evaluate((dialog) =>
    [...dialog.querySelectorAll('button, article h3, article p, .film-sessions-line')]
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > innerWidth)
      .map((el) => `${el.tagName} ${el.textContent}`),
  );
  expect(clipped).toEqual([]);
});
