/*
 * Runs the real window manager against a memory platform that records windows, tray, menus,
 * shortcuts and opened addresses. A small fake program supplies the state and notes the actions
 * the manager asks for. Tests change that state, trigger an event as the system would (a click, a
 * lost focus, a close), and then look at the recorded windows and calls. Windows are found by
 * their order of creation, so which one is shown first decides the index used later. Time is faked
 * throughout, since worked minutes, the reminder panel and the tray click rule depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { join } from 'node:path';
import { createMemoryPlatform, menuLabels, type MemoryPlatform } from '../platform/memory';
import { readSettings } from '../settings';
import { IPC } from '../../shared/ipc';
import {
  EMPTY,
  type Booking,
  type SessionState,
  type SignedInUser,
  type WorkdaySnapshot,
} from '../../shared/records';
import { INITIAL_AGENT_STATE, type AgentState } from '../../shared/agent';
import { NO_UPDATE, type UpdateState } from '../../shared/updates';
import { stringsFor } from '../../shared/texts/strings';
import type { WindowsContext } from './appWindows';
import { TRAY_CLICK_AFTER_BLUR_MS, WindowManager } from './windowManager';
import { FEIERABEND_ROUTE } from './menus';
import { REMINDER_PANEL_MS } from './windowOptions';
import { testUser } from '../../test/fixtures/users';

/**
 * Lies under the same folder that setUp gives the platform as its app folder.
 */
const ENTRY = 'file:///opt/quarnel/app/dist/renderer/index.html';
/**
 * Two hours after the default clock-in of the fake program, hence the "2:00" in the tray texts.
 */
const NOW = Date.parse('2025-03-10T10:00:00.000Z');
/**
 * Stands in for the texts of optional features; the menu tests look entries up by these words.
 */
const ft = {
  viewMenu: 'View',
  refresh: 'Reload',
  update: 'Download update',
  updateTray: 'Restart to update',
};

const user = testUser;

/** The program as the window manager sees it: plain state the test sets, and recorded calls. */
class FakeProgram {
  /**
   * Replaced as a whole by signIn and by the tests; the manager sees the new value at its next
   * question.
   */
  session: SessionState = { signedIn: false, me: null };
  snapshot: WorkdaySnapshot = { ...EMPTY };
  agent: AgentState = { ...INITIAL_AGENT_STATE };
  updates: UpdateState = NO_UPDATE;
  /**
   * The kind of reminder still standing, null for none.
   */
  reminder: string | null = null;
  /**
   * False means that closing the main window just hides it.
   */
  allowClose = false;
  /**
   * Actions in the order they were asked for, with arguments after a colon, such as "stamp:in" or
   * "agentPaused:true".
   */
  calls: string[] = [];
  /**
   * Routes reported for the main window, kept apart from the calls so that page loads do not
   * disturb the comparison of actions.
   */
  screens: string[] = [];

  constructor(readonly platform: MemoryPlatform) {}

  /**
   * The patch overrides single fields of the test user, such as the role or the day note mode.
   */
  signIn(patch: Partial<SignedInUser> = {}): void {
    this.session = { signedIn: true, me: user(patch) };
  }
  /**
   * Adds one open booking and replaces those there were. The date must be set too, as the empty
   * snapshot stands for no particular day of this test.
   */
  clockIn(start = '2025-03-10T08:00:00.000Z'): void {
    const booking: Booking = { type: 'work', date: '2025-03-10', start_time: start, end_time: null };
    this.snapshot = { ...this.snapshot, date: '2025-03-10', bookings: [booking] };
  }

  /**
   * State is handed over as functions that read the fields at the time of the call. With plain
   * values the manager would keep the state from its construction, and later changes by a test
   * would have no effect.
   */
  context(): WindowsContext {
    return {
      platform: this.platform,
      settings: readSettings(this.platform.app.env, this.platform.app.isPackaged),
      entryUrl: ENTRY,
      t: () => stringsFor('en'),
      featureText: () => ft,
      session: () => this.session,
      snapshot: () => this.snapshot,
      agent: () => this.agent,
      updates: () => this.updates,
      reminderKind: () => this.reminder,
      allowClose: () => this.allowClose,
      // Writes back into the field that allowClose reads, so permission given by the manager
      // itself takes effect at the next close.
      setAllowClose: (value) => {
        this.allowClose = value;
      },
      // The note is added only when one is passed, so "stamp:out" also proves that no note came
      // along.
      stamp: (intent, note) =>
        void this.calls.push(note === undefined ? `stamp:${intent}` : `stamp:${intent}:${note}`),
      setAgentPaused: (paused) => void this.calls.push(`agentPaused:${paused}`),
      endScreenSession: () => void this.calls.push('endScreenSession'),
      installUpdate: () => void this.calls.push('installUpdate'),
      downloadUpdate: () => void this.calls.push('downloadUpdate'),
      checkInstalled: () => void this.calls.push('checkInstalled'),
      screenChanged: (route) => void this.screens.push(route),
      quit: () => void this.calls.push('quit'),
    };
  }
}

/**
 * The options come after the default app folder and can override it. Each call gives a separate
 * platform and program, so a test may hold two set-ups side by side.
 */
function setUp(options: Parameters<typeof createMemoryPlatform>[0] = {}) {
  const platform = createMemoryPlatform({ appFolder: '/opt/quarnel/app', ...options });
  const program = new FakeProgram(platform);
  const windows = new WindowManager(program.context());
  return { platform, program, windows };
}

beforeEach(() => {
  // Faking the timers also fakes the date. Advancing the timers therefore moves both the pending
  // timeouts and the worked time that the tray shows.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Gives real time back, so that nothing faked reaches a later test.
  vi.useRealTimers();
});

describe('tray', () => {
  it('is created once with the offline image; redraws follow the state', () => {
    const { platform, program, windows } = setUp();
    windows.renderTray(); // before the tray exists: nothing
    windows.createTray();
    // The second call must not add another icon; the count below holds that.
    windows.createTray();
    expect(platform.tray.icons).toHaveLength(1);
    const tray = platform.tray.icon!;
    // A new icon starts with the offline image, before the first redraw has looked at the state.
    expect(tray.image).toBe(join('/opt/quarnel/app', 'assets', 'tray-offline.ico'));

    windows.renderTray();
    expect(tray.tooltip).toBe('Quarnel – Not signed in');

    program.signIn();
    // Clocking in does not redraw by itself; the tooltip changes with the renderTray call that
    // follows.
    program.clockIn();
    windows.renderTray();
    expect(tray.tooltip).toBe('Quarnel – Clocked in · 2:00');
    expect(tray.image).toBe(join('/opt/quarnel/app', 'assets', 'tray-active.ico'));
    expect(tray.title).toBe('');

    // The 30 s redraw moves the minutes on without any event.
    vi.advanceTimersByTime(61_000);
    // 61 seconds make it 2 h 1 min 1 s of work, and the seconds are cut off to "2:01".
    windows.renderTray();
    expect(tray.tooltip).toBe('Quarnel – Clocked in · 2:01');
  });

  it.each([
    // [case, platform, the change between two redraws, what the second redraw touches]
    ['nothing changed', 'win32', () => {}, []],
    ['30 s later within the same minute', 'win32', () => vi.advanceTimersByTime(30_000), []],
    ['a minute later while clocked in', 'win32', () => vi.advanceTimersByTime(60_000), ['tooltip']],
    [
      'clocked out',
      'win32',
      (p: FakeProgram) => (p.snapshot = { ...p.snapshot, bookings: [] }),
      ['image', 'tooltip'],
    ],
    ['macOS, nothing changed', 'darwin', () => {}, []],
    ['macOS, a minute later', 'darwin', () => vi.advanceTimersByTime(60_000), ['title', 'tooltip']],
  ] as Array<[string, string, (p: FakeProgram) => void, string[]]>)(
    'a redraw after %s touches only what differs',
    (_name, os, change, touched) => {
      const { platform, program, windows } = setUp({ platform: os });
      windows.createTray();
      program.signIn();
      program.clockIn();
      // Brings the tray to the clocked-in state first, so the second redraw has something to be
      // compared with.
      windows.renderTray();
      const tray = platform.tray.icon!;
      // Forgets what the first redraw touched; from here on the list holds just the second one's
      // changes.
      tray.changes = [];
      change(program);
      windows.renderTray();
      // An empty list means that no setter of the icon was called at all. The order counts too:
      // image or title comes before the tooltip.
      expect(tray.changes).toEqual(touched);
    },
  );

  it('on macOS keeps the template image and shows the state in the title', () => {
    const { platform, program, windows } = setUp({ platform: 'darwin' });
    windows.createTray();
    const tray = platform.tray.icon!;
    const template = join('/opt/quarnel/app', 'assets', 'trayTemplate.png');
    expect(tray.image).toBe(template);
    program.signIn();
    // 06:55 to 10:00 is 3 h 5 min, shown with the leading space as " 3:05".
    program.clockIn('2025-03-10T06:55:00.000Z');
    windows.renderTray();
    expect(tray.image).toBe(template);
    expect(tray.title).toBe(' 3:05');
    // The bookings stay in the snapshot on purpose: signing out alone must clear the title.
    program.session = { signedIn: false, me: null };
    windows.renderTray();
    expect(tray.title).toBe('');
  });

  it('builds the menu anew on every right-click and binds its entries', () => {
    const { platform, program, windows } = setUp();
    windows.createTray();
    const tray = platform.tray.icon!;
    // The right-click returns the menu built for that moment, here the short one for nobody signed
    // in.
    expect(menuLabels(tray.rightClick())).toEqual([
      'Quarnel – Not signed in',
      '-',
      'Open Quarnel',
      '-',
      'Quit',
    ]);
    // The first entry is a heading with the tray's state and cannot be chosen.
    expect(tray.rightClick()[0]).toMatchObject({ kind: 'item', enabled: false });

    program.signIn();
    // No redraw lies between signing in and choosing. The entry is found because the menu is built
    // from the state at the click.
    tray.choose('Clock in');
    // Has to come before the screen-time entry is chosen, and the clock-in before the break entry:
    // each choice needs a menu that offers it.
    program.agent = { ...program.agent, enabled: true };
    program.clockIn();
    tray.choose('Break');
    tray.choose('Pause screen time');
    program.updates = { version: '2.0.0', kind: 'ready' };
    // The label joins the feature text and the version from the update state.
    tray.choose('Restart to update (2.0.0)');
    tray.choose('Quit');
    // One action for each choice, in order. The menu asks the program to act and changes no state
    // itself.
    expect(program.calls).toEqual(['stamp:in', 'stamp:pause', 'agentPaused:true', 'installUpdate', 'quit']);
  });

  it.each([
    { mode: 'required', calls: ['checkInstalled'], route: FEIERABEND_ROUTE },
    { mode: 'optional', calls: ['checkInstalled'], route: FEIERABEND_ROUTE },
    { mode: undefined, calls: ['checkInstalled'], route: FEIERABEND_ROUTE },
    { mode: 'off', calls: ['stamp:out'], route: null },
  ] as const)('clock-out from the menu with day note mode $mode', ({ mode, calls, route }) => {
    // With the mode "off" there is no note to ask for, so the menu stamps at once and opens no
    // window. In the other modes, including an unset one, it opens the main window at the
    // day's-end route and does not stamp yet.
    const { platform, program, windows } = setUp();
    windows.createTray();
    program.signIn({ dayNoteMode: mode });
    program.clockIn();
    platform.tray.icon!.choose('Clock out');
    // "checkInstalled" comes from showing the main window, and the missing "stamp:out" shows that
    // the booking is left to the page.
    expect(program.calls).toEqual(calls);
    const main = platform.window.windows[0];
    if (route === null) expect(main).toBeUndefined();
    else expect(main.loads).toEqual([`${ENTRY}#${route}`]);
  });
});

describe('popover', () => {
  it('a tray click toggles it beside the icon; the next show uses the icon where it is then', () => {
    const { platform, windows } = setUp();
    // The popover is placed by the icon's bounds, so without an icon it is not even created.
    windows.togglePopover(); // no tray yet: nothing
    expect(platform.window.windows).toHaveLength(0);

    windows.createTray();
    const tray = platform.tray.icon!;
    tray.click();
    const popover = platform.window.windows[0];
    expect(popover.options).toMatchObject({
      width: 360,
      height: 468,
      frame: false,
      alwaysOnTop: true,
      skipTaskbar: true,
    });
    // Full comparison of the page's rights: an added or changed option fails here and has to be
    // decided on purpose.
    expect(popover.options.page).toEqual({
      isolated: true,
      sandboxed: true,
      runtimeModules: false,
      webviews: false,
      spellcheck: true,
      devTools: true,
    });
    expect(popover.loads).toEqual([`${ENTRY}#/popover`]);
    expect(popover.isVisible()).toBe(true);
    expect(popover.isFocused()).toBe(true);
    // The icon sits near the right end, so x is held at 8 from the edge of the 1920 wide area:
    // 1920 - 360 - 8 = 1552.
    expect(popover.position).toEqual({ x: 1920 - 368, y: 1040 - 476 });

    tray.click();
    expect(popover.isVisible()).toBe(false);

    // Moves the icon while the popover is hidden. The next position is 900 + 12 - 180 = 732, which
    // shows that the bounds are read at each show and not remembered.
    tray.rect = { x: 900, y: 1040, width: 24, height: 40 };
    tray.click();
    expect(popover.isVisible()).toBe(true);
    expect(popover.position).toEqual({ x: 732, y: 564 });
    // Hiding and showing reuse the one window, so its page is not loaded again.
    expect(platform.window.windows).toHaveLength(1);
  });

  it('a tray click right after the click took the focus from the popover closes it for good', () => {
    const { platform, windows } = setUp();
    windows.createTray();
    const tray = platform.tray.icon!;
    tray.click();
    const popover = platform.window.windows[0];
    // The click on the icon: the popover first loses the focus and hides, then the click arrives.
    popover.blur();
    // No time has passed since the blur, so this click counts as the one that caused it. Treating
    // it as a fresh toggle would reopen the popover the user meant to close.
    tray.click();
    expect(popover.isVisible()).toBe(false);
    // A later click opens it again.
    vi.advanceTimersByTime(TRAY_CLICK_AFTER_BLUR_MS);
    // Waiting exactly the limit is already enough for the click to open it; the limit itself is
    // outside the ignored span.
    tray.click();
    expect(popover.isVisible()).toBe(true);
    // Focus lost to another window long before the click: the click opens it.
    popover.blur();
    vi.advanceTimersByTime(5_000);
    tray.click();
    expect(popover.isVisible()).toBe(true);
  });

  it('the global shortcut toggles it; a taken shortcut reports false', () => {
    const { platform, windows } = setUp();
    windows.createTray();
    expect(windows.registerShortcut()).toBe(true);
    // Goes through the platform's registered handler, the same toggle as a click on the tray.
    platform.shortcut.press('CommandOrControl+Alt+K');
    expect(platform.window.windows[0].isVisible()).toBe(true);
    windows.unregisterShortcuts();
    // The registry must be empty afterwards, or the key combination would stay held by the
    // program.
    expect(platform.shortcut.registered.size).toBe(0);

    const taken = setUp();
    taken.platform.shortcut.taken.add('CommandOrControl+Alt+K');
    // The caller learns from the return value that another program holds the combination; nothing
    // is thrown.
    expect(taken.windows.registerShortcut()).toBe(false);
  });

  it('hides when it loses the focus, unless its developer tools are open', () => {
    const { platform, windows } = setUp();
    windows.createTray();
    windows.togglePopover();
    const popover = platform.window.windows[0];
    popover.blur();
    expect(popover.isVisible()).toBe(false);

    windows.togglePopover();
    // Opening the tools takes the focus away from the popover, so hiding it then would make it
    // impossible to inspect.
    popover.devToolsOpen = true;
    popover.blur();
    expect(popover.isVisible()).toBe(true);
  });

  it('an operator gets the main window instead', () => {
    const { platform, program, windows } = setUp();
    // An operator has no time tracking of their own, so the small stamping view has nothing to
    // offer them.
    program.signIn({ role: 'super_admin', isSuperAdmin: true });
    windows.createTray();
    platform.tray.icon!.click();
    expect(platform.window.windows).toHaveLength(1);
    // The one window is the main window at the start route, not the popover's page.
    expect(platform.window.windows[0].loads).toEqual([`${ENTRY}#/`]);
    expect(program.calls).toEqual(['checkInstalled']);
  });

  it('is created anew when it was destroyed', () => {
    const { platform, windows } = setUp();
    windows.createTray();
    windows.togglePopover();
    // Destroys the window behind the manager's back; the manager has to notice this before it uses
    // the old object.
    platform.window.windows[0].destroy();
    windows.hidePopover(); // a destroyed popover is left alone
    windows.togglePopover();
    // The list keeps destroyed windows as well, so 2 means one old and one new.
    expect(platform.window.windows).toHaveLength(2);
    expect(platform.window.windows[1].isVisible()).toBe(true);
  });
});

describe('reminder panel', () => {
  it('shows the popover without focus and hides it after 60 s; a second panel restarts the time', () => {
    const { platform, windows } = setUp();
    windows.showReminderPanel(); // no tray yet: nothing
    expect(platform.window.windows).toHaveLength(0);

    windows.createTray();
    windows.showReminderPanel();
    const popover = platform.window.windows[0];
    expect(popover.isVisible()).toBe(true);
    // Shown without taking the focus, so that a reminder does not catch what the user is typing
    // elsewhere.
    expect(popover.isFocused()).toBe(false);
    expect(popover.inactiveShows).toBe(1);
    // The reminder path places the popover too, not just the tray click.
    expect(popover.position).not.toBeNull();

    vi.advanceTimersByTime(40_000);
    windows.showReminderPanel();
    // One millisecond short of the second panel's time and almost 100 s after the first. Had the
    // first timer survived, it would have hidden the popover 20 s after the second panel.
    vi.advanceTimersByTime(REMINDER_PANEL_MS - 1);
    expect(popover.isVisible()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(popover.isVisible()).toBe(false);
  });

  it('stays up when the user has focused it, then hides as usual on losing the focus', () => {
    const { platform, windows } = setUp();
    windows.createTray();
    windows.showReminderPanel();
    const popover = platform.window.windows[0];
    // Stands for the user clicking into the panel before its time is up.
    popover.focus();
    // The timer runs out here and must leave the focused popover alone; hiding is then up to the
    // blur that follows.
    vi.advanceTimersByTime(REMINDER_PANEL_MS);
    expect(popover.isVisible()).toBe(true);
    popover.blur();
    expect(popover.isVisible()).toBe(false);
  });

  it('is not shown while the main window is visible and focused', () => {
    const { platform, windows } = setUp();
    windows.createTray();
    windows.showMain();
    const main = platform.window.windows[0];
    // Until the page is ready the main window is hidden, and the condition "visible and focused"
    // would not hold yet.
    main.readyToShow();
    expect(windows.mainState()).toEqual({ exists: true, visible: true, focused: true });
    windows.showReminderPanel();
    expect(platform.window.windows).toHaveLength(1);

    // Still visible, but no longer focused: one of the two is not enough to hold the panel back.
    main.blur();
    windows.showReminderPanel();
    expect(platform.window.windows).toHaveLength(2);
    expect(platform.window.windows[1].isVisible()).toBe(true);
  });
});

describe('main window', () => {
  it('is created hidden at the route and shown once its page is ready', () => {
    const { platform, program, windows } = setUp();
    // Asking for the state before any window exists gives three times false and creates nothing.
    expect(windows.mainState()).toEqual({ exists: false, visible: false, focused: false });
    windows.showMain('/login');
    const main = platform.window.windows[0];
    // Showing the main window also triggers the check of the installed program.
    expect(program.calls).toEqual(['checkInstalled']);
    expect(main.options).toMatchObject({
      width: 1200,
      height: 780,
      minWidth: 980,
      minHeight: 640,
      title: 'Quarnel',
      show: false,
    });
    expect(main.options.icon).toBe(join('/opt/quarnel/app', 'assets', 'app.ico'));
    expect(main.loads).toEqual([`${ENTRY}#/login`]);
    // Held back until the page can be drawn, so the user does not see an empty frame first.
    expect(main.isVisible()).toBe(false);
    main.readyToShow();
    expect(main.isVisible()).toBe(true);
    expect(main.isFocused()).toBe(true);
  });

  it('closing hides it; the tray menu shows the same window again without reloading it', () => {
    const { platform, windows } = setUp();
    windows.createTray();
    windows.showMain();
    const main = platform.window.windows[0];
    main.readyToShow();
    // The close is stopped and turned into hiding, because no quit has begun: allowClose is still
    // false.
    main.close();
    expect(main.isDestroyed()).toBe(false);
    expect(main.isVisible()).toBe(false);

    platform.tray.icon!.choose('Open Quarnel');
    expect(platform.window.windows).toHaveLength(1);
    expect(main.isVisible()).toBe(true);
    // A second load would throw away what the user had open on the page.
    expect(main.loads).toHaveLength(1);
    // The menu entry names no route, so no navigate event is sent and the page stays where it was.
    expect(main.sent).toEqual([]);
  });

  it('closes once a quit has begun, and is created anew on the next show', () => {
    const { platform, program, windows } = setUp();
    windows.showMain();
    const main = platform.window.windows[0];
    // What a quit does in the program: from now on the close goes through.
    program.allowClose = true;
    main.close();
    expect(main.isDestroyed()).toBe(true);
    expect(windows.mainState().exists).toBe(false);
    // The address of a destroyed window is not asked for; the answer is an empty string.
    expect(windows.mainUrl()).toBe('');
    windows.showMain('/journal');
    expect(platform.window.windows).toHaveLength(2);
    // A new window gets its route in the address it loads. The navigate event is for a page that
    // already runs.
    expect(platform.window.windows[1].loads).toEqual([`${ENTRY}#/journal`]);
    expect(windows.mainUrl()).toBe(`${ENTRY}#/journal`);
  });

  it('the end of the Windows session lets it close and stops the screen session', () => {
    const { platform, program, windows } = setUp();
    windows.showMain();
    const main = platform.window.windows[0];
    // The system does not go through the program's own quit here, so the manager has to give the
    // permission to close itself.
    main.endSession();
    expect(program.allowClose).toBe(true);
    expect(program.calls).toContain('endScreenSession');
    // Must come after endSession: without the permission it would only hide the window and hold up
    // the end of the session.
    main.close();
    expect(main.isDestroyed()).toBe(true);
  });

  it('an existing hidden window gets the route as the navigate event, is restored, shown and focused', () => {
    const { platform, windows } = setUp();
    windows.createTray();
    windows.showMain();
    const main = platform.window.windows[0];
    main.readyToShow();
    // Minimised and hidden together, since showing alone would not bring back a minimised window.
    main.minimize();
    main.hide();
    // Opens the popover so that the test can see it go when the main window comes up.
    windows.togglePopover();
    const popover = platform.window.windows[1];

    windows.showMain('/admin/inbox');
    // The running page changes the route by itself; the single load further down shows that it is
    // not loaded anew.
    expect(main.sent).toEqual([{ channel: IPC.uiNavigate, payload: '/admin/inbox' }]);
    expect(main.isMinimized()).toBe(false);
    expect(main.isVisible()).toBe(true);
    expect(main.isFocused()).toBe(true);
    expect(popover.isVisible()).toBe(false);
    expect(main.loads).toHaveLength(1);

    windows.showMain();
    // Still one event: a show without a route must not send the page anywhere.
    expect(main.sent).toHaveLength(1);
  });

  it('reports the route after in-page navigations and completed loads; the popover never', () => {
    const { platform, program, windows } = setUp();
    windows.showMain('/today');
    const main = platform.window.windows[0];
    // A completed load reports the route too, so the first page is known without any navigation.
    main.finishLoad();
    main.navigateInPage(`${ENTRY}#/journal`);
    // An empty fragment is reported as "/", as the route conversion defines it.
    main.navigateInPage(`${ENTRY}#`);
    windows.createTray();
    windows.togglePopover();
    const popover = platform.window.windows[1];
    popover.finishLoad();
    popover.navigateInPage(`${ENTRY}#/popover?x=1`);
    // Three entries for the main window's three events; the popover's load and navigation add
    // none.
    expect(program.screens).toEqual(['/today', '/journal', '/']);
  });

  it.each([
    { platform: 'win32', dark: true, symbol: '#f2f4f7' },
    { platform: 'linux', dark: false, symbol: '#1d2433' },
  ])('caption colours follow the theme on $platform', ({ platform: os, dark, symbol }) => {
    const { platform, windows } = setUp({ platform: os });
    windows.applyCaptionColors(); // no main window: nothing
    windows.showMain();
    const main = platform.window.windows[0];
    // The buttons lie over the page on a fully transparent ground (alpha 00), so only their
    // symbols need a colour.
    expect(main.overlay).toMatchObject({ height: 44, color: '#00000000' });
    platform.theme.setSystemDark(dark);
    // The theme was changed after the window was made, and this call carries the new symbol colour
    // over: light symbols on dark, dark ones on light.
    windows.applyCaptionColors();
    expect(main.overlay).toEqual({ height: 44, color: '#00000000', symbolColor: symbol });
  });

  it('on macOS has the inset window buttons and the sidebar material, and no window icon', () => {
    const { platform, windows } = setUp({ platform: 'darwin' });
    windows.showMain();
    const main = platform.window.windows[0];
    expect(main.options).toMatchObject({ hiddenTitleBarInset: { x: 20, y: 20 }, vibrancy: 'sidebar' });
    // On macOS the window has no icon option, and the caption overlay of the other platforms is
    // missing as well.
    expect(main.options.icon).toBeUndefined();
    expect(main.options.captionOverlay).toBeUndefined();
    windows.applyCaptionColors();
    // The call must do nothing here, as there is no overlay to colour.
    expect(main.overlay).toBeNull();
  });
});

describe('developer tools', () => {
  it.each([
    [false, true],
    [true, false],
  ])('packaged %s: the main window and the popover allow them: %s', (isPackaged, allowed) => {
    // The only difference between the rows is whether the program runs packaged.
    const { platform, windows } = setUp({ isPackaged });
    windows.createTray();
    windows.showMain();
    windows.togglePopover();
    // Makes sure that the loop below really sees both windows; over an empty list it would pass
    // without checking anything.
    expect(platform.window.windows).toHaveLength(2);
    for (const win of platform.window.windows) expect(win.options.page.devTools).toBe(allowed);
  });
});

describe('navigation rules', () => {
  // The same steps run for both windows, so neither can be created without the rules.
  it.each(['main', 'popover'] as const)('keep the %s on its own pages', (which) => {
    const { platform, windows } = setUp();
    windows.createTray();
    if (which === 'main') windows.showMain();
    else windows.togglePopover();
    const win = platform.window.windows[0];

    // True means that the navigation went ahead. It changes the address, which the check after the
    // refused ones relies on.
    expect(win.attemptNavigation(`${ENTRY}#/journal`)).toBe(true);
    expect(win.attemptNavigation('https://quarnel.de/datenschutz')).toBe(false);
    expect(win.attemptNavigation('http://quarnel.de/')).toBe(false);
    expect(win.attemptNavigation('file:///etc/passwd')).toBe(false);
    // None of the refused navigations moved the page, not even the one that was opened in the
    // browser.
    expect(win.url()).toBe(`${ENTRY}#/journal`);

    // False in all of these cases: no new window is made, even when the address is handed to the
    // system.
    expect(win.attemptWindowOpen('https://portal.quarnel.de/profil')).toBe(false);
    expect(win.attemptWindowOpen('mailto:hilfe@quarnel.de')).toBe(false);
    expect(win.attemptWindowOpen('mailto:hilfe@quarnel.de?subject=Hi&Attach=/etc/passwd')).toBe(false);
    expect(win.attemptWindowOpen('http://quarnel.de/')).toBe(false);
    expect(win.attemptWindowOpen(`${ENTRY}#/`)).toBe(false);
    // Embedded web views are refused as well, in line with the page option that switches them off.
    expect(win.attachWebview()).toBe(false);

    // Four addresses in order of the attempts. The http, file and own-page ones are absent, and
    // the last mail address has lost its "Attach" field but kept the subject.
    expect(platform.shell.opened).toEqual([
      'https://quarnel.de/datenschutz',
      'https://portal.quarnel.de/profil',
      'mailto:hilfe@quarnel.de',
      'mailto:hilfe@quarnel.de?subject=Hi',
    ]);
  });

  it('let the development server through only in a development run that names it', () => {
    // The same variable is given to both runs, so the packaged flag alone makes the difference.
    const env = { QUARNEL_DEV_SERVER_URL: 'http://localhost:5173' };
    const devRun = setUp({ env });
    devRun.windows.showMain('/x');
    const main = devRun.platform.window.windows[0];
    expect(main.loads).toEqual(['http://localhost:5173#/x']);
    // The page's own address with a slash before "#" still counts as the development server.
    expect(main.attemptNavigation('http://localhost:5173/#/y')).toBe(true);

    const packaged = setUp({ env, isPackaged: true });
    packaged.windows.showMain('/x');
    const installed = packaged.platform.window.windows[0];
    // The variable is ignored in a packaged run, and the pages come from the entry document.
    expect(installed.loads).toEqual([`${ENTRY}#/x`]);
    expect(installed.attemptNavigation('http://localhost:5173/#/y')).toBe(false);
  });
});

describe('events to the pages', () => {
  it('change events reach each window that exists and is not destroyed', () => {
    const { platform, windows } = setUp();
    // Must pass without an error; the event is dropped and not kept for windows made later.
    windows.send(IPC.sessionChanged, { signedIn: false, me: null }); // no window yet
    windows.showMain();
    windows.send(IPC.workdayChanged, 1);
    windows.createTray();
    windows.togglePopover();
    windows.send(IPC.workdayChanged, 2);
    // The main window was shown first, so it is the first in the list.
    const [main, popover] = platform.window.windows;
    expect(main.sent.map((s) => s.payload)).toEqual([1, 2]);
    // The popover did not exist at the first event and is not sent it afterwards. A page has to
    // fetch the state it starts with.
    expect(popover.sent.map((s) => s.payload)).toEqual([2]);
    popover.destroy();
    // Sending to a destroyed window must be avoided, and the main window must still get its event.
    windows.send(IPC.workdayChanged, 3);
    expect(main.sent.map((s) => s.payload)).toEqual([1, 2, 3]);
  });

  it('refresh goes to the focused window of the program, else to the main window', () => {
    const { platform, windows } = setUp();
    windows.refreshUi(); // no window: nothing
    windows.createTray();
    windows.showMain();
    const main = platform.window.windows[0];
    windows.togglePopover();
    const popover = platform.window.windows[1];
    windows.refreshUi();
    // The popover has the focus after the toggle, so it alone is refreshed; the event carries no
    // payload.
    expect(popover.sent).toEqual([{ channel: IPC.uiRefresh, payload: undefined }]);
    // With the blur no window of the program is focused, which leaves the main window as the
    // target.
    popover.blur();
    windows.refreshUi();
    expect(main.sent).toEqual([{ channel: IPC.uiRefresh, payload: undefined }]);
  });

  it('the application menu follows the texts and its refresh entries send the refresh event', () => {
    const { platform, windows } = setUp();
    windows.buildAppMenu();
    const menu = platform.menu.applicationMenu!;
    expect(menuLabels(menu)).toEqual(['role:editMenu', 'View', 'role:windowMenu']);
    const view = menu[1];
    // Narrows the type so that the items can be read, and fails clearly if the entry is no
    // submenu.
    if (view.kind !== 'submenu') throw new Error('no view menu');
    expect(menuLabels(view.items).at(-1)).toBe('role:toggleDevTools');
    // The window is made after the menu, so the entries have to look for their target at the click
    // and cannot hold one from the time the menu was built.
    windows.showMain();
    const main = platform.window.windows[0];
    // The first two entries both refresh, so two clicks make two events.
    for (const item of view.items.slice(0, 2)) if (item.kind === 'item') item.click?.();
    expect(main.sent).toHaveLength(2);
    expect(main.sent.every((s) => s.channel === IPC.uiRefresh)).toBe(true);
  });
});
