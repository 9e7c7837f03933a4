import { readFileSync } from 'node:fs';

import type { StudioSettings } from '../../src/shell/settings/settings';

// What e2e/run.ts hands to the gateway-mode journey files (gateway*.test.ts).

function required(name: string, value: string | undefined): string {
  if (!value)
    throw new Error(`${name} is not set: run the gateway journeys with "npm run test:e2e -- e2e/gateway....test.ts"`);
  return value;
}

/** The studio gateway in front of the sandbox ("http://127.0.0.1:<port>"). */
export const gatewayUrl = (): string => required('E2E_GATEWAY_URL', process.env.E2E_GATEWAY_URL);

/** The gateway-mode web export's folder. */
export const gatewayWebDir = (): string => required('E2E_GATEWAY_WEB_DIR', process.env.E2E_GATEWAY_WEB_DIR);

/** The gateway-mode record the export was built with. */
export const gatewayModeSettings = (): StudioSettings =>
  JSON.parse(
    readFileSync(required('E2E_GATEWAY_SETTINGS_FILE', process.env.E2E_GATEWAY_SETTINGS_FILE), 'utf8'),
  ) as StudioSettings;

/**
 * Points this journey file's browser at the gateway-mode export: every helper
 * that opens the app reads E2E_APP_URL, and each journey file runs in its own
 * process.
 */
export function pointAtGatewayModeApp(): void {
  process.env.E2E_APP_URL = required('E2E_GATEWAY_APP_URL', process.env.E2E_GATEWAY_APP_URL);
}
