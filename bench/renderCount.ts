/** What the page keeps for the benchmark: renders of the counted component, committed so far. */
export interface RenderCounts {
  cardRenders: number;
}

/**
 * Counts, from outside the app, how often the component named `displayName` rendered: the page
 * gets the hook through which React reports every commit to its developer tools before the app's
 * first script runs, and each commit's tree is walked for that component's fibers that did work
 * in it. Renders React began and threw away are not counted, as no profiler counts them. Runs in
 * the page; the count is `window.__quorvaBench.cardRenders`.
 */
export function installRenderCounter(displayName: string): void {
  interface Fiber {
    elementType: unknown;
    flags: number;
    alternate: Fiber | null;
    child: Fiber | null;
    sibling: Fiber | null;
  }
  /** React's flag on a fiber whose component function ran in the commit. */
  const PERFORMED_WORK = 1;
  const win = window as unknown as { __quorvaBench?: RenderCounts; __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown };
  const counts = (win.__quorvaBench ??= { cardRenders: 0 });
  const counted = (type: unknown) =>
    (typeof type === 'object' || typeof type === 'function') &&
    type !== null &&
    (type as { displayName?: string }).displayName === displayName;

  const countCommit = (root: Fiber) => {
    const stack = [root];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.flags & PERFORMED_WORK && counted(fiber.elementType)) counts.cardRenders++;
      // A subtree React skipped keeps the very children it had: nothing in it rendered.
      if (fiber.child && fiber.child !== fiber.alternate?.child) stack.push(fiber.child);
    }
  };

  let renderers = 0;
  win.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    inject: () => ++renderers,
    onCommitFiberRoot: (_renderer: number, root: { current: Fiber }) => countCommit(root.current),
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    checkDCE: () => undefined,
  };
}
