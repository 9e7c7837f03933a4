// The browser journeys in one command: build the web export against a
// sandbox on its own ports, start that sandbox and a static server for the
// export, run every e2e/**/*.test.ts with node's test runner, stop it all.
//
//   npm run test:e2e                          all journeys
//   npm run test:e2e -- e2e/shell.test.ts     some of them
//   E2E_SKIP_BUILD=1 npm run test:e2e         reuse the last web export if there is one
//   E2E_PORT_OFFSET=2000 npm run test:e2e     a second run beside another (ports 6010-6090, e2e/.out/2000/)
//
// Journey files named gateway*.test.ts run the app built in the gateway mode:
// for them a second web export is built with a gateway-mode record naming a
// free port, on which each such file starts its own studio gateway in front
// of the sandbox.

import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { defaultControlPort, startSandbox, type RunningSandbox } from '../sandbox/sandbox';
import { exportEnv } from '../scripts/exportFlags';
import { sandboxSettings } from '../src/shell/settings/sandboxSettings';

import { journeyPortOffset, loopbackPorts, shiftPorts } from './support/journeySettings';
import { serveStatic, type StaticServer } from './support/staticServer';

const root = path.resolve(__dirname, '..');
const offset = Number(process.env.E2E_PORT_OFFSET || journeyPortOffset);
const out = path.join(root, 'e2e', '.out', ...(offset === journeyPortOffset ? [] : [String(offset)]));
const webDir = path.join(out, 'web');
const settingsFile = path.join(out, 'studio-settings.json');
const artifacts = path.join(out, 'artifacts');
const gatewayWebDir = path.join(out, 'web-gateway');
const gatewaySettingsFile = path.join(out, 'gateway-mode-settings.json');

/** A journey file of the gateway mode. */
const isGatewayJourney = (file: string) => path.basename(file).startsWith('gateway');

/** A free loopback port, for the gateway (its origin goes into the build before it listens). */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

type Closable = { close(): Promise<void> };

function say(line: string): void {
  console.log(`[e2e] ${line}`);
}

class Fatal extends Error {}

/** Every *.test.ts under e2e/ (outside .out/, dot folders and node_modules), sorted. */
function journeyFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || entry.name === 'node_modules') continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...journeyFiles(full));
    else if (entry.name.endsWith('.test.ts')) found.push(full);
  }
  return found.sort();
}

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    const forward = (signal: NodeJS.Signals) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code ?? (signal ? 128 : 1));
    });
  });
}

async function build(dir = webDir, file = settingsFile): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(dir, 'index.html'))) {
    say(`E2E_SKIP_BUILD=1: reusing the web export in ${path.relative(root, dir)}`);
    return;
  }
  say(`building the web export for the journeys (${path.relative(root, dir)})`);
  rmSync(dir, { recursive: true, force: true });
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    ZORVIO_SETTINGS: file,
    // Built as every export of the app is (tree shaking on).
    ...exportEnv('web'),
    // The journeys' stand-ins for what a browser lacks (see metro.config.js).
    ZORVIO_E2E_TWINS: '1',
  });
  if (code !== 0) throw new Fatal(`the web export failed (exit code ${code})`);
  if (!existsSync(path.join(dir, 'index.html'))) throw new Fatal(`the web export left no ${dir}/index.html`);
}

/**
 * The gateway's port: a free one, or with E2E_SKIP_BUILD=1 the one the reused
 * gateway-mode export was built for (its origin is in the bundle).
 */
async function journeyGatewayPort(): Promise<number> {
  if (
    process.env.E2E_SKIP_BUILD === '1' &&
    existsSync(path.join(gatewayWebDir, 'index.html')) &&
    existsSync(gatewaySettingsFile)
  ) {
    const built = JSON.parse(readFileSync(gatewaySettingsFile, 'utf8')) as { gatewayOrigin?: string };
    const port = Number(new URL(built.gatewayOrigin ?? 'http://127.0.0.1:0').port);
    if (port > 0 && (await portFree(port))) return port;
    // The port is taken now: the export is built anew for a free one.
    rmSync(gatewayWebDir, { recursive: true, force: true });
  }
  return freePort();
}

async function main(): Promise<number> {
  const requested = process.argv.slice(2).map((file) => path.resolve(file));
  const files = requested.length ? requested : journeyFiles(path.join(root, 'e2e'));
  if (!files.length) throw new Fatal('no journey files (e2e/**/*.test.ts)');
  const missing = files.filter((file) => !existsSync(file));
  if (missing.length) throw new Fatal(`no such journey file: ${missing.join(', ')}`);

  if (!Number.isInteger(offset) || offset < 1000 || offset > 50000) {
    throw new Fatal(`E2E_PORT_OFFSET must be a whole number from 1000 to 50000 (the demo keeps the default ports)`);
  }
  const settings = shiftPorts(sandboxSettings, offset);
  const controlPort = defaultControlPort + offset;
  const ports = [...loopbackPorts(settings), controlPort];
  const busy = (await Promise.all(ports.map(async (port) => ((await portFree(port)) ? null : port)))).filter(Boolean);
  if (busy.length) {
    throw new Fatal(
      `port(s) ${busy.join(', ')} on 127.0.0.1 are in use: is another journey run going? ` +
        `E2E_PORT_OFFSET=${offset + 1000} runs beside it on other ports.`,
    );
  }
  mkdirSync(out, { recursive: true });
  rmSync(artifacts, { recursive: true, force: true });
  writeFileSync(settingsFile, JSON.stringify(settings, null, 2) + '\n');
  say(`sandbox on ports ${ports.join(', ')}; settings in ${path.relative(root, settingsFile)}`);

  await build();
  const gatewayJourneys = files.some(isGatewayJourney);
  const gatewayPort = gatewayJourneys ? await journeyGatewayPort() : 0;
  if (gatewayJourneys) {
    const { partnerToken: _p, adminUserToken: _a, pushRestApiKey: _k, ...record } = settings;
    writeFileSync(
      gatewaySettingsFile,
      JSON.stringify({ ...record, gatewayOrigin: `http://127.0.0.1:${gatewayPort}` }, null, 2) + '\n',
    );
    await build(gatewayWebDir, gatewaySettingsFile);
  }

  const open: Closable[] = [];
  const gatewayEnv: Record<string, string> = {};
  try {
    let box: RunningSandbox;
    try {
      box = await startSandbox({ settings, controlPort, quiet: true });
    } catch (error) {
      throw new Fatal(`the sandbox did not start: ${(error as Error).message}`);
    }
    open.push(box);
    let server: StaticServer;
    try {
      server = await serveStatic(webDir, Number(process.env.E2E_APP_PORT ?? 0));
    } catch (error) {
      throw new Fatal(`cannot serve the web export: ${(error as Error).message}`);
    }
    open.push(server);
    say(`app at ${server.url}, sandbox control at ${box.controlUrl}; ${files.length} journey file(s)`);
    if (gatewayJourneys) {
      let gatewayApp: StaticServer;
      try {
        gatewayApp = await serveStatic(gatewayWebDir, 0);
        open.push(gatewayApp);
      } catch (error) {
        throw new Fatal(`cannot serve the gateway-mode web export: ${(error as Error).message}`);
      }
      // Each gateway journey file starts its own gateway on this port (e2e/support/journeyGateway.ts).
      const gatewayOrigin = `http://127.0.0.1:${gatewayPort}`;
      say(`gateway-mode app at ${gatewayApp.url}, its gateway at ${gatewayOrigin}`);
      Object.assign(gatewayEnv, {
        E2E_GATEWAY_APP_URL: gatewayApp.url,
        E2E_GATEWAY_URL: gatewayOrigin,
        E2E_GATEWAY_WEB_DIR: gatewayWebDir,
        E2E_GATEWAY_SETTINGS_FILE: gatewaySettingsFile,
      });
    }

    return await run(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        '--test-timeout=180000',
        `--test-reporter=${process.env.E2E_REPORTER ?? 'spec'}`,
        ...files.map((file) => path.relative(root, file)),
      ],
      {
        ...process.env,
        E2E_APP_URL: server.url,
        E2E_CONTROL_URL: box.controlUrl,
        E2E_SETTINGS_FILE: settingsFile,
        E2E_ARTIFACTS: artifacts,
        ...gatewayEnv,
      },
    );
  } finally {
    for (const item of open.reverse()) await item.close().catch((error) => say(`while stopping: ${error}`));
  }
}

main().then(
  (code) => {
    if (code !== 0)
      say(`journeys failed (exit code ${code}); screenshots of failures in ${path.relative(root, artifacts)}`);
    process.exit(code);
  },
  (error) => {
    console.error(`[e2e] ${error instanceof Fatal ? error.message : ((error as Error).stack ?? error)}`);
    process.exit(1);
  },
);
