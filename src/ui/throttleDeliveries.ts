import { afterDelay, nextUrgentTask } from '../timing/schedule';

/** Deliveries of one source drawn together: the latest of them and how many they were. */
export interface Batch<T> {
  value: T;
  count: number;
  /** The source ended right after these deliveries: nothing follows but the end (or the failure). */
  last: boolean;
}

/**
 * Passes each delivery of `source` on by itself, as a batch of one.
 */
export async function* eachAlone<T>(source: AsyncIterable<T>): AsyncGenerator<Batch<T>> {
  for await (const value of source) yield { value, count: 1, last: false };
}

/**
 * Gathers the deliveries of `source` into batches, at most one every `periodMs`: the deliveries
 * that come in while one task runs are handed on together once it ends, and after a batch the next
 * waits until `periodMs` have passed. The first delivery after a quiet spell (the source's first
 * among them) goes on at once, as does whatever still waits when the source ends, marked `last`.
 * A failure of the source follows that last batch. A batch due at once is handed on in the next
 * urgent task (see `nextUrgentTask`): someone waits for it, and only the deliveries that come with
 * the current task need to be gathered first. Asking the batches to stop (`return`) stops the
 * source too and drops whatever waits.
 */
export function throttleDeliveries<T>(
  source: AsyncIterable<T>,
  periodMs: number,
): AsyncIterableIterator<Batch<T>> {
  const input = source[Symbol.asyncIterator]();
  type Gathered = { value: T; count: number };
  const merge = (earlier: Gathered | null, later: Gathered): Gathered => ({
    value: later.value,
    count: (earlier?.count ?? 0) + later.count,
  });
  /** Arrived, waiting for the period to pass. */
  let waiting: Gathered | null = null;
  /** Due, waiting for the reader to take it. */
  let due: Gathered | null = null;
  let end: { failed: false } | { failed: true; error: unknown } | null = null;
  let closed = false;
  let cancelRelease: (() => void) | undefined;
  let lastBatchAt = -Infinity;
  let wake: (() => void) | undefined;
  const notify = () => {
    wake?.();
    wake = undefined;
  };
  const release = () => {
    cancelRelease?.();
    cancelRelease = undefined;
    if (!waiting) return;
    due = merge(due, waiting);
    waiting = null;
    lastBatchAt = Date.now();
  };

  void (async () => {
    try {
      for (;;) {
        const step = await input.next();
        if (closed || step.done) break;
        waiting = merge(waiting, { value: step.value, count: 1 });
        if (!cancelRelease) {
          const handOn = () => {
            release();
            notify();
          };
          const delay = lastBatchAt + periodMs - Date.now();
          cancelRelease = delay > 0 ? afterDelay(delay, handOn) : nextUrgentTask(handOn);
        }
      }
      end = { failed: false };
    } catch (error) {
      end = { failed: true, error };
    }
    notify();
  })();

  const finished = { done: true, value: undefined } as const;
  return {
    async next(): Promise<IteratorResult<Batch<T>>> {
      for (;;) {
        if (closed) return finished;
        if (end) release();
        if (due) {
          const { value, count } = due;
          due = null;
          return { done: false, value: { value, count, last: end !== null } };
        }
        if (end) {
          closed = true;
          if (end.failed) throw end.error;
          return finished;
        }
        await new Promise<void>((resolve) => (wake = resolve));
      }
    },
    async return(): Promise<IteratorResult<Batch<T>>> {
      closed = true;
      cancelRelease?.();
      cancelRelease = undefined;
      waiting = due = null;
      notify();
      await input.return?.();
      return finished;
    },
    [Symbol.asyncIterator]() {
      return this;
    },
  };
}
