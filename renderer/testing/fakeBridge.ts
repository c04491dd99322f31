/**
 * The fake `quarnel` bridge of page tests: one window's view of a service process that holds the
 * session, workday, agent, preferences and update state, pushes their change events, records every
 * call, applies the real handlers' address and argument checks (the same functions), and carries
 * `api`, `apiRaw` and server files to the stand-in server's router in-process, with the token of the
 * signed-in fixture user. The workday snapshot is held here: stamps change it locally, while the
 * server's bookings (journal, reports) are seeded on `data`.
 */
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { DemoData, type DemoUser } from '../../dev/server/data';
import type { Router, StandInReply } from '../../dev/server/router';
import { API_PREFIX, createRouter, dispatchInProcess } from '../../dev/server/server';
import { INITIAL_AGENT_STATE, type AgentState } from '../../shared/agent';
import type { BridgeResult, RawApiResult } from '../../shared/api';
import type { AppInfo, LoginItemState, QuarnelBridge, StampResult } from '../../shared/bridgeApi';
import {
  CALL_REFUSAL,
  RAW_REFUSAL,
  apiCallAllowed,
  apiPathOf,
  browserVariantOf,
  checkRawRequest,
  exactlyTrue,
  loginOptionsOf,
  openFileOptionsOf,
  prefsPatchOf,
  routeOf,
  stampIntentOf,
  stampNoteOf,
} from '../../shared/bridgeChecks';
import { DEFAULT_PREFS, effectiveLocale, sanitize, type Prefs } from '../../shared/prefs';
import { EMPTY, type SessionState, type SignedInUser, type WorkdaySnapshot } from '../../shared/records';
import type { LoginCredentials, SavedLogin } from '../../shared/session';
import { NO_UPDATE, type UpdateState } from '../../shared/updates';
import { computeWorkday } from '../../shared/workingTime';
import { USERS, snapshotOf, type FixtureName } from './fixtures';

/** Request/reply operations, by their path on the bridge object. */
export type RequestOp =
  | 'files.saveReport'
  | 'files.openApiFile'
  | 'apiRaw'
  | 'updates.get'
  | 'prefs.get'
  | 'prefs.set'
  | 'info'
  | 'loginItem.get'
  | 'loginItem.set'
  | 'session.get'
  | 'session.refresh'
  | 'session.login'
  | 'session.saved'
  | 'session.loginSaved'
  | 'session.forgetSaved'
  | 'session.loginWithBrowser'
  | 'session.logout'
  | 'session.changePassword'
  | 'api'
  | 'workday.get'
  | 'workday.stamp'
  | 'workday.refresh'
  | 'workday.retryQueue'
  | 'workday.discardQueue'
  | 'agent.get'
  | 'agent.setPaused';

export type NoticeOp =
  'updates.apply' | 'session.cancelBrowserLogin' | 'ui.openMain' | 'ui.hidePopover' | 'ui.ackReminder';

/** Events pushed to the page. */
export type FakeEvent = 'session' | 'workday' | 'agent' | 'prefs' | 'updates' | 'navigate' | 'refresh';

const SUBSCRIBE_OP: Record<FakeEvent, string> = {
  session: 'session.onChange',
  workday: 'workday.onChange',
  agent: 'agent.onChange',
  prefs: 'prefs.onChange',
  updates: 'updates.onChange',
  navigate: 'ui.onNavigate',
  refresh: 'ui.onRefresh',
};

export interface FakeCall {
  /** The operation ("session.get"), or the subscription ("session.onChange"). */
  op: string;
  args: unknown[];
}

/** A request that reached the stand-in server. */
export interface ServerRequest {
  method: string;
  /** Path below "/api/v1", query included. */
  path: string;
  body: string | null;
  token: string | null;
}

/** A scripted answer of the stand-in server for matching requests of the server roads. */
export interface ServerFault {
  /** "METHOD /path" below "/api/v1" (query ignored), "*" for any method, a trailing "*" for a prefix. */
  route: string;
  status: number;
  error?: string;
  /** How many requests it answers; unlimited when absent. */
  times?: number;
  /** How many matching requests pass to the server before it answers (the nth call fails). */
  skip?: number;
}

/** A server file that `files.openApiFile` fetched. */
export interface FetchedFile {
  url: string;
  options: { filename?: string; open?: boolean };
  contentType: string;
  disposition: string;
  body: Buffer;
}

export interface FakeBridgeOptions {
  /** The signed-in user (a fixture name or a record); signed out when absent or null. */
  user?: SignedInUser | FixtureName | null;
  /** Default: signed in, a loaded snapshot of today without bookings; signed out, the empty one. */
  snapshot?: WorkdaySnapshot;
  agent?: AgentState;
  prefs?: Partial<Prefs>;
  update?: UpdateState;
  version?: string;
  platform?: string;
  /** The operating system's language; the effective language without a saved choice. */
  osLocale?: string;
  loginItem?: LoginItemState;
  /** Credentials saved on this computer. */
  saved?: LoginCredentials | null;
  /** The stand-in server's data; a fresh demo company by default. */
  data?: DemoData;
  /** The service process's clock (stamps); `Date.now` by default, so fake timers drive it. */
  now?: () => number;
}

/** A held operation: its calls wait until the test answers them. */
export interface Held {
  readonly pending: number;
  /** Answers every waiting call, in call order, with `value` or else with the operation's own answer. */
  release(value?: unknown): void;
  /** Rejects every waiting call. */
  fail(error?: unknown): void;
}

type Impl = (...args: any[]) => unknown;

interface Waiting {
  args: unknown[];
  impl: Impl;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

const NETWORK: BridgeResult<never> = Object.freeze({ ok: false, status: 0, error: 'network' });
const NETWORK_RAW: RawApiResult = Object.freeze({
  status: 0,
  contentType: 'application/json',
  disposition: '',
  body: Buffer.from('{"ok":false,"error":"network"}').toString('base64'),
});

const copy = <T>(value: T): T => structuredClone(value);
const isSuccess = (status: number) => status >= 200 && status <= 299;

function header(reply: StandInReply, name: string): string {
  const value = reply.headers[name];
  return Array.isArray(value) ? value.join(', ') : (value ?? '');
}

function envelopeOf(reply: StandInReply): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(reply.body.toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A server answer as the service process's general call hands it back. */
function resultOf<T>(reply: StandInReply): BridgeResult<T> {
  const envelope = envelopeOf(reply);
  if (!isSuccess(reply.status)) {
    const error = envelope?.error;
    return {
      ok: false,
      status: reply.status,
      error: typeof error === 'string' && error !== '' ? error : `http_${reply.status}`,
    };
  }
  return envelope?.data === undefined
    ? { ok: true, status: reply.status }
    : { ok: true, status: reply.status, data: envelope.data as T };
}

function tokenOf(reply: StandInReply): string | null {
  const cookies = reply.headers['set-cookie'];
  const lines = Array.isArray(cookies) ? cookies : cookies ? [cookies] : [];
  for (const name of ['__Host-token', 'token']) {
    for (const line of lines) {
      const match = line.match(new RegExp(`^\\s*${name}=([^;]*)`));
      if (match && match[1] !== '') return match[1];
    }
  }
  return null;
}

function labelOf(credentials: LoginCredentials): string {
  return 'email' in credentials ? credentials.email : `${credentials.username} · ${credentials.tenantSlug}`;
}

function faultMatches(fault: ServerFault, method: string, path: string): boolean {
  const [m, p] = fault.route.split(' ');
  if (m !== '*' && m !== method) return false;
  return p.endsWith('*') ? path.startsWith(p.slice(0, -1)) : p === path;
}

export class FakeBridge {
  /** The object that goes on `window.quarnel`. */
  readonly quarnel: QuarnelBridge;
  /** Every operation, notice and subscription of the page, in order. */
  readonly calls: FakeCall[] = [];
  /** Every request that reached the stand-in server, in order. */
  readonly requests: ServerRequest[] = [];
  /** Server files fetched by `files.openApiFile`. */
  readonly files: FetchedFile[] = [];
  readonly data: DemoData;
  readonly router: Router;

  session: SessionState;
  snapshot: WorkdaySnapshot;
  agent: AgentState;
  prefs: Prefs;
  update: UpdateState;
  loginItem: LoginItemState;
  saved: LoginCredentials | null;
  version: string;
  platform: string;
  osLocale: string;
  /** The bearer token of the signed-in user at the stand-in server. */
  token: string | null = null;
  /** The pending browser sign-in, if any. */
  browserLogin: { via: 'google' | undefined } | null = null;

  private readonly now: () => number;
  private readonly listeners = new Map<FakeEvent, Set<(payload: unknown) => void>>();
  private readonly overrides = new Map<RequestOp, Impl>();
  private readonly held = new Map<RequestOp, Waiting[]>();
  private faults: ServerFault[] = [];
  private forbidden = false;
  private isOffline = false;
  private finishBrowser: ((result: BridgeResult<SignedInUser>) => void) | null = null;

  constructor(options: FakeBridgeOptions = {}) {
    this.data = options.data ?? new DemoData();
    this.router = createRouter(this.data);
    this.now = options.now ?? (() => Date.now());
    this.prefs = sanitize(options.prefs ?? {}, { ...DEFAULT_PREFS });
    this.agent = copy(options.agent ?? INITIAL_AGENT_STATE);
    this.update = copy(options.update ?? NO_UPDATE);
    this.loginItem = copy(options.loginItem ?? { available: false, enabled: false });
    this.saved = options.saved ?? null;
    this.version = options.version ?? '1.0.0';
    this.platform = options.platform ?? 'darwin';
    this.osLocale = options.osLocale ?? 'de-DE';
    const user = typeof options.user === 'string' ? USERS[options.user] : (options.user ?? null);
    this.session = { signedIn: false, me: null };
    if (user) this.signIn(user);
    this.snapshot = copy(
      options.snapshot ?? (user ? snapshotOf({ targetHours: user.dailyTargetHours }) : EMPTY),
    );
    this.quarnel = this.buildBridge();
  }

  // ——— Installing ———

  /** Puts the bridge on `window.quarnel`; the shared test set-up removes it after each test. */
  install(): this {
    window.quarnel = this.quarnel;
    return this;
  }

  // ——— What the page did ———

  /** The argument lists of every call of `op`, in order. */
  callsOf(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /** The operation names in call order, optionally only those passing `keep`. */
  ops(keep: (op: string) => boolean = () => true): string[] {
    return this.calls.map((c) => c.op).filter(keep);
  }

  listenerCount(event: FakeEvent): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  // ——— The service process's side: state changes pushed to the page ———

  /** A new sign-in state (a user, a fixture name, or null to sign out), announced as the real one. */
  setSession(user: SignedInUser | FixtureName | null): void {
    act(() => {
      if (user === null) this.signOut();
      else {
        this.signIn(typeof user === 'string' ? USERS[user] : user);
        this.emit('session', copy(this.session));
      }
    });
  }

  setSnapshot(snapshot: WorkdaySnapshot): void {
    act(() => this.publishSnapshot(snapshot));
  }

  setAgent(state: AgentState): void {
    act(() => this.publishAgent(state));
  }

  /** Preferences changed elsewhere (the other window, the tray): stored and announced. */
  setPrefs(patch: Partial<Prefs>): void {
    act(() => void this.storePrefs(patch));
  }

  setUpdate(state: UpdateState): void {
    act(() => {
      this.update = copy(state);
      this.emit('updates', copy(this.update));
    });
  }

  /** The service process shows the main window at `route`. */
  navigate(route: string): void {
    act(() => this.emit('navigate', route));
  }

  /** The application menu's refresh entry (Ctrl/Cmd+R, F5). */
  menuRefresh(): void {
    act(() => this.emit('refresh', undefined));
  }

  /** Completes the pending browser sign-in as `user`. */
  completeBrowserLogin(user: SignedInUser | FixtureName): void {
    const me = typeof user === 'string' ? USERS[user] : user;
    const finish = this.finishBrowser;
    if (!finish) throw new Error('no browser sign-in is pending');
    act(() => {
      this.signIn(me);
      this.emit('session', copy(this.session));
    });
    this.endBrowserLogin({ ok: true, status: 200, data: copy(this.session.me!) });
  }

  // ——— Scripting ———

  /** Replaces an operation's answer until `restore`. The arguments are those the page passed. */
  override(op: RequestOp, impl: Impl): this {
    this.overrides.set(op, impl);
    return this;
  }

  restore(op: RequestOp): this {
    this.overrides.delete(op);
    return this;
  }

  /** Holds every following call of `op` until the returned handle answers them. */
  hold(op: RequestOp): Held {
    const waiting: Waiting[] = [];
    this.held.set(op, waiting);
    const end = () => {
      if (this.held.get(op) === waiting) this.held.delete(op);
      return waiting.splice(0);
    };
    return {
      get pending() {
        return waiting.length;
      },
      release: (value?: unknown) => {
        for (const w of end()) {
          try {
            w.resolve(value !== undefined ? value : w.impl(...w.args));
          } catch (error) {
            w.reject(error);
          }
        }
      },
      fail: (error: unknown = new Error('read failed')) => {
        for (const w of end()) w.reject(error);
      },
    };
  }

  /** The page is not one of the program's own: requests reject with "forbidden", notices are ignored. */
  forbid(on = true): this {
    this.forbidden = on;
    return this;
  }

  /** No answer from the server on the server roads. */
  offline(on = true): this {
    this.isOffline = on;
    return this;
  }

  fault(fault: ServerFault): this {
    this.faults.push({ ...fault });
    return this;
  }

  clearFaults(): this {
    this.faults = [];
    return this;
  }

  // ——— The bridge object ———

  private buildBridge(): QuarnelBridge {
    const r =
      (op: RequestOp) =>
      (...args: unknown[]): Promise<any> =>
        this.request(op, args);
    const n =
      (op: NoticeOp, impl: Impl = () => {}) =>
      (...args: unknown[]): void =>
        this.notice(op, args, impl);
    const s = (event: FakeEvent) => (listener: (payload: any) => void) => this.subscribe(event, listener);
    return {
      files: { saveReport: r('files.saveReport'), openApiFile: r('files.openApiFile') },
      apiRaw: r('apiRaw'),
      updates: { get: r('updates.get'), apply: n('updates.apply'), onChange: s('updates') },
      prefs: { get: r('prefs.get'), set: r('prefs.set'), onChange: s('prefs') },
      info: r('info'),
      loginItem: { get: r('loginItem.get'), set: r('loginItem.set') },
      session: {
        get: r('session.get'),
        refresh: r('session.refresh'),
        login: r('session.login'),
        saved: r('session.saved'),
        loginSaved: r('session.loginSaved'),
        forgetSaved: r('session.forgetSaved'),
        loginWithBrowser: r('session.loginWithBrowser'),
        cancelBrowserLogin: n('session.cancelBrowserLogin', () =>
          this.endBrowserLogin({ ok: false, status: 0, error: 'browser_cancelled' }),
        ),
        logout: r('session.logout'),
        changePassword: r('session.changePassword'),
        onChange: s('session'),
      },
      api: r('api') as QuarnelBridge['api'],
      workday: {
        get: r('workday.get'),
        stamp: r('workday.stamp'),
        refresh: r('workday.refresh'),
        retryQueue: r('workday.retryQueue'),
        discardQueue: r('workday.discardQueue'),
        onChange: s('workday'),
      },
      agent: { get: r('agent.get'), setPaused: r('agent.setPaused'), onChange: s('agent') },
      ui: {
        openMain: n('ui.openMain', (route) => void routeOf(route)),
        hidePopover: n('ui.hidePopover'),
        ackReminder: n('ui.ackReminder'),
        onNavigate: s('navigate'),
        onRefresh: s('refresh'),
      },
    };
  }

  private request(op: RequestOp, args: unknown[]): Promise<unknown> {
    this.calls.push({ op, args });
    if (this.forbidden) return Promise.reject(new Error('forbidden'));
    const impl = this.overrides.get(op) ?? this.defaults[op];
    const waiting = this.held.get(op);
    if (waiting) {
      return new Promise((resolve, reject) => waiting.push({ args, impl, resolve, reject }));
    }
    // Answers come back asynchronously, as over the real channel.
    return Promise.resolve().then(() => impl(...args));
  }

  private notice(op: NoticeOp, args: unknown[], impl: Impl): void {
    this.calls.push({ op, args });
    if (!this.forbidden) impl(...args);
  }

  private subscribe(event: FakeEvent, listener: (payload: unknown) => void): () => void {
    this.calls.push({ op: SUBSCRIBE_OP[event], args: [] });
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    // Each subscription is its own, as the bridge script wraps every listener.
    const own = (payload: unknown) => listener(payload);
    set.add(own);
    return () => void this.listeners.get(event)?.delete(own);
  }

  private emit(event: FakeEvent, payload: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  // ——— Default answers ———

  private readonly defaults: Record<RequestOp, Impl> = {
    'files.saveReport': () => ({ ok: true, status: 200, data: { saved: true } }),
    'files.openApiFile': (url, options) => this.openApiFile(url, options),
    apiRaw: (request) => this.apiRaw(request),
    'updates.get': () => copy(this.update),
    'prefs.get': () => copy(this.prefs),
    'prefs.set': (patch) => this.storePrefs(prefsPatchOf(patch)),
    info: (): AppInfo => ({
      version: this.version,
      platform: this.platform,
      locale: effectiveLocale(this.prefs.locale, this.osLocale),
    }),
    'loginItem.get': () => copy(this.loginItem),
    'loginItem.set': (on) => {
      if (this.loginItem.available) this.loginItem = { ...this.loginItem, enabled: exactlyTrue(on) };
      return copy(this.loginItem);
    },
    'session.get': () => copy(this.session),
    'session.refresh': () => this.refreshSession(),
    'session.login': (credentials, options) => this.login(credentials, loginOptionsOf(options)),
    'session.saved': (): SavedLogin | null => (this.saved ? { label: labelOf(this.saved) } : null),
    'session.loginSaved': () => this.loginSaved(),
    'session.forgetSaved': () => {
      this.saved = null;
    },
    'session.loginWithBrowser': (via) => this.loginWithBrowser(browserVariantOf(via)),
    'session.logout': () => this.logout(),
    'session.changePassword': (current, next) => this.changePassword(String(current), String(next)),
    api: (method, path, body) => this.api(method, path, body),
    'workday.get': () => copy(this.snapshot),
    'workday.stamp': (intent, note) => this.stamp(stampIntentOf(intent), stampNoteOf(note)),
    'workday.refresh': () => this.publishSnapshot(this.snapshot),
    'workday.retryQueue': () => this.publishSnapshot({ ...this.snapshot, queueError: null }),
    'workday.discardQueue': () => this.publishSnapshot({ ...this.snapshot, queued: 0, queueError: null }),
    'agent.get': () => copy(this.agent),
    'agent.setPaused': (paused) => {
      const on = exactlyTrue(paused);
      return this.publishAgent({
        ...this.agent,
        paused: on,
        presence: on ? 'offline' : 'active',
        tracking: on ? false : this.agent.tracking,
      });
    },
  };

  // ——— State ———

  private signIn(me: SignedInUser): void {
    this.serverUser(me);
    this.token = this.data.issueToken(me.id, true);
    this.session = { signedIn: true, me: copy(me) };
  }

  /** Sign-out as the service process announces it: the session, then the empty day and agent. */
  private signOut(): void {
    this.token = null;
    this.session = { signedIn: false, me: null };
    this.emit('session', copy(this.session));
    this.publishSnapshot(EMPTY);
    this.publishAgent(INITIAL_AGENT_STATE);
  }

  /** The stand-in server knows every signed-in user by id; a fixture it lacks is added. */
  private serverUser(me: SignedInUser): DemoUser {
    const known = this.data.userById(me.id);
    if (known) return known;
    const user = {
      password: 'fixture-password',
      timeZone: 'Europe/Berlin',
      workingDays: [1, 2, 3, 4, 5],
      dayNoteMode: 'optional',
      shiftsEnabled: true,
      timeEntryApproval: { mode: 'always', days: 0, trusted: false },
      ...me,
      customerId: String(me.customerId),
      email: me.email,
    } as DemoUser;
    this.data.users.push(user);
    return user;
  }

  private publishSnapshot(snapshot: WorkdaySnapshot): WorkdaySnapshot {
    this.snapshot = copy(snapshot);
    this.emit('workday', copy(this.snapshot));
    return copy(this.snapshot);
  }

  private publishAgent(state: AgentState): AgentState {
    this.agent = copy(state);
    this.emit('agent', copy(this.agent));
    return copy(this.agent);
  }

  private storePrefs(patch: unknown): Prefs {
    this.prefs = sanitize(patch, this.prefs);
    this.emit('prefs', copy(this.prefs));
    return copy(this.prefs);
  }

  // ——— The server roads ———

  /** One request to the stand-in server, unless a scripted fault answers it. */
  private async dispatch(
    method: string,
    path: string,
    body: string | null,
    {
      token = this.token,
      contentType = 'application/json',
    }: { token?: string | null; contentType?: string } = {},
  ): Promise<StandInReply> {
    this.requests.push({ method, path, body, token });
    const fault = this.faults.find((f) => faultMatches(f, method, path.split(/[?#]/)[0]));
    if (fault?.skip) fault.skip -= 1;
    else if (fault) {
      if (fault.times !== undefined && --fault.times <= 0)
        this.faults = this.faults.filter((f) => f !== fault);
      return {
        status: fault.status,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: Buffer.from(JSON.stringify({ ok: false, error: fault.error ?? `http_${fault.status}` })),
      };
    }
    const headers: Record<string, string> = { accept: 'application/json, */*' };
    if (body !== null) headers['content-type'] = contentType;
    if (token) headers.authorization = `Bearer ${token}`;
    return dispatchInProcess(this.router, method, API_PREFIX + path, headers, body);
  }

  private async api(method: unknown, path: unknown, body: unknown): Promise<BridgeResult> {
    if (!apiCallAllowed(method, path)) return { ...CALL_REFUSAL };
    if (this.isOffline) return { ...NETWORK };
    const verb = method as string;
    const given = body !== undefined && body !== null;
    const text = verb !== 'GET' && (verb !== 'DELETE' || given) ? JSON.stringify(given ? body : {}) : null;
    const result = resultOf(await this.dispatch(verb, path as string, text));
    this.expireOn401(result.status);
    return result;
  }

  private async apiRaw(request: unknown): Promise<RawApiResult> {
    const checked = checkRawRequest(request);
    if (!checked) return { ...RAW_REFUSAL };
    if (this.isOffline) return { ...NETWORK_RAW };
    const { method, body } = checked;
    const carries =
      method === 'POST' || method === 'PUT' || method === 'PATCH' || (method === 'DELETE' && body !== null);
    const reply = await this.dispatch(
      method,
      checked.url.slice(API_PREFIX.length),
      carries ? (body ?? '{}') : null,
      {
        contentType: checked.contentType || 'application/json',
      },
    );
    this.expireOn401(reply.status);
    return {
      status: reply.status,
      contentType: header(reply, 'content-type'),
      disposition: header(reply, 'content-disposition'),
      body: reply.body.toString('base64'),
    };
  }

  private async openApiFile(url: unknown, options: unknown): Promise<BridgeResult<{ saved: boolean }>> {
    const path = apiPathOf(url);
    if (path === null) return { ...CALL_REFUSAL };
    if (this.isOffline) return { ok: false, status: 0, error: 'download_failed' };
    const reply = await this.dispatch('GET', path, null);
    this.expireOn401(reply.status);
    if (!isSuccess(reply.status)) return { ok: false, status: reply.status, error: 'download_failed' };
    this.files.push({
      url: url as string,
      options: openFileOptionsOf(options),
      contentType: header(reply, 'content-type'),
      disposition: header(reply, 'content-disposition'),
      body: reply.body,
    });
    return { ok: true, status: 200, data: { saved: true } };
  }

  /** A 401 while signed in: silent renewal with saved credentials of the same user, else sign-out. */
  private expireOn401(status: number): void {
    if (status !== 401 || !this.session.signedIn) return;
    const me = this.session.me!;
    void (async () => {
      if (this.saved) {
        const renewed = await this.passwordLogin(this.saved, true);
        if (renewed.ok && renewed.data?.id === me.id) return;
      }
      if (this.session.signedIn) this.signOut();
    })();
  }

  // ——— Sign-in ———

  /** Sign-in at the stand-in server; on success the session holds the new token and user. */
  private async passwordLogin(credentials: unknown, stay: boolean): Promise<BridgeResult<SignedInUser>> {
    if (this.isOffline) return { ...NETWORK };
    const body = JSON.stringify({ ...(credentials as object), remember: stay });
    const reply = await this.dispatch('POST', '/login', body, { token: null });
    if (!isSuccess(reply.status)) return resultOf(reply) as BridgeResult<SignedInUser>;
    const token = tokenOf(reply);
    if (!token) return { ok: false, status: reply.status, error: 'login_no_token' };
    const me = resultOf<SignedInUser>(await this.dispatch('GET', '/me', null, { token }));
    if (!me.ok || !me.data) return { ok: false, status: me.status, error: me.error ?? 'invalid_response' };
    this.token = token;
    this.session = { signedIn: true, me: copy(me.data) };
    this.emit('session', copy(this.session));
    return { ok: true, status: 200, data: copy(me.data) };
  }

  private async login(
    credentials: unknown,
    options: { stay: boolean; savePassword: boolean },
  ): Promise<BridgeResult<SignedInUser>> {
    const result = await this.passwordLogin(credentials, options.stay);
    if (result.ok) this.saved = options.savePassword ? copy(credentials as LoginCredentials) : null;
    return result;
  }

  private async loginSaved(): Promise<BridgeResult<SignedInUser>> {
    if (!this.saved) return { ok: false, status: 0, error: 'no_saved_login' };
    const result = await this.passwordLogin(this.saved, true);
    if (!result.ok && result.status === 401) this.saved = null;
    return result;
  }

  private loginWithBrowser(via: 'google' | undefined): Promise<BridgeResult<SignedInUser>> {
    this.endBrowserLogin({ ok: false, status: 0, error: 'browser_cancelled' });
    this.browserLogin = { via };
    return new Promise((resolve) => (this.finishBrowser = resolve));
  }

  private endBrowserLogin(result: BridgeResult<SignedInUser>): void {
    const finish = this.finishBrowser;
    this.finishBrowser = null;
    this.browserLogin = null;
    finish?.(result);
  }

  private async refreshSession(): Promise<void> {
    if (!this.token || this.isOffline) return;
    const result = resultOf<SignedInUser>(await this.dispatch('GET', '/me', null));
    if (result.ok && result.data) {
      this.session = { signedIn: true, me: copy(result.data) };
      this.emit('session', copy(this.session));
    } else this.expireOn401(result.status);
  }

  private async logout(): Promise<void> {
    if (this.agent.tracking) this.publishAgent({ ...this.agent, tracking: false });
    if (this.token) await this.dispatch('POST', '/logout', '{}');
    this.signOut();
  }

  private async changePassword(current: string, next: string): Promise<BridgeResult> {
    const body = JSON.stringify({ currentPassword: current, newPassword: next });
    const result = this.isOffline
      ? { ...NETWORK }
      : resultOf(await this.dispatch('POST', '/change-password', body));
    const me = this.session.me;
    if (!result.ok || !me) return result;
    const identity: LoginCredentials =
      me.email !== null
        ? { email: me.email, password: next }
        : { tenantSlug: me.tenantSlug, username: me.username, password: next };
    const relogin = await this.passwordLogin(identity, true);
    if (!relogin.ok) return { ok: false, status: relogin.status, error: 'relogin_failed' };
    if (this.saved) this.saved = identity;
    return { ok: true, status: 200 };
  }

  // ——— Stamping on the held snapshot ———

  private stamp(intent: 'in' | 'pause' | 'out', note: string | undefined): StampResult {
    if (!this.session.signedIn) return { ...NETWORK };
    const nowMs = this.now();
    const snap = this.snapshot;
    const { clockedIn } = computeWorkday(snap.bookings, nowMs, snap.targetHours);
    if (intent === 'out' && !clockedIn) {
      this.publishSnapshot({ ...snap, pauseSinceMs: null });
      return { ok: true, status: 200, data: { action: 'clock_out' } };
    }
    if ((intent === 'in' && clockedIn) || (intent === 'pause' && !clockedIn)) {
      return { ok: true, status: 200, data: { action: clockedIn ? 'clock_in' : 'clock_out' } };
    }
    const at = new Date(nowMs).toISOString();
    if (intent === 'in') {
      this.publishSnapshot({
        ...snap,
        pauseSinceMs: null,
        bookings: [
          ...snap.bookings,
          { type: 'work', start_time: at, end_time: null, date: snap.date ?? at.slice(0, 10), source: 'web' },
        ],
      });
      return { ok: true, status: 200, data: { action: 'clock_in' } };
    }
    const kept = intent === 'out' ? note?.trim() || null : null;
    this.publishSnapshot({
      ...snap,
      pauseSinceMs: intent === 'pause' ? nowMs : null,
      bookings: snap.bookings.map((b) =>
        b.type === 'work' && b.start_time && !b.end_time
          ? { ...b, end_time: at, ...(kept ? { note: kept } : {}) }
          : b,
      ),
    });
    return { ok: true, status: 200, data: { action: 'clock_out' } };
  }
}

/** A fake bridge, installed on `window.quarnel`. */
export function installFakeBridge(options: FakeBridgeOptions = {}): FakeBridge {
  return new FakeBridge(options).install();
}

/**
 * Lets every pending bridge answer, server dispatch and React update run, with real or fake timers.
 * Advances fake timers by nothing, so no scheduled timer fires.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Advances fake timers by `ms` inside `act`, so ticks, polls and retries render as they fire. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
