import { type DependencyList, startTransition, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { isFailedResult } from '../listings/failedResult';

export interface Listing<T> {
  /**
   * The latest result: the latest delivery of the current run, or, until a restarted run delivers,
   * the previous run's result. A run that ended without delivering counts as one delivery of the
   * `empty` value, when the view gave one. Undefined only before the first result.
   */
  data: T | undefined;
  /** The current run has ended: all delivered, ended without delivering, or rejected. */
  done: boolean;
  /**
   * What the current run rejected with, if it did. Only the detail fetchers reject; their views keep
   * showing the progress indicator then, since `data` stays undefined.
   */
  error: unknown;
  /**
   * The latest result stands for a failure: the run rejected, or a list fetcher delivered the empty
   * list of a failure. Views then say so and offer a retry instead of their empty state.
   */
  failed: boolean;
  /**
   * Results received so far across all runs. The list fetchers hand over the same growing list at
   * every delivery, so this is what changes from one delivery to the next.
   */
  deliveries: number;
}

interface RunState<T> extends Omit<Listing<T>, 'failed'> {
  /** The deps of the run this state describes. */
  deps: DependencyList;
  /** The `resultKey` of the run this state describes. */
  resultKey: unknown;
  delivered: boolean;
}

const sameDeps = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/**
 * Runs a fetcher and follows its results. A new run starts whenever `deps` change (pass a counter
 * among them to restart on demand, as pull to refresh does). Only the latest run counts: the
 * superseded iterator is told to stop (it ends at its next delivery) and whatever it still delivers
 * is ignored.
 *
 * List views pass `empty`: a run that ends without delivering (no theaters, no sessions that day)
 * then shows as that empty result, and keeps showing it while the next run has not delivered.
 *
 * A view whose runs answer different questions passes `resultKey` (the sessions tab: the day): a
 * run started with another key drops the shown result at once instead of keeping it, so an
 * earlier day's list never stands for the new day's.
 *
 * A view whose fetcher delivers in quick bursts (the sessions tab gets one delivery per session)
 * passes `throttleMs`: the deliveries that come in while one task runs are drawn together once it
 * ends, and after a draw the next waits until `throttleMs` have passed, so a stream of answers is
 * drawn a few times a second rather than at every answer. The first delivery after a quiet spell
 * (the run's first among them) is drawn at once, as is the last one, with the end of the run.
 */
export function useListing<T>(
  start: () => AsyncIterable<T>,
  deps: DependencyList,
  options: { empty?: T; resultKey?: unknown; throttleMs?: number } = {},
): Listing<T> {
  const { resultKey } = options;
  const [state, setState] = useState<RunState<T>>(() => ({
    deps,
    resultKey,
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
    const kept = Object.is(state.resultKey, resultKey) ? state.data : undefined;
    current = { ...state, deps, resultKey, data: kept, done: false, delivered: false, error: undefined };
    setState(current);
  }

  const { empty, throttleMs } = options;
  useEffect(() => {
    const runDeps = deps;
    let superseded = false;
    const iterator = start()[Symbol.asyncIterator]();
    // Updates only while this run is the latest, both by its own flag and by the deps in the state.
    // A delivery is a transition: React renders it in short slices, between which the browser
    // handles input and draws, instead of in one long task. A run's end that draws the deliveries
    // still waiting for the throttle is drawn at once, in one update with them: it carries the
    // complete result, so should an earlier delivery's transition still wait, drawing the end first
    // shows nothing wrong. It is flushed, not merely set: React lets an update of default priority
    // wait for a transition under way, which would hold the complete list back behind a partial one.
    // Any other end follows the deliveries in their kind, so it never shows ahead of them.
    const update = (next: (state: RunState<T>) => RunState<T>, urgent = false) => {
      if (superseded) return;
      const apply = () => setState((s) => (sameDeps(s.deps, runDeps) ? next(s) : s));
      if (urgent) flushSync(apply);
      else startTransition(apply);
    };
    const ended = (s: RunState<T>): RunState<T> =>
      s.delivered || empty === undefined
        ? { ...s, done: true }
        : { ...s, done: true, data: empty, deliveries: s.deliveries + 1 };
    // With a throttle, deliveries wait here to be drawn together.
    let pending: { value: T; count: number } | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let lastDrawAt = -Infinity;
    /** The state once `count` deliveries, the latest of them `value`, are drawn. */
    const withDeliveries =
      (value: T, count: number) =>
      (s: RunState<T>): RunState<T> => ({
        ...s,
        data: value,
        delivered: true,
        deliveries: s.deliveries + count,
      });
    /** The deliveries that wait, taken off the wait as one update; null when none wait. */
    const takeWaiting = (): ((state: RunState<T>) => RunState<T>) | null => {
      clearTimeout(timer);
      timer = undefined;
      if (!pending) return null;
      const { value, count } = pending;
      pending = null;
      lastDrawAt = Date.now();
      return withDeliveries(value, count);
    };
    const draw = () => {
      const waiting = takeWaiting();
      if (waiting) update(waiting);
    };
    /** Ends the run with `end`, drawing any deliveries that still wait in the same update. */
    const finish = (end: (state: RunState<T>) => RunState<T>) => {
      const waiting = takeWaiting();
      update(waiting ? (s) => end(waiting(s)) : end, waiting !== null);
    };
    const deliver = (value: T) => {
      if (throttleMs === undefined) {
        update(withDeliveries(value, 1));
        return;
      }
      pending = { value, count: (pending?.count ?? 0) + 1 };
      timer ??= setTimeout(draw, Math.max(0, lastDrawAt + throttleMs - Date.now()));
    };
    void (async () => {
      try {
        for (;;) {
          const step = await iterator.next();
          if (superseded || step.done) break;
          deliver(step.value);
        }
        // The last delivery is drawn with the end of the run, without waiting for the throttle.
        finish(ended);
      } catch (error) {
        finish((s) => ({ ...ended(s), error }));
      }
    })();
    return () => {
      superseded = true;
      clearTimeout(timer);
      void Promise.resolve(iterator.return?.()).catch(() => undefined);
    };
    // The caller's deps decide when a run starts; `start` is a fresh closure on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const { data, done, error, deliveries } = current;
  return { data, done, error, deliveries, failed: error !== undefined || isFailedResult(data) };
}
