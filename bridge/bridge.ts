/** Builds the `quarnel` object over a message channel; each runtime's entry supplies the channel. */
import { IPC } from '../shared/ipc';
import type { QuarnelBridge } from '../shared/bridgeApi';

/**
 * Calls that need an answer go through `invoke`, which also carries failures back as a rejection;
 * `send` returns nothing, so its caller learns neither result nor error.
 */
export interface BridgeChannel {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  /** Registers a listener for an event channel; returns the removal of exactly that listener. */
  subscribe(channel: string, listener: (payload: unknown) => void): () => void;
}

export function createBridge(ch: BridgeChannel): QuarnelBridge {
  // `T` is inferred from the method's type in `QuarnelBridge` and merely asserted: an answer of
  // another shape passes through unnoticed.
  const invoke = <T>(channel: string, ...args: unknown[]) => ch.invoke(channel, ...args) as Promise<T>;
  // Naming the channel registers nothing yet; it yields the `onChange` style function.
  // Registration happens when a page calls that with a listener, and the page gets back the
  // channel's own removal function.
  const subscribe =
    <T>(channel: string) =>
    (listener: (payload: T) => void) =>
      ch.subscribe(channel, (payload) => listener(payload as T));

  // Groups stay one level deep because the browser entry freezes this object and its direct
  // groups, nothing further down.
  return {
    files: {
      saveReport: (spec) => invoke(IPC.saveReport, spec),
      // Omitted or null options travel as `{}`, so the receiver gets an object in that position.
      openApiFile: (url, options) => invoke(IPC.openApiFile, url, options ?? {}),
    },
    apiRaw: (request) => invoke(IPC.apiRaw, request),
    updates: {
      get: () => invoke(IPC.updatesGet),
      apply: () => ch.send(IPC.updatesApply),
      onChange: subscribe(IPC.updatesChanged),
    },
    prefs: {
      get: () => invoke(IPC.prefsGet),
      set: (patch) => invoke(IPC.prefsSet, patch),
      onChange: subscribe(IPC.prefsChanged),
    },
    info: () => invoke(IPC.info),
    loginItem: {
      get: () => invoke(IPC.loginItemGet),
      set: (on) => invoke(IPC.loginItemSet, on),
    },
    session: {
      get: () => invoke(IPC.sessionGet),
      refresh: () => invoke(IPC.sessionRefresh),
      login: (credentials, options) => invoke(IPC.sessionLogin, credentials, options ?? {}),
      saved: () => invoke(IPC.sessionSaved),
      loginSaved: () => invoke(IPC.sessionLoginSaved),
      forgetSaved: () => invoke(IPC.sessionForgetSaved),
      loginWithBrowser: (via) => invoke(IPC.sessionLoginBrowser, via),
      cancelBrowserLogin: () => ch.send(IPC.sessionCancelBrowser),
      logout: () => invoke(IPC.sessionLogout),
      changePassword: (current, next) => invoke(IPC.sessionChangePassword, current, next),
      onChange: subscribe(IPC.sessionChanged),
    },
    api: (method, path, body) => invoke(IPC.api, method, path, body),
    workday: {
      get: () => invoke(IPC.workdayGet),
      stamp: (intent, note) => invoke(IPC.workdayStamp, intent, note),
      refresh: () => invoke(IPC.workdayRefresh),
      retryQueue: () => invoke(IPC.workdayRetryQueue),
      discardQueue: () => invoke(IPC.workdayDiscardQueue),
      onChange: subscribe(IPC.workdayChanged),
    },
    agent: {
      get: () => invoke(IPC.agentGet),
      // Strict comparison puts a real boolean on the channel: `true` stays true, while `1`,
      // `'yes'` or undefined go out as false.
      setPaused: (paused) => invoke(IPC.agentSetPaused, paused === true),
      onChange: subscribe(IPC.agentChanged),
    },
    ui: {
      // One-way, so returning from this call does not mean the window is already open.
      openMain: (route) => ch.send(IPC.uiOpenMain, route),
      hidePopover: () => ch.send(IPC.uiHidePopover),
      ackReminder: () => ch.send(IPC.uiReminderAck),
      onNavigate: subscribe(IPC.uiNavigate),
      onRefresh: subscribe(IPC.uiRefresh),
    },
  };
}
