import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's safe-area insets and frame as the app starts, for the safe-area
 * root's first draw; null where the root waits for the system to report them.
 */
export type InitialSafeAreaMetrics = () => Metrics | null;
