import { useEffect, useState } from 'react';

/**
 * Fetches some code the first time the main thread is idle after the component appeared, and says
 * when it has arrived (a second idle moment later, so what the caller then makes does not land on
 * the work the first moment interrupted).
 */
export function useIdleLoad(load: () => Promise<unknown>): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    // Without an idle signal (the iPhone's web view has none), a few seconds after the component
    // appeared, when the first list has usually been drawn.
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 3000));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    const handle = idle(
      () =>
        void load().then(() => {
          if (live) idle(() => live && setLoaded(true), { timeout: 5000 });
        }),
      { timeout: 5000 },
    );
    return () => {
      live = false;
      cancel(handle);
    };
    // The loader is read once: the component fetches its code one time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return loaded;
}
