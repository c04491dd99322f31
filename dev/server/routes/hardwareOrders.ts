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
}

export interface HardwareOrderStore {
  cardOrders: DemoCardOrder[];
  preorders: DemoTerminalPreorder[];
  nextId: number;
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
