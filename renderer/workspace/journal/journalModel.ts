/** What the journal derives from the server's bookings and pending corrections, and the editor's rules. */
import { LOCALE_TAGS, isLang, type Lang } from '../../../shared/lang';
import type { AbsenceRequest, Booking, SignedInUser } from '../../../shared/records';
import { hasAdminRole } from '../../../shared/roles';
import { dateInZone } from '../../../shared/days';
import { validDate } from '../../../shared/api';
import type { BookingChangeCopy } from '../../core/bookings';
import {
  FUTURE_TOLERANCE_MS,
  TimeEntryError,
  manualBooking,
  timestampInZone,
  wallTimeInZone,
} from '../../core/bookings';
import type { Dict } from '../../core/i18n';
import { DEFAULT_APPROVAL, timeEntryNeedsApproval } from '../../../shared/rules/approval';
import { addDays, fmtDate, mondayOf } from '../../../shared/rules/days';

/** The number of bookings at which the server stops and the journal says so. */
export const JOURNAL_LIMIT = 500;
/** Both journal reads poll this often. */
export const JOURNAL_POLL_MS = 60_000;
/** The note and the reason are cut to this many characters by their inputs. */
export const TEXT_MAX = 2000;

export const journalKeys = {
  all: ['journal'] as const,
  bookings: (customerId: unknown, userId: unknown, from: string, to: string) =>
    ['journal', customerId, userId, from, to] as const,
  pending: (customerId: unknown, userId: unknown) => ['journal-pending', customerId, userId] as const,
};

export const PENDING_PATH = '/requests?status=pending&type=correction&mine=true';

export function bookingsPath(from: string, to: string, userId: number): string {
  const q = new URLSearchParams({ from, to, userId: String(userId) });
  return `/bookings?${q.toString()}`;
}

export interface Period {
  from: string;
  to: string;
}

/** From the Monday of today's week to today. */
export function weekPeriod(today: string): Period {
  return { from: mondayOf(today), to: today };
}

/** From the first day of today's month to today. */
export function monthPeriod(today: string): Period {
  return { from: `${today.slice(0, 8)}01`, to: today };
}

export function validPeriod({ from, to }: Period): boolean {
  return validDate(from) && validDate(to) && from <= to;
}

/** The company's today. */
export function companyToday(me: Pick<SignedInUser, 'timeZone'>, nowMs: number): string {
  return dateInZone(nowMs, me.timeZone);
}

/** The day of a booking's end in the company zone, when it has one. */
function endDay(booking: Booking, zone: string): string | null {
  return booking.end_time ? dateInZone(Date.parse(booking.end_time), zone) : null;
}

/** Its end lies on a later calendar day, in the company zone, than its date. */
export function overMidnight(booking: Booking, zone: string): boolean {
  const end = endDay(booking, zone);
  return end !== null && end > String(booking.date).slice(0, 10);
}

/** The days of the bookings, newest first, each with its bookings in the server's order. */
export function byDay(bookings: readonly Booking[]): Array<{ day: string; bookings: Booking[] }> {
  const days = new Map<string, Booking[]>();
  for (const b of bookings) {
    const day = String(b.date).slice(0, 10);
    let list = days.get(day);
    if (!list) days.set(day, (list = []));
    list.push(b);
  }
  return [...days.entries()]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([day, list]) => ({ day, bookings: list }));
}

type Pending = Pick<AbsenceRequest, 'id' | 'status' | 'date' | 'booking_id' | 'correction_action'> &
  AbsenceRequest;

/** Pending corrections with an action; each booking named by one keeps the last such request. */
export function pendingByBooking(requests: readonly Pending[] | undefined): Map<number, Pending> {
  const map = new Map<number, Pending>();
  for (const r of requests ?? [])
    if (r.status === 'pending' && r.correction_action && typeof r.booking_id === 'number')
      map.set(r.booking_id, r);
  return map;
}

/** Pending "create" corrections whose day lies in the period, newest day first. */
export function waitingCreates(requests: readonly Pending[] | undefined, period: Period): Pending[] {
  return (requests ?? [])
    .filter((r) => r.status === 'pending' && r.correction_action === 'create')
    .filter((r) => {
      const day = String(r.date).slice(0, 10);
      return day >= period.from && day <= period.to;
    })
    .sort((a, b) => (String(a.date) < String(b.date) ? 1 : String(a.date) > String(b.date) ? -1 : 0));
}

/** The day label: long weekday, day, long month and year. */
export function dayLabel(day: string, locale: Lang): string {
  return fmtDate(day, locale, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
}

/** An instant's time of day in the company zone, in the language's format; "—" without one. */
export function timeLabel(iso: string | null | undefined, zone: string, locale: Lang): string {
  if (!iso || !Number.isFinite(Date.parse(iso))) return '—';
  try {
    return new Intl.DateTimeFormat(isLang(locale) ? LOCALE_TAGS[locale] : locale, {
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      timeZone: zone,
    }).format(Date.parse(iso));
  } catch {
    return '—';
  }
}

/** What the editor works on. */
export type EditorTarget =
  { kind: 'new' } | { kind: 'edit'; booking: Booking } | { kind: 'delete'; booking: Booking };

/** Whether the change goes to an admin first: never for admins, else the company's rule. */
export function changeNeedsApproval(
  me: Pick<SignedInUser, 'role' | 'timeEntryApproval'>,
  target: EditorTarget,
  date: string,
  today: string,
): boolean {
  if (hasAdminRole(me.role)) return false;
  const stamped = target.kind !== 'new' && target.booking.source !== 'manual';
  const day = target.kind === 'new' ? date : String(target.booking.date).slice(0, 10);
  return timeEntryNeedsApproval(me.timeEntryApproval ?? DEFAULT_APPROVAL, { stamped, dates: [day], today });
}

export interface EditorForm {
  date: string;
  start: string;
  end: string;
  nextDay: boolean;
  note: string;
  reason: string;
}

/** The form's first values for a target. */
export function initialForm(target: EditorTarget, today: string, zone: string): EditorForm {
  if (target.kind === 'new') return { date: today, start: '', end: '', nextDay: false, note: '', reason: '' };
  const b = target.booking;
  return {
    date: String(b.date).slice(0, 10),
    start: b.start_time ? wallTimeInZone(b.start_time, zone) : '',
    end: b.end_time ? wallTimeInZone(b.end_time, zone) : '',
    nextDay: overMidnight(b, zone),
    note: b.note ?? '',
    reason: '',
  };
}

/**
 * The times of a new or changed booking. A changed booking that already ends two or more days after
 * its date keeps its own end day while the box stays ticked; the box otherwise means the next day.
 */
export function entryTimes(
  target: EditorTarget,
  form: EditorForm,
  zone: string,
  now: number,
): { start_time: string; end_time?: string; note: string; date: string } {
  const body = manualBooking(form.date, form.start, form.end, form.nextDay, form.note, zone, now);
  if (target.kind === 'edit' && form.nextDay && form.end !== '') {
    const ownEnd = endDay(target.booking, zone);
    if (ownEnd !== null && ownEnd > addDays(form.date, 1)) {
      const end = timestampInZone(ownEnd, form.end, zone);
      return manualBookingWithEnd(body, end, now);
    }
  }
  return body;
}

function manualBookingWithEnd<T extends { start_time: string }>(
  body: T,
  end: string,
  now: number,
): T & { end_time: string } {
  // The end only moves later than the next-day end, so it still lies after the start.
  if (Date.parse(end) > now + FUTURE_TOLERANCE_MS) throw new TimeEntryError('futureTime');
  return { ...body, end_time: end };
}

/** The message of a failed save, by its code. */
export function editorError(
  code: string | undefined,
  deleting: boolean,
  t: Dict,
  copy: BookingChangeCopy,
): string {
  switch (code) {
    case 'future_time':
    case 'futureTime':
      return t.journal.futureTime;
    case 'booking_overlap':
      return t.journal.overlap;
    case 'invalid_time_range':
    case 'endBeforeStart':
      return t.journal.endBeforeStart;
    case 'invalidTime':
      return t.journal.invalidTime;
    case 'dstTime':
      return t.journal.dstTime;
    case 'network':
      return t.common.networkError;
    case 'not_found':
      return t.journal.notFound;
    case 'correction_pending':
      return copy.alreadyPending;
    case 'no_change':
      return copy.noChange;
    default:
      return deleting ? t.journal.deleteError : t.journal.saveError;
  }
}

/** The company's zone; without one the computer's own, as the day functions do. */
export function companyZone(me: Pick<SignedInUser, 'timeZone'>): string {
  return me.timeZone || Intl.DateTimeFormat().resolvedOptions().timeZone;
}
