import { TabSpinner } from './TabSpinner';
import type { ReactNode } from 'react';
import type { Theater } from '../listings/movies';
import { useListing } from './useListing';
import { useListings } from './ListingsProvider';
import { takeTheatersAhead } from './theatersAhead';

/**
 * Requests the city's theaters on every build of the home screen (`build` changes) and hands the
 * latest list to its tab, with the id of the city that list belongs to. While a new request runs,
 * the tab keeps the previous list, and so the previous city with it: a sessions request always
 * pairs a city with that city's own theaters. A request for another city drops the list at once
 * (the tab goes with it, so nothing of the earlier city is shown or asked for again). `onList` is
 * told of each list as it arrives, before it is drawn, so work that follows from the list can begin
 * while the tab is still being drawn with it. The tab is also told that a new list is on its way
 * (`loading`), so a tab showing the failure of the previous request (see `isFailedResult`) can show
 * that its retry is under way instead. A view in a hidden tab waits, like any hidden list, until the
 * app's first list is on screen before it asks (see `useListing`).
 */
export function TheatersView({
  cityId,
  build,
  onList,
  takesAhead = false,
  children,
}: {
  cityId: number;
  build: number;
  onList?: (theaters: Theater[], cityId: number) => void;
  /** The view's first run takes over the request its screen sent as it began to build (`theatersAhead`). */
  takesAhead?: boolean;
  children: (theaters: Theater[], cityId: number, loading: boolean) => ReactNode;
}) {
  const { cinemasCity } = useListings();
  const start = () => (takesAhead ? takeTheatersAhead(cityId) : undefined) ?? cinemasCity(cityId);
  const { delivery, done } = useListing(start, [cityId, build], {
    resultKey: cityId,
    firstAtOnce: true,
    beforeDraw: (theaters) => {
      onList?.(theaters, cityId);
      return null;
    },
  });
  if (delivery === undefined) {
    return <TabSpinner label="Carregando cinemas" />;
  }
  const [cityOfList] = delivery.run;
  return <>{children(delivery.data, cityOfList, !done)}</>;
}
