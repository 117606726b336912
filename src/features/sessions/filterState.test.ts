/*
 * Exercises the filter state as a chain of pure steps: a state is built, an action goes through a
 * reducer, and the result is compared by value or by identity. The sheet's select-all boxes are
 * tested beside it, since they depend both on the action and on the state it produced. One
 * scenario also runs the resulting state through the session list, so that exclusion is checked by
 * what is shown and not only by what is stored. Instants are fixed and read in the test city's
 * zone, so the machine's clock and zone do not decide a result.
 */
import { cityDate, makeSession, makeTheater, TEST_ZONE } from '../../testing/fixtures';
import { dateHeader } from '../../ui/textLines';
import { visibleSessions } from './sessionOrder';
import {
  filmFilterReducer,
  initialFilmFilterState,
  initialFilterState,
  isTheaterExcluded,
  selectAllTicksAfter,
  selectAllTicksOnOpen,
  sessionFilterReducer,
  type SessionFilterAction,
  type SessionFilterState,
  type SessionFlag,
} from './filterState';

const TODAY = cityDate(2025, 6, 15, 20, 0, 0); // Tuesday 15/07/2025, 20:00 in the test city
const LATER_DAY = cityDate(2025, 6, 17); // a pick two days ahead, the city's midnight

/**
 * Changes are laid over a fresh state without passing through a reducer, so a row can start from
 * any combination directly. Each call builds new `Date` objects, so two results can be equal but
 * are not the same object.
 */
const stateWith = (changes: Partial<SessionFilterState> = {}): SessionFilterState => ({
  ...initialFilterState(TODAY, TEST_ZONE),
  ...changes,
});

describe('sessionFilterReducer', () => {
  test.each<SessionFlag>(['isVIP', 'isLEG', 'isDUB', 'is3D', 'is2D', 'isNormal'])(
    'toggling %s inverts only that flag',
    (flag) => {
      const start = initialFilterState(TODAY, TEST_ZONE);
      const once = sessionFilterReducer(start, { type: 'toggleFlag', flag });
      expect(once).toEqual({ ...start, [flag]: true });
      // Equal but not identical: each toggle changes a value, so the second one builds a new
      // object that merely matches `start`.
      expect(sessionFilterReducer(once, { type: 'toggleFlag', flag })).toEqual(start);
    },
  );

  const a = makeTheater({ nome: 'Cine A', id: '1' });
  const b = makeTheater({ nome: 'Cine B', id: '2' });
  // Already at a midnight, so picking that day again yields a new `Date` with the same instant.
  // Dates are compared by `getTime()`, which is what lets the state survive as the same object.
  const atMidnight = stateWith({ selectedDate: LATER_DAY });
  const cleared = initialFilterState(TODAY, TEST_ZONE);

  // In these rows the reducer computes changes that match the state. The range `[0, 1440]` is a
  // different array from the default one and matches item by item; `[b, a]` against `[a, b]`
  // matches because unticking all compares membership and length, not order.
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
    // `toBe` is the point here: `toEqual` would also accept an equal copy, and a copy would
    // trigger the rebuild that the reducer avoids.
    expect(sessionFilterReducer(state, action)).toBe(state);
  });

  test.each([
    { name: 'another day', picked: cityDate(2025, 6, 17, 15, 0), to: LATER_DAY },
    // selectedDate is still the creation instant, which is not equal to the picked midnight.
    { name: "today's own day", picked: cityDate(2025, 6, 15), to: cityDate(2025, 6, 15) },
  ])('picking $name sets that local midnight and keeps today', ({ picked, to }) => {
    // The state starts at 20:00, so both picks change `selectedDate`: 15:00 on the 17th drops to
    // 00:00 of the 17th, and the 15th moves back from 20:00 to 00:00.
    const state = sessionFilterReducer(initialFilterState(TODAY, TEST_ZONE), {
      type: 'pickDate',
      date: picked,
    });
    expect(state.selectedDate).toEqual(to);
    expect(state.today).toEqual(TODAY);
  });

  test('unticking a theater excludes that record once; ticking it removes only that record', () => {
    // Same name, different id: a theater matches only when both agree, so this one counts as a
    // separate record.
    const twin = makeTheater({ nome: 'Cine A', id: '3' });
    const untick = (theater: typeof a) => ({ type: 'setTheaterTicked', theater, ticked: false }) as const;
    // The third action finds `a` already present and leaves the list alone, which gives two
    // entries from three unticks.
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
    // The section's titles replace the old list instead of being appended to it, so "Bacurau" does
    // not appear twice.
    expect(none.excludedMovies).toEqual(['Bacurau', 'Aquarius']);
    expect(
      sessionFilterReducer(none, { type: 'setAllMoviesTicked', ticked: true, titles: [] }).excludedMovies,
    ).toEqual([]);
  });

  test('"LIMPAR FILTROS" after a later date returns to the clock, so the date header goes', () => {
    const now = cityDate(2025, 6, 15, 20, 42);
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
    expect(dateHeader(picked.selectedDate, picked.today, TEST_ZONE)).toBe('Data de exibição: 17/07/2025');
    const state = sessionFilterReducer(picked, { type: 'clearFilters', now });
    // Only `selectedDate` takes the new reading, 42 minutes after `TODAY`; `today` keeps its first
    // value, and the range 60 to 90 goes back to the full day.
    expect(state).toEqual({ ...initialFilterState(TODAY, TEST_ZONE), selectedDate: now });
    expect(dateHeader(state.selectedDate, state.today, TEST_ZONE)).toBeNull();
  });

  test('the film view clears its filters the same way', () => {
    const now = cityDate(2025, 6, 15, 21, 0);
    const film = {
      ...initialFilmFilterState(TODAY, TEST_ZONE),
      isLEG: true,
      excludedTheaters: [a],
      selectedDate: LATER_DAY,
    };
    // The film state has no `excludedMovies`, and clearing must not add one: an extra empty array
    // would fail this comparison.
    expect(filmFilterReducer(film, { type: 'clearFilters', now })).toEqual({
      ...initialFilmFilterState(TODAY, TEST_ZONE),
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

  // Plays the open sheet: the boxes are read from the state once, then carried from tap to tap.
  function openSheet(state: SessionFilterState) {
    let filters = state;
    let ticks = selectAllTicksOnOpen(state);
    return {
      tap(action: SessionFilterAction) {
        filters = sessionFilterReducer(filters, action);
        // Must follow the reducer call, because a box turns ticked again only if the new `filters`
        // has an empty exclusion list.
        ticks = selectAllTicksAfter(ticks, action, filters);
      },
      // Getters, so that a read after a tap gives the current value; plain properties would keep
      // the ones from opening.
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
    const sheet = openSheet(initialFilterState(TODAY, TEST_ZONE));
    // A function rather than a value, so each call filters one session per theater with the
    // filters of that moment.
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
    // B and C are still excluded, so ticking A leaves the box as it was.
    expect(sheet.ticks.theaters).toBe(false);

    sheet.tap({ type: 'setTheaterTicked', theater: b, ticked: true });
    sheet.tap({ type: 'setTheaterTicked', theater: c, ticked: true });
    // Ticking C empties the list, and that last tap turns the box on.
    expect(sheet.ticks.theaters).toBe(true);
  });

  test('ticking one film while another stays excluded leaves "Selecionar todos" unticked', () => {
    const sheet = openSheet(stateWith({ excludedMovies: ['Bacurau', 'Aquarius'] }));
    sheet.tap({ type: 'setMovieTicked', title: 'Bacurau', ticked: true });
    // "Aquarius" remains excluded after the first tick, so the films box stays off; the theaters
    // box is untouched by film actions.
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

describe('theaters across a rebuild of the home screen', () => {
  test('a theater excluded before new records arrive stays unticked and can be ticked again', () => {
    // `before` and `after` are separate objects with equal id and name, as a rebuild delivers
    // them; `other` shares only the name.
    const before = makeTheater({ id: '7', nome: 'Cine Centro' });
    const after = makeTheater({ id: '7', nome: 'Cine Centro' });
    const other = makeTheater({ id: '8', nome: 'Cine Centro' });
    let state = sessionFilterReducer(initialFilterState(cityDate(2025, 6, 15, 12), TEST_ZONE), {
      type: 'setTheaterTicked',
      theater: before,
      ticked: false,
    });
    expect([isTheaterExcluded(state, after), isTheaterExcluded(state, other)]).toEqual([true, false]);
    state = sessionFilterReducer(state, { type: 'setTheaterTicked', theater: after, ticked: true });
    // Ticking with the new record removes the old one, since removal matches by id and name and
    // not by reference.
    expect(state.excludedTheaters).toEqual([]);
    state = sessionFilterReducer(state, {
      type: 'setAllTheatersTicked',
      ticked: false,
      theaters: [after, after],
    });
    // Duplicates within the section collapse to the first occurrence, so two equal records leave
    // one entry.
    expect(state.excludedTheaters).toEqual([after]);
  });
});
