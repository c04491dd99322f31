/*
 * Checks the euro arithmetic with tables of inputs and expected results, one test per row. Many
 * amounts sit where binary fractions or ties would go astray: negative halves, products ending in
 * half a cent, numbers whose text has an exponent. Amounts are in euros, except for the deposits,
 * which are in cents.
 */
import { calculateInvoiceDraftTotals, depositOf, hasAtMostDecimals, readEuros, roundMoney } from './money';

describe('readEuros', () => {
  // A decimal comma or an exponent reads 0 because the text pattern takes only a sign, digits and
  // one point.
  it.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    [' 1234.56 ', 1234.56],
    ['-3', -3],
    ['+0.5', 0.5],
    ['.5', 0.5],
    [0, 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    ['', 0],
    ['12,50', 0],
    ['1e3', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [{}, 0],
  ])('%j reads %d', (value, expected) => {
    expect(readEuros(value)).toBe(expected);
  });
});

describe('roundMoney', () => {
  it.each([
    [0.025, 0.03],
    [-0.025, -0.02],
    [2.5, 2.5],
    [0.005, 0.01],
    [-0.005, 0],
    [1.005, 1.01],
    [8.075, 8.08],
    [-8.075, -8.07],
    [1234.564999, 1234.56],
    [100, 100],
    [1e-7, 0],
    [123456789.125, 123456789.13],
  ])('%d → %d', (value, expected) => {
    // `toBe` tells 0 from -0, so the row -0.005 demands a plain zero; the cents are a bigint,
    // which has no negative zero.
    expect(roundMoney(value)).toBe(expected);
  });

  it('halves go toward plus infinity at the cent', () => {
    expect([roundMoney(0.125), roundMoney(-0.125)]).toEqual([0.13, -0.12]);
  });
});

describe('calculateInvoiceDraftTotals', () => {
  const line = (quantity: number, unitPrice: number, taxRate: number) => ({ quantity, unitPrice, taxRate });

  // Each row gives the lines, the expected [net, tax] of each, then net, tax and gross. VAT is
  // rounded per line: 19 % of 0.03 is 0.0057, so 0.01 twice makes 0.02, while 19 % of the summed
  // 0.06 would be 0.0114 and give 0.01.
  it.each([
    ['0.5 × 0.05 rounds up', [line(0.5, 0.05, 0)], [[0.03, 0]], 0.03, 0, 0.03],
    ['0.5 × −0.05 rounds toward plus infinity', [line(0.5, -0.05, 0)], [[-0.02, 0]], -0.02, 0, -0.02],
    [
      'VAT per line, then summed',
      [line(0.5, 0.05, 19), line(0.5, 0.05, 19)],
      [
        [0.03, 0.01],
        [0.03, 0.01],
      ],
      0.06,
      0.02,
      0.08,
    ],
    ['0.50 at 7 %', [line(1, 0.5, 7)], [[0.5, 0.04]], 0.5, 0.04, 0.54],
    ['19 % of 42.50 exactly', [line(1, 42.5, 19)], [[42.5, 8.08]], 42.5, 8.08, 50.58],
    ['1.005 × 1.00 exactly', [line(1.005, 1, 0)], [[1.01, 0]], 1.01, 0, 1.01],
    [
      'mixed rates and a credit line',
      [line(3, 19.99, 19), line(1.5, 12.5, 7), line(1, -10, 19)],
      [
        [59.97, 11.39],
        [18.75, 1.31],
        [-10, -1.9],
      ],
      68.72,
      10.8,
      79.52,
    ],
    ['a rate with decimals', [line(1, 100, 5.5)], [[100, 5.5]], 100, 5.5, 105.5],
    [
      'a field being typed counts 0',
      [line(Number.NaN, 10, 19), line(2, 10, 19)],
      [
        [0, 0],
        [20, 3.8],
      ],
      20,
      3.8,
      23.8,
    ],
    ['no lines', [], [], 0, 0, 0],
  ])('%s', (_, rows, lines, net, tax, gross) => {
    const totals = calculateInvoiceDraftTotals(rows);
    expect(totals.lines.map((l) => [l.net, l.tax])).toEqual(lines);
    expect([totals.net, totals.tax, totals.gross]).toEqual([net, tax, gross]);
  });
});

describe('depositOf', () => {
  it.each<[number, number]>([
    [800, 160],
    [4900, 980],
    [9900, 1980],
    [17900, 3580],
    [34900, 6980],
    [1745000, 349000],
    [1, 0],
    [3, 1],
    [7, 1],
    [8, 2],
    [0, 0],
  ])('%i cents → %i', (total, deposit) => expect(depositOf(total)).toBe(deposit));

  // A fifth of whole cents never ends in exactly half a cent, so the tie needs 2.5: (2 × 2.5 + 5)
  // / 10 is 1.
  it('a half cent goes up', () => expect(depositOf(2.5)).toBe(1));
});

describe('hasAtMostDecimals', () => {
  // 1.0005 × 1000 is 1000.5, half away from a whole number, so it fails; 1e-7 × 1000 is 0.0001,
  // still above the tolerance of 1e-8.
  it.each([
    [1.005, 2, false],
    [1.005, 3, true],
    [1.0005, 3, false],
    [1.5, 2, true],
    [1.1, 2, true],
    [1.1, 0, false],
    [-1_000_000_000, 2, true],
    [1_000_000, 3, true],
    [999_999.999, 3, true],
    [123_456_789.12, 2, true],
    // A sum's last binary bit is forgiven.
    [0.1 + 0.2, 2, true],
    [1e-7, 3, false],
    [1e21, 0, true],
    [Number.NaN, 2, false],
    [Number.POSITIVE_INFINITY, 2, false],
  ])('%d with at most %i decimals: %s', (value, decimals, expected) => {
    expect(hasAtMostDecimals(value, decimals)).toBe(expected);
  });
});
