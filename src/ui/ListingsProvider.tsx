import { createContext, useContext, type ReactNode } from 'react';
import type { ListingsClient } from '../listings/methods';

const ListingsContext = createContext<ListingsClient | null>(null);

/** Hands the listings client (made once, with its base address) to every view below it. */
export function ListingsProvider({ client, children }: { client: ListingsClient; children: ReactNode }) {
  return <ListingsContext.Provider value={client}>{children}</ListingsContext.Provider>;
}

export function useListings(): ListingsClient {
  const client = useContext(ListingsContext);
  if (!client) throw new Error('useListings() needs a ListingsProvider above it');
  return client;
}
