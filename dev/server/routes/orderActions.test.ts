/*
 * Exercises the operator's actions on hardware orders: shipping, cancelling and drawing up the
 * remainder invoice. Fixtures put orders and cards straight into the stores, a request goes
 * through the routes, and the tests then read the reply and the same store records again. Orders,
 * cards and invoices live in separate stores, so many cases check more than one of them. Refusals
 * are compared with the state before the request, to show that nothing was changed halfway.
 */
import { describe, expect, it } from 'vitest';
import { ANNA, ERIKA, OTTO, routeStage } from '../testCall';
import { erpStore } from './erpDocuments';
import { addCardOrder, addPreorder, addTerminalOrder, registerCards } from './hardwareFixtures';
import { hardwareOrderStore } from './hardwareOrders';
import { nfcCardStore } from './nfcCards';
import { tenantStore } from './tenants';

const stage = routeStage();
const as = stage.as;
/**
 * Fetched at each call instead of being kept in a constant, so fixtures and checks work on the
 * server the stage holds at that moment.
 */
const data = () => stage.server.data;
const ship = (segment: string, id: number, body: object) =>
  as(OTTO, 'PUT', `/super-admin/${segment}/${id}/ship`, body);
const cancel = (segment: string, id: number, body: object) =>
  as(OTTO, 'PUT', `/super-admin/${segment}/${id}/cancel`, body);
/**
 * The blanks around the number are deliberate: the tests expect it to be stored as '00340434'.
 */
const SHIP = { tracking_number: ' 00340434 ', carrier: 'dhl', notify_customer: true };

describe('shipping', () => {
  it('ships a pre-order with its ready card order in the same parcel, trimmed number, mail sent', async () => {
    const preorder = addPreorder(data());
    const ready = addCardOrder(data(), { is_preorder: true, deposit_cents: 196 });
    // Without registered cards the order would be refused as nfc_cards_not_fully_registered, as a
    // case below shows.
    registerCards(data(), ready);
    const reply = await ship('terminal-preorders', preorder.id, { ...SHIP, card_order_ids: [ready.id] });
    expect(reply.body.data).toEqual({ customer_notified: true, notice_error: null });
    // The fixture returns the record the store itself holds, so the changes made by the route can
    // be read from it directly. A shipped pre-order ends as 'fulfilled', its card order as
    // 'shipped'.
    expect([
      preorder.status,
      preorder.tracking_number,
      ready.status,
      ready.tracking_number,
      ready.carrier,
    ]).toEqual(['fulfilled', '00340434', 'shipped', '00340434', 'dhl']);
    // The company sees the new order status on the cards themselves, and this status is what opens
    // them for assignment. The order has two cards, hence two entries.
    const company = (await as(ANNA, 'GET', '/admin/nfc-cards')).body.data;
    expect(company.filter((c: any) => c.order_id === ready.id).map((c: any) => c.order_status)).toEqual([
      'shipped',
      'shipped',
    ]);
  });

  it('ships a terminal order with its set card order', async () => {
    const cards = full({ own_payment: false });
    const terminal = addTerminalOrder(data(), { product: 'bundle', nfc_order_id: cards.id });
    const reply = await ship('terminal-orders', terminal.id, {
      ...SHIP,
      notify_customer: false,
      card_order_ids: [cards.id],
    });
    expect(reply.body.data).toEqual({ customer_notified: false, notice_error: null });
    // Unlike a pre-order, a terminal order ends as 'shipped' and gets a shipping time.
    expect([terminal.status, terminal.tracking_number, Boolean(terminal.shipped_at), cards.status]).toEqual([
      'shipped',
      '00340434',
      true,
      'shipped',
    ]);
  });

  // Each request is a function, so its orders are created inside the running test and not while
  // the table is being built. The number '  ab  ' is six characters long but only two once
  // trimmed, which shows that the length is judged after trimming.
  it.each<[string, () => [string, number, object], number, string]>([
    [
      'a number of two characters in blanks',
      () => ['nfc-orders', full().id, { ...SHIP, tracking_number: '  ab  ' }],
      400,
      'invalid_tracking_number',
    ],
    [
      'a number of 101 characters',
      () => ['nfc-orders', full().id, { ...SHIP, tracking_number: 'x'.repeat(101) }],
      400,
      'invalid_tracking_number',
    ],
    [
      'an unknown carrier',
      () => ['nfc-orders', full().id, { ...SHIP, carrier: 'fedex' }],
      400,
      'invalid_carrier',
    ],
    ['a shipped order', () => ['nfc-orders', 1, SHIP], 409, 'not_shippable'],
    [
      'a card order not fully registered',
      () => ['nfc-orders', addCardOrder(data()).id, SHIP],
      409,
      'nfc_cards_not_fully_registered',
    ],
    [
      'a ticked companion not fully registered',
      () => [
        'terminal-preorders',
        addPreorder(data()).id,
        { ...SHIP, card_order_ids: [full().id, addCardOrder(data()).id] },
      ],
      409,
      'nfc_cards_not_fully_registered',
    ],
    [
      'a companion of another customer',
      () => [
        'terminal-preorders',
        addPreorder(data()).id,
        { ...SHIP, card_order_ids: [full({ customerId: 'c-2002' }).id] },
      ],
      409,
      'invalid_card_orders',
    ],
    ['an unknown order', () => ['terminal-orders', 2, SHIP], 404, 'not_found'],
  ])('refuses %s and ships nothing', async (_case, request, status, code) => {
    const [segment, id, body] = request();
    // Taken after request() has created its orders; taken earlier, the comparison would fail
    // because of the fixtures themselves.
    const before = JSON.stringify(hardwareOrderStore(data()));
    const reply = await ship(segment, id, body);
    expect([reply.status, reply.body.error]).toEqual([status, code]);
    // In the companion cases this also covers the main order and, in the first of them, a
    // companion that was ready: one unfit card order holds back the whole parcel.
    expect(JSON.stringify(hardwareOrderStore(data()))).toBe(before);
  });

  it.each<[string, boolean, boolean, object]>([
    ['no mail asked', false, true, { customer_notified: false, notice_error: null }],
    ['a company without a contact', true, false, { customer_notified: false, notice_error: 'no_email' }],
  ])('answers %s', async (_case, notify, contact, answer) => {
    // The two rows differ in the reason no mail goes out. When none was asked for, notice_error
    // stays null; when the contact is missing, the order is still shipped and the reply says
    // 'no_email'.
    const order = full();
    if (!contact) tenantStore(data()).list.find((t) => t.customerId === 'c-1001')!.contactEmail = null;
    expect((await ship('nfc-orders', order.id, { ...SHIP, notify_customer: notify })).body.data).toEqual(
      answer,
    );
    // No notice time may be recorded without a mail; an absent field counts the same as null.
    expect(order.shipped_notice_at ?? null).toBeNull();
  });

  it('answers 403 to a company admin', async () => {
    // The order is ready to ship, so the refusal comes from the caller's role alone.
    expect((await as(ANNA, 'PUT', `/super-admin/nfc-orders/${full().id}/ship`, SHIP)).status).toBe(403);
  });
});

/** A card order with all its cards registered. */
function full(fields: Parameters<typeof addCardOrder>[1] = {}) {
  // Registering matters for both actions: shipping demands it, and cancelling has cards to return
  // only if they were registered.
  const order = addCardOrder(data(), fields);
  registerCards(data(), order);
  return order;
}

describe('cancelling', () => {
  it('refunds own payments, answers set-paid parts as manual, returns the cards to stock', async () => {
    // With own_payment false the money did not come in through this order, so its amount is
    // expected back as manual_refund_cents and not as a refund.
    const preorder = addPreorder(data(), { own_payment: false });
    const cards = full({ is_preorder: true, deposit_cents: 196 });
    const reply = await cancel('terminal-preorders', preorder.id, {
      refund: true,
      notify_customer: true,
      reason: ' zu spät ',
      card_order_ids: [cards.id],
    });
    // The two sums stay apart: 6980 cents are left to be paid back by hand, while the card order's
    // own deposit of 196 cents is refunded. Both cards of the order return.
    expect(reply.body.data).toEqual({
      manual_refund_cents: 6980,
      refunded_cents: 196,
      cards_returned: 2,
      customer_notified: true,
      notice_error: null,
    });
    expect([preorder.status, preorder.cancel_reason, cards.status, cards.refunded_cents]).toEqual([
      'cancelled',
      'zu spät',
      'cancelled',
      196,
    ]);
    const stock = nfcCardStore(data()).cards.filter((c) => c.status === 'stock' && c.customer_id === null);
    // Four cards are the two seeded stock cards and the two that came back. The filter also asks
    // for an empty customer_id, so a returned card must have lost its company.
    expect(stock.length).toBe(4);
  });

  it('answers the hardware of a set paid with the plan as manual, its own card order as refunded', async () => {
    // Here the main order was not paid on its own but the card order was, so one request has to
    // yield 44800 cents as manual and 980 as refunded.
    const terminal = addTerminalOrder(data(), { own_payment: false, hardware_total_cents: 44800 });
    const cards = full({ total_cents: 980 });
    const reply = await cancel('terminal-orders', terminal.id, {
      refund: true,
      notify_customer: false,
      card_order_ids: [cards.id],
    });
    expect(reply.body.data).toMatchObject({
      manual_refund_cents: 44800,
      refunded_cents: 980,
      cards_returned: 2,
    });
    // The terminal order keeps refunded_cents at 0, because the manual part is only reported and
    // not booked as a refund.
    expect([terminal.status, terminal.refunded_cents, cards.status]).toEqual(['cancelled', 0, 'cancelled']);
    // Even without asking for a refund, a cancelled order cannot be cancelled a second time.
    const again = await cancel('terminal-orders', terminal.id, { refund: false, notify_customer: false });
    expect([again.status, again.body.error]).toEqual([409, 'not_cancellable']);
  });

  it.each<[string, () => number, number, string]>([
    [
      'cards given to an employee',
      () => {
        // Only one of the order's two cards is given out, by setting its fields directly; that one
        // is enough to block the whole cancellation.
        const order = full();
        const [card] = nfcCardStore(data()).cards.filter((c) => c.order_id === order.id);
        card.status = 'assigned';
        card.assigned_to_user_id = ERIKA;
        return order.id;
      },
      409,
      'cards_in_use',
    ],
    [
      'a refund the provider refuses',
      () => {
        // Makes refunds fail on this store, so the test can show that the order and its cards stay
        // untouched when the money cannot be returned.
        hardwareOrderStore(data()).refundFails = true;
        return full().id;
      },
      502,
      'refund_failed',
    ],
    ['a shipped order', () => 1, 409, 'not_cancellable'],
  ])('refuses %s and cancels nothing', async (_case, id, status, code) => {
    // Must run before the snapshot, since it creates the order and changes the card or the store.
    const orderId = id();
    const before = JSON.stringify([hardwareOrderStore(data()).cardOrders, nfcCardStore(data()).cards]);
    const reply = await cancel('nfc-orders', orderId, { refund: true, notify_customer: false });
    expect([reply.status, reply.body.error]).toEqual([status, code]);
    expect(JSON.stringify([hardwareOrderStore(data()).cardOrders, nfcCardStore(data()).cards])).toBe(before);
  });
});

describe('remainder invoice', () => {
  const restInvoice = (body: object) => as(OTTO, 'POST', '/super-admin/orders/rest-invoice', body);
  // Puts both orders directly into their shipped states without using the ship route. The card
  // order still owes 980 - 196 = 784 cents.
  const shipped = () => {
    const preorder = addPreorder(data(), { status: 'fulfilled', tracking_number: 'T-1' });
    const cards = addCardOrder(data(), {
      is_preorder: true,
      status: 'shipped',
      total_cents: 980,
      deposit_cents: 196,
    });
    return { preorder, cards };
  };

  it('makes one draft with a net line of 19 % per order for the tenant, linked from each; once', async () => {
    const { preorder, cards } = shipped();
    const reply = await restInvoice({ preorder_ids: [preorder.id], card_order_ids: [cards.id] });
    expect(reply.status).toBe(201);
    const doc = erpStore(data()).documents.find((d) => d.id === reply.body.data.id)!;
    expect([
      doc.status,
      erpStore(data()).customers.find((c) => c.id === doc.customerId)!.appCompanyId,
    ]).toEqual(['draft', 1]);
    // One line per order with the open amount in euros: the card order's 784 cents become 7.84.
    expect(doc.lines.map((l) => [l.quantity, l.unitPrice, l.taxRate])).toEqual([
      [1, 279.2, 19],
      [1, 7.84, 19],
    ]);
    // Both orders carry the draft's id, and this link is what makes the next request a refusal.
    expect([preorder.rest_invoice_id, cards.rest_invoice_id]).toEqual([doc.id, doc.id]);
    // Asking for just one of the two orders is refused as well, because each has its own link to
    // the draft.
    const again = await restInvoice({ card_order_ids: [cards.id] });
    expect([again.status, again.body.error]).toEqual([409, 'rest_not_due']);
    // Cancelling the draft makes the remainder due again, so the same order can be invoiced anew.
    doc.status = 'cancelled';
    expect((await restInvoice({ card_order_ids: [cards.id] })).status).toBe(201);
  });

  // In the row with two customers each order would be due on its own, so the refusal comes from
  // mixing them in one invoice.
  it.each<[string, () => object, number, string]>([
    ['an open pre-order', () => ({ preorder_ids: [addPreorder(data()).id] }), 409, 'rest_not_due'],
    [
      'a card order that is no pre-order',
      () => ({ card_order_ids: [addCardOrder(data(), { status: 'shipped' }).id] }),
      409,
      'rest_not_due',
    ],
    [
      'orders of two customers',
      () => ({
        preorder_ids: [shipped().preorder.id],
        card_order_ids: [
          addCardOrder(data(), {
            customerId: 'c-2002',
            is_preorder: true,
            status: 'shipped',
            deposit_cents: 1,
          }).id,
        ],
      }),
      409,
      'rest_not_due',
    ],
    ['no order', () => ({}), 400, 'invalid_request'],
  ])('refuses %s', async (_case, body, status, code) => {
    // Creates the orders before the documents are counted, so the count afterwards reflects the
    // request alone.
    const request = body();
    // The order store's seed brings its own remainder invoice: seeded before counting.
    hardwareOrderStore(data());
    const count = erpStore(data()).documents.length;
    const reply = await restInvoice(request);
    expect([reply.status, reply.body.error]).toEqual([status, code]);
    // An unchanged count shows that the refusal left no half-made draft behind.
    expect(erpStore(data()).documents.length).toBe(count);
  });

  it('can be made for every seeded pre-order once shipped: each ordering tenant has its customer card', async () => {
    const store = hardwareOrderStore(data());
    // Everything still open is shipped, and the seeded remainder draft is cancelled, so each is due.
    const preorders = store.preorders.filter((o) => o.status !== 'cancelled');
    // Only card orders that are pre-orders take part, since others have no remainder to invoice
    // and would be refused.
    const cards = store.cardOrders.filter((o) => o.is_preorder && o.status !== 'cancelled');
    for (const o of preorders) o.status = 'fulfilled';
    for (const o of cards) o.status = 'shipped';
    for (const doc of erpStore(data()).documents)
      if (preorders.some((o) => o.rest_invoice_id === doc.id)) doc.status = 'cancelled';
    // Sorted because a Set keeps the order of insertion, which depends on the seed. Naming the
    // five tenants makes a changed seed fail here, where it would otherwise quietly test fewer of
    // them.
    const companies = [...new Set([...preorders, ...cards].map((o) => o.customerId))].sort();
    expect(companies).toEqual(['c-1001', 'c-1002', 'c-1003', 'c-1004', 'c-1005']);
    for (const company of companies) {
      // One request per tenant, since an invoice across two customers is refused. One of the two
      // lists may be empty for a tenant that ordered only the other kind.
      const reply = await restInvoice({
        preorder_ids: preorders.filter((o) => o.customerId === company).map((o) => o.id),
        card_order_ids: cards.filter((o) => o.customerId === company).map((o) => o.id),
      });
      // The tenant's id stands on both sides only so that a failure names the tenant it happened
      // for.
      expect([company, reply.status, reply.body.error]).toEqual([company, 201, undefined]);
    }
  });
});
