/*
 * Checks how a walk of theater sessions begun early is either handed to the run that asks for the
 * same thing or stopped. A fake `getMovies` records its calls and keeps each stream in `walks`, in
 * call order, so `walks[0]` belongs to the first `begin`. The tests deliver results by hand and
 * read each stream's `stopped` state to see what became of it.
 */
import { Theater } from '../../listings/movies';
import type { SessionsOfDate } from '../../listings/movies';
import { controlledStream } from '../../testing/controlledStream';
import { createSessionsHeadStart } from './sessionsHeadStart';

/**
 * Must equal what `cityTimeZone` gives for city 1: `begin` derives the zone itself, and `take`
 * refuses a walk whose zone differs.
 */
const ZONE = 'America/Sao_Paulo';
/**
 * Lists are matched by identity, so a copy such as `[...theaters]` counts as another list.
 */
const theaters = [new Theater({ nome: 'Cine Centro', id: '1001' })];

/** A `getMovies` whose every walk is a stream the test hands out, one per call. */
function fakeGetMovies() {
  const walks: ReturnType<typeof controlledStream<SessionsOfDate>>[] = [];
  const getMovies = vi.fn((..._args: [number, readonly Theater[], Date, string]) => {
    const walk = controlledStream<SessionsOfDate>();
    walks.push(walk);
    return walk.start();
  });
  return { getMovies, walks };
}

/**
 * A real timer, since only `Date` is faked; pending promise callbacks run before it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createSessionsHeadStart', () => {
  // The clock stands still, so separate `new Date()` calls compare equal. At 19:30, a minute later
  // is still the same day, while 86_400_000 ms later is 11 March.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-10T19:30:00-03:00') }));
  afterEach(() => vi.useRealTimers());

  test('begins the walk of an arriving list at once, for today, and hands it to the run that asks the same', async () => {
    const { getMovies, walks } = fakeGetMovies();
    const ahead = createSessionsHeadStart(getMovies);
    ahead.begin(theaters, 1);
    expect(getMovies).toHaveBeenCalledWith(1, theaters, new Date(), ZONE, expect.any(Promise));
    // Told again of the same list (as the screen draws it), the walk goes on.
    ahead.begin(theaters, 1);
    expect(getMovies).toHaveBeenCalledTimes(1);
    expect(walks[0].state.stopped).toBe(false);
    walks[0].deliver([['Filme'], []]);
    walks[0].end();
    // The tab's own state was made a little later the same day.
    const taken = ahead.take(1, theaters, new Date(Date.now() + 60_000), ZONE);
    const read: SessionsOfDate[] = [];
    for await (const result of taken!) read.push(result);
    expect(read).toEqual([[['Filme'], []]]);
    // `take` clears the held walk, so the same request finds nothing a second time.
    expect(ahead.take(1, theaters, new Date(), ZONE)).toBeUndefined();
  });

  test.each([
    ['another list', 1, [...theaters], 0],
    ['another city', 2, theaters, 0],
    ['another day', 1, theaters, 86_400_000],
  ])(
    'a run that asks for %s starts its own walk, and the one begun is stopped',
    async (_, cityId, list, later) => {
      const { getMovies, walks } = fakeGetMovies();
      const ahead = createSessionsHeadStart(getMovies);
      ahead.begin(theaters, 1);
      expect(ahead.take(cityId, list, new Date(Date.now() + later), ZONE)).toBeUndefined();
      walks[0].deliver([]);
      await settle();
      expect(walks[0].state.stopped).toBe(true);
    },
  );

  test('a newer list stops the walk nobody took; an empty list begins none; the walk asks the day the tab shows', async () => {
    const { getMovies, walks } = fakeGetMovies();
    const ahead = createSessionsHeadStart(getMovies);
    ahead.begin(theaters, 1);
    const tomorrow = new Date(Date.now() + 86_400_000);
    // Affects only walks begun afterwards; the first keeps today.
    ahead.showDay(tomorrow);
    const newer = [...theaters];
    ahead.begin(newer, 1);
    walks[0].deliver([]);
    await settle();
    expect(walks[0].state.stopped).toBe(true);
    expect(getMovies).toHaveBeenLastCalledWith(1, newer, tomorrow, ZONE, expect.any(Promise));
    expect(ahead.take(1, newer, tomorrow, ZONE)).toBeDefined();

    // An empty list returns before `getMovies`, so the count stays at two.
    ahead.begin([], 1);
    expect(getMovies).toHaveBeenCalledTimes(2);
  });
});
