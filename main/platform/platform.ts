/**
 * The platform port: the only way the service process reaches the desktop runtime and the operating
 * system. Grouped by facility; each adapter (memory/, browser/, electron/) implements all groups.
 */
import type { Clock } from './clock';
import type { MenuPort, Preventable, ScreenPort, ShortcutPort, TrayPort, WindowPort } from './windowing';

export type * from './windowing';

export type Unsubscribe = () => void;

/** Process lifecycle, paths and facts about the running program. */
export interface AppPort {
  readonly argv: readonly string[];
  readonly env: Readonly<Record<string, string | undefined>>;
  /** True when running as an installed package rather than from a development runtime. */
  readonly isPackaged: boolean;
  readonly version: string;
  /** Operating-system identifier as the runtime gives it: "darwin", "win32", "linux". */
  readonly platform: string;
  /** Operating system's preferred language, e.g. "de-DE". */
  osLocale(): string;
  /** Per-user data folder, temporary folder, downloads folder. */
  path(name: 'userData' | 'temp' | 'downloads'): string;
  /** The folder of the installed application (holds its manifest). */
  appFolder(): string;
  /** Executable and the development entry when run by a development runtime. */
  readonly execPath: string;

  requestSingleInstanceLock(): boolean;
  /** A second start of the program, with its arguments. */
  onSecondInstance(listener: (argv: readonly string[]) => void): Unsubscribe;
  /** A custom-scheme link delivered to the running process (macOS). */
  onOpenUrl(listener: (url: string) => void): Unsubscribe;
  onActivate(listener: () => void): Unsubscribe;
  onAllWindowsClosed(listener: () => void): Unsubscribe;
  /** A quit request; calling `preventDefault` holds the quit back. */
  onBeforeQuit(listener: (event: { preventDefault(): void }) => void): Unsubscribe;
  /** The last moment before the process ends. */
  onWillQuit(listener: () => void): Unsubscribe;
  whenReady(): Promise<void>;
  quit(): void;
  exit(code?: number): void;
  relaunch(options?: { execPath?: string; args?: string[] }): void;
  setAsDefaultProtocolClient(scheme: string, execPath?: string, args?: string[]): boolean;
  setAppUserModelId(id: string): void;
}

export type PowerEvent = 'lock-screen' | 'unlock-screen' | 'suspend' | 'resume' | 'shutdown';

/** Power, lock and idle state of the operating system. */
export interface PowerPort {
  on(event: PowerEvent, listener: () => void): Unsubscribe;
  /** Seconds since the last user input. */
  idleSeconds(): number;
  /** Idle state with a threshold in seconds. */
  idleState(thresholdSeconds: number): 'active' | 'idle' | 'locked' | 'unknown';
}

/** Operating-system string encryption for secrets at rest. */
export interface SafeStoragePort {
  isAvailable(): boolean;
  encrypt(plain: string): Uint8Array;
  decrypt(data: Uint8Array): string;
}

export interface ShellPort {
  openExternal(url: string): Promise<void>;
  /** Opens a file with its default application; resolves to an error text, empty on success. */
  openPath(path: string): Promise<string>;
}

export interface NotificationOptions {
  title: string;
  body: string;
  silent?: boolean;
}

export interface NotificationHandle {
  onClick(listener: () => void): void;
  onClose(listener: () => void): void;
  close(): void;
}

export interface NotificationPort {
  isSupported(): boolean;
  show(options: NotificationOptions): NotificationHandle;
}

/** What the colours of all windows follow: the operating system's dark mode, or a forced scheme. */
export type ThemeSource = 'system' | 'light' | 'dark';

/** The colour scheme of all windows. */
export interface ThemePort {
  source(): ThemeSource;
  setSource(source: ThemeSource): void;
  /** Whether dark colours are in use now, by the source and the operating system's dark mode. */
  isDark(): boolean;
  /** Whether dark colours are in use changed, by the operating system or by a new source. */
  onChange(listener: (dark: boolean) => void): Unsubscribe;
}

/** The sender page of a message: the address of the frame that sent it ('' when there is none). */
export interface MessageSender {
  url: string;
  /** Identifies the window the sender lives in, for dialogs attached to it. */
  windowId?: number;
}

/** The service-process side of the message channel to the pages. */
export interface ChannelPort {
  handle(channel: string, handler: (sender: MessageSender, ...args: unknown[]) => unknown): void;
  on(channel: string, listener: (sender: MessageSender, ...args: unknown[]) => void): void;
}

/** The operating system's login item of the program. */
export interface LoginItemPort {
  /** Whether the login item opens the program at login with exactly these arguments. */
  get(args: readonly string[]): { openAtLogin: boolean };
  set(settings: { openAtLogin: boolean; args: readonly string[] }): void;
}

/** The application's badge count (dock or taskbar); a no-op where the runtime has none. */
export interface BadgePort {
  setCount(count: number): void;
}

/** A save dialog's request. */
export interface SaveDialogOptions {
  /** The proposed file: a bare name opens the dialog in its usual folder, a path in the path's folder. */
  defaultPath: string;
  filters?: Array<{ name: string; extensions: string[] }>;
}

/** Dialogs of the program; each is attached to the window with the given id when that window exists. */
export interface DialogPort {
  /** Resolves to the chosen path, or null when cancelled. Other work goes on while it is open. */
  showSave(options: SaveDialogOptions, windowId?: number): Promise<string | null>;
  /** Answered before it returns: nothing else runs while it is open (for use inside a download). */
  showSaveSync(options: SaveDialogOptions, windowId?: number): string | null;
}

/** A download that a page started, offered to the listener before the runtime starts it. */
export interface PageDownload {
  readonly url: string;
  /** The file name the download suggests; '' when none. */
  readonly suggestedName: string;
  /** The window of the page that started it. */
  readonly windowId?: number;
  /** The runtime writes the file there. */
  setSavePath(path: string): void;
  cancel(): void;
}

/** Downloads started by the pages of the program's windows. */
export interface DownloadPort {
  /** The listener must give a save path or cancel before it returns. */
  onPageDownload(listener: (download: PageDownload) => void): Unsubscribe;
}

/**
 * The auto-update client of the installed program. It finds its feed in the program's own update
 * configuration; versions are the feed's version texts.
 */
export interface AutoUpdaterPort {
  /** Whether a newer version found by a check is downloaded without being asked. */
  setAutoDownload(on: boolean): void;
  /** Whether a downloaded update is installed whenever the program quits. */
  setAutoInstallOnQuit(on: boolean): void;
  onAvailable(listener: (version: string) => void): Unsubscribe;
  onDownloaded(listener: (version: string) => void): Unsubscribe;
  /** Failures of checks, downloads and installs; an install that cannot start reports here too. */
  onError(listener: (error: unknown) => void): Unsubscribe;
  /** One look at the feed; rejects when the check fails. */
  check(): Promise<void>;
  /** Quits, installs the downloaded update silently and starts the program again; may throw. */
  quitAndInstall(): void;
}

/** The program's own pages and the session that the main window and the popover share. */
export interface PagesPort {
  /**
   * Answers the addresses of the program's own page scheme from the built pages, once the runtime is
   * ready and before any window loads; where the pages come from elsewhere (a loopback server), nothing.
   */
  serve(): void;
  /** Refuses every permission request, permission check and device request of the program's windows. */
  denyPermissions(): void;
}

/** A request made inside an isolated partition, as the runtime reports it. */
export interface IsolatedRequest {
  readonly url: string;
  readonly method: string;
}

/** What the https handler of an isolated partition makes of a request. */
export type HttpsAnswer =
  /** Answered here; nothing goes to the network. */
  | { kind: 'local'; status: number; headers: Readonly<Record<string, string>>; body: string }
  /** Passed unchanged to the network through the partition's own access, not through the handler again. */
  | { kind: 'network' };

/**
 * A storage partition of its own: kept in memory only, without HTTP cache, shared with no other
 * window, so nothing of it outlives the process or reaches the program's own windows.
 */
export interface IsolatedPartition {
  readonly name: string;
  /** Every request of the partition, of any scheme, is offered here first; false cancels it. */
  setRequestFilter(allow: (url: string) => boolean): void;
  /** Answers every https request of the partition that passed the filter. */
  handleHttps(handler: (request: IsolatedRequest) => HttpsAnswer): void;
  /** Refuses every permission request and permission check of the partition's pages. */
  denyPermissions(): void;
  /** Cancels every download the partition's pages start. */
  denyDownloads(): void;
  closeAllConnections(): Promise<void>;
  /** Clears everything the partition stored: cookies, local storage, caches, databases. */
  clearStorage(): Promise<void>;
}

export interface IsolatedWindowOptions {
  images: boolean;
  /** False: timers run at full rate though the window is never shown. */
  backgroundThrottling: boolean;
}

/**
 * A window that is never shown, in an isolated partition: sandboxed, with scripts, without the bridge
 * and without the runtime's own modules.
 */
export interface IsolatedWindow {
  /** Resolves once the page has loaded; rejects when the load fails. */
  load(url: string): Promise<void>;
  onLoadFinished(listener: () => void): Unsubscribe;
  /** The window is gone, for whatever reason (`destroy` included); fired once. */
  onClosed(listener: () => void): Unsubscribe;
  /** A navigation that the page itself starts; not fired for `load`. */
  onNavigationAttempt(listener: (event: Preventable & { url: string }) => void): Unsubscribe;
  /** The page asks to open a new window; the answer decides whether it opens. */
  setWindowOpenHandler(handler: (url: string) => 'allow' | 'deny'): void;
  /** Runs a script in the page; resolves to its value. */
  executeScript(code: string): Promise<unknown>;
  isDestroyed(): boolean;
  destroy(): void;
}

/** Hidden windows kept apart from the program's own pages (usage analytics). */
export interface IsolatedPort {
  /** A new partition under a name that no other partition of the process has. */
  createPartition(name: string): IsolatedPartition;
  createWindow(partition: IsolatedPartition, options: IsolatedWindowOptions): IsolatedWindow;
}

/** A fetch as the web platform has it, reduced to what the service process passes. */
export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The network road of the service process: every server call, update download and server file goes
 * through this fetch (on the desktop the runtime's own stack, with the system's proxy and certificates).
 */
export interface NetPort {
  fetch: FetchLike;
  /**
   * For long downloads, where it differs from `fetch` (off the desktop: one that reads the body in
   * fixed pieces, for GET with "manual" redirects only).
   */
  download?: FetchLike;
}

export interface Platform {
  clock: Clock;
  net: NetPort;
  app: AppPort;
  power: PowerPort;
  safeStorage: SafeStoragePort;
  shell: ShellPort;
  notifications: NotificationPort;
  channel: ChannelPort;
  theme: ThemePort;
  loginItem: LoginItemPort;
  badge: BadgePort;
  window: WindowPort;
  tray: TrayPort;
  menu: MenuPort;
  screen: ScreenPort;
  shortcut: ShortcutPort;
  dialog: DialogPort;
  downloads: DownloadPort;
  autoUpdater: AutoUpdaterPort;
  isolated: IsolatedPort;
  pages: PagesPort;
}
