import {
  type DependencyList,
  startTransition,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { isFailedResult } from '../listings/failedResult';
import { useListShown } from './scrollElement';
import { idleAfterFirstListShown, isFirstListShown } from './firstListShown';
import { eachAlone, throttleDeliveries, type Batch } from './throttleDeliveries';

/**
 * One drawn result. Every draw makes a new one, also when a list fetcher hands over the same list it
 * grew in place, so a view derives its rows from this object (`useMemo(…, [delivery])`).
 */
export interface Delivery<T, D extends DependencyList> {
  data: T;
  /** The deps of the run this result belongs to, which may be an earlier run's while a new one starts. */
  run: D;
  /** How many results have been drawn across all runs, this one included. */
  version: number;
}

export interface Listing<T, D extends DependencyList = DependencyList> {
  /**
   * The latest result: the latest delivery of the current run, or, until a restarted run delivers,
   * the previous run's result. A run that ended without delivering counts as one delivery of the
   * `empty` value, when the view gave one. Undefined only before the first result.
   */
  data: T | undefined;
  /** The latest result with the run it belongs to; undefined when `data` is. */
  delivery: Delivery<T, D> | undefined;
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
  /** Results received so far across all runs (a batch of throttled deliveries counts them all). */
  deliveries: number;
}

interface RunState<T, D extends DependencyList> {
  /** The deps of the run this state describes. */
  deps: D;
  /** The `resultKey` of the run this state describes. */
  resultKey: unknown;
  delivery: Delivery<T, D> | undefined;
  done: boolean;
  error: unknown;
  delivered: boolean;
  deliveries: number;
}

const sameDeps = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/**
 * Runs a fetcher and follows its results. A new run starts whenever `deps` change (pass a counter
 * among them to restart on demand, as pull to refresh does). Only the latest run counts: the
 * superseded iterator is told to stop (it ends at its next delivery) and whatever it still delivers
 * is ignored. Each result comes with the deps of its run (`delivery.run`), so a view that keeps an
 * earlier run's result knows which question it answers.
 *
 * List views pass `empty`: a run that ends without delivering (no theaters, no sessions that day)
 * then shows as that empty result, and keeps showing it while the next run has not delivered.
 *
 * A view whose runs answer different questions passes `resultKey` (the sessions tab: the day): a
 * run started with another key drops the shown result at once instead of keeping it, so an
 * earlier day's list never stands for the new day's.
 *
 * A view whose result the screen waits for before it can go on (the home screen's theaters, which
 * deliver once, and the sessions tab's first batch) passes `firstAtOnce`: while the view is on
 * screen (see `ListShownContext`) and has nothing to show, the run's first result is drawn at once,
 * not as a transition, so it never waits behind the transitions of other views. A hidden view (a tab not
 * selected) draws nothing the user sees, so until the app's first list is on screen
 * (`afterFirstListShown`) its run waits, then begins at an idle moment, unless the view is shown
 * meanwhile: its requests and their reading would otherwise compete with the drawing of the first
 * list. That holds for the hidden films tab's theaters too: their request and its answer would
 * otherwise be read and drawn while the first sessions answer waits to be.
 *
 * A view whose fetcher delivers in quick bursts (the sessions tab gets one delivery per session)
 * passes `throttleMs`: the deliveries are drawn in batches (see `throttleDeliveries`), a few times
 * a second rather than at every answer.
 *
 * A view passes `beforeDraw` to be given each result before it is drawn: to begin work that
 * follows from it, or, when the result may need code that is not loaded yet, to hold it back: a
 * promise it returns holds that result (and all after it) back until it settles.
 */
export function useListing<T, const D extends DependencyList>(
  start: () => AsyncIterable<T>,
  deps: D,
  options: {
    empty?: T;
    resultKey?: unknown;
    throttleMs?: number;
    beforeDraw?: (value: T) => Promise<void> | null;
    firstAtOnce?: boolean;
  } = {},
): Listing<T, D> {
  const { resultKey } = options;
  const [state, setState] = useState<RunState<T, D>>(() => ({
    deps,
    resultKey,
    delivery: undefined,
    done: false,
    delivered: false,
    error: undefined,
    deliveries: 0,
  }));

  // A change of deps starts a new run: it is not done yet, whatever the previous one was. Adjusting
  // state while rendering means no frame ever shows the new deps with the old run's `done`.
  let current = state;
  if (!sameDeps(state.deps, deps)) {
    const kept = Object.is(state.resultKey, resultKey) ? state.delivery : undefined;
    current = { ...state, deps, resultKey, delivery: kept, done: false, delivered: false, error: undefined };
    setState(current);
  }

  // Whether the view is on screen, as the run reads it while it goes; `wake` ends the wait of a
  // hidden view's result (see `untilDrawable` below).
  const shown = useListShown();
  const visibility = useRef<{ shown: boolean; wake?: () => void }>({ shown });
  useLayoutEffect(() => {
    const v = visibility.current;
    v.shown = shown;
    if (shown) v.wake?.();
  }, [shown]);
  // The run reads the fetcher and the options of the render that started it.
  const begin = useEffectEvent(() => {
    const { empty, throttleMs, beforeDraw, firstAtOnce = false } = options;
    const nothingShown = current.delivery === undefined;
    const open = start;
    return {
      batchesOf: () => {
        const source = open();
        return throttleMs === undefined ? eachAlone(source) : throttleDeliveries(source, throttleMs);
      },
      empty,
      beforeDraw,
      holdUntilFirstDrawn: throttleMs !== undefined && nothingShown,
      firstAtOnce: firstAtOnce && shown && nothingShown,
    };
  });

  // The run under way and its deps. A run is told to stop when deps of other values start the next
  // one, or when the view goes away; a render that only makes the same deps anew (React may redo
  // the adjustment above when it replays updates) leaves it alone.
  const running = useRef<{ deps: D; stop: () => void } | null>(null);
  // Told once the current run's result is on screen (see the hold below).
  const drawnOnce = useRef<(() => void) | undefined>(undefined);
  const shownDelivery = state.delivery;
  useEffect(() => {
    if (shownDelivery === undefined) return;
    drawnOnce.current?.();
    drawnOnce.current = undefined;
  }, [shownDelivery]);
  useEffect(
    () => () => {
      running.current?.stop();
      running.current = null;
    },
    [],
  );
  const runDeps = current.deps;
  useEffect(() => {
    if (running.current && sameDeps(running.current.deps, runDeps)) return;
    running.current?.stop();
    let superseded = false;
    const { batchesOf, empty, beforeDraw, holdUntilFirstDrawn, firstAtOnce } = begin();
    // Updates only while this run is the latest, both by its own flag and by the deps in the state.
    // A delivery is a transition: React renders it in short slices, between which the browser
    // handles input and draws, instead of in one long task; the first result of a shown view that
    // has nothing on screen is the exception (`firstAtOnce`). A run's end that draws the last batch
    // of a throttle is drawn at once, in one update with it: it carries the complete result, so
    // should an earlier delivery's transition still wait, drawing the end first shows nothing
    // wrong. It is flushed, not merely set: React lets an update of default priority wait for a
    // transition under way, which would hold the complete list back behind a partial one. Any
    // other end follows the deliveries in their kind, so it never shows ahead of them.
    type Step = (state: RunState<T, D>) => RunState<T, D>;
    const update = (next: Step, urgent = false) => {
      if (superseded) return;
      const apply = () => setState((s) => (sameDeps(s.deps, runDeps) ? next(s) : s));
      if (urgent) flushSync(apply);
      else startTransition(apply);
    };
    const drawn =
      ({ value, count }: Batch<T>): Step =>
      (s) => ({
        ...s,
        delivery: { data: value, run: runDeps, version: s.deliveries + count },
        delivered: true,
        deliveries: s.deliveries + count,
      });
    const ended: Step = (s) =>
      s.delivered || empty === undefined
        ? { ...s, done: true }
        : {
            ...s,
            done: true,
            delivery: { data: empty, run: runDeps, version: s.deliveries + 1 },
            deliveries: s.deliveries + 1,
          };
    /** Ends the run with `end`, drawing the last batch, if one waits, in the same update. */
    const finish = (end: Step, last: Batch<T> | undefined) => {
      update(last ? (s) => end(drawn(last)(s)) : end, last !== undefined);
    };
    const firstDrawn = new Promise<void>((resolve) => {
      drawnOnce.current = resolve;
    });
    /** While the view is hidden and no list is on screen yet, a promise of either ending. */
    const untilDrawable = (): Promise<void> | null => {
      const v = visibility.current;
      if (v.shown || isFirstListShown()) return null;
      return new Promise<void>((resolve) => {
        v.wake = resolve;
        // One idle moment per waiting view, so the hidden tabs are not all drawn in one long task.
        idleAfterFirstListShown(resolve);
      });
    };
    let iterator: AsyncIterator<Batch<T>> | undefined;
    void (async () => {
      // A hidden view's run begins once the app's first list is on screen, at an idle moment: before,
      // its requests and their reading would compete with the drawing of that list.
      const hiddenAtStart = untilDrawable();
      if (hiddenAtStart) await hiddenAtStart;
      if (superseded) return;
      const input = batchesOf()[Symbol.asyncIterator]();
      iterator = input;
      let last: Batch<T> | undefined;
      // A throttled run that starts with nothing on screen (its progress indicator) hands on no
      // further batch until its first is drawn: the user is waiting for that one, and each new
      // transition would make React start drawing it over, again and again, while the stream pours
      // in. The batches that come meanwhile wait in the throttle and are drawn together after it.
      let hold = holdUntilFirstDrawn;
      let urgent = firstAtOnce;
      try {
        for (;;) {
          const step = await input.next();
          if (superseded || step.done) break;
          const wait = beforeDraw?.(step.value.value);
          if (wait) await wait;
          if (superseded) break;
          const hidden = untilDrawable();
          if (hidden) await hidden;
          if (superseded) break;
          if (step.value.last) last = step.value;
          else {
            update(drawn(step.value), urgent);
            urgent = false;
            if (hold) await firstDrawn;
            hold = false;
          }
        }
        finish(ended, last);
      } catch (error) {
        finish((s) => ({ ...ended(s), error }), last);
      }
    })();
    running.current = {
      deps: runDeps,
      stop: () => {
        superseded = true;
        drawnOnce.current?.();
        visibility.current.wake?.();
        void Promise.resolve(iterator?.return?.()).catch(() => undefined);
      },
    };
  }, [runDeps]);

  const { delivery, done, error, deliveries } = current;
  const data = delivery?.data;
  return { data, delivery, done, error, deliveries, failed: error !== undefined || isFailedResult(data) };
}
