/*
 * Runs the customer screen against a fake bridge and demo data, from the list and its search
 * through creating and removing to the details dialog with its edit form. Every test mounts its
 * own data, so changes made in one do not reach the next. The helpers work on the live DOM by
 * German label, row id or dialog, and the bridge's request log shows what was sent. Many tests
 * look at both sides: the text on screen and the method, path or body of the request. The last
 * block combines reusable steps to check how long each error message stays.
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
import { ERP_DELETION_COPY } from '../erpCopy';
import { CUSTOMER_DETAILS_COPY } from './customersCopy';
import { CustomersPage } from './CustomersPage';

const c = DICT.de.customers;
const inv = DICT.de.invoices;
const d = CUSTOMER_DETAILS_COPY.de;
const del = ERP_DELETION_COPY.de;

beforeAll(() => installDesktopPlatform());
beforeEach(() => {
  // jsdom lays nothing out: the list's scroller gets the height of a window, as in the program.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});
// Also undoes the mocked height, which is why that is set before each test and not once for the
// file.
afterEach(() => vi.restoreAllMocks());

/**
 * Stands in for the tenant directory and prints path and query, so a test can read where a link
 * led.
 */
function Where() {
  const { pathname, search } = useLocation();
  return <p data-testid="where">{pathname + search}</p>;
}

/**
 * `setup` runs before the page is rendered, so the first read already sees its changes and faults.
 * The wait at the end needs a customer called "Muster GmbH", which a setup therefore must not
 * rename or remove. The query client is returned so that a test can force a re-read.
 */
async function mount(setup: (data: DemoData, bridge: FakeBridge) => void = () => {}) {
  const data = new DemoData();
  const bridge = new FakeBridge({ user: 'operator', data });
  setup(data, bridge);
  localStorage.setItem('qv_lang', 'de');
  const queryClient = createTestQueryClient();
  await renderApp(
    <LocaleProvider>
      <AuthProvider>
        <Routes>
          <Route path="/customers" element={<CustomersPage />} />
          <Route path="/tenants" element={<Where />} />
        </Routes>
      </AuthProvider>
    </LocaleProvider>,
    { bridge, queryClient, route: '/customers' },
  );
  await screen.findByText('Muster GmbH');
  return { data, bridge, queryClient };
}

/**
 * Matches by prefix, so the list, its search with a query and the paths of single customers all
 * count unless a narrower prefix is given.
 */
const requests = (bridge: FakeBridge, method: string, prefix = '/admin/erp/customers') =>
  bridge.requests.filter((r) => r.method === method && r.path.startsWith(prefix));
/**
 * Takes the latest request of that method and throws if there was none, so a missing request fails
 * the test here.
 */
const bodyOf = (bridge: FakeBridge, method: string) =>
  JSON.parse(requests(bridge, method).at(-1)!.body!) as Record<string, string>;
/**
 * Despite the non-null assertion this gives null for a row that is gone; the removal tests depend
 * on that.
 */
const rowOf = (id: number) => document.querySelector<HTMLElement>(`tr[data-customer="${id}"]`)!;
const cells = (id: number) => [...rowOf(id).querySelectorAll('td')].map((td) => td.textContent);
const type = (scope: HTMLElement, label: string, value: string) =>
  fireEvent.change(within(scope).getByLabelText(label), { target: { value } });
const createForm = () => screen.getByRole('form', { name: c.newCustomer });
const dialog = () => screen.getByRole('dialog');
/**
 * Waits for a label of the details inside the dialog, so callers can go straight on to its
 * contents or its edit button.
 */
async function openDetails(id: number) {
  fireEvent.click(within(rowOf(id)).getByRole('button', { name: d.details }));
  await within(dialog()).findByText(d.customerNumber);
}
async function edit(id: number) {
  await openDetails(id);
  fireEvent.click(within(dialog()).getByRole('button', { name: d.edit }));
}
/**
 * Needs the dialog to be in edit mode already. Waiting for the bridge to settle lets the save's
 * outcome reach the screen before the caller looks.
 */
const saveEdit = async () => {
  fireEvent.click(within(dialog()).getByRole('button', { name: d.save }));
  await settle();
};

describe('CustomersPage: list', () => {
  it('shows numbers, names with the tenant link, and the empty marks "-" and "–" where each belongs', async () => {
    await mount((data) => {
      const store = erpStore(data);
      // Index 1 is the customer with id 2. An empty number and a tenant id without a name are set
      // here to bring out the empty marks.
      store.customers[1].customerNo = '';
      store.customers[1].appCompanyId = 7;
      store.customers[1].appCompanyName = null;
    });
    expect(screen.getAllByRole('columnheader').map((th) => th.textContent)).toEqual([
      c.colNo,
      c.colName,
      d.companyBrand,
      c.colCity,
      c.colUst,
      del.actions,
    ]);
    // The sixth cell holds the row's buttons and is left out of the comparison.
    expect(cells(1).slice(0, 5)).toEqual([
      'K-10001',
      'Muster GmbHNutzt die App: Muster GmbH',
      'Muster',
      'München',
      'DE811907980',
    ]);
    // A tenant id without a name still links, with the name left empty.
    expect(cells(2).slice(0, 5)).toEqual(['-', 'Bäckerei KornNutzt die App: ', '–', 'Leipzig', '-']);
    expect(within(rowOf(2)).getByRole('link').getAttribute('href')).toBe('/tenants?open=7');
    expect(within(rowOf(3)).queryByRole('link')).toBeNull();
  });

  it('the tenant link opens the tenant directory with that tenant', async () => {
    await mount();
    fireEvent.click(within(rowOf(1)).getByRole('link'));
    // A fresh DemoData holds the same starting customers as the mounted one, so the expected id is
    // read from there and not written into the test.
    const tenant = erpStore(new DemoData()).customers[0].appCompanyId;
    expect((await screen.findByTestId('where')).textContent).toBe(`/tenants?open=${tenant}`);
  });

  // Each case gives the typed text, the path expected and the names left in the list. "Mü" finds
  // only the renamed customer, not Muster GmbH, whose city is München: the city is not searched.
  // "k-10002" finds K-10002, so numbers match without regard to case. `encodeURIComponent` leaves
  // dots alone, so the %2E in the last path takes a further encoding step.
  it.each([
    [
      '',
      '/admin/erp/customers',
      [
        'Muster GmbH',
        'Bäckerei Korn',
        'Atelier Mürz',
        'Holz & Co. KG',
        'Weber Elektrotechnik',
        'Gründerhaus Leipzig',
      ],
    ],
    // Two blanks are sent untrimmed: no name holds two in a row.
    ['  ', '/admin/erp/customers?q=%20%20', []],
    ['Mü', '/admin/erp/customers?q=M%C3%BC', ['Atelier Mürz']],
    ['k-10002', '/admin/erp/customers?q=k-10002', ['Bäckerei Korn']],
    ['Co..', '/admin/erp/customers?q=Co%2E%2E', []],
  ])('search %j is sent as %s and reaches the server', async (text, path, names) => {
    const { bridge } = await mount((data) => {
      erpStore(data).customers[2].name = 'Atelier Mürz';
    });
    // The box starts empty, and setting '' on it would fire no change. Typing "x" first makes the
    // empty case a real change back to no search.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'x' } });
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
    // Reads only the first div of the name cell, which leaves out the tenant link's text.
    const shown = () =>
      [...document.querySelectorAll('tr[data-customer]')].map(
        (tr) => tr.querySelector('td:nth-child(2) > div')!.textContent,
      );
    // Waits for the empty note first, because a list without rows alone could also mean that the
    // answer is still on its way.
    if (names.length === 0) await screen.findByText(c.empty);
    await waitFor(() => expect(shown()).toEqual(names));
    expect(requests(bridge, 'GET').at(-1)!.path).toBe(path);
    expect(screen.queryByText(c.errLoad)).toBeNull();
  });
});

describe('CustomersPage: create form', () => {
  // Each case gives label and value pairs, typed in that order, and the exact body expected. A
  // field never touched is absent, while the city typed and then emptied is sent as an empty
  // string.
  it.each<[string, Array<[string, string]>, Record<string, string>]>([
    ['only the name', [[c.formName, 'Neu GmbH']], { name: 'Neu GmbH' }],
    [
      'a field typed and emptied again',
      [
        [c.formName, 'Neu GmbH'],
        [c.formCity, 'Kiel'],
        [c.formCity, ''],
        [d.notes, 'Zeile 1\nZeile 2'],
      ],
      { name: 'Neu GmbH', city: '', notes: 'Zeile 1\nZeile 2' },
    ],
  ])(
    'with %s sends exactly the touched keys, never the second or third e-mail or the country',
    async (_, typed, body) => {
      const { bridge } = await mount();
      fireEvent.click(screen.getByRole('button', { name: c.newCustomer }));
      for (const [label, value] of typed) type(createForm(), label, value);
      fireEvent.click(within(createForm()).getByRole('button', { name: c.btnCreate }));
      await settle();
      expect(bodyOf(bridge, 'POST')).toEqual(body);
      // Closed, reset and the list read again.
      expect(screen.queryByRole('form', { name: c.newCustomer })).toBeNull();
      // The name can only come from the list now, since the form is closed; `findByText` waits for
      // the re-read to bring it.
      expect(await screen.findByText('Neu GmbH')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: c.newCustomer }));
      expect(within(createForm()).getByLabelText<HTMLInputElement>(c.formName).value).toBe('');
    },
  );

  it('the platform checks hold back a malformed e-mail: nothing is sent', async () => {
    const { bridge } = await mount();
    fireEvent.click(screen.getByRole('button', { name: c.newCustomer }));
    type(createForm(), c.formName, 'Neu');
    // The address has no "@", so the browser's own validation of an e-mail field stops the submit.
    // The button has to be clicked for this: a submit event dispatched directly would skip the
    // validation.
    type(createForm(), c.formEmail, 'kein-at.example');
    fireEvent.click(within(createForm()).getByRole('button', { name: c.btnCreate }));
    await settle();
    expect(requests(bridge, 'POST')).toHaveLength(0);
  });

  it('toggling the form keeps its values and its error', async () => {
    await mount((_, bridge) => void bridge.fault({ route: 'POST /admin/erp/customers', status: 500 }));
    fireEvent.click(screen.getByRole('button', { name: c.newCustomer }));
    type(createForm(), c.formName, 'Neu');
    fireEvent.click(within(createForm()).getByRole('button', { name: c.btnCreate }));
    await within(createForm()).findByText(c.errCreate);
    // While the form is open its toggle is labelled "close". The form leaves the DOM in between,
    // so its values and error must be kept outside the elements themselves.
    fireEvent.click(screen.getByRole('button', { name: c.close }));
    expect(screen.queryByRole('form', { name: c.newCustomer })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: c.newCustomer }));
    expect(within(createForm()).getByLabelText<HTMLInputElement>(c.formName).value).toBe('Neu');
    expect(within(createForm()).getByText(c.errCreate)).toBeTruthy();
  });
});

describe('CustomersPage: removal', () => {
  it('a declined confirmation sends nothing; an accepted one removes the card from the list', async () => {
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    const { bridge } = await mount();
    // First the declined round, then the accepted one on the same row, so the row also proves to
    // have survived the refusal.
    fireEvent.click(within(rowOf(2)).getByRole('button', { name: del.deleteCustomer }));
    expect(confirm).toHaveBeenCalledWith(del.customerConfirm.replace('{name}', 'Bäckerei Korn'));
    // Gives a wrongly sent request time to show up; checking at once could pass merely by being
    // too early.
    await settle();
    expect(requests(bridge, 'DELETE')).toHaveLength(0);
    confirm.mockReturnValue(true);
    fireEvent.click(within(rowOf(2)).getByRole('button', { name: del.deleteCustomer }));
    await waitFor(() => expect(rowOf(2)).toBeNull());
    expect(requests(bridge, 'DELETE').map((r) => r.path)).toEqual(['/admin/erp/customers/2']);
  });

  it('every remove button waits while one removal runs', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const { bridge } = await mount();
    // Keeps the removal's answer back until `release`, so the waiting state can be looked at.
    const held = bridge.hold('apiRaw');
    fireEvent.click(within(rowOf(3)).getByRole('button', { name: del.deleteCustomer }));
    await settle();
    // The second button of a row is the remove button; the first opens the details.
    const removes = [1, 2, 3].map((id) => rowOf(id).querySelectorAll('button')[1] as HTMLButtonElement);
    expect(removes.map((b) => b.disabled)).toEqual([true, true, true]);
    // All three buttons are disabled, and the one whose removal is running is also marked busy.
    expect(removes[2].getAttribute('aria-busy')).toBe('true');
    act(() => held.release());
    await waitFor(() => expect(rowOf(3)).toBeNull());
    expect(
      [1, 2].map((id) => (rowOf(id).querySelectorAll('button')[1] as HTMLButtonElement).disabled),
    ).toEqual([false, false]);
  });
});

describe('CustomersPage: details', () => {
  it('shows the sections, the documents and the revenue; a null country reads "–" in view, "DE" in edit and in the saved body', async () => {
    const { bridge } = await mount((data) => {
      const store = erpStore(data);
      const docs = store.documents.filter((doc) => doc.customerId === 2);
      // The cast allows a status the document type does not know; the view is expected to show it
      // as it stands.
      (docs[0] as { status: string }).status = 'disputed';
      // 23:30 at five hours behind UTC is already 04:30 on 2 March in UTC. The cell is expected to
      // read 01.03.2026, the calendar day as written in the string.
      docs[0].issueDate = '2026-03-01T23:30:00-05:00' as string;
      docs[1].status = 'paid';
      store.customers[1].zip = '';
    });
    await openDetails(2);
    const view = dialog();
    expect(within(view).getByRole('heading', { name: 'Bäckerei Korn' })).toBeTruthy();
    const value = (label: string) => within(view).getByText(label).nextElementSibling!.textContent;
    expect(value(d.country)).toBe('–');
    // With the zip emptied above, the city stands alone, without a leading blank.
    expect(value(`${c.formZip} / ${c.formCity}`)).toBe('Leipzig');
    expect(value(d.companyBrand)).toBe('–');
    const docRows = [...view.querySelectorAll('tr[data-doc]')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent),
    );
    // The unnumbered quote draft with a status outside the five, dated by its UTC day.
    expect(docRows[0].slice(0, 3)).toEqual([inv.typeQuote, 'disputed', '01.03.2026']);
    expect(docRows[1][1]).toBe(inv.stPaid);
    expect(within(view).getAllByRole('link', { name: 'PDF' })[0].getAttribute('href')).toContain(
      '/api/v1/admin/erp/invoices/',
    );
    fireEvent.click(within(view).getByRole('button', { name: d.edit }));
    expect(within(dialog()).getByLabelText<HTMLInputElement>(d.country).value).toBe('DE');
    await saveEdit();
    const body = bodyOf(bridge, 'PUT');
    // An edit sends the whole card, all 14 keys, although nothing was typed here. The create form
    // differs in sending touched fields only. So the "DE" the form fills in for a null country is
    // stored by any save.
    expect(Object.keys(body)).toHaveLength(14);
    expect(body.country).toBe('DE');
  });

  it('after a save shows the saved card without reading the details again, the documents and revenue kept', async () => {
    const { bridge } = await mount();
    await edit(1);
    type(dialog(), c.formCity, 'Augsburg');
    // Counted while the form is open, before the save; the last line compares with it to show that
    // the save caused no further read of the details.
    const reads = requests(bridge, 'GET', '/admin/erp/customers/1').length;
    // The edit form does not show the revenue, so finding it afterwards proves that the dialog is
    // back in view mode.
    const revenue = within(dialog()).queryByText(d.paidRevenue);
    expect(revenue).toBeNull();
    await saveEdit();
    expect(bodyOf(bridge, 'PUT').city).toBe('Augsburg');
    const view = dialog();
    expect(within(view).getByText('Augsburg', { exact: false })).toBeTruthy();
    // The paid stamping terminal (296.31) and last year's plan paid by bank transfer (473.38).
    expect(within(view).getByText(d.paidRevenue).nextElementSibling!.textContent).toMatch(/769,69/);
    expect(view.querySelectorAll('tr[data-doc]').length).toBeGreaterThan(0);
    expect(requests(bridge, 'GET', '/admin/erp/customers/1')).toHaveLength(reads);
  });

  it('closing while editing discards the edits; opening again shows the stored card', async () => {
    const { bridge } = await mount();
    await edit(1);
    type(dialog(), c.formCity, 'Augsburg');
    fireEvent.keyDown(dialog(), { key: 'Escape' });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    await openDetails(1);
    // Both places are checked: the view must show the stored city, and the edit form opened again
    // must start from it and not from the discarded text.
    expect(within(dialog()).getByText(`${c.formZip} / ${c.formCity}`).nextElementSibling!.textContent).toBe(
      '80337 München',
    );
    fireEvent.click(within(dialog()).getByRole('button', { name: d.edit }));
    expect(within(dialog()).getByLabelText<HTMLInputElement>(c.formCity).value).toBe('München');
    expect(requests(bridge, 'PUT')).toHaveLength(0);
  });

  // The server changes the phone while the form is open. With a typed city the form keeps all its
  // values, the old phone included, so new data is not merged field by field. An untouched form
  // takes over the new phone.
  it.each([
    ['with typed changes keeps them', true, 'Augsburg', '+49 89 998877'],
    ['unchanged takes the new data', false, 'München', '+49 30 555'],
  ])('a re-read bringing other data while the edit form %s', async (_, typing, city, phone) => {
    const { data, queryClient } = await mount();
    await edit(1);
    if (typing) type(dialog(), c.formCity, 'Augsburg');
    erpStore(data).customers[0].phone = '+49 30 555';
    // Marks the open customer's query as stale, which makes it read again while the dialog is
    // showing it.
    await act(() => queryClient.invalidateQueries({ queryKey: ['erp-customer', 1] }));
    await settle();
    expect(within(dialog()).getByLabelText<HTMLInputElement>(c.formCity).value).toBe(city);
    expect(within(dialog()).getByLabelText<HTMLInputElement>(c.formPhone).value).toBe(phone);
  });
});

describe('CustomersPage: which success clears which error', () => {
  // A step is one user action with its waiting included, so the table below can put them together
  // in any fitting order.
  type Step = (bridge: FakeBridge) => Promise<void>;
  const failCreate: Step = async (bridge) => {
    // The fault holds for one request only, so a later create in the same test can succeed.
    bridge.fault({ route: 'POST /admin/erp/customers', status: 500, times: 1 });
    fireEvent.click(screen.getByRole('button', { name: c.newCustomer }));
    type(createForm(), c.formName, 'Neu');
    fireEvent.click(within(createForm()).getByRole('button', { name: c.btnCreate }));
    await settle();
  };
  const create: Step = async () => {
    // After a failed create the form is still open, and pressing its toggle would close it; it is
    // opened only when missing.
    if (!screen.queryByRole('form', { name: c.newCustomer }))
      fireEvent.click(screen.getByRole('button', { name: c.newCustomer }));
    type(createForm(), c.formName, 'Zwei');
    fireEvent.click(within(createForm()).getByRole('button', { name: c.btnCreate }));
    await settle();
  };
  // The refused removal leaves row 3 in place, so `remove` can use the same row afterwards.
  const failRemove: Step = async (bridge) => {
    bridge.fault({ route: 'DELETE /admin/erp/customers/*', status: 500, times: 1 });
    fireEvent.click(within(rowOf(3)).getByRole('button', { name: del.deleteCustomer }));
    await settle();
  };
  const remove: Step = async () => {
    fireEvent.click(within(rowOf(3)).getByRole('button', { name: del.deleteCustomer }));
    await settle();
  };
  // Ends with the dialog still in edit mode, which `save`, `cancel` and `reopen` take as their
  // starting point.
  const failSave: Step = async (bridge) => {
    bridge.fault({ route: 'PUT /admin/erp/customers/*', status: 500, times: 1 });
    await edit(1);
    await saveEdit();
  };
  const save: Step = async () => saveEdit();
  // Goes back into the edit form after cancelling. Otherwise the message might be missing only
  // because the form is hidden, not because it was cleared.
  const cancel: Step = async () => {
    fireEvent.click(within(dialog()).getByRole('button', { name: d.cancel }));
    fireEvent.click(within(dialog()).getByRole('button', { name: d.edit }));
  };
  // Opens the edit form again for the same reason, this time after closing the whole dialog.
  const reopen: Step = async () => {
    fireEvent.keyDown(dialog(), { key: 'Escape' });
    await settle();
    await edit(1);
  };

  // Each case names the step that provokes the error, its text, a success elsewhere that must
  // leave it standing, and the step that clears it. The edit cases have no such other success and
  // pass null.
  it.each<[string, Step, string, Step | null, Step]>([
    ['create', failCreate, c.errCreate, remove, create],
    ['removal', failRemove, del.customerError, create, remove],
    ['edit, by a save', failSave, d.saveError, null, save],
    ['edit, by cancel', failSave, d.saveError, null, cancel],
    ['edit, by closing and opening', failSave, d.saveError, null, reopen],
  ])(
    'the %s error: shown, kept by other successes, cleared by its own',
    async (_, provoke, text, other, clear) => {
      // Accepts every removal prompt, which `failRemove` and `remove` need to get as far as
      // sending their request.
      vi.spyOn(window, 'confirm').mockReturnValue(true);
      const { bridge } = await mount();
      await provoke(bridge);
      expect(screen.getByText(text)).toBeTruthy();
      if (other) {
        await other(bridge);
        expect(screen.getByText(text)).toBeTruthy();
      }
      await clear(bridge);
      expect(screen.queryByText(text)).toBeNull();
    },
  );
});
