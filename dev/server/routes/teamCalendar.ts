/**
 * The admin's team calendar: per employee of the company and day of the range, the absence (bookings,
 * approved requests, vocational school), the planned shift and the worked minutes, with the holidays.
 * The demo colleague takes a vacation from a Friday to the Monday after in the current month.
 */
import { validDate } from '../../../shared/api';
import { dateInZone } from '../../../shared/days';
import type { DemoData } from '../data';
import { fail, ok, type Route } from '../router';
import { companyHolidayDays } from './companySettings';
import { requestStore } from './inbox';
import { schoolDayStore } from './schoolDays';
import { addDay, shiftStore, weekdayOf } from './shifts';
import { addBooking, bookingsOf } from './bookingStore';

/** The longest range one read answers, in days. */
export const TEAM_CALENDAR_MAX_DAYS = 62;
const DAY_MS = 86_400_000;

/**
 * Booking types missing from this map, such as 'work', look up as undefined and so do not count as
 * an absence.
 */
const ABSENCE_OF_BOOKING: Record<string, string> = {
  vacation: 'vacation',
  sick: 'sick',
  overtime_off: 'fza',
};

/** Seeds once: the demo colleague's vacation from the first Friday of this month whose Monday is in it. */
function seedVacation(data: DemoData): void {
  data.store('team-calendar-seed', () => {
    const jonas = data.userById(5);
    if (!jonas) return true;
    // The month is taken in the colleague's own time zone, so near midnight it can differ from the
    // UTC month.
    const month = dateInZone(data.now(), jonas.timeZone).slice(0, 7);
    let friday = `${month}-01`;
    while (weekdayOf(friday) !== 5) friday = addDay(friday, 1);
    if (addDay(friday, 3).slice(0, 7) !== month) friday = addDay(friday, -7);
    // Only the Friday and the Monday get a booking; the weekend between stays empty. A day that
    // already holds a booking of whatever type is left as it is.
    for (const day of [friday, addDay(friday, 3)])
      if (!bookingsOf(data, jonas.id).some((b) => b.date === day))
        addBooking(data, jonas.id, { date: day, type: 'vacation', start_time: null, source: 'web' });
    return true;
  });
}

export const teamCalendarRoutes: Route[] = [
  {
    method: 'GET',
    path: '/calendar/team',
    access: 'admin',
    handle: ({ req, data, user }) => {
      const from = req.query.get('from');
      const to = req.query.get('to');
      // Dates in this form sort as text in calendar order, so a plain comparison finds a reversed
      // range. Equal dates pass and mean one day.
      if (!validDate(from) || !validDate(to) || from > to) return fail(400, 'invalid_request');
      // Both ends count, hence the + 1: 2026-03-01 to 2026-03-31 is 30 days apart and gives 31.
      const days = Math.round((Date.parse(`${to}T12:00:00Z`) - Date.parse(`${from}T12:00:00Z`)) / DAY_MS) + 1;
      if (days > TEAM_CALENDAR_MAX_DAYS) return fail(400, 'invalid_request');
      // Has to run before the bookings are read below, or the first answer would lack the seeded
      // vacation.
      seedVacation(data);
      const people = data.users.filter(
        (u) => u.customerId === user!.customerId && !u.isSuperAdmin && !data.blocked.has(u.id),
      );
      const range = Array.from({ length: days }, (_, n) => addDay(from, n));
      const requests = requestStore(data).list.filter((r) => r.status === 'approved');
      const shifts = shiftStore(data);
      const entries = [];
      for (const person of people) {
        const bookings = bookingsOf(data, person.id);
        const school = new Set((schoolDayStore(data).get(person.id) ?? []).map((d) => d.date));
        for (const day of range) {
          const own = bookings.filter((b) => b.date.slice(0, 10) === day);
          // Takes the first booking with a mapped type, so a day with work and then sick counts as
          // sick.
          const booked = own.map((b) => ABSENCE_OF_BOOKING[b.type]).find(Boolean);
          // Both ends of a request are included, and one without an end date covers its single
          // day.
          const requested = requests.find(
            (r) =>
              r.user_id === person.id &&
              (r.type === 'vacation' || r.type === 'sick') &&
              r.date.slice(0, 10) <= day &&
              (r.end_date ?? r.date).slice(0, 10) >= day,
          )?.type;
          // A booking outranks an approved request, and both outrank a school day.
          const absence = booked ?? requested ?? (school.has(day) ? 'school' : null);
          const shift = shifts.find((s) => s.user_id === person.id && s.date === day);
          let worked = 0;
          // A booking that lacks a start or an end adds nothing, and a negative span counts as 0.
          // Example: 08:00 to 12:00 and 12:30 to 17:00 give 240 + 270 = 510 minutes.
          for (const b of own)
            if (b.type === 'work' && b.start_time && b.end_time)
              worked += Math.max(0, Math.round((Date.parse(b.end_time) - Date.parse(b.start_time)) / 60_000));
          // The answer is sparse: a day without absence, shift or worked minutes has no entry,
          // while the person still appears under employees.
          if (!absence && !shift && worked === 0) continue;
          entries.push({
            user_id: person.id,
            date: day,
            absence,
            shift: shift
              ? { short_name: shift.short_name, shift_name: shift.shift_name, color: shift.color }
              : null,
            worked_min: worked,
          });
        }
      }
      return ok({
        employees: people.map((p) => ({ user_id: p.id, display_name: p.displayName })),
        entries,
        holidays: companyHolidayDays(data, user!.customerId, from, to),
      });
    },
  },
];
