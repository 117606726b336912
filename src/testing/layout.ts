/**
 * jsdom lays nothing out and has no ResizeObserver. Long lists then see a scrolling area of 800 px
 * (390 wide) and measure no row, which is enough for them to draw their first rows.
 */
export function stubLayout(): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  onTestFinished(() => void vi.unstubAllGlobals());
}
