import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sessionFreeCalls, type CallName } from '../../src/remote/callTable';

import { callPolicies } from './calls';

// The call policies and the app's call table agree on which calls go without
// a session (the app sends its session with every other call).

test("a call's policy needs a session exactly when the app sends one with it", () => {
  const withoutSession = (Object.keys(callPolicies) as CallName[]).filter((name) => !callPolicies[name].session).sort();
  assert.deepEqual(withoutSession, [...sessionFreeCalls].sort());
});
