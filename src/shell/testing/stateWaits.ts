import { configure } from '@testing-library/react-native';

// How long a findBy or waitFor waits for the state it names, for every unit
// and screen test (set up once in jest/afterEnv.js). Testing Library's own
// bound of 1 s of wall-clock time is outlasted on a busy machine; this one
// only ends a wait for a state that never comes, well inside the test's time
// limit. The app's own time runs on fake timers. Reasons and measurements:
// docs/test-waits.md.

/** The bound of a wait for a state that must come. */
export const STATE_WAIT_MS = 15_000;

/** Makes `STATE_WAIT_MS` the bound of every findBy and waitFor that names none. */
export function boundStateWaits(): void {
  configure({ asyncUtilTimeout: STATE_WAIT_MS });
}
