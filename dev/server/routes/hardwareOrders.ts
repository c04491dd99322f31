/**
 * Hardware orders of every company, in one store: NFC card orders and terminal pre-orders (single
 * terminals and launch sets), each with the shipping address it was ordered to. Seeded relative to the
 * data's present: the demo company's shipped card order (DHL) and a terminal pre-order with its deposit paid.
 */
import type { DemoData } from '../data';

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
  shipping_address: DemoAddress;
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
  shipping_address: DemoAddress;
  tracking_number?: string | null;
  carrier?: string | null;
  fulfilled_at?: string | null;
  /** The card order bought in the same set. */
  set_card_order_id?: number | null;
}

export interface HardwareOrderStore {
  cardOrders: (DemoCardOrder & FulfilmentTrail)[];
  preorders: (DemoTerminalPreorder & FulfilmentTrail)[];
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

/** Every company's hardware orders; seeded on first use. */
export function hardwareOrderStore(data: DemoData): HardwareOrderStore {
  return data.store('hardwareOrders', () => {
    const daysAgo = (n: number) => new Date(data.now() - n * 86_400_000).toISOString();
    return {
      cardOrders: [
        {
          id: 1,
          customerId: 'c-1001',
          created_at: daysAgo(12),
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
          created_at: daysAgo(30),
          quantity: 1,
          bundle_key: null,
          status: 'deposit_paid',
          deposit_cents: 6980,
          total_price_cents: 34900,
          shipping_address: { ...DEMO_ADDRESS },
        },
      ],
      nextId: 3,
    };
  });
}
