/**
 * Records for page tests: the signed-in users (the stand-in server's demo users as GET /me gives
 * them, plus a "super_admin" role without the operator flag), and workday snapshots and bookings.
 */
import { DemoData, meRecord, type DemoUser } from '../../dev/server/data';
import { EMPTY, type Booking, type SignedInUser, type WorkdaySnapshot } from '../../shared/records';

const demo = new DemoData();

function me(user: DemoUser): SignedInUser {
  return Object.freeze(meRecord(user)) as unknown as SignedInUser;
}

/** Erika, employee of the demo company (id 1). */
export const EMPLOYEE: SignedInUser = me(demo.userById(1)!);
/** Anna, admin of the demo company (id 2). */
export const ADMIN: SignedInUser = me(demo.userById(2)!);
/** Otto, operator of the service (id 3): role "super_admin" with the operator flag. */
export const OPERATOR: SignedInUser = me(demo.userById(3)!);
/**
 * A user of role "super_admin" without the operator flag (id 4): neither admin nor operator for the
 * route table; the notification bell alone counts the role as admin. The fake bridge adds the user
 * to its stand-in server.
 */
export const SUPER_ADMIN_ROLE: SignedInUser = Object.freeze({
  ...EMPLOYEE,
  id: 4,
  email: 'sam@muster.example',
  username: 'sam',
  displayName: 'Sam Superrolle',
  role: 'super_admin',
  isSuperAdmin: false,
});

export const USERS = Object.freeze({
  employee: EMPLOYEE,
  admin: ADMIN,
  operator: OPERATOR,
  superAdminRole: SUPER_ADMIN_ROLE,
});

export type FixtureName = keyof typeof USERS;

/** A work booking from `start` to `end` (ISO instants); without `end` it is running. */
export function workBooking(start: string, end: string | null = null, extra: Partial<Booking> = {}): Booking {
  return { type: 'work', start_time: start, end_time: end, date: start.slice(0, 10), ...extra };
}

/** A loaded snapshot of `date` (default: the UTC date of now) with the given fields laid over it. */
export function snapshotOf(fields: Partial<WorkdaySnapshot> = {}): WorkdaySnapshot {
  return {
    ...EMPTY,
    bookings: [],
    date: new Date(Date.now()).toISOString().slice(0, 10),
    ...fields,
  };
}
