/*
 * Checks that the demo data contains the situations the order list has to display. It asks the
 * demo server in process for the operator's order list, turns the answer into rows with the real
 * model, and searches each tab for the cases. A failure can therefore come from the demo data as
 * well as from toRows or tabRows.
 */
import { describe, expect, it } from 'vitest';
import { DemoData } from '../../../../dev/server/data';
import { createRouter, dispatchInProcess } from '../../../../dev/server/server';
import { ORDERS_COPY } from './ordersCopy';
import { needsRestInvoice, tabRows, toRows } from './ordersModel';

const OPERATOR = 3;

/** The stand-in's order list as the operator's screen receives it. */
async function demoAnswer() {
  const data = new DemoData();
  // Pins the clock before the request, so that what depends on the current time is the same on any
  // day the test runs.
  data.now = () => Date.parse('2026-03-15T12:00:00.000Z');
  const reply = await dispatchInProcess(
    createRouter(data),
    'GET',
    '/api/v1/super-admin/orders',
    { authorization: `Bearer ${data.issueToken(OPERATOR, true)}` },
    null,
  );
  expect(reply.status).toBe(200);
  // Takes the payload out of the reply's data envelope, the form toRows expects.
  return JSON.parse(reply.body.toString('utf8')).data;
}

describe('the demo company’s hardware orders', () => {
  it('hold an order for every case of the list', async () => {
    const answer = await demoAnswer();
    const rows = toRows(answer, ORDERS_COPY.de);
    const open = tabRows(rows, 'open');
    const cards = open.filter((r) => r.kind === 'cards');
    expect(cards.some((r) => r.cards!.done === 0 && r.cards!.total === 10)).toBe(true);
    expect(cards.some((r) => r.cards!.done === r.cards!.total)).toBe(true);
    // The set links two rows: the terminal order names a card order, which must itself be open and
    // carry no payment of its own.
    const set = open.find((r) => r.kind === 'terminal' && r.setCardOrderId !== null)!;
    expect(open.some((r) => r.id === set.setCardOrderId && !r.ownPayment)).toBe(true);
    expect(open.some((r) => r.kind === 'cards' && r.isPreorder && r.depositCents! > 0)).toBe(true);
    // A pre-order without its own address takes the one of the company's cancelled card order.
    const borrowed = answer.preorders.find((p: any) => p.shipping_address === null);
    const cancelledCard = answer.cards.find(
      (c: any) => c.customer_id === borrowed.customer_id && c.status === 'cancelled',
    );
    // Compared with the raw answer, so the address must come from that cancelled order unchanged.
    expect(rows.find((r) => r.key === `preorder-${borrowed.id}`)!.address).toEqual(
      cancelledCard.shipping_address,
    );
    const shipped = tabRows(rows, 'shipped');
    expect(shipped.some((r) => r.tracking && r.noticeAt)).toBe(true);
    expect(shipped.some((r) => r.tracking && !r.noticeAt)).toBe(true);
    expect(shipped.some((r) => !r.tracking)).toBe(true);
    const cancelled = tabRows(rows, 'cancelled');
    expect(cancelled.some((r) => r.refundedCents && r.cancelReason)).toBe(true);
    expect(cancelled.some((r) => !r.refundedCents && !r.cancelReason)).toBe(true);
    // Two stages after shipping are needed: a rest already billed as a draft, and one still
    // waiting for its invoice.
    expect(shipped.some((r) => r.isPreorder && r.restInvoice?.status === 'draft')).toBe(true);
    expect(shipped.some(needsRestInvoice)).toBe(true);
    // Asks for at least five different customers.
    expect(new Set(rows.map((r) => r.customerId)).size).toBeGreaterThan(4);
  });
});
