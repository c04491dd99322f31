import { validDate } from '../../../shared/api';
import { formatTag } from './pageLanguage';

/**
 * An amount in cents as a currency amount of the page language (or of `lang` when given), with at least
 * two decimals.
 */
export function formatMoney(cents: number, currency = 'eur', lang?: string): string {
  return new Intl.NumberFormat(formatTag(lang), {
    style: 'currency',
    currency: currency.toUpperCase(),
    minimumFractionDigits: 2,
  }).format(cents / 100);
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A calendar day ("YYYY-MM-DD", never shifted by a time zone) or an instant, as the page language
 * writes a date; "-" when empty or unreadable (the platform's formatter would throw on it).
 */
export function formatDate(iso: string | null | undefined): string {
  if (!iso) return '-';
  if (DAY.test(iso)) {
    if (!validDate(iso)) return '-';
    return new Intl.DateTimeFormat(formatTag(), { timeZone: 'UTC' }).format(new Date(`${iso}T12:00:00Z`));
  }
  const instant = new Date(iso);
  if (Number.isNaN(instant.getTime())) return '-';
  return new Intl.DateTimeFormat(formatTag()).format(instant);
}
