import { REQUEST_TIME_LIMIT_MS } from '../src/remote/requestTimeLimit.e2e.web';

import { journeySettings } from './support/env';
import { matrix, type MatrixRow } from './support/faultsMatrix';
import { faultMatrix } from './support/faultsRun';
import { pointAtGatewayModeApp } from './support/gatewayEnv';
import { callGateway, journeyGateway } from './support/journeyGateway';
import { sandbox } from './support/sandboxControl';

// The fault matrix's booking rows (free times, the booking) and push rows
// (a reminder scheduled, one cancelled) against the app built in the gateway
// mode: the gateway passes the sandbox's faults through, a stall still ends
// as the app's own time-out and a dropped connection as "no connection".
//
// Each cell meets a fresh gateway (an empty store): the live reminders,
// bound devices and learned client entries of the cells before are gone, as
// they would be for a client who met none of those. A scene that starts
// signed in starts with a session of that gateway, issued by the SMS code as
// the app asks for it.

pointAtGatewayModeApp();
process.env.E2E_ARTIFACTS &&= `${process.env.E2E_ARTIFACTS}/gateway`;

const SESSION_KEY = 'gatewaySession';
const gateway = journeyGateway();
const control = sandbox();

const rows: MatrixRow[] = matrix
  .filter((row) => row.group === 'booking' || row.target.service === 'push')
  .map((row) => ({
    ...row,
    scene: row.scene.store ? { ...row.scene, store: { ...row.scene.store } as Record<string, string> } : row.scene,
  }));

async function gatewayCall(
  path: string,
  body: unknown,
): Promise<{ status: number; body: { data?: { session_token?: string } } }> {
  const reply = await callGateway('POST', path, { headers: { Accept: 'application/vnd.yclients.v2+json' }, body });
  return { status: reply.status, body: JSON.parse(reply.text) as never };
}

/** A session of the running gateway for `phone`, by the SMS code. */
async function issueSession(phone: string): Promise<string> {
  const asked = await gatewayCall(`/api/v1/book_code/${journeySettings().branchB.companyId}`, { phone });
  if (asked.status !== 201) throw new Error(`the gateway refused the code request (${asked.status})`);
  const checked = await gatewayCall('/api/v1/user/auth', { phone, code: await control.smsCode(phone) });
  const token = checked.body.data?.session_token;
  if (!token) throw new Error(`the gateway issued no session (${checked.status})`);
  return token;
}

/**
 * A cancellation's fault hits the app's own cancellations of the two stored
 * reminders only: what the gateway then does at the push service for the
 * branch's next reminder is its own affair, not the fault's.
 */
const APP_CANCELLATIONS = 2;

/**
 * A reminder's create held back: the gateway gives up on it before the app
 * does, so the reload after it meets the create settled as unanswered (sent
 * again under its key) rather than still in flight, where the gateway refuses
 * a second one until its own longer limit has run.
 */
const GATEWAY_GIVES_UP_MS = REQUEST_TIME_LIMIT_MS - 1_000;

faultMatrix(rows, null, {
  fault: (row, _kind, fault) => (row.id === 'push-cancel' ? { ...fault, times: APP_CANCELLATIONS } : fault),
  async beforeCell(row, kind) {
    await gateway.restart(
      row.id === 'push-create' && kind === 'stalled' ? { upstreamTimeoutMs: GATEWAY_GIVES_UP_MS } : undefined,
    );
    const store = row.scene.store as Record<string, string> | undefined;
    if (!store) return;
    delete store[SESSION_KEY];
    if (store.phone && store.isLoggedIn === 'true') store[SESSION_KEY] = await issueSession(store.phone);
  },
});
