import { useNavigation } from '../common/navigation';
import { selectedCityId, selectedCityName } from '../common/selectedCity';

/** A plain screen for a route whose screen is still to come: the selected city and a way on. */
export function PlaceholderScreen({ title, links = [] }: { title: string; links?: [string, string][] }) {
  const { push, pop } = useNavigation();
  return (
    <div className="ion-page placeholder-screen">
      <h1>{title}</h1>
      <p>
        Cidade: <strong>{selectedCityName}</strong> (id {selectedCityId})
      </p>
      {links.map(([label, route]) => (
        <button key={route} type="button" onClick={() => push(route)}>
          {label}
        </button>
      ))}
      <button type="button" onClick={pop}>
        Voltar
      </button>
    </div>
  );
}
