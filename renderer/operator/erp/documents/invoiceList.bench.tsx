// @vitest-environment jsdom
/** The document list with 5,000 documents: drawn from the cache, and the archive opened and left. */
import { act, fireEvent } from '@testing-library/react';
import { describe } from 'vitest';
import { installApiFetch } from '../../../core/api';
import { benchDraw, benchOnPage, benchPage } from '../../../testing/listBench';
import { ERP_DELETION_COPY } from '../erpCopy';
import { erpInvoiceKeys, type ErpDocument } from './documentsModel';
import { InvoicesPage } from './InvoicesPage';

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

const page = benchPage('/invoices', <InvoicesPage />, (client) => {
  client.setQueryData(erpInvoiceKeys.list(false), LISTS.current);
  client.setQueryData(erpInvoiceKeys.list(true), LISTS.cancelled);
});

const del = ERP_DELETION_COPY.de;
// Found by its text: a role query walks all 5,000 rows and would measure itself.
const header = (label: string) =>
  [...document.querySelectorAll('header button')].find((b) => b.textContent === label)!;

describe(`document list of ${N}`, () => {
  benchDraw(page);

  benchOnPage('open the archive and go back', page, () => {
    act(() => fireEvent.click(header(del.showArchived)));
    act(() => fireEvent.click(header(del.showCurrent)));
  });
});
