/**
 * What a browser test needs to see of a page's content policy: an init script that records every
 * policy violation the page reports, and a minimal signed-out bridge for pages served without the
 * host.
 */

/** Runs in the page before its own scripts: collects `securitypolicyviolation` events. */
export function recordPolicyViolations(): void {
  const seen: Array<{ directive: string; blocked: string }> = [];
  (globalThis as any).__policyViolations = seen;
  document.addEventListener('securitypolicyviolation', (event) => {
    seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
  });
}

/** Runs in the page before its own scripts: a signed-out program without a server behind it. */
export function installSignedOutBridge(): void {
  const answer = (value: unknown) => () => Promise.resolve(value);
  const none = () => () => {};
  const empty = {
    date: null,
    bookings: [],
    targetHours: 8,
    pauseSinceMs: null,
    loading: false,
    error: null,
    queued: 0,
    queueError: null,
    day: null,
    dayUnknown: false,
  };
  const refused = { ok: false, status: 0, error: 'network' };
  (globalThis as any).quarnel = {
    files: { saveReport: answer(refused), openApiFile: answer(refused) },
    apiRaw: answer({ status: 0, contentType: 'application/json', disposition: '', body: '' }),
    updates: { get: answer({ version: null, kind: 'none' }), apply() {}, onChange: none },
    prefs: {
      get: answer({ theme: 'system', locale: null, analytics: 'unset', clockInReminder: true }),
      set: answer({ theme: 'system', locale: null, analytics: 'unset', clockInReminder: true }),
      onChange: none,
    },
    info: answer({ version: '0.0.0', platform: 'linux', locale: 'en' }),
    loginItem: {
      get: answer({ available: false, enabled: false }),
      set: answer({ available: false, enabled: false }),
    },
    session: {
      get: answer({ signedIn: false, me: null }),
      refresh: answer(undefined),
      login: answer(refused),
      saved: answer(null),
      loginSaved: answer(refused),
      forgetSaved: answer(undefined),
      loginWithBrowser: answer(refused),
      cancelBrowserLogin() {},
      logout: answer(undefined),
      changePassword: answer(refused),
      onChange: none,
    },
    api: answer(refused),
    workday: {
      get: answer(empty),
      stamp: answer(refused),
      refresh: answer(empty),
      retryQueue: answer(empty),
      discardQueue: answer(empty),
      onChange: none,
    },
    agent: {
      get: answer({ enabled: false, presence: 'offline', paused: false, tracking: false, error: null }),
      setPaused: answer({ enabled: false, presence: 'offline', paused: false, tracking: false, error: null }),
      onChange: none,
    },
    ui: { openMain() {}, hidePopover() {}, ackReminder() {}, onNavigate: none, onRefresh: none },
  };
}
