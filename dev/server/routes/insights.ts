/**
 * The admins' comparison of target against actual time: the period's figures and the screen time per
 * employee (admins of the company and the operator only), and a month's target-hours breakdown and
 * balance for the monthly summary.
 */
import { validDate } from '../../../shared/api';
import { dateInZone } from '../../../shared/days';
import type { DemoData, DemoUser } from '../data';
import { fail, isAdmin, ok, type Route, type RouteContext } from '../router';
import { settingsOf } from './companySettings';
import { MAX_RANGE_DAYS, presentMinutes, reportRow } from './dayReport';
import { publicHolidays } from './monthReport';
import { schoolDayStore } from './schoolDays';
import { screenTimeOf } from './screenSessions';
import { activeEmployees, profileOf } from './users';

const DAY_MS = 86_400_000;
const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * Steps in UTC, where each day has exactly DAY_MS, so a clock change in a user's zone can neither
 * skip nor repeat a date. `shift('2026-03-01', -1)` gives `2026-02-28`.
 */
const shift = (day: string, n: number) =>
  new Date(Date.parse(`${day}T12:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
/**
 * 0 is Sunday and 6 is Saturday; a user's `workingDays` are compared with these numbers.
 */
const weekday = (day: string) => new Date(`${day}T12:00:00Z`).getUTCDay();

/**
 * Both ends are included. Dates written `YYYY-MM-DD` sort as text in calendar order, so plain
 * comparison works, and a `from` after `to` gives an empty list.
 */
function days(from: string, to: string): string[] {
  const list: string[] = [];
  for (let day = from; day <= to; day = shift(day, 1)) list.push(day);
  return list;
}

/** The period of a `from` and `to` query, or the refusal. */
function periodOf({ req }: RouteContext): { from: string; to: string } | null {
  const from = req.query.get('from');
  const to = req.query.get('to');
  // The dates must be valid before they are compared as text; equal dates pass as a period of one
  // day.
  if (!validDate(from) || !validDate(to) || from > to) return null;
  // The difference is one less than the number of days in the period, hence `>=`: exactly
  // MAX_RANGE_DAYS days still pass.
  if (Math.round((Date.parse(to) - Date.parse(from)) / DAY_MS) >= MAX_RANGE_DAYS) return null;
  return { from, to };
}

/** Target, expected (only days already over) and worked hours of a user over a period. */
function sollIstOf(data: DemoData, user: DemoUser, from: string, to: string) {
  // Today is taken in the employee's own zone, so two employees in one answer can have different
  // todays.
  const today = dateInZone(data.now(), user.timeZone);
  let soll = 0;
  let expected = 0;
  let ist = 0;
  for (const day of days(from, to)) {
    const row = reportRow(data, user, day, today);
    ist += row.worked_minutes / 60;
    // Future days count towards the target too. On a Wednesday, a Monday-to-Friday week of 8 h
    // days has a target of 40 h but 16 h expected.
    if (row.status === 'work' && user.workingDays.includes(weekday(day))) soll += user.dailyTargetHours;
    if (day < today) expected += row.expected_minutes / 60;
  }
  // Hours beyond the target count at once, today included.
  return { soll: round2(soll), expected: round2(expected), ist: round2(ist) };
}

/** The first and last month `YYYY-MM-DD` of a year and month. */
function monthSpan(year: number, month: number): { from: string; to: string } {
  const from = `${year}-${String(month).padStart(2, '0')}-01`;
  // December has to roll over into January of the next year; the last day is then found by
  // stepping back one day, which handles month lengths and leap years.
  const next = month === 12 ? `${year + 1}-01-01` : `${year}-${String(month + 1).padStart(2, '0')}-01`;
  return { from, to: shift(next, -1) };
}

/** The `soll` and `balance` parts of a user's month. */
export function monthSollOf(data: DemoData, user: DemoUser, year: number, month: number) {
  // Works in two passes: the target part walks the employed days of the month and sorts them into
  // holidays, absences and school days, while the balance adds up the daily report rows from the
  // first of the month.
  const { from, to } = monthSpan(year, month);
  const profile = profileOf(data, user);
  // Cut to the date part so that the text comparisons below hold even if a time follows it.
  // Without a date, that side of the employment is open.
  const entry = profile.entry_date?.slice(0, 10) ?? null;
  const exit = profile.exit_date?.slice(0, 10) ?? null;
  const employedFrom = entry && entry > from ? entry : from;
  const employedTo = exit && exit < to ? exit : to;
  // An entry after the month's end, or an exit before its start, turns the span around. Then no
  // day is counted and both employment dates are null.
  const employed = employedFrom <= employedTo;
  const today = dateInZone(data.now(), user.timeZone);
  const holidayNames = publicHolidays(year);
  const school = new Set((schoolDayStore(data).get(user.id) ?? []).map((d) => d.date));
  let workingDays = 0;
  let absenceDays = 0;
  let fzaDays = 0;
  let schoolDays = 0;
  const holidays: { name: string; date: string }[] = [];
  for (const day of employed ? days(employedFrom, employedTo) : []) {
    // Comes before the holiday check, so a holiday on a day the user does not work anyway is not
    // listed.
    if (!user.workingDays.includes(weekday(day))) continue;
    const name = holidayNames.get(day);
    if (name) {
      holidays.push({ name, date: day });
      // A holiday on a working day lowers the target itself instead of counting as an absence.
      continue;
    }
    workingDays++;
    const row = reportRow(data, user, day, today);
    if (row.absence === 'vacation' || row.absence === 'sick' || row.absence === 'fza') absenceDays++;
    // An `fza` day is in both counters, so the expected hours subtract `absenceDays` alone. A
    // school day counts just when there is no absence, or the same day would be taken off twice.
    if (row.absence === 'fza') fzaDays++;
    else if (school.has(day) && !row.absence) schoolDays++;
  }
  const daily = user.dailyTargetHours;
  const soll = {
    from,
    to,
    working_days: workingDays,
    daily_target_hours: daily,
    soll_hours: round2(workingDays * daily),
    employed_from: employed ? employedFrom : null,
    employed_to: employed ? employedTo : null,
    holidays,
    absence_days: absenceDays,
    fza_days: fzaDays,
    school_days: schoolDays,
    expected_hours: round2((workingDays - absenceDays - schoolDays) * daily),
  };
  // A past month is balanced to its end, the current one up to and including today. `sollIstOf`
  // leaves today out of its expected hours, so these are summed separately here and just the
  // worked hours are taken from it.
  const balanceTo = to < today ? to : today;
  const balance =
    from > today
      ? null
      : {
          to: balanceTo,
          ist_hours: sollIstOf(data, user, from, balanceTo).ist,
          expected_hours: round2(
            days(from, balanceTo).reduce(
              (n, d) => n + reportRow(data, user, d, today).expected_minutes / 60,
              0,
            ),
          ),
        };
  return { soll, balance };
}

export const insightsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/bookings/soll-ist',
    access: 'user',
    handle: (ctx) => {
      // The role is checked before the period, so an employee gets 403 even with a malformed
      // range.
      if (!isAdmin(ctx.user!)) return fail(403, 'forbidden');
      const period = periodOf(ctx);
      if (!period) return fail(400, 'invalid_request');
      const rows = activeEmployees(ctx.data, ctx.user!).map((u) => {
        const figures = sollIstOf(ctx.data, u, period.from, period.to);
        // The difference is rounded again because subtracting decimals leaves residue: 8.1 - 8
        // gives 0.09999999999999964.
        return {
          user_id: u.id,
          display_name: u.displayName,
          soll_hours: figures.soll,
          expected_hours: figures.expected,
          ist_hours: figures.ist,
          delta_hours: round2(figures.ist - figures.expected),
        };
      });
      return ok({ from: period.from, to: period.to, rows });
    },
  },
  {
    method: 'GET',
    path: '/screen-sessions/summary',
    access: 'user',
    handle: (ctx) => {
      const { user, data } = ctx;
      if (!isAdmin(user!)) return fail(403, 'forbidden');
      const period = periodOf(ctx);
      if (!period) return fail(400, 'invalid_request');
      // The switch belongs to the caller's company. While it is off, no session is read, and the
      // `off` in the answer tells this apart from a period without sessions.
      const on = settingsOf(data, user!.customerId).screen_time_enabled;
      const rows = on
        ? activeEmployees(data, user!).map((u) => {
            // A session belongs wholly to the local day on which it started, even if it runs past
            // midnight: a start at 23:30 UTC on 17 March falls on the 18th in Berlin.
            const sessions = screenTimeOf(data, u.id).sessions.filter((s) => {
              const day = dateInZone(s.startedAt, u.timeZone);
              return day >= period.from && day <= period.to;
            });
            // One reading of the clock serves all sessions of the employee, so open ones are
            // measured up to the same moment. Rounding comes after the sum.
            const now = data.now();
            return {
              user_id: u.id,
              present_min: Math.round(sessions.reduce((n, s) => n + presentMinutes(s, now), 0)),
              active_min: Math.round(sessions.reduce((n, s) => n + s.activeMinutes, 0)),
              idle_min: Math.round(sessions.reduce((n, s) => n + s.idleMinutes, 0)),
            };
          })
        : [];
      return ok({ screen_time: on ? 'on' : 'off', rows });
    },
  },
];
