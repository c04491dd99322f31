/*
 * Mounts the invoices page in jsdom with a real query client, an in-memory router and the German
 * copy, and answers its HTTP calls from fixtures. The fetch stub logs a request in `calls`, then
 * `serve` asks the test's own `route` first and falls back to `lists`. A test that cares about the
 * first load therefore sets `route` or `lists` before `show()`, and calls `settle()` once a click
 * starts work that ends in a promise. Expectations read the rendered rows, the request log and the
 * query cache.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { installApiFetch } from '../../../core/api';
import { DICT, LocaleContext, type LocaleValue } from '../../../core/portal';
import { ERP_DELETION_COPY, INVOICE_DRAFT_COPY } from '../erpCopy';
import { INVOICE_FOOTER_COPY } from '../invoiceFooter/footerCopy';
import type { ErpDocument } from './documentsModel';
import { InvoicesPage } from './InvoicesPage';

const de = DICT.de.invoices;
const del = ERP_DELETION_COPY.de;
const draft = INVOICE_DRAFT_COPY.de;

/**
 * Overrides are spread last, so an explicit null wins over the default: `doc({ number: null })`
 * really has no number. `can_delete` defaults to false, which means a fixture must opt in to be
 * deletable for good.
 */
const doc = (over: Partial<ErpDocument>): ErpDocument => ({
  id: 1,
  number: 'RE-2026-0001',
  doc_type: 'invoice',
  status: 'draft',
  locked: false,
  crm_customer_id: 3,
  issue_date: '2026-03-02',
  service_date: null,
  due_date: null,
  notes: null,
  payment_terms: null,
  gross_total: '119.00',
  can_delete: false,
  ...over,
});

/**
 * The amounts cover the forms `gross_total` can take: a number, a decimal string, null and text
 * that is no number. Row 42 has no document number, so the page must show "-" and name it by id.
 * `disputed` is a status without a badge or actions of its own and exercises the fallbacks.
 */
const CURRENT = [
  doc({ id: 42, number: null, status: 'draft', gross_total: 1190.5 }),
  doc({ id: 2, number: 'RE-2', status: 'sent', gross_total: '1190.50' }),
  doc({ id: 3, number: 'AN-3', doc_type: 'quote', status: 'sent', gross_total: null }),
  doc({ id: 4, number: 'RE-4', status: 'overdue', gross_total: 'abc' }),
  doc({ id: 5, number: 'RE-5', status: 'paid' }),
  doc({ id: 6, number: 'RE-6', status: 'disputed' }),
];
/**
 * Rows 7 and 8 differ in `can_delete`, which alone decides whether deletion for good is offered.
 * Row 9 is paid, so it carries the padlock in the archive too.
 */
const ARCHIVE = [
  doc({ id: 7, number: 'RE-7', status: 'cancelled', can_delete: true }),
  doc({ id: 8, number: 'RE-8', status: 'cancelled', can_delete: false }),
  doc({ id: 9, number: 'RE-9', status: 'paid', can_delete: false }),
];

type Answer = Response | Promise<Response>;
/**
 * Returning undefined means "not mine" and lets `serve` give its default answer. The alias exists
 * only as a type, so `<Route>` in the JSX below still means the router's component.
 */
type Route = (method: string, path: string) => Answer | undefined;

/**
 * Builds a new Response on each call, because a response body can be read only once.
 */
const ok = (data: unknown) => Response.json({ ok: true, data });
const fail = (status: number, error: string) => Response.json({ ok: false, error }, { status });

/**
 * One "METHOD path" entry per request in the order sent, query string included.
 */
let calls: string[];
let route: Route;
let lists: { current: unknown; cancelled: unknown };

/**
 * Paths are compared whole, so the list with `?status=cancelled` is a different answer from the
 * plain one. Whatever matches neither gets an empty success, which is why sends and deletions
 * succeed unless a test's `route` refuses them. `lists` is read at request time, so replacing it
 * affects the next read.
 */
function serve(method: string, path: string): Answer {
  const own = route(method, path);
  if (own) return own;
  if (method === 'GET' && path === '/api/v1/admin/erp/invoices') return ok(lists.current);
  if (method === 'GET' && path === '/api/v1/admin/erp/invoices?status=cancelled') return ok(lists.cancelled);
  return ok({});
}

let client: QueryClient;

beforeEach(() => {
  // jsdom lays nothing out: the list's scroller gets the height of a window, as in the program.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  calls = [];
  route = () => undefined;
  lists = { current: CURRENT, cancelled: ARCHIVE };
  // The request is logged before it is answered, so one that is refused, rejected or still pending
  // counts as sent.
  installApiFetch(async (url, options) => {
    const method = options?.method ?? 'GET';
    calls.push(`${method} ${url}`);
    return serve(method, url);
  });
});
// Puts back the real `clientHeight` getter and the `alert` and `confirm` spies that single tests
// install.
afterEach(() => vi.restoreAllMocks());

/**
 * Lets pending promises and the renders they cause run: each zero timeout gives the event loop one
 * full turn, and a request followed by body parsing and a query update needs several. It waits for
 * no particular result, so with a deferred answer it simply returns while the request is still
 * open.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function show() {
  // A new client per test keeps cached lists from leaking between tests. Without `retry: false` a
  // failed load would be tried again with delays and the error row would not appear within
  // `settle()`. The infinite `gcTime` keeps entries nobody observes, which the archive and summary
  // tests depend on.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const locale: LocaleValue = { locale: 'de', t: DICT.de, setLocale: () => {}, errorMessage: (c) => c };
  render(
    <QueryClientProvider client={client}>
      <LocaleContext.Provider value={locale}>
        <MemoryRouter initialEntries={['/invoices']}>
          <Routes>
            <Route path="/invoices" element={<InvoicesPage />} />
            <Route path="/invoices/new" element={<p>editor new</p>} />
            <Route path="/invoices/:id/edit" element={<p>editor draft</p>} />
          </Routes>
        </MemoryRouter>
      </LocaleContext.Provider>
    </QueryClientProvider>,
  );
  await settle();
}

/**
 * The `!` only quiets the type checker: a row that is not drawn gives null, and the helpers below
 * then throw.
 */
const rowOf = (id: number) => document.querySelector<HTMLElement>(`tr[data-doc="${id}"]`)!;
const cells = (id: number) => [...rowOf(id).querySelectorAll('td')].map((td) => td.textContent);
/**
 * Reads the last cell in document order, so comparing arrays also checks the order of the actions.
 * The padlock has no text and is reported by its label with a lock in front.
 */
const actionsOf = (id: number) =>
  [...rowOf(id).querySelectorAll('td:last-child a, td:last-child button, td:last-child [role="img"]')].map(
    (el) => (el.getAttribute('role') === 'img' ? `🔒 ${el.getAttribute('aria-label')}` : el.textContent),
  );
/**
 * Finds the button by its visible name, so it no longer matches while that row's request runs and
 * the label is "…".
 */
const button = (id: number, name: string) => within(rowOf(id)).getByRole('button', { name });
/**
 * The shared prefix makes this count reads of both views.
 */
const lists_read = () => calls.filter((c) => c.startsWith('GET /api/v1/admin/erp/invoices')).length;

/**
 * Gives a test control over when an answer arrives. The promise executor runs synchronously, so
 * `resolve` already holds the real function when the object is returned.
 */
function deferred() {
  let resolve: (r: Response) => void = () => {};
  const promise = new Promise<Response>((done) => (resolve = done));
  return { promise, resolve };
}

describe('InvoicesPage: rows', () => {
  it('shows the header and six columns, and reads the current list', async () => {
    await show();
    expect(screen.getByRole('heading', { name: de.title })).toBeTruthy();
    expect(screen.getByText(de.subtitle)).toBeTruthy();
    expect(screen.getAllByRole('columnheader').map((th) => th.textContent)).toEqual([
      de.colNo,
      de.colType,
      de.colDate,
      de.colStatus,
      de.colAmount,
      de.colActions,
    ]);
    // Exactly one request: the archive is not read ahead of time, and the closed footer dialog
    // asks for nothing.
    expect(calls).toEqual(['GET /api/v1/admin/erp/invoices']);
    const header = screen.getByRole('heading', { name: de.title }).closest('header')!;
    expect(
      within(header)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([INVOICE_FOOTER_COPY.de.button, del.showArchived, de.newInvoice]);
  });

  // 1190.5 and '1190.50' must both print as 1.190,50 €, while null and 'abc' print as 0,00 €. Row
  // 6 shows the draft badge because its status is unknown.
  it.each([
    [42, ['-', de.typeInvoice, '2026-03-02', de.stDraft, '1.190,50 €']],
    [2, ['RE-2', de.typeInvoice, '2026-03-02', de.stSent, '1.190,50 €']],
    [3, ['AN-3', de.typeQuote, '2026-03-02', de.stSent, '0,00 €']],
    [4, ['RE-4', de.typeInvoice, '2026-03-02', de.stOverdue, '0,00 €']],
    [5, ['RE-5', de.typeInvoice, '2026-03-02', de.stPaid, '119,00 €']],
    [6, ['RE-6', de.typeInvoice, '2026-03-02', de.stDraft, '119,00 €']],
  ])('row %i: number, type, date, badge and amount', async (id, expected) => {
    await show();
    // The actions cell is left out here. Currency formatting puts a no-break space before the euro
    // sign, so it is turned into a plain space before comparing.
    expect(
      cells(id)
        .slice(0, 5)
        .map((c) => c?.replace(/\u00a0/g, ' ')),
    ).toEqual(expected);
  });

  // Rows 2 and 3 are both sent, but only the invoice can be dunned or marked paid; the quote keeps
  // just the PDF and the cancellation.
  it.each([
    [42, [de.btnPdf, draft.continueEditing, de.btnSend, del.archiveDraft]],
    [2, [de.btnPdf, de.btnDun, de.btnPaid, del.cancelDocument]],
    [3, [de.btnPdf, del.cancelDocument]],
    [4, [de.btnPdf, de.btnDun, de.btnPaid, del.cancelDocument]],
    [5, [de.btnPdf, `🔒 ${del.paidProtected}`]],
    [6, [de.btnPdf, del.cancelDocument]],
  ])('current row %i offers its actions in order', async (id, expected) => {
    await show();
    expect(actionsOf(id)).toEqual(expected);
  });

  it('links the PDF to the server file and editing to the editor route', async () => {
    await show();
    expect(within(rowOf(2)).getByRole('link', { name: de.btnPdf }).getAttribute('href')).toBe(
      '/api/v1/admin/erp/invoices/2/pdf',
    );
    fireEvent.click(within(rowOf(42)).getByRole('link', { name: draft.continueEditing }));
    expect(screen.getByText('editor draft')).toBeTruthy();
  });

  it('the new-document button opens the editor', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: de.newInvoice }));
    expect(screen.getByText('editor new')).toBeTruthy();
  });

  // `arrange` has to run before `show()`, since the first request leaves on mount. The third case
  // is a successful answer with the wrong shape, which must read as a failed load and not as an
  // empty list.
  it.each([
    ['an empty list', () => (lists.current = []), de.empty],
    ['a failed load', () => (route = (m) => (m === 'GET' ? fail(500, 'internal') : undefined)), de.errLoad],
    ['an answer that is no list', () => (lists.current = { rows: [] }), de.errLoad],
  ])('%s shows one row across the table', async (_name, arrange, text) => {
    arrange();
    await show();
    // Drops the header row, leaving only the body.
    const body = screen.getAllByRole('row').slice(1);
    expect(body).toHaveLength(1);
    expect(body[0].textContent).toBe(text);
    expect(within(body[0]).getByRole('cell').getAttribute('colspan')).toBe('6');
    // The view switch must stay usable, or a failed load would trap the operator in that view.
    expect(screen.getByRole('button', { name: del.showArchived })).toHaveProperty('disabled', false);
  });

  it('shows the loading row until the first answer', async () => {
    // Holding the answer back keeps the query without data, so the loading row is still there
    // after `settle()`.
    const answer = deferred();
    route = (m) => (m === 'GET' ? answer.promise : undefined);
    await show();
    expect(screen.getAllByRole('row')[1].textContent).toBe(de.loading);
    answer.resolve(ok(CURRENT));
    await settle();
    expect(rowOf(2)).toBeTruthy();
  });

  it('a long list draws only the rows in view, and the rest on scrolling', async () => {
    lists.current = Array.from({ length: 2000 }, (_, i) => doc({ id: i + 1, number: `RE-${i + 1}` }));
    await show();
    // The bounds are loose on purpose: the 800 pixel scroller needs a few dozen rows at most, and
    // the exact number depends on the windowing. Drawing all 2000 would fail the upper bound.
    const drawn = document.querySelectorAll('tr[data-doc]').length;
    expect(drawn).toBeGreaterThan(10);
    expect(drawn).toBeLessThan(100);
    expect(document.querySelector('tr[data-doc="2000"]')).toBeNull();
    const scroller = document.querySelector<HTMLElement>('[data-kit-table]')!;
    // Assigning `scrollTop` in jsdom fires no event, so the scroll event is sent by hand. The
    // offset of 98,000 pixels brings the end of the list into view.
    await act(async () => {
      scroller.scrollTop = 2000 * 49;
      fireEvent.scroll(scroller);
    });
    await settle();
    expect(rowOf(2000)).toBeTruthy();
    expect(document.querySelector('tr[data-doc="1"]')).toBeNull();
  });
});

describe('InvoicesPage: archive', () => {
  // `actionsOf` sees no "remove" label in any of these rows: what is already archived can only be
  // deleted for good, and only when the server allows it.
  it.each([
    [7, [de.btnPdf, del.deleteArchivedDraft]],
    [8, [de.btnPdf]],
    [9, [de.btnPdf, `🔒 ${del.paidProtected}`]],
  ])('archive row %i offers its actions', async (id, expected) => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: del.showArchived }));
    await settle();
    expect(actionsOf(id)).toEqual(expected);
    expect(cells(7)[3]).toBe(de.stCancelled);
  });

  it('reads the archive with its query, and going back shows the current list from the cache at once', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: del.showArchived }));
    await settle();
    expect(calls.at(-1)).toBe('GET /api/v1/admin/erp/invoices?status=cancelled');
    // The second read of the current list is held open, so rows that appear right after the click
    // can only come from the cache. The route compares the whole path and leaves the archive
    // request alone.
    const current = deferred();
    route = (m, p) => (m === 'GET' && p === '/api/v1/admin/erp/invoices' ? current.promise : undefined);
    fireEvent.click(screen.getByRole('button', { name: del.showCurrent }));
    // Still being read again, but the cached rows show meanwhile.
    expect(rowOf(42)).toBeTruthy();
    expect(screen.queryByText(de.loading)).toBeNull();
    expect(screen.getByRole('button', { name: del.showArchived })).toBeTruthy();
    current.resolve(ok(CURRENT));
    await settle();
  });
});

describe('InvoicesPage: actions', () => {
  it('sends at once; a second send waits for the first answer, its row shows "…"', async () => {
    const answer = deferred();
    // A second draft is needed to see that the wait applies to the kind of action and not just to
    // the clicked row.
    lists.current = [...CURRENT, doc({ id: 11, number: 'RE-11', status: 'draft' })];
    route = (m, p) => (m === 'POST' && p.endsWith('/42/send') ? answer.promise : undefined);
    await show();
    // Taken after the first load, so the later comparison counts only reads caused by the action.
    const before = lists_read();
    fireEvent.click(button(42, de.btnSend));
    await settle();
    expect(within(rowOf(42)).getByRole('button', { name: '…' })).toHaveProperty('disabled', true);
    expect(button(11, de.btnSend)).toHaveProperty('disabled', true);
    // Other kinds stay usable meanwhile.
    expect(button(2, de.btnPaid)).toHaveProperty('disabled', false);
    // A click on a disabled button does not reach its handler, so the log must still hold a single
    // POST.
    fireEvent.click(button(11, de.btnSend));
    expect(calls.filter((c) => c.startsWith('POST'))).toEqual(['POST /api/v1/admin/erp/invoices/42/send']);
    answer.resolve(ok({}));
    await settle();
    expect(button(11, de.btnSend)).toHaveProperty('disabled', false);
    // One extra read only, since the archive was never opened and has no query to refresh.
    expect(lists_read()).toBe(before + 1);
  });

  // The server gives the same code, `no_email`, in all three cases; the text shown depends on
  // which action failed, not on the code.
  it.each([
    ['send', 42, de.btnSend, '/42/send', draft.sendError],
    ['mark paid', 2, de.btnPaid, '/2/paid', draft.paidError],
    ['dun', 4, de.btnDun, '/4/dun', de.dunError],
  ])(
    'a failed %s shows its text in the action banner and reads nothing again',
    async (_n, id, label, tail, text) => {
      route = (m, p) => (m === 'POST' && p.endsWith(tail) ? fail(422, 'no_email') : undefined);
      await show();
      const before = lists_read();
      fireEvent.click(button(id, label));
      await settle();
      expect(screen.getByRole('alert').textContent).toBe(text);
      expect(lists_read()).toBe(before);
    },
  );

  // Row 2 fails and row 4 then succeeds: the three status actions share one banner, so a success
  // on another row with another action clears it.
  it('a dun alerts the answered level; a later success clears the action banner', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    route = (m, p) => {
      if (m === 'POST' && p.endsWith('/2/paid')) return fail(500, 'internal');
      if (m === 'POST' && p.endsWith('/4/dun')) return ok({ level: 2 });
      return undefined;
    };
    await show();
    fireEvent.click(button(2, de.btnPaid));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(draft.paidError);
    fireEvent.click(button(4, de.btnDun));
    await settle();
    expect(alert).toHaveBeenCalledWith('Mahnung Stufe 2 sicher zum Versand vorgemerkt.');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a lost connection counts as a failure', async () => {
    // A rejected promise stands for a request that got no HTTP answer at all, unlike the `fail`
    // responses used above.
    route = (m) => (m === 'POST' ? Promise.reject(new TypeError('Failed to fetch')) : undefined);
    await show();
    fireEvent.click(button(2, de.btnPaid));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(draft.paidError);
  });
});

describe('InvoicesPage: removal', () => {
  // Row 42 has no number and is named "#42", row 3 is a quote and reads "Angebot", and only the
  // archive case speaks of deleting for good.
  it.each([
    [false, 42, del.archiveDraft, 'Rechnung #42 wirklich entfernen?'],
    [false, 3, del.cancelDocument, 'Angebot AN-3 wirklich stornieren?'],
    [false, 6, del.cancelDocument, 'Rechnung RE-6 wirklich stornieren?'],
    [true, 7, del.deleteArchivedDraft, 'Rechnung RE-7 endgültig aus dem Archiv löschen?'],
  ])('archive %s, row %i: a declined confirmation sends nothing', async (archive, id, label, opening) => {
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    await show();
    if (archive) {
      fireEvent.click(screen.getByRole('button', { name: del.showArchived }));
      await settle();
    }
    const before = calls.length;
    fireEvent.click(button(id, label));
    await settle();
    expect(confirm).toHaveBeenCalledTimes(1);
    // Pins the opening line and the blank line after it, leaving the rest of the text free. The
    // `?` and `#` are escaped for the pattern: "#42" becomes "\#42".
    expect(confirm.mock.calls[0][0]).toMatch(new RegExp(`^${opening.replace(/[?#]/g, '\\$&')}\\n\\n`));
    // Compares the whole log, so neither a deletion nor a reread may follow a declined dialog.
    expect(calls.length).toBe(before);
  });

  it('an accepted removal deletes, clears the banner and marks the income summary stale', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    // The route reads this flag on each request, which lets the same row be refused first and
    // accepted on the second click.
    let refuse = true;
    route = (m, p) => {
      if (m !== 'DELETE') return undefined;
      if (p.endsWith('/2') && refuse) return fail(500, 'internal');
      return ok({});
    };
    await show();
    // Seeds the summary by hand. No component observes it, so nothing refetches it and the stale
    // mark stays visible to the assertions below.
    client.setQueryData(['erp-summary'], { total: 1 });
    fireEvent.click(button(2, del.cancelDocument));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(del.documentError);
    expect(client.getQueryState(['erp-summary'])?.isInvalidated).toBe(false);

    refuse = false;
    const before = lists_read();
    fireEvent.click(button(2, del.cancelDocument));
    await settle();
    expect(calls.filter((c) => c.startsWith('DELETE'))).toEqual([
      'DELETE /api/v1/admin/erp/invoices/2',
      'DELETE /api/v1/admin/erp/invoices/2',
    ]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(lists_read()).toBe(before + 1);
    expect(client.getQueryState(['erp-summary'])?.isInvalidated).toBe(true);
  });

  it('a refusal for a paid document shows the paid text; the banner survives a view switch and other actions', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    // Row 4 looks overdue on screen, yet the server refuses it as paid. The specific code must
    // lead to the paid text instead of the general removal error.
    route = (m, p) => {
      if (m === 'DELETE') return fail(409, 'paid_document_requires_correction');
      if (m === 'POST' && p.endsWith('/send')) return fail(422, 'no_email');
      return undefined;
    };
    await show();
    fireEvent.click(button(4, del.cancelDocument));
    await settle();
    fireEvent.click(button(42, de.btnSend));
    await settle();
    // Two alerts, removal first: the failed send must not overwrite the removal banner, because
    // each has its own state.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      del.paidProtected,
      draft.sendError,
    ]);
    fireEvent.click(screen.getByRole('button', { name: del.showArchived }));
    await settle();
    expect(screen.getAllByRole('alert')).toHaveLength(2);
  });
});
