import { describe, expect, it } from 'vitest';
import { ANNA, ERIKA, OTTO, routeStage } from '../testCall';
import { toRows, tabRows, needsRestInvoice } from '../../../renderer/operator/erp/orders/ordersModel';
import { ORDERS_COPY } from '../../../renderer/operator/erp/orders/ordersCopy';

const stage = routeStage({ now: '2026-03-15T12:00:00.000Z' });
const get = (user: number, path: string) => stage.as(user, 'GET', path);

describe('GET /super-admin/orders', () => {
  it.each([
    [ERIKA, 403],
    [ANNA, 403],
    [OTTO, 200],
  ])('user %i gets %i', async (user, status) => {
    expect((await get(user, '/super-admin/orders')).status).toBe(status);
  });

  it('holds a demo order for every case of the list', async () => {
    const answer = (await get(OTTO, '/super-admin/orders')).body.data;
    const rows = toRows(answer, ORDERS_COPY.de);
    const open = tabRows(rows, 'open');
    const cards = open.filter((r) => r.kind === 'cards');
    expect(cards.some((r) => r.cards!.done === 0 && r.cards!.total === 10)).toBe(true);
    expect(cards.some((r) => r.cards!.done === r.cards!.total)).toBe(true);
    const set = open.find((r) => r.kind === 'terminal' && r.setCardOrderId !== null)!;
    expect(open.some((r) => r.id === set.setCardOrderId && !r.ownPayment)).toBe(true);
    expect(open.some((r) => r.kind === 'cards' && r.isPreorder && r.depositCents! > 0)).toBe(true);
    // A pre-order without its own address takes the one of the company's cancelled card order.
    const borrowed = answer.preorders.find((p: any) => p.shipping_address === null);
    const cancelledCard = answer.cards.find(
      (c: any) => c.customer_id === borrowed.customer_id && c.status === 'cancelled',
    );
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
    expect(shipped.some((r) => r.isPreorder && r.restInvoice?.status === 'draft')).toBe(true);
    expect(shipped.some(needsRestInvoice)).toBe(true);
    expect(new Set(rows.map((r) => r.customerId)).size).toBeGreaterThan(4);
  });

  it('links a remainder invoice to its ERP document', async () => {
    const answer = (await get(OTTO, '/super-admin/orders')).body.data;
    const ref = answer.preorders.find((p: any) => p.rest_invoice).rest_invoice;
    const invoices = (await get(OTTO, '/admin/erp/invoices')).body.data;
    expect(invoices.find((d: any) => d.id === ref.id)).toMatchObject({ status: 'draft', number: ref.number });
  });
});
