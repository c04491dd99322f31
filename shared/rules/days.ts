/**
 * Day arithmetic on ISO days ("YYYY-MM-DD"). Days are read at 12:00 or 00:00 UTC and counted as whole
 * UTC days, so no daylight-saving change of the computer's zone can shift a result.
 */
import { validDate } from '../api';
import { FALLBACK_LANG, LOCALE_TAGS, isLang } from '../lang';
import { DAY_MS, dayNum } from '../grants';

export { DAY_MS, dayNum };
export { dateInZone } from '../days';
/** The pages' test of a calendar day: the service process's rule, imported, not copied. */
export { validDate };

/** Monday to Friday (0 = Sunday). */
export const WEEKDAYS: readonly number[] = Object.freeze([1, 2, 3, 4, 5]);

const NO_HOLIDAYS: ReadonlySet<string> = new Set();

function noonOf(day: string): number {
  return validDate(day) ? Date.parse(`${day}T12:00:00Z`) : NaN;
}

const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The days from `from` to `to`, both included; 0 when reversed or unreadable. */
export function calendarDays(from: string, to: string): number {
  const count = dayNum(to) - dayNum(from) + 1;
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/** The days from `from` to `to`, both included, on a working weekday and not a holiday. */
export function workingDaysBetween(
  from: string,
  to: string,
  workingDays: readonly number[] = WEEKDAYS,
  holidays: ReadonlySet<string> = NO_HOLIDAYS,
): number {
  const total = calendarDays(from, to);
  const start = noonOf(from);
  let count = 0;
  for (let i = 0; i < total; i++) {
    const at = new Date(start + i * DAY_MS);
    if (workingDays.includes(at.getUTCDay()) && !holidays.has(isoDay(at.getTime()))) count++;
  }
  return count;
}

/** The ISO day `n` whole days later (earlier for negative `n`); the empty text for an unreadable day. */
export function addDays(day: string, n: number): string {
  const noon = noonOf(day);
  return Number.isFinite(noon) && Number.isInteger(n) ? isoDay(noon + n * DAY_MS) : '';
}

/** The Monday of the day's week (weeks run Monday to Sunday); the empty text for an unreadable day. */
export function mondayOf(day: string): string {
  const noon = noonOf(day);
  if (!Number.isFinite(noon)) return '';
  const weekday = new Date(noon).getUTCDay();
  return isoDay(noon - ((weekday + 6) % 7) * DAY_MS);
}

/** The instant at 12:00 UTC of the day in the first ten characters of `day` (invalid for an unreadable day). */
export function at(day: string): Date {
  return new Date(noonOf(String(day).slice(0, 10)));
}

const SHORT_DAY: Intl.DateTimeFormatOptions = { weekday: 'short', day: 'numeric', month: 'short' };

const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * A date format of the tag and options, built once: a list of a few hundred dates would otherwise
 * build one per date. Throws as the constructor does for a tag the platform refuses.
 */
export function dateFormat(tag: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${tag}|${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (!format) formats.set(key, (format = new Intl.DateTimeFormat(tag, options)));
  return format;
}

/**
 * The day written for a language (or a locale tag), read at 12:00 UTC in UTC so that the computer's
 * zone never shifts it; by default short weekday, day and short month. An unreadable day gives "".
 */
export function fmtDate(
  day: string,
  locale: string,
  options: Intl.DateTimeFormatOptions = SHORT_DAY,
): string {
  const instant = at(day);
  if (Number.isNaN(instant.getTime())) return '';
  const tag = isLang(locale) ? LOCALE_TAGS[locale] : locale;
  try {
    return dateFormat(tag, { ...options, timeZone: 'UTC' }).format(instant);
  } catch {
    // A tag the platform refuses is formatted as German, like every other fallback.
    return dateFormat(LOCALE_TAGS[FALLBACK_LANG], { ...options, timeZone: 'UTC' }).format(instant);
  }
}

/** The ISO 8601 week number (1 to 53): weeks run Monday to Sunday and belong to the year of their Thursday. */
export function isoWeek(day: string): number {
  const noon = at(day).getTime();
  if (Number.isNaN(noon)) return NaN;
  const weekday = (new Date(noon).getUTCDay() + 6) % 7; // Monday 0
  const thursday = new Date(noon + (3 - weekday) * DAY_MS);
  const firstOfYear = Date.UTC(thursday.getUTCFullYear(), 0, 1, 12);
  return Math.floor((thursday.getTime() - firstOfYear) / (7 * DAY_MS)) + 1;
}
