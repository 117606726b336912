import { useReducer } from 'react';
import {
  initialFilterState,
  sessionFilterReducer,
  type SessionFilterAction,
  type SessionFilterState,
} from './filterState';
import { useDayRollover } from './useDayRollover';

type TabAction = SessionFilterAction | { readonly type: 'startNewDay'; readonly now: Date };

function tabReducer(state: SessionFilterState, action: TabAction): SessionFilterState {
  return action.type === 'startNewDay'
    ? initialFilterState(action.now, state.timeZone)
    : sessionFilterReducer(state, action);
}

/**
 * The filter state of the sessions tab, made once when the tab first shows a theater list. On a
 * later calendar day of the city than the state's `today` (see `useDayRollover`) it starts again
 * from that day's defaults, as on a fresh open.
 */
export function useSessionsTabFilters(timeZone: string) {
  const [state, dispatch] = useReducer(tabReducer, undefined, () => initialFilterState(new Date(), timeZone));
  useDayRollover(state.today, timeZone, (now) => dispatch({ type: 'startNewDay', now }));
  return [state, dispatch as (action: SessionFilterAction) => void] as const;
}
