/**
 * The reads of the today screen that no other module answers: the vacation balance, the planned shifts
 * and the month's figures. Each answers the caller's own data; an admin may name a colleague of the
 * same company by `userId`. The demo employee has shifts for the next two weeks.
 */
import { validDate } from '../../../shared/api';
import { dateInZone } from '../../../shared/days';
import type { DemoData, DemoUser } from '../data';
import { fail, isAdmin, ok, type Route, type RouteContext } from '../router';
import { requestStore } from './inbox';
import { bookingsOf } from './workday';

export interface StandInShift {
  id: number;
  user_id: number;
  display_name: string;
  date: string;
  shift_type_id: number;
  short_name: string | null;
  shift_name: string | null;
  color: string | null;
  start_time: string | null;
  end_time: string | null;
  is_overnight: boolean;
}

const DAY_MS = 86_400_000;
/** Vacation days a year of every demo user. */
export const DEMO_ENTITLEMENT = 30;

const shift = (day: string, n: number) =>
  new Date(Date.parse(`${day}T12:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
const weekday = (day: string) => new Date(`${day}T12:00:00Z`).getUTCDay();

const TYPES = [
  {
    shift_type_id: 1,
    short_name: 'F',
    shift_name: 'Frühschicht',
    color: '#3b82f6',
    start_time: '06:00:00',
    end_time: '14:00:00',
  },
  {
    shift_type_id: 2,
    short_name: 'S',
    shift_name: 'Spätschicht',
    color: '#f59e0b',
    start_time: '14:00:00',
    end_time: '22:00:00',
  },
];

/** The planned shifts of every company; the demo employee's two weeks are seeded on first use. */
export function shiftStore(data: DemoData): StandInShift[] {
  return data.store<StandInShift[]>('shifts', () => {
    const list: StandInShift[] = [];
    const erika = data.userById(1);
    if (!erika) return list;
    const today = dateInZone(data.now(), erika.timeZone);
    for (let n = 0; n < 14; n++) {
      const day = shift(today, n);
      if (!erika.workingDays.includes(weekday(day))) continue;
      const type = TYPES[Math.floor(n / 7) % 2];
      list.push({
        id: list.length + 1,
        user_id: erika.id,
        display_name: erika.displayName,
        date: day,
        ...type,
        is_overnight: false,
      });
    }
    return list;
  });
}

/** The user the query names, or the caller; null when the caller may not read that user's data. */
function targetOf({ req, user, data }: RouteContext): DemoUser | null | undefined {
  const named = req.query.get('userId');
  if (named === null || named === '' || Number(named) === user!.id) return user;
  const target = data.userById(Number(named));
  if (!target || !isAdmin(user!) || target.customerId !== user!.customerId) return null;
  return target;
}

/** The days of a request (or its part inside `from`..`to`) on the user's working days. */
function workingDaysOf(user: DemoUser, first: string, last: string, from: string, to: string): number {
  let count = 0;
  for (let day = first < from ? from : first; day <= last && day <= to; day = shift(day, 1))
    if (user.workingDays.includes(weekday(day))) count++;
  return count;
}

function requestDays(
  data: DemoData,
  user: DemoUser,
  type: string,
  status: string,
  from: string,
  to: string,
): number {
  return requestStore(data)
    .list.filter((r) => r.user_id === user.id && r.type === type && r.status === status)
    .reduce(
      (sum, r) =>
        sum + workingDaysOf(user, r.date.slice(0, 10), (r.end_date ?? r.date).slice(0, 10), from, to),
      0,
    );
}

export const todayRoutes: Route[] = [
  {
    method: 'GET',
    path: '/requests/balance',
    access: 'user',
    handle: (ctx) => {
      const target = targetOf(ctx);
      if (!target) return fail(403, 'forbidden');
      const year = Number(dateInZone(ctx.data.now(), target.timeZone).slice(0, 4));
      const from = `${year}-01-01`;
      const to = `${year}-12-31`;
      const used = requestDays(ctx.data, target, 'vacation', 'approved', from, to);
      const pending = requestDays(ctx.data, target, 'vacation', 'pending', from, to);
      return ok({ year, entitlement: DEMO_ENTITLEMENT, used, pending, remaining: DEMO_ENTITLEMENT - used });
    },
  },
  {
    method: 'GET',
    path: '/shifts',
    access: 'user',
    handle: (ctx) => {
      const { req, user, data } = ctx;
      const from = req.query.get('from');
      const to = req.query.get('to');
      if (!validDate(from) || !validDate(to)) return fail(400, 'invalid_date');
      if (!user!.shiftsEnabled) return fail(403, 'shifts_disabled');
      const named = req.query.get('userId');
      const target = targetOf(ctx);
      if (target === null) return fail(403, 'forbidden');
      const company = new Set(data.users.filter((u) => u.customerId === user!.customerId).map((u) => u.id));
      return ok(
        shiftStore(data).filter(
          (s) =>
            s.date >= from &&
            s.date <= to &&
            company.has(s.user_id) &&
            // Without a name an admin sees the company's plan, everyone else their own shifts.
            (named !== null && named !== ''
              ? s.user_id === target!.id
              : isAdmin(user!) || s.user_id === user!.id),
        ),
      );
    },
  },
  {
    method: 'GET',
    path: '/bookings/monthly-summary',
    access: 'user',
    handle: (ctx) => {
      const year = Number(ctx.req.query.get('year'));
      const month = Number(ctx.req.query.get('month'));
      if (
        !Number.isInteger(year) ||
        !Number.isInteger(month) ||
        month < 1 ||
        month > 12 ||
        year < 2000 ||
        year > 2100
      )
        return fail(400, 'invalid_month');
      const target = targetOf(ctx);
      if (!target) return fail(403, 'forbidden');
      const from = `${year}-${String(month).padStart(2, '0')}-01`;
      const to = shift(
        month === 12 ? `${year + 1}-01-01` : `${year}-${String(month + 1).padStart(2, '0')}-01`,
        -1,
      );
      const inMonth = bookingsOf(ctx.data, target.id).filter(
        (b) => b.date.slice(0, 10) >= from && b.date.slice(0, 10) <= to,
      );
      const days = new Set<string>();
      let minutes = 0;
      for (const b of inMonth) {
        if (b.type !== 'work' || !b.start_time || !b.end_time) continue;
        const worked = (Date.parse(b.end_time) - Date.parse(b.start_time)) / 60_000;
        if (!(worked >= 0)) continue;
        minutes += worked;
        days.add(b.date.slice(0, 10));
      }
      const today = dateInZone(ctx.data.now(), target.timeZone);
      const expected =
        workingDaysOf(target, from, to < today ? to : today, from, to) * target.dailyTargetHours;
      const typed = (type: string) =>
        new Set(inMonth.filter((b) => b.type === type).map((b) => b.date.slice(0, 10))).size;
      const hours = Math.round((minutes / 60) * 100) / 100;
      return ok({
        year,
        month,
        days_worked: days.size,
        total_hours: hours,
        overtime_hours: Math.round((hours - expected) * 100) / 100,
        sick_days: typed('sick') + requestDays(ctx.data, target, 'sick', 'approved', from, to),
        vacation_days: typed('vacation') + requestDays(ctx.data, target, 'vacation', 'approved', from, to),
      });
    },
  },
];
