/**
 * The composition root of the service process: builds the services in order, wires their events to
 * each other, the windows and the tray, registers the bridge handlers, keeps the single instance,
 * runs the ready sequence, and holds the quit back until the screen-time session has stopped.
 */
import { writeFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Platform } from './platform/platform';
import { sharedTickClock } from './platform/sharedTick';
import {
  APP_USER_MODEL_ID,
  PROTOCOL,
  QUIT_TIMEOUT_MS,
  TRAY_REDRAW_MS,
  readSettings,
  type Settings,
} from './settings';
import { QuarnelClient } from './client';
import { Session } from './session';
import { PrefsStore } from './prefs';
import { Analytics } from './analytics';
import { ScreenAgent } from './agent';
import { WorkdayMonitor } from './workday';
import { FileService, guardPageDownloads } from './files';
import { Notifier, REMINDER_FILE, macSigned, nativeNotificationsVisible } from './notifier';
import { InboxWatcher } from './inbox';
import { Updates, quietForUpdate, readUpdateFeed } from './updates';
import { registerBridgeHandlers } from './ipc/handlers';
import type { AppWindows, CreateWindows } from './windows/appWindows';
import { stringsFor, type ServiceStrings } from '../shared/texts/strings';
import { featureText as featureTextFor, type FeatureTable } from '../shared/texts/features';
import { IPC } from '../shared/ipc';
import { LOGIN_ARGS, type AppInfo, type LoginItemState } from '../shared/bridgeApi';

export const LOGIN_ITEM_MARKER = 'login-item-initialized';

export interface RootOptions {
  platform: Platform;
  createWindows: CreateWindows;
  /** Address of the pages' entry document (under the own page scheme in the desktop runtime). */
  entryUrl: string;
}

export interface Root {
  settings: Settings;
  client: QuarnelClient;
  session: Session;
  prefs: PrefsStore;
  analytics: Analytics;
  agent: ScreenAgent;
  workday: WorkdayMonitor;
  notifier: Notifier;
  inbox: InboxWatcher;
  updates: Updates;
  windows: AppWindows;
  /** False when another instance holds the lock: nothing else was set up. */
  lockObtained: boolean;
  launchedHidden: boolean;
  startedAt: number;
  /** Resolves when the ready sequence has run to its end. */
  ready: Promise<void>;
  t(): ServiceStrings;
  featureText(): FeatureTable;
  send(channel: string, payload?: unknown): void;
  refreshUi(): void;
  handleLink(link: unknown): Promise<void>;
  initLoginItem(): void;
  flags(): { allowClose: boolean; cleanedUp: boolean };
}

export function startQuarnel(options: RootOptions): Root {
  // The services' periodic checks (screen time, tray, reminders, workday, heartbeat, inbox, updates)
  // share one timer, so an idle process wakes once for all checks that fall due together.
  const platform: Platform = { ...options.platform, clock: sharedTickClock(options.platform.clock) };
  const { app, clock } = platform;

  // 1. Constants and texts (German until the preferences are loaded).
  const settings = readSettings(app.env, app.isPackaged);
  let t: ServiceStrings = stringsFor('de');
  let allowClose = false;
  let cleanedUp = false;

  // 2–8. Services, in the order in which later ones take earlier ones.
  // Every server call, update download and server file goes through the platform's network road.
  const client = new QuarnelClient(settings.API_URL, { fetch: platform.net.fetch, clock });
  const session = new Session({ client, platform, portalUrl: settings.PORTAL_URL });
  const prefs = new PrefsStore({ app, theme: platform.theme });
  // 5. The consent and the main window's address are read at each switch, once both exist.
  const analytics = new Analytics({
    isolated: platform.isolated,
    version: app.version,
    platform: app.platform,
    clientId: () => prefs.analyticsClientId(),
    mainUrl: () => windows.mainUrl(),
  });
  const agent = new ScreenAgent({ client, power: platform.power, clock });
  const workday = new WorkdayMonitor({
    client,
    platform,
    me: () => session.state().me,
    clock,
    renewed: () => session.expired().then(() => session.state().signedIn),
  });
  // 8. The reminder panel stands in where the operating system would swallow the notification.
  const notifier = new Notifier({
    platform,
    strings: () => t,
    snapshot: () => workday.snapshot,
    me: () => session.state().me,
    onClick: (route) => windows.showMain(route),
    reminder: {
      enabled: () => prefs.get().clockInReminder !== false,
      fallback: nativeNotificationsVisible(app) ? undefined : () => windows.showReminderPanel(),
      onChange: () => windows.renderTray(),
    },
    logFile: join(app.path('userData'), REMINDER_FILE),
  });

  // 9.
  const startedAt = clock.now();
  const launchedHidden = app.argv.includes('--hidden');

  // 10. Texts and the quiet test are read at the moment of use.
  const updates = new Updates({
    platform,
    texts: () => ({ title: 'Quarnel', download: featureText().update, ready: featureText().updateReadyBody }),
    quiet: () =>
      quietForUpdate({
        snapshot: workday.snapshot,
        nowMs: clock.now(),
        launchedHidden,
        startedAt,
        main: windows.mainState(),
        idleSeconds: platform.power.idleSeconds(),
      }),
    macSigned: macSigned(app),
    feed: readUpdateFeed(),
    fetch: platform.net.download ?? platform.net.fetch,
    beforeRestart: () => (allowClose = true),
  });

  // 11. Watches only for admins and operators; `start` itself tests the role.
  const inbox = new InboxWatcher(
    client,
    () => session.state().me,
    () => ({ title: featureText().inbox, body: featureText().newRequests }),
    () => windows.showMain('/admin/inbox'),
    (route) => windows.showMain(route),
    platform,
  );

  // Looked up at every use, so a language change reaches the next menu build or notice.
  const featureText = (): FeatureTable => featureTextFor(prefs.locale());

  const windows: AppWindows = options.createWindows({
    platform,
    settings,
    entryUrl: options.entryUrl,
    t: () => t,
    featureText,
    session: () => session.state(),
    snapshot: () => workday.snapshot,
    agent: () => agent.state(),
    updates: () => updates.state(),
    reminderKind: () => notifier.activeKind(),
    allowClose: () => allowClose,
    setAllowClose: (value) => (allowClose = value),
    stamp: (intent, note) => void workday.stamp(intent, note),
    setAgentPaused: (paused) => void agent.setPaused(paused),
    endScreenSession: () => void agent.stopSession(),
    installUpdate: () => updates.install(),
    downloadUpdate: () => updates.download(),
    checkInstalled: () => void updates.checkInstalled(),
    screenChanged: (route) => analytics.screen(route),
    quit: () => app.quit(),
  });

  const send = (channel: string, payload?: unknown) => windows.send(channel, payload);
  const refreshUi = () => windows.refreshUi();

  async function handleLink(link: unknown): Promise<void> {
    if (typeof link !== 'string' || !link.startsWith(`${PROTOCOL}://`)) return;
    if (await session.handleAuthLink(link)) windows.showMain('/');
  }

  function loginItemState(): LoginItemState {
    if (!app.isPackaged) return { available: false, enabled: false };
    return { available: true, enabled: platform.loginItem.get(LOGIN_ARGS).openAtLogin };
  }

  function initLoginItem(): void {
    if (!app.isPackaged) return;
    const marker = join(app.path('userData'), LOGIN_ITEM_MARKER);
    if (existsSync(marker)) return;
    platform.loginItem.set({ openAtLogin: true, args: LOGIN_ARGS });
    try {
      writeFileSync(marker, new Date(clock.now()).toISOString());
    } catch {
      // Without the marker the login item is set again at the next start; harmless.
    }
  }

  // 2. Event wiring.
  session.on('change', (state) => {
    send(IPC.sessionChanged, state);
    if (state.signedIn) {
      void workday.start().catch((error: unknown) => {
        console.error('[workday] start failed:', error instanceof Error ? error.message : String(error));
      });
      void agent.start();
      notifier.start();
      inbox.start();
    } else {
      workday.stop();
      void agent.stop();
      notifier.stop();
      inbox.stop();
    }
    windows.renderTray();
  });
  session.on('signInRequired', () => {
    if (!session.state().signedIn) windows.showMain('/login');
  });
  workday.on('change', (snapshot) => {
    send(IPC.workdayChanged, snapshot);
    windows.renderTray();
  });
  // The expiry is not awaited; a failure in it is reported, never left unhandled.
  const expire = () =>
    void session.expired().catch((error: unknown) => {
      console.error('[session] expiry failed:', error instanceof Error ? error.message : String(error));
    });
  workday.on('unauthorized', expire);
  agent.on('change', (state) => {
    send(IPC.agentChanged, state);
    windows.renderTray();
  });
  // The stop after an expiry goes out without a token; its 401 must not end the next sign-in.
  agent.on('unauthorized', () => {
    if (session.state().signedIn) expire();
  });
  inbox.on('unauthorized', expire);
  updates.on('change', (state) => {
    send(IPC.updatesChanged, state);
    windows.renderTray();
  });
  prefs.on('change', (value) => {
    t = stringsFor(prefs.locale());
    analytics.applyAnalytics();
    send(IPC.prefsChanged, value);
    windows.buildAppMenu();
    windows.renderTray();
    if (app.platform !== 'darwin') windows.applyCaptionColors();
  });

  // 3. Links delivered to the running process (macOS).
  app.onOpenUrl((url) => void handleLink(url));

  // Exports and server files keep nothing between requests; the user is read at each one.
  const files = new FileService({ client, platform, me: () => session.state().me });

  // Bridge handlers, registered before any window exists.
  registerBridgeHandlers(platform.channel, {
    ownUi: () => ({ entryUrl: options.entryUrl, devServerUrl: settings.DEV_SERVER_URL }),
    client,
    session,
    workday,
    prefs,
    agent,
    files,
    updates,
    info: (): AppInfo => ({ version: app.version, platform: app.platform, locale: prefs.locale() }),
    loginItem: {
      get: loginItemState,
      set: (on) => {
        if (app.isPackaged) platform.loginItem.set({ openAtLogin: on, args: LOGIN_ARGS });
        return loginItemState();
      },
    },
    ui: {
      openMain: (route) => windows.showMain(route),
      hidePopover: () => windows.hidePopover(),
      ackReminder: () => notifier.acknowledge(),
    },
  });

  const root: Root = {
    settings,
    client,
    session,
    prefs,
    analytics,
    agent,
    workday,
    notifier,
    inbox,
    updates,
    windows,
    lockObtained: false,
    launchedHidden,
    startedAt,
    ready: Promise.resolve(),
    t: () => t,
    featureText,
    send,
    refreshUi,
    handleLink,
    initLoginItem,
    flags: () => ({ allowClose, cleanedUp }),
  };

  // 4. Single instance: a second start hands its arguments over and ends at once.
  if (!app.requestSingleInstanceLock()) {
    app.quit();
    return root;
  }
  root.lockObtained = true;

  app.onSecondInstance((argv) => {
    // A newer copy on disk goes before everything: the old process must not keep the window.
    if (updates.relaunchIfInstalled()) return;
    const link = argv.find((a) => a.startsWith(`${PROTOCOL}://`));
    if (link) void handleLink(link);
    else windows.showMain();
  });
  // A development runtime started as "<runtime> <entry> …": a link must start that same entry, by its
  // absolute path. Flags and a sign-in link among the first start's arguments are no entry.
  const devEntry = app.isPackaged
    ? undefined
    : app.argv.find((a, i) => i > 0 && !a.startsWith('-') && !a.startsWith(`${PROTOCOL}:`));
  if (devEntry) app.setAsDefaultProtocolClient(PROTOCOL, app.execPath, [resolve(devEntry)]);
  else app.setAsDefaultProtocolClient(PROTOCOL);
  app.setAppUserModelId(APP_USER_MODEL_ID);
  app.onActivate(() => {
    if (!updates.relaunchIfInstalled()) windows.showMain();
  });
  app.onAllWindowsClosed(() => {
    // The program lives on in the tray.
  });
  app.onWillQuit(() => windows.unregisterShortcuts());
  let cleaningUp = false;
  app.onBeforeQuit((event) => {
    allowClose = true;
    if (cleanedUp) return;
    event.preventDefault();
    // A second quit request while the clean-up runs waits for the same clean-up.
    if (cleaningUp) return;
    cleaningUp = true;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      cleanedUp = true;
      app.quit();
    };
    // The open screen session is closed first, but a hanging server holds the quit 4 s at most.
    const timer = clock.setTimeout(finish, QUIT_TIMEOUT_MS);
    agent
      .stopSession()
      .catch(() => undefined)
      .finally(() => {
        clock.clearTimeout(timer);
        finish();
      });
  });

  // 5. Ready sequence.
  root.ready = app.whenReady().then(async () => {
    // Before any window: the pages need no permission, and their scheme must answer the first load.
    platform.pages.denyPermissions();
    platform.pages.serve();
    prefs.load();
    t = stringsFor(prefs.locale());
    analytics.applyAnalytics();
    windows.buildAppMenu();
    guardPageDownloads(platform);
    initLoginItem();
    windows.createTray();
    clock.setInterval(() => windows.renderTray(), TRAY_REDRAW_MS);
    windows.registerShortcut();
    await session.restore();
    const stored = session.state().signedIn || session.hasToken();
    if (!(launchedHidden && stored)) windows.showMain(session.state().signedIn ? '/' : '/login');
    windows.renderTray();
    if (app.platform !== 'darwin') platform.theme.onChange(() => windows.applyCaptionColors());
    subscribePower();
    updates.start();
  });

  // 8. Power and lock events.
  function subscribePower(): void {
    const { power } = platform;
    power.on('lock-screen', () => {
      agent.lock();
      notifier.present(null);
    });
    power.on('suspend', () => {
      agent.lock();
      notifier.present(null);
    });
    power.on('unlock-screen', () => {
      agent.unlock();
      notifier.present(clock.now());
      void workday.refresh(true);
    });
    power.on('resume', () => {
      void agent.resume();
      notifier.present(clock.now());
      void workday.refresh(true);
      void session.refresh();
      void updates.check();
    });
    power.on('shutdown', () => void agent.stopSession());
  }

  return root;
}
