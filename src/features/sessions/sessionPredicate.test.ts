/*
 * Checks which sessions a filter state lets through and which of them count as started. Each case
 * builds a state, then either asks the predicate about single sessions or compares the rows of a
 * whole list. The first groups cover kinds, exclusions and the time range, and the later ones vary
 * the clock, the selected day and the city's zone around fixed session times. Some session times
 * are not fixed-width, so the general reader has to be ready before the first test runs.
 */
import { cityDate, makeSession, makeTheater, TEST_ZONE } from '../../testing/fixtures';
import type { MovieSession } from '../../listings/movies';
import { containsId, containsMovie, rangeInstants, sessionPredicate, startedRule } from './sessionPredicate';
import { visibleSessions } from './sessionOrder';
import { whenReadable } from './sessionStart';
import {
  initialFilmFilterState,
  initialFilterState,
  sessionFilterReducer,
  type AnyFilterState,
  type SessionFlag,
} from './filterState';
import { LATER_DAY, shownRows, stateWith, TODAY } from '../../testing/sessionRules';

/**
 * The predicate is bound to one state, so a new one is made for each question and nothing carries
 * over between cases.
 */
const sessionPasses = (session: MovieSession, state: AnyFilterState) => sessionPredicate(state)(session);

/** Every combination of the three kinds. */
const everyKind: MovieSession[] = [false, true].flatMap((isVIP) =>
  [false, true].flatMap((isLEG) => [false, true].map((is3D) => makeSession({ isVIP, isLEG, is3D }))),
);

// Texts outside the service's fixed-width form are read by the general reader, which the app's
// fetchers wait for (see sessionStartLoading.test.ts); here it has arrived before any test.
beforeAll(() => whenReadable([makeSession({ time: '9:05' })]) ?? undefined);

describe('sessionPasses', () => {
  // A session has only three kind fields. `isDUB`, `is2D` and `isNormal` select by the negation of
  // `isLEG`, `is3D` and `isVIP`, so each flag keeps four of the eight combinations.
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

  // Flags narrow the list together rather than widening it, so a flag and its opposite contradict
  // each other and leave nothing.
  test.each<[SessionFlag, SessionFlag]>([
    ['isLEG', 'isDUB'],
    ['isVIP', 'isNormal'],
    ['is3D', 'is2D'],
  ])('%s and %s together let no session pass', (a, b) => {
    const state = stateWith({ [a]: true, [b]: true });
    expect(everyKind.filter((s) => sessionPasses(s, state))).toEqual([]);
  });

  test('excluding one of two theaters with the same nome hides the sessions of both', () => {
    // Only the record with id th-1 is excluded, yet sessions are matched by theater name, so the
    // id makes no difference.
    const state = stateWith({ excludedTheaters: [makeTheater({ nome: 'Cine Centro', id: 'th-1' })] });
    const sameName = makeTheater({ nome: 'Cine Centro', id: 'th-2' });
    expect(sessionPasses(makeSession({ theaterName: sameName.nome }), state)).toBe(false);
    expect(sessionPasses(makeSession({ theaterName: 'Cine Shopping' }), state)).toBe(true);
  });

  test('an excluded film title hides its sessions in the tab; the film view has no film step', () => {
    const tab = stateWith({ excludedMovies: ['Bacurau'] });
    expect(sessionPasses(makeSession({ movieTitle: 'Bacurau' }), tab)).toBe(false);
    expect(sessionPasses(makeSession({ movieTitle: 'Central do Brasil' }), tab)).toBe(true);
    // This state has no `excludedMovies` at all. `isLEG` is switched on to show that the other
    // rules still apply without it.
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
    // Ranges count minutes since midnight and include both ends: 810 is 13:30, so 13:29 (809)
    // falls out and 13:30 stays. The range [720, 720] accepts the single minute 12:00, and "9:05"
    // reads as 545, below 570.
    const state = stateWith({ selectedDate: LATER_DAY, timeRange: range });
    expect(sessionPasses(makeSession({ date: '17/07/2025', time }), state)).toBe(kept);
  });

  test("places a session's time on the selected day, not on its own date", () => {
    const state = stateWith({ selectedDate: LATER_DAY, timeRange: [0, 1440] });
    // Read with its own date this would lie past the range end (midnight ending 17/07).
    expect(sessionPasses(makeSession({ date: '18/07/2025', time: '00:30' }), state)).toBe(true);
  });
});

describe('the 10-minute rule and the started flag', () => {
  const session = makeSession({ date: '15/07/2025', time: '20:00' });
  // Months count from zero, so 6 is July, the month of the session above.
  const at = (h: number, min: number, s: number) => cityDate(2025, 6, 15, h, min, s);

  // Ages are whole minutes truncated toward zero. Thirty seconds gives 0, which is kept but not
  // yet started; 10:59 still gives 10, and only 11:00 gives 11 and drops the session.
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
    // A dropped session has no row to carry a flag, so the rule is also asked directly: at 11
    // minutes it has to answer false by itself.
    expect(startedRule(state)(session)).toBe(started);
  });

  // The film view lists sessions of every day, so a session of today can meet another selected day.
  const began5 = makeSession({ date: '15/07/2025', time: '19:55' });
  // Old enough to be dropped wherever the 10-minute rule applies, so its presence in the expected
  // rows tells whether the rule was on.
  const began60 = makeSession({ date: '15/07/2025', time: '19:00' });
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
    // The date is set directly instead of through a `pickDate` action, so the film state is tested
    // with exactly the instant in the table.
    const state = { ...initialFilmFilterState(TODAY, TEST_ZONE), selectedDate };
    // The sessions go in with 19:55 first, while the expected rows put 19:00 first, because the
    // list is sorted by start.
    expect(shownRows([began5, began60], state)).toEqual(
      rows.map(([session, sessionStarted]) => ({ session, sessionStarted })),
    );
  });

  test('a later picked day drops nothing for having started and marks nothing started', () => {
    const state = sessionFilterReducer(initialFilterState(TODAY, TEST_ZONE), {
      type: 'pickDate',
      date: LATER_DAY,
    });
    const sessions = ['00:00', '19:55', '23:59'].map((time) => makeSession({ date: '17/07/2025', time }));
    // Three flags for three sessions also show that none was dropped, not even 00:00, which sits
    // exactly on the start of the full-day range.
    expect(visibleSessions(sessions, state).map((row) => row.sessionStarted)).toEqual([false, false, false]);
  });
});

describe('rangeInstants', () => {
  test.each([
    { range: [0, 1440], start: cityDate(2025, 6, 17, 0, 0), end: cityDate(2025, 6, 18, 0, 0) },
    { range: [810, 1080], start: cityDate(2025, 6, 17, 13, 30), end: cityDate(2025, 6, 17, 18, 0) },
  ] as const)('$range on a day selected at 15:45', ({ range, start, end }) => {
    // Only the calendar day of the selected instant counts: its 15:45:12 must not shift the
    // bounds. An end of 1440 becomes midnight of the 18th, and 810 becomes 13:30 on the 17th.
    expect(rangeInstants(cityDate(2025, 6, 17, 15, 45, 12), range, TEST_ZONE)).toEqual([start, end]);
  });
});

describe('containsId and containsMovie', () => {
  // The match is exact, case included. The same names go through both helpers: one compares the
  // `nome` of records, the other the plain values.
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

describe("the city's zone", () => {
  // 21:00 in São Paulo is 20:00 in Manaus: the clock of a phone in São Paulo showing Manaus.
  const now = new Date('2025-07-16T00:00:00Z');
  const session = makeSession({ date: '15/07/2025', time: '20:53' });

  // One instant, three local clocks: 21:00 in São Paulo, 20:00 in Manaus and 19:00 in Rio Branco.
  // The 20:53 session therefore began 7 minutes ago in the first and is still to come in the other
  // two.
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
    // 1380 is 23:00, so the range covers the last hour of the Manaus day. At 23:30 there, 23:25
    // began 5 minutes ago, 23:45 lies ahead, and 22:30 is outside the range.
    const state = { ...initialFilterState(lateEvening, 'America/Manaus'), timeRange: [1380, 1440] as const };
    const sessions = ['23:25', '23:45', '22:30'].map((time) => makeSession({ date: '15/07/2025', time }));
    expect(visibleSessions(sessions, state).map((r) => [r.session.time, r.sessionStarted])).toEqual([
      ['23:25', true],
      ['23:45', false],
    ]);
    // Midnight in Manaus is 04:00 UTC, so the bounds enclose the city's 15 July although the
    // instant itself already falls on 16 July in UTC.
    expect(rangeInstants(lateEvening, [0, 1440], 'America/Manaus')).toEqual([
      new Date('2025-07-15T04:00:00Z'),
      new Date('2025-07-16T04:00:00Z'),
    ]);
  });
});
