/** Building the fulfilment rows and the three tabs of 5,000 orders, as a change of the answer or the language does. */
import { bench, describe } from 'vitest';
import { ORDERS_COPY } from './ordersCopy';
import { TABS, tabRows, toRows, type OrdersAnswer } from './ordersModel';

/**
 * Split 3000, 1000 and 1000 over the three kinds below. The id offsets 3000 and 4000 follow from
 * that split, so change them together with it.
 */
const N = 5000;
/**
 * The month stays within 1 to 9, which the literal 0 before it needs, and the day within 1 to 28,
 * which exists in every month: i = 10 gives 2026-02-11.
 */
const day = (i: number) => `2026-0${1 + (i % 9)}-${String(1 + (i % 28)).padStart(2, '0')}T10:00:00Z`;
/**
 * The differing remainders mix missing payments, addresses and contacts with cancellations, so
 * filters and sorts meet null as well as set values.
 */
const base = (i: number) => ({
  id: i,
  customer_id: i % 400,
  customer_name: `Firma ${i % 400}`,
  contact_email: i % 9 === 0 ? null : `info@firma-${i % 400}.example`,
  paid_at: i % 13 === 0 ? null : day(i),
  shipped_notice_at: null,
  shipping_address:
    i % 5 === 0
      ? null
      : { recipient: 'R', street: 'S 1', postal_code: '10115', city: 'Berlin', country: 'DE' },
  tracking_number: i % 3 === 0 ? `TN${i}` : null,
  carrier: 'dhl',
  cancelled_at: i % 17 === 0 ? day(i + 1) : null,
  cancel_reason: null,
  refunded_cents: null,
  own_payment: i % 2 === 0,
});
const answer: OrdersAnswer = {
  cards: Array.from({ length: N * 0.6 }, (_, i) => ({
    ...base(i),
    quantity: 10,
    is_preorder: i % 4 === 0,
    status: i % 3 === 0 ? 'shipped' : 'paid',
    shipped_at: i % 3 === 0 ? day(i + 2) : null,
    total_cents: 4900,
    deposit_cents: i % 4 === 0 ? 1000 : null,
    cards_registered: i % 10,
    rest_invoice: null,
  })),
  terminals: Array.from({ length: N * 0.2 }, (_, i) => ({
    ...base(i + 3000),
    product: i % 2 === 0 ? 'bundle' : 'terminal',
    bundle_key: 'growth',
    terminal_quantity: 1 + (i % 3),
    status: i % 3 === 0 ? 'shipped' : 'paid',
    shipped_at: i % 3 === 0 ? day(i + 2) : null,
    hardware_total_cents: 34900,
    nfc_order_id: null,
  })),
  preorders: Array.from({ length: N * 0.2 }, (_, i) => ({
    ...base(i + 4000),
    quantity: 1,
    status: i % 3 === 0 ? 'fulfilled' : 'deposit_paid',
    fulfilled_at: i % 3 === 0 ? day(i + 2) : null,
    deposit_cents: 5000,
    total_price_cents: 34900,
    set_card_order_id: null,
    rest_invoice: null,
  })),
};
/**
 * With both times at 0, the iteration counts alone decide how long a run takes.
 */
const options = { iterations: 20, warmupIterations: 2, time: 0, warmupTime: 0 };

describe(`fulfilment rows of ${N} orders`, () => {
  bench('toRows', () => void toRows(answer, ORDERS_COPY.de), options);
  // Built once outside the timed callback, so the second benchmark measures filtering and sorting
  // without the cost of `toRows`.
  const rows = toRows(answer, ORDERS_COPY.de);
  bench('the three tabs', () => void TABS.map((tab) => tabRows(rows, tab)), options);
});
