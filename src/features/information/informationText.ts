/** The outside addresses and the share text of the information sheet and of the share image. */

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
