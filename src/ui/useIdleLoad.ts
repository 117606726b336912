import { useEffect, useEffectEvent, useState } from 'react';
import { whenIdle } from '../timing/schedule';

/**
 * Fetches some code the first time the main thread is idle once `when` holds (from the moment the
 * component appeared, when left out), and says when it has arrived (a second idle moment later, so
 * what the caller then makes does not land on the work the first moment interrupted).
 */
export function useIdleLoad(load: () => Promise<unknown>, when = true): boolean {
  const [loaded, setLoaded] = useState(false);
  // Once `when` has held, it stays so: a view that drops its result for a new one keeps its request.
  const [armed, setArmed] = useState(when);
  if (when && !armed) setArmed(true);
  // The loader is read when the wait begins: the component fetches its code one time.
  const startLoad = useEffectEvent(() => load());
  useEffect(() => {
    if (!armed) return;
    let live = true;
    let cancelSecond = () => {};
    const cancelFirst = whenIdle(
      () =>
        void startLoad().then(() => {
          if (live) cancelSecond = whenIdle(() => live && setLoaded(true), 5000);
        }),
      5000,
    );
    return () => {
      live = false;
      cancelFirst();
      cancelSecond();
    };
  }, [armed]);
  return loaded;
}
