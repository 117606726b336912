import { useCallback, useEffect, useState } from 'react';
import { afterDelay } from '../timing/schedule';

/**
 * How long, at least, a retry shows its view's loading state: a request that fails at once would
 * otherwise put the same failure back before the user could see that anything was tried.
 */
export const RETRY_SHOWN_MS = 500;

/**
 * A view's retries: `attempt` counts them (put it among the request's deps, so each one runs the
 * request again), and `holding` stays true for `RETRY_SHOWN_MS` after each, during which the view
 * shows its loading state whatever the request has done by then. `hold` starts that time alone,
 * for a retry that another component runs (the home screen's rebuild).
 */
export function useRetry() {
  const [attempt, setAttempt] = useState(0);
  const [held, setHeld] = useState(0);
  const [holding, setHolding] = useState(false);
  useEffect(() => {
    if (held === 0) return;
    return afterDelay(RETRY_SHOWN_MS, () => setHolding(false));
  }, [held]);
  const hold = useCallback(() => {
    setHolding(true);
    setHeld((n) => n + 1);
  }, []);
  const retry = useCallback(() => {
    setAttempt((n) => n + 1);
    hold();
  }, [hold]);
  return { attempt, retry, hold, holding };
}
