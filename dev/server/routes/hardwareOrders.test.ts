/*
 * Checks that the operator's order list is closed to employees and company admins, and that the
 * remainder invoice it names is the same document the ERP invoice list returns.
 */
import { describe, expect, it } from 'vitest';
import { ANNA, ERIKA, OTTO, routeStage } from '../testCall';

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

  it('links a remainder invoice to its ERP document', async () => {
    const answer = (await get(OTTO, '/super-admin/orders')).body.data;
    // Pre-orders without a remainder invoice carry null here, so this picks the first that has
    // one.
    const ref = answer.preorders.find((p: any) => p.rest_invoice).rest_invoice;
    const invoices = (await get(OTTO, '/admin/erp/invoices')).body.data;
    expect(invoices.find((d: any) => d.id === ref.id)).toMatchObject({ status: 'draft', number: ref.number });
  });
});
