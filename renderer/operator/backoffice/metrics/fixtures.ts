/** A small `ServiceMetrics` record for the key figures tests; `with` overrides parts of it. */
import type { MetricsCompanyRow, ServiceMetrics } from './keyFigures';

/**
 * One company for each state, in the order of STATE_ORDER, with a second one for paying. Weber KG
 * is the only paying row with the source manual, so manualNotice names it alone. Klein is billed
 * yearly on the free plan, a pairing for which rowView gives no yearly mark.
 */
export const COMPANIES: MetricsCompanyRow[] = [
  {
    id: 1,
    name: 'Bäckerei Korn',
    state: 'past_due',
    plan: 'starter',
    monthlyCents: 1900,
    source: 'stripe',
    pastDueSince: '2026-03-02',
    lastActiveAt: '2026-03-10T09:00:00Z',
  },
  {
    id: 2,
    name: 'Holz & Co',
    state: 'ending',
    plan: 'growth',
    monthlyCents: 3900,
    source: 'stripe',
    endsOn: '2026-03-31',
  },
  {
    id: 3,
    name: 'Muster GmbH',
    state: 'paying',
    plan: 'growth',
    billingCycle: 'yearly',
    monthlyCents: 3315,
    source: 'transfer',
    lastActiveAt: '2026-03-11T08:00:00Z',
  },
  { id: 4, name: 'Weber KG', state: 'paying', plan: 'business', monthlyCents: 7900, source: 'manual' },
  { id: 5, name: 'Gründerhaus', state: 'complimentary', plan: 'growth', monthlyCents: 0 },
  { id: 6, name: 'Alt AG', state: 'churned', plan: 'starter', monthlyCents: 0, endsOn: '2026-02-20' },
  { id: 7, name: 'Klein', state: 'free', plan: 'free', billingCycle: 'yearly', monthlyCents: 0 },
];

/**
 * The figures are literals and are not worked out from COMPANIES, so a test that overrides
 * companies must also override counts or amounts if it needs them to agree.
 */
export function metrics(overrides: Partial<ServiceMetrics> = {}): ServiceMetrics {
  // arrCents is 13115 × 12 = 157380, and arpaCents is 13115 / 2 = 6557.5, rounded up. The
  // overrides are spread last and only at the top level: passing mrr replaces the whole object, so
  // its other fields must be given too. COMPANIES is handed out by reference, so a test must not
  // change it in place.
  return {
    generatedAt: '2026-03-11T10:15:00Z',
    mrr: {
      cents: 13115,
      payingCount: 2,
      arpaCents: 6558,
      arrCents: 157380,
      bySource: { stripe: 0, transfer: 3315, manual: 7900 },
    },
    ending: { cents: 3900, count: 1 },
    atRisk: { cents: 1900, count: 1 },
    churn30d: { count: 1, cents: 1900 },
    activity: { active7d: 2, active30d: 3, total: 7 },
    mrrHistory: [
      { month: '2026-02', cents: 9000 },
      { month: '2026-03', cents: 13115 },
    ],
    signups: [
      { month: '2026-02', count: 1 },
      { month: '2026-03', count: 0 },
    ],
    planMix: [
      { plan: 'growth', cents: 3315, count: 1 },
      { plan: 'business', cents: 7900, count: 1 },
    ],
    counts: { total: 7, past_due: 1, ending: 1, paying: 2, complimentary: 1, churned: 1, free: 1 },
    companies: COMPANIES,
    ...overrides,
  };
}
