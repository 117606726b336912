import { TZDate, tz } from '@date-fns/tz';
import { isSameDay, lightFormat } from 'date-fns';

/**
 * The text lines that cards, sheets and the share image make from the records, shared by every
 * feature that shows them.
 */

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A session's start time as cards and the share image show it: "20:30" becomes "20h30". */
export function startTimeLine(time: string): string {
  return time.replaceAll(':', 'h');
}

/** A time-range value as the slider shows it: 810 → "13h30". */
export function timeLabel(v: number): string {
  return `${twoDigits(Math.floor(v / 60))}h${twoDigits(Math.floor(v % 60))}`;
}

/** The calendar day in the city's zone, day and month with two digits, the year plain: 05/03/2025. */
export function dayText(date: Date, timeZone: string): string {
  return lightFormat(new TZDate(date, timeZone), 'dd/MM/y');
}

/** The line above a list of another day of the city than today's; null on today's. */
export function dateHeader(selectedDate: Date, today: Date, timeZone: string): string | null {
  return isSameDay(selectedDate, today, { in: tz(timeZone) })
    ? null
    : `Data de exibição: ${dayText(selectedDate, timeZone)}`;
}

/** "120 minutos". */
export function durationLine(duration: number | string): string {
  return `${duration} minutos`;
}

/**
 * The genre names joined by ", ". The service sometimes sends names with list punctuation of its
 * own in them, so every "[", "]" and '"' is dropped from the whole line.
 */
export function genresLine(genres: readonly string[]): string {
  return genres.join(', ').replace(/[[\]"]/g, '');
}

/** The synopsis as one paragraph: line feeds are dropped, not turned into blanks. */
export function synopsisLine(synopsis: string): string {
  return synopsis.replaceAll('\n', '');
}

/**
 * What a list of sessions says when none passes: the sessions tab and the film sessions view alike.
 * A no-break space keeps ":(" with its last word.
 */
export const NO_SESSIONS_MESSAGE = 'Não há filmes para esta data com estes filtros\u00a0:(';

/** How many theaters the notice of a partial list names before it counts the rest. */
const NAMED_THEATERS = 3;

/**
 * The notice of a list that lacks some theaters' sessions, naming them in the order given:
 * "Alguns cinemas não responderam: Cine A, Cine B." and, past three, "…: A, B, C e mais 2.".
 */
export function missingTheatersNotice(names: readonly string[]): string {
  const named = names.slice(0, NAMED_THEATERS).join(', ');
  const rest = names.length - NAMED_THEATERS;
  return `Alguns cinemas não responderam: ${named}${rest > 0 ? ` e mais ${rest}` : ''}.`;
}
