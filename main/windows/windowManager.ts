/**
 * The window and tray manager: holds the main window, the popover and the tray, and applies the
 * decisions of the pure functions beside it through the platform port.
 */
import { join } from 'node:path';
import type { AppWindow, MenuItem, TrayIcon } from '../platform/platform';
import type { AppWindows, CreateWindows, WindowsContext } from './appWindows';
import type { OwnUi } from '../../shared/bridgeChecks';
import { IPC } from '../../shared/ipc';
import { SHORTCUT } from '../settings';
import { positionPopover } from './popoverPosition';
import { trayImage, trayView, workNow, workingState } from './trayView';
import { appMenuTemplate, trayMenuTemplate, type MenuAction, type MenuEntry } from './menus';
import {
  navigationDecision,
  pageUrl,
  routeOfUrl,
  windowOpenDecision,
  withoutAttachments,
} from './navigation';
import { isOperator } from '../../shared/roles';
import {
  REMINDER_PANEL_MS,
  captionColors,
  mainWindowOptions,
  popoverOptions,
  windowIconName,
  type WindowLook,
} from './windowOptions';

export const POPOVER_ROUTE = '/popover';
/**
 * A click on the tray icon first takes the focus from the popover, which hides it; a click that
 * arrives this soon after such a hide was meant to close the popover, not to open it again.
 */
export const TRAY_CLICK_AFTER_BLUR_MS = 300;

/**
 * Type guard for the nullable window fields: a destroyed window counts the same as a missing one,
 * so callers create a new one or skip it instead of calling into a dead handle.
 */
const alive = (win: AppWindow | null): win is AppWindow => win !== null && !win.isDestroyed();

/**
 * Windows are created on first need and reused while alive. The popover depends on the tray: until
 * createTray has run, togglePopover and showReminderPanel do nothing.
 */
export class WindowManager implements AppWindows {
  private main: AppWindow | null = null;
  private popover: AppWindow | null = null;
  /**
   * Negative infinity means no blur has just hidden the popover: the time since then comes out as
   * infinity, which is never below the click limit.
   */
  private popoverBlurHiddenAt = Number.NEGATIVE_INFINITY;
  private tray: TrayIcon | null = null;
  private panelTimer: unknown = null;
  /** What the tray shows now, so a redraw touches only what changed. */
  private shown = { image: '', title: '', tooltip: '' };

  constructor(private readonly ctx: WindowsContext) {}

  private get platform() {
    return this.ctx.platform;
  }
  private get os(): string {
    return this.platform.app.platform;
  }
  private own(): OwnUi {
    return { entryUrl: this.ctx.entryUrl, devServerUrl: this.ctx.settings.DEV_SERVER_URL };
  }
  private asset(name: string): string {
    return join(this.platform.app.appFolder(), 'assets', name);
  }
  /**
   * Read anew for each window, so one created after a theme change starts in the current theme; a
   * main window that already exists gets its caption colours through applyCaptionColors.
   */
  private look(): WindowLook {
    const icon = windowIconName(this.os);
    return {
      platform: this.os,
      dark: this.platform.theme.isDark(),
      packaged: this.platform.app.isPackaged,
      icon: icon ? this.asset(icon) : null,
    };
  }
  private operator(): boolean {
    const me = this.ctx.session().me;
    return isOperator(me);
  }

  // Windows.

  /** Loads the pages into a window with the route as the address fragment. */
  load(win: AppWindow, route: string): void {
    win.load(pageUrl(route, this.own()));
  }

  /** Keeps a window on the program's own pages; outside addresses go to the browser or mail program. */
  lockDown(win: AppWindow): void {
    const shell = this.platform.shell;
    // Only 'allow' lets a navigation through; any other decision cancels it, whether or not the
    // address is then opened outside. A failed openExternal is swallowed so it cannot surface as
    // an unhandled rejection.
    win.onNavigationAttempt((event) => {
      const decision = navigationDecision(event.url, this.own());
      if (decision === 'allow') return;
      event.preventDefault();
      if (decision === 'openExternal') void shell.openExternal(event.url).catch(() => undefined);
    });
    // Every request for a new window is denied, even when its address is handed to the system.
    win.setWindowOpenHandler((url) => {
      if (windowOpenDecision(url) === 'openExternal')
        void shell.openExternal(withoutAttachments(url)).catch(() => undefined);
      return 'deny';
    });
    win.onWebviewAttach((event) => event.preventDefault());
  }

  createMainWindow(route: string): AppWindow {
    const win = this.platform.window.create(mainWindowOptions(this.look()));
    // Must come before load, so the handlers are in place for the window's first page.
    this.lockDown(win);
    // Shown once the page has painted, so no empty frame flashes up.
    win.onReadyToShow(() => {
      if (win.isDestroyed()) return;
      win.show();
      win.focus();
    });
    // Closing normally only hides the window, so its page lives on and showMain can bring it back
    // at once. Only when allowClose() is true does the close go through.
    win.onClose((event) => {
      if (this.ctx.allowClose()) return;
      event.preventDefault();
      win.hide();
    });
    // Permission to close is given here because the close handler would otherwise cancel the close
    // and keep the window.
    win.onSessionEnd(() => {
      this.ctx.setAllowClose(true);
      this.ctx.endScreenSession();
    });
    // Both events are needed: the route sits in the address fragment, and changing a fragment
    // moves within the page without a new load.
    const report = () => this.ctx.screenChanged(routeOfUrl(win.url()));
    win.onInPageNavigation(report);
    win.onLoadFinished(report);
    this.load(win, route);
    return win;
  }

  createPopover(): AppWindow {
    const win = this.platform.window.create(popoverOptions(this.look()));
    this.lockDown(win);
    win.onBlur(() => {
      // The visibility check keeps a blur that follows a hide from elsewhere, such as
      // togglePopover, from recording a time and swallowing the next tray click.
      if (win.isDestroyed() || win.isDevToolsOpen() || !win.isVisible()) return;
      win.hide();
      this.popoverBlurHiddenAt = this.platform.clock.now();
    });
    this.load(win, POPOVER_ROUTE);
    return win;
  }

  private ensurePopover(): AppWindow {
    if (!alive(this.popover)) this.popover = this.createPopover();
    return this.popover;
  }

  /** Places the popover beside the tray icon. */
  positionPopover(win: AppWindow): void {
    if (!this.tray) return;
    const bounds = this.tray.bounds();
    const area = this.platform.screen.workAreaNear({ x: bounds.x, y: bounds.y });
    const { x, y } = positionPopover(bounds, area, this.os);
    win.setPosition(x, y);
  }

  /**
   * Without a route, a living window stays on its current page and a new one opens at '/'. A new
   * window is not shown here but by its ready-to-show handler. The popover is hidden in both
   * cases.
   */
  showMain(route?: string): void {
    this.ctx.checkInstalled();
    if (!alive(this.main)) {
      this.main = this.createMainWindow(route ?? '/');
    } else {
      // Sent as a message rather than loaded, so the running page changes route itself.
      if (route !== undefined) this.main.send(IPC.uiNavigate, route);
      if (this.main.isMinimized()) this.main.restore();
      this.main.show();
      this.main.focus();
    }
    this.hidePopover();
  }

  /**
   * Shared by the tray click and the global shortcut. Operators get the main window instead of the
   * popover. The position is worked out before each showing, since the icon may have moved.
   */
  togglePopover(): void {
    if (!this.tray) return;
    if (this.operator()) return this.showMain();
    const popover = this.ensurePopover();
    if (popover.isVisible()) return popover.hide();
    this.positionPopover(popover);
    popover.show();
    popover.focus();
  }

  hidePopover(): void {
    if (alive(this.popover)) this.popover.hide();
  }

  /**
   * Skipped while the user is already working in the main window. The panel appears without taking
   * focus, so no blur can be counted on to hide it; the timer does that.
   */
  showReminderPanel(): void {
    if (!this.tray) return;
    const main = this.mainState();
    if (main.visible && main.focused) return;
    const popover = this.ensurePopover();
    this.positionPopover(popover);
    popover.showInactive();
    const { clock } = this.platform;
    // A new reminder restarts the full time: with a second one 40 s after the first, the panel
    // hides at 100 s, not at 60 s.
    if (this.panelTimer !== null) clock.clearTimeout(this.panelTimer);
    this.panelTimer = clock.setTimeout(() => {
      this.panelTimer = null;
      // A panel the user has focused stays open past the timer; its blur handler hides it later.
      if (alive(popover) && !popover.isFocused()) popover.hide();
    }, REMINDER_PANEL_MS);
  }

  mainState(): { exists: boolean; visible: boolean; focused: boolean } {
    const main = this.main;
    if (!alive(main)) return { exists: false, visible: false, focused: false };
    return { exists: true, visible: main.isVisible(), focused: main.isFocused() };
  }

  mainUrl(): string {
    return alive(this.main) ? this.main.url() : '';
  }

  applyCaptionColors(): void {
    // mainWindowOptions gives macOS no caption overlay, so there is nothing to recolour there.
    if (this.os === 'darwin' || !alive(this.main)) return;
    this.main.setCaptionOverlay(captionColors(this.platform.theme.isDark()));
  }

  send(channel: string, payload?: unknown): void {
    for (const win of [this.main, this.popover]) if (alive(win)) win.send(channel, payload);
  }

  refreshUi(): void {
    const focused = this.platform.window.focused();
    // Compared by identity, so the platform must hand back the same window object it created. If
    // neither window has the focus, the main window is refreshed, even when hidden.
    const own = [this.main, this.popover].find((win) => alive(win) && win === focused);
    const target = own ?? (alive(this.main) ? this.main : null);
    target?.send(IPC.uiRefresh);
  }

  // Tray.

  createTray(): void {
    if (this.tray) return;
    const image = this.asset(trayImage('offline', this.os));
    const tray = this.platform.tray.create(image);
    this.shown = { image, title: '', tooltip: '' };
    tray.onClick(() => {
      const sinceBlur = this.platform.clock.now() - this.popoverBlurHiddenAt;
      // Cleared by the first click, so one blur can swallow one click at most. With a hide at
      // 10,000 ms, a click at 10,120 is ignored and another at 10,250 opens the popover. Operators
      // are exempt, as their click leads to the main window.
      this.popoverBlurHiddenAt = Number.NEGATIVE_INFINITY;
      if (sinceBlur < TRAY_CLICK_AFTER_BLUR_MS && !this.operator()) return;
      this.togglePopover();
    });
    tray.onRightClick(() => tray.popUpMenu(this.trayMenu()));
    this.tray = tray;
  }

  renderTray(): void {
    const tray = this.tray;
    if (!tray) return;
    const session = this.ctx.session();
    const snapshot = this.ctx.snapshot();
    // Read once, so the work state and the view are computed for the same moment.
    const nowMs = this.platform.clock.now();
    const view = trayView({
      signedIn: session.signedIn && session.me !== null,
      work: workNow(snapshot, nowMs),
      pauseSinceMs: snapshot.pauseSinceMs,
      nowMs,
      presence: this.ctx.agent().presence,
      reminderKind: this.ctx.reminderKind(),
      platform: this.os,
      t: this.ctx.t(),
    });
    // On macOS the template image from creation stays and the title carries the state.
    if (this.os !== 'darwin') {
      const image = this.asset(view.image);
      if (image !== this.shown.image) tray.setImage((this.shown.image = image));
    } else if (view.title !== this.shown.title) {
      tray.setTitle((this.shown.title = view.title));
    }
    if (view.tooltip !== this.shown.tooltip) tray.setToolTip((this.shown.tooltip = view.tooltip));
  }

  /** The tray menu of this moment, built anew on every right-click. */
  trayMenu(): MenuItem[] {
    const me = this.ctx.session().me;
    const snapshot = this.ctx.snapshot();
    const template = trayMenuTemplate({
      me,
      state: workingState(workNow(snapshot, this.platform.clock.now()), snapshot.pauseSinceMs),
      agent: this.ctx.agent(),
      updates: this.ctx.updates(),
      t: this.ctx.t(),
      featureText: this.ctx.featureText(),
    });
    return this.bind(template);
  }

  buildAppMenu(): void {
    const template = appMenuTemplate({
      platform: this.os,
      isPackaged: this.platform.app.isPackaged,
      featureText: this.ctx.featureText(),
    });
    this.platform.menu.setApplicationMenu(this.bind(template));
  }

  /**
   * False means the shortcut is not available, whether the platform refused it or threw.
   */
  registerShortcut(): boolean {
    try {
      return this.platform.shortcut.register(SHORTCUT, () => this.togglePopover());
    } catch {
      return false;
    }
  }

  unregisterShortcuts(): void {
    this.platform.shortcut.unregisterAll();
  }

  private run(action: MenuAction): void {
    switch (action.type) {
      case 'stamp':
        return this.ctx.stamp(action.intent);
      case 'showMain':
        return this.showMain(action.route);
      case 'screenPause':
        return this.ctx.setAgentPaused(action.paused);
      case 'installUpdate':
        return this.ctx.installUpdate();
      case 'downloadUpdate':
        return this.ctx.downloadUpdate();
      case 'quit':
        return this.ctx.quit();
      case 'refresh':
        return this.refreshUi();
    }
  }

  /**
   * Turns the menu templates, which describe actions as plain data, into platform items whose
   * clicks go through run. Submenus are bound recursively, and other entries that are not items
   * pass through unchanged.
   */
  private bind(entries: MenuEntry[]): MenuItem[] {
    return entries.map((entry): MenuItem => {
      if (entry.kind === 'submenu')
        return { kind: 'submenu', label: entry.label, items: this.bind(entry.items) };
      if (entry.kind !== 'item') return entry;
      const { action, ...rest } = entry;
      // An item without an action is greyed out, whatever its template says about being enabled.
      if (!action) return { ...rest, enabled: false };
      return { ...rest, click: () => this.run(action) };
    });
  }
}

export const createWindows: CreateWindows = (context) => new WindowManager(context);
