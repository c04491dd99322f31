/**
 * What the payment provider tells the server: its webhook events, in one store. Seeded relative to the
 * data's present with a few events of the last two days.
 */
import type { DemoData } from '../data';

export interface WebhookEvent {
  id: string;
  type: string;
  receivedAt: string;
}

export interface PaymentStore {
  webhookEvents: WebhookEvent[];
}

const SEEDS: Array<[type: string, minutesAgo: number]> = [
  ['invoice.paid', 42],
  ['customer.subscription.updated', 180],
  ['invoice.payment_failed', 60 * 7],
  ['invoice.paid', 60 * 30],
];

/** The payment provider's events; seeded on first use. */
export function paymentStore(data: DemoData): PaymentStore {
  return data.store('payments', () => ({
    webhookEvents: SEEDS.map(([type, minutesAgo], i) => ({
      id: `evt_${i + 1}`,
      type,
      receivedAt: new Date(data.now() - minutesAgo * 60_000).toISOString(),
    })),
  }));
}
