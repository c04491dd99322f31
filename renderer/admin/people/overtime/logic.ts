/** The overtime account's records, its number and date formats, and the rules of the settlement form. */
import {
  ApiError,
  LOCALE_TAGS,
  type AdjustmentType,
  type Lang,
  type OvertimeAdjustment,
  type PayModel,
} from '../../../portal';
import type { OvertimeText } from './copy';

export type { AdjustmentType, OvertimeAdjustment };

export interface OvertimeAccount {
  balance: {
    balance_hours: number;
    since: string | null;
    ist_hours: number;
    expected_hours: number;
    adjusted_hours: number;
  };
  adjustments?: OvertimeAdjustment[];
  pay_model: PayModel;
}

export interface FzaPreview {
  days: number;
  hours: number;
}

export type SettlementRequest =
  | { type: 'auszahlung'; hours: number; note?: string; confirmExceeds: boolean }
  | {
      type: 'freizeitausgleich';
      hours: number;
      dateFrom: string;
      dateTo: string;
      note?: string;
      confirmExceeds: boolean;
    };

export const overtimeKey = (userId: number) => ['overtime', userId] as const;
export const fzaPreviewKey = (userId: number, from: string, to: string) =>
  ['fza-preview', userId, from, to] as const;

/** What a booking or reversal makes stale: this account and the figures other screens derive from it. */
export const staleAfterSettlement = (userId: number): readonly (readonly unknown[])[] => [
  overtimeKey(userId),
  ['soll-ist'],
  ['monthly-summary'],
  ['team-calendar'],
];

const minus = (text: string) => text.replace('-', '\u2212');

export function formatters(lang: Lang) {
  const tag = LOCALE_TAGS[lang] ?? LOCALE_TAGS.de;
  const one = { minimumFractionDigits: 1, maximumFractionDigits: 1 };
  // Signs follow the shown value (−0.04 shows as a zero, with no sign); the minus is U+2212.
  const plain = new Intl.NumberFormat(tag, { ...one, signDisplay: 'negative' });
  const signed = new Intl.NumberFormat(tag, { ...one, signDisplay: 'exceptZero' });
  const dayOpts = { day: '2-digit', month: '2-digit', year: 'numeric' } as const;
  const utcDay = new Intl.DateTimeFormat(tag, { ...dayOpts, timeZone: 'UTC' });
  const localDay = new Intl.DateTimeFormat(tag, dayOpts);
  return {
    hours: (h: number) => `${minus(plain.format(h))} h`,
    signedHours: (h: number) => `${minus(signed.format(h))} h`,
    day: (value: string) => utcDay.format(new Date(`${value.slice(0, 10)}T00:00:00Z`)),
    stamp: (instant: string) => localDay.format(new Date(instant)),
  };
}

export type Tone = 'negative' | 'positive' | 'neutral';

export function balanceTone(hours: number): Tone {
  if (hours < -0.005) return 'negative';
  if (hours > 0.005) return 'positive';
  return 'neutral';
}

export const TONE_CLASS: Record<Tone, string> = {
  negative: 'text-danger',
  positive: 'text-brand-2',
  neutral: 'text-ink',
};

export const NOTE_MAX = 500;
/** Hours above the balance by more than this need the over-balance confirmation. */
const EXCEEDS_SLACK = 0.005;

export interface SettleState {
  type: AdjustmentType;
  hours: string;
  from: string;
  to: string;
  note: string;
  confirmExceeds: boolean;
}

export const initialSettle = (payoutAllowed: boolean): SettleState => ({
  type: payoutAllowed ? 'auszahlung' : 'freizeitausgleich',
  hours: '',
  from: '',
  to: '',
  note: '',
  confirmExceeds: false,
});

/** Time off in lieu with both days filled and the first not after the last. */
export const rangeSet = (s: SettleState) =>
  s.type === 'freizeitausgleich' && s.from !== '' && s.to !== '' && s.from <= s.to;

/** The typed hours when they are a finite number above zero, else null. */
export function validHours(typed: string): number | null {
  if (typed.trim() === '') return null;
  const n = Number(typed);
  return Number.isFinite(n) && n > 0 ? n : null;
}

export function exceedsBalance(typed: string, balance: number): boolean {
  const hours = validHours(typed);
  return hours !== null && hours > balance + EXCEEDS_SLACK;
}

export function canSend(s: SettleState, balance: number): boolean {
  if (validHours(s.hours) === null) return false;
  if (s.type === 'freizeitausgleich' && !rangeSet(s)) return false;
  return !exceedsBalance(s.hours, balance) || s.confirmExceeds;
}

export function settlementBody(s: SettleState): SettlementRequest {
  const hours = validHours(s.hours) ?? 0;
  const note = s.note.trim();
  const withNote = note === '' ? {} : { note };
  return s.type === 'auszahlung'
    ? { type: 'auszahlung', hours, ...withNote, confirmExceeds: s.confirmExceeds }
    : {
        type: 'freizeitausgleich',
        hours,
        dateFrom: s.from,
        dateTo: s.to,
        ...withNote,
        confirmExceeds: s.confirmExceeds,
      };
}

/** A refused booking: an error text to show, or "exceeds_balance", which reads the account again. */
export function bookingFailure(
  error: unknown,
): { reread: true } | { reread: false; text: keyof OvertimeText } {
  const code = error instanceof ApiError ? error.code : '';
  switch (code) {
    case 'exceeds_balance':
      return { reread: true };
    case 'payout_not_applicable':
      return { reread: false, text: 'payoutDisabled' };
    case 'fza_overlap':
      return { reread: false, text: 'errOverlap' };
    case 'fza_no_working_days':
      return { reread: false, text: 'errNoDays' };
    default:
      return { reread: false, text: 'errGeneric' };
  }
}
