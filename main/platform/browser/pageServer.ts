// Serves the built pages on loopback: the browser host's stand-in for the program's own page files
// (Chromium runs no module scripts from file: addresses).
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { pageFileFor, pageType } from '../pageFiles';

export interface PageServer {
  /** Origin of the server, e.g. "http://127.0.0.1:41234". */
  origin: string;
  close(): Promise<void>;
}

export async function servePages(dir: string): Promise<PageServer> {
  const server: Server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return void res.writeHead(405).end();
    let pathname: string;
    try {
      pathname = new URL(req.url ?? '/', 'http://host').pathname;
    } catch {
      return void res.writeHead(400).end();
    }
    const file = pageFileFor(pathname === '/' ? '/index.html' : pathname, dir);
    if (!file) return void res.writeHead(403).end();
    try {
      const body = await readFile(file);
      res
        .writeHead(200, {
          'content-type': pageType(file),
          'cache-control': 'no-store',
        })
        .end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
