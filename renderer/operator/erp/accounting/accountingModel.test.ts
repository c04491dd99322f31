/*
 * Checks bar heights, labels and the formatting of money and rates. The formatters take their
 * language from the document's `lang` attribute, so those tests set it first and clear it
 * afterwards.
 */
import { cashflowBars, eur2, eurWhole, percent } from './accountingModel';

/**
 * Numbers the months from January 2026, so the list position decides the month: the first revenue
 * belongs to `2026-01`.
 */
const months = (...revenues: number[]) =>
  revenues.map((revenue, i) => ({ month: `2026-${String(i + 1).padStart(2, '0')}`, revenue }));

describe('cash-flow bars', () => {
  // For 0.5, 0.25 and 0 the scale is 1, giving 50, 25 and 0; the minimum raises the last to 2.
  it.each([
    ['twelve months at 0: every bar a stub against 1 €', months(...Array(12).fill(0)), Array(12).fill(2)],
    ['revenues under one euro count against 1 €', months(0.5, 0.25, 0), [50, 25, 2]],
    ['the largest month fills the area', months(200, 50, 100), [100, 25, 50]],
    ['a negative month is a stub', months(-40, 80), [2, 100]],
    ['a tiny month still shows a stub', months(1000, 1), [100, 2]],
    ['no months', [], []],
  ])('%s', (_, list, heights) => {
    expect(cashflowBars(list).map((b) => b.height)).toEqual(heights);
  });

  it('labels each bar with its two-digit month and keeps the order and revenue', () => {
    expect(
      cashflowBars([
        { month: '2025-11', revenue: 12.34 },
        { month: '2026-02', revenue: 3 },
      ]),
    ).toEqual([
      { month: '2025-11', label: '11', height: 100, revenue: 12.34 },
      { month: '2026-02', label: '02', height: (3 / 12.34) * 100, revenue: 3 },
    ]);
  });
});

describe('money and rate in the page language', () => {
  afterEach(() => document.documentElement.removeAttribute('lang'));

  // The last row sets no language and so tests the `de-DE` fallback, along with null counting as
  // zero.
  it.each([
    ['de', 1234.5, '1.235\u00a0€', '1.234,50\u00a0€'],
    ['de', 99.9, '100\u00a0€', '99,90\u00a0€'],
    ['en', 1234.5, '€1,235', '€1,234.50'],
    ['en', undefined, '€0', '€0.00'],
    ['', null, '0\u00a0€', '0,00\u00a0€'],
  ])('%s: %s → %s whole, %s with cents', (lang, amount, whole, cents) => {
    if (lang) document.documentElement.lang = lang;
    expect([eurWhole(amount), eur2(amount)]).toEqual([whole, cents]);
  });

  it.each(['de', 'fr', 'ar', 'ru'])('87.5 reads "87.5%%" in %s', (lang) => {
    document.documentElement.lang = lang;
    expect(percent(87.5)).toBe('87.5%');
  });
});
