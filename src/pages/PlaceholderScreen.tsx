import { useNavigation } from '../shell/navigation';
import { selectedCityId, selectedCityName } from '../features/cities/selectedCity';

/** A plain screen for a route whose screen is still to come: the selected city and a way back. */
export function PlaceholderScreen({ title }: { title: string }) {
  const { pop } = useNavigation();
  return (
    <div className="ion-page placeholder-screen">
      <h1>{title}</h1>
      <p>
        Cidade: <strong>{selectedCityName}</strong> (id {selectedCityId})
      </p>
      <button type="button" onClick={pop}>
        Voltar
      </button>
    </div>
  );
}
