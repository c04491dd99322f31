/** The client-hours report: its wire shapes, ranges, query keys, employee choice and number formats. */
import { formatMoney } from '../../../shell/adminKit';
import { addDays, LOCALE_TAGS, type Employee, type Lang } from '../../../portal';
import type { ClientHoursAdminCopy } from './copy';

export interface ClientHoursReport {
  totals: { minutes: number; amount_cents: number | null; allocated_share: number | null };
  over_allocated: OverAllocatedDay[];
  clients: ReportClient[];
  employees: { user_id: number; worked_minutes: number }[];
}

export interface OverAllocatedDay {
  user_id: number;
  date: string;
  display_name: string;
  worked_minutes: number;
  allocated_minutes: number;
}

export interface ReportClient {
  client_id: number;
  name: string;
  number: string | null;
  archived: boolean;
  minutes: number;
  hourly_rate_cents: number | null;
  amount_cents: number | null;
  employees: { user_id: number; display_name: string; minutes: number; days: number }[];
}

/** A single entry as the admin's entry list delivers it. */
export interface ReportEntry {
  id: string | number;
  date: string;
  display_name: string;
  minutes: number;
  note: string | null;
  by_admin: boolean;
}

export type Preset = 'month' | 'lastMonth' | 'year' | 'custom';
export const PRESETS: readonly Preset[] = ['month', 'lastMonth', 'year', 'custom'];
export const PRESET_TEXT: Record<Preset, keyof ClientHoursAdminCopy> = {
  month: 'thisMonth',
  lastMonth: 'lastMonth',
  year: 'thisYear',
  custom: 'custom',
};

export interface Range {
  from: string;
  to: string;
}

export interface ReportFilter extends Range {
  /** 0 = all employees. */
  userId: number;
}

/** The most days `to` may lie after `from`. */
export const MAX_RANGE_DAYS = 366;
/** A single-entries list of this length or longer is cut. */
export const ENTRIES_CAP = 5000;

const DAY_MS = 86_400_000;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The month n months after "YYYY-MM". */
export function addMonth(month: string, n: number): string {
  const first = new Date(`${month}-01T00:00:00Z`);
  first.setUTCMonth(first.getUTCMonth() + n);
  return first.toISOString().slice(0, 7);
}

/** The last day of "YYYY-MM". */
export function monthEnd(month: string): string {
  return addDays(`${addMonth(month, 1)}-01`, -1);
}

export function presetRange(preset: Exclude<Preset, 'custom'>, today: string): Range {
  const month = today.slice(0, 7);
  if (preset === 'year') return { from: `${today.slice(0, 4)}-01-01`, to: `${today.slice(0, 4)}-12-31` };
  const chosen = preset === 'lastMonth' ? addMonth(month, -1) : month;
  return { from: `${chosen}-01`, to: monthEnd(chosen) };
}

export function rangeOk(from: string, to: string): boolean {
  if (!DAY.test(from) || !DAY.test(to) || from > to) return false;
  const apart = Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`);
  return Number.isFinite(apart) && apart <= MAX_RANGE_DAYS * DAY_MS;
}

export const QUERY_KEYS = {
  report: (f: ReportFilter) => ['client-hours-report', f.from, f.to, f.userId] as const,
  entries: (f: ReportFilter, clientId: number) =>
    ['client-hours-entries', f.from, f.to, f.userId, clientId] as const,
  users: ['users'] as const,
};

/** The API filter of a report filter: no employee id for all employees. */
export const apiFilter = (f: ReportFilter, clientId?: number) => ({
  from: f.from,
  to: f.to,
  userId: f.userId || null,
  clientId: clientId ?? null,
});

/** Everyone but operators, deactivated users included, by name in the language's order. */
export function employeeChoices(list: readonly Employee[] | undefined, lang: Lang): Employee[] {
  const collator = new Intl.Collator(LOCALE_TAGS[lang] ?? LOCALE_TAGS.de);
  return (list ?? [])
    .filter((u) => u.role !== 'super_admin')
    .sort((a, b) => collator.compare(a.display_name, b.display_name));
}

export interface Numbers {
  hours: (minutes: number) => string;
  share: (fraction: number | null) => string;
  money: (cents: number | null) => string;
  /** Cents for an edit field: two decimals, no grouping; empty for none. */
  rateForEdit: (cents: number | null) => string;
  date: (day: string) => string;
}

/** The screen's formatters for a language. */
export function numbersFor(lang: Lang): Numbers {
  const tag = LOCALE_TAGS[lang] ?? LOCALE_TAGS.de;
  const hours = new Intl.NumberFormat(tag, {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: true,
  });
  const edit = new Intl.NumberFormat(tag, {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: false,
  });
  const share = new Intl.NumberFormat(tag, { style: 'percent', maximumFractionDigits: 0 });
  const date = new Intl.DateTimeFormat(tag, {
    weekday: 'short',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    timeZone: 'UTC',
  });
  return {
    hours: (minutes) => `${hours.format(minutes / 60)} h`,
    share: (fraction) => (fraction === null ? '–' : share.format(fraction)),
    money: (cents) => (cents === null ? '–' : formatMoney(cents, 'eur', lang)),
    rateForEdit: (cents) => (cents === null ? '' : edit.format(cents / 100)),
    date: (day) => date.format(new Date(`${day}T00:00:00Z`)),
  };
}
