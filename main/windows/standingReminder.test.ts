// The tray's standing clock-in reminder, drawn by the window manager from the notifier's answer.
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { createMemoryPlatform } from '../platform/memory';
import { TestClock } from '../platform/testClock';
import { readSettings } from '../settings';
import { Notifier, REMINDER_FILE } from '../notifier';
import { EMPTY, type SessionState, type SignedInUser, type WorkdaySnapshot } from '../../shared/records';
import { INITIAL_AGENT_STATE } from '../../shared/agent';
import { NO_UPDATE } from '../../shared/updates';
import { stringsFor } from '../../shared/texts/strings';
import { WindowManager } from './windowManager';
import { testUser } from '../../test/fixtures/users';

/**
 * The notifier and the snapshot must agree on this day; setUp puts it into the snapshot.
 */
const DAY = '2025-03-10'; // a Monday
const T0 = Date.parse(`${DAY}T07:00:00.000Z`); // 08:00 in Berlin
const t = stringsFor('en');

const me: SignedInUser = testUser({ customerId: 3 });

/**
 * Joins a real notifier and a real window manager over the memory platform, so the tests see the
 * whole path from a reminder becoming due to the tray's text. The signed-in state and the snapshot
 * sit in one mutable object that both read through functions; a test changes the day by replacing
 * a field of it.
 */
function setUp(os: string) {
  const clock = new TestClock(T0);
  const platform = createMemoryPlatform({ clock, platform: os, appFolder: '/opt/quarnel/app' });
  const state: { session: SessionState; snapshot: WorkdaySnapshot } = {
    session: { signedIn: true, me },
    snapshot: { ...EMPTY, date: DAY },
  };
  // The two objects refer to each other, so one has to exist first. The notifier's callbacks look
  // this variable up when they run, and "?." covers a call before the manager is assigned.
  let windows: WindowManager | null = null;
  const notifier = new Notifier({
    platform,
    strings: () => t,
    snapshot: () => state.snapshot,
    me: () => state.session.me,
    onClick: (route) => windows?.showMain(route),
    reminder: { enabled: () => true, onChange: () => windows?.renderTray() },
    logFile: join(platform.app.path('userData'), REMINDER_FILE),
  });
  windows = new WindowManager({
    platform,
    settings: readSettings(platform.app.env, platform.app.isPackaged),
    entryUrl: 'file:///opt/quarnel/app/dist/renderer/index.html',
    t: () => t,
    featureText: () => ({}),
    session: () => state.session,
    snapshot: () => state.snapshot,
    agent: () => INITIAL_AGENT_STATE,
    updates: () => NO_UPDATE,
    // Asked of the notifier as a function, not copied, so a redraw can see a reminder that has
    // ended since the last one.
    reminderKind: () => notifier.activeKind(),
    allowClose: () => false,
    setAllowClose: () => undefined,
    stamp: () => undefined,
    setAgentPaused: () => undefined,
    endScreenSession: () => undefined,
    installUpdate: () => undefined,
    downloadUpdate: () => undefined,
    checkInstalled: () => undefined,
    screenChanged: () => undefined,
    quit: () => undefined,
  });
  windows.createTray();
  // Creating the tray comes first: a redraw without an icon has nothing to draw on. This first
  // redraw sets the text that the tests start from.
  windows.renderTray();
  // The icon can be taken here because createTray has already run.
  return { clock, platform, notifier, state, windows, tray: platform.tray.icon! };
}

describe('standing clock-in reminder in the tray', () => {
  it.each([
    ['win32', ''],
    ['darwin', ' Clock in?'],
  ])('on %s shows from the first reminder until it is acknowledged', (os, title) => {
    const { clock, notifier, tray } = setUp(os);
    expect(tray.tooltip).toBe(`Quarnel – ${t.notClockedIn}`);
    // Moves the test clock to 08:03 Berlin time, when the notifier finds the clock-in reminder
    // due.
    clock.advance(3 * 60_000);
    notifier.evaluate();
    // The test does not redraw by itself: the text changes because the notifier's onChange calls
    // renderTray.
    expect(tray.tooltip).toBe(`Quarnel – ${t.remindTitle}`);
    // Only macOS has a title beside the icon; its leading space keeps the text off the image. On
    // Windows it stays empty.
    expect(tray.title).toBe(title);
    // Acknowledging also goes through onChange, so both tooltip and title fall back without a
    // redraw from the test.
    notifier.acknowledge();
    expect(tray.tooltip).toBe(`Quarnel – ${t.notClockedIn}`);
    expect(tray.title).toBe('');
  });

  it('goes at the next redraw once clocking in is no longer due', () => {
    const { clock, notifier, state, tray, windows } = setUp('darwin');
    clock.advance(3 * 60_000);
    notifier.evaluate();
    expect(tray.title).toBe(' Clock in?');
    // Stamped in and out at a terminal: the day has its work booking now.
    const start = new Date(T0).toISOString();
    const end = new Date(clock.now()).toISOString();
    // A closed booking from 08:00 to 08:03 means the user is not clocked in, yet the day has work.
    // Only the snapshot is replaced; the notifier is not told.
    state.snapshot = {
      ...state.snapshot,
      bookings: [{ type: 'work', date: DAY, start_time: start, end_time: end }],
    };
    // Needed here because nothing calls onChange after the snapshot was replaced. The redraw asks
    // for the reminder kind again and gets none.
    windows.renderTray();
    expect(tray.tooltip).toBe(`Quarnel – ${t.notClockedIn}`);
    expect(tray.title).toBe('');
  });
});
