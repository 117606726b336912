import { afterFrames, afterNextFrame, whenIdle } from './schedule';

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
    afterFrames(2, waitingForFrame)();
    const waitingForTask = vi.fn();
    const cancel = afterNextFrame(waitingForTask);
    frame();
    cancel();
    frame();
    frame();
    vi.advanceTimersByTime(10);
    expect(waitingForFrame).not.toHaveBeenCalled();
    expect(waitingForTask).not.toHaveBeenCalled();
  });

  test('idle work without an idle signal runs at its time-out, unless cancelled', () => {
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
});
