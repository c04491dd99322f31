/**
 * A fetch for long downloads off the desktop: one GET over its own connection (http or https), whose
 * body is read from the socket into one fixed buffer and handed on through a fixed spare buffer.
 * Node's http client allocates fresh buffers for every piece it reads, and the engine frees them only
 * when it next collects; here the memory of a download stays the same from its first byte to its last.
 * The body is a byte stream: a reader that brings its own buffer (`getReader({ mode: 'byob' })`)
 * receives the bytes there; any other reader gets a copy of each piece.
 * Redirects are answered as they are (the caller follows them); only the "manual" mode is taken.
 */
import { connect as netConnect, isIP, type Socket } from 'node:net';
import { connect as tlsConnect } from 'node:tls';
import type { FetchLike } from './platform';

/** Size of the fixed pieces the body is read in. */
export const PIECE_BYTES = 64 * 1024;
/** Longest header block of an answer; anything longer is not taken. */
export const MAX_HEAD_BYTES = 64 * 1024;

const NULL_BODY = new Set([204, 205, 304]);
const HEAD_END = Buffer.from('\r\n\r\n');

export interface PieceFetchOptions {
  /** Certificate authorities to trust instead of the built-in ones (tests). */
  ca?: string | Buffer;
}

/** How the end of the body is known. */
export type Framing =
  | { kind: 'length'; left: number }
  | { kind: 'close' }
  | { kind: 'chunked'; state: 'size' | 'data' | 'data-end' | 'trailer'; left: number; line: string };

/** A body that cannot be read as sent; the answer fails with it. */
class FramingError extends Error {}

export function framingOf(status: number, headers: Headers): Framing {
  if (NULL_BODY.has(status)) return { kind: 'length', left: 0 };
  const transfer = headers.get('transfer-encoding');
  if (transfer !== null) {
    if (transfer.trim().toLowerCase() !== 'chunked') throw new FramingError(`transfer-encoding ${transfer}`);
    return { kind: 'chunked', state: 'size', left: 0, line: '' };
  }
  const length = headers.get('content-length');
  if (length === null) return { kind: 'close' };
  // Repeated fields arrive joined by ", "; they must all agree.
  const values = new Set(length.split(',').map((v) => v.trim()));
  const [only] = values;
  if (values.size !== 1 || !/^\d{1,15}$/.test(only)) throw new FramingError(`content-length ${length}`);
  return { kind: 'length', left: Number(only) };
}

/** Status and header fields of one header block (without its blank line). */
function parseHead(text: string): { status: number; statusText: string; headers: Headers } {
  const lines = text.split('\r\n');
  const start = /^HTTP\/1\.[01] (\d{3})(?: (.*))?$/.exec(lines[0]);
  if (!start) throw new FramingError('status line');
  const headers = new Headers();
  for (const line of lines.slice(1)) {
    const colon = line.indexOf(':');
    // No folded lines and no field without a name.
    if (colon <= 0 || /^[ \t]/.test(line)) throw new FramingError('header line');
    headers.append(line.slice(0, colon), line.slice(colon + 1).trim());
  }
  return { status: Number(start[1]), statusText: start[2] ?? '', headers };
}

/**
 * The body bytes in `bytes` under `framing`, passed to `take` in order; returns whether the body is
 * complete. Chunked framing is decoded across any split of the pieces.
 */
export function unframe(framing: Framing, bytes: Buffer, take: (body: Buffer) => void): boolean {
  if (framing.kind === 'close') {
    if (bytes.length > 0) take(bytes);
    return false;
  }
  if (framing.kind === 'length') {
    const body = bytes.subarray(0, framing.left);
    framing.left -= body.length;
    if (body.length > 0) take(body);
    return framing.left === 0;
  }
  let at = 0;
  while (at < bytes.length) {
    if (framing.state === 'data') {
      const body = bytes.subarray(at, at + framing.left);
      framing.left -= body.length;
      at += body.length;
      if (body.length > 0) take(body);
      if (framing.left === 0) framing.state = 'data-end';
      continue;
    }
    const newline = bytes.indexOf(0x0a, at);
    const end = newline < 0 ? bytes.length : newline;
    framing.line += bytes.toString('latin1', at, end);
    at = end + 1;
    if (framing.line.length > 1024) throw new FramingError('chunk line');
    if (newline < 0) break;
    const line = framing.line.replace(/\r$/, '');
    framing.line = '';
    if (framing.state === 'data-end') {
      if (line !== '') throw new FramingError('chunk end');
      framing.state = 'size';
    } else if (framing.state === 'size') {
      const size = /^([0-9a-fA-F]{1,12})(?:[ \t]*;.*)?$/.exec(line);
      if (!size) throw new FramingError('chunk size');
      framing.left = Number.parseInt(size[1], 16);
      framing.state = framing.left === 0 ? 'trailer' : 'data';
    } else if (line === '') {
      return true;
    }
  }
  return false;
}

function requestHead(url: URL, init: RequestInit): string {
  const lines = [`GET ${url.pathname}${url.search} HTTP/1.1`, `host: ${url.host}`];
  new Headers(init.headers).forEach((value, name) => {
    if (!['host', 'connection', 'accept-encoding', 'content-length'].includes(name))
      lines.push(`${name}: ${value}`);
  });
  lines.push('accept-encoding: identity', 'connection: close');
  return `${lines.join('\r\n')}\r\n\r\n`;
}

export function createPieceFetch(options: PieceFetchOptions = {}): FetchLike {
  return (input, init = {}) =>
    new Promise<Response>((resolve, reject) => {
      const url = new URL(input);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new TypeError('unsupported scheme');
      if ((init.method ?? 'GET').toUpperCase() !== 'GET') throw new TypeError('only GET');
      if (init.redirect !== 'manual') throw new TypeError('only manual redirects');
      if (init.body !== undefined && init.body !== null) throw new TypeError('no request body');
      const signal = init.signal;
      if (signal?.aborted) throw signal.reason;

      const readBuffer = Buffer.allocUnsafeSlow(PIECE_BYTES);
      // Body bytes of the last read not yet taken by the reader; the socket waits while any are here.
      let spare = Buffer.allocUnsafeSlow(PIECE_BYTES);
      let spareStart = 0;
      let spareEnd = 0;
      let head: Buffer | null = Buffer.alloc(0);
      let framing: Framing | null = null;
      let answered = false;
      let ended = false;
      let failure: unknown = null;
      let wake: (() => void) | null = null;
      const rouse = () => {
        const waiting = wake;
        wake = null;
        waiting?.();
      };

      const fail = (error: unknown) => {
        if (ended || failure !== null) return;
        failure = error;
        socket.destroy();
        if (!answered) reject(error);
        rouse();
      };
      const finish = () => {
        ended = true;
        socket.destroy();
        rouse();
      };

      const takeBody = (body: Buffer) => {
        // A read that arrives before the pause took hold must not be cut off by the copy below.
        if (spareEnd + body.length > spare.length) {
          const grown = Buffer.allocUnsafeSlow(spareEnd + body.length);
          spare.copy(grown, 0, 0, spareEnd);
          spare = grown;
        }
        body.copy(spare, spareEnd);
        spareEnd += body.length;
      };

      const answer = (bytes: Buffer) => {
        const { status, statusText, headers } = parseHead(bytes.toString('latin1'));
        const encoding = headers.get('content-encoding');
        if (encoding !== null && encoding.trim().toLowerCase() !== 'identity')
          throw new FramingError(`content-encoding ${encoding}`);
        framing = framingOf(status, headers);
        const body = NULL_BODY.has(status) ? null : new ReadableStream(source, { highWaterMark: 0 });
        const response = new Response(body, { status, statusText, headers });
        Object.defineProperty(response, 'url', { value: url.href });
        answered = true;
        resolve(response);
      };

      /** Handles one read; false pauses the socket until the reader has taken the spare bytes. */
      const onRead = (length: number, buffer: Buffer): boolean => {
        if (ended || failure !== null) return false;
        try {
          let bytes = buffer.subarray(0, length);
          if (head !== null) {
            head = Buffer.concat([head, bytes]);
            for (;;) {
              const end = head.indexOf(HEAD_END);
              if (end < 0 ? head.length > MAX_HEAD_BYTES : end > MAX_HEAD_BYTES)
                throw new FramingError('header too long');
              if (end < 0) return true;
              const rest = head.subarray(end + HEAD_END.length);
              // An interim answer (100 Continue and the like) is followed by the real one.
              if (!/^HTTP\/1\.[01] 1\d\d[ \r]/.test(head.toString('latin1', 0, 13))) {
                answer(head.subarray(0, end));
                head = null;
                bytes = rest;
                break;
              }
              head = rest;
            }
          }
          if (unframe(framing!, bytes, takeBody)) finish();
          else rouse();
          return spareEnd === spareStart;
        } catch (error) {
          fail(error);
          return false;
        }
      };

      const source: UnderlyingByteSource = {
        type: 'bytes',
        async pull(controller) {
          for (;;) {
            if (spareEnd > spareStart) {
              const request = controller.byobRequest;
              const view = request?.view;
              if (request && view) {
                const target = new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
                const n = spare.copy(target, 0, spareStart, spareEnd);
                spareStart += n;
                request.respond(n);
              } else {
                // A copy in a buffer of its own: a byte stream takes over the whole buffer of what it
                // is given, which for a small Buffer would be the process's shared pool.
                controller.enqueue(new Uint8Array(spare.subarray(spareStart, spareEnd)));
                spareStart = spareEnd;
              }
              if (spareStart === spareEnd) {
                spareStart = spareEnd = 0;
                if (!ended) socket.resume();
              }
              return;
            }
            if (failure !== null) return controller.error(failure);
            if (ended) {
              controller.close();
              controller.byobRequest?.respond(0);
              return;
            }
            socket.resume();
            await new Promise<void>((resolve) => (wake = resolve));
          }
        },
        cancel() {
          finish();
        },
      };

      const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
      const onread = { buffer: readBuffer, callback: onRead };
      const socket: Socket =
        url.protocol === 'https:'
          ? // The runtime takes `onread` for secure sockets as well; its type declarations leave it out.
            tlsConnect({
              host,
              port: Number(url.port || 443),
              servername: isIP(host) ? undefined : host,
              ALPNProtocols: ['http/1.1'],
              ca: options.ca,
              ...({ onread } as object),
            })
          : netConnect({ host, port: Number(url.port || 80), onread });
      socket.on('error', fail);
      socket.on('close', () => {
        if (ended || failure !== null) return;
        if (answered && framing?.kind === 'close') finish();
        else fail(new Error(answered ? 'body ended early' : 'connection closed before an answer'));
      });
      socket.write(requestHead(url, init));
      const onAbort = () => fail(signal?.reason instanceof Error ? signal.reason : new Error('aborted'));
      signal?.addEventListener('abort', onAbort, { once: true });
      socket.once('close', () => signal?.removeEventListener('abort', onAbort));
    });
}
