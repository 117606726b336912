import { cities } from './cities';
import { filteredCities } from './citySearch';
import { CityCard } from './CityCard';
import './city.css';

/** The catalogue's cities that match `searchText`, in catalogue order; no message when none do. */
export function CityBuilder({ searchText }: { searchText: string }) {
  const matches = cities.filter(filteredCities(searchText));
  return (
    <ul className="city-list" aria-label="Cidades">
      {matches.map((row) => (
        <li key={row.id}>
          <CityCard city={row} />
        </li>
      ))}
    </ul>
  );
}
