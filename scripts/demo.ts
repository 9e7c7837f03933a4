// npm start: the demo on this machine.
//
// Without ZORVIO_SETTINGS: starts the studio sandbox on its default ports with
// the demo scenario (its console shows each SMS code it sends) and the app for
// the web on loopback, prints where they are and the demo phones, and stops
// both on Ctrl-C.
// With ZORVIO_SETTINGS: starts only the app, built with that studio's record,
// against the real services.
//
//   npm start                 Expo's dev server on http://localhost:8081
//   npm start -- --static     a static web export served on http://127.0.0.1:8081

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { serveStatic } from '../e2e/support/staticServer';

const root = path.resolve(__dirname, '..');
const port = Number(process.env.DEMO_PORT ?? 8081);
const useStatic = process.argv.includes('--static');
const ownSettings = process.env.ZORVIO_SETTINGS;

type Closable = { close(): Promise<void> };
const open: Closable[] = [];
let stopping = false;

function say(line = ''): void {
  console.log(line && `[demo] ${line}`);
}

const expoEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * Starts a command in its own process group, so that stopping it also ends
 * what it started (`npx expo` runs expo in a child node process).
 */
function startGroup(command: string, args: string[]): ChildProcess {
  return spawn(command, args, { cwd: root, env: expoEnv, stdio: ['ignore', 'inherit', 'inherit'], detached: true });
}

function stopGroup(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null || !child.pid) return resolve();
    const pgid = child.pid;
    const kill = (signal: NodeJS.Signals) => {
      try {
        process.kill(-pgid, signal);
      } catch {
        // the group is gone already
      }
    };
    const force = setTimeout(() => kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      kill('SIGKILL'); // anything of the group that outlived its leader
      resolve();
    });
    kill('SIGTERM');
  });
}

function groupCloser(child: ChildProcess): Closable {
  return { close: () => stopGroup(child) };
}

/** Resolves once `url` answers at all; Expo's dev server takes a few seconds to listen. */
async function waitForHttp(url: string, timeoutMs = 120_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await fetch(url, { method: 'HEAD' });
      return;
    } catch {
      if (stopping) return;
      if (Date.now() > deadline) throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

function exited(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => child.once('exit', (code) => resolve(code ?? 1)));
}

async function stop(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    for (const item of open.reverse()) await item.close().catch((error) => say(`while stopping: ${error}`));
  }
  process.exit(code);
}

async function startApp(): Promise<string> {
  if (!useStatic) {
    const child = startGroup('npx', ['expo', 'start', '--web', '--port', String(port), '--host', 'localhost']);
    open.push(groupCloser(child));
    void exited(child).then((code) => {
      if (!stopping) {
        say(`Expo's dev server ended (exit code ${code})`);
        void stop(code || 1);
      }
    });
    const url = `http://localhost:${port}`;
    await waitForHttp(url);
    return url;
  }
  const outDir = path.join(root, 'dist', 'demo-web');
  say('building the web export');
  const build = startGroup('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir]);
  open.push(groupCloser(build));
  const code = await exited(build);
  open.pop();
  if (code !== 0 || !existsSync(path.join(outDir, 'index.html'))) throw new Error(`the web export failed (exit code ${code})`);
  const server = await serveStatic(outDir, port);
  open.push(server);
  return server.url;
}

async function main(): Promise<void> {
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  if (ownSettings) {
    say(`ZORVIO_SETTINGS=${ownSettings}: the app runs against the studio's real services; no sandbox`);
    const appUrl = await startApp();
    say(`app: ${appUrl}   (Ctrl-C stops it)`);
    return;
  }

  const { startSandbox, demoPhones, demoPhoneNotes } = await import('../sandbox/sandbox');
  const box = await startSandbox({ scenario: 'demo' }).catch((error: Error) => {
    throw new Error(`the sandbox did not start (is another demo running?): ${error.message}`);
  });
  open.push(box);
  const appUrl = await startApp();
  say();
  say(`app:              ${appUrl}`);
  say(`sandbox control:  ${box.controlUrl}`);
  say('demo phones:');
  for (const phone of demoPhones) say(`  ${phone}  ${demoPhoneNotes[phone] ?? ''}`);
  say('Sign in from the profile button or "Войти" on "Главная"; the SMS code appears below as "SMS code for ...".');
  say('Ctrl-C stops the app and the sandbox.');
  say();
}

main().catch((error) => {
  console.error(`[demo] ${(error as Error).message ?? error}`);
  void stop(1);
});
