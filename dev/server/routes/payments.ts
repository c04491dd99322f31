/**
 * The payment provider as the server sees it, in one store: whether it is set up (the switch the
 * billing routes answer "billing_not_configured" by), its webhook events and the invoices it issued to
 * each company. Seeded relative to the data's present: a few events of the last two days and the demo
 * company's invoices of the last months.
 */
import type { DemoData } from '../data';

export interface WebhookEvent {
  id: string;
  type: string;
  receivedAt: string;
}

/** An invoice of the service to a company, as the payment provider lists it. */
export interface DemoSubscriptionInvoice {
  customerId: string;
  id: string;
  number: string | null;
  created: string;
  period_start: string;
  period_end: string;
  status: string | null;
  amount_due_cents: number;
  currency: string;
  invoice_pdf: string | null;
}

/** A payment (charge) at the provider: plans and hardware, in cents. */
export interface DemoStripePayment {
  id: string;
  amountCents: number;
  paidAt: string;
}

/** One sync with the provider; it ends `SYNC_MS` after its start on the data's clock. */
export interface StripeSyncRun {
  startedAt: number;
  full: boolean;
  finishedAt: number | null;
  imported: number;
  error: string | null;
}

export interface PaymentStore {
  /** Whether the payment provider is set up at the server; tests switch it off. */
  configured: boolean;
  /** A setting: the webhook lacks the payment events, so it reports no payment. */
  webhookSilent: boolean;
  webhookEvents: WebhookEvent[];
  invoices: DemoSubscriptionInvoice[];
  /** The payments the server has stored. */
  stripePayments: DemoStripePayment[];
  /** Every payment the provider holds; a sync copies those the server lacks. */
  providerPayments: DemoStripePayment[];
  syncs: StripeSyncRun[];
}

/** How long a sync runs. */
export const SYNC_MS = 4000;

/** The made-up host the payment provider's pages and files lie on. */
export const PAYMENT_HOST = 'https://pay.quarnel-demo.example';

type InvoiceSeed = [id: string, number: string | null, monthsAgo: number, status: string, cents: number];

const INVOICE_SEEDS: InvoiceSeed[] = [
  ['in_1QdemoDraft0004', null, 0, 'open', 4900],
  ['in_1QdemoMuster0003', 'QN-2026-0003', 1, 'paid', 4900],
  ['in_1QdemoMuster0002', 'QN-2026-0002', 2, 'void', 4900],
  ['in_1QdemoMuster0001', 'QN-2026-0001', 3, 'paid', 2900],
];

/** The first day of the month `monthsAgo` before the present's month, "YYYY-MM-DD". */
function monthStart(now: number, monthsAgo: number): string {
  const d = new Date(now);
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - monthsAgo, 1)).toISOString().slice(0, 10);
}

const SEEDS: Array<[type: string, minutesAgo: number]> = [
  ['invoice.paid', 42],
  ['customer.subscription.updated', 180],
  ['invoice.payment_failed', 60 * 7],
  ['invoice.paid', 60 * 30],
];

/** The payment provider's events; seeded on first use. */
export function paymentStore(data: DemoData): PaymentStore {
  return data.store('payments', () => ({
    configured: true,
    webhookSilent: false,
    ...paymentSeeds(data.now()),
    invoices: INVOICE_SEEDS.map(([id, number, monthsAgo, status, cents]) => ({
      customerId: 'c-1001',
      id,
      number,
      created: `${monthStart(data.now(), monthsAgo)}T06:00:00.000Z`,
      period_start: monthStart(data.now(), monthsAgo),
      period_end: monthStart(data.now(), monthsAgo - 1),
      status,
      amount_due_cents: cents,
      currency: 'eur',
      invoice_pdf: status === 'void' ? null : `${PAYMENT_HOST}/invoices/${id}.pdf`,
    })),
    webhookEvents: SEEDS.map(([type, minutesAgo], i) => ({
      id: `evt_${i + 1}`,
      type,
      receivedAt: new Date(data.now() - minutesAgo * 60_000).toISOString(),
    })),
  }));
}

const DAY_MS = 86_400_000;

/** Payments of the last months; the three newest are at the provider only, so a sync finds them. */
function paymentSeeds(now: number): Pick<PaymentStore, 'stripePayments' | 'providerPayments' | 'syncs'> {
  const cents = [4900, 2900, 4900, 12900, 4900, 2900, 8850, 4900, 4900, 2900, 4900, 19990];
  const providerPayments = cents.map((amountCents, i) => ({
    id: `ch_demo${String(i + 1).padStart(4, '0')}`,
    amountCents,
    paidAt: new Date(now - (cents.length - i) * 25 * DAY_MS).toISOString(),
  }));
  const stored = providerPayments.slice(0, -3);
  const startedAt = now - 30 * 60 * 60_000;
  return {
    providerPayments,
    stripePayments: stored.map((p) => ({ ...p })),
    syncs: [{ startedAt, full: false, finishedAt: startedAt + SYNC_MS, imported: 2, error: null }],
  };
}

/** The running sync, if any, after ending every sync whose time is up. */
export function runningSync(store: PaymentStore, now: number): StripeSyncRun | null {
  const run = store.syncs.at(-1);
  if (!run || run.finishedAt !== null) return null;
  if (now < run.startedAt + SYNC_MS) return run;
  const known = new Set(store.stripePayments.map((p) => p.id));
  const latest = store.stripePayments.reduce((max, p) => (p.paidAt > max ? p.paidAt : max), '');
  const read = store.providerPayments.filter((p) => run.full || p.paidAt > latest);
  const added = read.filter((p) => !known.has(p.id));
  store.stripePayments.push(...added.map((p) => ({ ...p })));
  run.imported = read.length;
  run.finishedAt = run.startedAt + SYNC_MS;
  return null;
}
