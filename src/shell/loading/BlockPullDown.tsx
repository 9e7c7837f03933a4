import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { RefreshScrollView } from '../platform/RefreshScrollView';

export interface BlockPullDownProps {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A block's own pull-down inside the home screen's scroll: a vertical
 * container of the block's height that carries its own refresh. A pull that
 * starts on the block refreshes the block; anywhere else, the screen.
 */
export function BlockPullDown({ refreshing, onRefresh, children, style, testID }: BlockPullDownProps) {
  return (
    <RefreshScrollView nested refreshing={refreshing} onRefresh={onRefresh} style={style} testID={testID}>
      {children}
    </RefreshScrollView>
  );
}
