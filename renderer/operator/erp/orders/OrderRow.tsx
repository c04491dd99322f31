/** One hardware order of the fulfilment list as a card: goods, payment, address, shipping or cancellation, actions. */
import { Link, CARRIER_NAMES, trackingUrl, type Carrier } from '../../../portal';
import { AdminButton, AdminCard, Badge, formatDate, formatMoney } from '../../../shell/adminKit';
import type { OrdersCopy } from './ordersCopy';
import {
  actionColumn,
  fillOrdersCopy,
  liveInvoice,
  restInvoiceName,
  restStateKey,
  showsShipping,
  type FulfilmentRow,
  type ShippingAddress,
} from './ordersModel';

/**
 * Warning text is 72% of the warn colour mixed with ink. The class is one whole literal because
 * Tailwind finds class names by scanning the source text, so a name put together at run time would
 * get no style. The tests recognise the amber state by the "--warn" inside it.
 */
const AMBER = 'text-[color-mix(in_oklab,var(--warn)_72%,var(--ink))]';

/**
 * Lays out a postal address over three lines. It expects an address that exists; OrderRow prints
 * the amber note instead when the row has none.
 */
export function Address({ address }: { address: ShippingAddress }) {
  // Domestic addresses stay without a country. 'AT' gives ", AT", so the city line reads "6020
  // Innsbruck, AT", while 'DE', null and an empty country add nothing.
  const country = address.country && address.country !== 'DE' ? `, ${address.country}` : '';
  return (
    <address className="not-italic">
      <div>{address.recipient}</div>
      <div>{address.street}</div>
      <div>
        {address.postal_code} {address.city}
        {country}
      </div>
    </address>
  );
}

/**
 * The own-property check comes before the cast: without it a carrier string such as "toString"
 * would be found on the prototype and pass as a name. An unknown carrier, a missing one and
 * 'other' give an empty string, which makes the caller drop the brackets as well.
 */
const carrierName = (carrier: string | null) =>
  carrier && carrier !== 'other' && Object.hasOwn(CARRIER_NAMES, carrier)
    ? CARRIER_NAMES[carrier as Carrier]
    : '';

/**
 * The card holds no state of its own. Clicks go out through the three callbacks, and the parent
 * decides what opens or is sent.
 */
export interface OrderRowProps {
  row: FulfilmentRow;
  copy: OrdersCopy;
  onShip: () => void;
  onCancel: () => void;
  onRestInvoice: () => void;
  /**
   * Belongs to this row alone: the page sets it by comparing the key of the row in the running
   * request, so other cards don't show a spinner.
   */
  restPending: boolean;
}

/**
 * Collects the payment parts and the derived values first, then lets each block of the card decide
 * from them whether it appears. Shipping, cancellation and the invoice line are tested separately,
 * while the action column follows a single kind.
 */
export function OrderRow({ row, copy, onShip, onCancel, onRestInvoice, restPending }: OrderRowProps) {
  const money = (cents: number) => formatMoney(cents);
  // The parts are joined with " · " at the end, so an optional part can be left out without a
  // stray separator. The id always leads, for example "#12".
  const payment = [`#${row.id}`];
  // Compared with null and not by truthiness, so a deposit of 0 cents still counts as a deposit.
  // With a deposit the amount comes first and the payment day follows as a part of its own;
  // without one, the day sits inside the "paid on" sentence.
  if (row.depositCents !== null) {
    payment.push(fillOrdersCopy(copy.depositPaid, { amount: money(row.depositCents) }));
    if (row.paidAt) payment.push(formatDate(row.paidAt));
  } else payment.push(fillOrdersCopy(copy.paidOn, { date: formatDate(row.paidAt) }));
  // The rest is announced here just while the order is open. After shipping, the action column or
  // the invoice line takes over, and showing it here too would state the same sum twice.
  if (row.restCents > 0 && row.open)
    payment.push(fillOrdersCopy(copy.restDue, { amount: money(row.restCents) }));

  const invoice = liveInvoice(row);
  // May be empty: with the carrier 'other' or null there is no link, and the shipping line then
  // shows the number as plain text.
  const link = trackingUrl(row.carrier, row.tracking);
  const name = carrierName(row.carrier);
  // 0 and null both become null. The cancellation line then falls back to the "not refunded" text,
  // and the shipping line adds nothing.
  const refunded = row.refundedCents
    ? fillOrdersCopy(copy.refunded, { amount: money(row.refundedCents) })
    : null;
  // The kind selects the column's content and tells the compiler which fields exist on it.
  // 'register' and 'ship' share the cancel button below, 'rest' offers the remainder invoice, and
  // another kind leaves the column empty.
  const action = actionColumn(row);

  return (
    <AdminCard>
      <div data-order={row.key} className="flex flex-wrap justify-between gap-4">
        <div className="flex min-w-0 flex-1 flex-col gap-2 text-[14px]">
          <div className="flex flex-wrap items-center gap-2">
            <span className="font-semibold text-ink">
              {row.customer} · {row.what}
            </span>
            {row.badges.map((badge) => (
              <Badge key={badge.text} color={badge.tone}>
                {badge.text}
              </Badge>
            ))}
          </div>
          <p data-payment className="text-ink-2">
            {payment.join(' · ')}
          </p>
          <div className="grid gap-4 sm:grid-cols-2">
            <div>
              <h3 className="text-[12px] font-semibold text-ink-2 uppercase">{copy.address}</h3>
              {row.address ? <Address address={row.address} /> : <p className={AMBER}>{copy.noAddress}</p>}
            </div>
            <div>
              <h3 className="text-[12px] font-semibold text-ink-2 uppercase">{copy.contact}</h3>
              <p>{row.contact ?? '–'}</p>
            </div>
          </div>
          {showsShipping(row) && (
            <div data-shipping>
              <p>
                {fillOrdersCopy(copy.shippedOn, { date: formatDate(row.shippedAt) })} ·{' '}
                <span className="font-mono">{row.tracking}</span>
                {name && ` (${name})`}
                {link && (
                  <>
                    {' · '}
                    <a
                      href={link}
                      target="_blank"
                      rel="noreferrer"
                      className="font-medium text-brand-2 hover:underline"
                    >
                      {copy.track}
                    </a>
                  </>
                )}
                {refunded && ` · ${refunded}`}
              </p>
              <p className="text-[12px] text-ink-2">
                {row.noticeAt
                  ? fillOrdersCopy(copy.notifiedOn, { date: formatDate(row.noticeAt) })
                  : copy.notNotified}
              </p>
            </div>
          )}
          {row.cancelledAt && (
            <div data-cancellation>
              <p>
                {fillOrdersCopy(copy.cancelledOn, { date: formatDate(row.cancelledAt) })} ·{' '}
                {refunded ?? copy.notRefunded}
              </p>
              {row.cancelReason && <p className="text-[13px] text-ink-2 italic">{row.cancelReason}</p>}
            </div>
          )}
          {invoice && (
            <p data-rest-invoice>
              <Link to={`/invoices/${invoice.id}/edit`} className="font-medium text-brand-2 hover:underline">
                {fillOrdersCopy(copy.restInvoice, { number: restInvoiceName(invoice) })}
              </Link>
              {' · '}
              {copy[restStateKey(invoice.status)]}
            </p>
          )}
        </div>
        <div data-actions className="flex shrink-0 flex-col items-end gap-2 text-[13px]">
          {action.kind === 'register' && (
            <>
              <span className={AMBER}>
                {fillOrdersCopy(copy.cardsRegistered, { done: action.done, total: action.total })}
              </span>
              <Link to="/nfc-cards" className="font-medium text-brand-2 hover:underline">
                {copy.registerCards} →
              </Link>
            </>
          )}
          {action.kind === 'ship' && (
            <>
              {action.cards && (
                <span className="text-brand-2">
                  {fillOrdersCopy(copy.cardsRegistered, {
                    done: action.cards.done,
                    total: action.cards.total,
                  })}
                </span>
              )}
              <AdminButton onClick={onShip}>{copy.shipBtn}</AdminButton>
            </>
          )}
          {(action.kind === 'register' || action.kind === 'ship') && (
            <AdminButton size="sm" variant="ghost" onClick={onCancel}>
              {copy.cancelBtn}
            </AdminButton>
          )}
          {action.kind === 'rest' && (
            <>
              <AdminButton variant="secondary" loading={restPending} onClick={onRestInvoice}>
                {copy.restBtn}
              </AdminButton>
              <span className="text-[12px] text-ink-2">
                {fillOrdersCopy(copy.restDue, { amount: money(action.restCents) })}
              </span>
            </>
          )}
        </div>
      </div>
    </AdminCard>
  );
}
