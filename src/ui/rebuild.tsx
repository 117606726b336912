import { createContext, useContext } from 'react';

/**
 * The rebuild of the screen a view stands on, as pull to refresh does it: the home screen gives it
 * to its tabs, whose failure messages call it from their retry button.
 */
const RebuildContext = createContext<(() => void) | null>(null);

export const RebuildProvider = RebuildContext.Provider;

export function useRebuild(): () => void {
  const rebuild = useContext(RebuildContext);
  if (!rebuild) throw new Error('useRebuild() needs a RebuildProvider above it');
  return rebuild;
}
