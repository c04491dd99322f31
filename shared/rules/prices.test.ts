/*
 * Holds the price list and its arithmetic to fixed amounts in cents, and the end dates of bank
 * transfers to fixed days. The date cases gather around short months, where the same day does not
 * exist in the target month.
 */
import { describe, expect, it } from 'vitest';
import {
  LAUNCH_BUNDLES,
  PAID_PLAN_TIERS,
  PLAN_PRICES,
  bundlePriceCents,
  transferCoversUntil,
  transferNetCents,
} from './prices';

describe('prices', () => {
  it('prices the launch sets from the terminal price and the card pack', () => {
    // For growth-duo the sum is 2 × 34900 + 9900 = 79700.
    expect(LAUNCH_BUNDLES.map((b) => [b.key, bundlePriceCents(b)])).toEqual([
      ['starter', 39800],
      ['growth', 44800],
      ['growth-duo', 79700],
    ]);
  });

  it('keeps every yearly price at 85 % of twelve months', () => {
    for (const tier of PAID_PLAN_TIERS) {
      // For starter, 1900 × 12 × 0.85 = 19380.
      expect(PLAN_PRICES[tier].yearly).toBe(Math.round(PLAN_PRICES[tier].monthly * 12 * 0.85));
    }
  });

  it.each([
    ['business', 12, 80580],
    ['business', 6, 47400],
    ['starter', 1, 1900],
    ['enterprise', 3, 38700],
    ['growth', 12, 39780],
  ])('transferNetCents(%s, %i) is %i', (tier, months, cents) => {
    // Only 12 months takes the yearly price; 6 months of business is plain 6 × 7900 = 47400.
    expect(transferNetCents(tier, months)).toBe(cents);
  });

  it.each([
    ['free', 1],
    ['constructor', 1],
    ['starter', 2],
    ['starter', 24],
  ])('refuses %s for %i months', (tier, months) => {
    // The name constructor exists on every object by inheritance, so it must fail the own-key
    // test.
    expect(() => transferNetCents(tier, months)).toThrow(RangeError);
  });
});

describe('transferCoversUntil', () => {
  it.each([
    ['2026-01-15', 1, '2026-02-14'],
    ['2026-01-28', 1, '2026-02-27'],
    ['2026-01-29', 1, '2026-02-28'],
    ['2026-01-30', 1, '2026-02-28'],
    ['2026-01-31', 1, '2026-02-28'],
    ['2028-01-31', 1, '2028-02-29'], // leap year
    ['2026-03-01', 12, '2027-02-28'],
    ['2026-03-01', 1, '2026-03-31'],
    ['2026-08-31', 6, '2027-02-28'],
    ['2026-11-30', 3, '2027-02-28'],
    ['2026-10-15', 3, '2027-01-14'], // into the next year
    ['2026-05-31', 1, '2026-06-30'],
    ['not-a-day', 1, ''],
  ])('from %s for %i months: until %s', (from, months, until) => {
    // From 28 January the day before the 28th is paid; from the 29th to the 31st the day exceeds
    // February's 28, so the month's last day stands.
    expect(transferCoversUntil(from, months)).toBe(until);
  });
});
