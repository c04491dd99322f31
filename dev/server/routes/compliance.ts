/**
 * Working-time compliance: the company's violations with their summary, acknowledgement, a re-run of
 * the daily-maximum and rest-time checks over the bookings, and the forgotten clock-outs with closing.
 */
import { validDate } from '../../../shared/api';
import { dateInZone } from '../../../shared/days';
import { addDays, mondayOf } from '../../../shared/rules/days';
import { isMinorOn } from '../../../shared/rules/youth';
import type { DemoData, DemoUser } from '../data';
import { fail, ok, type Route } from '../router';
import { employeeStore, profileOf } from './users';
import { recordChange } from './bookingStore';
import { addBooking, bookingsOf, type StandInBooking } from './bookingStore';

/**
 * `booking_date` is a YYYY-MM-DD text, so comparing it as text gives calendar order.
 * `acknowledged_at` is null as long as the violation is open. `customer_id` decides which company
 * may see the record and is taken out before a reply.
 */
export interface StoredViolation {
  id: number;
  customer_id: string;
  user_id: number;
  booking_date: string;
  alert_type: string;
  details: Record<string, unknown>;
  acknowledged_at: string | null;
}

/**
 * `nextId` only goes up, so the records a re-run creates never take over the id of a removed one.
 */
interface ComplianceStore {
  violations: StoredViolation[];
  nextId: number;
}

const HOUR_MS = 3_600_000;
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The limits of the re-run: the general ones, and those for employees under 18. */
const LIMITS = {
  general: { law: 'ArbZG', dailyHours: 10, restHours: 11 },
  youth: { law: 'JArbSchG', dailyHours: 8, restHours: 12 },
} as const;

/**
 * Fills the store with ten sample violations dated back from the current day, and adds one open
 * booking. The violations are written directly rather than computed from bookings, and several
 * kinds, such as `night_work`, are ones that `recompute` does not produce.
 */
function seed(data: DemoData, store: ComplianceStore): void {
  employeeStore(data);
  const add = (userId: number, daysAgo: number, alert_type: string, details: Record<string, unknown>) => {
    // An unknown user is skipped before an id is taken, so the numbering stays without gaps.
    const user = data.userById(userId);
    if (!user) return;
    const today = dateInZone(data.now(), user.timeZone);
    store.violations.push({
      id: store.nextId++,
      customer_id: user.customerId,
      user_id: userId,
      booking_date: addDays(today, -daysAgo),
      alert_type,
      details,
      acknowledged_at: null,
    });
  };
  const youth = { law: 'JArbSchG' };
  add(1, 3, 'max_daily', { hours: 10.5, limit_hours: 10, law: 'ArbZG' });
  add(1, 5, 'missing_break', {
    hours: 7,
    actual_break_minutes: 15,
    required_break_minutes: 30,
    law: 'ArbZG',
  });
  add(11, 7, 'min_rest', { actual_rest_hours: 9.5, required_rest_hours: 11, law: 'ArbZG' });
  add(1, 9, 'max_weekly', { hours: 50.5, limit_hours: 48, law: 'ArbZG' });
  add(12, 6, 'max_daily', { hours: 9, limit_hours: 8, ...youth });
  add(12, 2, 'max_continuous', { hours: 5.5, limit: 4.5, ...youth });
  add(12, 4, 'night_work', { time: '21:15', ...youth });
  const tim = data.userById(12);
  // With today at 2025-03-20, 14 days back is Thursday 6 March, which gives Monday 3 March as the
  // week.
  const week = tim ? mondayOf(addDays(dateInZone(data.now(), tim.timeZone), -14)) : '';
  add(12, 8, 'five_day_week', { days: 6, week, ...youth });
  add(12, 10, 'school_day_work', { hours: 3, kind: 'block', ...youth });
  add(12, 12, 'before_school', { time: '07:30', ...youth });
  // One already worked through.
  const acknowledged = store.violations.find((v) => v.alert_type === 'missing_break');
  // The break violation lies five days back, so an acknowledgement two days ago falls after it.
  if (acknowledged) acknowledged.acknowledged_at = new Date(data.now() - 2 * 24 * HOUR_MS).toISOString();

  // A forgotten clock-out: the part-timer's booking of two days ago is still open.
  const petra = data.userById(11);
  if (petra) {
    const day = addDays(dateInZone(data.now(), petra.timeZone), -2);
    addBooking(data, petra.id, {
      date: day,
      start_time: `${day}T07:00:00.000Z`,
      end_time: null,
      source: 'terminal',
    });
  }
}

/**
 * Seeding also creates the open booking, so code that reads bookings for clock-outs has to call
 * this first, even when it ignores the returned store.
 */
export function complianceStore(data: DemoData): ComplianceStore {
  return data.store<ComplianceStore>('compliance', () => {
    const store: ComplianceStore = { violations: [], nextId: 1 };
    seed(data, store);
    return store;
  });
}

/**
 * Builds the record sent to the client: without the company id, and with the employee's name, or
 * an empty one if the user is no longer found.
 */
function view(data: DemoData, v: StoredViolation) {
  const { customer_id: _c, ...rest } = v;
  return { ...rest, employee_name: data.userById(v.user_id)?.displayName ?? '' };
}

/**
 * Counts exactly the list it is given, so a filtered list gets a filtered summary. Two `max_daily`
 * entries with one acknowledged give by_type { max_daily: 2 }, total 2 and unacknowledged 1.
 */
export function summaryOf(list: readonly Pick<StoredViolation, 'alert_type' | 'acknowledged_at'>[]) {
  const by_type: Record<string, number> = {};
  for (const v of list) by_type[v.alert_type] = (by_type[v.alert_type] ?? 0) + 1;
  return {
    by_type,
    total: list.length,
    unacknowledged: list.filter((v) => v.acknowledged_at === null).length,
  };
}

type ListQuery = { from: string | null; to: string | null; employee: number | null; openOnly: boolean };

/**
 * Null as the result means a malformed query, which the route answers with 400; a null field
 * inside the result means that the filter was not given. A parameter that is present but empty,
 * such as `employee_id=`, counts as malformed, not as absent.
 */
function readListQuery(query: URLSearchParams): ListQuery | null {
  const from = query.get('from');
  const to = query.get('to');
  const employee = query.get('employee_id');
  const openOnly = query.get('unacknowledged_only');
  if (from !== null && !validDate(from)) return null;
  if (to !== null && !validDate(to)) return null;
  if (employee !== null && !/^\d+$/.test(employee)) return null;
  if (openOnly !== null && openOnly !== 'true' && openOnly !== 'false') return null;
  return { from, to, employee: employee === null ? null : Number(employee), openOnly: openOnly === 'true' };
}

const companyUsers = (data: DemoData, caller: DemoUser) =>
  data.users.filter((u) => u.customerId === caller.customerId && u.role !== 'super_admin');

/**
 * Open bookings are left out because they have no length yet. `recompute` relies on this filter
 * for its non-null assertions on start and end.
 */
const worked = (b: StandInBooking) => b.type === 'work' && b.start_time !== null && b.end_time !== null;

/** The daily-maximum and rest-time violations of one user's bookings in the period. */
function recompute(data: DemoData, user: DemoUser, from: string, to: string) {
  const birth = profileOf(data, user).birth_date;
  const byDay = new Map<string, StandInBooking[]>();
  for (const b of bookingsOf(data, user.id).filter(worked)) {
    // The day before the period is kept as well, since the rest before the first day is measured
    // from that day's last end.
    if (b.date < addDays(from, -1) || b.date > to) continue;
    byDay.set(b.date, [...(byDay.get(b.date) ?? []), b]);
  }
  const found: Array<Pick<StoredViolation, 'booking_date' | 'alert_type' | 'details'>> = [];
  const days = [...byDay.keys()].sort();
  days.forEach((day, i) => {
    // The age is judged per day, so a period that spans an 18th birthday uses the youth limits
    // before it and the general ones after.
    const limits = isMinorOn(birth, day) ? LIMITS.youth : LIMITS.general;
    const list = byDay.get(day)!;
    const hours = list.reduce(
      (sum, b) => sum + (Date.parse(b.end_time!) - Date.parse(b.start_time!)) / HOUR_MS,
      0,
    );
    // The extra day before `from` is not reported itself. Reaching the limit exactly is allowed:
    // 10 h passes, 10.5 h is a violation. The comparison uses the unrounded sum, and rounding
    // happens only for the details.
    if (day >= from && hours > limits.dailyHours)
      found.push({
        booking_date: day,
        alert_type: 'max_daily',
        details: { hours: round2(hours), limit_hours: limits.dailyHours, law: limits.law },
      });
    const before = days[i - 1];
    // Rest is checked only between directly following dates; with a day without work in between,
    // or no earlier day at all, there is nothing to compare.
    if (day < from || before === undefined || addDays(before, 1) !== day) return;
    // A day can hold several bookings in any order, so the latest end and the earliest start are
    // searched for. An end at 16:30 and a start at 02:00 give 9.5 h of rest.
    const lastEnd = Math.max(...byDay.get(before)!.map((b) => Date.parse(b.end_time!)));
    const firstStart = Math.min(...list.map((b) => Date.parse(b.start_time!)));
    const rest = (firstStart - lastEnd) / HOUR_MS;
    if (rest < limits.restHours)
      found.push({
        booking_date: day,
        alert_type: 'min_rest',
        details: { actual_rest_hours: round2(rest), required_rest_hours: limits.restHours, law: limits.law },
      });
  });
  return found;
}

/**
 * Has to list exactly the kinds that `recompute` yields. A kind missing here would pile up
 * duplicates with each run, and one listed without being computed would be deleted by a run and
 * not come back.
 */
const RECOMPUTED: ReadonlySet<string> = new Set(['max_daily', 'min_rest']);
/**
 * Identifies a violation across runs, since ids change. The hours are not part of the key, so a
 * day corrected from 10.5 to 11 h keeps its acknowledgement; the law is, so a day that moves from
 * one law to the other starts unacknowledged.
 */
const keyOf = (v: Pick<StoredViolation, 'user_id' | 'booking_date' | 'alert_type' | 'details'>) =>
  `${v.user_id}|${v.booking_date}|${v.alert_type}|${String(v.details.law ?? '')}`;

function abandonedOf(data: DemoData, caller: DemoUser) {
  // Called for its seeding, which adds the open booking that the list below should find.
  complianceStore(data);
  // Today is taken in the caller's time zone, and a booking dated today is still regarded as
  // running, however long it has been open.
  const today = dateInZone(data.now(), caller.timeZone);
  return companyUsers(data, caller).flatMap((user) =>
    bookingsOf(data, user.id)
      .filter((b) => b.type === 'work' && b.start_time !== null && b.end_time === null && b.date < today)
      .map((b) => ({
        id: b.id,
        user_id: user.id,
        display_name: user.displayName,
        date: b.date,
        start_time: b.start_time,
        hours_open: round2((data.now() - Date.parse(b.start_time!)) / HOUR_MS),
      })),
  );
}

export const complianceRoutes: Route[] = [
  {
    method: 'GET',
    path: '/admin/compliance/arbzg',
    access: 'admin',
    handle: ({ user: caller, data, req }) => {
      const q = readListQuery(req.query);
      if (!q) return fail(400, 'invalid_request');
      // `filter` returns a new array, so the sort below does not reorder the stored violations.
      // Newest days come first, and the lower id decides within a day.
      const list = complianceStore(data)
        .violations.filter(
          (v) =>
            v.customer_id === caller!.customerId &&
            (q.from === null || v.booking_date >= q.from) &&
            (q.to === null || v.booking_date <= q.to) &&
            (q.employee === null || v.user_id === q.employee) &&
            (!q.openOnly || v.acknowledged_at === null),
        )
        .sort((a, b) => b.booking_date.localeCompare(a.booking_date) || a.id - b.id);
      return ok({ violations: list.map((v) => view(data, v)), summary: summaryOf(list) });
    },
  },
  {
    method: 'PUT',
    path: '/admin/compliance/arbzg/:id/acknowledge',
    access: 'admin',
    handle: ({ user: caller, data, params }) => {
      const v = complianceStore(data).violations.find(
        (x) => String(x.id) === params.id && x.customer_id === caller!.customerId,
      );
      if (!v) return fail(404, 'not_found');
      // A repeated acknowledgement succeeds but keeps the first time.
      v.acknowledged_at ??= new Date(data.now()).toISOString();
      return ok(view(data, v));
    },
  },
  {
    method: 'POST',
    path: '/admin/compliance/arbzg/run',
    access: 'admin',
    handle: ({ user: caller, data, json }) => {
      const from = json?.from;
      const to = json?.to;
      // Both days are required here, unlike in the list query, and a reversed period is refused
      // too.
      if (!validDate(from) || !validDate(to) || from > to) return fail(400, 'invalid_request');
      const store = complianceStore(data);
      const replaced = (v: StoredViolation) =>
        v.customer_id === caller!.customerId &&
        RECOMPUTED.has(v.alert_type) &&
        v.booking_date >= from &&
        v.booking_date <= to;
      // Must be collected before the old records are dropped below, or every run would reopen what
      // was already acknowledged.
      const acknowledged = new Map(
        store.violations
          .filter((v) => replaced(v) && v.acknowledged_at)
          .map((v) => [keyOf(v), v.acknowledged_at]),
      );
      // Seeded entries of these two kinds inside the period go as well, and come back only if the
      // bookings yield them.
      store.violations = store.violations.filter((v) => !replaced(v));
      let found = 0;
      for (const user of companyUsers(data, caller!))
        for (const v of recompute(data, user, from, to)) {
          const record = { ...v, id: store.nextId++, customer_id: user.customerId, user_id: user.id };
          store.violations.push({ ...record, acknowledged_at: acknowledged.get(keyOf(record)) ?? null });
          found++;
        }
      return ok({ found });
    },
  },
  {
    method: 'GET',
    path: '/bookings/abandoned',
    access: 'admin',
    handle: ({ user, data }) => ok(abandonedOf(data, user!)),
  },
  {
    method: 'POST',
    path: '/bookings/:id/close',
    access: 'admin',
    handle: ({ user: caller, data, params, json }) => {
      complianceStore(data);
      const id = Number(params.id);
      // Searching only the bookings of the caller's company makes another company's booking look
      // the same as one that does not exist: both give 404.
      const owner = companyUsers(data, caller!).find((u) => bookingsOf(data, u.id).some((b) => b.id === id));
      const booking = owner && bookingsOf(data, owner.id).find((b) => b.id === id);
      if (!owner || !booking || booking.start_time === null) return fail(404, 'not_found');
      if (booking.end_time !== null) return fail(409, 'already_closed');
      const given = json?.end_time;
      const start = Date.parse(booking.start_time);
      // Without a given end, the booking is closed after the owner's daily target: 07:00 plus 7.5
      // h gives 14:30.
      let end = start + owner.dailyTargetHours * HOUR_MS;
      if (given !== undefined && given !== null) {
        // Anything but a text becomes NaN and is refused below, as is an end at or before the
        // start.
        const at = typeof given === 'string' ? Date.parse(given) : NaN;
        if (!Number.isFinite(at) || at <= start) return fail(400, 'invalid_request');
        end = at;
      }
      // The booking is changed in place, so the copy is needed for `recordChange` to receive the
      // state from before the closing.
      const before = { ...booking };
      booking.end_time = new Date(end).toISOString();
      recordChange(data, before, booking, caller!);
      return ok(booking);
    },
  },
];
