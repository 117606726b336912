/*
 * Checks which sessions a list shows, in what order, and which it marks as started, along with the
 * date helpers behind those rules. Filter states are built from a fixed instant and a zone, so no
 * case depends on the machine's clock; with TODAY at 20:00, a session at 19:55 began five minutes
 * ago. The tables pin the boundaries. Two property tests compare against a plainer reference:
 * `sessionStartMs` against date-fns' `parse`, and the stateful `createVisibleSessions` against
 * `visibleSessions` run over the whole list.
 */
import fc from 'fast-check';
import { tz } from '@date-fns/tz';
import { parse } from 'date-fns';
import { cityDate, makeSession, makeTheater, TEST_ZONE } from '../../testing/fixtures';
import type { MovieSession } from '../../listings/movies';
import {
  containsId,
  containsMovie,
  createVisibleSessions,
  datePickerBounds,
  isLaterDay,
  rangeInstants,
  sessionPredicate,
  sessionStartMs,
  sortSessionsByStart,
  startedRule,
  visibleSessions,
} from './filterRules';
import {
  initialFilmFilterState,
  initialFilterState,
  sessionFilterReducer,
  type AnyFilterState,
  type SessionFilterState,
  type SessionFlag,
} from './filterState';

// Wall-clock times of the test city, whose zone is neither of the zones the tests run under.
const TODAY = cityDate(2025, 6, 15, 20, 0, 0); // Tuesday 15/07/2025, 20:00
/**
 * From TODAY at 20:00 to this midnight is 28 hours, one whole day, which is enough to turn the
 * 10-minute rule off. Tomorrow's midnight, 4 hours ahead, would not be.
 */
const LATER_DAY = cityDate(2025, 6, 17); // a pick two days ahead, the city's midnight

/**
 * The changes are spread last and win over the initial state, so a test names only the fields it
 * is about.
 */
const stateWith = (changes: Partial<SessionFilterState> = {}): SessionFilterState => ({
  ...initialFilterState(TODAY, TEST_ZONE),
  ...changes,
});

// A row's key is the list's business; these cases check what each row shows.
const shownRows = (...args: Parameters<typeof visibleSessions>) =>
  visibleSessions(...args).map(({ session, sessionStarted }) => ({ session, sessionStarted }));
const sessionPasses = (session: MovieSession, state: AnyFilterState) => sessionPredicate(state)(session);
/**
 * As a Date a wrong result prints as a readable time; a NaN start becomes an Invalid Date.
 */
const sessionStart = (session: MovieSession) => new Date(sessionStartMs(session, TEST_ZONE));

/** Every combination of the three kinds. */
const everyKind: MovieSession[] = [false, true].flatMap((isVIP) =>
  [false, true].flatMap((isLEG) => [false, true].map((is3D) => makeSession({ isVIP, isLEG, is3D }))),
);

describe('sessionPasses', () => {
  // DUB, 2D and Normal are the negations of isLEG, is3D and isVIP, not fields of the session. Each
  // flag therefore keeps four of the eight kinds.
  test.each<{ flag: SessionFlag; keeps: (s: MovieSession) => boolean }>([
    { flag: 'isVIP', keeps: (s) => s.isVIP },
    { flag: 'isLEG', keeps: (s) => s.isLEG },
    { flag: 'isDUB', keeps: (s) => !s.isLEG },
    { flag: 'is3D', keeps: (s) => s.is3D },
    { flag: 'is2D', keeps: (s) => !s.is3D },
    { flag: 'isNormal', keeps: (s) => !s.isVIP },
  ])('$flag alone keeps exactly its kind, whatever else the session is', ({ flag, keeps }) => {
    const state = stateWith({ [flag]: true });
    expect(everyKind.filter((s) => sessionPasses(s, state))).toEqual(everyKind.filter(keeps));
  });

  // Flags that are on must all hold; they don't widen each other. A session would have to be both
  // isLEG and not isLEG to pass the first pair.
  test.each<[SessionFlag, SessionFlag]>([
    ['isLEG', 'isDUB'],
    ['isVIP', 'isNormal'],
    ['is3D', 'is2D'],
  ])('%s and %s together let no session pass', (a, b) => {
    const state = stateWith({ [a]: true, [b]: true });
    expect(everyKind.filter((s) => sessionPasses(s, state))).toEqual([]);
  });

  // Exclusion matches on `nome`, not `id`: the state excludes th-1, yet a session under the name
  // of th-2 is hidden too.
  test('excluding one of two theaters with the same nome hides the sessions of both', () => {
    const state = stateWith({ excludedTheaters: [makeTheater({ nome: 'Cine Centro', id: 'th-1' })] });
    const sameName = makeTheater({ nome: 'Cine Centro', id: 'th-2' });
    expect(sessionPasses(makeSession({ theaterName: sameName.nome }), state)).toBe(false);
    expect(sessionPasses(makeSession({ theaterName: 'Cine Shopping' }), state)).toBe(true);
  });

  test('an excluded film title hides its sessions in the tab; the film view has no film step', () => {
    const tab = stateWith({ excludedMovies: ['Bacurau'] });
    expect(sessionPasses(makeSession({ movieTitle: 'Bacurau' }), tab)).toBe(false);
    expect(sessionPasses(makeSession({ movieTitle: 'Central do Brasil' }), tab)).toBe(true);
    // isLEG is on to show that the film view still applies its other filters: the same title
    // passes with isLEG true and is dropped with isLEG false.
    const film = { ...initialFilmFilterState(TODAY, TEST_ZONE), isLEG: true };
    expect(sessionPasses(makeSession({ movieTitle: 'Bacurau', isLEG: true }), film)).toBe(true);
    expect(sessionPasses(makeSession({ movieTitle: 'Bacurau', isLEG: false }), film)).toBe(false);
  });

  // On a later day, so the 10-minute rule stays out of the way.
  test.each([
    { range: [0, 1440], time: '00:00', kept: true },
    { range: [0, 1440], time: '23:59', kept: true },
    { range: [720, 720], time: '12:00', kept: true },
    { range: [720, 720], time: '11:59', kept: false },
    { range: [720, 720], time: '12:01', kept: false },
    { range: [0, 1080], time: '18:00', kept: true },
    { range: [0, 1080], time: '18:01', kept: false },
    { range: [810, 1440], time: '13:29', kept: false },
    { range: [810, 1440], time: '13:30', kept: true },
    { range: [570, 600], time: '9:05', kept: false },
    { range: [570, 600], time: '9:30', kept: true },
  ] as const)('time range $range: a session at $time kept=$kept', ({ range, time, kept }) => {
    // The range counts minutes from midnight and includes both ends. 810 is 13:30, so [810, 1440]
    // keeps 13:30 and drops 13:29; [720, 720] keeps 12:00 alone. A one-digit hour is read as well:
    // 9:05 is minute 545, before 570.
    const state = stateWith({ selectedDate: LATER_DAY, timeRange: range });
    expect(sessionPasses(makeSession({ date: '17/07/2025', time }), state)).toBe(kept);
  });

  // The session dated 18/07 is judged as 00:30 on 17/07, minute 30 of the range.
  test("places a session's time on the selected day, not on its own date", () => {
    const state = stateWith({ selectedDate: LATER_DAY, timeRange: [0, 1440] });
    // Read with its own date this would lie past the range end (midnight ending 17/07).
    expect(sessionPasses(makeSession({ date: '18/07/2025', time: '00:30' }), state)).toBe(true);
  });
});

describe('the 10-minute rule and the started flag', () => {
  // The session stays at 20:00 while the cases move `today` around it.
  const session = makeSession({ date: '15/07/2025', time: '20:00' });
  const at = (h: number, min: number, s: number) => cityDate(2025, 6, 15, h, min, s);

  // The outcomes follow whole elapsed minutes, with the seconds cut off. 30 seconds count as 0,
  // not started; 60 seconds as 1, started; 10 minutes 59 seconds as 10, still kept; 11 minutes are
  // past the limit.
  test.each([
    { name: 'began 30 seconds ago: kept, not started', today: at(20, 0, 30), kept: true, started: false },
    { name: 'began exactly 1 minute ago: started', today: at(20, 1, 0), kept: true, started: true },
    {
      name: 'began 10 minutes 59 seconds ago: kept, started',
      today: at(20, 10, 59),
      kept: true,
      started: true,
    },
    { name: 'began 11 minutes ago: dropped', today: at(20, 11, 0), kept: false, started: false },
    { name: 'begins in a minute: kept, not started', today: at(19, 59, 0), kept: true, started: false },
  ])("on today's list, a session that $name", ({ today, kept, started }) => {
    const state = initialFilterState(today, TEST_ZONE);
    expect(shownRows([session], state)).toEqual(kept ? [{ session, sessionStarted: started }] : []);
    // The rule is also asked about sessions the list has dropped. For one that began 11 minutes
    // ago it answers false, so true means started and still listed, not simply begun.
    expect(startedRule(state)(session)).toBe(started);
  });

  // The film view lists sessions of every day, so a session of today can meet another selected day.
  const began5 = makeSession({ date: '15/07/2025', time: '19:55' });
  // An hour past its start, this one is dropped whenever the 10-minute rule applies, so its
  // presence in the rows shows that the rule is off.
  const began60 = makeSession({ date: '15/07/2025', time: '19:00' });
  // The rule applies when the selected day lies zero whole days from TODAY, in either direction.
  // The midnight of the 14th is 44 hours back, one whole day, so the rule is off; the midnight of
  // the 16th is 4 hours ahead, zero days, so it is on.
  test.each([
    {
      name: 'two days later',
      selectedDate: LATER_DAY,
      rows: [
        [began60, false],
        [began5, false],
      ],
    },
    {
      name: 'the day before',
      selectedDate: cityDate(2025, 6, 14),
      rows: [
        [began60, false],
        [began5, false],
      ],
    },
    // Less than 24 hours ahead: whole days truncated toward zero are 0, so this is still today's list.
    { name: "tomorrow's midnight", selectedDate: cityDate(2025, 6, 16), rows: [[began5, true]] },
    { name: 'today', selectedDate: TODAY, rows: [[began5, true]] },
  ] as const)('selected $name', ({ selectedDate, rows }) => {
    const state = { ...initialFilmFilterState(TODAY, TEST_ZONE), selectedDate };
    // The later session is passed first, so the expected rows check the sort too.
    expect(shownRows([began5, began60], state)).toEqual(
      rows.map(([session, sessionStarted]) => ({ session, sessionStarted })),
    );
  });

  test('a later picked day drops nothing for having started and marks nothing started', () => {
    // Goes through the reducer instead of setting `selectedDate` by hand, so the pick and the rule
    // are checked together.
    const state = sessionFilterReducer(initialFilterState(TODAY, TEST_ZONE), {
      type: 'pickDate',
      date: LATER_DAY,
    });
    // 19:55 is five minutes before TODAY's time of day, so a rule that ignored the date would mark
    // it as started. The other two are the edges of the day.
    const sessions = ['00:00', '19:55', '23:59'].map((time) => makeSession({ date: '17/07/2025', time }));
    expect(visibleSessions(sessions, state).map((row) => row.sessionStarted)).toEqual([false, false, false]);
  });
});

describe('sessionStartMs', () => {
  // Day, month and hour may have one digit. `cityDate` counts months from zero, so 6 is July and
  // 11 is December.
  test.each([
    { date: '15/07/2025', time: '20:30', start: cityDate(2025, 6, 15, 20, 30) },
    { date: '5/7/2025', time: '9:05', start: cityDate(2025, 6, 5, 9, 5) },
    { date: '31/12/2025', time: '23:59', start: cityDate(2025, 11, 31, 23, 59) },
  ])('reads $date $time as wall-clock time of the city', ({ date, time, start }) => {
    expect(sessionStart(makeSession({ date, time }))).toEqual(start);
  });

  // The first two are well formed but don't exist. They must fail, not roll over to 1 July or to
  // the next midnight as JavaScript's own date arithmetic would.
  test.each([
    { date: '31/06/2025', time: '20:30' },
    { date: '15/07/2025', time: '24:00' },
    { date: '15/07/2025', time: '20h30' },
    { date: '', time: '' },
  ])('gives an Invalid Date for $date $time', ({ date, time }) => {
    expect(sessionStartMs(makeSession({ date, time }), TEST_ZONE)).toBeNaN();
  });

  test('reads every fixed-width form as the general pattern reader does', () => {
    // Mostly in-range values, so that real days and times are met as often as impossible ones.
    const field = (min: number, max: number, width: number) =>
      fc
        .oneof(fc.integer({ min, max }), fc.integer({ min: 0, max: 10 ** width - 1 }))
        .map((n) => String(n).padStart(width, '0'));
    // Each field is drawn either from its valid range or from every number of its width. A day can
    // be 07 or 45, and the two readers must agree on both.
    fc.assert(
      fc.property(
        field(1, 31, 2),
        field(1, 12, 2),
        // Years of standard time: before it, zones kept local mean time, seconds off the minute.
        fc
          .oneof(fc.integer({ min: 1970, max: 2100 }), fc.integer({ min: 0, max: 99 }))
          .map((n) => String(n).padStart(4, '0')),
        field(0, 23, 2),
        field(0, 59, 2),
        (d, mo, y, h, mi) => {
          const session = makeSession({ date: `${d}/${mo}/${y}`, time: `${h}:${mi}` });
          // The reference date only supplies fields the pattern lacks. This one names everything
          // from year to minute, and smaller units become zero, so the current time has no effect
          // on the result.
          const expected = parse(`${session.date} ${session.time}`, 'dd/MM/yyyy HH:mm', new Date(), {
            in: tz(TEST_ZONE),
          });
          // `toBe` treats NaN as equal to NaN, so an impossible date passes when both readers
          // reject it.
          expect(sessionStart(session).getTime()).toBe(expected.getTime());
        },
      ),
      { numRuns: 1000 },
    );
  });

  // Where clocks move, some wall-clock minutes are missing and others come twice. In São Paulo
  // 04/11/2018 has no 00:00 to 00:59, and 23:00 to 23:59 of 16/02/2019 happened twice.
  // `sessionStartMs` must settle on the same instant as the pattern reader in each case.
  test.each([
    // Days on which São Paulo's clocks moved, at midnight, and Manaus's, which kept its offset.
    { zone: 'America/Sao_Paulo', date: '04/11/2018' },
    { zone: 'America/Sao_Paulo', date: '17/02/2019' },
    { zone: 'America/Sao_Paulo', date: '16/02/2019' },
    { zone: TEST_ZONE, date: '15/07/2025' },
    // A zone whose clocks move at 02:00 and 03:00.
    { zone: 'Europe/Lisbon', date: '30/03/2025' },
    { zone: 'Europe/Lisbon', date: '26/10/2025' },
  ])('reads every minute of $date in $zone as the pattern reader does', ({ zone, date }) => {
    // Walks the day by clock reading, not by elapsed time, so minutes the clocks skipped are tried
    // as well.
    for (let minute = 0; minute < 24 * 60; minute++) {
      const time = `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
      const expected = parse(`${date} ${time}`, 'dd/MM/yyyy HH:mm', new Date(), { in: tz(zone) });
      expect(sessionStartMs(makeSession({ date, time }), zone)).toBe(expected.getTime());
    }
  });

  // An unreadable start is NaN, and every comparison with NaN is false, so sorting last has to be
  // arranged explicitly. The bad session is passed first so that leaving the order alone would
  // fail.
  test('an unreadable session sorts last, is never started, and stays listed', () => {
    const bad = makeSession({ date: '15/07/2025', time: '' });
    const good = makeSession({ date: '15/07/2025', time: '19:55' });
    expect(shownRows([bad, good], initialFilterState(TODAY, TEST_ZONE))).toEqual([
      { session: good, sessionStarted: true },
      { session: bad, sessionStarted: false },
    ]);
  });
});

describe('sortSessionsByStart', () => {
  test('orders by start across days, keeps equal starts in the order received, and copies', () => {
    const late = makeSession({ date: '15/07/2025', time: '23:00' });
    const afterMidnight = makeSession({ date: '16/07/2025', time: '00:30' });
    const afternoonA = makeSession({ date: '15/07/2025', time: '14:00', theaterName: 'A' });
    const afternoonB = makeSession({ date: '15/07/2025', time: '14:00', theaterName: 'B' });
    const nextMonth = makeSession({ date: '01/08/2025', time: '10:00' });
    // Sorting by time of day would put 00:30 first, and sorting the dates as text would put 01/08
    // before 15/07. The two 14:00 sessions arrive as A then B and must stay so.
    const input = [nextMonth, afterMidnight, afternoonA, late, afternoonB];
    expect(sortSessionsByStart(input, TEST_ZONE)).toEqual([
      afternoonA,
      afternoonB,
      late,
      afterMidnight,
      nextMonth,
    ]);
    // The caller's array still begins with the latest session, so the sort worked on a copy.
    expect(input[0]).toBe(nextMonth);
  });
});

describe('visibleSessions', () => {
  // Each session meets a different rule at 20:00. 19:55 is 5 minutes old and marked started, 19:40
  // is 20 minutes old and dropped, 19:56 falls to its theater alone, and 21:00 is still ahead.
  test('sorts, filters and flags in one pass over the delivered list', () => {
    const started = makeSession({ time: '19:55', theaterName: 'A' });
    const excluded = makeSession({ time: '19:56', theaterName: 'B' });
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
  // The two selected dates switch the 10-minute rule on and off. The ranges cover the whole day,
  // 20:00 to 21:00, and up to 10:00, where 00:10 is the only readable time above that fits.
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
        // The returned function remembers earlier calls, so each generated stream gets its own.
        const rowsOf = createVisibleSessions();
        let sessions: MovieSession[] = [];
        let state = first;
        const given: { rows: readonly unknown[]; copy: unknown[] }[] = [];
        for (const { arrived, newState, newRun } of steps) {
          // A new run is a new array, not the old one emptied: rows kept from the previous array
          // must not leak into its result.
          if (newRun) sessions = [];
          // Grows the array in place. Its identity stays the same although sessions were added, so
          // the function can't take the same array to mean nothing new.
          sessions.push(...arrived);
          state = newState ?? state;
          const rows = rowsOf(sessions, state);
          // Compares whole rows, keys included, unlike `shownRows`, which leaves the keys out.
          expect(rows).toEqual(visibleSessions(sessions, state));
          // Keeps both the array handed out and a copy of its contents at that moment; a later
          // call that wrote into the array would make the two differ.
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
    // Equal starts, so the order received decides, and it has to hold on the second call too.
    const same = [
      makeSession({ time: '21:00', theaterName: 'A' }),
      makeSession({ time: '21:00', theaterName: 'B' }),
    ];
    const state = stateWith();
    const rows = rowsOf(same, state);
    expect(rows.map((r) => r.session)).toEqual(same);
    // `toBe` asks for the very same array, not just equal rows, so a caller comparing references
    // sees no change.
    expect(rowsOf(same, state)).toBe(rows);
  });
});

// Minutes count from the city's midnight of the selected day, and its own 15:45:12 is ignored. 810
// gives 13:30, 1080 gives 18:00, and 1440 gives midnight of the following day.
describe('rangeInstants', () => {
  test.each([
    { range: [0, 1440], start: cityDate(2025, 6, 17, 0, 0), end: cityDate(2025, 6, 18, 0, 0) },
    { range: [810, 1080], start: cityDate(2025, 6, 17, 13, 30), end: cityDate(2025, 6, 17, 18, 0) },
  ] as const)('$range on a day selected at 15:45', ({ range, start, end }) => {
    expect(rangeInstants(cityDate(2025, 6, 17, 15, 45, 12), range, TEST_ZONE)).toEqual([start, end]);
  });
});

// `containsId` compares `nome`, like the theater exclusion above. Both helpers match the exact
// text, upper and lower case included, and find nothing in an empty list.
describe('containsId and containsMovie', () => {
  test.each([
    { nomes: ['Cine A', 'Cine B'], text: 'Cine B', found: true },
    { nomes: ['Cine A'], text: 'cine a', found: false },
    { nomes: [], text: 'Cine A', found: false },
  ])('$text in $nomes: $found', ({ nomes, text, found }) => {
    expect(
      containsId(
        nomes.map((nome) => makeTheater({ nome })),
        text,
      ),
    ).toBe(found);
    expect(containsMovie(nomes, text)).toBe(found);
  });
});

describe('days of the city', () => {
  // Starting from the last second of the 15th shows that both bounds go back to midnight: the last
  // day is the 29th at 00:00, not at 23:59:59.
  test('the date picker offers today and the next 14 days', () => {
    expect(datePickerBounds(cityDate(2025, 6, 15, 23, 59, 59), TEST_ZONE)).toEqual({
      first: cityDate(2025, 6, 15),
      last: cityDate(2025, 6, 29),
    });
  });

  // What counts is the calendar day, not the hours passed: the next midnight is only 4 hours after
  // TODAY and is already later. A day before TODAY gives false, so the answer means later, not
  // merely different.
  test.each([
    { name: 'later the same evening', now: cityDate(2025, 6, 15, 23, 59, 59), later: false },
    { name: "the city's next midnight", now: cityDate(2025, 6, 16), later: true },
    // 00:30 in São Paulo is still 23:30 of the 15th in the test city.
    { name: "São Paulo's next day", now: new Date('2025-07-16T03:30:00Z'), later: false },
    { name: 'an earlier instant', now: cityDate(2025, 6, 14, 23), later: false },
  ])("isLaterDay: $name is a later day than today's: $later", ({ now, later }) => {
    expect(isLaterDay(now, TODAY, TEST_ZONE)).toBe(later);
  });
});

describe("the city's zone", () => {
  // 21:00 in São Paulo is 20:00 in Manaus: the clock of a phone in São Paulo showing Manaus.
  const now = new Date('2025-07-16T00:00:00Z');
  const session = makeSession({ date: '15/07/2025', time: '20:53' });

  // The same instant reads 20:00 in Manaus, 21:00 in São Paulo and 19:00 in Rio Branco. A session
  // at 20:53 is therefore 53 minutes ahead, 7 minutes old, or almost two hours ahead.
  test.each([
    { zone: 'America/Manaus', kept: true, started: false },
    { zone: 'America/Sao_Paulo', kept: true, started: true },
    { zone: 'America/Rio_Branco', kept: true, started: false },
  ])('a session at 20:53 read in $zone: kept=$kept, started=$started', ({ zone, kept, started }) => {
    const rows = shownRows([session], initialFilterState(now, zone));
    expect(rows).toEqual(kept ? [{ session, sessionStarted: started }] : []);
  });

  test("the time range and the 10-minute rule place times on the city's day", () => {
    // 23:30 in Manaus is already the next day in São Paulo and on UTC.
    const lateEvening = new Date('2025-07-16T03:30:00Z');
    // The range runs from 23:00 to midnight, and it is 23:30 in Manaus. 23:25 began 5 minutes ago,
    // 23:45 is still to come, and 22:30, minute 1350, lies before the range.
    const state = { ...initialFilterState(lateEvening, 'America/Manaus'), timeRange: [1380, 1440] as const };
    const sessions = ['23:25', '23:45', '22:30'].map((time) => makeSession({ date: '15/07/2025', time }));
    expect(visibleSessions(sessions, state).map((r) => [r.session.time, r.sessionStarted])).toEqual([
      ['23:25', true],
      ['23:45', false],
    ]);
    // Manaus is four hours behind UTC, so its 15 July begins at 04:00 UTC. Taking the day from
    // UTC, where it is already the 16th, would move both ends.
    expect(rangeInstants(lateEvening, [0, 1440], 'America/Manaus')).toEqual([
      new Date('2025-07-15T04:00:00Z'),
      new Date('2025-07-16T04:00:00Z'),
    ]);
  });
});
