/**
 * The whole program through its desktop entry under the runtime's stand-in, against the stand-in server:
 * the start before and after ready, a page's sign-in and stamp over the channel, the popover, a second
 * start's sign-in link, lock and resume, the update state and the quit. Run from the source and from the
 * built bundle alike.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInServer, type LoggedRequest, type StandInServer } from '../../dev/server/server';
import { demoPassword } from '../../dev/server/data';
import { issueDesktopCode } from '../../dev/server/routes/session';
import { DESKTOP_LOGIN_PATH } from '../../main/session/session';
import { APP_USER_MODEL_ID, QUIT_TIMEOUT_MS, SHORTCUT } from '../../main/settings';
import { PAGE_ENTRY_URL } from '../../main/platform/pageFiles';
import { PAGE_URL as ANALYTICS_PAGE } from '../../main/analytics/page';
import { IPC, IPC_KIND, type IpcKey } from '../../shared/ipc';
import { NO_UPDATE } from '../../shared/updates';
import { FEATURES } from '../../shared/texts/features';
import { stringsFor } from '../../shared/texts/strings';
import { PRELOAD_BUNDLE } from '../../scripts/bundles.mjs';
import type { QuarnelBridge } from '../../shared/bridgeApi';
import type { SessionState } from '../../shared/records';
import { DesktopRuntime, type DesktopRuntimeOptions, type StandInWindow } from './electron';
import type { DesktopProcess, Launched } from './launch';
import {
  DESKTOP,
  MAIN_WINDOW,
  POPOVER,
  signInsReceived,
  stampsReceived,
  trayShows,
} from '../programExpectations';

/**
 * What differs between the runs of the scenario: where the program lies and how its entry is
 * loaded. The expectations themselves are the same for source and bundle.
 */
export interface ScenarioOptions {
  /** The program's folder: holds assets/ and the built pages (dist/renderer) and bridge script. */
  appPath: () => string;
  /**
   * May answer at once or with a promise, since desktopStage awaits it either way. The returned
   * restore is called after the last test.
   */
  launch: (runtime: DesktopRuntime, proc: DesktopProcess) => Promise<Launched> | Launched;
}

const t = stringsFor('en');
const ERIKA = { id: 1, email: 'erika@muster.example' };
const EVERY = Object.keys(IPC) as IpcKey[];
/**
 * Turns the keys of one kind into their channel names, so the expected lists grow with IPC and
 * IPC_KIND and need no upkeep here.
 */
const channelsOf = (kind: 'request' | 'notice') =>
  EVERY.filter((k) => IPC_KIND[k] === kind).map((k) => IPC[k]);

/** Polls until the check holds; fails after the time-out with what was awaited. */
export async function until<T>(check: () => T | null | undefined | false, what: string, ms = 10_000) {
  const end = Date.now() + ms;
  for (;;) {
    const value = check();
    // Any falsy value counts as "not yet". A check for false, 0 or undefined must therefore return
    // a comparison, as tracking() === false does below.
    if (value) return value as NonNullable<T>;
    // The deadline is looked at only after a failed check, so the check runs at least once and a
    // value that turned up during the last pause still counts. An error thrown by the check itself
    // is not caught and ends the wait at once.
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Counts from a moment the test noted itself, that moment included, so requests of earlier tests
 * stay out. The path is given without its prefix: '/me' matches a logged /api/v1/me.
 */
const received = (server: StandInServer, since: number, method: string, path: string) =>
  server.requests.filter(
    (r: LoggedRequest) => r.at >= since && r.method === method && r.path === `/api/v1${path}`,
  );

/**
 * The tests form one story and must run in order: the second one sets main, the popover test sets
 * popover, and sign-in, clock-in and logout carry over to what follows. A test picked out alone
 * lacks that state.
 */
export function desktopScenario(name: string, options: ScenarioOptions): void {
  describe(name, () => {
    const stage = desktopStage({
      appPath: options.appPath,
      launch: options.launch,
      // Neither packaged nor ready is set: the first test needs the state before the ready event,
      // and the later ones expect a development run.
      runtime: () => ({
        platform: 'win32',
        locale: 'en-US',
        displays: [DESKTOP.display],
        trayBounds: DESKTOP.trayIcon,
      }),
    });
    let server: StandInServer;
    let runtime: DesktopRuntime;
    let main: StandInWindow;
    let popover: StandInWindow;
    const asset = (file: string) => join(options.appPath(), 'assets', file);
    const tray = () => runtime.tray!;
    // Copies the references out of the stage, so it relies on desktopStage's own beforeAll having
    // filled them. The window is not taken from the stage, because stage.main stays unset without
    // the ready option.
    beforeAll(() => {
      ({ server, runtime } = stage);
    });

    it('before ready: takes the lock, registers the page scheme, every channel, the link scheme and the model id', () => {
      expect(runtime.isReady).toBe(false);
      expect(runtime.callsOf('app.requestSingleInstanceLock')).toHaveLength(1);
      expect(runtime.privileged).toEqual([
        { scheme: 'quarnel-app', privileges: { standard: true, secure: true, supportFetchAPI: true } },
      ]);
      // Both sides are sorted because the order of registration does not matter. A channel without
      // a handler fails the comparison just as a handler without a channel does.
      expect([...runtime.handlers.keys()].sort()).toEqual(channelsOf('request').sort());
      expect(runtime.notices.eventNames().sort()).toEqual(channelsOf('notice').sort());
      // In a development run the executable is the bare runtime, so the link registration must
      // also pass the project folder for it to know which program to start.
      expect(runtime.protocolClients).toEqual([
        { scheme: 'quarnel', path: process.execPath, args: [resolve('.')] },
      ]);
      expect(runtime.userModelId).toBe(APP_USER_MODEL_ID);
      // Electron allows windows only after ready, so the entry may prepare and register before
      // that but must not open anything yet.
      expect(runtime.windows).toHaveLength(0);
      expect(runtime.trays).toHaveLength(0);
      expect(runtime.violations).toEqual([]);
    });

    it('ready: serves its pages on its own scheme, opens the main window at the sign-in, the tray and its menu', async () => {
      runtime.ready();
      // The window is created with show: false, so finding it visible means the program has shown
      // it by its own call.
      main = await until(() => runtime.windows.find((w) => w.visible), 'the main window shown');
      expect(runtime.callsOf('protocol.handle').map((c) => [c.args[0], c.ready])).toEqual([
        ['quarnel-app', true],
      ]);
      const page = await runtime.request(PAGE_ENTRY_URL);
      expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
      // The dot segment tries to leave the folder of the pages; the scheme's handler must answer
      // with 404 and not with the file.
      expect((await runtime.request('quarnel-app://pages/../package.json')).status).toBe(404);
      expect(await runtime.sessionOf('')!.askPermission('media')).toBe(false);

      expect(main.webContents.getURL()).toBe(`${PAGE_ENTRY_URL}#/login`);
      expect(main.isFocused()).toBe(true);
      // toMatchObject looks only at the options named here, so further window options may be added
      // without touching this test.
      expect(main.options).toMatchObject({
        title: MAIN_WINDOW.title,
        width: MAIN_WINDOW.width,
        height: MAIN_WINDOW.height,
        show: false,
        icon: asset('app.ico'),
        titleBarStyle: 'hidden',
        backgroundMaterial: 'mica',
        webPreferences: {
          preload: join(options.appPath(), PRELOAD_BUNDLE),
          contextIsolation: true,
          sandbox: true,
          nodeIntegration: false,
          webviewTag: false,
        },
      });
      // The bridge script ran sandboxed before the page and exposed the bridge's eleven groups.
      expect(Object.keys(main.exposed('quarnel'))).toHaveLength(11);
      // Outside pages are held off: an https link goes to the browser, anything else nowhere.
      expect(main.navigate('https://example.org/help')).toBe(false);
      expect(main.openWindow('http://example.org/')).toBe('deny');
      // Comparing the full list also covers the http address above: it was denied as a window and
      // must not have reached the browser either.
      expect(runtime.opened).toEqual(['https://example.org/help']);

      const shows = trayShows('signedOut', 'en');
      expect([tray().image, tray().tooltip]).toEqual([asset(shows.image), shows.tooltip]);
      // asset() only joins a path, so the equality above would hold for a missing image too; this
      // looks for the file on disk.
      expect(existsSync(tray().image)).toBe(true);
      const menu = tray().rightClick();
      expect(menu.labels()).toEqual([`Quarnel – ${t.signedOut}`, '-', t.open, '-', t.quit]);
      expect(runtime.applicationMenu!.labels()).toEqual([
        'role:editMenu',
        FEATURES.en.viewMenu,
        'role:windowMenu',
      ]);
      expect([...runtime.shortcuts.keys()]).toEqual([SHORTCUT]);
      expect(runtime.violations).toEqual([]);
    });

    it('a page signs in and clocks in through its bridge; the tray and the page follow', async () => {
      const since = Date.now();
      // Calls made through the exposed object run the real bridge script as well, while
      // main.invoke used in other tests goes straight to the channel.
      const quarnel = main.exposed<QuarnelBridge>('quarnel');
      const sessions: SessionState[] = [];
      // Subscribed before the login, since a change sent during it would otherwise be missed.
      quarnel.session.onChange((state) => sessions.push(state));
      const login = await quarnel.session.login({ email: ERIKA.email, password: demoPassword() });
      expect(login).toMatchObject({ ok: true, data: { email: ERIKA.email } });
      await until(() => tray().tooltip === trayShows('notClockedIn', 'en').tooltip, 'the signed-in tray');
      expect(await quarnel.workday.stamp('in')).toMatchObject({ ok: true, data: { action: 'clock_in' } });
      const clockedIn = trayShows('clockedIn', 'en');
      await until(() => tray().tooltip === clockedIn.tooltip, 'the clocked-in tray');
      expect(tray().image).toBe(asset(clockedIn.image));
      expect(signInsReceived(server.requests, since)).toEqual([ERIKA.email]);
      // A live stamp carries no intent: the server toggles, and a note only goes with a clock-out.
      expect(stampsReceived(server.requests, since)).toEqual([{}]);
      expect(sessions.at(-1)).toMatchObject({ signedIn: true, me: { email: ERIKA.email } });
      expect(main.received(IPC.workdayChanged).length).toBeGreaterThan(0);
    });

    it.each([
      ['another site', 'https://evil.example/index.html'],
      ['another host of the own scheme', 'quarnel-app://other/index.html'],
      ['a file address', 'file:///C:/Quarnel/dist/renderer/index.html'],
      ['no frame address', ''],
    ])('refuses a page from %s: calls fail with forbidden, notices change nothing', async (_what, url) => {
      // The third argument is the address the calling frame reports. A refused request can be seen
      // by its rejection; a notice has no answer, so it is judged by its effect below.
      await expect(main.invoke(IPC.sessionGet, [], url)).rejects.toThrow(/forbidden/);
      // Hidden first: on a visible window, a notice that got through would change nothing that the
      // check could see.
      main.hide();
      main.notice(IPC.uiOpenMain, ['/'], url);
      expect(main.isVisible()).toBe(false);
      main.show();
    });

    it('the tray click opens the popover beside the icon; it hides when the focus leaves it', async () => {
      tray().click();
      popover = await until(() => runtime.windows.find((w) => w !== main && w.visible), 'the popover');
      await until(() => popover.webContents.getURL() === `${PAGE_ENTRY_URL}#${POPOVER.route}`, 'its page');
      expect(popover.options).toMatchObject({
        width: POPOVER.width,
        height: POPOVER.height,
        frame: false,
        alwaysOnTop: true,
        skipTaskbar: true,
      });
      expect(popover.position).toEqual(POPOVER.besideTray);
      expect(popover.isFocused()).toBe(true);
      // Focusing the main window takes the focus from the popover, which hides it but keeps it
      // alive; the quit test later finds the same window destroyed.
      main.focus();
      expect(popover.isVisible()).toBe(false);
      // The popover's page is kept and follows the changes from now on.
      await main.invoke(IPC.prefsSet, [{}]);
      // Even an empty change of preferences is announced, and the popover receives it while
      // hidden.
      expect(popover.received(IPC.prefsChanged)).toHaveLength(1);
    });

    it('with consent, usage analytics runs in a hidden window of its own partition, gone once withdrawn', async () => {
      await main.invoke(IPC.prefsSet, [{ analytics: 'granted' }]);
      // Told apart by the session in its web preferences. Visibility cannot serve here, as this
      // window must never be shown.
      const hidden = await until(
        () => runtime.windows.find((w) => w.options.webPreferences?.session),
        'its window',
      );
      await until(() => hidden.webContents.getURL() === ANALYTICS_PAGE, 'its page');
      const [partition, partitionOptions] = runtime.callsOf('session.fromPartition').at(-1)!.args as [
        string,
        object,
      ];
      // A name without "persist:" lives in memory only.
      expect([partition.startsWith('persist:'), partitionOptions]).toEqual([false, { cache: false }]);
      expect(hidden.options).toMatchObject({
        show: false,
        skipTaskbar: true,
        webPreferences: { sandbox: true, contextIsolation: true, nodeIntegration: false, webviewTag: false },
      });
      // wasShown() looks back over the window's life, where isVisible() would miss a brief flash
      // at the start.
      expect(hidden.wasShown()).toBe(false);
      await until(
        () => runtime.callsOf(`webContents#${hidden.id}.executeJavaScript`).length > 0,
        'a page view',
      );
      const ses = runtime.sessionOf(partition)!;
      expect(await ses.askPermission('notifications')).toBe(false);
      // The filter answers through a callback, wrapped in a promise here so that its verdict can
      // be awaited and compared.
      const cancelled = await new Promise((done) =>
        ses.requestFilter!({ url: 'https://evil.example/x' }, done),
      );
      expect(cancelled).toEqual({ cancel: true });
      expect(hidden.navigate('https://evil.example/')).toBe(false);

      await main.invoke(IPC.prefsSet, [{ analytics: 'denied' }]);
      // Checked without polling: by the time the change of preferences is answered, the window
      // must already be gone.
      expect(hidden.destroyed).toBe(true);
      expect(runtime.callsOf(`session(${partition}).clearStorageData`)).toHaveLength(1);
    });

    it("a second start's quarnel://auth link completes a browser sign-in; one without shows the main window", async () => {
      const quarnel = main.exposed<QuarnelBridge>('quarnel');
      await quarnel.session.logout();
      await until(() => tray().tooltip === trayShows('signedOut', 'en').tooltip, 'the signed-out tray');
      // Not awaited on purpose: the promise settles only after the link has come back, so waiting
      // here would block the steps that deliver it.
      const signIn = quarnel.session.loginWithBrowser();
      const opened = await until(
        () => runtime.opened.map((u) => new URL(u)).find((u) => u.pathname === DESKTOP_LOGIN_PATH),
        'the portal page',
      );
      // Stands in for the user's sign-in at the portal: the code is issued for the challenge the
      // program put into the address, and the link hands back the state from that same address.
      const code = issueDesktopCode(server.data, ERIKA.id, opened.searchParams.get('challenge')!);
      const link = `quarnel://auth?${new URLSearchParams({ code, state: opened.searchParams.get('state')! })}`;
      // Earlier navigations are counted first, so the slice below holds only what the link caused:
      // exactly one, to the start page.
      const before = main.received(IPC.uiNavigate).length;
      main.hide();
      runtime.secondInstance([process.execPath, '.', link]);
      expect(await signIn).toMatchObject({ ok: true, data: { email: ERIKA.email } });
      await until(() => main.isVisible(), 'the main window after the link');
      expect(main.received(IPC.uiNavigate).slice(before)).toEqual([['/']]);

      main.hide();
      runtime.secondInstance([process.execPath, '.']);
      expect([main.isVisible(), main.isFocused()]).toEqual([true, true]);
    });

    it('locking the screen closes the screen session; resuming re-reads the user and opens one again', async () => {
      // What the pages are told of the screen-time agent: whether a server session is open.
      const tracking = () =>
        (main.received(IPC.agentChanged).at(-1)?.[0] as { tracking?: boolean })?.tracking;
      // The strict comparison matters: tracking() is undefined until the agent has reported, and a
      // merely falsy check would take that for a closed session.
      await until(() => tracking() === true, 'an open screen session');
      const locked = Date.now();
      runtime.power('lock-screen');
      await until(() => tracking() === false, 'the session closed');
      // No wait is needed for this request: the pages are told that the session closed only once
      // the stop has reached the server.
      expect(received(server, locked, 'POST', '/screen-sessions/stop')).toHaveLength(1);
      const resumed = Date.now();
      // The computer wakes, still locked: the user is re-read, but no session opens before the unlock.
      runtime.power('resume');
      await until(() => received(server, resumed, 'GET', '/me').length === 1, 'the user re-read');
      const unlocked = Date.now();
      runtime.power('unlock-screen');
      await until(() => tracking() === true, 'a new screen session');
      await until(() => received(server, unlocked, 'GET', '/bookings').length > 0, 'the forced refresh');
      // Counted from the resume, not from the unlock. One start in that span, dated at or after
      // the unlock by the next check, shows that waking alone opened no session.
      expect(received(server, resumed, 'POST', '/screen-sessions/start')).toHaveLength(1);
      expect(received(server, resumed, 'POST', '/screen-sessions/start')[0].at).toBeGreaterThanOrEqual(
        unlocked,
      );
    });

    it('a development run offers no update and loads nothing of the update client', async () => {
      expect(await main.invoke(IPC.updatesGet)).toEqual(NO_UPDATE);
      // Goes beyond the answer above: the update module must not even have been touched, so a
      // development run works without it.
      expect(runtime.updater.accessed).toBe(false);
    });

    it('quitting from the tray closes the screen session within its limit, closes the windows and frees the shortcut', async () => {
      const since = Date.now();
      tray().rightClick().entry(t.quit).click();
      expect(await runtime.exited).toBe(0);
      // Staying under the limit shows that the quit ended because the stop request was finished,
      // and not because the time ran out.
      expect(Date.now() - since).toBeLessThan(QUIT_TIMEOUT_MS);
      expect(received(server, since, 'POST', '/screen-sessions/stop')).toHaveLength(1);
      expect(runtime.liveWindows()).toEqual([]);
      // The popover was only hidden until now, so its end has to be checked apart from the main
      // window's.
      expect([main.destroyed, popover.destroyed]).toEqual([true, true]);
      expect(runtime.callsOf('globalShortcut.unregisterAll')).toHaveLength(1);
      expect(runtime.shortcuts.size).toBe(0);
      expect(runtime.violations).toEqual([]);
    });
  });
}

/**
 * The two folders are left out of the runtime's options because desktopStage supplies them itself:
 * the program's from appPath, the user data as a fresh temporary one.
 */
export interface StageSetup {
  /** The runtime's options beyond the folders; given the started server. */
  runtime: (server: StandInServer) => Omit<DesktopRuntimeOptions, 'appPath' | 'userData'>;
  appPath: () => string;
  launch: ScenarioOptions['launch'];
  /** The program's start arguments: a development run's runtime and entry unless given. */
  argv?: string[];
  /** The server address the program is given; the stand-in server's own unless given. */
  apiUrl?: string;
  /** Fire the ready event at once and wait for the main window. */
  ready?: boolean;
}

/**
 * The fields are undefined until beforeAll has run, whatever their types say, and main is set only
 * when ready was asked for.
 */
export interface Stage {
  server: StandInServer;
  userData: string;
  runtime: DesktopRuntime;
  /** The main window, once shown. */
  main: StandInWindow;
}

/**
 * One stand-in server and one program under the runtime stand-in per file, started before the first
 * test and ended after the last; the fields fill in before the first test runs.
 */
export function desktopStage(setup: StageSetup): Stage {
  // Returned empty and filled later, so callers must read its fields inside tests or hooks.
  // Destructuring it in the describe body would yield undefined.
  const stage = {} as Stage;
  let launched: Launched | undefined;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files running side by side do not collide.
    stage.server = await startStandInServer({ port: 0, host: '127.0.0.1' });
    stage.userData = mkdtempSync(join(tmpdir(), 'quarnel-desktop-'));
    stage.runtime = new DesktopRuntime({
      appPath: setup.appPath(),
      userData: stage.userData,
      ...setup.runtime(stage.server),
    });
    // The runtime must exist before this, as the launch answers the program's electron import with
    // it. In the environment the two QUARNEL_ values come after the spread and so win over values
    // of the same name from the shell.
    launched = await setup.launch(stage.runtime, {
      argv: setup.argv ?? [process.execPath, '.'],
      env: {
        ...process.env,
        QUARNEL_API_URL: setup.apiUrl ?? stage.server.url,
        QUARNEL_PORTAL_URL: 'https://portal.example',
      },
    });
    // Without ready the stage stops here, with the entry loaded but no ready event fired; the test
    // then calls runtime.ready() itself.
    if (!setup.ready) return;
    stage.runtime.ready();
    stage.main = await until(() => stage.runtime.windows.find((w) => w.visible), 'the main window shown');
  });
  // Also runs when the start failed half-way, hence the optional calls: each step skips what was
  // never created.
  afterAll(async () => {
    launched?.restore();
    // A null exit code means the program is still running. A test that already quit it from the
    // tray leaves a number here, and it is not ended twice.
    if (stage.runtime?.exitCode === null) stage.runtime.end(0);
    await stage.server?.close();
    if (stage.userData) rmSync(stage.userData, { recursive: true, force: true });
  });
  return stage;
}
