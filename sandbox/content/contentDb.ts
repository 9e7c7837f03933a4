import FirebaseServer from 'firebase-server';

import type { Latency } from '../latency';
import type { RequestLog } from '../requestLog';

// The content database: firebase-server (patched, see patches/) speaking the
// Realtime Database wire protocol to the real Firebase SDK. Its wire actions
// are logged: "GET" (a read once), "LISTEN" and "UNLISTEN" (a subscription
// and its end). For the tests it can go away and come back: stop() ends every
// connection and refuses new ones, start() serves again on the same port with
// the data it had and every edit made meanwhile. With a latency set, every
// frame it sends (the handshake's too) waits that long first.

interface ServerSocket {
  readyState: number;
  send(...message: unknown[]): void;
  on(event: 'message', listener: (data: unknown) => void): void;
}

const SOCKET_OPEN = 1;

interface ServerInternals {
  name: string;
  wss: {
    on(event: 'listening', listener: () => void): void;
    on(event: 'error', listener: (error: Error) => void): void;
    on(event: 'connection', listener: (socket: ServerSocket) => void): void;
    prependListener(event: 'connection', listener: (socket: ServerSocket) => void): void;
  };
  baseRef: { set(value: unknown): Promise<void>; child(path: string): { set(value: unknown): Promise<void> } };
  getValue(): Promise<unknown>;
  getPort(): number;
  close(): Promise<void>;
}

export interface ContentDb {
  port: number;
  /** Replaces the whole database (null empties it); subscribers get the change at once. */
  replace(value: unknown): void;
  /** Sets one node (null removes it). */
  setNode(path: string, value: unknown): void;
  /** Whether it serves (it does, unless stopped). */
  running(): boolean;
  /** Goes away: open connections end and new ones are refused until start(). Edits are kept for then. */
  stop(): Promise<void>;
  /** Serves again on the same port, with the data as it is now. */
  start(): Promise<void>;
  close(): Promise<void>;
}

const actions: Record<string, string> = { g: 'GET', q: 'LISTEN', l: 'LISTEN', n: 'UNLISTEN' };

/** `root` with the node at `path` ("a/b/c") set to `value` (null removes it), as the database stores it. */
export function withNode(root: unknown, path: string, value: unknown): unknown {
  const [head, ...rest] = path.split('/').filter(Boolean);
  if (head === undefined) return value ?? null;
  const node: Record<string, unknown> =
    root && typeof root === 'object' ? { ...(root as Record<string, unknown>) } : {};
  const inner = withNode(node[head], rest.join('/'), value);
  if (inner === null || inner === undefined) delete node[head];
  else node[head] = inner;
  return Object.keys(node).length ? node : null;
}

async function serve(port: number, data: unknown, log: RequestLog, latency?: Latency): Promise<ServerInternals> {
  const server = new FirebaseServer(
    { port, address: '127.0.0.1' },
    'zorvio-sandbox',
    data as null,
  ) as unknown as ServerInternals;
  await new Promise<void>((resolve, reject) => {
    server.wss.on('listening', () => resolve());
    server.wss.on('error', reject);
  });
  // The host the server announces must be the one clients reach, or the SDK's reconnects break.
  server.name = `127.0.0.1:${server.getPort()}`;
  if (latency) {
    // Ahead of the server's own handler, which sends the handshake at once.
    server.wss.prependListener('connection', (socket) => {
      const send = socket.send.bind(socket);
      socket.send = latency.delayedSender((...message: unknown[]) => {
        if (socket.readyState === SOCKET_OPEN) send(...message);
      });
    });
  }
  server.wss.on('connection', (socket) => {
    socket.on('message', (data) => {
      try {
        const message = JSON.parse(String(data)) as { t?: string; d?: { a?: string; b?: { p?: string; q?: unknown } } };
        const action = message.t === 'd' ? actions[message.d?.a ?? ''] : undefined;
        if (!action) return;
        const query = message.d?.b?.q ? new URLSearchParams({ q: JSON.stringify(message.d.b.q) }) : undefined;
        log.add({ service: 'content', method: action, path: `/${(message.d?.b?.p ?? '').replace(/^\//, '')}`, query });
      } catch {
        // A frame of a message split over several frames: not logged.
      }
    });
  });
  return server;
}

export async function startContentDb(port: number, log: RequestLog, latency?: Latency): Promise<ContentDb> {
  let server: ServerInternals | null = await serve(port, null, log, latency);
  const actual = server.getPort();
  // While stopped, the data lives here; edits apply to it and reach the server when it starts again.
  let held: unknown = null;
  let change: Promise<void> = Promise.resolve();
  const inTurn = (step: () => Promise<void>) => (change = change.then(step, step));

  // Writes on the server's own offline reference never resolve; the change is pushed at once.
  return {
    port: actual,
    replace: (value) => {
      if (server) void server.baseRef.set(value).catch(() => undefined);
      else held = value ?? null;
    },
    setNode: (path, value) => {
      if (server)
        void server.baseRef
          .child(path)
          .set(value)
          .catch(() => undefined);
      else held = withNode(held, path, value);
    },
    running: () => server !== null,
    stop: () =>
      inTurn(async () => {
        if (!server) return;
        const stopping = server;
        held = (await stopping.getValue()) ?? null;
        server = null;
        await stopping.close();
      }),
    start: () =>
      inTurn(async () => {
        if (server) return;
        server = await serve(actual, held, log, latency);
        held = null;
      }),
    close: () =>
      inTurn(async () => {
        const closing = server;
        server = null;
        await closing?.close();
      }),
  };
}
