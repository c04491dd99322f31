/*
 * Checks the helpers behind an invoice row with a base invoice from which each case overrides only
 * the fields it is about. The document's language is set to German before each case, and the
 * amount cases then set their own.
 */
import { CATALOGUE } from '../../../catalogue';
import { amountText, numberText, periodText, statusBadge, type SubscriptionInvoice } from './view';

const t = CATALOGUE.de.subscriptionInvoices;

/**
 * The given fields are spread last, so even an explicit undefined replaces the base value; the
 * case without a currency relies on this.
 */
const invoice = (fields: Partial<SubscriptionInvoice>): SubscriptionInvoice => ({
  id: 'in_1AbCdEfGhIjKlMnOp',
  number: null,
  created: '2026-02-01',
  period_start: '2026-02-01',
  period_end: '2026-03-01',
  status: 'paid',
  amount_due_cents: 4900,
  currency: 'eur',
  invoice_pdf: null,
  ...fields,
});

beforeEach(() => {
  document.documentElement.lang = 'de';
});

describe('statusBadge', () => {
  // A plain object inherits "constructor", so a bare table lookup would find a function; the
  // own-property check sends it to the grey fallback.
  it.each<[string | null, string, string]>([
    ['paid', t.invPaid, 'green'],
    ['open', t.invOpen, 'amber'],
    ['draft', t.invDraft, 'zinc'],
    ['uncollectible', t.invUncollectible, 'red'],
    ['void', t.invVoid, 'red'],
    ['refunded', 'refunded', 'zinc'],
    ['constructor', 'constructor', 'zinc'],
    [null, '', 'zinc'],
    ['', '', 'zinc'],
  ])('%j → %j in %s', (status, label, color) => {
    expect(statusBadge(status, t)).toEqual({ label, color });
  });
});

describe('the row', () => {
  it.each<[string, Partial<SubscriptionInvoice>, string]>([
    ['its number', { number: 'QN-2026-0003' }, 'QN-2026-0003'],
    ['without number: the first 14 characters of the id', {}, 'in_1AbCdEfGhIj'],
    ['a short id whole', { id: 'in_42' }, 'in_42'],
  ])('number: %s', (_case, fields, expected) => {
    expect(numberText(invoice(fields))).toBe(expected);
  });

  it('the period joined by a blank, an en dash and a blank, also from instants', () => {
    expect(periodText(invoice({}))).toBe('1.2.2026 – 1.3.2026');
    // Both instants lie at 10:00 UTC, so the calendar day is the same in Central Europe.
    expect(
      periodText(invoice({ period_start: '2026-02-01T10:00:00Z', period_end: '2026-03-01T10:00:00Z' })),
    ).toBe('1.2.2026 – 1.3.2026');
  });

  it.each<[Partial<SubscriptionInvoice>, string, string]>([
    [{ currency: 'eur' }, 'de', '49,00 €'],
    [{ currency: 'EUR' }, 'de', '49,00 €'],
    [{ currency: 'usd', amount_due_cents: 123456 }, 'en', 'US$1,234.56'],
    [{ currency: undefined }, 'de', '49,00 €'],
    [{ currency: null }, 'en', '€49.00'],
  ])('amount of %j on a %s page', (fields, lang, expected) => {
    document.documentElement.lang = lang;
    expect(amountText(invoice(fields)).replace(/\u00a0/g, ' ')).toBe(expected);
  });
});
