import { sandboxSettings } from '../../shell/settings/sandboxSettings';
import type { StudioSettings } from '../../shell/settings/settings';

/** The sandbox's record built for a gateway on 127.0.0.1:4070: its origin in, the three credentials out. */
export function gatewayRecord(origin = 'http://127.0.0.1:4070'): StudioSettings {
  const { partnerToken: _p, adminUserToken: _a, pushRestApiKey: _k, ...record } = sandboxSettings;
  return { ...record, gatewayOrigin: origin };
}

/** A session token of the gateway's form (a compact signed token). */
export const sessionToken = (n: number) => `eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3OTk5MDAwMDAwMSIsIm4iOj${n}.c2lnbmF0dXJl${n}`;
