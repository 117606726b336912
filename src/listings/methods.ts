import { TZDate } from '@date-fns/tz';
import { createRequestJson, type HttpGet, type RequestLimits } from './http';
import {
  comingSoonEvent,
  eventDetails,
  eventSynopsis,
  filmAtTheater,
  filmDay,
  isJsonObject,
  jsonObject,
  listOfEntries,
  readAnswer,
  room,
  session,
  showingEvent,
  theaterDay,
  theaterOfFilm,
  theatersAnswer,
} from './listingsSchema';
import {
  Movie,
  MovieInformation,
  MovieLancamento,
  MovieSession,
  type SessionsOfDate,
  Theater,
} from './movies';
import { pathSegment as segment } from './pathSegment';
import { countFailedPart, failedResult, markPartsNotAsked } from './failedResult';
import { ListingsTimeoutError } from './ListingsTimeoutError';

/*
 * Every fetcher is an async generator. A consumer that stops listening calls `return()`; the
 * generator notices it at its next `yield` and ends there, so a request under way still completes
 * and, in `getMovies`, theaters that yield no session keep being requested until one does.
 *
 * The list fetchers turn every failure into one "Error: " line in the debug log and one fresh empty
 * list, marked as a failure, as their last delivery. `getMovies` is the exception within a walk:
 * a theater that fails is logged and left out, and only a walk in which every theater failed ends
 * that way. The two detail fetchers let the failure reach the consumer.
 */

function describeFailure(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return `${error}${cause}`;
}

function makeSession(
  raw: unknown,
  where: string,
  from: { theaterName: string; movieTitle: string; id: string },
): MovieSession {
  const { date, type, siteURL } = readAnswer(session, raw, where);
  return new MovieSession({
    time: date.hour,
    date: `${date.dayAndMonth}/${date.year}`,
    is3D: type.includes('3D'),
    isVIP: type.includes('Vip'),
    isLEG: type.includes('Legendado'),
    ...from,
    siteURL,
  });
}

/** The sessions of every room, in order, of one film at one theater. */
function* sessionsOfRooms(
  rooms: readonly unknown[],
  where: string,
  from: { theaterName: string; movieTitle: string; id: string },
): Generator<MovieSession> {
  for (const [r, rawRoom] of rooms.entries()) {
    const { sessions } = readAnswer(room, rawRoom, `${where}.rooms.${r}`);
    for (const [s, rawSession] of sessions.entries()) {
      yield makeSession(rawSession, `${where}.rooms.${r}.sessions.${s}`, from);
    }
  }
}

/**
 * Date of a sessions request, "2025-11-9": the calendar day of `date` in the city's time zone,
 * without leading zeros. The service lists days of the city, whatever the phone's zone is.
 */
function sessionsDateParam(date: Date, timeZone: string): string {
  const day = new TZDate(date.getTime(), timeZone);
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

/** The calendar day of `date` in `timeZone` as one comparable number: 2025-11-09 is 20251109. */
function dayNumber(date: Date, timeZone: string): number {
  const day = new TZDate(date.getTime(), timeZone);
  return day.getFullYear() * 10_000 + (day.getMonth() + 1) * 100 + day.getDate();
}

/**
 * The entries of a list answer. An empty object stands for an empty list: either way the service
 * has nothing to list, which is not a failure.
 */
function listEntries(raw: unknown, path: string): unknown[] {
  if (isJsonObject(raw) && Object.keys(raw).length === 0) return [];
  return readAnswer(listOfEntries, raw, path);
}

/**
 * How many theaters in a row of a sessions walk may run out of time before the walk stops asking:
 * a service that hangs is found out in a few time limits rather than one per theater.
 */
const TIMEOUTS_TO_GIVE_UP = 3;

export interface ListingsServices extends RequestLimits {
  /** Base address of the listings service ("http://127.0.0.1:8787"). */
  baseUrl: string;
  /** Sends one GET; `fetch` in the app. */
  get: HttpGet;
  /** The debug log, which receives one "Error: " line per failure of a list fetcher. */
  log: (line: string) => void;
  /**
   * How many theater requests of one `getMovies` walk may be under way at once; 1 (the default)
   * asks one theater after another.
   */
  sessionsInFlight?: number;
}

/** The seven fetchers, bound to one listings service. */
export type ListingsClient = ReturnType<typeof createListingsClient>;

/** Makes the fetchers of the listings service at `baseUrl`, sending with `get`, logging to `log`. */
export function createListingsClient({
  baseUrl,
  get,
  log,
  sessionsInFlight = 1,
  ...limits
}: ListingsServices) {
  const aheadLimit = Math.max(1, Math.floor(sessionsInFlight));
  const requestJson = createRequestJson(baseUrl, get, limits);
  const logFailure = (error: unknown) => log(`Error: ${describeFailure(error)}`);

  /** The theaters of a city, delivered once (an empty list after a failure). */
  async function* cinemasCity(cityId: number): AsyncGenerator<Theater[], void, undefined> {
    let theaters: Theater[];
    try {
      const path = `/v0/theaters/city/${segment(cityId)}`;
      theaters = readAnswer(theatersAnswer, await requestJson(path), path).map(
        ({ name, id }) => new Theater({ nome: name, id }),
      );
    } catch (error) {
      logFailure(error);
      theaters = failedResult();
    }
    yield theaters;
  }

  /** One theater's sessions of a date, read whole; `[]` for an empty answer ([] or {}). */
  async function theaterSessions(
    cityId: number,
    theater: Theater,
    date: Date,
    timeZone: string,
  ): Promise<{ title: string; sessions: MovieSession[] }[]> {
    const path = `/v0/sessions/city/${segment(cityId)}/theater/${segment(theater.id)}?date=${sessionsDateParam(date, timeZone)}`;
    const answer = listEntries(await requestJson(path), path);
    if (!isJsonObject(answer[0])) return [];
    const { movies } = readAnswer(theaterDay, answer[0], `${path} 0`);
    return movies.map((rawFilm, f) => {
      const where = `${path} 0.movies.${f}`;
      const film = readAnswer(filmAtTheater, rawFilm, where);
      const from = { theaterName: theater.nome, movieTitle: film.title, id: film.id };
      return { title: film.title, sessions: [...sessionsOfRooms(film.rooms, where, from)] };
    });
  }

  /**
   * The sessions of a date in the given theaters, taken one theater after another (with up to
   * `sessionsInFlight` of their requests under way at once). Delivers the same pair of growing
   * lists (titles in order of first appearance, sessions) after every session.
   * The day asked for is `date`'s calendar day in the city's `timeZone`.
   *
   * A theater whose request or answer fails is logged and left out whole (each answer is checked
   * before any of its sessions is added), and the walk goes on; the pair names it among its
   * `missingParts` (`failedParts` counts them) and is delivered once more at the end, so the
   * consumer learns of a failure after the last session too. Once `TIMEOUTS_TO_GIVE_UP` theaters
   * in a row, in the walk's order, have run out of time, the service is taken to be hanging: the
   * walk asks no further theater and names those it left as not asked. When every theater asked
   * failed, or the walk gave up before finding any session, it ends with the empty list of a
   * failure instead, which names nothing: there is no list for a notice to stand by.
   *
   * `heldBack`, when given, keeps the rest of the walk from competing with the drawing of its first
   * sessions: once the walk has delivered, it asks no further theater until `heldBack` settles.
   */
  async function* getMovies(
    cityId: number,
    theaters: readonly Theater[],
    date: Date,
    timeZone: string,
    heldBack?: PromiseLike<unknown>,
  ): AsyncGenerator<SessionsOfDate, void, undefined> {
    const titles: string[] = [];
    const sessions: MovieSession[] = [];
    const pair = [titles, sessions] as const;
    let failures = 0;
    type Answer = { films: Awaited<ReturnType<typeof theaterSessions>> } | { error: unknown };
    // Requests of later theaters go out while an earlier one's sessions are delivered, up to the
    // limit in flight; their answers are taken in the theaters' order all the same, so the
    // deliveries and failures are those of a walk one theater after another.
    const answers: Promise<Answer>[] = [];
    const ask = (theater: Theater): Promise<Answer> =>
      theaterSessions(cityId, theater, date, timeZone).then(
        (films) => ({ films }),
        (error: unknown) => ({ error }),
      );
    let timeoutsInARow = 0;
    // Where the walk stopped asking; the theaters from there on are not asked.
    let end = theaters.length;
    let held = heldBack;
    for (let index = 0; index < end; index++) {
      if (held && sessions.length > 0) {
        await held;
        held = undefined;
      }
      const asked = held ? index + 1 : Math.min(theaters.length, index + aheadLimit);
      while (answers.length < asked) {
        answers.push(ask(theaters[answers.length]));
      }
      const answer = await answers[index];
      if ('error' in answer) {
        logFailure(answer.error);
        failures += 1;
        countFailedPart(pair, theaters[index].nome);
        timeoutsInARow = answer.error instanceof ListingsTimeoutError ? timeoutsInARow + 1 : 0;
        // With several requests in flight, later theaters may have been asked already; their
        // answers are not waited for, so the walk ends as the one-by-one walk does.
        if (timeoutsInARow === TIMEOUTS_TO_GIVE_UP) end = index + 1;
        continue;
      }
      timeoutsInARow = 0;
      const { films } = answer;
      for (const film of films) {
        // Listed before its sessions are looked at, so a film without sessions still has its title.
        if (!titles.includes(film.title)) titles.push(film.title);
        for (const movieSession of film.sessions) {
          sessions.push(movieSession);
          yield pair;
        }
      }
    }
    if (failures === 0) return;
    markPartsNotAsked(
      pair,
      theaters.slice(end).map((theater) => theater.nome),
    );
    const gaveUp = end < theaters.length;
    if (failures === end || (gaveUp && sessions.length === 0))
      yield failedResult() as unknown as SessionsOfDate;
    else yield pair;
  }

  /**
   * All of today's sessions of one film across the city, each titled with the given title and
   * carrying its theater's id. Delivers the same growing list after every session.
   */
  async function* sessoesFilmes(
    cityId: string,
    eventId: string,
    title: string,
  ): AsyncGenerator<MovieSession[], void, undefined> {
    const sessions: MovieSession[] = [];
    try {
      const path = `/v0/sessions/city/${segment(cityId)}/event/${segment(eventId)}`;
      const answer = listEntries(await requestJson(path), path);
      if (!isJsonObject(answer[0])) return;
      const { theaters } = readAnswer(filmDay, answer[0], `${path} 0`);
      for (const [t, rawTheater] of theaters.entries()) {
        const where = `${path} 0.theaters.${t}`;
        const theater = readAnswer(theaterOfFilm, rawTheater, where);
        const from = { theaterName: theater.name, movieTitle: title, id: theater.id };
        for (const movieSession of sessionsOfRooms(theater.rooms, where, from)) {
          sessions.push(movieSession);
          yield sessions;
        }
      }
    } catch (error) {
      logFailure(error);
      yield failedResult();
    }
  }

  /**
   * The films now showing in a city. Pre-sales (premiere after today) are left out, but every event
   * of the answer still makes one delivery of the same growing list. Premiere days are days of the
   * city, so "today" is the current calendar day in the city's `timeZone`.
   */
  async function* filmes(cityId: string, timeZone: string): AsyncGenerator<Movie[], void, undefined> {
    const movies: Movie[] = [];
    try {
      const path = `/v0/events/city/${segment(cityId)}`;
      const answer = listEntries(await requestJson(path), path);
      if (!isJsonObject(answer[0])) return;
      for (const [e, rawEvent] of answer.entries()) {
        const event = readAnswer(showingEvent, rawEvent, `${path} ${e}`);
        // Today is taken afresh for each event, so a listing read across midnight follows the clock.
        if (event.premiereDate.localDate <= dayNumber(new Date(), timeZone)) {
          movies.push(
            new Movie({
              imageURL: event.images,
              nome: event.title,
              duration: event.duration,
              trailerURL: event.trailers,
              countryOrigin: event.countryOrigin,
              id: event.id,
              genres: event.genres,
            }),
          );
        }
        yield movies;
      }
    } catch (error) {
      logFailure(error);
      yield failedResult();
    }
  }

  /** The coming-soon films (the same for every city). Delivers the same growing list after each. */
  async function* lancamentos(): AsyncGenerator<MovieLancamento[], void, undefined> {
    const releases: MovieLancamento[] = [];
    try {
      const path = '/v0/events/coming-soon';
      const answer = listEntries(await requestJson(path), path);
      if (!isJsonObject(answer[0])) return;
      for (const [e, rawEvent] of answer.entries()) {
        const event = readAnswer(comingSoonEvent, rawEvent, `${path} ${e}`);
        releases.push(
          new MovieLancamento({
            imageURL: event.images,
            nome: event.title,
            premiereDate: event.premiereDate,
            duration: event.duration,
            trailerURL: event.trailers,
            countryOrigin: event.countryOrigin,
            id: event.id,
            genres: event.genres,
          }),
        );
        yield releases;
      }
    } catch (error) {
      logFailure(error);
      yield failedResult();
    }
  }

  /** Reads the single-event answer; `undefined` for an empty object, which means "nothing to show". */
  async function requestEvent(
    eventId: string,
  ): Promise<[object: Record<string, unknown>, path: string] | undefined> {
    const path = `/v0/events/${segment(eventId)}`;
    const event = readAnswer(jsonObject, await requestJson(path), path);
    return Object.keys(event).length === 0 ? undefined : [event, path];
  }

  /**
   * The details of one film for the information sheet, with the ticket page of the session it was
   * opened from. Delivers at most once; a failure rejects the iteration and is not logged here.
   */
  async function* movieInformation(
    eventId: string,
    siteURL: string,
  ): AsyncGenerator<MovieInformation, void, undefined> {
    const found = await requestEvent(eventId);
    if (!found) return;
    const event = readAnswer(eventDetails, ...found);
    yield new MovieInformation({
      duration: event.duration,
      contentRating: event.contentRating,
      siteURL,
      imageURL: event.images,
      trailerURL: event.trailers,
      synopsis: event.synopsis,
      countryOrigin: event.countryOrigin,
      genres: event.genres,
    });
  }

  /** The synopsis of one film. Delivers at most once; a failure rejects the iteration. */
  async function* movieSinopse(eventId: string): AsyncGenerator<string, void, undefined> {
    const found = await requestEvent(eventId);
    if (!found) return;
    yield readAnswer(eventSynopsis, ...found).synopsis;
  }

  return { cinemasCity, getMovies, sessoesFilmes, filmes, lancamentos, movieInformation, movieSinopse };
}
