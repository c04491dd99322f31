/**
 * Hardware orders of every company, in one store: NFC card orders, terminal orders (alone or as a set)
 * and terminal pre-orders (single terminals and launch sets), each with the shipping address it was
 * ordered to, as the company shop writes them and the operator's fulfilment routes read and change them.
 * Seeded relative to the data's present: the demo company's shipped card order (DHL) and a terminal
 * pre-order with its deposit paid, and orders of other companies for every fulfilment case.
 */
import type { DemoData } from '../data';
import { ok, type Route } from '../router';
import { documentRecord, erpStore, numberDocument, type DemoErpDocument } from './erpDocuments';
import { nfcCardStore, type NfcCardRecord } from './nfcCards';
import { tenantStore } from './tenants';

export interface DemoAddress {
  recipient: string;
  street: string;
  postal_code: string;
  city: string;
  country: string;
}

export interface DemoCardOrder {
  id: number;
  customerId: string;
  created_at: string;
  quantity: number;
  is_preorder: boolean;
  status: string;
  tracking_number: string | null;
  carrier: string | null;
  total_cents: number;
  deposit_cents: number | null;
  shipping_address: DemoAddress | null;
}

/** What the operator's fulfilment leaves on an order; absent until it happens. */
export interface FulfilmentTrail {
  paid_at?: string | null;
  shipped_at?: string | null;
  shipped_notice_at?: string | null;
  cancelled_at?: string | null;
  cancel_reason?: string | null;
  refunded_cents?: number | null;
  /** False when the order was paid in one payment together with the plan (a set). */
  own_payment?: boolean;
  /** The ERP document of the remainder invoice. */
  rest_invoice_id?: number | null;
}

export interface DemoTerminalPreorder {
  id: number;
  customerId: string;
  created_at: string;
  quantity: number;
  /** The launch set it was ordered as, or null for single terminals. */
  bundle_key: string | null;
  status: string;
  deposit_cents: number;
  total_price_cents: number;
  shipping_address: DemoAddress | null;
  tracking_number?: string | null;
  carrier?: string | null;
  fulfilled_at?: string | null;
  /** The card order bought in the same set. */
  set_card_order_id?: number | null;
}

/** Terminals bought outright, alone or as a set. */
export interface DemoTerminalOrder {
  id: number;
  customerId: string;
  created_at: string;
  product: string;
  bundle_key: string | null;
  terminal_quantity: number;
  status: string;
  shipped_at: string | null;
  tracking_number?: string | null;
  carrier?: string | null;
  hardware_total_cents: number;
  /** The card order bought in the same set. */
  nfc_order_id: number | null;
  shipping_address: DemoAddress | null;
}

type CardOrder = DemoCardOrder & FulfilmentTrail;
type Preorder = DemoTerminalPreorder & FulfilmentTrail;
type TerminalOrder = DemoTerminalOrder & FulfilmentTrail;

export interface HardwareOrderStore {
  cardOrders: CardOrder[];
  preorders: Preorder[];
  terminals: TerminalOrder[];
  nextId: number;
  /** Scripted: the payment provider refuses every refund. */
  refundFails?: boolean;
}

const DEMO_ADDRESS: DemoAddress = {
  recipient: 'Muster GmbH',
  street: 'Hauptstraße 1',
  postal_code: '60311',
  city: 'Frankfurt am Main',
  country: 'DE',
};

const DAY_MS = 86_400_000;

const address = (recipient: string, street: string, postal: string, city: string, country = 'DE') => ({
  recipient,
  street,
  postal_code: postal,
  city,
  country,
});

/** The company id of a demo tenant by its number. */
const cid = (tenantId: number) => `c-${1000 + tenantId}`;

type Seed<T> = Partial<T> & { tenantId: number; status: string };

/** Every company's hardware orders; seeded on first use. */
export function hardwareOrderStore(data: DemoData): HardwareOrderStore {
  return data.store('hardwareOrders', () => {
    const now = data.now();
    const at = (days: number) => new Date(now + days * DAY_MS).toISOString();
    const store: HardwareOrderStore = {
      cardOrders: [
        {
          id: 1,
          customerId: 'c-1001',
          created_at: at(-12),
          paid_at: at(-12),
          shipped_at: at(-10),
          quantity: 10,
          is_preorder: false,
          status: 'shipped',
          tracking_number: '00340434161094042557',
          carrier: 'dhl',
          total_cents: 4900,
          deposit_cents: null,
          shipping_address: { ...DEMO_ADDRESS },
        },
      ],
      preorders: [
        {
          id: 2,
          customerId: 'c-1001',
          created_at: at(-30),
          paid_at: at(-30),
          quantity: 1,
          bundle_key: null,
          status: 'deposit_paid',
          deposit_cents: 6980,
          total_price_cents: 34900,
          shipping_address: { ...DEMO_ADDRESS },
        },
      ],
      terminals: [],
      nextId: 101,
    };
    /** Cards registered to each seeded card order, put into the card store below. */
    const registeredTo = new Map<number, number>();
    const card = (quantity: number, { tenantId, ...fields }: Seed<CardOrder>, registered = 0) => {
      const order: CardOrder = {
        id: store.nextId++,
        customerId: cid(tenantId),
        created_at: fields.paid_at ?? at(-1),
        is_preorder: false,
        shipped_at: null,
        total_cents: quantity * 490,
        deposit_cents: null,
        shipping_address: null,
        quantity,
        ...fields,
        tracking_number: fields.tracking_number ?? null,
        carrier: fields.carrier ?? null,
      };
      store.cardOrders.push(order);
      if (registered > 0) registeredTo.set(order.id, registered);
      return order;
    };
    const terminal = ({ tenantId, ...fields }: Seed<TerminalOrder>) => {
      const order: TerminalOrder = {
        id: store.nextId++,
        customerId: cid(tenantId),
        created_at: fields.paid_at ?? at(-1),
        product: 'terminal',
        bundle_key: null,
        terminal_quantity: 1,
        shipped_at: null,
        hardware_total_cents: 34900,
        nfc_order_id: null,
        shipping_address: null,
        ...fields,
      };
      store.terminals.push(order);
      return order;
    };
    const preorder = ({ tenantId, ...fields }: Seed<Preorder>) => {
      const order: Preorder = {
        id: store.nextId++,
        customerId: cid(tenantId),
        created_at: fields.paid_at ?? at(-1),
        quantity: 1,
        bundle_key: null,
        fulfilled_at: null,
        deposit_cents: 5000,
        total_price_cents: 34900,
        set_card_order_id: null,
        shipping_address: null,
        ...fields,
      };
      store.preorders.push(order);
      return order;
    };

    const weber = address('Weber Elektrotechnik', 'Stromweg 4', '50667', 'Köln');
    const holz = address('Holz & Co. KG', 'Sägewerk 1', '6020', 'Innsbruck', 'AT');
    const nord = address('Nord Logistik GmbH', 'Kai 12', '20457', 'Hamburg');
    const korn = address('Bäckerei Korn', 'Mühlenstraße 8', '04109', 'Leipzig');
    const sonne = address('Sonnen-Apotheke', 'Marktplatz 3', '79098', 'Freiburg');

    /** Who ordered, how far it got, the day it was paid (days from now) and where it goes. */
    const placed = (tenantId: number, status: string, paidDays: number, to: DemoAddress | null = null) => ({
      tenantId,
      status,
      paid_at: at(paidDays),
      shipping_address: to,
    });
    const parcel = (tracking_number: string, carrier: string) => ({ tracking_number, carrier });

    // Open card orders: none of 10 cards registered, and all of 25.
    card(10, placed(4, 'paid', -3, weber));
    card(25, placed(9, 'processing', -2, sonne), 25);
    // A set paid with the plan: its terminal order and its card order, all cards registered.
    const set = { ...placed(8, 'paid', -1, nord), own_payment: false };
    const setCards = card(25, set, 25);
    terminal({
      ...set,
      product: 'bundle',
      bundle_key: 'growth',
      nfc_order_id: setCards.id,
      hardware_total_cents: 44800,
    });
    // Pre-orders with deposits: a card pre-order ready to go with the terminal pre-order of the same company.
    const holzCards = card(
      10,
      { ...placed(3, 'paid', -6, holz), is_preorder: true, deposit_cents: 1000 },
      10,
    );
    preorder({ ...placed(3, 'deposit_paid', -6, holz), set_card_order_id: holzCards.id });
    // A pre-order without an address: the company's cancelled card order has one.
    const gruender = address('Gründerhaus Leipzig', 'Karl-Heine-Straße 90', '04229', 'Leipzig');
    card(10, { ...placed(5, 'cancelled', -30, gruender), cancelled_at: at(-28) });
    preorder({
      ...placed(5, 'deposit_paid', -9),
      quantity: 2,
      deposit_cents: 10000,
      total_price_cents: 69800,
    });
    // Shipped: with tracking and mail, with tracking and no mail, without tracking.
    card(10, {
      ...placed(9, 'shipped', -20, sonne),
      shipped_at: at(-18),
      shipped_notice_at: at(-18),
      ...parcel('00340434161234567890', 'dhl'),
    });
    terminal({
      ...placed(4, 'shipped', -15, weber),
      shipped_at: at(-12),
      ...parcel('1Z999AA10123456784', 'ups'),
    });
    terminal({
      ...placed(1, 'shipped', -40, address('Muster GmbH', 'Musterstraße 1', '10115', 'Berlin')),
      shipped_at: at(-38),
    });
    // Cancelled: refunded with a reason, and not refunded without one.
    card(25, {
      ...placed(6, 'cancelled', -50, address('Alt & Partner AG', 'Altweg 5', '20095', 'Hamburg')),
      cancelled_at: at(-49),
      cancel_reason: 'Kunde hat doppelt bestellt.',
      refunded_cents: 12250,
    });
    terminal({
      ...placed(10, 'cancelled', -80, address('Frischmarkt Otto', 'Obstgasse 2', '01067', 'Dresden')),
      cancelled_at: at(-79),
    });
    // Shipped pre-orders: one whose remainder invoice is a draft, one still needing it.
    const erp = erpStore(data);
    const rest: DemoErpDocument = {
      id: erp.nextId++,
      number: null,
      docType: 'invoice',
      status: 'draft',
      locked: false,
      customerId: 2,
      issueDate: at(-1).slice(0, 10),
      serviceDate: at(-4).slice(0, 10),
      dueDate: at(13).slice(0, 10),
      notes: null,
      paymentTerms: 'Zahlbar innerhalb von 14 Tagen ohne Abzug.',
      lines: [{ description: 'Restbetrag Terminal-Vorbestellung', quantity: 1, unitPrice: 299, taxRate: 19 }],
      dunLevel: 0,
      issued: false,
      paidAt: null,
      footer: null,
    };
    numberDocument(erp, rest, new Date(now).getUTCFullYear());
    erp.documents.push(rest);
    preorder({
      ...placed(2, 'fulfilled', -25, korn),
      fulfilled_at: at(-4),
      shipped_notice_at: at(-4),
      ...parcel('09445440099112', 'dpd'),
      rest_invoice_id: rest.id,
    });
    const hermes = parcel('H1001234567', 'hermes');
    const shippedCards = card(
      10,
      {
        ...placed(4, 'shipped', -22, weber),
        is_preorder: true,
        shipped_at: at(-2),
        deposit_cents: null,
        ...hermes,
      },
      10,
    );
    preorder({
      ...placed(4, 'fulfilled', -22, weber),
      fulfilled_at: at(-2),
      ...hermes,
      set_card_order_id: shippedCards.id,
    });
    seedCards(data, store, registeredTo);
    return store;
  });
}

/** The registered cards of the seeded card orders, with made-up printed numbers. */
function seedCards(data: DemoData, store: HardwareOrderStore, registeredTo: Map<number, number>): void {
  const cards = nfcCardStore(data).cards;
  let n = 5000;
  for (const order of store.cardOrders)
    for (let i = 0; i < (registeredTo.get(order.id) ?? 0); i++) {
      n += 1;
      cards.push({
        id: n,
        customer_id: order.customerId,
        printed_code: `QV-00${n}`,
        status: 'available',
        order_id: order.id,
        order_status: order.status as NfcCardRecord['order_status'],
        assigned_to_user_id: null,
        uid: `04A1B2${n.toString(16).toUpperCase().padStart(8, '0')}`,
        registered_at: new Date(data.now() - (6000 - n) * 60_000).toISOString(),
      });
    }
}

/** The tenant's name and contact address, as the operator's lists show them. */
const tenantOf = (data: DemoData, customerId: string) =>
  tenantStore(data).list.find((t) => t.customerId === customerId);

function customerOf(data: DemoData, customerId: string) {
  const tenant = tenantOf(data, customerId);
  return {
    customer_id: tenant?.id ?? 0,
    customer_name: tenant?.name ?? customerId,
    contact_email: tenant?.contactEmail ?? null,
  };
}

function restInvoiceRef(data: DemoData, id: number | null | undefined) {
  if (id === null || id === undefined) return null;
  const doc = erpStore(data).documents.find((d) => d.id === id);
  if (!doc) return null;
  const today = new Date(data.now()).toISOString().slice(0, 10);
  return { id: doc.id, number: doc.number, status: documentRecord(doc, today).status };
}

const common = (data: DemoData, o: CardOrder | TerminalOrder | Preorder) => ({
  id: o.id,
  ...customerOf(data, o.customerId),
  paid_at: o.paid_at ?? null,
  shipped_notice_at: o.shipped_notice_at ?? null,
  shipping_address: o.shipping_address,
  tracking_number: o.tracking_number ?? null,
  carrier: o.carrier ?? null,
  cancelled_at: o.cancelled_at ?? null,
  cancel_reason: o.cancel_reason ?? null,
  refunded_cents: o.refunded_cents ?? null,
  own_payment: o.own_payment ?? true,
});

export function cardOrderRecord(data: DemoData, o: CardOrder) {
  return {
    ...common(data, o),
    quantity: o.quantity,
    is_preorder: o.is_preorder,
    status: o.status,
    shipped_at: o.shipped_at,
    total_cents: o.total_cents,
    deposit_cents: o.deposit_cents,
    cards_registered: nfcCardStore(data).cards.filter((c) => c.order_id === o.id).length,
    rest_invoice: restInvoiceRef(data, o.rest_invoice_id),
  };
}

export function terminalOrderRecord(data: DemoData, o: TerminalOrder) {
  return {
    ...common(data, o),
    product: o.product,
    bundle_key: o.bundle_key,
    terminal_quantity: o.terminal_quantity,
    status: o.status,
    shipped_at: o.shipped_at,
    hardware_total_cents: o.hardware_total_cents,
    nfc_order_id: o.nfc_order_id,
  };
}

export function preorderRecord(data: DemoData, o: Preorder) {
  return {
    ...common(data, o),
    quantity: o.quantity,
    status: o.status,
    fulfilled_at: o.fulfilled_at,
    deposit_cents: o.deposit_cents,
    total_price_cents: o.total_price_cents,
    set_card_order_id: o.set_card_order_id,
    rest_invoice: restInvoiceRef(data, o.rest_invoice_id),
  };
}

/** Paid orders only: a pending one has not been paid and is not the operator's yet. */
const paid = (o: { status: string }) => o.status !== 'pending';

export const hardwareOrderRoutes: Route[] = [
  {
    method: 'GET',
    path: '/super-admin/orders',
    access: 'operator',
    handle: ({ data }) => {
      const store = hardwareOrderStore(data);
      return ok({
        cards: store.cardOrders.filter(paid).map((o) => cardOrderRecord(data, o)),
        terminals: store.terminals.filter(paid).map((o) => terminalOrderRecord(data, o)),
        preorders: store.preorders.filter(paid).map((o) => preorderRecord(data, o)),
      });
    },
  },
];
