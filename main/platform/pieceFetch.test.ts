/*
 * Tests the piece fetch against a bare TCP server that writes prepared bytes for each path, so
 * that malformed, cut and stalled answers can be produced exactly. Bodies are read both into a
 * buffer the reader brings and as pieces of the stream's own, then compared with one fixed byte
 * pattern. The chunk decoder is also driven directly, with its input split at every position. A
 * last group repeats the reading over TLS with a certificate made on the spot, and is skipped
 * where openssl cannot be run.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpsServer } from 'node:https';
import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPieceFetch, framingOf, PIECE_BYTES, unframe } from './pieceFetch';

/**
 * The pattern repeats every 251 bytes, a prime, so it does not line up with buffer sizes that are
 * powers of two, and a lost or swapped piece shows up in the comparison.
 */
const BODY = Buffer.from(Array.from({ length: 300_000 }, (_, i) => (i * 13) % 251));

/**
 * Frames `body` as HTTP chunks, using `sizes` in rotation. Sizes must be above zero, since an
 * empty chunk would mark the end of the body. For 40 bytes and [7, 1, 13] the chunks are 7, 1, 13,
 * 7, 1 and 11, the last one clipped by `subarray`.
 */
function chunked(body: Buffer, sizes: number[]): Buffer {
  const parts: Buffer[] = [];
  let at = 0;
  for (let i = 0; at < body.length; i++) {
    const piece = body.subarray(at, at + sizes[i % sizes.length]);
    at += piece.length;
    parts.push(
      Buffer.from(`${piece.length.toString(16)}${i === 0 ? ';name=x' : ''}\r\n`),
      piece,
      Buffer.from('\r\n'),
    );
  }
  // The zero chunk is followed by a trailer field and a blank line, which the decoder has to
  // consume before the body counts as complete.
  parts.push(Buffer.from('0\r\nx-trailer: 1\r\n\r\n'));
  return Buffer.concat(parts);
}

/** Raw answers by path, written to the socket as they are. */
const ANSWERS: Record<string, (socket: Socket) => void> = {
  '/length': (s) =>
    s.end(Buffer.concat([Buffer.from(`HTTP/1.1 200 OK\r\nContent-Length: ${BODY.length}\r\n\r\n`), BODY])),
  '/chunked': (s) =>
    s.end(
      Buffer.concat([
        Buffer.from('HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n'),
        chunked(BODY, [1, 70_000, 5]),
      ]),
    ),
  '/close': (s) => s.end(Buffer.concat([Buffer.from('HTTP/1.0 200 OK\r\n\r\n'), BODY])),
  '/continue': (s) =>
    s.end(
      Buffer.concat([
        Buffer.from(
          `HTTP/1.1 100 Continue\r\n\r\nHTTP/1.1 103\r\nLink: </x>\r\n\r\nHTTP/1.1 200 OK\r\nContent-Length: ${BODY.length}\r\n\r\n`,
        ),
        BODY,
      ]),
    ),
  '/redirect': (s) => s.end('HTTP/1.1 302 Found\r\nLocation: /length\r\nContent-Length: 0\r\n\r\n'),
  '/cut': (s) => {
    s.write('HTTP/1.1 200 OK\r\nContent-Length: 1000\r\n\r\nonly a part');
    setTimeout(() => s.destroy(), 10);
  },
  '/gzip': (s) => s.end('HTTP/1.1 200 OK\r\nContent-Encoding: gzip\r\nContent-Length: 3\r\n\r\nabc'),
  '/other-transfer': (s) => s.end('HTTP/1.1 200 OK\r\nTransfer-Encoding: gzip, chunked\r\n\r\n0\r\n\r\n'),
  '/bad-chunk': (s) =>
    s.end('HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n5\r\nhelloXX\r\n0\r\n\r\n'),
  '/two-lengths': (s) => s.end('HTTP/1.1 200 OK\r\nContent-Length: 3\r\nContent-Length: 4\r\n\r\nabcd'),
  '/long-head': (s) => s.end(`HTTP/1.1 200 OK\r\nx-long: ${'a'.repeat(70_000)}\r\nContent-Length: 0\r\n\r\n`),
  '/not-http': (s) => s.end('SSH-2.0-OpenSSH\r\n\r\n'),
  '/stall': (s) => s.write('HTTP/1.1 200 OK\r\nContent-Length: 1000\r\n\r\nsome'),
  '/flood': (s) => {
    // With neither a length nor chunks, the body lasts until the connection ends.
    s.write('HTTP/1.1 200 OK\r\n\r\n');
    const piece = Buffer.alloc(64 * 1024, 0x61);
    const pump = () => {
      while (flooded < 64 * 1024 * 1024) {
        flooded += piece.length;
        // A false answer means the socket's buffer is full; waiting for 'drain' makes `flooded`
        // stand still while the client reads nothing.
        if (!s.write(piece)) return void s.once('drain', pump);
      }
      s.end();
    };
    pump();
  },
};

let raw: Server;
let rawUrl: string;
let flooded = 0;
/** The head of each request, by path. */
const heads = new Map<string, string>();

beforeAll(async () => {
  raw = createServer((socket) => {
    let head = '';
    // Clients that refuse an answer or abort may reset the connection, and an 'error' event
    // without a listener would bring down the test process.
    socket.on('error', () => undefined);
    socket.on('data', (data) => {
      // The head may arrive in several pieces. Latin-1 turns each byte into one character, so a
      // split cannot damage the text.
      head += data.toString('latin1');
      if (!head.includes('\r\n\r\n')) return;
      const path = head.split(' ')[1];
      heads.set(path, head);
      ANSWERS[path]?.(socket);
    });
  });
  await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
  rawUrl = `http://127.0.0.1:${(raw.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => raw.close(resolve)));

const fetchFn = createPieceFetch();
/**
 * `init` is spread last, so a test can still override the redirect mode.
 */
const get = (path: string, init: RequestInit = {}) =>
  fetchFn(`${rawUrl}${path}`, { redirect: 'manual', ...init });

/** The whole body through a reader that brings one buffer of its own and reads into it again and again. */
async function readOwnBuffer(response: Response): Promise<{ bytes: Buffer; sameBuffer: boolean }> {
  const reader = response.body!.getReader({ mode: 'byob' });
  // Reading in this mode detaches the buffer that was passed in. The memory comes back as
  // `value.buffer`, which has to be picked up before the next read.
  let buffer = new ArrayBuffer(PIECE_BYTES);
  const parts: Buffer[] = [];
  let sameBuffer = true;
  for (;;) {
    const { done, value } = await reader.read(new Uint8Array(buffer));
    if (done) break;
    // `Buffer.from` copies the bytes here, which is needed because the next read overwrites the
    // same memory.
    parts.push(Buffer.from(value));
    buffer = value.buffer as ArrayBuffer;
    // Stays true only while each piece comes back at the start of a buffer of full size, as it
    // does when the reader's own memory was filled.
    sameBuffer &&= buffer.byteLength === PIECE_BYTES && value.byteOffset === 0;
  }
  return { bytes: Buffer.concat(parts), sameBuffer };
}

describe('createPieceFetch', () => {
  it.each([
    ['a Content-Length', '/length'],
    ['chunks of odd sizes, with an extension and a trailer', '/chunked'],
    ['the end of the connection', '/close'],
    ['interim answers first', '/continue'],
  ])(
    'reads a body delimited by %s, into the reader’s buffer or as pieces of its own',
    async (_name, path) => {
      const own = await readOwnBuffer(await get(path));
      expect(own.bytes.equals(BODY)).toBe(true);
      expect(own.sameBuffer).toBe(true);
      const response = await get(path);
      expect(response.status).toBe(200);
      expect(response.url).toBe(`${rawUrl}${path}`);
      expect(Buffer.from(await response.arrayBuffer()).equals(BODY)).toBe(true);
    },
  );

  it('sends a plain GET that asks for the bytes as they are and passes the caller’s fields', async () => {
    // The caller's own accept-encoding is there to be overruled: "identity" must replace it, not
    // join it as a second line.
    await (await get('/length', { headers: { 'x-trace': 'abc', 'accept-encoding': 'gzip' } })).arrayBuffer();
    const lines = heads.get('/length')!.split('\r\n');
    expect(lines[0]).toBe('GET /length HTTP/1.1');
    expect(lines).toEqual(
      expect.arrayContaining([
        `host: ${new URL(rawUrl).host}`,
        'x-trace: abc',
        'accept-encoding: identity',
        'connection: close',
      ]),
    );
    expect(lines.filter((l) => l.startsWith('accept-encoding'))).toHaveLength(1);
  });

  it('hands a redirect over as it is', async () => {
    const response = await get('/redirect');
    expect([response.status, response.headers.get('location'), await response.text()]).toEqual([
      302,
      '/length',
      '',
    ]);
  });

  it.each([
    ['a compressed body', '/gzip'],
    ['a transfer coding other than chunked', '/other-transfer'],
    ['lengths that disagree', '/two-lengths'],
    ['a chunk longer than its size', '/bad-chunk'],
    ['a header block over the limit', '/long-head'],
    ['an answer that is not http', '/not-http'],
  ])('refuses %s: the call or its body fails', async (_name, path) => {
    // Some of these answers can be refused at the head and others only while the body is read, so
    // both steps are chained and either may reject.
    await expect(get(path).then((response) => response.arrayBuffer())).rejects.toThrow();
  });

  it('fails the body when the connection ends before the announced length', async () => {
    const response = await get('/cut');
    await expect(response.arrayBuffer()).rejects.toThrow('body ended early');
  });

  it('takes GET with manual redirects only', async () => {
    // A missing redirect mode is refused as well, although the usual default would be to follow.
    await expect(fetchFn(`${rawUrl}/length`, {})).rejects.toThrow(TypeError);
    await expect(fetchFn(`${rawUrl}/length`, { method: 'POST', redirect: 'manual' })).rejects.toThrow(
      TypeError,
    );
  });

  it('an abort fails the call before the answer and the body after it', async () => {
    const early = new AbortController();
    early.abort(new Error('stop'));
    await expect(get('/length', { signal: early.signal })).rejects.toThrow('stop');
    const late = new AbortController();
    const response = await get('/stall', { signal: late.signal });
    // Reading starts before the abort and cannot finish by itself, as the server sends 4 of 1000
    // bytes and then stays silent.
    const reading = response.arrayBuffer();
    late.abort(new Error('stop'));
    await expect(reading).rejects.toThrow('stop');
  });

  it('reads from the socket only as fast as the reader takes the pieces', async () => {
    // Reset first, because the server sends nothing more once the count has reached 64 MiB.
    flooded = 0;
    const reader = (await get('/flood')).body!.getReader({ mode: 'byob' });
    expect((await reader.read(new Uint8Array(PIECE_BYTES))).done).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The socket buffers fill and the server is held back: far below the 64 MiB it would send.
    expect(flooded).toBeLessThan(8 * 1024 * 1024);
    await reader.cancel();
  });

  it('decodes chunked framing split at any byte', () => {
    const small = BODY.subarray(0, 40);
    const wire = chunked(small, [7, 1, 13]);
    // Both ends are included, so an empty first part and an empty second part are covered too.
    for (let split = 0; split <= wire.length; split++) {
      // A new framing for each split, since it carries the decoder's position from the first call
      // to the second.
      const framing = framingOf(200, new Headers({ 'transfer-encoding': 'chunked' }));
      const out: Buffer[] = [];
      const take = (b: Buffer) => out.push(Buffer.from(b));
      const first = unframe(framing, wire.subarray(0, split), take);
      const done = first || unframe(framing, wire.subarray(split), take);
      expect([split, done, Buffer.concat(out).equals(small)]).toEqual([split, true, true]);
      // The end may be reported only with the very last byte of the wire, not already at the zero
      // chunk or within the trailer.
      expect(first).toBe(split === wire.length);
    }
  });
});

/**
 * Found out while the file loads, because `skipIf` needs the answer when the tests are being
 * collected, before any `beforeAll` runs.
 */
let openssl = true;
try {
  execFileSync('openssl', ['version'], { stdio: 'ignore' });
} catch {
  openssl = false;
}

describe.skipIf(!openssl)('createPieceFetch over https', () => {
  let dir: string;
  let cert: Buffer;
  let url: string;
  let close: () => Promise<void>;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'quarnel-tls-'));
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=localhost',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    cert = readFileSync(join(dir, 'cert.pem'));
    const server = createHttpsServer({ key: readFileSync(join(dir, 'key.pem')), cert }, (_req, res) =>
      res.end(BODY),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `https://127.0.0.1:${(server.address() as AddressInfo).port}/img`;
    close = () => new Promise((resolve) => server.close(() => resolve()));
  });
  afterAll(async () => {
    await close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('reads the body from a server of a trusted authority, and refuses one it cannot check', async () => {
    // A self-signed certificate is its own authority, so passing it as `ca` lets the check
    // succeed. The second fetch does not get it and has to reject the same server.
    const trusted = createPieceFetch({ ca: cert });
    const own = await readOwnBuffer(await trusted(url, { redirect: 'manual' }));
    expect(own.bytes.equals(BODY)).toBe(true);
    await expect(createPieceFetch()(url, { redirect: 'manual' })).rejects.toThrow();
  });
});
