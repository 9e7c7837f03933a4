/**
 * Runs a reset of the whole navigation state (sign-in, sign-out, account
 * removal) so that Back afterwards never returns to a screen the reset
 * removed: on a phone the reset's single route is all there is; in a browser
 * the history entries the app made before the reset are left behind too.
 */
export type RunReset = (reset: () => void) => void;
