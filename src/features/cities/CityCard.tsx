import { memo, useId } from 'react';
import type { Preferences } from '../../platform/definitions';
import { usePlatform } from '../../platform/PlatformProvider';
import { location } from '../../styles/images';
import type { CityEntry } from './cities';
import { GradientText } from '../../ui/GradientText';
import { useNavigation, type Route } from '../../shell/navigation';
import { setSelectedCity } from './selectedCity';

/**
 * Makes `row` the selected city and opens a home screen for it on top of the chooser. The running
 * app takes the new city from the process-wide values, so the preference writes are only started:
 * the next start reads them, and a write that fails reaches the platform's error hook.
 */
export function chooseCity(row: CityEntry, preferences: Preferences, push: (route: Route) => void): void {
  const name = `${row.city} - ${row.uf}`;
  const id = parseInt(row.id, 10);
  setSelectedCity(name, id);
  void preferences.setString('citySelected', name);
  void preferences.setInt('idCitySelected', id);
  push('/homePage');
}

/** One row of the city chooser; the whole card chooses the city. */
export const CityCard = memo(function CityCard({ city }: { city: CityEntry }) {
  const { preferences } = usePlatform();
  const { push } = useNavigation();
  const placeId = useId();
  return (
    <button
      type="button"
      className="city-card"
      aria-label={city.city}
      aria-describedby={placeId}
      onClick={() => chooseCity(city, preferences, push)}
    >
      <GradientText className="city-card-name" text={city.city} />
      <span className="city-card-place" id={placeId}>
        <img src={location} alt="" />
        {`${city.state}, ${city.country}`}
      </span>
    </button>
  );
});
