// The Platform over Electron: each group maps the port onto the runtime's own API, without decisions.
import {
  BrowserWindow,
  Notification,
  app,
  ipcMain,
  nativeTheme,
  powerMonitor,
  safeStorage,
  shell,
  type IpcMainEvent,
  type IpcMainInvokeEvent,
} from 'electron';
import type {
  AppPort,
  ChannelPort,
  MessageSender,
  NotificationPort,
  Platform,
  PowerEvent,
  PowerPort,
  ThemePort,
  Unsubscribe,
} from '../platform';
import { systemClock } from '../clock';
import { electronAutoUpdater } from './autoUpdater';
import { ElectronWindows, electronMenu, electronScreen, electronShortcut, electronTray } from './windows';
import { electronDialog, electronDownloads } from './files';
import { electronIsolated } from './isolated';
import { electronNet } from './net';
import { electronPages, registerPageScheme } from './pages';

/**
 * Maps Electron's app-wide modules onto the port's groups and joins them with the adapters from
 * the neighbouring modules into one Platform object. Events go through a small helper that
 * attaches a function and returns a call removing that same function; listeners are wrapped first,
 * so they receive only the arguments the port names. Messages from pages get a description of
 * their sender before they reach a handler. The constant groups are built when the module loads,
 * the page scheme, windows and pages when the platform is created.
 */
function on(emitter: any, name: string, fn: (...args: any[]) => void): Unsubscribe {
  emitter.on(name, fn);
  return () => void emitter.off(name, fn);
}

/**
 * Plain values such as the version and the packaged flag are read once, at load; the functions ask
 * the app anew at each call.
 */
const electronApp: AppPort = {
  argv: process.argv,
  env: process.env,
  isPackaged: app.isPackaged,
  version: app.getVersion(),
  platform: process.platform,
  execPath: process.execPath,
  // The user's first preferred language wins: a list of de-DE, en-US gives de-DE. The app's own
  // locale serves only when the list is empty.
  osLocale: () => app.getPreferredSystemLanguages()[0] ?? app.getLocale(),
  path: (name) => app.getPath(name),
  appFolder: () => app.getAppPath(),
  requestSingleInstanceLock: () => app.requestSingleInstanceLock(),
  onSecondInstance: (listener) => on(app, 'second-instance', (_event, argv: string[]) => listener(argv)),
  onOpenUrl: (listener) =>
    on(app, 'open-url', (event: Electron.Event, url: string) => {
      // Tells the system that the program handles the address itself.
      event.preventDefault();
      listener(url);
    }),
  onActivate: (listener) => on(app, 'activate', () => listener()),
  // Once something listens to this event, Electron no longer quits by itself when the last window
  // closes; the listener has to decide.
  onAllWindowsClosed: (listener) => on(app, 'window-all-closed', () => listener()),
  // The event is passed on so that the listener can call preventDefault and stop the quit.
  onBeforeQuit: (listener) => on(app, 'before-quit', (event: Electron.Event) => listener(event)),
  onWillQuit: (listener) => on(app, 'will-quit', () => listener()),
  whenReady: () => app.whenReady(),
  quit: () => app.quit(),
  exit: (code) => app.exit(code),
  relaunch: (options) => app.relaunch(options),
  // Without an execPath the args are not used, and Electron registers the running executable.
  setAsDefaultProtocolClient: (scheme, execPath, args) =>
    execPath === undefined
      ? app.setAsDefaultProtocolClient(scheme)
      : app.setAsDefaultProtocolClient(scheme, execPath, args),
  setAppUserModelId: (id) => app.setAppUserModelId(id),
};

const electronPower: PowerPort = {
  on: (event: PowerEvent, listener) => on(powerMonitor, event, () => listener()),
  idleSeconds: () => powerMonitor.getSystemIdleTime(),
  idleState: (threshold) => powerMonitor.getSystemIdleState(threshold),
};

// Shown notifications are held until they close: one nobody references can be collected, and its
// click would then never arrive.
const shownNotifications = new Set<Notification>();

const electronNotifications: NotificationPort = {
  isSupported: () => Notification.isSupported(),
  show: (options) => {
    const notification = new Notification({
      title: options.title,
      body: options.body,
      silent: options.silent,
    });
    // Held from before it is shown until its close event removes it.
    shownNotifications.add(notification);
    notification.on('close', () => shownNotifications.delete(notification));
    notification.show();
    // Listeners are attached after show has run, so callers should add them at once; an event that
    // has already fired is not repeated.
    return {
      onClick: (listener) => void notification.on('click', () => listener()),
      onClose: (listener) => void notification.on('close', () => listener()),
      close: () => notification.close(),
    };
  },
};

const electronTheme: ThemePort = {
  source: () => nativeTheme.themeSource,
  setSource: (source) => {
    nativeTheme.themeSource = source;
  },
  isDark: () => nativeTheme.shouldUseDarkColors,
  // The runtime also reports other theme changes, such as high contrast, so the listener can
  // receive the same value twice in a row.
  onChange: (listener) => on(nativeTheme, 'updated', () => listener(nativeTheme.shouldUseDarkColors)),
};

function senderOf(event: IpcMainEvent | IpcMainInvokeEvent): MessageSender {
  // The frame can be gone by the time its message is handled, and senderFrame is then null. The
  // window id is undefined when the contents belong to no BrowserWindow.
  return {
    url: event.senderFrame?.url ?? '',
    windowId: BrowserWindow.fromWebContents(event.sender)?.id,
  };
}

const electronChannel: ChannelPort = {
  // A channel takes one handler, whose result travels back to the caller, and a second
  // registration throws; the on method below allows several listeners and returns nothing to the
  // page.
  handle: (channel, handler) =>
    ipcMain.handle(channel, (event, ...args) => handler(senderOf(event), ...args)),
  on: (channel, listener) => void ipcMain.on(channel, (event, ...args) => listener(senderOf(event), ...args)),
};

export interface ElectronPlatformOptions {
  /** The bridge script run before the pages of every window. */
  preload: string;
  /** The built pages, served under the program's own page scheme. */
  pagesFolder: string;
}

/** Call before the runtime is ready: the page scheme is registered here. */
export function createElectronPlatform(options: ElectronPlatformOptions): Platform {
  registerPageScheme();
  return {
    clock: systemClock,
    net: electronNet,
    app: electronApp,
    power: electronPower,
    safeStorage: {
      isAvailable: () => safeStorage.isEncryptionAvailable(),
      encrypt: (plain) => safeStorage.encryptString(plain),
      // decryptString accepts only a Buffer, so the bytes are wrapped first; it throws when they
      // cannot be decrypted.
      decrypt: (data) => safeStorage.decryptString(Buffer.from(data)),
    },
    shell: {
      openExternal: (url) => shell.openExternal(url),
      openPath: (path) => shell.openPath(path),
    },
    notifications: electronNotifications,
    channel: electronChannel,
    theme: electronTheme,
    loginItem: {
      // On Windows the login entry is compared together with its arguments, so get must be given
      // the same args that set used, or the entry is not found.
      get: (args) => ({ openAtLogin: app.getLoginItemSettings({ args: [...args] }).openAtLogin }),
      set: ({ openAtLogin, args }) => app.setLoginItemSettings({ openAtLogin, args: [...args] }),
    },
    badge: { setCount: (count) => void app.setBadgeCount(count) },
    window: new ElectronWindows(options.preload),
    tray: electronTray,
    menu: electronMenu,
    screen: electronScreen,
    shortcut: electronShortcut,
    dialog: electronDialog,
    downloads: electronDownloads,
    autoUpdater: electronAutoUpdater,
    isolated: electronIsolated,
    pages: electronPages(options.pagesFolder),
  };
}
