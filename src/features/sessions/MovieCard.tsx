import { memo } from 'react';
import { usePlatform } from '../../platform/PlatformProvider';
import type { MovieSession } from '../../listings/movies';
import { openInformation } from '../information/sessionActions';
import { SessionCardLayout } from './SessionCardLayout';

export interface MovieCardProps {
  sessionStarted: boolean;
  session: MovieSession;
  /** Opens the film information sheet for the session; pass a stable function so the card stays memoised. */
  onInformation?: (session: MovieSession) => void;
}

/** The benchmark build counts card renders, to show that a delivery renders only the new cards. */
function countCardRender() {
  const bench = ((window as unknown as { __quorvaBench?: { cardRenders: number } }).__quorvaBench ??= {
    cardRenders: 0,
  });
  bench.cardRenders++;
}

/** A session in the sessions tab; its button opens the film information sheet. */
export const MovieCard = memo(function MovieCard({ sessionStarted, session, onInformation }: MovieCardProps) {
  const { analytics } = usePlatform();
  if (import.meta.env.MODE === 'bench') countCardRender();
  return (
    <SessionCardLayout
      kind="movie"
      sessionStarted={sessionStarted}
      session={session}
      action="VER INFORMAÇÕES"
      onAction={() => openInformation(analytics, session, onInformation)}
    />
  );
});
