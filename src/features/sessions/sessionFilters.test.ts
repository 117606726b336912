import fc from 'fast-check';
import { parse } from 'date-fns';
import { makeSession, makeTheater } from '../../testing/fixtures';
import type { MovieSession } from '../../listings/movies';
import {
  containsId,
  containsMovie,
  datePickerBounds,
  dateHeader,
  filmFilterReducer,
  initialFilmFilterState,
  initialFilterState,
  parseSessionStart,
  rangeInstants,
  selectAllTicksAfter,
  selectAllTicksOnOpen,
  sessionFilterReducer,
  sessionPasses,
  sessionStarted,
  sessionTimeText,
  sortSessionsByStart,
  timeLabel,
  visibleSessions,
  type SessionFilterAction,
  type SessionFilterState,
  type SessionFlag,
  isTheaterExcluded,
} from './sessionFilters';

// Local dates in a month without clock changes anywhere, so nothing depends on the machine's zone.
const TODAY = new Date(2025, 6, 15, 20, 0, 0); // Tuesday 15/07/2025, 20:00
/**
 * From TODAY at 20:00 to this midnight is 28 hours, one whole day after truncation, so the list no
 * longer counts as today's. The midnight of 16/07 would be only 4 hours away and still count as
 * today.
 */
const LATER_DAY = new Date(2025, 6, 17); // a pick two days ahead, local midnight

/**
 * Without changes, `today` and `selectedDate` are both TODAY and nothing is excluded, so a case
 * names just the fields it is about. A given field replaces the initial one whole.
 */
const stateWith = (changes: Partial<SessionFilterState> = {}): SessionFilterState => ({
  ...initialFilterState(TODAY),
  ...changes,
});

/** Every combination of the three kinds. */
const everyKind: MovieSession[] = [false, true].flatMap((isVIP) =>
  [false, true].flatMap((isLEG) => [false, true].map((is3D) => makeSession({ isVIP, isLEG, is3D }))),
);

describe('sessionPasses', () => {
  // A session carries three booleans but the filter has six flags: isDUB, is2D and isNormal are
  // the negations of isLEG, is3D and isVIP. Each flag therefore keeps four of the eight
  // combinations.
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

  // Set flags are joined with "and", not "or": a pair of opposites asks a session to be both at
  // once, so the result is an empty list rather than every session.
  test.each<[SessionFlag, SessionFlag]>([
    ['isLEG', 'isDUB'],
    ['isVIP', 'isNormal'],
    ['is3D', 'is2D'],
  ])('%s and %s together let no session pass', (a, b) => {
    const state = stateWith({ [a]: true, [b]: true });
    expect(everyKind.filter((s) => sessionPasses(s, state))).toEqual([]);
  });

  // A session knows its theater only by `theaterName`, so the filter has to match on nome and
  // cannot tell th-1 from th-2. The excluded list itself does keep such records apart, as the
  // reducer cases further down show.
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
    // The film view's state goes through the same `sessionPasses` as the tab's, so that function
    // has to cope with a state that has no film exclusions. The other steps still apply: isLEG
    // drops the second session.
    const film = { ...initialFilmFilterState(TODAY), isLEG: true };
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
    // The range is in minutes since midnight with both ends included: 810 is 13 * 60 + 30, so
    // 13:30 passes and 13:29 does not. Times must be compared as numbers, since an unpadded "9:05"
    // is minute 545, below 570, while as text it would sort after "10:00".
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
  const at = (h: number, min: number, s: number) => new Date(2025, 6, 15, h, min, s);

  // Age is counted in whole minutes, rounded down. 30 seconds is 0 minutes, not started; 10
  // minutes 59 seconds is 10, still kept; 11 minutes is over the limit and dropped.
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
    const state = initialFilterState(today);
    expect(visibleSessions([session], state)).toEqual(kept ? [{ session, sessionStarted: started }] : []);
    // Asked directly, the flag is false for the dropped session too: it is true only from 1 to 10
    // whole minutes after the start, not for everything that began in the past.
    expect(sessionStarted(session, today, state.selectedDate)).toBe(started);
  });

  // The film view lists sessions of every day, so a session of today can meet another selected day.
  const began5 = makeSession({ date: '15/07/2025', time: '19:55' });
  // Sixty minutes old at TODAY, well past the limit of 10, so its presence in the rows tells
  // whether the rule for today's list was applied at all.
  const began60 = makeSession({ date: '15/07/2025', time: '19:00' });
  // The distance from `today` to the selected day decides. The day before is 44 hours back, which
  // truncates to -1, so nothing is dropped or flagged; tomorrow's midnight is 4 hours ahead, which
  // truncates to 0, so the hour-old session goes and the other is marked started. Rounding down or
  // comparing calendar days would change these results.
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
      selectedDate: new Date(2025, 6, 14),
      rows: [
        [began60, false],
        [began5, false],
      ],
    },
    // Less than 24 hours ahead: whole days truncated toward zero are 0, so this is still today's list.
    { name: "tomorrow's midnight", selectedDate: new Date(2025, 6, 16), rows: [[began5, true]] },
    { name: 'today', selectedDate: TODAY, rows: [[began5, true]] },
  ] as const)('selected $name', ({ selectedDate, rows }) => {
    const state = { ...initialFilmFilterState(TODAY), selectedDate };
    expect(visibleSessions([began5, began60], state)).toEqual(
      rows.map(([session, sessionStarted]) => ({ session, sessionStarted })),
    );
  });

  test('a later picked day drops nothing for having started and marks nothing started', () => {
    const state = sessionFilterReducer(initialFilterState(TODAY), { type: 'pickDate', date: LATER_DAY });
    const sessions = ['00:00', '19:55', '23:59'].map((time) => makeSession({ date: '17/07/2025', time }));
    expect(visibleSessions(sessions, state).map((row) => row.sessionStarted)).toEqual([false, false, false]);
  });
});

describe('parseSessionStart', () => {
  test.each([
    { date: '15/07/2025', time: '20:30', start: new Date(2025, 6, 15, 20, 30) },
    { date: '5/7/2025', time: '9:05', start: new Date(2025, 6, 5, 9, 5) },
    { date: '31/12/2025', time: '23:59', start: new Date(2025, 11, 31, 23, 59) },
  ])('reads $date $time as local time', ({ date, time, start }) => {
    expect(parseSessionStart(makeSession({ date, time }))).toEqual(start);
  });

  // Impossible values must fail instead of rolling over, as the Date constructor does: 31/06 would
  // silently become 1 July, and 24:00 the next day's midnight.
  test.each([
    { date: '31/06/2025', time: '20:30' },
    { date: '15/07/2025', time: '24:00' },
    { date: '15/07/2025', time: '20h30' },
    { date: '', time: '' },
  ])('gives an Invalid Date for $date $time', ({ date, time }) => {
    expect(parseSessionStart(makeSession({ date, time })).getTime()).toBeNaN();
  });

  // The general reader serves as the reference for the fixed-width form. Each field is drawn
  // either from its real range or from any number of its width, so a month may be 07 or 83, and is
  // then padded with zeros to keep the form fixed.
  test('reads every fixed-width form as the general pattern reader does', () => {
    // Mostly in-range values, so that real days and times are met as often as impossible ones.
    const field = (min: number, max: number, width: number) =>
      fc
        .oneof(fc.integer({ min, max }), fc.integer({ min: 0, max: 10 ** width - 1 }))
        .map((n) => String(n).padStart(width, '0'));
    fc.assert(
      fc.property(
        field(1, 31, 2),
        field(1, 12, 2),
        field(1900, 2100, 4),
        field(0, 23, 2),
        field(0, 59, 2),
        (d, mo, y, h, mi) => {
          const session = makeSession({ date: `${d}/${mo}/${y}`, time: `${h}:${mi}` });
          const expected = parse(`${session.date} ${session.time}`, 'dd/MM/yyyy HH:mm', new Date());
          // `toBe` compares with Object.is, for which NaN equals NaN. An impossible date therefore
          // has to be refused by both readers, and a real one has to give the same millisecond.
          expect(parseSessionStart(session).getTime()).toBe(expected.getTime());
        },
      ),
      { numRuns: 1000 },
    );
  });

  // The empty time gives a NaN start. A comparator that just subtracted would return NaN, which
  // sort takes as "equal", and the unreadable session would stay first as delivered; it needs a
  // place of its own at the end. It is also not dropped, since no age can be worked out for it.
  test('an unreadable session sorts last, is never started, and stays listed', () => {
    const bad = makeSession({ date: '15/07/2025', time: '' });
    const good = makeSession({ date: '15/07/2025', time: '19:55' });
    expect(visibleSessions([bad, good], initialFilterState(TODAY))).toEqual([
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
    // The order is chosen so that shortcuts fail: 01/08/2025 comes before 15/07/2025 as text but
    // after it in time, and A stands before B so that a stable sort shows.
    const input = [nextMonth, afterMidnight, afternoonA, late, afternoonB];
    expect(sortSessionsByStart(input)).toEqual([afternoonA, afternoonB, late, afterMidnight, nextMonth]);
    // A sort in place would have put `afternoonA` here. The caller's array must stay as it was
    // delivered.
    expect(input[0]).toBe(nextMonth);
  });
});

describe('visibleSessions', () => {
  test('sorts, filters and flags in one pass over the delivered list', () => {
    const started = makeSession({ time: '19:55', theaterName: 'A' });
    const excluded = makeSession({ time: '19:56', theaterName: 'B' });
    const gone = makeSession({ time: '19:40', theaterName: 'A' });
    const later = makeSession({ time: '21:00', theaterName: 'A' });
    // B's session began 4 minutes ago and would pass on time alone, so only the exclusion removes
    // it; the one at 19:40 goes for its age of 20 minutes.
    const state = stateWith({ excludedTheaters: [makeTheater({ nome: 'B' })] });
    expect(visibleSessions([later, excluded, gone, started], state)).toEqual([
      { session: started, sessionStarted: true },
      { session: later, sessionStarted: false },
    ]);
  });
});

describe('rangeInstants', () => {
  test.each([
    { range: [0, 1440], start: new Date(2025, 6, 17, 0, 0), end: new Date(2025, 6, 18, 0, 0) },
    { range: [810, 1080], start: new Date(2025, 6, 17, 13, 30), end: new Date(2025, 6, 17, 18, 0) },
  ] as const)('$range on a day selected at 15:45', ({ range, start, end }) => {
    // The hour of the selected instant is discarded and the minutes are counted from that day's
    // local midnight: 810 gives 13:30, and 1440 gives the midnight that ends the day.
    expect(rangeInstants(new Date(2025, 6, 17, 15, 45, 12), range)).toEqual([start, end]);
  });
});

describe('containsId and containsMovie', () => {
  test.each([
    { nomes: ['Cine A', 'Cine B'], text: 'Cine B', found: true },
    { nomes: ['Cine A'], text: 'cine a', found: false },
    { nomes: [], text: 'Cine A', found: false },
  ])('$text in $nomes: $found', ({ nomes, text, found }) => {
    // Both lookups compare the whole text with its case, so "cine a" does not find "Cine A".
    // `containsId` looks at the nome of theater records, `containsMovie` at plain titles.
    expect(
      containsId(
        nomes.map((nome) => makeTheater({ nome })),
        text,
      ),
    ).toBe(found);
    expect(containsMovie(nomes, text)).toBe(found);
  });
});

describe('sessionFilterReducer', () => {
  test.each<SessionFlag>(['isVIP', 'isLEG', 'isDUB', 'is3D', 'is2D', 'isNormal'])(
    'toggling %s inverts only that flag',
    (flag) => {
      const start = initialFilterState(TODAY);
      const once = sessionFilterReducer(start, { type: 'toggleFlag', flag });
      expect(once).toEqual({ ...start, [flag]: true });
      expect(sessionFilterReducer(once, { type: 'toggleFlag', flag })).toEqual(start);
    },
  );

  const a = makeTheater({ nome: 'Cine A', id: '1' });
  const b = makeTheater({ nome: 'Cine B', id: '2' });
  // Needed for the case of the same day picked again: `pickDate` stores a midnight, while
  // `cleared` holds 20:00, so picking its own day there is a real change.
  const atMidnight = stateWith({ selectedDate: LATER_DAY });
  const cleared = initialFilterState(TODAY);

  test.each<{ name: string; state: SessionFilterState; action: SessionFilterAction }>([
    { name: 'the same time range', state: cleared, action: { type: 'setTimeRange', timeRange: [0, 1440] } },
    {
      name: 'the selected day picked again',
      state: atMidnight,
      action: { type: 'pickDate', date: LATER_DAY },
    },
    {
      name: 'ticking a ticked theater',
      state: cleared,
      action: { type: 'setTheaterTicked', theater: a, ticked: true },
    },
    {
      name: 'unticking an unticked theater',
      state: stateWith({ excludedTheaters: [a] }),
      action: { type: 'setTheaterTicked', theater: a, ticked: false },
    },
    {
      name: 'unticking all when all are unticked',
      state: stateWith({ excludedTheaters: [b, a] }),
      action: { type: 'setAllTheatersTicked', ticked: false, theaters: [a, b] },
    },
    {
      name: 'ticking all films when none is excluded',
      state: cleared,
      action: { type: 'setAllMoviesTicked', ticked: true, titles: ['Bacurau'] },
    },
    {
      name: 'ticking a ticked film',
      state: cleared,
      action: { type: 'setMovieTicked', title: 'X', ticked: true },
    },
    {
      name: 'clearing cleared filters at the same instant',
      state: cleared,
      action: { type: 'clearFilters', now: TODAY },
    },
  ])('returns the same state object for $name', ({ state, action }) => {
    // Identity, not equality: an action that changes nothing must hand back the very object it
    // got, which React takes as no update. The reducer therefore has to compare contents, since
    // the range arrives as a new array and the excluded theaters may be listed in another order.
    expect(sessionFilterReducer(state, action)).toBe(state);
  });

  test.each([
    { name: 'another day', picked: new Date(2025, 6, 17, 15, 0), to: LATER_DAY },
    // selectedDate is still the creation instant, which is not equal to the picked midnight.
    { name: "today's own day", picked: new Date(2025, 6, 15), to: new Date(2025, 6, 15) },
  ])('picking $name sets that local midnight and keeps today', ({ picked, to }) => {
    const state = sessionFilterReducer(initialFilterState(TODAY), { type: 'pickDate', date: picked });
    expect(state.selectedDate).toEqual(to);
    expect(state.today).toEqual(TODAY);
  });

  test('unticking a theater excludes that record once; ticking it removes only that record', () => {
    const twin = makeTheater({ nome: 'Cine A', id: '3' });
    const untick = (theater: typeof a) => ({ type: 'setTheaterTicked', theater, ticked: false }) as const;
    // `a` and `twin` share a nome but differ in id, so both are recorded; the third action repeats
    // `a` and adds nothing. Actions on the list go by record, although the session filter goes by
    // nome.
    let state = [untick(a), untick(twin), untick(a)].reduce(sessionFilterReducer, cleared);
    expect(state.excludedTheaters).toEqual([a, twin]);
    state = sessionFilterReducer(state, { type: 'setTheaterTicked', theater: twin, ticked: true });
    expect(state.excludedTheaters).toEqual([a]);
  });

  test('"Selecionar todos" unticked excludes every item of the section once; ticked excludes none', () => {
    const none = sessionFilterReducer(stateWith({ excludedMovies: ['Bacurau'] }), {
      type: 'setAllMoviesTicked',
      ticked: false,
      titles: ['Bacurau', 'Aquarius'],
    });
    expect(none.excludedMovies).toEqual(['Bacurau', 'Aquarius']);
    // Ticking all empties the list whatever titles come with the action; here they are empty and
    // both exclusions still go.
    expect(
      sessionFilterReducer(none, { type: 'setAllMoviesTicked', ticked: true, titles: [] }).excludedMovies,
    ).toEqual([]);
  });

  test('"LIMPAR FILTROS" after a later date returns to the clock, so the date header goes', () => {
    const now = new Date(2025, 6, 15, 20, 42);
    const picked = sessionFilterReducer(
      stateWith({
        isVIP: true,
        is2D: true,
        excludedTheaters: [a],
        excludedMovies: ['Bacurau'],
        timeRange: [60, 90],
      }),
      { type: 'pickDate', date: LATER_DAY },
    );
    expect(dateHeader(picked.selectedDate, picked.today)).toBe('Data de exibição: 17/07/2025');
    const state = sessionFilterReducer(picked, { type: 'clearFilters', now });
    // `selectedDate` moves to the new clock, 20:42, while `today` keeps the instant the state was
    // made, 20:00. Both fall on the same calendar day, hence no header.
    expect(state).toEqual({ ...initialFilterState(TODAY), selectedDate: now });
    expect(dateHeader(state.selectedDate, state.today)).toBeNull();
  });

  test('the film view clears its filters the same way', () => {
    const now = new Date(2025, 6, 15, 21, 0);
    const film = {
      ...initialFilmFilterState(TODAY),
      isLEG: true,
      excludedTheaters: [a],
      selectedDate: LATER_DAY,
    };
    expect(filmFilterReducer(film, { type: 'clearFilters', now })).toEqual({
      ...initialFilmFilterState(TODAY),
      selectedDate: now,
    });
  });
});

describe('"Selecionar todos" of the filter sheet', () => {
  test.each([
    { name: 'both lists empty', state: stateWith(), ticks: { movies: true, theaters: true } },
    {
      name: 'a film excluded',
      state: stateWith({ excludedMovies: ['X'] }),
      ticks: { movies: false, theaters: true },
    },
    {
      name: 'a theater excluded',
      state: stateWith({ excludedTheaters: [makeTheater()] }),
      ticks: { movies: true, theaters: false },
    },
  ])('on opening with $name', ({ state, ticks }) => {
    expect(selectAllTicksOnOpen(state)).toEqual(ticks);
  });

  function openSheet(state: SessionFilterState) {
    let filters = state;
    let ticks = selectAllTicksOnOpen(state);
    return {
      tap(action: SessionFilterAction) {
        filters = sessionFilterReducer(filters, action);
        // Must come after the reducer: the ticks are worked out from the filters as they are once
        // the action has been applied.
        ticks = selectAllTicksAfter(ticks, action, filters);
      },
      // Getters, so that a read after a tap sees the current value; plain properties would keep
      // those of the opening.
      get filters() {
        return filters;
      },
      get ticks() {
        return ticks;
      },
    };
  }

  test('untick a theater, untick "Selecionar todos", tick that theater: it is ticked and its sessions pass', () => {
    const [a, b, c] = ['Cine A', 'Cine B', 'Cine C'].map((nome, i) => makeTheater({ nome, id: String(i) }));
    const section = [a, b, c];
    const sheet = openSheet(initialFilterState(TODAY));
    const shown = () =>
      visibleSessions(
        section.map((t) => makeSession({ theaterName: t.nome })),
        sheet.filters,
      ).map((row) => row.session.theaterName);

    sheet.tap({ type: 'setTheaterTicked', theater: a, ticked: false });
    expect(sheet.ticks.theaters).toBe(false);
    sheet.tap({ type: 'setAllTheatersTicked', ticked: false, theaters: section });
    expect(sheet.filters.excludedTheaters).toEqual([a, b, c]);
    expect(shown()).toEqual([]);

    sheet.tap({ type: 'setTheaterTicked', theater: a, ticked: true });
    expect(sheet.filters.excludedTheaters.includes(a)).toBe(false);
    expect(shown()).toEqual(['Cine A']);
    // B and C are still excluded, so the section's tick stays off until the last of them is ticked
    // again.
    expect(sheet.ticks.theaters).toBe(false);

    sheet.tap({ type: 'setTheaterTicked', theater: b, ticked: true });
    sheet.tap({ type: 'setTheaterTicked', theater: c, ticked: true });
    expect(sheet.ticks.theaters).toBe(true);
  });

  test('ticking one film while another stays excluded leaves "Selecionar todos" unticked', () => {
    const sheet = openSheet(stateWith({ excludedMovies: ['Bacurau', 'Aquarius'] }));
    sheet.tap({ type: 'setMovieTicked', title: 'Bacurau', ticked: true });
    expect(sheet.ticks).toEqual({ movies: false, theaters: true });
    sheet.tap({ type: 'setMovieTicked', title: 'Aquarius', ticked: true });
    expect(sheet.ticks).toEqual({ movies: true, theaters: true });
  });

  test('"LIMPAR FILTROS" ticks both', () => {
    const sheet = openSheet(stateWith({ excludedMovies: ['X'], excludedTheaters: [makeTheater()] }));
    sheet.tap({ type: 'clearFilters', now: TODAY });
    expect(sheet.ticks).toEqual({ movies: true, theaters: true });
  });
});

describe('texts', () => {
  test.each([
    [0, '00h00'],
    [30, '00h30'],
    [810, '13h30'],
    [1440, '24h00'],
  ])('timeLabel(%d) is %s', (v, text) => {
    expect(timeLabel(v)).toBe(text);
  });

  test.each([
    ['20:30', '20h30'],
    ['09:05', '09h05'],
    ['2030', '2030'],
    ['1:2:3', '1h2h3'],
  ])('sessionTimeText(%s) is %s', (time, text) => {
    expect(sessionTimeText(time)).toBe(text);
  });

  // The header goes by calendar day, unlike the rule for today's list: 16/07 at 00:00 is only 4
  // hours after TODAY, yet it gets a header.
  test.each([
    { name: 'the same day at another hour', selected: new Date(2025, 6, 15, 0, 0), header: null },
    {
      name: 'the next day, less than 24 hours on',
      selected: new Date(2025, 6, 16),
      header: 'Data de exibição: 16/07/2025',
    },
    {
      name: 'a day in another month',
      selected: new Date(2025, 7, 5),
      header: 'Data de exibição: 05/08/2025',
    },
  ])('dateHeader for $name', ({ selected, header }) => {
    expect(dateHeader(selected, TODAY)).toBe(header);
  });

  // Both bounds are local midnights and both are included, so 15/07 to 29/07 makes 15 days, even
  // when asked one second before midnight.
  test('the date picker offers today and the next 14 days', () => {
    expect(datePickerBounds(new Date(2025, 6, 15, 23, 59, 59))).toEqual({
      first: new Date(2025, 6, 15),
      last: new Date(2025, 6, 29),
    });
  });
});

describe('theaters across a rebuild of the home screen', () => {
  // `before` and `after` are separate objects for the same theater, so a comparison by reference
  // would lose the exclusion once the records are replaced. The id tells them from `other`, which
  // has the same nome.
  test('a theater excluded before new records arrive stays unticked and can be ticked again', () => {
    const before = makeTheater({ id: '7', nome: 'Cine Centro' });
    const after = makeTheater({ id: '7', nome: 'Cine Centro' });
    const other = makeTheater({ id: '8', nome: 'Cine Centro' });
    let state = sessionFilterReducer(initialFilterState(new Date(2025, 6, 15, 12)), {
      type: 'setTheaterTicked',
      theater: before,
      ticked: false,
    });
    expect([isTheaterExcluded(state, after), isTheaterExcluded(state, other)]).toEqual([true, false]);
    state = sessionFilterReducer(state, { type: 'setTheaterTicked', theater: after, ticked: true });
    expect(state.excludedTheaters).toEqual([]);
    // The same record given twice is stored once; a leftover duplicate could keep the theater
    // excluded after it was ticked.
    state = sessionFilterReducer(state, {
      type: 'setAllTheatersTicked',
      ticked: false,
      theaters: [after, after],
    });
    expect(state.excludedTheaters).toEqual([after]);
  });
});
