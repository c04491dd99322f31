/** Wall-clock times in the company's time zone, whatever zone the computer is in. */
import { validDate } from '../api';

/** A failure of a time entry; its message is the code the editor maps to a text. */
export class TimeEntryError extends Error {
  constructor(readonly code: 'invalidTime' | 'dstTime' | 'endBeforeStart' | 'futureTime') {
    super(code);
    this.name = 'TimeEntryError';
  }
}

const HOUR_MS = 3_600_000;
const TIME_SHAPE = /^([01]\d|2[0-3]):([0-5]\d)$/;
const SAMPLE_HOURS = [-36, -12, 0, 12, 36];

const formats = new Map<string, Intl.DateTimeFormat>();

/** Throws a RangeError for a zone the platform does not know. */
function wallFormat(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      // h23, not hour12: false, so that midnight reads 00 and never 24.
      hourCycle: 'h23',
    });
    formats.set(timeZone, format);
  }
  return format;
}

function wallParts(ms: number, timeZone: string): Record<string, number> {
  const parts: Record<string, number> = {};
  for (const part of wallFormat(timeZone).formatToParts(ms))
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  return parts;
}

/** The day, hour and minute the instant shows in the zone, read as if they were UTC (seconds dropped). */
function wallReading(ms: number, timeZone: string): number {
  const p = wallParts(ms, timeZone);
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute);
}

/**
 * The instant of `time` ("HH:MM") on `date` in `timeZone`, as ISO text in UTC. A time the clock change
 * skips or passes twice raises "dstTime"; a malformed day or time "invalidTime"; an unknown zone the
 * platform's RangeError, never a guessed instant.
 */
export function timestampInZone(date: string, time: string, timeZone: string): string {
  const match = TIME_SHAPE.exec(time);
  if (!validDate(date) || !match) throw new TimeEntryError('invalidTime');
  const wall = Date.parse(`${date}T${time}:00Z`);
  const offsets = new Set(
    SAMPLE_HOURS.map((h) => wallReading(wall + h * HOUR_MS, timeZone) - (wall + h * HOUR_MS)),
  );
  const candidates = [...offsets]
    .map((offset) => wall - offset)
    .filter((ms) => wallReading(ms, timeZone) === wall);
  if (candidates.length !== 1) throw new TimeEntryError('dstTime');
  return new Date(candidates[0]).toISOString();
}

/** "HH:MM" of an ISO instant in the zone on a 24-hour clock; "" for an unreadable instant or zone. */
export function wallTimeInZone(timestamp: string | null | undefined, timeZone: string): string {
  const ms = typeof timestamp === 'string' ? Date.parse(timestamp) : NaN;
  if (!Number.isFinite(ms)) return '';
  try {
    const p = wallParts(ms, timeZone);
    return `${String(p.hour).padStart(2, '0')}:${String(p.minute).padStart(2, '0')}`;
  } catch {
    return '';
  }
}
