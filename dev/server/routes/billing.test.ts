/*
 * Drives the company billing routes through a staged server whose clock stands at 5 March 2026,
 * and compares the replies with the data stores behind them. Requests go out as three people:
 * ANNA, whose company owns the demo records, OTTO from another company, and ERIKA, whose role is
 * refused. Several tests write straight into `stage.server.data`, switching payment off or
 * dropping terminals, while later ones expect the untouched state, so each test needs to start
 * from fresh data. Within a test the order of steps matters, since a checkout adds the record that
 * the next listing reads.
 */
import { describe, expect, it } from 'vitest';
import { ANNA, ERIKA, OTTO, routeStage } from '../testCall';
import { addCardOrder } from './hardwareFixtures';
import { hardwareOrderStore } from './hardwareOrders';
import { paymentStore } from './payments';
import { terminalStore } from './terminals';

const stage = routeStage({ now: '2026-03-05T08:00:00.000Z' });

const send = stage.as;

describe('the company invoices', () => {
  it('lists the demo company’s invoices: paid, open, void and one without number, PDFs over https', async () => {
    const res = await send(ANNA, 'GET', '/billing/invoices');
    const list = res.body.data as Array<Record<string, unknown>>;
    // Comparing sets ignores order and repeats but still fails on a fourth status or a missing
    // one.
    expect(new Set(list.map((i) => i.status))).toEqual(new Set(['paid', 'open', 'void']));
    expect(list.some((i) => i.number === null)).toBe(true);
    for (const invoice of list) {
      expect(invoice).not.toHaveProperty('customerId');
      // `new URL` throws on a relative or malformed link, so those fail here too; a null PDF is
      // allowed.
      if (invoice.invoice_pdf !== null) expect(new URL(String(invoice.invoice_pdf)).protocol).toBe('https:');
    }
    // The index pins the position as well: the route returns invoices in store order, without
    // sorting.
    expect(list[1]).toMatchObject({
      created: '2026-02-01T06:00:00.000Z',
      period_start: '2026-02-01',
      period_end: '2026-03-01',
    });
  });

  it('another company sees none of them; an employee is refused', async () => {
    expect((await send(OTTO, 'GET', '/billing/invoices')).body.data).toEqual([]);
    expect((await send(ERIKA, 'GET', '/billing/invoices')).status).toBe(403);
  });

  it('answers "billing_not_configured" while the payment switch is off', async () => {
    paymentStore(stage.server.data).configured = false;
    expect(await send(ANNA, 'GET', '/billing/invoices')).toMatchObject({
      status: 503,
      body: { ok: false, error: 'billing_not_configured' },
    });
  });
});

/**
 * A valid address; the refusal cases below replace one field at a time.
 */
const ADDRESS = {
  recipient: 'Muster GmbH',
  street: 'Hauptstr. 1',
  postal_code: '10115',
  city: 'Berlin',
  country: 'DE',
};

describe('the hardware checkouts', () => {
  const checkoutOf = (res: { body: any }) => new URL(res.body.data.checkout_url);

  it.each<[string, string, object]>([
    ['cards', '/billing/nfc-card-checkout', { quantity: 25 }],
    ['terminals', '/billing/terminal-preorder', { quantity: 2 }],
    ['a launch set', '/billing/bundle-preorder', { bundle_key: 'growth-duo' }],
  ])(
    '%s: an https checkout on the payment host; refused while the switch is off',
    async (_case, path, body) => {
      const res = await send(ANNA, 'POST', path, { ...body, shipping_address: ADDRESS });
      expect(res.status).toBe(201);
      expect(checkoutOf(res).protocol).toBe('https:');
      expect(checkoutOf(res).host).toBe('pay.quarnel-demo.example');
      paymentStore(stage.server.data).configured = false;
      expect((await send(ANNA, 'POST', path, { ...body, shipping_address: ADDRESS })).body.error).toBe(
        'billing_not_configured',
      );
      // The switch is still off here, so 403 instead of 503 shows that the role is checked before
      // the handler runs.
      expect((await send(ERIKA, 'POST', path, { ...body, shipping_address: ADDRESS })).status).toBe(403);
    },
  );

  it.each<[string, Record<string, unknown>]>([
    ['a recipient of 1 character', { recipient: 'M' }],
    ['a street of 161 characters', { street: 'x'.repeat(161) }],
    ['a postal code of 2 characters', { postal_code: '12' }],
    ['a postal code of 21 characters', { postal_code: '1'.repeat(21) }],
    ['a city of 121 characters', { city: 'x'.repeat(121) }],
    ['a country not offered', { country: 'IT' }],
    ['a number for the city', { city: 12345 }],
  ])('every checkout refuses %s', async (_case, change) => {
    for (const [path, body] of [
      ['/billing/nfc-card-checkout', { quantity: 10 }],
      ['/billing/terminal-preorder', { quantity: 1 }],
      ['/billing/bundle-preorder', { bundle_key: 'starter' }],
    ] as const) {
      // `change` is spread last so that it overrides the valid field; all else in the body stays
      // acceptable, which ties the 400 to that one field.
      const res = await send(ANNA, 'POST', path, { ...body, shipping_address: { ...ADDRESS, ...change } });
      // The path is part of the compared array so that a failure names the checkout it came from.
      expect([path, res.status, res.body.error]).toEqual([path, 400, 'invalid_request']);
    }
  });

  // 0 and 51 lie just outside the accepted 1 to 50, 11 matches no card pack, the string "2" is not
  // converted to a number, and a set key has to match exactly.
  it.each<[string, string, object]>([
    ['11 cards', '/billing/nfc-card-checkout', { quantity: 11 }],
    ['0 terminals', '/billing/terminal-preorder', { quantity: 0 }],
    ['51 terminals', '/billing/terminal-preorder', { quantity: 51 }],
    ['1.5 terminals', '/billing/terminal-preorder', { quantity: 1.5 }],
    ['"2" terminals', '/billing/terminal-preorder', { quantity: '2' }],
    ['a set nobody sells', '/billing/bundle-preorder', { bundle_key: 'Growth' }],
  ])('refuses %s', async (_case, path, body) => {
    expect((await send(ANNA, 'POST', path, { ...body, shipping_address: ADDRESS })).status).toBe(400);
  });

  it('prices: the card pack, 34900 per terminal and the set, each pending with a fifth as deposit', async () => {
    await send(ANNA, 'POST', '/billing/nfc-card-checkout', { quantity: 50, shipping_address: ADDRESS });
    await send(ANNA, 'POST', '/billing/terminal-preorder', { quantity: 3, shipping_address: ADDRESS });
    await send(ANNA, 'POST', '/billing/bundle-preorder', {
      bundle_key: 'growth-duo',
      shipping_address: ADDRESS,
    });
    const orders = (await send(ANNA, 'GET', '/billing/nfc-orders')).body.data;
    // No deposit and no pre-order flag, because the demo company already has a terminal.
    expect(orders.at(-1)).toMatchObject({
      quantity: 50,
      total_cents: 17900,
      deposit_cents: null,
      is_preorder: false,
      status: 'pending',
    });
    const pre = (await send(ANNA, 'GET', '/billing/terminal-preorders')).body.data;
    // Only the last two are compared, since the demo company starts with a pre-order of its own. 3
    // × 34900 gives 104700 with a deposit of 20940; the set costs 79700 with 15940. `toEqual` also
    // fails on an extra field, such as `bundle_key`.
    expect(pre.slice(-2)).toEqual([
      {
        id: expect.any(Number),
        quantity: 3,
        status: 'pending',
        deposit_cents: 20940,
        total_price_cents: 104700,
      },
      {
        id: expect.any(Number),
        quantity: 2,
        status: 'pending',
        deposit_cents: 15940,
        total_price_cents: 79700,
      },
    ]);
  });

  it('cards need a terminal or a live pre-order; without a terminal they are a pre-order with a deposit', async () => {
    const terminals = terminalStore(stage.server.data);
    terminals.list = terminals.list.filter((t) => t.customerId !== 'c-1001');
    const store = hardwareOrderStore(stage.server.data);
    // With the terminals gone, a pre-order that is not cancelled would still permit cards, so all
    // are cancelled to reach the 409.
    for (const p of store.preorders) p.status = 'cancelled';
    const card = () =>
      send(ANNA, 'POST', '/billing/nfc-card-checkout', { quantity: 1, shipping_address: ADDRESS });
    expect(await card()).toMatchObject({ status: 409, body: { error: 'terminal_required' } });
    // Reviving one pre-order is enough to pass the check, but the company still has no terminal,
    // so the card order becomes a pre-order: 800 cents with 160 as deposit.
    store.preorders[0].status = 'pending';
    expect((await card()).status).toBe(201);
    expect(store.cardOrders.at(-1)).toMatchObject({
      is_preorder: true,
      total_cents: 800,
      deposit_cents: 160,
    });
  });

  it('a cancelled card order reaches the company without the operator’s note and bookkeeping', async () => {
    const order = addCardOrder(stage.server.data);
    const cancel = await send(OTTO, 'PUT', `/super-admin/nfc-orders/${order.id}/cancel`, {
      reason: 'Doppelt bestellt, intern geprüft.',
    });
    expect(cancel.status).toBe(200);
    // The store keeps the reason, so its absence from ANNA's list below comes from the route
    // leaving it out.
    expect(hardwareOrderStore(stage.server.data).cardOrders.find((o) => o.id === order.id)).toMatchObject({
      status: 'cancelled',
      cancel_reason: 'Doppelt bestellt, intern geprüft.',
    });
    const listed = (await send(ANNA, 'GET', '/billing/nfc-orders')).body.data.find(
      (o: { id: number }) => o.id === order.id,
    );
    expect(listed).toMatchObject({ status: 'cancelled' });
    for (const key of ['cancel_reason', 'own_payment', 'rest_invoice_id', 'shipping_address'])
      expect(listed).not.toHaveProperty(key);
  });

  it('the demo company’s orders: a shipped DHL parcel and a pre-order; the status says the provider is set up', async () => {
    const orders = (await send(ANNA, 'GET', '/billing/nfc-orders')).body.data;
    expect(orders[0]).toMatchObject({
      status: 'shipped',
      carrier: 'dhl',
      tracking_number: expect.any(String),
    });
    expect(orders[0]).not.toHaveProperty('shipping_address');
    expect((await send(ANNA, 'GET', '/billing/terminal-preorders')).body.data).toHaveLength(1);
    expect((await send(OTTO, 'GET', '/billing/nfc-orders')).body.data).toEqual([]);
    expect((await send(ANNA, 'GET', '/billing/subscription')).body.data.stripe_configured).toBe(true);
    // With the switch off the route answers with an error rather than `stripe_configured: false`.
    paymentStore(stage.server.data).configured = false;
    expect((await send(ANNA, 'GET', '/billing/subscription')).body.error).toBe('billing_not_configured');
  });
});
