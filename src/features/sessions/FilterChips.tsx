import { GradientText } from '../../ui/GradientText';
import type { SessionFlag } from './filterState';
import { filter as filterIcon, filterWhite } from '../../styles/images';
import './filters.css';

/** A pill showing one flag: gradient with white text when set, white with gradient text when not. */
export function FlagChip({
  label,
  active,
  onToggle,
}: {
  label: string;
  active: boolean;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      className={`filter-chip${active ? ' filter-chip-active' : ''}`}
      aria-pressed={active}
      onClick={onToggle}
    >
      {active ? label : <GradientText text={label} />}
    </button>
  );
}

const CHIPS: readonly [string, SessionFlag][] = [
  ['VIP', 'isVIP'],
  ['LEG', 'isLEG'],
  ['DUB', 'isDUB'],
  ['3D', 'is3D'],
];

/** The quick filters above the sessions list, and the button that opens the filter sheet. */
export function FilterChipRow({
  flags,
  onToggle,
  onOpenSheet,
  whiteIcon = false,
}: {
  flags: Record<SessionFlag, boolean>;
  onToggle: (flag: SessionFlag) => void;
  onOpenSheet: () => void;
  whiteIcon?: boolean;
}) {
  return (
    <div className="filter-chip-row">
      {CHIPS.map(([label, flag]) => (
        <FlagChip key={flag} label={label} active={flags[flag]} onToggle={() => onToggle(flag)} />
      ))}
      <button type="button" className="filter-chip filter-button" aria-label="Filtros" onClick={onOpenSheet}>
        <img src={whiteIcon ? filterWhite : filterIcon} alt="" width={20} height={20} />
      </button>
    </div>
  );
}
