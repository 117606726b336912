import { TZDate } from '@date-fns/tz';
import { lightFormat } from 'date-fns';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { GradientText } from '../../ui/GradientText';
import type { Theater } from '../../listings/movies';
import { useBackCloses } from '../../shell/navigation';
import { dayText, timeLabel } from '../../ui/textLines';
import {
  isTheaterExcluded,
  selectAllTicksAfter,
  selectAllTicksOnOpen,
  type FilmSessionFilterAction,
  type FilmSessionFilterState,
  type SelectAllTicks,
  type SessionFilterAction,
  type SessionFilterState,
  type SessionFlag,
} from './filterState';
import { datePickerBounds } from './cityDays';
import { calendar } from '../../styles/images';
import { portugueseDatetimeLabels, SheetDatetime, SheetRange } from '../../shell/toolkit/sheetControls';
import { SheetModal } from '../../shell/toolkit/SheetModal';
import './filters.css';

/**
 * What the sheet changes, by the kind of view that opened it: the sessions tab's state with its
 * film titles and film actions, or the film sessions view's state, which has neither.
 */
export type FilterSheetFilters =
  | {
      kind: 'sessions';
      state: SessionFilterState;
      dispatch: (action: SessionFilterAction) => void;
      /** The film titles of the result on screen when the sheet opens. */
      titles: readonly string[];
    }
  | {
      kind: 'filmSessions';
      state: FilmSessionFilterState;
      dispatch: (action: FilmSessionFilterAction) => void;
    };

const PILL_SECTIONS: readonly [string, [string, SessionFlag], [string, SessionFlag]][] = [
  ['Áudio do filme:', ['LEGENDADO', 'isLEG'], ['DUBLADO', 'isDUB']],
  ['Sala:', ['VIP', 'isVIP'], ['NORMAL', 'isNormal']],
  ['Vídeo do filme:', ['3D', 'is3D'], ['2D', 'is2D']],
];

/** A day of the city as the date picker reads and writes it. */
const pickerDay = (date: Date, timeZone: string) => lightFormat(new TZDate(date, timeZone), 'yyyy-MM-dd');

/**
 * The filter sheet: every control applies at once to the view that opened it (through `dispatch`)
 * while the sheet stays open. Only the sessions tab's sheet has a films section.
 */
export function FilterSheet({
  isOpen,
  onClose,
  theaters,
  ...filters
}: {
  isOpen: boolean;
  onClose: () => void;
  theaters: readonly Theater[];
} & FilterSheetFilters) {
  useBackCloses(isOpen, onClose);
  // Each opening starts the content afresh from what the view shows then (see FilterSheetContent).
  const [opening, setOpening] = useState(0);
  const [wasOpen, setWasOpen] = useState(isOpen);
  if (wasOpen !== isOpen) {
    setWasOpen(isOpen);
    if (isOpen) setOpening((n) => n + 1);
  }
  return (
    <SheetModal
      className="filter-sheet"
      isOpen={isOpen}
      onDidDismiss={onClose}
      initialBreakpoint={0.85}
      breakpoints={[0, 0.5, 0.85, 1]}
      handle={false}
      // The content scrolls at every height the sheet takes, so its end is always reachable, and a
      // drag inside the scrolled lists scrolls them instead of moving the sheet.
      expandToScroll={false}
      // The content is built once, when the view makes the sheet (closed, while the app is idle),
      // and stays: an opening only brings it up to date, instead of building a hundred rows and
      // the toolkit's controls while the sheet comes up.
      keepContentsMounted
    >
      <FilterSheetContent
        filters={filters as FilterSheetFilters}
        theaters={theaters}
        isOpen={isOpen}
        opening={opening}
      />
    </SheetModal>
  );
}

/**
 * The sheet's content. While the sheet is closed it keeps what it last drew and skips every update
 * of the view (a stream of answers, a chip): nobody sees it, and a hundred rows redrawn at each
 * would cost the view. Each opening (`opening` counts them) draws it from the view's state again.
 */
const FilterSheetContent = memo(
  function FilterSheetContent({
    filters,
    theaters,
    opening,
  }: {
    filters: FilterSheetFilters;
    theaters: readonly Theater[];
    isOpen: boolean;
    opening: number;
  }) {
    const { state } = filters;
    const { timeZone } = state;
    const titlesNow = () => (filters.kind === 'sessions' ? [...filters.titles] : null);
    // The films section keeps the titles it was opened with while the sheet stays open.
    const [shownTitles, setShownTitles] = useState(titlesNow);
    const [ticks, setTicks] = useState<SelectAllTicks>(() => selectAllTicksOnOpen(state));
    const [lastChange, setLastChange] = useState<SessionFilterAction | null>(null);
    const [pickerOpen, setPickerOpen] = useState(false);
    const [openedAt, setOpenedAt] = useState(opening);
    if (openedAt !== opening) {
      setOpenedAt(opening);
      setShownTitles(titlesNow());
      setTicks(selectAllTicksOnOpen(state));
      setLastChange(null);
      setPickerOpen(false);
    }
    // The films and theaters lists (a hundred rows or more) are drawn in a transition after the
    // sheet's first frame: React then builds them in short slices, so the opening never stalls.
    const [listsShown, setListsShown] = useState(false);
    useEffect(() => startTransition(() => setListsShown(true)), []);
    // Back closes the date picker first, then (through FilterSheet) the sheet.
    useBackCloses(pickerOpen, () => setPickerOpen(false));
    // The city's calendar is slow to read (time zone offsets): each day is read once, not at
    // every draw of the sheet.
    const bounds = useMemo(() => datePickerBounds(state.today, timeZone), [state.today, timeZone]);

    // The ticks follow from the state that the latest change produced. The view reduces it, and
    // the render it brings (with the new state, or the same one when nothing changed) is this one;
    // the next change takes the ticks shown here as its start.
    const shownTicks = lastChange ? selectAllTicksAfter(ticks, lastChange, state) : ticks;
    const change = (action: FilmSessionFilterAction) => {
      filters.dispatch(action);
      setTicks(shownTicks);
      setLastChange(action);
    };
    const changeFilms = (action: SessionFilterAction) => {
      if (filters.kind !== 'sessions') return;
      filters.dispatch(action);
      setTicks(shownTicks);
      setLastChange(action);
    };

    const excludedMovies = filters.kind === 'sessions' ? filters.state.excludedMovies : [];
    const day = state.selectedDate;
    const shownDay = useMemo(() => {
      const inCity = new TZDate(day, timeZone);
      return {
        label: `Data de exibição: ${dayText(day, timeZone)}`,
        parts: ['dd', 'MM', 'y'].map((pattern) => lightFormat(inCity, pattern)),
      };
    }, [day, timeZone]);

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
          aria-label={shownDay.label}
          onClick={() => setPickerOpen(true)}
        >
          <img src={calendar} alt="" width={24} height={24} />
          <span>{shownDay.parts[0]}</span>
          <GradientText text="/" />
          <span>{shownDay.parts[1]}</span>
          <GradientText text="/" />
          <span>{shownDay.parts[2]}</span>
        </button>
        <div className="filter-date-underline" aria-hidden="true" />
        <SheetModal
          className="filter-date-picker"
          isOpen={pickerOpen}
          onDidDismiss={() => setPickerOpen(false)}
        >
          {pickerOpen && (
            <SheetDatetime
              ref={portugueseDatetimeLabels}
              presentation="date"
              locale="pt-BR"
              firstDayOfWeek={0}
              min={pickerDay(bounds.first, timeZone)}
              max={pickerDay(bounds.last, timeZone)}
              value={pickerDay(state.today, timeZone)}
              showDefaultButtons
              doneText="OK"
              cancelText="CANCELAR"
              onIonChange={(event) => {
                const value = event.detail.value;
                if (typeof value === 'string') {
                  const [y, m, d] = value.slice(0, 10).split('-').map(Number);
                  // The picked day's midnight in the city.
                  const picked = new Date(new TZDate(y, m - 1, d, timeZone).getTime());
                  if (picked.getTime() !== state.selectedDate.getTime())
                    change({ type: 'pickDate', date: picked });
                }
                setPickerOpen(false);
              }}
              onIonCancel={() => setPickerOpen(false)}
            />
          )}
        </SheetModal>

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
            className="filter-checks"
            heading="Filmes:"
            allTicked={shownTicks.movies}
            onAll={(ticked) => changeFilms({ type: 'setAllMoviesTicked', ticked, titles: shownTitles })}
            items={shownTitles.map((title) => ({
              key: title,
              label: title,
              ticked: !excludedMovies.includes(title),
            }))}
            onTick={(index, ticked) =>
              changeFilms({ type: 'setMovieTicked', title: shownTitles[index], ticked })
            }
          />
        )}
        {listsShown && (
          <CheckSection
            className="filter-checks"
            heading="Cinemas:"
            allTicked={shownTicks.theaters}
            onAll={(ticked) => change({ type: 'setAllTheatersTicked', ticked, theaters })}
            items={theaters.map((theater, index) => ({
              key: `${theater.id}-${index}`,
              label: theater.nome,
              ticked: !isTheaterExcluded(state, theater),
            }))}
            onTick={(index, ticked) => change({ type: 'setTheaterTicked', theater: theaters[index], ticked })}
          />
        )}
      </div>
    );
  },
  // Closed: nothing to draw. Open: every change of the view shows at once.
  (_, next) => !next.isOpen,
);

/** A titled list of checkbox rows with its "Selecionar todos" row first. */
function CheckSection({
  className,
  heading,
  allTicked,
  onAll,
  items,
  onTick,
}: {
  className: string;
  heading: string;
  allTicked: boolean;
  onAll: (ticked: boolean) => void;
  items: { key: string; label: string; ticked: boolean }[];
  /** A row's change, by its place in `items`. */
  onTick: (index: number, ticked: boolean) => void;
}) {
  // The rows get one handler that never changes, so a redraw of the sheet (each opening, each
  // change) redraws only the rows whose label or tick changed.
  const latest = useRef({ onAll, onTick });
  useLayoutEffect(() => {
    latest.current = { onAll, onTick };
  });
  const tick = useCallback(
    (index: number, ticked: boolean) =>
      index < 0 ? latest.current.onAll(ticked) : latest.current.onTick(index, ticked),
    [],
  );
  return (
    <section className={className}>
      <h3>{heading}</h3>
      <CheckRow label="Selecionar todos" ticked={allTicked} index={-1} onTick={tick} />
      {items.map((item, index) => (
        <CheckRow key={item.key} label={item.label} ticked={item.ticked} index={index} onTick={tick} />
      ))}
    </section>
  );
}

/**
 * One checkbox row. A plain checkbox, not the toolkit's: the films and theaters lists hold a
 * hundred or more rows, and the toolkit's element costs enough each to stall the sheet's opening.
 */
const CheckRow = memo(function CheckRow({
  label,
  ticked,
  index,
  onTick,
}: {
  label: string;
  ticked: boolean;
  index: number;
  onTick: (index: number, ticked: boolean) => void;
}) {
  return (
    <label className="filter-check">
      <input type="checkbox" checked={ticked} onChange={(e) => onTick(index, e.currentTarget.checked)} />
      <span>{label}</span>
    </label>
  );
});
