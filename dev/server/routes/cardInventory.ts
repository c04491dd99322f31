/**
 * The operator's NFC card inventory: every card with its chip UID, registration of a card into stock or
 * to an open card order, allocation of a stock card to such an order, and the card orders it offers.
 */
import type { DemoData } from '../data';
import { fail, ok, type Route, type StandInReply } from '../router';
import { hardwareOrderStore, type DemoCardOrder } from './hardwareOrders';
import { nfcCardStore, type NfcCardRecord } from './nfcCards';
import { tenantStore } from './tenants';

/** A card order takes cards while it is paid and not yet shipped. */
export const OPEN_CARD_ORDER: ReadonlySet<string> = new Set(['paid', 'processing']);
/**
 * Four or seven bytes as bare uppercase hex: "04A1B2C3" passes, "04:A1:B2:C3" does not. The
 * pattern knows no lowercase, so a value has to go through `text` before it is tested.
 */
const UID = /^(?:[0-9A-F]{8}|[0-9A-F]{14})$/;
/**
 * The values the list's status filter accepts; one outside the set is answered with 400 instead of
 * an empty list.
 */
const CARD_STATES: ReadonlySet<string> = new Set(['stock', 'available', 'assigned', 'lost', 'retired']);

/**
 * Null has two causes here: the card or order has no customer, or no tenant in the list carries
 * the customer's id.
 */
export const tenantName = (data: DemoData, customerId: string | null) =>
  customerId === null
    ? null
    : (tenantStore(data).list.find((t) => t.customerId === customerId)?.name ?? null);

/** Cards of the inventory registered to the order. */
export const cardsOf = (data: DemoData, orderId: number) =>
  nfcCardStore(data).cards.filter((c) => c.order_id === orderId);

/** The schema name of the tenant that a holder belongs to. */
function schemaOf(data: DemoData, userId: number | null): string | null {
  const holder = userId === null ? undefined : data.userById(userId);
  // Each character outside letters and digits turns into one underscore, so the slug "Cafe-Nord.2"
  // gives "tenant_cafe_nord_2". An unassigned card, or a holder who is not found, gives null.
  return holder ? `tenant_${holder.tenantSlug.replace(/[^a-z0-9]/gi, '_').toLowerCase()}` : null;
}

function operatorView(data: DemoData, card: NfcCardRecord) {
  return {
    id: card.id,
    printed_code: card.printed_code,
    uid: card.uid,
    status: card.status,
    customer_name: tenantName(data, card.customer_id),
    order_id: card.order_id,
    assigned_to_schema: schemaOf(data, card.assigned_to_user_id),
    assigned_to_user_id: card.assigned_to_user_id,
    registered_at: card.registered_at,
  };
}

/**
 * Anything but a string becomes empty, which registration refuses as missing. The uppercase form
 * is what gets stored and compared, so " 04a1b2c3 " and "04A1B2C3" count as the same UID.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim().toUpperCase() : '');

/** The open card order that can take one more card, or the refusal. */
function orderTaking(data: DemoData, orderId: unknown): DemoCardOrder | StandInReply {
  // A numeric string such as "5" is refused too, because the lookup below compares ids strictly.
  if (!Number.isInteger(orderId)) return fail(400, 'invalid_request');
  const order = hardwareOrderStore(data).cardOrders.find((o) => o.id === orderId);
  if (!order) return fail(404, 'order_not_found');
  if (!OPEN_CARD_ORDER.has(order.status)) return fail(409, 'order_not_open');
  // Room is counted from the cards themselves, with no counter to keep in step: an order for 10
  // takes a card at 9 registered and refuses at 10.
  if (cardsOf(data, order.id).length >= order.quantity) return fail(409, 'order_full');
  return order;
}

/**
 * Changes the card in place, so customer, order and status move together. It checks nothing
 * itself; the order must have come through `orderTaking`. The order's status is copied as it
 * stands at this moment.
 */
function belongTo(card: NfcCardRecord, order: DemoCardOrder) {
  card.customer_id = order.customerId;
  card.order_id = order.id;
  card.order_status = order.status as NfcCardRecord['order_status'];
  card.status = 'available';
}

/**
 * Tells the two results of `orderTaking` apart by the `quantity` field, which an order has.
 */
const isOrder = (value: DemoCardOrder | StandInReply): value is DemoCardOrder => 'quantity' in value;

export const cardInventoryRoutes: Route[] = [
  {
    method: 'GET',
    path: '/super-admin/nfc-cards',
    access: 'operator',
    handle: ({ data, req }) => {
      const status = req.query.get('status') ?? '';
      const q = (req.query.get('q') ?? '').trim().toUpperCase();
      if (status && !CARD_STATES.has(status)) return fail(400, 'invalid_status');
      // The first filter already yields a new array, so the sort leaves the store's own order
      // alone. Newest registrations come first; cards of the same instant are ordered by higher
      // id.
      const cards = nfcCardStore(data)
        .cards.filter((c) => !status || c.status === status)
        .filter((c) => !q || c.printed_code.includes(q) || c.uid.includes(q))
        .sort((a, b) => b.registered_at.localeCompare(a.registered_at) || b.id - a.id);
      return ok(cards.map((c) => operatorView(data, c)));
    },
  },
  {
    method: 'POST',
    path: '/super-admin/nfc-cards',
    access: 'operator',
    handle: ({ data, json }) => {
      const printed = text(json?.printedCode);
      const uid = text(json?.uid);
      if (!printed || !uid) return fail(400, 'invalid_request');
      if (!UID.test(uid)) return fail(400, 'invalid_uid');
      const store = nfcCardStore(data);
      if (store.cards.some((c) => c.printed_code === printed)) return fail(409, 'printed_code_taken');
      if (store.cards.some((c) => c.uid === uid)) return fail(409, 'uid_taken');
      // A missing or null order id means the card goes into stock. The order is settled before the
      // card is built, so a refusal neither uses up an id nor stores anything.
      const order = json?.orderId == null ? null : orderTaking(data, json.orderId);
      if (order && !isOrder(order)) return order;
      const card: NfcCardRecord = {
        id: store.nextId++,
        customer_id: null,
        printed_code: printed,
        uid,
        status: 'stock',
        order_id: null,
        order_status: null,
        assigned_to_user_id: null,
        registered_at: new Date(data.now()).toISOString(),
      };
      if (order) belongTo(card, order);
      store.cards.push(card);
      return ok(operatorView(data, card), 201);
    },
  },
  {
    method: 'PUT',
    path: '/super-admin/nfc-cards/:id/allocate',
    access: 'operator',
    handle: ({ data, params, json }) => {
      const card = nfcCardStore(data).cards.find((c) => c.id === Number(params.id));
      if (!card) return fail(404, 'not_found');
      // Only a stock card can be allocated, so a card already tied to an order cannot be moved to
      // another one here.
      if (card.status !== 'stock') return fail(409, 'card_not_in_stock');
      // Unlike at registration, an absent order id is an error here and ends as 400.
      const order = orderTaking(data, json?.orderId);
      if (!isOrder(order)) return order;
      belongTo(card, order);
      return ok(operatorView(data, card));
    },
  },
  {
    method: 'GET',
    path: '/super-admin/nfc-orders',
    access: 'operator',
    handle: ({ data }) =>
      ok(
        hardwareOrderStore(data).cardOrders.map((o) => ({
          id: o.id,
          customer_name: tenantName(data, o.customerId),
          quantity: o.quantity,
          is_preorder: o.is_preorder,
          status: o.status,
          created_at: o.created_at,
          tracking_number: o.tracking_number,
          carrier: o.carrier,
          total_cents: o.total_cents,
          deposit_cents: o.deposit_cents,
          cards_registered: cardsOf(data, o.id).length,
        })),
      ),
  },
];
