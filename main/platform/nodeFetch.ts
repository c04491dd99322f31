/**
 * The service process's fetch where the desktop runtime's network stack is not there (memory and
 * browser platforms): node:http and node:https with one keep-alive agent per server origin, and a
 * body that reads from the socket only as fast as its reader takes the pieces.
 */
import { Agent as HttpAgent, request as httpRequest, type IncomingMessage } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import { Readable } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import type { FetchLike } from './platform';

/** Longest a connection waits unused for the next call; a shorter keep-alive hint of the server wins. */
export const IDLE_CONNECTION_MS = 70_000;
/** Connections open at once to one origin, as browsers allow. */
export const MAX_CONNECTIONS = 6;
/** Redirect hops followed in "follow" mode. */
export const MAX_FOLLOWED = 20;

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const NULL_BODY = new Set([204, 205, 304]);

export interface NodeFetch extends FetchLike {
  /** Connections opened so far, over all origins. */
  connections(): number;
  /** Closes every idle connection; calls still running keep theirs. */
  close(): void;
}

function bodyBytes(body: RequestInit['body']): Buffer | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') return Buffer.from(body);
  if (body instanceof ArrayBuffer) return Buffer.from(body);
  if (ArrayBuffer.isView(body)) return Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  throw new TypeError('unsupported request body');
}

/**
 * A web stream over the answer: a piece is taken from the socket only when the reader asks for one,
 * and handed on as it came (no copy). The pieces themselves are new buffers that the engine frees
 * only at its next collection; long downloads go through the piece fetch instead.
 */
function webBody(source: Readable): ReadableStream<Uint8Array> {
  let wake: (() => void) | null = null;
  let ended = false;
  let failure: unknown = null;
  const rouse = () => {
    const waiting = wake;
    wake = null;
    waiting?.();
  };
  source.on('readable', rouse);
  source.on('end', () => {
    ended = true;
    rouse();
  });
  source.on('error', (error) => {
    failure = error;
    rouse();
  });
  // Closed without its end (a cut connection that raised nothing): a body cut short.
  source.on('close', () => {
    if (!ended && failure === null) failure = new Error('body ended early');
    rouse();
  });
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        for (;;) {
          if (failure !== null) return controller.error(failure);
          const piece = source.read() as Buffer | null;
          if (piece !== null) return controller.enqueue(piece);
          if (ended) return controller.close();
          await new Promise<void>((resolve) => (wake = resolve));
        }
      },
      cancel() {
        source.destroy();
      },
    },
    { highWaterMark: 0 },
  );
}

/** The body as sent, or decompressed when the server compressed it although nobody asked. */
function decoded(res: IncomingMessage): Readable {
  const encoding = (res.headers['content-encoding'] ?? '').trim().toLowerCase();
  const decoder =
    encoding === 'gzip' || encoding === 'x-gzip'
      ? createGunzip()
      : encoding === 'deflate'
        ? createInflate()
        : encoding === 'br'
          ? createBrotliDecompress()
          : null;
  if (!decoder) return res;
  res.on('error', (error) => decoder.destroy(error));
  // A reader that stops early or a broken stream ends the exchange as well.
  decoder.on('close', () => {
    if (!res.complete) res.destroy();
  });
  return res.pipe(decoder);
}

function toResponse(res: IncomingMessage, method: string, url: string): Response {
  const status = res.statusCode ?? 0;
  const headers = new Headers();
  for (let i = 0; i + 1 < res.rawHeaders.length; i += 2)
    headers.append(res.rawHeaders[i], res.rawHeaders[i + 1]);
  const empty = NULL_BODY.has(status) || method === 'HEAD';
  if (empty) res.resume();
  const source = empty ? null : decoded(res);
  const response = new Response(source ? webBody(source) : null, {
    status,
    statusText: res.statusMessage ?? '',
    headers,
  });
  Object.defineProperty(response, 'url', { value: url });
  return response;
}

export function createNodeFetch(options: { idleMs?: number } = {}): NodeFetch {
  const idleMs = options.idleMs ?? IDLE_CONNECTION_MS;
  const agents = new Map<string, HttpAgent>();
  let opened = 0;

  const agentFor = (url: URL): HttpAgent => {
    let agent = agents.get(url.origin);
    if (!agent) {
      const settings = {
        keepAlive: true,
        maxSockets: MAX_CONNECTIONS,
        timeout: idleMs,
        scheduling: 'lifo' as const,
      };
      agent = url.protocol === 'https:' ? new HttpsAgent(settings) : new HttpAgent(settings);
      agents.set(url.origin, agent);
    }
    return agent;
  };

  /**
   * One exchange. A call on a kept connection that the server closed meanwhile fails like any other
   * lost connection and is not sent again: the server's keep-alive hint ends such connections first.
   */
  const exchange = (
    url: URL,
    method: string,
    headers: Headers,
    body: Buffer | undefined,
    signal: AbortSignal | null | undefined,
  ): Promise<IncomingMessage> =>
    new Promise<IncomingMessage>((resolve, reject) => {
      if (signal?.aborted) return reject(signal.reason);
      const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
      const outgoing: Record<string, string> = {};
      headers.forEach((value, name) => (outgoing[name] = value));
      if (body !== undefined) outgoing['content-length'] = String(body.length);
      const req = send(url, { method, headers: outgoing, agent: agentFor(url) });
      req.on('socket', () => {
        if (!req.reusedSocket) opened += 1;
      });
      const onAbort = () =>
        req.destroy(signal?.reason instanceof Error ? signal.reason : new Error('aborted'));
      signal?.addEventListener('abort', onAbort, { once: true });
      req.on('response', (res) => {
        res.on('close', () => signal?.removeEventListener('abort', onAbort));
        resolve(res);
      });
      req.on('error', (error) => {
        signal?.removeEventListener('abort', onAbort);
        reject(error);
      });
      req.end(body);
    });

  const fetchFn = async (input: string, init: RequestInit = {}): Promise<Response> => {
    let url = new URL(input);
    let method = (init.method ?? 'GET').toUpperCase();
    let body = bodyBytes(init.body);
    let headers = new Headers(init.headers);
    const mode = init.redirect ?? 'follow';
    for (let hop = 0; ; hop++) {
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new TypeError('unsupported scheme');
      const res = await exchange(url, method, headers, body, init.signal);
      const status = res.statusCode ?? 0;
      if (status < 200 || status > 599) {
        res.destroy();
        throw new TypeError(`unusable status ${status}`);
      }
      const location = res.headers.location;
      if (!REDIRECTS.has(status) || location === undefined || mode === 'manual')
        return toResponse(res, method, url.href);
      res.resume();
      if (mode === 'error' || hop >= MAX_FOLLOWED) throw new TypeError('redirect');
      const next = new URL(location, url);
      if (status === 303 ? method !== 'HEAD' : (status === 301 || status === 302) && method === 'POST') {
        method = 'GET';
        body = undefined;
        headers = new Headers(headers);
        headers.delete('content-type');
      }
      if (next.origin !== url.origin) {
        headers = new Headers(headers);
        headers.delete('authorization');
        headers.delete('cookie');
      }
      url = next;
    }
  };

  return Object.assign(fetchFn, {
    connections: () => opened,
    close: () => {
      for (const agent of agents.values()) agent.destroy();
      agents.clear();
    },
  });
}

let shared: NodeFetch | null = null;

/** One node fetch for callers built without a platform (tests and benchmarks of a single service). */
export function sharedNodeFetch(): NodeFetch {
  return (shared ??= createNodeFetch());
}
