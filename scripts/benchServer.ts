import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { contentTypeOf, resolveInside, type StaticServer } from '../e2e/support/staticServer';

// The benchmark's web host: the app's web export on 127.0.0.1 as a production
// host serves it, text (scripts, pages, JSON, fonts) gzip-compressed when the
// browser accepts it, nothing cached between page loads; every path without a
// file extension answers with index.html. Beside the app, BLANK_PAGE is a page
// holding one letter: what a browser paints first on this server at the least.

export const BLANK_PAGE = '/bench-blank.html';
export const GZIP_LEVEL = 6;

const blankHtml =
  '<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8"><title>blank</title></head><body><p>.</p></body></html>';

const compressible = /^(text\/|application\/(javascript|json|xml)|image\/svg|font\/(ttf|otf))/;

async function fileOf(root: string, urlPath: string): Promise<string | null> {
  const named = resolveInside(root, urlPath);
  if (!named) return null;
  const isFile = async (file: string) => (await stat(file).catch(() => null))?.isFile() ?? false;
  if (await isFile(named)) return named;
  if (!path.extname(named) && (await isFile(path.join(root, 'index.html')))) return path.join(root, 'index.html');
  return null;
}

function send(req: IncomingMessage, res: ServerResponse, body: Buffer, type: string): void {
  const gzip = compressible.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  const payload = gzip ? gzipSync(body, { level: GZIP_LEVEL }) : body;
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': payload.length,
    'Cache-Control': 'no-store',
    ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : payload);
}

/** Serves the export in `dir` on 127.0.0.1 at any free port. */
export async function serveForBench(dir: string): Promise<StaticServer> {
  const root = path.resolve(dir);
  const server = createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const urlPath = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
      if (urlPath === BLANK_PAGE) return send(req, res, Buffer.from(blankHtml), 'text/html; charset=utf-8');
      const file = await fileOf(root, urlPath);
      if (!file) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      send(req, res, await readFile(file), contentTypeOf(file));
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
