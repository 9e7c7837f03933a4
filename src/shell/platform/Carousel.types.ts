import type { ReactElement } from 'react';

/** The dots under a carousel: one per card, the active one marking the card shown. */
export interface CarouselDotStyle {
  /** Width and height of a dot. */
  size: number;
  activeColor: string;
  inactiveColor: string;
  /** Opacity of an inactive dot, over its colour's own. */
  inactiveOpacity: number;
  /** Scale of an inactive dot. */
  inactiveScale: number;
}

export interface CarouselProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactElement;
  /** Width of the strip. */
  width: number;
  /** Width of one card; the strip snaps one card at a time. */
  itemWidth: number;
  /** Space inside both ends of the strip; without it the card shown is centred. */
  sideSpacing?: number;
  dots: CarouselDotStyle;
  /**
   * The carousel's identity: a new value rebuilds it from scratch, back at its
   * first card. While it stays the same, new items keep the position.
   */
  resetKey?: string;
  /** The strip gets this testID + "-strip", dot i this testID + "-dot-" + i. */
  testID?: string;
}
