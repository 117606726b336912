// @vitest-environment node
import { TZDate } from '@date-fns/tz';
import { addDays, format, startOfDay } from 'date-fns';
import { cities } from '../src/features/cities/cities';
import type { ListingsClient } from '../src/listings/methods';
import { listingsClientAt } from '../src/testing/listingsServer';
import type { MovieSession } from '../src/listings/movies';
import { failedParts } from '../src/listings/failedResult';
import { filmSessionsAnswer, theaterSessionsAnswer, theatersOf } from './listingsData';
import { parseFailureRule, parseInstant, type Sandbox, type SandboxOptions, startSandbox } from './server';

const SAO_PAULO = 'America/Sao_Paulo';

let sandbox: Sandbox | undefined;
let logLines: string[];
let listings: ListingsClient;

/**
 * Replaces both shared handles, so a test that starts a second sandbox must close the first one
 * itself. The client is handed the current logLines array, which is why beforeEach has to create
 * that array before this runs. Without a port in the options the sandbox picks a free one.
 */
async function start(options: SandboxOptions = {}) {
  sandbox = await startSandbox(options);
  listings = listingsClientAt(sandbox.url, logLines);
  return sandbox;
}

beforeEach(() => {
  logLines = [];
});
afterEach(async () => {
  // Tests that only call the generators or parsers start no sandbox, hence the optional call.
  // Clearing the handle afterwards keeps such a test from closing the previous test's sandbox
  // again.
  await sandbox?.close();
  sandbox = undefined;
});

/**
 * Drains the iterable and keeps the final value, so a test judges the settled result and not an
 * earlier delivery. An iterable that yields nothing gives undefined.
 */
async function last<T>(iterable: AsyncIterable<T>): Promise<T | undefined> {
  let latest: T | undefined;
  for await (const value of iterable) latest = value;
  return latest;
}

async function all<T>(iterable: AsyncIterable<T>): Promise<T[]> {
  const values: T[] = [];
  for await (const value of iterable) values.push(value);
  return values;
}

/** The sessions of a theater's day answer, in order. */
const sessionsOf = (answer: unknown) =>
  (answer as { movies: { rooms: { name: string; sessions: { id: string }[] }[] }[] }[])
    .flatMap((day) => day.movies)
    .flatMap((film) => film.rooms)
    .flatMap((room) => room.sessions.map((s) => ({ ...s, room: room.name })));

/**
 * Follows the keys one by one from the value; array positions work as text keys, so ['0', 'name']
 * reads the first entry's name. An empty path returns the value itself, which the malformed test
 * relies on.
 */
const memberAt = (value: unknown, path: string[]) =>
  path.reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], value);

/** Where two JSON values differ, as "0.movies.3.title" paths. */
function differences(a: unknown, b: unknown, at = ''): string[] {
  // typeof null is 'object', so null needs its own test before Object.keys can be used. When just
  // one side is an object, the whole member is reported and not its parts.
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null)
    return Object.is(a, b) ? [] : [at];
  // The keys of both sides are joined, so a member present on one side alone is reported too.
  // Comparing [{ name: 'A' }] with [{ name: 7 }] gives ['0.name'].
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].flatMap((key) =>
    differences(
      (a as Record<string, unknown>)[key],
      (b as Record<string, unknown>)[key],
      at ? `${at}.${key}` : key,
    ),
  );
}

/**
 * Sends a GET without a body and a POST with one, so a reset has to pass {} to be a POST. The
 * status is not checked: a refused request resolves to its error body, which the tests look at.
 */
const control = (path: string, body?: unknown) =>
  fetch(sandbox!.url + path, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) }).then(
    (r) => r.json(),
  );

describe('listings sandbox', () => {
  test('answers the theaters of every catalogue city in a shape the fetcher accepts, and 404 for others', async () => {
    await start();
    const counts = new Map<string, number>();
    for (const city of cities)
      counts.set(city.city, (await last(listings.cinemasCity(Number(city.id))))!.length);
    // Checked before the unknown city is asked for, since that request adds a line of its own.
    expect(logLines).toEqual([]);
    expect(counts.get('São Paulo')).toBe(60);
    expect(counts.get('Rio de Janeiro')).toBeGreaterThan(counts.get('Manaus')!);
    expect(counts.get('Manaus')).toBeGreaterThan(counts.get('Boituva')!);
    expect(counts.get('Ingresso')).toBe(0);

    // An unknown city yields the same empty list as Ingresso, a city without theaters; the logged
    // 404 is what tells the two apart.
    expect(await last(listings.cinemasCity(999))).toEqual([]);
    expect(logLines).toEqual([expect.stringMatching(/^Error: .*HTTP 404/)]);
  });

  test("gives São Paulo's day thousands of sessions, today's placed around the current time", async () => {
    // Months count from 0, so 2 is March, matching the 10/03/2026 expected below.
    const now = new Date(2026, 2, 10, 15, 0);
    await start({ now: () => now });
    const theaters = (await last(listings.cinemasCity(1)))!;
    const pair = await last(listings.getMovies(1, theaters, now, SAO_PAULO));
    expect(logLines).toEqual([]);
    const sessions = pair![1] as MovieSession[];
    expect(sessions.length).toBeGreaterThan(2000);
    // Sixty distinct names show both that no theater is missing from the sessions and that no two
    // share a name.
    expect(new Set(sessions.map((s) => s.theaterName)).size).toBe(60);
    expect(
      sessions.every(
        (s) => s.date === '10/03/2026' && s.siteURL.startsWith('https://ingressos.quorva.example/'),
      ),
    ).toBe(true);

    // Minutes since each start, negative for sessions still to come: 14:55 gives 900 - 895 = 5,
    // and 15:30 gives 900 - 930 = -30.
    const minutesAgo = sessions.map((s) => {
      const [h, m] = s.time.split(':').map(Number);
      return 15 * 60 - (h * 60 + m);
    });
    // Three groups must exist: sessions begun within the last 10 minutes, sessions begun earlier,
    // and, as more than half of the total, those starting now or later.
    expect(minutesAgo.some((ago) => ago >= 1 && ago <= 10)).toBe(true);
    expect(minutesAgo.some((ago) => ago > 10)).toBe(true);
    expect(minutesAgo.filter((ago) => ago < 1).length).toBeGreaterThan(sessions.length / 2);
    // Each flag must be set on some sessions and unset on others, so that both cases occur in the
    // generated data.
    for (const flag of ['is3D', 'isVIP', 'isLEG'] as const) {
      expect(sessions.some((s) => s[flag])).toBe(true);
      expect(sessions.some((s) => !s[flag])).toBe(true);
    }
    expect(theaters.some((t) => t.nome.includes('&'))).toBe(true);
  });

  test('serves the films, coming soon, details, synopses and posters the fetchers read', async () => {
    await start();
    const showing = (await last(listings.filmes('1', SAO_PAULO)))!;
    const comingSoon = (await last(listings.lancamentos()))!;
    expect(logLines).toEqual([]);

    expect(showing.map((m) => m.nome)).toContain('Dragões do Sertão');
    expect(showing.map((m) => m.nome)).not.toContain('Vingança Ártica');
    expect(comingSoon.map((m) => m.nome)).toContain('Vingança Ártica');
    // The lists must hold the incomplete films too: one without a premiere date here, and one with
    // neither image nor trailer below.
    expect(comingSoon.some((m) => m.premiereDate === '')).toBe(true);
    expect(showing.find((m) => m.imageURL === '' && m.trailerURL === '')).toBeDefined();

    // Ratings are gathered over both lists, because the details of a film carry the rating and the
    // test asks that the listed ones occur somewhere among them. Their order does not matter, and
    // further ratings would pass.
    const ratings = new Set<string>();
    for (const film of [...showing, ...comingSoon]) {
      const details = await last(listings.movieInformation(film.id, 'https://ingressos.quorva.example/x'));
      ratings.add(details!.contentRating);
    }
    expect([...ratings]).toEqual(
      expect.arrayContaining([
        'Livre',
        '10 anos',
        '12 anos',
        '14 anos',
        '16 anos',
        '18 anos',
        'Verifique a Classificação',
        'Em análise',
      ]),
    );
    const synopsis = await last(listings.movieSinopse(showing[0].id));
    expect(synopsis).toContain('\n');

    // At least one film has no image, so the first film cannot simply be taken.
    const withPoster = showing.find((m) => m.imageURL)!;
    const poster = await fetch(withPoster.imageURL);
    expect(poster.headers.get('content-type')).toBe('image/png');
    expect(poster.headers.get('access-control-allow-origin')).toBe('*');
    // Bytes 1 to 3 of a PNG signature are the letters PNG in ASCII, so this checks the body itself
    // and not just its declared type.
    expect([...new Uint8Array(await poster.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);

    // Behind a proxy, the posters are addressed as the host the client asked for.
    const proxied = (await fetch(`${sandbox!.url}/v0/events/${withPoster.id}`, {
      headers: { 'x-forwarded-host': 'listings.test:8080' },
    }).then((r) => r.json())) as { images: { url: string }[] };
    // The forwarded host replaces host and port, while the protocol stays that of the request,
    // hence http here.
    expect(proxied.images[0].url).toBe(`http://listings.test:8080/posters/${withPoster.id}.png`);
  });

  test("lists a film's sessions across the city's theaters", async () => {
    await start();
    const [first] = (await last(listings.filmes('1', SAO_PAULO)))!;
    const sessions = (await last(listings.sessoesFilmes('1', first.id, first.nome)))!;
    expect(logLines).toEqual([]);
    expect(new Set(sessions.map((s) => s.theaterName)).size).toBeGreaterThan(5);
    expect(sessions.every((s) => s.movieTitle === first.nome)).toBe(true);
    // The answer covers São Paulo's today and the next days, each session with its own date.
    const today = new TZDate(Date.now(), 'America/Sao_Paulo');
    // addDays keeps the zone of the TZDate, so these are São Paulo's days even when the machine's
    // date differs.
    const days = [0, 1, 2].map((n) => format(addDays(today, n), 'dd/MM/yyyy'));
    // Sorting dd/MM/yyyy texts is not chronological, as 01/04 comes before 31/03. That does no
    // harm, because both sides are sorted the same way and just the set of days is compared.
    expect([...new Set(sessions.map((s) => s.date))].sort()).toEqual([...days].sort());
  });

  test('generates the same answers for the same city, theater, date and time, and others for another date', () => {
    const now = new Date(2026, 2, 10, 15, 0);
    const [theater] = theatersOf('35');
    // Comparing the JSON text covers the order of entries and members as well as their values.
    const answer = (day: Date) => JSON.stringify(theaterSessionsAnswer(theater, day, { now }));
    expect(answer(addDays(now, 3))).toBe(answer(addDays(now, 3)));
    expect(answer(addDays(now, 3))).not.toBe(answer(addDays(now, 4)));
    // Day 15 lies past the 14 days after today that have listings; the answer is then an empty
    // list, not an error.
    expect(answer(addDays(now, 15))).toBe('[]');
    // The second call gets an equal but separate Date, so the answer has to depend on the instant
    // and not on the object.
    expect(JSON.stringify(filmSessionsAnswer('35', '27009', { now }))).toBe(
      JSON.stringify(filmSessionsAnswer('35', '27009', { now: new Date(now) })),
    );
  });

  // Each mode breaks the fetch at a different stage: the status, the JSON parsing, the check of
  // one member, and the check of the outermost shape, where {} stands in place of an array.
  test.each([
    ['500', /HTTP 500/],
    ['notjson', /SyntaxError/],
    ['malformed', /unexpected answer .*\.name: .*received number/],
    ['empty', /unexpected answer .*expected array/],
  ])('fails a path named at start-up with %s', async (mode, description) => {
    await start({ failures: [parseFailureRule(`/v0/theaters/city/35=${mode}`)] });
    expect(await last(listings.cinemasCity(35))).toEqual([]);
    // The rule has no "*", so it matches city 35's path alone. City 1 must still answer, and the
    // single log line expected next shows that its fetch reported nothing.
    expect(await last(listings.cinemasCity(1))).toHaveLength(60);
    expect(logLines).toEqual([expect.stringMatching(description)]);
  });

  test('switches failures at run time, logs the requested paths and resets both', async () => {
    await start();
    // Month and day are unpadded, as in the date the app's fetcher puts in its query, which the
    // request log is compared with below.
    const today = format(new TZDate(Date.now(), SAO_PAULO), 'yyyy-M-d');
    // Gives one rule as text, with a prefix, and the other as an object, so both accepted forms
    // are exercised.
    await control('/__sandbox/failures', {
      failures: ['/v0/sessions/city/1/*=503', { path: '/v0/events/coming-soon', mode: 'hang' }],
    });

    const theaters = (await last(listings.cinemasCity(1)))!;
    // One theater is enough, and it keeps the request log to a single sessions path.
    expect(await last(listings.getMovies(1, theaters.slice(0, 1), new Date(), SAO_PAULO))).toEqual([]);
    // Not awaited here: the answer cannot come before the reset below, so waiting at this point
    // would block the test.
    const hanging = last(listings.lancamentos());
    // The hanging request reached the sandbox and is held open until the reset drops it.
    await vi.waitFor(async () =>
      expect((await control('/__sandbox/requests')).requests).toContain('/v0/events/coming-soon'),
    );
    // The log keeps the order of arrival and holds none of the control calls made in between.
    expect((await control('/__sandbox/requests')).requests).toEqual([
      '/v0/theaters/city/1',
      `/v0/sessions/city/1/theater/1001?date=${today}`,
      '/v0/events/coming-soon',
    ]);
    // Destroying the held socket makes the pending fetch fail, and the fetcher then yields its
    // empty result. The reset also clears the rules, which the last fetch of this test needs.
    await control('/__sandbox/reset', {});
    expect(await hanging).toEqual([]);
    // The first line is the 503. The second comes from the dropped connection, whose wording is
    // left open.
    expect(logLines).toEqual([expect.stringMatching(/HTTP 503/), expect.stringMatching(/^Error: /)]);

    expect((await control('/__sandbox/requests')).requests).toEqual([]);
    // A successful delivery is a pair with the sessions in second place, whereas the failed fetch
    // above gave an empty array.
    expect(await last(listings.getMovies(1, theaters.slice(0, 1), new Date(), SAO_PAULO))).toHaveLength(2);
  });

  test('drops every CORS header while CORS is off, from the start or switched, until a reset', async () => {
    const origin = { Origin: 'https://localhost' };
    // Asks with a plain GET and with a preflight, and reports CORS as on if either answer has such
    // a header. Node's fetch does not enforce CORS, so the answer can be read in both states; the
    // status is the GET's.
    const allowed = async () => {
      const answer = await fetch(`${sandbox!.url}/v0/theaters/city/35`, { headers: origin });
      const preflight = await fetch(`${sandbox!.url}/v0/theaters/city/35`, {
        method: 'OPTIONS',
        headers: { ...origin, 'Access-Control-Request-Method': 'GET' },
      });
      const corsHeaders = [...answer.headers, ...preflight.headers].filter(([name]) =>
        name.startsWith('access-control-'),
      );
      return { status: answer.status, cors: corsHeaders.length > 0 };
    };

    await start({ cors: false });
    expect(await allowed()).toEqual({ status: 200, cors: false });
    await control('/__sandbox/cors', { cors: 'on' });
    expect(await allowed()).toEqual({ status: 200, cors: true });
    await control('/__sandbox/reset', {});
    // The reset goes back to the start-up choice, here off, and not to the default of on.
    expect(await allowed()).toEqual({ status: 200, cors: false });
    // Closed by hand because the next start overwrites the shared handle, leaving afterEach with
    // the second sandbox alone.
    await sandbox!.close();

    await start();
    expect(await allowed()).toEqual({ status: 200, cors: true });
    await control('/__sandbox/cors', { cors: 'off' });
    expect(await allowed()).toEqual({ status: 200, cors: false });
    expect(await control('/__sandbox/cors', { cors: 'maybe' })).toHaveProperty('error');
  });

  // Pairs each path with the one place where its malformed answer may differ from the usual one,
  // covering the lists, both kinds of day answer and the single event.
  test.each([
    ['/v0/theaters/city/35', /^\d+\.name$/],
    ['/v0/sessions/city/1/theater/1002', /^0\.movies\.\d+\.title$/],
    ['/v0/sessions/city/1/event/27009', /^0\.theaters\.\d+\.name$/],
    ['/v0/events/city/1', /^\d+\.title$/],
    ['/v0/events/coming-soon', /^\d+\.title$/],
    ['/v0/events/27009', /^synopsis$/],
  ])(
    'answers %s "malformed" as usual but for one text member of its last record, now 7',
    async (path, member) => {
      const now = new Date(2026, 2, 10, 15, 0);
      await start({ now: () => now });
      // Fetched before the rule is set. The fixed clock keeps the generated sessions equal between
      // the two fetches, so the failure is the only source of differences.
      const plain = await fetch(sandbox!.url + path).then((r) => r.json());
      await control('/__sandbox/failures', { failures: [`${path}=malformed`] });
      const malformed = await fetch(sandbox!.url + path).then((r) => r.json());

      const changed = differences(plain, malformed);
      expect(changed).toEqual([expect.stringMatching(member)]);
      const where = changed[0].split('.');
      expect(memberAt(malformed, where)).toBe(7);
      // Dropping the last two keys leads to the list holding the changed record: for
      // "0.movies.5.title" it is movies, and 5 must be its last index. For "synopsis" the path
      // becomes empty and gives the event itself, which is no array, so the position check is
      // skipped.
      const list = memberAt(plain, where.slice(0, -2));
      if (Array.isArray(list)) expect(Number(where.at(-2))).toBe(list.length - 1);
    },
  );

  test("leaves a malformed theater out of the sessions tab's fetch, first films and all, and goes on", async () => {
    const now = new Date(2026, 2, 10, 15, 0);
    await start({ now: () => now });
    const theaters = (await last(listings.cinemasCity(1)))!.slice(0, 3);
    // The rule names the path without a query, so it matches whatever date the fetcher appends.
    // The theater in the middle is chosen so that the one after it can show that the fetch went
    // on.
    await control('/__sandbox/failures', {
      failures: [`/v0/sessions/city/1/theater/${theaters[1].id}=malformed`],
    });
    const deliveries = await all(listings.getMovies(1, theaters, now, SAO_PAULO));
    // The last delivery must still count the failed theater, so the loss is reported and not
    // hidden by the sessions that did arrive.
    expect(failedParts(deliveries.at(-1))).toBe(1);
    const delivered = deliveries.at(-1)![1] as MovieSession[];
    // Only the title of the theater's last film is wrong, yet none of its sessions may be
    // delivered, not even those of the films read before it.
    expect(delivered.some((s) => s.theaterName === theaters[1].nome)).toBe(false);
    expect(delivered.some((s) => s.theaterName === theaters[2].nome)).toBe(true);
    expect(logLines).toEqual([expect.stringMatching(/title: .*received number/)]);
  });

  test.each([1, 2, 4])(
    'at scale %i, gives each theater that many times its sessions, all distinct, for the same films',
    async (factor) => {
      const now = new Date(2026, 2, 10, 15, 0);
      await start({ now: () => now });
      expect(await control('/__sandbox/scale', { factor })).toEqual({ scale: factor });
      const theaters = (await last(listings.cinemasCity(1)))!.slice(0, 4);
      let total = 0;
      for (const theater of theaters) {
        // São Paulo's listings follow São Paulo's clock.
        const cityNow = new TZDate(now, SAO_PAULO);
        // Computed in-process at the default scale with the same instant as the server's, as the
        // baseline for the scaled answer. The request below sends no date, so the server also
        // takes the city's midnight of today.
        const plain = theaterSessionsAnswer(
          theatersOf('1').find((t) => t.id === theater.id)!,
          startOfDay(cityNow),
          { now: cityNow },
        );
        const answer = await fetch(`${sandbox!.url}/v0/sessions/city/1/theater/${theater.id}`).then((r) =>
          r.json(),
        );
        const sessions = sessionsOf(answer);
        total += sessions.length;
        // Scaling must add to the usual sessions, not replace them: the count is multiplied, the
        // ids stay unique, and the unscaled ids are still present. With factor 2, a day of 50
        // sessions would become 100.
        expect(sessions).toHaveLength(factor * sessionsOf(plain).length);
        expect(new Set(sessions.map((s) => s.id)).size).toBe(sessions.length);
        expect(sessions.map((s) => s.id)).toEqual(expect.arrayContaining(sessionsOf(plain).map((s) => s.id)));
        // The added sessions belong to new rooms, so the number of distinct room names grows by
        // the same factor.
        expect(new Set(sessions.map((s) => s.room)).size).toBe(
          factor * new Set(sessionsOf(plain).map((s) => s.room)).size,
        );
        // Titles are compared in order, so scaling may neither add, drop nor move a film.
        expect(answer[0].movies.map((m: { title: string }) => m.title)).toEqual(
          plain[0].movies.map((m) => m.title),
        );
      }
      // The app reads them all, each at a time of the day.
      const sessions = (await last(listings.getMovies(1, theaters, now, SAO_PAULO)))![1] as MovieSession[];
      expect(logLines).toEqual([]);
      // Equal to the sum over the theaters' own answers, so the app's reader has dropped none of
      // the sessions. The pattern below accepts 00:00 to 23:59 and would refuse a time such as
      // 24:10.
      expect(sessions).toHaveLength(total);
      expect(sessions.every((s) => /^([01]\d|2[0-3]):[0-5]\d$/.test(s.time))).toBe(true);
    },
  );

  test('keeps its start-up scale through reset and refuses a bad factor', async () => {
    await start({ scale: 2 });
    expect(await control('/__sandbox/scale', { factor: 3 })).toEqual({ scale: 3 });
    expect(await control('/__sandbox/scale', { factor: 0 })).toHaveProperty('error');
    // Still 3: the refused factor of 0 has left the earlier value in force.
    expect(await control('/__sandbox/failures')).toMatchObject({ scale: 3 });
    expect(await control('/__sandbox/reset', {})).toMatchObject({ scale: 2 });
  });

  test('follows a clock fixed at run time, back to the start-up one on reset, and refuses a bad instant', async () => {
    const startUp = new Date('2026-03-10T15:00:00-03:00');
    await start({ now: () => startUp });
    // Reads the date of the first session in an answer requested without a date, and so the day
    // the sandbox itself takes as today.
    const day = async () =>
      (
        (await fetch(`${sandbox!.url}/v0/sessions/city/1/theater/1001`).then((r) => r.json())) as {
          movies: { rooms: { sessions: { date: { dayAndMonth: string } }[] }[] }[];
        }[]
      )[0].movies.flatMap((film) => film.rooms.flatMap((room) => room.sessions))[0].date.dayAndMonth;
    expect(await day()).toBe('10/03');

    // Just after midnight of São Paulo, though still the 11th in UTC-4: the city's own day counts.
    expect(await control('/__sandbox/now', { now: '2026-03-12T00:05:00-03:00' })).toEqual({
      now: '2026-03-12T03:05:00.000Z',
    });
    expect(await day()).toBe('12/03');
    // Two answers under the fixed clock must be identical as text, although today's sessions are
    // placed around the current time.
    const morning = await fetch(`${sandbox!.url}/v0/sessions/city/1/theater/1001`).then((r) => r.text());
    expect(await fetch(`${sandbox!.url}/v0/sessions/city/1/theater/1001`).then((r) => r.text())).toBe(
      morning,
    );

    // A date without a time, a word, and a body without the member are each refused. A missing now
    // is not the same as null, which asks for the machine's clock.
    for (const bad of [{ now: '2026-03-12' }, { now: 'tomorrow' }, {}])
      expect(await control('/__sandbox/now', bad)).toHaveProperty('error');
    expect(await control('/__sandbox/reset', {})).toMatchObject({ now: startUp.toISOString() });
    expect(await day()).toBe('10/03');

    // Taken before the request, so the difference includes the round trip; five seconds leave room
    // for a slow run. Null gives the machine's clock even though this sandbox was started with a
    // fixed one, unlike a reset.
    const real = Date.now();
    const { now } = (await control('/__sandbox/now', { now: null })) as { now: string };
    expect(Math.abs(new Date(now).getTime() - real)).toBeLessThan(5_000);
  });

  // The first two are valid ISO 8601 but lack an offset, without which the instant would depend on
  // the zone it is read in.
  test.each(['2026-03-10', '2026-03-10T19:30:00', 'now'])('refuses the instant %j', (text) => {
    expect(() => parseInstant(text)).toThrow(/bad instant/);
  });

  // Each text breaks one part of the rule: no "=", a mode that is neither a number nor a known
  // word, a path without its leading slash, and a status below 400.
  test.each(['/v0/x', '/v0/x=abc', 'v0/x=500', '/v0/x=200'])('refuses the failure rule %j', (text) => {
    expect(() => parseFailureRule(text)).toThrow(/bad failure rule/);
  });
});
