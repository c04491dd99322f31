/** The bridge object `quarnel` as the pages see it; the bridge script implements exactly this type. */
import type { AgentState } from './agent';
import type { BridgeResult, RawApiRequest, RawApiResult } from './api';
import type { OpenApiFileOptions, ReportSpec } from './files';
import type { Lang } from './lang';
import type { Prefs } from './prefs';
import type { SessionState, SignedInUser, StampIntent, StampResultData, WorkdaySnapshot } from './records';
import type { LoginCredentials, LoginOptions, SavedLogin } from './session';
import type { UpdateState } from './updates';

export interface AppInfo {
  version: string;
  /** "darwin" on macOS, "win32" on Windows. */
  platform: string;
  /** The effective language. */
  locale: Lang;
}

export interface LoginItemState {
  /** True only when the program runs as an installed package. */
  available: boolean;
  /** The login item opens the program at login with "--hidden". */
  enabled: boolean;
}

/** The start arguments of the login item. */
export const LOGIN_ARGS: readonly string[] = Object.freeze(['--hidden']);

/**
 * Handed back by the listener registrations below; the page calls it to end that one registration.
 */
export type Unsubscribe = () => void;
export type StampResult = BridgeResult<StampResultData>;

/**
 * Groups with lasting state pair `get`, which fetches the present value, with `onChange`, which
 * reports later ones. Calls typed `void` give no result to await, so a page sees their effect only
 * through such state.
 */
export interface QuarnelBridge {
  files: {
    saveReport(spec: ReportSpec): Promise<BridgeResult<{ saved: boolean }>>;
    openApiFile(url: string, options?: OpenApiFileOptions): Promise<BridgeResult<{ saved: boolean }>>;
  };
  /**
   * The result has no `ok` field: a refused request looks like a 400 answer whose base64 body
   * holds the error envelope, and status 0 means no answer could be read.
   */
  apiRaw(request: RawApiRequest): Promise<RawApiResult>;
  updates: {
    get(): Promise<UpdateState>;
    apply(): void;
    onChange(listener: (state: UpdateState) => void): Unsubscribe;
  };
  prefs: {
    get(): Promise<Prefs>;
    set(patch: Partial<Prefs>): Promise<Prefs>;
    onChange(listener: (prefs: Prefs) => void): Unsubscribe;
  };
  info(): Promise<AppInfo>;
  loginItem: {
    get(): Promise<LoginItemState>;
    set(on: boolean): Promise<LoginItemState>;
  };
  session: {
    get(): Promise<SessionState>;
    refresh(): Promise<void>;
    /**
     * Left-out options count as `stay` true and `savePassword` false.
     */
    login(credentials: LoginCredentials, options?: LoginOptions): Promise<BridgeResult<SignedInUser>>;
    saved(): Promise<SavedLogin | null>;
    loginSaved(): Promise<BridgeResult<SignedInUser>>;
    forgetSaved(): Promise<void>;
    loginWithBrowser(via?: 'google'): Promise<BridgeResult<SignedInUser>>;
    cancelBrowserLogin(): void;
    logout(): Promise<void>;
    changePassword(current: string, next: string): Promise<BridgeResult>;
    onChange(listener: (state: SessionState) => void): Unsubscribe;
  };
  /**
   * `path` begins below "/api/v1", as in "/me", whereas `apiRaw` and `openApiFile` take the whole
   * "/api/v1/me". `T` is the caller's claim about the payload; the type alone checks nothing at
   * run time.
   */
  api<T = unknown>(method: string, path: string, body?: unknown): Promise<BridgeResult<T>>;
  workday: {
    get(): Promise<WorkdaySnapshot>;
    /**
     * The argument checks cut the note to 1000 UTF-16 units and read an unknown intent as "in".
     */
    stamp(intent: StampIntent, note?: string): Promise<StampResult>;
    refresh(): Promise<WorkdaySnapshot>;
    retryQueue(): Promise<WorkdaySnapshot>;
    discardQueue(): Promise<WorkdaySnapshot>;
    onChange(listener: (snapshot: WorkdaySnapshot) => void): Unsubscribe;
  };
  agent: {
    get(): Promise<AgentState>;
    setPaused(paused: boolean): Promise<AgentState>;
    onChange(listener: (state: AgentState) => void): Unsubscribe;
  };
  ui: {
    /**
     * A route counts only when it begins with "/" and is at most 2000 units long; otherwise the
     * route check yields undefined.
     */
    openMain(route?: string): void;
    hidePopover(): void;
    ackReminder(): void;
    onNavigate(listener: (route: string) => void): Unsubscribe;
    onRefresh(listener: () => void): Unsubscribe;
  };
}
