/**
 * What the ship, cancel and remainder-invoice actions of the fulfilment list compute from its rows: the
 * companion card orders and their pre-ticks, the request bodies (keys in the server's order), the amounts
 * the dialogs name and the outcome sentences by copy key.
 */
import { ApiError } from '../../../portal';
import { needsRestInvoice, type FulfilmentRow } from './ordersModel';

export type Tone = 'green' | 'amber';

/** The fields of a fulfilment row that the actions read. */
export type ActionRow = Pick<
  FulfilmentRow,
  | 'kind'
  | 'id'
  | 'customerId'
  | 'customer'
  | 'contact'
  | 'open'
  | 'cards'
  | 'isPreorder'
  | 'tracking'
  | 'restCents'
  | 'paidNetCents'
  | 'ownPayment'
  | 'setCardOrderId'
  | 'cancelledAt'
  | 'restInvoice'
>;

export interface ShipResult {
  customer_notified: boolean;
  notice_error?: string | null;
}

export interface CancelResult extends ShipResult {
  manual_refund_cents: number;
  refunded_cents: number;
  cards_returned: number;
}

/** A sentence of the outcome: a copy key and the values of its placeholders. */
export interface Sentence {
  key: string;
  values?: Record<string, string | number>;
}

export const ORDERS_KEY = ['sadmin-orders'] as const;

const takesCompanions = (row: ActionRow) => row.kind === 'terminal' || row.kind === 'preorder';

/** A card order whose cards are all registered. */
export const isReady = (row: ActionRow) => row.cards !== null && row.cards.done === row.cards.total;

/** The customer's open card orders, in the list's order, for a terminal order or pre-order; else none. */
export function companions<R extends ActionRow>(row: ActionRow, rows: readonly R[]): R[] {
  if (!takesCompanions(row)) return [];
  return rows.filter((r) => r.kind === 'cards' && r.open && r.customerId === row.customerId);
}

/** The card orders that go onto a terminal pre-order's remainder invoice. */
export function restCompanions<R extends ActionRow>(row: ActionRow, rows: readonly R[]): R[] {
  if (row.kind !== 'preorder') return [];
  return rows.filter(
    (r) =>
      r.kind === 'cards' &&
      r.customerId === row.customerId &&
      needsRestInvoice(r) &&
      (r.id === row.setCardOrderId || (row.tracking !== null && r.tracking === row.tracking)),
  );
}

/** Ready companions are ticked when the ship dialog opens. */
export const shipTicks = (row: ActionRow, rows: readonly ActionRow[]) =>
  companions(row, rows)
    .filter(isReady)
    .map((r) => r.id);

/**
 * Ticked when the cancel dialog opens: the set's card order; for a pre-order also the card pre-orders,
 * unless the customer has another open terminal order or pre-order.
 */
export function cancelTicks(row: ActionRow, rows: readonly ActionRow[]): number[] {
  const others = rows.some(
    (r) =>
      takesCompanions(r) &&
      r.open &&
      r.customerId === row.customerId &&
      !(r.kind === row.kind && r.id === row.id),
  );
  return companions(row, rows)
    .filter((r) => r.id === row.setCardOrderId || (row.kind === 'preorder' && r.isPreorder && !others))
    .map((r) => r.id);
}

const ticked = (row: ActionRow, rows: readonly ActionRow[], ids: readonly number[]) =>
  companions(row, rows).filter((r) => ids.includes(r.id));

/** The rest to invoice separately: the row's and that of every ticked companion. */
export const restCents = (row: ActionRow, rows: readonly ActionRow[], ids: readonly number[]) =>
  ticked(row, rows, ids).reduce((sum, r) => sum + r.restCents, row.restCents);

/** Cents paid together with the plan, which the operator refunds by hand. */
export const manualRefundCents = (row: ActionRow, rows: readonly ActionRow[], ids: readonly number[]) =>
  [row, ...ticked(row, rows, ids)].reduce((sum, r) => sum + (r.ownPayment ? 0 : r.paidNetCents), 0);

export function shipBody(
  row: ActionRow,
  input: { tracking: string; carrier: string; notify: boolean; ids: number[] },
) {
  return {
    tracking_number: input.tracking.trim(),
    carrier: input.carrier,
    notify_customer: row.contact !== null && input.notify,
    ...(takesCompanions(row) ? { card_order_ids: input.ids } : {}),
  };
}

export function cancelBody(
  row: ActionRow,
  input: { refund: boolean; notify: boolean; reason: string; ids: number[] },
) {
  const reason = input.reason.trim();
  return {
    refund: input.refund,
    notify_customer: row.contact !== null && input.notify,
    ...(reason ? { reason } : {}),
    ...(takesCompanions(row) ? { card_order_ids: input.ids } : {}),
  };
}

export function restBody(row: ActionRow, rows: readonly ActionRow[]) {
  if (row.kind === 'preorder')
    return { preorder_ids: [row.id], card_order_ids: restCompanions(row, rows).map((r) => r.id) };
  return { card_order_ids: [row.id] };
}

/** The server's code of a failure, "network" for one without. */
export const errorCode = (error: unknown) => (error instanceof ApiError ? error.code : 'network');

export function shipError(code: string): Sentence {
  return code === 'nfc_cards_not_fully_registered'
    ? { key: 'errRegistered' }
    : { key: 'errGeneric', values: { code } };
}

const CANCEL_ERRORS: Record<string, string> = {
  cards_in_use: 'errInUse',
  refund_failed: 'errRefund',
  not_cancellable: 'errNotCancellable',
};

export const cancelError = (code: string): Sentence =>
  CANCEL_ERRORS[code] ? { key: CANCEL_ERRORS[code] } : { key: 'errCancel', values: { code } };

export function shipOutcome(result: ShipResult, name: string): { sentence: Sentence; tone: Tone } {
  if (result.customer_notified) return { sentence: { key: 'doneNotified', values: { name } }, tone: 'green' };
  if (result.notice_error === 'no_email')
    return { sentence: { key: 'doneNoEmail', values: { name } }, tone: 'amber' };
  if (result.notice_error === 'mail_failed')
    return { sentence: { key: 'doneMailFailed', values: { name } }, tone: 'amber' };
  return { sentence: { key: 'doneSilent' }, tone: 'green' };
}

/** The sentences of a cancellation in their order, with `money` naming an amount of cents. */
export function cancelOutcome(
  result: CancelResult,
  name: string,
  money: (cents: number) => string,
): { sentences: Sentence[]; tone: Tone } {
  const sentences: Sentence[] = [];
  if (result.manual_refund_cents > 0)
    sentences.push({ key: 'doneManual', values: { amount: money(result.manual_refund_cents) } });
  else if (result.refunded_cents > 0)
    sentences.push({ key: 'doneRefunded', values: { amount: money(result.refunded_cents) } });
  else sentences.push({ key: 'doneCancelled' });
  if (result.cards_returned > 0)
    sentences.push({ key: 'doneCardsBack', values: { n: result.cards_returned } });
  if (result.customer_notified) sentences.push({ key: 'mailed', values: { name } });
  else if (result.notice_error === 'no_email') sentences.push({ key: 'mailNoEmail', values: { name } });
  else if (result.notice_error === 'mail_failed') sentences.push({ key: 'mailFailed', values: { name } });
  const amber = result.manual_refund_cents > 0 || Boolean(result.notice_error);
  return { sentences, tone: amber ? 'amber' : 'green' };
}
