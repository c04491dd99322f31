/** The operator's order fulfilment list: every paid hardware order in three tabs, one card per order. */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { pick, sadmin, useLocale, useVirtualizer } from '../../../portal';
import { AdminButton, AdminCard, Empty, ErrorAlert, formatMoney } from '../../../shell/adminKit';
import { NFC_CARDS_KEY, NFC_ORDERS_KEY } from '../nfcCards/nfcCardsModel';
import { ORDERS_COPY, type OrdersCopy } from './ordersCopy';
import {
  TABS,
  fillOrdersCopy,
  tabRows,
  toRows,
  type CardOrder,
  type FulfilmentRow,
  type OrdersAnswer,
  type Tab,
  type TerminalOrder,
  type TerminalPreorder,
} from './ordersModel';
import {
  ORDERS_KEY,
  cancelOutcome,
  errorCode,
  restBody,
  shipOutcome,
  type CancelResult,
  type ShipResult,
  type Tone,
} from './orderActions';
import { CancelModal, ShipModal, say } from './OrderDialogs';
import { OrderRow } from './OrderRow';

export { ORDERS_COPY } from './ordersCopy';
export { needsRestInvoice, toRows } from './ordersModel';
export { restCompanions } from './orderActions';

/**
 * Key and reader are kept together outside the component, so whoever uses this query shares one
 * cache entry, and invalidating ORDERS_KEY reaches it.
 */
export const ordersQuery = {
  queryKey: ORDERS_KEY,
  queryFn: async (): Promise<OrdersAnswer> => {
    const answer = await sadmin.orders<CardOrder, TerminalOrder, TerminalPreorder>();
    // The type arguments of the call exist at compile time alone, so the three lists are checked
    // here. An answer of another shape becomes a query error and the page shows its load error;
    // otherwise toRows would fail in the middle of rendering.
    if (
      !answer ||
      !Array.isArray(answer.cards) ||
      !Array.isArray(answer.terminals) ||
      !Array.isArray(answer.preorders)
    )
      throw new TypeError('orders answer expected');
    return answer;
  },
};

export type StatusLine = { tone: 'ok' | 'warn'; text: string } | null;

/**
 * Holds the row as it was when the dialog opened, so a refetch in the background doesn't swap it
 * under the operator.
 */
type Dialog = { kind: 'ship' | 'cancel'; row: FulfilmentRow } | null;

/**
 * Just 'green' counts as ok; another tone is shown as a warning.
 */
const toneOf = (tone: Tone): 'ok' | 'warn' => (tone === 'green' ? 'ok' : 'warn');

/**
 * Maps a tab to the key of its label in the copy. The Record type makes the compiler ask for an
 * entry here and in TAB_EMPTY when a tab is added.
 */
const TAB_LABEL: Record<Tab, 'tabOpen' | 'tabShipped' | 'tabCancelled'> = {
  open: 'tabOpen',
  shipped: 'tabShipped',
  cancelled: 'tabCancelled',
};
const TAB_EMPTY: Record<Tab, 'empty' | 'emptyShipped' | 'emptyCancelled'> = {
  open: 'empty',
  shipped: 'emptyShipped',
  cancelled: 'emptyCancelled',
};

/** Order cards differ in height: the list measures each drawn one and draws only those in view. */
function OrderCards({
  rows,
  render,
}: {
  rows: FulfilmentRow[];
  render: (row: FulfilmentRow) => React.ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    // A guess in pixels that holds until measureElement has measured the drawn card.
    estimateSize: () => 220,
    overscan: 6,
    // Ties a measured height to the order instead of its position, so heights stay with the right
    // card when the rows change on a tab switch or refetch.
    getItemKey: (i) => rows[i].key,
  });
  const items = virtualizer.getVirtualItems();
  // Two spacers stand in for the rows not drawn and keep the scrollbar true. With 40 rows of 220
  // and rows 10 to 20 drawn, the total is 8800, the space before is 2200 and the space after is
  // 8800 − 4620 = 4180. If nothing is drawn yet, the whole height lies after.
  const before = items[0]?.start ?? 0;
  const after = virtualizer.getTotalSize() - (items.at(-1)?.end ?? 0);
  return (
    <div ref={scroller} className="max-h-[75vh] overflow-y-auto">
      {before > 0 && <div aria-hidden="true" style={{ height: before }} />}
      {items.map((item) => (
        <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className="pb-3">
          {render(rows[item.index])}
        </div>
      ))}
      {after > 0 && <div aria-hidden="true" style={{ height: after }} />}
    </div>
  );
}

/**
 * Ties together the list, the tabs, one dialog at a time and one status line. Actions don't edit
 * the rows: they invalidate the query, and the new answer rebuilds rows, tabs and counts.
 */
export function OrdersPage() {
  const { locale } = useLocale();
  const copy: OrdersCopy = pick(ORDERS_COPY, locale);
  const [tab, setTab] = useState<Tab>('open');
  const [status, setStatus] = useState<StatusLine>(null);
  const query = useQuery(ordersQuery);
  // Rebuilt only when the answer or the language changes; the tabs filter and sort from them.
  const rows = useMemo(() => (query.data ? toRows(query.data, copy) : []), [query.data, copy]);
  // The three lists are built together because each label shows its count, whichever tab is open.
  // Before an answer arrives rows is empty, so the labels read 0.
  const tabs = useMemo(
    () => Object.fromEntries(TABS.map((t) => [t, tabRows(rows, t)])) as Record<Tab, FulfilmentRow[]>,
    [rows],
  );
  const shown = tabs[tab];
  const client = useQueryClient();
  const navigate = useNavigate();
  const [dialog, setDialog] = useState<Dialog>(null);

  // Marks the cached lists as stale so that those on screen are read again; nobody waits for that.
  // The card list is included just after a cancellation, which can hand registered cards back.
  const invalidate = (cards = false) => {
    void client.invalidateQueries({ queryKey: ORDERS_KEY });
    void client.invalidateQueries({ queryKey: NFC_ORDERS_KEY });
    if (cards) void client.invalidateQueries({ queryKey: NFC_CARDS_KEY });
  };
  // Clears the last message first, so it can't be taken for the result of the new action.
  const open = (kind: 'ship' | 'cancel', row: FulfilmentRow) => {
    setStatus(null);
    setDialog({ kind, row });
  };
  // A request that answers after its dialog was closed and another opened leaves the other one open.
  const closeFor = (row: FulfilmentRow) => setDialog((d) => (d?.row.key === row.key ? null : d));
  // Binds the row while its dialog is rendered, so a late answer still closes the right dialog and
  // names the right customer.
  const shipped = (row: FulfilmentRow) => (result: ShipResult) => {
    closeFor(row);
    invalidate();
    const { sentence, tone } = shipOutcome(result, row.customer);
    setStatus({ tone: toneOf(tone), text: say(copy, sentence) });
  };
  // A cancellation can yield several sentences, for instance a manual refund, returned cards and
  // the mail; they are joined by spaces into one line.
  const cancelled = (row: FulfilmentRow) => (result: CancelResult) => {
    closeFor(row);
    invalidate(true);
    const { sentences, tone } = cancelOutcome(result, row.customer, (cents) => formatMoney(cents));
    setStatus({ tone: toneOf(tone), text: sentences.map((s) => say(copy, s)).join(' ') });
  };

  const rest = useMutation({
    // Passes the rows of every tab, not just the visible one, so the request can be worked out
    // against the complete list.
    mutationFn: (row: FulfilmentRow) => sadmin.restInvoice(restBody(row, rows)),
    // The list is marked stale before leaving for the new invoice's editor, so coming back doesn't
    // rest on the old answer.
    onSuccess: (doc) => {
      invalidate();
      void navigate(`/invoices/${doc.id}/edit`);
    },
    onError: (error) => {
      // Reads the orders again after a failure too, since the refusal may mean that the displayed
      // state is out of date.
      invalidate();
      setStatus({ tone: 'warn', text: fillOrdersCopy(copy.restErr, { code: errorCode(error) }) });
    },
  });

  const render = (row: FulfilmentRow) => (
    <OrderRow
      row={row}
      copy={copy}
      onShip={() => open('ship', row)}
      onCancel={() => open('cancel', row)}
      onRestInvoice={() => {
        // One remainder invoice at a time.
        if (rest.isPending) return;
        setStatus(null);
        rest.mutate(row);
      }}
      restPending={rest.isPending && rest.variables.key === row.key}
    />
  );

  let body;
  // The order of these cases matters. The placeholder appears just while no answer exists yet, so
  // a refetch leaves the cards in place. An error comes before the list, so a failed refetch
  // replaces even cards already loaded. The empty text needs a successful answer.
  if (query.data === undefined && query.isFetching)
    body = (
      <AdminCard>
        <div data-loading className="h-3 w-full animate-pulse rounded bg-surface-2" />
      </AdminCard>
    );
  else if (query.error || query.data === undefined) body = <ErrorAlert>{copy.loadError}</ErrorAlert>;
  else if (shown.length === 0)
    body = (
      <AdminCard>
        <Empty icon="📦">{copy[TAB_EMPTY[tab]]}</Empty>
      </AdminCard>
    );
  else body = <OrderCards rows={shown} render={render} />;

  // The dialogs sit outside the tab panel, so a change of its content doesn't unmount them. They
  // are keyed by order, which gives another order a fresh dialog instead of the previous one's
  // input, and they receive the rows of all tabs.
  return (
    <div className="flex flex-col gap-6">
      <header>
        <h1 className="text-[24px] font-semibold text-ink">{copy.title}</h1>
        <p className="mt-1 text-[14px] text-ink-2">{copy.sub}</p>
      </header>
      {status && (
        <p
          role="status"
          data-tone={status.tone}
          className={
            status.tone === 'ok'
              ? 'text-[14px] font-medium text-brand-2'
              : 'text-[14px] font-medium text-[color-mix(in_oklab,var(--warn)_72%,var(--ink))]'
          }
        >
          {status.text}
        </p>
      )}
      <div role="tablist" aria-label={copy.title} className="flex flex-wrap gap-2">
        {TABS.map((t) => (
          <AdminButton
            key={t}
            role="tab"
            aria-selected={tab === t}
            variant={tab === t ? 'primary' : 'secondary'}
            size="sm"
            onClick={() => setTab(t)}
          >
            {`${copy[TAB_LABEL[t]]} ${tabs[t].length}`}
          </AdminButton>
        ))}
      </div>
      <div role="tabpanel">{body}</div>
      {dialog?.kind === 'ship' && (
        <ShipModal
          key={dialog.row.key}
          row={dialog.row}
          rows={rows}
          copy={copy}
          onClose={() => setDialog(null)}
          onDone={shipped(dialog.row)}
        />
      )}
      {dialog?.kind === 'cancel' && (
        <CancelModal
          key={dialog.row.key}
          row={dialog.row}
          rows={rows}
          copy={copy}
          onClose={() => setDialog(null)}
          onDone={cancelled(dialog.row)}
        />
      )}
    </div>
  );
}
