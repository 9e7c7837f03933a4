import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RefreshIndicatorProps } from './RefreshIndicator.types';

/**
 * A browser draws no pull-down indicator, so a reload under way is shown as a
 * small spinner laid over the top of the content: its coming and going never
 * moves what lies under a click.
 */
export function RefreshIndicator({ refreshing, testID = 'refresh-indicator' }: RefreshIndicatorProps) {
  if (!refreshing) return null;
  return (
    <View
      style={styles.bar}
      pointerEvents="none"
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Обновление"
    >
      {/* The bar is the progress indicator, named; the spinner only draws it. */}
      <ActivityIndicator size="small" color="#888" aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, alignItems: 'center', paddingVertical: 8 },
});
