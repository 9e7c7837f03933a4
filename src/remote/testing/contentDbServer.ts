import './webSocketForTests';

import FirebaseServer from 'firebase-server';

// A real Realtime Database server for tests, in process on a free loopback
// port. Import this module before anything that loads firebase.

/** The parts of the server its typings keep private. */
interface ServerInternals {
  name: string;
  wss: { once(event: 'listening', listener: () => void): void };
  baseRef: { child(path: string): { set(value: unknown): Promise<void> } };
}

export interface ContentDbServer {
  port: number;
  /** A databaseURL that reaches this server. */
  databaseURL: string;
  /** Changes a node on the server; subscribers get the change pushed at once. */
  change(path: string, value: unknown): void;
  close(): Promise<void>;
}

export async function startContentDbServer(seed: object, namespace = 'content-test'): Promise<ContentDbServer> {
  const server = new FirebaseServer({ port: 0, address: '127.0.0.1' }, namespace, seed as unknown as null);
  const internals = server as unknown as ServerInternals;
  await new Promise<void>((resolve) => internals.wss.once('listening', resolve));
  const port = server.getPort();
  // The host the server announces to clients; its default breaks reconnects.
  internals.name = `127.0.0.1:${port}`;
  return {
    port,
    databaseURL: `http://127.0.0.1:${port}?ns=${namespace}`,
    change(path, value) {
      // Its promise never settles; the change itself is pushed at once.
      void internals.baseRef.child(path).set(value);
    },
    close: () => server.close(),
  };
}
