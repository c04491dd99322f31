// Program windows as Chromium pages (playwright-core). Headed, each page's browser window is sized,
// moved, minimised for hidden and brought to the front for focus; headless, visibility and focus are
// the program's own bookkeeping.
import type { BrowserContext, CDPSession, Page, Request, Route } from 'playwright-core';
import { KeptWindow, KeptWindows } from '../keptWindow';
import type { AppWindow, WindowOptions } from '../platform';
import type { Log } from './facilities';

/** The page-side function through which the host delivers events (defined by the bridge's browser entry). */
export const HOST_EVENT = '__quarnelHostEvent';

const withoutFragment = (url: string) => url.replace(/#.*$/s, '');

export interface WindowsHost {
  context: BrowserContext;
  headless: boolean;
  log: Log;
  dark(): boolean;
  /** Whether a request that is not a navigation may leave the page (the pages have no network). */
  mayFetch(url: string): boolean;
}

export class ChromiumWindow extends KeptWindow implements AppWindow {
  /** The page, once created. */
  readonly ready: Promise<Page>;

  private currentUrl = 'about:blank';
  /** The address the host itself is loading: its request is not a navigation of the page's. */
  private loading: string | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private page: Page | null = null;
  private cdp: Promise<{ session: CDPSession; windowId: number } | null> | null = null;
  private shownOnce = false;

  constructor(
    id: number,
    options: WindowOptions,
    protected override readonly port: ChromiumWindows,
  ) {
    super(id, options, port);
    this.ready = port.host.context.newPage().then((page) => this.adopt(page));
    this.ready.catch((error) => port.host.log('host', `window ${id} could not be created: ${error}`));
  }

  private async adopt(page: Page): Promise<Page> {
    this.page = page;
    this.port.register(this, page);
    page.on('close', () => this.gone());
    page.on('load', () => {
      if (!this.shownOnce) {
        this.shownOnce = true;
        this.events.readyToShow.emit();
      }
      this.events.loadFinished.emit();
    });
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return;
      const url = frame.url();
      const previous = this.currentUrl;
      this.currentUrl = url;
      if (url !== previous && withoutFragment(url) === withoutFragment(previous))
        this.events.inPage.emit(url);
    });
    page.on('popup', (popup) => this.port.popupOf(this, popup));
    await page.emulateMedia({ colorScheme: this.port.host.dark() ? 'dark' : 'light' });
    if (this.port.host.headless) {
      await page.setViewportSize({ width: this.options.width, height: this.options.height });
    } else {
      await this.bounds({ width: this.options.width, height: this.options.height });
      if (!this.visible) await this.bounds({ windowState: 'minimized' });
    }
    return page;
  }

  private gone(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    this.loseFocus();
  }

  /** Runs page work in order, after the page exists; failures of a closing page are expected. */
  private op(work: (page: Page) => Promise<unknown>): void {
    this.queue = this.queue
      .then(() => this.ready)
      .then((page) => (this.destroyed ? undefined : work(page)))
      .catch((error) => {
        if (!this.destroyed) this.port.host.log('host', `window ${this.id}: ${String(error).split('\n')[0]}`);
      });
  }

  /** Headed only: the browser window of the page, through the DevTools protocol. */
  private async bounds(bounds: Record<string, unknown>): Promise<void> {
    if (this.port.host.headless) return;
    const page = this.page;
    if (!page) return;
    this.cdp ??= (async () => {
      try {
        const session = await this.port.host.context.newCDPSession(page);
        const { windowId } = await session.send('Browser.getWindowForTarget');
        return { session, windowId };
      } catch {
        return null;
      }
    })();
    const cdp = await this.cdp;
    if (!cdp) return;
    // A minimised window takes no other bounds; bring it back to normal first.
    if (bounds.windowState === undefined)
      await cdp.session.send('Browser.setWindowBounds', {
        windowId: cdp.windowId,
        bounds: { windowState: 'normal' },
      });
    await cdp.session.send('Browser.setWindowBounds', { windowId: cdp.windowId, bounds });
  }

  load(url: string): void {
    this.loading = withoutFragment(url);
    this.op((page) => page.goto(url, { waitUntil: 'commit' }));
  }
  url(): string {
    return this.currentUrl;
  }
  show(): void {
    this.visible = true;
    this.minimized = false;
    this.op(async (page) => {
      await this.bounds({ windowState: 'normal' });
      await page.bringToFront();
    });
  }
  showInactive(): void {
    this.visible = true;
    this.minimized = false;
    this.op(() => this.bounds({ windowState: 'normal' }));
  }
  override hide(): void {
    super.hide();
    this.op(() => this.bounds({ windowState: 'minimized' }));
  }
  override focus(): void {
    if (this.destroyed) return;
    super.focus();
    if (!this.port.host.headless) this.op((page) => page.bringToFront());
  }
  protected closed(): void {
    this.gone();
    void this.ready.then((page) => page.close()).catch(() => undefined);
  }
  override setPosition(x: number, y: number): void {
    super.setPosition(x, y);
    this.op(() => this.bounds({ left: x, top: y }));
  }
  send(channel: string, payload?: unknown): void {
    this.op((page) =>
      page.evaluate(
        ([fn, c, p]) => (globalThis as any)[fn as string]?.(c, p),
        [HOST_EVENT, channel, payload],
      ),
    );
  }
  /** The colour scheme of the page follows the theme of all windows. */
  applyColorScheme(dark: boolean): void {
    this.op((page) => page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' }));
  }

  /** A main-frame navigation request of this page. */
  async routeNavigation(route: Route, url: string): Promise<void> {
    if (this.loading !== null && url === this.loading) {
      this.loading = null;
      return route.continue();
    }
    // "aborted" cancels the navigation as if it never started; any other failure commits an error page.
    if (!this.navigationAllowed(url)) return route.abort('aborted');
    return route.continue();
  }

  /** The page asked for a new window with this address; the host never opens one. */
  windowOpenAttempt(url: string): void {
    const answer = this.openHandler?.(url) ?? 'deny';
    if (answer === 'allow') this.port.host.log('host', `the host opens no further windows: ${url}`);
  }
}

export class ChromiumWindows extends KeptWindows<ChromiumWindow> {
  private readonly byPage = new Map<Page, ChromiumWindow>();
  private readonly handledPopups = new WeakSet<Page>();
  private readonly popupAddresses: string[] = [];

  constructor(readonly host: WindowsHost) {
    super();
  }

  protected make(id: number, options: WindowOptions): ChromiumWindow {
    return new ChromiumWindow(id, options, this);
  }

  /** Asks every window to close, as quitting does; false when one of them refused. */
  closeAll(): boolean {
    for (const win of this.windows) win.close();
    return this.windows.every((win) => win.isDestroyed());
  }

  register(win: ChromiumWindow, page: Page): void {
    this.byPage.set(page, win);
    page.on('close', () => this.byPage.delete(page));
  }
  windowOf(page: Page): ChromiumWindow | undefined {
    return this.byPage.get(page);
  }

  /** Headed: the page reports its own focus and blur (the user clicked somewhere). */
  pageFocus(page: Page, focused: boolean): void {
    const win = this.byPage.get(page);
    if (!win || win.isDestroyed()) return;
    if (focused) this.setFocus(win);
    else if (this.focused() === win) this.setFocus(null);
  }

  /** Every request of every page of the context. */
  async route(route: Route, request: Request): Promise<void> {
    let page: Page;
    let mainFrame: boolean;
    try {
      const frame = request.frame();
      page = frame.page();
      mainFrame = frame === page.mainFrame();
    } catch {
      // A request without a frame (a service worker's): the pages have no network of their own.
      return this.host.mayFetch(request.url()) ? route.continue() : route.abort('blockedbyclient');
    }
    if (request.isNavigationRequest() && mainFrame) {
      const win = this.byPage.get(page);
      if (win) return win.routeNavigation(route, request.url());
      return this.routePopup(route, page, request.url());
    }
    if (this.host.mayFetch(request.url())) return route.continue();
    this.host.log('host', `blocked a request of a page: ${request.method()} ${request.url()}`);
    return route.abort('blockedbyclient');
  }

  /**
   * A popup's first navigation is issued before its frame exists and escapes the context's routing, so
   * the popup is seen on an error page; the addresses of such navigations are kept here, oldest first.
   */
  noteRequest(request: Request): void {
    if (!request.isNavigationRequest()) return;
    try {
      request.frame();
    } catch {
      this.popupAddresses.push(request.url());
    }
  }

  /** A page opened a popup: it is refused and closed; its address goes to the opener's open handler. */
  popupOf(owner: ChromiumWindow, popup: Page): void {
    if (this.byPage.has(popup)) return;
    setTimeout(() => {
      if (popup.isClosed() || this.handledPopups.has(popup)) return;
      this.handledPopups.add(popup);
      const shown = popup.url();
      const asked = /^(https?|mailto):/.test(shown) ? shown : (this.popupAddresses.shift() ?? shown);
      owner.windowOpenAttempt(asked);
      void popup.close().catch(() => undefined);
    }, 300);
  }

  private async routePopup(route: Route, popup: Page, url: string): Promise<void> {
    await route.abort('blockedbyclient').catch(() => undefined);
    if (this.handledPopups.has(popup)) return;
    this.handledPopups.add(popup);
    const opener = await popup.opener().catch(() => null);
    const owner =
      (opener && this.byPage.get(opener)) ?? this.focused() ?? this.windows.find((w) => !w.isDestroyed());
    owner?.windowOpenAttempt(url);
    await popup.close().catch(() => undefined);
  }
}
