import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
} from 'react-native';

import { RefreshIndicator } from './RefreshIndicator';
import { PULL_DISTANCE, type RefreshScrollViewProps } from './RefreshScrollView.types';
import { useSwallowedClick } from './useSwallowedClick.web';

// A browser has no pull-to-refresh for a scroll box (react-native-web's refresh
// control draws and does nothing), so the pull is read by hand: a drag that
// starts at the top and goes down far enough refreshes on release. A nested
// box's pull is its own, the click ending a pull is swallowed, and a drag that
// may be a pull selects no text, as on a phone.

/** How far (px) a drag goes down before the indicator shows that it pulls. */
const PULL_SHOWN = 10;

/** Where a press may start a text selection of its own (a field's text). */
const selectsByItself = (target: EventTarget | null) =>
  target instanceof HTMLElement && (target.isContentEditable || target.closest('input, textarea') !== null);

interface Pull {
  startX: number;
  startY: number;
  pulled: boolean;
}

export function RefreshScrollView({
  refreshing,
  onRefresh,
  children,
  style,
  contentContainerStyle,
  nested = false,
  testID,
}: RefreshScrollViewProps) {
  const scrollTop = useRef(0);
  const pull = useRef<Pull | null>(null);
  const scroll = useRef<ScrollView>(null);
  const swallowClick = useRef(false);
  const [pulling, setPulling] = useState(false);
  useSwallowedClick(scroll, swallowClick);

  // A drag that starts at the top may be a pull: it selects nothing.
  useEffect(() => {
    const node = scroll.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return undefined;
    const onSelectStart = (event: Event) => {
      if (pull.current && !selectsByItself(event.target)) event.preventDefault();
    };
    node.addEventListener('selectstart', onSelectStart);
    return () => node.removeEventListener('selectstart', onSelectStart);
  }, []);

  const begin = (x: number, y: number) => {
    swallowClick.current = false;
    pull.current = scrollTop.current <= 0 ? { startX: x, startY: y, pulled: false } : null;
  };
  const move = (x: number, y: number) => {
    const current = pull.current;
    if (!current) return;
    const dy = y - current.startY;
    const dx = Math.abs(x - current.startX);
    if (dy < -4 || dx > Math.abs(dy)) {
      pull.current = null;
      setPulling(false);
      return;
    }
    if (dy >= PULL_DISTANCE) current.pulled = true;
    if (dy >= PULL_SHOWN) setPulling(true);
  };
  const end = () => {
    const pulled = pull.current?.pulled ?? false;
    pull.current = null;
    setPulling(false);
    if (!pulled) return;
    swallowClick.current = true;
    if (!refreshing) onRefresh();
  };

  const onPointerDown = (event: PointerEvent) => {
    const { nativeEvent } = event;
    if (nativeEvent.pointerType === 'touch' || nativeEvent.button !== 0) return;
    event.stopPropagation();
    begin(nativeEvent.clientX, nativeEvent.clientY);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (event.nativeEvent.pointerType === 'touch') return;
    move(event.nativeEvent.clientX, event.nativeEvent.clientY);
  };
  const onTouchStart = (event: GestureResponderEvent) => {
    event.stopPropagation();
    const touch = event.nativeEvent.touches[0];
    if (touch) begin(touch.pageX, touch.pageY);
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const touch = event.nativeEvent.touches[0];
    if (touch) move(touch.pageX, touch.pageY);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop.current = event.nativeEvent.contentOffset.y;
  };

  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      style={[nested && styles.nested, style]}
      contentContainerStyle={contentContainerStyle}
      showsVerticalScrollIndicator={!nested}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={() => {
        pull.current = null;
        setPulling(false);
      }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={end}
    >
      <RefreshIndicator refreshing={refreshing || pulling} testID={testID ? `${testID}-refreshing` : undefined} />
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  nested: { flexGrow: 0 },
});
