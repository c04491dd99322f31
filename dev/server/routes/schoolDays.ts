/**
 * Apprentices' vocational-school days: listed for a period, entered as block teaching (Monday to Friday)
 * or as a school day on chosen weekdays, and removed for a period. One long school day per week at most.
 */
import { validDate } from '../../../shared/api';
import { dateInZone } from '../../../shared/days';
import { addDays, calendarDays, mondayOf } from '../../../shared/rules/days';
import type { DemoData, DemoUser } from '../data';
import { fail, ok, type Route, type RouteContext, type StandInReply } from '../router';
import { target } from './users';

export type SchoolDayKind = 'block' | 'long' | 'short';

export interface StoredSchoolDay {
  date: string;
  kind: SchoolDayKind;
  credit_hours: number | null;
  before_nine: boolean;
}

/**
 * Noon UTC keeps the parsed instant on the named date, and getUTCDay then counts from 0 for Sunday
 * to 6 for Saturday: "2025-12-08" gives 1.
 */
const weekdayOf = (day: string) => new Date(`${day}T12:00:00Z`).getUTCDay();

/** The apprentice's block week: Monday to Friday of the week after the data's today. */
function seed(data: DemoData): Map<number, StoredSchoolDay[]> {
  const days = new Map<number, StoredSchoolDay[]>();
  const apprentice = data.userById(12);
  if (apprentice) {
    // Today is taken in the apprentice's own zone, as near midnight the UTC date can be a
    // different day. With today at Wednesday 2025-12-10, the Monday is the 8th, plus 7 gives the
    // 15th, and the block runs from the 15th to the 19th.
    const monday = addDays(mondayOf(dateInZone(data.now(), apprentice.timeZone)), 7);
    days.set(
      apprentice.id,
      [0, 1, 2, 3, 4].map((n) => ({
        date: addDays(monday, n),
        kind: 'block',
        credit_hours: null,
        before_nine: true,
      })),
    );
  }
  return days;
}

export function schoolDayStore(data: DemoData): Map<number, StoredSchoolDay[]> {
  return data.store('schoolDays', () => seed(data));
}

const MAX_SPAN_DAYS = 366;

type Entry = { from: string; to: string; days: StoredSchoolDay[] };

/** The days an add body stands for, or null when the body is not a valid one. */
export function expandSchoolDays(body: any): Entry | null {
  if (typeof body !== 'object' || body === null) return null;
  const { mode, from, to, beforeNine } = body;
  // The dates are checked first, since comparing them as plain strings is only a date order for
  // the fixed YYYY-MM-DD form. The span limit also bounds the day-by-day loop in pick.
  if (!validDate(from) || !validDate(to) || from > to || calendarDays(from, to) > MAX_SPAN_DAYS) return null;
  if (beforeNine !== undefined && typeof beforeNine !== 'boolean') return null;
  const before_nine = beforeNine === true;
  const dates: string[] = [];
  const pick = (wanted: (weekday: number) => boolean) => {
    // Both ends are included and each day is visited once in ascending order, so the dates come
    // out sorted and without duplicates. A range with no wanted weekday, such as a block over a
    // Saturday and Sunday, is still a valid entry, with zero days.
    for (let day = from; day <= to; day = addDays(day, 1)) if (wanted(weekdayOf(day))) dates.push(day);
  };
  if (mode === 'block') {
    pick((w) => w >= 1 && w <= 5);
    return {
      from,
      to,
      days: dates.map((date) => ({ date, kind: 'block', credit_hours: null, before_nine })),
    };
  }
  if (mode !== 'weekly') return null;
  const { weekdays, kind, hours } = body;
  if (!Array.isArray(weekdays) || weekdays.length === 0) return null;
  // The numbers match weekdayOf, so 1 is Monday and 6 Saturday; Sunday (0) can't be chosen. A
  // repeated weekday does no harm, because pick only asks whether the list includes the day.
  if (!weekdays.every((w) => Number.isInteger(w) && w >= 1 && w <= 6)) return null;
  if (kind !== 'long' && kind !== 'short') return null;
  let credit_hours: number | null = null;
  if (kind === 'short') {
    // A short day must bring its credited hours, above 0 and up to 24. A long day must not: hours
    // sent with it refuse the whole body, and its credit stays null.
    if (typeof hours !== 'number' || !Number.isFinite(hours) || hours <= 0 || hours > 24) return null;
    credit_hours = hours;
  } else if (hours !== undefined) return null;
  pick((w) => weekdays.includes(w));
  return { from, to, days: dates.map((date) => ({ date, kind, credit_hours, before_nine })) };
}

/** True when some week (Monday to Sunday) holds more than one long school day. */
function secondLongDay(days: readonly StoredSchoolDay[]): boolean {
  const weeks = new Set<string>();
  for (const day of days) {
    if (day.kind !== 'long') continue;
    // The week's Monday is its key, so two long days clash exactly when they share it, whatever
    // order the list is in.
    const week = mondayOf(day.date);
    if (weeks.has(week)) return true;
    weeks.add(week);
  }
  return false;
}

const readRange = (query: URLSearchParams) => {
  // Only the form of the two dates is checked here, not their order. A reversed range therefore
  // gives an empty list in GET, while DELETE refuses it itself.
  const from = query.get('from');
  const to = query.get('to');
  return validDate(from) && validDate(to) ? { from, to } : null;
};

/** A route on the school days of a user of the caller's company (404 for any other id). */
const onUser = (method: string, handle: (user: DemoUser, ctx: RouteContext) => StandInReply): Route => ({
  method,
  path: '/users/:id/school-days',
  access: 'admin',
  handle: (ctx) => {
    const user = target(ctx.data, ctx.user!, ctx.params.id);
    return user ? handle(user, ctx) : fail(404, 'not_found');
  },
});

export const schoolDayRoutes: Route[] = [
  onUser('GET', (user, { data, req }) => {
    const range = readRange(req.query);
    if (!range) return fail(400, 'invalid_request');
    const days = schoolDayStore(data).get(user.id) ?? [];
    return ok(days.filter((d) => d.date >= range.from && d.date <= range.to));
  }),
  onUser('POST', (user, { data, json }) => {
    const entry = expandSchoolDays(json);
    if (!entry) return fail(400, 'invalid_request');
    const store = schoolDayStore(data);
    // New days replace stored ones of the same date, whatever their kind, so a user keeps one
    // entry per date. Adding a block from the 8th to the 12th drops a long day stored on the 9th.
    const fresh = new Set(entry.days.map((d) => d.date));
    const next = [...(store.get(user.id) ?? []).filter((d) => !fresh.has(d.date)), ...entry.days].sort(
      (a, b) => a.date.localeCompare(b.date),
    );
    // The check runs on the merged list before anything is stored: replaced long days no longer
    // count, and a refusal leaves the user's days as they were.
    if (secondLongDay(next)) return fail(409, 'second_long_day');
    store.set(user.id, next);
    return ok({ count: entry.days.length });
  }),
  onUser('DELETE', (user, { data, req }) => {
    const range = readRange(req.query);
    if (!range || range.from > range.to) return fail(400, 'invalid_request');
    const store = schoolDayStore(data);
    const before = store.get(user.id) ?? [];
    const kept = before.filter((d) => d.date < range.from || d.date > range.to);
    store.set(user.id, kept);
    return ok({ count: before.length - kept.length });
  }),
];
