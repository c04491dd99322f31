/**
 * Who is signed in to the service process: password, saved and browser sign-in, the stored sign-in
 * restored at start with its retry chain, silent renewal after a refused token, password change and
 * sign-out. The token lives in the server client; the pages only ever see `SessionState`.
 */
import { join } from 'node:path';
import { ApiError, type BridgeResult } from '../../shared/api';
import type { SessionState, SignedInUser } from '../../shared/records';
import type { LoginCredentials, LoginOptions, SavedLogin } from '../../shared/session';
import type { QuarnelClient } from '../client';
import { SingleFlight } from '../concurrency';
import type { Clock } from '../platform/clock';
import { Emitter } from '../platform/events';
import type { Platform } from '../platform/platform';
import { EncryptedFile } from './encryptedFile';
import {
  belongsTo,
  credentialsOf,
  identityFromMe,
  identityOf,
  labelOf,
  type SignInIdentity,
} from './identity';
import { makeBrowserLoginSecrets, type RandomBytes } from './pkce';
import {
  CREDENTIALS_FILE,
  SESSION_FILE,
  storedCredentialsOf,
  storedSessionOf,
  type StoredCredentials,
  type StoredSession,
} from './storedFiles';

/** How long a browser sign-in waits for its return link. */
export const BROWSER_LOGIN_TIMEOUT_MS = 300_000;
/** Waits between attempts to read the user of a stored sign-in while the server is unreachable; the last repeats. */
export const RESTORE_RETRY_MS: readonly number[] = [30_000, 60_000, 120_000, 300_000];
/** The portal page that signs the user in for the desktop. */
export const DESKTOP_LOGIN_PATH = '/desktop-login';
/** Scheme and host of the return link of the browser sign-in: "quarnel://auth?code=…&state=…". */
export const AUTH_LINK_SCHEME = 'quarnel';
export const AUTH_LINK_HOST = 'auth';

export type BrowserVariant = 'google';

/** What the session needs of the server client. */
export type SessionClient = Pick<
  QuarnelClient,
  'getToken' | 'setToken' | 'request' | 'login' | 'exchangeDesktopCode' | 'me' | 'onlyEarlierTokenRefused'
>;

export interface SessionOptions {
  client: SessionClient;
  platform: Pick<Platform, 'app' | 'safeStorage' | 'shell' | 'clock'>;
  /** Base address of the employee portal, without a trailing slash. */
  portalUrl: string;
  /** Source of random bytes for the PKCE verifier and the state value. */
  random?: RandomBytes;
}

export interface SessionEvents {
  change: SessionState;
  signInRequired: void;
}

interface PendingBrowserLogin {
  verifier: string;
  state: string;
  timer: unknown;
  finish(result: BridgeResult<SignedInUser>): void;
}

const fail = (status: number, error: string): BridgeResult<never> => ({ ok: false, status, error });
/** Result of background work whose sign-in was replaced or ended while it ran. */
const SUPERSEDED = fail(0, 'network');

const isUnauthorized = (err: unknown) => err instanceof ApiError && err.status === 401;

export class Session {
  private readonly client: SessionClient;
  private readonly clock: Clock;
  private readonly shell: SessionOptions['platform']['shell'];
  private readonly portalUrl: string;
  private readonly random: RandomBytes | undefined;
  private readonly sessionFile: EncryptedFile<StoredSession>;
  private readonly credentialsFile: EncryptedFile<StoredCredentials>;
  private readonly emitters: { [K in keyof SessionEvents]: Emitter<SessionEvents[K]> } = {
    change: new Emitter<SessionState>(),
    signInRequired: new Emitter<void>(),
  };

  private me: SignedInUser | null = null;
  private identity: SignInIdentity | null = null;
  private browser: PendingBrowserLogin | null = null;
  private readonly renewal = new SingleFlight<boolean>();
  private retryTimer: unknown = null;
  /**
   * Bumped whenever the current sign-in is replaced or ended. Background work (restore attempts,
   * refresh, renewal) notes it when it starts and changes nothing when it answers under another one,
   * so a late answer cannot bring back a session the user has left.
   */
  private epoch = 0;
  /** The token of the sign-in the session stands on; what the client is put back to after stale work. */
  private activeToken: string | null = null;

  constructor(options: SessionOptions) {
    this.client = options.client;
    this.clock = options.platform.clock;
    this.shell = options.platform.shell;
    this.portalUrl = options.portalUrl.replace(/\/+$/, '');
    this.random = options.random;
    const folder = options.platform.app.path('userData');
    const encryption = options.platform.safeStorage;
    this.sessionFile = new EncryptedFile(join(folder, SESSION_FILE), encryption, storedSessionOf);
    this.credentialsFile = new EncryptedFile(join(folder, CREDENTIALS_FILE), encryption, storedCredentialsOf);
  }

  on<K extends keyof SessionEvents>(event: K, listener: (payload: SessionEvents[K]) => void): () => void {
    return (this.emitters[event] as Emitter<SessionEvents[K]>).on(listener);
  }

  state(): SessionState {
    return { signedIn: this.me !== null, me: this.me };
  }

  /** True while the client holds a token: a signed-in user, or a stored sign-in waiting for the network. */
  hasToken(): boolean {
    return this.client.getToken() !== null;
  }

  /** Restores the stored sign-in; completes when the first attempt to read its user has ended. */
  async restore(): Promise<void> {
    const stored = await this.sessionFile.read();
    if (!stored) return;
    const epoch = ++this.epoch;
    this.clearRetry();
    this.client.setToken(stored.token);
    this.activeToken = stored.token;
    this.identity = stored.identity;
    await this.reconnect(0, epoch, stored.token);
  }

  async saved(): Promise<SavedLogin | null> {
    const saved = await this.credentialsFile.read();
    return saved ? { label: labelOf(saved.identity) } : null;
  }

  async login(
    credentials: LoginCredentials,
    options: LoginOptions = {},
  ): Promise<BridgeResult<SignedInUser>> {
    const identity = identityOf(credentials);
    const result = await this.passwordSignIn(credentials, options.stay !== false, identity);
    if (result.ok) {
      const password = (credentials as { password?: unknown }).password;
      if (options.savePassword === true && typeof password === 'string') {
        await this.credentialsFile.write({ identity, password });
      } else if (options.savePassword === false) {
        await this.credentialsFile.remove();
      }
    }
    return result;
  }

  async loginSaved(): Promise<BridgeResult<SignedInUser>> {
    const saved = await this.credentialsFile.read();
    if (!saved) return fail(0, 'no_saved_login');
    return this.signInSaved(saved);
  }

  forgetSaved(): Promise<void> {
    return this.credentialsFile.remove();
  }

  /** Opens the portal's sign-in page; resolves when the return link, a cancel or the time-out ends it. */
  loginWithBrowser(variant?: BrowserVariant | null): Promise<BridgeResult<SignedInUser>> {
    this.cancelBrowserLogin();
    const { verifier, challenge, state } = makeBrowserLoginSecrets(this.random);
    return new Promise((resolve) => {
      const pending: PendingBrowserLogin = { verifier, state, timer: null, finish: resolve };
      pending.timer = this.clock.setTimeout(() => {
        if (this.browser !== pending) return;
        this.browser = null;
        resolve(fail(0, 'browser_timeout'));
      }, BROWSER_LOGIN_TIMEOUT_MS);
      this.browser = pending;
      const query = new URLSearchParams({ challenge, state });
      if (variant === 'google') query.set('via', 'google');
      // Whether a browser opened cannot be known; the time-out covers it.
      try {
        this.shell.openExternal(`${this.portalUrl}${DESKTOP_LOGIN_PATH}?${query}`).catch(() => {});
      } catch {}
    });
  }

  cancelBrowserLogin(): void {
    const pending = this.browser;
    if (!pending) return;
    this.browser = null;
    this.clock.clearTimeout(pending.timer);
    pending.finish(fail(0, 'browser_cancelled'));
  }

  /**
   * Takes a "quarnel://auth" return link. True when it carried the state of the pending browser
   * sign-in, which is then completed in the background; the waiting caller gets the outcome.
   */
  handleAuthLink(link: string): boolean {
    let url: URL;
    try {
      url = new URL(String(link));
    } catch {
      return false;
    }
    if (url.protocol !== `${AUTH_LINK_SCHEME}:` || url.host !== AUTH_LINK_HOST) return false;
    const pending = this.browser;
    const state = url.searchParams.get('state');
    if (!pending || state === null || state !== pending.state) return false;
    // Taken away at once, so a second link with the same state is ignored.
    this.browser = null;
    this.clock.clearTimeout(pending.timer);
    void this.completeBrowserLogin(url.searchParams.get('code') ?? '', pending);
    return true;
  }

  /** Re-reads the signed-in user; a 401 expires the session. */
  async refresh(): Promise<void> {
    if (!this.client.getToken()) return;
    const epoch = this.epoch;
    let user: SignedInUser;
    try {
      user = await this.client.me();
    } catch (err) {
      if (epoch === this.epoch && isUnauthorized(err)) await this.expired();
      return;
    }
    if (epoch !== this.epoch) return;
    this.me = user;
    this.emitChange();
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<BridgeResult> {
    const result = await this.client.request('POST', '/change-password', { currentPassword, newPassword });
    if (!result.ok) return result;
    const identity = this.identity;
    if (!identity) return result;
    // Saved credentials are renewed with the new password only when they are this user's own; another
    // user's saved credentials on the same computer are left alone.
    const saved = await this.credentialsFile.read();
    const savePassword =
      saved === null ? false : belongsTo(saved.identity, this.me ?? identity) ? true : undefined;
    const again = await this.login(credentialsOf(identity, newPassword), { stay: true, savePassword });
    return again.ok ? { ok: true, status: 200 } : fail(again.status, 'relogin_failed');
  }

  async logout(): Promise<void> {
    // Not looked at, so that signing out works without a connection.
    await this.client.request('POST', '/logout');
    await this.drop();
  }

  /** A server answer 401 showed that the token is refused: renew silently, else end the session. */
  async expired(): Promise<void> {
    // A late 401 to a call sent with a token that has been replaced since: the session stands.
    if (!this.renewal.running && this.client.onlyEarlierTokenRefused()) return;
    // Callers that arrive while a renewal runs join it; they must not clear the token it is installing.
    if (!this.renewal.running) {
      this.epoch += 1;
      this.client.setToken(null);
      this.activeToken = null;
    }
    const epoch = this.epoch;
    const renewed = await this.renewWithSaved();
    if (!renewed && epoch === this.epoch) await this.drop();
  }

  private async reconnect(attempt: number, epoch: number, token: string): Promise<void> {
    let user: SignedInUser;
    try {
      user = await this.client.me();
    } catch (err) {
      if (epoch !== this.epoch) return;
      if (isUnauthorized(err)) return this.restoreRefused(attempt, epoch, token);
      if (!this.client.getToken()) return;
      const wait = RESTORE_RETRY_MS[Math.min(attempt, RESTORE_RETRY_MS.length - 1)];
      this.retryTimer = this.clock.setTimeout(() => {
        this.retryTimer = null;
        if (epoch === this.epoch && !this.me && this.client.getToken()) {
          void this.reconnect(attempt + 1, epoch, token);
        }
      }, wait);
      return;
    }
    if (epoch !== this.epoch) return;
    this.me = user;
    this.emitChange();
  }

  private async restoreRefused(attempt: number, epoch: number, token: string): Promise<void> {
    if (this.client.getToken() === token) this.client.setToken(null);
    this.activeToken = null;
    await this.sessionFile.remove();
    if (epoch !== this.epoch) return;
    const renewed = await this.renewWithSaved();
    if (renewed || epoch !== this.epoch) return;
    this.identity = null;
    // At the first attempt the start sequence shows the sign-in screen by itself.
    if (attempt > 0) this.emitters.signInRequired.emit();
  }

  /**
   * One saved sign-in shared by everyone who waits for it. It is made only for the person whose
   * session expired: the saved credentials must name that user, or before the user has been read,
   * the stored sign-in's identity. Someone else's saved credentials never take over the session.
   */
  private renewWithSaved(): Promise<boolean> {
    return this.renewal.run(async () => {
      const epoch = this.epoch;
      const person = this.me ?? this.identity;
      const saved = await this.credentialsFile.read();
      if (!saved || !person || !belongsTo(saved.identity, person)) return false;
      if (epoch !== this.epoch) return false;
      return (await this.signInSaved(saved, epoch)).ok;
    });
  }

  private async signInSaved(saved: StoredCredentials, guard?: number): Promise<BridgeResult<SignedInUser>> {
    const credentials = credentialsOf(saved.identity, saved.password);
    const result = await this.passwordSignIn(credentials, true, saved.identity, guard);
    // Any 401, also one to reading the user after an accepted sign-in: the sign-in screen takes
    // status 401 of a saved sign-in to mean that the saved credentials are gone.
    if (result.status === 401) await this.credentialsFile.remove();
    return result;
  }

  private async passwordSignIn(
    credentials: LoginCredentials,
    stay: boolean,
    identity: SignInIdentity,
    guard?: number,
  ): Promise<BridgeResult<SignedInUser>> {
    const signedIn = await this.client.login(credentials, stay);
    if (!signedIn.ok) return signedIn;
    if (guard !== undefined && guard !== this.epoch) {
      this.discardToken(this.client.getToken());
      return SUPERSEDED;
    }
    return this.finishLogin(identity, guard);
  }

  private async completeBrowserLogin(code: string, pending: PendingBrowserLogin): Promise<void> {
    const exchanged = await this.client.exchangeDesktopCode(code, pending.verifier);
    pending.finish(exchanged.ok ? await this.finishLogin(null) : exchanged);
  }

  /** The common end of every sign-in: read the user with the new token and make it the session. */
  private async finishLogin(
    identity: SignInIdentity | null,
    guard?: number,
  ): Promise<BridgeResult<SignedInUser>> {
    const token = this.client.getToken();
    let user: SignedInUser;
    try {
      user = await this.client.me();
    } catch (err) {
      if (this.client.getToken() === token) this.client.setToken(null);
      return err instanceof ApiError ? fail(err.status, err.code) : fail(0, 'network');
    }
    if (guard !== undefined && guard !== this.epoch) {
      this.discardToken(token);
      return SUPERSEDED;
    }
    this.epoch += 1;
    this.clearRetry();
    // The last sign-in to complete decides both the token and the user.
    this.client.setToken(token);
    this.activeToken = token;
    this.me = user;
    this.identity = identity ?? identityFromMe(user);
    const written = token ? this.sessionFile.write({ token, identity: this.identity }) : Promise.resolve();
    this.emitChange();
    await written;
    return { ok: true, status: 200, data: user };
  }

  /** Ends the session: the token, the user and the stored session go; saved credentials stay. */
  private drop(): Promise<void> {
    this.epoch += 1;
    this.clearRetry();
    this.client.setToken(null);
    this.activeToken = null;
    this.me = null;
    this.identity = null;
    const removed = this.sessionFile.remove();
    this.emitChange();
    return removed;
  }

  /** Puts the client back on the session's own token after stale work installed another one. */
  private discardToken(token: string | null): void {
    if (this.client.getToken() === token) this.client.setToken(this.activeToken);
  }

  private clearRetry(): void {
    if (this.retryTimer === null) return;
    this.clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private emitChange(): void {
    this.emitters.change.emit(this.state());
  }
}
