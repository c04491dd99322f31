/**
 * Bookings, the day record, stamps (live and replayed) and day notes, kept per user in the data's
 * store "workday" (bookingStore.ts) so that what one call changes is visible to the next.
 */
import { validDate } from '../../../shared/api';
import { dateInZone } from '../../../shared/days';
import type { DemoData, DemoUser } from '../data';
import { fail, isAdmin, isOperator, ok, type Route } from '../router';
import {
  addBooking,
  bookingsOf,
  grantOn,
  mayStampOnline,
  recordChange,
  workdayStore,
  type StandInBooking,
} from './bookingStore';

/** The most bookings one read answers. */
export const BOOKINGS_LIMIT = 500;

/** A replayed stamp may lie at most this far after the server's clock. */
const FUTURE_SLACK_MS = 60_000;

/**
 * Creates the user's map on first use, even for a read, and stores it before returning it. Callers
 * get the stored map itself, so a `set` or `delete` on it takes effect without a write-back.
 */
function notesOf(data: DemoData, userId: number): Map<string, string> {
  const store = workdayStore(data);
  let notes = store.notes.get(userId);
  if (!notes) store.notes.set(userId, (notes = new Map()));
  return notes;
}

/**
 * Returns 0 for Sunday to 6 for Saturday. Noon UTC read back with getUTCDay keeps the result
 * independent of the host's time zone: 2024-01-01 gives 1, a Monday.
 */
function weekdayOf(date: string): number {
  return new Date(`${date}T12:00:00Z`).getUTCDay();
}

/**
 * Looks at bookings of any date, so a shift begun yesterday still counts as open. It returns the
 * list's own element, which clockOut then changes in place.
 */
function openBooking(list: StandInBooking[]): StandInBooking | undefined {
  return list.find((b) => b.type === 'work' && b.start_time !== null && b.end_time === null);
}

/** Instants read once: a replay compares each stamp with every booking of the user. */
const instants = new Map<string, number>();

/**
 * NaN stands for "no instant" and makes every `<`, `<=` or `>` comparison false, so callers must
 * allow for it.
 */
function ms(iso: string | null): number {
  if (iso === null) return NaN;
  let value = instants.get(iso);
  if (value === undefined) {
    // The cached value depends on the text alone, so emptying the whole map costs only repeated
    // parsing.
    if (instants.size > 100_000) instants.clear();
    instants.set(iso, (value = Date.parse(iso)));
  }
  return value;
}

/** Whose bookings the caller may read: their own, their company's as admin, anyone's as operator. */
function mayRead(caller: DemoUser, target: DemoUser | undefined): boolean {
  // An unknown user is refused like a forbidden one, so the bookings route answers 403 for both.
  if (!target) return false;
  if (target.id === caller.id || isOperator(caller)) return true;
  return isAdmin(caller) && caller.customerId === target.customerId;
}

/**
 * Both ends are inclusive and null leaves an end open. ISO days sort as text, so a booking dated
 * 2024-03-31 passes with `to` 2024-03-31, whatever follows its tenth character.
 */
function inRange(date: string, from: string | null, to: string | null): boolean {
  const day = date.slice(0, 10);
  return (from === null || day >= from) && (to === null || day <= to);
}

/**
 * Null means a malformed date, which callers turn into a 400; a range with both ends null is valid
 * and selects everything. A `from` later than `to` is not refused, it just matches nothing.
 */
function rangeOf(query: URLSearchParams): { from: string | null; to: string | null } | null {
  const from = query.get('from');
  const to = query.get('to');
  if ((from !== null && !validDate(from)) || (to !== null && !validDate(to))) return null;
  return { from, to };
}

function noteOf(body: any): string | null {
  return typeof body?.note === 'string' && body.note.trim() !== '' ? body.note.trim().slice(0, 1000) : null;
}

export const workdayRoutes: Route[] = [
  {
    method: 'GET',
    path: '/bookings',
    access: 'user',
    handle: ({ req, user, data }) => {
      const range = rangeOf(req.query);
      if (!range) return fail(400, 'invalid_date');
      const requested = req.query.get('userId');
      const targetId = requested === null ? user!.id : Number(requested);
      if (!Number.isInteger(targetId)) return fail(400, 'invalid_user');
      if (!mayRead(user!, data.userById(targetId))) return fail(403, 'forbidden');
      // `filter` makes a new array, so sorting leaves the stored order alone. Bookings without a
      // start sort as instant 0, ties go by id, and the cut comes last, so the earliest ones are
      // kept.
      const list = bookingsOf(data, targetId)
        .filter((b) => inRange(b.date, range.from, range.to))
        .sort((a, b) => (ms(a.start_time) || 0) - (ms(b.start_time) || 0) || a.id - b.id)
        // The server answers at most this many bookings.
        .slice(0, BOOKINGS_LIMIT);
      return ok(list.map((b) => ({ ...b })));
    },
  },
  {
    method: 'GET',
    path: '/portal/today',
    access: 'user',
    handle: ({ user, data }) => {
      const me = user!;
      // The day is the user's, not UTC's: at 23:30Z on 1 July it is already 2 July in Berlin.
      const date = dateInZone(data.now(), me.timeZone);
      const list = bookingsOf(data, me.id);
      // An absence outranks the weekly pattern: its type becomes the status and the expected hours
      // drop to 0, even on a working day.
      const absence = list.find((b) => b.type !== 'work' && b.date.slice(0, 10) === date);
      const status = absence ? absence.type : me.workingDays.includes(weekdayOf(date)) ? 'work' : 'free';
      return ok({
        date,
        status,
        expectedHours: status === 'work' ? me.dailyTargetHours : 0,
        openSince: openBooking(list)?.start_time ?? null,
        onlineStamp: mayStampOnline(data, me, date) ? 'open' : 'blocked',
        grant: grantOn(data, me.id, date)?.status ?? 'none',
      });
    },
  },
  {
    method: 'POST',
    path: '/portal/stamp',
    access: 'user',
    handle: ({ user, data, json: body }) => {
      const me = user!;
      // Permission is judged for today on the server's clock, for replays too, whatever day their
      // `at` names.
      if (!mayStampOnline(data, me, dateInZone(data.now(), me.timeZone)))
        return fail(403, 'online_stamp_not_allowed');
      const list = bookingsOf(data, me.id);
      const open = openBooking(list);
      const note = noteOf(body);
      const nowMs = data.now();
      // Either field alone marks a replay, but the check below needs both, so a body with only
      // `intent` gets a 400 rather than toggling.
      const replay = body?.at !== undefined || body?.intent !== undefined;
      const clockIn = (at: string) => {
        const booking = addBooking(data, me.id, { start_time: at, source: 'web' });
        recordChange(data, null, booking, me);
        return ok({ action: 'clock_in', booking: { ...booking } });
      };
      const clockOut = (booking: StandInBooking, at: string) => {
        // Copied before the booking is changed in place; otherwise recordChange would get the new
        // end time as the old state.
        const before = { ...booking };
        booking.end_time = at;
        if (note !== null) {
          booking.note = note;
          notesOf(data, me.id).set(booking.date, note);
        }
        recordChange(data, before, booking, me);
        return ok({ action: 'clock_out', booking: { ...booking } });
      };

      if (!replay) {
        // A live stamp toggles at the server's clock.
        const at = new Date(nowMs).toISOString();
        return open ? clockOut(open, at) : clockIn(at);
      }

      const atMs = typeof body.at === 'string' ? Date.parse(body.at) : NaN;
      if (!Number.isFinite(atMs) || (body.intent !== 'in' && body.intent !== 'out'))
        return fail(400, 'invalid_stamp');
      // With 60,000 ms of slack, a stamp 45 s ahead of the server passes and one 61 s ahead is
      // refused.
      if (atMs > nowMs + FUTURE_SLACK_MS) return fail(422, 'stamp_in_future');
      // Brings the stamp to the same text form as live ones, since repeats are found by string
      // equality: 08:00+02:00 becomes 06:00:00.000Z.
      const at = new Date(atMs).toISOString();
      // A replay carries no id: the exact repeat of a stamp already applied is answered as before.
      if (body.intent === 'in') {
        // Must come before the overlap test, which would otherwise refuse a repeat because of the
        // very booking it created.
        const same = list.find((b) => b.type === 'work' && b.start_time === at);
        if (same) return ok({ action: 'clock_in', booking: { ...same }, repeated: true });
        // Bookings are half-open: against 08:00 to 12:00, a stamp at 11:59 conflicts and one at
        // 12:00 does not. A booking still open conflicts with any later stamp.
        const overlaps = list.some(
          (b) =>
            b.type === 'work' &&
            b.start_time !== null &&
            ms(b.start_time) <= atMs &&
            (b.end_time === null || atMs < ms(b.end_time)),
        );
        if (overlaps) return fail(409, 'booking_overlap');
        return clockIn(at);
      }
      if (open) {
        // A stamp equal to the start is accepted and gives a booking of zero length.
        if (atMs < ms(open.start_time)) return fail(409, 'booking_overlap');
        return clockOut(open, at);
      }
      // Reached only with nothing open, as after the first delivery of this stamp has closed its
      // booking.
      const same = list.find((b) => b.type === 'work' && b.end_time === at);
      if (same) return ok({ action: 'clock_out', booking: { ...same }, repeated: true });
      return fail(409, 'not_clocked_in');
    },
  },
  {
    method: 'GET',
    path: '/portal/day-notes',
    access: 'user',
    handle: ({ req, user, data }) => {
      const range = rangeOf(req.query);
      if (!range) return fail(400, 'invalid_date');
      const notes = [...notesOf(data, user!.id)]
        .filter(([date]) => inRange(date, range.from, range.to))
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .map(([date, note]) => ({ date, note }));
      return ok(notes);
    },
  },
  {
    method: 'PUT',
    path: '/portal/day-notes/:date',
    access: 'user',
    handle: ({ params, user, data, json: body }) => {
      if (!validDate(params.date)) return fail(400, 'invalid_date');
      if (typeof body?.note !== 'string') return fail(400, 'invalid_note');
      const notes = notesOf(data, user!.id);
      const note = body.note.trim().slice(0, 1000);
      // A blank note is a valid request that deletes the entry; the empty `note` in the answer
      // shows it. A missing or non-text note was refused above.
      if (note === '') notes.delete(params.date);
      else notes.set(params.date, note);
      return ok({ date: params.date, note });
    },
  },
];
