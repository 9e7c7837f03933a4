import { Dimensions, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  APP_COLUMN_WIDTH,
  type AppColumn as AppColumnType,
  type UseWindowSize,
  type WindowSizeNow,
} from './windowSize.types';

export type { WindowSize } from './windowSize.types';

// A browser page may be far wider than a phone. The app then draws in a
// column of a large phone's width, centred on the page, and that column is
// "the window" for every rule that sizes from the window's width.

const inColumn = (width: number, height: number) => ({ width: Math.min(width, APP_COLUMN_WIDTH), height });

export const useWindowSize: UseWindowSize = () => {
  const { width, height } = useWindowDimensions();
  return inColumn(width, height);
};

export const windowSizeNow: WindowSizeNow = () => {
  const { width, height } = Dimensions.get('window');
  return inColumn(width, height);
};

export const AppColumn: AppColumnType = ({ children }) => (
  <View style={styles.page}>
    <View style={styles.column} testID="app-column">
      {children}
    </View>
  </View>
);

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#e9e9ee' },
  column: { flex: 1, width: '100%', maxWidth: APP_COLUMN_WIDTH, backgroundColor: '#fff', overflow: 'hidden' },
});
