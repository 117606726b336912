import { IonSpinner } from '../shell/toolkit/spinner';

/** The white spinner a tab shows before its first result; `label` says what is loading. */
export function TabSpinner({ label }: { label: string }) {
  return (
    <div className="tab-progress">
      <IonSpinner name="circular" color="light" aria-label={label} />
    </div>
  );
}
