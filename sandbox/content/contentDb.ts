import FirebaseServer from 'firebase-server';

import type { RequestLog } from '../requestLog';

// The content database: firebase-server (patched, see patches/) speaking the
// Realtime Database wire protocol to the real Firebase SDK. Its wire actions
// are logged: "GET" (a read once), "LISTEN" and "UNLISTEN" (a subscription
// and its end).

interface ServerInternals {
  name: string;
  wss: {
    on(event: 'listening', listener: () => void): void;
    on(event: 'error', listener: (error: Error) => void): void;
    on(event: 'connection', listener: (socket: { on(event: 'message', listener: (data: unknown) => void): void }) => void): void;
  };
  baseRef: { set(value: unknown): Promise<void>; child(path: string): { set(value: unknown): Promise<void> } };
  getPort(): number;
  close(): Promise<void>;
}

export interface ContentDb {
  port: number;
  /** Replaces the whole database (null empties it); subscribers get the change at once. */
  replace(value: unknown): void;
  /** Sets one node (null removes it). */
  setNode(path: string, value: unknown): void;
  close(): Promise<void>;
}

const actions: Record<string, string> = { g: 'GET', q: 'LISTEN', l: 'LISTEN', n: 'UNLISTEN' };

export async function startContentDb(port: number, log: RequestLog): Promise<ContentDb> {
  const server = new FirebaseServer({ port, address: '127.0.0.1' }, 'zorvio-sandbox', null) as unknown as ServerInternals;
  await new Promise<void>((resolve, reject) => {
    server.wss.on('listening', () => resolve());
    server.wss.on('error', reject);
  });
  const actual = server.getPort();
  // The host the server announces must be the one clients reach, or the SDK's reconnects break.
  server.name = `127.0.0.1:${actual}`;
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
  // Writes on the server's own offline reference never resolve; the change is pushed at once.
  return {
    port: actual,
    replace: (value) => void server.baseRef.set(value).catch(() => undefined),
    setNode: (path, value) => void server.baseRef.child(path).set(value).catch(() => undefined),
    close: () => server.close(),
  };
}
