import { before } from 'node:test';

import { matrix } from './support/faultsMatrix';
import { faultMatrix } from './support/faultsRun';
import { gatewayUrl, pointAtGatewayModeApp } from './support/gatewayEnv';
import { journeySettings } from './support/env';
import { sandbox } from './support/sandboxControl';

// Named to run after gatewayMode.test.ts (the journeys run one file at a time,
// in name order): the run's one gateway keeps in memory the live reminders
// that these signed-in scenes leave, which the typical road's own reminders
// for the same phone would then meet.
//
// The fault matrix's booking rows (free times, the booking) against the app
// built in the gateway mode: the gateway passes the sandbox's faults through,
// a stall still ends as the app's own time-out and a dropped connection as
// "no connection". The push rows stay the direct mode's: each cell starts on a
// fresh device against a reset sandbox, while the one gateway of the run
// keeps the live reminders of the cells before, and so refuses a second live
// reminder for the same branch and phone before the row's fault is reached.
//
// A scene that starts signed in starts with a session too: the gateway issues
// it once, before the first cell, by the SMS code as the app asks for it.

pointAtGatewayModeApp();
process.env.E2E_ARTIFACTS &&= `${process.env.E2E_ARTIFACTS}/gateway`;

const SESSION_KEY = 'gatewaySession';

const rows = matrix
  .filter((row) => row.group === 'booking')
  .map((row) => ({
    ...row,
    scene: row.scene.store ? { ...row.scene, store: { ...row.scene.store } as Record<string, string> } : row.scene,
  }));

async function gatewayCall(path: string, body: unknown): Promise<{ status: number; body: { data?: { session_token?: string } } }> {
  const response = await fetch(`${gatewayUrl()}${path}`, {
    method: 'POST',
    headers: { Accept: 'application/vnd.yclients.v2+json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as never };
}

before(async () => {
  const control = sandbox();
  const sessions = new Map<string, string>();
  for (const row of rows) {
    const store = row.scene.store as Record<string, string> | undefined;
    if (!store?.phone || store.isLoggedIn !== 'true') continue;
    if (!sessions.has(store.phone)) {
      const asked = await gatewayCall(`/api/v1/book_code/${journeySettings().branchB.companyId}`, { phone: store.phone });
      if (asked.status !== 201) throw new Error(`the gateway refused the code request (${asked.status})`);
      const checked = await gatewayCall('/api/v1/user/auth', { phone: store.phone, code: await control.smsCode(store.phone) });
      const token = checked.body.data?.session_token;
      if (!token) throw new Error(`the gateway issued no session (${checked.status})`);
      sessions.set(store.phone, token);
    }
    store[SESSION_KEY] = sessions.get(store.phone)!;
  }
});

faultMatrix(rows, 'booking');
