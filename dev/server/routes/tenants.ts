/**
 * The companies signed up to the service (tenants), in one store that the operator's routes share.
 * Seeded relative to the data's present: the demo company and one company of every subscription state.
 */
import { PLAN_PRICES, type PaidPlanTier } from '../../../renderer/core/rules/prices';
import type { DemoData } from '../data';
import type {
  PaymentSource,
  SubscriptionState,
} from '../../../renderer/operator/backoffice/metrics/keyFigures';

export type TenantState = SubscriptionState;
export type TenantSource = PaymentSource;
export type TenantPlan = 'free' | PaidPlanTier;

export interface DemoTenant {
  id: number;
  /** The company id its users carry (`customerId`). */
  customerId: string;
  name: string;
  createdAt: string;
  plan: TenantPlan;
  billingCycle: 'monthly' | 'yearly';
  state: TenantState;
  source?: TenantSource;
  /** First day of the paid plan; absent for a company that never paid. */
  paidFrom?: string;
  /** State "ending": the end of the paid period; "churned": the day the plan ended. */
  endsOn?: string;
  pastDueSince?: string;
  lastActiveAt?: string;
}

export interface TenantStore {
  list: DemoTenant[];
  nextId: number;
}

const DAY_MS = 86_400_000;

/** The plan's list price per month in cents; a yearly plan counts one twelfth of its yearly price. */
export function monthlyPriceCents(plan: TenantPlan, cycle: DemoTenant['billingCycle']): number {
  if (plan === 'free') return 0;
  const price = PLAN_PRICES[plan];
  return cycle === 'yearly' ? Math.round(price.yearly / 12) : price.monthly;
}

type Seed = Omit<DemoTenant, 'id' | 'createdAt' | 'paidFrom' | 'endsOn' | 'pastDueSince' | 'lastActiveAt'> & {
  /** Offsets in days from the present (negative: in the past). */
  created: number;
  paid?: number;
  ends?: number;
  pastDue?: number;
  active?: number;
};

const SEEDS: Seed[] = [
  {
    customerId: 'c-1001',
    name: 'Muster GmbH',
    plan: 'growth',
    billingCycle: 'yearly',
    state: 'paying',
    source: 'transfer',
    created: -400,
    paid: -300,
    active: -0.05,
  },
  {
    customerId: 'c-1002',
    name: 'Bäckerei Korn',
    plan: 'starter',
    billingCycle: 'monthly',
    state: 'past_due',
    source: 'stripe',
    created: -200,
    paid: -190,
    pastDue: -5,
    active: -2,
  },
  {
    customerId: 'c-1003',
    name: 'Holz & Co. KG',
    plan: 'growth',
    billingCycle: 'monthly',
    state: 'ending',
    source: 'stripe',
    created: -260,
    paid: -250,
    ends: 20,
    active: -10,
  },
  {
    customerId: 'c-1004',
    name: 'Weber Elektrotechnik',
    plan: 'business',
    billingCycle: 'monthly',
    state: 'paying',
    source: 'manual',
    created: -150,
    paid: -140,
    active: -3,
  },
  {
    customerId: 'c-1005',
    name: 'Gründerhaus Leipzig',
    plan: 'growth',
    billingCycle: 'monthly',
    state: 'complimentary',
    created: -330,
    active: -1,
  },
  {
    customerId: 'c-1006',
    name: 'Alt & Partner AG',
    plan: 'starter',
    billingCycle: 'monthly',
    state: 'churned',
    source: 'stripe',
    created: -320,
    paid: -300,
    ends: -12,
    active: -40,
  },
  {
    customerId: 'c-1007',
    name: 'Klein Handwerk',
    plan: 'free',
    billingCycle: 'monthly',
    state: 'free',
    created: -20,
  },
  {
    customerId: 'c-1008',
    name: 'Nord Logistik GmbH',
    plan: 'enterprise',
    billingCycle: 'monthly',
    state: 'paying',
    source: 'stripe',
    created: -90,
    paid: -85,
    active: -0.5,
  },
  {
    customerId: 'c-1009',
    name: 'Sonnen-Apotheke',
    plan: 'starter',
    billingCycle: 'yearly',
    state: 'paying',
    source: 'stripe',
    created: -45,
    paid: -40,
    active: -6,
  },
  {
    customerId: 'c-1010',
    name: 'Frischmarkt Otto',
    plan: 'growth',
    billingCycle: 'monthly',
    state: 'churned',
    source: 'stripe',
    created: -240,
    paid: -230,
    ends: -70,
    active: -75,
  },
  {
    customerId: 'c-1011',
    name: 'Praxis Dr. Yilmaz',
    plan: 'free',
    billingCycle: 'monthly',
    state: 'free',
    created: -8,
    active: -8,
  },
];

/** Every tenant; seeded on first use. */
export function tenantStore(data: DemoData): TenantStore {
  return data.store('tenants', () => {
    const now = data.now();
    const at = (days: number) => new Date(now + days * DAY_MS).toISOString();
    const day = (days: number) => at(days).slice(0, 10);
    const list = SEEDS.map(({ created, paid, ends, pastDue, active, ...fields }, i): DemoTenant => {
      const tenant: DemoTenant = { ...fields, id: i + 1, createdAt: at(created) };
      if (paid !== undefined) tenant.paidFrom = day(paid);
      if (ends !== undefined) tenant.endsOn = day(ends);
      if (pastDue !== undefined) tenant.pastDueSince = day(pastDue);
      if (active !== undefined) tenant.lastActiveAt = at(active);
      return tenant;
    });
    return { list, nextId: list.length + 1 };
  });
}
