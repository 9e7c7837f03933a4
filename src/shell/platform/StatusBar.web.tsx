import type { StatusBarProps } from './StatusBar.types';

/** A browser has no status bar to style. */
export function StatusBar(_props: StatusBarProps): null {
  return null;
}
