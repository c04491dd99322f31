/**
 * The window state that the memory and browser adapters keep themselves (shown, minimised, destroyed,
 * which window has the focus), and the close and navigation events as both run them.
 */
import type { AppWindow, CaptionOverlay, Point, Preventable, WindowOptions, WindowPort } from './platform';
import { WindowEvents } from './windowEvents';

export function preventable<T extends object>(fields: T): T & Preventable & { prevented: boolean } {
  const event = {
    ...fields,
    prevented: false,
    preventDefault: () => {
      event.prevented = true;
    },
  };
  return event;
}

/** Who holds the focus among a port's windows. */
interface FocusHolder {
  focused(): KeptWindow | null;
  setFocus(win: KeptWindow | null): void;
}

export abstract class KeptWindow extends WindowEvents {
  overlay: CaptionOverlay | null;
  position: Point | null = null;
  /** Test control: the page's developer tools are open. */
  devToolsOpen = false;

  protected visible: boolean;
  protected minimized = false;
  protected destroyed = false;

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
    protected readonly port: FocusHolder,
  ) {
    super();
    this.visible = options.show;
    this.overlay = options.captionOverlay ?? null;
  }

  /** The close event has let the window close. */
  protected abstract closed(): void;

  hide(): void {
    this.visible = false;
    this.loseFocus();
  }
  focus(): void {
    if (this.destroyed) return;
    this.port.setFocus(this);
  }
  restore(): void {
    this.minimized = false;
  }
  /** Runs the close event; the window closes unless a listener cancelled it. */
  close(): void {
    if (this.destroyed) return;
    const event = preventable({});
    this.events.close.emit(event);
    if (!event.prevented) this.closed();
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
  /** Fired by the port when the focus leaves this window. */
  fireBlur(): void {
    this.events.blur.emit();
  }

  protected loseFocus(): void {
    if (this.isFocused()) this.port.setFocus(null);
  }
  /** Runs the navigation event; answers whether the navigation may go ahead. */
  protected navigationAllowed(url: string): boolean {
    const event = preventable({ url });
    this.events.navigation.emit(event);
    return !event.prevented;
  }
}

export abstract class KeptWindows<W extends KeptWindow & AppWindow> implements WindowPort {
  /** Every window created, in order. */
  windows: W[] = [];
  private current: W | null = null;

  protected abstract make(id: number, options: WindowOptions): W;

  create(options: WindowOptions): W {
    const win = this.make(this.windows.length + 1, options);
    this.windows.push(win);
    return win;
  }
  focused(): W | null {
    return this.current;
  }
  /** Moves the focus; the window that loses it gets its blur event. */
  setFocus(win: W | null): void {
    if (this.current === win) return;
    const previous = this.current;
    this.current = win;
    previous?.fireBlur();
  }
}
