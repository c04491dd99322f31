/** The invoices the service issued to the company, with status, amount and the PDF at the payment provider. */
import { useQuery } from '@tanstack/react-query';
import { AdminCard, Badge, Empty, TD, TH, THead, TR, Table, formatDate } from '../../../shell/adminKit';
import { ApiError, useLocale, LoadingRows } from '../../../portal';
import { amountText, invoicesQuery, numberText, periodText, statusBadge } from './view';

/**
 * The card's body follows the query's state in a fixed order: loading, failure, rows, empty. The
 * title and subtitle stand outside that choice, so they show in every state.
 */
export function SubscriptionInvoicesPage() {
  const { t } = useLocale();
  const text = t.subscriptionInvoices;
  const query = useQuery(invoicesQuery);
  // There is no data while loading or after a failed first read. The fallback keeps the length
  // test valid, but the loading and failure branches must stay ahead of it, or both states would
  // be shown as a company without invoices.
  const list = query.data ?? [];

  let body;
  // Only an ApiError with the code billing_not_configured gets the text about the missing setup;
  // any other error, including one that is no ApiError, ends in the general load error.
  if (query.isPending) body = <LoadingRows rows={4} />;
  else if (query.isError)
    body =
      query.error instanceof ApiError && query.error.code === 'billing_not_configured' ? (
        <Empty icon="⚙">{text.notConfigured}</Empty>
      ) : (
        <Empty icon="⚠">{text.loadError}</Empty>
      );
  else if (list.length > 0)
    body = (
      <Table>
        <THead>
          <TR>
            <TH>{text.colNumber}</TH>
            <TH>{text.colDate}</TH>
            <TH>{text.colPeriod}</TH>
            <TH>{text.colStatus}</TH>
            <TH className="text-end">{text.colAmount}</TH>
            <TH className="text-end">{text.colPdf}</TH>
          </TR>
        </THead>
        <tbody>
          {list.map((invoice) => {
            // A status outside the table keeps its raw text as the label. Further down, the PDF
            // button is rendered only for a non-empty address, which is what makes the non-null
            // assertion in its click handler hold.
            const badge = statusBadge(invoice.status, text);
            return (
              <TR key={invoice.id} data-invoice={invoice.id}>
                <TD className="font-mono text-[13px]">{numberText(invoice)}</TD>
                <TD>{formatDate(invoice.created)}</TD>
                <TD>{periodText(invoice)}</TD>
                <TD>
                  <Badge color={badge.color}>{badge.label}</Badge>
                </TD>
                <TD className="text-end tabular-nums">{amountText(invoice)}</TD>
                <TD className="text-end">
                  {invoice.invoice_pdf ? (
                    <button
                      type="button"
                      className="rounded px-2 py-1 text-[13px] font-semibold text-brand-2 hover:bg-surface-2"
                      onClick={() => window.open(invoice.invoice_pdf!, '_blank', 'noopener,noreferrer')}
                    >
                      ↓ PDF
                    </button>
                  ) : (
                    '-'
                  )}
                </TD>
              </TR>
            );
          })}
        </tbody>
      </Table>
    );
  else body = <Empty icon="📄">{text.empty}</Empty>;

  return (
    <div className="flex flex-col gap-6">
      <header>
        <h1 className="text-[24px] font-semibold text-ink">{text.title}</h1>
        <p className="mt-1 text-[14px] text-ink-2">{text.subtitle}</p>
      </header>
      <AdminCard className="p-0">{body}</AdminCard>
    </div>
  );
}
