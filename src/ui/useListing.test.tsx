/*
 * Pins down what a view sees from the hook as its fetcher delivers, ends, fails, restarts or is
 * superseded. Each test renders the hook over a hand-driven fetcher, takes one step at a time and
 * compares the returned state after it. Later groups add a throttle under fake timers, then hidden
 * views, whose run has to wait. The hidden group depends on the order of its tests: the first
 * needs a process in which no first list has been reported, and the second reports it.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { failedResult } from '../listings/failedResult';
import { controlledStream } from '../testing/controlledStream';
import { reportFirstListShown } from './firstListShown';
import { ListShownContext } from './scrollElement';
import { useListing } from './useListing';

/** A fetcher whose deliveries, end and failure the test hands out one at a time, each inside act. */
function controlledFetcher<T>() {
  // Every step goes through an async `act`, so the state updates and renders it causes are
  // finished before the next expectation.
  const stream = controlledStream<T>();
  return {
    start: stream.start,
    state: stream.state,
    deliver: (value: T) => act(async () => stream.deliver(value)),
    end: () => act(async () => stream.end()),
    fail: (error: unknown) => act(async () => stream.fail(error)),
  };
}

describe('useListing', () => {
  test('follows the deliveries of the same growing list and is done when the run ends', async () => {
    const fetcher = controlledFetcher<number[]>();
    // The deps array is a new object at each render; equal elements must be enough to keep the run
    // going, which the count of starts at the end confirms.
    const { result, rerender } = renderHook(() => useListing(fetcher.start, ['city 35']));
    expect(result.current).toEqual({
      data: undefined,
      delivery: undefined,
      done: false,
      error: undefined,
      failed: false,
      deliveries: 0,
    });

    const list = [1];
    await fetcher.deliver(list);
    expect(result.current).toMatchObject({ data: list, done: false, deliveries: 1 });
    // Kept for an identity check: the list itself stays the same object, so only this wrapper can
    // tell two draws apart.
    const firstDraw = result.current.delivery;
    // Changes the array the hook already holds, as a fetcher with a growing list does.
    list.push(2);
    await fetcher.deliver(list);
    expect(result.current.data).toBe(list);
    expect(result.current.deliveries).toBe(2);
    // The same list, grown in place, comes as a new delivery: a view's memo of its rows is redone.
    expect(result.current.delivery).not.toBe(firstDraw);
    expect(result.current.delivery).toMatchObject({ data: list, run: ['city 35'], version: 2 });

    rerender();
    await fetcher.end();
    expect(result.current).toEqual({
      data: [1, 2],
      delivery: { data: [1, 2], run: ['city 35'], version: 2 },
      done: true,
      error: undefined,
      failed: false,
      deliveries: 2,
    });
    // Neither the rerender nor the fresh deps array started a second run.
    expect(fetcher.state.starts).toBe(1);
  });

  test('is done without data when the run ends without delivering', async () => {
    const fetcher = controlledFetcher<string>();
    const { result } = renderHook(() => useListing(fetcher.start, []));
    await fetcher.end();
    // No `empty` option was given, so a run without deliveries leaves `data` undefined; `done`
    // alone tells this from a run still on its way.
    expect(result.current).toEqual({
      data: undefined,
      delivery: undefined,
      done: true,
      error: undefined,
      failed: false,
      deliveries: 0,
    });
  });

  test('exposes a rejection as the error of a done run, leaving data undefined', async () => {
    const fetcher = controlledFetcher<string>();
    const failure = new Error('HTTP 500');
    const { result } = renderHook(() => useListing(fetcher.start, []));
    await fetcher.fail(failure);
    // `failed` is set by a rejection as well, not only by a delivered list that is marked failed.
    expect(result.current).toEqual({
      data: undefined,
      delivery: undefined,
      done: true,
      error: failure,
      failed: true,
      deliveries: 0,
    });
  });

  // Each row is one way for the old run to go on after it was replaced; none may change what the
  // view shows.
  test.each([
    ['delivers', (old: ReturnType<typeof controlledFetcher<string>>) => old.deliver('late')],
    ['ends', (old: ReturnType<typeof controlledFetcher<string>>) => old.end()],
    ['rejects', (old: ReturnType<typeof controlledFetcher<string>>) => old.fail(new Error('late'))],
  ])('ignores a superseded run that then %s, and stops it', async (_, lateStep) => {
    // The run number picks the fetcher and is also the only dep, so a rerender with another number
    // starts the other fetcher.
    const runs = [controlledFetcher<string>(), controlledFetcher<string>()];
    const { result, rerender } = renderHook(({ run }) => useListing(runs[run].start, [run]), {
      initialProps: { run: 0 },
    });
    await runs[0].deliver('first');

    rerender({ run: 1 });
    // The restarted run has not delivered: the previous result stays, but the run is not done.
    expect(result.current).toMatchObject({ data: 'first', done: false, error: undefined });
    // ...and says which run it answers.
    expect(result.current.delivery?.run).toEqual([0]);

    await lateStep(runs[0]);
    // The old source stops only once its pending step has settled, which can be after the step's
    // own `act`, hence the wait.
    await waitFor(() => expect(runs[0].state.stopped).toBe(true));
    // The late step is not counted either: `deliveries` stays at the 1 from before the restart.
    expect(result.current).toMatchObject({ data: 'first', done: false, error: undefined, deliveries: 1 });

    await runs[1].deliver('second');
    await runs[1].end();
    // Version and count run on across restarts: one delivery from run 0 and one from run 1 make 2,
    // so a version is not reused by a later run.
    expect(result.current).toEqual({
      data: 'second',
      delivery: { data: 'second', run: [1], version: 2 },
      done: true,
      error: undefined,
      failed: false,
      deliveries: 2,
    });
  });

  test('a restart after the previous run was done is not done until the new run ends', async () => {
    const runs = [controlledFetcher<string>(), controlledFetcher<string>()];
    const { result, rerender } = renderHook(({ run }) => useListing(runs[run].start, [run]), {
      initialProps: { run: 0 },
    });
    await runs[0].deliver('first');
    await runs[0].end();
    expect(result.current.done).toBe(true);

    rerender({ run: 1 });
    expect(result.current).toMatchObject({ data: 'first', done: false });
    // Run 1 ends with no delivery of its own.
    await runs[1].end();
    // Without an empty value of its own the view keeps the earlier result.
    expect(result.current).toMatchObject({ data: 'first', done: true });
  });

  test('a run that ends without delivering is the empty result, and stays so until the next delivers', async () => {
    const runs = [
      controlledFetcher<string[]>(),
      controlledFetcher<string[]>(),
      controlledFetcher<string[]>(),
    ];
    const empty: string[] = [];
    const { result, rerender } = renderHook(({ run }) => useListing(runs[run].start, [run], { empty }), {
      initialProps: { run: 0 },
    });
    await runs[0].deliver(['day one']);
    await runs[0].end();

    rerender({ run: 1 });
    await runs[1].end();
    // Run 0 delivered once, yet the count is 2: the empty result that stands in for run 1 counts
    // as a delivery.
    expect(result.current).toMatchObject({ data: empty, done: true, deliveries: 2 });

    // The next run shows the empty result, not the last one that had sessions, until it delivers.
    rerender({ run: 2 });
    // `data` carries over while `done` goes back to false, so the view can show the empty result
    // and still know that a run is under way.
    expect(result.current).toMatchObject({ data: empty, done: false });
    await runs[2].deliver(['day three']);
    expect(result.current).toMatchObject({ data: ['day three'], done: false });
  });

  // Deliveries are drawn as transitions and some ends at once: no screen may show a run's end ahead
  // of its deliveries, as "no sessions" or as a list without its last part.
  test.each([
    ['without a throttle', undefined],
    ['with a throttle', 100],
  ])('a run that delivers and ends in one go never shows its end first (%s)', async (_, throttleMs) => {
    // The first yield is a slice, a separate array, so an identity check against `whole` can tell
    // the partial list from the full one.
    const whole = ['first theater', 'last theater'];
    async function* start() {
      yield whole.slice(0, 1);
      yield whole;
    }
    const empty: string[] = [];
    const shown: { data: string[] | undefined; done: boolean }[] = [];
    renderHook(() => {
      const { data, done } = useListing(start, ['city 1'], { empty, throttleMs });
      // With no deps this effect runs after every commit and before the browser paints, so it
      // records each state that could reach the screen, including short-lived ones that
      // `result.current` would miss.
      useLayoutEffect(() => void shown.push({ data, done }));
    });
    await waitFor(() => expect(shown.at(-1)).toEqual({ data: whole, done: true }));
    // A state that is not done compares `whole` with itself and passes; a done one must hold the
    // full list, so a done state with undefined, the empty list or the slice fails.
    for (const { data, done } of shown) expect(done ? data : whole).toBe(whole);
  });

  test('a run with another result key drops the shown result at once; the same key keeps it', async () => {
    const runs = [0, 1, 2].map(() => controlledFetcher<string>());
    const { result, rerender } = renderHook(
      ({ run, day }) => useListing(runs[run].start, [run], { resultKey: day }),
      { initialProps: { run: 0, day: '15/07' } },
    );
    await runs[0].deliver('15/07 sessions');

    // A new run for the same day, like a refresh: the old sessions may stay while it loads.
    rerender({ run: 1, day: '15/07' });
    expect(result.current).toMatchObject({ data: '15/07 sessions', done: false });
    await runs[1].deliver('15/07 sessions, again');

    rerender({ run: 2, day: '17/07' });
    // Only the shown result is dropped. The count keeps the two deliveries made so far.
    expect(result.current).toMatchObject({ data: undefined, done: false, deliveries: 2 });
    // A late delivery of the superseded run brings nothing back.
    await runs[1].deliver('15/07 late');
    expect(result.current.data).toBeUndefined();
    await runs[2].deliver('17/07 sessions');
    expect(result.current).toMatchObject({ data: '17/07 sessions', done: false });
  });

  test('the empty list of a failed list fetch is a failure; a plain empty list is not', async () => {
    const fetcher = controlledFetcher<string[]>();
    const { result, rerender } = renderHook(({ run }) => useListing(fetcher.start, [run]), {
      initialProps: { run: 0 },
    });
    await fetcher.deliver([]);
    expect(result.current).toMatchObject({ data: [], failed: false });
    await fetcher.deliver(failedResult());
    // `data` equals an empty list in both cases, so `failed` is all a view has to tell "nothing
    // on" from "could not load".
    expect(result.current).toMatchObject({ data: [], failed: true });
    rerender({ run: 1 });
    await fetcher.deliver(['back']);
    // The flag belongs to the result on show, so a later good list clears it.
    expect(result.current).toMatchObject({ data: ['back'], failed: false });
  });

  test('a rejected list run is the empty result too, with its error', async () => {
    const fetcher = controlledFetcher<string[]>();
    const empty: string[] = [];
    const failure = new Error('HTTP 500');
    const { result } = renderHook(() => useListing(fetcher.start, [], { empty }));
    await fetcher.fail(failure);
    // The rejection is given as `error`, while `data` becomes the empty list, so a list view has
    // something to draw.
    expect(result.current).toMatchObject({ data: empty, done: true, error: failure });
  });

  test('stops the run when the view goes away; the fetcher ends at its next delivery', async () => {
    const fetcher = controlledFetcher<string>();
    const { unmount } = renderHook(() => useListing(fetcher.start, []));
    unmount();
    // Unmounting only asks the source to stop. It is still waiting for its next value, and the
    // request takes effect when that arrives.
    expect(fetcher.state.stopped).toBe(false);
    await fetcher.deliver('after unmount');
    await waitFor(() => expect(fetcher.state.stopped).toBe(true));
  });

  test('a result waits for what beforeDraw asks, and the results after it wait behind it', async () => {
    const fetcher = controlledFetcher<string>();
    // A promise's executor runs at once, so `arrive` is the real resolver by the time the test
    // calls it; the empty function is just its starting value.
    let arrive = () => {};
    const arrival = new Promise<void>((resolve) => (arrive = resolve));
    // Null means draw straight away; a promise holds the result back until it resolves.
    const beforeDraw = (value: string) => (value === 'needs code' ? arrival : null);
    const { result } = renderHook(() => useListing(fetcher.start, ['city 35'], { beforeDraw }));
    await fetcher.deliver('plain');
    expect(result.current.data).toBe('plain');
    await fetcher.deliver('needs code');
    await fetcher.deliver('after it');
    await fetcher.end();
    // Three steps are held: the value that needs code, the one after it and the end. Letting the
    // end through would show 'plain' as a finished result.
    expect(result.current).toMatchObject({ data: 'plain', done: false, deliveries: 1 });
    await act(async () => arrive());
    // Once released, the count reaches 3, so the held results were both counted even though only
    // the last is left on show.
    await waitFor(() =>
      expect(result.current).toMatchObject({ data: 'after it', done: true, deliveries: 3 }),
    );
  });

  describe('with a throttle', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
    afterEach(() => vi.useRealTimers());
    // Wrapped in `act` because the timers it fires cause renders.
    const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

    test('draws the first delivery when its task ends, a burst once per period, the last at once', async () => {
      const fetcher = controlledFetcher<number[]>();
      const { result } = renderHook(() => useListing(fetcher.start, ['city 1'], { throttleMs: 100 }));
      const list = [1];
      await fetcher.deliver(list);
      // Advances no time, but lets the task end, which is when a first delivery is drawn.
      await wait(0);
      expect(result.current).toMatchObject({ data: list, done: false, deliveries: 1 });

      list.push(2);
      await fetcher.deliver(list);
      list.push(3);
      await fetcher.deliver(list);
      await wait(60);
      // Checks the count and not the list: the array is shared, so `data` already holds 3 elements
      // although nothing new was drawn.
      expect(result.current.deliveries).toBe(1);
      await wait(40);
      // The period is over at 60 + 40 = 100 ms. One draw covers both held deliveries, so the count
      // goes from 1 to 3.
      expect(result.current).toMatchObject({ data: [1, 2, 3], deliveries: 3 });

      // A quiet spell longer than the period: the next delivery is drawn as it comes.
      await wait(500);
      list.push(4);
      await fetcher.deliver(list);
      await wait(0);
      expect(result.current.deliveries).toBe(4);

      list.push(5);
      await fetcher.deliver(list);
      await fetcher.end();
      // No time has passed since the fourth draw, so the fifth delivery would still be waiting;
      // the end brings it out together with `done`.
      expect(result.current).toMatchObject({ data: [1, 2, 3, 4, 5], done: true, deliveries: 5 });
    });

    test("a superseded run's waiting delivery is never drawn", async () => {
      const first = controlledFetcher<string>();
      const second = controlledFetcher<string>();
      const { result, rerender } = renderHook(
        ({ fetcher }) => useListing(fetcher.start, [fetcher], { throttleMs: 100 }),
        { initialProps: { fetcher: first } },
      );
      await first.deliver('first');
      await wait(0);
      // Held back, since the period that began with the first draw has not passed.
      await first.deliver('first, waiting');
      rerender({ fetcher: second });
      // Twice the period, so a timer left over from the old run would have fired by now.
      await wait(200);
      expect(result.current).toMatchObject({ data: 'first', done: false });
      await second.deliver('second');
      await wait(0);
      expect(result.current.data).toBe('second');
    });
  });

  // Last in the file: once the first list is reported, it stays reported for the process.
  describe('in a hidden view', () => {
    // Puts the browser's own idle callback function back after the test that replaces it.
    afterEach(() => vi.restoreAllMocks());

    /** Renders the hook in a view shown or hidden as `view.shown` says at each render. */
    function renderInView(fetcher: { start: () => AsyncIterable<string> }, view: { shown: boolean }) {
      // `view.shown` is read when the wrapper renders, so changing it has no effect until the next
      // `rerender`.
      return renderHook(() => useListing(fetcher.start, ['films']), {
        wrapper: ({ children }: { children: ReactNode }) => (
          <ListShownContext.Provider value={view.shown}>{children}</ListShownContext.Provider>
        ),
      });
    }

    test('starts no run while hidden, and starts it, drawing what it delivers, as soon as it shows', async () => {
      const fetcher = controlledFetcher<string>();
      const view = { shown: false };
      const { result, rerender } = renderInView(fetcher, view);
      // Handed out before any run exists. The stream keeps the value and the end, and the run
      // receives both when it starts.
      await fetcher.deliver('list');
      await fetcher.end();
      expect(result.current).toMatchObject({ data: undefined, done: false });
      expect(fetcher.state.starts).toBe(0);
      view.shown = true;
      // The async `act` also lets the new run read what was kept, so one rerender leads to the
      // finished list.
      await act(async () => rerender());
      expect(fetcher.state.starts).toBe(1);
      expect(result.current).toMatchObject({ data: 'list', done: true });
    });

    test('once the first list is on screen, a hidden view starts its run at the next idle moment', async () => {
      const idle: (() => void)[] = [];
      vi.spyOn(window, 'requestIdleCallback').mockImplementation((run) =>
        idle.push(() => run({} as IdleDeadline)),
      );
      const fetcher = controlledFetcher<string>();
      const { result } = renderInView(fetcher, { shown: false });
      await fetcher.deliver('list');
      expect(fetcher.state.starts).toBe(0);
      await act(async () => reportFirstListShown());
      // Reporting the first list only queues the start; the run begins when the idle callbacks are
      // run below.
      expect(fetcher.state.starts).toBe(0);
      expect(result.current.data).toBeUndefined();
      await act(async () => idle.forEach((run) => run()));
      // The view is still hidden, and the list is drawn all the same.
      expect(result.current.data).toBe('list');
      // From then on a hidden view draws as a shown one does.
      await fetcher.deliver('more');
      expect(result.current.data).toBe('more');
    });
  });
});
