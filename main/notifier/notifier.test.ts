/*
 * Drives a Notifier on an in-memory platform with a settable clock and checks which notifications,
 * clicks, tray redraws and log writes result. Each test builds a fixture whose `state` object
 * feeds the notifier's callbacks, so a test changes the user, the snapshot or the preference
 * between two evaluations by assigning to it. Most tests call `evaluate` with a chosen minute;
 * those about the timer call `start` and advance the clock. The count in memory changes at once,
 * while the log file is written in the background, so checks of the file wait for it.
 */
import { describe, expect, it, vi } from 'vitest';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { TestClock } from '../platform/testClock';
import { stringsFor } from '../../shared/texts/strings';
import {
  EMPTY,
  type Booking,
  type SignedInUser,
  type TodayRecord,
  type WorkdaySnapshot,
} from '../../shared/records';
import type { ReminderKind, ReminderLog } from '../../shared/clockInRules';
import { Notifier } from './notifier';
import { REMINDER_FILE, TICK_MS } from './constants';
import { testUser } from '../../test/fixtures/users';

/**
 * The notifier gets this same object, so comparing with its fields checks which text was chosen,
 * not how it is worded.
 */
const t = stringsFor('en');
const DAY = '2025-03-10'; // a Monday
const NEXT_DAY = '2025-03-11';
const MIN = 60_000;
/** 08:00 in Berlin. */
const T0 = Date.parse(`${DAY}T07:00:00.000Z`);
/**
 * Minutes count from T0, where the fixture's clock and the user's presence begin. `at(3)` is
 * therefore 08:03 in Berlin and the first moment the three-minute grace time is over.
 */
const at = (minutes: number) => T0 + minutes * MIN;
const iso = (minutes: number) => new Date(at(minutes)).toISOString();

/**
 * Without `to` the booking stays open, which means clocked in. The date is not derived from the
 * minutes, so a booking on another day has to pass its own.
 */
function work(from: number, to: number | null = null, date = DAY): Booking {
  return { type: 'work', date, start_time: iso(from), end_time: to === null ? null : iso(to) };
}

const user = testUser;

function dayRecord(patch: Partial<TodayRecord> = {}, date = DAY): TodayRecord {
  return { date, status: 'work', expectedHours: 8, openSince: null, onlineStamp: 'open', ...patch };
}

/**
 * By default a working day without bookings, on which the clock-in reminder falls due. The patch
 * is spread last and can replace the date and the day record too; a test that moves to another day
 * has to change both.
 */
function snapshot(bookings: Booking[] = [], patch: Partial<WorkdaySnapshot> = {}): WorkdaySnapshot {
  return { ...EMPTY, date: DAY, bookings, day: dayRecord(), ...patch };
}

interface Fixture {
  platform: MemoryPlatform;
  clock: TestClock;
  notifier: Notifier;
  state: { me: SignedInUser | null; snap: WorkdaySnapshot; enabled: boolean };
  /**
   * An undefined entry is a click that asked for the window without a route.
   */
  clicks: Array<string | undefined>;
  /**
   * A function, because the counter is a number in a closure and a plain property would stay at
   * its initial 0.
   */
  changes: () => number;
  panels: ReminderKind[];
  logFile: string;
  /** The stored log, once the write has landed. */
  stored(): ReminderLog | null;
  titles(): string[];
}

interface SetUpOptions {
  snap?: WorkdaySnapshot;
  /**
   * Left out it means the test user, while null means nobody is signed in; that is why the default
   * compares with undefined.
   */
  me?: SignedInUser | null;
  /**
   * When true, reminders land in `panels`; otherwise no fallback is passed and the notifier shows
   * them as notifications.
   */
  fallback?: boolean;
  /**
   * Lets a second fixture open the log of the first, or points the log at a path that cannot be
   * written.
   */
  logFile?: string;
  /** Content of the log file before the notifier starts: a value to store as JSON, or raw text. */
  log?: unknown;
}

function setUp(options: SetUpOptions = {}): Fixture {
  const clock = new TestClock(T0);
  const platform = createMemoryPlatform({ clock });
  const logFile = options.logFile ?? join(platform.app.path('userData'), REMINDER_FILE);
  // Has to happen before the Notifier is built, because its constructor reads the log and later
  // evaluations use the copy in memory.
  if (options.log !== undefined) {
    writeFileSync(logFile, typeof options.log === 'string' ? options.log : JSON.stringify(options.log));
  }
  const state = {
    me: options.me === undefined ? user() : options.me,
    snap: options.snap ?? snapshot(),
    enabled: true,
  };
  const clicks: Array<string | undefined> = [];
  const panels: ReminderKind[] = [];
  let changes = 0;
  const notifier = new Notifier({
    platform,
    strings: () => t,
    snapshot: () => state.snap,
    me: () => state.me,
    onClick: (route) => void clicks.push(route),
    reminder: {
      enabled: () => state.enabled,
      fallback: options.fallback ? (kind) => void panels.push(kind) : undefined,
      onChange: () => void (changes += 1),
    },
    logFile,
  });
  return {
    platform,
    clock,
    notifier,
    state,
    clicks,
    changes: () => changes,
    panels,
    logFile,
    stored: () => (existsSync(logFile) ? (JSON.parse(readFileSync(logFile, 'utf8')) as ReminderLog) : null),
    titles: () => platform.notifications.shown.map((n) => n.title),
  };
}

describe('working-time notices', () => {
  it('warns once when 352 minutes of stretch leave 8 until the break, and says so when it is due', () => {
    const f = setUp({ snap: snapshot([work(0)]) });
    // Half a minute before 352, since `start` evaluates nothing itself and the first tick comes 30
    // s later.
    f.clock.set(iso(351.5));
    f.notifier.start();
    f.clock.advance(TICK_MS); // the first tick: 352 minutes
    expect(f.platform.notifications.shown).toEqual([
      expect.objectContaining({ title: 'Break due in 8 minutes', body: t.breakSoonBody, silent: false }),
    ]);
    f.clock.advance(7.5 * MIN); // up to 359.5: no repeat
    expect(f.titles()).toEqual(['Break due in 8 minutes']);
    // With 360 - 360 = 0 minutes left the warning's condition no longer holds and the due notice,
    // which has a key of its own, takes over. The ten minutes after it show that this key holds
    // back repeats, too.
    f.clock.advance(TICK_MS); // 360
    f.clock.advance(10 * MIN);
    expect(f.titles()).toEqual(['Break due in 8 minutes', t.breakDueTitle]);
    expect(f.platform.notifications.shown[1].body).toBe(t.breakDueBody);
  });

  it('warns again for a new clock-in within the last 10 minutes before the break is due', () => {
    const f = setUp({ snap: snapshot([work(0)]) });
    f.notifier.evaluate(at(350));
    // Out for 5 minutes: too short to count as a break, so the stretch runs on.
    f.state.snap = snapshot([work(0, 350), work(355)]);
    // The key contains the start of the open booking, now 355 instead of 0, so the warning counts
    // as new, with 360 - 356 = 4 minutes left. At 357 that key is already recorded.
    f.notifier.evaluate(at(356));
    f.notifier.evaluate(at(357));
    expect(f.titles()).toEqual(['Break due in 10 minutes', 'Break due in 4 minutes']);
  });

  it('shows a break due in 0.3 minutes as 0 minutes', () => {
    const f = setUp({ snap: snapshot([work(0)]) });
    // 0.3 is still above zero, so this is the warning and not yet the due notice, although the
    // title shows 0.
    f.notifier.evaluate(at(359.7));
    expect(f.titles()).toEqual(['Break due in 0 minutes']);
  });

  it('warns before the daily maximum and at it once a day, across clock-ins', () => {
    // 300 minutes, a 45-minute break, then on: no break notice gets in the way.
    const morning = work(0, 300);
    const f = setUp({ snap: snapshot([morning, work(345)]) });
    // 300 minutes in the morning and 630 - 345 = 285 since the break make 585, which leaves
    // exactly the 15 minutes of the warning's limit.
    f.notifier.evaluate(at(630)); // 585 worked
    f.notifier.evaluate(at(631));
    f.state.snap = snapshot([morning, work(345, 635), work(640)]);
    f.notifier.evaluate(at(641)); // 591 worked, new booking
    f.notifier.evaluate(at(650)); // 600 worked
    // At 660 the bookings add up to 300 + 290 + 12 + 3 = 605 minutes. The two keys for the daily
    // maximum contain no booking start, so the new clock-in does not bring either notice back.
    f.state.snap = snapshot([morning, work(345, 635), work(640, 652), work(657)]);
    f.notifier.evaluate(at(660));
    expect(f.titles()).toEqual(['15 minutes left', t.overMaxTitle]);
    expect(f.platform.notifications.shown.map((n) => n.body)).toEqual([t.nearMaxBody, t.overMaxBody]);
  });

  it.each([
    ['active screen', false],
    ['locked screen', true],
  ])('asks once per booking whether the user still works after 45 idle minutes (%s)', (_, locked) => {
    const f = setUp({ snap: snapshot([work(0)]) });
    f.platform.power.locked = locked;
    // The port reports seconds and the threshold is in minutes; 44.9 lies just below 45.
    f.platform.power.idle = 44.9 * 60;
    f.notifier.evaluate(at(60));
    f.platform.power.idle = 45 * 60;
    f.notifier.evaluate(at(61));
    f.platform.power.idle = 50 * 60;
    f.notifier.evaluate(at(66));
    // The idle time stays at 50 minutes, but the booking open since 75 gives a new key, so the
    // question comes a second time.
    f.state.snap = snapshot([work(0, 70), work(75)]);
    f.notifier.evaluate(at(76));
    expect(f.platform.notifications.shown.map((n) => [n.title, n.body])).toEqual([
      [t.stillInTitle, 'You have been inactive for 45 minutes. Forgot to clock out?'],
      [t.stillInTitle, 'You have been inactive for 50 minutes. Forgot to clock out?'],
    ]);
  });

  it('raises no working-time notice while not clocked in, however long the day was', () => {
    const f = setUp({ snap: snapshot([work(0, 610)]) });
    // An idle hour and 610 worked minutes would each raise a notice if the booking were still
    // open.
    f.platform.power.idle = 60 * 60;
    f.notifier.evaluate(at(620));
    expect(f.platform.notifications.shown).toEqual([]);
  });

  it('forgets the shown notices on a new day and on stop', () => {
    const f = setUp({ snap: snapshot([work(0, 300), work(345)]) });
    f.notifier.evaluate(at(630));
    // `stop` clears the recorded keys, so the warning comes again on the same day, a minute later
    // with 14 minutes left.
    f.notifier.stop();
    f.notifier.evaluate(at(631));
    const nextDay = (m: number) => m + 24 * 60;
    f.state.snap = snapshot([work(nextDay(0), nextDay(300), NEXT_DAY), work(nextDay(345), null, NEXT_DAY)], {
      date: NEXT_DAY,
      day: dayRecord({}, NEXT_DAY),
    });
    // The changed snapshot date clears the keys here, without another `stop`; the evaluation a
    // minute later finds the new key and stays quiet.
    f.notifier.evaluate(at(nextDay(630)));
    f.notifier.evaluate(at(nextDay(631)));
    expect(f.titles()).toEqual(['15 minutes left', '14 minutes left', '15 minutes left']);
  });

  it('a click brings the main window up without a route', () => {
    const f = setUp({ snap: snapshot([work(0)]) });
    f.notifier.evaluate(at(352));
    f.platform.notifications.shown[0].click();
    expect(f.clicks).toEqual([undefined]);
  });

  it('without notification support skips a notice without recording it, so it comes once support is back', () => {
    const f = setUp({ snap: snapshot([work(0)]) });
    f.platform.notifications.supported = false;
    // `once` returns before it records the key. At 353 the notice therefore still comes, with 7
    // minutes left, and 354 adds no second one.
    f.notifier.evaluate(at(352));
    f.platform.notifications.supported = true;
    f.notifier.evaluate(at(353));
    f.notifier.evaluate(at(354));
    expect(f.titles()).toEqual(['Break due in 7 minutes']);
  });

  it('stays quiet without a signed-in user or a snapshot date', () => {
    const f = setUp({ snap: snapshot([work(0)]), me: null });
    f.notifier.evaluate(at(352));
    f.state.me = user();
    // A snapshot without a date ends the evaluation just as a missing user does.
    f.state.snap = { ...EMPTY };
    f.notifier.evaluate(at(353));
    expect(f.platform.notifications.shown).toEqual([]);
  });
});

describe('clock-in reminder', () => {
  it('comes after the grace time with sound, once more after 30 minutes silently, and no third time', () => {
    const f = setUp();
    f.notifier.start();
    // Five ticks, the last at 2.5 minutes of presence, which the constructor began at T0.
    f.clock.advance(2.5 * MIN);
    expect(f.platform.notifications.shown).toEqual([]);
    f.clock.advance(TICK_MS); // present for 3 minutes
    expect(f.platform.notifications.shown).toEqual([
      expect.objectContaining({ title: t.remindTitle, body: t.remindBody, silent: false, closed: false }),
    ]);
    expect(f.changes()).toBe(1);

    // Up to minute 32.5, which is 29.5 minutes after the reminder at 3; the repeat needs the full
    // 30.
    f.clock.advance(29.5 * MIN);
    expect(f.platform.notifications.shown).toHaveLength(1);
    f.clock.advance(TICK_MS); // 30 minutes after the first
    const [first, second] = f.platform.notifications.shown;
    // The notifier closes the reminder on screen before it shows the next, so two never stand side
    // by side.
    expect(first.closed).toBe(true);
    expect(second).toMatchObject({
      title: t.remindAgainTitle,
      body: t.remindBody,
      silent: true,
      closed: false,
    });

    // Far more than another 30 minutes, so it is the limit of two a day that keeps the third away.
    f.clock.advance(3 * 60 * MIN);
    expect(f.platform.notifications.shown).toHaveLength(2);
    expect(f.changes()).toBe(2);
  });

  it('asks for the terminal where online stamping is blocked today', () => {
    // Blocked stamping turns the kind into `terminal`, which changes the body but not the title.
    const f = setUp({ snap: snapshot([], { day: dayRecord({ onlineStamp: 'blocked' }) }) });
    f.notifier.evaluate(at(3));
    expect(f.platform.notifications.shown).toEqual([
      expect.objectContaining({ title: t.remindTitle, body: t.remindTerminalBody }),
    ]);
  });

  it('counts each reminder in the log file, owner-only, before it shows', async () => {
    const f = setUp();
    f.notifier.evaluate(at(3));
    // `evaluate` does not wait for the save, so the file is polled. Comparing the whole text pins
    // the order of the fields as well as their values.
    await vi.waitFor(() =>
      expect(readFileSync(f.logFile, 'utf8')).toBe(
        `{"owner":"c-3:7","date":"${DAY}","shown":1,"lastShownMs":${at(3)},"acknowledged":false}`,
      ),
    );
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(f.logFile).mode & 0o777).toBe(0o600);
  });

  it('a click acknowledges the day, closes the reminder and opens the today screen', async () => {
    const f = setUp();
    f.notifier.evaluate(at(3));
    const reminder = f.platform.notifications.shown[0];
    reminder.click();
    expect(f.clicks).toEqual(['/']);
    expect(reminder.closed).toBe(true);
    expect(f.notifier.activeKind(at(4))).toBeNull();
    // One redraw from showing the reminder, one from acknowledging it.
    expect(f.changes()).toBe(2);
    await vi.waitFor(() => expect(f.stored()).toMatchObject({ shown: 1, acknowledged: true }));
    // 57 minutes after the first reminder the 30-minute gap is long over, so only the
    // acknowledgement can hold the second one back.
    f.notifier.evaluate(at(60));
    expect(f.platform.notifications.shown).toHaveLength(1);
  });

  it('acknowledge needs a signed-in user and a snapshot date', () => {
    const f = setUp({ me: null });
    f.notifier.acknowledge();
    f.state.me = user();
    f.state.snap = { ...EMPTY };
    f.notifier.acknowledge();
    expect(f.changes()).toBe(0);
    f.state.snap = snapshot();
    // Acknowledging works before any reminder was shown: it starts a log for the day, and the
    // reminder otherwise due at 3 stays away.
    f.notifier.acknowledge();
    f.notifier.evaluate(at(3));
    expect(f.platform.notifications.shown).toEqual([]);
    expect(f.changes()).toBe(1);
  });

  it('stands for the tray from the first reminder until it is acknowledged or no longer due', () => {
    const f = setUp();
    f.notifier.evaluate(at(2));
    expect(f.notifier.activeKind(at(2))).toBeNull(); // due, but not shown yet
    f.notifier.evaluate(at(3));
    expect(f.notifier.activeKind(at(3))).toBe('online');
    // `activeKind` works its answer out from the preference, the snapshot, the user and the log at
    // each call, so these changes show without an evaluation in between.
    f.state.enabled = false;
    expect(f.notifier.activeKind(at(3))).toBeNull();
    f.state.enabled = true;
    f.state.snap = snapshot([work(4)]);
    expect(f.notifier.activeKind(at(5))).toBeNull();
    // Back to a day without bookings, so that the null that follows comes from the missing user
    // alone.
    f.state.snap = snapshot();
    f.state.me = null;
    expect(f.notifier.activeKind(at(5))).toBeNull();
  });

  it('goes to the fallback instead of a notification, counted all the same; working-time notices stay notifications', async () => {
    const f = setUp({ fallback: true });
    f.notifier.evaluate(at(3));
    expect(f.panels).toEqual(['online']);
    expect(f.platform.notifications.shown).toEqual([]);
    expect(f.notifier.activeKind(at(3))).toBe('online');
    await vi.waitFor(() => expect(f.stored()?.shown).toBe(1));
    // 30 minutes after the first, so this is the repeat; the fallback receives the kind but not
    // that it is a repeat.
    f.notifier.evaluate(at(33));
    expect(f.panels).toEqual(['online', 'online']);

    // Now clocked in, so the evaluation takes the path of the working-time notices, which does not
    // consult the fallback.
    f.state.snap = snapshot([work(0)]);
    f.notifier.evaluate(at(352));
    f.notifier.evaluate(at(353));
    expect(f.titles()).toEqual(['Break due in 8 minutes']);
  });

  it('without notification support still counts the reminder and redraws the tray', () => {
    const f = setUp();
    f.platform.notifications.supported = false;
    f.notifier.evaluate(at(3));
    expect(f.platform.notifications.shown).toEqual([]);
    // The redraw follows the count whether or not anything could be shown. A working-time notice
    // differs: without support it is not recorded and comes later.
    expect(f.changes()).toBe(1);
    expect(f.notifier.activeKind(at(3))).toBe('online');
    f.notifier.evaluate(at(10)); // counted: the next one waits 30 minutes
    expect(f.changes()).toBe(1);
  });

  it('restarts the grace time when the screen was locked and when the user was away', () => {
    const f = setUp();
    f.notifier.start();
    f.clock.advance(MIN);
    f.platform.power.fire('lock-screen');
    // The notifier does not subscribe to power events, so the test reports the lock and the unlock
    // itself.
    f.notifier.present(null);
    f.clock.advance(10 * MIN);
    f.platform.power.fire('unlock-screen');
    f.notifier.present(f.clock.now()); // 11 minutes
    // Presence counts from 11, so 13.5 is half a minute short of the grace time and the next tick,
    // at 14, completes it.
    f.clock.advance(2.5 * MIN);
    expect(f.platform.notifications.shown).toEqual([]);
    f.clock.advance(TICK_MS);
    expect(f.platform.notifications.shown).toHaveLength(1);

    // Away for 10 idle minutes: the presence starts again at the first active tick.
    const g = setUp();
    g.platform.power.idle = 600;
    g.notifier.evaluate(at(20));
    g.platform.power.idle = 0;
    g.notifier.evaluate(at(20.5));
    // Presence began at 20.5, which makes this 2.5 minutes; 23.5 completes the three.
    g.notifier.evaluate(at(23));
    expect(g.platform.notifications.shown).toEqual([]);
    g.notifier.evaluate(at(23.5));
    expect(g.platform.notifications.shown).toHaveLength(1);
  });

  it.each([
    ['idle 120 seconds', 120, false],
    ['a locked screen', 0, true],
  ])('waits while the user is not at the computer right now (%s)', (_, idle, locked) => {
    const f = setUp();
    f.platform.power.idle = idle;
    f.platform.power.locked = locked;
    // Minute 5 is past the grace time counted from T0, so a user at the computer would be reminded
    // here.
    f.notifier.evaluate(at(5));
    expect(f.platform.notifications.shown).toEqual([]);
  });

  it('stop closes the reminder on screen and stops the ticks; the log and its standing reminder stay', async () => {
    const f = setUp();
    f.notifier.start();
    // A second start keeps the running timer; another interval would evaluate twice per period and
    // could not be cleared by `stop`.
    f.notifier.start();
    expect(f.clock.intervals).toBe(1);
    f.clock.advance(3 * MIN);
    f.notifier.stop();
    expect(f.platform.notifications.shown[0].closed).toBe(true);
    expect(f.clock.intervals).toBe(0);
    expect(f.notifier.activeKind(at(4))).toBe('online');
    // The next fixture reads the file while it is being built, so the write has to land first.
    await vi.waitFor(() => expect(f.stored()?.shown).toBe(1));

    // A second notifier on the same file acts like a restart: the reminder stands again from the
    // log alone, before any evaluation.
    const later = setUp({ logFile: f.logFile });
    expect(later.notifier.activeKind(at(5))).toBe('online');
  });

  // The fields are typed unknown so that a row can store a value of the wrong type. By default the
  // day is acknowledged, with one reminder shown an hour before T0.
  const stored = (patch: Partial<Record<keyof ReminderLog, unknown>>) => ({
    owner: 'c-3:7',
    date: DAY,
    shown: 1,
    lastShownMs: at(-60),
    acknowledged: true,
    ...patch,
  });
  // The last column lists the titles expected at minute 3: none where the log rules out a reminder
  // today, the repeat title where one earlier reminder counts, and the first title where the
  // stored log does not count for this user and day or cannot be used.
  it.each([
    ['acknowledged today', stored({}), []],
    ['shown twice today', stored({ shown: 2, acknowledged: false }), []],
    ['shown once an hour ago', stored({ acknowledged: false }), [t.remindAgainTitle]],
    ['of another day', stored({ date: '2025-03-07' }), [t.remindTitle]],
    ['of another user of this computer', stored({ owner: 'c-3:8', shown: 2 }), [t.remindTitle]],
    ['acknowledged as the text "true"', stored({ acknowledged: 'true', shown: 0 }), [t.remindTitle]],
    ['with a count that is text', stored({ shown: '2', acknowledged: false }), [t.remindTitle]],
    ['that is not JSON', '{"owner":', [t.remindTitle]],
  ])('reads the log once at start: a log %s', (_, log, titles) => {
    const f = setUp({ log });
    f.notifier.evaluate(at(3));
    expect(f.titles()).toEqual(titles);
  });

  it('ignores a failed write and keeps counting in memory', async () => {
    const platform = createMemoryPlatform();
    const blocker = join(platform.app.path('userData'), 'not-a-folder');
    // A plain file stands where the log's folder should be, so nothing can be created beneath it
    // and each save fails.
    writeFileSync(blocker, '');
    const f = setUp({ logFile: join(blocker, REMINDER_FILE) });
    f.notifier.evaluate(at(3));
    f.notifier.evaluate(at(10));
    f.notifier.evaluate(at(33));
    // By now two reminders are counted in memory; had the count depended on the file, a third
    // would appear here.
    f.notifier.evaluate(at(70));
    f.platform.notifications.shown[1].click();
    // No event marks a failed write, so a short pause gives a rejected save time to surface before
    // the checks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(f.titles()).toEqual([t.remindTitle, t.remindAgainTitle]);
    expect(f.notifier.activeKind(at(71))).toBeNull();
    expect(existsSync(f.logFile)).toBe(false);
  });
});
