import type { Analytics, AnalyticsParams, UrlLauncher } from '../../platform/definitions';
import type { MovieSession } from '../../listings/movies';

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
 * Logs a session's event and opens the link only once the log call has gone through. When the log
 * fails this rejects and nothing opens; taps start it with `void` so the rejection reaches the
 * platform's error hook.
 */
export async function logThenOpen(
  analytics: Analytics,
  urlLauncher: UrlLauncher,
  event: string,
  session: SessionNames,
  url: string,
): Promise<void> {
  await analytics.logEvent(event, sessionEventParams(session));
  await urlLauncher.open(url);
}

/** "COMPRAR INGRESSOS" on a session card: the session's ticket page, after its event. */
export function buyTickets(
  analytics: Analytics,
  urlLauncher: UrlLauncher,
  session: SessionNames & Pick<MovieSession, 'siteURL'>,
): Promise<void> {
  return logThenOpen(analytics, urlLauncher, 'click_ingressos', session, session.siteURL);
}
