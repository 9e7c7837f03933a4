import type { InitialSafeAreaMetrics } from './safeAreaMetrics.types';

// On Android the safe-area root takes the insets the system reports.
export const initialSafeAreaMetrics: InitialSafeAreaMetrics = () => null;
