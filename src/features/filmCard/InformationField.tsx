import './informationField.css';

/** A label ("Duração:") with its value line under it; the value wraps. */
export function InformationField({ label, value }: { label: string; value: string }) {
  return (
    <p className="information-field">
      <span className="information-label">{label}</span>
      <span>{value}</span>
    </p>
  );
}
