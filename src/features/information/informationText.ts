/** The text lines of the information sheet and of the share image, made from the records. */

/** "120 minutos". */
export function durationLine(duration: number | string): string {
  return `${duration} minutos`;
}

/**
 * The genre names joined by ", ". The service sometimes sends names with list punctuation of its
 * own in them, so every "[", "]" and '"' is dropped from the whole line.
 */
export function genresLine(genres: readonly string[]): string {
  return genres.join(', ').replace(/[[\]"]/g, '');
}

/** The synopsis as one paragraph: line feeds are dropped, not turned into blanks. */
export function synopsisLine(synopsis: string): string {
  return synopsis.replaceAll('\n', '');
}

/** The session's start as the share image prints it: "20:30" becomes "20h30". */
export function startTimeLine(time: string): string {
  return time.replaceAll(':', 'h');
}

/**
 * The maps search for a theater. The name is percent-encoded as one query value, so "&", "#" or
 * "+" in it stay part of the name instead of ending the query or turning into a blank.
 */
export function mapsSearchUrl(mapsBaseUrl: string, theaterName: string): string {
  return `${mapsBaseUrl}/maps?q=${encodeURIComponent(theaterName)}`;
}

/** What the share sheet gets beside the image. */
export function shareText(appWebPageUrl: string): string {
  return `Olha essa sessão que eu achei aqui no Quorva! Bora?  ${appWebPageUrl}`;
}
