import { configure } from '@testing-library/react-native';

// How long a findBy or waitFor waits for the state it names, for every unit
// and screen test (set up once in jest/afterEnv.js).
//
// What a test here awaits is a state that must come: a module the app loads on
// first use, a push or first answer of the in-process content database server,
// a stubbed answer on a later turn. Only the machine's speed decides when it
// comes, and Testing Library's own bound of 1 s of wall-clock time is outlasted
// by a busy machine. The bound here is for a state that never comes: the wait
// then fails with its own message, well inside the test's time limit
// (jest.config.js). Time that is the app's own (a countdown, a deadline) is
// not waited for on the wall clock: those tests run on Jest's fake timers.
// The measurements behind the bound are in docs/test-waits.md.

/** The bound of a wait for a state that must come. */
export const STATE_WAIT_MS = 15_000;

/** Makes `STATE_WAIT_MS` the bound of every findBy and waitFor that names none. */
export function boundStateWaits(): void {
  configure({ asyncUtilTimeout: STATE_WAIT_MS });
}
