/*
 * Runs the composed program from startQuarnel on a memory platform against a real local HTTP
 * server, and checks how its services are wired together. Tests act from outside, through app and
 * power events, bridge calls on the channel or the test clock, and read the outcome from the
 * recorded window calls, the platform's records and the server's request log. A run goes through
 * start, then ready, then mostly signInThroughBridge. The variables server and userData are
 * renewed before each test, so two runs within one test share a data directory and behave like two
 * launches on one machine. Timers follow the test clock while network answers arrive in real time,
 * which is why an advance is often followed by settle or vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startQuarnel, LOGIN_ITEM_MARKER, type Root } from './index';
import { createMemoryPlatform, menuLabels, type MemoryPlatform } from './platform/memory';
import { createWindows } from './windows/windowManager';
import { TestClock, settle } from './platform/testClock';
import { recordingWindows, type RecordingWindows } from './windows/recordingWindows';
import { readSettings } from './settings';
import { CHECK_MS, QUIET_CHECK_MS } from './updates';
import { startStandInServer, type StandInServer } from '../dev/server/server';
import { demoPassword } from '../dev/server/data';
import { addDocument } from '../dev/server/routes/exports';
import { addNotice, addRequest, clearInbox } from '../dev/server/routes/inbox';
import { bookingsOf } from '../dev/server/routes/bookingStore';
import { IPC } from '../shared/ipc';
import { INITIAL_AGENT_STATE } from '../shared/agent';
import { FEATURES } from '../shared/texts/features';
import { stringsFor } from '../shared/texts/strings';
import type { WorkdaySnapshot } from '../shared/records';
import { createNodeFetch } from './platform/nodeFetch';
import type { FetchLike } from './platform/platform';

/**
 * Handed to startQuarnel as the page address and reused in OWN, so both must stay the same string
 * for the bridge calls below to come from one of the program's own pages.
 */
const ENTRY = 'file:///opt/quarnel/dist/renderer/index.html';
/**
 * The sender that accompanies the bridge calls: a page of the entry in window 1. The window id
 * matters too, since the export test expects its save dialog to belong to window 1.
 */
const OWN = { url: ENTRY + '#/', windowId: 1 };
/**
 * toStandIn swaps this prefix for the address of the local server and keeps the rest: PACKAGED_API
 * plus /api/v1/me becomes server.url plus /api/v1/me. Addresses with another beginning pass
 * through unchanged.
 */
const PACKAGED_API = 'https://api.stand-in.test';
/** A packaged run takes only https server addresses; this fetch carries their calls to the stand-in. */
const toStandIn =
  (inner: FetchLike = (url, init) => globalThis.fetch(url, init)) =>
  (url: string, init: RequestInit) =>
    inner(url.startsWith(PACKAGED_API) ? server.url + url.slice(PACKAGED_API.length) : url, init);
/**
 * The demo employee, user 1 at the server. Rows added for user 1 are therefore this user's, and
 * the reminder log names the owner c-1001:1. The account has no admin rights, so the inbox watcher
 * stays off for it.
 */
const ERIKA = { email: 'erika@muster.example', password: demoPassword() };

/**
 * Replaced before each test. Helpers such as toStandIn read the variable at the moment of a call,
 * so they reach the server of the running test although they are defined once.
 */
let server: StandInServer;
let userData: string;
/**
 * The runs of the current test, filled by start and readyWithManager. The after-hooks of the
 * nested groups also walk this list; they run before the outer hook empties it, so a root must be
 * registered here to be stopped.
 */
const started: Root[] = [];

// A fresh directory means no stored sign-in, login-item marker or reminder log is left over from
// another test. Tests that need such a leftover create it themselves, by a first run or by writing
// the file.
beforeEach(async () => {
  server = await startStandInServer();
  userData = mkdtempSync(join(tmpdir(), 'quarnel-root-'));
});
// splice(0) hands over the roots and empties the list in one step, so the next test begins with
// none. The workdays are stopped before the server they call is closed.
afterEach(async () => {
  for (const root of started.splice(0)) root.workday.stop();
  await server.close();
});

/**
 * One launch of the program with the handles to drive and observe it. The clock is the same object
 * the platform got, so advancing it moves the program's own timers.
 */
interface Started {
  root: Root;
  platform: MemoryPlatform;
  windows: RecordingWindows;
  clock: TestClock;
}

/**
 * Builds a run but does not fire the ready event, which leaves room to install spies or check the
 * state before start-up; call ready afterwards. Without options it is an unpackaged first instance
 * talking to the local server. A second call in the same test reuses userData and so sees what the
 * earlier run stored.
 */
function start(
  options: {
    /**
     * Arguments after the program name, which is put in front below. ['--hidden'] thus reaches the
     * program as ['quarnel', '--hidden'].
     */
    argv?: string[];
    packaged?: boolean;
    singleInstance?: boolean;
    apiUrl?: string;
    clock?: TestClock;
    os?: string;
    fetch?: FetchLike;
    version?: string;
    execPath?: string;
  } = {},
): Started {
  // Starts at the real time because the server stamps by the real clock unless a test replaces its
  // now function. From here on the test clock stands still until it is advanced.
  const clock = options.clock ?? new TestClock(Date.now());
  const platform = createMemoryPlatform({
    clock,
    userData,
    platform: options.os,
    argv: ['quarnel', ...(options.argv ?? [])],
    isPackaged: options.packaged ?? false,
    singleInstance: options.singleInstance,
    version: options.version,
    env: {
      QUARNEL_API_URL: options.apiUrl ?? (options.packaged ? PACKAGED_API : server.url),
      QUARNEL_PORTAL_URL: 'https://portal.example',
    },
    fetch: toStandIn(options.fetch),
  });
  // Set before startQuarnel runs, so that code which reads the path while the program is being
  // built already sees the test's value.
  if (options.execPath) platform.app.execPath = options.execPath;
  const recorder = recordingWindows();
  const root = startQuarnel({
    platform,
    createWindows: recorder.create,
    entryUrl: ENTRY,
  });
  started.push(root);
  // The recorder is read after startQuarnel because that call is the one that receives
  // recorder.create.
  return { root, platform, windows: recorder.get(), clock };
}

/**
 * Fires the ready event and waits for the whole start-up sequence, so the recorded calls are
 * complete when a test compares them. Anything that must be observed before start-up has to be set
 * up before this call.
 */
async function ready(s: Started): Promise<void> {
  s.platform.app.fireReady();
  await s.root.ready;
}

/** Signs Erika in through the bridge, as the sign-in screen does; leaves a stored session behind. */
async function signInThroughBridge(s: Started): Promise<void> {
  // The empty options object means the password is not saved. A later 401 then has nothing to
  // renew the session with and ends in a sign-out, which several tests below rely on.
  const result = (await s.platform.channel.invoke(OWN, IPC.sessionLogin, ERIKA, {})) as { ok: boolean };
  expect(result.ok).toBe(true);
}

/** Leaves a stored sign-in behind: a first run signs Erika in and stops its workday. */
async function storeSignIn(): Promise<Started> {
  // This run keeps its own clock, which no one advances again, so its timers stay quiet during the
  // second run. Its screen-time agent is not stopped here; tests that need it stopped do so on the
  // returned run.
  const first = start();
  await ready(first);
  await signInThroughBridge(first);
  first.root.workday.stop();
  return first;
}

describe('settings', () => {
  // An unset variable gives the built-in address. Trailing slashes are cut however many there are,
  // here two, so that paths beginning with a slash can be appended.
  it.each([
    [{}, 'https://api.quarnel.de'],
    [{ QUARNEL_API_URL: 'https://api.example.de//' }, 'https://api.example.de'],
    [{ QUARNEL_API_URL: '' }, ''],
  ])('API_URL from %j is %j', (env, expected) => {
    expect(readSettings(env, true).API_URL).toBe(expected);
  });

  // Https is taken in both kinds of run, plain http only for the loopback hosts and only
  // unpackaged. The host that merely begins with the loopback address shows that the whole host
  // name counts, not a prefix. Other schemes and unparsable text are refused.
  it.each([
    ['https://api.example.de', true, true],
    ['https://api.example.de', false, true],
    ['http://127.0.0.1:9', false, true],
    ['http://localhost:8787', false, true],
    ['http://[::1]:8787', false, true],
    ['http://127.0.0.1:9', true, false],
    ['http://api.example.de', false, false],
    ['http://127.0.0.1.evil.example', false, false],
    ['file:///etc/passwd', false, false],
    ['javascript:alert(1)', false, false],
    ['ftp://api.example.de', true, false],
    ['not an address', false, false],
  ])('%s in a packaged run %s: taken %s', (value, packaged, taken) => {
    // What the same kind of run uses without the variables. Comparing a refused value with this
    // keeps the table independent of the built-in addresses and proves that a refusal falls back
    // rather than leaving the setting empty.
    const fallback = readSettings({}, packaged);
    const settings = readSettings({ QUARNEL_API_URL: value, QUARNEL_PORTAL_URL: value }, packaged);
    expect(settings.API_URL).toBe(taken ? value : fallback.API_URL);
    expect(settings.PORTAL_URL).toBe(taken ? value : fallback.PORTAL_URL);
  });

  // Pages from a development server would replace the installed ones, so the same environment
  // gives an address in one kind of run and null in the other.
  it('honours the development server only in an unpackaged run', () => {
    const env = { QUARNEL_DEV_SERVER_URL: 'http://localhost:5173' };
    expect(readSettings(env, false).DEV_SERVER_URL).toBe('http://localhost:5173');
    expect(readSettings(env, true).DEV_SERVER_URL).toBeNull();
  });
});

describe('start-up', () => {
  it('denies every permission of the windows and serves the pages before it builds any window', async () => {
    const s = start();
    // Starts at -1 so that the test fails if denyPermissions is not called at all; a start value
    // of 0 would satisfy the later check by itself.
    let windowCallsBefore = -1;
    // The original is kept and still called from the replacement, because it is what enters
    // denyPermissions into the platform's list of calls that is compared below.
    const deny = s.platform.pages.denyPermissions.bind(s.platform.pages);
    s.platform.pages.denyPermissions = () => {
      windowCallsBefore = s.windows.calls.length;
      deny();
    };
    expect(s.platform.pages.calls).toEqual([]);
    await ready(s);
    expect(windowCallsBefore).toBe(0);
    expect(s.platform.pages.calls).toEqual(['denyPermissions', 'serve']);
    expect(s.windows.calls.length).toBeGreaterThan(0);
  });

  it('a second start quits at once, creating no window and no tray', async () => {
    const s = start({ singleInstance: false });
    expect(s.root.lockObtained).toBe(false);
    expect(s.platform.app.quits).toBe(1);
    // The ready event can still arrive after the lock was refused. Firing it here shows that the
    // refused instance builds nothing even then, although quit has already been requested.
    s.platform.app.fireReady();
    await Promise.resolve();
    expect(s.windows.calls).toEqual([]);
  });

  it('the running instance shows its main window, or takes a sign-in link, on a second start', async () => {
    const s = start();
    await ready(s);
    // Truncating the array in place keeps the recorder writing into the same one, so what follows
    // holds just the calls made from here on. This pattern is used throughout.
    s.windows.calls.length = 0;
    s.platform.app.secondInstance.emit(['quarnel', '--flag']);
    expect(s.windows.calls).toEqual(['showMain']);
    s.windows.calls.length = 0;
    // A link takes the place of the plain showMain. No browser sign-in is pending in this run, so
    // the link is not accepted and no window call follows; the wiring table below covers the
    // accepted link.
    s.platform.app.secondInstance.emit(['quarnel', 'quarnel://auth?code=x&state=nothing-pending']);
    await Promise.resolve();
    expect(s.windows.calls).toEqual([]);
  });

  it('runs the ready sequence in order and shows the sign-in screen without a stored sign-in', async () => {
    const s = start();
    await ready(s);
    // The whole list is compared, so an added, missing or moved step fails. The tray must exist
    // before renderTray, and the window is shown before the tray is drawn with the final state.
    expect(s.windows.calls).toEqual([
      'buildAppMenu',
      'createTray',
      'registerShortcut',
      'showMain:/login',
      'renderTray',
    ]);
    expect(s.platform.app.protocols.map((p) => p.scheme)).toEqual(['quarnel']);
    expect(s.platform.app.appUserModelId).toBeTruthy();
  });

  // An unpackaged run is started by a runtime plus an entry file, so both must be registered for
  // the operating system to launch it again. The entry is made absolute because that launch may
  // happen in another directory; flags are skipped and not registered, and a sign-in link is not
  // mistaken for the entry. The installed program needs neither path nor arguments.
  it.each([
    [
      'an absolute entry',
      false,
      ['/opt/dev/quarnel/dist/main/electron.cjs'],
      ['/opt/dev/quarnel/dist/main/electron.cjs'],
    ],
    ['a relative entry', false, ['dist/main/electron.cjs', '--hidden'], [resolve('dist/main/electron.cjs')]],
    ['flags before the entry', false, ['--inspect', '.'], [process.cwd()]],
    ['a sign-in link, no entry', false, ['quarnel://auth?code=x&state=y'], undefined],
    ['the installed program', true, ['dist/main/electron.cjs'], undefined],
  ])('registers the scheme for %s', async (_name, packaged, argv, args) => {
    // No ready call is needed: the scheme is registered while startQuarnel runs, before the ready
    // event.
    const s = start({ packaged, argv });
    expect(s.platform.app.protocols).toEqual([
      { scheme: 'quarnel', execPath: args ? s.platform.app.execPath : undefined, args },
    ]);
  });

  // The flag suppresses the window only when there is a stored sign-in to continue with. Without
  // one the user has to act, so the sign-in screen appears even for a hidden start.
  it.each([
    [['--hidden'], true, []],
    [[], true, ['showMain:/']],
    [['--hidden'], false, ['showMain:/login']],
  ])('argv %j with stored sign-in %s shows %j', async (argv, stored, shown) => {
    if (stored) {
      await storeSignIn();
    }
    const s = start({ argv });
    await ready(s);
    expect(s.windows.calls.filter((c) => c.startsWith('showMain'))).toEqual(shown);
  });

  it('a hidden start with a stored sign-in and no server shows nothing, and signs in when a retry succeeds', async () => {
    await storeSignIn();

    // Taken down after the first run has stored its sign-in and before the second one starts, so
    // it is the second run's first read of the user that fails.
    server.setDown(true);
    const s = start({ argv: ['--hidden'] });
    await ready(s);
    expect(s.windows.calls.filter((c) => c.startsWith('showMain'))).toEqual([]);
    expect(s.root.session.state().signedIn).toBe(false);
    server.setDown(false);
    // The retry is due 30 s after the failed read on the test clock. Its answer still travels over
    // the real network, hence the wait that follows.
    s.clock.advance(30_000);
    await vi.waitFor(() => expect(s.root.session.state().signedIn).toBe(true));
  });

  it('without --hidden a stored sign-in that cannot be read shows "/login", then signs in on the retry', async () => {
    await storeSignIn();

    server.setDown(true);
    const s = start();
    await ready(s);
    // The counterpart of the hidden start: the same failure, but a visible start must show
    // something, and without a readable user that is the sign-in screen. The stored sign-in is
    // kept all the same, as the retry below proves.
    expect(s.windows.calls.filter((c) => c.startsWith('showMain'))).toEqual(['showMain:/login']);
    server.setDown(false);
    s.clock.advance(30_000);
    await vi.waitFor(() => expect(s.windows.sent.some((e) => e.channel === IPC.sessionChanged)).toBe(true));
  });

  it('switches the login item on once, on the first run of the installed program, and keeps a later switch-off', async () => {
    const s = start({ packaged: true });
    await ready(s);
    expect(s.platform.loginItem.openAtLogin).toBe(true);
    expect(s.platform.loginItem.args).toEqual(['--hidden']);
    // The marker holds a date; parsing it shows that something meaningful was written, without
    // fixing the exact time.
    expect(Number.isNaN(Date.parse(readFileSync(join(userData, LOGIN_ITEM_MARKER), 'utf8')))).toBe(false);
    // A value that is not a boolean does not count as on: the item was on after the first start
    // and the answer now reports it off.
    expect(await s.platform.channel.invoke(OWN, IPC.loginItemSet, 'yes')).toEqual({
      available: true,
      enabled: false,
    });

    // The second run shares the data directory and so finds the marker, but it has a new platform
    // whose login item is set off by hand to play the user's choice. Zero sets then shows that
    // start-up respects the marker and does not switch the item on again.
    const again = start({ packaged: true });
    again.platform.loginItem.openAtLogin = false;
    await ready(again);
    expect(again.platform.loginItem.sets).toBe(0);
    expect(await again.platform.channel.invoke(OWN, IPC.loginItemGet)).toEqual({
      available: true,
      enabled: false,
    });
  });

  it('leaves the login item alone outside the installed program', async () => {
    const s = start();
    await ready(s);
    expect(existsSync(join(userData, LOGIN_ITEM_MARKER))).toBe(false);
    // Even an explicit request changes nothing in an unpackaged run: the answer says the item is
    // unavailable and the platform is not touched. Otherwise a development runtime would be
    // entered as a program to start at login.
    expect(await s.platform.channel.invoke(OWN, IPC.loginItemSet, true)).toEqual({
      available: false,
      enabled: false,
    });
    expect(s.platform.loginItem.sets).toBe(0);
  });
});

describe('event wiring', () => {
  it("a sign-in sends the session, starts the workday and publishes the user's snapshot to the windows", async () => {
    const s = start();
    await ready(s);
    s.windows.calls.length = 0;
    await signInThroughBridge(s);
    await vi.waitFor(() => {
      const snaps = s.windows.sent
        .filter((e) => e.channel === IPC.workdayChanged)
        .map((e) => e.payload as WorkdaySnapshot);
      // Snapshots without a date or still loading may be published first, so one loaded snapshot
      // anywhere among those sent is enough.
      expect(snaps.some((snap) => snap.date !== null && !snap.loading)).toBe(true);
    });
    const first = s.windows.calls.indexOf(`send:${IPC.sessionChanged}`);
    // Checked before the slice below: with an index of -1, slice(first + 1) would search the whole
    // list and could find a tray redraw that came before the session was sent.
    expect(first).toBeGreaterThanOrEqual(0);
    expect(s.windows.calls.slice(first + 1)).toContain('renderTray');
  });

  it('a failed start of the workday at sign-in is reported, never left unhandled', async () => {
    const s = start();
    await ready(s);
    // Rejects just the next start, the one the sign-in triggers. The sign-in itself must still
    // succeed, because the workday's failure is reported on the side and not passed to the page.
    vi.spyOn(s.root.workday, 'start').mockRejectedValueOnce(new Error('disk gone'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await signInThroughBridge(s);
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('[workday] start failed:', 'disk gone'));
    errors.mockRestore();
  });

  it('a stored session at start publishes the workday snapshot of that user', async () => {
    await storeSignIn();

    const s = start({ argv: ['--hidden'] });
    await ready(s);
    expect(s.root.session.state().me?.id).toBe(1);
    await vi.waitFor(() =>
      expect(
        s.windows.sent.some(
          (e) => e.channel === IPC.workdayChanged && (e.payload as WorkdaySnapshot).date !== null,
        ),
      ).toBe(true),
    );
  });

  it('sign-out stops the workday with the empty snapshot and redraws the tray', async () => {
    const s = start();
    await ready(s);
    await signInThroughBridge(s);
    s.windows.calls.length = 0;
    s.windows.sent.length = 0;
    await s.platform.channel.invoke(OWN, IPC.sessionLogout);
    const snaps = s.windows.sent
      .filter((e) => e.channel === IPC.workdayChanged)
      .map((e) => e.payload as WorkdaySnapshot);
    // The last snapshot counts: windows keep what they received most recently, so a dated one
    // arriving after the empty one would leave the former user's day on screen.
    expect(snaps.at(-1)?.date).toBeNull();
    expect(s.windows.calls).toContain('renderTray');
    expect(s.root.session.state().signedIn).toBe(false);
  });

  it('a change of the preferences switches the texts, rebuilds the menu and redraws the tray', async () => {
    const s = start();
    await ready(s);
    s.windows.calls.length = 0;
    await s.platform.channel.invoke(OWN, IPC.prefsSet, { locale: 'en' });
    // Both text sources must already be switched before the menu and the tray are rebuilt, since
    // those are drawn from them; the exact order of the calls is checked below.
    expect(s.root.t().signedOut).toBe('Not signed in');
    expect(s.root.featureText()).toBe(FEATURES.en);
    expect(s.windows.calls).toEqual([
      `send:${IPC.prefsChanged}`,
      'buildAppMenu',
      'renderTray',
      'applyCaptionColors',
    ]);
  });

  it('the sign-in-required event shows "/login" only while nobody is signed in', async () => {
    const s = start();
    await ready(s);
    s.windows.calls.length = 0;
    // The emitter is private, so the cast raises the event directly. This tests the wiring alone,
    // without producing the condition inside the session that leads to it.
    (
      s.root.session as unknown as { emitters: { signInRequired: { emit(): void } } }
    ).emitters.signInRequired.emit();
    expect(s.windows.calls).toEqual(['showMain:/login']);
  });

  it('redraws the tray every 30 s', async () => {
    const s = start();
    await ready(s);
    s.windows.calls.length = 0;
    s.clock.advance(90_000);
    // 90 s at one redraw per 30 s gives three. The sign-in screen's own redraw happened during
    // start-up and was cleared from the list.
    expect(s.windows.calls.filter((c) => c === 'renderTray')).toHaveLength(3);
  });
});

describe('wake-ups', () => {
  it("an employee's signed-in service process wakes once per beat of the shared grid, for every check due then", async () => {
    const s = start();
    await ready(s);
    await signInThroughBridge(s);
    // Lets the work begun by the sign-in finish first, so that its one-off timers and answers do
    // not enter the count taken below.
    await settle(20);
    // Every periodic check of the services sits on the shared timer, none on an interval of its own.
    expect(s.clock.intervals).toBe(0);
    const fired = s.clock.fired;
    // Sixty steps of 10 s. The pause after each step lets answers arrive and timers be set again
    // before the next beat is due; one large advance would leave no room for that.
    for (let i = 0; i < 60; i++) {
      s.clock.advance(10_000);
      await settle();
    }
    // Ten minutes: the beats of 20 s (screen time) and 30 s (tray, reminders), the rest among them.
    expect(s.clock.fired - fired).toBe(40);
  });
});

describe('a 401 that arrives after the renewal', () => {
  it('leaves the renewed session alone, and a stamp refused during the renewal is sent again', async () => {
    const s = start();
    await ready(s);
    // Saving the password is what makes a renewal possible here: the session can sign in again by
    // itself when its token is refused.
    const signIn = await s.platform.channel.invoke(OWN, IPC.sessionLogin, ERIKA, { savePassword: true });
    expect(signIn).toMatchObject({ ok: true });
    const logins = () => server.requests.filter((r) => r.method === 'POST' && r.path === '/api/v1/login');
    const before = s.root.client.getToken();
    server.data.expireTokens(1);

    // A page's call sent with the old token, answered only once the renewal is over.
    server.fault({ route: 'GET /me', delayMs: 300, times: 1 });
    const late = s.platform.channel.invoke(OWN, IPC.api, 'GET', '/me');
    // Real time, so that the page's call reaches the server first and uses up the single delayed
    // answer. The session's read sent afterwards is then refused without delay.
    await new Promise((done) => setTimeout(done, 50));
    // The session's own read is refused at once: the renewal starts; a stamp goes out meanwhile.
    const renewal = s.root.session.refresh();
    const stamp = s.platform.channel.invoke(OWN, IPC.workdayStamp, 'in');
    await renewal;
    const renewed = s.root.client.getToken();
    expect(renewed).not.toBeNull();
    expect(renewed).not.toBe(before);

    // The late refusal is passed on to the page as it is. It belongs to the old token, so it must
    // not start another renewal or end the session, which the unchanged token below confirms.
    expect(await late).toMatchObject({ ok: false, status: 401 });
    expect(await stamp).toMatchObject({ ok: true, status: 200, data: { action: 'clock_in' } });
    await settle();
    expect(s.root.client.getToken()).toBe(renewed);
    expect(s.root.session.state().signedIn).toBe(true);
    // One sign-in by the user and one by the renewal. A third would mean that the late 401 or the
    // refused stamp had started a renewal of its own.
    expect(logins()).toHaveLength(2);
    // The stamp was repeated with the new token, and one open booking shows that the repeat did
    // not clock the user in twice.
    expect(bookingsOf(server.data, 1).filter((b) => b.end_time === null)).toHaveLength(1);
  });
});

describe('wiring table', () => {
  /** Replaces the named service methods by recorders; each call is noted as "service.method[:arg]". */
  function record(s: Started): string[] {
    // The recorders replace the real methods, so a test sees which service is called, in which
    // order, and no follow-up work of those services.
    const calls: string[] = [];
    // Taken when the recorders are installed. Do not advance the clock between record and the
    // event, or the time passed to present no longer equals this value and is noted as other.
    const now = s.clock.now();
    const note = (name: string, arg?: string) => calls.push(arg === undefined ? name : `${name}:${arg}`);
    const targets: Array<[string, object, string[]]> = [
      ['agent', s.root.agent, ['lock', 'unlock', 'resume', 'stopSession']],
      ['notifier', s.root.notifier, ['present']],
      ['workday', s.root.workday, ['refresh']],
      ['session', s.root.session, ['refresh', 'expired', 'handleAuthLink']],
      ['updates', s.root.updates, ['check']],
    ];
    for (const [service, target, methods] of targets)
      for (const method of methods)
        vi.spyOn(target as any, method).mockImplementation((...args: unknown[]) => {
          const [first] = args;
          if (method === 'present')
            note(`${service}.present`, first === null ? 'away' : first === now ? 'now' : 'other');
          else if (method === 'refresh' && service === 'workday')
            note('workday.refresh', first === true ? 'forced' : 'plain');
          else note(`${service}.${method}`);
          // The answer true stands for an accepted sign-in link, which is the condition for
          // showing the main window. The remaining methods answer with a resolved promise, so
          // callers that wait for them go on.
          return method === 'handleAuthLink' ? true : Promise.resolve();
        });
    return calls;
  }

  // Locking and suspending are alike. Coming back differs: a resume also re-reads the user and
  // checks for updates, since the machine may have been asleep for long, while an unlock only
  // refreshes presence and the workday.
  it.each([
    ['lock-screen', ['agent.lock', 'notifier.present:away']],
    ['suspend', ['agent.lock', 'notifier.present:away']],
    ['unlock-screen', ['agent.unlock', 'notifier.present:now', 'workday.refresh:forced']],
    [
      'resume',
      ['agent.resume', 'notifier.present:now', 'workday.refresh:forced', 'session.refresh', 'updates.check'],
    ],
    ['shutdown', ['agent.stopSession']],
  ] as const)('power event %s leads to %j', async (event, expected) => {
    const s = start();
    const calls = record(s);
    s.platform.power.fire(event); // before the runtime is ready: not subscribed yet
    expect(calls).toEqual([]);
    await ready(s);
    s.platform.power.fire(event);
    expect(calls).toEqual(expected);
  });

  // The workday and the inbox pass a 401 on to the session's expiry. The agent's event is ignored
  // while nobody is signed in, because there is no session left to expire.
  it.each([
    ['workday monitor', (s: Started) => s.root.workday, true],
    ['inbox watcher', (s: Started) => s.root.inbox, true],
    ['screen-time agent while signed out', (s: Started) => s.root.agent, false],
  ])("the %s's unauthorized event runs the session's expiry: %s", async (_name, service, expires) => {
    const s = start();
    await ready(s);
    const calls = record(s);
    (service(s) as unknown as { emitters: { unauthorized: { emit(): void } } }).emitters.unauthorized.emit();
    expect(calls).toEqual(expires ? ['session.expired'] : []);
  });

  // macOS delivers links through an event of their own rather than through the arguments of a
  // second start. A link of another scheme is dropped before it reaches the session.
  it.each([
    ['quarnel://auth?code=c&state=s', ['session.handleAuthLink'], ['showMain:/']],
    ['https://quarnel.example/auth', [], []],
  ])('a link %s opened on macOS', async (link, calls, shown) => {
    const s = start({ os: 'darwin' });
    await ready(s);
    const recorded = record(s);
    s.windows.calls.length = 0;
    s.platform.app.openUrl.emit(link);
    await settle();
    expect(recorded).toEqual(calls);
    expect(s.windows.calls).toEqual(shown);
  });

  it('a second start carrying the link of the pending browser sign-in shows the main window at "/"', async () => {
    const s = start();
    await ready(s);
    const recorded = record(s);
    s.windows.calls.length = 0;
    // The link is found behind other arguments. With the recorder accepting it the main window
    // opens at the start page, in contrast to the earlier test where nothing was pending and no
    // window appeared.
    s.platform.app.secondInstance.emit(['quarnel', '--flag', 'quarnel://auth?code=c&state=s']);
    await settle();
    expect(recorded).toEqual(['session.handleAuthLink']);
    expect(s.windows.calls).toEqual(['showMain:/']);
  });
});

describe('quit', () => {
  it('holds the first quit back, then quits once the clean-up ran; the main window may close from then on', async () => {
    const s = start();
    await ready(s);
    s.platform.app.quit();
    // Checked without waiting: permission to close must be given in the same turn as the quit, or
    // the main window would treat the closing as a request to hide.
    expect(s.root.flags().allowClose).toBe(true);
    await vi.waitFor(() => expect(s.root.flags().cleanedUp).toBe(true));
    // The first count is the request from outside, held back for the clean-up; the second is the
    // program quitting by itself once the clean-up is done.
    expect(s.platform.app.quits).toBe(2);
    expect(s.windows.calls).toContain('unregisterShortcuts');
  });
});

describe('working-time notifier', () => {
  const de = stringsFor('de');
  /** A Monday, 08:00 in Berlin: the demo employee's working day, not clocked in yet. */
  const MONDAY = Date.parse('2025-03-10T07:00:00.000Z');
  const reminderFile = () => join(userData, 'reminder.json');
  const storedLog = () => JSON.parse(readFileSync(reminderFile(), 'utf8')) as Record<string, unknown>;

  function startOnMonday(options: { os?: string } = {}): Started {
    const clock = new TestClock(MONDAY);
    // The server takes its time from the same clock, set before the run starts. Otherwise its
    // records would carry today's date and not belong to the Monday the program believes in.
    server.data.now = () => clock.now();
    return start({ ...options, clock });
  }

  async function signedIn(s: Started): Promise<void> {
    await ready(s);
    await signInThroughBridge(s);
    // Waits for a loaded workday of that day, so the ticks that follow judge real data and not the
    // empty or loading snapshot.
    await vi.waitFor(() =>
      expect(s.root.workday.snapshot).toMatchObject({ date: '2025-03-10', loading: false }),
    );
  }

  /** Lets the clock run in ticks, each time letting the workday refresh that fell due finish. */
  async function run(s: Started, ms: number): Promise<void> {
    // The span is walked in steps of 30 s, so 150 000 ms means five ticks. A span that is no
    // multiple of 30 000 is rounded up to the next step.
    for (let done = 0; done < ms; done += 30_000) {
      s.clock.advance(30_000);
      await vi.waitFor(() => expect(s.root.workday.snapshot.loading).toBe(false));
    }
  }

  it('starts with the session: the reminder comes after the grace time, stands in the tray, and the bridge acknowledges it', async () => {
    const s = startOnMonday();
    await signedIn(s);
    // 150 s stays below the grace time of three minutes, so neither the notification nor the tray
    // entry may exist yet.
    await run(s, 150_000);
    expect(s.platform.notifications.shown).toEqual([]);
    expect(s.windows.context.reminderKind()).toBeNull();

    s.windows.calls.length = 0;
    // 240 s since the start in total, past the three minutes but well short of a repeat, so
    // exactly one reminder is expected.
    await run(s, 90_000);
    expect(s.platform.notifications.shown).toMatchObject([
      { title: de.remindTitle, body: de.remindBody, silent: false, closed: false },
    ]);
    expect(s.windows.context.reminderKind()).toBe('online');
    expect(s.windows.calls).toContain('renderTray');

    s.windows.calls.length = 0;
    // Acknowledging must undo each visible trace at once: the notification closes, the tray entry
    // goes and a single redraw follows. Only the log on disk is written later, hence the wait.
    s.platform.channel.send(OWN, IPC.uiReminderAck);
    expect(s.platform.notifications.shown[0].closed).toBe(true);
    expect(s.windows.context.reminderKind()).toBeNull();
    expect(s.windows.calls).toEqual(['renderTray']);
    await vi.waitFor(() =>
      expect(storedLog()).toMatchObject({ owner: 'c-1001:1', shown: 1, acknowledged: true }),
    );
  });

  it('a click on the reminder acknowledges it and opens the today screen; sign-out stops the ticks', async () => {
    const s = startOnMonday();
    await signedIn(s);
    await run(s, 240_000);
    s.platform.notifications.shown[0].click();
    expect(s.windows.calls).toContain('showMain:/');

    await run(s, 31 * 60_000); // acknowledged: no repeat
    expect(s.platform.notifications.shown).toHaveLength(1);
    expect(s.root.notifier.running).toBe(true);
    await s.platform.channel.invoke(OWN, IPC.sessionLogout);
    expect(s.root.notifier.running).toBe(false);
    // The acknowledgement outlives the sign-out, so signing in again on the same day does not
    // bring the reminder back.
    expect(storedLog()).toMatchObject({ shown: 1, acknowledged: true });
  });

  it('sign-out closes a reminder still on screen and keeps the log', async () => {
    const s = startOnMonday();
    await signedIn(s);
    await run(s, 240_000);
    await s.platform.channel.invoke(OWN, IPC.sessionLogout);
    expect(s.platform.notifications.shown).toMatchObject([{ title: de.remindTitle, closed: true }]);
    // The reminder was closed by the sign-out, not by the user, so the log counts it as shown but
    // not as acknowledged.
    await vi.waitFor(() => expect(storedLog()).toMatchObject({ shown: 1, acknowledged: false }));
  });

  it.each([
    ['lock-screen', 'unlock-screen'],
    ['suspend', 'resume'],
  ] as const)(
    '%s sets the user away and %s present from then on: the grace time starts again',
    async (away, back) => {
      const s = startOnMonday();
      await signedIn(s);
      // Half of the grace time has passed before the user leaves. If it merely went on, the
      // reminder would be due 90 s after the return and the check at 150 s would find it.
      await run(s, 90_000);
      s.platform.power.fire(away);
      s.platform.power.fire(back);
      await run(s, 150_000); // 4 minutes after start, 2.5 after the return
      expect(s.platform.notifications.shown).toEqual([]);
      await run(s, 30_000); // 3 minutes after the return, not after the next tick
      expect(s.platform.notifications.shown).toHaveLength(1);
    },
  );

  it.each([
    ['an unsigned macOS build opens the reminder panel', 'darwin', null, 'panel'],
    ['a signed macOS build notifies', 'darwin', { quarnel: { macSigned: true } }, 'notification'],
    ['Windows notifies', 'win32', null, 'notification'],
  ])('%s', async (_, os, manifest, expected) => {
    // The manifest marks the macOS build as signed and is written before the run starts. Without
    // one the macOS build counts as unsigned and uses its own panel, while Windows notifies
    // regardless.
    if (manifest) {
      mkdirSync(join(userData, 'app'), { recursive: true });
      writeFileSync(join(userData, 'app', 'package.json'), JSON.stringify(manifest));
    }
    const s = startOnMonday({ os });
    await signedIn(s);
    await run(s, 240_000);
    const panels = s.windows.calls.filter((c) => c === 'showReminderPanel').length;
    // Both counts are compared together, so a reminder that appears in the panel and as a
    // notification at once fails as well. The log below counts either form as shown.
    expect([panels, s.platform.notifications.shown.length]).toEqual(expected === 'panel' ? [1, 0] : [0, 1]);
    await vi.waitFor(() => expect(storedLog()).toMatchObject({ shown: 1 }));
  });

  it('follows the preference: switched off, no reminder comes', async () => {
    const s = startOnMonday();
    await signedIn(s);
    await s.platform.channel.invoke(OWN, IPC.prefsSet, { clockInReminder: false });
    await run(s, 300_000);
    expect(s.platform.notifications.shown).toEqual([]);
  });

  it('reads the reminder log at start: acknowledged today, no reminder comes', async () => {
    // Owner and date match the user who signs in and the day of the clock, so the entry applies to
    // this run. Written before the start, it stands for an acknowledgement made in an earlier
    // launch.
    writeFileSync(
      reminderFile(),
      JSON.stringify({
        owner: 'c-1001:1',
        date: '2025-03-10',
        shown: 1,
        lastShownMs: MONDAY,
        acknowledged: true,
      }),
    );
    const s = startOnMonday();
    await signedIn(s);
    await run(s, 300_000);
    expect(s.platform.notifications.shown).toEqual([]);
  });
});

describe('inbox watcher wiring', () => {
  const ANNA = { email: 'anna@muster.example', password: demoPassword() };
  const OTTO = { email: 'otto@quarnel.example', password: demoPassword() };

  // Only admins and operators have a running watcher, but stop may be called on any root: without
  // a timer and a badge of its own it has nothing to undo.
  afterEach(() => {
    for (const root of started) root.inbox.stop();
  });

  /** Signs the user in through the bridge and waits for the watcher's first poll, when there is one. */
  async function signIn(s: Started, credentials: { email: string; password: string }) {
    // Installed before the sign-in because start begins its first poll at once. For an employee
    // there is no such call, so the result is optional. The spy is returned so that a test can
    // wait for the polls that the clock triggers later.
    const polls = vi.spyOn(s.root.inbox, 'poll');
    const result = (await s.platform.channel.invoke(OWN, IPC.sessionLogin, credentials, {})) as {
      ok: boolean;
    };
    expect(result.ok).toBe(true);
    await polls.mock.results[0]?.value;
    return polls;
  }

  const inboxCalls = () =>
    server.requests.filter((r) => r.path.endsWith('/requests') || r.path.endsWith('/stamp-grants'));

  it("an admin's sign-in starts the watcher: the badge shows what waits, nothing is notified; sign-out clears it", async () => {
    // Removes the server's demo entries, so the badge count comes from the one request added
    // below.
    clearInbox(server.data);
    addRequest(server.data, 1, { date: '2024-06-03' });
    const s = start();
    await ready(s);
    await signIn(s, ANNA);
    expect(s.platform.badge.count).toBe(1);
    // The first poll has no baseline: it sets the badge but treats the items it finds as already
    // known. What was waiting before the sign-in is counted and not announced.
    expect(s.platform.notifications.shown).toEqual([]);
    await s.platform.channel.invoke(OWN, IPC.sessionLogout);
    expect(s.platform.badge.count).toBe(0);
    expect(s.root.inbox.running).toBe(false);
  });

  it('a new request notifies with the feature texts; a click shows the main window at "/admin/inbox"', async () => {
    clearInbox(server.data);
    const s = start();
    await ready(s);
    const polls = await signIn(s, ANNA);
    // Added after the first poll, so its key is missing from the baseline and the next poll counts
    // it as fresh. Added earlier, it would raise the badge without a notification.
    addRequest(server.data, 1, { date: '2024-06-03' });
    s.clock.advance(120_000);
    // The tick does not wait for its poll. The last result of the spy is the poll that the advance
    // has just started.
    await polls.mock.results.at(-1)?.value;
    expect(s.platform.notifications.shown.map((n) => [n.title, n.body])).toEqual([
      [FEATURES.de.inbox, `Erika Muster – ${FEATURES.de.newRequests}`],
    ]);
    s.windows.calls.length = 0;
    s.platform.notifications.shown[0].click();
    expect(s.windows.calls).toEqual(['showMain:/admin/inbox']);
  });

  it("an operator's pop-up click shows the main window at the notice's route", async () => {
    clearInbox(server.data);
    const s = start();
    await ready(s);
    const polls = await signIn(s, OTTO);
    // Sent after the first notice poll has set the baseline. The kind decides where a click leads:
    // hardware_order goes to /orders, while other kinds go to /tenants.
    addNotice(server.data, 3, { kind: 'hardware_order', message: 'Neue Hardware-Bestellung' });
    s.clock.advance(120_000);
    await polls.mock.results.at(-1)?.value;
    expect(s.platform.notifications.shown.map((n) => [n.title, n.body])).toEqual([
      ['Quarnel', 'Neue Hardware-Bestellung'],
    ]);
    s.windows.calls.length = 0;
    s.platform.notifications.shown[0].click();
    expect(s.windows.calls).toEqual(['showMain:/orders']);
  });

  it("an employee's sign-in starts no watcher: no inbox call, the badge never set", async () => {
    const s = start();
    await ready(s);
    const setCount = vi.spyOn(s.platform.badge, 'setCount');
    await signIn(s, ERIKA);
    s.clock.advance(120_000);
    await s.platform.channel.invoke(OWN, IPC.sessionLogout);
    expect(s.root.inbox.running).toBe(false);
    expect(inboxCalls()).toEqual([]);
    // Checks for no call at all, not for a count of zero: stop clears the badge only when the
    // watcher had set one, so an employee's sign-out leaves it alone too.
    expect(setCount).not.toHaveBeenCalled();
  });

  it("a 401 to the watcher's lists runs the session's expiry: without saved credentials, sign-out", async () => {
    const s = start();
    await ready(s);
    await signIn(s, ANNA);
    server.data.expireTokens();
    // Polls directly instead of waiting two minutes. The watcher emits its event within this call,
    // but the expiry that the event starts runs on by itself, hence the wait for the sign-out.
    await s.root.inbox.poll();
    await vi.waitFor(() => expect(s.root.session.state().signedIn).toBe(false));
    expect(s.platform.badge.count).toBe(0);
  });
});

describe('screen-time agent wiring', () => {
  afterEach(async () => {
    // Waits for the agent to stop while the server still runs, since the outer hook that closes
    // the server comes after this one.
    for (const root of started) await root.agent.stop();
  });

  // The sign-out call is kept in the list along with the screen-session calls, so the order
  // between the two can be compared. The common path prefix is cut off.
  const screenCalls = () =>
    server.requests
      .filter((r) => r.path.startsWith('/api/v1/screen-sessions/') || r.path === '/api/v1/logout')
      .map((r) => `${r.method} ${r.path.slice('/api/v1'.length)}`);

  /** Signed in, with a screen session open at the stand-in server. */
  async function measuring(): Promise<Started> {
    const s = start();
    await ready(s);
    await signInThroughBridge(s);
    await vi.waitFor(() => expect(s.root.agent.state().tracking).toBe(true));
    // The three logs are emptied once the session is open, so tests compare just what their own
    // event causes and not the calls of the sign-in.
    server.requests.length = 0;
    s.windows.calls.length = 0;
    s.windows.sent.length = 0;
    return s;
  }

  it('starts with the sign-in; its changes go to the windows and the tray, which read its state', async () => {
    const s = start();
    await ready(s);
    await signInThroughBridge(s);
    await vi.waitFor(() => expect(s.root.agent.state().tracking).toBe(true));
    const changes = s.windows.sent.filter((e) => e.channel === IPC.agentChanged);
    expect(changes.at(-1)?.payload).toEqual({
      enabled: true,
      presence: 'active',
      paused: false,
      tracking: true,
      error: null,
    });
    const sent = s.windows.calls.lastIndexOf(`send:${IPC.agentChanged}`);
    // The entry right after the last agent message must be the redraw, so the tray does not go on
    // showing the previous state.
    expect(s.windows.calls[sent + 1]).toBe('renderTray');
    expect(s.windows.context.agent()).toEqual(s.root.agent.state());
    expect(await s.platform.channel.invoke(OWN, IPC.agentGet)).toEqual(s.root.agent.state());
  });

  it('sign-out closes the screen session with the token still valid, then signs out, and resets the agent', async () => {
    const s = await measuring();
    await s.platform.channel.invoke(OWN, IPC.sessionLogout);
    // The order matters: the screen session can only be closed while the token is valid, and
    // signing out ends that token.
    expect(screenCalls()).toEqual(['POST /screen-sessions/stop', 'POST /logout']);
    expect(server.requests[0].headers.authorization).toMatch(/^Bearer /);
    await vi.waitFor(() => expect(s.root.agent.state().enabled).toBe(false));
    expect(s.root.agent.state()).toEqual(INITIAL_AGENT_STATE);
    // The agent's timers are gone with the session: nothing more is called.
    s.clock.advance(10 * 60_000);
    await settle();
    expect(screenCalls()).toEqual(['POST /screen-sessions/stop', 'POST /logout']);
  });

  // Locking and suspending change the presence to locked. A shutdown merely closes the open
  // session at the server and leaves the presence as it was.
  it.each([
    ['lock-screen', 'locked', ['POST /screen-sessions/stop']],
    ['suspend', 'locked', ['POST /screen-sessions/stop']],
    ['shutdown', 'active', ['POST /screen-sessions/stop']],
  ] as const)('%s stops the open screen session', async (event, presence, calls) => {
    const s = await measuring();
    s.platform.power.fire(event);
    await vi.waitFor(() => expect(s.root.agent.state().tracking).toBe(false));
    expect(s.root.agent.state().presence).toBe(presence);
    expect(screenCalls()).toEqual(calls);
  });

  // After a resume the status is re-read before the sample; the session's re-read of the user that
  // follows starts the agent once more, which reads the status again but opens no second session.
  it.each([
    ['unlock-screen', 'POST /screen-sessions/start'],
    ['resume', 'GET /screen-sessions/status'],
  ] as const)('%s after a lock samples again and opens a new session', async (event, first) => {
    const s = await measuring();
    s.platform.power.fire('lock-screen');
    await vi.waitFor(() => expect(s.root.agent.state().tracking).toBe(false));
    server.requests.length = 0;
    // The resume case clears the platform's lock flag by hand, so that the sample taken after
    // waking finds the user present.
    if (event === 'resume') s.platform.power.locked = false;
    s.platform.power.fire(event);
    await vi.waitFor(() => expect(s.root.agent.state().tracking).toBe(true));
    expect(s.root.agent.state().presence).toBe('active');
    expect(screenCalls()[0]).toBe(first);
    // Both ways back may read the status several times, but a second start call would open another
    // session for the same stretch of work.
    expect(screenCalls().filter((c) => c === 'POST /screen-sessions/start')).toHaveLength(1);
  });

  it('the tray pause entry and the end of the Windows session reach the agent', async () => {
    const s = await measuring();
    // Each switch is followed by a wait for its effect, so the steps do not overlap and the server
    // sees exactly stop, start, stop.
    s.windows.context.setAgentPaused(true);
    await vi.waitFor(() => expect(s.root.agent.state()).toMatchObject({ paused: true, tracking: false }));
    expect(s.windows.context.agent()).toMatchObject({ paused: true, presence: 'offline' });
    s.windows.context.setAgentPaused(false);
    await vi.waitFor(() => expect(s.root.agent.state().tracking).toBe(true));
    s.windows.context.endScreenSession();
    await vi.waitFor(() => expect(s.root.agent.state().tracking).toBe(false));
    expect(screenCalls()).toEqual([
      'POST /screen-sessions/stop',
      'POST /screen-sessions/start',
      'POST /screen-sessions/stop',
    ]);
  });

  it("a 401 to the agent's heartbeat runs the session's expiry: without saved credentials, sign-out", async () => {
    const s = await measuring();
    server.data.expireTokens(1);
    // The next heartbeat falls within this minute and is the first call to meet the expired token.
    s.clock.advance(60_000);
    await vi.waitFor(() => expect(s.root.session.state().signedIn).toBe(false));
    await vi.waitFor(() => expect(s.root.agent.state()).toEqual(INITIAL_AGENT_STATE));
  });

  it('a quit whose screen-session stop hangs goes ahead after 4 s', async () => {
    const s = await measuring();
    server.fault({ route: 'POST /screen-sessions/stop', hang: true });
    s.platform.app.quit();
    await vi.waitFor(() => expect(screenCalls()).toEqual(['POST /screen-sessions/stop']));
    // One millisecond short of the limit the program still waits: not cleaned up, and just the one
    // outside request counted. The next millisecond ends the wait although the server never
    // answered.
    s.clock.advance(3_999);
    await settle();
    expect([s.root.flags().cleanedUp, s.platform.app.quits]).toEqual([false, 1]);
    s.clock.advance(1);
    expect([s.root.flags().cleanedUp, s.platform.app.quits]).toEqual([true, 2]);
    // Lifted before the after-hooks run, since they stop the agent and close the server.
    server.clearFaults();
  });

  it('a second quit request during the clean-up waits for the same clean-up', async () => {
    const s = await measuring();
    server.fault({ route: 'POST /screen-sessions/stop', hang: true });
    s.platform.app.quit();
    s.platform.app.quit();
    await vi.waitFor(() => expect(screenCalls()).toEqual(['POST /screen-sessions/stop']));
    s.clock.advance(4_000);
    await settle();
    // Two requests from outside and exactly one from the finished clean-up.
    expect([s.root.flags().cleanedUp, s.platform.app.quits]).toEqual([true, 3]);
    // The second request joined the running clean-up: a clean-up of its own would have sent
    // another stop call.
    expect(screenCalls()).toEqual(['POST /screen-sessions/stop']);
    server.clearFaults();
  });
});

describe('files wiring', () => {
  const SPEC = { kind: 'personal', from: '2024-03-01', to: '2024-03-31', format: 'csv' };

  it('restricts page downloads in the ready sequence, after the application menu and before the login item', async () => {
    const s = start({ packaged: true });
    // The originals stay in use behind the spies. The spies add their own marks to the window
    // calls, so the order of steps from three different services can be read from a single list.
    const guard = s.platform.downloads.onPageDownload.bind(s.platform.downloads);
    vi.spyOn(s.platform.downloads, 'onPageDownload').mockImplementation((listener) => {
      s.windows.calls.push('guardPageDownloads');
      return guard(listener);
    });
    const setLoginItem = s.platform.loginItem.set.bind(s.platform.loginItem);
    vi.spyOn(s.platform.loginItem, 'set').mockImplementation((settings) => {
      s.windows.calls.push('loginItem');
      setLoginItem(settings);
    });
    expect(s.platform.downloads.intercepted).toBe(false);
    await ready(s);
    expect(s.windows.calls.slice(0, 4)).toEqual([
      'buildAppMenu',
      'guardPageDownloads',
      'loginItem',
      'createTray',
    ]);

    // A download from the web is cancelled before any dialog appears, whereas a file made by the
    // page itself, a blob address, is offered for saving under its suggested name.
    const web = s.platform.downloads.start({ url: 'https://evil.example/x.exe', windowId: 1 });
    expect(web.cancelled).toBe(true);
    expect(s.platform.dialog.shown).toEqual([]);
    s.platform.dialog.answer = (options) => options.defaultPath;
    const saved = s.platform.downloads.start({
      url: 'blob:file:///1',
      suggestedName: 'ArbZG.pdf',
      windowId: 1,
    });
    expect(saved.savePath).toBe(join(s.platform.app.path('downloads'), 'ArbZG.pdf'));
  });

  it("saves the signed-in user's export through the dialog of the asking window; its 401 is only reported", async () => {
    const s = start();
    await ready(s);
    await signInThroughBridge(s);
    const target = join(userData, 'Zeiten.csv');
    s.platform.dialog.answer = target;
    expect(await s.platform.channel.invoke(OWN, IPC.saveReport, SPEC)).toEqual({
      ok: true,
      status: 200,
      data: { saved: true },
    });
    expect(s.platform.dialog.shown.map((d) => [d.options.defaultPath, d.windowId])).toEqual([
      ['Quarnel-2024-03-01-2024-03-31.csv', 1],
    ]);
    expect(readFileSync(target, 'utf8')).toContain('Datum;Mitarbeiter');

    // A spy without a replacement, so a wrongly triggered expiry would really run and show up in
    // the session state checked at the end.
    const expired = vi.spyOn(s.root.session, 'expired');
    server.fault({ route: 'GET /portal/export/mine', status: 401, error: 'unauthorized' });
    expect(await s.platform.channel.invoke(OWN, IPC.saveReport, SPEC)).toEqual({
      ok: false,
      status: 401,
      error: 'export_failed',
    });
    // Gives an expiry that should not happen the time to start; without the pause the next check
    // could pass too early.
    await settle();
    expect(expired).not.toHaveBeenCalled();
    expect(s.root.session.state().signedIn).toBe(true);
  });

  it('opens a server file in the viewer; a 401 while signed in starts the expiry, signed out it does not', async () => {
    const doc = addDocument(server.data, {
      userId: 1,
      filename: 'AU.PDF',
      contentType: 'application/pdf',
      bytes: Buffer.from('%PDF-1.4'),
    });
    const url = `/api/v1/attestations/${doc}/download`;
    // A run without a sign-in comes first: its 401 is the expected answer to a call without a
    // session, so the page gets the error and the expiry is not started.
    const signedOut = start();
    await ready(signedOut);
    const untouched = vi.spyOn(signedOut.root.session, 'expired');
    expect(await signedOut.platform.channel.invoke(OWN, IPC.openApiFile, url, { open: true })).toEqual({
      ok: false,
      status: 401,
      error: 'download_failed',
    });
    expect(untouched).not.toHaveBeenCalled();

    const s = start();
    await ready(s);
    await signInThroughBridge(s);
    expect(await s.platform.channel.invoke(OWN, IPC.openApiFile, url, { open: true })).toEqual({
      ok: true,
      status: 200,
      data: { saved: true },
    });
    expect(s.platform.shell.openedPaths).toEqual([join(s.platform.app.path('temp'), 'Quarnel', 'AU.PDF')]);

    const expired = vi.spyOn(s.root.session, 'expired');
    // Refuses one answer only. Unlike the export above, a refused server file does start the
    // expiry, and as no password was saved that ends in a sign-out.
    server.fault({ route: 'GET /attestations/*', status: 401, error: 'unauthorized', times: 1 });
    expect(await s.platform.channel.invoke(OWN, IPC.openApiFile, url, { open: true })).toEqual({
      ok: false,
      status: 401,
      error: 'download_failed',
    });
    expect(expired).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(s.root.session.state().signedIn).toBe(false));
  });
});

describe('network road', () => {
  const SPEC = { kind: 'personal', from: '2024-03-01', to: '2024-03-31', format: 'csv' };

  // Each row names an action and a request it must cause. The session's action does nothing
  // because the sign-in before it has already sent the expected call. The outcome of the actions
  // is ignored; what counts is the road the request took.
  it.each([
    ['the session', (_s: Started) => Promise.resolve(), 'POST /api/v1/login'],
    ['the workday', (s: Started) => s.root.workday.refresh(), 'GET /api/v1/bookings'],
    ['the screen-time agent', (s: Started) => s.root.agent.start(), 'GET /api/v1/screen-sessions/status'],
    [
      "the pages' pass-through calls",
      (s: Started) => s.platform.channel.invoke(OWN, IPC.apiRaw, { method: 'GET', url: '/api/v1/me' }),
      'GET /api/v1/me',
    ],
    [
      'the report export',
      (s: Started) => {
        s.platform.dialog.answer = join(userData, 'Zeiten.csv');
        return s.platform.channel.invoke(OWN, IPC.saveReport, SPEC);
      },
      'GET /api/v1/portal/export/mine',
    ],
    [
      'the server files',
      (s: Started) =>
        s.platform.channel.invoke(OWN, IPC.openApiFile, '/api/v1/attestations/999/download', {}),
      'GET /api/v1/attestations/999/download',
    ],
  ] as Array<[string, (s: Started) => Promise<unknown>, string]>)(
    "%s calls the server through the platform's fetch, never the global one",
    async (_name, act, expected) => {
      const node = createNodeFetch();
      const seen: string[] = [];
      const recording: FetchLike = (url, init) => {
        seen.push(`${init.method ?? 'GET'} ${new URL(url).pathname}`);
        return node(url, init);
      };
      // Rejects and records, so a service that bypasses the platform is caught even if it swallows
      // the error. It is stubbed before the run starts, so a reference taken during start-up would
      // be the stub as well.
      const global = vi.fn(() => Promise.reject(new Error('the global fetch was called')));
      vi.stubGlobal('fetch', global);
      try {
        const s = start({ fetch: recording });
        await ready(s);
        await signInThroughBridge(s);
        await act(s);
        expect(seen).toContain(expected);
        expect(global).not.toHaveBeenCalled();
      } finally {
        // Restored even when a check fails, because other tests use the global fetch as their
        // default and look it up at each call.
        vi.unstubAllGlobals();
        node.close();
      }
    },
  );
});

describe('update manager wiring', () => {
  afterEach(async () => {
    for (const root of started) await root.agent.stop();
  });

  const plist = (version: string) =>
    `<plist><dict><key>CFBundleShortVersionString</key><string>${version}</string></dict></plist>`;

  /** A run of the installed program; on macOS its executable sits in a bundle whose version can change. */
  function installed(
    options: { os?: string; argv?: string[]; onDisk?: string; fetch?: typeof fetch } = {},
  ): Started & { setOnDisk(version: string): void } {
    // Mirrors a macOS bundle: the executable in Contents/MacOS, the version file in Contents.
    // Pointing execPath into it lets the program find the installed version, which a test can
    // raise through setOnDisk while the run continues.
    const contents = join(mkdtempSync(join(tmpdir(), 'quarnel-bundle-')), 'Quarnel.app', 'Contents');
    mkdirSync(join(contents, 'MacOS'), { recursive: true });
    const setOnDisk = (version: string) => writeFileSync(join(contents, 'Info.plist'), plist(version));
    // Equal to the running version unless a test says otherwise, so no newer copy is found at
    // start.
    setOnDisk(options.onDisk ?? '1.0.0');
    const s = start({
      os: options.os ?? 'win32',
      argv: options.argv,
      packaged: true,
      version: '1.0.0',
      execPath: join(contents, 'MacOS', 'Quarnel'),
      fetch: options.fetch,
    });
    return { ...s, setOnDisk };
  }

  const updateChanges = (s: Started) => s.windows.sent.filter((e) => e.channel === IPC.updatesChanged);

  it('a development run starts nothing; the installed program starts at the end of the ready sequence and checks on resume', async () => {
    const dev = start();
    await ready(dev);
    expect(dev.platform.autoUpdater).toMatchObject({ autoDownload: null, checks: 0 });

    const s = installed();
    expect(s.platform.autoUpdater.checks).toBe(0);
    await ready(s);
    // One check belongs to the ready sequence. The resume adds the second and the regular period
    // the third, so each source is counted on its own.
    expect(s.platform.autoUpdater).toMatchObject({ autoDownload: true, autoInstallOnQuit: true, checks: 1 });
    s.platform.power.fire('resume');
    await settle();
    expect(s.platform.autoUpdater.checks).toBe(2);
    s.clock.advance(CHECK_MS);
    expect(s.platform.autoUpdater.checks).toBe(3);
  });

  it('a downloaded update reaches both windows and the tray; get reads it, apply restarts into it', async () => {
    const s = installed();
    await ready(s);
    s.windows.calls.length = 0;
    s.platform.autoUpdater.downloaded.emit('2.0.0');
    expect(updateChanges(s).map((e) => e.payload)).toEqual([{ version: '2.0.0', kind: 'ready' }]);
    const sent = s.windows.calls.indexOf(`send:${IPC.updatesChanged}`);
    expect(s.windows.calls[sent + 1]).toBe('renderTray');
    // The main window shows the sign-in screen: someone may be looking, so the user is told instead.
    expect(s.platform.notifications.shown.map((n) => [n.title, n.body])).toEqual([
      ['Quarnel', `Quarnel 2.0.0 – ${FEATURES.de.updateReadyBody}`],
    ]);
    expect(await s.platform.channel.invoke(OWN, IPC.updatesGet)).toEqual({ version: '2.0.0', kind: 'ready' });
    expect(s.windows.context.updates()).toEqual({ version: '2.0.0', kind: 'ready' });

    // The first message comes from a foreign page and must have no effect. The second, from the
    // program's own page, is what leads to the single restart counted below.
    s.platform.channel.send({ url: 'https://evil.example/', windowId: 9 }, IPC.updatesApply);
    s.platform.channel.send(OWN, IPC.updatesApply);
    // The restart waits for a timer of zero delay, so nothing has happened in the turn of the
    // message itself. Advancing the clock by 0 releases it.
    expect(s.platform.autoUpdater.quitAndInstalls).toBe(0);
    expect(s.root.flags().allowClose).toBe(false);
    s.clock.advance(0);
    expect(s.platform.autoUpdater.quitAndInstalls).toBe(1);
    // The runtime's install-and-restart closes every window first: closing must not just hide them.
    expect(s.root.flags().allowClose).toBe(true);
  });

  it('waits while the user is clocked in, and restarts at the first quiet test once clocked out and idle', async () => {
    const s = installed();
    await ready(s);
    await signInThroughBridge(s);
    await s.platform.channel.invoke(OWN, IPC.workdayStamp, 'in');
    // The stand-in stamps by the real clock, which has run on past the test clock.
    s.clock.ms = Date.now() + 1000;
    // Idle from the beginning, so being clocked in is the one thing left that can hold the restart
    // back.
    s.platform.power.idle = 900;
    s.platform.autoUpdater.downloaded.emit('2.0.0');
    s.clock.advance(QUIET_CHECK_MS * 2);
    expect(s.platform.autoUpdater.quitAndInstalls).toBe(0);
    expect(s.platform.notifications.shown.filter((n) => n.body.startsWith('Quarnel 2.0.0'))).toHaveLength(1);

    // Clocking out does not restart by itself; the restart comes with the next quiet test, one
    // QUIET_CHECK_MS later.
    await s.platform.channel.invoke(OWN, IPC.workdayStamp, 'out');
    s.clock.advance(QUIET_CHECK_MS);
    expect(s.platform.autoUpdater.quitAndInstalls).toBe(1);
  });

  it('started hidden by the login item and never shown: an update 2 minutes in restarts at once, unannounced', async () => {
    const first = await storeSignIn();
    await first.root.agent.stop();

    const s = installed({ argv: ['--hidden'] });
    await ready(s);
    expect(s.windows.calls.filter((c) => c.startsWith('showMain'))).toEqual([]);
    // The window was never shown and the start came from the login item, so nobody can be
    // interrupted: the update neither waits for a quiet test nor announces itself. Compare the run
    // above that shows the sign-in screen and notifies instead.
    s.clock.advance(120_000);
    s.platform.autoUpdater.downloaded.emit('2.0.0');
    s.clock.advance(0);
    expect(s.platform.autoUpdater.quitAndInstalls).toBe(1);
    expect(s.platform.notifications.shown.filter((n) => n.body.startsWith('Quarnel 2.0.0'))).toEqual([]);
  });

  it.each([
    [
      'a second start',
      (s: Started) => s.platform.app.secondInstance.emit(['quarnel', 'quarnel://auth?code=x&state=y']),
    ],
    ['activation', (s: Started) => s.platform.app.activate.emit()],
  ])('%s restarts into a newer installed copy and does nothing else', async (_name, open) => {
    const s = installed({ os: 'darwin' });
    await ready(s);
    // Newer than the running 1.0.0, as if the bundle had been replaced while the program ran.
    // Opening it again then means the new version, so even the sign-in link of the second start is
    // left unhandled.
    s.setOnDisk('1.1.0');
    s.windows.calls.length = 0;
    open(s);
    expect(s.platform.app.relaunches).toHaveLength(1);
    expect(s.windows.calls.filter((c) => c.startsWith('showMain'))).toEqual([]);
    expect(updateChanges(s).at(-1)?.payload).toEqual({ version: '1.1.0', kind: 'ready' });
    s.clock.advance(0);
    expect(s.platform.app.quits).toBeGreaterThan(0);
  });

  it('activation without a newer copy shows the main window; the windows context tests for one', async () => {
    const s = installed({ os: 'darwin' });
    await ready(s);
    s.windows.calls.length = 0;
    s.platform.app.activate.emit();
    // The copy on disk still has the running version, so activation does its ordinary work. Once
    // the version is raised, the check reports it, but the program restarts only when the tray
    // entry is chosen.
    expect(s.windows.calls).toEqual(['showMain']);
    expect(s.platform.app.relaunches).toEqual([]);
    s.setOnDisk('1.0.1');
    s.windows.context.checkInstalled();
    expect(updateChanges(s).at(-1)?.payload).toEqual({ version: '1.0.1', kind: 'ready' });
    // The tray entry restarts into it.
    s.windows.context.installUpdate();
    expect(s.platform.app.relaunches).toHaveLength(1);
  });

  it("an unsigned macOS build fetches the digest from the built-in https location when the tray's entry asks", async () => {
    const asked: string[] = [];
    // By the time a call arrives here, toStandIn has already turned the packaged address into the
    // local one, so calls to the server pass. Others are noted and rejected, which keeps the test
    // off the network and makes the download fail.
    const fetchFn = ((url: string, init?: RequestInit) => {
      if (!url.startsWith(server.url)) {
        asked.push(url);
        return Promise.reject(new TypeError('fetch failed'));
      }
      return fetch(url, init);
    }) as typeof fetch;
    const s = installed({ os: 'darwin', fetch: fetchFn });
    await ready(s);
    s.platform.autoUpdater.available.emit('2.0.0');
    expect(s.windows.context.updates()).toEqual({ version: '2.0.0', kind: 'download' });
    expect(s.platform.notifications.shown.at(-1)?.body).toBe(`Quarnel 2.0.0 – ${FEATURES.de.update}`);
    s.windows.context.downloadUpdate();
    expect(s.windows.context.updates().kind).toBe('downloading');
    await vi.waitFor(() => expect(s.windows.context.updates()).toEqual({ version: '2.0.0', kind: 'failed' }));
    // Exactly one request: the digest is asked for first, and when it cannot be had the download
    // ends as failed without fetching the image.
    expect(asked).toEqual(['https://download.quarnel.de/desktop/mac/Quarnel-2.0.0-universal.dmg.sha512']);
  });
});

/** A run with the real window manager on a memory platform with its own network, once ready. */
async function readyWithManager(argv: string[], clock = new TestClock(Date.now())) {
  // No fetch is given here, so the platform uses its own network. The address is the local
  // server's directly, since the run is unpackaged.
  const platform = createMemoryPlatform({
    clock,
    userData,
    argv: ['quarnel', ...argv],
    env: { QUARNEL_API_URL: server.url },
  });
  const root = startQuarnel({ platform, createWindows, entryUrl: ENTRY });
  // Registered like the runs of start, so the outer hook stops its workday. Agents are not covered
  // by that hook.
  started.push(root);
  platform.app.fireReady();
  await root.ready;
  return { platform, root };
}

describe('with the window manager', () => {
  it('a change of the language reaches the tray tooltip, the tray menu and the application menu', async () => {
    const { platform } = await readyWithManager([]);
    // Held across the change of language on purpose: the same icon must be updated in place, not
    // replaced by a second one.
    const tray = platform.tray.icon!;
    // Reads the menu anew at each call, because a change of language builds a new application menu
    // and a kept reference would show the old labels.
    const viewMenu = () => menuLabels(platform.menu.applicationMenu ?? []);
    expect(tray.tooltip).toBe(`Quarnel – ${stringsFor('de').signedOut}`);
    expect(viewMenu()).toContain(FEATURES.de.viewMenu);

    await platform.channel.invoke(OWN, IPC.prefsSet, { locale: 'en' });
    expect(tray.tooltip).toBe(`Quarnel – ${stringsFor('en').signedOut}`);
    expect(menuLabels(tray.rightClick())).toEqual([
      `Quarnel – ${stringsFor('en').signedOut}`,
      '-',
      stringsFor('en').open,
      '-',
      stringsFor('en').quit,
    ]);
    expect(viewMenu()).toContain(FEATURES.en.viewMenu);
  });
});

describe('with the window manager, started hidden', () => {
  it('a stored sign-in that cannot be read for lack of network: no window, the tray offline until the retry signs in', async () => {
    const first = await storeSignIn();
    await first.root.agent.stop();

    server.setDown(true);
    // Passed in rather than created inside the helper, so the test can advance it to the retry.
    const clock = new TestClock(Date.now());
    const { platform, root } = await readyWithManager(['--hidden'], clock);
    const tray = platform.tray.icon!;
    const de = stringsFor('de');
    expect(platform.window.windows).toEqual([]);
    expect([tray.image.endsWith('tray-offline.ico'), tray.tooltip]).toEqual([
      true,
      `Quarnel – ${de.signedOut}`,
    ]);

    server.setDown(false);
    clock.advance(30_000);
    await vi.waitFor(() => expect(tray.tooltip).toBe(`Quarnel – ${de.notClockedIn}`));
    // The successful retry updates the tray but must not open a window: the start was hidden and
    // stays so.
    expect(platform.window.windows).toEqual([]);
    // Stopped by hand since this group has no after-hook for agents, and the sign-in by retry has
    // started one.
    await root.agent.stop();
  });
});
