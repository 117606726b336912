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
