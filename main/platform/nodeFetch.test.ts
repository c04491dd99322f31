import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../../dev/server/server';
import { QuarnelClient } from '../client';
import { createNodeFetch, type NodeFetch } from './nodeFetch';

let stand: StandInServer;
let raw: Server;
let rawUrl: string;
/** Bytes the raw server managed to hand to its socket for the "/flood" answer. */
let flooded = 0;

beforeAll(async () => {
  stand = await startStandInServer();
  raw = createServer((req, res) => {
    const path = req.url ?? '/';
    if (path === '/flood') {
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      const piece = Buffer.alloc(64 * 1024, 0x61);
      const pump = () => {
        while (flooded < 64 * 1024 * 1024) {
          // Counted before the write, so the piece that fills the buffer is included. When `write`
          // answers false the loop stops until 'drain', and the count stands still while the
          // client does not read.
          flooded += piece.length;
          if (!res.write(piece)) return void res.once('drain', pump);
        }
        res.end();
      };
      return pump();
    }
    if (path === '/gzip') {
      const body = gzipSync('{"ok":true,"data":"packed"}');
      res.writeHead(200, { 'content-encoding': 'gzip', 'content-length': String(body.length) });
      return void res.end(body);
    }
    if (path.startsWith('/hop/')) {
      // "/hop/3" redirects to "/hop/2" and so on down to "/hop/0", which answers 200 with the
      // method and authorization it received.
      const left = Number(path.slice(5));
      res.writeHead(left > 0 ? 302 : 200, left > 0 ? { location: `/hop/${left - 1}` } : {});
      return void res.end(left > 0 ? '' : `${req.method} ${req.headers.authorization ?? '-'}`);
    }
    if (path === '/cookies') {
      res.setHeader('set-cookie', ['a=1; Path=/', 'b=2; Path=/']);
      return void res.end('');
    }
    if (path === '/cut') {
      res.writeHead(200, { 'content-length': '1000' });
      res.write('only a part');
      // 11 of the promised 1000 bytes are written; the short delay lets them leave before the
      // socket is destroyed.
      return void setTimeout(() => req.socket.destroy(), 10);
    }
    res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
  rawUrl = `http://127.0.0.1:${(raw.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await stand.close();
  // `close` calls back only when no connection is left, so those still open are ended first.
  raw.closeAllConnections();
  await new Promise((resolve) => raw.close(resolve));
});

/**
 * A new fetch for each test makes its connection count start at zero; `finally` closes its idle
 * connections even when the test fails.
 */
function withFetch(test: (fetchFn: NodeFetch) => Promise<void>): () => Promise<void> {
  return async () => {
    const fetchFn = createNodeFetch();
    try {
      await test(fetchFn);
    } finally {
      fetchFn.close();
    }
  };
}

describe('node fetch of the service process', () => {
  it(
    'keeps one connection to the server across calls of the client',
    withFetch(async (fetchFn) => {
      const client = new QuarnelClient(stand.url, { fetch: fetchFn });
      client.setToken(stand.data.issueToken(1, true));
      const before = stand.connections();
      for (let i = 0; i < 10; i++) {
        expect((await client.request('GET', '/me')).ok).toBe(true);
        expect((await client.request('POST', '/portal/stamp', {})).ok).toBe(true);
      }
      // The 20 calls run one after the other, so each finds the connection of the last one free
      // again; parallel calls would open more.
      expect(stand.connections() - before).toBe(1);
      expect(fetchFn.connections()).toBe(1);
    }),
  );

  it(
    'reads a large body only as fast as the reader takes it',
    withFetch(async (fetchFn) => {
      // The counter belongs to the whole file, and the server stops sending once it reaches 64
      // MiB.
      flooded = 0;
      const response = await fetchFn(`${rawUrl}/flood`, {});
      const reader = response.body!.getReader();
      expect((await reader.read()).done).toBe(false);
      await new Promise((resolve) => setTimeout(resolve, 300));
      // The socket buffers fill and the server is held back: far below the 64 MiB it would send.
      expect(flooded).toBeLessThan(8 * 1024 * 1024);
      await reader.cancel();
    }),
  );

  it.each([
    // [case, path, mode, status, body or null when the call rejects]
    ['manual mode hands the redirect over', '/hop/1', 'manual', 302, ''],
    ['follow mode follows to the end', '/hop/3', 'follow', 200, 'GET Bearer t'],
    ['error mode refuses a redirect', '/hop/1', 'error', 0, null],
    ['too many hops are refused', '/hop/21', 'follow', 0, null],
  ] as const)('redirects: %s', (_name, path, mode, status, body) =>
    withFetch(async (fetchFn) => {
      // The limit is 20 followed hops. From "/hop/21" the 21st answer comes from "/hop/1" and is
      // still a redirect, so the call rejects; "/hop/20" would just reach its end.
      const call = fetchFn(`${rawUrl}${path}`, { redirect: mode, headers: { authorization: 'Bearer t' } });
      if (body === null) return void (await expect(call).rejects.toThrow());
      const response = await call;
      expect(response.status).toBe(status);
      expect(await response.text()).toBe(body);
      if (mode === 'follow') expect(response.url).toBe(`${rawUrl}/hop/0`);
      if (mode === 'manual') expect(response.headers.get('location')).toBe('/hop/0');
    })(),
  );

  it(
    'keeps every Set-Cookie line and unpacks a compressed body',
    withFetch(async (fetchFn) => {
      const cookies = await fetchFn(`${rawUrl}/cookies`, {});
      expect(cookies.headers.getSetCookie()).toEqual(['a=1; Path=/', 'b=2; Path=/']);
      expect(await (await fetchFn(`${rawUrl}/gzip`, {})).json()).toEqual({ ok: true, data: 'packed' });
    }),
  );

  it(
    'a body cut off by the server fails the reader; an abort fails the call',
    withFetch(async (fetchFn) => {
      const cut = await fetchFn(`${rawUrl}/cut`, {});
      // The head arrived whole, so the call itself resolves and only reading the body fails.
      await expect(cut.text()).rejects.toThrow();
      const controller = new AbortController();
      stand.fault({ route: 'GET /me', hang: true, times: 1 });
      const pending = fetchFn(`${stand.apiUrl}/me`, { signal: controller.signal });
      // The call has already run synchronously up to its request, so the abort listener is in
      // place and destroys the request with this very error.
      controller.abort(new Error('timeout'));
      await expect(pending).rejects.toThrow('timeout');
    }),
  );
});
