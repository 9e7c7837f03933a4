// The time limit of every request the app sends (see http.ts). The journeys'
// own browser build takes requestTimeLimit.e2e.web.ts in place of this file.

/** How long one request may take, from sending until its body has been read. */
export const REQUEST_TIME_LIMIT_MS: number = 30_000;
