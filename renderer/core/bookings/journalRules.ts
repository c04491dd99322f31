/** The rules of own bookings that the journal, the requests, the inbox and the calendar share. */
import { hasAdminRole } from '../../../shared/roles';
import type { Booking } from '../../../shared/records';
import { OPEN_SHIFT_MAX_HOURS } from '../../../shared/workingTime';
import { addDays } from '../../../shared/rules/days';
import { TimeEntryError, timestampInZone } from '../../../shared/rules/zoneTime';

/** A manual start or end may lie at most this far after the present moment. */
export const FUTURE_TOLERANCE_MS = 60_000;

const MINUTE_MS = 60_000;
const OPEN_MAX_MS = OPEN_SHIFT_MAX_HOURS * 60 * MINUTE_MS;

/** The body of a new work booking as the server takes it. */
export interface ManualBooking {
  date: string;
  start_time: string;
  end_time?: string;
  note: string;
  type: 'work';
}

/**
 * Checks a hand-entered work booking, in this order: the times ("invalidTime", "dstTime"), the end
 * after the start ("endBeforeStart"), nothing in the future beyond the tolerance ("futureTime").
 * Without an end the booking stays open.
 */
export function manualBooking(
  date: string,
  start: string,
  end: string,
  nextDay: boolean,
  note: string,
  timeZone: string,
  now: number = Date.now(),
): ManualBooking {
  const startTime = timestampInZone(date, start, timeZone);
  if (nextDay && end === '') throw new TimeEntryError('invalidTime');
  const endTime = end === '' ? undefined : timestampInZone(nextDay ? addDays(date, 1) : date, end, timeZone);
  if (endTime !== undefined && Date.parse(endTime) <= Date.parse(startTime))
    throw new TimeEntryError('endBeforeStart');
  const latest = now + FUTURE_TOLERANCE_MS;
  if (Date.parse(startTime) > latest || (endTime !== undefined && Date.parse(endTime) > latest))
    throw new TimeEntryError('futureTime');
  return {
    date,
    start_time: startTime,
    ...(endTime === undefined ? {} : { end_time: endTime }),
    note: note.trim(),
    type: 'work',
  };
}

function isOpenWork(booking: Booking): boolean {
  return booking.type === 'work' && !!booking.start_time && !booking.end_time;
}

/** An open work booking younger than the open-shift limit; an older one is a forgotten clock-out. */
export function isRunning(booking: Booking, nowMs: number = Date.now()): boolean {
  return isOpenWork(booking) && nowMs - Date.parse(booking.start_time as string) < OPEN_MAX_MS;
}

export interface JournalTotals {
  /** Closed work minutes, fractions kept. */
  minutes: number;
  open: number;
  running: number;
  stale: number;
  /** Distinct days with closed work. */
  days: number;
}

/** The sums of a list of bookings: only work with a start counts; open bookings add no minutes. */
export function journalTotals(bookings: readonly Booking[], nowMs: number = Date.now()): JournalTotals {
  let minutes = 0;
  let open = 0;
  let running = 0;
  const days = new Set<string>();
  for (const booking of bookings) {
    if (booking.type !== 'work' || !booking.start_time) continue;
    if (!booking.end_time) {
      open++;
      if (isRunning(booking, nowMs)) running++;
      continue;
    }
    const duration = (Date.parse(booking.end_time) - Date.parse(booking.start_time)) / MINUTE_MS;
    if (!Number.isFinite(duration) || duration < 0) continue;
    minutes += duration;
    days.add(String(booking.date ?? '').slice(0, 10));
  }
  return { minutes, open, running, stale: open - running, days: days.size };
}

/** The user's own booking: an admin (by role code) may change any kind, everyone else work alone. */
export function canEditBooking(
  booking: Booking,
  userId: number | null | undefined,
  role: string | null | undefined,
): boolean {
  return booking.user_id === userId && userId != null && (hasAdminRole(role) || booking.type === 'work');
}
