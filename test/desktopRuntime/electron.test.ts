// The runtime stand-in is strict where the runtime is: each rule refuses a wrong order and lets the
// right one through, and every refusal is kept even when the caller catches it.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DesktopRuntime, type DesktopRuntimeOptions } from './electron';

/**
 * Serves as both the program folder and the user data folder of each runtime here. The bridge
 * scripts are written into it as well, since a window refuses a preload path that is not absolute.
 */
const folder = mkdtempSync(join(tmpdir(), 'quarnel-standin-'));
/**
 * The runtime stays not ready until `ready()` is called on it, which leaves room for calls that
 * must come earlier, such as registering privileged schemes.
 */
const fresh = (options: Partial<DesktopRuntimeOptions> = {}) =>
  new DesktopRuntime({ appPath: folder, userData: folder, ...options });
const ready = (options: Partial<DesktopRuntimeOptions> = {}) => {
  const rt = fresh(options);
  rt.ready();
  return rt;
};
const E = (rt: DesktopRuntime) => rt.electron as Record<string, any>;
/**
 * `standard` is the privilege that `loadURL` checks. Without it a page of this scheme fails before
 * its handler is looked up.
 */
const SCHEME = [{ scheme: 'quarnel-app', privileges: { standard: true, secure: true } }];
/**
 * `show: false` keeps a new window from taking the focus, unless `options` overrides it. The
 * result is the recording proxy the program would hold; the tests reach the window behind it
 * through `rt.windows`.
 */
const window = (rt: DesktopRuntime, options: object = {}) =>
  new (E(rt).BrowserWindow)({ show: false, ...options });

/** A ready runtime with one window made with `options`, after `then` was done to that window. */
const withWindow =
  (options: object = {}, then: (win: any) => void = () => {}) =>
  () => {
    // Built inside the returned function, so each rule gets its own runtime when its test runs and
    // no violations carry over between rules.
    const rt = ready();
    then(window(rt, options));
    return rt;
  };

interface Rule {
  rule: string;
  /** Builds the runtime, in the state the call meets. */
  wrong: () => DesktopRuntime;
  right: () => DesktopRuntime;
  call: (rt: DesktopRuntime) => unknown;
  /** The call in the right form, where the rule is about the call itself. */
  rightCall?: (rt: DesktopRuntime) => unknown;
  /**
   * Must match both the thrown message and the one kept in `violations`.
   */
  refusal: RegExp;
}

const afterReady = (rule: string, call: Rule['call']): Rule => ({
  rule: `${rule} only once the app is ready`,
  wrong: () => fresh(),
  right: () => ready(),
  call,
  refusal: /before the app is ready/,
});

const RULES: Rule[] = [
  {
    rule: 'the privileged schemes only before ready',
    // The states are swapped compared with `afterReady`: here readiness is what makes the call
    // wrong. The pattern is the same because both messages contain "before the app is ready".
    wrong: () => ready(),
    right: () => fresh(),
    call: (rt) => E(rt).protocol.registerSchemesAsPrivileged(SCHEME),
    refusal: /before the app is ready/,
  },
  {
    rule: 'the privileged schemes only once',
    // Stays unready on purpose. Once ready, the earlier readiness check would refuse first, with a
    // message that does not match "only once".
    wrong: () => {
      const rt = fresh();
      E(rt).protocol.registerSchemesAsPrivileged(SCHEME);
      return rt;
    },
    right: () => fresh(),
    call: (rt) => E(rt).protocol.registerSchemesAsPrivileged(SCHEME),
    refusal: /only once/,
  },
  afterReady('a window', (rt) => window(rt)),
  afterReady('a tray icon', (rt) => new (E(rt).Tray)(join(folder, 'tray.ico'))),
  afterReady('a menu', (rt) => E(rt).Menu.buildFromTemplate([{ label: 'x' }])),
  afterReady('the application menu', (rt) => E(rt).Menu.setApplicationMenu(null)),
  afterReady('a global shortcut', (rt) => E(rt).globalShortcut.register('CommandOrControl+Alt+K', () => {})),
  afterReady('a notification', (rt) => new (E(rt).Notification)({ title: 'Quarnel' })),
  afterReady('the power monitor', (rt) => E(rt).powerMonitor.on('lock-screen', () => {})),
  afterReady('the idle time', (rt) => E(rt).powerMonitor.getSystemIdleTime()),
  afterReady('the screen', (rt) => E(rt).screen.getDisplayNearestPoint({ x: 0, y: 0 })),
  afterReady('the default session', (rt) => E(rt).session.defaultSession),
  afterReady('a partition', (rt) => E(rt).session.fromPartition('analytics')),
  afterReady('a scheme handler', (rt) => E(rt).protocol.handle('quarnel-app', () => new Response(''))),
  afterReady('a save dialog', (rt) => E(rt).dialog.showSaveDialogSync({})),
  {
    ...afterReady('the network stack', (rt) => E(rt).net.fetch('https://api.quarnel.de/api/v1/me')),
    wrong: () => fresh({ fetch: async () => new Response('{}') }),
    right: () => ready({ fetch: async () => new Response('{}') }),
  },
  {
    rule: 'encryption only once the app is ready',
    wrong: () => fresh(),
    right: () => ready(),
    call: (rt) => E(rt).safeStorage.encryptString('token'),
    refusal: /Encryption is not available/,
  },
  {
    rule: 'encryption only where the system has a key store',
    // Ready, so the missing key store alone causes the refusal. Both conditions give the same
    // message.
    wrong: () => ready({ encryptionMissing: true }),
    right: () => ready(),
    call: (rt) => E(rt).safeStorage.encryptString('token'),
    refusal: /Encryption is not available/,
  },
  {
    rule: 'one handler per channel',
    wrong: () => {
      const rt = fresh();
      E(rt).ipcMain.handle('session:get', () => null);
      return rt;
    },
    right: () => fresh(),
    call: (rt) => E(rt).ipcMain.handle('session:get', () => null),
    refusal: /second handler for 'session:get'/,
  },
  {
    rule: 'messages only to a live window',
    wrong: withWindow({}, (win) => win.destroy()),
    right: withWindow(),
    // `rt.windows` keeps destroyed windows too, so index 0 still finds the one that `wrong`
    // destroyed. `liveWindows()` would leave it out.
    call: (rt) => rt.windows[0].webContents.send('session:changed', { signedIn: false }),
    refusal: /Object has been destroyed/,
  },
  {
    rule: 'a closed window takes no calls',
    wrong: withWindow({}, (win) => win.close()),
    right: withWindow(),
    // Nothing listens for `close`, so closing destroys the window at once. The quit that follows
    // the last window is queued with `setImmediate` and cannot run before this synchronous call.
    call: (rt) => rt.windows[0].proxy.isVisible(),
    refusal: /Object has been destroyed/,
  },
  {
    rule: 'messages that can be cloned only',
    wrong: withWindow(),
    right: withWindow(),
    // Arguments are copied with `structuredClone`, which throws on the function in `format`. The
    // right form sends the same message without it.
    call: (rt) => rt.windows[0].webContents.send('workday:changed', { at: 1, format: () => '' }),
    rightCall: (rt) => rt.windows[0].webContents.send('workday:changed', { at: 1 }),
    refusal: /could not be cloned/,
  },
  {
    rule: 'the caption overlay only on a window made with one',
    wrong: withWindow(),
    right: withWindow({ titleBarStyle: 'hidden', titleBarOverlay: { height: 44 } }),
    call: (rt) => rt.windows[0].proxy.setTitleBarOverlay({ symbolColor: '#ffffff' }),
    refusal: /Titlebar overlay is not enabled/,
  },
  {
    rule: 'whole pixels for a window position',
    wrong: withWindow(),
    right: withWindow(),
    // 1551.5 fails the integer check on x although y is whole; rounded up to 1552, the same
    // position is accepted.
    call: (rt) => rt.windows[0].proxy.setPosition(1551.5, 564),
    rightCall: (rt) => rt.windows[0].proxy.setPosition(1552, 564),
    refusal: /whole numbers/,
  },
];

describe('the runtime stand-in refuses the wrong order', () => {
  // `rightCall` defaults to `call`, so most rules make the identical call in two states. Only
  // rules about the arguments supply a different one.
  it.each(RULES)('$rule', ({ wrong, right, call, rightCall = call, refusal }) => {
    const refused = wrong();
    expect(() => call(refused)).toThrow(refusal);
    // Kept even where the program would catch it.
    expect(refused.violations).toEqual([expect.stringMatching(refusal)]);
    // A separate runtime, because `violations` only grows and the first one already holds the
    // refusal.
    const allowed = right();
    expect(() => rightCall(allowed)).not.toThrow();
    expect(allowed.violations).toEqual([]);
  });
});

describe('the runtime stand-in answers as the runtime does', () => {
  it('answers the single-instance lock as a second instance when told to', () => {
    expect(E(fresh()).app.requestSingleInstanceLock()).toBe(true);
    expect(E(fresh({ secondInstance: true })).app.requestSingleInstanceLock()).toBe(false);
  });

  it('reports encryption unavailable before ready, and decrypts what it encrypted once ready', () => {
    const rt = fresh();
    expect(E(rt).safeStorage.isEncryptionAvailable()).toBe(false);
    rt.ready();
    // The sealed bytes are a five-byte mark followed by each byte XORed with 0x5a, so "g" (0x67)
    // becomes 0x3d. Decrypting checks and strips the mark, then applies the same XOR.
    const sealed = E(rt).safeStorage.encryptString('geheim');
    expect(sealed.toString('utf8')).not.toContain('geheim');
    expect(E(rt).safeStorage.decryptString(sealed)).toBe('geheim');
  });

  it.each([
    ['a scheme not registered as standard', false, true, /not a standard scheme/],
    ['a standard scheme nobody answers', true, false, /ERR_UNKNOWN_URL_SCHEME/],
  ])('fails to load a page of %s', async (_what, privileged, handled, refusal) => {
    const rt = fresh();
    // Order matters: schemes are registered before `ready()`, handlers after it. `loadURL` tests
    // the standard privilege first, so the first case fails there despite its handler, and the
    // second gets past it and finds no handler.
    if (privileged) E(rt).protocol.registerSchemesAsPrivileged(SCHEME);
    rt.ready();
    if (handled) E(rt).protocol.handle('quarnel-app', () => new Response('<!doctype html>'));
    await expect(window(rt).loadURL('quarnel-app://pages/index.html#/')).rejects.toThrow(refusal);
  });

  it('loads a page of its registered, answered scheme and lets the page call a handler with its address', async () => {
    const rt = fresh();
    E(rt).protocol.registerSchemesAsPrivileged(SCHEME);
    E(rt).ipcMain.handle('info:get', (event: any) => event.senderFrame.url);
    rt.ready();
    E(rt).protocol.handle('quarnel-app', () => new Response('<!doctype html>'));
    const win = window(rt);
    await win.loadURL('quarnel-app://pages/index.html#/login');
    const standIn = rt.windows[0];
    // The handler sees the full address including `#/login`, although the scheme handler was asked
    // for the page without the fragment.
    expect(await standIn.invoke('info:get')).toBe('quarnel-app://pages/index.html#/login');
    await expect(standIn.invoke('info:set')).rejects.toThrow(/No handler registered for 'info:set'/);
  });

  it('records every call, with whether the app was ready', () => {
    const rt = fresh();
    E(rt).app.setAppUserModelId('de.quarnel.desktop');
    rt.ready();
    window(rt).hide();
    // `rt.ready()` is a test control and leaves no record. The window's id comes from a counter
    // shared with tray icons, so it is read back rather than written out.
    expect(rt.calls.map((c) => [c.api, c.ready])).toEqual([
      ['app.setAppUserModelId', false],
      ['new BrowserWindow', true],
      [`BrowserWindow#${rt.windows[0].id}.hide`, true],
    ]);
  });

  it.each([
    ['exposes the bridge with context isolation', { contextIsolation: true, sandbox: true }, 'quarnel', []],
    [
      'refuses the bridge without context isolation',
      { contextIsolation: false, sandbox: true },
      null,
      [expect.stringMatching(/contextIsolation is enabled/)],
    ],
    [
      'refuses Node modules to a sandboxed bridge script',
      { contextIsolation: true, sandbox: true, script: "require('node:fs');" },
      null,
      [expect.stringMatching(/module not found: node:fs/)],
    ],
  ])('%s', async (_what, { script, ...prefs }: Record<string, any>, exposed, violations) => {
    // A name of its own for each case, as all cases share one folder.
    const preload = join(folder, `preload-${Math.random()}.cjs`);
    writeFileSync(
      preload,
      script ?? "require('electron').contextBridge.exposeInMainWorld('quarnel', { info: () => 1 });",
    );
    const rt = fresh();
    E(rt).protocol.registerSchemesAsPrivileged(SCHEME);
    rt.ready();
    E(rt).protocol.handle('quarnel-app', () => new Response('<!doctype html>'));
    // The load succeeds even when the bridge script fails: the page catches the error and stays
    // without the bridge, so the failure shows only in `violations`.
    await window(rt, { webPreferences: { preload, ...prefs } }).loadURL('quarnel-app://pages/index.html');
    // A function, so the lookup can throw inside `toThrow`.
    const page = () => rt.windows[0].exposed('quarnel');
    if (exposed) expect(page().info()).toBe(1);
    else expect(page).toThrow(/exposes no quarnel/);
    // One entry per failure: the refusal is kept when thrown, and the page does not add a message
    // that is already listed.
    expect(rt.violations).toEqual(violations);
  });
});
