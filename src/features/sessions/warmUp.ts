import { MovieSession } from '../../listings/movies';
import { cityTimeZone, prepareTimeZone } from '../cities/cityTimeZone';
import { selectedCityId } from '../cities/selectedCity';
import { loadAppFonts } from '../../styles/fonts';
import { filter, location, locationWhite, movie, movieWhite } from '../../styles/images';
import { preloadImages } from '../../ui/preloadImages';
import { whenIdle } from '../../timing/schedule';
import { dayText } from '../../ui/textLines';
import { initialFilterState } from './filterState';
import { rehearseCards } from './rehearseCards';
import { visibleSessions } from './sessionOrder';

/** Sessions at every hour of `now`'s day, in the service's own texts. */
function sessionsOfTheDay(now: Date, timeZone: string): MovieSession[] {
  const date = dayText(now, timeZone);
  return Array.from(
    { length: 24 },
    (_, hour) =>
      new MovieSession({
        time: `${String(hour).padStart(2, '0')}:00`,
        date,
        is3D: false,
        isVIP: false,
        isLEG: false,
        theaterName: '',
        movieTitle: '',
        id: '',
        siteURL: '',
      }),
  );
}

// The sessions tab's code arrives while the splash shows: the selected city's zone rules, the
// app's font and the icons of the chips and cards are loaded then, while the app is idle, not while
// the first list is drawn. The list's rules run once over a made-up day too, so the first list
// finds them ready and today's hours of the zone already placed (see `readingOf`). Once the font is
// there, both kinds of card are drawn once out of sight (see `rehearseCards`): drawn in the
// stand-in face that shows while the font loads, they would set up nothing the first list uses.
whenIdle(() => {
  const timeZone = cityTimeZone(selectedCityId);
  prepareTimeZone(timeZone);
  const fontsReady = loadAppFonts();
  preloadImages([filter, movie, movieWhite, location, locationWhite]);
  const now = new Date();
  visibleSessions(sessionsOfTheDay(now, timeZone), initialFilterState(now, timeZone));
  void fontsReady.then(() => whenIdle(() => rehearseCards(dayText(now, timeZone)), 1000));
}, 2000);
