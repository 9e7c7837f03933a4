import { useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { CarouselProps } from './Carousel.types';
import { CarouselDots } from './CarouselDots';
import { cardAtOffset, maxStripOffset, offsetOfCard, stripInsets } from './carouselSnap';

/**
 * A horizontal strip that snaps one card at a time, with a dot per card under
 * it. The touch gesture and the snapping are the platform's own scroll view;
 * the card it comes to rest on becomes the active dot.
 */
export function Carousel<T>(props: CarouselProps<T>) {
  return <CarouselStrip key={props.resetKey} {...props} />;
}

function CarouselStrip<T>({ items, keyOf, renderItem, width, itemWidth, sideSpacing, dots, testID }: CarouselProps<T>) {
  const [active, setActive] = useState(0);
  const inset = stripInsets(width, itemWidth, sideSpacing);
  const maxOffset = maxStripOffset(items.length, itemWidth, inset.start, inset.end, width);
  const snapOffsets = items.map((_, index) => offsetOfCard(index, itemWidth, maxOffset));

  const onMomentumScrollEnd = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const reach = nativeEvent.contentSize.width - nativeEvent.layoutMeasurement.width;
    setActive(cardAtOffset(nativeEvent.contentOffset.x, itemWidth, items.length, reach > 0 ? reach : maxOffset));
  };

  return (
    <View testID={testID}>
      <ScrollView
        horizontal
        style={{ width }}
        contentContainerStyle={{ paddingLeft: inset.start, paddingRight: inset.end }}
        snapToOffsets={snapOffsets}
        decelerationRate="fast"
        disableIntervalMomentum
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onMomentumScrollEnd}
        nestedScrollEnabled
        testID={testID ? `${testID}-strip` : undefined}
      >
        {items.map((item, index) => (
          <View key={keyOf(item, index)} style={[styles.card, { width: itemWidth }]}>
            {renderItem(item, index)}
          </View>
        ))}
      </ScrollView>
      <CarouselDots
        count={items.length}
        active={Math.min(active, Math.max(0, items.length - 1))}
        dots={dots}
        width={width}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexShrink: 0 },
});
