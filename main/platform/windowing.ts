/**
 * Port groups for what the user sees of the service process: program windows, the tray icon, menus,
 * the displays' work areas and the global shortcut. Options describe what the program wants (hints an
 * adapter may ignore where its runtime has no such thing), not any runtime's own API.
 */
import type { Unsubscribe } from './platform';

export interface Point {
  x: number;
  y: number;
}

export interface Rect extends Point {
  width: number;
  height: number;
}

/** What every page of the program runs under. */
export interface PageSettings {
  /** The bridge script runs before the page, in a context isolated from it. */
  isolated: boolean;
  /** The page runs sandboxed. */
  sandboxed: boolean;
  /** The page may reach the runtime's own modules. */
  runtimeModules: boolean;
  /** The page may embed web views. */
  webviews: boolean;
  spellcheck: boolean;
  /** The developer tools can be opened (never in the installed program). */
  devTools: boolean;
}

/** Caption buttons drawn by the system over the top edge of the page (Windows, Linux). */
export interface CaptionOverlay {
  height: number;
  /** Background of the overlay, "#rrggbbaa". */
  color: string;
  symbolColor: string;
}

export interface WindowOptions {
  width: number;
  height: number;
  minWidth?: number;
  minHeight?: number;
  title?: string;
  /** False: created hidden. */
  show: boolean;
  frame?: boolean;
  resizable?: boolean;
  movable?: boolean;
  minimizable?: boolean;
  maximizable?: boolean;
  fullscreenable?: boolean;
  skipTaskbar?: boolean;
  alwaysOnTop?: boolean;
  transparent?: boolean;
  /** Absolute path of the window icon. */
  icon?: string;
  backgroundColor?: string;
  /** macOS: title bar hidden with the window buttons inset at this point. */
  hiddenTitleBarInset?: Point;
  /** macOS: the system's translucent material behind the page. */
  vibrancy?: 'sidebar' | 'popover';
  /** macOS: whether the material follows the window's active state or is always active. */
  vibrancyState?: 'followWindow' | 'active';
  roundedCorners?: boolean;
  /** Windows and Linux: title bar hidden, caption buttons drawn over the page. */
  captionOverlay?: CaptionOverlay;
  /** Windows: the system material behind the page. */
  backgroundMaterial?: 'mica';
  page: PageSettings;
}

/** An event whose default the listener may cancel. */
export interface Preventable {
  preventDefault(): void;
}

export interface AppWindow {
  /** Identifies the window, e.g. as the sender of a message. */
  readonly id: number;
  /** Loads a page address (fragment included). */
  load(url: string): void;
  /** The page's current address. */
  url(): string;
  show(): void;
  /** Shows the window without taking the focus. */
  showInactive(): void;
  hide(): void;
  focus(): void;
  restore(): void;
  /** Asks the window to close; the close event may cancel it. */
  close(): void;
  isVisible(): boolean;
  isFocused(): boolean;
  isMinimized(): boolean;
  isDestroyed(): boolean;
  /** Moves the window's top-left corner, without animation. */
  setPosition(x: number, y: number): void;
  setCaptionOverlay(overlay: CaptionOverlay): void;
  isDevToolsOpen(): boolean;
  /** Sends an event with its payload to the window's page. */
  send(channel: string, payload?: unknown): void;

  onReadyToShow(listener: () => void): Unsubscribe;
  onClose(listener: (event: Preventable) => void): Unsubscribe;
  onBlur(listener: () => void): Unsubscribe;
  /** A navigation inside the page (its fragment changed), with the new address. */
  onInPageNavigation(listener: (url: string) => void): Unsubscribe;
  onLoadFinished(listener: () => void): Unsubscribe;
  /** A navigation that the page itself starts towards another document. */
  onNavigationAttempt(listener: (event: Preventable & { url: string }) => void): Unsubscribe;
  /** The page asks to open a new window; the answer decides whether it opens. */
  setWindowOpenHandler(handler: (url: string) => 'allow' | 'deny'): void;
  onWebviewAttach(listener: (event: Preventable) => void): Unsubscribe;
  /** Windows: the operating-system session ends (log-off, shutdown, restart). */
  onSessionEnd(listener: () => void): Unsubscribe;
}

export interface WindowPort {
  create(options: WindowOptions): AppWindow;
  /** The program's window that has the focus, if any. */
  focused(): AppWindow | null;
}

export type MenuRole =
  | 'appMenu'
  | 'editMenu'
  | 'windowMenu'
  | 'resetZoom'
  | 'zoomIn'
  | 'zoomOut'
  | 'togglefullscreen'
  | 'toggleDevTools';

export type MenuItem =
  | { kind: 'separator' }
  /** A standard entry or menu of the system, with the system's own label. */
  | { kind: 'role'; role: MenuRole }
  | {
      kind: 'item';
      label: string;
      enabled?: boolean;
      /** False: not shown, though its accelerator still works. */
      visible?: boolean;
      accelerator?: string;
      click?: () => void;
    }
  | { kind: 'submenu'; label: string; items: MenuItem[] };

export interface MenuPort {
  setApplicationMenu(items: MenuItem[]): void;
}

export interface TrayIcon {
  setImage(path: string): void;
  /** macOS: the text beside the icon, drawn with digits of equal width; '' for none. */
  setTitle(title: string): void;
  setToolTip(text: string): void;
  bounds(): Rect;
  onClick(listener: () => void): Unsubscribe;
  onRightClick(listener: () => void): Unsubscribe;
  popUpMenu(items: MenuItem[]): void;
}

export interface TrayPort {
  create(image: string): TrayIcon;
}

export interface ScreenPort {
  /** The work area (screen less task bar or menu bar) of the display nearest to the point. */
  workAreaNear(point: Point): Rect;
}

export interface ShortcutPort {
  /** False when the accelerator is taken by another program. */
  register(accelerator: string, listener: () => void): boolean;
  unregisterAll(): void;
}
