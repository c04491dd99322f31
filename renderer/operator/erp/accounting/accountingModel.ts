/** What the income summary computes from the server's summary: money in the page language and the bar heights. */

export interface CashflowMonth {
  /** "YYYY-MM". */
  month: string;
  revenue: number;
}

/** The server's summary; amounts in euros. */
export interface ErpSummary {
  revenuePaid: number;
  revenueStripe: number;
  openTotal: number;
  openCount: number;
  overdueTotal: number;
  paymentRate: number;
  customers: number;
  invoices: number;
  cashflow: CashflowMonth[];
}

/** The language set on the document; "de-DE" when it has none. */
export const pageLocale = () => document.documentElement.lang || 'de-DE';

function euro(amount: number | null | undefined, decimals: number): string {
  return new Intl.NumberFormat(pageLocale(), {
    style: 'currency',
    currency: 'EUR',
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  }).format(amount ?? 0);
}

/** Euros to the nearest whole euro; a missing amount is zero. */
export const eurWhole = (amount: number | null | undefined) => euro(amount, 0);

/** Euros with cents; a missing amount is zero. */
export const eur2 = (amount: number | null | undefined) => euro(amount, 2);

/** The rate as the server sends it, not formatted for the language. */
export const percent = (rate: number | null | undefined) => `${rate ?? 0}%`;

const MIN_BAR = 2;

export interface Bar {
  month: string;
  /** The two-digit month. */
  label: string;
  /** Percent of the bar area. */
  height: number;
  revenue: number;
}

/** One bar per month, against the largest month but at least 1 euro; every bar at least a 2 % stub. */
export function cashflowBars(months: readonly CashflowMonth[] | null | undefined): Bar[] {
  const list = months ?? [];
  const scale = Math.max(1, ...list.map((m) => m.revenue));
  return list.map((m) => ({
    month: m.month,
    label: m.month.slice(5),
    height: Math.max(MIN_BAR, (m.revenue / scale) * 100),
    revenue: m.revenue,
  }));
}
