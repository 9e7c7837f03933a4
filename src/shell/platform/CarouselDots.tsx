import { StyleSheet, View } from 'react-native';

import type { CarouselDotStyle } from './Carousel.types';

export interface CarouselDotsProps {
  count: number;
  active: number;
  dots: CarouselDotStyle;
  testID?: string;
}

/** The dots of a carousel (both twins draw the same). No cards, no dots. */
export function CarouselDots({ count, active, dots, testID }: CarouselDotsProps) {
  if (count === 0) return null;
  return (
    <View style={styles.row} testID={testID ? `${testID}-dots` : undefined}>
      {Array.from({ length: count }, (_, index) => {
        const isActive = index === active;
        return (
          <View
            key={index}
            testID={testID ? `${testID}-dot-${index}` : undefined}
            aria-selected={isActive}
            style={[
              styles.dot,
              {
                width: dots.size,
                height: dots.size,
                borderRadius: dots.size / 2,
                backgroundColor: isActive ? dots.activeColor : dots.inactiveColor,
                opacity: isActive ? 1 : dots.inactiveOpacity,
                transform: [{ scale: isActive ? 1 : dots.inactiveScale }],
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 12 },
  dot: { marginHorizontal: 4 },
});
