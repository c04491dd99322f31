/*
 * Mounts the hardware shop page against the demo server data and drives it as a user would,
 * through labels, roles and button names. A setup callback changes the demo data or plants a
 * failing route before the page renders, and the tests then compare what is on screen, which
 * bodies were posted and where the window was sent. The page holds two forms with the same address
 * labels, so queries are scoped to one card at a time. As the lists load asynchronously, a test
 * first waits for the part it needs and then acts.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { DemoData } from '../../../../dev/server/data';
import { hardwareOrderStore, type DemoCardOrder } from '../../../../dev/server/routes/hardwareOrders';
import { terminalStore } from '../../../../dev/server/routes/terminals';
import { installDesktopPlatform } from '../../../core/api';
import { CATALOGUE } from '../../../catalogue';
import { billing, type ShippingAddress } from '../../../portal';
import { FakeBridge } from '../../../testing/fakeBridge';
import { fillAddress, recordCheckouts } from '../../../testing/hardwareCheckout';
import { mountAdminScreen } from '../../../testing/mountAdminScreen';
import { CARD_PREORDER_TEXT, PREORDER_TEXT } from './copy';
import { NfcOrdersPage } from './NfcOrdersPage';

const nfc = CATALOGUE.de.nfc;
const pre = PREORDER_TEXT.de;
const cardPre = CARD_PREORDER_TEXT.de;
/**
 * The country differs from the form's starting value DE, so a posted body with AT proves that the
 * select's choice is sent and not the default.
 */
const ADDRESS: ShippingAddress = {
  recipient: 'Muster GmbH',
  street: 'Hauptstr. 1',
  postal_code: '10115',
  city: 'Berlin',
  country: 'AT',
};

beforeAll(() => installDesktopPlatform());
/**
 * Collects the addresses the window is sent to. The tests compare the whole list, with a length of
 * 1 or an empty array, so it has to be empty when a test starts.
 */
const went = recordCheckouts();

type Setup = (bridge: FakeBridge, data: DemoData) => void;
/**
 * The setup runs with the fake bridge and the demo data; the route carries the query string the
 * banners are read from.
 */
const mount = (setup?: Setup, route = '/nfc-orders') => mountAdminScreen(<NfcOrdersPage />, { setup, route });

/**
 * Drops the terminals of customer c-1001 alone, the customer whose orders the page shows. With
 * none left, the card form's mode depends on the pre-orders.
 */
const noTerminals = (data: DemoData) => {
  const store = terminalStore(data);
  store.list = store.list.filter((t) => t.customerId !== 'c-1001');
};
/**
 * Looks the card up afresh on each call, from its heading to the enclosing section, so it can be
 * used before and after the form replaces the waiting state.
 */
const cardCard = () => screen.getByRole('heading', { name: nfc.newOrder }).closest('section')!;
const preCard = () => screen.getByText(pre.title).closest('section')!;
/** Money as the platform writes it: a no-break space before the euro sign. */
const nb = (text: string) => text.replace(/ €/g, '\u00a0€');
/**
 * The reverse of nb: turns no-break spaces into ordinary ones, so expected cell texts can be typed
 * normally. A null text counts as empty.
 */
const plain = (text: string | null) => (text ?? '').replace(/\u00a0/g, ' ');
/**
 * Parsed bodies of the POSTs to one path, in the order they were made. An empty array therefore
 * means that nothing was sent there.
 */
const bodies = (bridge: FakeBridge, path: string) =>
  bridge.requests.filter((r) => r.method === 'POST' && r.path === path).map((r) => JSON.parse(r.body!));

describe('the card order', () => {
  it('10 cards selected at first; 25 ordered with the address, the https checkout followed, the form kept', async () => {
    const { bridge } = await mount();
    // The form appears once both the terminal list and the pre-order list have loaded, so the pack
    // tiles are waited for before the card is used.
    const card = await waitFor(() => {
      expect(within(cardCard()).getByRole('radio', { name: /^10 Karten/ })).toBeTruthy();
      return cardCard();
    });
    expect(within(card).getByRole('radio', { checked: true }).getAttribute('data-pack')).toBe('10');
    // The price in this label comes from plainPrice and not from formatMoney, so the name is
    // matched without nb, unlike the pre-order label further down.
    expect(within(card).getByRole('button', { name: '10 Karten bestellen - 49,00 €' })).toBeTruthy();
    // The blank after the 1 matters: without it the pattern would also match the tile for 10
    // cards.
    const one = within(card).getByRole('radio', { name: /^1 Karte/ });
    expect(within(one).queryByText(nfc.save)).toBeNull();
    expect(within(within(card).getByRole('radio', { name: /^25 Karten/ })).getByText(nfc.save)).toBeTruthy();
    fireEvent.click(within(card).getByRole('radio', { name: /^25 Karten/ }));
    fillAddress(card, ADDRESS);
    fireEvent.click(within(card).getByRole('button', { name: '25 Karten bestellen - 99,00 €' }));
    await waitFor(() => expect(went).toHaveLength(1));
    expect(new URL(went[0]).protocol).toBe('https:');
    expect(bodies(bridge, '/billing/nfc-card-checkout')).toEqual([
      { quantity: 25, shipping_address: ADDRESS },
    ]);
    // Following the checkout doesn't reset the form: the typed city and the chosen pack are still
    // there afterwards.
    expect(within(card).getByLabelText<HTMLInputElement>(nfc.city).value).toBe('Berlin');
    expect(within(card).getByRole('radio', { checked: true }).getAttribute('data-pack')).toBe('25');
  });

  it.each<[string, Partial<typeof ADDRESS>]>([
    ['a postal code of 2 characters', { postal_code: '12' }],
    ['an empty street', { street: '' }],
  ])('%s keeps the form from being sent', async (_case, change) => {
    const { bridge } = await mount();
    await waitFor(() => within(cardCard()).getByLabelText(nfc.city));
    fillAddress(cardCard(), { ...ADDRESS, ...change });
    // Submitting the form directly skips the browser's own required and length checks, which a
    // button click would run first. What stops the request here is the addressFits test in the
    // submit handler.
    fireEvent.submit(within(cardCard()).getByLabelText(nfc.city).closest('form')!);
    // There is no event to wait for when nothing should happen, so a request sent by mistake gets
    // 20 ms to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(bodies(bridge, '/billing/nfc-card-checkout')).toEqual([]);
  });

  // The first two codes have a text of their own. out_of_stock has none, so it falls back to the
  // general order error.
  it.each<[string, string, string]>([
    ['billing_not_configured', 'stripe', nfc.stripeNotConfigured],
    ['terminal_required', 'terminal', nfc.needTerminalHint],
    ['out_of_stock', 'other', nfc.orderError],
  ])('refused with %s: its text, the form kept', async (code, _name, text) => {
    await mount((b) => void b.fault({ route: 'POST /billing/nfc-card-checkout', status: 400, error: code }));
    await waitFor(() => within(cardCard()).getByLabelText(nfc.city));
    fillAddress(cardCard(), ADDRESS);
    fireEvent.click(within(cardCard()).getByRole('button', { name: /bestellen/ }));
    await waitFor(() => expect(within(cardCard()).getByRole('alert').textContent).toBe(text));
    expect(went).toEqual([]);
  });

  it('an answer that is not an https address is not followed and reads as a failed order', async () => {
    // The call itself succeeds here; it is checkoutTarget that returns null for a script address.
    // The checkout then throws NoCheckout, which shows the order error, and the window stays where
    // it is.
    vi.spyOn(billing, 'nfcCardCheckout').mockResolvedValue({ checkout_url: 'javascript:alert(1)' });
    await mount();
    await waitFor(() => within(cardCard()).getByLabelText(nfc.city));
    fillAddress(cardCard(), ADDRESS);
    fireEvent.click(within(cardCard()).getByRole('button', { name: /bestellen/ }));
    await waitFor(() => expect(within(cardCard()).getByRole('alert').textContent).toBe(nfc.orderError));
    expect(went).toEqual([]);
  });

  it('without a terminal but with a pending pre-order: the pre-order mode with deposits', async () => {
    await mount((_b, data) => {
      noTerminals(data);
      // With no terminal left, one pre-order that isn't cancelled is enough to open the form in
      // pre-order mode. The deposits are a fifth of the pack price: 1,60 € of 8,00 € for one card,
      // 9,80 € of 49,00 € for ten.
      hardwareOrderStore(data).preorders[0].status = 'pending';
    });
    await waitFor(() => within(cardCard()).getByText(cardPre.note));
    const one = within(cardCard()).getByRole('radio', { name: /^1 Karte/ });
    expect(within(one).getByText('Anzahlung 1,60 €')).toBeTruthy();
    expect(
      within(cardCard()).getByRole('button', { name: nb('10 Karten vorbestellen · Anzahlung 9,80 €') }),
    ).toBeTruthy();
  });

  // Each case has a data change, a route failure and the text expected in the card. A failed list
  // leaves the mode at waiting, since the page can't tell yet whether the customer may order.
  it.each<[string, (data: DemoData) => void, (b: FakeBridge) => void, string]>([
    [
      'only cancelled pre-orders: locked',
      (d) => {
        noTerminals(d);
        // Cancelling the first pre-order leads to the locked text only as long as the demo
        // customer has no other pre-order that is still open.
        hardwareOrderStore(d).preorders[0].status = 'cancelled';
      },
      () => {},
      nfc.needTerminalTitle,
    ],
    [
      'the terminal list failed: waiting',
      () => {},
      (b) => void b.fault({ route: 'GET /admin/terminals', status: 500, error: 'x' }),
      '…',
    ],
    [
      'the pre-order list failed: waiting',
      () => {},
      (b) => void b.fault({ route: 'GET /billing/terminal-preorders', status: 500, error: 'x' }),
      '…',
    ],
  ])('%s', async (_case, seed, fault, text) => {
    await mount((b, d) => {
      seed(d);
      fault(b);
    });
    await waitFor(() => expect(within(cardCard()).getByText(text)).toBeTruthy());
    // Neither the waiting nor the locked state may offer a way to order.
    expect(within(cardCard()).queryByRole('button')).toBeNull();
  });
});

describe('the order history', () => {
  // A paid single-card order with no tracking number or deposit; a test names just the fields it
  // cares about. The address is copied so that the orders don't share one object.
  const order = (fields: Partial<DemoCardOrder>): DemoCardOrder => ({
    id: 0,
    customerId: 'c-1001',
    created_at: '2026-02-03T10:00:00Z',
    quantity: 1,
    is_preorder: false,
    status: 'paid',
    tracking_number: null,
    carrier: null,
    total_cents: 800,
    deposit_cents: null,
    shipping_address: { ...ADDRESS },
    ...fields,
  });

  it('dates, units, badges, tracking links and pre-order deposits', async () => {
    await mount((_b, data) => {
      hardwareOrderStore(data).cardOrders = [
        order({
          id: 1,
          quantity: 10,
          status: 'shipped',
          carrier: 'dhl',
          tracking_number: '0034',
          total_cents: 4900,
        }),
        order({ id: 2, tracking_number: 'AB12', carrier: 'other' }),
        order({ id: 3, is_preorder: true, deposit_cents: 160 }),
        order({ id: 4, is_preorder: true, deposit_cents: null, status: 'returned' }),
      ];
    });
    const rows = await waitFor(() => {
      const found = document.querySelectorAll<HTMLElement>('tr[data-order]');
      expect(found).toHaveLength(4);
      return [...found];
    });
    const cells = rows.map((r) =>
      within(r)
        .getAllByRole('cell')
        .map((c) => plain(c.textContent)),
    );
    // The order was created at 10:00 UTC, so the local date is 3 February for any offset from -10
    // to +13 hours.
    expect(cells[0]).toEqual(['3.2.2026', '10 Karten', nfc.stShipped, '0034', '49,00 €']);
    const link = within(rows[0]).getByRole('link', { name: '0034' });
    expect(link.getAttribute('href')).toContain('https://www.dhl.de/');
    expect(link.getAttribute('target')).toBe('_blank');
    // The carrier "other" yields no tracking address, so the number stands as plain text without a
    // link.
    expect(cells[1].slice(1, 4)).toEqual(['1 Karte', nfc.stPaid, 'AB12']);
    expect(within(rows[1]).queryByRole('link')).toBeNull();
    // textContent joins neighbouring elements without a blank, which is why the unit runs into the
    // badge and the total into the deposit line.
    expect(cells[2].slice(1)).toEqual([`1 Karte${cardPre.badge}`, pre.stPaid, '-', '8,00 €Anzahlung 1,60 €']);
    // A status without a label is shown as it came, and a pre-order whose deposit is null gets no
    // deposit line.
    expect(cells[3].slice(2)).toEqual(['returned', '-', '8,00 €']);
  });

  // A failed load and an empty list have different texts, so a failure isn't mistaken for having
  // no orders.
  it.each<[string, (b: FakeBridge, d: DemoData) => void, string]>([
    [
      'failed',
      (b) => void b.fault({ route: 'GET /billing/nfc-orders', status: 500, error: 'x' }),
      nfc.historyError,
    ],
    ['empty', (_b, d) => void (hardwareOrderStore(d).cardOrders = []), nfc.historyEmpty],
  ])('%s history', async (_case, setup, text) => {
    await mount(setup);
    await screen.findByText(text);
    expect(document.querySelector('tr[data-order]')).toBeNull();
  });
});

describe('the terminal pre-order', () => {
  const amounts = () => plain(preCard().querySelector('[data-amounts]')!.textContent);

  it('clamps the number, recomputes the amounts, sends the number with its own address', async () => {
    const { bridge } = await mount();
    const count = await waitFor(() => within(preCard()).getByLabelText<HTMLInputElement>(pre.qty));
    // One terminal costs 349,00 €: 20 % of it is 69,80 €, which leaves 279,20 €. The three lines
    // run together because textContent adds no separators.
    expect(amounts()).toBe('Gesamtpreis: 349,00 €Anzahlung (20 %): 69,80 €Rest bei Lieferung: 279,20 €');
    fireEvent.change(count, { target: { value: '75' } });
    // 75 is cut to the upper bound at once, so the amounts are those of 50 terminals: 50 × 349,00
    // € = 17.450,00 €. In the same way 0 becomes 1.
    expect(count.value).toBe('50');
    expect(amounts()).toBe(
      'Gesamtpreis: 17.450,00 €Anzahlung (20 %): 3.490,00 €Rest bei Lieferung: 13.960,00 €',
    );
    fireEvent.change(count, { target: { value: '0' } });
    expect(count.value).toBe('1');
    fireEvent.change(count, { target: { value: '2' } });
    fillAddress(preCard(), { ...ADDRESS, city: 'Wien' });
    fireEvent.click(within(preCard()).getByRole('button', { name: pre.cta }));
    await waitFor(() => expect(went).toHaveLength(1));
    expect(bodies(bridge, '/billing/terminal-preorder')).toEqual([
      { quantity: 2, shipping_address: { ...ADDRESS, city: 'Wien' } },
    ]);
    // The card form's address is its own.
    expect(within(cardCard()).getByLabelText<HTMLInputElement>(nfc.city).value).toBe('');
  });

  it('a refused pre-order shows the bare code; the history lists the pre-orders', async () => {
    await mount(
      (b) =>
        void b.fault({ route: 'POST /billing/terminal-preorder', status: 400, error: 'invalid_request' }),
    );
    await waitFor(() => within(preCard()).getByText(pre.hist));
    const row = preCard().querySelector<HTMLElement>('tr[data-preorder]')!;
    expect(
      within(row)
        .getAllByRole('cell')
        .map((c) => plain(c.textContent)),
    ).toEqual(['1', '69,80 €', '349,00 €', pre.stPaid]);
    fillAddress(preCard(), ADDRESS);
    fireEvent.click(within(preCard()).getByRole('button', { name: pre.cta }));
    // Unlike the card form, which maps codes to texts, this form shows the server's code itself.
    await waitFor(() => expect(within(preCard()).getByRole('alert').textContent).toBe('invalid_request'));
  });

  it('without pre-orders the history block is absent', async () => {
    await mount((_b, d) => void (hardwareOrderStore(d).preorders = []));
    // Waits for the count field before checking that the history heading is absent, so the page is
    // known to have rendered.
    await waitFor(() => within(preCard()).getByLabelText(pre.qty));
    expect(within(preCard()).queryByText(pre.hist)).toBeNull();
  });
});

describe('the banners of the address', () => {
  // Columns: the route, the banner expected at the top of the page, and the one expected inside
  // the pre-order card. An unknown value such as order=other shows none of them.
  it.each<[string, string | null, string | null]>([
    ['/nfc-orders?order=success', nfc.orderSuccess, null],
    ['/nfc-orders?order=cancelled', nfc.orderCancelled, null],
    ['/nfc-orders?preorder=success', null, `${pre.stPaid} ✓`],
    ['/nfc-orders?order=other', null, null],
  ])('%s', async (route, top, preorder) => {
    await mount(() => {}, route);
    await screen.findByText(pre.title);
    // Checks all three texts on every route, so a banner that appears for the wrong parameter
    // fails the test as well.
    for (const text of [nfc.orderSuccess, nfc.orderCancelled, `${pre.stPaid} ✓`])
      expect(screen.queryByText(text) !== null).toBe(text === top || text === preorder);
  });
});
