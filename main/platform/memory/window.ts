import { KeptWindow, KeptWindows, preventable } from '../keptWindow';
import type { AppWindow, WindowOptions } from '../platform';

/** A program window held in memory; the test plays the user and the page through its controls. */
export class MemoryWindow extends KeptWindow implements AppWindow {
  /** Records. */
  loads: string[] = [];
  sent: Array<{ channel: string; payload: unknown }> = [];
  /** How often the window was shown, and how often of those without focus. */
  shows = 0;
  inactiveShows = 0;

  private currentUrl = '';

  constructor(
    id: number,
    options: WindowOptions,
    protected override readonly port: MemoryWindows,
  ) {
    super(id, options, port);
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
  protected closed(): void {
    this.destroy();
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
    this.loseFocus();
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
    const allowed = this.navigationAllowed(url);
    if (allowed) this.currentUrl = url;
    return allowed;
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
    this.loseFocus();
    this.destroyed = true;
    this.visible = false;
  }
}

export class MemoryWindows extends KeptWindows<MemoryWindow> {
  protected make(id: number, options: WindowOptions): MemoryWindow {
    return new MemoryWindow(id, options, this);
  }
}
