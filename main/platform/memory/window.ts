import type { AppWindow, CaptionOverlay, Preventable, WindowOptions, WindowPort } from '../platform';
import { WindowEvents } from '../windowEvents';

function preventable<T extends object>(fields: T): T & Preventable & { prevented: boolean } {
  const event = {
    ...fields,
    prevented: false,
    preventDefault: () => {
      event.prevented = true;
    },
  };
  return event;
}

/** A program window held in memory; the test plays the user and the page through its controls. */
export class MemoryWindow extends WindowEvents implements AppWindow {
  /** Records. */
  loads: string[] = [];
  sent: Array<{ channel: string; payload: unknown }> = [];
  position: { x: number; y: number } | null = null;
  overlay: CaptionOverlay | null;
  /** How often the window was shown, and how often of those without focus. */
  shows = 0;
  inactiveShows = 0;
  /** Test control: the page's developer tools are open. */
  devToolsOpen = false;

  private visible: boolean;
  private minimized = false;
  private destroyed = false;
  private currentUrl = '';

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
    private readonly port: MemoryWindows,
  ) {
    super();
    this.visible = options.show;
    this.overlay = options.captionOverlay ?? null;
  }

  load(url: string): void {
    this.loads.push(url);
    this.currentUrl = url;
  }
  url(): string {
    return this.currentUrl;
  }
  show(): void {
    this.shows += 1;
    this.visible = true;
    this.minimized = false;
  }
  showInactive(): void {
    this.inactiveShows += 1;
    this.show();
  }
  hide(): void {
    this.visible = false;
    if (this.isFocused()) this.port.setFocus(null);
  }
  focus(): void {
    if (this.destroyed) return;
    this.port.setFocus(this);
  }
  restore(): void {
    this.minimized = false;
  }
  /** As the window's close button does it: runs the close event, destroyed unless cancelled. */
  close(): void {
    if (this.destroyed) return;
    const event = preventable({});
    this.events.close.emit(event);
    if (!event.prevented) this.destroy();
  }
  isVisible(): boolean {
    return this.visible && !this.destroyed;
  }
  isFocused(): boolean {
    return this.port.focused() === this;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  setPosition(x: number, y: number): void {
    this.position = { x, y };
  }
  setCaptionOverlay(overlay: CaptionOverlay): void {
    this.overlay = overlay;
  }
  isDevToolsOpen(): boolean {
    return this.devToolsOpen;
  }
  send(channel: string, payload?: unknown): void {
    if (this.destroyed) throw new Error('send to a destroyed window');
    this.sent.push({ channel, payload });
  }

  // Test controls.
  /** The page has painted. */
  readyToShow(): void {
    this.events.readyToShow.emit();
  }
  /** Another application takes the focus. */
  blur(): void {
    if (this.isFocused()) this.port.setFocus(null);
  }
  /** Fired by the port when the focus leaves this window. */
  fireBlur(): void {
    this.events.blur.emit();
  }
  minimize(): void {
    this.minimized = true;
    this.blur();
  }
  /** The page changes its fragment. */
  navigateInPage(url: string): void {
    this.currentUrl = url;
    this.events.inPage.emit(url);
  }
  finishLoad(): void {
    this.events.loadFinished.emit();
  }
  /** The page starts a navigation to `url`; answers whether it went ahead. */
  attemptNavigation(url: string): boolean {
    const event = preventable({ url });
    this.events.navigation.emit(event);
    if (!event.prevented) this.currentUrl = url;
    return !event.prevented;
  }
  /** The page asks for a new window; answers whether one opened. */
  attemptWindowOpen(url: string): boolean {
    return (this.openHandler?.(url) ?? 'allow') === 'allow';
  }
  /** The page attaches a web view; answers whether it was allowed. */
  attachWebview(): boolean {
    const event = preventable({});
    this.events.webview.emit(event);
    return !event.prevented;
  }
  endSession(): void {
    this.events.sessionEnd.emit();
  }
  destroy(): void {
    if (this.destroyed) return;
    if (this.isFocused()) this.port.setFocus(null);
    this.destroyed = true;
    this.visible = false;
  }
}

export class MemoryWindows implements WindowPort {
  /** Every window created, in order. */
  windows: MemoryWindow[] = [];
  private current: MemoryWindow | null = null;

  create(options: WindowOptions): MemoryWindow {
    const win = new MemoryWindow(this.windows.length + 1, options, this);
    this.windows.push(win);
    return win;
  }
  focused(): MemoryWindow | null {
    return this.current;
  }
  /** Moves the focus; the window that loses it gets its blur event. */
  setFocus(win: MemoryWindow | null): void {
    if (this.current === win) return;
    const previous = this.current;
    this.current = win;
    previous?.fireBlur();
  }
}
