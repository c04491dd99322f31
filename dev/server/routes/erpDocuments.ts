/**
 * The operator's ERP documents (quotes and invoices) in one store that the ERP routes share: lines,
 * customer, dates, notes and terms, with amounts by the shared totals rule, sent as numeric texts.
 */
import { calculateInvoiceDraftTotals, lineWithinLimits, type DocumentLine } from '../../../shared/money';
import type { InvoiceFooterProfile } from '../../../renderer/operator/erp/invoiceFooter/footerProfile';
import type { DemoData } from '../data';
import { fail, file, ok, type Route } from '../router';
import { CONTENT_TYPES, pdfOf } from './exportFiles';
import { transferCoversUntil } from '../../../shared/rules/prices';
import { settleTransfer, tenantStore, transferLine, type TransferTerms } from './tenants';

export type DocStatus = 'draft' | 'sent' | 'paid' | 'cancelled';

/** The footer's eleven texts, every one required on a save. */
const FOOTER_FIELDS = Object.keys({
  businessName: true,
  ownerName: true,
  address: true,
  phone: true,
  email: true,
  ustId: true,
  taxNumber: true,
  bankAccountHolder: true,
  bankName: true,
  iban: true,
  bic: true,
} satisfies Record<keyof InvoiceFooterProfile, true>) as Array<keyof InvoiceFooterProfile>;

export interface DemoErpCustomer {
  id: number;
  /** Given by the server, never reused. */
  customerNo: string;
  name: string;
  companyName: string | null;
  businessDescription: string | null;
  ustId: string | null;
  taxNumber: string | null;
  email1: string | null;
  email2: string | null;
  email3: string | null;
  phone: string | null;
  street: string | null;
  zip: string | null;
  city: string | null;
  country: string | null;
  notes: string | null;
  /** The tenant this customer is, when it uses the app. */
  appCompanyId: number | null;
  appCompanyName: string | null;
  /** Removed from the file: contact data anonymised, documents kept. */
  removed: boolean;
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
  lines: DocumentLine[];
  dunLevel: number;
  /** A document that was sent at some time (issued documents must be kept). */
  issued: boolean;
  paidAt: string | null;
  /** The seller's footer as it stood when the document was issued; null while a draft. */
  footer: InvoiceFooterProfile | null;
  /** A plan paid by bank transfer: what the document covers. */
  transfer?: TransferTerms;
  /** A quote from which an invoice was made: that invoice's id. */
  invoicedBy?: number;
}

export type MailStatus = 'pending' | 'processing' | 'sent' | 'failed' | 'manual_review' | 'cancelled';

export interface FinanceMail {
  id: number;
  to: string;
  name: string | null;
  documentId: number;
  messageType: 'invoice' | 'dunning';
  dunningLevel: number | null;
  status: MailStatus;
  attempts: number;
  lastErrorCode: string | null;
  createdAt: string;
}

export interface ErpStore {
  customers: DemoErpCustomer[];
  nextCustomerId: number;
  /** Customer numbers are given once and never again. */
  nextCustomerNo: number;
  documents: DemoErpDocument[];
  nextId: number;
  /** Numbers are given once and never again. */
  nextNumber: Record<'invoice' | 'quote', number>;
  /** The finance mails (invoices and dunning letters) with their delivery state. */
  outbox: FinanceMail[];
  nextMailId: number;
  /** The seller's footer that new documents take when they are issued. */
  footer: InvoiceFooterProfile;
}

const DEMO_FOOTER: InvoiceFooterProfile = {
  businessName: 'Quarnel',
  ownerName: 'Quarnel Software GmbH',
  address: 'Friedrichstraße 123\n10117 Berlin',
  phone: '+49 30 1234567',
  email: 'rechnung@quarnel.example',
  ustId: 'DE123456789',
  taxNumber: '',
  bankAccountHolder: 'Quarnel Software GmbH',
  bankName: 'Berliner Bank',
  iban: 'DE02120300000000202051',
  bic: 'BYLADEM1001',
};

/** A card's contact data, all left empty: a new card starts so, a removed card is anonymised so. */
export const NO_CONTACT = {
  companyName: null,
  businessDescription: null,
  ustId: null,
  taxNumber: null,
  email1: null,
  email2: null,
  email3: null,
  phone: null,
  street: null,
  zip: null,
  city: null,
  notes: null,
} as const satisfies Partial<DemoErpCustomer>;

type CustomerSeed = Partial<DemoErpCustomer> & Pick<DemoErpCustomer, 'name'>;

/** Adds a customer with the next number. */
export function addCustomer(store: ErpStore, fields: CustomerSeed): DemoErpCustomer {
  const customer: DemoErpCustomer = {
    ...NO_CONTACT,
    country: 'DE',
    appCompanyId: null,
    appCompanyName: null,
    removed: false,
    ...fields,
    id: store.nextCustomerId++,
    customerNo: `K-${10000 + store.nextCustomerNo++}`,
  };
  store.customers.push(customer);
  return customer;
}

/** Puts a mail into the outbox, handed to the mail provider at once: sent on its first attempt. */
export function queueMail(
  store: ErpStore,
  mail: Pick<FinanceMail, 'to' | 'name' | 'documentId' | 'messageType' | 'dunningLevel'> &
    Partial<FinanceMail>,
  at: string,
): FinanceMail {
  const entry: FinanceMail = {
    status: 'sent',
    attempts: 1,
    lastErrorCode: null,
    createdAt: at,
    ...mail,
    id: store.nextMailId++,
  };
  store.outbox.push(entry);
  return entry;
}

/** Issues a draft: its number, the current seller footer, the issue date when it has none. */
export function issueDocument(store: ErpStore, doc: DemoErpDocument, today: string): void {
  numberDocument(store, doc, Number(today.slice(0, 4)));
  doc.status = 'sent';
  doc.issued = true;
  doc.locked = true;
  doc.issueDate ??= today;
  doc.footer = { ...store.footer };
}

const DAY_MS = 86_400_000;
const PREFIX = { invoice: 'RE', quote: 'AN' } as const;

/** Gives the document its number (when it has none). */
export function numberDocument(store: ErpStore, doc: DemoErpDocument, year: number): void {
  if (doc.number !== null) return;
  const n = store.nextNumber[doc.docType]++;
  doc.number = `${PREFIX[doc.docType]}-${year}-${String(n).padStart(4, '0')}`;
}

/**
 * The one mark-paid step: a sent invoice becomes paid and locked; one for a plan paid by bank transfer
 * moves the tenant's paid-until day.
 */
export function markPaid(doc: DemoErpDocument, at: string, data: DemoData): void {
  doc.status = 'paid';
  doc.locked = true;
  doc.paidAt = at;
  if (doc.transfer && doc.docType === 'invoice') settleTransfer(data, doc.transfer, at);
}

export function erpStore(data: DemoData): ErpStore {
  return data.store('erpDocuments', () => {
    const now = data.now();
    const day = (days: number) => new Date(now + days * DAY_MS).toISOString().slice(0, 10);
    const year = new Date(now).getUTCFullYear();
    const store: ErpStore = {
      customers: [],
      nextCustomerId: 1,
      nextCustomerNo: 1,
      documents: [],
      nextId: 1,
      nextNumber: { invoice: 1, quote: 1 },
      outbox: [],
      nextMailId: 1,
      footer: { ...DEMO_FOOTER },
    };
    // A card the bank-transfer panel or a remainder invoice made for a tenant carries the tenant's id
    // and name; every tenant with a seeded pre-order has one, so that its remainder invoice can be made.
    const tenantCard = (name: string) => {
      const tenant = tenantStore(data).list.find((t) => t.name === name);
      return { appCompanyId: tenant?.id ?? null, appCompanyName: tenant?.name ?? null };
    };
    const tenant = tenantStore(data).list.find((t) => t.name === 'Muster GmbH');
    addCustomer(store, {
      name: 'Muster GmbH',
      companyName: 'Muster',
      businessDescription: 'Großhandel für Büro- und Lagerbedarf',
      ustId: 'DE811907980',
      email1: 'buchhaltung@muster.example',
      phone: '+49 89 998877',
      street: 'Lindwurmstraße 10',
      zip: '80337',
      city: 'München',
      appCompanyId: tenant?.id ?? null,
      appCompanyName: tenant?.name ?? null,
    });
    addCustomer(store, {
      name: 'Bäckerei Korn',
      email1: 'info@korn.example',
      street: 'Am Markt 3',
      zip: '04109',
      city: 'Leipzig',
      country: null,
      ...tenantCard('Bäckerei Korn'),
    });
    addCustomer(store, { name: 'Atelier ohne Post', city: 'Hamburg' });
    addCustomer(store, {
      name: 'Holz & Co. KG',
      email1: 'buero@holz-co.example',
      street: 'Sägewerk 1',
      zip: '6020',
      city: 'Innsbruck',
      country: 'AT',
      ...tenantCard('Holz & Co. KG'),
    });
    addCustomer(store, {
      name: 'Weber Elektrotechnik',
      email1: 'it@weber-elektro.example',
      street: 'Stromweg 4',
      zip: '50667',
      city: 'Köln',
      ...tenantCard('Weber Elektrotechnik'),
    });
    addCustomer(store, {
      name: 'Gründerhaus Leipzig',
      email1: 'team@gruenderhaus.example',
      street: 'Karl-Heine-Straße 90',
      zip: '04229',
      city: 'Leipzig',
      ...tenantCard('Gründerhaus Leipzig'),
    });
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
        footer: null,
        ...fields,
      };
      if (doc.issued) doc.footer = { ...store.footer };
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
    markPaid(
      make({ docType: 'invoice', status: 'sent', customerId: 1, issueDate: day(-60) }),
      day(-45),
      data,
    );
    make({ docType: 'invoice', status: 'cancelled', customerId: 2 });
    make({ docType: 'invoice', status: 'cancelled', customerId: 1, issued: false });
    // The mails of the sent invoices: one delivered, one the provider refused, one left for review.
    const at = (days: number) => new Date(now + days * DAY_MS).toISOString();
    const mail = { to: 'buchhaltung@muster.example', name: 'Muster GmbH' } as const;
    queueMail(store, { ...mail, documentId: 4, messageType: 'invoice', dunningLevel: null }, at(-10));
    queueMail(
      store,
      {
        to: 'info@korn.example',
        name: null,
        documentId: 5,
        messageType: 'invoice',
        dunningLevel: null,
        status: 'failed',
        attempts: 3,
        lastErrorCode: 'smtp_550_mailbox_unavailable',
      },
      at(-40),
    );
    queueMail(
      store,
      {
        to: 'info@korn.example',
        name: 'Bäckerei Korn',
        documentId: 5,
        messageType: 'dunning',
        dunningLevel: 2,
        status: 'manual_review',
        attempts: 1,
        lastErrorCode: 'provider_timeout',
      },
      at(-2),
    );
    // Muster GmbH pays its plan by bank transfer: last year's paid invoice and this year's quote.
    const paidTerms = (from: string): TransferTerms => ({
      tenantId: tenant?.id ?? 1,
      planTier: 'growth',
      months: 12,
      coversFrom: from,
      coversUntil: transferCoversUntil(from, 12),
    });
    const lastYear = paidTerms(day(-324));
    const paid = make({
      docType: 'invoice',
      status: 'sent',
      customerId: 1,
      issueDate: day(-330),
      dueDate: day(-316),
      lines: [transferLine(lastYear)],
      transfer: lastYear,
    });
    markPaid(paid, day(-320), data);
    const next = paidTerms(day(41));
    make({
      docType: 'quote',
      status: 'sent',
      customerId: 1,
      issueDate: day(-3),
      lines: [transferLine(next)],
      transfer: next,
    });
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

const euroText = (euros: number) =>
  `${euros.toLocaleString('de-DE', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} EUR`;

/**
 * The document as a PDF: the seller as issued (a draft shows the current footer), the customer, the
 * dates, the lines, net, VAT per rate and gross, the terms and the seller's tax and bank details.
 */
export function documentPdf(store: ErpStore, doc: DemoErpDocument): Buffer {
  const seller = doc.footer ?? store.footer;
  const customer = store.customers.find((c) => c.id === doc.customerId);
  const totals = calculateInvoiceDraftTotals(doc.lines);
  const rates = [...new Set(doc.lines.map((l) => l.taxRate))].sort((a, b) => b - a);
  const title = doc.docType === 'quote' ? 'Angebot' : 'Rechnung';
  const given = (...texts: Array<string | null | undefined>) => texts.filter((t): t is string => !!t);
  const lines = [
    ...given(seller.businessName, seller.ownerName, ...seller.address.split('\n')),
    '',
    ...(customer
      ? given(
          customer.companyName,
          customer.name,
          customer.street,
          given(customer.zip, customer.city).join(' '),
          customer.country,
        )
      : []),
    '',
    doc.number ? `${title} ${doc.number}` : `${title} (Entwurf)`,
    ...given(
      doc.issueDate && `Datum: ${doc.issueDate}`,
      doc.serviceDate && `Leistungsdatum: ${doc.serviceDate}`,
      doc.dueDate && `Fällig am: ${doc.dueDate}`,
    ),
    '',
    ...doc.lines.map(
      (line, i) =>
        `${i + 1}. ${line.description}  ${line.quantity} x ${euroText(line.unitPrice)}  ${line.taxRate} %  ${euroText(totals.lines[i].net)}`,
    ),
    '',
    `Netto: ${euroText(totals.net)}`,
    ...rates.map(
      (rate) =>
        `USt ${rate} %: ${euroText(calculateInvoiceDraftTotals(doc.lines.filter((l) => l.taxRate === rate)).tax)}`,
    ),
    `Brutto: ${euroText(totals.gross)}`,
    '',
    ...given(doc.paymentTerms, doc.notes),
    '',
    ...given(
      seller.phone && `Telefon: ${seller.phone}`,
      seller.email && `E-Mail: ${seller.email}`,
      seller.ustId && `USt-IdNr.: ${seller.ustId}`,
      seller.taxNumber && `Steuernummer: ${seller.taxNumber}`,
      seller.bankAccountHolder && `Kontoinhaber: ${seller.bankAccountHolder}`,
      seller.bankName && `Bank: ${seller.bankName}`,
      seller.iban && `IBAN: ${seller.iban}`,
      seller.bic && `BIC: ${seller.bic}`,
    ),
  ];
  return pdfOf(lines);
}

const today = (data: DemoData) => new Date(data.now()).toISOString().slice(0, 10);

function find(data: DemoData, id: string): DemoErpDocument | undefined {
  return /^[1-9]\d*$/.test(id) ? erpStore(data).documents.find((d) => d.id === Number(id)) : undefined;
}

const isDay = (value: unknown): value is string =>
  typeof value === 'string' &&
  /^\d{4}-\d{2}-\d{2}$/.test(value) &&
  new Date(`${value}T00:00:00Z`).toISOString().startsWith(value);

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

type DocumentFields = Pick<
  DemoErpDocument,
  'docType' | 'customerId' | 'issueDate' | 'serviceDate' | 'dueDate' | 'notes' | 'paymentTerms' | 'lines'
>;

/**
 * The fields of a create or an update, checked as the editor checks them: an existing customer, the
 * type, at least one line within the limits, valid dates with the due date not before the issue
 * date; null when any rule is broken. Optional fields left out are cleared.
 */
function documentFields(store: ErpStore, body: unknown): DocumentFields | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const b = body as Record<string, unknown>;
  if (b.docType !== 'invoice' && b.docType !== 'quote') return null;
  if (!store.customers.some((c) => c.id === b.customerId && !c.removed)) return null;
  if (b.issueDate !== '' && !isDay(b.issueDate)) return null;
  for (const key of ['serviceDate', 'dueDate'] as const)
    if (b[key] !== undefined && !isDay(b[key])) return null;
  for (const key of ['notes', 'paymentTerms'] as const)
    if (b[key] !== undefined && typeof b[key] !== 'string') return null;
  if (isDay(b.issueDate) && isDay(b.dueDate) && b.dueDate < b.issueDate) return null;
  if (!Array.isArray(b.items) || b.items.length === 0) return null;
  const lines: DemoErpDocument['lines'] = [];
  for (const item of b.items as unknown[]) {
    const { description, quantity, unitPrice, taxRate } = (item ?? {}) as Record<string, unknown>;
    const fits =
      typeof description === 'string' &&
      description.trim() !== '' &&
      isNumber(quantity) &&
      isNumber(unitPrice) &&
      isNumber(taxRate) &&
      lineWithinLimits({ quantity, unitPrice, taxRate });
    if (!fits) return null;
    lines.push({ description, quantity, unitPrice, taxRate });
  }
  return {
    docType: b.docType,
    customerId: b.customerId as number,
    issueDate: b.issueDate === '' ? null : (b.issueDate as string),
    serviceDate: (b.serviceDate as string | undefined) ?? null,
    dueDate: (b.dueDate as string | undefined) ?? null,
    notes: (b.notes as string | undefined) || null,
    paymentTerms: (b.paymentTerms as string | undefined) || null,
    lines,
  };
}

/** The lines of a document as the server sends them: numeric texts. */
const itemRecords = (doc: DemoErpDocument) =>
  doc.lines.map((line) => ({
    description: line.description,
    quantity: line.quantity.toFixed(3),
    unit_price: line.unitPrice.toFixed(2),
    tax_rate: line.taxRate.toFixed(2),
  }));

const FOOTER_MAX = 500;

/** The footer profile of a save, IBAN and BIC without blanks in capitals; null when a field breaks a rule. */
function footerOf(body: unknown): InvoiceFooterProfile | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const b = body as Record<string, unknown>;
  const profile = {} as InvoiceFooterProfile;
  for (const field of FOOTER_FIELDS) {
    const value = b[field];
    if (typeof value !== 'string' || value.length > FOOTER_MAX) return null;
    profile[field] = field === 'iban' || field === 'bic' ? value.replace(/\s+/g, '').toUpperCase() : value;
  }
  return profile;
}

export const erpDocumentRoutes: Route[] = [
  {
    method: 'GET',
    path: '/admin/erp/invoice-footer',
    access: 'operator',
    handle: ({ data }) => ok({ ...erpStore(data).footer }),
  },
  {
    method: 'PUT',
    path: '/admin/erp/invoice-footer',
    access: 'operator',
    handle: ({ data, json }) => {
      const profile = footerOf(json);
      if (!profile) return fail(400, 'invalid_request');
      erpStore(data).footer = profile;
      return ok({ profile: { ...profile } });
    },
  },
  {
    method: 'GET',
    path: '/admin/erp/invoices/:id',
    access: 'operator',
    handle: ({ data, params }) => {
      const doc = find(data, params.id);
      if (!doc) return fail(404, 'not_found');
      return ok({ invoice: documentRecord(doc, today(data)), items: itemRecords(doc) });
    },
  },
  {
    method: 'POST',
    path: '/admin/erp/invoices',
    access: 'operator',
    handle: ({ data, json }) => {
      const store = erpStore(data);
      const fields = documentFields(store, json);
      if (!fields) return fail(400, 'invalid_request');
      const doc: DemoErpDocument = {
        ...fields,
        id: store.nextId++,
        number: null,
        status: 'draft',
        locked: false,
        dunLevel: 0,
        issued: false,
        paidAt: null,
        footer: null,
      };
      // A document gets its number when it is made.
      numberDocument(store, doc, Number(today(data).slice(0, 4)));
      store.documents.push(doc);
      return ok({ id: doc.id }, 201);
    },
  },
  {
    method: 'PUT',
    path: '/admin/erp/invoices/:id',
    access: 'operator',
    handle: ({ data, params, json }) => {
      const store = erpStore(data);
      const doc = find(data, params.id);
      if (!doc) return fail(404, 'not_found');
      if (doc.status !== 'draft' || doc.locked) return fail(409, 'not_draft');
      const fields = documentFields(store, json);
      if (!fields) return fail(400, 'invalid_request');
      // A draft keeps its type.
      Object.assign(doc, { ...fields, docType: doc.docType });
      return ok({ id: doc.id });
    },
  },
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
    method: 'GET',
    path: '/admin/erp/invoices/:id/pdf',
    access: 'operator',
    handle: ({ data, params }) => {
      const doc = find(data, params.id);
      if (!doc) return fail(404, 'not_found');
      const name = `${doc.number ?? `Entwurf-${doc.id}`}.pdf`;
      return file(documentPdf(erpStore(data), doc), name, CONTENT_TYPES.pdf);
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
      if (!customer?.email1) return fail(422, 'no_email');
      issueDocument(store, doc, today(data));
      queueMail(
        store,
        {
          to: customer.email1,
          name: customer.name,
          documentId: doc.id,
          messageType: 'invoice',
          dunningLevel: null,
        },
        new Date(data.now()).toISOString(),
      );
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
      const customer = erpStore(data).customers.find((c) => c.id === doc.customerId);
      if (customer?.email1)
        queueMail(
          erpStore(data),
          {
            to: customer.email1,
            name: customer.name,
            documentId: doc.id,
            messageType: 'dunning',
            dunningLevel: doc.dunLevel,
          },
          new Date(data.now()).toISOString(),
        );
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
      markPaid(doc, new Date(data.now()).toISOString(), data);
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
