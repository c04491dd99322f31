/**
 * The operator's website analytics, as the server builds them from GA4: the period of the request
 * checked as the screen checks it, and a deterministic report from a generator seeded by each day, so
 * one period always gives the same figures. "Not configured" with the missing settings when switched so.
 */
import { validDate } from '../../../shared/api';
import { addDays, calendarDays, dateInZone, isoWeek } from '../../../shared/rules/days';
import type {
  AnalyticsRange,
  AnalyticsReport,
} from '../../../renderer/operator/backoffice/analytics/analyticsReport';
import type { DemoData } from '../data';
import { fail, ok, type Route } from '../router';

export type AnalyticsSetting = 'propertyId' | 'clientEmail' | 'privateKey';

/** The presets the server answers; "custom" goes out as a range of two days. */
const PRESETS = ['today', 'yesterday', '7d', '28d', '90d', 'month', 'lastMonth'];
/**
 * Both limits are inclusive, and `rangeValid` compares the day as text.
 */
const EARLIEST_DAY = '2015-08-14';
const MAX_DAYS = 731;

/** A custom range the server answers: real days in order, from the earliest day, not after today, at most 731 days. */
function rangeValid(from: string, to: string, today: string): boolean {
  // `validDate` runs first, so the later comparisons see only real days. Days written as
  // YYYY-MM-DD sort as text in calendar order, which is why plain `<=` is enough.
  return (
    validDate(from) &&
    validDate(to) &&
    EARLIEST_DAY <= from &&
    from <= to &&
    to <= today &&
    calendarDays(from, to) <= MAX_DAYS
  );
}

/** Switches the stand-in's GA4 settings: the names given are missing (none: configured). */
export function setAnalyticsMissing(data: DemoData, missing: readonly string[]): void {
  // Stores a copy that replaces the earlier list, so a later change to the caller's array has no
  // effect; an empty list means configured.
  data.stores.set('analyticsMissing', [...missing]);
}

/** The period of a query, or null when the screen would not have sent it. */
export function rangeOf(query: URLSearchParams, today: string): AnalyticsRange | null {
  // A `range` parameter takes precedence and `from` and `to` are then ignored. "custom" is not
  // among the presets, so it gives null.
  const preset = query.get('range');
  let start: string;
  let end: string;
  if (preset !== null) {
    if (!PRESETS.includes(preset)) return null;
    // Keeps the trailing hyphen: "2026-07-16" gives "2026-07-", ready for a day number. The day
    // before the first then yields the last day of the previous month, across a year change too.
    const month = today.slice(0, 8);
    const lastOfPrevious = addDays(`${month}01`, -1);
    // The last branch serves the presets with a day count: "7d" parses to 7, and today plus (1 -
    // 7) is six days back, so today is the seventh day.
    [start, end] =
      preset === 'today'
        ? [today, today]
        : preset === 'yesterday'
          ? [addDays(today, -1), addDays(today, -1)]
          : preset === 'month'
            ? [`${month}01`, today]
            : preset === 'lastMonth'
              ? [`${lastOfPrevious.slice(0, 8)}01`, lastOfPrevious]
              : [addDays(today, 1 - Number.parseInt(preset, 10)), today];
  } else {
    // A missing bound becomes an empty text, which fails the range check, so a query without any
    // parameters ends in null.
    const from = query.get('from') ?? '';
    const to = query.get('to') ?? '';
    if (!rangeValid(from, to, today)) return null;
    [start, end] = [from, to];
  }
  // Counts both ends, so a single day is 1. Going back by this count from the start gives a
  // previous period of equal length that touches this one without overlap.
  const days = calendarDays(start, end);
  return {
    preset: preset ?? 'custom',
    startDate: start,
    endDate: end,
    days,
    includesToday: end >= today,
    previousEndDate: addDays(start, -1),
    previousStartDate: addDays(start, -days),
    granularity: days === 1 ? 'hour' : days <= 90 ? 'day' : days <= 366 ? 'week' : 'month',
  };
}

/** A number from 0 to 1 fixed by the text (FNV-1a), so each day's figures never change. */
function seeded(text: string): number {
  // `Math.imul` keeps the product in 32 bits and `>>> 0` makes it unsigned; ordinary
  // multiplication would lose low bits and change every figure. Dividing by the largest 32-bit
  // value makes both 0 and 1 possible.
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return hash / 0xffffffff;
}

/**
 * Raw amounts of one day that can be added across days. `seconds` is the time of all sessions
 * together, not an average.
 */
interface DayFigures {
  activeUsers: number;
  newUsers: number;
  sessions: number;
  pageViews: number;
  engagedSessions: number;
  seconds: number;
}

/**
 * Each figure draws its own number through a letter before the day, so they vary independently yet
 * repeat on each call. A weekday gets 120 to 240 active users, a weekend day 40 to 80; sessions
 * follow from users and page views from sessions, which keeps the figures in plausible proportion.
 * Changing a prefix changes that figure for every day.
 */
function dayFigures(day: string): DayFigures {
  // Noon UTC with `getUTCDay` makes the weekday independent of the machine's time zone.
  const weekend = [0, 6].includes(new Date(`${day}T12:00:00Z`).getUTCDay());
  const base = weekend ? 40 : 120;
  const activeUsers = Math.round(base + seeded(`u${day}`) * base);
  const sessions = Math.round(activeUsers * (1.2 + seeded(`s${day}`) * 0.5));
  return {
    activeUsers,
    newUsers: Math.round(activeUsers * (0.3 + seeded(`n${day}`) * 0.3)),
    sessions,
    pageViews: Math.round(sessions * (2 + seeded(`p${day}`) * 2)),
    engagedSessions: Math.round(sessions * (0.45 + seeded(`e${day}`) * 0.3)),
    seconds: sessions * (60 + seeded(`t${day}`) * 120),
  };
}

function daysOf(start: string, end: string): string[] {
  return Array.from({ length: calendarDays(start, end) }, (_, i) => addDays(start, i));
}

/**
 * Adds the raw amounts first and divides afterwards, so a busy day weighs more in the rates than a
 * quiet one. Active users are the sum of the daily numbers; nobody is counted once across days. No
 * sessions gives rates of 0 instead of NaN.
 */
function totalsOf(days: string[]) {
  const sum = (field: keyof DayFigures) => days.reduce((total, d) => total + dayFigures(d)[field], 0);
  const sessions = sum('sessions');
  return {
    activeUsers: sum('activeUsers'),
    newUsers: sum('newUsers'),
    sessions,
    pageViews: sum('pageViews'),
    engagementRate: sessions === 0 ? 0 : Math.round((sum('engagedSessions') / sessions) * 1000) / 1000,
    averageSessionSeconds: sessions === 0 ? 0 : Math.round((sum('seconds') / sessions) * 10) / 10,
  };
}

/** The trend bucket of a day: the day, its ISO week ("2026-W07", the year of its Thursday) or its month. */
function bucketOf(day: string, granularity: AnalyticsRange['granularity']): string {
  if (granularity === 'day') return day;
  if (granularity === 'month') return day.slice(0, 7);
  // Shifts Sunday = 0 to Monday = 0, so 3 minus the weekday leads to the Thursday of the same
  // week. For Monday 2025-12-29 that is 2026-01-01, giving "2026-W01" although the day lies in
  // 2025.
  const weekday = (new Date(`${day}T12:00:00Z`).getUTCDay() + 6) % 7;
  const year = addDays(day, 3 - weekday).slice(0, 4);
  return `${year}-W${String(isoWeek(day)).padStart(2, '0')}`;
}

function trendOf(range: AnalyticsRange, days: string[]) {
  // A single day's page views are spread over 24 hours, with hours 7 to 19 weighted three times as
  // heavily and each weight varied by a factor of 0.5 to 1.5. Every hour is rounded alone, so
  // their sum can differ slightly from the day's total.
  if (range.granularity === 'hour') {
    const total = dayFigures(range.startDate).pageViews;
    const weights = Array.from(
      { length: 24 },
      (_, h) => (h >= 7 && h <= 19 ? 3 : 1) * (0.5 + seeded(`${range.startDate}h${h}`)),
    );
    const sum = weights.reduce((a, b) => a + b, 0);
    return weights.map((w, h) => ({
      date: `${String(h).padStart(2, '0')}:00`,
      pageViews: Math.round((w / sum) * total),
    }));
  }
  // A Map keeps insertion order and the days ascend, so the buckets come out in time order. The
  // first and last week or month hold only the days inside the range.
  const buckets = new Map<string, number>();
  for (const day of days) {
    const key = bucketOf(day, range.granularity);
    buckets.set(key, (buckets.get(key) ?? 0) + dayFigures(day).pageViews);
  }
  return [...buckets].map(([date, pageViews]) => ({ date, pageViews }));
}

/** Splits a total by fixed shares, the rest to the first entry. */
function split<T extends string>(total: number, shares: ReadonlyArray<[T, number]>): Array<[T, number]> {
  // Rounding down never hands out too much when the shares add up to 1. A total of 10 with shares
  // 0.62, 0.31, 0.06 and 0.01 gives 6, 3, 0, 0; the missing 1 makes the first 7. At least one
  // share is required.
  const parts = shares.map(([name, share]): [T, number] => [name, Math.floor(total * share)]);
  parts[0][1] += total - parts.reduce((a, [, n]) => a + n, 0);
  return parts;
}

/**
 * Builds everything from the days of the range and the period before it; the breakdowns are fixed
 * shares of the totals, so they agree with them. Only `realtimeActiveUsers`, which changes with
 * the clock's minute, and `generatedAt` depend on the time of the call.
 */
export function analyticsReport(data: DemoData, range: AnalyticsRange): AnalyticsReport {
  const days = daysOf(range.startDate, range.endDate);
  const totals = totalsOf(days);
  const previous = totalsOf(daysOf(range.previousStartDate, range.previousEndDate));
  return {
    configured: true,
    range,
    totals,
    previousTotals: previous,
    realtimeActiveUsers: Math.round(seeded(`rt${new Date(data.now()).toISOString().slice(0, 16)}`) * 12),
    generatedAt: new Date(data.now()).toISOString(),
    trend: trendOf(range, days),
    conversions: [
      { eventName: 'generate_lead', eventCount: Math.round(totals.sessions * 0.01) },
      { eventName: 'contact_click', eventCount: Math.round(totals.sessions * 0.02) },
      { eventName: 'social_click', eventCount: Math.round(totals.sessions * 0.004) },
      { eventName: 'file_download', eventCount: Math.round(totals.sessions * 0.003) },
    ],
    devices: split(totals.sessions, [
      ['desktop', 0.62],
      ['mobile', 0.31],
      ['tablet', 0.06],
      ['smart tv', 0.01],
    ]).map(([device, sessions]) => ({ device, sessions })),
    countries: split(totals.activeUsers, [
      ['DE', 0.78],
      ['AT', 0.1],
      ['CH', 0.07],
      ['NL', 0.03],
      ['(not set)', 0.02],
    ]).map(([countryCode, activeUsers]) => ({ countryCode, activeUsers })),
    topPages: split(totals.pageViews, [
      ['/', 0.4],
      ['/preise', 0.2],
      ['/funktionen/zeiterfassung', 0.15],
      ['/blog/arbeitszeitgesetz-2026-was-arbeitgeber-jetzt-wissen-muessen', 0.15],
      ['/kontakt', 0.1],
    ]).map(([path, pageViews]) => ({ path, pageViews, activeUsers: Math.round(pageViews / 3) })),
    landingPages: split(totals.sessions, [
      ['/', 0.55],
      ['/preise', 0.25],
      ['/blog/arbeitszeitgesetz-2026-was-arbeitgeber-jetzt-wissen-muessen', 0.2],
    ]).map(([path, sessions]) => ({ path, sessions, newUsers: Math.round(sessions * 0.4) })),
    sources: split(totals.sessions, [
      ['google / organic', 0.5],
      ['(direct) / (none)', 0.3],
      ['linkedin.com / referral', 0.15],
      ['newsletter / email', 0.05],
    ]).map(([sourceMedium, sessions]) => ({
      sourceMedium,
      sessions,
      activeUsers: Math.round(sessions * 0.8),
    })),
  };
}

export const analyticsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/super-admin/analytics',
    access: 'operator',
    // "Today" is the Berlin day of the data's clock, which tests can set. The query is checked
    // before the settings, so a bad range gets 400 even when settings are missing; missing
    // settings themselves are a normal 200 answer.
    handle: ({ req, data }) => {
      const range = rangeOf(req.query, dateInZone(data.now(), 'Europe/Berlin'));
      if (!range) return fail(400, 'invalid_request');
      const missing = (data.stores.get('analyticsMissing') as string[] | undefined) ?? [];
      if (missing.length > 0) return ok({ configured: false, missing });
      return ok(analyticsReport(data, range));
    },
  },
];
