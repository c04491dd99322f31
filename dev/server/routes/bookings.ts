/**
 * Own bookings entered or changed by hand. Where the company's approval rule asks for it (admins
 * never), the change becomes a correction request instead, which an admin decides later.
 */
import { validDate } from '../../../shared/api';
import { dateInZone } from '../../../shared/days';
import { DEFAULT_APPROVAL, timeEntryNeedsApproval } from '../../../shared/rules/approval';
import type { DemoData, DemoUser } from '../data';
import { fail, ok, type Route } from '../router';
import { recordChange } from './bookingStore';
import { addRequest, requestStore, type DemoAbsenceRequest } from './inbox';
import { addBooking, bookingsOf, type StandInBooking } from './bookingStore';

/**
 * A time exactly 60 s ahead still passes; only a later one is refused as "future_time".
 */
const FUTURE_SLACK_MS = 60_000;
/**
 * Measured before trimming, so surrounding blanks count towards the limit.
 */
const TEXT_MAX = 2000;
/**
 * The zone is mandatory, since Date.parse would read a date and time without one in the server's
 * own zone. The pattern checks only the shape, so month 13 gets through here and is caught by the
 * parse in instantOf.
 */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * Each instant is held twice: in milliseconds for comparing, and as a UTC text for storing. A null
 * end means the booking is still open.
 */
interface Times {
  start: number;
  end: number | null;
  startIso: string;
  endIso: string | null;
}

/**
 * Callers must test ok first; only then does the type give access to the times or to the error.
 */
type Checked =
  | { ok: true; times: Times; note: string; reason: string | null }
  | { ok: false; error: string; status: number };

/**
 * Gives null for anything unusable, so checkBody has to tell a missing end from a malformed one
 * itself.
 */
const instantOf = (value: unknown): number | null =>
  typeof value === 'string' && ISO_INSTANT.test(value) && Number.isFinite(Date.parse(value))
    ? Date.parse(value)
    : null;

/**
 * Three outcomes: null for an absent value, the trimmed text for a valid one, and undefined for a
 * wrong type or an overlong text. Callers must compare with undefined, since null and an empty
 * text are both accepted.
 */
const textOf = (value: unknown): string | null | undefined =>
  value === undefined || value === null
    ? null
    : typeof value === 'string' && value.length <= TEXT_MAX
      ? value.trim()
      : undefined;

/** The body's times, note and reason, checked as the real server would. */
function checkBody(body: any, now: number): Checked {
  // Arrays need their own test because typeof reports them as "object" too.
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    return { ok: false, status: 400, error: 'invalid_request' };
  const start = instantOf(body.start_time);
  const end = body.end_time === undefined || body.end_time === null ? null : instantOf(body.end_time);
  const note = textOf(body.note);
  const reason = textOf(body.reason);
  // An end that was sent but parsed to null is an error; an end that was left out or sent as null
  // is an open booking.
  if (start === null || (body.end_time != null && end === null) || note === undefined || reason === undefined)
    return { ok: false, status: 400, error: 'invalid_request' };
  // An end equal to the start is refused too. This comes before the future check, so a reversed
  // range in the future is reported as a range error.
  if (end !== null && end <= start) return { ok: false, status: 400, error: 'invalid_time_range' };
  if (start > now + FUTURE_SLACK_MS || (end !== null && end > now + FUTURE_SLACK_MS))
    return { ok: false, status: 400, error: 'future_time' };
  // Converting back to ISO brings every accepted form to UTC: 10:00+02:00 is stored as
  // 08:00:00.000Z. A missing note becomes an empty text, so it can be compared with the stored
  // one, and an empty reason becomes null.
  return {
    ok: true,
    times: {
      start,
      end,
      startIso: new Date(start).toISOString(),
      endIso: end === null ? null : new Date(end).toISOString(),
    },
    note: note ?? '',
    reason: reason || null,
  };
}

/**
 * Ranges are half open, so bookings may touch: 06:00 to 08:00 and 08:00 to 09:00 do not collide,
 * because 08:00 < 08:00 is false. An open end counts as infinity, so an open booking collides with
 * whatever ends after its start. A booking being changed is passed as the exception, or it would
 * collide with itself.
 */
function overlaps(list: StandInBooking[], times: Times, except: number | null): boolean {
  const end = times.end ?? Number.POSITIVE_INFINITY;
  return list.some((b) => {
    if (b.id === except || b.type !== 'work' || !b.start_time) return false;
    const bStart = Date.parse(b.start_time);
    const bEnd = b.end_time ? Date.parse(b.end_time) : Number.POSITIVE_INFINITY;
    return bStart < end && times.start < bEnd;
  });
}

/**
 * The role is tested before the rule is read, so a setting stored on an admin has no effect. Today
 * is taken in the user's own zone, because around midnight the UTC date can be a different day.
 */
function needsApproval(data: DemoData, me: DemoUser, stamped: boolean, date: string): boolean {
  if (me.role === 'admin' || me.role === 'super_admin' || me.isSuperAdmin) return false;
  const today = dateInZone(data.now(), me.timeZone);
  return timeEntryNeedsApproval(me.timeEntryApproval ?? DEFAULT_APPROVAL, { stamped, dates: [date], today });
}

/**
 * Gives the wall clock time in the user's zone, without the date: 20:00 UTC is "22:00" in Berlin
 * in summer. The h23 cycle makes midnight "00:00" rather than "24:00".
 */
const hhmm = (iso: string | null, zone: string): string | null => {
  if (!iso) return null;
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(Date.parse(iso));
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  return `${get('hour')}:${get('minute')}`;
};

/**
 * Requests for new bookings carry a null booking_id, so they never block a change here.
 */
function waitingFor(data: DemoData, me: DemoUser, bookingId: number): boolean {
  return requestStore(data).list.some(
    (r) =>
      r.user_id === me.id && r.type === 'correction' && r.status === 'pending' && r.booking_id === bookingId,
  );
}

function fileCorrection(
  data: DemoData,
  me: DemoUser,
  fields: Partial<DemoAbsenceRequest> & Pick<DemoAbsenceRequest, 'date' | 'correction_action'>,
): DemoAbsenceRequest {
  // The given fields are spread last and win over these defaults, so a caller sets only what
  // differs.
  return addRequest(data, me.id, {
    type: 'correction',
    status: 'pending',
    reason: null,
    booking_id: null,
    ...fields,
  });
}

/**
 * Where the rule asks for approval, the change of an existing booking becomes a correction request
 * (one at a time per booking); the answer to send then, or none when the change applies at once.
 */
function correctionOf(
  data: DemoData,
  me: DemoUser,
  booking: StandInBooking,
  action: 'update' | 'delete',
  fields: Partial<DemoAbsenceRequest>,
) {
  // The day that counts is the one the booking is filed under, not the day of the new start. A
  // source other than "manual" is treated as stamped.
  if (!needsApproval(data, me, booking.source !== 'manual', booking.date.slice(0, 10))) return null;
  // Stops a second correction before anything is filed, so an admin never has two waiting changes
  // for one booking.
  if (waitingFor(data, me, booking.id)) return fail(409, 'correction_pending');
  fileCorrection(data, me, {
    date: booking.date.slice(0, 10),
    correction_action: action,
    booking_id: booking.id,
    old_start: hhmm(booking.start_time, me.timeZone),
    old_end: hhmm(booking.end_time, me.timeZone),
    ...fields,
  });
  return ok({ pending: true });
}

/** The caller's own booking of that id; another user's counts as missing. */
function ownBooking(data: DemoData, me: DemoUser, id: string): StandInBooking | undefined {
  // Number would also accept forms such as "0x1" or an empty text, so only plain digits go on to
  // the search.
  if (!/^\d+$/.test(id)) return undefined;
  return bookingsOf(data, me.id).find((b) => b.id === Number(id));
}

export const bookingRoutes: Route[] = [
  {
    method: 'POST',
    path: '/bookings',
    access: 'user',
    // The overlap check runs before the approval rule, so an entry that collides with a stored
    // booking is refused rather than filed as a request. Only an entry that passes both is added
    // to the journal.
    handle: ({ json, user, data }) => {
      const me = user!;
      const date = json?.date;
      if (!validDate(date) || (json?.type !== undefined && json.type !== 'work'))
        return fail(400, 'invalid_request');
      const checked = checkBody(json, data.now());
      if (!checked.ok) return fail(checked.status, checked.error);
      const { times, note, reason } = checked;
      const list = bookingsOf(data, me.id);
      if (overlaps(list, times, null)) return fail(409, 'booking_overlap');
      // An entry typed in here is never stamped, so the decision rests on the user's rule and the
      // date.
      if (needsApproval(data, me, false, date)) {
        fileCorrection(data, me, {
          date,
          correction_action: 'create',
          new_start: hhmm(times.startIso, me.timeZone),
          new_end: hhmm(times.endIso, me.timeZone),
          new_note: note,
          reason,
        });
        return ok({ pending: true }, 201);
      }
      const booking = addBooking(data, me.id, {
        date,
        start_time: times.startIso,
        end_time: times.endIso,
        source: 'manual',
        note: note || null,
      });
      recordChange(data, null, booking, me);
      return ok({ ...booking, pending: false }, 201);
    },
  },
  {
    method: 'PUT',
    path: '/bookings/:id',
    access: 'user',
    // The body replaces times and note as a whole: leaving out end_time makes the booking open,
    // and leaving out the note clears it.
    handle: ({ params, json, user, data }) => {
      const me = user!;
      const booking = ownBooking(data, me, params.id);
      if (!booking) return fail(404, 'not_found');
      const checked = checkBody(json, data.now());
      if (!checked.ok) return fail(checked.status, checked.error);
      const { times, note, reason } = checked;
      // Compares instants rather than texts, so the same moment written with another offset still
      // counts as unchanged. A stored null note equals an empty one.
      const unchanged =
        booking.start_time !== null &&
        Date.parse(booking.start_time) === times.start &&
        (booking.end_time === null ? times.end === null : Date.parse(booking.end_time) === times.end) &&
        (booking.note ?? '') === note;
      if (unchanged) return fail(400, 'no_change');
      if (overlaps(bookingsOf(data, me.id), times, booking.id)) return fail(409, 'booking_overlap');
      // A null new_note says that the note stays, while an empty text says that it is cleared.
      const filed = correctionOf(data, me, booking, 'update', {
        new_start: hhmm(times.startIso, me.timeZone),
        new_end: hhmm(times.endIso, me.timeZone),
        new_note: (booking.note ?? '') === note ? null : note,
        reason,
      });
      // Must return before the assignments below, or a change waiting for approval would already
      // be in the journal.
      if (filed) return filed;
      // The stored object is changed in place, so its old state has to be copied first; otherwise
      // recordChange would get the new values on both sides.
      const before = { ...booking };
      booking.start_time = times.startIso;
      booking.end_time = times.endIso;
      booking.note = note || null;
      recordChange(data, before, booking, me);
      return ok({ ...booking, pending: false });
    },
  },
  {
    method: 'DELETE',
    path: '/bookings/:id',
    access: 'user',
    handle: ({ params, json, user, data }) => {
      const me = user!;
      const booking = ownBooking(data, me, params.id);
      if (!booking) return fail(404, 'not_found');
      // The body is optional for a deletion. The optional access also lets a null body reach the
      // next check instead of throwing.
      const reason = textOf(json?.reason);
      if (reason === undefined || (json !== undefined && (json === null || typeof json !== 'object')))
        return fail(400, 'invalid_request');
      const filed = correctionOf(data, me, booking, 'delete', { reason: reason || null });
      if (filed) return filed;
      const list = bookingsOf(data, me.id);
      // Removes the entry from the stored array itself. The booking was found in this same list,
      // so indexOf locates it by identity.
      list.splice(list.indexOf(booking), 1);
      recordChange(data, booking, null, me);
      return ok({ pending: false });
    },
  },
];

/**
 * The demo employee's journal (the demo and the server script call it after the month's working days):
 * a Saturday entered by hand and a Saturday night shift over midnight in the last three weeks, and on
 * a company without bookings also stamped working days. Days that hold bookings are kept.
 */
export function seedJournalDemo(data: DemoData): void {
  const erika = data.userById(1);
  if (!erika) return;
  const today = dateInZone(data.now(), erika.timeZone);
  const list = bookingsOf(data, erika.id);
  const DAY = 86_400_000;
  // Starting from noon UTC, whole-day steps land on noon again, so each step gives exactly the
  // previous date with no clock change in between.
  const noon = Date.parse(`${today}T12:00:00Z`);
  const free = (day: string) => !list.some((b) => b.date.slice(0, 10) === day);
  // Read once before the loop. Tested inside it, the first booking added would end the seeding of
  // working days.
  const fresh = list.length === 0;
  const saturdays: string[] = [];
  // Runs backwards from yesterday, so today stays empty and the Saturdays are collected newest
  // first.
  for (let back = 1; back <= 21; back++) {
    const day = new Date(noon - back * DAY).toISOString().slice(0, 10);
    const weekday = new Date(`${day}T12:00:00Z`).getUTCDay();
    // Comes before the skip below, so free Saturdays are collected even when the journal already
    // holds bookings.
    if (weekday === 6 && free(day)) saturdays.push(day);
    if (!fresh || !erika.workingDays.includes(weekday) || !free(day)) continue;
    addBooking(data, erika.id, {
      date: day,
      start_time: `${day}T07:00:00.000Z`,
      end_time: `${day}T15:30:00.000Z`,
      source: 'terminal',
    });
  }
  // Either can be undefined when too few Saturdays are free; its booking is then left out.
  const [latest, earlier] = saturdays;
  if (latest)
    addBooking(data, erika.id, {
      date: latest,
      start_time: `${latest}T08:00:00.000Z`,
      end_time: `${latest}T11:00:00.000Z`,
      source: 'manual',
      note: 'Nachgetragen: Messe-Aufbau',
    });
  // 20:00 plus 8 hours ends at 04:00 UTC on Sunday, while the booking stays filed under Saturday.
  if (earlier)
    addBooking(data, erika.id, {
      date: earlier,
      start_time: `${earlier}T20:00:00.000Z`,
      end_time: new Date(Date.parse(`${earlier}T20:00:00.000Z`) + 8 * 3_600_000).toISOString(),
      source: 'terminal',
      note: 'Inventur (Nachtschicht)',
    });
}
