/**
 * The Platform of the browser host: program windows are Chromium pages driven by playwright-core,
 * the bridge script's browser entry runs as each page's first script and talks to the service process
 * over a binding; facilities without a Linux counterpart are kept in memory and printed with a tag.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import type { FetchLike, Platform } from '../platform';
import { systemClock, type Clock } from '../clock';
import { createNodeFetch } from '../nodeFetch';
import { createPieceFetch } from '../pieceFetch';
import { MemoryPower } from '../memory/power';
import { MemoryTheme } from '../memory/theme';
import { MemoryScreen } from '../memory/screen';
import { BrowserChannel } from './channel';
import { InertAutoUpdater } from './autoUpdater';
import { ChromiumWindows } from './windows';
import { servePages, type PageServer } from './pageServer';
import { ChromiumDownloads, PrintedDialogs } from './files';
import { PageDialogs } from './pageDialogs';
import { PrintedIsolated } from './isolated';
import {
  BrowserApp,
  PrintedBadge,
  PrintedLoginItem,
  PrintedMenu,
  PrintedNotifications,
  PrintedShell,
  PrintedShortcuts,
  PrintedTrayPort,
  ProcessKeySafeStorage,
  consoleLog,
  type Log,
} from './facilities';

/** The binding through which the bridge's browser entry reaches the service process. */
export const HOST_BINDING = '__quarnelHost';
/** Headed only: pages report their focus and blur through it. */
const FOCUS_BINDING = '__quarnelHostFocus';

export interface BrowserPlatformOptions {
  /** Chromium's executable (Debian's chromium; never a download). */
  executablePath: string;
  /** Extra Chromium flags. */
  chromiumArgs?: string[];
  headless: boolean;
  /** The built pages (index.html and its assets). */
  pagesDir: string;
  /** Source of the bridge script's browser entry, bundled as one script. */
  bridgeScript: string;
  /** The program's folder: holds assets/ (tray and window images). */
  appFolder: string;
  env?: Record<string, string | undefined>;
  argv?: string[];
  version?: string;
  /** The operating system's language as the host pretends it, e.g. "de-DE". */
  osLocale?: string;
  /** Per-user data folder; a fresh temporary one by default. */
  userData?: string;
  /** The pages' time zone (an IANA name), as the computer's own; Chromium's default when absent. */
  pagesTimeZone?: string;
  /** Chromium's own language (the pages' `navigator.language`), e.g. "de-DE"; Chromium's default when absent. */
  pagesLocale?: string;
  clock?: Clock;
  /** The service process's fetch; a node fetch of its own by default. */
  fetch?: FetchLike;
  log?: Log;
  /** Called once the program has quit (or exited) and the browser is closed. */
  onEnded?: (code: number) => void;
}

export interface BrowserPlatform extends Platform {
  app: BrowserApp;
  power: MemoryPower;
  shell: PrintedShell;
  notifications: PrintedNotifications;
  channel: BrowserChannel;
  theme: MemoryTheme;
  loginItem: PrintedLoginItem;
  badge: PrintedBadge;
  window: ChromiumWindows;
  tray: PrintedTrayPort;
  menu: PrintedMenu;
  screen: MemoryScreen;
  shortcut: PrintedShortcuts;
  dialog: PrintedDialogs;
  downloads: ChromiumDownloads;
  /** The pages' alert, confirm and prompt dialogs, answered from the terminal or by tests. */
  pageDialogs: PageDialogs;
  isolated: PrintedIsolated;
  /** Address of the pages' entry document on the host's page server. */
  entryUrl: string;
  browser: Browser;
  context: BrowserContext;
  /** Ends the host: closes the browser and the page server. */
  close(): Promise<void>;
}

export async function createBrowserPlatform(options: BrowserPlatformOptions): Promise<BrowserPlatform> {
  const log = options.log ?? consoleLog;
  const env = options.env ?? process.env;
  const pages: PageServer = await servePages(options.pagesDir);
  const browser = await chromium.launch({
    executablePath: options.executablePath,
    headless: options.headless,
    args: options.chromiumArgs ?? [],
  });
  const context = await browser.newContext({
    ...(options.headless ? {} : { viewport: null }),
    ...(options.pagesTimeZone ? { timezoneId: options.pagesTimeZone } : {}),
    ...(options.pagesLocale ? { locale: options.pagesLocale } : {}),
  });

  // A data folder the host made for itself is removed when it ends; one it was given stays.
  const userData = options.userData ?? mkdtempSync(join(tmpdir(), 'quarnel-host-'));
  let closing: Promise<void> | null = null;
  const close = () =>
    (closing ??= (async () => {
      await browser.close().catch(() => undefined);
      await pages.close();
      if (options.userData === undefined) rmSync(userData, { recursive: true, force: true });
    })());
  const ended = (code: number) => void close().then(() => options.onEnded?.(code));

  const app = new BrowserApp(
    {
      argv: options.argv ?? ['quarnel'],
      env,
      isPackaged: false,
      version: options.version ?? '0.0.0',
      platform: process.platform,
      osLocale: options.osLocale ?? 'de-DE',
      userData,
      appFolder: options.appFolder,
    },
    log,
    ended,
  );
  browser.on('disconnected', () => {
    if (!closing) app.quit();
  });

  const theme = new MemoryTheme();
  const devOrigin = (() => {
    const dev = env.QUARNEL_DEV_SERVER_URL;
    try {
      return dev ? new URL(dev).origin : null;
    } catch {
      return null;
    }
  })();
  const windows = new ChromiumWindows({
    context,
    headless: options.headless,
    log,
    dark: () => theme.isDark(),
    mayFetch: (url) => {
      try {
        const origin = new URL(url).origin;
        return origin === pages.origin || origin === devOrigin;
      } catch {
        return false;
      }
    },
  });
  theme.onChange((dark) => windows.windows.forEach((win) => win.applyColorScheme(dark)));
  app.closeWindows = () => windows.closeAll();

  const channel = new BrowserChannel();
  // The sender is the frame's own address as Chromium knows it, never what the page claims.
  await context.exposeBinding(HOST_BINDING, (source, message: unknown) =>
    channel.dispatch({ url: source.frame.url(), windowId: windows.windowOf(source.page)?.id }, message),
  );
  if (!options.headless) {
    await context.exposeBinding(FOCUS_BINDING, (source, focused: unknown) => {
      if (source.frame === source.page.mainFrame()) windows.pageFocus(source.page, focused === true);
    });
    await context.addInitScript(
      `addEventListener('focus', () => globalThis.${FOCUS_BINDING}?.(true));` +
        `addEventListener('blur', () => globalThis.${FOCUS_BINDING}?.(false));`,
    );
  }
  await context.addInitScript({ content: options.bridgeScript });
  await context.route('**/*', (route, request) => windows.route(route, request));
  context.on('request', (request) => windows.noteRequest(request));

  return {
    clock: options.clock ?? systemClock,
    net: options.fetch
      ? { fetch: options.fetch }
      : { fetch: createNodeFetch(), download: createPieceFetch() },
    app,
    power: new MemoryPower(),
    safeStorage: new ProcessKeySafeStorage(),
    shell: new PrintedShell(log),
    notifications: new PrintedNotifications(log),
    channel,
    theme,
    loginItem: new PrintedLoginItem(log),
    badge: new PrintedBadge(log),
    window: windows,
    tray: new PrintedTrayPort(log),
    menu: new PrintedMenu(log),
    screen: new MemoryScreen(),
    shortcut: new PrintedShortcuts(log),
    dialog: new PrintedDialogs(app.path('downloads'), log),
    downloads: new ChromiumDownloads(context, (page) => windows.windowOf(page)?.id, log),
    pageDialogs: new PageDialogs(context, (page) => windows.windowOf(page)?.id, log),
    autoUpdater: new InertAutoUpdater(log),
    isolated: new PrintedIsolated(log),
    // The loopback page server answers the pages; Chromium's context grants no permission unless asked.
    pages: {
      serve: () => undefined,
      denyPermissions: () => void context.clearPermissions().catch(() => undefined),
    },
    entryUrl: `${pages.origin}/index.html`,
    browser,
    context,
    close,
  };
}
