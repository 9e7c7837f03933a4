import { Agent as HttpAgent, request as httpRequest, type IncomingMessage } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';

// The gateway's one way upstream: a rebuilt request over kept-alive
// connections, within the gateway's time limit. The answer comes back whole
// (status, Content-Type, text); a connection that cannot be made or breaks is
// "no-connection", no answer in time is "timeout".

export type UpstreamResult =
  | { ok: true; status: number; contentType: string | null; text: string }
  | { ok: false; kind: 'no-connection' | 'timeout' };

const agents = {
  'http:': new HttpAgent({ keepAlive: true, maxSockets: 256 }),
  'https:': new HttpsAgent({ keepAlive: true, maxSockets: 256 }),
};

export function sendUpstream(
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
  timeoutMs: number,
): Promise<UpstreamResult> {
  const target = new URL(url);
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  const outgoing: Record<string, string | number> = { ...headers };
  if (body !== undefined) outgoing['Content-Length'] = Buffer.byteLength(body);
  return new Promise((resolve) => {
    let settled = false;
    const finish = (result: UpstreamResult) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(result);
    };
    const request = send(
      target,
      { method, headers: outgoing, agent: agents[target.protocol as keyof typeof agents] },
      (response: IncomingMessage) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          finish({
            ok: true,
            status: response.statusCode ?? 502,
            contentType: typeof response.headers['content-type'] === 'string' ? response.headers['content-type'] : null,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        response.on('error', () => finish({ ok: false, kind: 'no-connection' }));
        response.on('aborted', () => finish({ ok: false, kind: 'no-connection' }));
      },
    );
    const timer = setTimeout(() => {
      finish({ ok: false, kind: 'timeout' });
      request.destroy();
    }, timeoutMs);
    request.on('error', () => finish({ ok: false, kind: 'no-connection' }));
    request.end(body);
  });
}
