import { TabSpinner } from '../../ui/TabSpinner';
import { useRef, type ReactNode } from 'react';
import type { Theater } from '../../listings/movies';
import { useListing } from '../../ui/useListing';
import { useListings } from '../../ui/ListingsProvider';

/** Passes a fetcher's deliveries on, telling `seen` of each. */
async function* noting<T>(deliveries: AsyncIterable<T>, seen: (value: T) => void): AsyncGenerator<T> {
  for await (const value of deliveries) {
    seen(value);
    yield value;
  }
}

/**
 * Requests the city's theaters on every build of the home screen (`build` changes) and hands the
 * latest list to its tab, with the id of the city that list belongs to. While a new request runs,
 * the tab keeps the previous list, and so the previous city with it: a sessions request always
 * pairs a city with that city's own theaters. The tab is also told that a new list is on its way
 * (`loading`), so a tab showing the failure of the previous request (see `isFailedResult`) can show
 * that its retry is under way instead.
 */
export function TheatersView({
  cityId,
  build,
  children,
}: {
  cityId: number;
  build: number;
  children: (theaters: Theater[], cityId: number, loading: boolean) => ReactNode;
}) {
  const { cinemasCity } = useListings();
  const cityOfList = useRef(new WeakMap<Theater[], number>()).current;
  const { data, done } = useListing(
    () => noting(cinemasCity(cityId), (list) => cityOfList.set(list, cityId)),
    [cityId, build],
  );
  if (data === undefined) {
    return <TabSpinner label="Carregando cinemas" />;
  }
  return <>{children(data, cityOfList.get(data) ?? cityId, !done)}</>;
}
