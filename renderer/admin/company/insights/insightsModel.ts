/** The insights screen's records, query keys and what its table derives from them. */
import { LOCALE_TAGS, langOf } from '../../../portal';

export interface SollIstRow {
  user_id: number;
  display_name: string;
  soll_hours: number;
  expected_hours: number;
  ist_hours: number;
  delta_hours: number;
}

export interface ScreenTimeSummary {
  screen_time?: string;
  rows: { user_id: number; present_min: number; active_min: number; idle_min: number }[];
}

/** What the screen reads of a vacation account of GET "/requests/balances" (days). */
export interface VacationAccount {
  user_id: number;
  remaining: number;
  entitlement: number;
}

export type DailyMode = 'person' | 'team';

export const INSIGHTS_KEYS = {
  sollIst: (from: string, to: string) => ['soll-ist', from, to] as const,
  summary: (from: string, to: string) => ['screen-summary', from, to] as const,
  balances: ['vacation-balances'] as const,
  dayReport: (mode: DailyMode, person: number | null, from: string, to: string, day: string) =>
    ['day-report', mode, person, from, to, day] as const,
  monthlySummary: (person: number, month: string) => ['monthly-summary', person, month] as const,
  monthReport: (person: number, month: string) => ['month-report', person, month] as const,
};

const two = (n: number) => String(n).padStart(2, '0');

/** The computer's own calendar day of an instant. */
export function localDay(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** The screen's starting state: the month so far, today, and this month ("YYYY-MM"). */
export function initialPeriod(at: Date): { from: string; to: string; month: string } {
  const to = localDay(at);
  return { from: `${to.slice(0, 8)}01`, to, month: to.slice(0, 7) };
}

/** A "YYYY-MM" month field's value as numbers, or none. */
export function monthOf(value: string): { year: number; month: number } | null {
  const match = /^(\d{4})-(\d{2})$/.exec(value);
  if (!match) return null;
  const month = Number(match[2]);
  return month >= 1 && month <= 12 ? { year: Number(match[1]), month } : null;
}

/** The value as one decimal shows it, halves away from zero as the number format rounds; never −0. */
export const oneDecimal = (value: number) => Number((Number.isFinite(value) ? value : 0).toFixed(1)) || 0;

const tagOf = (lang: string) => LOCALE_TAGS[langOf(lang)];

/** Hours with exactly one decimal and the short unit; signed, "+" before what shows as above zero. */
export function hoursText(hours: number, lang: string, unit: string, signed = false): string {
  const shown = oneDecimal(hours);
  const text = new Intl.NumberFormat(tagOf(lang), {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  }).format(shown);
  return `${signed && shown > 0 ? '+' : ''}${text} ${unit}`;
}

export type Tone = 'red' | 'green' | 'amber' | 'plain';

/** A difference of hours: red below −0.05, green above 0.05, neutral between. */
export const deltaTone = (hours: number): Tone => (hours < -0.05 ? 'red' : hours > 0.05 ? 'green' : 'plain');

/** The active share of the measured minutes, "75%", or "–" below one measured minute. */
export function activityText(active: number, idle: number): string {
  const measured = active + idle;
  if (!(measured >= 1)) return '–';
  return `${Math.min(100, Math.round((100 * active) / measured))}%`;
}

/** Remaining against entitled vacation days, red at none left, amber at five or fewer. */
export function vacationText(account: VacationAccount | undefined): { text: string; tone: Tone } {
  if (!account) return { text: '–', tone: 'plain' };
  const tone: Tone = account.remaining <= 0 ? 'red' : account.remaining <= 5 ? 'amber' : 'plain';
  return { text: `${account.remaining}/${account.entitlement}`, tone };
}
