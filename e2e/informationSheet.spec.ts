/*
 * Drives the film sheet through its rating badge, failure and retry, closing, outgoing links and
 * share image. Most tests go through openSheet, which settles the list, picks a card and hands
 * back what the test needs to open it again; rewriteDetails alters the details answers on the way
 * and has to be in place before that. The share tests read the PNG out of the page's local files
 * service, or out of a browser download, and judge it by its pixels: posterBox finds the edge line
 * and gradientPixels counts brand colours near the bottom.
 */
import type { Page, Route } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { PNG } from 'pngjs';
import { films } from '../sandbox/films';
import { theaterCount, theatersOf } from '../sandbox/listingsData';
import { cities } from '../src/features/cities/cities';
import {
  eventsAndLinks,
  expect,
  inSandbox,
  localCalls,
  openApp,
  sandbox,
  sandboxHeaders,
  screenshot,
  test,
} from './fixtures';

/**
 * The digits must end the address, so one with a query or a further segment does not match.
 */
const DETAILS = /\/v0\/events\/\d+$/;
const IMAGE_PATH = '/local-temp/image.png';

const sessionsTab = (page: Page) => page.getByRole('tabpanel', { name: 'SESSÕES' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Informações do filme' });
const spinner = (page: Page) => sheet(page).getByLabel('Carregando informações');

/** Changes members of every film details answer on its way to the app (the sandbox still answers). */
async function rewriteDetails(page: Page, change: () => Record<string, unknown>) {
  // The handler stays on the page and calls change anew for each answer, so a test can alter a
  // variable between two openings and the next answer carries the new value.
  await page.route(DETAILS, async (route: Route) => {
    const response = await route.fetch({
      url: inSandbox(route.request().url()),
      headers: sandboxHeaders(route),
    });
    // The merge is shallow: a member given by change replaces the whole one of the answer, so a
    // new images list leaves none of the sandbox's entries. An empty object changes nothing.
    await route.fulfill({ response, json: { ...(await response.json()), ...change() } });
  });
}

/**
 * A city whose only theater is "Cine Arte & Café": its cards lead the list, the list is short
 * enough to settle quickly, and the maps search gets a name with "&" and accents.
 */
const city = cities.find((row) => theaterCount(row.id) === 1)!;
const theater = theatersOf(city.id)[0];
/** Films the sandbox sends without poster and trailer; their cards are passed over. */
const withoutMedia = films.filter((film) => !film.hasMedia).map((film) => film.title);

/**
 * Opens the app in that city and, once the list has settled, the sheet of the first session of a
 * film with poster and trailer. Answers the film's details response (as the app received it) and
 * a way to open the same card's sheet again.
 */
async function openSheet(page: Page) {
  await openApp(page, {
    preferences: { citySelected: `${city.city} - ${city.uf}`, idCitySelected: Number(city.id) },
  });
  // The order matters: the loading text is also absent before the list has begun to draw, so a
  // count of zero means something only once the filter button shows.
  await expect(sessionsTab(page).getByRole('button', { name: 'Filtros' })).toBeVisible({ timeout: 15_000 });
  await expect(sessionsTab(page).getByText('Carregando os seus filmes...')).toHaveCount(0, {
    timeout: 30_000,
  });
  const first = sessionsTab(page)
    .getByRole('article')
    .filter({ hasNotText: new RegExp(withoutMedia.join('|')) })
    .first();
  await expect(first).toContainText(theater.name);
  const label = (await first.getAttribute('aria-label'))!;
  // A locator is looked up afresh at each use. Tying it to the label instead of the first place
  // keeps reopen on the same session even if other cards move ahead of it.
  const card = sessionsTab(page).getByRole('article', { name: label, exact: true }).first();
  const title = (await card.locator('.session-card-title').textContent())!.trim();
  const time = (await card.locator('.session-card-time').textContent())!.trim();
  // Registered before the click, since a quick answer could otherwise arrive before anyone waits
  // for it.
  const response = page.waitForResponse(DETAILS);
  await card.getByRole('button', { name: 'VER INFORMAÇÕES' }).click();
  await expect(sheet(page)).toBeVisible();
  const details = await response;
  return {
    title,
    time,
    details,
    path: new URL(details.url()).pathname,
    // It only clicks. The caller has to close the sheet first and then wait for the new details
    // itself.
    reopen: () => card.getByRole('button', { name: 'VER INFORMAÇÕES' }).click(),
  };
}

const detailsShown = (page: Page) => expect(sheet(page).getByText('Sinopse:')).toBeVisible();

/** Every file the local files service holds, as path and PNG. */
async function writtenImages(page: Page) {
  // A Map does not come out of the page as a Map, so its entries travel as pairs of path and plain
  // numbers, and Buffer.from turns the numbers back into bytes.
  const files = await page.evaluate(() =>
    [...(window as unknown as { quorvaLocal: { files: Map<string, Uint8Array> } }).quorvaLocal.files].map(
      ([path, bytes]) => [path, Array.from(bytes)] as const,
    ),
  );
  return files.map(([path, bytes]) => ({ path, png: PNG.sync.read(Buffer.from(bytes)) }));
}

/**
 * The shares argument is the total since the app opened, not the number of new ones: a second
 * share in the same test passes 2. Waiting for that count also keeps the read from picking up the
 * image of the earlier share.
 */
async function shareAndRead(page: Page, shares: number) {
  await sheet(page).getByRole('button', { name: 'Compartilhar' }).click();
  await expect
    .poll(async () => (await localCalls(page, 'share', 'shareFile')).length, { timeout: 20_000 })
    .toBe(shares);
  const images = await writtenImages(page);
  // Files are keyed by path, so a later share under the same path still leaves one entry; a second
  // path would fail here.
  expect(images.map((i) => i.path)).toEqual([IMAGE_PATH]);
  return images[0].png;
}

type Rgb = [number, number, number];
const pixel = (png: PNG, x: number, y: number): Rgb => {
  // Pixels lie row by row with four bytes each. In an image 600 wide, x = 10 and y = 2 give (1200
  // + 10) * 4 = 4840, where red starts; green and blue follow, and the alpha byte is left out.
  const at = (png.width * y + x) * 4;
  return [png.data[at], png.data[at + 1], png.data[at + 2]];
};
/**
 * The slack holds for each channel by itself, not for their sum: with 12, a red of 208 accepts 196
 * to 220.
 */
const near = (a: Rgb, b: Rgb, slack = 12) => a.every((v, i) => Math.abs(v - b[i]) <= slack);
const WHITE: Rgb = [255, 255, 255];
const EDGE: Rgb = [0xd0, 0xc3, 0xc3];

/** Brand gradient colours: strong red, green between red's and orange's, little blue. */
const isGradientColour = ([r, g, b]: Rgb) => r > 200 && g < 175 && b < 110 && r - g > 60;

/**
 * The poster box of the share image: the longest vertical run of edge-line pixels near the left
 * margin gives its left edge, top and height.
 */
function posterBox(png: PNG) {
  // If no pixel matches the edge colour, the height stays 0 and the callers' lower bound of 250
  // fails.
  let best = { x: 0, top: 0, height: 0 };
  for (let x = 0; x < 60; x++) {
    let run = 0;
    for (let y = 0; y < png.height; y++) {
      run = near(pixel(png, x, y), EDGE) ? run + 1 : 0;
      // The top is counted back from the current row: a run of 280 pixels reaching y = 319 began
      // at 319 - 280 + 1 = 40. The strict comparison keeps the leftmost column when two runs are
      // equally long.
      if (run > best.height) best = { x, top: y - run + 1, height: run };
    }
  }
  return best;
}

test.describe('film information sheet', () => {
  test.beforeEach(async ({ context }) => {
    // The links open outside the app; here they go nowhere.
    await context.route(
      /^https:\/\/(www\.google\.com|videos\.quorva\.example|ingressos\.quorva\.example)\//,
      (r) => r.abort(),
    );
  });

  test('shows the rating badge of rated films and none for an unknown rating; each opening fetches again', async ({
    page,
  }) => {
    const ratings: [string, string | null, string | null][] = [
      ['14 anos', '14', 'rgb(230, 120, 36)'],
      ['Livre', 'L', 'rgb(0, 166, 77)'],
      ['18 anos', '18', 'rgb(0, 0, 0)'],
      ['Verifique a Classificação', '?', 'rgb(102, 102, 102)'],
      ['Em análise', null, null],
    ];
    // The rewrite callback reads this variable at each answer, so it has to be set before the
    // sheet is opened again.
    let rating = ratings[0][0];
    await rewriteDetails(page, () => ({ contentRating: rating }));
    const { title, path, reopen } = await openSheet(page);

    for (const [index, [text, label, colour]] of ratings.entries()) {
      rating = text;
      if (index > 0) await reopen();
      await detailsShown(page);
      await expect(sheet(page).getByRole('heading', { name: title })).toBeVisible();
      const badge = sheet(page).getByRole('img', { name: /^Classificação:/ });
      if (label === null) {
        // A missing badge proves something only because detailsShown has passed: while the details
        // load there may be no badge either.
        await expect(badge).toHaveCount(0);
      } else {
        await expect(badge).toHaveText(label);
        await expect(badge).toHaveAccessibleName(`Classificação: ${text}`);
        expect(await badge.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(colour);
        expect(await badge.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
      }
      if (index === 0) await screenshot(page, 'information-sheet');
      await page.keyboard.press('Escape');
      await expect(sheet(page)).toHaveCount(0);
    }
    // Five ratings mean five openings, and each has to reach the service; an answer kept from an
    // earlier opening would leave fewer requests.
    expect((await sandbox.requests()).filter((r) => r === path)).toHaveLength(ratings.length);
  });

  test('a failing details request shows the failure text; its retry brings the details once the service is back', async ({
    page,
  }) => {
    await sandbox.fail({ '/v0/events/2*': '500' });
    const { details } = await openSheet(page);
    expect(details.status()).toBe(500);
    await expect(sheet(page).getByText('Não foi possível carregar as informações.')).toBeVisible();
    await expect(sheet(page).getByRole('button')).toHaveText([
      'TENTAR NOVAMENTE',
      'IR AO CINEMA',
      'COMPRAR INGRESSOS',
    ]);
    await expect(spinner(page)).toHaveCount(0);
    const box = (await sheet(page).boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(360);
    await screenshot(page, 'information-failure');

    // The retry shows the small red spinner while it waits, then the details.
    await sandbox.fail({});
    // The delay keeps the spinner up long enough to read its colour and measure the sheet. Both it
    // and the cleared failure must be set before the retry is tapped.
    await sandbox.latency(1500);
    await sheet(page).getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
    await expect(spinner(page)).toBeVisible();
    // The colour is read from the svg inside the spinner's shadow root, or from the element itself
    // when there is none.
    expect(
      await spinner(page).evaluate((el) => getComputedStyle(el.shadowRoot?.querySelector('svg') ?? el).color),
    ).toBe('rgb(241, 26, 49)');
    // Measured before waiting for the details, because the sheet is this small only while it
    // loads.
    const small = (await sheet(page).boundingBox())!;
    expect(small.width).toBeLessThan(100);
    expect(small.height).toBeLessThan(100);
    await detailsShown(page);
    await expect(sheet(page).getByText('Não foi possível carregar as informações.')).toHaveCount(0);
  });

  test('closes with its back control and with a tap outside it', async ({ page }) => {
    const { reopen } = await openSheet(page);
    await detailsShown(page);
    const back = sheet(page).getByRole('button', { name: 'Voltar' });
    // This matrix is a quarter turn clockwise: cosine 0, sine 1 and no shift.
    expect(await back.locator('img').evaluate((img) => getComputedStyle(img).transform)).toBe(
      'matrix(0, 1, -1, 0, 0, 0)',
    );
    await back.click();
    await expect(sheet(page)).toHaveCount(0);

    await reopen();
    await detailsShown(page);
    await page.mouse.click(5, 5);
    await expect(sheet(page)).toHaveCount(0);
    await expect(sessionsTab(page)).toBeVisible();
  });

  test('TRAILER, IR AO CINEMA and COMPRAR INGRESSOS open exactly their addresses, each after its event', async ({
    page,
  }) => {
    // The sessions of the theater as the app received them, to know the ticket page of the card.
    const theaterSessions = page.waitForResponse((r) =>
      r.url().includes(`/v0/sessions/city/${city.id}/theater/${theater.id}?`),
    );
    const { title, time, details, path } = await openSheet(page);
    await detailsShown(page);
    const filmId = path.split('/').pop();
    const trailer = ((await details.json()) as { trailers: { url: string }[] }).trailers[0].url;
    type Film = { id: string; rooms: { sessions: { date: { hour: string }; siteURL: string }[] }[] };
    const sessionsOfDay = ((await (await theaterSessions).json()) as { movies: Film[] }[])[0].movies;
    // Here the film is matched by the id at the end of the details path, and a card time such as
    // 19h30 becomes 19:30 to match the answer. More than one session may remain, so the opened
    // page need only be among them.
    const ticketPages = sessionsOfDay
      .filter((f) => f.id === filmId)
      .flatMap((f) => f.rooms.flatMap((r) => r.sessions))
      .filter((s) => s.date.hour === time.replace('h', ':'))
      .map((s) => s.siteURL);
    expect(ticketPages.length).toBeGreaterThan(0);

    const params = { movie_name: title, theater_name: 'Cine Arte & Café' };
    const opened = [['logEvent', 'click_informações', params]];
    expect(await eventsAndLinks(page)).toEqual(opened);

    await sheet(page).getByRole('button', { name: 'TRAILER' }).click();
    // The trailer adds a link and no event of its own, unlike the two buttons after it.
    opened.push(['open', trailer]);
    await expect.poll(() => eventsAndLinks(page)).toEqual(opened);

    await sheet(page).getByRole('button', { name: 'IR AO CINEMA' }).click();
    // Written out in full so that the encoding itself is checked: the space becomes %20, é becomes
    // %C3%A9, and & becomes %26, as a bare & would end the q parameter after "Arte".
    opened.push(
      ['logEvent', 'click_direcoes', params],
      ['open', 'https://www.google.com/maps?q=Cine%20Arte%20%26%20Caf%C3%A9'],
    );
    await expect.poll(() => eventsAndLinks(page)).toEqual(opened);

    await sheet(page).getByRole('button', { name: 'COMPRAR INGRESSOS' }).click();
    await expect.poll(async () => (await eventsAndLinks(page)).length).toBe(opened.length + 2);
    const ticketPage = (await eventsAndLinks(page)).at(-1)![1] as string;
    expect(ticketPages).toContain(ticketPage);
    opened.push(['logEvent', 'click_ingressos', params], ['open', ticketPage]);
    expect(await eventsAndLinks(page)).toEqual(opened);

    // A log call that fails opens nothing; the failure becomes a crash report.
    await page.evaluate(
      () =>
        ((window as unknown as { quorvaLocal: { analyticsFails: boolean } }).quorvaLocal.analyticsFails =
          true),
    );
    await sheet(page).getByRole('button', { name: 'COMPRAR INGRESSOS' }).click();
    opened.push(['logEvent', 'click_ingressos', params]);
    // The crash report shows that the failure has been handled. Without waiting for it, the
    // missing link could just mean that the app had not got that far.
    await expect.poll(() => localCalls(page, 'crashReports', 'recordNonFatal')).toHaveLength(1);
    const [[report]] = await localCalls(page, 'crashReports', 'recordNonFatal');
    expect((report as { exception: string }).exception).toContain(
      'analytics unavailable: click_ingressos not logged',
    );
    expect(await eventsAndLinks(page)).toEqual(opened);
    await expect(sheet(page)).toBeVisible();
  });
});

test.describe('share image', () => {
  test.use({ viewport: { width: 400, height: 800 } });

  test('is a 600-px-wide PNG with the poster and the invitation, taller for a longer synopsis; the later share replaces the file', async ({
    page,
  }) => {
    // Empty at first, so the first image is drawn from the sandbox's own synopsis and serves as
    // the measure for the second.
    let synopsis: Record<string, string> = {};
    await rewriteDetails(page, () => synopsis);
    const { reopen } = await openSheet(page);
    await detailsShown(page);

    const first = await shareAndRead(page, 1);
    expect(first.width).toBe(600);
    const box = posterBox(first);
    // 200 logical pixels high at 1.5, less the rounded corners.
    expect(box.height).toBeGreaterThan(250);
    expect(box.height).toBeLessThanOrEqual(300);
    expect(box.x).toBeLessThan(40);
    // The poster itself, drawn inside the box: not white.
    expect(near(pixel(first, box.x + 50, box.top + Math.round(box.height / 2)), WHITE, 30)).toBe(false);
    const bottomBand = { from: first.height - 90, to: first.height };
    expect(gradientPixels(first, bottomBand)).toBeGreaterThan(100);
    expect(await localCalls(page, 'share', 'shareFile')).toEqual([
      [
        IMAGE_PATH,
        'image/png',
        'Olha essa sessão que eu achei aqui no Quorva! Bora?  https://quorva.example/',
      ],
    ]);
    // The share itself logs no event: the list ends with the opening of the sheet.
    expect((await localCalls(page, 'analytics', 'logEvent')).map(([name]) => name)).toEqual([
      'app_open',
      'click_informações',
    ]);

    // Thirty copies of a 33-character sentence make 990 characters. The value must be set before
    // reopen, whose request picks it up.
    synopsis = { synopsis: 'Uma história que não acaba mais. '.repeat(30) };
    await page.keyboard.press('Escape');
    await reopen();
    await detailsShown(page);
    const second = await shareAndRead(page, 2);
    expect(second.width).toBe(600);
    expect(second.height).toBeGreaterThan(first.height + 150);
    expect(gradientPixels(second, { from: second.height - 90, to: second.height })).toBeGreaterThan(100);
    expect(await localCalls(page, 'files', 'writeFile')).toEqual([
      [IMAGE_PATH, expect.any(Number)],
      [IMAGE_PATH, expect.any(Number)],
    ]);
  });

  test('in the browser a share downloads image.png and copies the share text', async ({ page, context }) => {
    // The test reads the clipboard back from within the page, which the browser refuses without
    // this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSheet(page);
    await detailsShown(page);
    const download = page.waitForEvent('download', { timeout: 20_000 });
    await sheet(page).getByRole('button', { name: 'Compartilhar' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('image.png');
    // The path is given only once the download has finished, so the PNG is read whole.
    const saved = PNG.sync.read(await readFile((await file.path())!));
    expect(saved.width).toBe(600);
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe('Olha essa sessão que eu achei aqui no Quorva! Bora?  https://quorva.example/');
  });

  /** The white poster box with its edge line, and the invitation at the bottom. */
  function expectEmptyPosterBox(image: PNG) {
    expect(image.width).toBe(600);
    const box = posterBox(image);
    expect(box.height).toBeGreaterThan(250);
    for (const [dx, dy] of [
      [30, 0.3],
      [60, 0.5],
      [100, 0.7],
    ]) {
      // Exact white, without slack, at three points spread over the box: with a height of 300 they
      // lie 90, 150 and 210 rows below its top.
      expect(pixel(image, box.x + dx, box.top + Math.round(box.height * dy))).toEqual(WHITE);
    }
    expect(gradientPixels(image, { from: image.height - 90, to: image.height })).toBeGreaterThan(100);
  }

  test('a poster whose host forbids reading its pixels leaves the white box with its edge line, and still goes out', async ({
    page,
  }) => {
    // A poster host that sends no CORS headers: browsers show its images but keep their pixels
    // from the page. (An https host, as the page policy lets only the listings service's own
    // images come over plain http.)
    const poster = new PNG({ width: 240, height: 360 });
    // The fill also sets the alpha byte, so this grey of 64 is about a quarter opaque. Drawn on
    // white it would come out near 207, which the exact white check would catch.
    poster.data.fill(0x40);
    const posterBytes = PNG.sync.write(poster);
    const posterUrl = 'https://cartazes.quorva.example/cartaz.png';
    await page.route(posterUrl, (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: posterBytes }),
    );
    await rewriteDetails(page, () => ({ images: [{ url: posterUrl }] }));

    await openSheet(page);
    await detailsShown(page);
    // The sheet shows the poster all the same: it does not need to read its pixels.
    await expect
      .poll(() =>
        sheet(page)
          .locator('.poster-box img')
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);

    expectEmptyPosterBox(await shareAndRead(page, 1));
  });

  test('a poster that never arrives does not hold the share back', async ({ page }) => {
    await sandbox.fail({ '/posters/*': 'hang' });
    await openSheet(page);
    await detailsShown(page);
    // The poster request stays open throughout, so the share has to go out without it within the
    // 20 seconds shareAndRead allows.
    expectEmptyPosterBox(await shareAndRead(page, 1));
  });
});

function gradientPixels(png: PNG, rows: { from: number; to: number }): number {
  let count = 0;
  // The last row is excluded: a height of 900 with a band of 90 covers rows 810 to 899. Starting
  // no lower than 0 keeps an image shorter than the band from being read before its first row.
  for (let y = Math.max(0, rows.from); y < rows.to; y++) {
    for (let x = 0; x < png.width; x++) if (isGradientColour(pixel(png, x, y))) count++;
  }
  return count;
}
