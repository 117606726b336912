/*
 * Checks the deferral helpers by moving a fake clock by hand: work must wait for its frame, timer
 * or queue turn, and a cancel must stop it at whichever stage it has reached. The frame tests run
 * on faked frames and timers alone. The idle and urgent tests also replace a browser global to
 * choose which branch the helper takes, and put it back afterwards.
 */
import { afterFrames, afterNextFrame, nextUrgentTask, whenIdle } from './schedule';

describe('schedule', () => {
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    }),
  );
  afterEach(() => vi.useRealTimers());
  const frame = () => vi.advanceTimersToNextFrame();

  test.each([1, 2, 3])('work after %i frames runs in a task after the last of them', (count) => {
    const work = vi.fn();
    afterFrames(count, work);
    // With a count of 2, the first frame leaves 1 and asks for another; the second leaves 0 and
    // only sets a timer, so the work is still pending when the loop ends.
    for (let drawn = 0; drawn < count; drawn++) {
      expect(work).not.toHaveBeenCalled();
      frame();
    }
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });

  test('a cancel stops the work whether it waits for a frame or for its task', () => {
    const waitingForFrame = vi.fn();
    // Cancelled before any frame, so the pending step is dropped and never asks for the second
    // frame.
    afterFrames(2, waitingForFrame)();
    const waitingForTask = vi.fn();
    const cancel = afterNextFrame(waitingForTask);
    // This frame has already run the step, so what waits now is the timer: cancelling the frame
    // alone would let the work through.
    frame();
    cancel();
    frame();
    frame();
    vi.advanceTimersByTime(10);
    expect(waitingForFrame).not.toHaveBeenCalled();
    expect(waitingForTask).not.toHaveBeenCalled();
  });

  test('idle work without an idle signal runs at its time-out, unless cancelled', () => {
    // An undefined value fails the helper's function check and selects the timer; the test setup's
    // own requestIdleCallback never calls back, so with it the work would never run.
    vi.stubGlobal('requestIdleCallback', undefined);
    try {
      const work = vi.fn();
      const cancelled = vi.fn();
      whenIdle(work, 500);
      whenIdle(cancelled, 500)();
      vi.advanceTimersByTime(499);
      expect(work).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(work).toHaveBeenCalledTimes(1);
      expect(cancelled).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  describe('the next urgent task', () => {
    afterEach(() => vi.unstubAllGlobals());

    test("goes to the browser's prioritised queue, called on it, and a cancel aborts it", async () => {
      const queued: { work: () => void; signal: AbortSignal }[] = [];
      const scheduler = {
        postTask(this: unknown, work: () => void, options: { priority: string; signal: AbortSignal }) {
          // The browser's method throws when called detached from its scheduler.
          if (this !== scheduler) throw new TypeError('Illegal invocation');
          expect(options.priority).toBe('user-blocking');
          queued.push({ work, signal: options.signal });
          // Rejects on abort, as the browser's promise does, so the helper's catch is exercised.
          return new Promise<void>((_, reject) =>
            options.signal.addEventListener('abort', () => reject(new Error('aborted'))),
          );
        },
      };
      vi.stubGlobal('scheduler', scheduler);
      const work = vi.fn();
      nextUrgentTask(work);
      const cancel = nextUrgentTask(vi.fn());
      cancel();
      // Each call has its own abort controller, so cancelling the second leaves the first queued.
      expect(queued.map((q) => q.signal.aborted)).toEqual([false, true]);
      queued[0].work();
      expect(work).toHaveBeenCalledTimes(1);
      // The aborted task's rejection is taken care of: nothing is left unhandled.
      await Promise.resolve();
    });

    test('without that queue it is a timer of no delay, which a cancel clears', () => {
      vi.stubGlobal('scheduler', undefined);
      const work = vi.fn();
      const cancelled = vi.fn();
      nextUrgentTask(work);
      nextUrgentTask(cancelled)();
      expect(work).not.toHaveBeenCalled();
      vi.advanceTimersByTime(0);
      expect(work).toHaveBeenCalledTimes(1);
      expect(cancelled).not.toHaveBeenCalled();
    });
  });
});
