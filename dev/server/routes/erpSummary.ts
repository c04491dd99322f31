/**
 * The operator's income summary, summed in cents from the ERP documents and the stored payments, and
 * the payment sync with the provider on the data's clock.
 */
import { calculateInvoiceDraftTotals } from '../../../shared/money';
import type { DemoData } from '../data';
import { fail, ok, type Route } from '../router';
import { erpStore, type DemoErpDocument } from './erpDocuments';
import { paymentStore, runningSync, SYNC_MS } from './payments';

/** A document's gross total in whole cents. */
export const grossCents = (doc: DemoErpDocument) =>
  Math.round(calculateInvoiceDraftTotals(doc.lines).gross * 100);

/**
 * Divides once, after summing, so totals stay whole cents until the result: 10 + 20 becomes 0.3.
 */
const euros = (cents: number) => cents / 100;

/** The "YYYY-MM" of the twelve months up to the one of `now`, oldest first. */
function lastTwelveMonths(now: number): string[] {
  // Date.UTC rolls a negative month back into the year before: for March 2026 the first index is 2
  // - 11 = -9, which is April 2025. Day 1 exists in every month, so no entry spills over into the
  // next.
  const d = new Date(now);
  return Array.from({ length: 12 }, (_, i) =>
    new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - 11 + i, 1)).toISOString().slice(0, 7),
  );
}

export function erpSummary(data: DemoData) {
  const store = erpStore(data);
  const payments = paymentStore(data);
  // Called for its effect, since the result is unused: a sync whose time is up gets settled before
  // the payments are summed below.
  runningSync(payments, data.now());
  const today = new Date(data.now()).toISOString().slice(0, 10);
  const invoices = store.documents.filter(
    (d) => d.docType === 'invoice' && d.issued && d.status !== 'cancelled',
  );
  const paid = invoices.filter((d) => d.status === 'paid');
  const open = invoices.filter((d) => d.status === 'sent');
  // Dates compare as text, and an invoice due today is not yet overdue. Overdue invoices stay in
  // the open total too.
  const overdue = open.filter((d) => d.dueDate !== null && d.dueDate < today);
  const sum = (docs: DemoErpDocument[]) => docs.reduce((total, d) => total + grossCents(d), 0);
  const stripeCents = payments.stripePayments.reduce((total, p) => total + p.amountCents, 0);
  const months = lastTwelveMonths(data.now());
  const byMonth = new Map(months.map((m) => [m, 0]));
  // Skips a missing payment date and months outside the window, so the cash flow can add up to
  // less than revenuePaid.
  const book = (at: string | null, cents: number) => {
    const month = at?.slice(0, 7);
    if (month !== undefined && byMonth.has(month)) byMonth.set(month, byMonth.get(month)! + cents);
  };
  for (const d of paid) book(d.paidAt, grossCents(d));
  for (const p of payments.stripePayments) book(p.paidAt, p.amountCents);
  // An issued invoice that is neither paid nor sent counts in invoices but not here. The rate
  // keeps one decimal: 2 paid of 3 counted gives 66.7.
  const counted = paid.length + open.length;
  return {
    revenuePaid: euros(sum(paid) + stripeCents),
    revenueStripe: euros(stripeCents),
    openTotal: euros(sum(open)),
    openCount: open.length,
    overdueTotal: euros(sum(overdue)),
    paymentRate: counted === 0 ? 0 : Math.round((paid.length / counted) * 1000) / 10,
    customers: store.customers.filter((c) => !c.removed).length,
    invoices: invoices.length,
    cashflow: months.map((month) => ({ month, revenue: euros(byMonth.get(month)!) })),
  };
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

function importStatus(data: DemoData) {
  const payments = paymentStore(data);
  // Has to come before the reads below, so that a run that is just due shows its end time and
  // payments in the same answer.
  const running = runningSync(payments, data.now()) !== null;
  const run = payments.syncs.at(-1) ?? null;
  // Finds the latest date by text comparison, whatever the order in the store; stays null without
  // payments.
  const last = payments.stripePayments.reduce<string | null>(
    (max, p) => (max && max >= p.paidAt ? max : p.paidAt),
    null,
  );
  return {
    running,
    payments: payments.stripePayments.length,
    lastPaymentAt: last,
    lastRun: run && {
      startedAt: iso(run.startedAt),
      finishedAt: iso(run.finishedAt),
      imported: run.imported,
      error: run.error,
    },
    stripeConfigured: payments.configured,
    webhookReceivesPayments: !payments.webhookSilent,
  };
}

export const erpSummaryRoutes: Route[] = [
  {
    method: 'GET',
    path: '/admin/erp/summary',
    access: 'operator',
    handle: ({ data }) => ok(erpSummary(data)),
  },
  {
    method: 'GET',
    path: '/super-admin/stripe-import',
    access: 'operator',
    handle: ({ data }) => ok(importStatus(data)),
  },
  {
    method: 'POST',
    path: '/super-admin/stripe-import',
    access: 'operator',
    // Refusals go in order: provider, running sync, body. A missing or null body is accepted and
    // starts a sync that is not full; full needs a literal true.
    handle: ({ data, json }) => {
      const payments = paymentStore(data);
      if (!payments.configured) return fail(503, 'stripe_not_configured');
      if (runningSync(payments, data.now())) return fail(409, 'import_running');
      if (json !== undefined && json !== null && typeof json !== 'object') return fail(400, 'invalid_body');
      const full = json?.full === true;
      // Only records the start; later calls of runningSync tell by the clock whether the run is
      // over.
      payments.syncs.push({ startedAt: data.now(), full, finishedAt: null, imported: 0, error: null });
      return ok({ started: true, runsMs: SYNC_MS }, 202);
    },
  },
];
