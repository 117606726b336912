import { type DependencyList, useEffect, useState } from 'react';

export interface LatestFetch<T> {
  /**
   * The latest delivery of the current run; until a restarted run delivers, the previous run's
   * latest (undefined only before anything was ever delivered).
   */
  data: T | undefined;
  /** The current run has ended: all delivered, ended without delivering, or rejected. */
  done: boolean;
  /**
   * The current run has delivered at least once. A run that is done without having delivered left
   * `data` at the previous run's result; views that count such a run as an empty result check this.
   */
  delivered: boolean;
  /**
   * What the current run rejected with, if it did. Only the detail fetchers reject; their views keep
   * showing the progress indicator then, since `data` stays undefined.
   */
  error: unknown;
  /**
   * Deliveries received so far across all runs. The list fetchers hand over the same growing list at
   * every delivery, so this is what changes from one delivery to the next.
   */
  deliveries: number;
}

interface RunState<T> extends LatestFetch<T> {
  /** The deps of the run this state describes. */
  deps: DependencyList;
}

const sameDeps = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/**
 * Runs a fetcher and follows its deliveries. A new run starts whenever `deps` change (pass a
 * counter among them to restart on demand, as pull to refresh does). Only the latest run counts:
 * the superseded iterator is told to stop (it ends at its next delivery) and whatever it still
 * delivers is ignored.
 */
export function useLatestFetch<T>(start: () => AsyncIterable<T>, deps: DependencyList): LatestFetch<T> {
  const [state, setState] = useState<RunState<T>>(() => ({
    deps,
    data: undefined,
    done: false,
    delivered: false,
    error: undefined,
    deliveries: 0,
  }));

  // A change of deps starts a new run: it is not done yet, whatever the previous one was. Adjusting
  // state while rendering means no frame ever shows the new deps with the old run's `done`.
  let current = state;
  if (!sameDeps(state.deps, deps)) {
    current = { ...state, deps, done: false, delivered: false, error: undefined };
    setState(current);
  }

  useEffect(() => {
    const runDeps = deps;
    let superseded = false;
    const iterator = start()[Symbol.asyncIterator]();
    // Updates only while this run is the latest, both by its own flag and by the deps in the state.
    const update = (next: (state: RunState<T>) => RunState<T>) => {
      if (!superseded) setState((s) => (sameDeps(s.deps, runDeps) ? next(s) : s));
    };
    void (async () => {
      try {
        for (;;) {
          const step = await iterator.next();
          if (superseded || step.done) break;
          update((s) => ({ ...s, data: step.value, delivered: true, deliveries: s.deliveries + 1 }));
        }
        update((s) => ({ ...s, done: true }));
      } catch (error) {
        update((s) => ({ ...s, done: true, error }));
      }
    })();
    return () => {
      superseded = true;
      void Promise.resolve(iterator.return?.()).catch(() => undefined);
    };
    // The caller's deps decide when a run starts; `start` is a fresh closure on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const { data, done, delivered, error, deliveries } = current;
  return { data, done, delivered, error, deliveries };
}
