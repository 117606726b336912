/*
 * Steps a component through its two idle moments by hand: the first starts the fetch, the second
 * reports that the code has arrived. Idle callbacks collect in a queue that runs only when a test
 * says so, which lets each test look at the state in between.
 */
import { act, renderHook } from '@testing-library/react';
import { deferred } from '../testing/deferred';
import { useIdleLoad } from './useIdleLoad';

describe('useIdleLoad', () => {
  let idleQueue: (() => void)[];
  beforeEach(() => {
    idleQueue = [];
    // `push` returns the new length, which serves as the numeric handle the browser's function
    // would return.
    vi.spyOn(window, 'requestIdleCallback').mockImplementation((run) =>
      idleQueue.push(() => run({} as IdleDeadline)),
    );
  });
  /** Runs what waits for the idle moment now, as the browser would. */
  const idle = () => act(() => idleQueue.splice(0).forEach((run) => run()));

  test('fetches at the first idle moment once `when` holds, and says so a second idle moment after the code came', async () => {
    const code = deferred<void>();
    const load = vi.fn(() => code.promise);
    const { result, rerender } = renderHook(({ when }) => useIdleLoad(load, when), {
      initialProps: { when: false },
    });
    idle();
    expect(load).not.toHaveBeenCalled();

    rerender({ when: true });
    expect(load).not.toHaveBeenCalled();
    idle();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => code.resolve());
    // The code is here, but its announcement is still queued for the second idle moment.
    expect(result.current).toBe(false);
    idle();
    expect(result.current).toBe(true);
  });

  test('a `when` that stops holding while the code is on its way neither drops nor repeats the fetch', async () => {
    const code = deferred<void>();
    const load = vi.fn(() => code.promise);
    const { result, rerender } = renderHook(({ when }) => useIdleLoad(load, when), {
      initialProps: { when: true },
    });
    idle();
    rerender({ when: false });
    await act(async () => code.resolve());
    idle();
    expect(result.current).toBe(true);
    rerender({ when: true });
    idle();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
