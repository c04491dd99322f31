/*
 * Pins the rules that decide whether to remind a user to clock in. The fixtures describe an
 * employee on a Monday at 09:00 for whom clocking in is due, and each table row changes only what
 * it tests. `clockInDue` comes first; the `shouldRemind` rows then add presence and the day's
 * reminder log, and `activeReminder` covers whether a shown reminder still stands. Time is passed
 * in as a number, so apart from the zone fallback no result depends on the machine's clock or
 * zone.
 */
import { describe, expect, it } from 'vitest';
import {
  activeReminder,
  clockInDue,
  companyHour,
  logFor,
  nextPresence,
  shouldRemind,
  type ClockInDueInput,
  type ClockInDueResult,
  type Presence,
  type ReminderDecision,
  type ReminderLog,
} from './clockInRules';
import { EMPTY, type Booking, type SignedInUser, type TodayRecord, type WorkdaySnapshot } from './records';

const MONDAY = '2025-03-10';
const SATURDAY = '2025-03-15';
const SUNDAY = '2025-03-16';
const MIN = 60_000;
/** 09:00 in Berlin (CET) on MONDAY. */
const NOW = Date.parse('2025-03-10T08:00:00Z');
/**
 * Joins the customer id and user id of `ME`, because a user id alone may occur in more than one
 * company.
 */
const OWNER = 'c-1:7';

/**
 * Passes every condition of `clockInDue` at `NOW`, so a row that expects a refusal must bring the
 * cause itself.
 */
const ME: SignedInUser = {
  id: 7,
  customerId: 'c-1',
  role: 'employee',
  isSuperAdmin: false,
  displayName: 'Erika Muster',
  username: 'erika',
  email: 'erika@muster.example',
  emailVerified: true,
  tenantSlug: 'muster-gmbh',
  timeZone: 'Europe/Berlin',
  workingDays: [1, 2, 3, 4, 5],
  dailyTargetHours: 8,
  mustChangePassword: false,
  onlineStampOpen: true,
  homeOffice: false,
};

/**
 * `EMPTY` by itself counts as "no_data", so the helper sets a date and clears `dayUnknown`. Each
 * call gets its own `bookings` array. Unless a row adds `day`, the rule has to judge from the
 * user's working days and the bookings.
 */
function snap(over: Partial<WorkdaySnapshot> = {}): WorkdaySnapshot {
  return { ...EMPTY, bookings: [], date: MONDAY, dayUnknown: false, ...over };
}
function today(over: Partial<TodayRecord> = {}): TodayRecord {
  return { date: MONDAY, status: 'work', expectedHours: 8, openSince: null, onlineStamp: 'open', ...over };
}
/**
 * Times are UTC, so "07:00" means 08:00 in Berlin on this date. Without `end` the `&&` passes null
 * through, which makes the booking an open one.
 */
function work(start: string, end: string | null = null): Booking {
  return {
    type: 'work',
    date: MONDAY,
    start_time: `${MONDAY}T${start}:00Z`,
    end_time: end && `${MONDAY}T${end}:00Z`,
  };
}

/**
 * `me` has three cases: left out it means `ME`, a partial record overrides single fields, and null
 * means nobody is signed in.
 */
interface Row {
  name: string;
  enabled?: boolean;
  me?: Partial<SignedInUser> | null;
  snap?: WorkdaySnapshot;
  now?: number;
  want: ClockInDueResult;
}
/**
 * Null has to be caught before the merge, because spreading null adds nothing and would yield a
 * signed-in `ME`. A field given as undefined does overwrite the one in `ME`; the rows on default
 * working days rely on that.
 */
function input(row: Omit<Row, 'name' | 'want'>): ClockInDueInput {
  return {
    enabled: row.enabled ?? true,
    me: row.me === null ? null : { ...ME, ...row.me },
    snap: row.snap ?? snap(),
    nowMs: row.now ?? NOW,
  };
}
/**
 * The cast lets in any text, so a mistyped reason is not caught by the compiler and appears only
 * as a failing row.
 */
const not = (reason: string) => ({ due: false, reason }) as ClockInDueResult;
const ONLINE: ClockInDueResult = { due: true, kind: 'online' };
const TERMINAL: ClockInDueResult = { due: true, kind: 'terminal' };

describe('companyHour', () => {
  // Midnight must be hour 0, not 24: 23:30 UTC in January is 00:30 in Berlin. The July rows use
  // summer time, where 22:00 UTC is already 00:00. Kolkata's offset of 5:30 turns 23:30 UTC into
  // 05:00, which an offset in whole hours would miss.
  it.each([
    ['2025-01-15T23:30:00Z', 'Europe/Berlin', 0],
    ['2025-01-15T22:59:59Z', 'Europe/Berlin', 23],
    ['2025-07-15T22:00:00Z', 'Europe/Berlin', 0],
    ['2025-07-15T03:00:00Z', 'Europe/Berlin', 5],
    ['2025-01-15T03:00:00Z', 'Europe/Berlin', 4],
    ['2025-01-15T23:30:00Z', 'Asia/Tokyo', 8],
    ['2025-01-15T23:30:00Z', 'Asia/Kolkata', 5],
    ['2025-01-15T23:30:00Z', 'America/New_York', 18],
    ['2025-01-15T00:15:00Z', 'UTC', 0],
  ])('%s in %s is hour %s', (instant, zone, hour) => {
    expect(companyHour(Date.parse(instant), zone)).toBe(hour);
  });

  it.each([['Mars/Olympus_Mons'], [''], [null], [undefined]])(
    'falls back to the computer’s own hour for the zone %j',
    (zone) => {
      const ms = Date.parse('2025-01-15T23:30:00Z');
      // The expected hour is worked out here instead of written down, since it depends on the zone
      // of the machine running the test.
      expect(companyHour(ms, zone)).toBe(new Date(ms).getHours());
    },
  );
});

describe('clockInDue', () => {
  // Taken together, the rows fix this order of answers: disabled, no_session, not_tracked,
  // password, no_data, not_working_day, absent, clocked_in, on_break, done_today, hours, and only
  // then the kind. Moving a check changes which reason wins when several apply. The weekday comes
  // from the snapshot's date, not from `now`, which stays on Monday in the Saturday rows. The
  // hours run from 05:00 up to but not including 20:00 in the company's zone; in Los Angeles 12:00
  // UTC is 05:00 only with summer time already in force.
  it.each<Row>([
    { name: 'on a working day without stamps', want: ONLINE },

    // The checks run in order: each row also meets a later condition that must not answer.
    { name: 'preference off, nobody signed in', enabled: false, me: null, want: not('disabled') },
    { name: 'nobody signed in, empty snapshot', me: null, snap: EMPTY, want: not('no_session') },
    {
      name: 'operator by flag',
      me: { isSuperAdmin: true, mustChangePassword: true },
      want: not('not_tracked'),
    },
    { name: 'operator by role', me: { role: 'super_admin' }, want: not('not_tracked') },
    {
      name: 'password change pending',
      me: { mustChangePassword: true },
      snap: snap({ loading: true }),
      want: not('password'),
    },

    { name: 'the empty snapshot', snap: EMPTY, want: not('no_data') },
    { name: 'loading', snap: snap({ loading: true, bookings: [work('07:00')] }), want: not('no_data') },
    { name: 'offline', snap: snap({ error: 'network' }), want: not('no_data') },
    { name: 'server error', snap: snap({ error: 'http_500' }), want: not('no_data') },
    { name: 'day record unknown', snap: snap({ dayUnknown: true, day: today() }), want: not('no_data') },

    {
      name: 'record: no working day',
      snap: snap({ day: today({ status: 'holiday', expectedHours: 0, openSince: 'x' }) }),
      want: not('not_working_day'),
    },
    {
      name: 'record: expected 0 hours',
      snap: snap({ day: today({ expectedHours: 0, openSince: 'x' }) }),
      want: not('absent'),
    },
    {
      name: 'record: expected below 0 hours',
      snap: snap({ day: today({ expectedHours: -1 }) }),
      want: not('absent'),
    },
    {
      name: 'record: open booking, none in the bookings',
      snap: snap({ day: today({ openSince: `${MONDAY}T07:00:00Z` }) }),
      want: not('clocked_in'),
    },
    {
      name: 'record of a Saturday that is a working day',
      snap: snap({ date: SATURDAY, day: today({ date: SATURDAY }) }),
      want: ONLINE,
    },
    {
      name: 'record: an absence booking does not count',
      snap: snap({
        day: today(),
        bookings: [{ type: 'vacation', date: MONDAY, start_time: null, end_time: null }],
      }),
      want: ONLINE,
    },
    {
      name: 'record of another date is ignored',
      snap: snap({ day: today({ date: '2025-03-09', status: 'holiday' }) }),
      want: ONLINE,
    },

    { name: 'no record: Saturday', snap: snap({ date: SATURDAY }), want: not('not_working_day') },
    {
      name: 'no record: Sunday, default days',
      me: { workingDays: undefined },
      snap: snap({ date: SUNDAY }),
      want: not('not_working_day'),
    },
    { name: 'no record: Monday, default days', me: { workingDays: undefined }, want: ONLINE },
    {
      name: 'no record: Saturday among the working days',
      me: { workingDays: [6] },
      snap: snap({ date: SATURDAY }),
      want: ONLINE,
    },
    { name: 'no record: no working days at all', me: { workingDays: [] }, want: not('not_working_day') },
    {
      name: 'no record: vacation booking',
      snap: snap({
        bookings: [{ type: 'vacation', date: MONDAY, start_time: null, end_time: null }, work('07:00')],
      }),
      want: not('absent'),
    },

    {
      name: 'clocked in by the bookings, also on a pause',
      snap: snap({ bookings: [work('07:00')], pauseSinceMs: NOW }),
      want: not('clocked_in'),
    },
    {
      name: 'a pause runs',
      snap: snap({ bookings: [work('07:00', '07:30')], pauseSinceMs: NOW - 30 * MIN }),
      want: not('on_break'),
    },
    {
      name: 'a closed work booking, out of hours',
      snap: snap({ bookings: [work('07:00', '07:30')] }),
      now: Date.parse('2025-03-10T21:00:00Z'),
      want: not('done_today'),
    },
    { name: 'a queued stamp', snap: snap({ queued: 1 }), want: not('done_today') },
    {
      name: 'a work booking that starts later today',
      snap: snap({ bookings: [work('10:00', '11:00')] }),
      want: not('done_today'),
    },

    { name: '04:59 in Berlin', now: Date.parse('2025-03-10T03:59:00Z'), want: not('hours') },
    { name: '05:00 in Berlin', now: Date.parse('2025-03-10T04:00:00Z'), want: ONLINE },
    { name: '19:59 in Berlin', now: Date.parse('2025-03-10T18:59:00Z'), want: ONLINE },
    { name: '20:00 in Berlin', now: Date.parse('2025-03-10T19:00:00Z'), want: not('hours') },
    {
      name: '06:00 in Tokyo is 22:00 in Berlin',
      me: { timeZone: 'Asia/Tokyo' },
      now: Date.parse('2025-03-09T21:00:00Z'),
      want: ONLINE,
    },
    {
      name: 'the same instant for a Berlin company',
      now: Date.parse('2025-03-09T21:00:00Z'),
      want: not('hours'),
    },
    {
      name: '05:00 in Los Angeles, just after its DST change',
      me: { timeZone: 'America/Los_Angeles' },
      now: Date.parse('2025-03-10T12:00:00Z'),
      want: ONLINE,
    },
    {
      name: '04:59 in Los Angeles',
      me: { timeZone: 'America/Los_Angeles' },
      now: Date.parse('2025-03-10T11:59:00Z'),
      want: not('hours'),
    },

    {
      name: 'record: online stamping blocked',
      snap: snap({ day: today({ onlineStamp: 'blocked' }) }),
      want: TERMINAL,
    },
    {
      name: 'record: online stamping open, user flag off',
      me: { onlineStampOpen: false },
      snap: snap({ day: today() }),
      want: ONLINE,
    },
    { name: 'no record: home office only', me: { onlineStampOpen: false, homeOffice: true }, want: ONLINE },
    { name: 'no record: neither flag', me: { onlineStampOpen: false, homeOffice: false }, want: TERMINAL },
  ])('$name', ({ want, ...row }) => {
    // The whole result is compared, so a refusal for the wrong reason or a reminder of the wrong
    // kind fails too.
    expect(clockInDue(input(row))).toEqual(want);
  });
});

describe('logFor', () => {
  const log: ReminderLog = { owner: OWNER, date: MONDAY, shown: 1, lastShownMs: NOW, acknowledged: true };
  // A null `lastShownMs` stands for no reminder yet, in step with `shown` being 0.
  const fresh = (owner: string, date: string) => ({
    owner,
    date,
    shown: 0,
    lastShownMs: null,
    acknowledged: false,
  });

  it('gives the stored log when owner and date match', () => {
    // `toBe` requires the very same object, so a matching log must be handed back and not copied.
    expect(logFor(log, OWNER, MONDAY)).toBe(log);
  });

  // Owner and date must both match. The "c-2:7" row has the same user id as `OWNER` and differs
  // only in the company part.
  it.each([
    ['another owner', 'c-1:8', MONDAY],
    ['another company, same user id', 'c-2:7', MONDAY],
    ['another date', OWNER, '2025-03-11'],
  ])('starts fresh for %s', (_name, owner, date) => {
    expect(logFor(log, owner, date)).toEqual(fresh(owner, date));
  });

  it('starts fresh without a log', () => {
    expect(logFor(null, OWNER, MONDAY)).toEqual(fresh(OWNER, MONDAY));
  });
});

describe('shouldRemind', () => {
  // Exactly three minutes of presence is the shortest that passes, so the unchanged value also
  // serves as the "present 3:00" row.
  const present: Presence = { idleSec: 0, locked: false, presentSinceMs: NOW - 3 * MIN };
  const FIRST: ReminderDecision = { remind: true, kind: 'online', repeat: false };
  const REPEAT: ReminderDecision = { remind: true, kind: 'online', repeat: true };
  const no = (reason: string) => ({ remind: false, reason }) as ReminderDecision;
  // The time is given separately from the count, so a row can describe a log that has a reminder
  // but no time for it.
  const shown = (n: number, lastShownMs: number | null, acknowledged = false): ReminderLog => ({
    owner: OWNER,
    date: MONDAY,
    shown: n,
    lastShownMs,
    acknowledged,
  });

  // Reasons from `clockInDue` come first, then away, grace and acknowledged, with acknowledged
  // ahead of max. The limits are tested on both sides: 119 s idle passes and 120 s is away, 2:59
  // present is too short and 3:00 is enough, 29:59 after the first reminder is too soon and 30:00
  // allows the second. Two a day is the most. A log with another owner or date counts as fresh, so
  // its count and acknowledgement do not carry over.
  it.each<{
    name: string;
    row?: Omit<Row, 'name' | 'want'>;
    presence?: Partial<Presence>;
    log?: ReminderLog;
    want: ReminderDecision;
  }>([
    {
      name: 'passes on why clocking in is not due',
      row: { snap: snap({ bookings: [work('07:00')] }) },
      want: no('clocked_in'),
    },
    { name: 'passes on the preference', row: { enabled: false }, want: no('disabled') },

    { name: 'idle 119 s', presence: { idleSec: 119 }, want: FIRST },
    { name: 'idle 120 s', presence: { idleSec: 120 }, want: no('away') },
    { name: 'locked, without presence', presence: { locked: true, presentSinceMs: null }, want: no('away') },

    {
      name: 'no presence start',
      presence: { presentSinceMs: null },
      log: shown(0, null, true),
      want: no('grace'),
    },
    { name: 'present 2:59', presence: { presentSinceMs: NOW - 3 * MIN + 1000 }, want: no('grace') },
    { name: 'present 3:00', want: FIRST },

    {
      name: 'acknowledged, also after two reminders',
      log: shown(2, NOW - 60 * MIN, true),
      want: no('acknowledged'),
    },
    { name: 'acknowledged before any reminder', log: shown(0, null, true), want: no('acknowledged') },
    {
      name: 'a second one 29:59 after the first',
      log: shown(1, NOW - 30 * MIN + 1000),
      want: no('too_soon'),
    },
    { name: 'a second one 30:00 after the first', log: shown(1, NOW - 30 * MIN), want: REPEAT },
    { name: 'a second one without a time of the first', log: shown(1, null), want: REPEAT },
    { name: 'a third one', log: shown(2, NOW - 120 * MIN), want: no('max') },

    { name: 'another user’s acknowledged log', log: { ...shown(2, NOW, true), owner: 'c-1:8' }, want: FIRST },
    {
      name: 'yesterday’s log',
      log: { ...shown(2, NOW - 24 * 60 * MIN, true), date: '2025-03-09' },
      want: FIRST,
    },

    {
      name: 'the kind of the rule',
      row: { me: { onlineStampOpen: false } },
      log: shown(1, NOW - 31 * MIN),
      want: { remind: true, kind: 'terminal', repeat: true },
    },
  ])('$name', ({ row = {}, presence, log, want }) => {
    // `log` is undefined in rows without one and must then act like an empty log. Presence is
    // merged over `present`, so a row names only the field it changes.
    const decision = shouldRemind({
      ...input(row),
      owner: OWNER,
      log,
      presence: { ...present, ...presence },
    });
    expect(decision).toEqual(want);
  });
});

describe('activeReminder', () => {
  // Shown one minute ago, which `shouldRemind` would call too soon for a repeat; a standing
  // reminder must not depend on that gap.
  const shownOnce: ReminderLog = {
    owner: OWNER,
    date: MONDAY,
    shown: 1,
    lastShownMs: NOW - MIN,
    acknowledged: false,
  };

  // Here the count matters only as shown or not shown: two reminders use up the day's limit for
  // new ones, yet the second still stands. Presence is not an input, so going idle does not take a
  // reminder down. Acknowledging it, clocking in or leaving the permitted hours does.
  it.each<{ name: string; row?: Omit<Row, 'name' | 'want'>; log: ReminderLog | null; want: string | null }>([
    { name: 'stands once shown while clocking in is due', log: shownOnce, want: 'online' },
    { name: 'carries the kind', row: { me: { onlineStampOpen: false } }, log: shownOnce, want: 'terminal' },
    { name: 'stands after the second, whatever the count', log: { ...shownOnce, shown: 2 }, want: 'online' },
    { name: 'none before the first of the day, though due', log: null, want: null },
    { name: 'none once acknowledged', log: { ...shownOnce, acknowledged: true }, want: null },
    { name: 'none for another user’s log', log: { ...shownOnce, owner: 'c-1:8' }, want: null },
    { name: 'none for yesterday’s log', log: { ...shownOnce, date: '2025-03-09' }, want: null },
    {
      name: 'none after clocking in',
      row: { snap: snap({ bookings: [work('07:50')] }) },
      log: shownOnce,
      want: null,
    },
    {
      name: 'none out of hours',
      row: { now: Date.parse('2025-03-10T19:00:00Z') },
      log: shownOnce,
      want: null,
    },
    {
      name: 'none without a snapshot date',
      row: { snap: EMPTY },
      log: { ...shownOnce, date: '' },
      want: null,
    },
  ])('$name', ({ row = {}, log, want }) => {
    // The result is the kind itself or null, with no reason given for null.
    expect(activeReminder({ ...input(row), owner: OWNER, log })).toBe(want);
  });
});

describe('nextPresence', () => {
  const since = NOW - 10 * MIN;

  // Presence ends at 600 s idle, far later than the 120 s at which `shouldRemind` answers away. A
  // user idle for five minutes is held back while away but keeps the old start, so the
  // three-minute grace does not begin again on return. Locking ends presence at once, even at 0 s
  // idle. A new start is `nowMs` itself, not moved back by the idle time, as the row with 599 s
  // after none shows.
  it.each([
    ['locked', since, 0, true, null],
    ['idle 599 s keeps the start', since, 599, false, since],
    ['idle 600 s ends it', since, 600, false, null],
    ['active again after none starts now', null, 0, false, NOW],
    ['idle under 10 minutes after none starts now', null, 599, false, NOW],
    ['active keeps the start', since, 0, false, since],
  ])('%s', (_name, previous, idleSec, locked, want) => {
    expect(nextPresence(previous, { nowMs: NOW, idleSec, locked })).toBe(want);
  });
});
