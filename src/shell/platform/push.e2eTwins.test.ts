/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as e2eTwin from './push.e2e.web';
import type * as webTwin from './push.web';

// The journeys' twins ("X.e2e.web.ts") reach a bundle only through the
// source extension that the journeys' own build switches on: an ordinary
// build's resolver does not list it, and no module names such a file itself.

const root = path.resolve(__dirname, '../../..');

// The journeys' twin stands in for the web twin: it offers every export of it, typed alike (checked by tsc).
const standsIn: typeof webTwin = e2eTwin;
function setTwins(value: string | undefined): void {
  if (value === undefined) delete process.env.ZORVIO_E2E_TWINS;
  else process.env.ZORVIO_E2E_TWINS = value;
}

/** The source extensions of the Metro config as a build with ZORVIO_E2E_TWINS=`twins` loads it. */
function metroSourceExts(twins: string | undefined): string[] {
  const saved = process.env.ZORVIO_E2E_TWINS;
  setTwins(twins);
  try {
    let exts: string[] = [];
    jest.isolateModules(() => {
      exts = jest.requireActual<{ resolver: { sourceExts: string[] } }>(path.join(root, 'metro.config.js')).resolver
        .sourceExts;
    });
    return exts;
  } finally {
    setTwins(saved);
  }
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx|js)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

test('an ordinary build lists no twin extension, so its resolver never picks a twin', () => {
  for (const value of [undefined, '', '0', 'true']) {
    const exts = metroSourceExts(value);
    expect(exts).toContain('ts');
    expect(exts.filter((ext) => ext.includes('e2e'))).toEqual([]);
  }
});

test("the journeys' build resolves the twins ahead of every other form", () => {
  const exts = metroSourceExts('1');
  expect(exts[0]).toBe('e2e.web.ts');
  expect(exts.slice(1)).toEqual(metroSourceExts(undefined));
});

test('no module names a twin file itself', () => {
  expect(Object.keys(standsIn)).toEqual(expect.arrayContaining(['startPush', 'getPushPlayerId', 'watchPushPlayerId']));
  const twins = sourceFiles(path.join(root, 'src')).filter((file) => file.endsWith('.e2e.web.ts'));
  expect(twins.map((file) => path.relative(root, file))).toEqual([
    'src/remote/requestTimeLimit.e2e.web.ts',
    'src/shell/boundary/drawFaults.e2e.web.ts',
    'src/shell/platform/push.e2e.web.ts',
  ]);
  const naming = [
    ...sourceFiles(path.join(root, 'src')),
    path.join(root, 'App.tsx'),
    path.join(root, 'index.ts'),
  ].filter((file) =>
    /from\s+['"][^'"]*\.e2e(\.web)?['"]|require\(\s*['"][^'"]*\.e2e(\.web)?['"]/.test(readFileSync(file, 'utf8')),
  );
  expect(naming).toEqual([]);
});
