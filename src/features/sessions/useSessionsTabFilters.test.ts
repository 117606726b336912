/*
 * Feeds the reducer a `startNewDay` action directly, without the hook or its clock, and compares
 * the whole resulting state. Spreading the starting state into the expected one makes a change to
 * any other field fail too.
 */
import { cityDate, makeTheater, TEST_ZONE } from '../../testing/fixtures';
import { initialFilterState } from './filterState';
import { tabReducer } from './useSessionsTabFilters';

const TODAY = cityDate(2025, 6, 15, 20, 0, 0);
const NEXT_MORNING = cityDate(2025, 6, 16, 9, 0, 0);

describe('the sessions tab on a new day', () => {
  // The later day picked, the 17th, is still ahead of the new day, the 16th, and is replaced all
  // the same.
  test.each([
    ['today selected', TODAY],
    ['a later day picked', cityDate(2025, 6, 17)],
  ])(
    'with %s: today and the selected date move on, the flags, exclusions and time range stay',
    (_case, selectedDate) => {
      const chosen = {
        ...initialFilterState(TODAY, TEST_ZONE),
        isLEG: true,
        is3D: true,
        excludedTheaters: [makeTheater({ nome: 'Cine A' })],
        excludedMovies: ['Bacurau'],
        timeRange: [600, 1080] as const,
        selectedDate,
      };
      expect(tabReducer(chosen, { type: 'startNewDay', now: NEXT_MORNING })).toEqual({
        ...chosen,
        today: NEXT_MORNING,
        selectedDate: NEXT_MORNING,
      });
    },
  );
});
