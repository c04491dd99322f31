// Program windows, tray, menus, screen and shortcut over Electron: a mapping of the port, no decisions.
import {
  BrowserWindow,
  Menu,
  Tray,
  globalShortcut,
  screen,
  type BrowserWindowConstructorOptions,
  type MenuItemConstructorOptions,
} from 'electron';
import type {
  AppWindow,
  CaptionOverlay,
  MenuItem,
  MenuPort,
  Preventable,
  Rect,
  ScreenPort,
  ShortcutPort,
  TrayIcon,
  TrayPort,
  Unsubscribe,
  WindowOptions,
  WindowPort,
} from '../platform';

/**
 * Turns the port's window options, menu items and tray calls into Electron objects, and Electron's
 * events back into port callbacks. Creating a window maps its options, builds the BrowserWindow
 * and wraps it; the wrapper enters itself in a weak map, so asking for the focused window gives
 * back the same object instead of a second wrapper. Window subscriptions return a function that
 * does nothing once the window is destroyed. Navigation attempts run through one exported
 * function, which the isolated windows use as well.
 */
type NavigationListener = (event: Preventable & { url: string }) => void;

/**
 * Every navigation a page of the window starts: of the main frame, of any sub-frame, and each server
 * redirect on the way; the listener's decision holds for all of them alike.
 */
export function onNavigations(contents: Electron.WebContents, listener: NavigationListener): Unsubscribe {
  // The listener sees only the address and a way to stop the navigation; the closure calls
  // preventDefault on the runtime's own event.
  const offer = (event: Preventable, url: string) =>
    listener({ url, preventDefault: () => event.preventDefault() });
  const main = (event: Electron.Event<Electron.WebContentsWillNavigateEventParams>) =>
    offer(event, event.url);
  const frame = (event: Electron.Event<Electron.WebContentsWillFrameNavigateEventParams>) => {
    // The main frame's navigations arrive as will-navigate.
    if (!event.isMainFrame) offer(event, event.url);
  };
  // Not filtered by frame. A link that the server redirects once is therefore offered twice: first
  // its own address, then the redirect's target.
  const redirect = (event: Electron.Event<Electron.WebContentsWillRedirectEventParams>) =>
    offer(event, event.url);
  // Loads the program starts itself with loadURL do not raise will-navigate, so the listener need
  // not allow them there.
  contents.on('will-navigate', main);
  contents.on('will-frame-navigate', frame);
  contents.on('will-redirect', redirect);
  return () => {
    // The runtime object must not be used after destruction, and its listeners went with it.
    if (contents.isDestroyed()) return;
    contents.off('will-navigate', main);
    contents.off('will-frame-navigate', frame);
    contents.off('will-redirect', redirect);
  };
}

function browserWindowOptions(o: WindowOptions, preload: string): BrowserWindowConstructorOptions {
  const options: BrowserWindowConstructorOptions = {
    width: o.width,
    height: o.height,
    minWidth: o.minWidth,
    minHeight: o.minHeight,
    title: o.title,
    show: o.show,
    frame: o.frame,
    resizable: o.resizable,
    movable: o.movable,
    minimizable: o.minimizable,
    maximizable: o.maximizable,
    fullscreenable: o.fullscreenable,
    skipTaskbar: o.skipTaskbar,
    alwaysOnTop: o.alwaysOnTop,
    transparent: o.transparent,
    icon: o.icon,
    backgroundColor: o.backgroundColor,
    vibrancy: o.vibrancy,
    visualEffectState: o.vibrancyState,
    roundedCorners: o.roundedCorners,
    backgroundMaterial: o.backgroundMaterial,
    webPreferences: {
      preload,
      contextIsolation: o.page.isolated,
      sandbox: o.page.sandboxed,
      nodeIntegration: o.page.runtimeModules,
      webviewTag: o.page.webviews,
      spellcheck: o.page.spellcheck,
      devTools: o.page.devTools,
    },
  };
  // The inset moves the window buttons of macOS, the overlay below draws caption buttons on other
  // systems; either one hides the normal title bar.
  if (o.hiddenTitleBarInset) {
    options.titleBarStyle = 'hidden';
    options.trafficLightPosition = o.hiddenTitleBarInset;
  }
  if (o.captionOverlay) {
    options.titleBarStyle = 'hidden';
    options.titleBarOverlay = { ...o.captionOverlay };
  }
  // An option the caller left out should look missing, so that Electron's default applies. Only
  // undefined is removed: show: false stays. The keys inside webPreferences are not looked at.
  for (const key of Object.keys(options) as Array<keyof BrowserWindowConstructorOptions>)
    if (options[key] === undefined) delete options[key];
  return options;
}

const wrappers = new WeakMap<BrowserWindow, ElectronWindow>();

class ElectronWindow implements AppWindow {
  readonly id: number;

  constructor(private readonly win: BrowserWindow) {
    // Copied into a plain field, so the id can still be read after the window is destroyed.
    this.id = win.id;
    wrappers.set(win, this);
  }

  private listen(target: 'window' | 'page', name: string, fn: (...args: any[]) => void): Unsubscribe {
    const emitter: any = target === 'window' ? this.win : this.win.webContents;
    emitter.on(name, fn);
    return () => {
      // Removal must use the function that was attached, and is skipped once the window, and its
      // page with it, is gone.
      if (!this.win.isDestroyed()) emitter.off(name, fn);
    };
  }

  load(url: string): void {
    // loadURL rejects when a load fails or another one overtakes it. The rejection is swallowed
    // because nothing is returned to await; callers learn of success through onLoadFinished.
    this.win.loadURL(url).catch(() => undefined);
  }
  url(): string {
    // Can be asked at any time, as reading webContents of a destroyed window would throw.
    return this.win.isDestroyed() ? '' : this.win.webContents.getURL();
  }
  show(): void {
    this.win.show();
  }
  showInactive(): void {
    this.win.showInactive();
  }
  hide(): void {
    this.win.hide();
  }
  focus(): void {
    this.win.focus();
  }
  restore(): void {
    this.win.restore();
  }
  close(): void {
    this.win.close();
  }
  isVisible(): boolean {
    return this.win.isVisible();
  }
  isFocused(): boolean {
    return this.win.isFocused();
  }
  isMinimized(): boolean {
    return this.win.isMinimized();
  }
  isDestroyed(): boolean {
    return this.win.isDestroyed();
  }
  setPosition(x: number, y: number): void {
    // The last argument turns off the animated move on macOS.
    this.win.setPosition(x, y, false);
  }
  setCaptionOverlay(overlay: CaptionOverlay): void {
    this.win.setTitleBarOverlay({ ...overlay });
  }
  isDevToolsOpen(): boolean {
    return this.win.webContents.isDevToolsOpened();
  }
  send(channel: string, payload?: unknown): void {
    this.win.webContents.send(channel, payload);
  }
  onReadyToShow(listener: () => void): Unsubscribe {
    return this.listen('window', 'ready-to-show', () => listener());
  }
  onClose(listener: (event: Preventable) => void): Unsubscribe {
    // Fires before the window closes; a listener that calls preventDefault keeps it open.
    return this.listen('window', 'close', (event: Preventable) => listener(event));
  }
  onBlur(listener: () => void): Unsubscribe {
    return this.listen('window', 'blur', () => listener());
  }
  onInPageNavigation(listener: (url: string) => void): Unsubscribe {
    return this.listen(
      'page',
      'did-navigate-in-page',
      (_event: unknown, url: string, isMainFrame: boolean) => {
        // In-page navigation means a changed hash or history entry without a new load, for example
        // a move to #/popover. Sub-frames raise the event too and are left out.
        if (isMainFrame) listener(url);
      },
    );
  }
  onLoadFinished(listener: () => void): Unsubscribe {
    return this.listen('page', 'did-finish-load', () => listener());
  }
  onNavigationAttempt(listener: NavigationListener): Unsubscribe {
    return onNavigations(this.win.webContents, listener);
  }
  setWindowOpenHandler(handler: (url: string) => 'allow' | 'deny'): void {
    // Electron holds one such handler per page, so a later call replaces the earlier decision.
    this.win.webContents.setWindowOpenHandler(({ url }) => ({ action: handler(url) }));
  }
  onWebviewAttach(listener: (event: Preventable) => void): Unsubscribe {
    // Comes before the guest page is attached, so preventDefault on the event stops it from being
    // created.
    return this.listen('page', 'will-attach-webview', (event: Preventable) => listener(event));
  }
  onSessionEnd(listener: () => void): Unsubscribe {
    // A Windows event, raised when the user logs off or the machine shuts down or restarts.
    return this.listen('window', 'session-end', () => listener());
  }
}

export class ElectronWindows implements WindowPort {
  constructor(private readonly preload: string) {}
  create(options: WindowOptions): AppWindow {
    return new ElectronWindow(new BrowserWindow(browserWindowOptions(options, this.preload)));
  }
  focused(): AppWindow | null {
    const win = BrowserWindow.getFocusedWindow();
    // The focused window may have been made elsewhere, such as an isolated one; it has no wrapper
    // here and counts as none.
    return (win && wrappers.get(win)) ?? null;
  }
}

function template(items: MenuItem[]): MenuItemConstructorOptions[] {
  return items.map((item): MenuItemConstructorOptions => {
    switch (item.kind) {
      case 'separator':
        return { type: 'separator' };
      case 'role':
        return { role: item.role };
      case 'submenu':
        // Calls itself for the nested items, so submenus can go as deep as the port describes.
        return { label: item.label, submenu: template(item.items) };
      case 'item':
        // The click wrapper keeps Electron's menu item, window and event arguments from reaching
        // the port's callback.
        return {
          label: item.label,
          enabled: item.enabled,
          visible: item.visible,
          accelerator: item.accelerator,
          click: item.click ? () => item.click?.() : undefined,
        };
    }
  });
}

export const electronMenu: MenuPort = {
  setApplicationMenu: (items) => Menu.setApplicationMenu(Menu.buildFromTemplate(template(items))),
};

class ElectronTray implements TrayIcon {
  constructor(private readonly tray: Tray) {}
  setImage(path: string): void {
    this.tray.setImage(path);
  }
  setTitle(title: string): void {
    // Digits of equal width keep the title from shifting as a number in it changes.
    this.tray.setTitle(title, { fontType: 'monospacedDigit' });
  }
  setToolTip(text: string): void {
    this.tray.setToolTip(text);
  }
  bounds(): Rect {
    return this.tray.getBounds();
  }
  onClick(listener: () => void): Unsubscribe {
    // Kept in a constant because off needs the same function that on received.
    const fn = () => listener();
    this.tray.on('click', fn);
    return () => void this.tray.off('click', fn);
  }
  onRightClick(listener: () => void): Unsubscribe {
    const fn = () => listener();
    this.tray.on('right-click', fn);
    return () => void this.tray.off('right-click', fn);
  }
  popUpMenu(items: MenuItem[]): void {
    this.tray.popUpContextMenu(Menu.buildFromTemplate(template(items)));
  }
}

/**
 * The caller should keep the returned object: once a Tray is garbage collected, its icon
 * disappears.
 */
export const electronTray: TrayPort = { create: (image) => new ElectronTray(new Tray(image)) };

export const electronScreen: ScreenPort = {
  // The work area leaves out the taskbar or dock, and a point outside every display still gets the
  // nearest one.
  workAreaNear: (point) => screen.getDisplayNearestPoint(point).workArea,
};

export const electronShortcut: ShortcutPort = {
  // Gives false when another program already holds the shortcut, and works only after the app is
  // ready.
  register: (accelerator, listener) => globalShortcut.register(accelerator, listener),
  unregisterAll: () => globalShortcut.unregisterAll(),
};
