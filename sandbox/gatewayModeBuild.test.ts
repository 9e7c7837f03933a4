import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { checkGatewaySettings } from '../gateway/src/settings';
import { sandboxSettings } from '../src/shell/settings/sandboxSettings';

import { expo } from './testing/expo';

// A studio's app built for its gateway holds no credential: the web export
// and the Android export made with a gateway-mode settings file are searched
// for every credential of the sandbox's record and of the gateway's settings
// (the three it holds and its session key).

const work = mkdtempSync(path.join(tmpdir(), 'zorvio-gateway-build-'));

after(() => rmSync(work, { recursive: true, force: true }));

const GATEWAY_ORIGIN = 'https://gateway.studio-check.example';
const { partnerToken: _p, adminUserToken: _a, pushRestApiKey: _k, ...appRecord } = sandboxSettings;

/** The gateway's own settings: its credentials differ from the sandbox's. */
const gateway = checkGatewaySettings({
  studio: appRecord,
  gateway: {
    listen: { host: '127.0.0.1', port: 8080 },
    upstream: { booking: 'https://booking.studio-check.example', push: 'https://push.studio-check.example' },
    credentials: {
      partnerToken: 'g7w3e9r1t5y2u8i4o6p1',
      adminUserToken: 'a0e1d2c3b4a5968778695a4b3c2d1e0b',
      pushRestApiKey: 'Z2F0ZXdheS1jaGVjay1wdXNoLWtleS0yMjIyMjIyMjIyMjIy',
    },
    sessionKey: Buffer.alloc(48, 9).toString('base64'),
  },
});

const secrets: [string, string][] = [
  ['sandbox partnerToken', sandboxSettings.partnerToken],
  ['sandbox adminUserToken', sandboxSettings.adminUserToken],
  ['sandbox pushRestApiKey', sandboxSettings.pushRestApiKey],
  ['gateway partnerToken', gateway.gateway.credentials.partnerToken!],
  ['gateway adminUserToken', gateway.gateway.credentials.adminUserToken!],
  ['gateway pushRestApiKey', gateway.gateway.credentials.pushRestApiKey!],
  ['gateway sessionKey', gateway.gateway.sessionKeys[0].key],
];

/** Every file of an export as bytes read one to a character (bytecode and text alike). */
function exported(dir: string): { name: string; text: string }[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => ({
      name: path.join(entry.parentPath, entry.name),
      text: readFileSync(path.join(entry.parentPath, entry.name), 'latin1'),
    }));
}

for (const platform of ['web', 'android'] as const) {
  test(
    `the ${platform} export of a gateway-mode record holds no credential of the sandbox or the gateway`,
    { timeout: 600_000 },
    async () => {
      const file = path.join(work, `gateway-mode-${platform}.json`);
      writeFileSync(file, JSON.stringify({ ...appRecord, gatewayOrigin: GATEWAY_ORIGIN }, null, 2));
      const outDir = path.join(work, platform);

      const { code, output } = await expo(['export', '--platform', platform, '--output-dir', outDir], file);
      assert.equal(code, 0, output);

      const files = exported(outDir);
      if (platform === 'android') {
        // The Android app reads its record from the config the native build
        // embeds (expo-constants), not from the bundle: that config is searched too.
        const config = await expo(['config', '--json', '--type', 'public'], file);
        assert.equal(config.code, 0, config.output);
        files.push({ name: path.join(outDir, '(embedded app config)'), text: config.output });
      }
      assert.ok(
        files.some((f) => f.text.includes(GATEWAY_ORIGIN)),
        'the build calls the gateway',
      );
      const found = secrets.flatMap(([name, secret]) =>
        files.filter((f) => f.text.includes(secret)).map((f) => `${name} in ${path.relative(outDir, f.name)}`),
      );
      assert.deepEqual(found, []);
    },
  );
}
