export interface RefreshIndicatorProps {
  /** Whether a pull-down's reload is under way. */
  refreshing: boolean;
  testID?: string;
}
