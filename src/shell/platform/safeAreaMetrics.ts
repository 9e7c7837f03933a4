import type { InitialSafeAreaMetrics } from './safeAreaMetrics.types';

// On Android the safe-area root takes the insets the system reports, as it always has.
export const initialSafeAreaMetrics: InitialSafeAreaMetrics = () => null;
