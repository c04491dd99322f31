/** The hardware shop: NFC card packs, the card order history, and terminal pre-orders with their history. */
import { useQuery } from '@tanstack/react-query';
import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import { useSearchParams } from 'react-router';
import {
  AdminButton,
  AdminCard,
  Badge,
  Empty,
  ErrorAlert,
  InfoAlert,
  Input,
  Label,
  TD,
  TH,
  THead,
  TR,
  Table,
  formatDate,
  formatMoney,
} from '../../../shell/adminKit';
import {
  ApiError,
  billing,
  fill,
  pick,
  terminalsQuery,
  trackingUrl,
  useLocale,
  type Checkout,
  LoadingRows,
} from '../../../portal';
import { ChoiceTile, Pending } from '../parts';
import { AddressFields } from './AddressFields';
import { CARD_PREORDER_TEXT, PREORDER_TEXT } from './copy';
import {
  DEFAULT_PACK,
  EMPTY_ADDRESS,
  MAX_TERMINALS,
  QUANTITIES,
  addressFits,
  cardFormMode,
  cardOrderError,
  cents,
  checkoutTarget,
  checkoutWindow,
  clampTerminals,
  depositOfPack,
  nfcOrdersQuery,
  orderStatusBadge,
  plainPrice,
  preorderAmounts,
  preorderStatusBadge,
  preordersQuery,
  unitOf,
  type CardOrder,
  type ShippingAddress,
  type TerminalPreorder,
} from './model';

/**
 * The server's code if the API refused the call. Other failures have no code and become "error".
 */
const codeOf = (error: unknown) => (error instanceof ApiError ? error.code : 'error');

/** A refused checkout, or an answer whose address is not followed. */
class NoCheckout extends Error {}

/** Starts a checkout and points the window at its https payment page. */
async function checkout(start: () => Promise<Checkout>): Promise<void> {
  // A rejected call isn't caught here; it goes on to useCall, which keeps it for the form to show.
  const answer = await start();
  // An empty answer is tolerated and treated like one without an address. For anything but an
  // https address the target is null: "javascript:alert(1)" and "/checkout" both end in
  // NoCheckout.
  const target = checkoutTarget(answer?.checkout_url);
  if (!target) throw new NoCheckout();
  checkoutWindow.go(target);
}

/**
 * The status role lets screen readers announce the text politely, without interrupting as an alert
 * would.
 */
export function SuccessBox({ children }: { children: ReactNode }) {
  return (
    <div
      role="status"
      className="rounded-lg border border-brand/30 bg-brand-soft px-4 py-3 text-[14px] text-brand-2"
    >
      {children}
    </div>
  );
}

/** One form's call: busy while it runs, a second submit ignored, the failure kept until the next attempt. */
function useCall() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);
  // A ref next to the busy state, because state set here is seen only after the next render. Two
  // submits before that render would both read busy as false and start two checkouts; the ref
  // changes at once.
  const running = useRef(false);
  async function run(work: () => Promise<void>) {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Clears the previous failure first, so an old alert doesn't stand beside a running attempt.
    setError(null);
    try {
      await work();
    } catch (err) {
      // The forms read null as "no error". A rejection with null or undefined is therefore
      // replaced by a real Error, or the failure would go unnoticed.
      setError(err ?? new Error('failed'));
    } finally {
      // Runs after success as well as after failure. The form can be submitted again in both
      // cases, even if the window has already been pointed at the payment page.
      running.current = false;
      setBusy(false);
    }
  }
  return { busy, error, run };
}

/**
 * Loads the three lists side by side. The terminals and pre-orders together decide what the card
 * section shows, while the order history has its own loading, error and empty states and doesn't
 * hold up the forms.
 */
export function NfcOrdersPage() {
  const { locale, t } = useLocale();
  const nfc = t.nfc;
  const pre = pick(PREORDER_TEXT, locale);
  const cardPre = pick(CARD_PREORDER_TEXT, locale);
  const [params] = useSearchParams();
  // Set in the page address, for example ?order=success. Values other than success and cancelled
  // show no banner.
  const order = params.get('order');

  const terminalList = useQuery(terminalsQuery);
  const preorderList = useQuery(preordersQuery);
  const history = useQuery(nfcOrdersQuery);
  // A list that is loading or has failed is passed as undefined, not as an empty array. Empty
  // would mean "this customer has none" and could lock the form on a mere network failure;
  // undefined gives the waiting state.
  const mode = cardFormMode(
    terminalList.isSuccess ? terminalList.data : undefined,
    preorderList.isSuccess ? preorderList.data : undefined,
  );

  return (
    <div className="flex flex-col gap-6">
      <header>
        <h1 className="text-[24px] font-semibold text-ink">{nfc.title}</h1>
        <p className="mt-1 text-[14px] text-ink-2">{nfc.subtitle}</p>
      </header>
      {order === 'success' && <SuccessBox>{nfc.orderSuccess}</SuccessBox>}
      {order === 'cancelled' && <InfoAlert>{nfc.orderCancelled}</InfoAlert>}

      <AdminCard title={nfc.newOrder}>
        {mode === 'waiting' ? (
          <Pending />
        ) : mode === 'locked' ? (
          <Empty icon="🔒">
            <p className="font-semibold text-ink">{nfc.needTerminalTitle}</p>
            <p className="mt-1">{nfc.needTerminalHint}</p>
          </Empty>
        ) : (
          <CardForm preorder={mode === 'preorder'} cardPre={cardPre} />
        )}
      </AdminCard>

      <AdminCard title={nfc.historyTitle} className="p-0">
        {history.isPending ? (
          <LoadingRows rows={3} />
        ) : history.isError ? (
          <div className="p-5">
            <ErrorAlert>{nfc.historyError}</ErrorAlert>
          </div>
        ) : history.data.length > 0 ? (
          <OrderHistory orders={history.data} cardPre={cardPre} />
        ) : (
          <Empty icon="🪪">{nfc.historyEmpty}</Empty>
        )}
      </AdminCard>

      <PreorderCard
        success={params.get('preorder') === 'success'}
        preorders={preorderList.isSuccess ? preorderList.data : []}
        pre={pre}
      />
    </div>
  );
}

/**
 * The preorder flag changes what is shown, namely the note, the deposits and the button text. The
 * request is the same in both modes: the number of cards and the address.
 */
function CardForm({ preorder, cardPre }: { preorder: boolean; cardPre: typeof CARD_PREORDER_TEXT.de }) {
  const { locale, t } = useLocale();
  const nfc = t.nfc;
  const [selected, setSelected] = useState(DEFAULT_PACK);
  // Starts from a copy, so this form's address is independent of the one in the pre-order card and
  // of the shared empty address.
  const [address, setAddress] = useState<ShippingAddress>({ ...EMPTY_ADDRESS });
  const call = useCall();
  // The selection comes from DEFAULT_PACK or from a tile, so the search normally succeeds. The
  // fallback to the second pack, 10 cards, covers the undefined that find may return.
  const pack = QUANTITIES.find((p) => p.cards === selected) ?? QUANTITIES[1];
  const unit = unitOf(pack.cards, nfc);

  function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Checks the same address rules again in code, since a submit event can arrive without the
    // browser's own field checks. It returns silently and leaves the form as it is.
    if (!addressFits(address)) return;
    // The promise can be dropped, because run catches what the checkout throws and keeps it as
    // call.error.
    void call.run(() => checkout(() => billing.nfcCardCheckout(pack.cards, address)));
  }

  // For 10 cards the normal label carries the full 49,00 €, while the pre-order label carries the
  // 9,80 € deposit. Pack prices are stored in euros, hence cents(), while depositOfPack already
  // returns cents.
  const label = preorder
    ? fill(cardPre.cta, { n: pack.cards, unit, deposit: formatMoney(depositOfPack(pack)) })
    : fill(nfc.orderBtn, { n: pack.cards, unit, price: plainPrice(cents(pack.total), locale) });
  return (
    <form className="flex flex-col gap-5" onSubmit={submit}>
      {preorder && <InfoAlert>{cardPre.note}</InfoAlert>}
      <div className="grid grid-cols-2 gap-3 lg:grid-cols-4" role="radiogroup" aria-label={nfc.colQty}>
        {QUANTITIES.map((p) => {
          const on = p.cards === selected;
          return (
            <ChoiceTile key={p.cards} chosen={on} onChoose={() => setSelected(p.cards)} data-pack={p.cards}>
              <span className="flex w-full items-center justify-between gap-2 font-semibold text-ink">
                {p.cards} {unitOf(p.cards, nfc)}
                {p.savings && <Badge color="green">{nfc.save}</Badge>}
              </span>
              <span className="text-[20px] font-bold text-ink">{formatMoney(cents(p.total))}</span>
              <span className="text-[13px] text-ink-2">
                {formatMoney(cents(p.perCard))} {nfc.perCard}
              </span>
              {preorder && (
                <span className="text-[13px] text-ink-2">
                  {fill(cardPre.depositOf, { deposit: formatMoney(depositOfPack(p)) })}
                </span>
              )}
            </ChoiceTile>
          );
        })}
      </div>
      <AddressFields value={address} onChange={setAddress} />
      {call.error !== null && (
        <ErrorAlert>
          {call.error instanceof NoCheckout ? nfc.orderError : cardOrderError(codeOf(call.error), nfc)}
        </ErrorAlert>
      )}
      <AdminButton type="submit" size="lg" className="w-full" loading={call.busy}>
        {label}
      </AdminButton>
    </form>
  );
}

/**
 * Expects a non-empty list: the page shows its own text for an empty one. Rows keep the order in
 * which they are passed in.
 */
function OrderHistory({ orders, cardPre }: { orders: CardOrder[]; cardPre: typeof CARD_PREORDER_TEXT.de }) {
  const { locale, t } = useLocale();
  const nfc = t.nfc;
  const pre = pick(PREORDER_TEXT, locale);
  return (
    <Table>
      <THead>
        <TR>
          <TH>{nfc.colDate}</TH>
          <TH>{nfc.colQty}</TH>
          <TH>{nfc.colStatus}</TH>
          <TH>{nfc.colTracking}</TH>
          <TH className="text-end">{nfc.colAmount}</TH>
        </TR>
      </THead>
      <tbody>
        {orders.map((o) => {
          // The badge needs the whole order and both text tables, because "paid" reads differently
          // for a pre-order than for a normal order.
          const badge = orderStatusBadge(o, nfc, pre);
          // Leads to three cases in the tracking cell: no number gives a dash, a number with a
          // known carrier gives a link, and a number whose carrier has no tracking page gives
          // plain text.
          const link = o.tracking_number ? trackingUrl(o.carrier, o.tracking_number) : null;
          return (
            <TR key={o.id} data-order={o.id}>
              <TD>{formatDate(o.created_at)}</TD>
              <TD>
                <span className="flex items-center gap-2">
                  {o.quantity} {unitOf(o.quantity, nfc)}
                  {o.is_preorder && <Badge color="amber">{cardPre.badge}</Badge>}
                </span>
              </TD>
              <TD>
                <Badge color={badge.color}>{badge.label}</Badge>
              </TD>
              <TD className="font-mono text-[13px]">
                {!o.tracking_number ? (
                  '-'
                ) : link ? (
                  <a href={link} target="_blank" rel="noreferrer" className="text-brand-2 underline">
                    {o.tracking_number}
                  </a>
                ) : (
                  o.tracking_number
                )}
              </TD>
              <TD className="text-end tabular-nums">
                <div>{formatMoney(o.total_cents)}</div>
                {o.is_preorder && o.deposit_cents !== null && (
                  <div className="text-[12px] text-ink-2">
                    {fill(cardPre.depositOf, { deposit: formatMoney(o.deposit_cents) })}
                  </div>
                )}
              </TD>
            </TR>
          );
        })}
      </tbody>
    </Table>
  );
}

function PreorderCard({
  success,
  preorders,
  pre,
}: {
  /**
   * Comes from the page address and not from the order data, so the banner says nothing about the
   * state of the pre-orders listed below.
   */
  success: boolean;
  /**
   * Also empty while the list is loading or has failed. The history block is then left out, with
   * no error shown in this card.
   */
  preorders: readonly TerminalPreorder[];
  /**
   * The German table serves as the type of the texts; the page passes the table picked for the
   * current locale.
   */
  pre: typeof PREORDER_TEXT.de;
}) {
  const { t } = useLocale();
  const [count, setCount] = useState(1);
  const [address, setAddress] = useState<ShippingAddress>({ ...EMPTY_ADDRESS });
  const call = useCall();
  // Derived anew on each render rather than stored, so the amounts can't drift from the count. For
  // 2 terminals: full 69800 cents, deposit 13960, rest 55840.
  const amounts = preorderAmounts(count);

  function submit(event: FormEvent) {
    event.preventDefault();
    // clampTerminals keeps the count between 1 and MAX_TERMINALS but lets fractions through: "2.5"
    // stays 2.5. The whole-number check here keeps such a count from being sent.
    if (!Number.isInteger(count) || !addressFits(address)) return;
    void call.run(() => checkout(() => billing.terminalPreorder(count, address)));
  }

  return (
    <AdminCard
      title={
        <span className="flex flex-col">
          <span>{pre.title}</span>
          <span className="text-[13px] font-normal text-ink-2">{pre.sub}</span>
        </span>
      }
    >
      <form className="flex flex-col gap-5" onSubmit={submit}>
        {success && <SuccessBox>{pre.stPaid} ✓</SuccessBox>}
        {call.error !== null && (
          <ErrorAlert>{call.error instanceof NoCheckout ? t.nfc.orderError : codeOf(call.error)}</ErrorAlert>
        )}
        <div className="flex flex-wrap items-end gap-6">
          <div className="flex flex-col gap-1.5">
            <Label htmlFor="preorder-count">{pre.qty}</Label>
            <Input
              id="preorder-count"
              type="number"
              min={1}
              max={MAX_TERMINALS}
              step={1}
              className="w-28"
              value={count}
              onChange={(event) => setCount(clampTerminals(event.target.value))}
            />
          </div>
          <div className="grid gap-1 text-[14px] tabular-nums" data-amounts="">
            <div>{`${pre.full}: ${formatMoney(amounts.full)}`}</div>
            <div className="font-semibold">{`${pre.deposit}: ${formatMoney(amounts.deposit)}`}</div>
            <div>{`${pre.rest}: ${formatMoney(amounts.rest)}`}</div>
          </div>
        </div>
        <fieldset className="flex flex-col gap-3">
          <legend className="mb-2 text-[14px] font-semibold text-ink">{pre.shipTo}</legend>
          <AddressFields value={address} onChange={setAddress} />
        </fieldset>
        <div className="flex flex-col gap-2">
          <AdminButton type="submit" size="lg" className="w-full" loading={call.busy}>
            {pre.cta}
          </AdminButton>
          <p className="text-[12px] text-ink-2">{pre.note}</p>
        </div>
      </form>
      {preorders.length > 0 && (
        <div className="mt-6 flex flex-col gap-3">
          <h3 className="text-[15px] font-semibold text-ink">{pre.hist}</h3>
          <Table>
            <THead>
              <TR>
                <TH>{pre.qty}</TH>
                <TH>{pre.deposit}</TH>
                <TH>{pre.full}</TH>
                <TH className="text-end">{t.nfc.colStatus}</TH>
              </TR>
            </THead>
            <tbody>
              {preorders.map((p) => {
                // A status without a text of its own still gets a badge: its raw name in amber.
                const badge = preorderStatusBadge(p.status, pre);
                return (
                  <TR key={p.id} data-preorder={p.id}>
                    <TD>{p.quantity}</TD>
                    <TD className="tabular-nums">{formatMoney(p.deposit_cents)}</TD>
                    <TD className="tabular-nums">{formatMoney(p.total_price_cents)}</TD>
                    <TD className="text-end">
                      <Badge color={badge.color}>{badge.label}</Badge>
                    </TD>
                  </TR>
                );
              })}
            </tbody>
          </Table>
        </div>
      )}
    </AdminCard>
  );
}
