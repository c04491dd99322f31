/** The operator's quotes and invoices: the current list or the archive, with each document's status actions. */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { Link, erp, iconFor, pick, useLocale, useWindowedRows } from '../../../portal';
import { AdminButton, Badge, ErrorAlert, TD, TH, TR, formatMoney } from '../../../shell/adminKit';
import { ERP_DELETION_COPY, INVOICE_DRAFT_COPY } from '../erpCopy';
import { INVOICE_FOOTER_COPY } from '../invoiceFooter/footerCopy';
import { InvoiceFooterModal } from '../invoiceFooter/InvoiceFooterModal';
import { ScreenHeader, ScrollingTable, SingleRow, WindowedBody } from '../listParts';
import {
  ERP_SUMMARY_KEY,
  dunMessage,
  erpInvoiceKeys,
  grossOf,
  removalConfirmation,
  removalErrorKey,
  removeLabel,
  rowActions,
  statusBadge,
  typeLabel,
  type ErpDocument,
} from './documentsModel';

/**
 * Taken from the locale hook, so a renamed or dropped text key shows up as a type error here.
 */
type Copy = ReturnType<typeof useLocale>['t']['invoices'];

/** The list of one view; an answer that is no list counts as a failed load. */
export const invoicesQuery = (archive: boolean) => ({
  queryKey: erpInvoiceKeys.list(archive),
  // Throwing turns a successful answer of the wrong shape into `query.error`, and the page shows
  // its load error. Passed on as data, an object such as `{ rows: [] }` has no `length` and would
  // break the row logic.
  queryFn: async () => {
    const rows = await erp.listInvoices<ErpDocument[]>(archive ? { status: 'cancelled' } : {});
    if (!Array.isArray(rows)) throw new TypeError('document list expected');
    return rows;
  },
  staleTime: 0,
});

/**
 * Also the source of the `tone` type: a new key here becomes a permitted tone. `brand` and `green`
 * share their classes but stay distinguishable through `data-tone`.
 */
const ACTION_TONE = {
  brand: 'font-medium text-brand-2 hover:underline',
  danger: 'font-medium text-danger hover:underline',
  warn: 'font-medium text-[color-mix(in_oklab,var(--warn)_72%,var(--ink))] hover:underline',
  green: 'font-medium text-brand-2 hover:underline',
} as const;

/**
 * `busy` only swaps the label for "…"; blocking clicks is the job of `disabled`. They are separate
 * because the other rows' buttons must wait too while keeping their names.
 */
function RowButton({
  tone,
  busy,
  disabled,
  onClick,
  children,
}: {
  tone: keyof typeof ACTION_TONE;
  busy: boolean;
  disabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-tone={tone}
      className={`${ACTION_TONE[tone]} disabled:cursor-not-allowed disabled:opacity-60`}
      disabled={disabled}
      onClick={onClick}
    >
      {busy ? '…' : children}
    </button>
  );
}

/**
 * The `archive` flag selects the query, its rows go through the windowing hook, and `row` draws
 * only the items in view. Buttons start one of four mutations; a success clears its banner and
 * marks the lists stale, which rereads the view on screen, and a failure only sets a banner.
 * Nothing is changed locally ahead of the server's answer.
 */
export function InvoicesPage() {
  const { locale, t } = useLocale();
  const copy: Copy = t.invoices;
  const del = pick(ERP_DELETION_COPY, locale);
  const draft = pick(INVOICE_DRAFT_COPY, locale);
  const navigate = useNavigate();
  const client = useQueryClient();
  // Each view has its own query key, so switching back shows the cached rows at once while they
  // are read again.
  const [archive, setArchive] = useState(false);
  const [footerOpen, setFooterOpen] = useState(false);
  const footer = pick(INVOICE_FOOTER_COPY, locale);
  // Removal errors are kept apart from those of send, paid and dun, so a success in one group does
  // not wipe out the other's message. Switching the view clears neither.
  const [removalError, setRemovalError] = useState('');
  const [actionError, setActionError] = useState('');
  const query = useQuery(invoicesQuery(archive));
  // The hook below runs on every render, also before the first answer, and needs a length then.
  const rows = query.data ?? [];
  const { scroller, items, before, after } = useWindowedRows(rows.length, (index) => rows[index].id);

  // Invalidates by the shared key, covering both views: the one on screen is read again now, the
  // other when it is next opened.
  const refresh = () => client.invalidateQueries({ queryKey: erpInvoiceKeys.all });

  // `void refresh()` is not returned, so the mutation ends with the server's answer and the
  // buttons come back without waiting for the reread.
  const send = useMutation({
    mutationFn: (id: number) => erp.sendInvoice(id),
    onSuccess: () => {
      setActionError('');
      void refresh();
    },
    onError: () => setActionError(draft.sendError),
  });
  const paid = useMutation({
    mutationFn: (id: number) => erp.markInvoicePaid(id),
    onSuccess: () => {
      setActionError('');
      void refresh();
    },
    onError: () => setActionError(draft.paidError),
  });
  const dun = useMutation({
    mutationFn: (id: number) => erp.dunInvoice(id),
    onSuccess: (answer) => {
      setActionError('');
      void refresh();
      // `alert` blocks the page until dismissed, so it comes after the banner is cleared and the
      // reread has been started.
      window.alert(dunMessage(copy.dunSuccess, answer?.level));
    },
    onError: () => setActionError(copy.dunError),
  });
  const remove = useMutation({
    mutationFn: (id: number) => erp.deleteInvoice(id),
    onSuccess: () => {
      setRemovalError('');
      void refresh();
      // A removed document can change the summary, which has its own key and is not reached by
      // `refresh`.
      void client.invalidateQueries({ queryKey: ERP_SUMMARY_KEY });
    },
    onError: (error) => setRemovalError(del[removalErrorKey(error)]),
  });

  const texts = { ...del, typeQuote: copy.typeQuote, typeInvoice: copy.typeInvoice };
  // `confirm` is synchronous, so a declined dialog returns before any request exists. The wording
  // depends on the view as well as on the document.
  const askRemoval = (doc: ErpDocument) => {
    if (!window.confirm(removalConfirmation(doc, archive, texts))) return;
    remove.mutate(doc.id);
  };

  const row = (doc: ErpDocument) => {
    const badge = statusBadge(doc.status);
    const actions = rowActions(doc, archive);
    // One request of a kind at a time: its buttons wait in every row, and the handled row shows "…".
    const kindButton = (
      key: string,
      kind: { isPending: boolean; variables: number | undefined },
      tone: keyof typeof ACTION_TONE,
      label: string,
      onClick: () => void,
    ) => (
      <RowButton
        key={key}
        tone={tone}
        busy={kind.isPending && kind.variables === doc.id}
        disabled={kind.isPending}
        onClick={onClick}
      >
        {label}
      </RowButton>
    );
    // The amount is passed to `formatMoney` in whole cents: 1190.5 becomes 119050 and prints as
    // 1.190,50 €. Rounding removes floating-point residue, since 19.99 * 100 gives
    // 1998.9999999999998.
    return (
      <TR key={doc.id} data-doc={doc.id}>
        <TD className="font-mono">{doc.number ?? '-'}</TD>
        <TD>{copy[typeLabel(doc.doc_type)]}</TD>
        <TD>{doc.issue_date ?? '-'}</TD>
        <TD>
          <Badge color={badge.color} className={badge.dim ? 'text-ink-3' : undefined}>
            {copy[badge.label as keyof Copy]}
          </Badge>
        </TD>
        <TD className="text-end tabular-nums">{formatMoney(Math.round(grossOf(doc) * 100))}</TD>
        <TD className="text-end">
          <div className="flex flex-wrap items-center justify-end gap-3">
            {actions.map((action) => {
              // The order of the buttons comes from `rowActions`; this switch only draws them. An
              // action appears once per row at most, so its name can serve as the key.
              switch (action) {
                case 'pdf':
                  return (
                    <a key={action} className={ACTION_TONE.brand} href={erp.invoicePdfUrl(doc.id)}>
                      {copy.btnPdf}
                    </a>
                  );
                case 'edit':
                  return (
                    <Link key={action} className={ACTION_TONE.brand} to={`/invoices/${doc.id}/edit`}>
                      {draft.continueEditing}
                    </Link>
                  );
                case 'send':
                  return kindButton(action, send, 'brand', copy.btnSend, () => send.mutate(doc.id));
                case 'dun':
                  return kindButton(action, dun, 'warn', copy.btnDun, () => dun.mutate(doc.id));
                case 'paid':
                  return kindButton(action, paid, 'green', copy.btnPaid, () => paid.mutate(doc.id));
                case 'remove':
                  // The label follows the status: a draft is archived, other documents are
                  // cancelled.
                  return kindButton(action, remove, 'danger', del[removeLabel(doc.status)], () =>
                    askRemoval(doc),
                  );
                // Shares the `remove` mutation with the case above, so both send the same DELETE
                // and differ only in label and confirmation text.
                case 'deleteForGood':
                  return kindButton(action, remove, 'danger', del.deleteArchivedDraft, () => askRemoval(doc));
                case 'padlock':
                  return (
                    <span
                      key={action}
                      role="img"
                      aria-label={del.paidProtected}
                      title={del.paidProtected}
                      className="inline-flex text-ink-2"
                    >
                      {iconFor('🔒', { width: 14, height: 14, 'aria-hidden': true })}
                    </span>
                  );
              }
            })}
          </div>
        </TD>
      </TR>
    );
  };

  // The span must match the six header cells in the table head below.
  const single = (text: string) => <SingleRow columns={6}>{text}</SingleRow>;

  let body: ReactNode;
  // The order matters. Loading shows only while there is no data, so a background reread keeps the
  // old rows. The error is tested before the rows, so a failed reread replaces even cached ones
  // with the error text.
  if (query.data === undefined && query.isFetching) body = single(copy.loading);
  else if (query.error || query.data === undefined) body = single(copy.errLoad);
  else if (query.data.length === 0) body = single(copy.empty);
  else
    body = (
      <WindowedBody before={before} after={after}>
        {items.map((item) => row(rows[item.index]))}
      </WindowedBody>
    );

  return (
    <div className="flex flex-col gap-6">
      <ScreenHeader title={copy.title} subtitle={copy.subtitle}>
        <AdminButton variant="secondary" onClick={() => setFooterOpen(true)}>
          {footer.button}
        </AdminButton>
        <AdminButton variant="secondary" onClick={() => setArchive((shown) => !shown)}>
          {archive ? del.showCurrent : del.showArchived}
        </AdminButton>
        <AdminButton variant="primary" onClick={() => void navigate('/invoices/new')}>
          {copy.newInvoice}
        </AdminButton>
      </ScreenHeader>
      {removalError && <ErrorAlert>{removalError}</ErrorAlert>}
      {actionError && <ErrorAlert>{actionError}</ErrorAlert>}
      <ScrollingTable
        scroller={scroller}
        head={
          <>
            <TH>{copy.colNo}</TH>
            <TH>{copy.colType}</TH>
            <TH>{copy.colDate}</TH>
            <TH>{copy.colStatus}</TH>
            <TH className="text-end">{copy.colAmount}</TH>
            <TH className="text-end">{copy.colActions}</TH>
          </>
        }
      >
        {body}
      </ScrollingTable>
      <InvoiceFooterModal open={footerOpen} onClose={() => setFooterOpen(false)} />
    </div>
  );
}
