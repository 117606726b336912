// @vitest-environment node
import { TZDate } from '@date-fns/tz';
import { addDays, startOfDay } from 'date-fns';
import { cityTimeZone } from '../src/features/cities/cityTimeZone';
import { filmSessionsAnswer, theaterSessionsAnswer, theatersOf } from './listingsData';

/** Every session of a city's day as the sessions answers list them, with where each one is. */
function sessionsOfDay(cityId: string, day: Date, now: Date, scale: number) {
  return theatersOf(cityId).flatMap((theater) =>
    theaterSessionsAnswer(theater, day, { now, scale }).flatMap(({ movies }) =>
      movies.flatMap((film) =>
        film.rooms.flatMap((room) =>
          room.sessions.map((session) => ({
            place: `${theater.name} ${room.name} ${film.title} ${session.date.localDate}`,
            siteURL: session.siteURL,
          })),
        ),
      ),
    ),
  );
}

/** The values that occur more than once, once for each repetition. */
function repeated(values: string[]): string[] {
  const seen = new Set<string>();
  return values.filter((value) => seen.size === seen.add(value).size);
}

describe('generated sessions', () => {
  // Moments of a day in the city, from just after midnight to just before the next one.
  const moments: [hour: number, minute: number][] = [
    [0, 4],
    [9, 30],
    [14, 17],
    [19, 45],
    [23, 58],
  ];

  test.each([
    ['Manaus', '35', 1],
    ['São Paulo', '1', 1],
    ['Manaus', '35', 3],
    ['Porto Alegre', '5', 2],
  ] as const)('%s (id %s) at scale %i lists no session twice, today or later', (_, id, scale) => {
    const zone = cityTimeZone(id);
    for (const [hour, minute] of moments) {
      const now = new TZDate(2026, 11, 21, hour, minute, zone);
      for (const ahead of [0, 1, 6]) {
        const sessions = sessionsOfDay(id, addDays(startOfDay(now), ahead), now, scale);
        expect(sessions.length).toBeGreaterThan(0);
        // Neither the same theater, room, film and start twice, nor one ticket page for two sessions.
        expect(repeated(sessions.map((s) => s.place))).toEqual([]);
        expect(repeated(sessions.map((s) => s.siteURL))).toEqual([]);
      }
    }
  });

  test("a film's sessions across the city and its next days hold no session twice", () => {
    const now = new TZDate(2026, 11, 21, 23, 58, cityTimeZone('35'));
    const [answer] = filmSessionsAnswer('35', '27009', { now, scale: 2 });
    const siteURLs = answer.theaters.flatMap((theater) =>
      theater.rooms.flatMap((room) => room.sessions.map((session) => session.siteURL)),
    );
    expect(siteURLs.length).toBeGreaterThan(0);
    expect(repeated(siteURLs)).toEqual([]);
  });
});
