import { deleteApp, getApps } from 'firebase/app';

import { startContentDbServer, type ContentDbServer } from './contentDbServer';

// The content database of a test file: a real local server, with the app's
// connection pointed at it. Import this module FIRST in a test file (before
// anything that loads the settings record or the database client), then call
// `contentDbForFile(seed, namespace)` at the top level of the file.

let mockDatabaseURL = '';

// Hoisted to the top of this module; it applies because this module is
// imported before the settings module is first required.
jest.mock('../../shell/settings/studioSettings', () => {
  const actual = jest.requireActual('../../shell/settings/studioSettings');
  const settings = { ...actual.settings };
  // Read when the connection is first made, once the server is listening (a
  // getter in an object literal would be read at once by the spread's compiled form).
  Object.defineProperty(settings, 'firebaseConfig', {
    get: () => ({ ...actual.settings.firebaseConfig, databaseURL: mockDatabaseURL }),
  });
  return { ...actual, settings };
});

export interface TestContentDb {
  /** The databaseURL the app's connection is given. */
  readonly databaseURL: string;
  /** Changes a node on the server; subscribers get the change pushed at once. */
  change(path: string, value: unknown): void;
}

/**
 * Starts the server with `seed` for the file and closes it, with the app's
 * connection, after the file. Every test starts from the seed again: the
 * seeded nodes and every node a test changed are put back before each test.
 */
export function contentDbForFile(seed: Record<string, unknown> = {}, namespace = 'content-test'): TestContentDb {
  let server: ContentDbServer | undefined;
  const touched = new Set<string>();
  beforeAll(async () => {
    server = await startContentDbServer(seed, namespace);
    mockDatabaseURL = server.databaseURL;
  });
  beforeEach(() => {
    for (const node of new Set([...Object.keys(seed), ...touched])) server?.change(node, seed[node] ?? null);
    touched.clear();
  });
  afterAll(async () => {
    await Promise.all(getApps().map((app) => deleteApp(app)));
    await server?.close();
  });
  return {
    get databaseURL() {
      return mockDatabaseURL;
    },
    change(path, value) {
      touched.add(path.split('/')[0]);
      server?.change(path, value);
    },
  };
}
