// A home card's lines stand beside its 100-wide picture. The card number's line
// takes the largest type that holds it on one line, down to the smallest
// readable size; past that it ends with an ellipsis.

/**
 * Space left of the picture, between picture and lines, and right of the
 * lines: more than the 10 of the card before that shows beside the one at rest,
 * so no line of it shows.
 */
export const HOME_CARD_PADDING_LEFT = 8;
export const HOME_CARD_GAP = 10;
export const HOME_CARD_PADDING_RIGHT = 12;
export const HOME_CARD_PICTURE_WIDTH = 100;

export const NUMBER_LINE_LARGEST = 14;
export const NUMBER_LINE_SMALLEST = 10;

/**
 * The width of one glyph of the app's sans-serif type, in ems, taken
 * generously (Cyrillic letters and digits run about 0.54 em).
 */
const GLYPH_EM = 0.56;

/** Width left for the lines of a home card `cardWidth` wide. */
export function homeCardLinesWidth(cardWidth: number): number {
  return cardWidth - HOME_CARD_PADDING_LEFT - HOME_CARD_PICTURE_WIDTH - HOME_CARD_GAP - HOME_CARD_PADDING_RIGHT;
}

/** The type size that holds `text` on one line `width` wide, from the largest down to the smallest. */
export function oneLineFontSize(text: string, width: number): number {
  const fits = Math.floor(width / (Math.max(1, text.length) * GLYPH_EM));
  return Math.max(NUMBER_LINE_SMALLEST, Math.min(NUMBER_LINE_LARGEST, fits));
}
