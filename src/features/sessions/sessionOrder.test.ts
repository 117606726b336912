/*
 * Checks that session lists come out in start order, filtered and flagged, whether they are built
 * in one go or piece by piece. A concrete example first pins down `visibleSessions`, which then
 * serves as the reference for the incremental function that `createVisibleSessions` returns. That
 * function keeps sorted sessions and rows between calls, so it is fed random streams of deliveries
 * and compared with a full recomputation after each one.
 */
import fc from 'fast-check';
import { makeSession, makeTheater, TEST_ZONE } from '../../testing/fixtures';
import type { MovieSession } from '../../listings/movies';
import { createVisibleSessions, sortSessionsByStart, visibleSessions } from './sessionOrder';
import { LATER_DAY, shownRows, stateWith, TODAY } from '../../testing/sessionRules';

describe('sortSessionsByStart', () => {
  test('orders by start across days, keeps equal starts in the order received, and copies', () => {
    const late = makeSession({ date: '15/07/2025', time: '23:00' });
    // The smallest clock time here, but on the next date: a sort by time alone would put it first.
    const afterMidnight = makeSession({ date: '16/07/2025', time: '00:30' });
    const afternoonA = makeSession({ date: '15/07/2025', time: '14:00', theaterName: 'A' });
    const afternoonB = makeSession({ date: '15/07/2025', time: '14:00', theaterName: 'B' });
    // As text, "01/08" comes before "15/07", so this session ends up last only if the dates are
    // compared as instants.
    const nextMonth = makeSession({ date: '01/08/2025', time: '10:00' });
    const input = [nextMonth, afterMidnight, afternoonA, late, afternoonB];
    expect(sortSessionsByStart(input, TEST_ZONE)).toEqual([
      afternoonA,
      afternoonB,
      late,
      afterMidnight,
      nextMonth,
    ]);
    // A sort in place would have moved `afternoonA` to the front of the input.
    expect(input[0]).toBe(nextMonth);
  });
});

describe('visibleSessions', () => {
  test('sorts, filters and flags in one pass over the delivered list', () => {
    const started = makeSession({ time: '19:55', theaterName: 'A' });
    // It starts after the kept 19:55 session, so its age cannot be what drops it, only its
    // theater.
    const excluded = makeSession({ time: '19:56', theaterName: 'B' });
    // Theater A is not excluded, so this one falls to the 10-minute rule alone.
    const gone = makeSession({ time: '19:40', theaterName: 'A' });
    const later = makeSession({ time: '21:00', theaterName: 'A' });
    const state = stateWith({ excludedTheaters: [makeTheater({ nome: 'B' })] });
    expect(shownRows([later, excluded, gone, started], state)).toEqual([
      { session: started, sessionStarted: true },
      { session: later, sessionStarted: false },
    ]);
  });
});

describe('createVisibleSessions', () => {
  // Few distinct values, so equal starts, excluded theaters and filtered kinds all come up often.
  const arbSession = fc
    .record({
      time: fc.constantFrom('19:45', '19:55', '20:00', '20:30', '23:59', '00:10', '9h'),
      date: fc.constantFrom('15/07/2025', '16/07/2025', '31/02/2025'),
      theaterName: fc.constantFrom('A', 'B', 'C'),
      movieTitle: fc.constantFrom('X', 'Y'),
      isVIP: fc.boolean(),
      isLEG: fc.boolean(),
      is3D: fc.boolean(),
    })
    .map((fields) => makeSession(fields));
  // A new state object makes the function filter its kept order again, while a step without one
  // reuses the same object and takes the merge path.
  const arbState = fc
    .record({
      isVIP: fc.boolean(),
      isLEG: fc.boolean(),
      is2D: fc.boolean(),
      excludedTheaters: fc.subarray(['A', 'B']).map((names) => names.map((nome) => makeTheater({ nome }))),
      excludedMovies: fc.subarray(['Y']),
      timeRange: fc.constantFrom<[number, number]>([0, 1440], [1200, 1260], [0, 600]),
      selectedDate: fc.constantFrom(TODAY, LATER_DAY),
    })
    .map((changes) => stateWith(changes));
  // One step of a stream: new sessions appended to the same array, perhaps under another filter
  // state (a kept result shown with new filters), or a new run with an array of its own.
  const arbStep = fc.record({
    // Now and then a large part, so the kept buffers have to grow.
    arrived: fc.oneof(
      { weight: 9, arbitrary: fc.array(arbSession, { maxLength: 12 }) },
      { weight: 1, arbitrary: fc.array(arbSession, { minLength: 150, maxLength: 300 }) },
    ),
    newState: fc.option(arbState, { nil: undefined }),
    newRun: fc.boolean(),
  });

  test('gives after every delivery what sorting and filtering the whole list gives, and never changes rows it gave', () => {
    fc.assert(
      fc.property(arbState, fc.array(arbStep, { minLength: 1, maxLength: 12 }), (first, steps) => {
        // One function lives through all the steps of a stream, because what it keeps between
        // calls is under test.
        const rowsOf = createVisibleSessions();
        let sessions: MovieSession[] = [];
        let state = first;
        const given: { rows: readonly unknown[]; copy: unknown[] }[] = [];
        for (const { arrived, newState, newRun } of steps) {
          // The function recognises a list by array identity, so a new array makes it start over,
          // while the push below looks like the same list grown longer.
          if (newRun) sessions = [];
          sessions.push(...arrived);
          state = newState ?? state;
          const rows = rowsOf(sessions, state);
          expect(rows).toEqual(visibleSessions(sessions, state));
          // The shallow copy records which rows stood where, so a later merge writing into the
          // returned array would show up.
          given.push({ rows, copy: [...rows] });
        }
        // A list already drawn is drawn from the array it was given until the next draw.
        for (const { rows, copy } of given) expect(rows).toEqual(copy);
      }),
      { numRuns: 300 },
    );
  });

  test('keeps the rows and their order when nothing new arrived', () => {
    const rowsOf = createVisibleSessions();
    const same = [
      makeSession({ time: '21:00', theaterName: 'A' }),
      makeSession({ time: '21:00', theaterName: 'B' }),
    ];
    const state = stateWith();
    const rows = rowsOf(same, state);
    expect(rows.map((r) => r.session)).toEqual(same);
    // With no new tail the merge returns early, so the very same array comes back, not just an
    // equal one.
    expect(rowsOf(same, state)).toBe(rows);
  });
});
