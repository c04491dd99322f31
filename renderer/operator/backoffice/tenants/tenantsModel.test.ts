/*
 * Pins the pure rules of `tenantsModel` and the shape of the copy tables, without rendering a
 * component or calling a server. Most cases are tables of input and expected result, chosen at the
 * edges where a rule changes its answer. Days are passed in as texts, so the transfer states do
 * not depend on the date of the run. The last group compares the copy tables with the shared
 * language list and with fixed key counts.
 */
import { LANGS } from '../../../../shared/lang';
import { copyTableProblems } from '../../../core/i18n';
import { TENANTS_COPY, TENANT_USAGE_COPY, TRANSFER_COPY } from './tenantsCopy';
import {
  addDaysIso,
  billingComplete,
  centsOf,
  createdName,
  defaultTier,
  deleteAllowed,
  isoDay,
  openParam,
  planLabel,
  pricePreview,
  showsTransferBadge,
  statusLineKey,
  statusTone,
  transferActions,
  transferBadge,
  transferState,
  usageCounts,
  usageLevel,
  vatCents,
  type Tenant,
} from './tenantsModel';

/**
 * The base has one account and no entries, which is the lowest usage level. Overrides are spread
 * last, so each case names only the fields it is about.
 */
const tenant = (over: Partial<Tenant>): Tenant => ({
  id: 1,
  name: 'Acme GmbH',
  slug: 'acme',
  contact_email: null,
  plan_tier: 'starter',
  subscription_status: 'active',
  transfer_paid_until: null,
  employee_count: 1,
  active_employee_count: 1,
  entries_7d: 0,
  entries_total: 0,
  last_active_at: null,
  created_at: '2026-01-02T10:00:00Z',
  ...over,
});

describe('tenant directory rules', () => {
  // Recent entries are tested before accounts and totals, so 3 entries in 7 days mean `active`
  // even with a total of 0.
  it.each([
    ['one account, no entry', {}, 'not_set_up'],
    ['two accounts', { employee_count: 2 }, 'set_up'],
    ['earlier entries only', { entries_total: 40 }, 'set_up'],
    ['3 entries in 7 days, whatever else', { entries_7d: 3, entries_total: 0, employee_count: 1 }, 'active'],
  ] as const)('usage level: %s', (_, over, level) => {
    expect(usageLevel(tenant(over))).toBe(level);
  });

  it('counts the levels over the whole list', () => {
    const list = [
      tenant({ entries_7d: 1 }),
      tenant({ employee_count: 3 }),
      tenant({}),
      tenant({ entries_7d: 9 }),
    ];
    expect(usageCounts(list)).toEqual({ all: 4, active: 2, set_up: 1, not_set_up: 1 });
    // An empty list still yields every key with 0, not a missing count.
    expect(usageCounts([])).toEqual({ all: 0, active: 0, set_up: 0, not_set_up: 0 });
  });

  // `Number` alone would accept "1e3" as 1000 and " 12" as 12; the digits-only pattern turns both
  // away. "0" passes the pattern and is refused by the test for a positive id.
  it.each([
    ['12', 12],
    ['abc', null],
    ['0', null],
    ['-3', null],
    ['1e3', null],
    ['12abc', null],
    [' 12', null],
    ['', null],
    [null, null],
  ])('"?open=%s" opens %s', (value, id) => {
    expect(openParam(value)).toBe(id);
  });

  it.each([
    [' Acme GmbH ', true],
    ['Acme GmbH', true],
    ['acme gmbh', false],
    ['Acme', false],
    ['', false],
  ])('typing "%s" for Acme GmbH enables the delete: %s', (typed, allowed) => {
    expect(deleteAllowed(typed, 'Acme GmbH')).toBe(allowed);
  });

  // Only the typed text is trimmed, so a name with outer blanks can't be matched by any input.
  it('compares with the name as it stands, blanks of the name included', () => {
    expect(deleteAllowed('Acme', ' Acme ')).toBe(false);
  });

  // "constructor" is a property every plain object inherits. The own-property check keeps it
  // neutral, where a bare lookup would return a function.
  it.each([
    ['active', 'green'],
    ['past_due', 'red'],
    ['unpaid', 'red'],
    ['trialing', 'zinc'],
    ['constructor', 'zinc'],
  ])('status %s is toned %s', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });

  it.each([
    ['active', '2026-06-30', true],
    ['past_due', '2026-06-30', false],
    ['active', null, false],
  ])('status %s with paid-until %s shows the transfer badge: %s', (status, until, shown) => {
    expect(showsTransferBadge({ subscription_status: status, transfer_paid_until: until })).toBe(shown);
  });

  it('takes the local calendar day', () => {
    // One minute before midnight local time: a day taken from the UTC text would already be 6
    // January in zones west of UTC.
    expect(isoDay(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});

describe('plans paid by bank transfer', () => {
  // The rows sit on both sides of each limit. 30 June less 14 days is 16 June, still `running`,
  // and the 17th is the first `ending` day. 30 June plus 14 days is 14 July, the last day of
  // grace, and the 15th is `lapsed`.
  it.each([
    ['2026-06-16', 'running', 'green', 'badgeRunning', '2026-06-30', 'paidUntil'],
    ['2026-06-17', 'ending', 'amber', 'badgeRunning', '2026-06-30', 'ending'],
    ['2026-06-30', 'ending', 'amber', 'badgeRunning', '2026-06-30', 'ending'],
    ['2026-07-01', 'grace', 'amber', 'badgeGrace', '2026-07-14', 'grace'],
    ['2026-07-14', 'grace', 'amber', 'badgeGrace', '2026-07-14', 'grace'],
    ['2026-07-15', 'lapsed', 'red', 'badgeLapsed', null, 'lapsed'],
  ])('paid until 30 June, on %s: %s', (today, state, tone, key, date, line) => {
    expect(transferState('2026-06-30', today)).toBe(state);
    expect(transferBadge('2026-06-30', today)).toEqual({ tone, key, date });
    expect(statusLineKey('2026-06-30', today)).toBe(line);
  });

  it('has no state line of its own without a paid-until day', () => {
    expect(statusLineKey(null, '2026-06-30')).toBe('none');
  });

  // The first two spans touch the European clock changes of 29 March and 25 October 2026, where
  // adding 24-hour steps in local time can miss a day. The others cover a negative count and a
  // leap day.
  it.each([
    ['2026-03-29', 1, '2026-03-30'],
    ['2026-10-24', 7, '2026-10-31'],
    ['2026-07-14', -14, '2026-06-30'],
    ['2028-02-28', 1, '2028-02-29'],
  ])('%s plus %i days is %s', (day, n, result) => {
    expect(addDaysIso(day, n)).toBe(result);
  });

  // For enterprise, 131580 × 19 + 50 = 2500070, and a hundredth of that rounded down is 25000
  // cents of tax.
  it.each([
    ['starter', 12, 19380, 3682, 23062],
    ['starter', 3, 5700, 1083, 6783],
    ['enterprise', 12, 131580, 25000, 156580],
  ])('previews %s for %i months exactly: %i + %i = %i cents', (tier, months, net, tax, gross) => {
    expect(pricePreview(tier, months, '2026-03-01')).toMatchObject({ net, tax, gross });
  });

  it.each([
    [50, 10],
    [150, 29],
    [250, 48],
    [1, 0],
    [3, 1],
  ])('VAT of %i cents in whole cents, halves up: %i', (net, tax) => {
    // 50 × 19 = 950 → 9.5 → 10; 150 × 19 = 2850 → 28.5 → 29; 3 × 19 = 57 → 0.57 → 1.
    expect(vatCents(net)).toBe(tax);
  });

  // The last day is included, so twelve months from 1 March end on 28 February. A start on the
  // 31st ends on the last day of a shorter month.
  it.each([
    ['2026-01-31', 1, '2026-02-28'],
    ['2028-01-31', 1, '2028-02-29'],
    ['2026-03-01', 12, '2027-02-28'],
  ])('a start on %s for %i months runs until %s', (start, months, until) => {
    expect(pricePreview('growth', months, start)?.until).toBe(until);
  });

  it('shows no preview without a start day', () => {
    expect(pricePreview('growth', 12, '')).toBeNull();
  });

  // Anything that is not a paid tier falls back to starter, an unknown or empty one included.
  it.each([
    ['growth', 'growth'],
    ['enterprise', 'enterprise'],
    ['free', 'starter'],
    ['legacy-pro', 'starter'],
    ['', 'starter'],
  ])('a tenant on "%s" starts the form at %s', (tier, start) => {
    expect(defaultTier(tier)).toBe(start);
  });

  it('writes a tier with a capital first letter', () => {
    expect(planLabel('starter')).toBe('Starter');
  });

  it.each([
    ['complete', {}, true],
    ['a street of blanks', { street: '   ' }, false],
    ['no name', { name: '' }, false],
    ['no e-mail or VAT ID (optional)', { email: '', ustId: '' }, true],
  ])('billing address %s: %s', (_, over, complete) => {
    const billing = {
      name: 'A',
      email: 'a@b.example',
      street: 'S 1',
      zip: '1',
      city: 'C',
      country: 'DE',
      ustId: '',
      ...over,
    };
    expect(billingComplete(billing)).toBe(complete);
  });

  it('takes 230.62 euros as 23062 cents', () => {
    expect(centsOf(230.62)).toBe(23062);
    // 0.29 × 100 is 28.999999999999996 in floating point, so cutting off the decimals would give
    // 28; rounding gives 29.
    expect(centsOf(0.29)).toBe(29);
  });

  it.each([
    [{ id: 7, number: 'RE-2026-0007' }, 'RE-2026-0007'],
    [{ id: 7, number: null }, '#7'],
  ])('names a new document %j as %s', (doc, name) => {
    expect(createdName(doc)).toBe(name);
  });

  // The order of the actions counts too, as `toEqual` compares arrays position by position. Stripe
  // takes away only `toInvoice`: a draft quote keeps `edit` and `send`, and a sent invoice can
  // still be marked paid.
  it.each([
    ['invoice', 'draft', false, false, ['pdf', 'edit', 'send']],
    ['invoice', 'sent', false, false, ['pdf', 'markPaid']],
    ['invoice', 'overdue', false, false, ['pdf', 'markPaid']],
    ['invoice', 'paid', false, false, ['pdf']],
    ['invoice', 'cancelled', false, false, ['pdf']],
    ['quote', 'draft', false, false, ['pdf', 'edit', 'send', 'toInvoice']],
    ['quote', 'sent', false, false, ['pdf', 'toInvoice']],
    ['quote', 'sent', true, false, ['pdf']],
    ['quote', 'cancelled', false, false, ['pdf']],
    ['quote', 'draft', false, true, ['pdf', 'edit', 'send']],
    ['invoice', 'sent', false, true, ['pdf', 'markPaid']],
  ])('a %s in %s (invoiced %s, Stripe %s) offers %j', (docType, status, invoiced, stripe, actions) => {
    expect(transferActions({ docType, status, invoiced }, stripe)).toEqual(actions);
  });
});

describe('tenant copy tables', () => {
  // The number is the count of keys in the German table, so adding or removing a text means
  // changing it here.
  it.each([
    ['TENANTS_COPY', TENANTS_COPY, 21],
    ['TENANT_USAGE_COPY', TENANT_USAGE_COPY, 8],
    ['TRANSFER_COPY', TRANSFER_COPY, 43],
  ] as const)('%s keeps the copy-table rule', (_, table, keys) => {
    // Compares the order of the languages as well as their presence.
    expect(Object.keys(table)).toEqual([...LANGS]);
    expect(copyTableProblems(table)).toEqual([]);
    expect(Object.keys(table.de)).toHaveLength(keys);
  });

  it('leaves out what counts as a time entry in every usage hint but German and English', () => {
    // Three pieces mean exactly two sentence breaks in the hint. The language is passed as the
    // message, so a failure inside the loop names it.
    for (const lang of ['fr', 'es', 'ar', 'tr', 'ru'] as const)
      expect(TENANT_USAGE_COPY[lang].usageHint.split('. ').length, lang).toBe(3);
    expect(TENANT_USAGE_COPY.de.usageHint.startsWith('Zeitbuchungen =')).toBe(true);
  });
});
