import { StatusBar as SystemStatusBar } from 'react-native';

import type { StatusBarProps } from './StatusBar.types';

/** Sets the system status bar's text style and colour while mounted. */
export function StatusBar({ style, backgroundColor }: StatusBarProps) {
  return (
    <SystemStatusBar
      barStyle={style === 'light' ? 'light-content' : 'dark-content'}
      backgroundColor={backgroundColor}
    />
  );
}
