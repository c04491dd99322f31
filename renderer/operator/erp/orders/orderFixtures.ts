/** Order records for the fulfilment list's tests: a paid, unshipped order unless the fields say otherwise. */
import type { CardOrder, OrdersAnswer, TerminalOrder, TerminalPreorder } from './ordersModel';

/**
 * Spread first in each builder, ahead of its own defaults and `over`, so a test's value wins over
 * both. The shared customer_id of 1 makes records of different kinds belong to one customer unless
 * a test overrides it.
 */
const base = {
  customer_id: 1,
  customer_name: 'Acme',
  contact_email: 'a@acme.example',
  paid_at: '2026-03-01T10:00:00Z',
  shipped_notice_at: null,
  shipping_address: null,
  tracking_number: null,
  carrier: null,
  cancelled_at: null,
  cancel_reason: null,
  refunded_cents: null,
  own_payment: true,
};

/**
 * With the defaults 0 of 10 cards are registered, so the action column offers registering, not
 * shipping.
 */
export const cardOrder = (over: Partial<CardOrder>): CardOrder => ({
  ...base,
  id: 1,
  quantity: 10,
  is_preorder: false,
  status: 'paid',
  shipped_at: null,
  total_cents: 4900,
  deposit_cents: null,
  cards_registered: 0,
  rest_invoice: null,
  ...over,
});

export const terminalOrder = (over: Partial<TerminalOrder>): TerminalOrder => ({
  ...base,
  id: 2,
  product: 'terminal',
  bundle_key: null,
  terminal_quantity: 1,
  status: 'paid',
  shipped_at: null,
  hardware_total_cents: 34900,
  nfc_order_id: null,
  ...over,
});

/**
 * Leaves a rest of 34900 - 5000 = 29900. Overriding only `status` keeps `fulfilled_at` null, which
 * keeps the row out of the shipped tab.
 */
export const preorder = (over: Partial<TerminalPreorder>): TerminalPreorder => ({
  ...base,
  id: 3,
  quantity: 1,
  status: 'deposit_paid',
  fulfilled_at: null,
  deposit_cents: 5000,
  total_price_cents: 34900,
  set_card_order_id: null,
  rest_invoice: null,
  ...over,
});

export const ordersAnswer = (over: Partial<OrdersAnswer>): OrdersAnswer => ({
  cards: [],
  terminals: [],
  preorders: [],
  ...over,
});
