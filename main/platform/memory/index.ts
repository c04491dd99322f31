/**
 * In-memory platform for tests: every facility is recorded and can be driven from the test.
 * Build one with `createMemoryPlatform()` and reach the controls through its groups.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FetchLike, Platform } from '../platform';
import { systemClock, type Clock } from '../clock';
import { MemoryApp, type MemoryAppOptions } from './app';
import { MemoryPower } from './power';
import { MemorySafeStorage } from './safeStorage';
import { MemoryShell } from './shell';
import { MemoryNotifications } from './notifications';
import { MemoryChannel } from './channel';
import { MemoryTheme } from './theme';
import { MemoryBadge, MemoryLoginItem } from './loginItem';
import { MemoryWindow, MemoryWindows } from './window';
import { MemoryTray, MemoryTrayPort, menuEntry, menuLabels } from './tray';
import { MemoryMenu } from './menu';
import { MemoryScreen, type MemoryDisplay } from './screen';
import { MemoryShortcuts } from './shortcut';
import { MemoryAutoUpdater } from './autoUpdater';
import { MemoryDialogs } from './dialog';
import { MemoryDownloads } from './downloads';
import { MemoryIsolated, MemoryIsolatedWindow, MemoryPartition } from './isolated';
import { MemoryPages } from './pages';
import { createNodeFetch } from '../nodeFetch';
import { createPieceFetch } from '../pieceFetch';

export interface MemoryPlatformOptions extends MemoryAppOptions {
  clock?: Clock;
  /** The service process's fetch; a node fetch of its own by default. */
  fetch?: FetchLike;
}

/**
 * Narrows the groups listed here to the memory classes, so a test reaches records and controls
 * such as `app.fireReady()` without a cast. `clock` and `net` are not redeclared and keep the
 * types that `Platform` gives them.
 */
export interface MemoryPlatform extends Platform {
  app: MemoryApp;
  power: MemoryPower;
  safeStorage: MemorySafeStorage;
  shell: MemoryShell;
  notifications: MemoryNotifications;
  channel: MemoryChannel;
  theme: MemoryTheme;
  loginItem: MemoryLoginItem;
  badge: MemoryBadge;
  window: MemoryWindows;
  tray: MemoryTrayPort;
  menu: MemoryMenu;
  screen: MemoryScreen;
  shortcut: MemoryShortcuts;
  autoUpdater: MemoryAutoUpdater;
  dialog: MemoryDialogs;
  downloads: MemoryDownloads;
  isolated: MemoryIsolated;
  pages: MemoryPages;
}

/**
 * Each call builds new groups, so two platforms share no records or listeners; a clock or fetch
 * object passed to both is shared.
 */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  // The fallback creates a real directory on disk with a random suffix, a new one for each call;
  // its path can be read back with `app.path('userData')`. A folder named by the caller is used as
  // given, without checking that it exists.
  const userData = options.userData ?? mkdtempSync(join(tmpdir(), 'quarnel-test-'));
  // A `fetch` from the options becomes the whole of `net`, leaving `download` unset; without one,
  // both functions are created. In the app's options `userData` comes after the spread, so the
  // resolved path wins over a missing or undefined one.
  return {
    clock: options.clock ?? systemClock,
    net: options.fetch
      ? { fetch: options.fetch }
      : { fetch: createNodeFetch(), download: createPieceFetch() },
    app: new MemoryApp({ ...options, userData }),
    power: new MemoryPower(),
    safeStorage: new MemorySafeStorage(),
    shell: new MemoryShell(),
    notifications: new MemoryNotifications(),
    channel: new MemoryChannel(),
    theme: new MemoryTheme(),
    loginItem: new MemoryLoginItem(),
    badge: new MemoryBadge(),
    window: new MemoryWindows(),
    tray: new MemoryTrayPort(),
    menu: new MemoryMenu(),
    screen: new MemoryScreen(),
    shortcut: new MemoryShortcuts(),
    autoUpdater: new MemoryAutoUpdater(),
    dialog: new MemoryDialogs(),
    downloads: new MemoryDownloads(),
    isolated: new MemoryIsolated(),
    pages: new MemoryPages(),
  };
}

/**
 * Lets tests import the classes and the menu helpers from one place. `MemoryDisplay` is marked
 * `type` because an interface has no value at run time.
 */
export {
  MemoryApp,
  MemoryPower,
  MemorySafeStorage,
  MemoryShell,
  MemoryNotifications,
  MemoryChannel,
  MemoryTheme,
  MemoryLoginItem,
  MemoryBadge,
  MemoryWindow,
  MemoryWindows,
  MemoryTray,
  MemoryTrayPort,
  MemoryMenu,
  MemoryScreen,
  MemoryShortcuts,
  MemoryAutoUpdater,
  MemoryDialogs,
  MemoryDownloads,
  MemoryIsolated,
  MemoryIsolatedWindow,
  MemoryPartition,
  MemoryPages,
  menuEntry,
  menuLabels,
  type MemoryDisplay,
};
