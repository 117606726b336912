/** A source already being read, waiting for the one reader that takes it over. */
export interface StartedSource<T> {
  /** Reads on from the start: the step already asked for first, then the rest as the source gives them. */
  reader: AsyncIterableIterator<T>;
  /** Stops a source nobody read on; it ends at its next delivery, as a stopped fetcher does. */
  stop(): void;
  /** The first step, for a look at it before the reader takes it (it is still the reader's). */
  first: Promise<IteratorResult<T>>;
}

/**
 * Starts reading `source` now: its first step is asked for at once, so a fetcher's first request
 * goes out before anyone listens, and the reader that takes it over later gets that step first.
 * Nothing else is read ahead: the source waits at its first delivery until the reader asks on.
 */
export function startReading<T>(source: AsyncIterable<T>): StartedSource<T> {
  const input = source[Symbol.asyncIterator]();
  const firstStep = input.next();
  let first: Promise<IteratorResult<T>> | null = firstStep;
  // A failure of the first step belongs to the reader; unread, it is nobody's to report.
  firstStep.catch(() => undefined);
  const finished: IteratorResult<T> = { done: true, value: undefined };
  const reader: AsyncIterableIterator<T> = {
    next() {
      const step = first ?? input.next();
      first = null;
      return step;
    },
    async return() {
      first = null;
      await input.return?.();
      return finished;
    },
    [Symbol.asyncIterator]() {
      return this;
    },
  };
  return {
    reader,
    stop: () => void reader.return?.().catch(() => undefined),
    first: firstStep,
  };
}
