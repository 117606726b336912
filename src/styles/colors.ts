/**
 * The app's colours, as CSS colour strings. theme.css holds the same values as custom properties
 * (--quorva-red, ...) for the style sheets, and scripts/generate-images.ts reads this file to paint
 * the image assets; colors.test.ts keeps theme.css in step.
 */

/** Brand red: start of the brand gradient; accents such as the pull-to-refresh indicator. */
export const quorvaRed = '#F11A31';
/** Brand orange: end of the brand gradient. */
export const quorvaOrange = '#F19F50';
/** Light rims and 2-pixel outlines. */
export const quorvaBorder = '#D0C3C3';
/** Dark text on white. */
export const quorvaBlack = '#3E3E3E';
/** 3-pixel outlines around white buttons and boxes. */
export const quorvaGrey = '#D9D9D9';
/** White panels, white text on the gradient. */
export const quorvaWhite = '#FFFFFF';

/**
 * The brand gradient, left to right across the painted box. A CSS linear gradient spreads its stops
 * evenly and holds the end colours beyond them, so two stops are all it takes.
 */
export const quorvaGradient = `linear-gradient(to right, ${quorvaRed}, ${quorvaOrange})`;
