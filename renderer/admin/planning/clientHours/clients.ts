/** The clients tab and the day entry: client records, the rate parser, error texts and query keys. */
import { ApiError } from '../../../portal';
import type { ClientHoursAdminCopy } from './copy';
import { QUERY_KEYS, type ClientHoursReport } from './model';

export interface Client {
  id: number;
  name: string;
  number: string | null;
  hourly_rate_cents: number | null;
  archived: boolean;
  minutes_this_month: number;
  entry_count: number;
}

/** One entry of the single-entries list, as the day entry takes it over. */
export interface DayEntry {
  client_id: number;
  client_name: string;
  minutes: number;
  note: string | null;
  by_admin: boolean;
  updated_at: string;
}

export const CLIENT_KEYS = {
  all: ['client-hours-clients-all'] as const,
  dayEntries: (day: string, userId: number) => QUERY_KEYS.entries({ from: day, to: day, userId }, 0),
  dayReport: (day: string, userId: number) => QUERY_KEYS.report({ from: day, to: day, userId }),
};

/** Marked stale after every change of a client: the full list and every report. */
export const STALE_AFTER_CLIENT_CHANGE = [CLIENT_KEYS.all, ['client-hours-report']] as const;
/** Marked stale after a day was saved for an employee. */
export const STALE_AFTER_DAY_SAVE = [
  ['client-hours-report'],
  ['client-hours-entries'],
  CLIENT_KEYS.all,
] as const;

/** No rate, a number of cents, or invalid. */
export type RateOutcome = { kind: 'none' } | { kind: 'cents'; cents: number } | { kind: 'invalid' };

const MAX_RATE_CENTS = 100_000;

const escape = (mark: string) => mark.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A whole number grouped in threes by `separator`: "1.000", "12.345.678"; not "01.000" or "1000". */
export function grouped(text: string, separator: string): boolean {
  return new RegExp(`^[1-9]\\d{0,2}(?:${escape(separator)}\\d{3})+$`).test(text);
}

export function parseRateCents(typed: string): RateOutcome {
  const text = typed.replace(/[\s€]/g, '');
  if (text === '') return { kind: 'none' };
  let number: string;
  if (text.includes(',') && text.includes('.')) {
    const at = Math.max(text.lastIndexOf(','), text.lastIndexOf('.'));
    const group = text[at] === ',' ? '.' : ',';
    const whole = text.slice(0, at);
    if (!grouped(whole, group)) return { kind: 'invalid' };
    number = `${whole.split(group).join('')}.${text.slice(at + 1)}`;
  } else if (text.includes('.') && grouped(text, '.')) {
    number = text.split('.').join('');
  } else {
    number = text.replace(',', '.');
  }
  if (!/^\d+(?:\.\d{1,2})?$/.test(number)) return { kind: 'invalid' };
  const cents = Math.round(Number(number) * 100);
  return cents >= 1 && cents <= MAX_RATE_CENTS ? { kind: 'cents', cents } : { kind: 'invalid' };
}

/** The code of a failure: the server's, or "generic" for anything that is no server answer. */
export function errorCode(error: unknown): string {
  return error instanceof ApiError ? error.code : 'generic';
}

export interface ClientMessage {
  text: string;
  /** An archived client of the same name, which the form offers to restore. */
  restoreId?: number;
}

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

const CODE_TEXTS: Record<string, keyof ClientHoursAdminCopy['errors']> = {
  client_number_taken: 'numberTaken',
  too_many_clients: 'tooMany',
  client_has_entries: 'hasEntries',
  invalid_request: 'invalid',
};

export function messageFor(
  code: string,
  sentName: string,
  clients: readonly Client[],
  copy: ClientHoursAdminCopy,
): ClientMessage {
  if (code === 'client_name_taken') {
    const archived =
      sentName === '' ? undefined : clients.find((c) => c.archived && sameName(c.name, sentName));
    return archived
      ? { text: copy.errors.nameTakenArchived, restoreId: archived.id }
      : { text: copy.errors.nameTaken };
  }
  const key = Object.hasOwn(CODE_TEXTS, code) ? CODE_TEXTS[code] : 'generic';
  return { text: copy.errors[key] };
}

export interface ClientFields {
  name: string;
  number: string;
  rate: string;
}

export const NO_FIELDS: ClientFields = { name: '', number: '', rate: '' };

/** The body of a create or edit, or null when the rate is invalid. */
export function clientBody(fields: ClientFields) {
  const rate = parseRateCents(fields.rate);
  if (rate.kind === 'invalid') return null;
  return {
    name: fields.name.trim(),
    number: fields.number.trim() || null,
    hourly_rate_cents: rate.kind === 'cents' ? rate.cents : null,
  };
}

/** The editor's day for an employee, from the day's entries and the one-day report. */
export function dayFor(
  date: string,
  userId: number,
  entries: readonly DayEntry[],
  report: ClientHoursReport,
) {
  const worked = report.employees.find((e) => e.user_id === userId)?.worked_minutes ?? 0;
  return {
    date,
    worked_minutes: worked,
    running: false,
    allocated_minutes: entries.reduce((sum, e) => sum + e.minutes, 0),
    entries: entries.map((e) => ({
      client_id: e.client_id,
      client_name: e.client_name,
      client_number: null,
      minutes: e.minutes,
      note: e.note,
      by_admin: e.by_admin,
      updated_at: e.updated_at,
    })),
    warning: null,
  };
}

/** The clients the editor offers: the active ones, in list order. */
export const activeChoices = (clients: readonly Client[] | undefined) =>
  (clients ?? []).filter((c) => !c.archived).map(({ id, name, number }) => ({ id, name, number }));

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The day entry loads only for an employee and a valid day that is not after today. */
export const dayEntryReady = (open: boolean, userId: number, day: string, today: string) =>
  open && userId !== 0 && DAY.test(day) && day <= today;
