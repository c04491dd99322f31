/** The payment sync card: how complete the stored payments are, and a sync started and followed. */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ApiError, fill, LOCALE_TAGS, pick, sadmin, useLocale } from '../../../portal';
import { AdminButton, AdminCard } from '../../../shell/adminKit';
import { ERP_SUMMARY_KEY } from '../documents/documentsModel';
import { STRIPE_T } from './financeCopy';
import { STRIPE_IMPORT_KEY, SYNC_POLL_MS, syncLine, type StripeImportStatus } from './financeModel';

/**
 * Three steps depend on each other: a start invalidates the status, a running status switches
 * polling on, and the first status that is no longer running stops it and refreshes the summary.
 */
export function StripeLedger() {
  const { locale } = useLocale();
  const copy = pick(STRIPE_T, locale);
  const client = useQueryClient();
  const [message, setMessage] = useState('');
  const query = useQuery({
    queryKey: STRIPE_IMPORT_KEY,
    queryFn: () => sadmin.stripeImportStatus<StripeImportStatus>(),
    // Evaluated against the latest status, so polling needs no separate switch. Without data or
    // without a running sync it is `false`, and no timer runs.
    refetchInterval: (q) => (q.state.data?.running ? SYNC_POLL_MS : false),
  });
  const status = query.data;

  // A sync seen running that has ended: the figures above are read again, once.
  const sawRunning = useRef(false);
  // Only a change from running to ended counts. Statuses of false, true, true, false give one
  // summary read, at the last step; a page opened while no sync runs gives none.
  useEffect(() => {
    if (!status) return;
    if (sawRunning.current && !status.running) void client.invalidateQueries({ queryKey: ERP_SUMMARY_KEY });
    // Must come after the comparison, which needs the previous value. Set earlier, the end of a
    // sync would go unnoticed.
    sawRunning.current = status.running;
  }, [status, client]);

  const start = useMutation({
    mutationFn: (full: boolean) => sadmin.startStripeImport(full),
    onSuccess: () => {
      setMessage('');
      // Polling is still off at this point, so this read is what first shows the sync as running
      // and sets the interval going.
      void client.invalidateQueries({ queryKey: STRIPE_IMPORT_KEY });
    },
    // A refusal because a sync already runs has its own text; any other failure gets the general
    // one. The message stays until a later start succeeds or fails differently.
    onError: (error) =>
      setMessage(error instanceof ApiError && error.code === 'import_running' ? copy.busy : copy.errStart),
  });

  // Covers both loading and a failed first read, so the card is simply absent. It has to stay
  // below the hooks, since React needs the same hooks in the same order on each render.
  if (!status) return null;
  const dateTime = (iso: string) =>
    new Intl.DateTimeFormat(LOCALE_TAGS[locale], { dateStyle: 'medium', timeStyle: 'short' }).format(
      new Date(iso),
    );
  // The pending part covers the time between the click and the server's answer, when the status
  // doesn't yet say running.
  const busy = status.running || start.isPending;
  const line = syncLine(status);
  // The first two keys name texts in the copy that need no values. The other two carry a date,
  // together with either an error or a count, to be filled in.
  const second =
    line.key === 'running' || line.key === 'neverImported'
      ? copy[line.key]
      : line.key === 'lastImportFailed'
        ? fill(copy.lastImportFailed, { date: dateTime(line.date), error: line.error })
        : fill(copy.lastImport, { date: dateTime(line.date), count: line.count });
  const first = status.payments > 0 ? fill(copy.payments, { count: status.payments }) : copy.noPayments;
  return (
    <AdminCard>
      <section aria-label={copy.title} className="flex flex-col gap-2" data-card="stripe">
        <h2 className="text-[15px] font-semibold">{copy.title}</h2>
        <p className="text-[13px] text-ink-2">{copy.sub}</p>
        <p className="text-[14px] text-ink" data-line="first">
          {status.lastPaymentAt
            ? `${first} · ${fill(copy.lastPayment, { date: dateTime(status.lastPaymentAt) })}`
            : first}
        </p>
        <p className="text-[12px] text-ink-2" data-line="second">
          {status.stripeConfigured ? `${second} · ${copy.nightly}` : second}
        </p>
        {status.stripeConfigured ? (
          <>
            <div className="flex flex-wrap gap-2">
              <AdminButton size="sm" disabled={busy} onClick={() => start.mutate(false)}>
                {busy ? copy.running : copy.btnImport}
              </AdminButton>
              <AdminButton
                size="sm"
                variant="secondary"
                title={copy.fullHint}
                disabled={busy}
                onClick={() => start.mutate(true)}
              >
                {copy.btnFull}
              </AdminButton>
            </div>
            {message && (
              <p role="alert" className="text-[13px] text-danger">
                {message}
              </p>
            )}
            {!status.webhookReceivesPayments && (
              <div className="rounded-lg border border-warn/40 bg-warn-soft px-3 py-2 text-[13px] text-[color-mix(in_oklab,var(--warn)_72%,var(--ink))]">
                {copy.webhookWarn}
              </div>
            )}
          </>
        ) : (
          <p className="text-[13px] text-ink-2">{copy.notConfigured}</p>
        )}
      </section>
    </AdminCard>
  );
}
