/** A tenant's plan paid by bank transfer: status, price preview, billing address, documents and their actions. */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import {
  Link,
  ApiError,
  PAID_PLAN_TIERS,
  TRANSFER_MONTHS,
  erp,
  fmt,
  sadmin,
  transferNetCents,
  useLocale,
  pick,
} from '../../../portal';
import { AdminButton, Badge, Input, Label, Select, formatDate, formatMoney } from '../../../shell/adminKit';
import { TRANSFER_COPY } from './tenantsCopy';
import {
  addDaysIso,
  billingComplete,
  centsOf,
  createdName,
  defaultTier,
  docStatusTone,
  isoDay,
  planLabel,
  pricePreview,
  statusLineKey,
  tenantKeys,
  transferActions,
  transferBadge,
  TRANSFER_GRACE_DAYS,
  type BillingFields,
  type TransferDocument,
  type TransferOverview,
} from './tenantsModel';

/**
 * The German table gives the type of the panel's texts, so a key added there can be read here as
 * `copy[...]`.
 */
type Copy = (typeof TRANSFER_COPY)['de'];

/** The list's badge of a paid-until day. */
export function TransferBadge({ paidUntil, today, copy }: { paidUntil: string; today: string; copy: Copy }) {
  // The badge and its date come from one state: paid until 2026-06-30, seen on 2026-07-05, gives
  // `badgeGrace` with 2026-07-14. A lapsed plan has a null date, which is why the date is tested
  // before it is formatted.
  const badge = transferBadge(paidUntil, today);
  return (
    <Badge color={badge.tone}>{fmt(copy[badge.key], { date: badge.date && formatDate(badge.date) })}</Badge>
  );
}

/**
 * The order here is the order of the inputs on screen. Each key names both a field of `billing`
 * and its label in the copy table, so a new entry needs both.
 */
const BILLING_FIELDS = ['name', 'email', 'street', 'zip', 'city', 'country', 'ustId'] as const;

const billingOf = (overview: TransferOverview): BillingFields => {
  // The two customer identifiers are split off because the form neither edits nor sends them; what
  // is left is exactly what `make` puts into the request. The heading reads `customerNo` from the
  // overview itself.
  const { erpCustomerId: _id, customerNo: _no, ...fields } = overview.billing;
  return fields;
};

/**
 * Null shows no message. The tone also picks the ARIA role, `alert` for an error and `status` for
 * a success.
 */
type Message = { tone: 'ok' | 'error'; text: string } | null;

/**
 * A `make` body has two shapes: the whole form, or only `fromQuoteId` when a quote is turned into
 * an invoice.
 */
type Action = { kind: 'make'; body: object } | { kind: 'send'; id: number } | { kind: 'paid'; id: number };

/** The panel's one request at a time, and what its success says. */
async function run(tenantId: number, action: Action): Promise<{ id: number; number: string | null } | null> {
  // Only `make` resolves to a document, whose number or id the success message needs; the other
  // two wait for their call and resolve to null. A rejected call passes through to the mutation's
  // `onError`.
  switch (action.kind) {
    case 'make':
      return sadmin.createTransferDocument<{ id: number; number: string | null }>(tenantId, action.body);
    case 'send':
      await erp.sendInvoice(action.id);
      return null;
    case 'paid':
      await erp.markInvoicePaid(action.id);
      return null;
  }
}

/** The panel once the overview is at hand; its form starts from that first overview only. */
function TransferForm({
  tenantId,
  planTier,
  overview,
  copy,
}: {
  tenantId: number;
  planTier: string;
  overview: TransferOverview;
  copy: Copy;
}) {
  const client = useQueryClient();
  const [tier, setTier] = useState(() => defaultTier(planTier));
  // The value should stay one of `TRANSFER_MONTHS`, as the select draws its options from that
  // list.
  const [months, setMonths] = useState(12);
  // An empty start is a valid form state: `pricePreview` then returns null and both make buttons
  // are disabled.
  const [start, setStart] = useState(() => overview.suggestedStart ?? '');
  // This is the form's own copy, so typed address changes survive the refetch that follows an
  // action.
  const [billing, setBilling] = useState<BillingFields>(() => billingOf(overview));
  const [message, setMessage] = useState<Message>(null);

  // One mutation serves the form and all document rows, with the `Action` telling them apart. An
  // `ApiError` with code `no_email` gets its own text, and any other failure gets the general one.
  const action = useMutation({
    mutationFn: (a: Action) => run(tenantId, a),
    onSuccess: (made, a) => {
      // The test of `made` narrows away the null that `run` returns for the other kinds.
      if (a.kind === 'make' && made)
        setMessage({ tone: 'ok', text: fmt(copy.created, { number: createdName(made) }) });
      else if (a.kind === 'send') setMessage({ tone: 'ok', text: copy.sent });
      else setMessage({ tone: 'ok', text: copy.status.paid });
      // The panel, the directory list and the tenant's detail are cached under separate keys, so
      // each is marked stale here. Leaving one out could keep an old paid-until day on that
      // screen. The promises are not awaited, so `busy` ends without waiting for the refetches.
      void client.invalidateQueries({ queryKey: tenantKeys.transfer(tenantId) });
      void client.invalidateQueries({ queryKey: tenantKeys.list });
      void client.invalidateQueries({ queryKey: tenantKeys.detail(tenantId) });
    },
    onError: (error) =>
      setMessage({
        tone: 'error',
        text: error instanceof ApiError && error.code === 'no_email' ? copy.noEmail : copy.err,
      }),
  });
  // Since the mutation is shared, a pending "send" in one row also disables the other rows'
  // buttons and both make buttons.
  const busy = action.isPending;

  const make = (docType: 'quote' | 'invoice') => {
    // Name, street, zip and city must hold more than blanks. Otherwise no request goes out and the
    // form stays as typed, with the error below it.
    if (!billingComplete(billing)) return setMessage({ tone: 'error', text: copy.needAddress });
    setMessage(null);
    // The body carries tier, months and start day but none of the previewed amounts, so the
    // preview is for display only.
    action.mutate({ kind: 'make', body: { docType, planTier: tier, months, startsOn: start, billing } });
  };
  // There is no address check here, because these actions carry only the id of an existing
  // document and nothing from the form.
  const rowAction = (a: Action) => {
    setMessage(null);
    action.mutate(a);
  };

  // Worked out again on each render, so it follows every change of the three fields. Starter for
  // 12 months gives 19380 cents net, 3682 tax and 23062 gross.
  const preview = pricePreview(tier, months, start);
  // A document may carry a number of months that has no text in the table; the bare number is
  // shown then.
  const monthText = (n: number) => (copy.months as Record<string, string>)[String(n)] ?? String(n);
  const today = isoDay();
  // The key is a state's name except for two cases: `none` without a paid-until day, and
  // `paidUntil` while the plan is running.
  const lineKey = statusLineKey(overview.transferPaidUntil, today);
  const paidUntil = overview.transferPaidUntil;
  // Both dates are handed over whichever text was chosen. For 2026-06-30 the grace date is 14 days
  // later, 2026-07-14; without a paid-until day both are null.
  const statusLine = fmt(copy[lineKey], {
    date: paidUntil && formatDate(paidUntil),
    grace: paidUntil && formatDate(addDaysIso(paidUntil, TRANSFER_GRACE_DAYS)),
  });
  // Called as a function and not used as a component: a component defined inside this one would be
  // a new type on each render, and React would remount the input, losing focus at every keystroke.
  const field = (key: (typeof BILLING_FIELDS)[number]) => (
    <div key={key} className="flex flex-col gap-1">
      <Label htmlFor={`transfer-${tenantId}-${key}`}>{copy[key]}</Label>
      <Input
        id={`transfer-${tenantId}-${key}`}
        type={key === 'email' ? 'email' : 'text'}
        maxLength={key === 'country' ? 2 : undefined}
        value={billing[key]}
        onChange={(e) => setBilling((b) => ({ ...b, [key]: e.target.value }))}
      />
    </div>
  );

  // The key doubles as the action's name in `transferActions` and as its text in the copy table,
  // so the three must keep the same spelling.
  const rowButton = (key: 'send' | 'toInvoice' | 'markPaid', variant: 'primary' | 'secondary', a: Action) => (
    <AdminButton key={key} size="sm" variant={variant} disabled={busy} onClick={() => rowAction(a)}>
      {copy[key]}
    </AdminButton>
  );

  // Values the tables don't know are still shown: a missing number as a dash, an unknown status as
  // its raw text. `grossTotal` is in euros while `formatMoney` is given cents, hence `centsOf`.
  const docRow = (doc: TransferDocument) => (
    <li
      key={doc.id}
      data-transfer-doc={doc.id}
      className="flex flex-wrap items-center gap-x-3 gap-y-1 border-t border-line py-2 text-[13px]"
    >
      <span className="font-mono">{doc.number ?? '—'}</span>
      <span>{doc.docType === 'quote' ? copy.quote : copy.invoice}</span>
      <span>
        {planLabel(doc.planTier)} · {monthText(doc.months)}
      </span>
      <span>
        {formatDate(doc.coversFrom)} – {formatDate(doc.coversUntil)}
      </span>
      <span className="tabular-nums">{formatMoney(centsOf(doc.grossTotal))}</span>
      <Badge color={docStatusTone(doc.status)}>
        {(copy.status as Record<string, string>)[doc.status] ?? doc.status}
      </Badge>
      {doc.invoiced && <Badge color="zinc">{copy.invoiced}</Badge>}
      <span className="ms-auto flex flex-wrap items-center gap-3">
        {transferActions(doc, overview.stripeManaged).map((a) => {
          // `transferActions` decides which actions appear and in what order; this switch only
          // draws them. A new action needs a case here, or nothing appears for it.
          switch (a) {
            case 'pdf':
              return (
                <a
                  key={a}
                  className="font-medium text-brand-2 hover:underline"
                  href={erp.invoicePdfUrl(doc.id)}
                >
                  {copy.pdf}
                </a>
              );
            case 'edit':
              return (
                <Link
                  key={a}
                  className="font-medium text-brand-2 hover:underline"
                  to={`/invoices/${doc.id}/edit`}
                >
                  {copy.edit}
                </Link>
              );
            case 'send':
              return rowButton(a, 'secondary', { kind: 'send', id: doc.id });
            // Uses `make` with the quote's id alone, so the success message names the new document
            // just as for one made from the form.
            case 'toInvoice':
              return rowButton(a, 'secondary', { kind: 'make', body: { fromQuoteId: doc.id } });
            case 'markPaid':
              return rowButton(a, 'primary', { kind: 'paid', id: doc.id });
          }
        })}
      </span>
    </li>
  );

  // A Stripe-managed tenant gets a note in place of the form. The message and the document list
  // stay outside that choice, because row actions such as "send" and "markPaid" remain available.
  return (
    <section aria-label={copy.title} className="flex flex-col gap-3 rounded-lg border border-line p-4">
      <div className="flex flex-wrap items-baseline justify-between gap-2">
        <h3 className="text-[15px] font-semibold text-ink">{copy.title}</h3>
        {overview.billing.customerNo && (
          <span className="text-[12px] text-ink-2">
            {fmt(copy.card, { no: overview.billing.customerNo })}
          </span>
        )}
      </div>
      <p data-transfer-status className="text-[14px] text-ink">
        {statusLine}
      </p>
      <p className="text-[13px] text-ink-2">{copy.how}</p>
      {overview.stripeManaged ? (
        <p
          role="note"
          className="text-[13px] font-medium text-[color-mix(in_oklab,var(--warn)_72%,var(--ink))]"
        >
          {copy.stripe}
        </p>
      ) : (
        <>
          <div className="grid gap-3 sm:grid-cols-3">
            <div className="flex flex-col gap-1">
              <Label htmlFor={`transfer-${tenantId}-tier`}>{copy.plan}</Label>
              <Select id={`transfer-${tenantId}-tier`} value={tier} onChange={(e) => setTier(e.target.value)}>
                {PAID_PLAN_TIERS.map((t) => (
                  <option key={t} value={t}>
                    {planLabel(t)} · {formatMoney(transferNetCents(t, 1))}
                    {copy.perMonth}
                  </option>
                ))}
              </Select>
            </div>
            <div className="flex flex-col gap-1">
              <Label htmlFor={`transfer-${tenantId}-months`}>{copy.period}</Label>
              <Select
                id={`transfer-${tenantId}-months`}
                value={String(months)}
                onChange={(e) => setMonths(Number(e.target.value))}
              >
                {TRANSFER_MONTHS.map((n) => (
                  <option key={n} value={n}>
                    {monthText(n)}
                  </option>
                ))}
              </Select>
            </div>
            <div className="flex flex-col gap-1">
              <Label htmlFor={`transfer-${tenantId}-start`}>{copy.start}</Label>
              <Input
                id={`transfer-${tenantId}-start`}
                type="date"
                value={start}
                onChange={(e) => setStart(e.target.value)}
              />
            </div>
          </div>
          {preview && (
            <p data-transfer-preview className="text-[13px] text-ink tabular-nums">
              {fmt(copy.preview, {
                from: formatDate(preview.from),
                until: formatDate(preview.until),
                net: formatMoney(preview.net),
                tax: formatMoney(preview.tax),
                gross: formatMoney(preview.gross),
              })}
            </p>
          )}
          <h4 className="text-[13px] font-semibold text-ink">{copy.billingTitle}</h4>
          <div className="grid gap-3 sm:grid-cols-2">{BILLING_FIELDS.map(field)}</div>
          <div className="flex flex-wrap gap-2">
            <AdminButton variant="secondary" disabled={!start || busy} onClick={() => make('quote')}>
              {copy.makeQuote}
            </AdminButton>
            <AdminButton variant="primary" disabled={!start || busy} onClick={() => make('invoice')}>
              {copy.makeInvoice}
            </AdminButton>
          </div>
        </>
      )}
      {message && (
        <p
          role={message.tone === 'error' ? 'alert' : 'status'}
          data-tone={message.tone}
          className={message.tone === 'error' ? 'text-[13px] text-danger' : 'text-[13px] text-brand-2'}
        >
          {message.text}
        </p>
      )}
      {overview.documents.length > 0 && (
        <div>
          <h4 className="text-[13px] font-semibold text-ink">{copy.docsTitle}</h4>
          <ul>{overview.documents.map(docRow)}</ul>
        </div>
      )}
    </section>
  );
}

export function TransferPanel({ tenantId, planTier }: { tenantId: number; planTier: string }) {
  const { locale } = useLocale();
  const copy = pick(TRANSFER_COPY, locale);
  // `TransferForm` invalidates this same key after a successful action, which brings fresh
  // documents and status into its `overview` prop.
  const query = useQuery({
    queryKey: tenantKeys.transfer(tenantId),
    queryFn: () => sadmin.transfer<TransferOverview>(tenantId),
  });
  // Nothing is drawn while loading, or when the first load failed. The form must not mount
  // earlier, since its initial state is read from the overview once.
  if (!query.data) return null;
  return <TransferForm tenantId={tenantId} planTier={planTier} overview={query.data} copy={copy} />;
}
