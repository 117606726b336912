/*
 * Connects the shared card layout to the ticket purchase, handing it the platform's analytics and
 * URL launcher.
 */
import { memo } from 'react';
import { usePlatform } from '../../platform/PlatformProvider';
import type { MovieSession } from '../../listings/movies';
import { buyTickets } from '../information/sessionActions';
import { SessionCardLayout } from './SessionCardLayout';

/**
 * The memo compares these props shallowly, so a new session object redraws the card even when its
 * fields are equal.
 */
export interface SessionCardProps {
  sessionStarted: boolean;
  session: MovieSession;
}

/** A session in a film's sessions view; its button opens the session's ticket page. */
export const SessionCard = memo(function SessionCard({ sessionStarted, session }: SessionCardProps) {
  const { analytics, urlLauncher } = usePlatform();
  return (
    <SessionCardLayout
      kind="session"
      sessionStarted={sessionStarted}
      session={session}
      action="COMPRAR INGRESSOS"
      onAction={() => void buyTickets(analytics, urlLauncher, session)}
    />
  );
});
