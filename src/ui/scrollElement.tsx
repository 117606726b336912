import { createContext, useContext } from 'react';

/**
 * The element that scrolls a screen's content. Long lists inside it render only the rows near the
 * visible part, and read their position from it.
 */
export const ScrollElementContext = createContext<HTMLElement | null>(null);

export function useScrollElement(): HTMLElement | null {
  return useContext(ScrollElementContext);
}
