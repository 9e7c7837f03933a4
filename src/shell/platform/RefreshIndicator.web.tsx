import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RefreshIndicatorProps } from './RefreshIndicator.types';

/**
 * A browser draws no pull-down indicator, so a reload under way is shown as a
 * small spinner in the content's place at the top.
 */
export function RefreshIndicator({ refreshing, testID = 'refresh-indicator' }: RefreshIndicatorProps) {
  if (!refreshing) return null;
  return (
    <View style={styles.bar} testID={testID} accessibilityRole="progressbar" accessibilityLabel="Обновление">
      <ActivityIndicator size="small" color="#888" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', paddingVertical: 8 },
});
