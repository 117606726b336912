import { TZDate } from '@date-fns/tz';
import type { MovieSession } from '../../listings/movies';

const sessionDay = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/**
 * The sessions whose own date is `day`'s calendar day in the city's zone. A film's sessions come in
 * one answer that may cover several days, while the view shows one day at a time: without this,
 * today's list would run on into tomorrow's sessions, and tomorrow's header would stand over
 * today's. A session whose date cannot be read belongs to no day.
 */
export function sessionsOnDay(
  sessions: readonly MovieSession[],
  day: Date,
  timeZone: string,
): MovieSession[] {
  const inCity = new TZDate(day, timeZone);
  const [year, month, date] = [inCity.getFullYear(), inCity.getMonth() + 1, inCity.getDate()];
  return sessions.filter((session) => {
    const m = sessionDay.exec(session.date);
    return m !== null && Number(m[1]) === date && Number(m[2]) === month && Number(m[3]) === year;
  });
}
