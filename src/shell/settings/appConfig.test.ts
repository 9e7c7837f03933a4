import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { sandboxSettings } from './sandboxSettings';
import type { StudioSettings } from './settings';
import { validateSettings } from './validateSettings';

// The build reads the studio's settings file (named by ZORVIO_SETTINGS) in
// app.config.ts, checks it as the app does, and carries the one record into
// the app under `extra.studioSettings`.

const projectRoot = path.resolve(__dirname, '../../..');

// Outside Jest the config loads these modules through tsx; here Jest does.
jest.mock('tsx/cjs/api', () => ({
  require: (id: string, fromFile: string) => {
    const { dirname, resolve } = jest.requireActual<typeof import('node:path')>('node:path');
    return jest.requireActual(resolve(dirname(fromFile), id));
  },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const buildConfig = require('../../../app.config').default as (context: ConfigContext) => ExpoConfig;

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'zorvio-settings-'));
});

afterEach(() => {
  delete process.env.ZORVIO_SETTINGS;
  rmSync(dir, { recursive: true, force: true });
});

function build(file?: { text: string }): ExpoConfig {
  if (file) {
    const named = path.join(dir, 'studio.json');
    writeFileSync(named, file.text);
    process.env.ZORVIO_SETTINGS = named;
  }
  return buildConfig({ config: {}, projectRoot } as unknown as ConfigContext);
}

const json = (record: unknown) => ({ text: JSON.stringify(record, null, 2) });

const studio: StudioSettings = {
  ...sandboxSettings,
  bookingApiBaseUrl: 'https://api.studio.example',
  partnerToken: 'k3x9m2p7q4w8e1r5t6y0',
  branchA: { ...sandboxSettings.branchA, massageImageUrl: 'https://storage.example.net/bucket/market/massage.png' },
};

test('without a file the sandbox record goes into the app', () => {
  expect(build().extra?.studioSettings).toEqual(sandboxSettings);
});

test("a studio's file goes into the app, and only it", () => {
  expect(build(json(studio)).extra?.studioSettings).toEqual(studio);
});

describe('a file that fails the check fails the build, naming the field as the app would', () => {
  const { branchA: _, ...withoutBranchA } = studio;
  test.each<[string, unknown, string]>([
    ['no branchA', withoutBranchA, 'branchA'],
    ['no nested field', { ...studio, horizontalSolarium: { staffId: 620201 } }, 'horizontalSolarium.imageUrl'],
    ['a wrong type', { ...studio, chainId: '770001' }, 'chainId'],
    [
      'a massage picture outside "market"',
      { ...studio, branchB: { ...studio.branchB, massageImageUrl: 'https://s.example/massage.png' } },
      'branchB.massageImageUrl',
    ],
    ['a malformed credential', { ...studio, adminUserToken: 'NOT-HEX-0123456789abcdef01234567' }, 'adminUserToken'],
  ])('%s', (_, record, field) => {
    const check = validateSettings(record);
    expect(check).toMatchObject({ ok: false, field });
    const { problem } = check as { problem: string };

    expect(() => build(json(record))).toThrow(`is refused: ${field} ${problem}.`);
  });

  test('the message never quotes a value', () => {
    const bad = 'NOT-HEX-0123456789abcdef01234567';
    expect(() => build(json({ ...studio, adminUserToken: bad }))).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(bad) }),
    );
  });

  test('a file that is not JSON is refused without quoting it', () => {
    expect(() => build({ text: '{\n  "partnerToken": secret-value\n}' })).toThrow(
      expect.objectContaining({ message: expect.stringMatching(/is not valid JSON/) }),
    );
    expect(() => build({ text: '{\n  "partnerToken": secret-value\n}' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });
});

describe('the gateway mode at build', () => {
  const { partnerToken: _p, adminUserToken: _a, pushRestApiKey: _k, ...noCredentials } = studio;
  const gateway = { ...noCredentials, gatewayOrigin: 'https://gateway.studio.example' };

  test('a gateway-mode file goes into the app without any credential', () => {
    const carried = build(json(gateway)).extra?.studioSettings as Record<string, unknown>;
    expect(carried).toEqual(gateway);
    expect(Object.keys(carried)).not.toEqual(expect.arrayContaining(['partnerToken']));
  });

  test.each<[string, unknown, string]>([
    ['the gateway origin with a credential', { ...gateway, adminUserToken: studio.adminUserToken }, 'adminUserToken'],
    ['no gateway origin and no credential', noCredentials, 'partnerToken'],
  ])('%s fails the build naming %s', (_, record, field) => {
    expect(() => build(json(record))).toThrow(`is refused: ${field} `);
  });
});
