/**
 * Online-stamp grants as the employee side sees them: asking for one day, and whether today has one.
 * The grants live in the inbox's store, where admins list and decide them.
 */
import { validDate } from '../../../shared/api';
import type { DemoData, DemoUser } from '../data';
import { fail, ok, type Route } from '../router';
import { addGrant, grantStore, type DemoGrant } from './inbox';

/** The user's newest grant of one day that still counts (pending or approved). */
export function grantOn(data: DemoData, userId: number, date: string): DemoGrant | undefined {
  const list = grantStore(data).list.filter(
    (g) => g.user_id === userId && g.date.slice(0, 10) === date && g.status !== 'rejected',
  );
  return list.at(-1);
}

/** Whether the user may stamp online on `date`: always allowed, or by an approved grant of that day. */
export function mayStampOnline(data: DemoData, user: DemoUser, date: string): boolean {
  return user.onlineStampOpen || grantOn(data, user.id, date)?.status === 'approved';
}

function reasonOf(body: any): string | null {
  return typeof body?.reason === 'string' && body.reason.trim() !== ''
    ? body.reason.trim().slice(0, 500)
    : null;
}

export const stampGrantRoutes: Route[] = [
  {
    method: 'POST',
    path: '/portal/stamp-grants',
    access: 'user',
    handle: ({ user, data, json: body }) => {
      const date = body?.date;
      if (!validDate(date)) return fail(400, 'invalid_date');
      // Asking twice for a day is answered with the standing request, not a second one.
      const standing = grantOn(data, user!.id, date);
      if (standing) return ok({ ...standing });
      return ok({ ...addGrant(data, user!.id, { date, reason: reasonOf(body) }) }, 201);
    },
  },
];
