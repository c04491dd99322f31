/**
 * The hardware shop's records and derivations: card packs, the shipping address, order and pre-order
 * states, the card form's gate, the pre-order amounts and the checkout address.
 */
import {
  LOCALE_TAGS,
  TERMINAL_UNIT_CENTS,
  billing,
  cents,
  depositOf,
  type CardPack,
  type Catalogue,
  type Lang,
  type Terminal,
} from '../../../portal';
import type { BadgeColor } from '../../../shell/adminKit';
import type { CARD_PREORDER_TEXT, PREORDER_TEXT } from './copy';

// The packs and the address rules are the stand-in server's too; the shop's modules read them here.
export {
  ADDRESS_LIMITS,
  COUNTRIES,
  DEFAULT_PACK,
  EMPTY_ADDRESS,
  QUANTITIES,
  addressFilled,
  addressFits,
  cents,
  type CardPack,
  type Country,
  type ShippingAddress,
} from '../../../portal';

type Nfc = Catalogue['nfc'];
type PreorderTexts = (typeof PREORDER_TEXT)['de'];

/** A pack's deposit when it is pre-ordered. */
export const depositOfPack = (pack: CardPack) => depositOf(cents(pack.total));

export type CardOrderStatus =
  'pending' | 'paid' | 'processing' | 'shipped' | 'delivered' | 'cancelled' | (string & {});

export interface CardOrder {
  id: string | number;
  created_at: string;
  quantity: number;
  is_preorder: boolean;
  status: CardOrderStatus;
  tracking_number: string | null;
  carrier: string | null;
  total_cents: number;
  deposit_cents: number | null;
}

export type PreorderStatus = 'pending' | 'deposit_paid' | 'fulfilled' | 'cancelled' | (string & {});

export interface TerminalPreorder {
  id: string | number;
  quantity: number;
  status: PreorderStatus;
  deposit_cents: number;
  total_price_cents: number;
}

export const STATUS_COLORS: Readonly<Record<string, BadgeColor>> = Object.freeze({
  pending: 'amber',
  paid: 'signal',
  processing: 'brand',
  shipped: 'brand',
  delivered: 'green',
  cancelled: 'red',
});

const ORDER_LABELS: Readonly<Record<string, keyof Nfc>> = {
  pending: 'stPending',
  paid: 'stPaid',
  processing: 'stProcessing',
  shipped: 'stShipped',
  delivered: 'stDelivered',
};

export interface StatusBadge {
  label: string;
  color: BadgeColor;
}

/** A card order's badge: a pre-order's "paid" and every "cancelled" take the pre-order texts. */
export function orderStatusBadge(
  order: Pick<CardOrder, 'status' | 'is_preorder'>,
  nfc: Nfc,
  pre: PreorderTexts,
): StatusBadge {
  const { status } = order;
  const color = Object.hasOwn(STATUS_COLORS, status) ? STATUS_COLORS[status] : 'zinc';
  if (status === 'cancelled') return { label: pre.stCancelled, color };
  if (status === 'paid' && order.is_preorder) return { label: pre.stPaid, color };
  return { label: Object.hasOwn(ORDER_LABELS, status) ? nfc[ORDER_LABELS[status]] : status, color };
}

const PREORDER_BADGES: Readonly<Record<string, [keyof PreorderTexts, BadgeColor]>> = {
  pending: ['stPending', 'amber'],
  deposit_paid: ['stPaid', 'green'],
  fulfilled: ['stFulfilled', 'green'],
  cancelled: ['stCancelled', 'red'],
};

/** A terminal pre-order's badge; a status outside the table shows itself in amber. */
export function preorderStatusBadge(status: PreorderStatus, pre: PreorderTexts): StatusBadge {
  if (!Object.hasOwn(PREORDER_BADGES, status)) return { label: status, color: 'amber' };
  const [key, color] = PREORDER_BADGES[status];
  return { label: pre[key], color };
}

export type CardFormMode = 'waiting' | 'locked' | 'preorder' | 'normal';

/**
 * Which card form the shop offers. Both lists must have loaded (a failed re-read waits again); any
 * terminal counts, whatever its state; a pre-order counts in every state but "cancelled".
 */
export function cardFormMode(
  terminals: readonly Terminal[] | undefined,
  preorders: readonly TerminalPreorder[] | undefined,
): CardFormMode {
  if (!terminals || !preorders) return 'waiting';
  if (terminals.length > 0) return 'normal';
  return preorders.some((p) => p.status !== 'cancelled') ? 'preorder' : 'locked';
}

export const MAX_TERMINALS = 50;

/** The pre-order's number of terminals after a change: not a number or 0 → 1, then within 1 to 50. */
export function clampTerminals(raw: string): number {
  const value = Number(raw);
  if (raw.trim() === '' || Number.isNaN(value) || value === 0) return 1;
  return Math.min(MAX_TERMINALS, Math.max(1, value));
}

export function preorderAmounts(count: number): { full: number; deposit: number; rest: number } {
  const full = Math.round(TERMINAL_UNIT_CENTS * count);
  const deposit = depositOf(full);
  return { full, deposit, rest: full - deposit };
}

/** "{n}" with its unit word. */
export const unitOf = (n: number, nfc: Nfc) => (n === 1 ? nfc.cardOne : nfc.cardMany);

/** A total as a plain number with two decimals in the language's number format (the text places "€"). */
export function plainPrice(totalCents: number, lang: Lang): string {
  return new Intl.NumberFormat(LOCALE_TAGS[lang], {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }).format(totalCents / 100);
}

/** The card order's error text by the server's code. */
export function cardOrderError(code: string, nfc: Nfc): string {
  if (code === 'billing_not_configured') return nfc.stripeNotConfigured;
  if (code === 'terminal_required') return nfc.needTerminalHint;
  return nfc.orderError;
}

/**
 * The payment page to point the window at, or null: only an https address is followed, since another
 * scheme ("javascript:" among them) would run in the page or open something else than the payment page.
 */
export function checkoutTarget(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    return new URL(url).protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** Points the page's own window at the payment page; the service process hands it to the browser. */
export const checkoutWindow = {
  go(url: string): void {
    window.location.assign(url);
  },
};

export const NFC_ORDERS_KEY = ['nfc-orders'] as const;
export const PREORDERS_KEY = ['terminal-preorders'] as const;

export const nfcOrdersQuery = { queryKey: NFC_ORDERS_KEY, queryFn: () => billing.nfcOrders<CardOrder[]>() };
export const preordersQuery = {
  queryKey: PREORDERS_KEY,
  queryFn: () => billing.terminalPreorders<TerminalPreorder[]>(),
};

export type CardPreorderTexts = (typeof CARD_PREORDER_TEXT)['de'];
