import { memo, useId } from 'react';
import { usePlatform } from '../../platform/PlatformProvider';
import { location } from '../../styles/images';
import type { CityEntry } from './cities';
import { GradientText } from '../../ui/GradientText';
import { useNavigation } from '../../shell/navigation';
import { chooseCity } from './selectedCity';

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
      onClick={() => {
        // A new home screen for the chosen city opens on top of the chooser.
        chooseCity(city, preferences);
        push('/homePage');
      }}
    >
      <GradientText className="city-card-name" text={city.city} />
      <span className="city-card-place" id={placeId}>
        <img src={location} alt="" />
        {`${city.state}, ${city.country}`}
      </span>
    </button>
  );
});
