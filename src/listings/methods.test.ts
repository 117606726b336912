// @vitest-environment node
import { TZDate } from '@date-fns/tz';
import fc from 'fast-check';
import type { ListingsClient } from './methods';
import { ListingsStatusError } from './ListingsStatusError';
import {
  closeListingsServers,
  hang,
  listingsClientAt,
  serveListings,
  unusedBaseUrl,
  type Route,
} from '../testing/listingsServer';
import { deferred } from '../testing/deferred';
import { Movie, MovieInformation, MovieLancamento, MovieSession, Theater } from './movies';
import { createListingsClient } from './methods';
import { failedParts, isFailedResult, missingParts } from './failedResult';

/**
 * Shared by the helpers and tests. serve and serveNothing hand the current array to the client
 * they build, so a test that wants to clear the log of a client already built must empty this
 * array in place. Clients built in the tests with their own log function look the variable up at
 * each line, so for those a new array works too.
 */
let logLines: string[];
/**
 * Set by serve or serveNothing, or by the tests that need their own client settings. Tables of
 * cases wrap their calls in arrow functions because the tables are built before any test has
 * assigned this.
 */
let listings: ListingsClient;

/** Starts a service answering `routes` and points the fetchers at it. */
async function serve(routes: Record<string, Route>) {
  // The base URL is known only once the server is up, so the client is built second. The server is
  // handed back because its requests list is what the tests compare paths with.
  const server = await serveListings(routes);
  listings = listingsClientAt(server.baseUrl, logLines);
  return server;
}

/** Points the fetchers at a port where nothing listens. */
async function serveNothing() {
  listings = listingsClientAt(await unusedBaseUrl(), logLines);
}

// A new array instead of an emptied one: a client of an earlier test still holds the old array, so
// a late line from it cannot be counted against the next test.
beforeEach(() => {
  logLines = [];
});
afterEach(closeListingsServers);

/** Copies a delivery as it was when delivered: the fetchers keep growing the same lists afterwards. */
const snapshot = (value: unknown): unknown =>
  Array.isArray(value) ? value.map((entry) => (Array.isArray(entry) ? [...entry] : entry)) : value;

/** Runs a fetcher to its end: every delivery (as delivered and as the object itself) and how it ended. */
async function run<T>(iterable: AsyncIterable<T>) {
  // Two views of the same run. The copies show what a consumer saw at each step; the objects
  // themselves allow identity checks, and once the run is over they show the final content of the
  // lists. Index i means the same delivery in both.
  const deliveries: unknown[] = [];
  const values: T[] = [];
  let error: unknown;
  try {
    for await (const value of iterable) {
      values.push(value);
      deliveries.push(snapshot(value));
    }
  } catch (e) {
    // An undefined error means the run ended normally, so a rejection with null or undefined is
    // replaced by an Error and cannot pass for a normal end.
    error = e ?? new Error('rejected with nothing');
  }
  return { deliveries, values, error };
}

/** Expects the run to have written exactly one failure line to the debug log. */
function expectOneFailureLine(pattern?: RegExp) {
  expect(logLines).toHaveLength(1);
  // Asks for at least one character after the prefix, so a failure logged without any description
  // does not pass.
  expect(logLines[0]).toMatch(/^Error: ./);
  if (pattern) expect(logLines[0]).toMatch(pattern);
}

// ---------------------------------------------------------------------------------------------
// Answer fixtures, smallest that make the point

const when = { dayAndMonth: '09/11', year: '2025' };
/**
 * The hour is also the end of the ticket link, and sessionRecord builds the same link from the
 * same hour. That way a session paired with another session's link fails the comparison.
 */
const sessionJson = (hour: string, type: string[] = []) => ({
  date: { hour, ...when },
  type,
  siteURL: `https://tickets.example/${hour}`,
});
/**
 * Rooms are the remaining arguments, so a film given none has an empty rooms list, which is a
 * valid answer. It is not the same as a film without the rooms member, which fails.
 */
const filmJson = (title: string, id: string, ...rooms: unknown[]) => ({ title, id, rooms });
const roomJson = (...sessions: unknown[]) => ({ sessions });
/**
 * The day is wrapped in a list of one because the service answers a list whose first entry holds
 * the films.
 */
const theaterDayJson = (...movies: unknown[]) => [{ movies }];

/**
 * The record expected for sessionJson with the same hour. The three flags start as false, so a
 * test names just those that the type texts should turn on. The id comes from the caller because
 * it differs by fetcher: the film's id for getMovies, the theater's id for sessoesFilmes.
 */
const sessionRecord = (
  hour: string,
  from: { theaterName: string; movieTitle: string; id: string },
  flags: Partial<Pick<MovieSession, 'is3D' | 'isVIP' | 'isLEG'>> = {},
) =>
  new MovieSession({
    time: hour,
    date: '09/11/2025',
    is3D: false,
    isVIP: false,
    isLEG: false,
    ...flags,
    ...from,
    siteURL: `https://tickets.example/${hour}`,
  });

/**
 * One fixture for both event lists: filmes reads localDate, lancamentos reads dayAndMonth and
 * year. The second image is there to show that the first one is taken. An override of undefined
 * stands for a missing member, since JSON text leaves such members out.
 */
const eventJson = (id: string, overrides: Record<string, unknown> = {}) => ({
  id,
  title: `Filme ${id}`,
  duration: '95',
  countryOrigin: 'Brasil',
  genres: ['Ação', 'Comédia'],
  images: [{ url: `https://img.example/${id}.png` }, { url: 'https://img.example/second.png' }],
  trailers: [{ url: `https://video.example/${id}` }],
  premiereDate: { localDate: '2025-11-01T00:00:00', dayAndMonth: '01/11', year: '2025' },
  ...overrides,
});

/**
 * What eventJson with the same id should become. The duration stays the text "95" here, whereas
 * movieInformation turns it into a number.
 */
const movieRecord = (id: string, overrides: Partial<Movie> = {}) =>
  new Movie({
    imageURL: `https://img.example/${id}.png`,
    nome: `Filme ${id}`,
    duration: '95',
    trailerURL: `https://video.example/${id}`,
    countryOrigin: 'Brasil',
    id,
    genres: ['Ação', 'Comédia'],
    ...overrides,
  });

/**
 * Fits movieInformation and movieSinopse alike. The line feed in the synopsis shows that the text
 * is passed on with its line breaks.
 */
const detailJson = (overrides: Record<string, unknown> = {}) => ({
  ...eventJson('e1'),
  contentRating: '14 anos',
  synopsis: 'Primeira linha.\nSegunda linha.',
  ...overrides,
});

/**
 * The ids are single letters because one test below picks the theater out of the request path with
 * a pattern that captures one character.
 */
const theaterA = new Theater({ nome: 'Cine Arte & Café', id: 'a' });
const theaterB = new Theater({ nome: 'Cinema Estação', id: 'b' });
const theaterC = new Theater({ nome: 'Sala São Jorge', id: 'c' });
const theaterD = new Theater({ nome: 'Cine Aurora', id: 'd' });
const SAO_PAULO = 'America/Sao_Paulo';
/** Late on 9 November 2025 in São Paulo (already the 10th on UTC). */
const day = new TZDate(2025, 10, 9, 23, 30, SAO_PAULO);
/**
 * The day is written without a leading zero, "2025-11-9", and matches the constant above when read
 * in São Paulo. The id goes in as it is, so a test with special characters passes it already
 * escaped.
 */
const theaterPath = (id: string) => `/v0/sessions/city/35/theater/${id}?date=2025-11-9`;

// ---------------------------------------------------------------------------------------------

describe('cinemasCity', () => {
  test('requests the theaters of the city and delivers them once, in the service order', async () => {
    const service = await serve({
      '/v0/theaters/city/35': {
        body: [
          { name: 'Cine Arte & Café', id: 'a', address: 'ignored' },
          { name: 'Cinema Estação', id: 'b' },
        ],
      },
    });
    // The address in the first entry must not appear on the delivered theater; members outside the
    // shape are dropped.
    const { deliveries } = await run(listings.cinemasCity(35));
    expect(deliveries).toEqual([[theaterA, theaterB]]);
    expect(service.requests).toEqual(['/v0/theaters/city/35']);
    expect(logLines).toEqual([]);
  });

  test('delivers one empty list for a city without theaters, logging nothing', async () => {
    await serve({ '/v0/theaters/city/35': { body: [] } });
    // One delivery holding an empty list, as opposed to no delivery at all, so a consumer can tell
    // that the city has no theaters from the answer not having come yet.
    expect((await run(listings.cinemasCity(35))).deliveries).toEqual([[]]);
    expect(logLines).toEqual([]);
  });

  test.each([
    ['a body that is not JSON', { body: '[{"name": "Cine' }],
    ['an answer that is not a list', { body: { theaters: [] } }],
    ['a theater without a name', { body: [{ name: 'Cine Arte & Café', id: 'a' }, { id: 'b' }] }],
    ['a theater whose id is a number', { body: [{ name: 'Cinema Estação', id: 2 }] }],
  ])('turns %s into one failure line and one empty list', async (_, answer) => {
    await serve({ '/v0/theaters/city/35': answer });
    // The list is checked as a whole before it is delivered. In the case where a good theater
    // comes before a broken one, the good one is therefore not delivered either.
    expect((await run(listings.cinemasCity(35))).deliveries).toEqual([[]]);
    expectOneFailureLine();
  });

  test('turns a refused connection into one failure line and one empty list', async () => {
    await serveNothing();
    expect((await run(listings.cinemasCity(35))).deliveries).toEqual([[]]);
    // In Node, fetch rejects with a general TypeError and puts the connection error in its cause.
    // The pattern makes sure that the cause reaches the log line.
    expectOneFailureLine(/ECONNREFUSED/);
  });
});

describe('getMovies', () => {
  // The instants sit near midnight of each zone. Manaus is four hours behind UTC, so 01:30 is
  // 21:30 on the 9th. São Paulo is three behind, so 03:00 is exactly midnight and already the
  // 10th. Rio Branco is five behind, so 04:59 is 23:59 on the 9th.
  test.each([
    // 01:30 UTC on the 10th is still the evening of the 9th in both zones of Brazil's west and east.
    { zone: 'America/Manaus', at: '2025-11-10T01:30:00Z', date: '2025-11-9' },
    { zone: SAO_PAULO, at: '2025-11-10T01:30:00Z', date: '2025-11-9' },
    { zone: SAO_PAULO, at: '2025-11-10T03:00:00Z', date: '2025-11-10' },
    { zone: 'America/Rio_Branco', at: '2025-11-10T04:59:00Z', date: '2025-11-9' },
  ])('asks for the day of $at in $zone: $date', async ({ zone, at, date }) => {
    // The star route answers whatever path is asked, so a wrong date shows up as a difference in
    // the recorded request.
    const service = await serve({ '*': { body: [] } });
    await run(listings.getMovies(35, [theaterA], new Date(at), zone));
    expect(service.requests).toEqual([`/v0/sessions/city/35/theater/${theaterA.id}?date=${date}`]);
  });

  test('walks the theaters in order and delivers the same growing pair after every session', async () => {
    const service = await serve({
      [theaterPath('a')]: {
        body: theaterDayJson(
          filmJson(
            'Galáxia',
            'e1',
            roomJson(sessionJson('20:30', ['3D', 'Legendado'])),
            roomJson(sessionJson('21:00', ['Vip'])),
          ),
          filmJson('Sem Sessão', 'e2'),
        ),
      },
      [theaterPath('b')]: {
        body: theaterDayJson(
          filmJson('Galáxia', 'e1', roomJson(sessionJson('19:00', ['Vip', '3D', 'Dublado']))),
          filmJson('Depois do Fim', 'e3', roomJson()),
        ),
      },
    });
    const { deliveries, values } = await run(listings.getMovies(35, [theaterA, theaterB], day, SAO_PAULO));

    const atA = { theaterName: 'Cine Arte & Café', movieTitle: 'Galáxia', id: 'e1' };
    const s1 = sessionRecord('20:30', atA, { is3D: true, isLEG: true });
    const s2 = sessionRecord('21:00', atA, { isVIP: true });
    const s3 = sessionRecord('19:00', { ...atA, theaterName: 'Cinema Estação' }, { is3D: true, isVIP: true });
    // The first two deliveries come from the two rooms of the first film. "Sem Sessão" has no
    // rooms, so its title joins the list without a delivery and is first seen with the next
    // session, 19:00 at the second theater. "Galáxia" is not added again there, and the type
    // "Dublado" sets no flag.
    expect(deliveries).toEqual([
      [['Galáxia'], [s1]],
      [['Galáxia'], [s1, s2]],
      [
        ['Galáxia', 'Sem Sessão'],
        [s1, s2, s3],
      ],
    ]);
    // One pair, one titles list and one sessions list throughout; the titles of films without
    // sessions after the last delivery still land in it.
    expect(new Set(values).size).toBe(1);
    // Read after the run, when the shared lists have stopped growing. "Depois do Fim" has one room
    // without sessions, so no delivery followed its title.
    expect(values[0]).toEqual([
      ['Galáxia', 'Sem Sessão', 'Depois do Fim'],
      [s1, s2, s3],
    ]);
    expect(service.requests).toEqual([theaterPath('a'), theaterPath('b')]);
    expect(logLines).toEqual([]);
  });

  // Each part is turned into text by itself and then joined: the number 20 becomes "20", and
  // "19/12" with no year becomes "19/12/null". An odd or missing part does not fail the theater.
  test.each([
    ['the hour as a number', { hour: 20, dayAndMonth: '19/12', year: 2026 }, '20', '19/12/2026'],
    ['no hour and no year', { dayAndMonth: '19/12' }, 'null', '19/12/null'],
    ['a null day', { hour: '20:30', dayAndMonth: null, year: '2026' }, '20:30', 'null/2026'],
  ])('composes time and date from %s', async (_, date, time, composed) => {
    await serve({
      [theaterPath('a')]: {
        body: theaterDayJson(filmJson('F', 'e', roomJson({ date, type: [], siteURL: 'u' }))),
      },
    });
    const { values } = await run(listings.getMovies(35, [theaterA], day, SAO_PAULO));
    const [, sessions] = values[0] as [string[], MovieSession[]];
    expect(sessions.map((s) => [s.time, s.date])).toEqual([[time, composed]]);
  });

  // Only the first entry of the answer decides. With 5 in front, the well-formed day behind it is
  // not looked at, and the theater counts as having nothing to show instead of as failed, which is
  // why no line is logged.
  test.each([
    ['an empty list', []],
    ['a number first', [5, { movies: [] }]],
    ['null first', [null]],
    ['a list first', [[]]],
  ])('skips a theater whose answer has %s and goes on to the next', async (_, body) => {
    const service = await serve({
      [theaterPath('a')]: { body },
      [theaterPath('b')]: { body: theaterDayJson(filmJson('F', 'e', roomJson(sessionJson('18:00')))) },
    });
    const { deliveries } = await run(listings.getMovies(35, [theaterA, theaterB], day, SAO_PAULO));
    expect(deliveries).toEqual([
      [['F'], [sessionRecord('18:00', { theaterName: 'Cinema Estação', movieTitle: 'F', id: 'e' })]],
    ]);
    expect(service.requests).toEqual([theaterPath('a'), theaterPath('b')]);
    expect(logLines).toEqual([]);
  });

  test('makes no request and no delivery for an empty theaters list', async () => {
    const service = await serve({});
    expect((await run(listings.getMovies(35, [], day, SAO_PAULO))).deliveries).toEqual([]);
    // The fixture has no routes, so what matters is that nothing was asked at all.
    expect(service.requests).toEqual([]);
  });

  const good = (hour: string) => ({ body: theaterDayJson(filmJson('F', 'e', roomJson(sessionJson(hour)))) });
  // A good film first, so the test also shows that none of a failing theater's sessions are kept.
  const broken = (film: unknown) =>
    theaterDayJson(filmJson('Antes', 'e0', roomJson(sessionJson('13:00'))), film);
  // Each answer goes to the third of four theaters, so the test sees that what came before is kept
  // and that the walk still reaches the theater after it.
  test.each([
    ['a status 500', { status: 500, body: { error: 'down' } }],
    ['a body that is not JSON', { body: '[{"movies": [{"title"' }],
    ['an answer that is a non-empty object', { body: { movies: [] } }],
    ['a first entry without movies', { body: [{ films: [] }] }],
    ['a film whose title is a number', { body: broken({ title: 7, id: 'e', rooms: [] }) }],
    ['a film whose id is a number', { body: broken({ title: 'F', id: 3, rooms: [] }) }],
    ['a film without rooms', { body: broken({ title: 'F', id: 'e' }) }],
    ['a room without sessions', { body: broken(filmJson('F', 'e', {})) }],
    ['a session without date', { body: broken(filmJson('F', 'e', roomJson({ type: [], siteURL: 'u' }))) }],
    [
      'a session whose date is a text',
      { body: broken(filmJson('F', 'e', roomJson({ date: '20:30', type: [], siteURL: 'u' }))) },
    ],
    ['a session without type', { body: broken(filmJson('F', 'e', roomJson({ date: when, siteURL: 'u' }))) }],
    [
      'a session whose siteURL is not text',
      { body: broken(filmJson('F', 'e', roomJson({ date: when, type: [], siteURL: null }))) },
    ],
  ])('leaves out the third theater when it answers %s and goes on with the fourth', async (_, answer) => {
    const service = await serve({
      [theaterPath('a')]: good('10:00'),
      [theaterPath('b')]: good('11:00'),
      [theaterPath('c')]: answer,
      [theaterPath('d')]: good('12:00'),
    });
    const { deliveries, values } = await run(
      listings.getMovies(35, [theaterA, theaterB, theaterC, theaterD], day, SAO_PAULO),
    );
    const hours = (delivery: unknown) => (delivery as [string[], MovieSession[]])[1].map((s) => s.time);
    // The last two entries are equal on purpose: no session was added between them. The hour
    // 13:00, which the broken answers carry in their good film, must not turn up in any of them.
    expect(deliveries.map(hours)).toEqual([
      ['10:00'],
      ['10:00', '11:00'],
      ['10:00', '11:00', '12:00'],
      ['10:00', '11:00', '12:00'],
    ]);
    // The same pair throughout, the last delivery made after the walk to carry the failure.
    expect(new Set(values).size).toBe(1);
    // The count and the names travel with the delivered pair. A partial result is not a failed
    // one: isFailedResult stays false as long as the pair has something from other theaters.
    expect(failedParts(values[0])).toBe(1);
    expect(missingParts(values[0])).toEqual({ failed: ['Sala São Jorge'], notAsked: [] });
    expect(isFailedResult(values[0])).toBe(false);
    expect(service.requests).toEqual([
      theaterPath('a'),
      theaterPath('b'),
      theaterPath('c'),
      theaterPath('d'),
    ]);
    expectOneFailureLine();
  });

  // Compare the table above, where an object with a movies member does fail. An empty object is
  // taken as no sessions, just like an empty list.
  test('skips a theater whose answer is an empty object silently', async () => {
    await serve({ [theaterPath('a')]: { body: {} }, [theaterPath('b')]: good('11:00') });
    const { values } = await run(listings.getMovies(35, [theaterA, theaterB], day, SAO_PAULO));
    // One session gives one delivery. The additional closing delivery is made for failures, and
    // here nothing failed.
    expect(values).toHaveLength(1);
    expect(failedParts(values[0])).toBe(0);
    expect(logLines).toEqual([]);
  });

  test('tells of a failed last theater by one more delivery, also when no session came before', async () => {
    await serve({ [theaterPath('a')]: { body: [] }, [theaterPath('b')]: { status: 503, body: '' } });
    const { deliveries, values } = await run(listings.getMovies(35, [theaterA, theaterB], day, SAO_PAULO));
    // One delivery, a pair of two empty lists. The first theater did answer, if with nothing, so
    // the result is partial and keeps the pair's shape; the 503 of the second is told through
    // failedParts.
    expect(deliveries).toEqual([[[], []]]);
    expect(failedParts(values[0])).toBe(1);
    expectOneFailureLine(/503/);
  });

  test('ends with the empty list of a failure when every theater failed', async () => {
    await serve({ [theaterPath('a')]: { status: 500, body: '' }, [theaterPath('b')]: { body: 'oops' } });
    const { deliveries, values } = await run(listings.getMovies(35, [theaterA, theaterB], day, SAO_PAULO));
    // Here the single delivery is a plain empty list and not a pair, because neither theater gave
    // a usable answer. Consumers have to ask isFailedResult before they take the delivery apart
    // into titles and sessions.
    expect(deliveries).toEqual([[]]);
    expect(isFailedResult(values[0])).toBe(true);
    expect(logLines).toHaveLength(2);
  });

  test('gives up on a theater that does not answer in time and goes on with the next', async () => {
    const service = await serveListings({
      // A promise that never settles keeps the request open, so the client's own time limit is
      // what ends it.
      [theaterPath('a')]: () => new Promise<never>(() => undefined),
      [theaterPath('b')]: good('11:00'),
    });
    // Built directly instead of through serve, since the test needs a short time limit. 150 ms
    // keeps the test quick and must match the number in the expected log line.
    listings = createListingsClient({
      baseUrl: service.baseUrl,
      get: (url, init) => fetch(url, init),
      log: (line) => void logLines.push(line),
      timeoutMs: 150,
    });
    const { values } = await run(listings.getMovies(35, [theaterA, theaterB], day, SAO_PAULO));
    expect(values.at(-1)).toEqual([['F'], [expect.any(MovieSession)]]);
    expect(failedParts(values.at(-1))).toBe(1);
    expectOneFailureLine(/ListingsTimeoutError: no answer within 150 ms/);
  });

  describe('a service that hangs', () => {
    // One theater per letter, "Cine 1" onwards: "h" never answers, "s" has one session (at 1N:00 for
    // Cine N), "e" answers a day without films, "x" fails at once.
    const plans = [
      {
        name: 'stops asking once three theaters in a row ran out of time, and names those not asked',
        plan: 'shhhss',
        asked: 4,
        deliveries: [['11:00'], ['11:00']],
        missing: { failed: ['Cine 2', 'Cine 3', 'Cine 4'], notAsked: ['Cine 5', 'Cine 6'] },
        lines: 3,
      },
      {
        name: 'ends with the empty list of a failure when it stops before any session',
        plan: 'ehhhs',
        asked: 4,
        deliveries: ['failure'],
        // The failure's empty list names nothing; each theater that failed wrote its line.
        missing: { failed: [], notAsked: [] },
        lines: 3,
      },
      {
        name: 'counts only theaters in a row: one that answers in between starts the count again',
        plan: 'hhehhs',
        asked: 6,
        deliveries: [['16:00'], ['16:00']],
        missing: { failed: ['Cine 1', 'Cine 2', 'Cine 4', 'Cine 5'], notAsked: [] },
        lines: 4,
      },
      {
        name: 'counts only running out of time: a failure at once in between starts the count again',
        plan: 'hhxhhs',
        asked: 6,
        deliveries: [['16:00'], ['16:00']],
        missing: { failed: ['Cine 1', 'Cine 2', 'Cine 3', 'Cine 4', 'Cine 5'], notAsked: [] },
        lines: 5,
      },
      {
        name: 'ends with the empty list of a failure when the only three theaters ran out of time',
        plan: 'hhh',
        asked: 3,
        deliveries: ['failure'],
        // The failure's empty list names nothing; each theater that failed wrote its line.
        missing: { failed: [], notAsked: [] },
        lines: 3,
      },
    ];
    // Each plan runs with one and with three requests in flight against the same expectations,
    // because asking ahead must not change what is delivered, named as failed or logged. The name
    // and the plan text are repeated in front just to fill in the test title.
    const cases = plans.flatMap((plan) =>
      [1, 3].map((inFlight) => [plan.name, plan.plan, inFlight, plan] as const),
    );

    test.each(cases)(
      '%s (%s, %i in flight)',
      async (_name, plan, inFlight, { asked, deliveries, missing, lines }) => {
        // The position in the plan gives a theater its name, its id and the hour of its session:
        // the sixth letter is "Cine 6" with a session at 16:00.
        const theaters = [...plan].map((_, i) => new Theater({ nome: `Cine ${i + 1}`, id: String(i + 1) }));
        const routes: Record<string, Route> = {};
        [...plan].forEach((kind, i) => {
          routes[theaterPath(String(i + 1))] =
            kind === 'h'
              ? hang
              : kind === 's'
                ? good(`1${i + 1}:00`)
                : kind === 'e'
                  ? { body: [] }
                  : { status: 500, body: '' };
        });
        const service = await serveListings(routes);
        // The requests as the client sends them: one that runs out of time may never have reached
        // the service on a busy machine.
        const sent: string[] = [];
        listings = createListingsClient({
          baseUrl: service.baseUrl,
          get: (url, init) => {
            // Cut down to the path, so the entries can be compared with theaterPath.
            sent.push(url.slice(service.baseUrl.length));
            return fetch(url, init);
          },
          log: (line) => void logLines.push(line),
          timeoutMs: 300,
          sessionsInFlight: inFlight,
        });

        const { deliveries: delivered, values } = await run(listings.getMovies(35, theaters, day, SAO_PAULO));

        // The failure check is made on the delivered object and not on its copy, and it must come
        // first: the failure's empty list has no second element, so reading the sessions from it
        // would throw.
        const shown = (delivery: unknown, i: number) =>
          isFailedResult(values[i])
            ? 'failure'
            : (delivery as [string[], MovieSession[]])[1].map((s) => s.time);
        expect(delivered.map(shown)).toEqual(deliveries);
        expect(missingParts(values.at(-1))).toEqual(missing);
        // When the run ended with the failure's empty list this is 0, even though three theaters
        // failed. In that case the failures can be counted from the log lines alone.
        expect(failedParts(values.at(-1))).toBe(missing.failed.length);
        expect(logLines).toHaveLength(lines);
        // One by one, exactly the theaters asked; with more in flight, also the later theaters whose
        // requests were under way when the walk stopped.
        const paths = theaters.map((t) => theaterPath(t.id));
        // Traced for "shhhss": the walk stops after theater 4, and with three in flight two more
        // were already under way, so 4 + 3 - 1 = 6 paths. Where the sum goes past the end of the
        // list, as in "hhh" with 3 + 3 - 1 = 5, slice stops at the last theater.
        expect(sent).toEqual(paths.slice(0, asked + inFlight - 1));
      },
    );
  });

  test.each([2, 3])(
    'with %i requests in flight, answers arriving out of order, delivers as the walk one by one does',
    async (inFlight) => {
      // Later theaters answer sooner; the third fails.
      const answers: Record<string, { delay: number; hour?: string }> = {
        a: { delay: 60, hour: '10:00' },
        b: { delay: 5, hour: '11:00' },
        c: { delay: 30 },
        d: { delay: 0, hour: '12:00' },
      };
      const service = await serveListings({
        '*': async (path) => {
          // The one-letter theater id from the path selects the delay and the hour. Theater c has
          // no hour and so gets the status 500.
          const { delay, hour } = answers[/theater\/(\w)/.exec(path)![1]];
          await new Promise((resolve) => setTimeout(resolve, delay));
          return hour ? good(hour) : { status: 500, body: '' };
        },
      });
      // Counted as the client sends and hears back: on the service's side a quick answer may be
      // gone before a request sent at the same moment has arrived on a busy machine.
      let open = 0;
      // The peak is not reset between the two walks. The walk with one request in flight therefore
      // has to run first, or the expectation of 1 would see the higher peak of the other.
      let mostOpen = 0;
      const walk = (sessionsInFlight: number) => {
        // A new array for each walk keeps the two logs apart. It reaches the client because the
        // log function below looks the variable up whenever a line is written.
        logLines = [];
        const client = createListingsClient({
          baseUrl: service.baseUrl,
          get: (url, init) => {
            // Counted up before the request starts and down when its fetch settles, whether it
            // succeeded or failed, so the failing theater does not stay in the count.
            mostOpen = Math.max(mostOpen, ++open);
            return fetch(url, init).finally(() => void (open -= 1));
          },
          log: (line) => void logLines.push(line),
          sessionsInFlight,
        });
        return run(client.getMovies(35, [theaterA, theaterB, theaterC, theaterD], day, SAO_PAULO));
      };
      const oneByOne = await walk(1);
      // Kept before the second walk, which puts another array in the variable.
      const oneByOneLog = logLines;
      expect(mostOpen).toBe(1);
      const ahead = await walk(inFlight);
      // Copies are compared, so the order and the content of each step must agree, not just the
      // final lists. With three in flight theater d answers first, yet its session must wait until
      // a, b and c have been dealt with.
      expect(ahead.deliveries).toEqual(oneByOne.deliveries);
      expect(failedParts(ahead.values.at(-1))).toBe(1);
      // The failure of theater c must be logged once in both walks and with the same text.
      expect(logLines).toEqual(oneByOneLog);
      expect(mostOpen).toBe(inFlight);
    },
  );

  test.each([1, 3])(
    'held back, with %i in flight, asks no theater after the first that delivered until released',
    async (inFlight) => {
      const service = await serveListings({
        [theaterPath('a')]: { body: [] },
        [theaterPath('b')]: good('10:00'),
        [theaterPath('c')]: good('11:00'),
        [theaterPath('d')]: good('12:00'),
      });
      listings = createListingsClient({
        baseUrl: service.baseUrl,
        get: (url, init) => fetch(url, init),
        log: (line) => void logLines.push(line),
        sessionsInFlight: inFlight,
      });
      // Given to getMovies as its last argument. The walk may go on past the first theater that
      // delivered once this promise resolves.
      const heldBack = deferred();
      const walk = listings.getMovies(
        35,
        [theaterA, theaterB, theaterC, theaterD],
        day,
        SAO_PAULO,
        heldBack.promise,
      );
      // Passes theater a, which answers without sessions, and stops at the session of theater b.
      const first = await walk.next();
      expect(snapshot(first.value)).toEqual([['F'], [expect.objectContaining({ time: '10:00' })]]);
      // Not awaited here: this call cannot finish until the promise is released, so awaiting it
      // now would hang the test.
      const second = walk.next();
      // A theater without sessions does not hold the walk; the one that delivered does.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The 50 ms give an unwanted request time to arrive. Without the pause this check could pass
      // simply because it ran too early.
      expect(service.requests).toEqual([theaterPath('a'), theaterPath('b')]);
      heldBack.resolve();
      const next = snapshot((await second).value);
      // The second delivery was taken by hand, so it is put in front of what the rest of the run
      // gives. With the first delivery's single session already in the list, the remaining two
      // show 2 and 3 sessions.
      const rest = [next, ...(await run(walk)).deliveries] as [string[], MovieSession[]][];
      expect(rest.map(([, sessions]) => sessions.length)).toEqual([2, 3]);
      expect(service.requests).toEqual(['a', 'b', 'c', 'd'].map(theaterPath));
    },
  );

  test('requests nothing more once the consumer stops after a delivery', async () => {
    const service = await serve({
      [theaterPath('a')]: good('10:00'),
      [theaterPath('b')]: good('11:00'),
    });
    for await (const pair of listings.getMovies(35, [theaterA, theaterB], day, SAO_PAULO)) {
      expect(pair).toHaveLength(2);
      // Leaving a for-await loop calls the generator's return and waits for it, so the walk has
      // ended at its yield by the time the requests are checked.
      break;
    }
    expect(service.requests).toEqual([theaterPath('a')]);
  });

  test('told to stop during a request, finishes it, keeps going through theaters without sessions and ends at the next delivery', async () => {
    // Two signals fix the order of events: the first tells that the request for theater a has
    // reached the service, the second lets the service answer it. Without them the stop might come
    // before or after the request instead of during it.
    const arrived = deferred();
    const release = deferred();
    const service = await serve({
      [theaterPath('a')]: async () => {
        arrived.resolve();
        await release.promise;
        return { body: theaterDayJson(filmJson('Sem Sessão', 'e0')) };
      },
      [theaterPath('b')]: { body: [] },
      [theaterPath('c')]: good('11:00'),
      [theaterPath('d')]: good('12:00'),
    });
    const iterator = listings.getMovies(35, [theaterA, theaterB, theaterC, theaterD], day, SAO_PAULO);
    const pending = iterator.next();
    await arrived.promise;
    // An async generator that is busy queues a return until the running next has settled. That is
    // why the answer is released after this line and why the stop takes effect at a delivery and
    // not at once.
    const stopped = iterator.return(undefined);
    release.resolve();

    const delivered = await pending;
    // Theater a adds a title but no session and b has nothing, so the pending call runs on to the
    // session of theater c. The queued return then ends the walk there, and d is not asked.
    expect(snapshot(delivered.value)).toEqual([['Sem Sessão', 'F'], [expect.any(MovieSession)]]);
    expect(await stopped).toEqual({ done: true, value: undefined });
    expect(service.requests).toEqual([theaterPath('a'), theaterPath('b'), theaterPath('c')]);
  });
});

describe('sessoesFilmes', () => {
  const path = '/v0/sessions/city/35/event/e1';

  test("delivers the growing list after every session, with the caller's title and the theater's id", async () => {
    const service = await serve({
      [path]: {
        body: [
          {
            theaters: [
              {
                name: 'Cine Arte & Café',
                id: 'a',
                rooms: [roomJson(sessionJson('14:00', ['Legendado'])), roomJson(sessionJson('16:00'))],
              },
              {
                name: 'Cinema Estação',
                id: 'b',
                rooms: [roomJson(), roomJson(sessionJson('18:00', ['3D']))],
              },
            ],
          },
        ],
      },
    });
    const { deliveries, values } = await run(listings.sessoesFilmes('35', 'e1', 'Galáxia Partida'));
    // The title is the one passed in the call, because the answer has no film title, and the id is
    // that of the theater. The city id is a text here, while getMovies takes a number.
    const atA = { theaterName: 'Cine Arte & Café', movieTitle: 'Galáxia Partida', id: 'a' };
    const s1 = sessionRecord('14:00', atA, { isLEG: true });
    const s2 = sessionRecord('16:00', atA);
    const s3 = sessionRecord('18:00', { ...atA, theaterName: 'Cinema Estação', id: 'b' }, { is3D: true });
    // Three sessions, three deliveries. The empty room in front of the 18:00 session adds none.
    expect(deliveries).toEqual([[s1], [s1, s2], [s1, s2, s3]]);
    expect(new Set(values).size).toBe(1);
    expect(service.requests).toEqual([path]);
  });

  // Each row is a list of arguments, hence the additional brackets: the first row passes an empty
  // list as the body, the second a list holding 7. In the third the null in front decides,
  // although a well-formed entry follows it.
  test.each([[[]], [[7]], [[null, { theaters: [] }]]])(
    'ends without delivering for the answer %j',
    async (body) => {
      await serve({ [path]: { body } });
      expect((await run(listings.sessoesFilmes('35', 'e1', 'F'))).deliveries).toEqual([]);
      expect(logLines).toEqual([]);
    },
  );

  test.each([
    ['a theater without name', { id: 'b', rooms: [] }],
    ['a theater without rooms', { name: 'Cinema Estação', id: 'b' }],
    [
      'a session without type',
      { name: 'Cinema Estação', id: 'b', rooms: [roomJson({ date: when, siteURL: 'u' })] },
    ],
  ])('ends with one empty list after earlier deliveries on %s', async (_, second) => {
    await serve({
      [path]: {
        body: [
          {
            theaters: [
              { name: 'Cine Arte & Café', id: 'a', rooms: [roomJson(sessionJson('14:00'))] },
              second,
            ],
          },
        ],
      },
    });
    const { deliveries } = await run(listings.sessoesFilmes('35', 'e1', 'F'));
    // The session read before the bad entry has already been delivered. The failure then comes as
    // a separate empty list, so a consumer that shows the latest delivery ends with nothing. In
    // getMovies, by contrast, one bad theater leaves the sessions of the others standing.
    expect(deliveries).toEqual([[expect.any(MovieSession)], []]);
    expectOneFailureLine();
  });
});

describe('filmes', () => {
  const path = '/v0/events/city/35';
  beforeEach(() => {
    // Only Date is replaced. The timers stay real because the requests go to an actual local
    // server, and its waits and time limits would stall under a clock that does not advance.
    vi.useFakeTimers({ toFake: ['Date'] });
    // One minute before midnight in São Paulo, which is 02:59 on the 10th on UTC. Reading today
    // from UTC would let the film of the 10th into the list.
    vi.setSystemTime(new TZDate(2025, 10, 9, 23, 59, SAO_PAULO));
  });
  // Without this the fixed date would stay in force for the tests that follow.
  afterEach(() => void vi.useRealTimers());

  // The placeholders "x" and "y" show that filmes goes by localDate and takes nothing from the
  // other two members.
  const premiering = (localDate: string) => ({ premiereDate: { localDate, dayAndMonth: 'x', year: 'y' } });

  test('lists films premiered up to today, leaves pre-sales out and delivers after every event', async () => {
    const service = await serve({
      [path]: {
        body: [
          eventJson('today', premiering('2025-11-09T00:00:00-03:00')),
          eventJson('tomorrow', premiering('2025-11-10')),
          eventJson('past', { ...premiering('2024-01-31'), images: [], trailers: [] }),
        ],
      },
    });
    const { deliveries, values } = await run(listings.filmes('35', SAO_PAULO));
    const today = movieRecord('today');
    const past = movieRecord('past', { imageURL: '', trailerURL: '' });
    // One delivery for each event, also for the one left out: the film of the 10th is compared as
    // 20251110 against 20251109 and adds nothing, so the second delivery repeats the first.
    expect(deliveries).toEqual([[today], [today], [today, past]]);
    expect(new Set(values).size).toBe(1);
    expect(service.requests).toEqual([path]);
    expect(logLines).toEqual([]);
  });

  test("compares premiere days with the city's today, not the phone's", async () => {
    // 23:30 in Manaus on the 9th is 00:30 on the 10th in São Paulo and 03:30 on UTC.
    vi.setSystemTime(new Date('2025-11-10T03:30:00Z'));
    await serve({ '*': { body: [eventJson('tenth', premiering('2025-11-10'))] } });
    // The same event is a pre-sale in Manaus, where it is still the 9th, and already showing in
    // São Paulo, where it is the 10th. The left-out event still causes a delivery, an empty list.
    expect((await run(listings.filmes('35', 'America/Manaus'))).deliveries).toEqual([[]]);
    expect((await run(listings.filmes('1', SAO_PAULO))).deliveries).toEqual([[movieRecord('tenth')]]);
  });

  // The days are compared as numbers with today, 20251109. "2025-10-40" rolls to exactly that and
  // is listed; "2025-10-41" gives 20251110 and is not. Month 13 of 2025 is January 2026, and month
  // 23 of 2024 is November 2025. Day 00 goes backwards, to 31 October.
  test.each([
    { localDate: '2025-11-09T23:59:59.999-03:00', listed: true },
    { localDate: '2025-11-09 e o resto', listed: true },
    // Past the month's end: 31 October + 9 days, and the 40th of October, roll into November.
    { localDate: '2025-10-40', listed: true },
    { localDate: '2025-10-41', listed: false },
    { localDate: '2025-02-30', listed: true },
    { localDate: '2025-13-01', listed: false },
    { localDate: '2024-23-09', listed: true },
    { localDate: '2025-11-00', listed: true },
  ])('reads the premiere day $localDate leniently: listed=$listed', async ({ localDate, listed }) => {
    await serve({ [path]: { body: [eventJson('f', premiering(localDate))] } });
    const { deliveries } = await run(listings.filmes('35', SAO_PAULO));
    expect(deliveries).toEqual([listed ? [movieRecord('f')] : []]);
    expect(logLines).toEqual([]);
  });

  test('delivers the same empty list once per event when every event is a pre-sale', async () => {
    await serve({
      [path]: { body: [eventJson('a', premiering('2025-11-10')), eventJson('b', premiering('2026-01-01'))] },
    });
    const { deliveries, values } = await run(listings.filmes('35', SAO_PAULO));
    expect(deliveries).toEqual([[], []]);
    // Two events, two deliveries of one list. Their being the same object also rules out the
    // failure's empty list, which is a list of its own.
    expect(values[0]).toBe(values[1]);
    expect(logLines).toEqual([]);
  });

  // In the second row the text in front ends the run quietly, even though a good event comes after
  // it. An odd first entry means nothing to show, not a failure.
  test.each([[[]], [['texto', eventJson('a')]]])(
    'ends without delivering for the answer %j',
    async (body) => {
      await serve({ [path]: { body } });
      expect((await run(listings.filmes('35', SAO_PAULO))).deliveries).toEqual([]);
      expect(logLines).toEqual([]);
    },
  );

  // The two dates at the end fail at different checks: "2025-11-9" has nine characters where ten
  // are required, and "amanhã à noite" is long enough but does not match the pattern. A null
  // premiere date fails here, while lancamentos accepts it.
  test.each([
    ['no title', { title: undefined }],
    ['an id that is a number', { id: 2 }],
    ['a duration that is a number', { duration: 95 }],
    ['no countryOrigin', { countryOrigin: undefined }],
    ['no images', { images: undefined }],
    ['a first image without url', { images: [{}] }],
    ['no trailers', { trailers: undefined }],
    ['no genres', { genres: undefined }],
    ['no premiereDate', { premiereDate: undefined }],
    ['a null premiereDate', { premiereDate: null }],
    ['a localDate shorter than 10 characters', premiering('2025-11-9')],
    ['a localDate that is no date', premiering('amanhã à noite')],
  ])('ends with one empty list after earlier deliveries on an event with %s', async (_, overrides) => {
    await serve({ [path]: { body: [eventJson('good'), eventJson('bad', overrides)] } });
    expect((await run(listings.filmes('35', SAO_PAULO))).deliveries).toEqual([[movieRecord('good')], []]);
    expectOneFailureLine();
  });
});

describe('lancamentos', () => {
  const path = '/v0/events/coming-soon';

  test('lists every event with its premiere day composed, the empty text when it has none', async () => {
    // A number is written out as text, and a date without a year gives "25/12/null". The two last
    // entries, one null and one left out of the JSON, give the empty text instead.
    const dates = [
      { dayAndMonth: '25/12', year: '2025' },
      { dayAndMonth: '25/12', year: 2025 },
      { dayAndMonth: '25/12' },
      null,
      undefined,
    ];
    await serve({
      [path]: { body: dates.map((premiereDate, i) => eventJson(`e${i}`, { premiereDate })) },
    });
    const { deliveries, values } = await run(listings.lancamentos());
    expect(deliveries).toHaveLength(5);
    expect(new Set(values).size).toBe(1);
    // The first value can be read for all five films because it is the same list that grew with
    // every event.
    expect(values[0].map((m) => m.premiereDate)).toEqual(['25/12/2025', '25/12/2025', '25/12/null', '', '']);
    expect(values[0][0]).toEqual(
      new MovieLancamento({
        imageURL: 'https://img.example/e0.png',
        nome: 'Filme e0',
        premiereDate: '25/12/2025',
        duration: '95',
        trailerURL: 'https://video.example/e0',
        countryOrigin: 'Brasil',
        id: 'e0',
        genres: ['Ação', 'Comédia'],
      }),
    );
  });

  // The premiere date may be missing or null, but a date given as a text instead of an object is a
  // failure.
  test.each([
    ['no title', { title: undefined }],
    ['no genres', { genres: undefined }],
    ['genres that are not texts', { genres: [1] }],
    ['a premiereDate that is a text', { premiereDate: '25/12/2025' }],
  ])('ends with one empty list after earlier deliveries on an event with %s', async (_, overrides) => {
    await serve({ [path]: { body: [eventJson('good'), eventJson('bad', overrides)] } });
    const { deliveries } = await run(listings.lancamentos());
    expect(deliveries).toEqual([[expect.any(MovieLancamento)], []]);
    expectOneFailureLine();
  });
});

describe('movieInformation and movieSinopse', () => {
  const path = '/v0/events/e1';

  test("movieInformation delivers the film's details once, with the caller's ticket page", async () => {
    const service = await serve({ [path]: { body: detailJson() } });
    const { deliveries } = await run(listings.movieInformation('e1', 'https://tickets.example/s1'));
    // The duration "95" arrives as the number 95, and the ticket page is the address given in the
    // call, since it is not part of the answer.
    expect(deliveries).toEqual([
      new MovieInformation({
        duration: 95,
        contentRating: '14 anos',
        siteURL: 'https://tickets.example/s1',
        imageURL: 'https://img.example/e1.png',
        trailerURL: 'https://video.example/e1',
        synopsis: 'Primeira linha.\nSegunda linha.',
        countryOrigin: 'Brasil',
        genres: ['Ação', 'Comédia'],
      }),
    ]);
    expect(service.requests).toEqual([path]);
  });

  test('movieSinopse delivers the synopsis once, line feeds kept', async () => {
    await serve({ [path]: { body: { synopsis: 'Linha um.\nLinha dois.' } } });
    expect((await run(listings.movieSinopse('e1'))).deliveries).toEqual(['Linha um.\nLinha dois.']);
  });

  test.each<[string, () => AsyncIterable<unknown>]>([
    ['movieInformation', () => listings.movieInformation('e1', 'u')],
    ['movieSinopse', () => listings.movieSinopse('e1')],
  ])('%s ends without delivering for an empty object', async (_, fetcher) => {
    await serve({ [path]: { body: {} } });
    // Neither a delivery nor an error: an empty object means that there is nothing to tell about
    // the film. Comparing the whole result also checks that the run did not reject.
    expect(await run(fetcher())).toEqual({ deliveries: [], values: [], error: undefined });
  });

  // The duration has to be a text holding a whole number. "95" passes; "95 min" and "9.5" do not
  // match the pattern, the empty text has no digit, and the number 95 is not a text.
  test.each([
    ['a duration that is empty', { duration: '' }],
    ['a duration with words', { duration: '95 min' }],
    ['a fractional duration', { duration: '9.5' }],
    ['a duration that is a number', { duration: 95 }],
    ['no contentRating', { contentRating: undefined }],
    ['a synopsis that is not text', { synopsis: ['a'] }],
    ['no images', { images: undefined }],
  ])('movieInformation rejects an answer with %s and logs nothing', async (_, overrides) => {
    await serve({ [path]: { body: detailJson(overrides) } });
    const { deliveries, error } = await run(listings.movieInformation('e1', 'u'));
    expect(deliveries).toEqual([]);
    // The fetchers of a single film report a failure by rejecting and leave the log alone, whereas
    // the list fetchers log a line and deliver an empty list. A caller therefore needs to catch
    // errors here.
    expect(error).toBeInstanceOf(Error);
    expect(logLines).toEqual([]);
  });

  // The list holds a complete answer as its first entry and is still refused: these two fetchers
  // expect an object and do not look inside a list.
  test.each([
    ['a body that is not JSON', { body: '{"synopsis": "a' }],
    ['a list', { body: [detailJson()] }],
    ['null', { body: 'null' }],
    ['a synopsis that is a number', { body: { synopsis: 3 } }],
  ])('movieSinopse and movieInformation reject %s and log nothing', async (_, answer) => {
    await serve({ [path]: answer });
    for (const fetcher of [
      listings.movieSinopse('e1'),
      listings.movieInformation('e1', 'u'),
    ] as AsyncIterable<unknown>[]) {
      const { deliveries, error } = await run<unknown>(fetcher);
      expect(deliveries).toEqual([]);
      expect(error).toBeInstanceOf(Error);
    }
    expect(logLines).toEqual([]);
  });

  test('reject a refused connection', async () => {
    await serveNothing();
    // The TypeError is the one fetch rejects with; it comes through to the caller without being
    // wrapped.
    expect((await run(listings.movieSinopse('e1'))).error).toBeInstanceOf(TypeError);
    expect(logLines).toEqual([]);
  });
});

describe('answer decoding and request paths', () => {
  const theatersPath = '/v0/theaters/city/35';
  // These letters take one byte in Latin-1 and two in UTF-8 ("ç" is E7 in one and C3 A7 in the
  // other), so decoding with the wrong charset changes the name or the id and the comparison
  // fails.
  const accented = JSON.stringify([{ name: 'Ação & Companhia', id: 'ç' }]);

  // UTF-8 is used when no charset is declared. The other rows check that the parameter is found
  // with a capital letter, in quotes or behind another parameter. ISO-8859-1 and windows-1252
  // agree on the letters used, so both rows can share the Latin-1 bytes.
  test.each([
    ['no charset, UTF-8 bytes', 'application/json', Buffer.from(accented, 'utf8')],
    ['no Content-Type at all, UTF-8 bytes', null, Buffer.from(accented, 'utf8')],
    [
      'a declared ISO-8859-1, Latin-1 bytes',
      'application/json; charset=ISO-8859-1',
      Buffer.from(accented, 'latin1'),
    ],
    [
      'a quoted windows-1252, Latin-1 bytes',
      'application/json; Charset="windows-1252"',
      Buffer.from(accented, 'latin1'),
    ],
    [
      'a declared utf-8 among other parameters',
      'application/json; q=1; charset=utf-8',
      Buffer.from(accented, 'utf8'),
    ],
  ])('decodes a body with %s', async (_, contentType, body) => {
    await serve({ [theatersPath]: { contentType, body } });
    expect((await run(listings.cinemasCity(35))).deliveries).toEqual([
      [new Theater({ nome: 'Ação & Companhia', id: 'ç' })],
    ]);
  });

  test.each([
    ['sessoesFilmes', '/v0/sessions/city/35/event/e1', () => listings.sessoesFilmes('35', 'e1', 'F')],
    ['filmes', '/v0/events/city/35', () => listings.filmes('35', SAO_PAULO)],
    ['lancamentos', '/v0/events/coming-soon', () => listings.lancamentos()],
  ])(
    '%s ends without delivering, and logs nothing, for an answer that is an empty object',
    async (_, path, fetcher) => {
      const service = await serve({ [path]: { body: {} } });
      // An empty object is not a list, yet it counts as an answer with nothing in it. cinemasCity
      // is not in this table because there an object in place of the list is a failure.
      expect(await run<unknown>(fetcher())).toEqual({ deliveries: [], values: [], error: undefined });
      expect(logLines).toEqual([]);
      expect(service.requests).toEqual([path]);
    },
  );

  test('treats an unknown charset as a failure', async () => {
    await serve({
      '*': { contentType: 'application/json; charset=x-quorva', body: '{"synopsis": "a"}' },
    });
    expect((await run(listings.cinemasCity(35))).deliveries).toEqual([[]]);
    expectOneFailureLine();
    // The body would do for movieSinopse, so the charset alone makes it fail. TextDecoder throws a
    // RangeError for a label it does not know, and that error reaches the caller.
    expect((await run(listings.movieSinopse('e1'))).error).toBeInstanceOf(RangeError);
  });

  // The entry has the members of a theater, so cinemasCity would accept the body if it did not
  // look at the status first.
  test.each([404, 500, 503])('treats status %i as a failure even with a well-formed body', async (status) => {
    await serve({ '*': { status, body: [{ name: 'Cine', id: 'a', synopsis: 'x' }] } });
    expect((await run(listings.cinemasCity(35))).deliveries).toEqual([[]]);
    expectOneFailureLine(new RegExp(`HTTP ${status}`));
    const { error } = await run(listings.movieSinopse('e1'));
    expect(error).toBeInstanceOf(ListingsStatusError);
    expect(error).toMatchObject({ status });
  });

  // Each special character would change the address if left as it is: the slash starts a new
  // segment, the question mark a query, and the hash cuts off the rest.
  const id = 'a/b?x=1#c';
  test.each([
    [
      'sessoesFilmes',
      () => listings.sessoesFilmes('1/2', id, 'F'),
      '/v0/sessions/city/1%2F2/event/a%2Fb%3Fx%3D1%23c',
    ],
    ['filmes', () => listings.filmes('35?x', SAO_PAULO), '/v0/events/city/35%3Fx'],
    [
      'getMovies',
      () => listings.getMovies(35, [new Theater({ nome: 'T', id })], day, SAO_PAULO),
      theaterPath('a%2Fb%3Fx%3D1%23c'),
    ],
    ['movieInformation', () => listings.movieInformation(id, 'u'), '/v0/events/a%2Fb%3Fx%3D1%23c'],
    ['movieSinopse', () => listings.movieSinopse(id), '/v0/events/a%2Fb%3Fx%3D1%23c'],
  ])('%s sends each id as one path segment', async (_, fetcher, expected) => {
    const service = await serve({ '*': { body: [] } });
    // An empty list makes movieInformation and movieSinopse reject. run collects that error and it
    // is not looked at, since this test is about the path that was asked.
    await run<unknown>(fetcher());
    expect(service.requests).toEqual([expected]);
  });

  // Escaping does not help with these two: dots are left unchanged by percent-encoding, and URL
  // parsing then resolves them as path steps, so "/v0/events/.." would ask for "/v0/". They have
  // to be refused before a request is made.
  test.each(['.', '..'])('refuses the id %j without requesting anything', async (dots) => {
    const service = await serve({ '*': { body: [] } });
    expect((await run(listings.sessoesFilmes('35', dots, 'F'))).deliveries).toEqual([[]]);
    expectOneFailureLine();
    expect((await run(listings.movieSinopse(dots))).error).toBeInstanceOf(Error);
    expect(service.requests).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------

describe('every fetcher, given random, truncated and one-member-broken answers', () => {
  const validTheaters = [
    { name: 'Cine Arte & Café', id: 'a' },
    { name: 'Cinema Estação', id: 'b' },
  ];
  const validDay = theaterDayJson(
    filmJson('F', 'e', roomJson(sessionJson('20:30', ['3D']), sessionJson('22:00'))),
    filmJson('G', 'g'),
  );
  const validFilm = [
    { theaters: [{ name: 'Cine', id: 'a', rooms: [roomJson(sessionJson('20:30'), sessionJson('21:00'))] }] },
  ];
  // The second event premieres in 2999, so filmes meets one film to list and one to leave out. Its
  // year is a number, which exercises the conversion to text in lancamentos.
  const validEvents = [
    eventJson('a'),
    eventJson('b', { premiereDate: { localDate: '2999-01-01', dayAndMonth: '01/01', year: 2999 } }),
  ];

  // The list member selects the failure rule: true for fetchers that log and deliver an empty
  // list, false for those that reject. start is a function because the client does not exist until
  // the test has called serve.
  const cases = [
    { name: 'cinemasCity', list: true, valid: validTheaters, start: () => listings.cinemasCity(35) },
    {
      name: 'getMovies',
      list: true,
      // Both theaters get the same answer, and each failed theater writes its own line.
      failureLines: 2,
      valid: validDay,
      start: () => listings.getMovies(35, [theaterA, theaterB], day, SAO_PAULO),
    },
    {
      name: 'sessoesFilmes',
      list: true,
      valid: validFilm,
      start: () => listings.sessoesFilmes('35', 'e', 'F'),
    },
    { name: 'filmes', list: true, valid: validEvents, start: () => listings.filmes('35', SAO_PAULO) },
    { name: 'lancamentos', list: true, valid: validEvents, start: () => listings.lancamentos() },
    {
      name: 'movieInformation',
      list: false,
      valid: detailJson(),
      start: () => listings.movieInformation('e', 'u'),
    },
    { name: 'movieSinopse', list: false, valid: detailJson(), start: () => listings.movieSinopse('e') },
  ];

  /** Every place in a JSON value where one member or entry can be replaced or removed. */
  function places(value: unknown, path: (string | number)[] = []): (string | number)[][] {
    // Texts, numbers, booleans and null have no places inside them, which ends the recursion. For
    // {"a": [1]} the result is the two paths ["a"] and ["a", 0].
    if (value === null || typeof value !== 'object') return [];
    return Object.entries(value).flatMap(([key, child]) => {
      // Object.entries gives list indexes as texts, so they are turned back into numbers to tell
      // them from member names.
      const here = [...path, Array.isArray(value) ? Number(key) : key];
      return [here, ...places(child, here)];
    });
  }

  function withReplaced(value: unknown, path: (string | number)[], replacement: unknown): unknown {
    // Works on a copy because the same valid answer is used for every generated case; a change to
    // the original would carry over into the next ones.
    const copy = structuredClone(value) as Record<string | number, unknown>;
    // Walks to the object or list that holds the last key. With a path of one key there is nothing
    // to walk and the parent is the copy itself.
    const parent = path
      .slice(0, -1)
      .reduce<Record<string | number, unknown>>((node, key) => node[key] as never, copy);
    const last = path[path.length - 1];
    // Undefined means remove, which is free for this use because JSON has no such value. A list
    // entry is spliced out, since deleting it would leave a hole that JSON writes as null.
    if (replacement === undefined) {
      if (Array.isArray(parent)) parent.splice(Number(last), 1);
      else delete parent[last];
    } else parent[last] = replacement;
    return copy;
  }

  const bodies = (valid: unknown) => {
    const text = JSON.stringify(valid);
    // Four kinds of body: any text, any JSON, a valid answer cut short, and a valid answer with
    // one place replaced or removed. The cut takes at most length - 1 characters, so it is never
    // the whole text, and at 0 it is an empty body.
    return fc.oneof(
      fc.string(),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc.nat({ max: text.length - 1 }).map((n) => text.slice(0, n)),
      fc
        .tuple(fc.constantFrom(...places(valid)), fc.option(fc.jsonValue(), { nil: undefined }))
        .map(([path, replacement]) => JSON.stringify(withReplaced(valid, path, replacement))),
    );
  };

  test.each(cases)('$name ends the way its failure rule says', async ({ list, valid, start, ...rule }) => {
    // Cases without their own number write one line per failure; getMovies sets 2 because both of
    // its theaters fail on the same answer.
    const failureLines = 'failureLines' in rule ? rule.failureLines : 1;
    let body = '';
    // The route reads the variable when a request arrives, so one server can answer all the
    // generated bodies in turn.
    await serve({ '*': () => ({ body }) });
    await fc.assert(
      fc.asyncProperty(bodies(valid), async (generated) => {
        body = generated;
        // Emptied in place because the client was given this very array; a new one would not
        // receive its lines.
        logLines.length = 0;
        const { values, error } = await run<unknown>(start());
        if (list) {
          expect(error).toBeUndefined();
          // Nothing in between is allowed. For getMovies a single line would mean that two
          // theaters with the same answer were judged differently.
          expect([0, failureLines]).toContain(logLines.length);
          if (logLines.length > 0) {
            // The failure's empty list is the last delivery and a list of its own.
            expect(values.at(-1)).toEqual([]);
            expect(isFailedResult(values.at(-1))).toBe(true);
            // Compared by identity, so an earlier empty list with equal content is fine as long as
            // it is another object. A consumer holding the earlier list must not find it marked as
            // failed afterwards.
            expect(values.slice(0, -1)).not.toContain(values.at(-1));
          } else {
            // Without a failure there is either no delivery or one object delivered again and
            // again as it grows.
            expect(new Set(values).size).toBeLessThanOrEqual(1);
          }
        } else {
          expect(logLines).toEqual([]);
          expect(values.length).toBeLessThanOrEqual(1);
          // A delivery and a rejection exclude each other here, so a caller that has received the
          // value need not expect an error after it.
          if (values.length === 1) expect(error).toBeUndefined();
        }
      }),
      { numRuns: 40 },
    );
  });
});
