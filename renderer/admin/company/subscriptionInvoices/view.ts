/** What the company's invoice list derives from the payment provider's records. */
import type { BadgeColor } from '../../../shell/adminKit';
import { formatDate, formatMoney } from '../../../shell/adminKit';
import { billing, type Catalogue } from '../../../portal';

type Texts = Catalogue['subscriptionInvoices'];

export interface SubscriptionInvoice {
  id: string;
  number: string | null;
  /** A date or an ISO 8601 instant. */
  created: string;
  period_start: string;
  period_end: string;
  status: string | null;
  amount_due_cents: number;
  /** Three letters in any case; absent on some records. */
  currency?: string | null;
  invoice_pdf: string | null;
}

export const INVOICES_KEY = ['invoices'] as const;

/** Read once per view: a failure shows at once, without retries. */
export const invoicesQuery = {
  queryKey: INVOICES_KEY,
  queryFn: () => billing.invoices<SubscriptionInvoice[]>(),
  retry: false,
};

const STATUS: Record<string, { key: keyof Texts; color: BadgeColor }> = {
  paid: { key: 'invPaid', color: 'green' },
  open: { key: 'invOpen', color: 'amber' },
  draft: { key: 'invDraft', color: 'zinc' },
  uncollectible: { key: 'invUncollectible', color: 'red' },
  void: { key: 'invVoid', color: 'red' },
};

/** The badge of a status: a named one by the table, any other its own text in grey, none an empty grey badge. */
export function statusBadge(status: string | null, t: Texts): { label: string; color: BadgeColor } {
  if (!status) return { label: '', color: 'zinc' };
  const known = Object.hasOwn(STATUS, status) ? STATUS[status] : undefined;
  return known ? { label: t[known.key], color: known.color } : { label: status, color: 'zinc' };
}

/** The number, else the first 14 characters of the provider's id. */
export const numberText = (invoice: SubscriptionInvoice) => invoice.number ?? invoice.id.slice(0, 14);

export const periodText = (invoice: SubscriptionInvoice) =>
  `${formatDate(invoice.period_start)} – ${formatDate(invoice.period_end)}`;

/** The amount in its currency; an invoice without one is shown in euros, the kit's default. */
export const amountText = (invoice: SubscriptionInvoice) =>
  formatMoney(invoice.amount_due_cents, invoice.currency || undefined);
