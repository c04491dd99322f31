// Records, cache keys and the order choice of the operator's NFC card inventory.
import type { BadgeColor } from '../../../shell/adminKit';
import type { NfcCardsText } from './nfcCardsCopy';

export type NfcCardStatus = 'stock' | 'available' | 'assigned' | 'lost' | 'retired';

/** The statuses in the order of the filter, each with its badge tone. */
export const NFC_CARD_STATUSES: readonly { status: NfcCardStatus; tone: BadgeColor }[] = [
  { status: 'stock', tone: 'zinc' },
  { status: 'available', tone: 'brand' },
  { status: 'assigned', tone: 'green' },
  { status: 'lost', tone: 'red' },
  { status: 'retired', tone: 'red' },
];

export interface NfcCard {
  id: number;
  printed_code: string;
  uid: string;
  status: NfcCardStatus;
  customer_name: string | null;
  order_id: number | null;
  assigned_to_schema: string | null;
  assigned_to_user_id: string | number | null;
  registered_at: string;
}

/** The fields of a card order that the inventory reads. */
export interface CardOrderChoice {
  id: number;
  status: string;
  customer_name: string;
  quantity: number;
  is_preorder: boolean;
}

export const NFC_CARDS_KEY = ['sadmin-nfc-cards'] as const;
export const NFC_ORDERS_KEY = ['sadmin-nfc-orders'] as const;
export const nfcCardsKey = (status: string, search: string) => [...NFC_CARDS_KEY, status, search] as const;

/** The label and tone of a status; one the table does not know shows an empty zinc badge. */
export function statusBadge(status: string, text: NfcCardsText): { label: string; tone: BadgeColor } {
  const known = NFC_CARD_STATUSES.find((s) => s.status === status);
  return known ? { label: text.status[known.status], tone: known.tone } : { label: '', tone: 'zinc' };
}

/** Orders that take cards (paid, or being processed), in the answer's order. */
export const openOrders = (orders: readonly CardOrderChoice[] | undefined) =>
  (orders ?? []).filter((o) => o.status === 'paid' || o.status === 'processing');

export function orderLabel(order: CardOrderChoice, text: NfcCardsText): string {
  const parts = [`#${order.id}`, order.customer_name, String(order.quantity)];
  if (order.is_preorder) parts.push(text.preorder);
  return parts.join(' · ');
}

/**
 * Whether a change of the printed number came in one step (a paste, a drop, or several characters at once
 * as a code reader types them), so the focus may move on to the chip UID.
 */
export function arrivedAtOnce(previous: string, next: string, inputType: string | undefined): boolean {
  if (next === '') return false;
  if (inputType === 'insertFromPaste' || inputType === 'insertFromDrop') return true;
  return next.length - previous.length > 1;
}

/** The day a card was registered, in the computer's own date form and time zone, whatever the page language. */
export function registeredDay(stamp: string | null | undefined): string {
  if (!stamp) return '-';
  const instant = new Date(stamp);
  return Number.isNaN(instant.getTime()) ? stamp : instant.toLocaleDateString();
}
