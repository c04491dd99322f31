/**
 * The companies signed up to the service (tenants), in one store that the operator's routes share.
 * Seeded relative to the data's present: the demo company and one company of every subscription state.
 */
import { PLAN_PRICES, transferNetCents, type PaidPlanTier } from '../../../shared/rules/prices';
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
  slug: string;
  contactEmail: string | null;
  /** The company's accounts other than the demo company's own users (which come from the user list). */
  staff: Array<{ id: number; name: string; role: 'admin' | 'employee'; active: boolean }>;
  entries7d: number;
  entriesTotal: number;
  /** Last day paid by bank transfer. */
  transferPaidUntil?: string;
}

/** What a paid bank-transfer invoice covers. */
export interface TransferTerms {
  tenantId: number;
  planTier: PaidPlanTier;
  months: number;
  coversFrom: string;
  coversUntil: string;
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

type Seed = Omit<
  DemoTenant,
  | 'id'
  | 'createdAt'
  | 'paidFrom'
  | 'endsOn'
  | 'pastDueSince'
  | 'lastActiveAt'
  | 'slug'
  | 'contactEmail'
  | 'staff'
  | 'entries7d'
  | 'entriesTotal'
  | 'transferPaidUntil'
> & {
  /** Offsets in days from the present (negative: in the past). */
  created: number;
  paid?: number;
  ends?: number;
  pastDue?: number;
  active?: number;
  /** Paid by transfer up to this offset. */
  transferUntil?: number;
  contact?: string | null;
  /** Accounts: [name, role, active]; the first is the admin who signed up. */
  people?: Array<[string, 'admin' | 'employee', boolean]>;
  entries?: [last7Days: number, total: number];
};

const SEEDS: Seed[] = [
  {
    customerId: 'c-1001',
    name: 'Muster GmbH',
    contact: 'anna@muster.example',
    entries: [24, 830],
    transferUntil: 40,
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
    contact: 'info@korn.example',
    people: [
      ['Jana Korn', 'admin', true],
      ['Leon Korn', 'employee', true],
      ['Mia Weiß', 'employee', false],
    ],
    entries: [0, 310],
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
    contact: 'buero@holz-co.example',
    people: [
      ['Hanna Holz', 'admin', true],
      ['Tim Brett', 'employee', true],
    ],
    entries: [6, 540],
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
    contact: 'it@weber-elektro.example',
    people: [
      ['Sven Weber', 'admin', true],
      ['Ali Demir', 'employee', true],
      ['Nina Graf', 'employee', true],
      ['Paul Licht', 'employee', true],
      ['Ida Strom', 'employee', false],
      ['Ben Kabel', 'employee', false],
    ],
    entries: [58, 2210],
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
    contact: 'team@gruenderhaus.example',
    people: [
      ['Lea Start', 'admin', true],
      ['Kai Idee', 'employee', true],
    ],
    entries: [3, 120],
    plan: 'growth',
    billingCycle: 'monthly',
    state: 'complimentary',
    created: -330,
    active: -1,
  },
  {
    customerId: 'c-1006',
    name: 'Alt & Partner AG',
    contact: 'kontakt@alt-partner.example',
    people: [['Rolf Alt', 'admin', true]],
    entries: [0, 95],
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
    contact: 'klein@handwerk.example',
    people: [['Max Klein', 'admin', true]],
    entries: [0, 0],
    plan: 'free',
    billingCycle: 'monthly',
    state: 'free',
    created: -20,
  },
  {
    customerId: 'c-1008',
    name: 'Nord Logistik GmbH',
    contact: 'hr@nord-logistik.example',
    people: [
      ['Ole Nord', 'admin', true],
      ['Finn Hafen', 'employee', true],
      ['Greta See', 'employee', true],
    ],
    entries: [140, 3900],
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
    contact: null,
    people: [
      ['Dr. Eva Sonne', 'admin', true],
      ['Lisa Kraut', 'employee', true],
    ],
    entries: [0, 0],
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
    contact: 'otto@frischmarkt.example',
    people: [
      ['Otto Frisch', 'admin', true],
      ['Emma Korb', 'employee', false],
    ],
    entries: [0, 410],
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
    contact: 'praxis@yilmaz.example',
    people: [['Dr. Deniz Yılmaz', 'admin', true]],
    entries: [0, 0],
    plan: 'free',
    billingCycle: 'monthly',
    state: 'free',
    created: -8,
    active: -8,
  },
  {
    // A fake sign-up, as the delete zone is meant for.
    customerId: 'c-1012',
    name: 'Test Test',
    contact: 'asdf@example.com',
    people: [['Test Test', 'admin', true]],
    entries: [0, 0],
    plan: 'free',
    billingCycle: 'monthly',
    state: 'free',
    created: -1,
  },
];

/** A short identifier of a company name, as sign-up makes it. */
export function slugOf(name: string): string {
  return name
    .toLowerCase()
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss')
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** Every tenant; seeded on first use. */
export function tenantStore(data: DemoData): TenantStore {
  return data.store('tenants', () => {
    const now = data.now();
    const at = (days: number) => new Date(now + days * DAY_MS).toISOString();
    const day = (days: number) => at(days).slice(0, 10);
    let staffId = 1000;
    const list = SEEDS.map((seed, i): DemoTenant => {
      const { created, paid, ends, pastDue, active, transferUntil, contact, people, entries, ...fields } =
        seed;
      const tenant: DemoTenant = {
        ...fields,
        id: i + 1,
        createdAt: at(created),
        slug: fields.customerId === 'c-1001' ? 'muster-gmbh' : slugOf(fields.name),
        contactEmail: contact ?? null,
        staff: (people ?? []).map(([name, role, isActive]) => ({
          id: staffId++,
          name,
          role,
          active: isActive,
        })),
        entries7d: entries?.[0] ?? 0,
        entriesTotal: entries?.[1] ?? 0,
      };
      if (transferUntil !== undefined) tenant.transferPaidUntil = day(transferUntil);
      if (paid !== undefined) tenant.paidFrom = day(paid);
      if (ends !== undefined) tenant.endsOn = day(ends);
      if (pastDue !== undefined) tenant.pastDueSince = day(pastDue);
      if (active !== undefined) tenant.lastActiveAt = at(active);
      return tenant;
    });
    return { list, nextId: list.length + 1 };
  });
}

/** Whether the tenant pays through a Stripe subscription that is still running. */
export const stripeManaged = (t: DemoTenant): boolean =>
  t.source === 'stripe' && (t.state === 'paying' || t.state === 'past_due' || t.state === 'ending');

/**
 * A paid transfer invoice: the tenant is paid up to the invoice's last covered day (never moved back by
 * an older period paid late) and its plan is active on the invoiced tier.
 */
export function settleTransfer(data: DemoData, terms: TransferTerms, paidAt: string): void {
  const tenant = tenantStore(data).list.find((t) => t.id === terms.tenantId);
  if (!tenant) return;
  if (tenant.transferPaidUntil === undefined || tenant.transferPaidUntil < terms.coversUntil)
    tenant.transferPaidUntil = terms.coversUntil;
  tenant.state = 'paying';
  tenant.source = 'transfer';
  tenant.plan = terms.planTier;
  tenant.billingCycle = terms.months === 12 ? 'yearly' : 'monthly';
  tenant.paidFrom ??= paidAt.slice(0, 10);
  delete tenant.endsOn;
  delete tenant.pastDueSince;
}

/** The one line of a transfer document: the plan for the period at the list price, 19 % VAT. */
export function transferLine(terms: TransferTerms) {
  const tier = terms.planTier.charAt(0).toUpperCase() + terms.planTier.slice(1);
  const period = terms.months === 1 ? '1 Monat' : `${terms.months} Monate`;
  return {
    description: `Quarnel ${tier}, ${period} (${terms.coversFrom} – ${terms.coversUntil})`,
    quantity: 1,
    unitPrice: transferNetCents(terms.planTier, terms.months) / 100,
    taxRate: 19,
  };
}
