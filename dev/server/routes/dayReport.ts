/**
 * The day report: one user's days over a range, or every employee of the company on one day, from the
 * stand-in's bookings, requests, holidays, client hours and screen-time sessions. The caller reads their
 * own days; an admin any user of the company and the team report, the operator anyone.
 */
import type { DayReportRow, DayReportTotals } from '../../../renderer/workspace/dayReport/dayReportModel';
import { validDate } from '../../../shared/api';
import { dateInZone } from '../../../shared/days';
import type { DemoData, DemoUser } from '../data';
import { fail, isAdmin, isOperator, ok, type Route, type RouteContext } from '../router';
import { clientHoursStore } from './clientHours';
import { settingsOf } from './companySettings';
import { dayOf, employedOn } from './monthReport';
import { screenTimeOf, type ScreenSessionRecord } from './screenSessions';
import { activeEmployees } from './users';
import { bookingsOf, type StandInBooking } from './bookingStore';

const DAY_MS = 86_400_000;
const MIN_MS = 60_000;
/** Longest range one request may cover, in days. */
export const MAX_RANGE_DAYS = 366;
/** A screen-time session left open is closed after this long. */
const SESSION_CAP_MS = 12 * 60 * MIN_MS;

/**
 * Parsing and formatting both happen in UTC, so a clock change can't skip or repeat a day:
 * 2026-03-28 plus 1 is 2026-03-29.
 */
const shift = (day: string, n: number) =>
  new Date(Date.parse(`${day}T12:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
/**
 * Counts steps between the days, not the days themselves: the same day twice gives 0. The range
 * check in asked allows for this by refusing at >= MAX_RANGE_DAYS.
 */
const daysBetween = (from: string, to: string) => Math.round((Date.parse(to) - Date.parse(from)) / DAY_MS);

/** Whether the company measures screen time. */
const screenTimeOn = (data: DemoData, user: DemoUser) =>
  settingsOf(data, user.customerId).screen_time_enabled;

/** Whether the company books hours on clients: it has a client that is not archived. */
const clientHoursOn = (data: DemoData, user: DemoUser) =>
  clientHoursStore(data).clients.some((c) => c.customerId === user.customerId && !c.archived);

/** The minutes between a day's work bookings, first start to last end. */
function breakMinutes(work: StandInBooking[]): number {
  // Relies on the list being sorted by start and holding no booking without a start, as reportRow
  // prepares it.
  let total = 0;
  for (let i = 1; i < work.length; i++) {
    const end = work[i - 1].end_time;
    // A booking still open has no end to measure a gap from, so it adds no break.
    if (!end) continue;
    // Overlapping bookings would give a negative gap; clamping it to zero keeps it from eating
    // into the day's real breaks.
    total += Math.max(0, (Date.parse(work[i].start_time!) - Date.parse(end)) / MIN_MS);
  }
  return Math.round(total);
}

/** Minutes a session was open, up to `now` while open; one left open counts at most 12 hours. */
export function presentMinutes(s: ScreenSessionRecord, now: number): number {
  // The result may be a fraction of a minute; screenOf adds these up first and rounds once.
  return Math.min((s.endedAt ?? now) - s.startedAt, SESSION_CAP_MS) / MIN_MS;
}

function screenOf(data: DemoData, user: DemoUser, date: string): DayReportRow['screen'] {
  const now = data.now();
  // A session belongs wholly to the day it started on in the user's time zone; one running past
  // midnight is not split.
  const ofDay = screenTimeOf(data, user.id).sessions.filter(
    (s) => dateInZone(s.startedAt, user.timeZone) === date,
  );
  let present = 0;
  let capped = false;
  for (const s of ofDay) {
    const length = (s.endedAt ?? now) - s.startedAt;
    if (s.endedAt === null && length > SESSION_CAP_MS) capped = true;
    present += presentMinutes(s, now);
  }
  const active = ofDay.reduce((n, s) => n + s.activeMinutes, 0);
  const idle = ofDay.reduce((n, s) => n + s.idleMinutes, 0);
  // Below one reported minute the percentage is null, which also avoids dividing by zero. With 300
  // active and 100 idle it is 75.
  return {
    sessions: ofDay.length,
    present_minutes: Math.round(present),
    active_minutes: Math.round(active),
    idle_minutes: Math.round(idle),
    activity_pct: active + idle < 1 ? null : Math.round((100 * active) / (active + idle)),
    capped,
  };
}

/**
 * Takes status, absence and hours from dayOf, and works out breaks, open time, client minutes and
 * screen time itself from the stores. Both the team report and the user range are built from these
 * rows.
 */
export function reportRow(data: DemoData, user: DemoUser, date: string, today: string): DayReportRow {
  const bookings = bookingsOf(data, user.id);
  const day = dayOf(data, user, date, bookings);
  // filter returns a new array, so sorting it leaves the stored bookings in their order.
  // breakMinutes depends on this sort.
  const work = bookings
    .filter((b) => b.date.slice(0, 10) === date && b.type === 'work' && b.start_time)
    .sort((a, b) => Date.parse(a.start_time!) - Date.parse(b.start_time!));
  const open = work.find((b) => !b.end_time);
  const inEmployment = employedOn(data, user, date);
  // dayOf answers in hours and the report in whole minutes: 8.5 hours become 510.
  const worked = Math.round(day.ist_hours * 60);
  const expected = inEmployment ? Math.round(day.expected_hours * 60) : 0;
  const clientMinutes = (clientHoursStore(data).days.get(user.id)?.get(date) ?? []).reduce(
    (n, e) => n + e.minutes,
    0,
  );
  // The client and screen keys are spread in only where the company uses them, so otherwise they
  // are missing from the row. totalsOf reads a missing value as 0.
  return {
    user_id: user.id,
    date,
    status: inEmployment ? day.status : 'not_employed',
    absence: day.absence,
    holiday: day.holiday,
    first_in: day.first_in,
    last_out: day.last_out,
    running: day.running,
    open_minutes: open ? Math.max(0, Math.round((data.now() - Date.parse(open.start_time!)) / MIN_MS)) : 0,
    auto_closed: day.auto_closed,
    break_minutes: breakMinutes(work),
    worked_minutes: worked,
    expected_minutes: expected,
    // Days to come and days outside the employment have no difference.
    delta_minutes: date > today || !inEmployment ? null : worked - expected,
    ...(clientHoursOn(data, user) ? { client_minutes: clientMinutes } : {}),
    ...(screenTimeOn(data, user) ? { screen: screenOf(data, user, date) } : {}),
  };
}

export function totalsOf(rows: DayReportRow[]): DayReportTotals {
  // Null and missing values count as 0. A future day therefore adds its expected minutes but no
  // difference, and the total difference need not equal worked minus expected.
  const sum = (pick: (r: DayReportRow) => number | null | undefined) =>
    rows.reduce((n, r) => n + (pick(r) ?? 0), 0);
  // The percentage comes from the summed minutes, not from averaging the days: 300 of 400 and 5 of
  // 5 give 305 of 405, or 75, where the mean of 75 and 100 would be 88.
  const active = sum((r) => r.screen?.active_minutes);
  const idle = sum((r) => r.screen?.idle_minutes);
  return {
    break_minutes: sum((r) => r.break_minutes),
    worked_minutes: sum((r) => r.worked_minutes),
    expected_minutes: sum((r) => r.expected_minutes),
    delta_minutes: sum((r) => r.delta_minutes),
    present_minutes: sum((r) => r.screen?.present_minutes),
    active_minutes: active,
    idle_minutes: idle,
    activity_pct: active + idle < 1 ? null : Math.round((100 * active) / (active + idle)),
    client_minutes: sum((r) => r.client_minutes),
  };
}

/**
 * A refusal is told apart by its key, the other two by team; dayReport accepts just those two.
 */
type Asked =
  | { team: true; date: string }
  | { team: false; user: DemoUser; from: string; to: string }
  | { refusal: ReturnType<typeof fail> };

/**
 * Checks the dates first (400), then who may see whom (403), and hands dayReport a request it can
 * answer without further checks.
 */
function asked({ req, user, data }: RouteContext): Asked {
  const q = req.query;
  const date = q.get('date');
  // A single date overrides from and to and becomes a range of one day.
  const from = date ?? q.get('from');
  const to = date ?? q.get('to');
  // ISO dates sort as text in calendar order, so from > to is a true date comparison. A difference
  // of 365 is a range of 366 days and still passes.
  if (!validDate(from) || !validDate(to) || from > to || daysBetween(from, to) >= MAX_RANGE_DAYS)
    return { refusal: fail(400, 'invalid_request') };
  const caller = user!;
  const named = q.get('userId');
  // An absent, empty or zero userId names nobody: a range then means the caller, a single date the
  // whole team, which takes an admin.
  if (named === null || named === '' || named === '0') {
    if (date === null) return { team: false, user: caller, from, to };
    return isAdmin(caller) ? { team: true, date } : { refusal: fail(403, 'forbidden') };
  }
  if (!/^\d+$/.test(named)) return { refusal: fail(400, 'invalid_request') };
  const target = data.userById(Number(named));
  // Comes before the rights check, so that employees may name themselves.
  if (target?.id === caller.id) return { team: false, user: caller, from, to };
  // An unknown id and a user of another company get the same 403.
  const allowed =
    target && (isOperator(caller) || (isAdmin(caller) && target.customerId === caller.customerId));
  return allowed ? { team: false, user: target, from, to } : { refusal: fail(403, 'forbidden') };
}

export function dayReport(data: DemoData, caller: DemoUser, a: Exclude<Asked, { refusal: unknown }>) {
  // The team report takes today and the company's switches from the caller, the user report from
  // the person asked about, whose time zone may differ.
  const owner = a.team ? caller : a.user;
  const today = dateInZone(data.now(), owner.timeZone);
  const head = {
    from: a.team ? a.date : a.from,
    to: a.team ? a.date : a.to,
    today,
    screen_time: screenTimeOn(data, owner) ? 'on' : 'off',
    client_hours: clientHoursOn(data, owner),
  };
  if (a.team) {
    const team = activeEmployees(data, caller);
    // rows[i] belongs to team[i]; the employees below pick their totals by that position.
    const rows = team.map((u) => reportRow(data, u, a.date, today));
    return {
      mode: 'team',
      ...head,
      employees: team.map((u, i) => ({
        user_id: u.id,
        display_name: u.displayName,
        totals: totalsOf([rows[i]]),
      })),
      rows,
    };
  }
  const rows: DayReportRow[] = [];
  // Compares the days as ISO text and includes the last one.
  for (let day = a.from; day <= a.to; day = shift(day, 1)) rows.push(reportRow(data, a.user, day, today));
  return {
    mode: 'user',
    ...head,
    employees: [{ user_id: a.user.id, display_name: a.user.displayName, totals: totalsOf(rows) }],
    rows,
  };
}

/** Demo seeding: closed screen-time sessions on the employee's booked working days. */
export function seedScreenDemo(data: DemoData): void {
  const erika = data.userById(1);
  if (!erika) return;
  const record = screenTimeOf(data, erika.id);
  // Makes seeding repeatable: once a session exists, nothing more is added. Bookings must be there
  // beforehand, as the days come from them.
  if (record.sessions.length > 0) return;
  // The set yields one session per day even where a day has several bookings; open bookings are
  // passed over.
  const days = [
    ...new Set(
      bookingsOf(data, erika.id)
        .filter((b) => b.type === 'work' && b.end_time)
        .map((b) => b.date.slice(0, 10)),
    ),
  ].sort();
  days.forEach((day, i) => {
    const startedAt = Date.parse(`${day}T07:05:00Z`);
    // Varies by position without randomness: active stays within 380–449 and idle within 40–74.
    // The first day gets 380 and 40, the second 417 and 63.
    const active = 380 + ((i * 37) % 70);
    const idle = 40 + ((i * 23) % 35);
    record.sessions.push({
      startedAt,
      endedAt: startedAt + (active + idle) * MIN_MS,
      activeMinutes: active,
      idleMinutes: idle,
      heartbeats: Math.round((active + idle) / 5),
    });
  });
}

export const dayReportRoutes: Route[] = [
  {
    method: 'GET',
    path: '/bookings/day-report',
    access: 'user',
    handle: (ctx) => {
      const a = asked(ctx);
      return 'refusal' in a ? a.refusal : ok(dayReport(ctx.data, ctx.user!, a));
    },
  },
];
