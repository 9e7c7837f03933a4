import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import type { RefreshScrollViewProps } from './RefreshScrollView.types';

/**
 * A vertical scroll whose pull-down refreshes, with the system's own
 * indicator. A nested one keeps nested scrolling on, so on Android a pull that
 * starts on it refreshes it and the screen's scroll still works through it.
 */
export function RefreshScrollView({
  refreshing,
  onRefresh,
  children,
  style,
  contentContainerStyle,
  nested = false,
  testID,
}: RefreshScrollViewProps) {
  return (
    <ScrollView
      testID={testID}
      style={[nested && styles.nested, style]}
      contentContainerStyle={contentContainerStyle}
      nestedScrollEnabled={nested}
      showsVerticalScrollIndicator={!nested}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  nested: { flexGrow: 0 },
});
