import './FailureMessage.css';

/**
 * What a view shows instead of its list or details when the request failed: the failure's text
 * and a button that starts the request again.
 */
export function FailureMessage({
  text,
  onRetry,
  tone = 'light',
}: {
  text: string;
  onRetry: () => void;
  /** "light" on the gradient tabs, "dark" in the white dialogs. */
  tone?: 'light' | 'dark';
}) {
  return (
    <div className={`failure-message failure-message-${tone}`} role="alert">
      <p className="failure-message-text">{text}</p>
      <button type="button" className="failure-message-retry" onClick={onRetry}>
        TENTAR NOVAMENTE
      </button>
    </div>
  );
}
