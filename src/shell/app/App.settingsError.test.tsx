/* eslint-disable @typescript-eslint/no-require-imports -- each case requires the app afresh, inside its own module registry */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { sandboxSettings } from '../settings/sandboxSettings';

// A record the build put into the app config that fails the check: the app
// shows the error screen naming the field (never a value) and starts nothing,
// whatever is missing or wrong, and no module of the app reads the record
// while it is being imported. Each case loads the app afresh with its record.

const BAD_TOKEN = 'Not-A-Valid-Partner-Token-42';

const root = path.resolve(__dirname, '../../..');

/** Every module of the app under src/: no tests, test helpers or web twins. */
function appModules(dir = path.join(root, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appModules(full);
    if (!/\.tsx?$/.test(entry.name) || /\.(test|web|d)\.tsx?$/.test(entry.name)) return [];
    if (readFileSync(full, 'utf8').includes("from '@testing-library/")) return [];
    return [full];
  });
}

/** The texts of a drawn tree, in order. */
function textsOf(node: unknown): string[] {
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(textsOf);
  const children = (node as { children?: unknown } | null)?.children;
  return children ? textsOf(children) : [];
}

function without(field: string, record: object = sandboxSettings): Record<string, unknown> {
  const copy = JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
  delete copy[field];
  return copy;
}

/** Name of the case, the record, the field named, a value that must not be shown. */
const cases: [string, unknown, string, string | null][] = [
  ['a malformed token', { ...sandboxSettings, partnerToken: BAD_TOKEN }, 'partnerToken', BAD_TOKEN],
  ['no horizontalSolarium', without('horizontalSolarium'), 'horizontalSolarium', null],
  ['no branchA', without('branchA'), 'branchA', null],
  [
    'a nested record without a field',
    { ...sandboxSettings, branchB: without('cabinetStaffIds', sandboxSettings.branchB) },
    'branchB.cabinetStaffIds',
    null,
  ],
  ['an id given as text', { ...sandboxSettings, chainId: 'chain-770001' }, 'chainId', 'chain-770001'],
  [
    'a nested record of the wrong type',
    { ...sandboxSettings, verticalSolarium: 'vertical-one' },
    'verticalSolarium',
    'vertical-one',
  ],
  ['no record at all', undefined, '(record)', null],
];

/**
 * Runs `use` with a fresh copy of the app's modules, built with `record`.
 * Everything must be required inside `use`: a module required later would
 * land in the shared registry and be handed to the next case as it is.
 */
function withAppBuiltWith<T>(record: unknown, use: (load: (file: string) => unknown) => T): T {
  let result!: T;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: record === undefined ? {} : { studioSettings: record } } },
    }));
    result = use((file) => require(file));
  });
  return result;
}

afterEach(() => {
  jest.dontMock('expo-constants');
});

describe.each(cases)('a record with %s', (_, record, field, notShown) => {
  test('shows the error screen naming the field, never its value, and starts nothing', () => {
    withAppBuiltWith(record, () => {
      // Given the app built with this record
      const App = (require('../../../App') as { default: () => React.JSX.Element }).default;
      const { render, cleanup } =
        require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
      const { OneSignal } = require('react-native-onesignal') as { OneSignal: { initialize: jest.Mock } };

      // When it is drawn
      const view = render(<App />);

      // Then
      const shown = textsOf(view.toJSON());
      cleanup();
      expect(shown).toContain('Настройки студии заданы неверно');
      expect(shown).toContain(field);
      if (notShown !== null) expect(shown.join('\n')).not.toContain(notShown);
      expect(shown).not.toContain('Главная');
      expect(OneSignal.initialize).not.toHaveBeenCalled();
    });
  });

  test('no module of the app reads the record while it is imported', () => {
    const failed = withAppBuiltWith(record, (load) =>
      [path.join(root, 'App.tsx'), ...appModules()].flatMap((file) => {
        try {
          load(file);
          return [];
        } catch (error) {
          return [`${path.relative(root, file)}: ${(error as Error).message}`];
        }
      }),
    );
    expect(failed).toEqual([]);
  });
});

test('a field read from a refused record fails at once and names the fault', () => {
  withAppBuiltWith(without('branchA'), (load) => {
    const { settings } = load(path.join(root, 'src/shell/settings/studioSettings.ts')) as {
      settings: { chainId: number };
    };
    expect(() => settings.chainId).toThrow('branchA is missing');
  });
});
