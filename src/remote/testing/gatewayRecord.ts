import { sandboxSettings } from '../../shell/settings/sandboxSettings';
import type { StudioSettings } from '../../shell/settings/settings';

/** The sandbox's record built for a gateway on 127.0.0.1:4070: its origin in, the three credentials out. */
export function gatewayRecord(origin = 'http://127.0.0.1:4070'): StudioSettings {
  const { partnerToken: _p, adminUserToken: _a, pushRestApiKey: _k, ...record } = sandboxSettings;
  return { ...record, gatewayOrigin: origin };
}

/** A session token of the gateway's form (a compact signed token). */
export const sessionToken = (n: number) =>
  `eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3OTk5MDAwMDAwMSIsIm4iOj${n}.c2lnbmF0dXJl${n}`;

/**
 * expo-constants with the gateway record as the build's settings, for a test
 * file's `jest.mock('expo-constants', () => requireActual(...).gatewayConstants())`.
 */
export function gatewayConstants(): object {
  const actual = jest.requireActual('expo-constants');
  const Constants = Object.create(actual.default, {
    expoConfig: { value: { ...actual.default.expoConfig, extra: { studioSettings: gatewayRecord() } } },
  });
  return { ...actual, __esModule: true, default: Constants };
}
