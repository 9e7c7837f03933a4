import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { RefreshIndicator } from '../platform/RefreshIndicator';

export interface BlockPullDownProps {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A block's own pull-down inside the home screen's scroll: a vertical
 * container of the block's height that carries its own refresh control. A
 * pull that starts on the block refreshes the block; anywhere else, the
 * screen. It never scrolls itself (its content always fits), and nested
 * scrolling is on so the screen's scroll and its pull-down keep working
 * through it on Android. In a browser the block shows a spinner instead of
 * the control while it reloads.
 */
export function BlockPullDown({ refreshing, onRefresh, children, style, testID }: BlockPullDownProps) {
  return (
    <ScrollView
      style={[styles.container, style]}
      testID={testID}
      nestedScrollEnabled
      showsVerticalScrollIndicator={false}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <RefreshIndicator refreshing={refreshing} testID={testID ? `${testID}-refreshing` : undefined} />
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flexGrow: 0 },
});
