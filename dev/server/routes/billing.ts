/**
 * The company's side of the payment provider: its invoices, the billing status, and the hardware
 * checkouts (NFC cards, terminal pre-orders, launch sets), each refused while the provider is not set up.
 */
import { randomBytes } from 'node:crypto';
import { depositOf } from '../../../shared/money';
import { QUANTITIES, addressFits, cents } from '../../../shared/rules/cardPacks';
import { LAUNCH_BUNDLES, TERMINAL_UNIT_CENTS, bundlePriceCents } from '../../../shared/rules/prices';
import type { DemoData, DemoUser } from '../data';
import { fail, ok, type Route } from '../router';
import { hardwareOrderStore, type DemoAddress } from './hardwareOrders';
import { PAYMENT_HOST, paymentStore } from './payments';
import { terminalStore } from './terminals';

/**
 * The handlers that use this call it before looking at the request body, so even an invalid body
 * gets 503 while the switch is off. The two order lists do not check the switch and stay readable.
 */
const notConfigured = () => fail(503, 'billing_not_configured');

/** The address as sent when every field keeps its limits and the country is offered; else null. */
function addressOf(value: any): DemoAddress | null {
  if (!value || typeof value !== 'object' || !addressFits(value)) return null;
  // Only these five fields are copied, so extra keys in the request never reach the stored order.
  const { recipient, street, postal_code, city, country } = value;
  return { recipient, street, postal_code, city, country };
}

/**
 * 12 random bytes give 24 hex digits, so each call yields a new link; the id is not stored with
 * the order.
 */
const checkoutUrl = () => ({
  checkout_url: `${PAYMENT_HOST}/checkout/cs_${randomBytes(12).toString('hex')}`,
});

/**
 * Keeps the records of the user's company in store order and returns shallow copies without
 * `customerId`, leaving the stored ones unchanged.
 */
const own = <T extends { customerId: string }>(list: T[], user: DemoUser) =>
  list.filter((r) => r.customerId === user.customerId).map(({ customerId: _c, ...record }) => record);

/**
 * Stores a pre-order for both the terminal and the set route. It checks nothing itself: callers
 * must pass a validated address and quantity and a total in cents. A total of 104700 is stored
 * with a deposit of 20940.
 */
function addPreorder(
  data: DemoData,
  user: DemoUser,
  quantity: number,
  total: number,
  bundle: string | null,
  address: DemoAddress,
) {
  const store = hardwareOrderStore(data);
  store.preorders.push({
    id: store.nextId++,
    customerId: user.customerId,
    created_at: new Date(data.now()).toISOString(),
    quantity,
    bundle_key: bundle,
    status: 'pending',
    deposit_cents: depositOf(total),
    total_price_cents: total,
    shipping_address: address,
  });
  return ok(checkoutUrl(), 201);
}

export const billingRoutes: Route[] = [
  {
    method: 'GET',
    path: '/billing/invoices',
    access: 'admin',
    handle: ({ data, user }) => {
      const payments = paymentStore(data);
      if (!payments.configured) return notConfigured();
      return ok(own(payments.invoices, user!));
    },
  },
  {
    method: 'GET',
    path: '/billing/subscription',
    access: 'admin',
    handle: ({ data }) =>
      paymentStore(data).configured
        ? ok({ plan: 'growth', status: 'active', stripe_configured: true })
        : notConfigured(),
  },
  {
    method: 'GET',
    path: '/billing/nfc-orders',
    access: 'admin',
    // Fields are removed by name, so a new field on card orders reaches the company unless it is
    // added to this list.
    handle: ({ data, user }) =>
      ok(
        own(hardwareOrderStore(data).cardOrders, user!).map(
          // The operator's internal note and bookkeeping stay with the operator.
          ({ shipping_address: _a, cancel_reason: _r, own_payment: _o, rest_invoice_id: _i, ...order }) =>
            order,
        ),
      ),
  },
  {
    method: 'GET',
    path: '/billing/terminal-preorders',
    access: 'admin',
    // Here fields are chosen by name instead, so a new one stays hidden until it is listed.
    handle: ({ data, user }) =>
      ok(
        own(hardwareOrderStore(data).preorders, user!).map(
          ({ id, quantity, status, deposit_cents, total_price_cents }) => ({
            id,
            quantity,
            status,
            deposit_cents,
            total_price_cents,
          }),
        ),
      ),
  },
  {
    method: 'POST',
    path: '/billing/nfc-card-checkout',
    access: 'admin',
    // Refusals come in a fixed order, 503, then 400, then 409, and all before the order is pushed,
    // so a refused request stores nothing.
    handle: ({ data, user, json: body }) => {
      if (!paymentStore(data).configured) return notConfigured();
      // Strict equality means 11 or the string "25" finds no pack. Count and price then come from
      // the pack, not the request.
      const pack = QUANTITIES.find((p) => p.cards === body?.quantity);
      const address = addressOf(body?.shipping_address);
      if (!pack || !address) return fail(400, 'invalid_request');
      const store = hardwareOrderStore(data);
      const hasTerminal = terminalStore(data).list.some((t) => t.customerId === user!.customerId);
      const livePreorder = store.preorders.some(
        (p) => p.customerId === user!.customerId && p.status !== 'cancelled',
      );
      if (!hasTerminal && !livePreorder) return fail(409, 'terminal_required');
      const total = cents(pack.total);
      // `hasTerminal` decides both `is_preorder` and the deposit: with a terminal they are false
      // and null, without one true and a fifth of the total, such as 160 of 800.
      store.cardOrders.push({
        id: store.nextId++,
        customerId: user!.customerId,
        created_at: new Date(data.now()).toISOString(),
        quantity: pack.cards,
        is_preorder: !hasTerminal,
        status: 'pending',
        tracking_number: null,
        carrier: null,
        total_cents: total,
        deposit_cents: hasTerminal ? null : depositOf(total),
        shipping_address: address,
      });
      return ok(checkoutUrl(), 201);
    },
  },
  {
    method: 'POST',
    path: '/billing/terminal-preorder',
    access: 'admin',
    handle: ({ data, user, json: body }) => {
      if (!paymentStore(data).configured) return notConfigured();
      const quantity = body?.quantity;
      const address = addressOf(body?.shipping_address);
      // `isInteger` comes first and rejects strings, NaN and undefined, so the range check
      // compares only whole numbers.
      if (!Number.isInteger(quantity) || quantity < 1 || quantity > 50 || !address)
        return fail(400, 'invalid_request');
      return addPreorder(data, user!, quantity, quantity * TERMINAL_UNIT_CENTS, null, address);
    },
  },
  {
    method: 'POST',
    path: '/billing/bundle-preorder',
    access: 'admin',
    handle: ({ data, user, json: body }) => {
      if (!paymentStore(data).configured) return notConfigured();
      const bundle = LAUNCH_BUNDLES.find((b) => b.key === body?.bundle_key);
      const address = addressOf(body?.shipping_address);
      if (!bundle || !address) return fail(400, 'invalid_request');
      // Terminal count and price come from the set, not from count times unit price: `growth-duo`
      // is 2 terminals for 79700.
      return addPreorder(data, user!, bundle.terminalCount, bundlePriceCents(bundle), bundle.key, address);
    },
  },
];
