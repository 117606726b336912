import { useReducer } from 'react';
import {
  initialFilterState,
  sessionFilterReducer,
  type SessionFilterAction,
  type SessionFilterState,
} from './filterState';
import { useDayRollover } from './useDayRollover';

export type TabAction = SessionFilterAction | { readonly type: 'startNewDay'; readonly now: Date };

/**
 * The tab's filter changes, and the change of day: `today` and the selected date move on to the
 * new day, while what the user chose (flags, exclusions, time range) stays.
 */
export function tabReducer(state: SessionFilterState, action: TabAction): SessionFilterState {
  return action.type === 'startNewDay'
    ? { ...state, today: action.now, selectedDate: action.now }
    : sessionFilterReducer(state, action);
}

/**
 * The filter state of the sessions tab, made once when the tab first shows a theater list. On a
 * later calendar day of the city than the state's `today` (see `useDayRollover`) its days move on to
 * that day, and the user's other filters stay.
 */
export function useSessionsTabFilters(timeZone: string) {
  const [state, dispatch] = useReducer(tabReducer, undefined, () => initialFilterState(new Date(), timeZone));
  useDayRollover(state.today, timeZone, (now) => dispatch({ type: 'startNewDay', now }));
  return [state, dispatch as (action: SessionFilterAction) => void] as const;
}
