/**
 * What the tenant directory and the bank-transfer panel derive from the server's records: usage levels,
 * filter counts, the "?open=" rule, the delete rule, transfer states, price previews and row actions.
 */
import { PAID_PLAN_TIERS, transferCoversUntil, transferNetCents } from '../../../portal';

/** One row of the tenant list (field names as on the wire). */
export interface Tenant {
  id: number;
  name: string;
  slug: string;
  contact_email: string | null;
  plan_tier: string;
  subscription_status: string;
  transfer_paid_until: string | null;
  employee_count: number;
  active_employee_count: number;
  entries_7d: number;
  entries_total: number;
  last_active_at: string | null;
  created_at: string;
}

export interface TenantEmployee {
  id: number;
  display_name: string;
  is_active: boolean;
  role: string;
}

export type TenantDetailRecord = Tenant & { employees: TenantEmployee[] };

export const USAGE_LEVELS = Object.freeze(['active', 'set_up', 'not_set_up'] as const);
export type UsageLevel = (typeof USAGE_LEVELS)[number];
export type UsageFilter = 'all' | UsageLevel;

export type Tone = 'green' | 'amber' | 'red' | 'zinc';

export const USAGE_COLOR: Readonly<Record<UsageLevel, Tone>> = Object.freeze({
  active: 'green',
  set_up: 'amber',
  not_set_up: 'red',
});

export const USAGE_NAME_KEY = Object.freeze({
  active: 'usageActive',
  set_up: 'usageSetUp',
  not_set_up: 'usageNotSetUp',
} as const);

/** Tones of the subscription states the screen tells apart; any other state is neutral (`statusTone`). */
export const STATUS_COLOR: Readonly<Record<string, Tone>> = Object.freeze({
  active: 'green',
  past_due: 'red',
  unpaid: 'red',
});

export const statusTone = (status: string): Tone =>
  Object.hasOwn(STATUS_COLOR, status) ? STATUS_COLOR[status] : 'zinc';

export function usageLevel(
  tenant: Pick<Tenant, 'entries_7d' | 'entries_total' | 'employee_count'>,
): UsageLevel {
  if (tenant.entries_7d > 0) return 'active';
  if (tenant.entries_total > 0 || tenant.employee_count > 1) return 'set_up';
  return 'not_set_up';
}

/** Tenants per level and in all, always over the whole list. */
export function usageCounts(tenants: readonly Tenant[]): Record<UsageFilter, number> {
  const counts: Record<UsageFilter, number> = { all: tenants.length, active: 0, set_up: 0, not_set_up: 0 };
  for (const tenant of tenants) counts[usageLevel(tenant)] += 1;
  return counts;
}

export function filterTenants(tenants: readonly Tenant[], filter: UsageFilter): readonly Tenant[] {
  return filter === 'all' ? tenants : tenants.filter((t) => usageLevel(t) === filter);
}

/**
 * The tenant id of "?open=": a positive whole number in digits only, since it goes into a request path;
 * anything else (missing, "abc", "0", "-3", "1e3") opens nothing.
 */
export function openParam(value: string | null | undefined): number | null {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The delete button's rule: the typed text, trimmed, equals the name exactly (the name itself untrimmed). */
export function deleteAllowed(typed: string, name: string): boolean {
  return typed.trim() === name;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of an instant. */
export function isoDay(instant: Date = new Date()): string {
  return `${instant.getFullYear()}-${two(instant.getMonth() + 1)}-${two(instant.getDate())}`;
}

/** The list's language: the code the portal set on the page ("de-DE" when none). */
function listLocale(): string {
  return (typeof document !== 'undefined' && document.documentElement.lang) || 'de-DE';
}

function instantOf(value: string | null | undefined): Date | null {
  if (!value) return null;
  const instant = new Date(value);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

/** A sign-up day as the list writes it; `noDate` when missing or unreadable. */
export function listDate(value: string | null | undefined, noDate: string): string {
  const instant = instantOf(value);
  return instant ? new Intl.DateTimeFormat(listLocale()).format(instant) : noDate;
}

/** A last-active instant as the list writes it: short date and short time. */
export function listDateTime(value: string | null | undefined, noDate: string): string {
  const instant = instantOf(value);
  return instant
    ? new Intl.DateTimeFormat(listLocale(), { dateStyle: 'short', timeStyle: 'short' }).format(instant)
    : noDate;
}

// --- Plans paid by bank transfer -------------------------------------------------------------------

export type DocType = 'quote' | 'invoice';
export type DocStatus = 'draft' | 'sent' | 'paid' | 'overdue' | 'cancelled';

export interface TransferBilling {
  erpCustomerId: number | null;
  customerNo: string;
  name: string;
  email: string;
  street: string;
  zip: string;
  city: string;
  country: string;
  ustId: string;
}

export type BillingFields = Omit<TransferBilling, 'erpCustomerId' | 'customerNo'>;

export interface TransferDocument {
  id: number;
  number: string | null;
  docType: DocType | string;
  planTier: string;
  months: number;
  coversFrom: string;
  coversUntil: string;
  /** Euros with two decimals. */
  grossTotal: number;
  status: DocStatus | string;
  invoiced: boolean;
}

export interface TransferOverview {
  billing: TransferBilling;
  suggestedStart: string;
  transferPaidUntil: string | null;
  stripeManaged: boolean;
  documents: TransferDocument[];
}

export const TRANSFER_GRACE_DAYS = 14;

export type TransferState = 'running' | 'ending' | 'grace' | 'lapsed';

/** The day `n` whole days after `day`, counted from noon UTC so no clock change shifts it. */
export function addDaysIso(day: string, n: number): string {
  const at = new Date(`${day}T12:00:00Z`);
  at.setUTCDate(at.getUTCDate() + n);
  return at.toISOString().slice(0, 10);
}

/** The state of a paid-until day `paidUntil` on `today`; days compare as their texts. */
export function transferState(paidUntil: string, today: string): TransferState {
  if (today <= paidUntil) return today > addDaysIso(paidUntil, -TRANSFER_GRACE_DAYS) ? 'ending' : 'running';
  return today <= addDaysIso(paidUntil, TRANSFER_GRACE_DAYS) ? 'grace' : 'lapsed';
}

/** Tone, text key and date of the list's transfer badge. */
export function transferBadge(
  paidUntil: string,
  today: string,
): { tone: Tone; key: 'badgeRunning' | 'badgeGrace' | 'badgeLapsed'; date: string | null } {
  switch (transferState(paidUntil, today)) {
    case 'running':
      return { tone: 'green', key: 'badgeRunning', date: paidUntil };
    case 'ending':
      return { tone: 'amber', key: 'badgeRunning', date: paidUntil };
    case 'grace':
      return { tone: 'amber', key: 'badgeGrace', date: addDaysIso(paidUntil, TRANSFER_GRACE_DAYS) };
    case 'lapsed':
      return { tone: 'red', key: 'badgeLapsed', date: null };
  }
}

/** The list shows the badge for an active subscription with a paid-until day only. */
export const showsTransferBadge = (tenant: Pick<Tenant, 'subscription_status' | 'transfer_paid_until'>) =>
  tenant.subscription_status === 'active' && !!tenant.transfer_paid_until;

/** The status line's key: `none` without a paid-until day, else by the state. */
export function statusLineKey(
  paidUntil: string | null,
  today: string,
): 'none' | 'paidUntil' | 'ending' | 'grace' | 'lapsed' {
  if (!paidUntil) return 'none';
  const state = transferState(paidUntil, today);
  return state === 'running' ? 'paidUntil' : state;
}

export const planLabel = (tier: string): string => tier.charAt(0).toUpperCase() + tier.slice(1);

/** The form's first tier: the tenant's own when it is a paid tier, else "starter". */
export const defaultTier = (planTier: string | null | undefined): string =>
  (PAID_PLAN_TIERS as readonly string[]).includes(planTier ?? '') ? (planTier as string) : 'starter';

/** 19 % of `netCents` in whole cents, a half rounded up: N × 19 / 100 in integers. */
export function vatCents(netCents: number): number {
  return Math.floor((netCents * 19 + 50) / 100);
}

export interface PricePreview {
  from: string;
  until: string;
  net: number;
  tax: number;
  gross: number;
}

/** The preview of a period before a document is made; null while no start day is set. */
export function pricePreview(tier: string, months: number, start: string): PricePreview | null {
  if (!start) return null;
  const net = transferNetCents(tier, months);
  const tax = vatCents(net);
  return { from: start, until: transferCoversUntil(start, months), net, tax, gross: net + tax };
}

/** Whether the required address fields hold more than blanks. */
export const billingComplete = (billing: BillingFields): boolean =>
  [billing.name, billing.street, billing.zip, billing.city].every((v) => v.trim() !== '');

/** Euros with two decimals as whole cents. */
export const centsOf = (euros: number): number => Math.round(euros * 100);

export type TransferAction = 'pdf' | 'edit' | 'send' | 'toInvoice' | 'markPaid';

/** The actions of a document row, in their order. */
export function transferActions(
  doc: Pick<TransferDocument, 'docType' | 'status' | 'invoiced'>,
  stripeManaged: boolean,
): TransferAction[] {
  const actions: TransferAction[] = ['pdf'];
  if (doc.status === 'draft') actions.push('edit', 'send');
  if (doc.docType === 'quote' && !doc.invoiced && doc.status !== 'cancelled' && !stripeManaged)
    actions.push('toInvoice');
  if (doc.docType === 'invoice' && (doc.status === 'sent' || doc.status === 'overdue'))
    actions.push('markPaid');
  return actions;
}

/** The tone of a document's status badge. */
export function docStatusTone(status: string): Tone {
  if (status === 'paid') return 'green';
  if (status === 'overdue') return 'red';
  if (status === 'sent') return 'amber';
  return 'zinc';
}

/** The name of a new document in the `created` message: its number, or "#" and its id. */
export const createdName = (doc: { id: number; number: string | null }): string => doc.number ?? `#${doc.id}`;

/** The cache keys of the directory and the panel. */
export const tenantKeys = {
  list: ['sadmin-tenants'] as const,
  detail: (id: number) => ['sadmin-tenant', id] as const,
  transfer: (id: number) => ['sadmin-transfer', id] as const,
};
