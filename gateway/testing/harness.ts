import { spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { createServer } from 'node:net';
import { Writable } from 'node:stream';

import { Redis } from 'ioredis';

import { startTestSandbox, type TestSandbox } from '../../sandbox/testing/harness';
import type { DirectStudioSettings as StudioSettings } from '../../src/shell/settings/settings';
import { buildGateway, metricsAppOf } from '../src/gateway';
import { checkGatewaySettings, type GatewaySettings } from '../src/settings';
import { MemoryStore, RedisStore, type Store } from '../src/store';

// Test pieces: a Redis server of the test run's own (Debian's redis-server on
// a free loopback port, no persistence, ended by its PID), the sandbox as
// upstream, and gateway instances in this process on free ports.

export const testSessionKey = Buffer.alloc(32, 7).toString('base64');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

export interface TestRedis {
  url: string;
  port: number;
  pid: number;
  /** Empties the server (between tests that count). */
  flush(): Promise<void>;
  stop(): Promise<void>;
}

/** How long a redis-server of the tests' own may take to say it is ready. */
export const redisStartLimitMs = 10_000;

/** Starts redis-server from the PATH; fails within `redisStartLimitMs`, naming what is missing, when it cannot. */
export async function startRedis(): Promise<TestRedis> {
  const command = 'redis-server';
  const port = await freePort();
  const child: ChildProcess = spawn(
    command,
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--protected-mode', 'yes'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout!.on('data', (chunk) => (output += String(chunk)));
  child.stderr!.on('data', (chunk) => (output += String(chunk)));
  try {
    await new Promise<void>((resolve, reject) => {
      // Every way out clears both timers: a poll left running keeps the test process alive.
      let poll: NodeJS.Timeout | undefined;
      const finish = (error?: Error) => {
        clearInterval(poll);
        clearTimeout(timer);
        if (error) reject(error);
        else resolve();
      };
      const timer = setTimeout(
        () => finish(new Error(`${command} did not start within ${redisStartLimitMs} ms:\n${output}`)),
        redisStartLimitMs,
      );
      child.once('error', (error: NodeJS.ErrnoException) =>
        finish(
          error.code === 'ENOENT'
            ? new Error(
                `${command} is not on the PATH: the gateway's Redis tests need Debian's redis-server (apt-get install redis-server)`,
              )
            : error,
        ),
      );
      child.once('exit', (code, signal) => finish(new Error(`${command} exited (${code ?? signal}):\n${output}`)));
      poll = setInterval(() => {
        if (/Ready to accept connections/.test(output)) finish();
      }, 20);
    });
  } catch (error) {
    if (child.exitCode === null && child.signalCode === null && child.pid) child.kill('SIGTERM');
    throw error;
  }
  child.removeAllListeners('exit');
  const pid = child.pid!;
  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    pid,
    async flush() {
      const client = new Redis(`redis://127.0.0.1:${port}`);
      await client.flushall();
      await client.quit();
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        process.kill(pid, 'SIGTERM');
      }),
  };
}

/** The gateway's settings file for a sandbox: the sandbox's record as the studio's, the sandbox as upstream. */
export function gatewayFile(upstream: StudioSettings, gateway: Record<string, unknown> = {}): Record<string, unknown> {
  const { partnerToken, adminUserToken, pushRestApiKey, ...studio } = upstream;
  return {
    studio,
    gateway: {
      listen: { host: '127.0.0.1', port: 0 },
      upstream: { booking: upstream.bookingApiBaseUrl, push: upstream.pushApiBaseUrl },
      credentials: { partnerToken, adminUserToken, pushRestApiKey },
      sessionKey: testSessionKey,
      logLevel: 'warn',
      ...gateway,
    },
  };
}

export interface TestGateway {
  url: string;
  /** The metrics' own address, when the settings give them one. */
  metricsUrl: string | null;
  settings: GatewaySettings;
  store: Store;
  /** Every log line written so far. */
  logs(): string;
  close(): Promise<void>;
}

export async function startGateway(
  upstream: StudioSettings,
  options: {
    gateway?: Record<string, unknown>;
    store?: Store;
    now?: () => number;
    cancelRetryMs?: number;
    /** Changes the checked settings (to step outside what a file may hold, e.g. a short upstream time limit). */
    edit?: (settings: GatewaySettings) => GatewaySettings;
  } = {},
): Promise<TestGateway> {
  const checked = checkGatewaySettings(gatewayFile(upstream, options.gateway));
  const settings = options.edit ? options.edit(checked) : checked;
  const store =
    options.store ?? (settings.gateway.redisUrl ? new RedisStore(settings.gateway.redisUrl) : new MemoryStore());
  if (store instanceof RedisStore) await store.ready();
  let lines = '';
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      lines += String(chunk);
      done();
    },
  });
  const app = await buildGateway({
    settings,
    store,
    logStream,
    now: options.now,
    cancelRetryMs: options.cancelRetryMs,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  let metricsUrl: string | null = null;
  const metricsApp = metricsAppOf(app);
  if (metricsApp) {
    await metricsApp.listen({ host: '127.0.0.1', port: 0 });
    metricsUrl = `http://127.0.0.1:${(metricsApp.server.address() as { port: number }).port}`;
  }
  return {
    url: `http://127.0.0.1:${port}`,
    metricsUrl,
    settings,
    store,
    logs: () => lines,
    async close() {
      await app.close();
      if (!options.store) await store.close();
    },
  };
}

export interface Answer {
  status: number;
  headers: Headers;
  body: any;
  text: string;
}

/** One request to the gateway (or anywhere): a body that is not text is sent as JSON. */
export async function call(
  base: string,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/vnd.yclients.v2+json', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  const response = await fetch(base + path, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // kept as text
  }
  return { status: response.status, headers: response.headers, body: parsed, text };
}

/** Signs a demo phone in through the gateway: asks for a code, reads it from the sandbox, checks it. */
export async function signIn(gatewayUrl: string, box: TestSandbox, phone: string, address?: string): Promise<string> {
  const headers = address ? { 'X-Forwarded-For': address } : undefined;
  const asked = await call(gatewayUrl, 'POST', `/api/v1/book_code/${box.settings.branchB.companyId}`, {
    body: { phone },
    headers,
  });
  if (asked.status !== 201) throw new Error(`code request answered ${asked.status}: ${asked.text}`);
  const sms = await box.control('GET', `/sms/${phone}`);
  const checked = await call(gatewayUrl, 'POST', '/api/v1/user/auth', {
    body: { phone, code: sms.body.code },
    headers,
  });
  if (checked.status !== 201) throw new Error(`code check answered ${checked.status}: ${checked.text}`);
  return checked.body.data.session_token as string;
}

export { startTestSandbox, type TestSandbox };

/** A request whose path goes out exactly as written (fetch would resolve dot segments first). */
export function rawCall(
  base: string,
  method: string,
  rawPath: string,
  token?: string,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; text: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      { host: hostname, port, method, path: rawPath, headers: token ? { Authorization: `Bearer ${token}` } : {} },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += String(chunk)));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, text }));
      },
    );
    request.on('error', reject);
    request.end();
  });
}

/** The booking and push requests the sandbox received since its log was last cleared. */
export async function platformRequests(box: TestSandbox): Promise<
  {
    service: string;
    method: string;
    path: string;
    headers: Record<string, string>;
    body: unknown;
    query: Record<string, string>;
  }[]
> {
  const { body } = await box.control('GET', '/requests');
  return (body as { service: string }[]).filter(
    (entry) => entry.service === 'booking' || entry.service === 'push',
  ) as never;
}

/** The next appointment of each branch more than an hour ahead, from a records answer, with its reminder body. */
export function reminderFor(
  upstream: StudioSettings,
  record: { id: number; company_id: number; date: string },
  playerId: string,
): Record<string, unknown> {
  const label = record.company_id === upstream.branchA.companyId ? upstream.branchA.label : upstream.branchB.label;
  const hasOffset = /(Z|[+-]\d{2}:?\d{2})$/.test(record.date);
  const start = Date.parse(hasOffset ? record.date : `${record.date.replace(' ', 'T')}+03:00`);
  const time = /[T ](\d{2}:\d{2})/.exec(record.date)![1];
  return {
    app_id: upstream.pushAppId,
    include_player_ids: [playerId],
    headings: { en: 'Напоминание о записи' },
    contents: { en: `У Вас запись на ${label} в ${time}` },
    send_after: new Date(start - 60 * 60 * 1000).toISOString(),
  };
}
