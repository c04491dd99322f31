/**
 * The week calendar's reads: the colleagues' absences of a period (names and days only) and the
 * caller's weekly availability, which the caller stores as a whole.
 */
import { validDate } from '../../../shared/api';
import type { DemoData } from '../data';
import { fail, ok, type Route } from '../router';
import { requestStore } from './inbox';

/**
 * One weekday of a user's week. Both times may be null, but they must be present in the body.
 */
export interface StandInSlot {
  /**
   * From 0 to 6, at most once per week.
   */
  day_of_week: number;
  start_time: string | null;
  end_time: string | null;
  is_overnight: boolean;
  remarks: string | null;
}

/**
 * Hours need two digits and end at 23, so "8:00" and "24:00" are refused. Seconds are optional.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;
const REMARKS_MAX = 500;

/** Every user's weekly availability by user id. */
export function availabilityStore(data: DemoData): Map<number, StandInSlot[]> {
  return data.store('availability', () => new Map<number, StandInSlot[]>());
}

/** The slots of a stored week, or null for a body that is not one. */
function slotsOf(body: unknown): StandInSlot[] | null {
  // An empty list is valid and clears the week.
  if (!Array.isArray(body)) return null;
  const seen = new Set<number>();
  const slots: StandInSlot[] = [];
  // The first bad slot rejects the whole body, so a week is never stored in part.
  for (const s of body as any[]) {
    if (s === null || typeof s !== 'object') return null;
    const { day_of_week: day, start_time: start, end_time: end, is_overnight: overnight, remarks } = s;
    if (!Number.isInteger(day) || day < 0 || day > 6 || seen.has(day)) return null;
    // Only null stands for no time. A missing field is undefined, which fails the string test.
    if (
      (start !== null && (typeof start !== 'string' || !TIME.test(start))) ||
      (end !== null && (typeof end !== 'string' || !TIME.test(end)))
    )
      return null;
    if (overnight !== undefined && typeof overnight !== 'boolean') return null;
    if (
      remarks !== null &&
      remarks !== undefined &&
      (typeof remarks !== 'string' || remarks.length > REMARKS_MAX)
    )
      return null;
    seen.add(day);
    // Copies just the known fields, so extra ones in the body are dropped. A missing is_overnight
    // becomes false and missing remarks become null.
    slots.push({
      day_of_week: day,
      start_time: start,
      end_time: end,
      is_overnight: overnight === true,
      remarks: remarks ?? null,
    });
  }
  return slots;
}

export const calendarRoutes: Route[] = [
  {
    method: 'GET',
    path: '/requests/team-vacation',
    access: 'user',
    handle: ({ req, user, data }) => {
      const from = req.query.get('from');
      const to = req.query.get('to');
      // Texts in year-month-day order compare like dates.
      if (!validDate(from) || !validDate(to) || from > to) return fail(400, 'invalid_date');
      const caller = user!;
      // Requests carry only a user id, so the caller's company is first resolved to a set of ids.
      const company = new Set(data.users.filter((u) => u.customerId === caller.customerId).map((u) => u.id));
      // Both ends are inclusive, and a request without an end date covers one day. An absence from
      // the 1st to the 5th therefore matches a period starting on the 5th. Requests still waiting
      // are listed too, since only rejected ones are left out.
      return ok(
        requestStore(data)
          .list.filter(
            (r) =>
              r.user_id !== caller.id &&
              company.has(r.user_id) &&
              (r.type === 'vacation' || r.type === 'sick') &&
              r.status !== 'rejected' &&
              r.date.slice(0, 10) <= to &&
              (r.end_date ?? r.date).slice(0, 10) >= from,
          )
          .map((r) => ({
            user_id: r.user_id,
            display_name: r.display_name,
            date: r.date,
            end_date: r.end_date,
          })),
      );
    },
  },
  {
    method: 'GET',
    path: '/availability',
    access: 'user',
    // Gives copies, so changing the answer can't alter the stored week. A user who stored nothing
    // gets an empty list.
    handle: ({ user, data }) => ok((availabilityStore(data).get(user!.id) ?? []).map((s) => ({ ...s }))),
  },
  {
    method: 'PUT',
    path: '/availability',
    access: 'user',
    handle: ({ user, data, json: body }) => {
      const slots = slotsOf(body);
      if (!slots) return fail(400, 'invalid_request');
      // Reached only after the whole body passed, and it replaces the former week entirely.
      availabilityStore(data).set(user!.id, slots);
      return ok(slots.map((s) => ({ ...s })));
    },
  },
];
