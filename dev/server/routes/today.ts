/**
 * The reads of the today screen that no other module answers: the vacation balance, the planned shifts
 * and the month's figures. Each answers the caller's own data; an admin may name a colleague of the
 * same company by `userId`.
 */
import { validDate } from '../../../shared/api';
import { dateInZone } from '../../../shared/days';
import type { DemoUser } from '../data';
import { fail, isAdmin, ok, type Route, type RouteContext } from '../router';
import { monthSollOf } from './insights';
import { bookingsOf } from './bookingStore';
import { addDay, shiftStore } from './shifts';
import { employeeStore } from './users';
import { requestDays, vacationBalanceOf, workingDaysOf } from './vacation';

export { shiftStore, type StandInShift } from './shifts';

const shift = addDay;

/** The user the query names, or the caller; null when the caller may not read that user's data. */
function targetOf({ req, user, data }: RouteContext): DemoUser | null | undefined {
  const named = req.query.get('userId');
  // A missing or empty `userId` and the caller's own id all mean the caller, so this path needs no
  // admin right.
  if (named === null || named === '' || Number(named) === user!.id) return user;
  // The company's demo staff come with the employee records.
  employeeStore(data);
  const target = data.userById(Number(named));
  // An unknown id, a caller who is no admin and a user of another company all end in null, so the
  // answer doesn't tell which it was.
  if (!target || !isAdmin(user!) || target.customerId !== user!.customerId) return null;
  return target;
}

export const todayRoutes: Route[] = [
  {
    method: 'GET',
    path: '/requests/balance',
    access: 'user',
    handle: (ctx) => {
      const target = targetOf(ctx);
      if (!target) return fail(403, 'forbidden');
      return ok(vacationBalanceOf(ctx.data, target));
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
      // The caller's own flag decides, also when an admin names a colleague.
      if (!user!.shiftsEnabled) return fail(403, 'shifts_disabled');
      // Read again because `targetOf` returns the caller both for no name and for their own id.
      // For an admin these differ: no name gives the company's plan, their own id just their own
      // shifts.
      const named = req.query.get('userId');
      const target = targetOf(ctx);
      if (target === null) return fail(403, 'forbidden');
      // Without this set, an admin who names nobody would get the shifts of other companies too.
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
      // A missing parameter becomes 0 through `Number(null)` and fails the range check below.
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
      // The month's last day is the day before the next month begins, so month lengths and leap
      // years need no table: for March 2025, 2025-04-01 less one day is 2025-03-31.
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
        // Written as a negation so that NaN from an unreadable time is skipped as well; `worked <
        // 0` would let it through and spoil the sum.
        if (!(worked >= 0)) continue;
        minutes += worked;
        // A set, so two bookings on one date count as one day worked.
        days.add(b.date.slice(0, 10));
      }
      const today = dateInZone(ctx.data.now(), target.timeZone);
      // In the running month the target stops at today: on 5 March 2025, three working days of 8
      // hours give 24, not the full month's 168.
      const expected =
        workingDaysOf(target, from, to < today ? to : today, from, to) * target.dailyTargetHours;
      // Counts distinct dates, not bookings.
      const typed = (type: string) =>
        new Set(inMonth.filter((b) => b.type === type).map((b) => b.date.slice(0, 10))).size;
      // Overtime is taken from this rounded figure, so it agrees with the `total_hours` shown
      // beside it.
      const hours = Math.round((minutes / 60) * 100) / 100;
      return ok({
        year,
        month,
        days_worked: days.size,
        total_hours: hours,
        overtime_hours: Math.round((hours - expected) * 100) / 100,
        sick_days: typed('sick') + requestDays(ctx.data, target, 'sick', 'approved', from, to),
        vacation_days: typed('vacation') + requestDays(ctx.data, target, 'vacation', 'approved', from, to),
        ...monthSollOf(ctx.data, target, year, month),
      });
    },
  },
];
