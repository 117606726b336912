import type { Analytics, AnalyticsParams, UrlLauncher } from '../../platform/definitions';
import type { MovieSession } from '../movies';

type SessionNames = Pick<MovieSession, 'movieTitle' | 'theaterName'>;

/** The two parameters every session event carries. */
export function sessionEventParams(session: SessionNames): AnalyticsParams {
  return { movie_name: session.movieTitle, theater_name: session.theaterName };
}

/**
 * "VER INFORMAÇÕES": the sheet opens at once, while the event is still on its way. A rejected log is
 * left unhandled on purpose, so it reaches the platform's error hook instead of vanishing.
 */
export function openInformation(
  analytics: Analytics,
  session: MovieSession,
  onInformation: ((session: MovieSession) => void) | undefined,
): void {
  void analytics.logEvent('click_informações', sessionEventParams(session));
  onInformation?.(session);
}

/**
 * "COMPRAR INGRESSOS": the ticket page opens only once the event has been logged. When the log
 * fails this rejects and nothing opens; callers start it with `void` so the rejection reaches the
 * platform's error hook.
 */
export async function buyTickets(
  analytics: Analytics,
  urlLauncher: UrlLauncher,
  session: SessionNames & Pick<MovieSession, 'siteURL'>,
): Promise<void> {
  await analytics.logEvent('click_ingressos', sessionEventParams(session));
  await urlLauncher.open(session.siteURL);
}
