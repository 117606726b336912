import { IonModal } from '@ionic/react';
import { format } from 'date-fns';
import { startTransition, useEffect, useState } from 'react';
import { GradientText } from '../../ui/GradientText';
import type { Theater } from '../../listings/movies';
import { useBackCloses } from '../../shell/navigation';
import {
  datePickerBounds,
  selectAllTicksAfter,
  selectAllTicksOnOpen,
  timeLabel,
  type SelectAllTicks,
  type SessionFilterAction,
  type SessionFilterState,
  type SessionFlag,
  type FilmSessionFilterState,
  type FilmSessionFilterAction,
  sessionFilterReducer,
  isTheaterExcluded,
  filmFilterReducer,
} from './sessionFilters';
import { calendar } from '../../styles/images';
import { SheetDatetime, SheetRange } from './sheetControls';
import './filters.css';

type AnyState = SessionFilterState | FilmSessionFilterState;

const PILL_SECTIONS: readonly [string, [string, SessionFlag], [string, SessionFlag]][] = [
  ['Áudio do filme:', ['LEGENDADO', 'isLEG'], ['DUBLADO', 'isDUB']],
  ['Sala:', ['VIP', 'isVIP'], ['NORMAL', 'isNormal']],
  ['Vídeo do filme:', ['3D', 'is3D'], ['2D', 'is2D']],
];

const ymd = (date: Date) => format(date, 'yyyy-MM-dd');
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The filter sheet: every control applies at once to the view that opened it (through `dispatch`)
 * while the sheet stays open. `titles` is null for the film sessions view, which has no films section.
 */
export function FilterSheet({
  isOpen,
  onClose,
  state,
  dispatch,
  titles,
  theaters,
}: {
  isOpen: boolean;
  onClose: () => void;
  state: AnyState;
  dispatch: (action: SessionFilterAction) => void;
  titles: readonly string[] | null;
  theaters: readonly Theater[];
}) {
  useBackCloses(isOpen, onClose);
  return (
    <IonModal
      className="filter-sheet"
      isOpen={isOpen}
      onDidDismiss={onClose}
      initialBreakpoint={0.85}
      breakpoints={[0, 0.5, 0.85, 1]}
      handle={false}
      // The content scrolls at every height the sheet takes, so its end is always reachable, and a
      // drag inside the scrolled lists scrolls them instead of moving the sheet.
      expandToScroll={false}
    >
      {isOpen && <FilterSheetContent state={state} dispatch={dispatch} titles={titles} theaters={theaters} />}
    </IonModal>
  );
}

function FilterSheetContent({
  state,
  dispatch,
  titles,
  theaters,
}: {
  state: AnyState;
  dispatch: (action: SessionFilterAction) => void;
  titles: readonly string[] | null;
  theaters: readonly Theater[];
}) {
  // The films section keeps the titles it was opened with while the sheet stays open.
  const [shownTitles] = useState(() => (titles ? [...titles] : null));
  const [ticks, setTicks] = useState<SelectAllTicks>(() => selectAllTicksOnOpen(state));
  const [pickerOpen, setPickerOpen] = useState(false);
  // The films and theaters lists (a hundred rows or more) are drawn in a transition after the
  // sheet's first frame: React then builds them in short slices, so the opening never stalls.
  const [listsShown, setListsShown] = useState(false);
  useEffect(() => startTransition(() => setListsShown(true)), []);
  // Back closes the date picker first, then (through FilterSheet) the sheet.
  useBackCloses(pickerOpen, () => setPickerOpen(false));
  const bounds = datePickerBounds(state.today);

  // The ticks follow from the state that the change produces; work it out here so both stay in step.
  const apply = (action: SessionFilterAction, after: AnyState) => {
    setTicks((t) => selectAllTicksAfter(t, action, after));
    dispatch(action);
  };
  const change = (action: SessionFilterAction) => apply(action, preview(state, action));

  const excludedMovies = 'excludedMovies' in state ? state.excludedMovies : [];
  const day = state.selectedDate;

  return (
    <div className="filter-sheet-body ion-content-scroll-host">
      <div className="filter-sheet-handle" aria-hidden="true" />
      <div className="filter-sheet-title">
        <h2>Filtros:</h2>
        <button
          type="button"
          className="filter-clear"
          onClick={() => change({ type: 'clearFilters', now: new Date() })}
        >
          LIMPAR FILTROS
        </button>
      </div>

      <h3>Data de exibição:</h3>
      <button
        type="button"
        className="filter-date"
        aria-label={`Data de exibição: ${format(day, 'dd/MM/yyyy')}`}
        onClick={() => setPickerOpen(true)}
      >
        <img src={calendar} alt="" width={24} height={24} />
        <span>{two(day.getDate())}</span>
        <GradientText text="/" />
        <span>{two(day.getMonth() + 1)}</span>
        <GradientText text="/" />
        <span>{day.getFullYear()}</span>
      </button>
      <div className="filter-date-underline" aria-hidden="true" />
      <IonModal className="filter-date-picker" isOpen={pickerOpen} onDidDismiss={() => setPickerOpen(false)}>
        {pickerOpen && (
          <SheetDatetime
            presentation="date"
            locale="pt-BR"
            firstDayOfWeek={0}
            min={ymd(bounds.first)}
            max={ymd(bounds.last)}
            value={ymd(state.today)}
            showDefaultButtons
            doneText="OK"
            cancelText="CANCELAR"
            onIonChange={(event) => {
              const value = event.detail.value;
              if (typeof value === 'string') {
                const [y, m, d] = value.slice(0, 10).split('-').map(Number);
                const picked = new Date(y, m - 1, d);
                if (picked.getTime() !== state.selectedDate.getTime())
                  change({ type: 'pickDate', date: picked });
              }
              setPickerOpen(false);
            }}
            onIonCancel={() => setPickerOpen(false)}
          />
        )}
      </IonModal>

      {PILL_SECTIONS.map(([heading, ...pills]) => (
        <section key={heading}>
          <h3>{heading}</h3>
          <div className="filter-pills">
            {pills.map(([label, flag]) => (
              <button
                key={flag}
                type="button"
                className={`filter-pill${state[flag] ? ' filter-pill-active' : ''}`}
                aria-pressed={state[flag]}
                onClick={() => change({ type: 'toggleFlag', flag })}
              >
                {label}
              </button>
            ))}
          </div>
        </section>
      ))}

      <h3>Horário de início:</h3>
      <div className="filter-range-labels">
        <span>{timeLabel(state.timeRange[0])}</span>
        <span>{timeLabel(state.timeRange[1])}</span>
      </div>
      <SheetRange
        className="filter-range"
        aria-label="Horário de início"
        dualKnobs
        min={0}
        max={1440}
        step={30}
        snaps={false}
        pin
        pinFormatter={timeLabel}
        value={{ lower: state.timeRange[0], upper: state.timeRange[1] }}
        onIonInput={(event) => {
          const value = event.detail.value;
          if (typeof value === 'object')
            change({ type: 'setTimeRange', timeRange: [value.lower, value.upper] });
        }}
      />

      {listsShown && shownTitles && (
        <CheckSection
          heading="Filmes:"
          allTicked={ticks.movies}
          onAll={(ticked) => change({ type: 'setAllMoviesTicked', ticked, titles: shownTitles })}
          items={shownTitles.map((title) => ({
            key: title,
            label: title,
            ticked: !excludedMovies.includes(title),
            onTick: (ticked: boolean) => change({ type: 'setMovieTicked', title, ticked }),
          }))}
        />
      )}
      {listsShown && (
        <CheckSection
          heading="Cinemas:"
          allTicked={ticks.theaters}
          onAll={(ticked) => change({ type: 'setAllTheatersTicked', ticked, theaters })}
          items={theaters.map((theater, index) => ({
            key: `${theater.id}-${index}`,
            label: theater.nome,
            ticked: !isTheaterExcluded(state, theater),
            onTick: (ticked: boolean) => change({ type: 'setTheaterTicked', theater, ticked }),
          }))}
        />
      )}
    </div>
  );
}

/** What the state becomes after `action`, for the "Selecionar todos" boxes. */
function preview(state: AnyState, action: SessionFilterAction): AnyState {
  return 'excludedMovies' in state
    ? sessionFilterReducer(state, action)
    : filmFilterReducer(state, action as FilmSessionFilterAction);
}

function CheckSection({
  heading,
  allTicked,
  onAll,
  items,
}: {
  heading: string;
  allTicked: boolean;
  onAll: (ticked: boolean) => void;
  items: { key: string; label: string; ticked: boolean; onTick: (ticked: boolean) => void }[];
}) {
  return (
    <section className="filter-checks">
      <h3>{heading}</h3>
      <CheckRow label="Selecionar todos" ticked={allTicked} onTick={onAll} />
      {items.map((item) => (
        <CheckRow key={item.key} label={item.label} ticked={item.ticked} onTick={item.onTick} />
      ))}
    </section>
  );
}

/**
 * One checkbox row. A plain checkbox, not the toolkit's: the films and theaters lists hold a
 * hundred or more rows, and the toolkit's element costs enough each to stall the sheet's opening.
 */
function CheckRow({
  label,
  ticked,
  onTick,
}: {
  label: string;
  ticked: boolean;
  onTick: (ticked: boolean) => void;
}) {
  return (
    <label className="filter-check">
      <input type="checkbox" checked={ticked} onChange={(e) => onTick(e.currentTarget.checked)} />
      <span>{label}</span>
    </label>
  );
}
