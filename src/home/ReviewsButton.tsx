import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useReduceMotion } from '../shell/platform/useReduceMotion';

export const REVIEWS_PULSE = { animation: 'pulse', iterationCount: 8, delay: 5000 } as const;

// The "pulse" attention animation as the animation kits define it: one beat a
// second, swelling to 1.05 halfway and back, on CSS's "ease" curve; each beat
// starts again from its beginning.
const PULSE_BEAT_MS = 1000;
const PULSE_SCALE = { inputRange: [0, 0.5, 1], outputRange: [1, 1.05, 1] };
const PULSE_EASING = Easing.bezier(0.25, 0.1, 0.25, 1);

const GRADIENT = ['#FF5733', '#FFB732'] as const;

/** Still for `REVIEWS_PULSE.delay` after it appears, then `iterationCount` beats, then still again. */
function Pulse({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => progress.interpolate(PULSE_SCALE));
  useEffect(() => {
    // Beat after beat from here, as the kits do: a native loop of a native-driver
    // animation plays only once in the browser.
    let beats = 0;
    let ended = false;
    const beat = () => {
      progress.setValue(0);
      Animated.timing(progress, {
        toValue: 1,
        duration: PULSE_BEAT_MS,
        easing: PULSE_EASING,
        useNativeDriver: true,
        isInteraction: false,
      }).start(({ finished }) => {
        beats += 1;
        if (finished && !ended && beats < REVIEWS_PULSE.iterationCount) beat();
      });
    };
    const start = setTimeout(beat, REVIEWS_PULSE.delay);
    return () => {
      ended = true;
      clearTimeout(start);
      progress.stopAnimation();
    };
  }, [progress]);
  return (
    <Animated.View testID="home-reviews-pulse" style={[style, { transform: [{ scale }] }]}>
      {children}
    </Animated.View>
  );
}

/**
 * The "Отзывы" button: a left-to-right orange gradient with a white title that
 * pulses a few times a while after it appears, to be noticed. With the
 * system's reduced motion on it stays still.
 */
export function ReviewsButton({ onPress }: { onPress: () => void }) {
  const reduceMotion = useReduceMotion();
  const button = (
    <Pressable accessibilityRole="button" testID="home-reviews" onPress={onPress} style={styles.pressable}>
      <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.gradient}>
        <Text style={styles.title}>Отзывы</Text>
      </LinearGradient>
    </Pressable>
  );
  if (reduceMotion) return <View style={styles.wrap}>{button}</View>;
  return <Pulse style={styles.wrap}>{button}</Pulse>;
}

const styles = StyleSheet.create({
  // In line with the appointments block and the "Записаться" button, 10 in.
  wrap: { marginHorizontal: 10, marginVertical: 8 },
  pressable: { borderRadius: 8, overflow: 'hidden' },
  gradient: { paddingVertical: 12, alignItems: 'center', borderRadius: 8 },
  title: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
