/*
 * Exercises the income summary and the payment sync over their routes, opening the stores directly
 * where a test needs special figures. Both stores are dropped before each test, since the summary
 * reads from both and tests alter them in place. No real waiting takes place: a test moves the
 * stage clock on by SYNC_MS, and the next status request shows the sync as finished.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ANNA, OTTO, routeStage } from '../testCall';
import { erpStore } from './erpDocuments';
import { paymentStore, SYNC_MS } from './payments';

const START = '2026-03-15T12:00:00.000Z';
const NOW = Date.parse(START);

const stage = routeStage({ fresh: 'file', now: START });
beforeEach(() => {
  stage.server.data.stores.delete('erpDocuments');
  stage.server.data.stores.delete('payments');
});

const as = (method: string, path: string, body?: unknown) => stage.as(OTTO, method, path, body);
const summary = async () => (await as('GET', '/admin/erp/summary')).body.data;
const status = async () => (await as('GET', '/super-admin/stripe-import')).body.data;

describe('income summary of the stand-in server', () => {
  it.each([
    ['GET', '/admin/erp/summary'],
    ['GET', '/super-admin/stripe-import'],
    ['POST', '/super-admin/stripe-import'],
  ])('refuses a company admin: %s %s', async (method, path) => {
    expect((await stage.as(ANNA, method, path)).status).toBe(403);
  });

  it('sums paid, open and overdue invoices and the stored payments in exact cents', async () => {
    const payments = paymentStore(stage.server.data);
    payments.stripePayments = [
      { id: 'ch_a', amountCents: 10, paidAt: '2026-03-01T08:00:00.000Z' },
      { id: 'ch_b', amountCents: 20, paidAt: '2026-03-02T08:00:00.000Z' },
      { id: 'ch_c', amountCents: 4900, paidAt: '2025-04-01T00:00:00.000Z' },
      // Before the twelve months: counted in the revenue, not in the cash flow.
      { id: 'ch_d', amountCents: 100, paidAt: '2025-03-31T23:59:59.000Z' },
    ];
    // Revenue in cents: 10 + 20 + 4900 + 100 = 5030 from the payments, plus 29631 + 47338 = 76969
    // from paid invoices, gives 81999. Two of the four invoices are paid, hence the rate of 50;
    // the overdue one is also part of the open total.
    const s = await summary();
    // Demo invoices: 166.61 sent, 296.31 overdue, 296.31 paid 45 days ago (January), and last year's
    // plan paid by bank transfer, 473.38 paid in April.
    expect(s).toMatchObject({
      revenueStripe: 50.3,
      revenuePaid: 819.99,
      openTotal: 462.92,
      openCount: 2,
      overdueTotal: 296.31,
      paymentRate: 50,
      // The six seeded customer cards.
      customers: 6,
      invoices: 4,
    });
    expect(s.cashflow.map((m: { month: string }) => m.month)).toEqual([
      '2025-04',
      '2025-05',
      '2025-06',
      '2025-07',
      '2025-08',
      '2025-09',
      '2025-10',
      '2025-11',
      '2025-12',
      '2026-01',
      '2026-02',
      '2026-03',
    ]);
    // April 2025 joins the bank transfer and ch_c, 47338 + 4900 cents. March 2026 is 10 + 20
    // cents; adding 0.1 and 0.2 as floats would give 0.30000000000000004 and fail this exact
    // comparison.
    expect(s.cashflow.filter((m: { revenue: number }) => m.revenue !== 0)).toEqual([
      { month: '2025-04', revenue: 522.38 },
      { month: '2026-01', revenue: 296.31 },
      { month: '2026-03', revenue: 0.3 },
    ]);
  });

  it('has a rate of 0 without any issued invoice and leaves out removed customers', async () => {
    const store = erpStore(stage.server.data);
    // With only drafts left, the paid and open counts are both 0, the case where the plain
    // division 0 / 0 would give NaN.
    store.documents = store.documents.filter((d) => d.status === 'draft');
    store.customers[2].removed = true;
    expect(await summary()).toMatchObject({ paymentRate: 0, invoices: 0, openCount: 0, customers: 5 });
  });
});

describe('payment sync of the stand-in server', () => {
  it('runs a few seconds on the clock, refuses a second start meanwhile, then adds the missing payments', async () => {
    const before = await status();
    expect(before).toMatchObject({
      running: false,
      payments: 9,
      stripeConfigured: true,
      webhookReceivesPayments: true,
    });
    expect((await as('POST', '/super-admin/stripe-import', { full: false })).status).toBe(202);
    // The clock has not moved since the start, so the run is still open and the second start below
    // gets 409, even with full set.
    expect(await status()).toMatchObject({ running: true, lastRun: { finishedAt: null } });
    expect(await as('POST', '/super-admin/stripe-import', { full: true })).toMatchObject({
      status: 409,
      body: { error: 'import_running' },
    });
    stage.now += SYNC_MS;
    const after = await status();
    expect(after).toMatchObject({
      running: false,
      payments: 12,
      lastRun: {
        startedAt: new Date(NOW).toISOString(),
        finishedAt: new Date(NOW + SYNC_MS).toISOString(),
        imported: 3,
      },
    });
    // ISO timestamps in UTC and of one format sort by time, so comparing them as text is enough.
    expect(after.lastPaymentAt > before.lastPaymentAt).toBe(true);
  });

  it('reads every payment again on a full sync without making duplicates', async () => {
    await as('POST', '/super-admin/stripe-import', { full: true });
    stage.now += SYNC_MS;
    expect(await status()).toMatchObject({ payments: 12, lastRun: { imported: 12 } });
    // The first run took the store from 9 to 12 payments; this one reads the same 12 again, so
    // imported repeats while the total stays.
    await as('POST', '/super-admin/stripe-import', { full: true });
    stage.now += 2 * SYNC_MS;
    expect(await status()).toMatchObject({ payments: 12, lastRun: { imported: 12 } });
  });

  it('reports the provider switched off and a silent webhook, and refuses a start without the provider', async () => {
    const payments = paymentStore(stage.server.data);
    payments.configured = false;
    payments.webhookSilent = true;
    expect(await status()).toMatchObject({ stripeConfigured: false, webhookReceivesPayments: false });
    // The provider is checked before the body and before a running sync, so an empty object is
    // enough to reach the 503.
    expect((await as('POST', '/super-admin/stripe-import', {})).status).toBe(503);
  });
});
