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
  abonementBlock: { size: 10, activeColor: white(0.92), inactiveColor: black(0.2), ...inactive },
} satisfies Record<string, CarouselDotStyle>;

/** The tabs' cards leave 32 units of the window; the home blocks' 72. */
export function tabCarouselWidths() {
  const width = windowWidthAtStart();
  return { width, itemWidth: width - 32 };
}

export function homeCarouselWidths() {
  const width = windowWidthAtStart();
  return { width, itemWidth: width - 72 };
}

/** Space inside both ends of the bonus cards' strip. */
export const BONUS_SIDE_SPACING = 10;
