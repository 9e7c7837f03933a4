import { Dimensions, useWindowDimensions } from 'react-native';

import type { AppColumn as AppColumnType, UseWindowSize, WindowSizeNow } from './windowSize.types';

export type { WindowSize } from './windowSize.types';

// A phone: the app fills the device's window, and that is the window the rules measure.

export const useWindowSize: UseWindowSize = () => {
  const { width, height } = useWindowDimensions();
  return { width, height };
};

export const windowSizeNow: WindowSizeNow = () => {
  const { width, height } = Dimensions.get('window');
  return { width, height };
};

export const AppColumn: AppColumnType = ({ children }) => children;
