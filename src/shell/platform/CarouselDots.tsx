import { StyleSheet, View } from 'react-native';

import type { CarouselDotStyle } from './Carousel.types';

export interface CarouselDotsProps {
  count: number;
  active: number;
  dots: CarouselDotStyle;
  /** The width the row may take; dots that do not fit on one line wrap onto the next. */
  width: number;
  testID?: string;
}

/** Space left free at each side of the row. */
const ROW_PADDING = 16;
/** Space on each side of a dot, and the narrower space once a line cannot hold them all. */
const DOT_GAP = 4;
const DOT_GAP_CROWDED = 2;
const RING_WIDTH = 1;

/**
 * What assistive technology reads for the dots: the position of the card
 * shown, "2 из 5". The dots themselves are one picture of it.
 */
export function dotsLabel(active: number, count: number): string {
  return `${active + 1} из ${count}`;
}

/** The gap beside each dot: the usual one while one line holds every dot, else the narrow one. */
export function dotGap(count: number, size: number, width: number): number {
  return count * (size + 2 * DOT_GAP) <= width - 2 * ROW_PADDING ? DOT_GAP : DOT_GAP_CROWDED;
}

/** The dots of a carousel (both twins draw the same). No cards, no dots. */
export function CarouselDots({ count, active, dots, width, testID }: CarouselDotsProps) {
  if (count === 0) return null;
  const gap = dotGap(count, dots.size, width);
  return (
    <View
      style={styles.row}
      role="img"
      aria-label={dotsLabel(active, count)}
      accessible
      testID={testID ? `${testID}-dots` : undefined}
    >
      {Array.from({ length: count }, (_, index) => {
        const isActive = index === active;
        const ring =
          isActive && dots.activeRingColor ? { borderWidth: RING_WIDTH, borderColor: dots.activeRingColor } : null;
        return (
          <View
            key={index}
            testID={testID ? `${testID}-dot-${index}` : undefined}
            style={[
              {
                width: dots.size,
                height: dots.size,
                marginHorizontal: gap,
                marginVertical: DOT_GAP_CROWDED,
                borderRadius: dots.size / 2,
                backgroundColor: isActive ? dots.activeColor : dots.inactiveColor,
                opacity: isActive ? 1 : dots.inactiveOpacity,
                transform: [{ scale: isActive ? 1 : dots.inactiveScale }],
              },
              ring,
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: ROW_PADDING,
  },
});
