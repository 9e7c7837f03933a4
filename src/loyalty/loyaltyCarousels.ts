import type { CarouselDotStyle } from '../shell/platform/Carousel.types';

import { windowWidthAtStart } from './windowWidth';

// The carousels of the loyalty screens and home blocks: card widths and dots.

const black = (alpha: number) => `rgba(0, 0, 0, ${alpha})`;
const white = (alpha: number) => `rgba(255, 255, 255, ${alpha})`;

const inactive = { inactiveOpacity: 0.4, inactiveScale: 0.6 };

export const carouselDots = {
  abonementPage: { size: 8, activeColor: black(0.92), inactiveColor: black(0.92), ...inactive },
  certificatePage: { size: 10, activeColor: black(0.92), inactiveColor: black(0.2), ...inactive },
  bonusBlock: { size: 10, activeColor: black(0.75), inactiveColor: black(0.3), ...inactive },
  certificateBlock: { size: 10, activeColor: black(0.75), inactiveColor: black(0.3), ...inactive },
  // Its active dot is white on the white page: a grey ring shows where it is.
  abonementBlock: {
    size: 10,
    activeColor: white(0.92),
    inactiveColor: black(0.2),
    activeRingColor: '#767676',
    ...inactive,
  },
} satisfies Record<string, CarouselDotStyle>;

/** The tabs' cards leave 32 units of the window; the home blocks' 72. */
export function tabCarouselWidths() {
  const width = windowWidthAtStart();
  return { width, itemWidth: width - 32 };
}

/** Space inside both ends of the bonus cards' strip. */
export const BONUS_SIDE_SPACING = 10;

/**
 * The three home carousels start their cards at the bonus strip's 10, so their
 * pictures and lines stand one under the other.
 */
export function homeCarouselWidths() {
  const width = windowWidthAtStart();
  return { width, itemWidth: width - 72, sideSpacing: BONUS_SIDE_SPACING };
}
