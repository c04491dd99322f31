// @vitest-environment jsdom
/** The document list with 5,000 documents: drawn from the cache, and the archive opened and left. */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { bench, describe } from 'vitest';
import { installApiFetch } from '../../../core/api';
import { DICT, LocaleContext, type LocaleValue } from '../../../core/portal';
import { ERP_DELETION_COPY } from '../erpCopy';
import { erpInvoiceKeys, type ErpDocument } from './documentsModel';
import { InvoicesPage } from './InvoicesPage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom lays nothing out: the list's scroller gets the height of a window, as in the program.
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });

const N = 5000;
const STATUSES = ['draft', 'sent', 'paid', 'overdue'] as const;
const documents = (archive: boolean): ErpDocument[] =>
  Array.from({ length: N }, (_, i) => ({
    id: i + 1,
    number: i % 9 === 0 ? null : `RE-2026-${String(i + 1).padStart(5, '0')}`,
    doc_type: i % 5 === 0 ? 'quote' : 'invoice',
    status: archive ? 'cancelled' : STATUSES[i % STATUSES.length],
    locked: false,
    crm_customer_id: (i % 40) + 1,
    issue_date: '2026-03-02',
    service_date: null,
    due_date: '2026-03-16',
    notes: null,
    payment_terms: null,
    gross_total: i % 2 === 0 ? `${(i * 13.37).toFixed(2)}` : i * 13.37,
    can_delete: archive && i % 3 === 0,
  }));
const LISTS = { current: documents(false), cancelled: documents(true) };

// The list is read again when shown; the stand-in answers at once with the same rows.
installApiFetch(async (url) =>
  Response.json({ ok: true, data: url.includes('status=cancelled') ? LISTS.cancelled : LISTS.current }),
);

const locale: LocaleValue = { locale: 'de', t: DICT.de, setLocale: () => {}, errorMessage: (c) => c };
function page() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  client.setQueryData(erpInvoiceKeys.list(false), LISTS.current);
  client.setQueryData(erpInvoiceKeys.list(true), LISTS.cancelled);
  return (
    <QueryClientProvider client={client}>
      <LocaleContext.Provider value={locale}>
        <MemoryRouter initialEntries={['/invoices']}>
          <InvoicesPage />
        </MemoryRouter>
      </LocaleContext.Provider>
    </QueryClientProvider>
  );
}

const options = { iterations: 5, warmupIterations: 1, time: 0, warmupTime: 0 };
const del = ERP_DELETION_COPY.de;
// Found by its text: a role query walks all 5,000 rows and would measure itself.
const header = (label: string) =>
  [...document.querySelectorAll('header button')].find((b) => b.textContent === label)!;

describe(`document list of ${N}`, () => {
  bench(
    'draw',
    () => {
      act(() => void render(page()));
      cleanup();
    },
    options,
  );

  bench(
    'open the archive and go back',
    () => {
      act(() => fireEvent.click(header(del.showArchived)));
      act(() => fireEvent.click(header(del.showCurrent)));
    },
    {
      ...options,
      setup: () => {
        cleanup();
        act(() => void render(page()));
      },
      teardown: () => cleanup(),
    },
  );
});
