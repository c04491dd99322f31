// The Electron adapter's locks, with the runtime replaced by a small fake (its binary cannot run here):
// every navigation road reaches the decision, developer tools follow the page settings, the pages'
// session refuses every permission, and the page scheme serves only files of the pages' folder.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventEmitter } from 'node:events';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Drives the real adapters against a fake runtime and checks what they registered or stopped. The
 * fake writes into this one shared object: windows as they are constructed, scheme handlers,
 * privileged schemes and the default session's permission handlers. Tests then play the runtime's
 * part, emitting navigation events on a window's contents or calling a recorded handler directly.
 * Windows are cleared before each test, while the page suite registers its handlers once and keeps
 * them. The object is hoisted because the mock factory, which is moved above the imports, refers
 * to it.
 */
const runtime = vi.hoisted(() => ({
  windows: [] as any[],
  handlers: new Map<string, (request: Request) => Promise<Response>>(),
  privileged: [] as unknown[],
  defaultSession: {} as Record<string, (...args: any[]) => unknown>,
}));

vi.mock('electron', async () => {
  // The factory can run before the imports at the top of the file are bound, so it fetches its own
  // EventEmitter.
  const { EventEmitter } = await import('node:events');
  class WebContents extends EventEmitter {
    isDestroyed = () => false;
    setWindowOpenHandler = () => undefined;
  }
  class BrowserWindow extends EventEmitter {
    static fromWebContents = () => null;
    /**
     * Field values are set before the constructor body pushes the window, so the first window
     * after a reset gets id 1 and the next one 2.
     */
    id = runtime.windows.length + 1;
    webContents = new WebContents();
    constructor(readonly options: unknown) {
      super();
      runtime.windows.push(this);
    }
    isDestroyed = () => false;
  }
  // Stands in for a session setter: it stores the handler under a short name, so a test can later
  // call defaultSession.request or defaultSession.check as the runtime would.
  const record =
    (name: string) =>
    (handler: (...args: any[]) => unknown): void => {
      runtime.defaultSession[name] = handler;
    };
  return {
    BrowserWindow,
    Menu: {},
    Tray: class {},
    globalShortcut: {},
    screen: {},
    protocol: {
      registerSchemesAsPrivileged: (schemes: unknown[]) => runtime.privileged.push(...schemes),
      handle: (scheme: string, handler: (request: Request) => Promise<Response>) =>
        runtime.handlers.set(scheme, handler),
    },
    session: {
      defaultSession: {
        setPermissionRequestHandler: record('request'),
        setPermissionCheckHandler: record('check'),
        setDevicePermissionHandler: record('device'),
      },
      // An empty session is enough here: the tests only create the partition and pass it on, and
      // none of its operations is called.
      fromPartition: () => ({}),
    },
  };
});

/**
 * Loaded dynamically, after the mock is declared, so that the adapters bind to the fake runtime.
 */
const { ElectronWindows } = await import('./windows');
const { electronIsolated } = await import('./isolated');
const { electronPages, registerPageScheme } = await import('./pages');
const { PAGE_ENTRY_URL, PAGE_SCHEME } = await import('../pageFiles');
const { mainWindowOptions } = await import('../../windows/windowOptions');

beforeEach(() => {
  // Emptied in place, because the fake's constructor pushes into this same array; windows[0] is
  // then the first window of the running test.
  runtime.windows.length = 0;
});

/** A runtime navigation event: what the page asked for, and whether the listener stopped it. */
function navigationEvent(url: string, extra: Record<string, unknown> = {}) {
  // The closure flips the flag on the very object the listener receives, so the test can read
  // prevented afterwards. The extra fields come before the flag and cannot preset it.
  const event = { url, ...extra, prevented: false, preventDefault: () => (event.prevented = true) };
  return event;
}

type Opened = { contents: EventEmitter };
/**
 * Each entry opens a window through its own adapter and hangs the fake's contents on the returned
 * object, so one table of events can run against both kinds of window.
 */
const opened: Record<string, () => Opened & { onNavigationAttempt: any }> = {
  'main window': () => {
    const win = new ElectronWindows('/app/preload.cjs').create(
      mainWindowOptions({ platform: 'win32', dark: false, packaged: true, icon: null }),
    );
    return Object.assign(win, { contents: runtime.windows.at(-1).webContents });
  },
  'analytics window': () => {
    const win = electronIsolated.createWindow(electronIsolated.createPartition('analytics'), {
      images: false,
      backgroundThrottling: false,
    });
    return Object.assign(win, { contents: runtime.windows.at(-1).webContents });
  },
};

// Two windows times five rows give ten tests, which hold both adapters to the same navigation
// rules.
describe.each(Object.keys(opened))('navigation of the %s', (name) => {
  it.each([
    ['will-navigate', {}, true],
    ['will-frame-navigate', { isMainFrame: false }, true],
    ['will-redirect', { isMainFrame: true }, true],
    ['will-redirect', { isMainFrame: false }, true],
    // The main frame's own navigation is offered once, as will-navigate.
    ['will-frame-navigate', { isMainFrame: true }, false],
  ])('%s %j reaches the decision: %s', (eventName, extra, offered) => {
    const win = opened[name]();
    const seen: string[] = [];
    win.onNavigationAttempt((event: { url: string; preventDefault(): void }) => {
      seen.push(event.url);
      event.preventDefault();
    });
    const event = navigationEvent('https://evil.example/', extra);
    // Emitting is synchronous, so the expectations can follow at once. For the last row the
    // adapter drops the event: seen stays empty and prevented stays false.
    win.contents.emit(eventName, event, event.url);
    expect(seen).toEqual(offered ? ['https://evil.example/'] : []);
    expect(event.prevented).toBe(offered);
  });
});

describe('window options', () => {
  it.each([
    [true, false],
    [false, true],
  ])('packaged %s: developer tools %s', (packaged, devTools) => {
    new ElectronWindows('/app/preload.cjs').create(
      mainWindowOptions({ platform: 'darwin', dark: true, packaged, icon: null }),
    );
    expect(runtime.windows[0].options.webPreferences).toMatchObject({
      preload: '/app/preload.cjs',
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      webviewTag: false,
      devTools,
    });
  });
});

describe('the pages', () => {
  // This setup runs once, while the suite is collected, so every test below shares one folder and
  // one set of handlers.
  const folder = mkdtempSync(join(tmpdir(), 'quarnel-pages-'));
  mkdirSync(join(folder, 'assets'));
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>Quarnel</title>');
  writeFileSync(join(folder, 'assets', 'app.js'), 'void 0;');
  // Placed one level above the served folder, so an address that managed to climb out would find a
  // real file and answer 200 instead of 404.
  writeFileSync(join(folder, '..', 'secret.txt'), 'secret');

  const pages = electronPages(folder);
  registerPageScheme();
  pages.serve();
  pages.denyPermissions();
  const answer = (url: string, method = 'GET') =>
    runtime.handlers.get(PAGE_SCHEME)!(new Request(url, { method }));

  it('registers the scheme as standard and secure', () => {
    expect(runtime.privileged).toEqual([
      { scheme: PAGE_SCHEME, privileges: expect.objectContaining({ standard: true, secure: true }) },
    ]);
  });

  // The URL parser itself resolves %2e%2e as a step up, so that address becomes /secret.txt, while
  // ..%2f keeps its encoded slash and reaches the handler as written. The assets row names a
  // folder that exists but is not a regular file.
  it.each([
    [PAGE_ENTRY_URL, 200, 'text/html; charset=utf-8'],
    [`${PAGE_ENTRY_URL}#/popover`, 200, 'text/html; charset=utf-8'],
    ['quarnel-app://pages/assets/app.js', 200, 'text/javascript; charset=utf-8'],
    ['quarnel-app://pages/assets/missing.js', 404, null],
    ['quarnel-app://pages/assets', 404, null],
    ['quarnel-app://pages/', 404, null],
    ['quarnel-app://pages/%2e%2e/secret.txt', 404, null],
    ['quarnel-app://pages/..%2fsecret.txt', 404, null],
    ['quarnel-app://other/index.html', 404, null],
  ])('%s → %s', async (url, status, type) => {
    const response = await answer(url);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
    if (status !== 200) expect(await response.text()).toBe('');
  });

  it('refuses everything but reading', async () => {
    // The same address answers 200 to GET, so the 405 can come only from the method.
    expect((await answer(PAGE_ENTRY_URL, 'POST')).status).toBe(405);
  });

  it('refuses every permission request, check and device of the default session', () => {
    const granted: boolean[] = [];
    // A request is answered through its callback, while the check and the device handler below
    // answer by return value.
    runtime.defaultSession.request(null, 'media', (ok: boolean) => granted.push(ok));
    runtime.defaultSession.request(null, 'clipboard-read', (ok: boolean) => granted.push(ok));
    expect(granted).toEqual([false, false]);
    expect(runtime.defaultSession.check(null, 'geolocation')).toBe(false);
    expect(runtime.defaultSession.device({ deviceType: 'usb' })).toBe(false);
  });
});
