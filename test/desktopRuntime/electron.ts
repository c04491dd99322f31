/**
 * A strict stand-in of the desktop runtime's module (`electron`) and of its auto-update client
 * (`electron-updater`), for running the program's desktop entry where the runtime's binary cannot run.
 * It models a Windows desktop (with the macOS branches where the program branches) and is strict where
 * the runtime is: what needs the app to be ready throws before it, a second handler for one channel
 * throws, a destroyed window throws, encryption is unavailable before ready. Every call into it is
 * recorded, and every refusal is kept as a violation too, so one that the program catches still shows.
 */
import { EventEmitter } from 'node:events';
import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute } from 'node:path';

export type RuntimePlatform = 'win32' | 'darwin';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface RuntimeDisplay {
  bounds: Rect;
  workArea: Rect;
}

export interface DesktopRuntimeOptions {
  /** The program's folder (`app.getAppPath()`). */
  appPath: string;
  userData: string;
  platform?: RuntimePlatform;
  version?: string;
  packaged?: boolean;
  /** The system's language, e.g. "en-US". */
  locale?: string;
  /** `requestSingleInstanceLock` answers as a second instance: another one holds the lock. */
  secondInstance?: boolean;
  /** The system's string encryption is missing even once ready (e.g. no key store). */
  encryptionMissing?: boolean;
  /** Accelerators another program has taken already. */
  takenShortcuts?: string[];
  displays?: RuntimeDisplay[];
  trayBounds?: Rect;
  /** The network stack behind `net.fetch`; Node's fetch unless given. */
  fetch?: (url: string, init?: RequestInit) => Promise<Response>;
}

export interface CallRecord {
  /** "app.quit", "new BrowserWindow", "BrowserWindow#2.show", "webContents#2.send", … */
  api: string;
  args: unknown[];
  /** Whether the app was ready when the call came. */
  ready: boolean;
}

/** What the runtime throws for a destroyed object. */
const DESTROYED = 'Object has been destroyed';

/** Runs every event the runtime hands to the program; a listener's throw is what the runtime reports. */
function preventableEvent<T extends object>(fields: T = {} as T) {
  const event = {
    ...fields,
    defaultPrevented: false,
    preventDefault() {
      event.defaultPrevented = true;
    },
  };
  return event;
}

// Roles the runtime's menu knows (those a program of ours may use; any other name is refused).
const MENU_ROLES = new Set([
  'undo',
  'redo',
  'cut',
  'copy',
  'paste',
  'pasteAndMatchStyle',
  'delete',
  'selectAll',
  'reload',
  'forceReload',
  'toggleDevTools',
  'resetZoom',
  'zoomIn',
  'zoomOut',
  'togglefullscreen',
  'window',
  'minimize',
  'close',
  'help',
  'about',
  'services',
  'hide',
  'hideOthers',
  'unhide',
  'quit',
  'appMenu',
  'fileMenu',
  'editMenu',
  'viewMenu',
  'windowMenu',
  'shareMenu',
  'front',
  'zoom',
]);

const THEME_SOURCES = new Set(['system', 'light', 'dark']);
const PATH_NAMES = new Set([
  'home',
  'appData',
  'userData',
  'sessionData',
  'temp',
  'exe',
  'module',
  'desktop',
  'documents',
  'downloads',
  'music',
  'pictures',
  'videos',
  'recent',
  'logs',
  'crashDumps',
]);

export class DesktopRuntime {
  readonly calls: CallRecord[] = [];
  /** Every refusal of the runtime, in order, also those the program caught. */
  readonly violations: string[] = [];
  readonly options: Required<Omit<DesktopRuntimeOptions, 'fetch'>> & Pick<DesktopRuntimeOptions, 'fetch'>;
  isReady = false;
  /** Set once the process has ended, with its exit code. */
  exitCode: number | null = null;
  readonly exited: Promise<number>;
  private resolveExit!: (code: number) => void;
  private resolveReady!: () => void;
  private readonly readyPromise: Promise<void>;
  private nextId = 1;

  readonly windows: StandInWindow[] = [];
  readonly trays: StandInTray[] = [];
  readonly notifications: StandInNotification[] = [];
  readonly opened: string[] = [];
  readonly openedPaths: string[] = [];
  readonly handlers = new Map<string, (event: unknown, ...args: unknown[]) => unknown>();
  readonly notices = new EventEmitter();
  readonly privileged: Array<{ scheme: string; privileges?: Record<string, boolean> }> = [];
  readonly schemeHandlers = new Map<string, (request: Request) => Response | Promise<Response>>();
  readonly shortcuts = new Map<string, () => void>();
  applicationMenu: StandInMenu | null = null;
  loginItem = { openAtLogin: false, args: [] as string[] };
  userModelId: string | null = null;
  badgeCount = 0;
  protocolClients: Array<{ scheme: string; path?: string; args?: string[] }> = [];
  relaunched: unknown[] = [];
  /** The system's idle time in seconds and its lock state, as the power monitor reports them. */
  idleSeconds = 0;
  screenLocked = false;
  systemDark = false;
  /** The next save dialog's answer: a path, or null for cancelled. */
  saveAnswer: string | null = null;
  focusedWindow: StandInWindow | null = null;
  quitting = false;

  readonly electron: Record<string, unknown>;
  readonly updater: StandInUpdaterModule;
  private readonly appEmitter = new EventEmitter();
  private readonly powerEmitter = new EventEmitter();
  readonly themeEmitter = new EventEmitter();
  private themeSource = 'system';
  private readonly sessions = new Map<string, StandInSession>();

  constructor(options: DesktopRuntimeOptions) {
    this.options = {
      platform: 'win32',
      version: '1.0.0',
      packaged: false,
      locale: 'de-DE',
      secondInstance: false,
      encryptionMissing: false,
      takenShortcuts: [],
      // One 1920 × 1080 screen with a task bar of 40 at the bottom, the tray icon at its right end.
      displays: [
        {
          bounds: { x: 0, y: 0, width: 1920, height: 1080 },
          workArea: { x: 0, y: 0, width: 1920, height: 1040 },
        },
      ],
      trayBounds: { x: 1800, y: 1040, width: 24, height: 40 },
      ...options,
    };
    this.exited = new Promise((resolve) => (this.resolveExit = resolve));
    this.readyPromise = new Promise((resolve) => (this.resolveReady = resolve));
    this.electron = this.buildModule(this);
    this.updater = new StandInUpdaterModule(this);
  }

  // Bookkeeping.

  record(api: string, args: unknown[]): void {
    this.calls.push({ api, args, ready: this.isReady });
  }
  /** The calls of one API, e.g. "app.quit" or a prefix such as "Tray#". */
  callsOf(api: string): CallRecord[] {
    return this.calls.filter((c) => c.api === api || (api.endsWith('#') && c.api.startsWith(api)));
  }
  refuse(message: string, kind: new (message: string) => Error = Error): never {
    this.violations.push(message);
    throw new kind(message);
  }
  needsReady(what: string): void {
    if (!this.isReady) this.refuse(`${what} cannot be used before the app is ready`);
  }
  id(): number {
    return this.nextId++;
  }
  /** Wraps an object so that every method call and every property set is recorded under `label`. */
  recorded<T extends object>(label: string | (() => string), target: T): T {
    const name = typeof label === 'function' ? label : () => label;
    return new Proxy(target, {
      get: (t, key) => {
        const value = Reflect.get(t, key, t);
        if (typeof value !== 'function' || typeof key === 'symbol' || key === 'constructor') return value;
        return (...args: unknown[]) => {
          this.record(`${name()}.${key}`, args);
          return (value as (...a: unknown[]) => unknown).apply(t, args);
        };
      },
      set: (t, key, value) => {
        this.record(`${name()}.${String(key)}=`, [value]);
        return Reflect.set(t, key, value, t);
      },
    });
  }

  // Test controls: what the operating system and the user do.

  /** The runtime has started up: the ready event. */
  ready(): void {
    if (this.isReady) return;
    this.isReady = true;
    this.resolveReady();
    this.appEmitter.emit('ready', preventableEvent(), {});
  }
  /** A second start of the program hands its arguments over (Windows: a link comes this way). */
  secondInstance(argv: string[], workingDirectory = this.options.appPath): void {
    this.appEmitter.emit('second-instance', preventableEvent(), argv, workingDirectory, {});
  }
  /** macOS: a link of a registered scheme delivered to the running program. */
  openUrl(url: string): boolean {
    const event = preventableEvent();
    this.appEmitter.emit('open-url', event, url);
    return event.defaultPrevented;
  }
  activate(): void {
    this.appEmitter.emit(
      'activate',
      preventableEvent(),
      this.windows.some((w) => w.visible),
    );
  }
  power(event: 'suspend' | 'resume' | 'lock-screen' | 'unlock-screen' | 'shutdown'): void {
    if (event === 'lock-screen') this.screenLocked = true;
    if (event === 'unlock-screen') this.screenLocked = false;
    this.powerEmitter.emit(event, preventableEvent());
  }
  setSystemDark(dark: boolean): void {
    this.systemDark = dark;
    this.themeEmitter.emit('updated');
  }
  pressShortcut(accelerator: string): void {
    const fn = this.shortcuts.get(accelerator);
    if (!fn) throw new Error(`no shortcut ${accelerator} registered`);
    fn();
  }
  /** The program's page scheme answering a request, as a window's load would ask it. */
  async request(url: string, init?: RequestInit): Promise<Response> {
    const scheme = new URL(url).protocol.slice(0, -1);
    const handler = this.schemeHandlers.get(scheme);
    if (!handler) throw new Error(`net::ERR_UNKNOWN_URL_SCHEME: ${url}`);
    return await handler(new Request(url, init));
  }
  /** The live windows (not destroyed), in order of creation. */
  liveWindows(): StandInWindow[] {
    return this.windows.filter((w) => !w.destroyed);
  }
  get tray(): StandInTray | null {
    return this.trays[this.trays.length - 1] ?? null;
  }

  setFocus(win: StandInWindow | null): void {
    const before = this.focusedWindow;
    if (before === win) return;
    this.focusedWindow = win;
    if (before && !before.destroyed) before.emit('blur', preventableEvent());
    if (win) win.emit('focus', preventableEvent());
  }
  /** With the last window gone, the runtime quits unless the program listens for it. */
  allWindowsGone(): void {
    if (this.quitting || this.liveWindows().length > 0) return;
    if (this.appEmitter.listenerCount('window-all-closed') === 0) this.requestQuit();
    else this.appEmitter.emit('window-all-closed');
  }

  // The quit sequence as the runtime runs it: before-quit, every window asked to close, will-quit,
  // quit, the end of the process. A prevented step ends the attempt.
  requestQuit(): void {
    setImmediate(() => {
      if (this.exitCode !== null) return;
      const before = preventableEvent();
      this.appEmitter.emit('before-quit', before);
      if (before.defaultPrevented) return;
      this.quitting = true;
      for (const win of this.liveWindows()) {
        win.close();
        if (!win.destroyed) {
          this.quitting = false;
          return;
        }
      }
      const will = preventableEvent();
      this.appEmitter.emit('will-quit', will);
      if (will.defaultPrevented) {
        this.quitting = false;
        return;
      }
      this.appEmitter.emit('quit', preventableEvent(), 0);
      this.end(0);
    });
  }
  end(code: number): void {
    if (this.exitCode !== null) return;
    this.exitCode = code;
    for (const win of this.liveWindows()) win.destroyNow();
    this.resolveExit(code);
  }

  // The module.

  private buildModule(rt: DesktopRuntime): Record<string, unknown> {
    const o = rt.options;

    const app = Object.assign(this.appEmitter, {
      get isPackaged() {
        return o.packaged;
      },
      getVersion: () => o.version,
      getName: () => 'Quarnel',
      getLocale: () => o.locale,
      getPreferredSystemLanguages: () => [o.locale],
      getAppPath: () => o.appPath,
      getPath: (name: string) => {
        if (!PATH_NAMES.has(name)) rt.refuse(`Failed to get '${name}' path`);
        if (name === 'userData') return o.userData;
        return `${o.userData}/${name}`;
      },
      isReady: () => rt.isReady,
      whenReady: () => rt.readyPromise,
      requestSingleInstanceLock: () => !o.secondInstance,
      quit: () => rt.requestQuit(),
      exit: (code = 0) => rt.end(code),
      relaunch: (options?: unknown) => void rt.relaunched.push(options ?? {}),
      setAsDefaultProtocolClient: (scheme: string, path?: string, args?: string[]) => {
        if (path !== undefined && !isAbsolute(path))
          rt.refuse(`protocol client path must be absolute: ${path}`);
        rt.protocolClients.push({ scheme, path, args });
        return true;
      },
      setAppUserModelId: (id: string) => {
        rt.userModelId = id;
      },
      getLoginItemSettings: (_options?: { args?: string[] }) => ({
        openAtLogin: rt.loginItem.openAtLogin,
        executableWillLaunchAtLogin: rt.loginItem.openAtLogin,
      }),
      setLoginItemSettings: (settings: { openAtLogin?: boolean; args?: string[] }) => {
        rt.loginItem = { openAtLogin: settings.openAtLogin === true, args: [...(settings.args ?? [])] };
      },
      // Windows draws it as an overlay on the task bar button, macOS on the dock icon.
      setBadgeCount: (count?: number) => {
        rt.badgeCount = count ?? 0;
        return true;
      },
    });

    const BrowserWindow = this.recordedClass('BrowserWindow', StandInWindow, {
      fromWebContents: (contents: unknown) =>
        rt.windows.find((w) => w.webContentsRaw === contents || w.webContents === contents)?.proxy ?? null,
      fromId: (id: number) => rt.windows.find((w) => w.id === id && !w.destroyed)?.proxy ?? null,
      getFocusedWindow: () => rt.focusedWindow?.proxy ?? null,
      getAllWindows: () => rt.liveWindows().map((w) => w.proxy),
    });
    const Tray = this.recordedClass('Tray', StandInTray, {});
    const Notification = this.recordedClass('Notification', StandInNotification, {
      isSupported: () => true,
    });

    const ipcMain = Object.assign(new EventEmitter(), {
      handle: (channel: string, handler: (event: unknown, ...args: unknown[]) => unknown) => {
        if (rt.handlers.has(channel)) rt.refuse(`Attempted to register a second handler for '${channel}'`);
        rt.handlers.set(channel, handler);
      },
      removeHandler: (channel: string) => void rt.handlers.delete(channel),
    });
    // One-way notices reach the listeners registered with `on`.
    const ipcOn = ipcMain.on.bind(ipcMain);
    ipcMain.on = ((channel: string, listener: (...args: any[]) => void) => {
      rt.notices.on(channel, listener);
      return ipcOn(channel, listener);
    }) as typeof ipcMain.on;

    const Menu = this.recorded('Menu', {
      buildFromTemplate: (template: MenuTemplateItem[]) => {
        rt.needsReady('Menu');
        return new StandInMenu(rt, template);
      },
      setApplicationMenu: (menu: StandInMenu | null) => {
        rt.needsReady('Menu');
        rt.applicationMenu = menu;
      },
      getApplicationMenu: () => rt.applicationMenu,
    });

    const globalShortcut = this.recorded('globalShortcut', {
      register: (accelerator: string, callback: () => void) => {
        rt.needsReady('globalShortcut');
        if (o.takenShortcuts.includes(accelerator) || rt.shortcuts.has(accelerator)) return false;
        rt.shortcuts.set(accelerator, callback);
        return true;
      },
      isRegistered: (accelerator: string) => rt.shortcuts.has(accelerator),
      unregister: (accelerator: string) => void rt.shortcuts.delete(accelerator),
      unregisterAll: () => {
        rt.needsReady('globalShortcut');
        rt.shortcuts.clear();
      },
    });

    const distance = (p: { x: number; y: number }, r: Rect) =>
      Math.hypot(
        Math.max(r.x - p.x, 0, p.x - (r.x + r.width)),
        Math.max(r.y - p.y, 0, p.y - (r.y + r.height)),
      );
    const display = (d: RuntimeDisplay, i: number) => ({ id: i + 1, scaleFactor: 1, ...structuredClone(d) });
    const screen = this.recorded('screen', {
      getDisplayNearestPoint: (point: { x: number; y: number }) => {
        rt.needsReady('screen');
        let best = 0;
        o.displays.forEach((d, i) => {
          if (distance(point, d.bounds) < distance(point, o.displays[best].bounds)) best = i;
        });
        return display(o.displays[best], best);
      },
      getPrimaryDisplay: () => {
        rt.needsReady('screen');
        return display(o.displays[0], 0);
      },
      getAllDisplays: () => {
        rt.needsReady('screen');
        return o.displays.map(display);
      },
    });

    const powerMonitor = Object.assign(this.powerEmitter, {
      getSystemIdleTime: () => {
        rt.needsReady('powerMonitor');
        return rt.idleSeconds;
      },
      getSystemIdleState: (threshold: number) => {
        rt.needsReady('powerMonitor');
        if (rt.screenLocked) return 'locked';
        return rt.idleSeconds >= threshold ? 'idle' : 'active';
      },
    });
    // Listening before ready is refused as the rest of the module is.
    const powerOn = powerMonitor.on.bind(powerMonitor);
    powerMonitor.on = ((name: string, fn: (...args: any[]) => void) => {
      rt.needsReady('powerMonitor');
      return powerOn(name, fn);
    }) as typeof powerMonitor.on;

    const available = () => rt.isReady && !o.encryptionMissing;
    const KEY = 0x5a;
    const MARK = Buffer.from('DPAPI');
    const safeStorage = this.recorded('safeStorage', {
      isEncryptionAvailable: () => available(),
      encryptString: (plain: string) => {
        if (!available())
          rt.refuse(
            'Error while encrypting the text provided to safeStorage.encryptString. Encryption is not available.',
          );
        if (typeof plain !== 'string') rt.refuse('safeStorage.encryptString takes a string', TypeError);
        return Buffer.concat([MARK, Buffer.from(plain, 'utf8').map((b) => b ^ KEY)]);
      },
      decryptString: (data: Buffer) => {
        if (!available())
          rt.refuse(
            'Error while decrypting the ciphertext provided to safeStorage.decryptString. Decryption is not available.',
          );
        if (!Buffer.isBuffer(data)) rt.refuse('safeStorage.decryptString takes a Buffer', TypeError);
        if (!data.subarray(0, MARK.length).equals(MARK))
          rt.refuse('Error while decrypting the ciphertext provided to safeStorage.decryptString.');
        return Buffer.from(data.subarray(MARK.length).map((b) => b ^ KEY)).toString('utf8');
      },
    });

    const shell = this.recorded('shell', {
      openExternal: async (url: string) => {
        new URL(url);
        rt.opened.push(url);
      },
      openPath: async (path: string) => {
        rt.openedPaths.push(path);
        return '';
      },
    });

    const nativeTheme = this.recorded(
      'nativeTheme',
      Object.assign(this.themeEmitter, {
        get themeSource() {
          return rt.themeSource;
        },
        set themeSource(value: string) {
          if (!THEME_SOURCES.has(value)) rt.refuse(`Invalid themeSource: ${value}`, TypeError);
          const before = this.shouldUseDarkColors;
          rt.themeSource = value;
          if (this.shouldUseDarkColors !== before) rt.themeEmitter.emit('updated');
        },
        get shouldUseDarkColors() {
          return rt.themeSource === 'dark' || (rt.themeSource === 'system' && rt.systemDark);
        },
      }),
    );

    const protocol = this.recorded('protocol', {
      registerSchemesAsPrivileged: (
        schemes: Array<{ scheme: string; privileges?: Record<string, boolean> }>,
      ) => {
        if (rt.isReady)
          rt.refuse('protocol.registerSchemesAsPrivileged must be called before the app is ready');
        if (rt.privileged.length > 0)
          rt.refuse('protocol.registerSchemesAsPrivileged can be called only once');
        rt.privileged.push(...structuredClone(schemes));
      },
      handle: (scheme: string, handler: (request: Request) => Response | Promise<Response>) => {
        rt.needsReady('protocol');
        if (rt.schemeHandlers.has(scheme)) rt.refuse(`Failed to register protocol: ${scheme}`);
        rt.schemeHandlers.set(scheme, handler);
      },
      unhandle: (scheme: string) => void rt.schemeHandlers.delete(scheme),
      isProtocolHandled: (scheme: string) => rt.schemeHandlers.has(scheme),
    });

    const session = {
      get defaultSession() {
        rt.needsReady('session');
        return rt.session('');
      },
      fromPartition: (partition: string, options?: { cache?: boolean }) => {
        rt.record('session.fromPartition', [partition, options]);
        rt.needsReady('session');
        return rt.session(partition);
      },
    };

    const dialog = this.recorded('dialog', {
      showSaveDialog: async (...args: unknown[]) => {
        rt.needsReady('dialog');
        rt.modalParent(args);
        const filePath = rt.saveAnswer;
        return { canceled: filePath === null, filePath: filePath ?? '' };
      },
      showSaveDialogSync: (...args: unknown[]) => {
        rt.needsReady('dialog');
        rt.modalParent(args);
        return rt.saveAnswer ?? undefined;
      },
    });

    const net = this.recorded('net', {
      fetch: (url: string, init?: RequestInit) => {
        rt.needsReady('net');
        return (o.fetch ?? globalThis.fetch)(url, init);
      },
    });

    return {
      app: this.recorded('app', app),
      BrowserWindow,
      Tray,
      Notification,
      ipcMain: this.recorded('ipcMain', ipcMain),
      Menu,
      globalShortcut,
      screen,
      powerMonitor: this.recorded('powerMonitor', powerMonitor),
      safeStorage,
      shell,
      nativeTheme,
      protocol,
      session,
      dialog,
      net,
    };
  }

  /** A dialog's optional parent must be a live window of this runtime. */
  modalParent(args: unknown[]): void {
    const first = args[0];
    if (first && typeof first === 'object' && 'webContents' in first) {
      const win = this.windows.find((w) => w.proxy === first);
      if (!win || win.destroyed) this.refuse(DESTROYED, TypeError);
    }
  }

  session(partition: string): StandInSession {
    let ses = this.sessions.get(partition);
    if (!ses) this.sessions.set(partition, (ses = new StandInSession(this, partition)));
    return ses.proxy;
  }
  sessionOf(partition = ''): StandInSession | undefined {
    return this.sessions.get(partition);
  }
  isSession(value: unknown): boolean {
    return [...this.sessions.values()].some((s) => s.proxy === value);
  }

  /** A class whose construction and static calls are recorded, and whose instances record theirs. */
  private recordedClass<C extends new (rt: DesktopRuntime, ...args: any[]) => { proxy: object }>(
    name: string,
    cls: C,
    statics: Record<string, (...args: any[]) => unknown>,
  ): unknown {
    const record = (api: string, args: unknown[]) => this.record(api, args);
    const make = (args: unknown[]) => new cls(this, ...args).proxy;
    function StandIn(this: unknown, ...args: unknown[]) {
      if (!new.target) throw new TypeError(`Class constructor ${name} cannot be invoked without 'new'`);
      record(`new ${name}`, args);
      return make(args);
    }
    for (const [key, fn] of Object.entries(statics))
      (StandIn as any)[key] = (...args: unknown[]) => {
        record(`${name}.${key}`, args);
        return fn(...args);
      };
    return StandIn;
  }
}

// Windows and their pages.

export interface SentMessage {
  channel: string;
  payload: unknown[];
}

class StandInWebContents extends EventEmitter {
  url = '';
  destroyed = false;
  devToolsOpen = false;
  readonly sent: SentMessage[] = [];
  openHandler: ((details: { url: string }) => { action: 'allow' | 'deny' }) | null = null;
  /** The page loaded now, with what its bridge script exposed. */
  page: StandInPage | null = null;

  constructor(
    private readonly rt: DesktopRuntime,
    readonly id: number,
    readonly session: StandInSession,
  ) {
    super();
  }
  private alive(): void {
    if (this.destroyed) this.rt.refuse(DESTROYED, TypeError);
  }
  getURL(): string {
    this.alive();
    return this.url;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  isDevToolsOpened(): boolean {
    this.alive();
    return this.devToolsOpen;
  }
  /** Messages are copied by the structured clone algorithm; a function or the like throws. */
  send(channel: string, ...args: unknown[]): void {
    this.alive();
    if (typeof channel !== 'string') this.rt.refuse('Missing required channel argument', TypeError);
    let payload: unknown[];
    try {
      payload = structuredClone(args);
    } catch {
      return this.rt.refuse(`An object could not be cloned: message on '${channel}'`);
    }
    this.sent.push({ channel, payload });
    this.page?.deliver(channel, payload);
  }
  setWindowOpenHandler(handler: (details: { url: string }) => { action: 'allow' | 'deny' }): void {
    this.alive();
    this.openHandler = handler;
  }
  async executeJavaScript(_code: string): Promise<unknown> {
    this.alive();
    return undefined;
  }
}

export class StandInWindow extends EventEmitter {
  readonly id: number;
  readonly proxy: StandInWindow;
  readonly webContentsRaw: StandInWebContents;
  readonly webContents: StandInWebContents;
  readonly options: Record<string, any>;
  visible: boolean;
  minimized = false;
  destroyed = false;
  position: { x: number; y: number };
  titleBarOverlay: Record<string, unknown> | null;
  private shownOnce = false;
  private readyToShow = false;

  constructor(
    private readonly rt: DesktopRuntime,
    options: Record<string, any> = {},
  ) {
    super();
    rt.needsReady('BrowserWindow');
    const prefs = options.webPreferences ?? {};
    if (prefs.preload !== undefined && !isAbsolute(prefs.preload))
      rt.refuse(`The preload script must be an absolute path: ${prefs.preload}`);
    if (prefs.session !== undefined && !rt.isSession(prefs.session))
      rt.refuse('webPreferences.session must be a Session', TypeError);
    this.options = options;
    this.id = rt.id();
    this.visible = options.show !== false;
    this.position = { x: options.x ?? 0, y: options.y ?? 0 };
    this.titleBarOverlay = options.titleBarOverlay ? { ...options.titleBarOverlay } : null;
    const ses: StandInSession = prefs.session ?? rt.session('');
    this.webContentsRaw = new StandInWebContents(rt, this.id, ses);
    this.webContents = rt.recorded(`webContents#${this.id}`, this.webContentsRaw);
    this.proxy = rt.recorded(`BrowserWindow#${this.id}`, this);
    rt.windows.push(this);
    if (this.visible) rt.setFocus(this);
  }

  private alive(): void {
    if (this.destroyed) this.rt.refuse(DESTROYED, TypeError);
  }

  /** Loads an address; the program's own scheme is answered by its registered handler. */
  async loadURL(url: string): Promise<void> {
    this.alive();
    const parsed = new URL(url);
    const scheme = parsed.protocol.slice(0, -1);
    const privileged = this.rt.privileged.find((p) => p.scheme === scheme);
    if (!['http', 'https', 'file'].includes(scheme) && !privileged?.privileges?.standard)
      return this.failLoad(
        url,
        `net::ERR_FAILED (${scheme} is not a standard scheme: relative addresses break)`,
      );
    const ses = this.webContentsRaw.session;
    const handler =
      ses.handler(scheme) ?? (ses.partition === '' ? this.rt.schemeHandlers.get(scheme) : undefined);
    if (!handler) return this.failLoad(url, 'net::ERR_UNKNOWN_URL_SCHEME (no network in the stand-in)');
    let response: Response;
    try {
      response = await handler(new Request(url.split('#')[0]));
    } catch (error) {
      return this.failLoad(url, `net::ERR_FAILED (${String(error)})`);
    }
    if (!response.ok) return this.failLoad(url, `net::ERR_HTTP_RESPONSE_CODE_FAILURE (${response.status})`);
    if (this.destroyed) return;
    this.webContentsRaw.url = url;
    // Every load is a new page: its bridge script runs again before the page's own scripts.
    this.webContentsRaw.page = new StandInPage(this.rt, this);
    this.webContentsRaw.emit('did-finish-load', preventableEvent());
    if (!this.readyToShow) {
      this.readyToShow = true;
      this.emit('ready-to-show', preventableEvent());
    }
  }
  private failLoad(url: string, reason: string): never {
    this.webContentsRaw.emit('did-fail-load', preventableEvent(), -2, reason, url, true);
    throw new Error(`${reason} loading '${url}'`);
  }

  show(): void {
    this.alive();
    this.visible = true;
    this.minimized = false;
    this.shownOnce = true;
    this.rt.setFocus(this);
    this.emit('show', preventableEvent());
  }
  showInactive(): void {
    this.alive();
    this.visible = true;
    this.minimized = false;
    this.shownOnce = true;
    this.emit('show', preventableEvent());
  }
  hide(): void {
    this.alive();
    this.visible = false;
    if (this.rt.focusedWindow === this) this.rt.setFocus(null);
    this.emit('hide', preventableEvent());
  }
  focus(): void {
    this.alive();
    if (this.visible) this.rt.setFocus(this);
  }
  blur(): void {
    this.alive();
    if (this.rt.focusedWindow === this) this.rt.setFocus(null);
  }
  minimize(): void {
    this.alive();
    this.minimized = true;
    if (this.rt.focusedWindow === this) this.rt.setFocus(null);
  }
  restore(): void {
    this.alive();
    this.minimized = false;
  }
  isVisible(): boolean {
    this.alive();
    return this.visible && !this.minimized;
  }
  isFocused(): boolean {
    this.alive();
    return this.rt.focusedWindow === this;
  }
  isMinimized(): boolean {
    this.alive();
    return this.minimized;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  wasShown(): boolean {
    return this.shownOnce;
  }
  setPosition(x: number, y: number, _animate?: boolean): void {
    this.alive();
    if (!Number.isInteger(x) || !Number.isInteger(y))
      this.rt.refuse('setPosition takes whole numbers', TypeError);
    this.position = { x, y };
  }
  getPosition(): [number, number] {
    this.alive();
    return [this.position.x, this.position.y];
  }
  /** Windows: only a window created with a caption overlay can change it. */
  setTitleBarOverlay(overlay: Record<string, unknown>): void {
    this.alive();
    if (!this.titleBarOverlay) this.rt.refuse('Titlebar overlay is not enabled');
    this.titleBarOverlay = { ...this.titleBarOverlay, ...overlay };
  }
  /** Asks the window to close: the close event may cancel it. */
  close(): void {
    this.alive();
    const event = preventableEvent();
    this.emit('close', event);
    if (!event.defaultPrevented) this.destroyNow();
  }
  destroy(): void {
    if (!this.destroyed) this.destroyNow();
  }
  destroyNow(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    if (this.rt.focusedWindow === this) this.rt.focusedWindow = null;
    this.emit('closed');
    this.webContentsRaw.destroyed = true;
    this.webContentsRaw.emit('destroyed');
    this.rt.allWindowsGone();
  }

  // Test controls: the window's page and the user.

  /** The page's frame calls a request/reply channel, from its own address unless `frameUrl` is given. */
  async invoke(channel: string, args: unknown[] = [], frameUrl?: string): Promise<unknown> {
    const handler = this.rt.handlers.get(channel);
    const event = this.messageEvent(frameUrl);
    const copied = structuredClone(args);
    if (!handler)
      throw new Error(
        `Error invoking remote method '${channel}': Error: No handler registered for '${channel}'`,
      );
    try {
      return structuredClone(await handler(event, ...copied));
    } catch (error) {
      throw new Error(`Error invoking remote method '${channel}': ${String(error)}`);
    }
  }
  /** The page's frame sends a one-way notice. */
  notice(channel: string, args: unknown[] = [], frameUrl?: string): void {
    this.rt.notices.emit(channel, this.messageEvent(frameUrl), ...structuredClone(args));
  }
  /** The page starts a navigation of its main frame; answers whether the program let it go ahead. */
  navigate(url: string): boolean {
    const event = preventableEvent({ url, isMainFrame: true });
    this.webContentsRaw.emit('will-navigate', event, url);
    return !event.defaultPrevented;
  }
  /** The page asks for a new window. */
  openWindow(url: string): 'allow' | 'deny' {
    return this.webContentsRaw.openHandler?.({ url }).action ?? 'allow';
  }
  /** What the page's bridge script exposed under `name`, once a page has loaded. */
  exposed<T = any>(name: string): T {
    const page = this.webContentsRaw.page;
    if (!page || !(name in page.world)) throw new Error(`the page exposes no ${name}`);
    return page.world[name] as T;
  }
  /** The messages the service process sent to this page, optionally of one channel. */
  received(channel?: string): unknown[][] {
    return this.webContentsRaw.sent
      .filter((m) => channel === undefined || m.channel === channel)
      .map((m) => m.payload);
  }
  private messageEvent(frameUrl?: string) {
    if (this.destroyed) this.rt.refuse(`a destroyed window's page sends nothing`);
    const url = frameUrl ?? this.webContentsRaw.url;
    return {
      sender: this.webContents,
      senderFrame: { url, routingId: 1, processId: this.id },
      frameId: 1,
      processId: this.id,
    };
  }
}

// The page side: the bridge script in its sandbox.

// What a sandboxed bridge script may require besides the runtime's own module.
const SANDBOX_MODULES = new Set(['events', 'timers', 'url']);

/**
 * A value crossing between the isolated world and the page's, either way: functions stay callable (their
 * arguments and answers cross in turn), promises cross with their values, everything else is copied.
 */
function acrossWorlds(value: unknown): unknown {
  if (typeof value === 'function')
    return (...args: unknown[]) =>
      acrossWorlds((value as (...a: unknown[]) => unknown)(...args.map(acrossWorlds)));
  if (value instanceof Promise) return value.then(acrossWorlds);
  if (Array.isArray(value)) return value.map(acrossWorlds);
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, acrossWorlds(v)]));
  return structuredClone(value);
}

/**
 * One loaded page of a window. Its bridge script (the window's preload) runs sandboxed: a `require`
 * that answers only the renderer's side of the runtime's module and the few modules a sandbox has,
 * and `contextBridge` only with context isolation on.
 */
export class StandInPage {
  /** The page's main world: what the bridge script exposed. */
  readonly world: Record<string, unknown> = {};
  private readonly listeners = new EventEmitter();

  constructor(
    private readonly rt: DesktopRuntime,
    private readonly win: StandInWindow,
  ) {
    const prefs = win.options.webPreferences ?? {};
    if (typeof prefs.preload !== 'string') return;
    // As in the runtime, a bridge script that cannot run leaves the page without it; the failure is kept.
    try {
      if (!existsSync(prefs.preload)) rt.refuse(`Unable to load preload script: ${prefs.preload}`);
      this.run(readFileSync(prefs.preload, 'utf8'));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (!rt.violations.includes(message)) rt.violations.push(`the bridge script failed: ${message}`);
    }
  }

  deliver(channel: string, payload: unknown[]): void {
    this.listeners.emit(channel, { sender: null }, ...structuredClone(payload));
  }

  private run(code: string): void {
    const prefs = this.win.options.webPreferences ?? {};
    const isolated = prefs.contextIsolation !== false;
    const ipcRenderer = {
      invoke: (channel: string, ...args: unknown[]) => this.win.invoke(channel, args),
      send: (channel: string, ...args: unknown[]) => this.win.notice(channel, args),
      on: (channel: string, listener: (...args: any[]) => void) => {
        this.listeners.on(channel, listener);
        return ipcRenderer;
      },
      removeListener: (channel: string, listener: (...args: any[]) => void) => {
        this.listeners.removeListener(channel, listener);
        return ipcRenderer;
      },
    };
    const contextBridge = {
      exposeInMainWorld: (key: string, api: unknown) => {
        if (!isolated) this.rt.refuse('contextBridge API can only be used when contextIsolation is enabled');
        if (key in this.world) this.rt.refuse(`Cannot bind an API on top of an existing property: ${key}`);
        this.world[key] = acrossWorlds(api);
      },
    };
    const renderer = {
      contextBridge,
      ipcRenderer: this.rt.recorded(`ipcRenderer#${this.win.id}`, ipcRenderer),
    };
    const sandboxed = prefs.sandbox !== false;
    const require = (name: string) => {
      if (name === 'electron') return renderer;
      if (sandboxed && !SANDBOX_MODULES.has(name))
        this.rt.refuse(`module not found: ${name} (a sandboxed bridge script has no other modules)`);
      throw new Error(`the stand-in has no module ${name}`);
    };
    const module = { exports: {} };
    new Function('require', 'module', 'exports', code)(require, module, module.exports);
  }
}

// Tray, menus, notifications.

export type MenuTemplateItem = {
  label?: string;
  role?: string;
  type?: string;
  enabled?: boolean;
  visible?: boolean;
  accelerator?: string;
  click?: (item: unknown, win: unknown, event: unknown) => void;
  submenu?: MenuTemplateItem[];
};

export interface StandInMenuItem {
  label: string;
  role: string | null;
  type: string;
  enabled: boolean;
  visible: boolean;
  accelerator: string | null;
  submenu: StandInMenu | null;
  click(): void;
}

export class StandInMenu {
  readonly items: StandInMenuItem[];
  constructor(rt: DesktopRuntime, template: MenuTemplateItem[]) {
    if (!Array.isArray(template)) rt.refuse('Invalid template for Menu: must be an array', TypeError);
    this.items = template.map((t) => {
      if (!t || (t.label === undefined && t.role === undefined && t.type === undefined))
        rt.refuse('Invalid template for MenuItem: must have at least one of label, role or type', TypeError);
      if (t.role !== undefined && !MENU_ROLES.has(t.role)) rt.refuse(`Invalid role: ${t.role}`, TypeError);
      const item: StandInMenuItem = {
        label: t.label ?? '',
        role: t.role ?? null,
        type: t.type ?? (t.submenu ? 'submenu' : 'normal'),
        enabled: t.enabled !== false,
        visible: t.visible !== false,
        accelerator: t.accelerator ?? null,
        submenu: t.submenu ? new StandInMenu(rt, t.submenu) : null,
        click: () => {
          if (!item.enabled) return;
          t.click?.(item, rt.focusedWindow?.proxy ?? null, { triggeredByAccelerator: false });
        },
      };
      return item;
    });
  }
  /** The clickable entry with this label, searched through the submenus; throws when there is none. */
  entry(label: string): StandInMenuItem {
    for (const item of this.items) {
      if (item.label === label && item.type === 'normal') return item;
      if (item.submenu) {
        try {
          return item.submenu.entry(label);
        } catch {}
      }
    }
    throw new Error(`no menu entry "${label}"`);
  }
  labels(): string[] {
    return this.items.map((i) => (i.type === 'separator' ? '-' : i.role ? `role:${i.role}` : i.label));
  }
}

export class StandInTray extends EventEmitter {
  readonly id: number;
  readonly proxy: StandInTray;
  image: string;
  title = '';
  tooltip = '';
  destroyed = false;
  /** The menu popped up last. */
  menu: StandInMenu | null = null;

  constructor(
    private readonly rt: DesktopRuntime,
    image: string,
  ) {
    super();
    rt.needsReady('Tray');
    if (typeof image !== 'string' || image === '') rt.refuse('Tray takes an image', TypeError);
    this.image = image;
    this.id = rt.id();
    this.proxy = rt.recorded(`Tray#${this.id}`, this);
    rt.trays.push(this);
  }
  private alive(): void {
    if (this.destroyed) this.rt.refuse(DESTROYED, TypeError);
  }
  setImage(image: string): void {
    this.alive();
    this.image = image;
  }
  setTitle(title: string, _options?: unknown): void {
    this.alive();
    this.title = title;
  }
  setToolTip(text: string): void {
    this.alive();
    this.tooltip = text;
  }
  getBounds(): Rect {
    this.alive();
    return { ...this.rt.options.trayBounds };
  }
  popUpContextMenu(menu?: StandInMenu): void {
    this.alive();
    if (menu !== undefined && !(menu instanceof StandInMenu))
      this.rt.refuse('popUpContextMenu takes a Menu', TypeError);
    this.menu = menu ?? null;
  }
  destroy(): void {
    this.destroyed = true;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }

  // Test controls.
  click(): void {
    this.emit('click', preventableEvent(), this.getBounds(), { x: 0, y: 0 });
  }
  /** Right-clicks the icon and answers the menu it popped up. */
  rightClick(): StandInMenu {
    this.menu = null;
    this.emit('right-click', preventableEvent(), this.getBounds());
    if (!this.menu) throw new Error('the right-click popped up no menu');
    return this.menu;
  }
}

export class StandInNotification extends EventEmitter {
  readonly proxy: StandInNotification;
  shown = false;
  closed = false;
  constructor(
    private readonly rt: DesktopRuntime,
    readonly options: { title?: string; body?: string; silent?: boolean } = {},
  ) {
    super();
    rt.needsReady('Notification');
    this.proxy = rt.recorded('Notification', this);
    rt.notifications.push(this);
  }
  /** Windows shows a notification only under the application's user-model id. */
  show(): void {
    if (this.rt.options.platform === 'win32' && this.rt.userModelId === null) return;
    this.shown = true;
    this.emit('show', preventableEvent());
  }
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.emit('close', preventableEvent());
  }
  click(): void {
    this.emit('click', preventableEvent());
  }
}

// Sessions.

export class StandInSession extends EventEmitter {
  readonly proxy: StandInSession;
  permissionRequest: ((...args: any[]) => void) | null = null;
  permissionCheck: ((...args: any[]) => boolean) | null = null;
  devicePermission: ((...args: any[]) => boolean) | null = null;
  requestFilter:
    ((details: { url: string }, callback: (answer: { cancel: boolean }) => void) => void) | null = null;
  private readonly schemes = new Map<string, (request: Request) => Response | Promise<Response>>();
  readonly webRequest: { onBeforeRequest: (fn: StandInSession['requestFilter']) => void };
  readonly protocol: {
    handle: (scheme: string, handler: (request: Request) => Response | Promise<Response>) => void;
  };

  constructor(
    private readonly rt: DesktopRuntime,
    readonly partition: string,
  ) {
    super();
    this.webRequest = rt.recorded(`session(${partition}).webRequest`, {
      onBeforeRequest: (fn: StandInSession['requestFilter']) => void (this.requestFilter = fn),
    });
    this.protocol = rt.recorded(`session(${partition}).protocol`, {
      handle: (scheme: string, handler: (request: Request) => Response | Promise<Response>) => {
        if (this.schemes.has(scheme)) rt.refuse(`Failed to register protocol: ${scheme}`);
        this.schemes.set(scheme, handler);
      },
    });
    this.proxy = rt.recorded(`session(${partition})`, this);
  }
  handler(scheme: string): ((request: Request) => Response | Promise<Response>) | undefined {
    return this.schemes.get(scheme);
  }
  setPermissionRequestHandler(fn: StandInSession['permissionRequest']): void {
    this.permissionRequest = fn;
  }
  setPermissionCheckHandler(fn: StandInSession['permissionCheck']): void {
    this.permissionCheck = fn;
  }
  setDevicePermissionHandler(fn: StandInSession['devicePermission']): void {
    this.devicePermission = fn;
  }
  async fetch(input: Request | string, init?: RequestInit): Promise<Response> {
    return (this.rt.options.fetch ?? globalThis.fetch)(typeof input === 'string' ? input : input.url, init);
  }
  async closeAllConnections(): Promise<void> {}
  async clearStorageData(): Promise<void> {}

  /** Test control: what the session's permission handler answers for a request. */
  askPermission(permission: string): Promise<boolean> {
    return new Promise((resolve) => {
      if (!this.permissionRequest) return resolve(true);
      this.permissionRequest(null, permission, resolve, {});
    });
  }
}

// The auto-update client.

/**
 * The update client's module: its `autoUpdater` is made on first access, as the real one builds its
 * platform's updater then, so a run that never reads it has loaded nothing of it.
 */
export class StandInUpdaterModule {
  accessed = false;
  private client: StandInUpdater | null = null;
  constructor(private readonly rt: DesktopRuntime) {}
  get autoUpdater(): StandInUpdater {
    if (!this.client) {
      this.accessed = true;
      this.rt.record('electron-updater.autoUpdater', []);
      this.client = this.rt.recorded('autoUpdater', new StandInUpdater(this.rt));
    }
    return this.client;
  }
  /** The module's exports: `autoUpdater` read through, so reading it is what builds it. */
  module(): Record<string, unknown> {
    const exports = {};
    Object.defineProperty(exports, 'autoUpdater', { enumerable: true, get: () => this.autoUpdater });
    return exports;
  }
  /** The client, if the program has touched it. */
  get made(): StandInUpdater | null {
    return this.client;
  }
}

export class StandInUpdater extends EventEmitter {
  autoDownload = true;
  autoInstallOnAppQuit = true;
  checks = 0;
  installed: { isSilent?: boolean; isForceRunAfter?: boolean } | null = null;
  constructor(private readonly rt: DesktopRuntime) {
    super();
  }
  async checkForUpdates(): Promise<null> {
    if (!this.rt.options.packaged) this.rt.refuse('Skip checkForUpdates because application is not packed');
    this.checks += 1;
    return null;
  }
  quitAndInstall(isSilent?: boolean, isForceRunAfter?: boolean): void {
    this.installed = { isSilent, isForceRunAfter };
    this.rt.requestQuit();
  }
  /** Test control: the feed had a newer version and it has been downloaded. */
  downloaded(version: string): void {
    this.emit('update-downloaded', { version, files: [], path: '', sha512: '', releaseDate: '' });
  }
}
