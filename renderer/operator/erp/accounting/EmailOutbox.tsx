/** The finance mail outbox: invoice and dunning mails with their delivery state, and the guarded retry. */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { erp, pick, useLocale } from '../../../portal';
import { AdminButton, AdminCard, Badge, Select, Table, TD, TH, THead, TR } from '../../../shell/adminKit';
import { EMAIL_T } from './financeCopy';
import {
  OUTBOX_STATUSES,
  canRetry,
  emailOutboxKeys,
  errorOf,
  mailType,
  outboxColor,
  recipientOf,
  type EmailOutboxItem,
} from './financeModel';

/**
 * Keeps the chosen filter and the last retry's outcome as state; the rows come from the query. A
 * retry goes from `ask` through the confirmation to the mutation, whose success makes the list
 * read again.
 */
export function EmailOutbox() {
  const { locale } = useLocale();
  const copy = pick(EMAIL_T, locale);
  const client = useQueryClient();
  // An empty filter stands for all statuses and is turned into `undefined` for the request.
  const [filter, setFilter] = useState('');
  // Set by both outcomes of a retry and not cleared in between, so the text stays until the next
  // retry ends, even across a filter change.
  const [message, setMessage] = useState('');
  const query = useQuery({
    queryKey: emailOutboxKeys.list(filter),
    queryFn: async () => {
      const rows = await erp.emailOutbox<EmailOutboxItem[]>(filter || undefined);
      // The type argument checks nothing at run time. An answer that isn't a list would break
      // `rows.map` while drawing; throwing here turns it into a query error and the load message
      // instead.
      if (!Array.isArray(rows)) throw new TypeError('outbox list expected');
      return rows;
    },
  });
  const retry = useMutation({
    mutationFn: (id: EmailOutboxItem['id']) => erp.retryEmailOutbox(id),
    onSuccess: () => {
      setMessage(copy.retryOk);
      // Invalidates every filter's list, not just the one on screen: a retried mail can move from
      // `failed` to `pending` and so belongs in a different list. The promise isn't returned, so
      // the retry counts as finished without waiting for the new read.
      void client.invalidateQueries({ queryKey: emailOutboxKeys.all });
    },
    // The list isn't read again here, so the row keeps its old status and its retry button.
    onError: () => setMessage(copy.retryErr),
  });
  // The only way to the mutation in this component. Declining the confirmation sends nothing and
  // leaves the message as it was.
  const ask = (item: EmailOutboxItem) => {
    if (!window.confirm(copy.retryConfirm)) return;
    retry.mutate(item.id);
  };
  // `Intl.DateTimeFormat` throws a `RangeError` on an invalid date, which would take down the
  // whole table. A text such as `abc` gives NaN as its time and is shown as a dash.
  const date = (iso: string) => {
    const at = new Date(iso);
    return Number.isNaN(at.getTime()) ? '–' : new Intl.DateTimeFormat(locale).format(at);
  };
  // Loading, failure and a truly empty list all end up as no rows; the paragraph below tells them
  // apart by the query's state. Rows already loaded stay visible if a later read fails.
  const rows = query.data ?? [];
  return (
    <AdminCard>
      <section aria-label={copy.title} className="flex flex-col gap-3" data-card="outbox">
        <div className="flex flex-wrap items-start justify-between gap-3">
          <div>
            <h2 className="text-[15px] font-semibold">{copy.title}</h2>
            <p className="text-[13px] text-ink-2">{copy.sub}</p>
          </div>
          <div className="flex items-center gap-3">
            {message && (
              <span className="text-[12px] text-ink-2" role="status">
                {message}
              </span>
            )}
            <Select
              aria-label={copy.status}
              className="w-44"
              value={filter}
              onChange={(event) => setFilter(event.target.value)}
            >
              <option value="">{copy.all}</option>
              {OUTBOX_STATUSES.map((status) => (
                <option key={status} value={status}>
                  {status}
                </option>
              ))}
            </Select>
          </div>
        </div>
        {rows.length === 0 ? (
          <p className="text-[14px] text-ink-2">
            {query.isPending ? '…' : query.isError ? copy.loadError : copy.empty}
          </p>
        ) : (
          <Table>
            <THead>
              <TR>
                <TH>{copy.recipient}</TH>
                <TH>{copy.type}</TH>
                <TH>{copy.status}</TH>
                <TH>{copy.attempts}</TH>
                <TH>{copy.error}</TH>
                <TH>{copy.created}</TH>
                <TH>
                  <span className="sr-only">{copy.retry}</span>
                </TH>
              </TR>
            </THead>
            <tbody>
              {rows.map((item) => (
                <TR key={item.id} data-mail={item.id}>
                  <TD>{recipientOf(item)}</TD>
                  <TD>{mailType(item)}</TD>
                  <TD>
                    <Badge color={outboxColor(item.status)}>{item.status}</Badge>
                  </TD>
                  <TD>{item.attempt_count}</TD>
                  <TD className="max-w-40 truncate" title={errorOf(item.last_error_code)}>
                    {errorOf(item.last_error_code)}
                  </TD>
                  <TD>{date(item.created_at)}</TD>
                  <TD>
                    {canRetry(item.status) && (
                      <AdminButton
                        size="sm"
                        variant="secondary"
                        loading={retry.isPending && retry.variables === item.id}
                        onClick={() => ask(item)}
                      >
                        {copy.retry}
                      </AdminButton>
                    )}
                  </TD>
                </TR>
              ))}
            </tbody>
          </Table>
        )}
      </section>
    </AdminCard>
  );
}
