/*
 * Checks the operator's metrics route, first against the seeded demo tenants and then against a
 * hand-made list whose figures can be worked out on paper. The server is shared by the whole file,
 * so beforeEach fixes the clock and drops the tenant store before each test. Tests then either let
 * the store be seeded again or replace it through useTenants, and read the result through the
 * route.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ANNA, ERIKA, OTTO, routeStage } from '../testCall';
import { tenantStore, type DemoTenant } from './tenants';

const NOW = Date.parse('2026-03-15T12:00:00.000Z');

const stage = routeStage({ fresh: 'file' });
beforeEach(() => {
  stage.server.data.now = () => NOW;
  // Without this, tenants set or removed by one test would still be there in the next.
  stage.server.data.stores.delete('tenants');
});

const metrics = async () => {
  const res = await stage.as(OTTO, 'GET', '/super-admin/metrics');
  expect(res.status).toBe(200);
  return res.body.data;
};

/** Replaces the seeded tenants with the given ones. */
function useTenants(tenants: Array<Partial<DemoTenant> & Pick<DemoTenant, 'name' | 'state' | 'plan'>>) {
  // The given fields are spread last and win over the defaults. The default createdAt lies before
  // the twelve months shown, so it adds no signup, and without a lastActiveAt a tenant counts as
  // never active.
  const list = tenants.map((t, i): DemoTenant => ({
    id: i + 1,
    customerId: `c-${i}`,
    createdAt: '2025-01-10T09:00:00.000Z',
    billingCycle: 'monthly',
    slug: `t-${i}`,
    contactEmail: null,
    staff: [],
    entries7d: 0,
    entriesTotal: 0,
    ...t,
  }));
  stage.server.data.stores.set('tenants', { list, nextId: list.length + 1 });
}

describe('GET /super-admin/metrics', () => {
  it.each([
    [ERIKA, 403],
    [ANNA, 403],
    [OTTO, 200],
  ])('user %i gets %i', async (user, status) => {
    const res = await stage.as(user, 'GET', '/super-admin/metrics');
    expect(res.status).toBe(status);
    expect(res.body.ok).toBe(status === 200);
  });

  it('the demo holds the demo company, every state, a yearly plan, a plan set by hand and a company never active', async () => {
    const { companies, counts } = await metrics();
    expect(companies.map((c: { name: string }) => c.name)).toContain('Muster GmbH');
    for (const state of ['past_due', 'ending', 'paying', 'complimentary', 'churned', 'free'])
      expect(counts[state]).toBeGreaterThan(0);
    expect(companies.some((c: any) => c.billingCycle === 'yearly' && c.plan !== 'free')).toBe(true);
    expect(companies.some((c: any) => c.state === 'paying' && c.source === 'manual')).toBe(true);
    // A company never active has no lastActiveAt key at all, rather than a null.
    expect(companies.some((c: any) => c.lastActiveAt === undefined)).toBe(true);
    // Companies are sorted by state before name, and past_due comes first.
    expect(companies[0].state).toBe('past_due');
  });

  it('computes every figure from the tenants', async () => {
    useTenants([
      {
        name: 'Zeta',
        state: 'paying',
        plan: 'starter',
        source: 'stripe',
        paidFrom: '2025-12-01',
        lastActiveAt: '2026-03-14T08:00:00.000Z',
      },
      {
        name: 'Alpha',
        state: 'paying',
        plan: 'growth',
        billingCycle: 'yearly',
        source: 'transfer',
        paidFrom: '2026-02-10',
        createdAt: '2026-02-01T09:00:00.000Z',
        lastActiveAt: '2026-02-20T08:00:00.000Z',
      },
      { name: 'Hand', state: 'paying', plan: 'business', source: 'manual', paidFrom: '2026-01-05' },
      {
        name: 'Due',
        state: 'past_due',
        plan: 'starter',
        source: 'stripe',
        paidFrom: '2025-11-01',
        pastDueSince: '2026-03-10',
      },
      {
        name: 'Bye',
        state: 'ending',
        plan: 'growth',
        source: 'stripe',
        paidFrom: '2025-10-01',
        endsOn: '2026-04-01',
      },
      {
        name: 'Gone',
        state: 'churned',
        plan: 'starter',
        source: 'stripe',
        paidFrom: '2025-09-01',
        endsOn: '2026-03-01',
      },
      {
        name: 'Old',
        state: 'churned',
        plan: 'growth',
        source: 'stripe',
        paidFrom: '2025-06-01',
        endsOn: '2025-12-20',
      },
      { name: 'Free', state: 'free', plan: 'free', createdAt: '2026-03-02T09:00:00.000Z' },
    ]);
    const m = await metrics();
    // starter 1900, growth yearly 39780 / 12 = 3315, business 7900.
    expect(m.mrr).toEqual({
      cents: 1900 + 3315 + 7900,
      payingCount: 3,
      arpaCents: Math.round(13115 / 3),
      arrCents: 13115 * 12,
      bySource: { stripe: 1900, transfer: 3315, manual: 7900 },
    });
    // Ending and past due tenants have their own figures and are not part of mrr.
    expect(m.ending).toEqual({ cents: 3900, count: 1 });
    expect(m.atRisk).toEqual({ cents: 1900, count: 1 });
    // The 30 days reach back to 2026-02-13: Gone ended on 2026-03-01 and counts, Old ended on
    // 2025-12-20 and does not.
    expect(m.churn30d).toEqual({ count: 1, cents: 1900 });
    // Zeta was active on 14 March, within 7 days. Alpha's 20 February is only within 30, and the
    // other six have no activity.
    expect(m.activity).toEqual({ active7d: 1, active30d: 2, total: 8 });
    expect(m.counts).toEqual({
      total: 8,
      past_due: 1,
      ending: 1,
      paying: 3,
      complimentary: 0,
      churned: 2,
      free: 1,
    });
    expect(m.planMix).toEqual([
      { plan: 'starter', cents: 1900, count: 1 },
      { plan: 'growth', cents: 3315, count: 1 },
      { plan: 'business', cents: 7900, count: 1 },
    ]);

    expect(m.mrrHistory).toHaveLength(12);
    // Twelve months including the current one, so March 2026 reaches back to April 2025.
    expect(m.mrrHistory[0].month).toBe('2025-04');
    const at = (month: string) => m.mrrHistory.find((h: { month: string }) => h.month === month).cents;
    // End of February: Zeta, Alpha, Hand, Due, Bye and Gone paid; Old had ended.
    expect(at('2026-02')).toBe(1900 + 3315 + 7900 + 1900 + 3900 + 1900);
    // End of November: Due, Bye, Gone and Old.
    expect(at('2025-11')).toBe(1900 + 3900 + 1900 + 3900);
    // The current month repeats the live mrr, so Due and Bye, which count in February, are left
    // out here.
    expect(m.mrrHistory.at(-1)).toEqual({ month: '2026-03', cents: 13115 });

    // Only Alpha (February) and Free (March) were created within the window.
    expect(m.signups.map((s: { count: number }) => s.count)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 1]);
    expect(m.companies.map((c: { name: string }) => c.name)).toEqual([
      'Due',
      'Bye',
      'Alpha',
      'Hand',
      'Zeta',
      'Gone',
      'Old',
      'Free',
    ]);
    // A churned company shows 0 a month although churn30d still counts its former price.
    expect(m.companies.find((c: { name: string }) => c.name === 'Gone')).toMatchObject({
      monthlyCents: 0,
      endsOn: '2026-03-01',
    });
  });

  it('a deleted tenant leaves the figures', async () => {
    const before = await metrics();
    const store = tenantStore(stage.server.data);
    const muster = store.list.findIndex((t) => t.name === 'Muster GmbH');
    // Spliced out of the store's own list, which the route reads again on the next call.
    store.list.splice(muster, 1);
    const after = await metrics();
    expect(after.counts.total).toBe(before.counts.total - 1);
    expect(after.mrr.cents).toBeLessThan(before.mrr.cents);
    expect(after.companies.map((c: { name: string }) => c.name)).not.toContain('Muster GmbH');
  });
});
