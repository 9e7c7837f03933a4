import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface RefreshScrollViewProps {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** A block inside a screen's scroll: sized by its content, never scrolling itself. */
  nested?: boolean;
  testID?: string;
}

/** How far (px) a pull must go down before its release refreshes. */
export const PULL_DISTANCE = 70;
