/**
 * What the key figures screen derives from the server's figures: formats, tiles, the notice on plans set
 * by hand, chart points and bar geometry, share widths, filter chips and the company rows.
 */
import { fmt } from '../../../portal';
import type { KeyFiguresCopy } from './keyFiguresCopy';

export type SubscriptionState = 'past_due' | 'ending' | 'paying' | 'complimentary' | 'churned' | 'free';
export type PaymentSource = 'stripe' | 'transfer' | 'manual';

/** The states in the order of the filter chips: what needs attention first. */
export const STATE_ORDER: readonly SubscriptionState[] = [
  'past_due',
  'ending',
  'paying',
  'complimentary',
  'churned',
  'free',
];

/** Badge of each state: border, faint background and text of one hue. */
export const STATE_STYLE: Readonly<Record<SubscriptionState, string>> = {
  past_due: 'border-danger/40 bg-danger-soft text-danger',
  ending: 'border-warn/40 bg-warn-soft text-[color-mix(in_oklab,var(--warn)_72%,var(--ink))]',
  paying: 'border-brand/40 bg-brand-soft text-brand-2',
  complimentary: 'border-signal/40 bg-signal-soft text-signal',
  churned: 'border-line bg-surface-2 text-ink-2',
  free: 'border-line bg-surface-2 text-ink',
};

export interface MetricsCompanyRow {
  id: string | number;
  name: string;
  state: SubscriptionState;
  plan: string;
  billingCycle?: string;
  monthlyCents: number;
  source?: PaymentSource;
  endsOn?: string;
  pastDueSince?: string;
  lastActiveAt?: string;
}

export interface ServiceMetrics {
  generatedAt: string;
  mrr: {
    cents: number;
    payingCount: number;
    arpaCents: number;
    arrCents: number;
    bySource: Record<PaymentSource, number>;
  };
  ending: { cents: number; count: number };
  atRisk: { cents: number; count: number };
  churn30d: { count: number; cents: number };
  activity: { active7d: number; active30d: number; total: number };
  mrrHistory: Array<{ month: string; cents: number }>;
  signups: Array<{ month: string; count: number }>;
  planMix: Array<{ plan: string; cents: number; count: number }>;
  counts: { total: number } & Partial<Record<SubscriptionState, number>>;
  companies: MetricsCompanyRow[];
}

const isState = (value: unknown): value is SubscriptionState =>
  typeof value === 'string' && (STATE_ORDER as readonly string[]).includes(value);

// ---- Formats (each with the formatting tag of the page's language) ----

/** Euros from cents: no decimals for whole euros, else exactly two. */
export function formatEuros(cents: number, tag: string): string {
  const digits = cents % 100 === 0 ? 0 : 2;
  return new Intl.NumberFormat(tag, {
    style: 'currency',
    currency: 'EUR',
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(cents / 100);
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function dateOf(value: string): Date | null {
  if (value.length === 10) {
    const day = DAY.exec(value);
    if (!day) return null;
    // A day is taken at local noon, so that no time zone moves it to a neighbour.
    const date = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]), 12);
    return date.getMonth() === Number(day[2]) - 1 && date.getDate() === Number(day[3]) ? date : null;
  }
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A day ("YYYY-MM-DD") or an instant as a medium date; "-" when it cannot be read. */
export function formatDay(value: string, tag: string): string {
  const date = dateOf(value);
  return date ? new Intl.DateTimeFormat(tag, { dateStyle: 'medium' }).format(date) : '-';
}

/** "YYYY-MM" as the abbreviated month name with a two-digit year; an unreadable text as it is. */
export function formatMonth(month: string, tag: string): string {
  const m = /^(\d{4})-(\d{2})$/.exec(month);
  if (!m) return month;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, 15, 12);
  return new Intl.DateTimeFormat(tag, { month: 'short', year: '2-digit' }).format(date);
}

/** The header stamp: medium date and short time, local; "-" when it cannot be read. */
export function formatStamp(instant: string, tag: string): string {
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return '-';
  return new Intl.DateTimeFormat(tag, { dateStyle: 'medium', timeStyle: 'short' }).format(date);
}

/** Every placeholder given a value is filled, literally; one without a value stays standing. */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return fmt(text, values, { keepMissing: true });
}

/** A plan tier key with its first character upper-cased ("starter" → "Starter"). */
export function planName(plan: string): string {
  return plan.charAt(0).toUpperCase() + plan.slice(1);
}

// ---- Tiles ----

export type Tone = 'good' | 'warn' | 'bad' | 'plain';

export interface Tile {
  key: string;
  label: string;
  value: string;
  sub?: string;
  help: string;
  tone: Tone;
  small: boolean;
}

/** The three large tiles, then the three small ones. Tones follow counts, never amounts. */
export function tilesOf(m: ServiceMetrics, t: KeyFiguresCopy, money: (cents: number) => string): Tile[] {
  return [
    {
      key: 'mrr',
      label: t.mrr,
      value: money(m.mrr.cents),
      sub: fill(t.mrrSub, { count: m.mrr.payingCount, avg: money(m.mrr.arpaCents) }),
      help: t.mrrHelp,
      tone: 'good',
      small: false,
    },
    {
      key: 'ending',
      label: t.ending,
      value: money(m.ending.cents) + t.perMonth,
      sub: fill(t.endingSub, { count: m.ending.count }),
      help: t.endingHelp,
      tone: m.ending.count > 0 ? 'warn' : 'plain',
      small: false,
    },
    {
      key: 'atRisk',
      label: t.atRisk,
      value: money(m.atRisk.cents) + t.perMonth,
      sub: fill(t.atRiskSub, { count: m.atRisk.count }),
      help: t.atRiskHelp,
      tone: m.atRisk.count > 0 ? 'bad' : 'plain',
      small: false,
    },
    { key: 'arr', label: t.arr, value: money(m.mrr.arrCents), help: t.arrHelp, tone: 'plain', small: true },
    {
      key: 'churn',
      label: t.churn,
      value: String(m.churn30d.count),
      sub: fill(t.churnSub, { count: m.churn30d.count, amount: money(m.churn30d.cents) }),
      help: t.churnHelp,
      tone: 'plain',
      small: true,
    },
    {
      key: 'active',
      label: t.active,
      value: String(m.activity.active7d),
      sub: fill(t.activeSub, { total: m.activity.total, month: m.activity.active30d }),
      help: t.activeHelp,
      tone: 'plain',
      small: true,
    },
  ];
}

/** The notice on paying plans set by hand, naming those companies in list order; null when none. */
export function manualNotice(companies: readonly MetricsCompanyRow[], t: KeyFiguresCopy): string | null {
  const names = companies.filter((c) => c.state === 'paying' && c.source === 'manual').map((c) => c.name);
  return names.length === 0 ? null : `${t.manualHint} (${names.join(', ')})`;
}

// ---- Charts ----

export interface BarPoint {
  key: string;
  label: string;
  value: number;
  text: string;
}

export function historyPoints(
  m: ServiceMetrics,
  month: (m: string) => string,
  money: (c: number) => string,
): BarPoint[] {
  return m.mrrHistory.map((h) => ({
    key: h.month,
    label: month(h.month),
    value: h.cents,
    text: money(h.cents),
  }));
}

export function signupPoints(m: ServiceMetrics, month: (m: string) => string): BarPoint[] {
  return m.signups.map((s) => ({
    key: s.month,
    label: month(s.month),
    value: s.count,
    text: String(s.count),
  }));
}

/** Height of each bar in percent of the chart, or null for a stub (a value of 0 or less). */
export function barHeights(points: readonly BarPoint[]): Array<number | null> {
  const scale = Math.max(1, ...points.map((p) => p.value));
  return points.map((p) => (p.value > 0 ? Math.max(3, (p.value / scale) * 100) : null));
}

/** The point the readout shows: the active one, else the latest; null without points. */
export function readoutOf(points: readonly BarPoint[], active: number | null): string {
  const point = active !== null ? points[active] : points.at(-1);
  return point ? `${point.label}: ${point.text}` : '';
}

/** With more than 8 points, every second label (2nd, 4th, …) is blank unless its point is active. */
export function labelShown(index: number, count: number, active: number | null): boolean {
  return count <= 8 || index % 2 === 0 || index === active;
}

// ---- Share cards ----

export interface ShareRow {
  key: string;
  label: string;
  value: number;
  text: string;
  detail?: string;
}

/** Width of each row's bar in percent of the card: its share of the total, 0 when the total is 0. */
export function shareWidths(rows: readonly ShareRow[]): number[] {
  const total = rows.reduce((sum, r) => sum + r.value, 0);
  return rows.map((r) => (total > 0 ? (r.value / total) * 100 : 0));
}

export function planMixRows(m: ServiceMetrics, t: KeyFiguresCopy, money: (c: number) => string): ShareRow[] {
  return m.planMix.map((p) => ({
    key: p.plan,
    label: planName(p.plan),
    detail: fill(t.companiesCount, { count: p.count }),
    text: money(p.cents) + t.perMonth,
    value: p.cents,
  }));
}

export function sourceRows(m: ServiceMetrics, t: KeyFiguresCopy, money: (c: number) => string): ShareRow[] {
  return (['stripe', 'transfer', 'manual'] as const).map((source) => {
    const cents = m.mrr.bySource[source] ?? 0;
    return { key: source, label: t.sources[source], text: money(cents) + t.perMonth, value: cents };
  });
}

// ---- Company list ----

export type Filter = 'all' | SubscriptionState;

export interface Chip {
  filter: Filter;
  text: string;
}

/** "All" with the total, then each state of the order with a count above 0; counts from `counts`. */
export function chipsOf(counts: ServiceMetrics['counts'], t: KeyFiguresCopy): Chip[] {
  const chips: Chip[] = [{ filter: 'all', text: `${t.all} · ${counts.total}` }];
  for (const state of STATE_ORDER) {
    const count = counts[state] ?? 0;
    if (count > 0) chips.push({ filter: state, text: `${t.states[state]} · ${count}` });
  }
  return chips;
}

/** The rows of a filter, in the server's order. */
export function rowsFor(companies: readonly MetricsCompanyRow[], filter: Filter): MetricsCompanyRow[] {
  return filter === 'all' ? [...companies] : companies.filter((c) => c.state === filter);
}

export interface RowView {
  stateLabel: string;
  /** Badge classes; empty for a state the screen does not know. */
  stateStyle: string;
  plan: string;
  /** The yearly mark, for a paid plan billed yearly. */
  yearly: string | null;
  monthly: string;
  monthlyMuted: boolean;
  note: string;
  lastActive: string;
}

export function rowView(
  row: MetricsCompanyRow,
  t: KeyFiguresCopy,
  money: (c: number) => string,
  day: (d: string) => string,
): RowView {
  const known = isState(row.state);
  return {
    stateLabel: known ? t.states[row.state] : '',
    stateStyle: known ? STATE_STYLE[row.state] : '',
    plan: planName(row.plan ?? ''),
    yearly: row.billingCycle === 'yearly' && row.plan !== 'free' ? t.yearly : null,
    monthly: row.monthlyCents > 0 ? money(row.monthlyCents) : '–',
    monthlyMuted: row.state !== 'paying',
    note: noteOf(row, t, day),
    lastActive: row.lastActiveAt ? day(row.lastActiveAt) : t.never,
  };
}

function noteOf(row: MetricsCompanyRow, t: KeyFiguresCopy, day: (d: string) => string): string {
  if (row.state === 'ending' && row.endsOn) return fill(t.endsOn, { date: day(row.endsOn) });
  if (row.state === 'past_due' && row.pastDueSince)
    return fill(t.pastDueSince, { date: day(row.pastDueSince) });
  if (row.state === 'churned' && row.endsOn) return fill(t.endedOn, { date: day(row.endsOn) });
  if (row.state === 'paying' && row.source && Object.hasOwn(t.sources, row.source))
    return t.sources[row.source];
  return '';
}
