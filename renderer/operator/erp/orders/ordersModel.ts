/**
 * The operator's view of the tenants' hardware orders (kept apart from the company shop's records of the
 * same names) and what the fulfilment list derives from them: one row shape, the tabs, the remainder rules.
 */
import { fmt } from '../../../portal';

/**
 * Taken from the signature of `fmt`, so `fillOrdersCopy` accepts exactly the values that `fmt`
 * does.
 */
type FmtValues = Parameters<typeof fmt>[1];

export type CardOrderStatus = 'pending' | 'paid' | 'processing' | 'shipped' | 'delivered' | 'cancelled';
export type PreorderStatus = 'pending' | 'deposit_paid' | 'fulfilled' | 'cancelled';

/** The delivery address as the company's hardware shop writes it. */
export interface ShippingAddress {
  recipient: string;
  street: string;
  postal_code: string;
  city: string;
  country: string;
}

export interface RestInvoiceRef {
  id: number;
  number: string | null;
  status: string;
}

/**
 * `shared` copies these fields for all three kinds, except the address: pre-orders have a fallback
 * for it, so `toRows` sets it per kind.
 */
interface OrderBase {
  id: number;
  customer_id: number;
  customer_name: string;
  contact_email: string | null;
  paid_at: string | null;
  shipped_notice_at: string | null;
  shipping_address: ShippingAddress | null;
  tracking_number: string | null;
  carrier: string | null;
  cancelled_at: string | null;
  cancel_reason: string | null;
  refunded_cents: number | null;
  /**
   * When false, the cancel action counts the order's paid amount as one to refund by hand.
   */
  own_payment: boolean;
}

export interface CardOrder extends OrderBase {
  quantity: number;
  is_preorder: boolean;
  /**
   * The union with string lets a status outside the list pass the type check. `toRows` then treats
   * it as not open.
   */
  status: CardOrderStatus | string;
  shipped_at: string | null;
  total_cents: number;
  /**
   * Read only for pre-orders, where null counts as a deposit of 0.
   */
  deposit_cents: number | null;
  cards_registered: number;
  rest_invoice: RestInvoiceRef | null;
}

export interface TerminalOrder extends OrderBase {
  product: string;
  bundle_key: string | null;
  terminal_quantity: number;
  status: string;
  shipped_at: string | null;
  hardware_total_cents: number;
  /**
   * Reaches the row only when the product is "bundle".
   */
  nfc_order_id: number | null;
}

export interface TerminalPreorder extends OrderBase {
  quantity: number;
  status: PreorderStatus | string;
  fulfilled_at: string | null;
  deposit_cents: number;
  total_price_cents: number;
  set_card_order_id: number | null;
  rest_invoice: RestInvoiceRef | null;
}

export interface OrdersAnswer {
  cards: CardOrder[];
  terminals: TerminalOrder[];
  preorders: TerminalPreorder[];
}

export type OrderKind = 'cards' | 'terminal' | 'preorder';
export type BadgeTone = 'amber' | 'zinc' | 'green';

export interface FulfilmentRow {
  /**
   * The kind is part of the key because ids may repeat between kinds: card order 7 is "cards-7",
   * terminal order 7 "terminal-7".
   */
  key: string;
  kind: OrderKind;
  id: number;
  customerId: number;
  customer: string;
  contact: string | null;
  what: string;
  badges: Array<{ text: string; tone: BadgeTone }>;
  paidAt: string | null;
  shippedAt: string | null;
  noticeAt: string | null;
  address: ShippingAddress | null;
  tracking: string | null;
  carrier: string | null;
  /**
   * Derived from the status alone. A row can be open and have `cancelledAt` set, so code that must
   * exclude cancelled rows has to test both.
   */
  open: boolean;
  depositCents: number | null;
  /**
   * The total less the deposit for a pre-order, 0 for any other order, which was charged in full.
   */
  restCents: number;
  /**
   * Null for terminal orders and pre-orders, which have no cards to register. `done` may exceed
   * `total`.
   */
  cards: { done: number; total: number } | null;
  isPreorder: boolean;
  cancelledAt: string | null;
  cancelReason: string | null;
  refundedCents: number | null;
  ownPayment: boolean;
  /**
   * The deposit for a pre-order, the full total otherwise.
   */
  paidNetCents: number;
  setCardOrderId: number | null;
  restInvoice: RestInvoiceRef | null;
}

/** The texts `toRows` writes into the rows. */
export interface GoodsCopy {
  cardsOne: string;
  cardsMany: string;
  terminalsOne: string;
  terminalsMany: string;
  set: string;
  preorder: string;
  withTerminal: string;
}

/** Fills {name} placeholders; a missing or null value leaves the empty text, 0 stays "0". */
export const fillOrdersCopy = (text: string, values: FmtValues = {}): string => fmt(text, values);

/**
 * Only exactly 1 takes the singular text, so 0 reads as a plural.
 */
const cardsText = (n: number, copy: GoodsCopy) =>
  n === 1 ? copy.cardsOne : fillOrdersCopy(copy.cardsMany, { n });
const terminalsText = (n: number, copy: GoodsCopy) =>
  n === 1 ? copy.terminalsOne : fillOrdersCopy(copy.terminalsMany, { n });

/**
 * Used for card and terminal orders. Pre-orders have their own open status, "deposit_paid", and
 * must not go through this test.
 */
const isOpenStatus = (status: string) => status === 'paid' || status === 'processing';

type Shared = Pick<
  FulfilmentRow,
  | 'id'
  | 'customerId'
  | 'customer'
  | 'contact'
  | 'paidAt'
  | 'noticeAt'
  | 'tracking'
  | 'carrier'
  | 'cancelledAt'
  | 'cancelReason'
  | 'refundedCents'
  | 'ownPayment'
>;

const shared = (order: OrderBase): Shared => ({
  id: order.id,
  customerId: order.customer_id,
  customer: order.customer_name,
  contact: order.contact_email,
  paidAt: order.paid_at,
  noticeAt: order.shipped_notice_at,
  tracking: order.tracking_number,
  carrier: order.carrier,
  cancelledAt: order.cancelled_at,
  cancelReason: order.cancel_reason,
  refundedCents: order.refunded_cents,
  ownPayment: order.own_payment,
});

/** All orders as rows: card orders, then terminal orders, then pre-orders, each in the server's order. */
export function toRows(answer: OrdersAnswer, copy: GoodsCopy): FulfilmentRow[] {
  // Keeps the first address found per customer, in the server's order and whatever the card
  // order's status. It has to be filled before the pre-orders are mapped, as they fall back on it.
  const addressOf = new Map<number, ShippingAddress>();
  for (const order of answer.cards)
    if (order.shipping_address && !addressOf.has(order.customer_id))
      addressOf.set(order.customer_id, order.shipping_address);

  const cards = answer.cards.map((o): FulfilmentRow => {
    const open = isOpenStatus(o.status);
    // Null becomes 0 for the sums only; the row's `depositCents` keeps the null. A total of 4900
    // with a deposit of 1000 gives a rest of 3900 and 1000 paid.
    const deposit = o.deposit_cents ?? 0;
    return {
      ...shared(o),
      key: `cards-${o.id}`,
      kind: 'cards',
      what: cardsText(o.quantity, copy),
      badges: o.is_preorder
        ? [
            { text: copy.preorder, tone: 'amber' },
            ...(open ? [{ text: copy.withTerminal, tone: 'zinc' as const }] : []),
          ]
        : [],
      shippedAt: o.shipped_at,
      address: o.shipping_address,
      open,
      depositCents: o.is_preorder ? o.deposit_cents : null,
      restCents: o.is_preorder ? o.total_cents - deposit : 0,
      cards: { done: o.cards_registered, total: o.quantity },
      isPreorder: o.is_preorder,
      paidNetCents: o.is_preorder ? deposit : o.total_cents,
      setCardOrderId: null,
      restInvoice: o.rest_invoice,
    };
  });
  const terminals = answer.terminals.map((o): FulfilmentRow => {
    // Decides both whether the set's name goes before the terminal count and whether the linked
    // card order is kept.
    const bundle = o.product === 'bundle';
    const count = terminalsText(o.terminal_quantity, copy);
    return {
      ...shared(o),
      key: `terminal-${o.id}`,
      kind: 'terminal',
      what: bundle && o.bundle_key ? `${fillOrdersCopy(copy.set, { name: o.bundle_key })} · ${count}` : count,
      badges: [],
      shippedAt: o.shipped_at,
      address: o.shipping_address,
      open: isOpenStatus(o.status),
      depositCents: null,
      restCents: 0,
      cards: null,
      isPreorder: false,
      paidNetCents: o.hardware_total_cents,
      setCardOrderId: bundle ? o.nfc_order_id : null,
      restInvoice: null,
    };
  });
  // A pre-order without an address of its own takes the one collected from the customer's card
  // orders, or null. Unlike a card order's, its deposit is never null, so 34900 - 5000 = 29900
  // needs no default.
  const preorders = answer.preorders.map((o): FulfilmentRow => ({
    ...shared(o),
    key: `preorder-${o.id}`,
    kind: 'preorder',
    what: terminalsText(o.quantity, copy),
    badges: [{ text: copy.preorder, tone: 'amber' }],
    shippedAt: o.fulfilled_at,
    address: o.shipping_address ?? addressOf.get(o.customer_id) ?? null,
    open: o.status === 'deposit_paid',
    depositCents: o.deposit_cents,
    restCents: o.total_price_cents - o.deposit_cents,
    cards: null,
    isPreorder: true,
    paidNetCents: o.deposit_cents,
    setCardOrderId: o.set_card_order_id,
    restInvoice: o.rest_invoice,
  }));
  // The list order is also the tie-break in the tabs: on equal times a card order stays ahead of a
  // terminal order.
  return [...cards, ...terminals, ...preorders];
}

export type Tab = 'open' | 'shipped' | 'cancelled';
export const TABS: readonly Tab[] = ['open', 'shipped', 'cancelled'];

/**
 * A missing time becomes the empty text, which sorts before any date, so open orders without a
 * payment time come first.
 */
const text = (value: string | null) => value ?? '';
/** A stable sort: rows with equal times keep their order. */
const sorted = (rows: FulfilmentRow[], compare: (a: FulfilmentRow, b: FulfilmentRow) => number) =>
  rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => compare(a.row, b.row) || a.i - b.i)
    .map((x) => x.row);
/**
 * Compares plain text, which matches the order in time only while the dates share one ISO format
 * and time zone.
 */
const rising = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The rows of one tab, in its order. */
export function tabRows(rows: readonly FulfilmentRow[], tab: Tab): FulfilmentRow[] {
  switch (tab) {
    // Longest paid first. The cancellation time is not checked, so a cancelled row whose status is
    // still open shows up here and in the cancelled tab.
    case 'open':
      return sorted(
        rows.filter((r) => r.open),
        (a, b) => rising(text(a.paidAt), text(b.paidAt)),
      );
    // Swapping the arguments puts the latest first. Reversing a rising result instead would also
    // turn round rows with equal times. A closed row without a shipping time, such as a pending
    // order, is left out.
    case 'shipped':
      return sorted(
        rows.filter((r) => !r.open && r.shippedAt && !r.cancelledAt),
        (a, b) => rising(text(b.shippedAt), text(a.shippedAt)),
      );
    // Goes by the cancellation time and not by the status, so a row with the status "cancelled"
    // but no time is not listed.
    case 'cancelled':
      return sorted(
        rows.filter((r) => r.cancelledAt),
        (a, b) => rising(text(b.cancelledAt), text(a.cancelledAt)),
      );
  }
}

/** The row's remainder invoice, unless it has none or it was cancelled. */
export const liveInvoice = (row: Pick<FulfilmentRow, 'restInvoice'>): RestInvoiceRef | null =>
  row.restInvoice && row.restInvoice.status !== 'cancelled' ? row.restInvoice : null;

/** A shipped pre-order with a rest and no live remainder invoice. */
export const needsRestInvoice = (
  row: Pick<FulfilmentRow, 'isPreorder' | 'restCents' | 'open' | 'cancelledAt' | 'restInvoice'>,
): boolean => row.isPreorder && row.restCents > 0 && !row.open && !row.cancelledAt && !liveInvoice(row);

/** The state key of a remainder invoice's link. */
export const restStateKey = (status: string): 'restDraft' | 'restPaid' | 'restOpen' =>
  status === 'draft' ? 'restDraft' : status === 'paid' ? 'restPaid' : 'restOpen';

/** The link text's number: the invoice number, or "#" and the document id. */
export const restInvoiceName = (ref: RestInvoiceRef): string => ref.number ?? `#${ref.id}`;

/**
 * `kind` tells which other fields exist, so a caller has to check it before reading the counts or
 * the rest.
 */
export type ActionColumn =
  | { kind: 'register'; done: number; total: number }
  | { kind: 'ship'; cards: { done: number; total: number } | null }
  | { kind: 'rest'; restCents: number }
  | { kind: 'none' };

/** What a row's action column offers. */
export function actionColumn(row: FulfilmentRow): ActionColumn {
  // Open rows are settled first, so a remainder invoice is never offered before the goods are out.
  if (row.open) {
    // 3 of 10 registered cards give "register", 10 of 10 or 11 of 10 fall through to "ship".
    if (row.kind === 'cards' && row.cards && row.cards.done < row.cards.total)
      return { kind: 'register', ...row.cards };
    // Card counts go along for card orders only; the other kinds ship with null.
    return { kind: 'ship', cards: row.kind === 'cards' ? row.cards : null };
  }
  // Also covers shipped card pre-orders, since the rule asks for `isPreorder` and not for a kind.
  if (needsRestInvoice(row)) return { kind: 'rest', restCents: row.restCents };
  return { kind: 'none' };
}

/** The shipping line is shown for a row that went out with a tracking number. */
export const showsShipping = (row: FulfilmentRow): boolean => !row.open && !row.cancelledAt && !!row.tracking;
