import type { ReactElement } from 'react';

/** The dots under a carousel: one per card, the active one marking the card shown. */
export interface CarouselDotStyle {
  /** Width and height of a dot. */
  size: number;
  activeColor: string;
  inactiveColor: string;
  /** Opacity of an inactive dot, over its colour's own. */
  inactiveOpacity: number;
  inactiveScale: number;
  /** A thin ring around the active dot, for a dot whose colour is the page's own. */
  activeRingColor?: string;
}

export interface CarouselProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactElement;
  width: number;
  /** Width of one card; the strip snaps one card at a time. */
  itemWidth: number;
  /**
   * Space before the first card; every card, the last included, comes to rest
   * this far from the strip's left edge (the strip keeps at least as much
   * after its last card). Without it the card shown is centred.
   */
  sideSpacing?: number;
  dots: CarouselDotStyle;
  /**
   * The carousel's identity: a new value rebuilds it from scratch, back at its
   * first card. While it stays the same, new items keep the position.
   */
  resetKey?: string;
  /**
   * The strip gets this testID + "-strip", the row of dots this testID +
   * "-dots" and dot i this testID + "-dot-" + i.
   */
  testID?: string;
}
