/**
 * Online-stamp grants as the employee side sees them: asking for one day, and whether today has one.
 * The grants live in the inbox's store, where admins list and decide them.
 */
import { validDate } from '../../../shared/api';
import type { DemoData, DemoUser } from '../data';
import { fail, ok, type Route } from '../router';
import { addGrant, type DemoGrant } from './inbox';
import { MAX_REQUEST_DAYS, daysOf, grantOn, isoDay, noon } from './bookingStore';

function reasonOf(body: any): string | null {
  return typeof body?.reason === 'string' && body.reason.trim() !== ''
    ? body.reason.trim().slice(0, 500)
    : null;
}

/** Home office over several days: one pending grant per day, standing ones kept. */
function homeOfficeDays(data: DemoData, user: DemoUser, body: any) {
  const { from, to } = body;
  if (!validDate(from) || !validDate(to)) return fail(400, 'invalid_date');
  if (to < from) return fail(400, 'invalid_date_range');
  if (daysOf(from, to) > MAX_REQUEST_DAYS) return fail(400, 'range_too_large');
  const made: DemoGrant[] = [];
  for (let ms = noon(from); ms <= noon(to); ms += 86_400_000) {
    const date = isoDay(ms);
    made.push(grantOn(data, user.id, date) ?? addGrant(data, user.id, { date, reason: reasonOf(body) }));
  }
  return ok(
    made.map((g) => ({ ...g })),
    201,
  );
}

export const stampGrantRoutes: Route[] = [
  {
    method: 'POST',
    path: '/portal/stamp-grants',
    access: 'user',
    handle: ({ user, data, json: body }) => {
      if (body?.date === undefined && body?.from !== undefined) return homeOfficeDays(data, user!, body);
      const date = body?.date;
      if (!validDate(date)) return fail(400, 'invalid_date');
      // Asking twice for a day is answered with the standing request, not a second one.
      const standing = grantOn(data, user!.id, date);
      if (standing) return ok({ ...standing });
      return ok({ ...addGrant(data, user!.id, { date, reason: reasonOf(body) }) }, 201);
    },
  },
];
