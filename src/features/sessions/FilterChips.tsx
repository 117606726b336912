import { GradientText } from '../../ui/GradientText';
import type { SessionFlag } from './filterState';
import { filter as filterIcon, filterWhite } from '../../styles/images';
import './filters.css';

/**
 * Where a chip row stands: `tab` on the sessions tab's gradient (a set chip is gradient with white
 * text, an unset one white with gradient text); `film` in the white film sessions dialog (every chip
 * on the gradient with white text, a set one edged).
 */
export type ChipRowKind = 'tab' | 'film';

/** A pill showing one flag. */
export function FlagChip({
  label,
  active,
  onToggle,
  kind = 'tab',
}: {
  label: string;
  active: boolean;
  onToggle: () => void;
  kind?: ChipRowKind;
}) {
  return (
    <button
      type="button"
      className={`filter-chip filter-chip-${kind}${active ? ' filter-chip-active' : ''}`}
      aria-pressed={active}
      onClick={onToggle}
    >
      {active || kind === 'film' ? label : <GradientText text={label} />}
    </button>
  );
}

const CHIPS: Record<ChipRowKind, readonly [string, SessionFlag][]> = {
  tab: [
    ['VIP', 'isVIP'],
    ['LEG', 'isLEG'],
    ['DUB', 'isDUB'],
    ['3D', 'is3D'],
  ],
  // Dubbed sessions are reached through the sheet's "DUBLADO" pill only.
  film: [
    ['VIP', 'isVIP'],
    ['LEG', 'isLEG'],
    ['3D', 'is3D'],
  ],
};

/** The quick filters above a sessions list, and the button that opens the filter sheet. */
export function FilterChipRow({
  flags,
  onToggle,
  onOpenSheet,
  kind = 'tab',
}: {
  flags: Record<SessionFlag, boolean>;
  onToggle: (flag: SessionFlag) => void;
  onOpenSheet: () => void;
  kind?: ChipRowKind;
}) {
  return (
    <div className="filter-chip-row">
      {CHIPS[kind].map(([label, flag]) => (
        <FlagChip key={flag} kind={kind} label={label} active={flags[flag]} onToggle={() => onToggle(flag)} />
      ))}
      <button
        type="button"
        className={`filter-chip filter-chip-${kind} filter-button`}
        aria-label="Filtros"
        onClick={onOpenSheet}
      >
        <img src={kind === 'film' ? filterWhite : filterIcon} alt="" width={20} height={20} />
      </button>
    </div>
  );
}
