/*
 * Checks the rules behind the hardware shop without rendering anything: who may order cards, how
 * prices and deposits are worked out, which label and colour a status gets, which checkout
 * addresses are followed and when an address is complete. Most cases are tables of plain inputs
 * and expected results, with German texts taken from the same catalogue and copy tables that the
 * page uses. Unknown states and malformed values have their own rows, since the server may send
 * more than the code has texts for.
 */
import { copyTableProblems } from '../../../core/i18n';
import { CATALOGUE, fill } from '../../../catalogue';
import type { Terminal } from '../../../portal';
import { CARD_PREORDER_TEXT, PREORDER_TEXT } from './copy';
import {
  EMPTY_ADDRESS,
  QUANTITIES,
  addressFilled,
  addressFits,
  cardFormMode,
  cardOrderError,
  checkoutTarget,
  clampTerminals,
  depositOfPack,
  orderStatusBadge,
  plainPrice,
  preorderAmounts,
  preorderStatusBadge,
  type TerminalPreorder,
} from './model';

const nfc = CATALOGUE.de.nfc;
const pre = PREORDER_TEXT.de;

/**
 * The cast allows a terminal with just these fields, and any string as status, so states unknown
 * to the types can be tried as well.
 */
const terminal = (status: string) => ({ id: 1, name: 'T', status }) as Terminal;
const preorder = (status: string) =>
  ({ id: 1, quantity: 1, status, deposit_cents: 0, total_price_cents: 0 }) as TerminalPreorder;

describe('the card form’s gate', () => {
  // A terminal in any state, even disabled, opens the normal form. Without one, a pre-order that
  // isn't cancelled opens the pre-order mode, and an unknown state counts as open. Missing data
  // outranks both: an active terminal still waits for the pre-orders.
  it.each<[string, Terminal[] | undefined, TerminalPreorder[] | undefined, string]>([
    ['a disabled terminal, no pre-order', [terminal('disabled')], [], 'normal'],
    ['an active terminal and a cancelled pre-order', [terminal('active')], [preorder('cancelled')], 'normal'],
    ['no terminal, a pending pre-order', [], [preorder('pending')], 'preorder'],
    ['no terminal, an unknown pre-order state', [], [preorder('on_hold')], 'preorder'],
    ['no terminal, only cancelled pre-orders', [], [preorder('cancelled'), preorder('cancelled')], 'locked'],
    ['no terminal, no pre-order', [], [], 'locked'],
    ['terminals not known', undefined, [], 'waiting'],
    ['pre-orders not known', [terminal('active')], undefined, 'waiting'],
  ])('%s → %s', (_case, terminals, preorders, mode) => {
    expect(cardFormMode(terminals, preorders)).toBe(mode);
  });
});

describe('amounts', () => {
  // Text that isn't a number, and an empty field, give the lower bound 1. A fraction inside the
  // range is kept as typed; the form's submit handler is what refuses it.
  it.each<[string, number]>([
    ['0', 1],
    ['75', 50],
    ['text', 1],
    ['', 1],
    ['-3', 1],
    ['7', 7],
    ['2.5', 2.5],
  ])('terminals typed as %j → %j', (raw, count) => expect(clampTerminals(raw)).toBe(count));

  // In cents. 50 × 34900 = 1745000, a fifth of that is 349000, and the remainder is 1396000, so
  // deposit and rest add up to the full price.
  it.each<[number, number, number, number]>([
    [1, 34900, 6980, 27920],
    [50, 1745000, 349000, 1396000],
  ])('%i terminals: full %i, deposit %i, rest %i', (count, full, deposit, rest) => {
    expect(preorderAmounts(count)).toEqual({ full, deposit, rest });
  });

  it('the packs: prices stored, the savings badge on all but the single card, the pre-order deposits', () => {
    // Total and price per card are in euros, the deposit is in cents. For 25 cards: 99 / 25 = 3.96
    // per card, and 20 % of 9900 cents is 1980.
    expect(QUANTITIES.map((p) => [p.cards, p.total, p.perCard, p.savings, depositOfPack(p)])).toEqual([
      [1, 8, 8, false, 160],
      [10, 49, 4.9, true, 980],
      [25, 99, 3.96, true, 1980],
      [50, 179, 3.58, true, 3580],
    ]);
  });

  it.each<['de' | 'en', string]>([
    ['de', '10 Karten bestellen - 49,00 €'],
    ['en', 'Order 10 Cards - €49.00'],
  ])('the order button in %s', (lang, expected) => {
    const t = CATALOGUE[lang].nfc;
    // plainPrice takes cents and follows the language, in the place of the euro sign as well as in
    // the decimal mark.
    expect(fill(t.orderBtn, { n: 10, unit: t.cardMany, price: plainPrice(4900, lang) })).toBe(expected);
  });
});

describe('status badges', () => {
  // The flag changes the label of "paid", while "cancelled" reads the same with and without it.
  // "toString" guards the lookup: a plain object inherits a member of that name, which must not be
  // taken for a label.
  it.each<[string, boolean, string, string]>([
    ['pending', false, nfc.stPending, 'amber'],
    ['paid', false, nfc.stPaid, 'signal'],
    ['paid', true, pre.stPaid, 'signal'],
    ['processing', false, nfc.stProcessing, 'brand'],
    ['shipped', true, nfc.stShipped, 'brand'],
    ['delivered', false, nfc.stDelivered, 'green'],
    ['cancelled', false, pre.stCancelled, 'red'],
    ['cancelled', true, pre.stCancelled, 'red'],
    ['returned', false, 'returned', 'zinc'],
    ['toString', false, 'toString', 'zinc'],
  ])('a card order %s (pre-order %s) → %j %s', (status, isPre, label, color) => {
    expect(orderStatusBadge({ status, is_preorder: isPre }, nfc, pre)).toEqual({ label, color });
  });

  // An unknown state keeps its raw name here too, but in amber, where a card order's would be
  // zinc.
  it.each<[string, string, string]>([
    ['pending', pre.stPending, 'amber'],
    ['deposit_paid', pre.stPaid, 'green'],
    ['fulfilled', pre.stFulfilled, 'green'],
    ['cancelled', pre.stCancelled, 'red'],
    ['on_hold', 'on_hold', 'amber'],
  ])('a terminal pre-order %s → %j %s', (status, label, color) => {
    expect(preorderStatusBadge(status, pre)).toEqual({ label, color });
  });
});

describe('errors and the checkout address', () => {
  it.each<[string, string]>([
    ['billing_not_configured', nfc.stripeNotConfigured],
    ['terminal_required', nfc.needTerminalHint],
    ['invalid_request', nfc.orderError],
  ])('a card order refused with %s', (code, text) => expect(cardOrderError(code, nfc)).toBe(text));

  // Only an absolute https address comes back unchanged. The row with a leading blank matters
  // because URL parsing strips such blanks, so a simple prefix comparison would miss it. Values
  // that aren't strings give null and don't throw.
  it.each<[unknown, string | null]>([
    ['https://pay.quarnel-demo.example/checkout/cs_1', 'https://pay.quarnel-demo.example/checkout/cs_1'],
    ['http://pay.quarnel-demo.example/checkout/cs_1', null],
    ['javascript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['/checkout', null],
    ['', null],
    [null, null],
    [42, null],
  ])('checkout %j → %j', (url, target) => expect(checkoutTarget(url)).toBe(target));
});

it('the shop’s own texts agree in all seven languages', () => {
  // The helper returns a list of mismatches, so a failure names the entries concerned and not just
  // that something differs.
  expect(copyTableProblems(PREORDER_TEXT)).toEqual([]);
  expect(copyTableProblems(CARD_PREORDER_TEXT)).toEqual([]);
});

describe('the address rules', () => {
  const good = {
    recipient: 'Muster GmbH',
    street: 'Hauptstr. 1',
    postal_code: '10115',
    city: 'Berlin',
    country: 'DE' as const,
  };
  // The two results differ on purpose: fits applies the length limits, filled just asks for some
  // text. A postal code of "12" is therefore filled but doesn't fit. Neither rule trims, so three
  // blanks pass both as a recipient.
  it.each<[string, Partial<typeof good>, boolean, boolean]>([
    ['a full address', {}, true, true],
    ['the shortest of each', { recipient: 'AB', street: 'AB', postal_code: '123', city: 'AB' }, true, true],
    ['a postal code of 2 characters', { postal_code: '12' }, false, true],
    ['a postal code of 1 character', { postal_code: '1' }, false, true],
    ['an empty street', { street: '' }, false, false],
    ['an empty city', { city: '' }, false, false],
    ['a street of 161 characters', { street: 'x'.repeat(161) }, false, true],
    ['blanks as recipient', { recipient: '   ' }, true, true],
  ])('%s: fits %s, filled %s', (_case, change, fits, filled) => {
    expect(addressFits({ ...good, ...change })).toBe(fits);
    expect(addressFilled({ ...good, ...change })).toBe(filled);
  });

  it('the empty address starts in Germany and fits neither rule', () => {
    expect(EMPTY_ADDRESS.country).toBe('DE');
    // The preset country alone doesn't make an address count as filled; the text fields decide.
    expect([addressFits(EMPTY_ADDRESS), addressFilled(EMPTY_ADDRESS)]).toEqual([false, false]);
  });
});
