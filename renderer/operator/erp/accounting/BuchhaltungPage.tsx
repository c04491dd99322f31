/** The operator's income screen: figure tiles, the cash flow of twelve months and the fixed compliance cards. */
import { useQuery } from '@tanstack/react-query';
import { erp, fill, useLocale } from '../../../portal';
import { AdminCard, ErrorAlert } from '../../../shell/adminKit';
import { ScreenHeader } from '../listParts';
import { EmailOutbox } from './EmailOutbox';
import { StripeLedger } from './StripeLedger';
import { ERP_SUMMARY_KEY } from '../documents/documentsModel';
import { cashflowBars, eur2, eurWhole, percent, type ErpSummary } from './accountingModel';

type Tone = 'good' | 'open' | 'overdue' | 'default';

/**
 * Typed as a full record, so a new tone doesn't compile until it has a class here. `StatusCard`
 * borrows the `open` entry for its amber tone.
 */
const TONES: Record<Tone, string> = {
  good: 'text-brand-2',
  open: 'text-[color-mix(in_oklab,var(--warn)_72%,var(--ink))]',
  overdue: 'text-danger',
  default: 'text-ink',
};

/**
 * Expects `value` and `sub` already formatted, and leaves out the sub line when it is missing or
 * empty. The tone sets the colour of the value and is exposed as `data-tone`.
 */
export function AccountingMetric({
  label,
  value,
  sub,
  tone = 'default',
}: {
  label: string;
  value: string;
  sub?: string;
  tone?: Tone;
}) {
  return (
    <div className="rounded-xl border border-line bg-surface p-4 shadow-panel" data-tone={tone}>
      <div className="text-[11px] font-semibold tracking-wide text-ink-2 uppercase">{label}</div>
      <div className={`mt-1 text-[26px] font-semibold tabular-nums ${TONES[tone]}`}>{value}</div>
      {sub ? <div className="mt-1 text-[12px] text-ink-2">{sub}</div> : null}
    </div>
  );
}

/**
 * The key is the link to the rest of the page: `StripeLedger` invalidates `ERP_SUMMARY_KEY` when a
 * sync ends, which makes the tiles and the chart read again. Changing the key here alone would cut
 * that connection.
 */
export const summaryQuery = {
  queryKey: ERP_SUMMARY_KEY,
  queryFn: () => erp.summary<ErpSummary>(),
};

/**
 * Draws bars and month labels as two separate rows. Both use the same gap and equally wide
 * columns, which keeps each label under its bar. The heights are percentages, so every column
 * needs the full height of the chart area: revenues of 200, 50 and 100 give 100 %, 25 % and 50 %.
 * The month is the React key and must be unique within the list. The exact amount appears as the
 * bar's tooltip.
 */
function Cashflow({ summary, title, sub }: { summary: ErpSummary; title: string; sub: string }) {
  // A missing cash flow gives an empty list, so the card stays with its heading and no bars.
  const bars = cashflowBars(summary.cashflow);
  return (
    <AdminCard>
      <div className="flex flex-wrap items-baseline gap-2">
        <h2 className="text-[15px] font-semibold">{title}</h2>
        <span className="text-[12px] text-ink-2">{sub}</span>
      </div>
      <div className="mt-4 flex h-40 items-end gap-1.5" data-testid="cashflow">
        {bars.map((bar) => (
          <div key={bar.month} className="flex h-full min-w-0 flex-1 flex-col items-center justify-end">
            <div
              className="w-full rounded-t bg-brand"
              style={{ height: `${bar.height}%` }}
              title={eur2(bar.revenue)}
              data-month={bar.month}
            />
          </div>
        ))}
      </div>
      <div className="mt-1 flex gap-1.5">
        {bars.map((bar) => (
          <div key={bar.month} className="min-w-0 flex-1 text-center text-[11px] text-ink-2">
            {bar.label}
          </div>
        ))}
      </div>
    </AdminCard>
  );
}

/**
 * Shows fixed text from the page copy; nothing in it depends on the server's summary.
 */
function StatusCard({ label, status, tone }: { label: string; status: string; tone: 'green' | 'amber' }) {
  return (
    <div className="rounded-xl border border-line bg-surface p-4 shadow-panel">
      <div className="text-[13px] font-medium text-ink">{label}</div>
      <div className={`mt-1 text-[13px] ${tone === 'green' ? 'text-brand-2' : TONES.open}`} data-tone={tone}>
        {status}
      </div>
    </div>
  );
}

/**
 * The summary is tested before the error. If a later read fails, the query still holds the last
 * good data and the figures stay; the alert appears only when there is nothing to show. The sync
 * card and the outbox stand outside this choice and run their own queries, so they appear even
 * while the summary is loading or has failed.
 */
export function BuchhaltungPage() {
  const { t } = useLocale();
  const copy = t.accounting;
  const query = useQuery(summaryQuery);
  const summary = query.data;
  return (
    <div className="flex flex-col gap-5">
      <ScreenHeader title={copy.title} subtitle={copy.subtitle} />
      {summary ? (
        <>
          <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
            <AccountingMetric
              label={copy.metricRevenue}
              value={eurWhole(summary.revenuePaid)}
              sub={fill(copy.subRevenueStripe, { amount: eur2(summary.revenueStripe) })}
              tone="good"
            />
            <AccountingMetric
              label={copy.metricOpen}
              value={eurWhole(summary.openTotal)}
              sub={fill(copy.subOpen, { count: summary.openCount ?? 0 })}
              tone="open"
            />
            <AccountingMetric
              label={copy.metricOverdue}
              value={eurWhole(summary.overdueTotal)}
              tone="overdue"
            />
            <AccountingMetric
              label={copy.metricRate}
              value={percent(summary.paymentRate)}
              sub={fill(copy.subRate, { customers: summary.customers ?? 0, invoices: summary.invoices ?? 0 })}
            />
          </div>
          <Cashflow summary={summary} title={copy.chartTitle} sub={copy.chartSub} />
          <div className="grid gap-3 md:grid-cols-3">
            <StatusCard label={copy.avv} status={copy.avvStatus} tone="green" />
            <StatusCard label={copy.dsgvo} status={copy.dsgvoStatus} tone="green" />
            <StatusCard label={copy.gobd} status={copy.gobdStatus} tone="amber" />
          </div>
        </>
      ) : query.isError ? (
        <ErrorAlert>{copy.errLoad}</ErrorAlert>
      ) : (
        <p className="text-[14px] text-ink-2">{copy.loading}</p>
      )}
      <StripeLedger />
      <EmailOutbox />
    </div>
  );
}
