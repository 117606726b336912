/**
 * The app's image assets, as paths relative to the page (the app is served from its root, and the
 * files live under public/). scripts/generate-images.ts paints them.
 */

/** Splash screen logo: the word on a white badge, for the gradient background. */
export const quorvaLogo = 'images/quorva-logo.png';
/** Header logo: the word in the brand gradient on transparent, for white headers. */
export const quorvaMainGradient = 'images/quorva-main-gradient.png';
export const settings = 'images/icons/settings.png';
export const pinpoint = 'images/icons/pinpoint.png';
/** Points down; headers rotate it a quarter turn clockwise to point back (left). */
export const arrowDown = 'images/icons/arrow-down.png';
export const search = 'images/icons/search.png';
export const filter = 'images/icons/filter.png';
export const filterWhite = 'images/icons/filter-white.png';
export const calendar = 'images/icons/calendar.png';
export const movie = 'images/icons/movie.png';
export const movieWhite = 'images/icons/movie-white.png';
export const location = 'images/icons/location.png';
export const locationWhite = 'images/icons/location-white.png';
/** White, for the gradient ticket button. */
export const ticket = 'images/icons/ticket.png';
export const share = 'images/icons/share.png';
/** A white play button, for the red trailer buttons. */
export const youtube = 'images/icons/youtube.png';
