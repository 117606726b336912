// What the session-rule tests share: a fixed evening in the test city, a later day to pick, and
// the rows a list shows without their keys.
import { cityDate, TEST_ZONE } from './fixtures';
import { initialFilterState, type SessionFilterState } from '../features/sessions/filterState';
import { visibleSessions } from '../features/sessions/sessionOrder';

// Wall-clock times of the test city, whose zone is neither of the zones the tests run under.
export const TODAY = cityDate(2025, 6, 15, 20, 0, 0); // Tuesday 15/07/2025, 20:00
export const LATER_DAY = cityDate(2025, 6, 17); // a pick two days ahead, the city's midnight

export const stateWith = (changes: Partial<SessionFilterState> = {}): SessionFilterState => ({
  ...initialFilterState(TODAY, TEST_ZONE),
  ...changes,
});

// A row's key is the list's business; these cases check what each row shows.
export const shownRows = (...args: Parameters<typeof visibleSessions>) =>
  visibleSessions(...args).map(({ session, sessionStarted }) => ({ session, sessionStarted }));
