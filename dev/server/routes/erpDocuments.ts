/**
 * The operator's ERP documents (quotes and invoices) in one store that the ERP routes share: lines,
 * customer, dates, notes and terms, with amounts by the shared totals rule, sent as numeric texts.
 */
import { calculateInvoiceDraftTotals, type DraftLine } from '../../../shared/money';
import type { DemoData } from '../data';
import { fail, ok, type Route } from '../router';

export type DocStatus = 'draft' | 'sent' | 'paid' | 'cancelled';

export interface DemoErpCustomer {
  id: number;
  name: string;
  email: string | null;
}

export interface DemoErpDocument {
  id: number;
  number: string | null;
  docType: 'invoice' | 'quote';
  /** "overdue" is not stored: a sent invoice past its due date reads so. */
  status: DocStatus;
  locked: boolean;
  customerId: number;
  issueDate: string | null;
  serviceDate: string | null;
  dueDate: string | null;
  notes: string | null;
  paymentTerms: string | null;
  lines: Array<DraftLine & { description: string }>;
  dunLevel: number;
  /** A document that was sent at some time (issued documents must be kept). */
  issued: boolean;
  paidAt: string | null;
}

export interface ErpStore {
  customers: DemoErpCustomer[];
  documents: DemoErpDocument[];
  nextId: number;
  /** Numbers are given once and never again. */
  nextNumber: Record<'invoice' | 'quote', number>;
  outbox: Array<{ to: string; documentId: number }>;
}

const DAY_MS = 86_400_000;
const PREFIX = { invoice: 'RE', quote: 'AN' } as const;

/** Gives the document its number (when it has none). */
export function numberDocument(store: ErpStore, doc: DemoErpDocument, year: number): void {
  if (doc.number !== null) return;
  const n = store.nextNumber[doc.docType]++;
  doc.number = `${PREFIX[doc.docType]}-${year}-${String(n).padStart(4, '0')}`;
}

/** The one mark-paid step: a sent invoice becomes paid and locked. */
export function markPaid(doc: DemoErpDocument, at: string): void {
  doc.status = 'paid';
  doc.locked = true;
  doc.paidAt = at;
}

export function erpStore(data: DemoData): ErpStore {
  return data.store('erpDocuments', () => {
    const now = data.now();
    const day = (days: number) => new Date(now + days * DAY_MS).toISOString().slice(0, 10);
    const year = new Date(now).getUTCFullYear();
    const store: ErpStore = {
      customers: [
        { id: 1, name: 'Muster GmbH', email: 'buchhaltung@muster.example' },
        { id: 2, name: 'Bäckerei Korn', email: 'info@korn.example' },
        { id: 3, name: 'Atelier ohne Post', email: null },
      ],
      documents: [],
      nextId: 1,
      nextNumber: { invoice: 1, quote: 1 },
      outbox: [],
    };
    const make = (
      fields: Partial<DemoErpDocument> & Pick<DemoErpDocument, 'docType' | 'status' | 'customerId'>,
      numbered = true,
    ) => {
      const doc: DemoErpDocument = {
        id: store.nextId++,
        number: null,
        locked: false,
        issueDate: day(-10),
        serviceDate: day(-12),
        dueDate: day(4),
        notes: null,
        paymentTerms: 'Zahlbar innerhalb von 14 Tagen ohne Abzug.',
        lines: [{ description: 'Stempelterminal', quantity: 1, unitPrice: 249, taxRate: 19 }],
        dunLevel: 0,
        issued: fields.status !== 'draft',
        paidAt: null,
        ...fields,
      };
      if (numbered) numberDocument(store, doc, year);
      store.documents.push(doc);
      return doc;
    };
    make({ docType: 'invoice', status: 'draft', customerId: 1 });
    make({ docType: 'invoice', status: 'draft', customerId: 3, issueDate: null }, false);
    make({ docType: 'quote', status: 'draft', customerId: 2 }, false);
    make({
      docType: 'invoice',
      status: 'sent',
      customerId: 1,
      lines: [
        { description: 'NFC-Karten', quantity: 25, unitPrice: 3.9, taxRate: 19 },
        { description: 'Versand', quantity: 1, unitPrice: 42.5, taxRate: 19 },
      ],
    });
    make({ docType: 'invoice', status: 'sent', customerId: 2, issueDate: day(-40), dueDate: day(-26) });
    make({ docType: 'quote', status: 'sent', customerId: 2 });
    markPaid(make({ docType: 'invoice', status: 'sent', customerId: 1, issueDate: day(-60) }), day(-45));
    make({ docType: 'invoice', status: 'cancelled', customerId: 2 });
    make({ docType: 'invoice', status: 'cancelled', customerId: 1, issued: false });
    return store;
  });
}

/** The status as the list reads it: a sent invoice past its due date is overdue. */
function shownStatus(doc: DemoErpDocument, today: string): string {
  return doc.status === 'sent' && doc.docType === 'invoice' && doc.dueDate !== null && doc.dueDate < today
    ? 'overdue'
    : doc.status;
}

const money = (euros: number) => euros.toFixed(2);

/** The wire form of a document. */
export function documentRecord(doc: DemoErpDocument, today: string) {
  const totals = calculateInvoiceDraftTotals(doc.lines);
  return {
    id: doc.id,
    number: doc.number,
    doc_type: doc.docType,
    status: shownStatus(doc, today),
    locked: doc.locked,
    crm_customer_id: doc.customerId,
    issue_date: doc.issueDate,
    service_date: doc.serviceDate,
    due_date: doc.dueDate,
    notes: doc.notes,
    payment_terms: doc.paymentTerms,
    net_total: money(totals.net),
    tax_total: money(totals.tax),
    gross_total: money(totals.gross),
    // Only a draft that was never sent may be erased from the archive.
    can_delete: doc.status === 'cancelled' && !doc.issued,
  };
}

const today = (data: DemoData) => new Date(data.now()).toISOString().slice(0, 10);

function find(data: DemoData, id: string): DemoErpDocument | undefined {
  return /^[1-9]\d*$/.test(id) ? erpStore(data).documents.find((d) => d.id === Number(id)) : undefined;
}

export const erpDocumentRoutes: Route[] = [
  {
    method: 'GET',
    path: '/admin/erp/invoices',
    access: 'operator',
    handle: ({ data, req }) => {
      const status = req.query.get('status');
      if (status !== null && status !== 'cancelled') return fail(400, 'invalid_status');
      const archive = status === 'cancelled';
      const docs = erpStore(data).documents.filter((d) => (d.status === 'cancelled') === archive);
      return ok(docs.map((d) => documentRecord(d, today(data))));
    },
  },
  {
    method: 'POST',
    path: '/admin/erp/invoices/:id/send',
    access: 'operator',
    handle: ({ data, params }) => {
      const store = erpStore(data);
      const doc = find(data, params.id);
      if (!doc) return fail(404, 'not_found');
      if (doc.status !== 'draft') return fail(409, 'not_a_draft');
      const customer = store.customers.find((c) => c.id === doc.customerId);
      if (!customer?.email) return fail(422, 'no_email');
      numberDocument(store, doc, new Date(data.now()).getUTCFullYear());
      doc.status = 'sent';
      doc.issued = true;
      doc.locked = true;
      doc.issueDate ??= today(data);
      store.outbox.push({ to: customer.email, documentId: doc.id });
      return ok(documentRecord(doc, today(data)));
    },
  },
  {
    method: 'POST',
    path: '/admin/erp/invoices/:id/dun',
    access: 'operator',
    handle: ({ data, params }) => {
      const doc = find(data, params.id);
      if (!doc) return fail(404, 'not_found');
      if (doc.docType !== 'invoice' || doc.status !== 'sent') return fail(409, 'not_dunnable');
      if (doc.dunLevel >= 3) return fail(409, 'dun_limit_reached');
      doc.dunLevel += 1;
      return ok({ level: doc.dunLevel });
    },
  },
  {
    method: 'POST',
    path: '/admin/erp/invoices/:id/paid',
    access: 'operator',
    handle: ({ data, params }) => {
      const doc = find(data, params.id);
      if (!doc) return fail(404, 'not_found');
      if (doc.docType !== 'invoice' || doc.status !== 'sent') return fail(409, 'not_payable');
      markPaid(doc, new Date(data.now()).toISOString());
      return ok(documentRecord(doc, today(data)));
    },
  },
  {
    method: 'DELETE',
    path: '/admin/erp/invoices/:id',
    access: 'operator',
    handle: ({ data, params }) => {
      const store = erpStore(data);
      const doc = find(data, params.id);
      if (!doc) return fail(404, 'not_found');
      if (doc.status === 'paid') return fail(409, 'paid_document_requires_correction');
      if (doc.status === 'cancelled') {
        // Issued documents must be kept; only an archived draft that was never sent is erased.
        if (doc.issued) return fail(409, 'issued_document_must_be_kept');
        store.documents.splice(store.documents.indexOf(doc), 1);
        return ok(null);
      }
      // A draft is archived (keeping its number); an issued document is cancelled.
      doc.status = 'cancelled';
      doc.locked = true;
      return ok(null);
    },
  },
];
