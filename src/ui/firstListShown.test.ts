const freshModule = async () => {
  vi.resetModules();
  return import('./firstListShown');
};

describe('afterFirstListShown', () => {
  test('holds work until the first list is reported, runs it once, and runs later work at once', async () => {
    const { afterFirstListShown, reportFirstListShown } = await freshModule();
    const early = vi.fn();
    afterFirstListShown(early);
    expect(early).not.toHaveBeenCalled();
    reportFirstListShown();
    reportFirstListShown();
    expect(early).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    afterFirstListShown(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('useMadeOnceNeeded', () => {
  // The hook's module is loaded afresh, so the rendering helpers must share its copy of React.
  const fresh = async () => ({ ...(await freshModule()), ...(await import('@testing-library/react')) });
  const idleMoments = () => {
    const waiting = new Map<number, () => void>();
    vi.spyOn(window, 'requestIdleCallback').mockImplementation((run) => {
      waiting.set(waiting.size + 1, () => run({} as IdleDeadline));
      return waiting.size;
    });
    vi.spyOn(window, 'cancelIdleCallback').mockImplementation((handle) => waiting.delete(handle));
    return () => [...waiting.values()].forEach((run) => run());
  };
  afterEach(() => vi.restoreAllMocks());

  test('makes a shown part at once, and a hidden one at an idle moment after the first list, for good', async () => {
    const { useMadeOnceNeeded, reportFirstListShown, renderHook, act } = await fresh();
    const idle = idleMoments();
    const hidden = renderHook(({ shown }) => useMadeOnceNeeded(shown), { initialProps: { shown: false } });
    const shown = renderHook(() => useMadeOnceNeeded(true));
    expect([hidden.result.current, shown.result.current]).toEqual([false, true]);

    act(() => idle());
    expect(hidden.result.current).toBe(false);
    act(() => reportFirstListShown());
    expect(hidden.result.current).toBe(false);
    act(() => idle());
    expect(hidden.result.current).toBe(true);
    hidden.rerender({ shown: false });
    expect(hidden.result.current).toBe(true);
  });

  test('makes a hidden part at once when it shows, and stays made when it hides again; a part gone waits no more', async () => {
    const { useMadeOnceNeeded, reportFirstListShown, renderHook, act } = await fresh();
    const idle = idleMoments();
    const tapped = renderHook(({ shown }) => useMadeOnceNeeded(shown), { initialProps: { shown: false } });
    tapped.rerender({ shown: true });
    expect(tapped.result.current).toBe(true);
    tapped.rerender({ shown: false });
    expect(tapped.result.current).toBe(true);

    const gone = renderHook(() => useMadeOnceNeeded(false));
    act(() => reportFirstListShown());
    gone.unmount();
    // Its idle moment was given back: nothing runs for it.
    expect(window.cancelIdleCallback).toHaveBeenCalledTimes(1);
    act(() => idle());
  });
});
