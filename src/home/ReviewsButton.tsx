import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import * as Animatable from 'react-native-animatable';

import { useReduceMotion } from '../shell/platform/useReduceMotion';

export const REVIEWS_PULSE = { animation: 'pulse', iterationCount: 8, delay: 5000 } as const;

const GRADIENT = ['#FF5733', '#FFB732'] as const;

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
  return (
    <Animatable.View
      testID="home-reviews-pulse"
      style={styles.wrap}
      animation={REVIEWS_PULSE.animation}
      iterationCount={REVIEWS_PULSE.iterationCount}
      delay={REVIEWS_PULSE.delay}
      useNativeDriver
    >
      {button}
    </Animatable.View>
  );
}

const styles = StyleSheet.create({
  // In line with the appointments block and the "Записаться" button, 10 in.
  wrap: { marginHorizontal: 10, marginVertical: 8 },
  pressable: { borderRadius: 8, overflow: 'hidden' },
  gradient: { paddingVertical: 12, alignItems: 'center', borderRadius: 8 },
  title: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
