/** Month arithmetic, day ranges and durations of the report screens. */
import { FALLBACK_LANG, LOCALE_TAGS, isLang, type Lang } from '../../../shared/lang';
import { hm } from '../app/format';
import { addDays } from '../rules';

/** A calendar month, `month` 1 to 12. */
export interface YearMonth {
  readonly year: number;
  readonly month: number;
}

/** The language itself when the report tables have it, else German. */
export function langOf(lang: string | null | undefined): Lang {
  return isLang(lang) ? lang : FALLBACK_LANG;
}

/** "März 2026": the long month name and the year, read at UTC so no zone west of it gives February. */
export function monthLabel(year: number, month: number, lang: string | null | undefined): string {
  return new Intl.DateTimeFormat(LOCALE_TAGS[langOf(lang)], {
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(Date.UTC(year, month - 1, 1));
}

/** The month `delta` months away, across year ends in either direction. */
export function shiftMonth(year: number, month: number, delta: number): YearMonth {
  const index = year * 12 + (month - 1) + delta;
  const shiftedYear = Math.floor(index / 12);
  return { year: shiftedYear, month: index - shiftedYear * 12 + 1 };
}

/** On days 1 to 5 of a month the month before, whose report is then offered; otherwise none. */
export function finishedMonth(today: string): YearMonth | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(today);
  if (!match || addDays(today, 0) !== today) return null;
  const day = Number(match[3]);
  return day <= 5 ? shiftMonth(Number(match[1]), Number(match[2]), -1) : null;
}

/** The `n` days up to and including `today`. */
export function lastDays(today: string, n: number): { from: string; to: string } {
  return { from: addDays(today, -(n - 1)), to: today };
}

/** Minutes as "H:MM" (no limit at 24 hours); signed, a non-zero value gets "+" or the minus sign U+2212. */
export function hhmmSigned(minutes: number, signed = false): string {
  const whole = Number.isFinite(minutes) ? Math.round(Math.abs(minutes)) : 0;
  const text = hm(whole);
  if (!signed || whole === 0) return text;
  return `${minutes < 0 ? '\u2212' : '+'}${text}`;
}
