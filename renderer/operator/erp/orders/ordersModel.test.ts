/*
 * Checks the path from raw order records to what the fulfilment list shows: row contents and
 * order, tabs, remainder-invoice rules, action column, shipping line and the copy tables. Records
 * come from the fixtures, pass through `toRows` with the German copy and are then read as rows, so
 * the rules run on rows the mapping really produces. Case tables hold the input beside the
 * expected result, with the case name first. The tab tests share one set of rows, which works
 * because `tabRows` returns new arrays and leaves its input as it was.
 */
import { LANGS } from '../../../../shared/lang';
import { copyTableProblems } from '../../../core/i18n';
import { ORDERS_COPY, ORDERS_COPY_BASE, ORDERS_COPY_MORE } from './ordersCopy';
import {
  actionColumn,
  fillOrdersCopy,
  liveInvoice,
  needsRestInvoice,
  restInvoiceName,
  restStateKey,
  showsShipping,
  tabRows,
  toRows,
  type FulfilmentRow,
  type OrdersAnswer,
  type ShippingAddress,
} from './ordersModel';
import { cardOrder, ordersAnswer, preorder, terminalOrder } from './orderFixtures';

const de = ORDERS_COPY.de;
/**
 * Only the city varies, so it tells a test which record an address came from.
 */
const addr = (city: string): ShippingAddress => ({
  recipient: 'R',
  street: 'S 1',
  postal_code: '10115',
  city,
  country: 'DE',
});

/**
 * Takes the first row, so it suits an answer with a single order. With several kinds in the answer
 * it would return the card order, and with none undefined.
 */
const one = (a: Partial<OrdersAnswer>) => toRows(ordersAnswer(a), de)[0];

describe('toRows', () => {
  it('puts card orders first, then terminal orders, then pre-orders, each in the server order', () => {
    // The lists are passed in the reverse of the expected order, and terminal 5 stands before 4,
    // so neither the order of the properties nor a sort by id could pass.
    const rows = toRows(
      ordersAnswer({
        preorders: [preorder({ id: 9 })],
        terminals: [terminalOrder({ id: 5 }), terminalOrder({ id: 4 })],
        cards: [cardOrder({ id: 7 })],
      }),
      de,
    );
    expect(rows.map((r) => r.key)).toEqual(['cards-7', 'terminal-5', 'terminal-4', 'preorder-9']);
  });

  // In the second case card order 1 belongs to another customer and 2 has no address, so the
  // cancelled order 3 is the first match. Order 4 must not replace it.
  it.each([
    ['its own address', addr('Own'), [cardOrder({ customer_id: 1, shipping_address: addr('Card') })], 'Own'],
    [
      'the first card order with an address, a cancelled one too',
      null,
      [
        cardOrder({ id: 1, customer_id: 2, shipping_address: addr('Other customer') }),
        cardOrder({ id: 2, customer_id: 1, shipping_address: null }),
        cardOrder({ id: 3, customer_id: 1, status: 'cancelled', shipping_address: addr('Cancelled') }),
        cardOrder({ id: 4, customer_id: 1, shipping_address: addr('Later') }),
      ],
      'Cancelled',
    ],
    ['none', null, [cardOrder({ customer_id: 2, shipping_address: addr('Other customer') })], null],
  ])('a pre-order takes %s', (_, own, cards, city) => {
    const rows = toRows(
      ordersAnswer({ cards, preorders: [preorder({ customer_id: 1, shipping_address: own })] }),
      de,
    );
    // The pre-order is the last row because `toRows` puts pre-orders after the card orders. A row
    // without an address gives undefined, which becomes null to match the table.
    expect(rows.at(-1)!.address?.city ?? null).toBe(city);
  });

  // The set name needs both the product "bundle" and a key; with either one missing, just the
  // terminal count is left.
  it.each([
    ['one card', { cards: [cardOrder({ quantity: 1 })] }, '1 NFC-Karte'],
    ['many cards', { cards: [cardOrder({ quantity: 25 })] }, '25 NFC-Karten'],
    ['one terminal', { terminals: [terminalOrder({ terminal_quantity: 1 })] }, '1 Terminal'],
    [
      'a set with a key',
      { terminals: [terminalOrder({ product: 'bundle', bundle_key: 'growth', terminal_quantity: 2 })] },
      'Set growth · 2 Terminals',
    ],
    [
      'a set without a key',
      { terminals: [terminalOrder({ product: 'bundle', bundle_key: '' })] },
      '1 Terminal',
    ],
    ['a key without a set', { terminals: [terminalOrder({ bundle_key: 'growth' })] }, '1 Terminal'],
    ['a pre-order of three', { preorders: [preorder({ quantity: 3 })] }, '3 Terminals'],
  ])('goods text of %s', (_, a, what) => {
    expect(one(a).what).toBe(what);
  });

  // The second badge depends on the order being open, so the shipped card pre-order keeps only the
  // first.
  it.each([
    [
      'an open card pre-order',
      { cards: [cardOrder({ is_preorder: true, status: 'paid' })] },
      ['preorder:amber', 'withTerminal:zinc'],
    ],
    [
      'a shipped card pre-order',
      { cards: [cardOrder({ is_preorder: true, status: 'shipped' })] },
      ['preorder:amber'],
    ],
    ['a card order', { cards: [cardOrder({})] }, []],
    ['a terminal order', { terminals: [terminalOrder({})] }, []],
    ['a terminal pre-order', { preorders: [preorder({})] }, ['preorder:amber']],
  ])('badges of %s', (_, a, badges) => {
    // Maps the German badge texts back to their copy keys, so the table need not repeat the
    // wording. This works only while the two texts differ, as equal ones would share one entry.
    const names = { [de.preorder]: 'preorder', [de.withTerminal]: 'withTerminal' };
    expect(one(a).badges.map((b) => `${names[b.text]}:${b.tone}`)).toEqual(badges);
  });

  // For the card pre-order, 4900 - 1000 leaves 3900 to invoice and 1000 paid. A null deposit stays
  // null for display but counts as 0 in the sums, so the whole 4900 is the rest.
  it.each([
    ['a card order', { cards: [cardOrder({ total_cents: 4900 })] }, null, 0, 4900],
    [
      'a card pre-order',
      { cards: [cardOrder({ is_preorder: true, total_cents: 4900, deposit_cents: 1000 })] },
      1000,
      3900,
      1000,
    ],
    [
      'a card pre-order without deposit',
      { cards: [cardOrder({ is_preorder: true, total_cents: 4900, deposit_cents: null })] },
      null,
      4900,
      0,
    ],
    ['a terminal order', { terminals: [terminalOrder({ hardware_total_cents: 44800 })] }, null, 0, 44800],
    [
      'a terminal pre-order',
      { preorders: [preorder({ deposit_cents: 5000, total_price_cents: 34900 })] },
      5000,
      29900,
      5000,
    ],
  ])('amounts of %s: deposit %s, rest %i, paid %i', (_, a, deposit, rest, paid) => {
    expect(one(a)).toMatchObject({ depositCents: deposit, restCents: rest, paidNetCents: paid });
  });

  // The same id 7 appears with and without the product "bundle", which shows that the product
  // decides whether the link is kept.
  it.each([
    ['a set terminal order', { terminals: [terminalOrder({ product: 'bundle', nfc_order_id: 7 })] }, 7],
    ['a plain terminal order', { terminals: [terminalOrder({ nfc_order_id: 7 })] }, null],
    ['a pre-order', { preorders: [preorder({ set_card_order_id: 8 })] }, 8],
  ])('the set card order of %s', (_, a, id) => {
    expect(one(a).setCardOrderId).toBe(id);
  });
});

describe('tabs', () => {
  // Card order 4 is both paid and cancelled, 2 lacks a payment time, and 1 and 7 as well as 5 and
  // 9 share a time. Changing one of these dates takes an edge case away from the tab tests.
  const rows = toRows(
    ordersAnswer({
      cards: [
        cardOrder({ id: 1, status: 'paid', paid_at: '2026-03-02' }),
        cardOrder({ id: 2, status: 'processing', paid_at: null }),
        cardOrder({ id: 3, status: 'pending', paid_at: null }),
        cardOrder({ id: 4, status: 'paid', paid_at: '2026-03-05', cancelled_at: '2026-03-06' }),
        cardOrder({ id: 5, status: 'shipped', shipped_at: '2026-03-04' }),
        cardOrder({ id: 6, status: 'cancelled', cancelled_at: '2026-03-01' }),
      ],
      terminals: [
        terminalOrder({ id: 7, status: 'paid', paid_at: '2026-03-02' }),
        terminalOrder({ id: 8, status: 'shipped', shipped_at: '2026-03-09' }),
      ],
      preorders: [preorder({ id: 9, status: 'fulfilled', fulfilled_at: '2026-03-04' })],
    }),
    de,
  );
  const ids = (tab: 'open' | 'shipped' | 'cancelled') => tabRows(rows, tab).map((r) => r.key);

  // Card order 4 is expected in two tabs, since the open tab goes by status alone and the
  // cancelled tab by the cancellation time alone.
  it.each([
    // Missing payment first; equal times keep card orders before terminal orders.
    ['open', ['cards-2', 'cards-1', 'terminal-7', 'cards-4']],
    // Latest first; equal times keep the step-1 order.
    ['shipped', ['terminal-8', 'cards-5', 'preorder-9']],
    ['cancelled', ['cards-4', 'cards-6']],
  ] as const)('%s tab', (tab, keys) => {
    expect(ids(tab)).toEqual(keys);
  });

  it('lists a pending order in no tab', () => {
    // The array's elements have the type string, so the cast only satisfies the parameter type;
    // each tab's real name is still passed.
    const all = ['open', 'shipped', 'cancelled'].flatMap((t) => ids(t as 'open'));
    expect(all).not.toContain('cards-3');
  });
});

describe('row rules', () => {
  // Starts from a row that does need a remainder invoice: shipped, not cancelled, 34900 - 5000 =
  // 29900 left and no invoice. Overrides replace derived row fields after the mapping, so a case
  // can break one condition without a matching raw record.
  const row = (over: Partial<FulfilmentRow>): FulfilmentRow => ({
    ...one({ preorders: [preorder({ status: 'fulfilled', fulfilled_at: '2026-03-04' })] }),
    ...over,
  });

  // A cancelled invoice counts as none, so the pre-order needs a new one. Every other status
  // listed here blocks a second invoice, a draft included.
  it.each([
    ['none', null, null, true],
    ['a draft', { id: 5, number: null, status: 'draft' }, 'draft', false],
    ['a sent one', { id: 5, number: 'RE-1', status: 'sent' }, 'sent', false],
    ['an overdue one', { id: 5, number: 'RE-1', status: 'overdue' }, 'overdue', false],
    ['a cancelled one', { id: 5, number: 'RE-1', status: 'cancelled' }, null, true],
  ])('a shipped pre-order with %s remainder invoice: live %s, needs one %s', (_, ref, live, needs) => {
    const r = row({ restInvoice: ref });
    expect(liveInvoice(r)?.status ?? null).toBe(live);
    expect(needsRestInvoice(r)).toBe(needs);
  });

  // Each case switches off one condition of the rule. In the last it is `isPreorder` that matters,
  // because the rule does not read `kind`.
  it.each([
    ['open', { open: true }],
    ['cancelled', { cancelledAt: '2026-03-05' }],
    ['without a rest', { restCents: 0 }],
    ['a terminal order', { isPreorder: false, kind: 'terminal' as const }],
  ])('a pre-order %s needs no remainder invoice', (_, over) => {
    expect(needsRestInvoice(row(over))).toBe(false);
  });

  // A draft without a number is named by its id. Sent and overdue share one state, as any status
  // other than draft and paid does.
  it.each([
    [{ id: 5, number: null, status: 'draft' }, '#5', 'restDraft'],
    [{ id: 5, number: 'RE-2026-0009', status: 'sent' }, 'RE-2026-0009', 'restOpen'],
    [{ id: 5, number: 'RE-2026-0009', status: 'overdue' }, 'RE-2026-0009', 'restOpen'],
    [{ id: 5, number: 'RE-2026-0009', status: 'paid' }, 'RE-2026-0009', 'restPaid'],
  ])('remainder invoice %j reads %s, %s', (ref, name, state) => {
    expect(restInvoiceName(ref)).toBe(name);
    expect(restStateKey(ref.status)).toBe(state);
  });

  // Registration is offered only below the ordered quantity, so 11 of 10 ships like 10 of 10. The
  // shipped pre-orders have no fulfilment time, yet the first still offers its rest: the column
  // reads the open flag and not the date.
  it.each([
    [
      '0 of 10 cards',
      { cards: [cardOrder({ quantity: 10, cards_registered: 0 })] },
      { kind: 'register', done: 0, total: 10 },
    ],
    [
      'all cards',
      { cards: [cardOrder({ quantity: 10, cards_registered: 10 })] },
      { kind: 'ship', cards: { done: 10, total: 10 } },
    ],
    [
      'more than ordered',
      { cards: [cardOrder({ quantity: 10, cards_registered: 11 })] },
      { kind: 'ship', cards: { done: 11, total: 10 } },
    ],
    ['an open terminal order', { terminals: [terminalOrder({})] }, { kind: 'ship', cards: null }],
    ['an open pre-order', { preorders: [preorder({})] }, { kind: 'ship', cards: null }],
    [
      'a shipped pre-order',
      { preorders: [preorder({ status: 'fulfilled' })] },
      { kind: 'rest', restCents: 29900 },
    ],
    [
      'a shipped pre-order with rest 0',
      { preorders: [preorder({ status: 'fulfilled', deposit_cents: 34900 })] },
      { kind: 'none' },
    ],
    ['a shipped terminal order', { terminals: [terminalOrder({ status: 'shipped' })] }, { kind: 'none' }],
  ])('action column of %s', (_, a, column) => {
    expect(actionColumn(one(a))).toEqual(column);
  });

  // These records leave `shipped_at` null, as the rule looks at the open flag, the cancellation
  // and the tracking number but not at the shipping time.
  it.each([
    ['shipped with a number', { status: 'shipped', tracking_number: 'X1' }, true],
    ['shipped without a number', { status: 'shipped', tracking_number: null }, false],
    ['open with a number', { status: 'paid', tracking_number: 'X1' }, false],
    [
      'cancelled with a number',
      { status: 'shipped', tracking_number: 'X1', cancelled_at: '2026-03-01' },
      false,
    ],
  ])('a card order %s shows the shipping line: %s', (_, over, shown) => {
    expect(showsShipping(one({ cards: [cardOrder(over)] }))).toBe(shown);
  });
});

describe('orders copy', () => {
  // 0 must not be treated as missing. "$&" would insert the matched placeholder if it were used as
  // a replacement pattern, so the test expects it back unchanged.
  it.each([
    ['a missing value', 'Rest: {amount}.', {}, 'Rest: .'],
    ['a null value', 'Rest: {amount}.', { amount: null }, 'Rest: .'],
    ['0', '{n} Karten', { n: 0 }, '0 Karten'],
    ['braces around no name', '{a-b} {n}', { n: 2 }, '{a-b} 2'],
    ['a dollar pattern', '{name}', { name: '$&' }, '$&'],
  ])('fillOrdersCopy with %s', (_, text, values, filled) => {
    expect(fillOrdersCopy(text, values)).toBe(filled);
  });

  // A text added to either table changes that table's count and the total. 44 + 30 = 74 holds only
  // while the two tables share no key.
  it.each([
    ['ORDERS_COPY_BASE', ORDERS_COPY_BASE, 44],
    ['ORDERS_COPY_MORE', ORDERS_COPY_MORE, 30],
    ['ORDERS_COPY', ORDERS_COPY, 74],
  ] as const)('%s keeps the copy-table rule', (_, table, keys) => {
    // Comparing arrays checks the order of the languages too, not just that each is present.
    expect(Object.keys(table)).toEqual([...LANGS]);
    expect(copyTableProblems(table)).toEqual([]);
    expect(Object.keys(table.de)).toHaveLength(keys);
  });

  it('merges the second table after the first, in every language', () => {
    // A key present in both tables would be listed twice on the expected side but only once in the
    // merged table, so this also catches one text overwriting another.
    for (const lang of LANGS)
      expect(Object.keys(ORDERS_COPY[lang])).toEqual([
        ...Object.keys(ORDERS_COPY_BASE[lang]),
        ...Object.keys(ORDERS_COPY_MORE[lang]),
      ]);
  });
});
