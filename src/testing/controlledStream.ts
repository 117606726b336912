/**
 * An async source whose deliveries, end and failure a test hands out one at a time. Each `start()`
 * is one run reading the same queue; `state` counts the runs and tells whether the last was stopped.
 */
export function controlledStream<T>() {
  type Step = { value: T } | { end: true } | { error: unknown };
  const steps: Step[] = [];
  let wake: (() => void) | undefined;
  const state = { starts: 0, stopped: false };
  const push = (step: Step) => {
    steps.push(step);
    wake?.();
  };
  async function* start(): AsyncGenerator<T> {
    state.starts += 1;
    try {
      for (;;) {
        while (steps.length === 0) await new Promise<void>((resolve) => (wake = resolve));
        const step = steps.shift()!;
        if ('error' in step) throw step.error;
        if ('end' in step) return;
        yield step.value;
      }
    } finally {
      state.stopped = true;
    }
  }
  return {
    start,
    state,
    deliver: (value: T) => push({ value }),
    end: () => push({ end: true }),
    fail: (error: unknown) => push({ error }),
  };
}
