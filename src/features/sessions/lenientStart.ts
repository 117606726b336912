import { tz } from '@date-fns/tz';
import { parse } from 'date-fns';

/*
 * The general pattern reader, for the session texts that are not in the service's own fixed-width
 * form (unpadded numbers, short years): it is a large module, so it travels in a chunk of its own,
 * fetched only when such a text comes (see sessionStart.ts).
 */

/** `text` read as "dd/MM/yyyy HH:mm" wall-clock time of `timeZone`; NaN when it cannot be read. */
export function lenientStartMs(text: string, timeZone: string): number {
  return parse(text, 'dd/MM/yyyy HH:mm', new Date(), { in: tz(timeZone) }).getTime();
}

/** `time` read as "HH:mm", in minutes since midnight; NaN when it cannot be read. */
export function lenientClockMinutes(time: string): number {
  const read = parse(time, 'HH:mm', new Date(2000, 0, 1));
  return read.getHours() * 60 + read.getMinutes();
}
