/**
 * The company's day as the dashboard and the live monitor read it: the open work bookings of its users,
 * and today's figures (hours today and this week, bookings completed today, requests waiting).
 */
import { dateInZone } from '../../../shared/days';
import type { DemoData, DemoUser } from '../data';
import { ok, type Route } from '../router';
import { requestStore } from './inbox';
import { addDay, weekdayOf } from './shifts';
import { bookingsOf, type StandInBooking } from './bookingStore';

const colleagues = (data: DemoData, user: DemoUser) =>
  data.users.filter((u) => u.customerId === user.customerId);

const isOpenWork = (b: StandInBooking) => b.type === 'work' && b.start_time !== null && b.end_time === null;

/** Hours of a work booking up to its end, or up to now while it is open. */
function hoursOf(b: StandInBooking, now: number): number {
  if (b.type !== 'work' || !b.start_time) return 0;
  const end = b.end_time ? Date.parse(b.end_time) : now;
  return Math.max(0, end - Date.parse(b.start_time)) / 3_600_000;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

export const liveRoutes: Route[] = [
  {
    method: 'GET',
    path: '/bookings/live',
    access: 'admin',
    handle: ({ data, user }) =>
      ok(
        colleagues(data, user!).flatMap((u) =>
          bookingsOf(data, u.id)
            .filter(isOpenWork)
            .map((b) => ({ id: b.id, user_id: u.id, display_name: u.displayName, start_time: b.start_time })),
        ),
      ),
  },
  {
    method: 'GET',
    path: '/bookings/today-stats',
    access: 'admin',
    handle: ({ data, user }) => {
      const now = data.now();
      const today = dateInZone(now, user!.timeZone);
      const monday = addDay(today, -((weekdayOf(today) + 6) % 7));
      const people = colleagues(data, user!);
      const bookings = people.flatMap((u) => bookingsOf(data, u.id)).filter((b) => b.type === 'work');
      const sum = (list: StandInBooking[]) => round2(list.reduce((total, b) => total + hoursOf(b, now), 0));
      const ids = new Set(people.map((u) => u.id));
      return ok({
        today_hours: sum(bookings.filter((b) => b.date === today)),
        week_hours: sum(bookings.filter((b) => b.date >= monday && b.date <= today)),
        today_completed: bookings.filter((b) => b.date === today && b.end_time !== null).length,
        pending_requests: requestStore(data).list.filter((r) => ids.has(r.user_id) && r.status === 'pending')
          .length,
      });
    },
  },
];
