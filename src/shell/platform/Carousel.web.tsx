import { useRef, useState } from 'react';
import { StyleSheet, View, type PointerEvent, type ViewStyle } from 'react-native';

import type { CarouselProps } from './Carousel.types';
import { CarouselDots } from './CarouselDots';
import { cardAfterDrag, maxStripOffset, offsetOfCard, stripInsets } from './carouselSnap';
import { useReduceMotion } from './useReduceMotion';
import { useSwallowedClick } from './useSwallowedClick.web';

// A browser's horizontal scroll box follows neither a mouse drag nor, under the
// page's vertical scrolling, a reliable snap, so a sideways pointer drag moves
// the strip by hand and settles one card on or back. Vertical moves stay the
// page's, and the click ending a drag is swallowed.

/** A move shorter than this (px) decides nothing yet. */
const SLOP = 6;
const SETTLE_MS = 250;

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastTime: number;
  /** px per ms, positive to the right. */
  velocity: number;
  /** Undecided until the pointer has moved past the slop. */
  horizontal: boolean | undefined;
  /** The card shown when the drag began. */
  from: number;
}

export function Carousel<T>(props: CarouselProps<T>) {
  return <CarouselStrip key={props.resetKey} {...props} />;
}

function CarouselStrip<T>({ items, keyOf, renderItem, width, itemWidth, sideSpacing, dots, testID }: CarouselProps<T>) {
  const reduceMotion = useReduceMotion();
  const [active, setActive] = useState(0);
  const [dragX, setDragX] = useState<number | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const viewport = useRef<View>(null);

  const count = items.length;
  const shown = Math.min(active, Math.max(0, count - 1));
  const inset = stripInsets(width, itemWidth, sideSpacing);
  const maxOffset = maxStripOffset(count, itemWidth, inset.start, inset.end, width);
  const swallowClick = useRef(false);
  useSwallowedClick(viewport, swallowClick);

  const onPointerDown = (event: PointerEvent) => {
    const { nativeEvent } = event;
    if (nativeEvent.pointerType === 'mouse' && nativeEvent.button !== 0) return;
    // A tap after a touch drag gets no click to swallow: forget the old one.
    swallowClick.current = false;
    gesture.current = {
      pointerId: nativeEvent.pointerId,
      startX: nativeEvent.clientX,
      startY: nativeEvent.clientY,
      lastX: nativeEvent.clientX,
      lastTime: Date.now(),
      velocity: 0,
      horizontal: undefined,
      from: shown,
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    const g = gesture.current;
    const { nativeEvent } = event;
    if (!g || g.pointerId !== nativeEvent.pointerId) return;
    const dx = nativeEvent.clientX - g.startX;
    const dy = nativeEvent.clientY - g.startY;
    if (g.horizontal === undefined) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP) return;
      g.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!g.horizontal) {
        gesture.current = null;
        return;
      }
      (event.currentTarget as unknown as HTMLElement).setPointerCapture?.(nativeEvent.pointerId);
    }
    const now = Date.now();
    const elapsed = Math.max(1, now - g.lastTime);
    g.velocity = 0.8 * ((nativeEvent.clientX - g.lastX) / elapsed) + 0.2 * g.velocity;
    g.lastX = nativeEvent.clientX;
    g.lastTime = now;
    setDragX(dx);
  };

  const onPointerUp = (event: PointerEvent) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.nativeEvent.pointerId) return;
    gesture.current = null;
    if (!g.horizontal) return;
    const dx = event.nativeEvent.clientX - g.startX;
    // A pause before the release is no flick.
    const velocity = Date.now() - g.lastTime > 100 ? 0 : g.velocity;
    setActive(cardAfterDrag(g.from, dx, velocity, itemWidth, count));
    setDragX(null);
    swallowClick.current = true;
  };

  const onPointerCancel = () => {
    gesture.current = null;
    setDragX(null);
  };

  const rest = offsetOfCard(shown, itemWidth, maxOffset);
  let offset = rest - (dragX ?? 0);
  // Past either end the strip follows the pointer only a third of the way.
  if (offset < 0) offset /= 3;
  else if (offset > maxOffset) offset = maxOffset + (offset - maxOffset) / 3;
  const settling = dragX === null && !reduceMotion;

  return (
    <View testID={testID}>
      <View
        ref={viewport}
        style={[styles.viewport, webOnly.viewport, { width }]}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        testID={testID ? `${testID}-strip` : undefined}
      >
        <View
          style={[
            styles.track,
            { paddingLeft: inset.start, paddingRight: inset.end, transform: [{ translateX: -offset }] },
            settling ? webOnly.settle : null,
          ]}
        >
          {items.map((item, index) => (
            <View key={keyOf(item, index)} style={[styles.card, { width: itemWidth }]}>
              {renderItem(item, index)}
            </View>
          ))}
        </View>
      </View>
      <CarouselDots count={count} active={shown} dots={dots} width={width} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden' },
  track: { flexDirection: 'row' },
  card: { flexShrink: 0 },
});

// Styles React Native's types do not know; the browser does.
const webOnly = {
  viewport: { touchAction: 'pan-y', userSelect: 'none', cursor: 'grab' } as unknown as ViewStyle,
  settle: {
    transitionProperty: 'transform',
    transitionDuration: `${SETTLE_MS}ms`,
    transitionTimingFunction: 'ease-out',
  } as unknown as ViewStyle,
};
