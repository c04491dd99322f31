/*
 * Checks the pure rules behind the invoices page without rendering: which actions a document
 * offers, its badge, the wording of the removal dialog, and how errors and amounts are read. Most
 * are tables of inputs and expected results, so a new status or rule usually means a new row. The
 * texts come from the real English copy, so changed wording there can fail the confirmation tests.
 */
import { ApiError } from '../../../portal';
import { ERP_DELETION_COPY } from '../erpCopy';
import {
  dunMessage,
  fillDeletionCopy,
  grossOf,
  removalConfirmation,
  removalErrorKey,
  removalTemplate,
  removeLabel,
  rowActions,
  statusBadge,
  type RowAction,
} from './documentsModel';

/**
 * `disputed` is a status the model has no rule for and must fall back to sensible defaults. As a
 * const tuple the list also types the table below, which then needs an entry for each status.
 */
const STATUSES = ['draft', 'sent', 'paid', 'overdue', 'cancelled', 'disputed'] as const;

// status → [invoice actions, quote actions] in the current list (can_delete plays no part there).
const CURRENT: Record<(typeof STATUSES)[number], [RowAction[], RowAction[]]> = {
  draft: [
    ['pdf', 'edit', 'send', 'remove'],
    ['pdf', 'edit', 'send', 'remove'],
  ],
  sent: [
    ['pdf', 'dun', 'paid', 'remove'],
    ['pdf', 'remove'],
  ],
  overdue: [
    ['pdf', 'dun', 'paid', 'remove'],
    ['pdf', 'remove'],
  ],
  paid: [
    ['pdf', 'padlock'],
    ['pdf', 'padlock'],
  ],
  cancelled: [
    ['pdf', 'remove'],
    ['pdf', 'remove'],
  ],
  disputed: [
    ['pdf', 'remove'],
    ['pdf', 'remove'],
  ],
};

describe('row actions', () => {
  // Expands to 6 statuses × 2 types × 2 values of `can_delete` = 24 cases. The index `i` picks the
  // tuple slot, 0 for invoices and 1 for quotes, so the type order here must match the table.
  const cases = STATUSES.flatMap((status) =>
    (['invoice', 'quote'] as const).flatMap((docType, i) =>
      [true, false].map((canDelete) => [status, docType, canDelete, CURRENT[status][i]] as const),
    ),
  );

  it.each(cases)('current list, %s %s (can_delete %s): %j', (status, docType, canDelete, expected) => {
    expect(rowActions({ status, doc_type: docType, can_delete: canDelete }, false)).toEqual(expected);
  });

  // In the archive the plain `remove` is gone, and `deleteForGood` appears only with `can_delete`.
  // It sits before the padlock, so a paid document can carry both.
  it.each([
    ['cancelled', 'invoice', true, ['pdf', 'deleteForGood']],
    ['cancelled', 'invoice', false, ['pdf']],
    ['cancelled', 'quote', true, ['pdf', 'deleteForGood']],
    ['draft', 'invoice', true, ['pdf', 'edit', 'send', 'deleteForGood']],
    ['paid', 'invoice', true, ['pdf', 'deleteForGood', 'padlock']],
    ['paid', 'invoice', false, ['pdf', 'padlock']],
    ['sent', 'invoice', false, ['pdf', 'dun', 'paid']],
  ] as const)('archive, %s %s (can_delete %s): %j', (status, docType, canDelete, expected) => {
    expect(rowActions({ status, doc_type: docType, can_delete: canDelete }, true)).toEqual(expected);
  });

  it.each([
    ['draft', 'archiveDraft'],
    ['sent', 'cancelDocument'],
    ['disputed', 'cancelDocument'],
  ])('the remove action of a %s reads %s', (status, label) => {
    expect(removeLabel(status)).toBe(label);
  });
});

describe('status badge', () => {
  // Cancelled and draft share the colour zinc; only `dim` tells them apart. Unknown and empty
  // statuses look like a draft.
  it.each([
    ['draft', 'stDraft', 'zinc', false],
    ['sent', 'stSent', 'brand', false],
    ['paid', 'stPaid', 'green', false],
    ['overdue', 'stOverdue', 'red', false],
    ['cancelled', 'stCancelled', 'zinc', true],
    ['disputed', 'stDraft', 'zinc', false],
    ['', 'stDraft', 'zinc', false],
  ])('%j shows %s', (status, label, color, dim) => {
    expect(statusBadge(status)).toEqual({ label, color, dim });
  });
});

describe('removal confirmation', () => {
  const en = ERP_DELETION_COPY.en;
  const texts = { ...en, typeInvoice: 'Invoice', typeQuote: 'Quote' };

  // Deletion for good is asked only when both the archive view and `can_delete` hold. The last two
  // rows each lack one of them and fall back to the wording chosen by status.
  it.each([
    [{ status: 'draft', can_delete: false }, false, 'draftConfirm'],
    [{ status: 'sent', can_delete: false }, false, 'issuedConfirm'],
    [{ status: 'disputed', can_delete: false }, false, 'issuedConfirm'],
    [{ status: 'cancelled', can_delete: true }, true, 'deleteArchivedDraftConfirm'],
    [{ status: 'draft', can_delete: true }, false, 'draftConfirm'],
    [{ status: 'cancelled', can_delete: false }, true, 'issuedConfirm'],
  ])('%j (archive %s) asks %s', (doc, archive, template) => {
    expect(removalTemplate(doc, archive)).toBe(template);
  });

  // In a replacement string `$&` means "the matched text", so a number like `$&-1` would come out
  // garbled if it were not inserted literally.
  it.each([
    [
      { id: 42, number: null, doc_type: 'invoice', status: 'draft', can_delete: false },
      'Remove draft Invoice #42?',
    ],
    [
      { id: 7, number: 'AN-2026-003', doc_type: 'quote', status: 'sent', can_delete: false },
      'Cancel Quote AN-2026-003?',
    ],
    [
      { id: 7, number: '$&-1', doc_type: 'invoice', status: 'sent', can_delete: false },
      'Cancel Invoice $&-1?',
    ],
  ])('names %j', (doc, firstLine) => {
    expect(removalConfirmation(doc, false, texts).split('\n')[0]).toBe(firstLine);
  });

  // Placeholders are filled one after another, so in the third row the type inserts `{number}`,
  // which is then filled as well: "R-1 R-1". One without a value stays as it is.
  it.each([
    ['{type} {number}', { type: 'Rechnung', number: 'R-1' }, 'Rechnung R-1'],
    ['{number} / {number}', { number: '$&' }, '$& / $&'],
    ['{type} {number}', { type: '{number}', number: 'R-1' }, 'R-1 R-1'],
    ['{type} {other}', { type: 'Angebot' }, 'Angebot {other}'],
    ['{name}', {}, '{name}'],
  ])('fills %j with %j', (template, values, expected) => {
    expect(fillDeletionCopy(template, values)).toBe(expected);
  });
});

describe('answers', () => {
  // The error code decides, not the status: another 409 gets the general text. Plain errors and
  // null must be accepted without throwing.
  it.each([
    [new ApiError(409, 'paid_document_requires_correction'), 'paidProtected'],
    [new ApiError(409, 'conflict'), 'documentError'],
    [new ApiError(0, 'network'), 'documentError'],
    [new Error('boom'), 'documentError'],
    [null, 'documentError'],
  ])('a failed removal %s shows %s', (error, key) => {
    expect(removalErrorKey(error)).toBe(key);
  });

  // Unreadable amounts count as 0, so no NaN reaches the display.
  it.each([
    [1234.5, 1234.5],
    ['1234.50', 1234.5],
    [null, 0],
    ['abc', 0],
  ])('gross_total %j reads %d', (gross, expected) => {
    expect(grossOf({ gross_total: gross })).toBe(expected);
  });

  it('a dun answered with level 2 names the level', () => {
    expect(dunMessage('Mahnung versendet (Stufe {level}).', 2)).toBe('Mahnung versendet (Stufe 2).');
  });
});
