/**
 * Overtime accounts: the balance computed from the employee's bookings since the first recorded working
 * day, less the settlements in force (payouts and time off in lieu), and their booking and reversal.
 */
import { validDate } from '../../../shared/api';
import { dateInZone } from '../../../shared/days';
import type { AdjustmentType, OvertimeAdjustment } from '../../../shared/records';
import type { DemoData, DemoUser } from '../data';
import { fail, ok, type Route } from '../router';
import { profileOf, target } from './users';
import { addBooking, bookingsOf } from './bookingStore';

/** The server's record also names the employee. */
export interface StandInAdjustment extends OvertimeAdjustment {
  /**
   * Entries of all employees share one list, so each lookup has to filter by this id.
   */
  user_id: number;
}

interface OvertimeStore {
  /**
   * Reversed settlements stay in the list with cancelled_at set; nothing here removes an entry.
   */
  adjustments: StandInAdjustment[];
  nextId: number;
}

const NOTE_MAX = 500;
/**
 * In hours. The balance is rounded to hundredths and may lie up to 0.005 below the exact value, so
 * a request may exceed it by that much.
 */
const SLACK = 0.005;
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Gives 0 for Sunday to 6 for Saturday; the lists of working days must use the same numbering.
 */
const weekday = (day: string) => new Date(`${day}T12:00:00Z`).getUTCDay();
/**
 * setUTCDate rolls over month ends, so 2025-03-05 less 21 days gives 2025-02-12. Working in UTC
 * keeps clock changes from skipping or repeating a day.
 */
function addDays(day: string, n: number): string {
  const at = new Date(`${day}T12:00:00Z`);
  at.setUTCDate(at.getUTCDate() + n);
  return at.toISOString().slice(0, 10);
}

/** The employee's own working days, else the company's. */
function workingDaysOf(data: DemoData, user: DemoUser): number[] {
  // Only a missing list falls back to the company's; an empty one of the employee's own stands and
  // means no working days.
  return profileOf(data, user).working_days ?? user.workingDays;
}

/**
 * Counts both ends. "YYYY-MM-DD" strings compare in date order, and a start after the end gives 0,
 * as when the first recorded day is today and the count ends yesterday.
 */
function workingDaysIn(data: DemoData, user: DemoUser, from: string, to: string): number {
  const days = workingDaysOf(data, user);
  let count = 0;
  for (let day = from; day <= to; day = addDays(day, 1)) if (days.includes(weekday(day))) count++;
  return count;
}

/** The part-timer's last weeks worked at 9 hours a day, a payout and a reversed time off. */
function seed(data: DemoData, store: OvertimeStore): void {
  const anna = data.userById(2);
  const petra = data.userById(11);
  // Existing bookings stop the whole seed, settlements included, so it never adds to hours that
  // are already there.
  if (!anna || !petra || bookingsOf(data, petra.id).length > 0) return;
  const today = dateInZone(data.now(), petra.timeZone);
  const days = workingDaysOf(data, petra);
  // Ends yesterday, like the target in accountOf, so today adds neither worked nor expected hours.
  for (let n = 21; n >= 1; n--) {
    const day = addDays(today, -n);
    if (!days.includes(weekday(day))) continue;
    addBooking(data, petra.id, {
      date: day,
      start_time: `${day}T06:00:00.000Z`,
      end_time: `${day}T15:00:00.000Z`,
      source: 'terminal',
    });
  }
  const stamp = (daysAgo: number) => new Date(data.now() - daysAgo * 86_400_000).toISOString();
  const base = {
    user_id: petra.id,
    created_by_name: anna.displayName,
    cancelled_at: null,
    cancelled_by_name: null,
  };
  // The payout lowers the balance by 4 hours. The time off is already reversed, so it neither
  // costs hours nor blocks its day a week ahead.
  store.adjustments.push(
    {
      ...base,
      id: store.nextId++,
      type: 'auszahlung',
      hours: 4,
      date_from: null,
      date_to: null,
      note: 'Mit der Abrechnung ausgezahlt',
      created_at: stamp(6),
    },
    {
      ...base,
      id: store.nextId++,
      type: 'freizeitausgleich',
      hours: 7.5,
      date_from: addDays(today, 7),
      date_to: addDays(today, 7),
      note: null,
      created_at: stamp(5),
      cancelled_at: stamp(4),
      cancelled_by_name: anna.displayName,
    },
  );
}

export function overtimeStore(data: DemoData): OvertimeStore {
  return data.store<OvertimeStore>('overtime', () => {
    const store: OvertimeStore = { adjustments: [], nextId: 1 };
    // The seed is handed the new store, because calling overtimeStore from inside its own factory
    // would find none yet.
    seed(data, store);
    return store;
  });
}

/**
 * The one test for what counts, shared by the balance and the overlap check.
 */
const inForce = (data: DemoData, userId: number) =>
  overtimeStore(data).adjustments.filter((a) => a.user_id === userId && a.cancelled_at === null);

export function accountOf(data: DemoData, user: DemoUser) {
  // Fetch this before reading the bookings: creating the store also seeds work bookings, which the
  // first answer would otherwise miss.
  const store = overtimeStore(data);
  // Bookings without a start or an end are left out, so a shift still running adds no hours and
  // cannot set the first day.
  const worked = bookingsOf(data, user.id).filter((b) => b.type === 'work' && b.start_time && b.end_time);
  const since = worked.map((b) => b.date.slice(0, 10)).sort()[0] ?? null;
  // The day turns in the employee's own time zone, which decides what "yesterday" is for the
  // target.
  const today = dateInZone(data.now(), user.timeZone);
  const ist = worked.reduce(
    (sum, b) => sum + (Date.parse(b.end_time!) - Date.parse(b.start_time!)) / 3_600_000,
    0,
  );
  // The target counts every working day from the first one recorded up to yesterday.
  const expected = since ? workingDaysIn(data, user, since, addDays(today, -1)) * user.dailyTargetHours : 0;
  const adjusted = inForce(data, user.id).reduce((sum, a) => sum + a.hours, 0);
  // The balance is rounded once, from the unrounded sums. The filter makes a new array, so
  // reversing it to newest first leaves the store's order alone.
  return {
    balance: {
      balance_hours: round2(ist - expected - adjusted),
      since,
      ist_hours: round2(ist),
      expected_hours: round2(expected),
      adjusted_hours: round2(adjusted),
    },
    adjustments: store.adjustments.filter((a) => a.user_id === user.id).reverse(),
    pay_model: profileOf(data, user).pay_model,
  };
}

interface Settlement {
  type: AdjustmentType;
  hours: number;
  dateFrom: string | null;
  dateTo: string | null;
  note: string | null;
  confirmExceeds: boolean;
}

/**
 * Null stands for any malformed input and becomes a 400. Numbers sent as text are refused, not
 * converted. Dates sent with a payout are dropped without an error, and a blank note becomes null.
 */
function readSettlement(body: any): Settlement | null {
  if (typeof body !== 'object' || body === null) return null;
  const { type, hours, dateFrom, dateTo, note, confirmExceeds } = body;
  if (type !== 'auszahlung' && type !== 'freizeitausgleich') return null;
  if (typeof hours !== 'number' || !Number.isFinite(hours) || hours <= 0) return null;
  // The length is measured before trimming, so surrounding spaces count towards the limit.
  if (note !== undefined && note !== null && (typeof note !== 'string' || note.length > NOTE_MAX))
    return null;
  if (confirmExceeds !== undefined && typeof confirmExceeds !== 'boolean') return null;
  if (type === 'freizeitausgleich' && (!validDate(dateFrom) || !validDate(dateTo) || dateFrom > dateTo))
    return null;
  return {
    type,
    hours,
    dateFrom: type === 'freizeitausgleich' ? dateFrom : null,
    dateTo: type === 'freizeitausgleich' ? dateTo : null,
    note: typeof note === 'string' && note.trim() !== '' ? note.trim() : null,
    confirmExceeds: confirmExceeds === true,
  };
}

export const overtimeRoutes: Route[] = [
  {
    method: 'GET',
    path: '/users/:id/overtime',
    access: 'admin',
    handle: ({ user: caller, data, params }) => {
      const user = target(data, caller!, params.id);
      return user ? ok(accountOf(data, user)) : fail(404, 'not_found');
    },
  },
  {
    method: 'GET',
    path: '/users/:id/overtime/fza-preview',
    access: 'admin',
    handle: ({ user: caller, data, params, req }) => {
      const user = target(data, caller!, params.id);
      if (!user) return fail(404, 'not_found');
      const from = req.query.get('from');
      const to = req.query.get('to');
      if (!validDate(from) || !validDate(to) || from > to) return fail(400, 'invalid_request');
      // The same count decides whether time off can be booked, so a preview of 0 days matches
      // "fza_no_working_days".
      const days = workingDaysIn(data, user, from, to);
      return ok({ days, hours: round2(days * user.dailyTargetHours) });
    },
  },
  {
    method: 'POST',
    path: '/users/:id/overtime',
    access: 'admin',
    handle: ({ user: caller, data, params, json }) => {
      const user = target(data, caller!, params.id);
      if (!user) return fail(404, 'not_found');
      const s = readSettlement(json);
      if (!s) return fail(400, 'invalid_request');
      // Only payouts are barred under this pay model; time off can still be booked.
      if (s.type === 'auszahlung' && profileOf(data, user).pay_model === 'actual_hours')
        return fail(409, 'payout_not_applicable');
      if (s.type === 'freizeitausgleich') {
        // Two ranges that include their ends overlap when each begins no later than the other
        // ends: 10 to 11 and 11 to 13 March share the 11th. Dates are set here because
        // readSettlement requires them for time off.
        const overlaps = inForce(data, user.id).some(
          (a) => a.type === 'freizeitausgleich' && a.date_from! <= s.dateTo! && a.date_to! >= s.dateFrom!,
        );
        if (overlaps) return fail(409, 'fza_overlap');
        if (workingDaysIn(data, user, s.dateFrom!, s.dateTo!) === 0) return fail(409, 'fza_no_working_days');
      }
      const balance = accountOf(data, user).balance.balance_hours;
      // With a balance of 14, 14.005 hours pass and 14.01 do not. A confirmed request skips the
      // limit and may take the balance below zero.
      if (s.hours > balance + SLACK && !s.confirmExceeds) return fail(409, 'exceeds_balance');
      const store = overtimeStore(data);
      const adjustment: StandInAdjustment = {
        id: store.nextId++,
        user_id: user.id,
        type: s.type,
        hours: s.hours,
        date_from: s.dateFrom,
        date_to: s.dateTo,
        note: s.note,
        created_at: new Date(data.now()).toISOString(),
        created_by_name: caller!.displayName,
        cancelled_at: null,
        cancelled_by_name: null,
      };
      store.adjustments.push(adjustment);
      return ok(adjustment, 201);
    },
  },
  {
    method: 'POST',
    path: '/users/:id/overtime/:adjustmentId/cancel',
    access: 'admin',
    handle: ({ user: caller, data, params }) => {
      const user = target(data, caller!, params.id);
      if (!user) return fail(404, 'not_found');
      // Both the employee and the id must match, so a settlement of someone else is not found
      // under this path. Ids compare as text: "1" matches, "01" does not.
      const adjustment = overtimeStore(data).adjustments.find(
        (a) => a.user_id === user.id && String(a.id) === params.adjustmentId,
      );
      if (!adjustment) return fail(404, 'not_found');
      // Refusing the second call also keeps the time and name of the first reversal.
      if (adjustment.cancelled_at !== null) return fail(409, 'already_cancelled');
      // Setting this is the whole reversal: inForce then skips the entry, so its hours return to
      // the balance and its days become free.
      adjustment.cancelled_at = new Date(data.now()).toISOString();
      adjustment.cancelled_by_name = caller!.displayName;
      return ok(adjustment);
    },
  },
];
