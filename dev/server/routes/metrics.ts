/**
 * The operator's key figures, computed from the tenant store at the data's present, so that a change
 * of a tenant (deleted, paid, cancelled) changes them.
 */
import type { ServiceMetrics } from '../../../renderer/operator/backoffice/metrics/keyFigures';
import { PAID_PLAN_TIERS } from '../../../shared/rules/prices';
import type { DemoData } from '../data';
import { ok, type Route } from '../router';
import { monthlyPriceCents, tenantStore, type DemoTenant, type TenantState } from './tenants';

const DAY_MS = 86_400_000;

/** Every state a tenant's subscription can be in, in the order of what needs attention first. */
const STATES: readonly TenantState[] = ['past_due', 'ending', 'paying', 'complimentary', 'churned', 'free'];

const priceOf = (t: DemoTenant) => monthlyPriceCents(t.plan, t.billingCycle);
const sum = (tenants: DemoTenant[]) => tenants.reduce((total, t) => total + priceOf(t), 0);

/** "YYYY-MM" of the month `back` months before the month of `ms` (UTC). */
function monthKey(ms: number, back = 0): string {
  const d = new Date(ms);
  const month = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 1));
  return month.toISOString().slice(0, 7);
}

/** The last day of a "YYYY-MM" month. */
function monthEnd(month: string): string {
  const [y, m] = month.split('-').map(Number);
  return new Date(Date.UTC(y, m, 0)).toISOString().slice(0, 10);
}

/** Whether the tenant paid for a plan on that day (before a churned plan's end). */
function paidOn(t: DemoTenant, day: string): boolean {
  if (t.paidFrom === undefined || t.paidFrom > day) return false;
  return !(t.state === 'churned' && t.endsOn !== undefined && t.endsOn <= day);
}

export function serviceMetrics(data: DemoData): ServiceMetrics {
  const now = data.now();
  const tenants = tenantStore(data).list;
  const inState = (state: TenantState) => tenants.filter((t) => t.state === state);
  const paying = inState('paying');
  const mrrCents = sum(paying);
  const since = (days: number) => new Date(now - days * DAY_MS).toISOString();
  const activeSince = (days: number) =>
    tenants.filter((t) => t.lastActiveAt !== undefined && t.lastActiveAt >= since(days)).length;
  const churned = inState('churned').filter(
    (t) => t.endsOn !== undefined && t.endsOn >= since(30).slice(0, 10),
  );
  const months = Array.from({ length: 12 }, (_, i) => monthKey(now, 11 - i));

  const counts: ServiceMetrics['counts'] = { total: tenants.length };
  for (const state of STATES) counts[state] = inState(state).length;

  return {
    generatedAt: new Date(now).toISOString(),
    mrr: {
      cents: mrrCents,
      payingCount: paying.length,
      arpaCents: paying.length === 0 ? 0 : Math.round(mrrCents / paying.length),
      arrCents: mrrCents * 12,
      bySource: {
        stripe: sum(paying.filter((t) => t.source === 'stripe')),
        transfer: sum(paying.filter((t) => t.source === 'transfer')),
        manual: sum(paying.filter((t) => t.source === 'manual')),
      },
    },
    ending: { cents: sum(inState('ending')), count: inState('ending').length },
    atRisk: { cents: sum(inState('past_due')), count: inState('past_due').length },
    churn30d: { count: churned.length, cents: sum(churned) },
    activity: { active7d: activeSince(7), active30d: activeSince(30), total: tenants.length },
    // Past month ends from the tenants' paid periods; the current month is the live figure.
    mrrHistory: months.map((month, i) => ({
      month,
      cents: i === months.length - 1 ? mrrCents : sum(tenants.filter((t) => paidOn(t, monthEnd(month)))),
    })),
    signups: months.map((month) => ({
      month,
      count: tenants.filter((t) => t.createdAt.slice(0, 7) === month).length,
    })),
    planMix: PAID_PLAN_TIERS.map((plan) => paying.filter((t) => t.plan === plan))
      .filter((group) => group.length > 0)
      .map((group) => ({ plan: group[0].plan, cents: sum(group), count: group.length })),
    counts,
    // What needs attention first: by state, then by name.
    companies: [...tenants]
      .sort((a, b) => STATES.indexOf(a.state) - STATES.indexOf(b.state) || a.name.localeCompare(b.name, 'de'))
      .map((t) => ({
        id: t.id,
        name: t.name,
        state: t.state,
        plan: t.plan,
        billingCycle: t.billingCycle,
        monthlyCents: ['paying', 'past_due', 'ending'].includes(t.state) ? priceOf(t) : 0,
        ...(t.source !== undefined && t.state !== 'complimentary' && t.state !== 'free'
          ? { source: t.source }
          : {}),
        ...(t.endsOn !== undefined ? { endsOn: t.endsOn } : {}),
        ...(t.pastDueSince !== undefined ? { pastDueSince: t.pastDueSince } : {}),
        ...(t.lastActiveAt !== undefined ? { lastActiveAt: t.lastActiveAt } : {}),
      })),
  };
}

export const metricsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/super-admin/metrics',
    access: 'operator',
    handle: ({ data }) => ok(serviceMetrics(data)),
  },
];
