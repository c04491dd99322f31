/** What the documents list derives from the server's documents: badges, amounts, row actions, removal texts. */
import { readEuros } from '../../../portal';

export type DocType = 'invoice' | 'quote';
export type DocStatus = 'draft' | 'sent' | 'paid' | 'overdue' | 'cancelled';

/** One quote or invoice as the server sends it (field names as on the wire). */
export interface ErpDocument {
  id: number;
  number: string | null;
  doc_type: DocType | string;
  status: DocStatus | string;
  locked: boolean;
  crm_customer_id: number | null;
  issue_date: string | null;
  service_date: string | null;
  due_date: string | null;
  notes: string | null;
  payment_terms: string | null;
  /** Euros, as a number or a numeric text. */
  gross_total: number | string | null;
  can_delete: boolean;
}

/** The cache keys of the two lists, and of the income summary that a removal changes. */
export const erpInvoiceKeys = {
  all: ['erp-invoices'] as const,
  list: (archive: boolean) => ['erp-invoices', archive ? 'cancelled' : 'current'] as const,
};
export const ERP_SUMMARY_KEY = ['erp-summary'] as const;

export type BadgeTone = 'zinc' | 'brand' | 'green' | 'red';

/** The badge of a status (label key of the catalogue's `invoices` section); another status reads as a draft. */
export function statusBadge(status: string): { label: string; color: BadgeTone; dim: boolean } {
  switch (status) {
    case 'sent':
      return { label: 'stSent', color: 'brand', dim: false };
    case 'paid':
      return { label: 'stPaid', color: 'green', dim: false };
    case 'overdue':
      return { label: 'stOverdue', color: 'red', dim: false };
    case 'cancelled':
      return { label: 'stCancelled', color: 'zinc', dim: true };
    default:
      return { label: 'stDraft', color: 'zinc', dim: false };
  }
}

/** The type's label key; anything but a quote is an invoice. */
export const typeLabel = (docType: string): 'typeQuote' | 'typeInvoice' =>
  docType === 'quote' ? 'typeQuote' : 'typeInvoice';

/** The gross total as a number; what is no number reads 0. */
export const grossOf = (doc: Pick<ErpDocument, 'gross_total'>): number => readEuros(doc.gross_total);

export type RowAction = 'pdf' | 'edit' | 'send' | 'dun' | 'paid' | 'remove' | 'deleteForGood' | 'padlock';

/** The actions of a row, in their order; they follow the raw status, not the badge. */
export function rowActions(
  doc: Pick<ErpDocument, 'doc_type' | 'status' | 'can_delete'>,
  archive: boolean,
): RowAction[] {
  const actions: RowAction[] = ['pdf'];
  if (doc.status === 'draft') actions.push('edit', 'send');
  if (doc.doc_type === 'invoice' && (doc.status === 'sent' || doc.status === 'overdue'))
    actions.push('dun', 'paid');
  if (!archive && doc.status !== 'paid') actions.push('remove');
  if (archive && doc.can_delete === true) actions.push('deleteForGood');
  if (doc.status === 'paid') actions.push('padlock');
  return actions;
}

/** The label key of the remove action of the current list. */
export const removeLabel = (status: string): 'archiveDraft' | 'cancelDocument' =>
  status === 'draft' ? 'archiveDraft' : 'cancelDocument';

/** Which confirmation a removal asks. */
export function removalTemplate(
  doc: Pick<ErpDocument, 'status' | 'can_delete'>,
  archive: boolean,
): 'deleteArchivedDraftConfirm' | 'draftConfirm' | 'issuedConfirm' {
  if (archive && doc.can_delete === true) return 'deleteArchivedDraftConfirm';
  return doc.status === 'draft' ? 'draftConfirm' : 'issuedConfirm';
}

/**
 * Fills a template from `values` in the map's order: each entry replaces every "{name}" of the text
 * built so far, with its value taken literally; placeholders without an entry stay.
 */
export function fillDeletionCopy(template: string, values: Readonly<Record<string, string>>): string {
  let text = template;
  for (const [name, value] of Object.entries(values)) text = text.split(`{${name}}`).join(value);
  return text;
}

/** The confirmation of a removal, naming the document by its type word and number ("#" and id without one). */
export function removalConfirmation(
  doc: Pick<ErpDocument, 'id' | 'number' | 'doc_type' | 'status' | 'can_delete'>,
  archive: boolean,
  texts: Readonly<Record<string, string>>,
): string {
  return fillDeletionCopy(texts[removalTemplate(doc, archive)], {
    type: texts[typeLabel(doc.doc_type)],
    number: doc.number ?? `#${doc.id}`,
  });
}

/** The removal banner's text key for a failure: the paid guard's own text, else the general one. */
export const removalErrorKey = (error: unknown): 'paidProtected' | 'documentError' =>
  typeof error === 'object' &&
  error !== null &&
  (error as { code?: unknown }).code === 'paid_document_requires_correction'
    ? 'paidProtected'
    : 'documentError';

/** The dun success text with the answer's level in place of its (first) placeholder. */
export const dunMessage = (template: string, level: unknown): string =>
  template.replace('{level}', () => String(level));
