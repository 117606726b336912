import { tz } from '@date-fns/tz';
import { addSeconds, startOfDay } from 'date-fns';

/** The days of the city: the date picker's bounds and the change of day. */

/** The first and last selectable days (the city's midnights): today's and the day 14 days later. */
export function datePickerBounds(
  today: Date,
  timeZone: string,
): { readonly first: Date; readonly last: Date } {
  const midnight = (date: Date) => new Date(startOfDay(date, { in: tz(timeZone) }).getTime());
  return { first: midnight(today), last: midnight(addSeconds(today, 1_209_600)) };
}

/** Whether `now` falls on a later calendar day of the city than `today`. */
export function isLaterDay(now: Date, today: Date, timeZone: string): boolean {
  const day = (date: Date) => startOfDay(date, { in: tz(timeZone) }).getTime();
  return day(now) > day(today);
}
