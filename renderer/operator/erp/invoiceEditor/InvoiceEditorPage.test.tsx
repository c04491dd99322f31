/*
 * Drives the invoice editor as a user would and checks what it shows, sends and opens. `mount`
 * renders the page on its routes over a fake bridge backed by new demo data; the helpers then find
 * fields by their German labels, and the tests read the outcome from the bridge's recorded
 * requests, the demo store and the records of opened windows. Changes to the data, faults and
 * holds go in through `mount`'s setup, ahead of rendering, and `placeholderWindow` has to be
 * installed before the save is clicked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Route, Routes, useLocation } from 'react-router';
import { vi } from 'vitest';
import { DemoData } from '../../../../dev/server/data';
import { erpStore } from '../../../../dev/server/routes/erpDocuments';
import { installDesktopPlatform } from '../../../core/api';
import { AuthProvider, DICT, LocaleProvider } from '../../../core/portal';
import { FakeBridge, settle } from '../../../testing/fakeBridge';
import { createTestQueryClient, renderApp } from '../../../testing/renderApp';
import { INVOICE_DRAFT_COPY } from '../erpCopy';
import { InvoiceEditorPage } from './InvoiceEditorPage';

/**
 * The labels match because `mount` stores German as the language before it renders.
 */
const e = DICT.de.invoiceEditor;
const draftCopy = INVOICE_DRAFT_COPY.de;

beforeAll(() => installDesktopPlatform());
// Puts the real `window.open` back after a test that called `placeholderWindow`.
afterEach(() => vi.restoreAllMocks());

/**
 * Stands in for the list page: once its test id appears, the editor has navigated away, and its
 * text tells where to.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

/** A stand-in for the deferred window the desktop gives a blank opening. */
function placeholderWindow(requestsAtOpening: () => number) {
  // Each record keeps the number of requests counted at the moment of opening; a 0 there proves
  // that the window came before the save request.
  const opened: Array<{ href: string; closed: boolean; opener: unknown; requests: number }> = [];
  vi.spyOn(window, 'open').mockImplementation((url) => {
    const win = {
      opener: {} as unknown,
      closed: false,
      requests: requestsAtOpening(),
      href: String(url),
      location: {
        // The page navigates by setting `location.href`; passing that on to the record lets a test
        // read the final address from `href`.
        set href(to: string) {
          win.href = to;
        },
        get href() {
          return win.href;
        },
      },
      close() {
        win.closed = true;
      },
    };
    // The same object is recorded and returned, so a later `close()` or a cleared `opener` shows
    // in the record. `opener` starts as an object, hence a null there can only come from the page.
    opened.push(win);
    return win as unknown as Window;
  });
  return opened;
}

/**
 * `setup` runs before rendering, so that a fault, a hold or a changed draft already applies to the
 * page's first read.
 */
async function mount(route: string, setup: (data: DemoData, bridge: FakeBridge) => void = () => {}) {
  const data = new DemoData();
  const bridge = new FakeBridge({ user: 'operator', data });
  setup(data, bridge);
  localStorage.setItem('qv_lang', 'de');
  const queryClient = createTestQueryClient();
  // A failed read shows at once, without the cache's retries.
  queryClient.setDefaultOptions({ queries: { ...queryClient.getDefaultOptions().queries, retry: false } });
  await renderApp(
    <LocaleProvider>
      <AuthProvider>
        <Routes>
          <Route path="/invoices/new" element={<InvoiceEditorPage />} />
          <Route path="/invoices/:id/edit" element={<InvoiceEditorPage />} />
          <Route path="/invoices" element={<Where />} />
        </Routes>
      </AuthProvider>
    </LocaleProvider>,
    { bridge, queryClient, route },
  );
  await settle();
  return { data, bridge, queryClient };
}

/**
 * Everything but a GET counts, in the order sent, so an empty result means that nothing was
 * created, updated or removed.
 */
const writes = (bridge: FakeBridge) =>
  bridge.requests.filter((r) => r.method !== 'GET' && r.path.startsWith('/admin/erp/invoices'));
/**
 * The pattern ends after the digits, which leaves out the list itself and addresses such as
 * `/5/pdf`.
 */
const invoiceReads = (bridge: FakeBridge) =>
  bridge.requests.filter((r) => r.method === 'GET' && /^\/admin\/erp\/invoices\/\d+$/.test(r.path));
/**
 * A new document and an edited draft label the button differently. With neither present the result
 * is null, which tests use to assert that saving is not offered.
 */
const saveButton = () =>
  screen.queryByRole('button', { name: e.btnSave }) ??
  screen.queryByRole('button', { name: draftCopy.updateButton });
/**
 * Queried anew on every call, so an index also fits rows added since the last look.
 */
const lines = () => [...document.querySelectorAll<HTMLElement>('tr[data-line]')];
const inLine = (index: number) => within(lines()[index]);
const change = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });
const chooseCustomer = (id: string) => change(screen.getByLabelText(e.labelCustomer), id);
/**
 * Values go in as typed text; the page turns them into numbers, as the request bodies below show.
 */
const fillLine = (index: number, description: string, qty: string, price: string, rate = '19') => {
  change(inLine(index).getByLabelText(e.colDesc), description);
  change(inLine(index).getByLabelText(e.colQty), qty);
  change(inLine(index).getByLabelText(e.colPrice), price);
  change(inLine(index).getByLabelText(e.colTax), rate);
};
/**
 * Returns the store's own object, not a copy: tests change its lines or its lock to alter what the
 * server answers.
 */
const firstDraft = (data: DemoData) =>
  erpStore(data).documents.find((d) => d.status === 'draft' && d.docType === 'invoice' && d.number)!;
// The demo documents are the same in every fresh demo company.
const DRAFT = firstDraft(new DemoData()).id;
const SENT = erpStore(new DemoData()).documents.find((d) => d.status === 'sent')!.id;

describe('InvoiceEditorPage: what it shows', () => {
  // An id with a leading zero is refused like a word, so "007" does not open document 7.
  it.each(['0', '007', 'abc'])('edit address %j shows the load error without a request', async (id) => {
    const { bridge } = await mount(`/invoices/${id}/edit`);
    expect(screen.getByRole('heading', { name: draftCopy.editTitle })).toBeTruthy();
    expect(screen.getByText(draftCopy.loadError)).toBeTruthy();
    expect(invoiceReads(bridge)).toEqual([]);
    expect(saveButton()).toBeNull();
  });

  // The locked case keeps the status `draft`, which shows that the status alone does not make a
  // document editable.
  it.each<[string, number, (data: DemoData) => void]>([
    ['a sent document', SENT, () => {}],
    ['a locked draft', DRAFT, (data) => void (firstDraft(data).locked = true)],
  ])('%s shows the not-a-draft text and no save', async (_, id, setup) => {
    const { bridge } = await mount(`/invoices/${id}/edit`, setup);
    await screen.findByText(draftCopy.notDraft);
    // Compares the whole list, so a second read of the same document would fail as well.
    expect(invoiceReads(bridge).map((r) => r.path)).toEqual([`/admin/erp/invoices/${id}`]);
    expect(saveButton()).toBeNull();
  });

  it('a valid id reads its draft', async () => {
    const { bridge } = await mount(`/invoices/${DRAFT}/edit`);
    // The field holds the demo line's description only once the draft has arrived, hence the wait.
    await waitFor(() =>
      expect(inLine(0).getByLabelText<HTMLInputElement>(e.colDesc).value).toBe('Stempelterminal'),
    );
    expect(invoiceReads(bridge).map((r) => r.path)).toEqual([`/admin/erp/invoices/${DRAFT}`]);
  });

  it('a new document: today, the default terms, one line without "×", the customer picker "number · name"', async () => {
    await mount('/invoices/new');
    expect(screen.getByRole('heading', { name: e.title })).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>(e.labelPaymentTerms).value).toBe(e.defaultPaymentTerms);
    // Checks the form of the date and not its value, so the test does not depend on the day it
    // runs.
    expect(screen.getByLabelText<HTMLInputElement>(e.labelIssueDate).value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(lines()).toHaveLength(1);
    // The last remaining line cannot be removed; once a second one is added, both rows offer the
    // button.
    expect(inLine(0).queryByRole('button', { name: e.titleRemove })).toBeNull();
    const options = [...screen.getByLabelText<HTMLSelectElement>(e.labelCustomer).options].map((o) => o.text);
    expect(options).toEqual([
      e.optSelect,
      'K-10001 · Muster GmbH',
      'K-10002 · Bäckerei Korn',
      'K-10003 · Atelier ohne Post',
      'K-10004 · Holz & Co. KG',
      'K-10005 · Weber Elektrotechnik',
      'K-10006 · Gründerhaus Leipzig',
    ]);
    fireEvent.click(screen.getByRole('button', { name: e.btnAddRow }));
    expect(
      lines().map((row) => within(row).queryAllByRole('button', { name: e.titleRemove }).length),
    ).toEqual([1, 1]);
    // Adding a line is no attempt to save: no customer chosen, and still no message.
    expect(screen.queryByText(e.errNoCustomer)).toBeNull();
  });

  it('previews the totals of lines at 19 % and 7 %, VAT per line', async () => {
    await mount('/invoices/new');
    fillLine(0, 'Terminal', '1', '42.5', '19');
    fireEvent.click(screen.getByRole('button', { name: e.btnAddRow }));
    fillLine(1, 'Handbuch', '0.5', '1', '7');
    // The amounts are read as German text, with a decimal comma. The net total is 42.50 + 0.50 =
    // 43.00.
    const totals = document.querySelector('[data-totals]')!.textContent!;
    // 8.08 and 0.04 (0.035 rounded up).
    expect(totals).toContain('43,00');
    expect(totals).toContain('8,12');
    // Net plus the rounded VAT: 43.00 + 8.12.
    expect(totals).toContain('51,12');
  });
});

describe('InvoiceEditorPage: saving', () => {
  it('checks first and opens no window: no customer comes before a blank description', async () => {
    const opened = placeholderWindow(() => 0);
    const { bridge } = await mount('/invoices/new');
    fireEvent.click(saveButton()!);
    expect(screen.getByText(e.errNoCustomer)).toBeTruthy();
    chooseCustomer('1');
    // Blanks alone count as no description. With a customer chosen, this is the next check to stop
    // the save.
    change(inLine(0).getByLabelText(e.colDesc), '   ');
    fireEvent.click(saveButton()!);
    expect(screen.getByText(e.errNoDesc)).toBeTruthy();
    // Covers both clicks: a refused form must leave no empty window behind.
    expect(opened).toEqual([]);
    expect(writes(bridge)).toEqual([]);
  });

  it('creates: the placeholder before the request, then the PDF in it and back to the list', async () => {
    // The counter is needed before `mount` has returned the bridge, so it reads it through this
    // holder, which is filled before the click.
    const held: { bridge?: FakeBridge } = {};
    const opened = placeholderWindow(() => writes(held.bridge!).length);
    const { bridge, data } = await mount('/invoices/new');
    held.bridge = bridge;
    chooseCustomer('2');
    change(screen.getByLabelText(e.labelIssueDate), '2026-03-10');
    // An emptied field is left out of the body altogether, not sent as an empty text.
    change(screen.getByLabelText(e.labelPaymentTerms), '');
    // The outer blanks are deliberate input: the body below must carry the description untrimmed.
    fillLine(0, ' Terminal ', '2', '249.5', '7');
    fireEvent.click(saveButton()!);
    await screen.findByTestId('where');
    // Comparing the text, not the parsed object, also fixes the order of the keys and proves that
    // unset dates, notes and payment terms are absent.
    expect(writes(bridge)[0].body).toBe(
      JSON.stringify({
        docType: 'invoice',
        customerId: 2,
        issueDate: '2026-03-10',
        items: [{ description: ' Terminal ', quantity: 2, unitPrice: 249.5, taxRate: 7 }],
      }),
    );
    // The new document is the last in the store, and its id must reappear in the PDF address.
    const made = erpStore(data).documents.at(-1)!;
    expect(opened).toHaveLength(1);
    // `requests: 0` shows the window was opened ahead of the POST, and the null `opener` that the
    // page cut the link back to itself.
    expect(opened[0]).toMatchObject({ requests: 0, opener: null, closed: false });
    expect(opened[0].href).toBe(`/api/v1/admin/erp/invoices/${made.id}/pdf`);
    expect(screen.getByTestId('where').textContent).toBe('/invoices');
  });

  it('a failed save closes the placeholder, shows the save error and keeps the input', async () => {
    const opened = placeholderWindow(() => 0);
    await mount(
      '/invoices/new',
      (_, bridge) => void bridge.fault({ route: 'POST /admin/erp/invoices', status: 500 }),
    );
    chooseCustomer('1');
    fillLine(0, 'Terminal', '1', '10');
    fireEvent.click(saveButton()!);
    await screen.findByText(e.errSave);
    // The window was opened before the outcome was known, so a failure has to close it again.
    expect(opened[0].closed).toBe(true);
    expect(inLine(0).getByLabelText<HTMLInputElement>(e.colDesc).value).toBe('Terminal');
    // The button must be usable again, so that the user can retry with the input kept.
    expect(saveButton()!.hasAttribute('disabled')).toBe(false);
  });

  it('saving is off while the customers failed to load', async () => {
    await mount(
      '/invoices/new',
      (_, bridge) => void bridge.fault({ route: 'GET /admin/erp/customers', status: 500 }),
    );
    await screen.findByText(e.errLoadCustomers);
    // Here the button stays on the page but disabled, unlike the loading draft further down, where
    // it is missing.
    expect(saveButton()!.hasAttribute('disabled')).toBe(true);
  });

  it('edits a draft: its type fixed, a loaded rate of 16 kept, the update sent whole', async () => {
    placeholderWindow(() => 0);
    const { bridge } = await mount(`/invoices/${DRAFT}/edit`, (data) => {
      const doc = firstDraft(data);
      // 16 differs from the 19 and 7 used elsewhere in these tests; the select must still show it
      // and the update must send it back unchanged.
      doc.lines = [{ description: 'Alt', quantity: 3, unitPrice: 10, taxRate: 16 }];
      doc.paymentTerms = null;
      doc.notes = 'Notiz';
    });
    await waitFor(() => expect(inLine(0).getByLabelText<HTMLInputElement>(e.colDesc).value).toBe('Alt'));
    expect(screen.getByLabelText<HTMLSelectElement>(e.labelType).disabled).toBe(true);
    expect(inLine(0).getByLabelText<HTMLSelectElement>(e.colTax).value).toBe('16');
    // A draft without payment terms shows an empty field and does not get the default text of a
    // new document.
    expect(screen.getByLabelText<HTMLInputElement>(e.labelPaymentTerms).value).toBe('');
    change(inLine(0).getByLabelText(e.colDesc), 'Neu');
    fireEvent.click(screen.getByRole('button', { name: draftCopy.updateButton }));
    await screen.findByTestId('where');
    const put = writes(bridge).find((r) => r.method === 'PUT')!;
    expect(put.path).toBe(`/admin/erp/invoices/${DRAFT}`);
    // The key list is compared in order and in full: an update also names the dates and notes,
    // which the create request above leaves out when unset.
    const body = JSON.parse(put.body!);
    // No payment terms: the draft has none and the field stayed empty.
    expect(Object.keys(body)).toEqual([
      'docType',
      'customerId',
      'issueDate',
      'serviceDate',
      'dueDate',
      'notes',
      'items',
    ]);
    // Only the description was changed; customer, notes, quantity, price and rate must come back
    // as loaded.
    expect(body).toMatchObject({
      docType: 'invoice',
      customerId: 1,
      notes: 'Notiz',
      items: [{ description: 'Neu', quantity: 3, unitPrice: 10, taxRate: 16 }],
    });
  });

  it('saving is off while the draft has not loaded', async () => {
    let held: { release(): void } | undefined;
    // The hold is placed in `setup`, because after `mount` the draft's read would already have
    // been answered.
    await mount(`/invoices/${DRAFT}/edit`, (_, bridge) => void (held = bridge.hold('apiRaw')));
    expect(screen.getByText(draftCopy.loading)).toBeTruthy();
    // While loading there is no save button at all; it appears, enabled, after the release.
    expect(saveButton()).toBeNull();
    act(() => held!.release());
    await waitFor(() => expect(saveButton()!.hasAttribute('disabled')).toBe(false));
  });

  it.each([
    ['with typed changes keeps them', true, 'Getippt'],
    ['unchanged takes the new lines', false, 'Vom Server'],
  ])('a re-read of the draft while the form %s', async (_, typing, shown) => {
    // The first load has to be complete before typing, otherwise the change would not be made on
    // top of the loaded draft.
    const { data, queryClient } = await mount(`/invoices/${DRAFT}/edit`);
    await waitFor(() =>
      expect(inLine(0).getByLabelText<HTMLInputElement>(e.colDesc).value).toBe('Stempelterminal'),
    );
    if (typing) change(inLine(0).getByLabelText(e.colDesc), 'Getippt');
    // Changes the server's side alone; the page learns of it through the invalidated query below.
    firstDraft(data).lines = [{ description: 'Vom Server', quantity: 1, unitPrice: 1, taxRate: 19 }];
    // The key holds the id as a number, as `DRAFT` is, and must match the key under which the
    // editor caches the draft.
    await act(() => queryClient.invalidateQueries({ queryKey: ['erp-invoice', DRAFT] }));
    await settle();
    // Typed text wins over the re-read "Vom Server"; an untouched form follows the server.
    expect(inLine(0).getByLabelText<HTMLInputElement>(e.colDesc).value).toBe(shown);
  });
});
