// The studio gateway's share of the benchmark: the same signed-in call (the
// client's deposits) sent straight to the sandbox and through one gateway
// instance on Redis in front of it, at a fixed rate for a bounded time, with
// a maintained load generator (autocannon). The sandbox and the gateway run
// in processes of their own; Redis is Debian's redis-server on a free
// loopback port with persistence off, ended by its PID. Printed: the added
// latency (median, p99) at the fixed rate beside its budget, and the
// throughput of one instance with the load unthrottled, beside the direct one.
//
//   BENCH_GATEWAY_RATE=1000    requests per second of the fixed load
//   BENCH_GATEWAY_SECONDS=10   seconds of each measured run
//
// Run alone: tsx scripts/benchGateway.ts

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import autocannon, { type Result } from 'autocannon';

import { freePort, gatewayFile, signIn, startRedis, type TestRedis } from '../gateway/testing/harness';
import { sandboxSettings } from '../src/shell/settings/sandboxSettings';
import type { DirectStudioSettings as StudioSettings } from '../src/shell/settings/settings';

import { markdownTable } from './benchFigures';

/**
 * Compared with the through-gateway percentile minus the direct one, both at the fixed rate. A
 * figure equal to its limit is within. A miss is printed in the table and throws nothing.
 */
export const gatewayBudgets = { addedMedianMs: 2, addedP99Ms: 10 };

/**
 * Both settings are read once, when the module loads, so changing the environment afterwards has
 * no effect on a run.
 */
const rate = Number(process.env.BENCH_GATEWAY_RATE ?? 1000);
const seconds = Number(process.env.BENCH_GATEWAY_SECONDS ?? 10);
/**
 * The same number signs in and stands in the requested path, so the session asks for its own
 * client's deposits.
 */
const phone = '79990000001';
const root = path.resolve(__dirname, '..');

/**
 * Progress goes to stderr, which leaves stdout to the Markdown report alone.
 */
function say(line: string): void {
  console.error(`[bench] ${line}`);
}

/** A child process that is ready once `ready` appears in its output; ended by its PID. */
async function startProcess(args: string[], ready: RegExp | (() => Promise<boolean>)): Promise<ChildProcess> {
  // Node runs the script itself with tsx loaded as a hook, so `child.pid` is the server's own PID
  // and the signal in stopProcess reaches it directly. Script paths in `args` are relative to the
  // repository root.
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${args[0]} did not start:\n${output}`)), 30_000);
    const seen = (chunk: Buffer) => {
      output += String(chunk);
      // Tested against all output so far, not the chunk: "control API" may arrive as "control "
      // and then "API".
      if (ready instanceof RegExp && ready.test(output)) {
        clearTimeout(timer);
        resolve();
      }
    };
    // With a function, output is only collected for the error messages. A rejected probe, such as
    // a refused connection before the port listens, counts as not ready. The next probe starts 100
    // ms after the last one ended, so two never overlap, and probing stops once the child has
    // exited with a code.
    if (!(ready instanceof RegExp)) {
      const poll = async () => {
        if (await ready().catch(() => false)) {
          clearTimeout(timer);
          resolve();
        } else if (child.exitCode === null) setTimeout(poll, 100);
      };
      void poll();
    }
    child.stdout!.on('data', seen);
    child.stderr!.on('data', seen);
    // An exit before readiness fails at once with the output so far, instead of waiting out the 30
    // seconds.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${args[0]} exited (${code}):\n${output}`));
    });
  });
  child.removeAllListeners('exit');
  // Drained from now on, not kept.
  child.stdout!.removeAllListeners('data').resume();
  // Both pipes need a reader for as long as the child lives: a full pipe could hold up its writes,
  // and the gateway logs during the measured runs.
  child.stderr!.removeAllListeners('data').resume();
  return child;
}

function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already ended emits no second 'exit', so waiting for one would hang.
    // `exitCode` stays null when a signal ended it, hence the look at `signalCode` too.
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    process.kill(child.pid!, 'SIGTERM');
  });
}

/**
 * With `overallRate`, 20 connections share that many requests per second between them. Without it,
 * 50 connections each send again as soon as they are answered, which gives the throughput figure.
 */
function load(url: string, headers: Record<string, string>, overallRate?: number): Promise<Result> {
  return autocannon({ url, headers, connections: overallRate ? 20 : 50, overallRate, duration: seconds, timeout: 10 });
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

/** Runs the gateway benchmark and gives its section of the report (markdown). */
export async function measureGateway(): Promise<string[]> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zorvio-bench-gateway-'));
  // In order of start, and a child is added only once it is ready. The cleanup relies on this
  // order.
  const children: ChildProcess[] = [];
  let redis: TestRedis | undefined;
  try {
    const controlPort = await freePort();
    const askedFile = path.join(dir, 'sandbox.json');
    writeFileSync(askedFile, JSON.stringify(sandboxSettings).replace(/((?:http|ws):\/\/127\.0\.0\.1):\d+/g, '$1:0'));
    children.push(
      await startProcess(
        ['sandbox/start.ts', '--settings', askedFile, '--control-port', String(controlPort), '--quiet'],
        /control API/,
      ),
    );
    const controlUrl = `http://127.0.0.1:${controlPort}`;
    // Read back from the running sandbox, because the file asked for port 0. Everything below must
    // use these settings, not `sandboxSettings`, to reach the real ports.
    const settings = (await (await fetch(`${controlUrl}/settings`)).json()) as StudioSettings;

    redis = await startRedis();
    const gatewayPort = await freePort();
    const gatewayFileName = path.join(dir, 'gateway.json');
    writeFileSync(
      gatewayFileName,
      JSON.stringify(
        gatewayFile(settings, {
          listen: { host: '127.0.0.1', port: gatewayPort },
          redisUrl: redis.url,
          logLevel: (process.env.BENCH_GATEWAY_LOG ?? 'info') as 'info',
        }),
      ),
    );
    // It logs at "info" as a studio would run it, each request's two lines.
    const gatewayUrl = `http://127.0.0.1:${gatewayPort}`;
    // Rejects until the gateway listens, which startProcess takes as "not yet".
    const healthy = async () => (await fetch(`${gatewayUrl}/gateway/health`)).status === 200;
    children.push(await startProcess(['gateway/src/main.ts', '--settings', gatewayFileName], healthy));

    // Only the two members given to signIn here. The `as never` below silences the type checker,
    // so it won't report a member signIn comes to need.
    const box = {
      settings,
      control: async (method: string, route: string) => {
        const response = await fetch(controlUrl + route, { method });
        return { status: response.status, body: (await response.json()) as any };
      },
    };
    // Signed in once, before any load, so the measured latencies hold no sign-in.
    const token = await signIn(gatewayUrl, box as never, phone);
    const pathAndQuery = `/api/v1/deposits/chain/${settings.chainId}/phone/${phone}`;
    const directHeaders = {
      Accept: 'application/vnd.yclients.v2+json',
      Authorization: `Bearer ${settings.partnerToken}, User ${settings.adminUserToken}`,
    };
    const gatewayHeaders = { Accept: 'application/vnd.yclients.v2+json', Authorization: `Bearer ${token}` };

    // With the defaults the loads take about 44 s: two warm-ups of 2 s and four runs of 10 s.
    say(
      `gateway: warming up, then ${seconds} s at ${rate} requests/s direct and through the gateway, then unthrottled`,
    );
    // Both warm-up results are dropped, so the cost of first requests stays out of the figures.
    await autocannon({
      url: settings.bookingApiBaseUrl + pathAndQuery,
      headers: directHeaders,
      connections: 10,
      duration: 2,
    });
    await autocannon({ url: gatewayUrl + pathAndQuery, headers: gatewayHeaders, connections: 10, duration: 2 });
    // The runs follow one another and never overlap, so the two paths don't compete for the
    // machine.
    const direct = await load(settings.bookingApiBaseUrl + pathAndQuery, directHeaders, rate);
    const through = await load(gatewayUrl + pathAndQuery, gatewayHeaders, rate);
    const directMax = await load(settings.bookingApiBaseUrl + pathAndQuery, directHeaders);
    const throughMax = await load(gatewayUrl + pathAndQuery, gatewayHeaders);

    const failures = (r: Result) => r.errors + r.timeouts + r.non2xx;
    // A difference of two percentiles, not a percentile of per-request differences, so noise can
    // make it negative, which counts as within.
    const addedMedian = through.latency.p50 - direct.latency.p50;
    const addedP99 = through.latency.p99 - direct.latency.p99;
    // For a limit of 2, an added 2 gives "yes" and an added 3 gives "no (+1.00 ms)".
    const within = (value: number, limit: number) => (value <= limit ? 'yes' : `no (+${ms(value - limit)})`);
    return [
      `## Gateway (one instance on Redis, in front of the sandbox; the client's deposits, a signed-in call)`,
      '',
      markdownTable(
        ['', 'direct to the sandbox', 'through the gateway', 'added', 'budget', 'within'],
        [
          [
            `latency median at ${rate} req/s for ${seconds} s`,
            ms(direct.latency.p50),
            ms(through.latency.p50),
            ms(addedMedian),
            `≤ ${gatewayBudgets.addedMedianMs} ms`,
            within(addedMedian, gatewayBudgets.addedMedianMs),
          ],
          [
            `latency p99 at ${rate} req/s`,
            ms(direct.latency.p99),
            ms(through.latency.p99),
            ms(addedP99),
            `≤ ${gatewayBudgets.addedP99Ms} ms`,
            within(addedP99, gatewayBudgets.addedP99Ms),
          ],
          [
            `requests/s achieved at ${rate} req/s`,
            direct.requests.average.toFixed(0),
            through.requests.average.toFixed(0),
            '',
            '',
            '',
          ],
          [
            'throughput unthrottled (50 connections), requests/s',
            directMax.requests.average.toFixed(0),
            throughMax.requests.average.toFixed(0),
            '',
            '',
            '',
          ],
          [
            'failed answers (errors, time-outs, non-2xx), fixed / unthrottled',
            `${failures(direct)} / ${failures(directMax)}`,
            `${failures(through)} / ${failures(throughMax)}`,
            '',
            '',
            '',
          ],
        ],
      ),
      '',
      `Each gateway request is matched against the call table, its session token verified and its ended-session entry and the store's epoch read from Redis in one step, ` +
        `and it is rebuilt before it goes to the sandbox; the throughput "through the gateway" is one instance's, ` +
        `bounded by the sandbox behind it as much as by the gateway (compare the direct figure). The load generator ` +
        `reports latencies in whole milliseconds, so an added figure of 1 ms means "under about 1.5 ms".`,
    ];
  } finally {
    // Reversed, so the gateway is asked to stop first, and Redis ends only after both children
    // have settled. `allSettled` lets the rest of the cleanup run even if one stop fails.
    await Promise.allSettled(children.reverse().map(stopProcess));
    // Undefined when the sandbox failed to start, as Redis comes after it.
    await redis?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

// Importing the module for `measureGateway` starts nothing.
if (require.main === module) {
  measureGateway().then(
    (lines) => console.log(lines.join('\n')),
    (error: unknown) => {
      // Only a failed measurement exits with 1; a missed budget still prints its report and ends
      // normally.
      console.error(`[bench] cannot measure the gateway: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
