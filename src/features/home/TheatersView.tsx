import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import type { Theater } from '../../listings/movies';
import { useListing } from '../../ui/useListing';
import { useListings } from '../../ui/ListingsProvider';

/**
 * Requests the city's theaters on every build of the home screen (`build` changes) and hands the
 * latest list to its tab. While a new request runs, the tab keeps the previous list and is told
 * that a new one is on its way (`loading`), so a tab showing the failure of the previous request
 * (see `isFailedResult`) can show that its retry is under way instead.
 */
export function TheatersView({
  cityId,
  build,
  children,
}: {
  cityId: number;
  build: number;
  children: (theaters: Theater[], loading: boolean) => ReactNode;
}) {
  const { cinemasCity } = useListings();
  const { data, done } = useListing(() => cinemasCity(cityId), [cityId, build]);
  if (data === undefined) {
    return (
      <div className="tab-progress">
        <IonSpinner name="circular" color="light" aria-label="Carregando cinemas" />
      </div>
    );
  }
  return <>{children(data, !done)}</>;
}
