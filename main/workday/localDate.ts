/** The calendar day of an instant on the wall clock of an IANA zone (the pages use the same rule). */
import { dateInZone } from '../../shared/days';

/**
 * "YYYY-MM-DD" of `nowMs` in `timeZone`. Without a zone, or with one the platform does not know, the
 * computer's own zone stands in, so the day is never missing.
 */
export function localDate(nowMs: number, timeZone?: string | null): string {
  return dateInZone(nowMs, timeZone);
}
