// Where a carousel comes to rest. Card i sits at strip offset i × card width;
// the last card may sit short of that when the strip's end stops it first.

function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}

/** The card shown at rest at `offset` of a strip that scrolls at most `maxOffset`. */
export function cardAtOffset(offset: number, itemWidth: number, count: number, maxOffset: number): number {
  if (count <= 0 || itemWidth <= 0) return 0;
  if (maxOffset > 0 && offset >= maxOffset - 1) return count - 1;
  return clampIndex(Math.round(offset / itemWidth), count);
}

export function offsetOfCard(index: number, itemWidth: number, maxOffset: number): number {
  return Math.max(0, Math.min(index * itemWidth, maxOffset));
}

/**
 * The space before the first card and after the last. Without a side spacing
 * the card shown is centred. With one, the strip starts that far in, and ends
 * with room enough for the last card to rest where every other card rests,
 * so no card ever shows the cut end of the one before it.
 */
export function stripInsets(width: number, itemWidth: number, sideSpacing?: number): { start: number; end: number } {
  if (sideSpacing === undefined) {
    const centred = Math.max(0, (width - itemWidth) / 2);
    return { start: centred, end: centred };
  }
  return { start: sideSpacing, end: Math.max(sideSpacing, width - sideSpacing - itemWidth) };
}

/** How far the strip scrolls: its content (cards and both insets) less its own width. */
export function maxStripOffset(
  count: number,
  itemWidth: number,
  insetStart: number,
  insetEnd: number,
  width: number,
): number {
  return Math.max(0, insetStart + count * itemWidth + insetEnd - width);
}

/** A drag this share of a card wide, or a flick this fast (px per ms), moves one card. */
export const DRAG_SHARE_TO_MOVE = 0.2;
export const FLICK_SPEED = 0.3;

/**
 * The card a released drag settles on: one card on in the drag's direction
 * when it went far or fast enough, else back to the card it started from.
 * `dx` is the drag's distance (negative: to the left, towards later cards).
 */
export function cardAfterDrag(start: number, dx: number, velocity: number, itemWidth: number, count: number): number {
  const far = Math.abs(dx) >= itemWidth * DRAG_SHARE_TO_MOVE;
  const fast = Math.abs(velocity) >= FLICK_SPEED && Math.sign(velocity) === Math.sign(dx);
  if (dx === 0 || (!far && !fast)) return clampIndex(start, count);
  return clampIndex(start + (dx < 0 ? 1 : -1), count);
}
