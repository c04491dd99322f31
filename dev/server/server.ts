/** The stand-in Quarnel server over node:http, with a request log and scripted faults. */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { DemoData } from './data';
import { Router, type StandInReply, json } from './router';
import { allRoutes } from './routes';

export const API_PREFIX = '/api/v1';

export interface Fault {
  /** "METHOD /path" (path below /api/v1, query ignored) or "* /path"; a trailing "*" matches a prefix. */
  route: string;
  /** Answer with this status and an error envelope instead of the route. */
  status?: number;
  error?: string;
  /** Raw body (text) to answer with, with `status` (default 200) and `contentType`. */
  body?: string;
  contentType?: string;
  /** Wait this long before answering (or before dropping). */
  delayMs?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Send the headers and this many bytes of the real answer, then destroy the connection. */
  cutAfterBytes?: number;
  /** Send the headers and this many bytes of the answer, then neither finish nor close. */
  stallAfterBytes?: number;
  /** Answer with a body of this many bytes ("a"), with `status` (default 200) and `contentType`. */
  bodyBytes?: number;
  /** Never answer at all (until the server closes). */
  hang?: boolean;
  /** Extra headers on the real answer (a list gives several header lines). */
  headers?: Record<string, string | string[]>;
  /** Redirect with this status to `location`. */
  redirect?: { status: number; location: string };
  /** How many matching requests the fault applies to; unlimited when absent. */
  times?: number;
  /** How many matching requests pass untouched before the fault applies (the nth call fails). */
  skip?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
  at: number;
}

export interface StandInServer {
  url: string;
  /** Base URL of the API: url + "/api/v1". */
  apiUrl: string;
  port: number;
  data: DemoData;
  router: Router;
  requests: LoggedRequest[];
  fault(fault: Fault): void;
  clearFaults(): void;
  /** Drop every connection while true (keeps data and port). */
  setDown(down: boolean): void;
  /** Connections the server has accepted so far. */
  connections(): number;
  close(): Promise<void>;
}

export interface StartOptions {
  port?: number;
  host?: string;
  /** How long an idle connection is kept open; Node's default (5 s) unless given. */
  keepAliveMs?: number;
  data?: DemoData;
  router?: Router;
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers))
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

function matches(fault: Fault, method: string, path: string): boolean {
  const [m, p] = fault.route.split(' ');
  if (m !== '*' && m !== method) return false;
  return p.endsWith('*') ? path.startsWith(p.slice(0, -1)) : p === path;
}

export function createRouter(data = new DemoData()): Router {
  return new Router(data).add(...allRoutes);
}

/** Dispatches one request in-process (no HTTP): used by page tests behind the fake bridge. */
export async function dispatchInProcess(
  router: Router,
  method: string,
  fullPath: string,
  headers: Record<string, string>,
  body: Buffer | string | null,
): Promise<StandInReply> {
  const url = new URL(fullPath, 'http://stand-in.invalid');
  if (!url.pathname.startsWith(API_PREFIX + '/')) return json({ ok: false, error: 'not_found' }, 404);
  return router.dispatch({
    method,
    path: url.pathname.slice(API_PREFIX.length),
    query: url.searchParams,
    headers: Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v])),
    body: body === null ? Buffer.alloc(0) : Buffer.isBuffer(body) ? body : Buffer.from(body),
  });
}

export async function startStandInServer(options: StartOptions = {}): Promise<StandInServer> {
  const data = options.data ?? new DemoData();
  const router = options.router ?? createRouter(data);
  const requests: LoggedRequest[] = [];
  let faults: Fault[] = [];
  let down = false;
  const sockets = new Set<Socket>();

  const server: Server = createServer(async (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = req.method ?? 'GET';
    const headers = headerRecord(req);
    requests.push({
      method,
      path: url.pathname,
      query: url.search,
      headers,
      body: body.toString('utf8'),
      at: Date.now(),
    });

    if (down) return void req.socket.destroy();
    if (!url.pathname.startsWith(API_PREFIX + '/')) {
      return send(res, json({ ok: false, error: 'not_found' }, 404));
    }
    const path = url.pathname.slice(API_PREFIX.length);
    let fault = faults.find((f) => matches(f, method, path));
    if (fault?.skip) {
      fault.skip -= 1;
      fault = undefined;
    }
    if (fault && fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
    }
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.hang) return;
    if (fault?.drop) return void req.socket.destroy();
    if (fault?.redirect) {
      res.writeHead(fault.redirect.status, { location: fault.redirect.location });
      return void res.end();
    }
    let reply: StandInReply;
    if (fault?.body !== undefined) {
      reply = {
        status: fault.status ?? 200,
        headers: { 'content-type': fault.contentType ?? 'text/plain' },
        body: Buffer.from(fault.body),
      };
    } else if (fault?.bodyBytes !== undefined) {
      reply = {
        status: fault.status ?? 200,
        headers: { 'content-type': fault.contentType ?? 'application/octet-stream' },
        body: Buffer.alloc(fault.bodyBytes, 0x61),
      };
    } else if (fault?.status) {
      reply = json({ ok: false, error: fault.error ?? `http_${fault.status}` }, fault.status);
    } else {
      reply = await router.dispatch({ method, path, query: url.searchParams, headers, body });
    }
    if (fault?.headers) reply = { ...reply, headers: { ...reply.headers, ...fault.headers } };
    if (fault?.cutAfterBytes !== undefined) {
      res.writeHead(reply.status, { ...reply.headers, 'content-length': String(reply.body.length + 100) });
      res.write(reply.body.subarray(0, fault.cutAfterBytes));
      setTimeout(() => req.socket.destroy(), 20);
      return;
    }
    if (fault?.stallAfterBytes !== undefined) {
      res.writeHead(reply.status, { ...reply.headers, 'content-length': String(reply.body.length) });
      res.write(reply.body.subarray(0, fault.stallAfterBytes));
      return;
    }
    send(res, reply);
  });
  let accepted = 0;
  if (options.keepAliveMs !== undefined) server.keepAliveTimeout = options.keepAliveMs;
  server.on('connection', (socket) => {
    accepted += 1;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve) =>
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve),
  );
  const port = (server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    apiUrl: url + API_PREFIX,
    port,
    data,
    router,
    requests,
    fault: (f) => faults.push({ ...f }),
    clearFaults: () => (faults = []),
    connections: () => accepted,
    setDown: (value) => {
      down = value;
      if (value) for (const s of sockets) s.destroy();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

function send(res: ServerResponse, reply: StandInReply): void {
  res.writeHead(reply.status, { ...reply.headers, 'content-length': String(reply.body.length) });
  res.end(reply.body);
}
