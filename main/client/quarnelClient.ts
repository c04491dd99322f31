/**
 * The service process's only road to the server's HTTP API. Every answer becomes a result record;
 * only the calls that must succeed (and file downloads) raise.
 */
import {
  ApiError,
  type BridgeResult,
  type DownloadedFile,
  type RawApiRequest,
  type RawApiResult,
} from '../../shared/api';
import type { SignedInUser } from '../../shared/records';
import { systemClock, type Clock } from '../platform/clock';
import { sharedNodeFetch } from '../platform/nodeFetch';
import type { FetchLike } from '../platform/platform';
import { filenameFrom } from './filename';
import { readCapped } from './readCapped';
import { tokenFromSetCookie } from './setCookie';

export { filenameFrom } from './filename';
export { MAX_BYTES, readCapped } from './readCapped';
export { COOKIE_NAMES, setCookieLines, tokenFromSetCookie } from './setCookie';

/** Time-out of JSON calls and of the password sign-in. */
export const TIMEOUT_MS = 15_000;
/** Time-out of file downloads and of the raw call. */
export const FILE_TIMEOUT_MS = 60_000;
export const API_PREFIX = '/api/v1';
/**
 * A 2xx answer whose body broke off (or timed out) while being read. It keeps the answer's status:
 * the server did answer, so a caller must neither take it for a success nor replay the call.
 */
export const INCOMPLETE_BODY = 'incomplete_body';
/** A 2xx answer to GET /me without a user record. */
export const INVALID_RESPONSE = 'invalid_response';
/** Redirect hops the general call follows before it gives up. */
export const MAX_REDIRECTS = 20;

export type { FetchLike } from '../platform/platform';

export interface QuarnelClientOptions {
  /** The platform's fetch; a shared node fetch for a client built without one (tests, benchmarks). */
  fetch?: FetchLike;
  clock?: Clock;
}

/** What the screen-time agent needs of GET /screen-sessions/status. */
export interface ScreenStatus {
  enabled: boolean;
  idleTimeoutMin: number;
}

type RedirectMode = 'follow' | 'manual' | 'error';

interface Outgoing {
  method: string;
  headers: Record<string, string>;
  body?: string;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const NETWORK_BODY = Buffer.from(JSON.stringify({ ok: false, error: 'network' })).toString('base64');
const NETWORK: BridgeResult<never> = Object.freeze({ ok: false, status: 0, error: 'network' });

const isSuccess = (status: number) => status >= 200 && status <= 299;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const discard = (res: Response) => void res.body?.cancel().catch(() => {});

/** The server's text error code, else "http_" and the status. */
function errorCode(body: unknown, status: number): string {
  const error = isRecord(body) ? body.error : undefined;
  return typeof error === 'string' && error !== '' ? error : `http_${status}`;
}

/** Settles with `work`, or rejects as soon as the signal aborts, whatever the work does with it. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) {
    work.catch(() => {});
    return Promise.reject(signal.reason);
  }
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (err) => {
        signal.removeEventListener('abort', onAbort);
        reject(err);
      },
    );
  });
}

/** The answer's JSON body; `complete` is false when the body could not be read to its end. */
async function readJson(res: Response, signal: AbortSignal): Promise<{ complete: boolean; value: unknown }> {
  let text: string;
  try {
    text = await untilAborted(res.text(), signal);
  } catch {
    discard(res);
    return { complete: false, value: undefined };
  }
  if (text.trim() === '') return { complete: true, value: undefined };
  try {
    return { complete: true, value: JSON.parse(text) };
  } catch {
    return { complete: true, value: undefined };
  }
}

export class QuarnelClient {
  private readonly base: string;
  /** Origin of the server; the bearer token goes to no other. Null for an unusable base address. */
  private readonly origin: string | null;
  private readonly fetchFn: FetchLike;
  private readonly clock: Clock;
  private token: string | null = null;
  /** Since the held token was set: whether a 401 answered a call that carried it, or an earlier token. */
  private refused = { current: false, earlier: false };

  constructor(baseUrl: string, options: QuarnelClientOptions = {}) {
    this.base = baseUrl.replace(/\/+$/, '');
    let origin: string | null = null;
    try {
      origin = new URL(this.base).origin;
    } catch {}
    this.origin = origin === 'null' ? null : origin;
    this.fetchFn = options.fetch ?? sharedNodeFetch();
    this.clock = options.clock ?? systemClock;
  }

  getToken(): string | null {
    return this.token;
  }

  setToken(token: string | null | undefined): void {
    const next = token ? token : null;
    if (next !== this.token) this.refused = { current: false, earlier: false };
    this.token = next;
  }

  /**
   * Whether the latest refusals are all stale: since the held token was set, only calls that carried
   * an earlier token were answered 401. Such a 401 says nothing about the held token.
   */
  onlyEarlierTokenRefused(): boolean {
    return this.refused.earlier && !this.refused.current;
  }

  /** Notes a 401 to a call that carried `token`, so a late answer is told from one for the held token. */
  private noteRefusal(token: string | null): void {
    if (token === null) return;
    if (token === this.token) this.refused.current = true;
    else this.refused.earlier = true;
  }

  /** The general call: never raises; status 0 and "network" mean that no answer arrived. */
  async request<T = unknown>(method: string, path: string, body?: unknown): Promise<BridgeResult<T>> {
    const verb = method.toUpperCase();
    const headers: Record<string, string> = { accept: 'application/json' };
    const out: Outgoing = { method: verb, headers };
    const given = body !== undefined && body !== null;
    if (verb !== 'GET' && verb !== 'HEAD' && (verb !== 'DELETE' || given)) {
      try {
        out.body = (given ? JSON.stringify(body) : undefined) ?? '{}';
      } catch {
        return NETWORK;
      }
      headers['content-type'] = 'application/json';
    }
    const token = this.token;
    return this.withDeadline(TIMEOUT_MS, async (signal) => {
      let res: Response;
      try {
        res = await this.send(this.base + API_PREFIX + path, out, 'follow', token, signal);
      } catch {
        return NETWORK;
      }
      const read = await readJson(res, signal);
      if (!isSuccess(res.status))
        return { ok: false, status: res.status, error: errorCode(read.value, res.status) };
      if (!read.complete) return { ok: false, status: res.status, error: INCOMPLETE_BODY };
      const data = isRecord(read.value) ? read.value.data : undefined;
      return data === undefined
        ? { ok: true, status: res.status }
        : { ok: true, status: res.status, data: data as T };
    });
  }

  /** A general call that must succeed: raises `ApiError` unless it is ok or its status is in `alsoOk`. */
  async must<T = unknown>(
    method: string,
    path: string,
    body?: unknown,
    alsoOk: readonly number[] = [],
  ): Promise<T | undefined> {
    const result = await this.request<T>(method, path, body);
    if (result.ok) return result.data;
    if (alsoOk.includes(result.status)) return undefined;
    throw new ApiError(result.status, result.error ?? `http_${result.status}`);
  }

  /**
   * Password sign-in. Sends no bearer token and follows no redirect; on success the token comes from
   * the answer's cookies and replaces the held one. A failure leaves the held token as it was.
   */
  async login(credentials: object, remember = false): Promise<BridgeResult<never>> {
    let body: string;
    try {
      body = JSON.stringify({ ...credentials, remember });
    } catch {
      return NETWORK;
    }
    const out: Outgoing = {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body,
    };
    return this.withDeadline(TIMEOUT_MS, async (signal) => {
      let res: Response;
      try {
        res = await this.send(this.base + API_PREFIX + '/login', out, 'manual', null, signal);
      } catch {
        return NETWORK;
      }
      if (!isSuccess(res.status)) {
        const read = await readJson(res, signal);
        return { ok: false, status: res.status, error: errorCode(read.value, res.status) };
      }
      // The token travels in the headers; the body of a successful sign-in is not used.
      discard(res);
      let token: string | null;
      try {
        token = tokenFromSetCookie(res.headers);
      } catch {
        return NETWORK;
      }
      if (!token) return { ok: false, status: res.status, error: 'login_no_token' };
      this.token = token;
      return { ok: true, status: res.status };
    });
  }

  /** Completes the browser sign-in: trades the one-time code and PKCE verifier for a token. */
  async exchangeDesktopCode(code: string, verifier: string): Promise<BridgeResult<never>> {
    const result = await this.request('POST', '/auth/desktop/exchange', { code, verifier });
    if (!result.ok) return result as BridgeResult<never>;
    const token = isRecord(result.data) ? result.data.token : undefined;
    if (typeof token !== 'string' || token === '') {
      return { ok: false, status: result.status, error: 'login_no_token' };
    }
    this.token = token;
    return { ok: true, status: result.status };
  }

  /** The signed-in user. An answer without a user record raises as well: it names nobody. */
  async me(): Promise<SignedInUser> {
    const result = await this.request<SignedInUser>('GET', '/me');
    if (!result.ok) throw new ApiError(result.status, result.error ?? `http_${result.status}`);
    if (!isRecord(result.data)) throw new ApiError(result.status, INVALID_RESPONSE);
    return result.data;
  }

  async screenStatus(): Promise<ScreenStatus> {
    const data = await this.must('GET', '/screen-sessions/status');
    const record = isRecord(data) ? data : {};
    const idle = record.idle_timeout_min;
    const minutes = idle === null || idle === undefined || idle === '' ? NaN : Number(idle);
    return { enabled: record.enabled === true, idleTimeoutMin: Number.isFinite(minutes) ? minutes : 5 };
  }

  async startSession(): Promise<void> {
    await this.must('POST', '/screen-sessions/start', { source: 'desktop' });
  }

  /** 404 and 409 mean that no session is open any more, which is what stopping wants. */
  async stopSession(): Promise<void> {
    await this.must('POST', '/screen-sessions/stop', { source: 'desktop' }, [404, 409]);
  }

  async heartbeat(activeMinutes: number, idleMinutes: number): Promise<void> {
    await this.must('POST', '/screen-sessions/heartbeat', {
      active_minutes: activeMinutes,
      idle_minutes: idleMinutes,
      source: 'desktop',
    });
  }

  /**
   * A file from the server. A refused answer raises `ApiError` with "download_failed"; no answer, a
   * time-out, a redirect or an over-size body raise a plain Error ("network", "timeout", "redirect",
   * "download_too_large").
   */
  async downloadFile(path: string): Promise<DownloadedFile> {
    const token = this.token;
    return this.withDeadline(FILE_TIMEOUT_MS, async (signal) => {
      let res: Response;
      try {
        res = await this.send(
          this.base + API_PREFIX + path,
          { method: 'GET', headers: {} },
          'error',
          token,
          signal,
        );
      } catch (err) {
        throw plainFailure(err, signal);
      }
      if (!isSuccess(res.status)) {
        discard(res);
        throw new ApiError(res.status, 'download_failed');
      }
      let bytes: Buffer;
      try {
        bytes = await untilAborted(readCapped(res.body), signal);
      } catch (err) {
        discard(res);
        throw plainFailure(err, signal);
      }
      return {
        bytes,
        filename: filenameFrom(res.headers.get('content-disposition') ?? ''),
        contentType: res.headers.get('content-type') ?? '',
      };
    });
  }

  async download(path: string): Promise<Uint8Array> {
    return (await this.downloadFile(path)).bytes;
  }

  /** A page's server call carried whole; never raises. Any status, 401 included, is passed as it is. */
  async raw(request: RawApiRequest): Promise<RawApiResult> {
    const verb = String(request.method).toUpperCase();
    const headers: Record<string, string> = { accept: 'application/json, */*' };
    const out: Outgoing = { method: verb, headers };
    const hasBody = request.body !== undefined && request.body !== null;
    if (verb === 'POST' || verb === 'PUT' || verb === 'PATCH' || (verb === 'DELETE' && hasBody)) {
      headers['content-type'] = request.contentType || 'application/json';
      out.body = hasBody ? String(request.body) : '{}';
    }
    const token = this.token;
    const failed: RawApiResult = {
      status: 0,
      contentType: 'application/json',
      disposition: '',
      body: NETWORK_BODY,
    };
    return this.withDeadline(FILE_TIMEOUT_MS, async (signal) => {
      try {
        const res = await this.send(this.base + String(request.url), out, 'error', token, signal);
        let bytes: Buffer;
        try {
          bytes = await untilAborted(readCapped(res.body), signal);
        } catch (err) {
          discard(res);
          throw err;
        }
        return {
          status: res.status,
          contentType: res.headers.get('content-type') ?? '',
          disposition: res.headers.get('content-disposition') ?? '',
          body: bytes.toString('base64'),
        };
      } catch {
        return failed;
      }
    });
  }

  /** Runs `work` with a signal that aborts after `ms`; the time covers reading the body too. */
  private async withDeadline<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    const timer = this.clock.setTimeout(() => controller.abort(new Error('timeout')), ms);
    try {
      return await work(controller.signal);
    } finally {
      this.clock.clearTimeout(timer);
    }
  }

  /**
   * One call with our own redirect handling, so that the bearer token is put on a hop only when it
   * goes to the server's own origin: a redirect elsewhere never carries it, whatever the runtime's
   * fetch would do.
   */
  private async send(
    url: string,
    out: Outgoing,
    mode: RedirectMode,
    token: string | null,
    signal: AbortSignal,
  ): Promise<Response> {
    let current = new URL(url);
    let { method, body } = out;
    let headers = { ...out.headers };
    let bearer = token;
    for (let hop = 0; ; hop++) {
      // Once a redirect has left the server, the token stays off for the rest of the chain.
      if (this.origin === null || current.origin !== this.origin) bearer = null;
      const hopHeaders = bearer ? { ...headers, authorization: `Bearer ${bearer}` } : { ...headers };
      const res = await untilAborted(
        this.fetchFn(current.href, { method, headers: hopHeaders, body, redirect: 'manual', signal }),
        signal,
      );
      if (res.status === 401) this.noteRefusal(bearer);
      const location = res.headers.get('location');
      if (!REDIRECT_STATUSES.has(res.status) || location === null || mode === 'manual') return res;
      discard(res);
      if (mode === 'error') throw new Error('redirect');
      if (hop >= MAX_REDIRECTS) throw new Error('too_many_redirects');
      const next = new URL(location, current);
      if (next.protocol !== 'http:' && next.protocol !== 'https:') throw new Error('redirect_scheme');
      // As browsers do: 303, and 301/302 after a POST, continue as a GET without the body.
      if (
        (res.status === 303 && method !== 'HEAD') ||
        ((res.status === 301 || res.status === 302) && method === 'POST')
      ) {
        method = 'GET';
        body = undefined;
        const { 'content-type': _dropped, ...rest } = headers;
        headers = rest;
      }
      current = next;
    }
  }
}

function plainFailure(err: unknown, signal: AbortSignal): Error {
  if (signal.aborted) return new Error('timeout');
  if (err instanceof Error && (err.message === 'download_too_large' || err.message === 'redirect'))
    return err;
  return new Error('network');
}
