/**
 * The operator's actions on hardware orders: ship (with the customer's ready card orders in the same
 * parcel), cancel (refunds of own payments, set-paid parts answered as to be refunded by hand, cards back
 * to stock) and the remainder invoice of shipped pre-orders as an ERP draft.
 */
import { CARRIERS } from '../../../shared/rules/carriers';
import type { DemoData } from '../data';
import { fail, ok, type Route, type StandInReply } from '../router';
import { cardsOf, OPEN_CARD_ORDER } from './cardInventory';
import { erpStore, type DemoErpDocument } from './erpDocuments';
import {
  hardwareOrderStore,
  type DemoCardOrder,
  type DemoTerminalOrder,
  type FulfilmentTrail,
  type DemoTerminalPreorder,
} from './hardwareOrders';
import { tenantStore } from './tenants';

type CardOrder = DemoCardOrder & FulfilmentTrail;
type Preorder = DemoTerminalPreorder & FulfilmentTrail;
type TerminalOrder = DemoTerminalOrder & FulfilmentTrail;
/**
 * The kind decides which status values and which amount fields apply, so the helpers below branch
 * on it before they read status or money.
 */
type Order =
  | { kind: 'cards'; order: CardOrder }
  | { kind: 'terminal'; order: TerminalOrder }
  | { kind: 'preorder'; order: Preorder };

/**
 * Maps the URL segment to the kind of order. An unlisted segment matches no branch in orderOf and
 * ends as null, which the routes answer with 404.
 */
const SEGMENTS: Record<string, Order['kind']> = {
  'nfc-orders': 'cards',
  'terminal-orders': 'terminal',
  'terminal-preorders': 'preorder',
};
const CARRIER_KEYS: ReadonlySet<string> = new Set(CARRIERS);

/**
 * A pre-order is open only while its deposit is paid; card and terminal orders share one set of
 * open statuses. Shipping turns a pre-order to "fulfilled", so a second ship or cancel call gets
 * 409.
 */
const isOpen = (o: Order) =>
  o.kind === 'preorder' ? o.order.status === 'deposit_paid' : OPEN_CARD_ORDER.has(o.order.status);

/** The e-mail address that customer mails go to: the tenant's contact, the one the fulfilment list shows. */
export function contactEmail(data: DemoData, customerId: string): string | null {
  // A missing tenant and a missing address both end as null, which notice reports as "no_email".
  return tenantStore(data).list.find((t) => t.customerId === customerId)?.contactEmail ?? null;
}

/**
 * Returns the element found in the store's list, not a copy: the handlers change the order by
 * writing to this object.
 */
function orderOf(data: DemoData, segment: string, id: string): Order | null {
  const kind = SEGMENTS[segment];
  const store = hardwareOrderStore(data);
  // Text that is no number becomes NaN, which equals no id, so the search finds nothing and the
  // result is null.
  const n = Number(id);
  if (kind === 'cards') {
    const order = store.cardOrders.find((o) => o.id === n);
    return order ? { kind, order } : null;
  }
  if (kind === 'terminal') {
    const order = store.terminals.find((o) => o.id === n);
    return order ? { kind, order } : null;
  }
  if (kind === 'preorder') {
    const order = store.preorders.find((o) => o.id === n);
    return order ? { kind, order } : null;
  }
  return null;
}

/** The ticked card orders: each an open card order of the same customer; else the refusal. */
function companionsOf(data: DemoData, main: Order, ids: unknown): CardOrder[] | StandInReply {
  // Card orders take no companions, so any ids sent with one are ignored. An absent field means
  // none, while null is not an array and gets 400.
  if (main.kind === 'cards' || ids === undefined) return [];
  if (!Array.isArray(ids) || !ids.every(Number.isInteger)) return fail(400, 'invalid_request');
  const found: CardOrder[] = [];
  // The set drops repeated ids: [7, 7] gives one order, so its amount is not refunded twice.
  for (const id of new Set(ids as number[])) {
    const order = hardwareOrderStore(data).cardOrders.find((o) => o.id === id);
    // One bad id refuses the whole request. Both handlers call this before their first write, so
    // nothing is left half done.
    if (!order || order.customerId !== main.order.customerId || !OPEN_CARD_ORDER.has(order.status))
      return fail(409, 'invalid_card_orders');
    found.push(order);
  }
  return found;
}

/**
 * Having more cards than ordered passes; 49 registered cards for a quantity of 50 do not.
 */
const fullyRegistered = (data: DemoData, order: CardOrder) =>
  cardsOf(data, order.id).length >= order.quantity;
/**
 * What the customer has paid so far: only the deposit for pre-orders, the full amount otherwise. A
 * card pre-order of 20000 cents with a deposit of 5000 gives 5000 here and 15000 in restOf.
 */
function paidNet(o: Order): number {
  if (o.kind === 'terminal') return o.order.hardware_total_cents;
  if (o.kind === 'preorder' || o.order.is_preorder) return o.order.deposit_cents ?? 0;
  return o.order.total_cents;
}
function restOf(o: Order): number {
  if (o.kind === 'preorder') return o.order.total_price_cents - o.order.deposit_cents;
  if (o.kind === 'cards' && o.order.is_preorder) return o.order.total_cents - (o.order.deposit_cents ?? 0);
  return 0;
}

/** The cards of the order follow its status on the company's list. */
function syncCards(data: DemoData, order: CardOrder) {
  // Copies the present status, so call it after order.status has been set.
  for (const card of cardsOf(data, order.id)) card.order_status = order.status as typeof card.order_status;
}

/** The mail outcome of a shipment or cancellation. */
function notice(data: DemoData, customerId: string, wanted: unknown) {
  // Only a literal true asks for a mail. A missing address does not stop the action; it is only
  // reported in the answer.
  if (wanted !== true) return { customer_notified: false, notice_error: null };
  if (!contactEmail(data, customerId)) return { customer_notified: false, notice_error: 'no_email' };
  return { customer_notified: true, notice_error: null };
}

const isList = <T>(value: T[] | StandInReply): value is T[] => Array.isArray(value);

/**
 * A cancelled or vanished document does not count, so the remainder can then be invoiced again.
 */
function liveRestInvoice(data: DemoData, order: FulfilmentTrail): DemoErpDocument | undefined {
  if (order.rest_invoice_id == null) return undefined;
  const doc = erpStore(data).documents.find((d) => d.id === order.rest_invoice_id);
  return doc && doc.status !== 'cancelled' ? doc : undefined;
}

export const orderActionRoutes: Route[] = [
  {
    method: 'PUT',
    path: '/super-admin/:segment/:id/ship',
    access: 'operator',
    // All checks come before the first write, so a refused shipment leaves every order and card as
    // it was.
    handle: ({ data, params, json }) => {
      const main = orderOf(data, params.segment, params.id);
      if (!main) return fail(404, 'not_found');
      // Anything but text becomes an empty string and fails the length check. Trimming comes
      // first, so "  ab " counts as 2 characters and is refused.
      const tracking = typeof json?.tracking_number === 'string' ? json.tracking_number.trim() : '';
      if (tracking.length < 3 || tracking.length > 100) return fail(400, 'invalid_tracking_number');
      if (typeof json?.carrier !== 'string' || !CARRIER_KEYS.has(json.carrier))
        return fail(400, 'invalid_carrier');
      if (!isOpen(main)) return fail(409, 'not_shippable');
      const companions = companionsOf(data, main, json?.card_order_ids);
      if (!isList(companions)) return companions;
      // Every card order in the parcel must have its cards registered. A terminal or pre-order
      // without companions gives an empty list, which passes.
      const cardOrders = main.kind === 'cards' ? [main.order, ...companions] : companions;
      if (!cardOrders.every((o) => fullyRegistered(data, o)))
        return fail(409, 'nfc_cards_not_fully_registered');
      const at = new Date(data.now()).toISOString();
      const mail = notice(data, main.order.customerId, json?.notify_customer);
      // Writes the fields that all kinds share. The notice time is set only when the customer
      // counts as notified, so it stays untouched otherwise.
      const mark = (o: FulfilmentTrail & { tracking_number?: string | null; carrier?: string | null }) => {
        o.tracking_number = tracking;
        o.carrier = json.carrier;
        if (mail.customer_notified) o.shipped_notice_at = at;
      };
      // A shipped pre-order becomes "fulfilled", not "shipped"; the remainder invoice below tests
      // for exactly that status.
      if (main.kind === 'preorder') {
        main.order.status = 'fulfilled';
        main.order.fulfilled_at = at;
        mark(main.order);
      }
      if (main.kind === 'terminal') {
        main.order.status = 'shipped';
        main.order.shipped_at = at;
        mark(main.order);
      }
      for (const order of cardOrders) {
        order.status = 'shipped';
        order.shipped_at = at;
        mark(order);
        syncCards(data, order);
      }
      return ok(mail);
    },
  },
  {
    method: 'PUT',
    path: '/super-admin/:segment/:id/cancel',
    access: 'operator',
    handle: ({ data, params, json }) => {
      const main = orderOf(data, params.segment, params.id);
      if (!main) return fail(404, 'not_found');
      if (!isOpen(main)) return fail(409, 'not_cancellable');
      const companions = companionsOf(data, main, json?.card_order_ids);
      if (!isList(companions)) return companions;
      const reason = typeof json?.reason === 'string' ? json.reason.trim().slice(0, 300) : '';
      const orders: Order[] = [main, ...companions.map((order) => ({ kind: 'cards' as const, order }))];
      // Collected before anything changes, because the reset further down clears the order_id that
      // ties the cards to their orders.
      const cards = orders.flatMap((o) => (o.kind === 'cards' ? cardsOf(data, o.order.id) : []));
      // One assigned card blocks the whole cancellation, companions included.
      if (cards.some((c) => c.status === 'assigned')) return fail(409, 'cards_in_use');
      const refund = json?.refund === true;
      // Checked before the loop, so a failed refund leaves the orders open and the call can be
      // repeated.
      if (refund && hardwareOrderStore(data).refundFails) return fail(502, 'refund_failed');
      const at = new Date(data.now()).toISOString();
      let refunded = 0;
      let manual = 0;
      for (const o of orders) {
        const paid = refund ? paidNet(o) : 0;
        // Only an explicit false means set paid by hand. A terminal of 30000 cents set paid, with
        // an own-paid card order of 5000, gives manual 30000 and refunded 5000; without a refund
        // both stay 0.
        if (o.order.own_payment === false) manual += paid;
        else refunded += paid;
        o.order.status = 'cancelled';
        o.order.cancelled_at = at;
        o.order.cancel_reason = reason || null;
        o.order.refunded_cents = o.order.own_payment === false ? 0 : paid;
        if (o.kind === 'cards') syncCards(data, o.order);
      }
      for (const card of cards) {
        card.status = 'stock';
        card.customer_id = null;
        card.order_id = null;
        card.order_status = null;
      }
      return ok({
        manual_refund_cents: manual,
        refunded_cents: refunded,
        cards_returned: cards.length,
        ...notice(data, main.order.customerId, json?.notify_customer),
      });
    },
  },
  {
    method: 'POST',
    path: '/super-admin/orders/rest-invoice',
    access: 'operator',
    handle: ({ data, json }) => {
      const store = hardwareOrderStore(data);
      // An absent list counts as empty, while null marks a malformed one, so the check below can
      // tell them apart.
      const ids = (value: unknown) =>
        value === undefined
          ? []
          : Array.isArray(value) && value.every(Number.isInteger)
            ? (value as number[])
            : null;
      const preorderIds = ids(json?.preorder_ids);
      const cardIds = ids(json?.card_order_ids);
      // At least one id is required, which guarantees that orders[0] exists further down.
      if (!preorderIds || !cardIds || preorderIds.length + cardIds.length === 0)
        return fail(400, 'invalid_request');
      const orders: Order[] = [];
      for (const id of new Set(preorderIds)) {
        const order = store.preorders.find((o) => o.id === id);
        if (!order) return fail(404, 'not_found');
        orders.push({ kind: 'preorder', order });
      }
      for (const id of new Set(cardIds)) {
        const order = store.cardOrders.find((o) => o.id === id);
        if (!order) return fail(404, 'not_found');
        orders.push({ kind: 'cards', order });
      }
      const customerId = orders[0].order.customerId;
      // Due means: same customer as the first order, already shipped, something left to pay and no
      // live remainder invoice. One order that fails refuses them all.
      const due = (o: Order) =>
        o.order.customerId === customerId &&
        (o.kind === 'preorder'
          ? o.order.status === 'fulfilled'
          : o.kind === 'cards' && o.order.is_preorder && ['shipped', 'delivered'].includes(o.order.status)) &&
        restOf(o) > 0 &&
        !liveRestInvoice(data, o.order);
      if (!orders.every(due)) return fail(409, 'rest_not_due');
      const tenant = tenantStore(data).list.find((t) => t.customerId === customerId);
      const erp = erpStore(data);
      // The ERP customer is linked through the tenant's id, not through the customer id of the
      // orders.
      const customer = tenant && erp.customers.find((c) => c.appCompanyId === tenant.id && !c.removed);
      if (!customer) return fail(409, 'no_erp_customer');
      // One draft covers all orders, with a line for each. Amounts change from cents to whole
      // units here: 15000 becomes a unitPrice of 150. The id is taken after the last check, so a
      // refusal uses none up.
      const doc: DemoErpDocument = {
        id: erp.nextId++,
        number: null,
        docType: 'invoice',
        status: 'draft',
        locked: false,
        customerId: customer.id,
        issueDate: null,
        serviceDate: null,
        dueDate: null,
        notes: null,
        paymentTerms: null,
        lines: orders.map((o) => ({
          description:
            o.kind === 'preorder'
              ? `Restbetrag Terminal-Vorbestellung #${o.order.id}`
              : `Restbetrag NFC-Karten-Vorbestellung #${o.order.id}`,
          quantity: 1,
          unitPrice: restOf(o) / 100,
          taxRate: 19,
        })),
        dunLevel: 0,
        issued: false,
        paidAt: null,
        footer: null,
      };
      erp.documents.push(doc);
      // This link makes a second request fail with "rest_not_due" until the document is cancelled.
      for (const o of orders) o.order.rest_invoice_id = doc.id;
      return ok({ id: doc.id, number: doc.number, status: doc.status }, 201);
    },
  },
];
