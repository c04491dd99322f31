/**
 * Euro amounts of documents: the one reader of amounts as the server sends them, and the rounding
 * and totals of invoice and quote lines, computed exactly on decimals (never in binary fractions,
 * where 19 % of 42.50 would round to 8.07 and 1.005 to 1.00).
 */

/** An amount as the server sends it: a finite number, or a text of one; anything else reads 0. */
export function readEuros(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || !/^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return 0;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** A decimal number: `units` × 10^−`scale`, exactly. */
interface Decimal {
  units: bigint;
  scale: number;
}

/** The decimal that the number's shortest text names (what was typed or sent); 0 when not finite. */
function decimalOf(value: number): Decimal {
  if (!Number.isFinite(value)) return { units: 0n, scale: 0 };
  const [mantissa, exponentText] = String(value).split('e');
  const exponent = Number(exponentText ?? 0);
  const negative = mantissa.startsWith('-');
  const [whole, fraction = ''] = mantissa.replace('-', '').split('.');
  let units = BigInt(whole + fraction);
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: negative ? -units : units, scale };
}

const times = (a: Decimal, b: Decimal): Decimal => ({ units: a.units * b.units, scale: a.scale + b.scale });

/** Whole cents of a decimal, a half rounded toward plus infinity (2.5 → 3, −2.5 → −2). */
function toCents({ units, scale }: Decimal): bigint {
  if (scale <= 2) return units * 10n ** BigInt(2 - scale);
  const divisor = 10n ** BigInt(scale - 2);
  // floor((units + divisor / 2) / divisor), exact for negative amounts too.
  const shifted = 2n * units + divisor;
  const twice = 2n * divisor;
  const quotient = shifted / twice;
  return shifted % twice < 0n ? quotient - 1n : quotient;
}

const euros = (cents: bigint): number => Number(cents) / 100;

/** The amount to the cent, a half toward plus infinity. */
export function roundMoney(value: number): number {
  return euros(toCents(decimalOf(value)));
}

export interface DraftLine {
  quantity: number;
  /** Euros, net. */
  unitPrice: number;
  /** Per cent. */
  taxRate: number;
}

/** One line of a quote or invoice. */
export interface DocumentLine extends DraftLine {
  description: string;
}

export interface DraftTotals {
  lines: Array<{ net: number; tax: number }>;
  net: number;
  tax: number;
  gross: number;
}

/**
 * Totals of a document's lines: each line's net to the cent, its VAT to the cent from that net, the
 * document's net and VAT the sums of the lines' (VAT per line, not per rate), gross their sum.
 * A value that is no finite number (a field being typed) counts as 0.
 */
export function calculateInvoiceDraftTotals(rows: readonly DraftLine[]): DraftTotals {
  let net = 0n;
  let tax = 0n;
  const lines = rows.map((row) => {
    const lineNet = toCents(times(decimalOf(row.quantity), decimalOf(row.unitPrice)));
    const rate = decimalOf(row.taxRate);
    // net (in cents) × rate ÷ 100, back in cents.
    const lineTax = toCents({ units: lineNet * rate.units, scale: rate.scale + 4 });
    net += lineNet;
    tax += lineTax;
    return { net: euros(lineNet), tax: euros(lineTax) };
  });
  return { lines, net: euros(net), tax: euros(tax), gross: euros(net + tax) };
}

/** The 20 % deposit of a hardware pre-order: a fifth of the total in cents, to the nearest cent (halves up). */
export function depositOf(totalCents: number): number {
  return Math.floor((2 * totalCents + 5) / 10);
}

/**
 * Whether a line's numbers lie within what a document takes: more than 0 and at most 1,000,000 pieces to
 * 3 decimals, a unit price of at most 1,000,000,000 euros either way to the cent, a rate of 0 to 100 % to
 * 2 decimals. A value that is no finite number never does.
 */
export function lineWithinLimits({ quantity, unitPrice, taxRate }: DraftLine): boolean {
  return (
    quantity > 0 &&
    quantity <= 1_000_000 &&
    hasAtMostDecimals(quantity, 3) &&
    Math.abs(unitPrice) <= 1_000_000_000 &&
    hasAtMostDecimals(unitPrice, 2) &&
    taxRate >= 0 &&
    taxRate <= 100 &&
    hasAtMostDecimals(taxRate, 2)
  );
}

/**
 * Whether the value has at most `decimals` decimals: the value times 10^decimals lies within 1e-8 of
 * its nearest whole number (halves up), which forgives the last bit of a binary fraction.
 */
export function hasAtMostDecimals(value: number, decimals: number): boolean {
  if (!Number.isFinite(value)) return false;
  const scaled = value * 10 ** decimals;
  return Math.abs(scaled - Math.floor(scaled + 0.5)) <= 1e-8;
}
