import { cityTimeZone, prepareTimeZone } from '../cities/cityTimeZone';
import { selectedCityId } from '../cities/selectedCity';
import { loadAppFonts } from '../../styles/fonts';
import { whenIdle } from '../../timing/schedule';

// The sessions tab's code arrives while the splash shows: the selected city's zone rules and the
// app's font are loaded then, while the app is idle, not while the first list is drawn.
whenIdle(() => {
  prepareTimeZone(cityTimeZone(selectedCityId));
  loadAppFonts();
}, 2000);
