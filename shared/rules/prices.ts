/** Hardware prices, launch sets and the bank-transfer price list; money in integer cents (net). */
import { validDate } from '../api';

export const TERMINAL_UNIT_CENTS = 34900;

export const PAID_PLAN_TIERS = Object.freeze(['starter', 'growth', 'business', 'enterprise'] as const);
export type PaidPlanTier = (typeof PAID_PLAN_TIERS)[number];

export interface LaunchBundle {
  key: string;
  /** The paid plan tier with which the set is offered. */
  tier: PaidPlanTier;
  terminalCount: number;
  cardCount: number;
  /** The whole pack of cards. */
  cardPriceCents: number;
}

export const LAUNCH_BUNDLES: readonly Readonly<LaunchBundle>[] = Object.freeze(
  [
    { key: 'starter', tier: 'starter', terminalCount: 1, cardCount: 10, cardPriceCents: 4900 },
    { key: 'growth', tier: 'growth', terminalCount: 1, cardCount: 25, cardPriceCents: 9900 },
    { key: 'growth-duo', tier: 'growth', terminalCount: 2, cardCount: 25, cardPriceCents: 9900 },
  ].map((bundle) => Object.freeze(bundle as LaunchBundle)),
);

/** What a launch set costs: its terminals and its pack of cards. */
export function bundlePriceCents(bundle: Pick<LaunchBundle, 'terminalCount' | 'cardPriceCents'>): number {
  return bundle.terminalCount * TERMINAL_UNIT_CENTS + bundle.cardPriceCents;
}

/** The periods a bank transfer can pay for, in months. */
export const TRANSFER_MONTHS = Object.freeze([1, 3, 6, 12] as const);
export type TransferMonths = (typeof TRANSFER_MONTHS)[number];

/** Net prices per tier; a year costs 85 % of twelve months. */
export const PLAN_PRICES: Readonly<Record<PaidPlanTier, Readonly<{ monthly: number; yearly: number }>>> =
  Object.freeze({
    starter: Object.freeze({ monthly: 1900, yearly: 19380 }),
    growth: Object.freeze({ monthly: 3900, yearly: 39780 }),
    business: Object.freeze({ monthly: 7900, yearly: 80580 }),
    enterprise: Object.freeze({ monthly: 12900, yearly: 131580 }),
  });

/**
 * The net price of a transfer for `months` months of `tier`: the yearly price for 12, else the
 * monthly price times the months. A tier or period outside the price list raises RangeError rather
 * than putting a made-up amount on an invoice.
 */
export function transferNetCents(tier: string, months: number): number {
  if (!Object.hasOwn(PLAN_PRICES, tier)) throw new RangeError(`Unknown plan tier: ${tier}`);
  if (!(TRANSFER_MONTHS as readonly number[]).includes(months))
    throw new RangeError(`Not a transfer period: ${months}`);
  const price = PLAN_PRICES[tier as PaidPlanTier];
  return months === 12 ? price.yearly : price.monthly * months;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The last day paid by a transfer of `months` months from `from`: the day before the same day
 * `months` months later, or that month's last day when it is too short for the day. The empty text
 * for an unreadable day.
 */
export function transferCoversUntil(from: string, months: number): string {
  if (!validDate(from) || !Number.isInteger(months)) return '';
  const [year, month, day] = from.split('-').map(Number);
  const target = new Date(Date.UTC(year, month - 1 + months, 1, 12));
  const daysInTarget = new Date(
    Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0, 12),
  ).getUTCDate();
  if (day > daysInTarget) target.setUTCDate(daysInTarget);
  else target.setUTCDate(day - 1);
  // setUTCDate(0) is the day before the 1st: the previous month's last day.
  return `${String(target.getUTCFullYear()).padStart(4, '0')}-${two(target.getUTCMonth() + 1)}-${two(target.getUTCDate())}`;
}
