/*
 * Checks both halves of the refusal handling: reading a refusal from an answer's status and
 * headers, and choosing what a refused call shows. The gateway's list is imported as a type only,
 * so the two lists are compared by the compiler and no gateway code runs here.
 */
import type { RefusalReason } from '../../gateway/src/refusals';

import {
  DEFAULT_RETRY_AFTER_SECONDS,
  gatewayRefusalReasons,
  readGatewayRefusal,
  readRetryAfter,
  refusalOutcome,
  type GatewayRefusal,
  type GatewayRefusalReason,
} from './gatewayRefusals';

// The app's reading of the gateway's refusals against the gateway's own list
// of reasons, and the table's rows for the calls that show nothing.

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/** Fails to compile when the gateway gains or loses a reason the app does not list. */
const sameReasons: Same<GatewayRefusalReason, RefusalReason> = true;

/**
 * The default wait of 30 differs from DEFAULT_RETRY_AFTER_SECONDS, so the two cannot be confused
 * in a result.
 */
const refusal = (status: number, reason: GatewayRefusalReason | null, retryAfterSeconds = 30): GatewayRefusal => ({
  status,
  reason,
  retryAfterSeconds,
});

// Comparing union types cannot reveal a reason listed twice, hence the count through a set.
test("the app lists each of the gateway's reasons once", () => {
  expect(sameReasons).toBe(true);
  expect(new Set(gatewayRefusalReasons).size).toBe(gatewayRefusalReasons.length);
});

// Only one to seven digits, with spaces around them allowed, count as a wait. "0" matches but is
// raised to 1, while "1.5", "-3" and a date fail the pattern and give 60.
test.each([
  ['120', 120],
  [' 5 ', 5],
  ['0', 1],
  [null, DEFAULT_RETRY_AFTER_SECONDS],
  ['', DEFAULT_RETRY_AFTER_SECONDS],
  ['1.5', DEFAULT_RETRY_AFTER_SECONDS],
  ['-3', DEFAULT_RETRY_AFTER_SECONDS],
  ['Wed, 21 Oct 2015 07:28:00 GMT', DEFAULT_RETRY_AFTER_SECONDS],
])('Retry-After %p is a wait of %p s', (header, seconds) => {
  expect(readRetryAfter(header)).toBe(seconds);
});

test('an answer without the marker is no refusal of the gateway; one with it names its reason, or none it does not know', () => {
  const header = 'X-Gateway-Refusal';
  expect(readGatewayRefusal(new Response('{}', { status: 429, headers: { 'Retry-After': '9' } }))).toBeNull();
  expect(
    readGatewayRefusal(new Response('{}', { status: 429, headers: { [header]: 'rate-limited', 'Retry-After': '9' } })),
  ).toEqual(refusal(429, 'rate-limited', 9));
  // An unknown reason is still a refusal, with reason null, and the missing Retry-After gives the
  // default wait.
  expect(readGatewayRefusal(new Response('{}', { status: 403, headers: { [header]: 'brand-new' } }))).toEqual(
    refusal(403, null, DEFAULT_RETRY_AFTER_SECONDS),
  );
});

// These calls have no row in the table, so the kind of refusal is never looked at.
test.each(['pushSchedule', 'pushCancel', 'records', 'deposits', 'bookTimes'] as const)(
  'a refusal of %s is logged only',
  (call) => {
    for (const reason of gatewayRefusalReasons)
      expect(refusalOutcome(call, refusal(reason === 'rate-limited' ? 429 : 403, reason))).toBe('logged');
  },
);

test.each(['bookCode', 'userAuth', 'bookRecord'] as const)(
  "every refusal of %s but a session's shows an alert",
  (call) => {
    // No 401 is used, so even the session reasons count as "refused" and show an alert; a 401 of
    // bookRecord would give "own".
    for (const reason of gatewayRefusalReasons) {
      expect(refusalOutcome(call, refusal(reason === 'rate-limited' ? 429 : 403, reason))).toEqual({
        title: expect.any(String),
        message: expect.any(String),
      });
    }
    expect(refusalOutcome(call, refusal(429, 'rate-limited', 17))).toMatchObject({
      message: expect.stringContaining('через 17 с.'),
    });
  },
);
