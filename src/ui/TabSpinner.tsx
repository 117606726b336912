import './TabSpinner.css';

/**
 * The white spinner a tab shows before its first result; `label` says what is loading. It turns by
 * a transform alone, which the browser animates without the page's main thread, so it draws no
 * frame of its own while that thread is busy drawing the tab's first result.
 */
export function TabSpinner({ label }: { label: string }) {
  return (
    <div className="tab-progress">
      <span className="tab-spinner" role="progressbar" aria-label={label} />
    </div>
  );
}
