import type { ReactNode } from 'react';
import { useFetchAfterFirstResult } from './PullToRefresh';
import { useListShown } from './scrollElement';

/**
 * The body of a list view in its four states: the progress indicator before the first result (in
 * place of the whole view), the list while it has rows, and once the view has settled without rows
 * either the failure with its retry or the empty state. `frame` places the body in the rest of the
 * view (chips, header lines, dialogs); it is left out while the progress indicator shows.
 */
export function ListingBody<Row>({
  waiting,
  spinner,
  rows,
  list,
  settled,
  failed,
  failure,
  empty,
  frame = (body) => body,
}: {
  /** No result to show yet: the progress indicator stands for the view. */
  waiting: boolean;
  spinner: ReactNode;
  rows: readonly Row[];
  list: (rows: readonly Row[]) => ReactNode;
  /** Without rows, the failure or the empty state may show (the run is over, or its end is kept). */
  settled: boolean;
  failed: boolean;
  failure: ReactNode;
  empty: ReactNode;
  frame?: (body: ReactNode) => ReactNode;
}) {
  // The screen's pull to refresh comes once a list on screen has its first result.
  const shown = useListShown();
  useFetchAfterFirstResult(shown && !waiting);
  if (waiting) return <>{spinner}</>;
  const body = rows.length > 0 ? list(rows) : settled ? (failed ? failure : empty) : null;
  return <>{frame(body)}</>;
}
