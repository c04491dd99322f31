/**
 * Working-time rules: the state of a working day at an instant and the limits of the German Working
 * Hours Act (§3, §4 ArbZG). Pure functions; the service process and the pages evaluate them afresh at
 * every use so windows, tray and notices agree. Durations are fractional minutes, never rounded here.
 */
import type { Booking, ComputedWorkday, WorkSegment } from './records';

/** An open work booking belongs to today only while it started less than this long ago. */
export const OPEN_SHIFT_MAX_HOURS = 18;
/** Shortest gap between two work segments that counts as a break (exactly 15 counts). */
export const QUALIFYING_BREAK_MIN = 15;
/** Longest stretch of work without a qualifying break (§4 ArbZG). */
export const MAX_STRETCH_MIN = 6 * 60;
/** Daily maximum of worked time (§3 ArbZG). */
export const MAX_DAILY_MIN = 10 * 60;
/** More than this much work requires `BREAK_AFTER_SIX_HOURS_MIN` of break in total. */
export const SIX_HOURS_MIN = 6 * 60;
/** More than this much work requires `BREAK_AFTER_NINE_HOURS_MIN` of break in total. */
export const NINE_HOURS_MIN = 9 * 60;
export const BREAK_AFTER_SIX_HOURS_MIN = 30;
export const BREAK_AFTER_NINE_HOURS_MIN = 45;
/**
 * How far the computer's clock may run behind the server's: an open work booking that starts at most
 * this long after the instant counts as running from that instant.
 */
export const CLOCK_SKEW_TOLERANCE_MIN = 10;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

export function minutes(ms: number): number {
  return ms / MINUTE_MS;
}

/** The total break that `workedMin` of work requires. */
export function breakRequiredFor(workedMin: number): number {
  if (workedMin > NINE_HOURS_MIN) return BREAK_AFTER_NINE_HOURS_MIN;
  if (workedMin > SIX_HOURS_MIN) return BREAK_AFTER_SIX_HOURS_MIN;
  return 0;
}

function isSet(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

function isOpenWork(booking: Booking): boolean {
  return booking.type === 'work' && isSet(booking.start_time) && !isSet(booking.end_time);
}

/** The work segments that count at `nowMs`, sorted by start (equal starts keep their input order). */
function segmentsOf(bookings: readonly Booking[], nowMs: number): WorkSegment[] {
  const segments: WorkSegment[] = [];
  for (const booking of bookings) {
    if (booking.type !== 'work' || !isSet(booking.start_time)) continue;
    const bookedStartMs = Date.parse(booking.start_time);
    if (!Number.isFinite(bookedStartMs)) continue;
    const endMs = isSet(booking.end_time) ? Date.parse(booking.end_time) : null;
    // An end that cannot be parsed would turn every total into NaN; such a booking is left out.
    if (endMs !== null && !Number.isFinite(endMs)) continue;
    let startMs = bookedStartMs;
    if (startMs > nowMs) {
      // Opened by a server whose clock runs a little ahead: running, with nothing worked yet.
      if (endMs !== null || startMs - nowMs > CLOCK_SKEW_TOLERANCE_MIN * MINUTE_MS) continue;
      startMs = nowMs;
    }
    segments.push({ startMs, endMs });
  }
  // Array.prototype.sort is stable, which keeps bookings with equal starts in their given order.
  return segments.sort((a, b) => a.startMs - b.startMs);
}

/**
 * The working day of `bookings` (any order, any type) at the instant `nowMs`, against a target of
 * `targetHours` (pass 0 where only worked time matters).
 */
export function computeWorkday(
  bookings: readonly Booking[],
  nowMs: number,
  targetHours: number,
): ComputedWorkday {
  const segments = segmentsOf(bookings, nowMs);

  let workedMs = 0;
  let breakMs = 0;
  let stretchStartMs: number | null = null;
  let previousEndMs: number | null = null;
  for (const segment of segments) {
    const countedEndMs = segment.endMs === null ? nowMs : Math.min(segment.endMs, nowMs);
    workedMs += Math.max(0, countedEndMs - segment.startMs);
    if (previousEndMs !== null) {
      // Measured from the segment just before in start order, even when an earlier one ends later;
      // shorter (or negative, overlapping) gaps are neither work nor break and keep the stretch going.
      const gapMs = segment.startMs - previousEndMs;
      if (gapMs >= QUALIFYING_BREAK_MIN * MINUTE_MS) {
        breakMs += gapMs;
        stretchStartMs = segment.startMs;
      }
    }
    if (stretchStartMs === null) stretchStartMs = segment.startMs;
    previousEndMs = countedEndMs;
  }

  const last = segments.length > 0 ? segments[segments.length - 1] : null;
  // Only the latest-starting segment decides: an open one before it still counts up to now.
  const clockedIn = last !== null && last.endMs === null;
  const workedMin = minutes(workedMs);
  const breakMin = minutes(breakMs);
  const stretchMin = clockedIn && stretchStartMs !== null ? minutes(nowMs - stretchStartMs) : 0;
  const targetMin = Number.isFinite(targetHours) ? Math.max(0, targetHours) * 60 : 0;
  const progress = targetMin > 0 ? workedMin / targetMin : 0;

  let minutesUntilBreakDue: number | null = null;
  if (clockedIn) {
    minutesUntilBreakDue = MAX_STRETCH_MIN - stretchMin;
    if (breakMin < BREAK_AFTER_SIX_HOURS_MIN) {
      minutesUntilBreakDue = Math.min(minutesUntilBreakDue, SIX_HOURS_MIN - workedMin);
    } else if (breakMin < BREAK_AFTER_NINE_HOURS_MIN) {
      minutesUntilBreakDue = Math.min(minutesUntilBreakDue, NINE_HOURS_MIN - workedMin);
    }
  }
  const breakRequiredMin = breakRequiredFor(workedMin);

  return {
    clockedIn,
    openSinceMs: clockedIn && last !== null ? last.startMs : null,
    segments,
    workedMin,
    breakMin,
    stretchMin,
    targetMin,
    progress,
    guard: {
      breakRequiredMin,
      breakShortMin: Math.max(0, breakRequiredMin - breakMin),
      minutesUntilBreakDue,
      minutesUntilDailyMax: MAX_DAILY_MIN - workedMin,
    },
  };
}

/**
 * The bookings of the day `today` ("YYYY-MM-DD") at `nowMs`, in their input order: those dated that
 * day, and running work bookings of any date younger than `OPEN_SHIFT_MAX_HOURS` (a shift begun the
 * evening before). An older booking without end is a forgotten clock-out and no longer counts.
 */
export function bookingsForToday(bookings: readonly Booking[], today: string, nowMs: number): Booking[] {
  return bookings.filter((booking) => {
    if (typeof booking.date === 'string' && booking.date.slice(0, 10) === today) return true;
    if (!isOpenWork(booking)) return false;
    return nowMs - Date.parse(booking.start_time as string) < OPEN_SHIFT_MAX_HOURS * HOUR_MS;
  });
}

/** The calendar day before a "YYYY-MM-DD" day, counted on whole UTC days (no zone, no DST). */
export function dayBefore(date: string): string {
  const noonMs = Date.parse(`${date}T12:00:00Z`);
  if (!Number.isFinite(noonMs)) throw new RangeError(`Not a calendar day: ${date}`);
  return new Date(noonMs - DAY_MS).toISOString().slice(0, 10);
}

/** Minutes as "H:MM", floored, never negative, hours without upper bound ("25:00"). */
export function formatHM(totalMin: number): string {
  const whole = Number.isFinite(totalMin) ? Math.max(0, Math.floor(totalMin)) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
