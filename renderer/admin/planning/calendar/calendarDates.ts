/** Date and avatar helpers that the team calendar and the shift plan share. */

const DAY_MS = 86_400_000;

/** Avatar colours; a user's colour is the entry at the user's id modulo their count. */
export const AVATARS: readonly string[] = Object.freeze([
  '#38bdf8',
  '#34d399',
  '#f472b6',
  '#fbbf24',
  '#a78bfa',
  '#fb7185',
  '#22d3ee',
  '#a3e635',
]);

/** The avatar colour of a user id (a negative id wraps like a positive one). */
export function avatarColor(userId: number): string {
  const n = AVATARS.length;
  const at = ((Math.trunc(userId) % n) + n) % n;
  return AVATARS[Number.isNaN(at) ? 0 : at];
}

/** The number with a leading zero up to two digits. */
export function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The UTC calendar day of the instant as "YYYY-MM-DD". */
export function iso(instant: Date): string {
  return `${instant.getUTCFullYear()}-${pad(instant.getUTCMonth() + 1)}-${pad(instant.getUTCDate())}`;
}

/** The first letters of the first two words, upper-cased; "·" for a blank name. */
export function initials(name: string | null | undefined): string {
  const words = String(name ?? '')
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  // By code point, so a letter outside the basic plane is not cut in half.
  const letters = words
    .slice(0, 2)
    .map((w) => Array.from(w)[0].toUpperCase())
    .join('');
  return letters === '' ? '·' : letters;
}

/** The instant moved by `n` whole UTC days, keeping its time of day. */
export function addDaysToDate(instant: Date, n: number): Date {
  return new Date(instant.getTime() + n * DAY_MS);
}

/** The instant moved back to the Monday of its UTC week; a Sunday belongs to the week before. */
export function getMondayOfWeek(instant: Date): Date {
  return addDaysToDate(instant, -((instant.getUTCDay() + 6) % 7));
}

/** The instant at 12:00 UTC of a "YYYY-MM-DD" day. */
export function noonOfDay(day: string): Date {
  return new Date(`${day.slice(0, 10)}T12:00:00.000Z`);
}

/**
 * The locale of the screens' date labels: the page's language code as it stands, "de-DE" when the
 * page has none.
 */
export function pageLocale(): string {
  return (typeof document !== 'undefined' && document.documentElement.lang) || 'de-DE';
}

/** A UTC date label in the given locale; German when the platform refuses the locale. */
export function utcLabel(instant: Date, locale: string, options: Intl.DateTimeFormatOptions): string {
  try {
    return new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' }).format(instant);
  } catch {
    return new Intl.DateTimeFormat('de-DE', { ...options, timeZone: 'UTC' }).format(instant);
  }
}

/** Monday and Sunday as two-digit day and short month, the Sunday with its year when asked. */
export function weekRangeLabel(monday: Date, locale: string, withYear: boolean): string {
  const short: Intl.DateTimeFormatOptions = { day: '2-digit', month: 'short' };
  const sunday = addDaysToDate(monday, 6);
  return `${utcLabel(monday, locale, short)} – ${utcLabel(sunday, locale, withYear ? { ...short, year: 'numeric' } : short)}`;
}
