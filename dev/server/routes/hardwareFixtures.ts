/** Hardware orders and cards that tests and demo seeds put into the stores beside the seeded ones. */
import type { DemoData } from '../data';
import {
  hardwareOrderStore,
  type DemoCardOrder,
  type DemoTerminalOrder,
  type DemoTerminalPreorder,
  type FulfilmentTrail,
} from './hardwareOrders';
import { nfcCardStore } from './nfcCards';

const ADDRESS = {
  recipient: 'Muster GmbH',
  street: 'Hauptstraße 1',
  postal_code: '60311',
  city: 'Frankfurt am Main',
  country: 'DE',
};

/** A paid card order of the demo company unless the fields say otherwise. */
export function addCardOrder(data: DemoData, fields: Partial<DemoCardOrder & FulfilmentTrail> = {}) {
  const store = hardwareOrderStore(data);
  const order: DemoCardOrder & FulfilmentTrail = {
    id: store.nextId++,
    customerId: 'c-1001',
    created_at: new Date(data.now()).toISOString(),
    quantity: 2,
    is_preorder: false,
    status: 'paid',
    tracking_number: null,
    carrier: null,
    total_cents: 980,
    deposit_cents: null,
    shipping_address: { ...ADDRESS },
    ...fields,
  };
  store.cardOrders.push(order);
  return order;
}

/** A terminal pre-order of the demo company with its deposit paid unless the fields say otherwise. */
export function addPreorder(data: DemoData, fields: Partial<DemoTerminalPreorder & FulfilmentTrail> = {}) {
  const store = hardwareOrderStore(data);
  const order: DemoTerminalPreorder & FulfilmentTrail = {
    id: store.nextId++,
    customerId: 'c-1001',
    created_at: new Date(data.now()).toISOString(),
    quantity: 1,
    bundle_key: null,
    status: 'deposit_paid',
    deposit_cents: 6980,
    total_price_cents: 34900,
    shipping_address: { ...ADDRESS },
    ...fields,
  };
  store.preorders.push(order);
  return order;
}

/** A paid terminal order of the demo company unless the fields say otherwise. */
export function addTerminalOrder(data: DemoData, fields: Partial<DemoTerminalOrder & FulfilmentTrail> = {}) {
  const store = hardwareOrderStore(data);
  const order: DemoTerminalOrder & FulfilmentTrail = {
    id: store.nextId++,
    customerId: 'c-1001',
    created_at: new Date(data.now()).toISOString(),
    product: 'terminal',
    bundle_key: null,
    terminal_quantity: 1,
    status: 'paid',
    shipped_at: null,
    hardware_total_cents: 34900,
    nfc_order_id: null,
    shipping_address: { ...ADDRESS },
    ...fields,
  };
  store.terminals.push(order);
  return order;
}

/** Registers `count` cards to the order (all it ordered when not given). */
export function registerCards(data: DemoData, order: DemoCardOrder, count = order.quantity) {
  const store = nfcCardStore(data);
  return Array.from({ length: count }, () => {
    const id = store.nextId++;
    const card = {
      id,
      customer_id: order.customerId,
      printed_code: `QV-${String(id).padStart(6, '0')}`,
      uid: `0A0B${String(id).padStart(10, '0')}`,
      status: 'available' as const,
      order_id: order.id,
      order_status: order.status as 'paid',
      assigned_to_user_id: null,
      registered_at: new Date(data.now()).toISOString(),
    };
    store.cards.push(card);
    return card;
  });
}
