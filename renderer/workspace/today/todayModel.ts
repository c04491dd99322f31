/** What the today screen derives from the snapshot, the clock, the user and the server's answers. */
import type { Booking, ComputedWorkday, SignedInUser } from '../../../shared/records';
import { computeWorkday, MAX_DAILY_MIN } from '../../../shared/workingTime';
import { hm, timeOfDay } from '../../core/app';
import { isRunning, wallTimeInZone } from '../../core/bookings';
import { fmt, type Dict } from '../../core/i18n';
import type { Tone } from '../../shell/ui';
import type { ShiftAssignment } from '../../core/shifts';
import { LOCALE_TAGS, isLang } from '../../../shared/lang';
import { breakText, type BreakLevel } from '../breakText';
import { stampStatus, type StatusPill } from '../stamping';

/** The query key of the address that asks for the clock-out flow. */
export const FEIERABEND_PARAM = 'feierabend';

const tagOf = (locale: string) => LOCALE_TAGS[isLang(locale) ? locale : 'de'];

/** Changes whenever a stamp adds or closes a booking: the number of bookings and of those with an end. */
export function stampKey(bookings: readonly Booking[]): string {
  return `${bookings.length}:${bookings.filter((b) => !!b.end_time).length}`;
}

/** The greeting by the computer's hour, with the first word of the user's name. */
export function greeting(
  nowMs: number,
  me: Pick<SignedInUser, 'displayName' | 'username'> | null | undefined,
  t: Pick<Dict, 'today'>,
): string {
  const hour = new Date(nowMs).getHours();
  const word = hour < 11 ? t.today.morning : hour < 18 ? t.today.day : t.today.evening;
  const name = (me?.displayName || me?.username || '').trim().split(/\s+/)[0] ?? '';
  return name ? `${word}, ${name}` : word;
}

/** "Montag, 3. März": long weekday, day and long month on the computer's clock, words capitalised. */
export function dateLine(nowMs: number, locale: string): string {
  const tag = tagOf(locale);
  const text = new Intl.DateTimeFormat(tag, { weekday: 'long', day: 'numeric', month: 'long' }).format(nowMs);
  return text.replace(
    /(^|[\s,.'’-])(\p{Ll})/gu,
    (_m, before: string, letter: string) => before + letter.toLocaleUpperCase(tag),
  );
}

export function statusPill(
  clockedIn: boolean,
  onBreak: boolean,
  bookingsToday: number,
  t: Pick<Dict, 'today'>,
): StatusPill {
  if (!clockedIn && !onBreak && bookingsToday > 0)
    return { text: t.today.statusDone, tone: 'muted', pulse: false };
  return stampStatus(clockedIn, onBreak, t);
}

/** "seit 08:00", or on a break "seit 12:00 · 0:15"; empty otherwise. */
export function sinceLine(
  work: ComputedWorkday | null | undefined,
  onBreak: boolean,
  pauseSinceMs: number | null | undefined,
  nowMs: number,
  locale: string,
  t: Pick<Dict, 'today'>,
): string {
  if (work?.clockedIn && work.openSinceMs !== null)
    return `${t.today.since} ${timeOfDay(work.openSinceMs, locale)}`;
  if (onBreak && pauseSinceMs != null)
    return `${t.today.since} ${timeOfDay(pauseSinceMs, locale)} · ${hm((nowMs - pauseSinceMs) / 60_000)}`;
  return '';
}

/**
 * The week's worked minutes at `nowMs`. An open booking counts up to now only while it runs: one open
 * for 18 hours or more is a forgotten clock-out and would otherwise add days of hours.
 */
export function weekMinutes(bookings: readonly Booking[], nowMs: number): number {
  const counted = bookings.filter((b) => b.type !== 'work' || !!b.end_time || isRunning(b, nowMs));
  return computeWorkday(counted, nowMs, 0).workedMin;
}

/** "HH:MM" of the instant in the zone, or on the computer's clock without a readable zone. */
function clockTime(nowMs: number, timeZone: string | undefined): string {
  const iso = new Date(nowMs).toISOString();
  const inZone = timeZone ? wallTimeInZone(iso, timeZone) : '';
  if (inZone) return inZone;
  const d = new Date(nowMs);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/**
 * The user's next shift: the first of their own, by day and start, that lies on a later day or today
 * after the current time. Starts are compared by their first five characters, so "14:00:00" is not
 * later than "14:00" and a shift stops being next once it has begun.
 */
export function nextShift(
  shifts: readonly ShiftAssignment[] | null | undefined,
  userId: number,
  today: string | null | undefined,
  nowMs: number,
  timeZone: string | undefined,
): ShiftAssignment | null {
  if (!Array.isArray(shifts) || !today) return null;
  const current = clockTime(nowMs, timeZone);
  const start = (s: ShiftAssignment) => (s.start_time ?? '').slice(0, 5);
  const own = shifts
    .filter((s) => s.user_id === userId)
    .sort((a, b) =>
      a.date < b.date ? -1 : a.date > b.date ? 1 : start(a) < start(b) ? -1 : start(a) > start(b) ? 1 : 0,
    );
  return own.find((s) => s.date > today || (s.date === today && start(s) > current)) ?? null;
}

/** "Heute", "Morgen", or "Mi., 12." for a shift further away. */
export function shiftDay(shiftDate: string, today: string | null | undefined, locale: string): string {
  const tag = tagOf(locale);
  if (today) {
    const days = Math.round(
      (Date.parse(`${shiftDate}T12:00:00Z`) - Date.parse(`${today}T12:00:00Z`)) / 86_400_000,
    );
    if (days === 0 || days === 1) {
      const word = new Intl.RelativeTimeFormat(tag, { numeric: 'auto' }).format(days, 'day');
      return word.charAt(0).toLocaleUpperCase(tag) + word.slice(1);
    }
  }
  const [y, m, d] = shiftDate.split('-').map(Number);
  return new Intl.DateTimeFormat(tag, { weekday: 'short', day: 'numeric' }).format(new Date(y, m - 1, d, 12));
}

/** The screen's tones for the shared break levels. */
const BREAK_TONES: Record<BreakLevel, Tone> = {
  now: 'danger',
  soon: 'warn',
  later: 'muted',
  missing: 'warn',
  ok: 'brand',
};

export function breakRow(
  work: ComputedWorkday | null | undefined,
  t: Pick<Dict, 'today'>,
): { text: string; tone: Tone } {
  const { level, text } = breakText(work, t);
  return { text, tone: BREAK_TONES[level] };
}

/** "0:15", or "0:15 / 0:30" while the guard requires a break. */
export function breakFigure(work: ComputedWorkday | null | undefined): string {
  const taken = hm(work?.breakMin ?? 0);
  const required = work?.guard.breakRequiredMin ?? 0;
  return required > 0 ? `${taken} / ${hm(required)}` : taken;
}

export interface DailyMax {
  text: string;
  tone: Tone;
  /** Share of the daily maximum worked, 0 to 1. */
  share: number;
  barTone: 'warn' | 'brand';
}

export function dailyMax(work: ComputedWorkday | null | undefined, t: Pick<Dict, 'today'>): DailyMax {
  const left = work ? work.guard.minutesUntilDailyMax : MAX_DAILY_MIN;
  const text = left <= 0 ? t.today.dailyMaxReached : fmt(t.today.dailyMaxLeft, { t: hm(left) });
  const tone: Tone = left <= 15 ? 'danger' : left <= 60 ? 'warn' : 'muted';
  const share = Math.min(1, Math.max(0, (work?.workedMin ?? 0) / MAX_DAILY_MIN));
  return { text, tone, share, barTone: left <= 60 ? 'warn' : 'brand' };
}

/** The month of the monthly summary: the snapshot's, else the computer's current month at UTC. */
export function summaryMonth(
  date: string | null | undefined,
  nowMs: number,
): { year: number; month: number } {
  const match = date ? /^(\d{4})-(\d{2})/.exec(date) : null;
  if (match) return { year: Number(match[1]), month: Number(match[2]) };
  const now = new Date(nowMs);
  return { year: now.getUTCFullYear(), month: now.getUTCMonth() + 1 };
}

/** The route of a month report: "/month?month=2026-03". */
export function monthRoute(year: number, month: number): string {
  return `/month?month=${year}-${String(month).padStart(2, '0')}`;
}

/** The arcs of the ring: the brand arc up to the target, the warn arc for what lies beyond it. */
export function ringArcs(progress: number): { main: number; over: number } {
  const p = Number.isFinite(progress) ? progress : 0;
  return { main: Math.min(1, Math.max(0, p)), over: Math.min(1, Math.max(0, p - 1)) };
}

/** Where an instant lies on the span, in per cent, clamped to 0..100. */
export function spanPosition(ms: number, startMs: number, endMs: number): number {
  return Math.min(100, Math.max(0, ((ms - startMs) / (endMs - startMs)) * 100));
}
