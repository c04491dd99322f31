/** Laying the user's queued stamps over the server's bookings of today. */
import type { Booking } from '../../shared/records';
import { bookingsForToday } from '../../shared/workingTime';
import { localDate } from './localDate';
import { inStampOrder, type QueuedStamp } from './stampQueue';

type Stamp = Pick<QueuedStamp, 'intent' | 'at'>;

function isRunningWork(booking: Booking): boolean {
  return booking.type === 'work' && !!booking.start_time && !booking.end_time;
}

/**
 * The bookings with the queued stamps applied in order of `at`: an "in" opens a booking (without a
 * date) when none runs, an "out" closes the running one nearest the end of the list when it is not
 * before its start; anything else changes nothing. The given bookings are never changed.
 */
export function withQueued(bookings: readonly Booking[], queue: readonly Stamp[]): Booking[] {
  const out = [...bookings];
  for (const entry of inStampOrder(queue)) {
    const running = out.findLastIndex(isRunningWork);
    if (entry.intent === 'in') {
      if (running < 0) out.push({ type: 'work', start_time: entry.at, end_time: null });
    } else if (entry.intent === 'out' && running >= 0) {
      const startMs = Date.parse(out[running].start_time as string);
      if (Date.parse(entry.at) >= startMs) out[running] = { ...out[running], end_time: entry.at };
    }
  }
  return out;
}

/**
 * The queued stamps that belong to `today` by the rule that selects the server's bookings: the stamps
 * of today, and before them the "in" of an earlier day whose booking still runs and started less than
 * the open-shift limit ago (a night shift), with the stamps after it. Older stamps still replay, but
 * never count as today's work.
 */
export function queuedForToday<T extends Stamp>(
  queue: readonly T[],
  today: string,
  nowMs: number,
  timeZone?: string | null,
): T[] {
  const sorted = inStampOrder(queue);
  let firstOfToday = sorted.findIndex((entry) => localDate(Date.parse(entry.at), timeZone) >= today);
  if (firstOfToday < 0) firstOfToday = sorted.length;

  // The booking the earlier days' stamps leave running, followed as `withQueued` would.
  let opening = -1;
  for (let i = 0; i < firstOfToday; i += 1) {
    const entry = sorted[i];
    if (entry.intent === 'in' && opening < 0) opening = i;
    else if (entry.intent === 'out' && opening >= 0 && Date.parse(entry.at) >= Date.parse(sorted[opening].at))
      opening = -1;
  }
  if (opening >= 0) {
    const at = sorted[opening].at;
    const running: Booking = {
      type: 'work',
      date: localDate(Date.parse(at), timeZone),
      start_time: at,
      end_time: null,
    };
    if (bookingsForToday([running], today, nowMs).length > 0) return sorted.slice(opening);
  }
  return sorted.slice(firstOfToday);
}
