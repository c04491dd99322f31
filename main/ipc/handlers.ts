/**
 * The service process's half of the bridge: one handler per operation. Every handler checks the
 * sender first, then normalises its arguments with the shared checks, then calls the service.
 */
import type { ChannelPort, MessageSender } from '../platform/platform';
import { IPC } from '../../shared/ipc';
import {
  apiCallAllowed,
  apiPathOf,
  browserVariantOf,
  CALL_REFUSAL,
  checkRawRequest,
  exactlyTrue,
  isOwnUi,
  loginOptionsOf,
  openFileOptionsOf,
  prefsPatchOf,
  RAW_REFUSAL,
  routeOf,
  stampIntentOf,
  stampNoteOf,
  type OwnUi,
} from '../../shared/bridgeChecks';
import type { BridgeResult, RawApiRequest, RawApiResult } from '../../shared/api';
import type { AppInfo, LoginItemState } from '../../shared/bridgeApi';
import { INITIAL_AGENT_STATE, type AgentState } from '../../shared/agent';
import { NO_UPDATE, type UpdateState } from '../../shared/updates';
import type { OpenApiFileOptions, ReportSpec } from '../../shared/files';
import type { Prefs } from '../../shared/prefs';
import type { SessionState, StampIntent, WorkdaySnapshot } from '../../shared/records';
import type { LoginCredentials, LoginOptions, SavedLogin } from '../../shared/session';

/**
 * What the handlers need of a session, stated structurally, so a test can pass plain mocks.
 * `expired` is called without waiting when a pass-through call returns 401; the other promises are
 * awaited or handed back as the reply.
 */
export interface SessionService {
  state(): SessionState;
  refresh(): Promise<void>;
  login(credentials: LoginCredentials, options: LoginOptions): Promise<BridgeResult>;
  saved(): Promise<SavedLogin | null> | SavedLogin | null;
  loginSaved(): Promise<BridgeResult>;
  forgetSaved(): Promise<void> | void;
  loginWithBrowser(variant?: 'google'): Promise<BridgeResult>;
  cancelBrowserLogin(): void;
  logout(): Promise<void>;
  changePassword(current: string, next: string): Promise<BridgeResult>;
  expired(): Promise<void>;
}

export interface ClientService {
  request(method: string, path: string, body?: unknown): Promise<BridgeResult>;
  raw(request: RawApiRequest): Promise<RawApiResult>;
}

export interface WorkdayService {
  /**
   * Read again for each `workdayGet`, so the service may replace the object whenever its state
   * changes.
   */
  readonly snapshot: WorkdaySnapshot;
  stamp(intent: StampIntent, note?: string): Promise<BridgeResult>;
  refresh(force?: boolean): Promise<WorkdaySnapshot>;
  retryQueue(): Promise<WorkdaySnapshot>;
  discardQueue(): Promise<WorkdaySnapshot>;
}

export interface PrefsService {
  get(): Prefs;
  /**
   * Receives a patch that has already been through `prefsPatchOf`, never the page's raw value.
   */
  set(patch: Record<string, unknown>): Prefs | Promise<Prefs>;
}

export interface AgentService {
  state(): AgentState;
  /**
   * May answer directly or with a promise; the handler awaits it before copying, since spreading a
   * promise would yield an empty object.
   */
  setPaused(paused: boolean): AgentState | Promise<AgentState>;
  stopSession(): Promise<void>;
}

export interface UpdatesService {
  state(): UpdateState;
  apply(): void;
}

export interface LoginItemService {
  get(): LoginItemState;
  /**
   * Returns the state after the change, which goes back to the page as the reply, so no second
   * read is needed.
   */
  set(on: boolean): LoginItemState;
}

export interface FilesService {
  saveReport(spec: ReportSpec, sender: MessageSender): Promise<BridgeResult>;
  /** The address has passed `apiPathOf` already. */
  openApiFile(url: string, options: OpenApiFileOptions, sender: MessageSender): Promise<BridgeResult>;
}

export interface UiService {
  openMain(route?: string): void;
  hidePopover(): void;
  ackReminder(): void;
}

export interface BridgeServices {
  /** Which senders are the program's own pages; read at every message. */
  ownUi(): OwnUi;
  client: ClientService;
  session: SessionService;
  workday: WorkdayService;
  prefs: PrefsService;
  info(): AppInfo;
  /** Services built later are optional: their operations answer plainly until they exist. */
  agent?: AgentService;
  updates?: UpdatesService;
  loginItem?: LoginItemService;
  files?: FilesService;
  ui?: UiService;
}

/** The reply of an operation whose service this build does not have. */
export const UNAVAILABLE: BridgeResult = Object.freeze({ ok: false, status: 0, error: 'unavailable' });
/**
 * Frozen because the same object is handed out for every reply without a login item service.
 */
const NO_LOGIN_ITEM: LoginItemState = Object.freeze({ available: false, enabled: false });

/**
 * Thrown only for requests. Its message is what the page's rejected promise carries, so callers
 * can recognise the refusal by the text `forbidden`.
 */
export class ForbiddenSender extends Error {
  constructor() {
    super('forbidden');
    this.name = 'ForbiddenSender';
  }
}

/**
 * Call it once, before a page can send anything. The services are looked up through `s` at each
 * message, so an optional one added to the object later is picked up without registering again.
 */
export function registerBridgeHandlers(channel: ChannelPort, s: BridgeServices): void {
  // A message without a sender passes undefined on as the address instead of throwing here.
  const own = (sender: MessageSender) => isOwnUi(sender?.url, s.ownUi());

  const handle = (name: string, fn: (sender: MessageSender, ...args: unknown[]) => unknown) =>
    channel.handle(name, async (sender, ...args) => {
      // Comes before `fn`, so arguments from a foreign page are not even looked at. Inside an
      // async function the throw turns into a rejected reply.
      if (!own(sender)) throw new ForbiddenSender();
      return await fn(sender, ...args);
    });
  const notice = (name: string, fn: (sender: MessageSender, ...args: unknown[]) => void) =>
    channel.on(name, (sender, ...args) => {
      // A notice has no reply to refuse with, so a foreign one is dropped silently.
      if (own(sender)) fn(sender, ...args);
    });

  /**
   * A 401 on a pass-through road starts the session's expiry while someone is signed in. Not waited
   * for, so its failure is caught here: nothing else would handle it.
   */
  const expireOn401 = (status: number) => {
    // The state is read when the reply arrives, not when the call began: a 401 that comes in after
    // the sign-out starts nothing.
    if (status === 401 && s.session.state().signedIn)
      void s.session
        .expired()
        .catch((err: unknown) =>
          console.error('[ipc] session expiry failed:', err instanceof Error ? err.message : String(err)),
        );
  };

  handle(IPC.info, () => s.info());
  // The `?.` gives undefined when the service is missing, and `??` turns that into the fixed
  // record, so the page gets a complete state either way.
  handle(IPC.loginItemGet, () => s.loginItem?.get() ?? NO_LOGIN_ITEM);
  handle(IPC.loginItemSet, (_sender, on) => s.loginItem?.set(exactlyTrue(on)) ?? NO_LOGIN_ITEM);

  handle(IPC.saveReport, (sender, spec) =>
    s.files ? s.files.saveReport(spec as ReportSpec, sender) : UNAVAILABLE,
  );
  handle(IPC.openApiFile, async (sender, url, options) => {
    // Goes before the test for the service, so a bad address gets 400 in every setup. The reply is
    // a copy, which keeps the shared refusal record out of the caller's hands.
    if (apiPathOf(url) === null) return { ...CALL_REFUSAL };
    if (!s.files) return UNAVAILABLE;
    const result = await s.files.openApiFile(url as string, openFileOptionsOf(options), sender);
    expireOn401(result.status);
    return result;
  });
  handle(IPC.apiRaw, async (_sender, request) => {
    // From here on only `checked` is used, not `request`: the check returns a normalised request,
    // or a falsy value when it refuses.
    const checked = checkRawRequest(request);
    if (!checked) return { ...RAW_REFUSAL };
    const result = await s.client.raw(checked);
    expireOn401(result.status);
    return result;
  });

  handle(IPC.updatesGet, () => s.updates?.state() ?? NO_UPDATE);
  // A notice, since applying an update has no result to report; without the service nothing
  // happens.
  notice(IPC.updatesApply, () => s.updates?.apply());

  handle(IPC.prefsGet, () => s.prefs.get());
  handle(IPC.prefsSet, (_sender, patch) => s.prefs.set(prefsPatchOf(patch)));

  handle(IPC.sessionGet, () => s.session.state());
  // The body awaits without returning, so the page learns when the refresh has ended but gets no
  // value; it reads the state with `sessionGet`.
  handle(IPC.sessionRefresh, async () => {
    await s.session.refresh();
  });
  handle(IPC.sessionLogin, (_sender, credentials, options) =>
    s.session.login(credentials as LoginCredentials, loginOptionsOf(options)),
  );
  // Awaiting covers services that answer directly as well as those with a promise, and undefined
  // is evened out to null.
  handle(IPC.sessionSaved, async () => (await s.session.saved()) ?? null);
  handle(IPC.sessionLoginSaved, () => s.session.loginSaved());
  handle(IPC.sessionForgetSaved, async () => {
    await s.session.forgetSaved();
  });
  handle(IPC.sessionLoginBrowser, (_sender, via) => s.session.loginWithBrowser(browserVariantOf(via)));
  // Separate from the running browser sign-in, whose own request stays open until the service
  // settles it.
  notice(IPC.sessionCancelBrowser, () => s.session.cancelBrowserLogin());
  handle(IPC.sessionLogout, async () => {
    // The open screen-time session ends while the token is still valid.
    await s.agent?.stopSession().catch(() => undefined);
    // Reached even when stopping the screen session failed, because that error is swallowed above;
    // a failing agent cannot keep the user signed in.
    await s.session.logout();
  });
  // Both values become strings whatever the page sent, so the service can rely on their type but
  // not on their content.
  handle(IPC.sessionChangePassword, (_sender, current, next) =>
    s.session.changePassword(String(current), String(next)),
  );

  handle(IPC.api, async (_sender, method, path, body) => {
    // Tests method and path together, which is what makes the two casts below sound: what gets
    // past it is a permitted pair of strings.
    if (!apiCallAllowed(method, path)) return { ...CALL_REFUSAL };
    const result = await s.client.request(method as string, path as string, body);
    expireOn401(result.status);
    return result;
  });

  handle(IPC.workdayGet, () => s.workday.snapshot);
  handle(IPC.workdayStamp, (_sender, intent, note) =>
    s.workday.stamp(stampIntentOf(intent), stampNoteOf(note)),
  );
  // Always forced: a refresh asked for by a page passes `true`, whatever arguments came with the
  // message.
  handle(IPC.workdayRefresh, () => s.workday.refresh(true));
  handle(IPC.workdayRetryQueue, () => s.workday.retryQueue());
  handle(IPC.workdayDiscardQueue, () => s.workday.discardQueue());

  // Each reply is a copy, so neither the service's own state object nor the shared initial one is
  // handed out.
  handle(IPC.agentGet, () => ({ ...(s.agent?.state() ?? INITIAL_AGENT_STATE) }));
  handle(IPC.agentSetPaused, async (_sender, paused) =>
    s.agent ? { ...(await s.agent.setPaused(exactlyTrue(paused))) } : { ...INITIAL_AGENT_STATE },
  );

  // The `?.` also skips the arguments: without a ui service `routeOf` is not called at all.
  notice(IPC.uiOpenMain, (_sender, route) => s.ui?.openMain(routeOf(route)));
  notice(IPC.uiHidePopover, () => s.ui?.hidePopover());
  notice(IPC.uiReminderAck, () => s.ui?.ackReminder());
}
