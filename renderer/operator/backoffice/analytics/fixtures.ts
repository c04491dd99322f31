/** A small configured report for the analytics page tests; `with` overrides parts of it. */
import type { AnalyticsRange, AnalyticsReport } from './analyticsReport';

/**
 * `range` is merged field by field into the default range, but `fields` replaces top-level parts
 * whole: a `totals` passed there must be complete, and a `range` inside `fields` discards the
 * first argument. Every call builds new objects, so a test may change its copy.
 */
export function report(
  range: Partial<AnalyticsRange> = {},
  fields: Partial<AnalyticsReport> = {},
): AnalyticsReport {
  // The totals cover three outcomes of the change: users 1250 against 1000 is +25 %, sessions are
  // level at 0 %, and page views have 0 before, which gives no percentage.
  return {
    configured: true,
    range: {
      preset: '28d',
      startDate: '2026-06-18',
      endDate: '2026-07-15',
      days: 28,
      includesToday: true,
      previousStartDate: '2026-05-21',
      previousEndDate: '2026-06-17',
      granularity: 'day',
      ...range,
    },
    totals: {
      activeUsers: 1250,
      newUsers: 400,
      sessions: 2000,
      pageViews: 5000,
      engagementRate: 0.61,
      averageSessionSeconds: 125.4,
    },
    previousTotals: { activeUsers: 1000, sessions: 2000, pageViews: 0 },
    realtimeActiveUsers: 7,
    generatedAt: '2026-07-15T10:00:00Z',
    trend: [
      { date: '2026-07-13', pageViews: 10 },
      { date: '2026-07-14', pageViews: 0 },
      { date: '2026-07-15', pageViews: 40 },
    ],
    conversions: [{ eventName: 'generate_lead', eventCount: 3 }],
    devices: [
      { device: 'desktop', sessions: 1500 },
      { device: 'mobile', sessions: 500 },
    ],
    countries: [{ countryCode: 'DE', activeUsers: 1250 }],
    topPages: [{ path: '/preise', pageViews: 900, activeUsers: 300 }],
    landingPages: [],
    sources: [{ sourceMedium: 'google / organic', sessions: 800, activeUsers: 600 }],
    ...fields,
  };
}

/**
 * Keeps all the sample figures and changes only the flag and the missing names.
 */
export function unconfigured(missing: string[]): AnalyticsReport {
  return { ...report(), configured: false, missing };
}
