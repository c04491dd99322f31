/**
 * The vacation accounts: one per person and year, read alike by the person's own screens
 * (GET "/requests/balance") and by the company's lists (GET "/requests/balances"). The account stands
 * on the employee record (the yearly entitlement and the days taken that year before the recorded
 * requests) and on the person's vacation requests of the year, counted on the person's working days.
 */
import { dateInZone } from '../../../shared/days';
import type { VacationBalance } from '../../../renderer/workspace/requests/requestsModel';
import type { DemoData, DemoUser } from '../data';
import { ok, type Route } from '../router';
import { requestStore } from './inbox';
import { addDay, weekdayOf } from './shifts';
import { companyUsers, profileOf } from './users';

/** The days of `first`..`last` (or its part inside `from`..`to`) on the user's working days. */
export function workingDaysOf(user: DemoUser, first: string, last: string, from: string, to: string): number {
  let count = 0;
  for (let day = first < from ? from : first; day <= last && day <= to; day = addDay(day, 1))
    if (user.workingDays.includes(weekdayOf(day))) count++;
  return count;
}

/** The working days inside `from`..`to` of the user's requests of that type and status. */
export function requestDays(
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

/**
 * The user's account of the current year (the year of today in the user's zone): taken are the days
 * before the recorded requests and the approved vacation; pending the vacation not yet decided, which
 * leaves the remaining days as they are until it is approved.
 */
export function vacationBalanceOf(data: DemoData, user: DemoUser): VacationBalance {
  const year = Number(dateInZone(data.now(), user.timeZone).slice(0, 4));
  const from = `${year}-01-01`;
  const to = `${year}-12-31`;
  const profile = profileOf(data, user);
  const entitlement = profile.vacation_days;
  const used = profile.vacation_taken_before + requestDays(data, user, 'vacation', 'approved', from, to);
  const pending = requestDays(data, user, 'vacation', 'pending', from, to);
  return { year, entitlement, used, pending, remaining: entitlement - used };
}

export const vacationRoutes: Route[] = [
  {
    method: 'GET',
    path: '/requests/balances',
    access: 'admin',
    handle: ({ user: caller, data }) =>
      ok(
        companyUsers(data, caller!)
          .filter((u) => u.role !== 'super_admin' && !profileOf(data, u).anonymised_at)
          .map((u) => ({ user_id: u.id, ...vacationBalanceOf(data, u) })),
      ),
  },
];
