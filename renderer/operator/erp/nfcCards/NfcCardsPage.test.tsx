/*
 * Mounts the card page over a fake bridge with fresh demo data and checks both what the screen
 * shows and which requests went out. Each test starts with mount, whose setup callback can add
 * orders, change cards or arm a fault before the first render. The returned bridge keeps the
 * requests, and cardPaths and writes turn them into short strings to compare. The groups cover the
 * list with its filters and late answers, the registration form with its focus moves, and the
 * allocation dialog.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { DemoData } from '../../../../dev/server/data';
import { hardwareOrderStore, type DemoCardOrder } from '../../../../dev/server/routes/hardwareOrders';
import { nfcCardStore } from '../../../../dev/server/routes/nfcCards';
import { installDesktopPlatform, sadmin } from '../../../core/api';
import { AuthProvider, LocaleProvider } from '../../../core/portal';
import { FakeBridge, settle } from '../../../testing/fakeBridge';
import { createTestQueryClient, renderApp } from '../../../testing/renderApp';
import { NFC_CARDS_TEXT } from './nfcCardsCopy';
import { NfcCardsPage } from './NfcCardsPage';

/**
 * The German texts, matching the language that mount puts into local storage; the two must change
 * together, or the queries by label find nothing.
 */
const n = NFC_CARDS_TEXT.de;

beforeAll(() => installDesktopPlatform());
beforeEach(() => {
  // jsdom lays nothing out: the list's scroller gets the height of a window, as in the program.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});
// Puts back the real clientHeight getter and also the sadmin.nfcCards method that one test
// replaces, so the next test reads through the bridge again.
afterEach(() => vi.restoreAllMocks());

/** Card orders of the demo company beside its shipped one: the status and pre-order flag of each. */
function orders(data: DemoData, list: [number, string, boolean][]) {
  const store = hardwareOrderStore(data);
  for (const [id, status, is_preorder] of list) {
    // Whatever isn't set here, the customer included, comes from the first order in the store. The
    // quantity is the 5 in option texts such as '#20 · Muster GmbH · 5'.
    const order: DemoCardOrder = {
      ...store.cardOrders[0],
      id,
      status,
      is_preorder,
      quantity: 5,
      tracking_number: null,
      carrier: null,
    };
    store.cardOrders.push(order);
  }
}

/** The demo company's orders and cards only: the other companies' demo orders are the fulfilment list's. */
function onlyDemoCompany(data: DemoData) {
  const store = hardwareOrderStore(data);
  // The ids are collected before cardOrders is filtered, because the cards are filtered by them
  // further down.
  const others = new Set(store.cardOrders.filter((o) => o.customerId !== 'c-1001').map((o) => o.id));
  store.cardOrders = store.cardOrders.filter((o) => !others.has(o.id));
  store.preorders = store.preorders.filter((o) => o.customerId === 'c-1001');
  const cards = nfcCardStore(data);
  // Cards without an order stay, as they are the stock; only cards tied to a removed order go.
  cards.cards = cards.cards.filter((c) => c.order_id === null || !others.has(c.order_id));
}

/**
 * Renders the page with its own data, bridge and query client, so no data or cached answer carries
 * over from another test. Pass wait as false when the first list read is held or fails, since the
 * awaited card would then not appear.
 */
async function mount(setup: (data: DemoData, bridge: FakeBridge) => void = () => {}, wait = true) {
  const data = new DemoData();
  const bridge = new FakeBridge({ user: 'operator', data });
  // Comes before setup: the orders helper copies the first order left in the store, which after
  // this step is one of customer c-1001.
  onlyDemoCompany(data);
  setup(data, bridge);
  localStorage.setItem('qv_lang', 'de');
  // The cache's retries of a failed read would only stretch the test.
  const queryClient = createTestQueryClient();
  // setDefaultOptions replaces the earlier defaults instead of merging, so the client's query
  // options are spread in first and then only retry is overridden.
  queryClient.setDefaultOptions({ queries: { ...queryClient.getDefaultOptions().queries, retry: false } });
  await renderApp(
    <LocaleProvider>
      <AuthProvider>
        <NfcCardsPage />
      </AuthProvider>
    </LocaleProvider>,
    { bridge, queryClient, route: '/nfc-cards' },
  );
  // Once this card shows, the first list read is done and already stands in cardPaths. The orders
  // are a separate read, so tests that need them wait for the options themselves.
  if (wait) await screen.findByText('QV-000101');
  return { data, bridge };
}

/**
 * The list reads in the order sent, query strings included. Tests also compare its length before
 * and after a write to see that the list was read again.
 */
const cardPaths = (bridge: FakeBridge) =>
  bridge.requests
    .filter((r) => r.method === 'GET' && r.path.startsWith('/super-admin/nfc-cards'))
    .map((r) => r.path);
/**
 * Everything but reads, as method, path and body in one string; an empty array shows that nothing
 * was sent.
 */
const writes = (bridge: FakeBridge) =>
  bridge.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path} ${r.body}`);
const form = () => screen.getByRole('form', { name: n.register });
const printedField = () => within(form()).getByLabelText(n.printed) as HTMLInputElement;
const uidField = () => within(form()).getByLabelText(n.uid) as HTMLInputElement;
const orderChoice = () => within(form()).getByLabelText(n.order) as HTMLSelectElement;
const optionTexts = (select: HTMLSelectElement) => [...select.options].map((o) => o.textContent);
/**
 * Looks the row up afresh at each call, so it also sees a row that was rendered again. The card
 * must be on screen, as the result is taken to be non-null.
 */
const rowOf = (id: number) => document.querySelector<HTMLElement>(`tr[data-card="${id}"]`)!;

describe('NfcCardsPage: the list', () => {
  // An empty filter leaves its parameter out altogether. The search isn't trimmed, so ' qv ' goes
  // out as %20qv%20, and dots are escaped too, so 'QV-..' ends in %2E%2E.
  it('asks with no query string, the status alone, and the search text as typed', async () => {
    const { bridge } = await mount();
    fireEvent.change(screen.getByLabelText(n.all), { target: { value: 'stock' } });
    await settle();
    // There is no settle between the two changes: the cleared status renders first and reads the
    // unfiltered list again, which is the third path, and then the search text causes the fourth.
    fireEvent.change(screen.getByLabelText(n.all), { target: { value: '' } });
    fireEvent.change(screen.getByLabelText(n.search), { target: { value: ' qv ' } });
    await settle();
    fireEvent.change(screen.getByLabelText(n.search), { target: { value: 'QV-..' } });
    await settle();
    expect(cardPaths(bridge)).toEqual([
      '/super-admin/nfc-cards',
      '/super-admin/nfc-cards?status=stock',
      '/super-admin/nfc-cards',
      '/super-admin/nfc-cards?q=%20qv%20',
      '/super-admin/nfc-cards?q=QV-%2E%2E',
    ]);
    // The two dots reached the stand-in, which matched nothing.
    expect(await screen.findByText(n.empty)).toBeTruthy();
  });

  it("keeps the newer search's answer when an older one arrives after it", async () => {
    const { bridge } = await mount();
    // Each hold catches the request that follows it: this one the read for "zz", the next one the
    // read for "QV-000101". The pending counts of one each prove that split before anything is
    // released.
    const older = bridge.hold('apiRaw');
    fireEvent.change(screen.getByLabelText(n.search), { target: { value: 'zz' } });
    await settle();
    const newer = bridge.hold('apiRaw');
    fireEvent.change(screen.getByLabelText(n.search), { target: { value: 'QV-000101' } });
    await settle();
    expect([older.pending, newer.pending]).toEqual([1, 1]);
    await act(async () => newer.release());
    await waitFor(() => expect(document.querySelectorAll('tr[data-card]')).toHaveLength(1));
    // The answer to "zz" (no card) comes last and must not replace the list of "QV-000101".
    await act(async () => older.release());
    // Gives the late answer time to reach the screen; without this wait the checks could pass
    // before it had any effect.
    await settle();
    expect([...document.querySelectorAll('tr[data-card]')].map((tr) => tr.getAttribute('data-card'))).toEqual(
      ['101'],
    );
    expect(screen.queryByText(n.empty)).toBeNull();
  });

  it('shows the columns; only stock rows allocate; a held card shows its tenant and user', async () => {
    await mount();
    // textContent joins the two lines of the customer cell without a space, so the name and order
    // 7 read 'Muster GmbH#7'.
    const cells = (id: number) => [...rowOf(id).querySelectorAll('td')].map((td) => td.textContent);
    expect(cells(101).slice(0, 5)).toEqual([
      'QV-000101',
      '04A1B2C3D40101',
      n.status.assigned,
      'Muster GmbH#7',
      'tenant_muster_gmbh · #1',
    ]);
    // Card 102 belongs to an order but has no user yet, so only its last cell is a dash; card 301
    // has neither and shows two.
    expect(cells(102).slice(2, 5)).toEqual([n.status.available, 'Muster GmbH#7', '—']);
    expect(cells(301).slice(2, 5)).toEqual([n.status.stock, '—', '—']);
    expect(rowOf(301).querySelector('[data-color]')!.getAttribute('data-color')).toBe('zinc');
    expect(rowOf(101).querySelector('[data-color]')!.getAttribute('data-color')).toBe('green');
    const allocating = [...document.querySelectorAll('tr[data-card]')]
      .filter((tr) => within(tr as HTMLElement).queryByRole('button', { name: n.allocate }))
      .map((tr) => tr.getAttribute('data-card'));
    expect(allocating).toEqual(['302', '301']);
  });

  it("writes the registration day in the computer's own date form and zone, not the page language", async () => {
    // Kept so that the finally block can put it back; the zone is a setting of the whole process
    // and would otherwise reach later tests.
    const zone = process.env.TZ;
    // 02:00 UTC on the 5th is still the 4th in New York.
    process.env.TZ = 'America/New_York';
    try {
      await mount((data) => {
        nfcCardStore(data).cards.find((c) => c.id === 301)!.registered_at = '2026-03-05T02:00:00.000Z';
      });
      const cells = [...rowOf(301).querySelectorAll('td')].map((td) => td.textContent);
      // An undefined locale means the computer's own, which is what the page has to use in place
      // of the page language.
      const own = new Intl.DateTimeFormat(undefined, { timeZone: 'America/New_York' });
      expect(cells[5]).toBe(own.format(Date.parse('2026-03-05T02:00:00.000Z')));
      // The UTC day, the 5th of March 2026, has no 4 in its numeric form, so a date made without
      // the local zone fails here.
      expect(cells[5]).toContain('4');
      // This is the German form, which would show that the page language had been used.
      expect(cells[5]).not.toBe('4.3.2026');
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a zone
      // that was not set before has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  // The failure leaves the page with no rows, so the alert and the empty text stand together. As
  // mount turns retries off, the first refusal already shows.
  it('a refusal shows its bare code, and the card below stays empty', async () => {
    await mount(
      (_d, b) => void b.fault({ route: 'GET /super-admin/nfc-cards', status: 500, error: 'db_down' }),
      false,
    );
    expect(await screen.findByText('db_down')).toBeTruthy();
    expect(screen.getByText(n.empty)).toBeTruthy();
  });

  it('shows the empty text while the list loads', async () => {
    let held: ReturnType<FakeBridge['hold']> | undefined;
    // The hold is placed in setup, before the render; placed after mount it would miss the first
    // read.
    await mount((_d, b) => void (held = b.hold('apiRaw')), false);
    // Makes sure that a read is really under way, so the empty text below is seen during loading
    // and not before it.
    await waitFor(() => expect(held!.pending).toBeGreaterThan(0));
    expect(screen.getByText(n.empty)).toBeTruthy();
    await act(async () => held!.release());
    expect(await screen.findByText('QV-000101')).toBeTruthy();
    expect(screen.queryByText(n.empty)).toBeNull();
  });

  it('an answer that is no list is a failure with the text, not a code', async () => {
    // The call succeeds with an object instead of a list. The page itself then throws a TypeError,
    // which has no code to show, and falls back to the general text.
    vi.spyOn(sadmin, 'nfcCards').mockResolvedValue({});
    await mount(undefined, false);
    expect(await screen.findByText(n.error)).toBeTruthy();
    expect(screen.getByText(n.empty)).toBeTruthy();
  });
});

describe('NfcCardsPage: registering', () => {
  // Each case gives the action, the text then stored and the field that must hold the focus. These
  // change events carry no input type, so the page has only the values to go by: nine characters
  // at once move the focus on, a single one doesn't.
  it.each<[string, (field: HTMLInputElement) => void, string, 'printed' | 'uid']>([
    ['a number pasted', (f) => fireEvent.change(f, { target: { value: 'qv-000777' } }), 'QV-000777', 'uid'],
    ['a letter typed by hand', (f) => fireEvent.change(f, { target: { value: 'a' } }), 'A', 'printed'],
    [
      'Enter after typing by hand',
      (f) => {
        fireEvent.change(f, { target: { value: 'q' } });
        fireEvent.keyDown(f, { key: 'Enter' });
      },
      'Q',
      'uid',
    ],
  ])('%s: stored upper-cased, focus in the %s field', async (_case, act, stored, focused) => {
    const { bridge } = await mount();
    // fireEvent doesn't move the focus as a user's click would, so it is set by hand; only then
    // does "still in the printed field" mean anything.
    printedField().focus();
    act(printedField());
    expect(printedField().value).toBe(stored);
    expect(document.activeElement).toBe(focused === 'uid' ? uidField() : printedField());
    fireEvent.change(uidField(), { target: { value: '0a1b' } });
    expect(uidField().value).toBe('0A1B');
    expect(writes(bridge)).toEqual([]);
  });

  it.each<[string, string, 'printed' | 'uid', boolean]>([
    ['Enter in the printed number while the UID is empty moves on', '', 'printed', false],
    ['Enter in the printed number with the UID filled registers', '0a1b2c3d', 'printed', true],
    ['Enter in the UID field registers', '0a1b2c3d', 'uid', true],
  ])('%s', async (_case, uid, field, registers) => {
    const { bridge } = await mount();
    // user-event plays real typing: one input event per key, and Enter in a field submits its form
    // unless the page prevents that. The fireEvent calls elsewhere do neither. The null delay
    // leaves out the pause between keys.
    const user = userEvent.setup({ delay: null });
    fireEvent.change(uidField(), { target: { value: uid } });
    // Typed by hand, one key at a time: the focus stays until Enter.
    await user.click(printedField());
    await user.keyboard('qv-000900');
    expect(document.activeElement).toBe(printedField());
    // The printed number is complete by now; this click only chooses the field in which Enter is
    // pressed.
    await user.click(field === 'uid' ? uidField() : printedField());
    await user.keyboard('{Enter}');
    await settle();
    if (registers) {
      // Both texts go out in upper case, and with no order chosen orderId is null, which registers
      // into stock.
      expect(writes(bridge)).toEqual([
        'POST /super-admin/nfc-cards {"printedCode":"QV-000900","uid":"0A1B2C3D","orderId":null}',
      ]);
      expect(await within(form()).findByText(n.success)).toBeTruthy();
    } else {
      expect(writes(bridge)).toEqual([]);
      expect(document.activeElement).toBe(uidField());
    }
  });

  it('offers only paid and processing orders, a pre-order with its tail', async () => {
    await mount((data) =>
      orders(data, [
        [20, 'paid', false],
        [21, 'processing', true],
        [22, 'pending', false],
        [23, 'delivered', false],
        [24, 'cancelled', false],
      ]),
    );
    // Three options are the stock entry and orders 20 and 21. The pending, delivered and cancelled
    // orders drop out, as does the shipped one of the demo data.
    await waitFor(() => expect(orderChoice().options.length).toBe(3));
    expect(optionTexts(orderChoice())).toEqual([
      n.stock,
      '#20 · Muster GmbH · 5',
      `#21 · Muster GmbH · 5 · ${n.preorder}`,
    ]);
  });

  it('registers to an order: both fields empty, the order kept, success in green; the list reads again', async () => {
    const { bridge } = await mount((data) => orders(data, [[20, 'paid', false]]));
    await waitFor(() => expect(orderChoice().options.length).toBe(2));
    fireEvent.change(orderChoice(), { target: { value: '20' } });
    fireEvent.change(printedField(), { target: { value: 'qv-000800' } });
    fireEvent.change(uidField(), { target: { value: '0a1b2c3d' } });
    // Counted before the submit, so that any later rise comes from the re-read that follows the
    // registration.
    const reads = cardPaths(bridge).length;
    fireEvent.submit(form());
    const message = await within(form()).findByText(n.success);
    expect(message.getAttribute('data-tone')).toBe('success');
    expect(writes(bridge)).toEqual([
      'POST /super-admin/nfc-cards {"printedCode":"QV-000800","uid":"0A1B2C3D","orderId":20}',
    ]);
    // The order stays chosen, so the next card can be registered to it without choosing again.
    expect([printedField().value, uidField().value, orderChoice().value]).toEqual(['', '', '20']);
    expect(document.activeElement).not.toBe(printedField());
    await waitFor(() => expect(cardPaths(bridge).length).toBeGreaterThan(reads));
    expect(await screen.findByText('QV-000800')).toBeTruthy();
  });

  // The last column lists the methods that must go out: one POST, which is refused, or none at
  // all. In both cases the fields keep their contents.
  it.each<[string, string, string, string[]]>([
    ['a refusal keeps what was entered and shows the text', 'QV-000301', '0A1B2C3D', ['POST']],
    ['an empty UID sends nothing', 'QV-000900', '', []],
  ])('%s', async (_case, printed, uid, sent) => {
    const { bridge } = await mount();
    fireEvent.change(printedField(), { target: { value: printed } });
    fireEvent.change(uidField(), { target: { value: uid } });
    // Submitting the form directly skips the browser's check of required fields, so with the empty
    // UID it is the page's own guard that has to stop the request.
    fireEvent.submit(form());
    await settle();
    expect(writes(bridge).map((w) => w.split(' ')[0])).toEqual(sent);
    expect([printedField().value, uidField().value]).toEqual([printed, uid]);
    if (sent.length) {
      const message = await within(form()).findByText(n.error);
      expect(message.getAttribute('data-tone')).toBe('failure');
    } else expect(within(form()).queryByRole('status')).toBeNull();
  });
});

describe('NfcCardsPage: allocating', () => {
  // The button that opens the dialog and the one that confirms in it have the same name, so the
  // first is sought within the row and the second within the dialog.
  const openDialog = async (id: number) => {
    fireEvent.click(within(rowOf(id)).getByRole('button', { name: n.allocate }));
    return screen.findByRole('dialog');
  };

  it('allocates a stock card: the button waits for a choice, the dialog closes, the row changes', async () => {
    const { bridge } = await mount((data) => orders(data, [[20, 'paid', true]]));
    const dialog = await openDialog(301);
    const button = within(dialog).getByRole('button', { name: n.allocate }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    fireEvent.change(within(dialog).getByLabelText(n.chooseOrder), { target: { value: '20' } });
    fireEvent.click(button);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(writes(bridge)).toEqual(['PUT /super-admin/nfc-cards/301/allocate {"orderId":20}']);
    // The dialog closes without waiting for the list, so the row changes a little later, when the
    // list has been read again.
    await waitFor(() => expect(within(rowOf(301)).queryByRole('button', { name: n.allocate })).toBeNull());
    expect(rowOf(301).textContent).toContain(n.status.available);
  });

  it('a failed allocation keeps the dialog and its choice, with the text', async () => {
    await mount((data, bridge) => {
      orders(data, [[20, 'paid', false]]);
      bridge.fault({ route: 'PUT /super-admin/nfc-cards/301/allocate', status: 409, error: 'order_full' });
    });
    const dialog = await openDialog(301);
    const choice = within(dialog).getByLabelText(n.chooseOrder) as HTMLSelectElement;
    fireEvent.change(choice, { target: { value: '20' } });
    fireEvent.click(within(dialog).getByRole('button', { name: n.allocate }));
    expect(await within(dialog).findByText(n.allocateError)).toBeTruthy();
    expect(choice.value).toBe('20');
    // The button must be usable again, so that the same choice can be sent once more.
    expect((within(dialog).getByRole('button', { name: n.allocate }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });

  // No order is added here, and the demo company's own order is already shipped, so there is
  // nothing to choose from.
  it('without an open order the dialog shows only the text', async () => {
    await mount();
    const dialog = await openDialog(302);
    expect(within(dialog).getByText(n.noOrders)).toBeTruthy();
    expect(within(dialog).queryByRole('button', { name: n.allocate })).toBeNull();
  });
});
