import type { RunReset } from './resetHistory.types';

// A phone: the navigation's own state is the whole history, and the reset replaces it.
export const runReset: RunReset = (reset) => reset();
