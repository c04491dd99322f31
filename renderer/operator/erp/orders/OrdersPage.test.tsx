/*
 * Renders the order card and the order page in a test DOM and checks the German text, links and
 * buttons they produce. The card tests turn a single order fixture into a row through the real
 * toRows and render it with spy callbacks, so model and card are checked together. The page tests
 * run against a fake bridge with demo data, which can hold or fail a request before the page first
 * reads. Expected amounts and dates are built with the same formatters the card uses, so they
 * follow its spacing and locale. Both groups depend on the language and element height set before
 * each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { vi } from 'vitest';
import { DemoData } from '../../../../dev/server/data';
import { installDesktopPlatform } from '../../../core/api';
import { DICT, LocaleContext, type LocaleValue } from '../../../core/portal';
import { formatDate, formatMoney } from '../../../shell/adminKit';
import { FakeBridge } from '../../../testing/fakeBridge';
import { createTestQueryClient, renderApp } from '../../../testing/renderApp';
import { ORDERS_COPY } from './ordersCopy';
import {
  toRows,
  type CardOrder,
  type FulfilmentRow,
  type OrdersAnswer,
  type TerminalPreorder,
} from './ordersModel';
import { cardOrder, ordersAnswer, preorder } from './orderFixtures';
import { OrderRow } from './OrderRow';
import { OrdersPage } from './OrdersPage';

const de = ORDERS_COPY.de;

// Installed once, before the first render, since the page reads its orders through the platform's
// API layer.
beforeAll(() => installDesktopPlatform());
beforeEach(() => {
  // A test DOM does no layout and reports a height of 0, which would leave the scrolling list no
  // view to fill. 2000 holds about nine cards at the list's estimate of 220, plus its overscan of
  // 6. The page test that compares drawn cards with the tab count needs this room.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(2000);
  document.documentElement.lang = 'de';
});
// Takes the clientHeight getter back off the shared prototype, so the faked height doesn't outlive
// the test.
afterEach(() => vi.restoreAllMocks());

const card = (over: Partial<CardOrder>): CardOrder => cardOrder({ id: 11, ...over });
/**
 * Already shipped by default, so a test that needs an open pre-order has to override the status,
 * as the deposit case does with 'deposit_paid'. Overrides come last and win.
 */
const pre = (over: Partial<TerminalPreorder>): TerminalPreorder =>
  preorder({ id: 12, status: 'fulfilled', fulfilled_at: '2026-03-04T09:00:00Z', ...over });
/**
 * Callers pass exactly one order, so the first row is that order. Going through toRows keeps the
 * row's shape the one the page really gets.
 */
const rowOf = (a: Partial<OrdersAnswer>): FulfilmentRow => toRows(ordersAnswer(a), de)[0];

/**
 * The router is there because the card renders Link, which throws outside one. The spies are
 * returned with the view so a test can check that a click did or did not get through.
 */
function show(row: FulfilmentRow, restPending = false) {
  const actions = { onShip: vi.fn(), onCancel: vi.fn(), onRestInvoice: vi.fn() };
  const view = render(
    <MemoryRouter>
      <OrderRow row={row} copy={de} restPending={restPending} {...actions} />
    </MemoryRouter>,
  );
  return { ...view, actions };
}
/**
 * Gives null when nothing matches, so a missing block fails a comparison instead of throwing.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;

describe('the row card', () => {
  // Both orders carry the same deposit and rest; just the status differs. The open one ends with
  // the rest of 29900 cents, and the shipped one stops after the payment day because the row is no
  // longer open.
  it.each([
    [
      'a deposit and the rest of an open pre-order',
      pre({ status: 'deposit_paid' }),
      `#12 · Anzahlung ${formatMoney(5000)} bezahlt · ${formatDate('2026-03-01T10:00:00Z')} · Rest bei Lieferung: ${formatMoney(29900)}`,
    ],
    [
      'a shipped pre-order: no rest on the line',
      pre({}),
      `#12 · Anzahlung ${formatMoney(5000)} bezahlt · ${formatDate('2026-03-01T10:00:00Z')}`,
    ],
  ])('payment line of %s', (_, order, line) => {
    show(rowOf({ preorders: [order] }));
    expect(text('[data-payment]')).toBe(line);
  });

  // A null deposit takes the other branch of the payment line: the day moves into the "Bezahlt am"
  // sentence, and the rest of 4900 cents still follows because the order is open.
  it('a card pre-order without deposit shows its payment day', () => {
    show(rowOf({ cards: [card({ is_preorder: true, deposit_cents: null, status: 'paid' })] }));
    expect(text('[data-payment]')).toBe(
      `#11 · Bezahlt am ${formatDate('2026-03-01T10:00:00Z')} · Rest bei Lieferung: ${formatMoney(4900)}`,
    );
  });

  it('shows the address with a foreign country, or the amber note; a missing contact as "–"', () => {
    const { unmount } = show(
      rowOf({
        cards: [
          card({
            shipping_address: {
              recipient: 'R',
              street: 'S 1',
              postal_code: '6020',
              city: 'Innsbruck',
              country: 'AT',
            },
          }),
        ],
      }),
    );
    expect(screen.getByText('6020 Innsbruck, AT')).toBeTruthy();
    // The first card has to go before the second is rendered, because the screen queries search
    // the whole document and would see both.
    unmount();
    show(rowOf({ cards: [card({ contact_email: null })] }));
    expect(screen.getByText(de.noAddress).className).toContain('--warn');
    expect(screen.getByText('–')).toBeTruthy();
  });

  // The columns are the carrier, the name expected in brackets, and whether a tracking link is
  // expected. 'other' and null lead to the same line: number, no name, no link.
  it.each([
    ['dhl', 'DHL', true],
    ['deutsche_post', 'Deutsche Post', true],
    ['other', null, false],
    [null, null, false],
  ])('shipping line with carrier %s', (carrier, name, linked) => {
    show(
      rowOf({
        cards: [card({ status: 'shipped', shipped_at: '2026-03-03', tracking_number: '0034', carrier })],
      }),
    );
    const line = text('[data-shipping]')!;
    // With a null name the template yields "(null)", which must not turn up in the line. This
    // guards against an empty carrier being printed as text.
    expect(line.includes(`(${name})`)).toBe(name !== null);
    expect(line).toContain(de.notNotified);
    const link = screen.queryByRole('link', { name: de.track });
    expect(link !== null).toBe(linked);
    // Both linked carriers lead to the same tracking site, and the order's number has to arrive at
    // the end of the address as the piececode.
    if (link) expect(link.getAttribute('href')).toMatch(/^https:\/\/www\.dhl\.de\/.*piececode=0034$/);
  });

  // The notice date is set on purpose. The "informed" line lives inside the shipping block, so
  // without a tracking number it has to disappear too, even though a notice was sent.
  it('a shipped row without a tracking number has no shipping line', () => {
    show(
      rowOf({
        cards: [card({ status: 'shipped', shipped_at: '2026-03-03', shipped_notice_at: '2026-03-03' })],
      }),
    );
    expect(document.querySelector('[data-shipping]')).toBeNull();
    expect(screen.queryByText(/Kunde informiert/)).toBeNull();
  });

  it.each([
    [
      'refunded with a reason',
      { refunded_cents: 4900, cancel_reason: 'Doppelt bestellt' },
      `${formatMoney(4900)} erstattet`,
      'Doppelt bestellt',
    ],
    ['not refunded', {}, de.notRefunded, null],
  ])('cancellation line %s', (_, over, refund, reason) => {
    show(rowOf({ cards: [card({ status: 'cancelled', cancelled_at: '2026-03-02', ...over })] }));
    // Takes the first paragraph of the block, which holds day and refund. The reason has a
    // paragraph of its own and is checked separately.
    expect(text('[data-cancellation] p')).toBe(`Storniert am ${formatDate('2026-03-02')} · ${refund}`);
    expect(screen.queryByText('Doppelt bestellt') !== null).toBe(reason !== null);
  });

  // An invoice without a number is named by its id, "#40". With a number, that number is shown,
  // but the link goes by id 40 in both cases.
  it.each([
    ['without a number, as a draft', { id: 40, number: null, status: 'draft' }, 'Restrechnung #40 · Entwurf'],
    ['sent', { id: 40, number: 'RE-2026-0040', status: 'sent' }, 'Restrechnung RE-2026-0040 · offen'],
  ])('links the remainder invoice %s to its editor', (_, ref, line) => {
    show(rowOf({ preorders: [pre({ rest_invoice: ref })] }));
    expect(text('[data-rest-invoice]')).toBe(line);
    expect(screen.getByRole('link', { name: /Restrechnung/ }).getAttribute('href')).toBe('/invoices/40/edit');
    // An order with such an invoice must not offer to create another one.
    expect(screen.queryByRole('button', { name: de.restBtn })).toBeNull();
  });

  // The columns are the order, the button labels in display order, and whether the link for
  // registering cards is expected. The first case lists just the cancel button, since registering
  // is a link and not a button.
  it.each([
    [
      '0 of 10 cards: the link and cancel, no ship',
      card({ quantity: 10, cards_registered: 0 }),
      [de.cancelBtn],
      true,
    ],
    [
      'all cards registered: ship and cancel',
      card({ quantity: 10, cards_registered: 10 }),
      [de.shipBtn, de.cancelBtn],
      false,
    ],
    ['a shipped pre-order with a rest', pre({}), [de.restBtn], false],
    [
      'a shipped pre-order with its invoice',
      pre({ rest_invoice: { id: 1, number: 'RE-1', status: 'paid' } }),
      [],
      false,
    ],
  ])('action column of %s', (_, order, buttons, linked) => {
    // pre() always writes fulfilled_at, so the presence of that key tells a pre-order from a card
    // order and picks the list it belongs in.
    const row = 'fulfilled_at' in order ? rowOf({ preorders: [order] }) : rowOf({ cards: [order] });
    show(row);
    const column = document.querySelector<HTMLElement>('[data-actions]')!;
    expect(
      within(column)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
    const link = within(column).queryByRole('link', { name: 'Karten registrieren →' });
    expect(link !== null).toBe(linked);
    if (link) expect(link.getAttribute('href')).toBe('/nfc-cards');
  });

  // The two counts come from different branches of the column: 3 of 10 still asks for
  // registration, while 10 of 10 is ready to ship and has the count above the ship button.
  it('tones the registration count amber while cards are missing and green once all are there', () => {
    const { unmount } = show(rowOf({ cards: [card({ cards_registered: 3 })] }));
    expect(screen.getByText('3/10 Karten registriert').className).toContain('--warn');
    unmount();
    show(rowOf({ cards: [card({ cards_registered: 10 })] }));
    expect(screen.getByText('10/10 Karten registriert').className).toContain('text-brand-2');
  });

  it('the remainder-invoice button waits while its request runs', () => {
    const { actions } = show(rowOf({ preorders: [pre({})] }), true);
    const button = screen.getByRole<HTMLButtonElement>('button', { name: de.restBtn });
    expect(button.disabled).toBe(true);
    // A disabled button swallows the click, so a second request can't start from it while the
    // first one runs.
    fireEvent.click(button);
    expect(actions.onRestInvoice).not.toHaveBeenCalled();
  });
});

describe('OrdersPage', () => {
  // Runs setup before rendering, because a hold or fault has to be in place when the page sends
  // its first request. It doesn't wait for the data, so a test can look at the loading state first
  // and has to wait for the orders itself.
  async function mount(setup: (bridge: FakeBridge, data: DemoData) => void = () => {}) {
    const data = new DemoData();
    const bridge = new FakeBridge({ user: 'operator', data, osLocale: 'de-DE' });
    setup(bridge, data);
    const locale: LocaleValue = { locale: 'de', t: DICT.de, setLocale: () => {}, errorMessage: (c) => c };
    const view = await renderApp(
      <LocaleContext.Provider value={locale}>
        <OrdersPage />
      </LocaleContext.Provider>,
      { bridge, queryClient: createTestQueryClient(), route: '/orders', settled: false },
    );
    return { ...view, bridge };
  }
  const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
  // The keys of the cards currently drawn, in document order. The list is virtual, so this equals
  // the tab's content just as long as its rows fit the faked height and overscan.
  const cards = () => [...document.querySelectorAll('[data-order]')].map((c) => c.getAttribute('data-order'));

  it('shows the three counts, 0 while loading, then the open tab; switching keeps the counts', async () => {
    let held: { release(): void } | undefined;
    // Keeps the first read unanswered so the zero counts and the placeholder can be seen. Release
    // happens inside act, so the state updates it triggers are applied.
    await mount((b) => void (held = b.hold('apiRaw')));
    expect(tabs()).toEqual(['Zu versenden 0', 'Versendet 0', 'Storniert 0']);
    expect(document.querySelector('[data-loading]')).not.toBeNull();
    act(() => held!.release());
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const counts = tabs();
    // The leading digit from 1 to 9 demands that the demo data puts at least one order in each
    // tab; a 0 would fail here.
    expect(counts).toEqual([
      expect.stringMatching(/^Zu versenden [1-9]/),
      expect.stringMatching(/^Versendet [1-9]/),
      expect.stringMatching(/^Storniert [1-9]/),
    ]);
    // The count is the last word of the label: "Zu versenden 4" gives 4, which has to match the
    // number of cards drawn.
    expect(Number(counts[0].split(' ').at(-1))).toBe(cards().length);
    fireEvent.click(screen.getByRole('tab', { name: /^Storniert/ }));
    expect(screen.getByRole('tab', { name: /^Storniert/ }).getAttribute('aria-selected')).toBe('true');
    expect(cards().length).toBe(Number(counts[2].split(' ').at(-1)));
    // Labels count the whole answer and not the visible tab, so switching must leave the three as
    // they were.
    expect(tabs()).toEqual(counts);
  });

  it('a failed read shows the error and keeps the tabs at 0', async () => {
    await mount((b) => b.fault({ route: 'GET /super-admin/orders', status: 500 }));
    // Lets one timer turn pass inside act, so promise callbacks waiting at that point can update
    // the page before the search for the error begins.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // The wait of 10 seconds stays below the test's own limit of 15, so a missing error text is
    // reported as such and not as a test timeout.
    await screen.findByText(de.loadError, undefined, { timeout: 10_000 });
    expect(tabs()).toEqual(['Zu versenden 0', 'Versendet 0', 'Storniert 0']);
  }, 15_000);

  it('an empty tab shows its parcel text', async () => {
    // Replaces the demo orders with empty lists before the page reads them. The read itself
    // succeeds, so the page has to show the empty text and not the load error.
    await mount((_, data) =>
      data.store('hardwareOrders', () => ({
        cardOrders: [],
        terminals: [],
        preorders: [],
        nextId: 1,
        registered: new Map(),
      })),
    );
    await screen.findByText(de.empty);
    fireEvent.click(screen.getByRole('tab', { name: /^Versendet/ }));
    expect(screen.getByText(de.emptyShipped)).toBeTruthy();
  });
});
