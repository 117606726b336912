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

/** A session in the sessions tab; its button opens the film information sheet. */
export const MovieCard = memo(function MovieCard({ sessionStarted, session, onInformation }: MovieCardProps) {
  const { analytics } = usePlatform();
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
// A memo's function name does not survive minifying; profilers and the developer tools read this.
MovieCard.displayName = 'MovieCard';
