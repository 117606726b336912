import type { ListingsClient } from '../../listings/methods';
import type { SessionsOfDate, Theater } from '../../listings/movies';
import { untilFirstListShown } from '../../ui/firstListShown';
import { startReading, type StartedSource } from '../../ui/startReading';
import { dayText } from '../../ui/textLines';
import { cityTimeZone } from '../cities/cityTimeZone';

export type SessionsHeadStart = ReturnType<typeof createSessionsHeadStart>;

/**
 * The sessions tab's walk of a theaters list, begun the moment the home screen's theaters request
 * delivers the list (`begin`), before the tab has been drawn with it, and for the request the screen
 * sends as it begins to build (or the splash screen sent for it), before the screen itself is on the
 * page: the first theater's sessions are asked for while the screen is still being drawn. The same
 * list told again keeps its walk. The tab's next run takes the walk over (`take`) when it asks for
 * the same city, the same list and the same day; the walk is that run's own, begun earlier, so
 * nothing is kept for a later run. A walk that no run takes is stopped when the next list arrives,
 * when a run asks for something else, or when the screen goes.
 *
 * The day is the one the tab shows (`showDay`), today while no tab is there yet. Until the app's
 * first list is on screen, the walk asks for no further theater once it has delivered: the first
 * cards are drawn without the next answers' reading beside them.
 */
export function createSessionsHeadStart(getMovies: ListingsClient['getMovies']) {
  let ahead: {
    cityId: number;
    theaters: readonly Theater[];
    timeZone: string;
    day: string;
    walk: StartedSource<SessionsOfDate>;
  } | null = null;
  let shownDay: Date | null = null;
  const stop = () => {
    ahead?.walk.stop();
    ahead = null;
  };
  return {
    /** A theaters list of the city has arrived: its walk begins (none for an empty list). */
    begin(theaters: readonly Theater[], cityId: number): void {
      const timeZone = cityTimeZone(cityId);
      const date = shownDay ?? new Date();
      const day = dayText(date, timeZone);
      // The same list told again (as it arrived, then as the screen draws it) keeps its walk.
      if (ahead && ahead.cityId === cityId && ahead.theaters === theaters && ahead.day === day) return;
      stop();
      if (theaters.length === 0) return;
      ahead = {
        cityId,
        theaters,
        timeZone,
        day,
        walk: startReading(getMovies(cityId, theaters, date, timeZone, untilFirstListShown())),
      };
    },
    /** The walk begun for exactly these, once; undefined (and the begun one stopped) for any other. */
    take(
      cityId: number,
      theaters: readonly Theater[],
      date: Date,
      timeZone: string,
    ): AsyncIterable<SessionsOfDate> | undefined {
      const found = ahead;
      if (!found) return undefined;
      ahead = null;
      const same =
        found.cityId === cityId &&
        found.theaters === theaters &&
        found.timeZone === timeZone &&
        found.day === dayText(date, timeZone);
      if (same) return found.walk.reader;
      found.walk.stop();
      return undefined;
    },
    /** The day the tab shows, for the walks begun from now on; null when the tab goes. */
    showDay(date: Date | null): void {
      shownDay = date;
    },
    stop,
  };
}
