/*
 * Drives shipping, cancelling and the remainder invoice through the real orders page, with a fake
 * bridge answering from demo data. A test seeds its orders through `mount`, opens a dialog from an
 * order's card, and then compares what the operator reads, the raw request body and the query keys
 * that were invalidated. Seeding has to happen inside the `mount` callback, because the page loads
 * its list as soon as it is drawn. Faults and the offline state are set after that, so that they
 * hit the action under test and not the first load.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Route, Routes, useParams } from 'react-router';
import { vi } from 'vitest';
import { DemoData } from '../../../../dev/server/data';
import {
  addCardOrder,
  addPreorder,
  addTerminalOrder,
  registerCards,
} from '../../../../dev/server/routes/hardwareFixtures';
import { erpStore } from '../../../../dev/server/routes/erpDocuments';
import { tenantStore } from '../../../../dev/server/routes/tenants';
import { installDesktopPlatform } from '../../../core/api';
import { DICT, LocaleContext, type LocaleValue } from '../../../core/portal';
import { formatMoney } from '../../../shell/adminKit';
import { FakeBridge } from '../../../testing/fakeBridge';
import { createTestQueryClient, renderApp } from '../../../testing/renderApp';
import { ORDERS_COPY } from './ordersCopy';
import { fillOrdersCopy } from './ordersModel';
import { OrdersPage } from './OrdersPage';

/**
 * Expected texts are taken from the copy itself, so rewording a sentence there does not break
 * these tests; a few literals such as 'NFC-Karten' and 'Versendet' are still spelled out below.
 */
const de = ORDERS_COPY.de;
// A company without orders of its own in the demo, so that only the orders a test adds are its companions.
const KLEIN = 'c-1007';

beforeAll(() => installDesktopPlatform());
beforeEach(() => {
  // jsdom does no layout and reports a clientHeight of 0, so code that measures its container gets
  // a height of 2000 here instead.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(2000);
  document.documentElement.lang = 'de';
});
// Takes back the clientHeight getter, which sits on a shared prototype and would otherwise outlive
// the test.
afterEach(() => vi.restoreAllMocks());

/**
 * Takes the place of the invoice editor on its route and prints the id from the address, so a test
 * can tell which draft was opened.
 */
function Editor() {
  return <p data-editor>{useParams().id}</p>;
}

/**
 * Seeds the data, draws the page at /orders and waits for the first order to appear. The setup
 * callback runs synchronously before the drawing, so ids it assigns to outer variables are set
 * once `mount` resolves. The returned `invalidated` array keeps filling as the test goes on.
 */
async function mount(setup: (data: DemoData, bridge: FakeBridge) => void) {
  const data = new DemoData();
  const bridge = new FakeBridge({ user: 'operator', data, osLocale: 'de-DE' });
  setup(data, bridge);
  const queryClient = createTestQueryClient();
  const invalidated: string[] = [];
  // The original is bound before the spy replaces it; calling `queryClient.invalidateQueries` from
  // inside the mock would call the mock again without end.
  const invalidate = queryClient.invalidateQueries.bind(queryClient);
  vi.spyOn(queryClient, 'invalidateQueries').mockImplementation((filters, options) => {
    // Just the first part of a key is noted, which is enough to tell orders, card orders and cards
    // apart. The call order is kept, and the tests compare it.
    invalidated.push(String(filters?.queryKey?.[0]));
    return invalidate(filters, options);
  });
  const locale: LocaleValue = { locale: 'de', t: DICT.de, setLocale: () => {}, errorMessage: (c) => c };
  await renderApp(
    <LocaleContext.Provider value={locale}>
      <Routes>
        <Route path="/orders" element={<OrdersPage />} />
        <Route path="/invoices/:id/edit" element={<Editor />} />
      </Routes>
    </LocaleContext.Provider>,
    { bridge, queryClient, route: '/orders', settled: false },
  );
  // The page is drawn without waiting for it to settle, so this is what guarantees that orders are
  // on screen before a test looks for one.
  await waitFor(() => expect(document.querySelector('[data-order]')).not.toBeNull());
  return { bridge, data, invalidated };
}

/**
 * Finds an order by its kind and id, such as `preorder-12`. Throwing puts the missing key into the
 * failure message, where a null would fail later and less clearly.
 */
const card = (key: string) => {
  const found = document.querySelector<HTMLElement>(`[data-order="${key}"]`);
  if (!found) throw new Error(`no card ${key}`);
  return found;
};
/**
 * The button is looked up inside the one order's card, since other orders can carry a button of
 * the same name.
 */
async function openDialog(key: string, button: string) {
  fireEvent.click(within(card(key)).getByRole('button', { name: button }));
  return screen.findByRole('dialog');
}
/**
 * Turns the checkboxes of a dialog into readable strings in document order: the label, then [x] or
 * [ ], then "off" when disabled. The companion orders come first; the refund and mail switches
 * follow and are part of the result too.
 */
const boxes = (dialog: HTMLElement) =>
  within(dialog)
    .queryAllByRole('checkbox')
    .map((b) => {
      const box = b as HTMLInputElement;
      return `${box.closest('label')!.textContent}${box.checked ? ' [x]' : ' [ ]'}${box.disabled ? ' off' : ''}`;
    });
/**
 * Bodies are returned as the raw JSON text, so a comparison with a literal also pins the order of
 * the fields and shows when a field is left out.
 */
const sent = (bridge: FakeBridge, method: string, suffix: string) =>
  bridge.requests.filter((r) => r.method === method && r.path.endsWith(suffix)).map((r) => r.body);
const statusLine = () => document.querySelector('[data-tone]');

describe('ship dialog', () => {
  it('ticks the ready card order, greys the unready one, sends only ticked ids, then says so in green', async () => {
    let ids = { pre: 0, ready: 0, unready: 0 };
    const { bridge, invalidated } = await mount((data) => {
      const pre = addPreorder(data, { customerId: KLEIN });
      const ready = addCardOrder(data, { customerId: KLEIN, is_preorder: true, deposit_cents: 196 });
      // Without a count all cards of the order are registered; the next order gets 1 of its 5,
      // which keeps it from being ready.
      registerCards(data, ready);
      const unready = addCardOrder(data, { customerId: KLEIN, quantity: 5, total_cents: 2450 });
      registerCards(data, unready, 1);
      ids = { pre: pre.id, ready: ready.id, unready: unready.id };
    });
    const dialog = await openDialog(`preorder-${ids.pre}`, de.shipBtn);
    expect(within(dialog).getByRole('heading').textContent).toBe(
      `${de.modalTitle}: Klein Handwerk · ${de.terminalsOne}`,
    );
    // The third entry is the mail switch, which starts ticked because this customer has a contact
    // address.
    expect(boxes(dialog)).toEqual([
      `2 NFC-Karten (#${ids.ready}) [x]`,
      `5 NFC-Karten (#${ids.unready}) – ${de.notRegistered} [ ] off`,
      `Kunden per E-Mail informieren (klein@handwerk.example) [x]`,
    ]);
    const note = () => dialog.querySelector('[data-rest-note]')?.textContent;
    // In cents, 27920 is still owed on the terminal pre-order and 784 on the ticked card
    // pre-order. The unready order adds nothing, as it is not ticked.
    expect(note()).toBe(fillOrdersCopy(de.restNote, { amount: formatMoney(27920 + 784) }));
    // The pattern wants the label to end right after the id, as in "(#12)". The unready order's
    // label goes on with its note and the mail label has no "#", so this matches the ready order
    // alone.
    fireEvent.click(within(dialog).getByRole('checkbox', { name: /#\d+\) *$/ }));
    expect(note()).toBe(fillOrdersCopy(de.restNote, { amount: formatMoney(27920) }));
    // Ticked again, so that its id is back in the request checked below.
    fireEvent.click(within(dialog).getByRole('checkbox', { name: /#\d+\) *$/ }));

    const confirm = within(dialog).getByRole<HTMLButtonElement>('button', { name: de.confirm });
    const tracking = within(dialog).getByLabelText(de.tracking);
    // Six characters long, but two once trimmed, which is under the minimum of three; the button
    // has to stay disabled.
    fireEvent.change(tracking, { target: { value: '  ab  ' } });
    expect(confirm.disabled).toBe(true);
    fireEvent.change(within(dialog).getByLabelText(de.carrier), { target: { value: 'dpd' } });
    fireEvent.change(tracking, { target: { value: ' 00340434 ' } });
    fireEvent.click(confirm);

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The tracking number arrives without its surrounding spaces, and the id of the unready order
    // is absent.
    expect(sent(bridge, 'PUT', `/terminal-preorders/${ids.pre}/ship`)).toEqual([
      `{"tracking_number":"00340434","carrier":"dpd","notify_customer":true,"card_order_ids":[${ids.ready}]}`,
    ]);
    const line = await screen.findByText(fillOrdersCopy(de.doneNotified, { name: 'Klein Handwerk' }));
    expect(line.getAttribute('data-tone')).toBe('ok');
    // Shipping makes the orders and the card orders load again, but not the card inventory; the
    // cancel test further down expects that third key.
    expect(invalidated).toEqual(['sadmin-orders', 'sadmin-nfc-orders']);
  });

  // Each case gives its name, a seed that returns the order's key, whether the same-parcel section
  // is expected, and whether the rest note is.
  it.each<[string, (data: DemoData) => string, boolean, boolean]>([
    [
      'a terminal order without card orders: no parcel section, no rest note',
      (data) => `terminal-${addTerminalOrder(data, { customerId: KLEIN }).id}`,
      false,
      false,
    ],
    [
      'a card order of its own: no parcel section',
      (data) => {
        const order = addCardOrder(data, { customerId: KLEIN });
        registerCards(data, order);
        return `cards-${order.id}`;
      },
      false,
      false,
    ],
    [
      'a terminal pre-order alone: its own rest',
      (data) => `preorder-${addPreorder(data, { customerId: KLEIN }).id}`,
      false,
      true,
    ],
  ])('%s', async (_case, seed, parcel, rest) => {
    let key = '';
    // `void` drops the value of the assignment, so the callback returns nothing, as its type says.
    await mount((data) => void (key = seed(data)));
    const dialog = await openDialog(key, de.shipBtn);
    expect(within(dialog).queryByText(de.sameParcel) !== null).toBe(parcel);
    expect(dialog.querySelector('[data-rest-note]') !== null).toBe(rest);
  });

  it('without a contact the mail switch is off, disabled and says why; the request asks for no mail', async () => {
    let key = '';
    const { bridge } = await mount((data) => {
      // The address is removed before the page loads, because the dialog reads the contact from
      // the row it was opened with.
      tenantStore(data).list.find((t) => t.customerId === KLEIN)!.contactEmail = null;
      key = `terminal-${addTerminalOrder(data, { customerId: KLEIN }).id}`;
    });
    const dialog = await openDialog(key, de.shipBtn);
    // Finding the switch by this text also proves that the reason has replaced the usual label.
    const mail = within(dialog).getByRole<HTMLInputElement>('checkbox', { name: de.noEmail });
    expect([mail.checked, mail.disabled]).toEqual([false, true]);
    fireEvent.change(within(dialog).getByLabelText(de.tracking), { target: { value: 'ABC' } });
    fireEvent.click(within(dialog).getByRole('button', { name: de.confirm }));
    await screen.findByText(de.doneSilent);
    expect(JSON.parse(sent(bridge, 'PUT', '/ship')[0]!).notify_customer).toBe(false);
  });

  // Each case gives a name, the way to make the request fail, and the text expected in the dialog.
  // A refusal carries the server's code; with no answer at all the code shown is "network".
  it.each<[string, ((b: FakeBridge) => void) | null, string]>([
    [
      'cards not all registered',
      (b) =>
        b.fault({
          route: 'PUT /super-admin/terminal-orders/*',
          status: 409,
          error: 'nfc_cards_not_fully_registered',
        }),
      de.errRegistered,
    ],
    [
      'another refusal',
      (b) => b.fault({ route: 'PUT /super-admin/terminal-orders/*', status: 409, error: 'not_shippable' }),
      fillOrdersCopy(de.errGeneric, { code: 'not_shippable' }),
    ],
    ['no answer', (b) => b.offline(), fillOrdersCopy(de.errGeneric, { code: 'network' })],
  ])('a failure (%s) stays in the dialog with the inputs', async (_case, fail, text) => {
    let key = '';
    const { bridge } = await mount(
      (data) => void (key = `terminal-${addTerminalOrder(data, { customerId: KLEIN }).id}`),
    );
    const dialog = await openDialog(key, de.shipBtn);
    fireEvent.change(within(dialog).getByLabelText(de.tracking), { target: { value: 'T-123' } });
    // Set this late, so that the list has loaded and the dialog is open before anything fails.
    fail?.(bridge);
    fireEvent.click(within(dialog).getByRole('button', { name: de.confirm }));
    expect((await within(dialog).findByRole('alert')).textContent).toBe(text);
    expect(within(dialog).getByLabelText<HTMLInputElement>(de.tracking).value).toBe('T-123');
    // The outcome line belongs to the list behind the dialog and appears after a success, so a
    // failure must leave it absent.
    expect(statusLine()).toBeNull();
  });
});

describe('cancel dialog', () => {
  /** A terminal pre-order with its set card order and a card pre-order, optionally beside another terminal order. */
  function seedPreorder(data: DemoData, other: boolean) {
    // This order is paid as part of a set and is linked to the pre-order by `set_card_order_id`
    // below; the other two card orders belong to the same customer but have no such link.
    const set = addCardOrder(data, { customerId: KLEIN, own_payment: false, total_cents: 2450 });
    const cardsPre = addCardOrder(data, { customerId: KLEIN, is_preorder: true, deposit_cents: 196 });
    const plain = addCardOrder(data, { customerId: KLEIN });
    const pre = addPreorder(data, { customerId: KLEIN, set_card_order_id: set.id });
    if (other) addTerminalOrder(data, { customerId: KLEIN });
    return { pre: pre.id, set: set.id, cardsPre: cardsPre.id, plain: plain.id };
  }

  // The three booleans are the expected ticks of the set card order, the card pre-order and the
  // plain card order. A second open terminal order takes the tick from the card pre-order, while
  // the linked set order keeps its own.
  it.each<[string, boolean, [boolean, boolean, boolean]]>([
    ['alone: the set card order and the card pre-order', false, [true, true, false]],
    ['beside another open terminal order: the set card order only', true, [true, false, false]],
  ])('pre-ticks of a pre-order %s', async (_case, other, ticks) => {
    let ids = { pre: 0, set: 0, cardsPre: 0, plain: 0 };
    await mount((data) => void (ids = seedPreorder(data, other)));
    const dialog = await openDialog(`preorder-${ids.pre}`, de.cancelBtn);
    const [set, cardsPre, plain] = ticks.map((t) => (t ? '[x]' : '[ ]'));
    // The slice leaves out the refund and mail switches, which come after the companions.
    expect(boxes(dialog).slice(0, 3)).toEqual([
      `2 NFC-Karten (#${ids.set}) ${set}`,
      `2 NFC-Karten (#${ids.cardsPre}) · ${de.preorder} ${cardsPre}`,
      `2 NFC-Karten (#${ids.plain}) ${plain}`,
    ]);
  });

  it('names the manual refund while the set-paid card order is ticked and the Stripe refund without it', async () => {
    let ids = { pre: 0, set: 0, cardsPre: 0, plain: 0 };
    await mount((data) => void (ids = seedPreorder(data, false)));
    const dialog = await openDialog(`preorder-${ids.pre}`, de.cancelBtn);
    // The pattern finds the payment line by its leading "#id · "; companion labels begin with a
    // quantity instead.
    expect(within(dialog).getByText(/^#\d+ · /).textContent).toBe(
      `#${ids.pre} · ${fillOrdersCopy(de.depositPaid, { amount: formatMoney(6980) })}`,
    );
    const manual = fillOrdersCopy(de.refundSet, { amount: formatMoney(2450) });
    expect(within(dialog).getByRole<HTMLInputElement>('checkbox', { name: manual }).checked).toBe(true);
    // The name is matched as a whole, so the card pre-order, whose label has an addition, cannot
    // be hit. Unticking the set order brings the manual amount from 2450 to 0, and the refund
    // switch changes its label.
    fireEvent.click(within(dialog).getByRole('checkbox', { name: `2 NFC-Karten (#${ids.set})` }));
    expect(within(dialog).getByRole('checkbox', { name: de.refundStripe })).toBeTruthy();
  });

  it('a set paid with the plan: manual refund, cards back and the mail in one amber line; the cards read again', async () => {
    let ids = { terminal: 0, set: 0 };
    const { bridge, invalidated } = await mount((data) => {
      const set = addCardOrder(data, { customerId: KLEIN, own_payment: false, total_cents: 2450 });
      registerCards(data, set);
      const terminal = addTerminalOrder(data, {
        customerId: KLEIN,
        product: 'bundle',
        bundle_key: 'starter',
        own_payment: false,
        hardware_total_cents: 44800,
        nfc_order_id: set.id,
      });
      ids = { terminal: terminal.id, set: set.id };
    });
    const dialog = await openDialog(`terminal-${ids.terminal}`, de.cancelBtn);
    expect(boxes(dialog)[0]).toBe(`2 NFC-Karten (#${ids.set}) [x]`);
    // A reason made of spaces counts as none: the request body checked below has no reason field.
    fireEvent.change(within(dialog).getByLabelText(de.reason), { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: de.confirmCancel }));
    // The amount joins the terminal order and its set card order, 44800 + 2450 = 47250 cents, and
    // the 2 cards are those registered on the set order.
    const text = [
      fillOrdersCopy(de.doneManual, { amount: formatMoney(44800 + 2450) }),
      fillOrdersCopy(de.doneCardsBack, { n: 2 }),
      fillOrdersCopy(de.mailed, { name: 'Klein Handwerk' }),
    ].join(' ');
    await waitFor(() => expect(statusLine()?.textContent).toBe(text));
    expect(statusLine()!.getAttribute('data-tone')).toBe('warn');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent(bridge, 'PUT', `/terminal-orders/${ids.terminal}/cancel`)).toEqual([
      `{"refund":true,"notify_customer":true,"card_order_ids":[${ids.set}]}`,
    ]);
    // Cancelling gave cards back, so the card inventory is invalidated as well as the two order
    // lists.
    expect(invalidated).toEqual(['sadmin-orders', 'sadmin-nfc-orders', 'sadmin-nfc-cards']);
  });

  // Three codes have a sentence of their own; any other code, and a missing answer, fall into the
  // general sentence that names the code. A null code stands for going offline.
  it.each<[string, string | null, string]>([
    ['cards_in_use', 'cards_in_use', de.errInUse],
    ['refund_failed', 'refund_failed', de.errRefund],
    ['not_cancellable', 'not_cancellable', de.errNotCancellable],
    ['another code', 'invalid_card_orders', fillOrdersCopy(de.errCancel, { code: 'invalid_card_orders' })],
    ['no answer', null, fillOrdersCopy(de.errCancel, { code: 'network' })],
  ])('a refusal (%s) stays in the dialog with the note', async (_case, code, text) => {
    let key = '';
    const { bridge } = await mount(
      (data) => void (key = `terminal-${addTerminalOrder(data, { customerId: KLEIN }).id}`),
    );
    const dialog = await openDialog(key, de.cancelBtn);
    fireEvent.change(within(dialog).getByLabelText(de.reason), { target: { value: 'doppelt' } });
    if (code) bridge.fault({ route: 'PUT /super-admin/terminal-orders/*', status: 409, error: code });
    else bridge.offline();
    fireEvent.click(within(dialog).getByRole('button', { name: de.confirmCancel }));
    expect((await within(dialog).findByRole('alert')).textContent).toBe(text);
    // What was typed has to survive the refusal, so the operator can try again without entering it
    // anew.
    expect(within(dialog).getByLabelText<HTMLInputElement>(de.reason).value).toBe('doppelt');
  });
});

describe('remainder invoice', () => {
  /** A shipped terminal pre-order and its card pre-order under the same tracking number. */
  function seedShipped(data: DemoData) {
    // Both orders carry the tracking number T-77, which marks them as one parcel. The card order
    // is "shipped" and the pre-order "fulfilled", so the two kinds name the same stage
    // differently.
    const shipped = { status: 'shipped', shipped_at: '2026-01-05T10:00:00Z', tracking_number: 'T-77' };
    const cards = addCardOrder(data, { ...shipped, is_preorder: true, deposit_cents: 196 });
    const pre = addPreorder(data, {
      status: 'fulfilled',
      fulfilled_at: '2026-01-05T10:00:00Z',
      tracking_number: 'T-77',
    });
    return { pre: pre.id, cards: cards.id };
  }
  // Shipped orders sit on a tab of their own, so it has to be opened before `card` can find them.
  // The pattern fixes just the start of the tab's name and allows more text after it.
  const openShipped = () => fireEvent.click(screen.getByRole('tab', { name: /^Versendet/ }));

  it('sends the pre-order with its card order and lands in the editor of the new draft', async () => {
    let ids = { pre: 0, cards: 0 };
    const { bridge, data, invalidated } = await mount((data) => void (ids = seedShipped(data)));
    openShipped();
    fireEvent.click(within(card(`preorder-${ids.pre}`)).getByRole('button', { name: de.restBtn }));
    // Throwing makes `waitFor` try again until the route has changed and the editor is drawn.
    const editor = await waitFor(() => {
      const found = document.querySelector('[data-editor]');
      if (!found) throw new Error('not in the editor');
      return found;
    });
    // One click on the pre-order also sends the card order of the same parcel.
    expect(sent(bridge, 'POST', '/orders/rest-invoice')).toEqual([
      `{"preorder_ids":[${ids.pre}],"card_order_ids":[${ids.cards}]}`,
    ]);
    // The new draft is the last document in the store, so its id must be the one in the editor's
    // address.
    expect(Number(editor.textContent)).toBe(erpStore(data).documents.at(-1)!.id);
    expect(invalidated).toEqual(['sadmin-orders', 'sadmin-nfc-orders']);
  });

  it('a failure without an answer says "network" on the list and reads it again', async () => {
    let ids = { pre: 0, cards: 0 };
    const { bridge, invalidated } = await mount((data) => void (ids = seedShipped(data)));
    openShipped();
    bridge.offline();
    fireEvent.click(within(card(`preorder-${ids.pre}`)).getByRole('button', { name: de.restBtn }));
    const line = await screen.findByText(fillOrdersCopy(de.restErr, { code: 'network' }));
    expect(line.getAttribute('data-tone')).toBe('warn');
    expect(document.querySelector('[data-editor]')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(de.title);
    // The lists are invalidated even though the request failed: without an answer it stays open
    // whether the server acted on it.
    expect(invalidated).toEqual(['sadmin-orders', 'sadmin-nfc-orders']);
  });
});
