/** The editor's form of a quote or invoice: filled from a draft, checked, and written as the server reads it. */
import { lineWithinLimits, type DocumentLine } from '../../../portal';
import type { DocType, ErpDocument } from '../documents/documentsModel';

/** One line of a document as the server sends it; the numbers may come as numeric texts. */
export interface ErpDocumentItem {
  description: string;
  quantity: number | string;
  unit_price: number | string;
  tax_rate: number | string;
}

/** One row of the lines table. */
export type DraftRow = DocumentLine;

export interface EditorForm {
  docType: DocType;
  /** The chosen customer's id as the select holds it; "" for none. */
  customerId: string;
  issueDate: string;
  serviceDate: string;
  dueDate: string;
  notes: string;
  paymentTerms: string;
  lines: DraftRow[];
}

export const newLine = (): DraftRow => ({ description: '', quantity: 1, unitPrice: 0, taxRate: 19 });

export const RATES = [19, 7, 0] as const;

export const erpInvoiceKey = (id: number) => ['erp-invoice', id] as const;

/** The id of an edit address: digits only, the first 1 to 9; null otherwise. */
export function parseId(param: string | undefined): number | null {
  return param !== undefined && /^[1-9]\d*$/.test(param) ? Number(param) : null;
}

/** A number input's text as a number: empty reads 0. */
export const numberOf = (text: string): number => (text.trim() === '' ? 0 : Number(text));

export const newForm = (today: string, paymentTerms: string): EditorForm => ({
  docType: 'invoice',
  customerId: '',
  issueDate: today,
  serviceDate: '',
  dueDate: '',
  notes: '',
  paymentTerms,
  lines: [newLine()],
});

/** Only an unlocked draft can be edited. */
export const editable = (doc: Pick<ErpDocument, 'status' | 'locked'>): boolean =>
  doc.status === 'draft' && !doc.locked;

const day = (value: string | null | undefined) => (value ?? '').slice(0, 10);

/** The form of a loaded draft: its own terms or none (no default), its lines or one new line. */
export function formFromDraft(
  doc: ErpDocument,
  items: readonly ErpDocumentItem[] | null | undefined,
): EditorForm {
  const lines = (items ?? []).map((item) => ({
    description: item.description,
    quantity: Number(item.quantity),
    unitPrice: Number(item.unit_price),
    taxRate: Number(item.tax_rate),
  }));
  return {
    docType: doc.doc_type === 'quote' ? 'quote' : 'invoice',
    customerId:
      doc.crm_customer_id === null || doc.crm_customer_id === undefined ? '' : String(doc.crm_customer_id),
    issueDate: day(doc.issue_date),
    serviceDate: day(doc.service_date),
    dueDate: day(doc.due_date),
    notes: doc.notes ?? '',
    paymentTerms: doc.payment_terms ?? '',
    lines: lines.length > 0 ? lines : [newLine()],
  };
}

/** The first check the form fails, in the editor's order; null when it may be saved. */
export function firstProblem(form: EditorForm): 'errNoCustomer' | 'errNoDesc' | 'errSave' | null {
  if (form.customerId === '') return 'errNoCustomer';
  if (form.lines.some((line) => line.description.trim() === '')) return 'errNoDesc';
  if (!form.lines.every(lineWithinLimits)) return 'errSave';
  if (form.issueDate !== '' && form.dueDate !== '' && form.dueDate < form.issueDate) return 'errSave';
  return null;
}

/** The body of a create or an update: optional texts only when not empty, the lines as typed. */
export function writeBody(form: EditorForm): Record<string, unknown> {
  return {
    docType: form.docType,
    customerId: Number(form.customerId),
    issueDate: form.issueDate,
    ...(form.serviceDate !== '' && { serviceDate: form.serviceDate }),
    ...(form.dueDate !== '' && { dueDate: form.dueDate }),
    ...(form.notes !== '' && { notes: form.notes }),
    ...(form.paymentTerms !== '' && { paymentTerms: form.paymentTerms }),
    items: form.lines.map((line) => ({
      description: line.description,
      quantity: line.quantity,
      unitPrice: line.unitPrice,
      taxRate: line.taxRate,
    })),
  };
}

export const sameEditorForm = (a: EditorForm, b: EditorForm): boolean =>
  JSON.stringify(a) === JSON.stringify(b);
