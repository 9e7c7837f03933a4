import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

// The test pieces themselves: a machine without redis-server fails the
// gateway's Redis tests at once, naming what is missing, and the test process
// ends by itself instead of waiting for ever on a poll left running.

const root = path.resolve(__dirname, '..', '..');
/** Far beyond what failing takes; reaching it means the process hung. */
const hangLimitMs = 90_000;

test('without redis-server on the PATH the Redis tests fail, name it, and their process exits by itself', async () => {
  // A PATH that holds node and nothing else.
  const bin = mkdtempSync(path.join(tmpdir(), 'zorvio-no-redis-'));
  symlinkSync(process.execPath, path.join(bin, 'node'));
  // The runner marks its own children; without the mark the child is a test run of its own.
  const env: NodeJS.ProcessEnv = { ...process.env, PATH: bin };
  delete env.NODE_TEST_CONTEXT;
  try {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=spec', 'gateway/src/redis.test.ts'],
      {
        cwd: root,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += String(chunk)));
    child.stderr.on('data', (chunk) => (output += String(chunk)));
    const hung = setTimeout(() => child.kill('SIGKILL'), hangLimitMs);
    const [code, signal] = await new Promise<[number | null, NodeJS.Signals | null]>((resolve) =>
      child.once('exit', (...end) => resolve(end)),
    );
    clearTimeout(hung);

    assert.equal(signal, null, `the test process did not end by itself:\n${output}`);
    assert.notEqual(code, 0, output);
    assert.match(output, /redis-server is not on the PATH/);
  } finally {
    rmSync(bin, { recursive: true, force: true });
  }
});
