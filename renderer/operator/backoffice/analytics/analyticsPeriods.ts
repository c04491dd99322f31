/**
 * The periods of the website analytics: the presets, the rules of a custom range, today in Berlin, the
 * day arithmetic and the change of a figure against the period before.
 */
import { addDays, calendarDays, dateInZone, validDate } from '../../../portal';

/** The period choices, in the order the screen offers them. */
export const PRESETS = ['today', 'yesterday', '7d', '28d', '90d', 'month', 'lastMonth', 'custom'] as const;
export type Preset = (typeof PRESETS)[number];
export const DEFAULT_PRESET: Preset = '28d';

/** The earliest day a custom range may begin on. */
export const EARLIEST_DATE = '2015-08-14';
/** The longest custom range, in days counting both ends. */
export const MAX_DAYS = 731;

/** A preset other than "custom" goes out as `range`; a custom range as `from` and then `to`. */
export type AnalyticsPeriod = { range: Exclude<Preset, 'custom'> } | { from: string; to: string };

/** 12:00 UTC of a day, in epoch milliseconds; NaN for a text that is no real day. */
export function noonOf(day: string): number {
  return realDay(day) ? Date.parse(`${day}T12:00:00Z`) : NaN;
}

/** Exactly "YYYY-MM-DD" of a date that exists (no 30 February, no thirteenth month, no one-digit month). */
export function realDay(text: string): boolean {
  return validDate(text);
}

/** The calendar day of the instant in Europe/Berlin, whatever the computer's own zone. */
export function berlinToday(now: number | Date = Date.now()): string {
  return dateInZone(now, 'Europe/Berlin');
}

/** The day `n` whole days after `day` (before it for a negative `n`), counted on UTC noons. */
export function shiftIsoDay(day: string, n: number): string {
  return addDays(day, n);
}

/** Whether a custom range may be asked for: real days in order, not after today, from the earliest day, at most 731 days. */
export function customRangeValid(from: string, to: string, today: string): boolean {
  if (!realDay(from) || !realDay(to)) return false;
  if (from > to || to > today || from < EARLIEST_DATE) return false;
  return calendarDays(from, to) <= MAX_DAYS;
}

/**
 * The change of a whole count against the period before, in whole per cent, a half rounded towards plus
 * infinity; null when the period before counts nothing. Worked on the integers, since in floating point
 * (29 − 40) / 40 × 100 is a hair below −27.5 and would round to −28.
 */
export function changeVsBefore(now: number, before: number): number | null {
  if (!(before > 0)) return null;
  if (Number.isInteger(now) && Number.isInteger(before)) {
    // round(x) = floor(x + 1/2) with x = 100 (now − before) / before, on one common denominator.
    return Math.floor((200 * (now - before) + before) / (2 * before));
  }
  return Math.floor(((now - before) / before) * 100 + 0.5);
}

/** The period to ask for: the chosen preset, or the custom range while it is valid; null for none. */
export function periodOf(preset: Preset, from: string, to: string, today: string): AnalyticsPeriod | null {
  if (preset !== 'custom') return { range: preset };
  return customRangeValid(from, to, today) ? { from, to } : null;
}

/** The custom range a screen opened at `now` starts with: the last seven days including today. */
export function defaultCustomRange(now: number | Date = Date.now()): { from: string; to: string } {
  const today = berlinToday(now);
  return { from: shiftIsoDay(today, -6), to: today };
}

/** The query key of a period's report; the same preset or the same two days meet the same entry. */
export function analyticsKey(period: AnalyticsPeriod): readonly ['sadmin-analytics', string] {
  return ['sadmin-analytics', 'range' in period ? period.range : `${period.from}..${period.to}`];
}
