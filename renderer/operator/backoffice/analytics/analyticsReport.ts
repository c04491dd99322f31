/**
 * What the website analytics report view derives from the server's report: labels of presets and of the
 * report's range, the change notes, trend bars and their labels, share rows, tracked actions and the
 * formats of counts, shares, changes, visit lengths, days and regions.
 */
import { fill, LOCALE_TAGS } from '../../../portal';
import type { AnalyticsCopy } from './analyticsCopy';
import { changeVsBefore, noonOf, realDay, type Preset } from './analyticsPeriods';

type Lang = keyof typeof LOCALE_TAGS;

export interface AnalyticsTotals {
  activeUsers: number;
  newUsers: number;
  sessions: number;
  pageViews: number;
  engagementRate: number;
  averageSessionSeconds: number;
}

export interface AnalyticsRange {
  preset: string;
  startDate: string;
  endDate: string;
  days: number;
  includesToday: boolean;
  previousStartDate: string;
  previousEndDate: string;
  granularity: 'hour' | 'day' | 'week' | 'month';
}

export interface AnalyticsReport {
  configured: boolean;
  missing?: string[];
  range: AnalyticsRange;
  totals: AnalyticsTotals;
  previousTotals: Pick<AnalyticsTotals, 'activeUsers' | 'sessions' | 'pageViews'>;
  realtimeActiveUsers: number;
  generatedAt: string;
  trend: Array<{ date: string; pageViews: number }>;
  conversions: Array<{ eventName: string; eventCount: number }>;
  devices: Array<{ device: string; sessions: number }>;
  countries: Array<{ countryCode: string; activeUsers: number }>;
  topPages: Array<{ path: string; pageViews: number; activeUsers: number }>;
  landingPages: Array<{ path: string; sessions: number; newUsers: number }>;
  sources: Array<{ sourceMedium: string; sessions: number; activeUsers: number }>;
}

/** The tracked website actions, in the order shown, with the copy key of each label. */
export const EVENT_KEYS: ReadonlyArray<readonly [eventName: string, key: 'lead' | 'contact' | 'social']> = [
  ['generate_lead', 'lead'],
  ['contact_click', 'contact'],
  ['social_click', 'social'],
];

const LAST_DAYS = /^(\d+)d$/;

/** The preset's button label. */
export function presetShort(copy: AnalyticsCopy, preset: Preset): string {
  const days = LAST_DAYS.exec(preset);
  if (days) return fill(copy.daysShort, { days: days[1] });
  return labels(copy)[preset] ?? preset;
}

function labels(copy: AnalyticsCopy): Partial<Record<string, string>> {
  return {
    today: copy.today,
    yesterday: copy.yesterday,
    month: copy.thisMonth,
    lastMonth: copy.lastMonth,
    custom: copy.custom,
  };
}

/** The preset's long label ("Letzte 7 Tage"); the others as their button. */
export function presetLong(copy: AnalyticsCopy, preset: string): string {
  const days = LAST_DAYS.exec(preset);
  if (days) return fill(copy.lastDays, { days: days[1] });
  return labels(copy)[preset] ?? preset;
}

/** The formats of one language. */
export function formatsOf(locale: Lang) {
  const tag = LOCALE_TAGS[locale];
  const count = new Intl.NumberFormat(tag);
  const percent = new Intl.NumberFormat(tag, { style: 'percent', maximumFractionDigits: 0 });
  const days = new Intl.DateTimeFormat(tag, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  });
  const dayBar = new Intl.DateTimeFormat(tag, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    timeZone: 'UTC',
  });
  const monthBar = new Intl.DateTimeFormat(tag, { month: 'long', year: 'numeric', timeZone: 'UTC' });
  let regions: Intl.DisplayNames | null = null;
  try {
    regions = new Intl.DisplayNames([tag], { type: 'region', fallback: 'code' });
  } catch {
    regions = null;
  }
  return {
    count: (n: number) => count.format(n),
    percent: (fraction: number) => percent.format(fraction),
    /** One day, or the language's interval of two; "-" when a day cannot be read. */
    span(a: string, b: string): string {
      const from = noonOf(a);
      const to = noonOf(b);
      if (!Number.isFinite(from) || !Number.isFinite(to)) return '-';
      return a === b ? days.format(from) : days.formatRange(Math.min(from, to), Math.max(from, to));
    },
    dayBar: (day: string) => dayBar.format(noonOf(day)),
    monthBar: (month: string) => monthBar.format(Date.parse(`${month}-01T12:00:00Z`)),
    /** A two-capital-letter region code as the region's name; any other text unchanged. */
    countryName(code: string): string {
      if (!/^[A-Z]{2}$/.test(code) || !regions) return code;
      try {
        return regions.of(code) ?? code;
      } catch {
        return code;
      }
    },
  };
}

export type Formats = ReturnType<typeof formatsOf>;

/** The change in plain digits with its sign: "+12 %", "-5 %", "0 %". */
export function changeText(change: number): string {
  return `${change > 0 ? '+' : change < 0 ? '-' : ''}${Math.abs(change)} %`;
}

/** Whole minutes, ":", two-digit seconds and " min", from seconds rounded to whole seconds. */
export function visitLength(seconds: number): string {
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')} min`;
}

/** The report's own range: its days, after the preset's long label unless it is custom. */
export function rangeLabel(range: AnalyticsRange, copy: AnalyticsCopy, f: Formats): string {
  const span = f.span(range.startDate, range.endDate);
  return range.preset === 'custom' ? span : `${presetLong(copy, range.preset)} · ${span}`;
}

export interface DeltaNote {
  text: string;
  tone: 'up' | 'down' | 'plain';
}

/** The note under a headline figure against the period before. */
export function delta(
  now: number,
  before: number,
  range: AnalyticsRange,
  copy: AnalyticsCopy,
  f: Formats,
): DeltaNote {
  if (range.days === 1 && range.includesToday)
    return { text: fill(copy.yesterdayWas, { value: f.count(before) }), tone: 'plain' };
  const change = changeVsBefore(now, before);
  if (change === null) return { text: copy.noBefore, tone: 'plain' };
  const text =
    range.days === 1
      ? fill(copy.vsDayBefore, { change: changeText(change) })
      : LAST_DAYS.test(range.preset)
        ? fill(copy.vsBefore, { change: changeText(change), days: range.days })
        : fill(copy.vsPeriod, {
            change: changeText(change),
            period: f.span(range.previousStartDate, range.previousEndDate),
          });
  return { text, tone: change > 0 ? 'up' : change < 0 ? 'down' : 'plain' };
}

/** The label of a trend bucket by the report's granularity; the key itself when it has no known form. */
export function barLabel(
  key: string,
  granularity: AnalyticsRange['granularity'],
  copy: AnalyticsCopy,
  f: Formats,
): string {
  if (granularity === 'day' && realDay(key)) return f.dayBar(key);
  const week = /^(\d{4})-W(\d{2})$/.exec(key);
  if (granularity === 'week' && week)
    return fill(copy.week, { week: String(Number(week[2])), year: week[1] });
  if (granularity === 'month' && /^\d{4}-\d{2}$/.test(key) && realDay(`${key}-01`)) return f.monthBar(key);
  return key;
}

/** Height of each trend bar in per cent of the chart: its share of the top, at least 3 %. */
export function trendHeights(trend: AnalyticsReport['trend']): number[] {
  const top = Math.max(1, ...trend.map((t) => t.pageViews));
  return trend.map((t) => Math.max(3, (t.pageViews / top) * 100));
}

/** The positions labelled under the chart: the first, the middle one of more than two, the last of more than one. */
export function axisPositions(n: number): number[] {
  if (n === 0) return [];
  if (n === 1) return [0];
  if (n === 2) return [0, 1];
  return [0, Math.floor((n - 1) / 2), n - 1];
}

export interface ShareRow {
  label: string;
  text: string;
  share: number;
}

function shares<T>(
  list: T[],
  value: (item: T) => number,
  row: (item: T) => Omit<ShareRow, 'share'>,
): ShareRow[] {
  const sum = list.reduce((total, item) => total + value(item), 0);
  return list.map((item) => ({ ...row(item), share: sum > 0 ? value(item) / sum : 0 }));
}

export function deviceRows(report: AnalyticsReport, copy: AnalyticsCopy, f: Formats): ShareRow[] {
  const names: Readonly<Record<string, string>> = copy.deviceNames;
  return shares(
    report.devices,
    (d) => d.sessions,
    (d) => {
      const key = d.device.toLowerCase();
      return {
        label: Object.hasOwn(names, key) ? names[key] : d.device,
        text: `${f.count(d.sessions)} ${copy.sessions}`,
      };
    },
  );
}

export function countryRows(report: AnalyticsReport, copy: AnalyticsCopy, f: Formats): ShareRow[] {
  return shares(
    report.countries,
    (c) => c.activeUsers,
    (c) => ({
      label: f.countryName(c.countryCode),
      text: `${f.count(c.activeUsers)} ${copy.users}`,
    }),
  );
}

/** One line per tracked action, in order: the later count of a name wins, 0 when there is none. */
export function trackedActions(
  report: AnalyticsReport,
  copy: AnalyticsCopy,
): Array<[label: string, count: number]> {
  const counts = new Map<string, number>();
  for (const c of report.conversions) counts.set(c.eventName, c.eventCount);
  return EVENT_KEYS.map(([name, key]) => [copy[key], counts.get(name) ?? 0]);
}
