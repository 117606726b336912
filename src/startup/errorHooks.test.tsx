/*
 * Runs the crash-report hooks against a local platform that records its calls. One test reaches
 * them through React's root callbacks, the other through events sent to a bare event target. Both
 * then read the recorded reports back to check how many there are and what they say.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Guard } from '../shell/Guard';
import { createErrorHooks, installPlatformErrorHook } from './errorHooks';
import { createLocalPlatform } from '../platform/local';

/**
 * Each call makes new hooks, so the set of errors already reported starts empty and no test
 * silences another's report.
 */
function setup() {
  const platform = createLocalPlatform({ log: () => undefined });
  const hooks = createErrorHooks(platform.crashReports);
  const reports = () =>
    platform.local.callsOf('crashReports').map((c) => c.args[0] as Record<string, unknown>);
  return { platform, hooks, reports };
}

function Boom(): never {
  throw new Error('render failed');
}

describe('crash-report hooks', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  test('a component that throws while rendering leaves an empty area, one report, and the rest running', async () => {
    const { hooks, reports } = setup();
    const container = document.createElement('div');
    const root = createRoot(container, {
      onCaughtError: (error, info) => hooks.frameworkError(error, info, 'rendering'),
      onUncaughtError: (error, info) => hooks.frameworkError(error, info, 'rendering'),
    });
    // `act` flushes the render and the error callbacks before the checks below read the container
    // and the reports.
    await act(async () =>
      root.render(
        <main>
          <p>still here</p>
          <Guard>
            <Boom />
          </Guard>
        </main>,
      ),
    );
    expect(container.textContent).toBe('still here');
    expect(reports()).toHaveLength(1);
    // "Boom" comes from the first line of the component stack: "at Boom (...)" loses its "at " and
    // is cut at the first space.
    expect(reports()[0]).toMatchObject({
      exception: 'Error: render failed',
      reason: 'thrown while rendering Boom',
    });
    expect((reports()[0].information as string[]).length).toBeGreaterThan(0);
    expect(console.error).toHaveBeenCalled();
    root.unmount();
  });

  test.each([
    [
      'an uncaught error',
      (t: EventTarget, e: Error) => t.dispatchEvent(new ErrorEvent('error', { error: e, cancelable: true })),
    ],
    [
      'an unhandled rejection',
      (t: EventTarget, e: Error) => {
        // A plain event with `reason` assigned is enough, because the hook's listener reads
        // nothing else from it.
        const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
        Object.assign(event, { reason: e, promise: Promise.resolve() });
        return t.dispatchEvent(event);
      },
    ],
  ])('%s gives one non-fatal report without reason, and counts as handled', (_name, dispatch) => {
    const { hooks, reports } = setup();
    const target = new EventTarget() as Window;
    installPlatformErrorHook(target, hooks);
    const error = new Error('lost');
    const notCancelled = dispatch(target, error);
    // The same error object a second time: the hooks remember it, so the list below still holds
    // one report.
    dispatch(target, error);
    // `dispatchEvent` answers false once a listener has called `preventDefault` on a cancelable
    // event.
    expect(notCancelled).toBe(false);
    expect(reports()).toEqual([{ exception: 'Error: lost', stack: error.stack }]);
  });
});
