/**
 * The page's content security policy, made at build time for the configured listings service.
 *
 * - Scripts come from the app itself only, and nothing is evaluated from text.
 * - Connections go to the app and to the listings service.
 * - Images are the app's own, the listings service's (a deployment may serve posters over plain
 *   http from its own host), any https host (the posters' and trailers' hosts are the service's
 *   choice), and the data: and blob: images that the shareable picture is made of.
 * - Inline styles are allowed because the UI toolkit sets them on its elements and adds its own
 *   style elements, and the picture library copies computed styles inline.
 * - Nothing else: no plugins, no frames, no forms, no other base address.
 */
export function contentSecurityPolicy(listingsBaseUrl: string): string {
  const listings = new URL(listingsBaseUrl).origin;
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:', listings],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", listings],
    'object-src': ["'none'"],
    'frame-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}
