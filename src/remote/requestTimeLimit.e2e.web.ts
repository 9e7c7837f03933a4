// The request time limit of the journeys' own browser build only (it resolves
// "*.e2e.web.ts" files first when ZORVIO_E2E_TWINS=1; see metro.config.js). A
// journey that holds an answer back sees the time-out within seconds, while
// every stand-in on loopback answers far sooner. No other build resolves it.

/** How long one request may take, from sending until its body has been read. */
export const REQUEST_TIME_LIMIT_MS: number = 2_500;
