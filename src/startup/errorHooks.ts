import type { ErrorInfo } from 'react';
import type { CrashReports } from '../platform/definitions';

/**
 * The two crash-report hooks: one for errors the UI framework reports (React's root callbacks),
 * one for everything nothing else caught (uncaught errors and unhandled rejections). Each error
 * becomes exactly one non-fatal report, however many ways it surfaces.
 */
export interface ErrorHooks {
  /** For React's onCaughtError / onUncaughtError / onRecoverableError. */
  frameworkError(error: unknown, info: ErrorInfo, where: string): void;
  /** For uncaught errors and unhandled rejections; answers true: the error has been handled. */
  platformError(error: unknown): boolean;
}

function describe(error: unknown): { exception: string; stack: string } {
  if (error instanceof Error) return { exception: String(error), stack: error.stack ?? '' };
  return { exception: String(error), stack: '' };
}

export function createErrorHooks(crash: CrashReports): ErrorHooks {
  const reported = new WeakSet<object>();
  const firstTime = (error: unknown) => {
    if (typeof error !== 'object' || error === null) return true;
    if (reported.has(error)) return false;
    reported.add(error);
    return true;
  };
  const send = (report: Parameters<CrashReports['recordNonFatal']>[0]) => {
    // A report that cannot be sent must not become another error to report.
    crash.recordNonFatal(report).catch(() => undefined);
  };

  return {
    frameworkError(error, info, where) {
      const componentLines = (info.componentStack ?? '')
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean);
      console.error(error, info.componentStack ?? '');
      if (!firstTime(error)) return;
      const component = componentLines[0]?.replace(/^at\s+/, '').split(' ')[0];
      send({
        ...describe(error),
        reason: `thrown while ${where}${component ? ` ${component}` : ''}`,
        information: componentLines,
      });
    },
    platformError(error) {
      if (firstTime(error)) send(describe(error));
      return true;
    },
  };
}

/** Sends uncaught errors and unhandled rejections of `target` to the hook, and marks them handled. */
export function installPlatformErrorHook(target: Window, hooks: ErrorHooks): () => void {
  const onError = (event: ErrorEvent) => {
    if (hooks.platformError(event.error ?? event.message)) event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    if (hooks.platformError(event.reason)) event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
