/** The pages' own formatting of durations and times of day. */
import { FALLBACK_LANG, LOCALE_TAGS, isLang } from '../../../shared/lang';

/** Minutes as "H:MM", rounded to the nearest minute, never negative, hours not padded (125 → "2:05"). */
export function hm(minutes: number): string {
  const whole = Number.isFinite(minutes) ? Math.max(0, Math.round(minutes)) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Milliseconds as "HH:MM:SS", whole seconds floored, never negative, hours past 99 kept (100:00:00). */
export function formatHMS(ms: number): string {
  const seconds = Number.isFinite(ms) ? Math.max(0, Math.floor(ms / 1000)) : 0;
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/**
 * The instant's time of day in the language's own format, two-digit hour and minute, in the
 * computer's time zone. Any other code is formatted as German, like every other fallback.
 */
export function timeOfDay(ms: number, locale: string): string {
  // A booking without a readable instant shows nothing rather than breaking the screen.
  if (!Number.isFinite(ms)) return '';
  const tag = LOCALE_TAGS[isLang(locale) ? locale : FALLBACK_LANG];
  return new Intl.DateTimeFormat(tag, { hour: '2-digit', minute: '2-digit' }).format(ms);
}
