import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { sandboxSettings } from '../../src/shell/settings/sandboxSettings';
import { freePort, gatewayFile } from '../testing/harness';

import { checkGatewaySettings, GatewaySettingsError } from './settings';

// The settings file: the studio's record checked by the app's own validation,
// the gateway's section beside it. A bad file names the field and never shows
// its value; the command refuses to start with it.

const secretKey = 'c2VjcmV0LXNlY3JldC1zZWNyZXQtc2VjcmV0LXNlY3JldA==';

function edited(edit: (file: any) => void): unknown {
  const file = JSON.parse(JSON.stringify(gatewayFile(sandboxSettings, { sessionKey: secretKey })));
  edit(file);
  return file;
}

describe('a bad file is refused naming the field, never the value', () => {
  const cases: [field: string, edit: (file: any) => void, value?: string][] = [
    ['studio.chainId', (f) => (f.studio.chainId = 'abc'), 'abc'],
    ['studio.branchB.cabinetStaffIds', (f) => (f.studio.branchB.cabinetStaffIds = [1, 2, 3])],
    ['studio.pushAppId', (f) => delete f.studio.pushAppId],
    [
      'gateway.credentials.partnerToken',
      (f) => (f.gateway.credentials.partnerToken = 'Secret-Partner-Token-XYZ'),
      'Secret-Partner-Token-XYZ',
    ],
    ['gateway.credentials.pushRestApiKey', (f) => delete f.gateway.credentials.pushRestApiKey],
    [
      'gateway.sessionKey',
      (f) => (f.gateway.sessionKey = Buffer.alloc(16, 3).toString('base64')),
      Buffer.alloc(16, 3).toString('base64'),
    ],
    ['gateway.upstream.booking', (f) => (f.gateway.upstream.booking = 'http://api.example.com'), 'api.example.com'],
    ['gateway.upstreamTimeoutMs', (f) => (f.gateway.upstreamTimeoutMs = 30_000)],
    ['gateway.limits.codesPerPhonePerMinute', (f) => (f.gateway.limits = { codesPerPhonePerMinute: 0 })],
    ['gateway.trustedProxies.1', (f) => (f.gateway.trustedProxies = ['10.0.0.1', 'proxy.local']), 'proxy.local'],
    ['gateway.trustedProxies.1', (f) => (f.gateway.trustedProxies = ['10.0.0.0/8', '10.0.0.0/33'])],
    ['gateway.trustedProxies.0', (f) => (f.gateway.trustedProxies = ['fd00::/129'])],
    ['gateway.trustedProxies.0', (f) => (f.gateway.trustedProxies = ['10.0.0.0/8/8'])],
    ['gateway.sessionKey', (f) => (f.gateway.sessionKeys = [{ id: 'a', key: secretKey }])],
    ['gateway.sessionKeys', (f) => (delete f.gateway.sessionKey, (f.gateway.sessionKeys = []))],
    [
      'gateway.sessionKeys.1.id',
      (f) => (
        delete f.gateway.sessionKey,
        (f.gateway.sessionKeys = [
          { id: 'a', key: secretKey },
          { id: 'a', key: secretKey },
        ])
      ),
    ],
    [
      'gateway.sessionKeys.0.key',
      (f) => (
        delete f.gateway.sessionKey,
        (f.gateway.sessionKeys = [{ id: 'a', key: Buffer.alloc(16, 3).toString('base64') }])
      ),
      Buffer.alloc(16, 3).toString('base64'),
    ],
    [
      'gateway.metrics',
      (f) => (f.gateway.metrics = { token: 'x'.repeat(40), listen: { host: '127.0.0.1', port: 9100 } }),
    ],
    ['gateway.metrics.token', (f) => (f.gateway.metrics = { token: 'short-token' }), 'short-token'],
    ['gateway.metrics.listen.host', (f) => (f.gateway.metrics = { listen: { host: 'metrics.local', port: 9100 } })],
    ['gateway.webOrigin', (f) => (f.gateway.webOrigin = 'https://app.example/'), 'app.example'],
    ['gateway.redisUrl', (f) => (f.gateway.redisUrl = 'http://127.0.0.1:6379')],
    ['gateway.listen.host', (f) => (f.gateway.listen.host = 'everywhere')],
  ];
  for (const [field, edit, value] of cases) {
    test(field, () => {
      assert.throws(
        () => checkGatewaySettings(edited(edit)),
        (error: unknown) => {
          assert.ok(error instanceof GatewaySettingsError);
          assert.equal(error.field, field);
          assert.ok(error.message.startsWith(`${field} `));
          if (value) assert.equal(error.message.includes(value), false);
          return true;
        },
      );
    });
  }
});

test("a good file gives the studio record with the gateway's credentials and upstream origins", () => {
  const settings = checkGatewaySettings(edited(() => undefined));
  assert.equal(settings.studio.partnerToken, sandboxSettings.partnerToken);
  assert.equal(settings.studio.bookingApiBaseUrl, sandboxSettings.bookingApiBaseUrl);
  assert.equal(settings.gateway.redisUrl, null);
  assert.equal(settings.gateway.upstreamTimeoutMs > 30_000, true);
});

test('trusted proxies may be addresses and CIDR ranges; several session keys, newest first', () => {
  const settings = checkGatewaySettings(
    edited((f) => {
      f.gateway.trustedProxies = ['10.0.0.0/8', '192.168.1.7', 'fd00::/8', '::1'];
      delete f.gateway.sessionKey;
      f.gateway.sessionKeys = [
        { id: '2027-02', key: secretKey },
        { id: '2027-01', key: Buffer.alloc(32, 1).toString('base64') },
      ];
    }),
  );
  assert.deepEqual(settings.gateway.trustedProxies, ['10.0.0.0/8', '192.168.1.7', 'fd00::/8', '::1']);
  assert.deepEqual(
    settings.gateway.sessionKeys.map((k) => k.id),
    ['2027-02', '2027-01'],
  );
});

function run(file: unknown): { child: ReturnType<typeof spawn>; output: () => string; exit: Promise<number | null> } {
  const dir = mkdtempSync(join(tmpdir(), 'gateway-settings-'));
  const path = join(dir, 'settings.json');
  writeFileSync(path, JSON.stringify(file));
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts'), '--settings', path], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += String(chunk)));
  child.stderr!.on('data', (chunk) => (output += String(chunk)));
  const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => output, exit };
}

test('the command refuses a bad file before it listens, naming the field', async () => {
  const started = run(edited((f) => (f.gateway.credentials.adminUserToken = 'not-a-token-value')));
  assert.equal(await started.exit, 1);
  assert.match(started.output(), /gateway settings refused: gateway\.credentials\.adminUserToken must be/);
  assert.equal(started.output().includes('not-a-token-value'), false);
});

test('the command serves its health route, its metrics on their own address, and closes gracefully on SIGTERM', async () => {
  const port = await freePort();
  const metricsPort = await freePort();
  const started = run(
    edited((f) =>
      Object.assign(f.gateway, {
        listen: { host: '127.0.0.1', port },
        metrics: { listen: { host: '127.0.0.1', port: metricsPort } },
        logLevel: 'info',
      }),
    ),
  );
  try {
    let health: Response | undefined;
    for (let i = 0; i < 100 && !health; i++) {
      health = await fetch(`http://127.0.0.1:${port}/gateway/health`).catch(() => undefined);
      if (!health) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.equal(health?.status, 200);
    const metrics = await fetch(`http://127.0.0.1:${metricsPort}/gateway/metrics`);
    assert.equal(metrics.status, 200);
    assert.match(await metrics.text(), /^gateway_requests_total\{call="\/gateway\/health",status="200"\} 1$/m);
    started.child.kill('SIGTERM');
    assert.equal(await started.exit, 0);
    assert.match(started.output(), /gateway closing/);
  } finally {
    if (started.child.exitCode === null) started.child.kill('SIGKILL');
  }
});
