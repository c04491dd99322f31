/*
 * Calls the analytics route in-process and checks who may read it, which periods it accepts, how
 * it derives their bounds and whether its generated figures are consistent. Requests go through
 * `ask`, as the operator unless a case names another user; `report` adds the check for status 200
 * and unwraps the data. The expected dates all depend on the fixed clock, whose UTC day and Berlin
 * day differ, so a report built on the UTC day would fail the presets.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ANNA, ERIKA, OTTO, routeStage } from '../testCall';
import { setAnalyticsMissing } from './analytics';

// 23:30 UTC in summer: already 16 July in Berlin.
const NOW = Date.parse('2026-07-15T23:30:00.000Z');

const stage = routeStage({ fresh: 'file' });
// The settings switch lives in the shared store, so it is deleted before each test; otherwise the
// "not configured" case could leak into others. Without the entry the route counts as configured.
beforeEach(() => {
  stage.server.data.now = () => NOW;
  stage.server.data.stores.delete('analyticsMissing');
});

const ask = (query: string, user = OTTO) => stage.as(user, 'GET', `/super-admin/analytics?${query}`);
const report = async (query: string) => {
  const res = await ask(query);
  expect(res.status).toBe(200);
  return res.body.data;
};

describe('GET /super-admin/analytics', () => {
  it.each([
    [ERIKA, 403],
    [ANNA, 403],
    [OTTO, 200],
  ])('user %i gets %i', async (user, status) => {
    expect((await ask('range=28d', user)).status).toBe(status);
  });

  // The rows sit on the limits: 2015-08-14 to 2017-08-13 is exactly 731 days with both ends
  // counted, one day more is refused, and so is a start one day earlier. 2026-07-17 is tomorrow in
  // Berlin, and 2025 has no 29 February.
  it.each([
    ['range=custom', 400],
    ['range=14d', 400],
    ['', 400],
    ['from=2026-07-10&to=2026-07-16', 200],
    ['from=2026-07-10&to=2026-07-17', 400],
    ['from=2026-07-11&to=2026-07-10', 400],
    ['from=2015-08-14&to=2017-08-13', 200],
    ['from=2015-08-14&to=2017-08-14', 400],
    ['from=2015-08-13&to=2015-09-01', 400],
    ['from=2025-02-29&to=2025-03-01', 400],
  ])('checks its query as the screen does: %s → %i', async (query, status) => {
    const res = await ask(query);
    expect(res.status).toBe(status);
    if (status === 400) expect(res.body.error).toBe('invalid_request');
  });

  // The previous period has the same length and ends the day before the start: 7 days from 10 July
  // compare with 3 to 9 July.
  it.each([
    ['range=today', '2026-07-16', '2026-07-16', 1, 'hour', '2026-07-15', '2026-07-15', true],
    ['range=yesterday', '2026-07-15', '2026-07-15', 1, 'hour', '2026-07-14', '2026-07-14', false],
    ['range=7d', '2026-07-10', '2026-07-16', 7, 'day', '2026-07-03', '2026-07-09', true],
    ['range=90d', '2026-04-18', '2026-07-16', 90, 'day', '2026-01-18', '2026-04-17', true],
    ['range=month', '2026-07-01', '2026-07-16', 16, 'day', '2026-06-15', '2026-06-30', true],
    ['range=lastMonth', '2026-06-01', '2026-06-30', 30, 'day', '2026-05-02', '2026-05-31', false],
    [
      'from=2025-07-16&to=2026-07-15',
      '2025-07-16',
      '2026-07-15',
      365,
      'week',
      '2024-07-16',
      '2025-07-15',
      false,
    ],
    [
      'from=2025-01-01&to=2026-07-16',
      '2025-01-01',
      '2026-07-16',
      562,
      'month',
      '2023-06-19',
      '2024-12-31',
      true,
    ],
  ])('%s covers %s to %s', async (query, start, end, days, granularity, prevStart, prevEnd, today) => {
    expect((await report(query)).range).toMatchObject({
      startDate: start,
      endDate: end,
      days,
      granularity,
      previousStartDate: prevStart,
      previousEndDate: prevEnd,
      includesToday: today,
    });
  });

  // Equality holds because day buckets and totals add up the same whole daily numbers; hour
  // buckets are rounded one by one and could miss the total.
  it('gives one period always the same figures, and its trend adds up to its page views', async () => {
    const a = await report('range=28d');
    const b = await report('range=28d');
    expect(b.totals).toEqual(a.totals);
    expect(b.trend).toEqual(a.trend);
    expect(a.trend).toHaveLength(28);
    expect(a.trend.reduce((sum: number, t: { pageViews: number }) => sum + t.pageViews, 0)).toBe(
      a.totals.pageViews,
    );
    expect(a.totals.sessions).toBeGreaterThan(0);
    expect(a.totals.engagementRate).toBeGreaterThan(0);
    expect(a.totals.engagementRate).toBeLessThanOrEqual(1);
  });

  // 29 December 2025 is a Monday whose Thursday is 1 January 2026, hence week 1 of 2026. The 199
  // days are long enough for week buckets.
  it('names week buckets by the year of their Thursday', async () => {
    const { trend } = await report('from=2025-12-29&to=2026-07-15');
    expect(trend[0].date).toBe('2026-W01');
    expect(trend.every((t: { date: string }) => /^\d{4}-W\d{2}$/.test(t.date))).toBe(true);
  });

  it('answers not configured with the missing settings when switched so', async () => {
    setAnalyticsMissing(stage.server.data, ['privateKey']);
    expect(await report('range=28d')).toEqual({ configured: false, missing: ['privateKey'] });
  });
});
