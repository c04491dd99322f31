/*
 * Checks the pure functions behind the ship, cancel and remainder-invoice actions: which card
 * orders go along, what the request bodies contain, and which sentences and tones follow from a
 * result or an error. A small set of hand-made rows is shared by the tick and body tests, and the
 * remainder tests build a shipped set of their own. The rows are linked by customer, set card
 * order and tracking number, so changing one field can alter the expectations of several cases.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../portal';
import {
  cancelBody,
  cancelError,
  cancelOutcome,
  cancelTicks,
  companions,
  errorCode,
  manualRefundCents,
  restBody,
  restCents,
  restCompanions,
  shipBody,
  shipError,
  shipOutcome,
  shipTicks,
  type ActionRow,
} from './orderActions';

/**
 * Kind and id must be given; the rest defaults to an open, self-paid order of customer 1. The
 * given fields are spread last and win.
 */
const row = (fields: Partial<ActionRow> & Pick<ActionRow, 'kind' | 'id'>): ActionRow => ({
  customerId: 1,
  customer: 'Muster GmbH',
  contact: 'anna@muster.example',
  open: true,
  cards: null,
  isPreorder: false,
  tracking: null,
  restCents: 0,
  paidNetCents: 0,
  ownPayment: true,
  setCardOrderId: null,
  cancelledAt: null,
  restInvoice: null,
  ...fields,
});

// A customer's terminal pre-order with a ready card pre-order and an unready card order, beside another customer's.
const preorder = row({
  kind: 'preorder',
  id: 10,
  restCents: 27920,
  paidNetCents: 6980,
  isPreorder: true,
  setCardOrderId: 21,
});
/**
 * Ready because 5 of 5 cards are registered. It has its own payment, so its 196 cents never appear
 * in the manual refund sums below.
 */
const ready = row({
  kind: 'cards',
  id: 20,
  cards: { done: 5, total: 5 },
  isPreorder: true,
  restCents: 784,
  paidNetCents: 196,
});
/**
 * The card order that pre-order 10 names as its set. It fails readiness with 1 of 5 cards, and its
 * 2450 cents have no payment of their own, which is what makes them a manual refund.
 */
const unready = row({
  kind: 'cards',
  id: 21,
  cards: { done: 1, total: 5 },
  paidNetCents: 2450,
  ownPayment: false,
});
/**
 * Complete, but customer 2's, so it must not be offered with customer 1's orders.
 */
const foreign = row({ kind: 'cards', id: 30, customerId: 2, cards: { done: 1, total: 1 } });
/**
 * The right customer and complete, but no longer open, so it must stay off the list as well.
 */
const shippedCards = row({ kind: 'cards', id: 22, open: false, cards: { done: 2, total: 2 } });
const ROWS = [preorder, ready, unready, foreign, shippedCards];

describe('companions and pre-ticks', () => {
  // After the target and the rows come three id lists: the companions listed, those ticked for
  // shipping and those ticked for cancelling. Shipping ticks go by readiness, so 20 with 5 of 5 is
  // ticked and 21 with 1 of 5 is not. Cancel ticks go by belonging: the set card order is ticked
  // regardless, while card pre-order 20 drops out once the customer has another open terminal
  // order, here 12.
  it.each<[string, ActionRow, readonly ActionRow[], number[], number[], number[]]>([
    [
      'a pre-order: ready ticked, unready not; cancel ticks the set card order and card pre-orders',
      preorder,
      ROWS,
      [20, 21],
      [20],
      [20, 21],
    ],
    ['a card order has none', ready, ROWS, [], [], []],
    [
      'a terminal order of a customer without open card orders',
      row({ kind: 'terminal', id: 11, customerId: 3 }),
      ROWS,
      [],
      [],
      [],
    ],
    [
      'a pre-order while the customer has another open terminal order: only the set card order',
      preorder,
      [...ROWS, row({ kind: 'terminal', id: 12 })],
      [20, 21],
      [20],
      [21],
    ],
    [
      'a set terminal order pre-ticks its set card order',
      row({ kind: 'terminal', id: 13, setCardOrderId: 20 }),
      ROWS,
      [20, 21],
      [20],
      [20],
    ],
  ])('%s', (_case, target, rows, listed, shipTicked, cancelTicked) => {
    expect(companions(target, rows).map((r) => r.id)).toEqual(listed);
    expect(shipTicks(target, rows)).toEqual(shipTicked);
    expect(cancelTicks(target, rows)).toEqual(cancelTicked);
  });

  // Ticking 20 raises the rest from 27920 to 28704 because it brings 784 of its own. Ticking 21
  // leaves the rest alone, since its rest is 0, but adds its 2450 to the manual refund. The
  // pre-order's own 6980 isn't a manual refund in any of the cases.
  it.each<[number[], number, number]>([
    [[20, 21], 27920 + 784, 2450],
    [[21], 27920, 2450],
    [[20], 27920 + 784, 0],
    [[], 27920, 0],
  ])('ticks %j: rest %i, manual refund %i', (ids, rest, manual) => {
    expect(restCents(preorder, ROWS, ids)).toBe(rest);
    expect(manualRefundCents(preorder, ROWS, ids)).toBe(manual);
  });
});

describe('request bodies', () => {
  // Without a contact the notify tick is overruled: the case below asks for a mail and still
  // expects false.
  const noContact = { ...preorder, contact: null };
  // Bodies are wrapped in functions so that they are built inside the test, where an exception is
  // reported for its own case. The card_order_ids key belongs to terminal and pre-orders, even as
  // an empty list, and is absent when a card order is shipped or cancelled. A reason of blanks
  // alone is left out after trimming.
  it.each<[string, () => object, string]>([
    [
      'ship a pre-order, number trimmed, only ticked ids',
      () => shipBody(preorder, { tracking: '  00340434  ', carrier: 'dpd', notify: true, ids: [20] }),
      '{"tracking_number":"00340434","carrier":"dpd","notify_customer":true,"card_order_ids":[20]}',
    ],
    [
      'ship a terminal order without companions',
      () =>
        shipBody(row({ kind: 'terminal', id: 11 }), {
          tracking: 'ABC',
          carrier: 'dhl',
          notify: false,
          ids: [],
        }),
      '{"tracking_number":"ABC","carrier":"dhl","notify_customer":false,"card_order_ids":[]}',
    ],
    [
      'ship a card order: no card_order_ids key',
      () => shipBody(ready, { tracking: 'ABC', carrier: 'other', notify: true, ids: [] }),
      '{"tracking_number":"ABC","carrier":"other","notify_customer":true}',
    ],
    [
      'ship without a contact: no mail',
      () => shipBody(noContact, { tracking: 'ABC', carrier: 'dhl', notify: true, ids: [] }),
      '{"tracking_number":"ABC","carrier":"dhl","notify_customer":false,"card_order_ids":[]}',
    ],
    [
      'cancel with a note, trimmed',
      () => cancelBody(preorder, { refund: true, notify: true, reason: ' zu spät ', ids: [20, 21] }),
      '{"refund":true,"notify_customer":true,"reason":"zu spät","card_order_ids":[20,21]}',
    ],
    [
      'cancel a card order with a note of blanks',
      () => cancelBody(ready, { refund: false, notify: true, reason: '   ', ids: [] }),
      '{"refund":false,"notify_customer":true}',
    ],
    [
      'remainder invoice of a pre-order',
      () => restBody(preorder, []),
      '{"preorder_ids":[10],"card_order_ids":[]}',
    ],
    ['remainder invoice of a card pre-order', () => restBody(ready, []), '{"card_order_ids":[20]}'],
  ])('%s', (_case, body, json) => {
    // Comparing the JSON text checks what would be sent: the key order counts, and keys with an
    // undefined value vanish, which toEqual on the objects would not tell apart.
    expect(JSON.stringify(body())).toBe(json);
  });
});

describe('restCompanions', () => {
  // Common to the card pre-orders below: shipped, with a rest to bill. Each row then differs in
  // just the field its case is about.
  const shipped = { open: false, isPreorder: true, restCents: 784, cards: { done: 5, total: 5 } };
  const pre = row({
    kind: 'preorder',
    id: 40,
    open: false,
    isPreorder: true,
    restCents: 27920,
    tracking: 'T-1',
    setCardOrderId: 43,
  });
  const same1 = row({ kind: 'cards', id: 41, tracking: 'T-1', ...shipped });
  const same2 = row({ kind: 'cards', id: 42, tracking: 'T-1', ...shipped });
  // Went out under another number than the pre-order, yet belongs to it because setCardOrderId
  // names 43.
  const setOther = row({ kind: 'cards', id: 43, tracking: 'T-2', ...shipped });
  // The counterpart to 43: the same T-2 number but no link from the pre-order, so it stays out.
  const other = row({ kind: 'cards', id: 44, tracking: 'T-2', ...shipped });
  // Shares the parcel number but already has a sent invoice, so adding it would bill its rest
  // twice.
  const invoiced = row({
    kind: 'cards',
    id: 45,
    tracking: 'T-1',
    ...shipped,
    restInvoice: { id: 9, number: 'RE-9', status: 'sent' },
  });
  // Its invoice was cancelled, which makes the rest billable again, so 46 is expected among the
  // companions.
  const reopened = row({
    kind: 'cards',
    id: 46,
    tracking: 'T-1',
    ...shipped,
    restInvoice: { id: 8, number: 'RE-8', status: 'cancelled' },
  });
  // The same number under customer 2 must not match, since one invoice covers one customer.
  const foreignSame = row({ kind: 'cards', id: 47, customerId: 2, tracking: 'T-1', ...shipped });
  const all = [pre, same1, same2, setOther, other, invoiced, reopened, foreignSame];

  // With T-1, orders 41, 42 and 46 match by number and 43 by its link. Without a tracking number
  // nothing can match by number, so 43 alone remains.
  it.each<[string, ActionRow, number[]]>([
    [
      'same tracking number and the set card order under another number; not a live invoice or another customer',
      pre,
      [41, 42, 43, 46],
    ],
    ['no tracking number: the set card order alone', { ...pre, tracking: null }, [43]],
    ['a card pre-order has none', same1, []],
  ])('%s', (_case, target, ids) => {
    expect(restCompanions(target, all).map((r) => r.id)).toEqual(ids);
  });
});

describe('outcomes and errors', () => {
  // A plain formatter passed in place of the real one keeps the expected text independent of
  // locale: 2450 becomes "24.50 €".
  const money = (cents: number) => `${(cents / 100).toFixed(2)} €`;
  // A mail that wasn't sent is amber just when an error is given. With a null error no mail was
  // meant to go out, so the outcome stays green.
  it.each<[object, string, string]>([
    [{ customer_notified: true }, 'doneNotified', 'green'],
    [{ customer_notified: false, notice_error: 'no_email' }, 'doneNoEmail', 'amber'],
    [{ customer_notified: false, notice_error: 'mail_failed' }, 'doneMailFailed', 'amber'],
    [{ customer_notified: false, notice_error: null }, 'doneSilent', 'green'],
  ])('ship %j', (result, key, tone) => {
    const outcome = shipOutcome(result as never, 'Muster GmbH');
    expect([outcome.sentence.key, outcome.tone]).toEqual([key, tone]);
  });

  // A manual refund takes the place of the refund sentence: the first case also has 196 cents
  // refunded, yet names just the 24.50 € still to be paid by hand. Counts of 0 produce no
  // sentence, and "doneCancelled" opens the line when there is no refund to report. A manual
  // refund or a mail problem turns the tone amber.
  it.each<[string, object, string[], string]>([
    [
      'manual refund, cards back, mail sent: three sentences, amber',
      { manual_refund_cents: 2450, refunded_cents: 196, cards_returned: 3, customer_notified: true },
      ['doneManual 24.50 €', 'doneCardsBack 3', 'mailed Muster GmbH'],
      'amber',
    ],
    [
      'refunded through Stripe, silent',
      { manual_refund_cents: 0, refunded_cents: 196, cards_returned: 0, customer_notified: false },
      ['doneRefunded 1.96 €'],
      'green',
    ],
    [
      'nothing refunded, no address',
      {
        manual_refund_cents: 0,
        refunded_cents: 0,
        cards_returned: 0,
        customer_notified: false,
        notice_error: 'no_email',
      },
      ['doneCancelled', 'mailNoEmail Muster GmbH'],
      'amber',
    ],
    [
      'mail failed',
      {
        manual_refund_cents: 0,
        refunded_cents: 0,
        cards_returned: 0,
        customer_notified: false,
        notice_error: 'mail_failed',
      },
      ['doneCancelled', 'mailFailed Muster GmbH'],
      'amber',
    ],
  ])('cancel: %s', (_case, result, sentences, tone) => {
    const outcome = cancelOutcome(result as never, 'Muster GmbH', money);
    // Flattens a sentence into its key followed by its values, so one with 3 returned cards
    // compares as "doneCardsBack 3" and one without values as its key alone.
    expect(outcome.sentences.map((s) => [s.key, ...Object.values(s.values ?? {})].join(' '))).toEqual(
      sentences,
    );
    expect(outcome.tone).toBe(tone);
  });

  // One code can mean something to one action and nothing to the other: 'cards_in_use' has its own
  // sentence for cancelling but is generic for shipping, and with missing registrations it is the
  // reverse. An error that isn't an ApiError, such as a failed fetch, gets the code 'network'.
  it.each<[unknown, string, string, string]>([
    [
      new ApiError(409, 'nfc_cards_not_fully_registered'),
      'errRegistered',
      'errCancel',
      'nfc_cards_not_fully_registered',
    ],
    [new ApiError(409, 'cards_in_use'), 'errGeneric', 'errInUse', 'cards_in_use'],
    [new ApiError(502, 'refund_failed'), 'errGeneric', 'errRefund', 'refund_failed'],
    [new ApiError(409, 'not_cancellable'), 'errGeneric', 'errNotCancellable', 'not_cancellable'],
    [new TypeError('Failed to fetch'), 'errGeneric', 'errCancel', 'network'],
  ])('%s: ship %s, cancel %s, code %s', (error, ship, cancel, code) => {
    expect(errorCode(error)).toBe(code);
    expect(shipError(code).key).toBe(ship);
    expect(cancelError(code).key).toBe(cancel);
    // The generic sentence has to carry the code, since nothing else would tell the operator what
    // went wrong.
    if (ship === 'errGeneric') expect(shipError(code).values).toEqual({ code });
  });
});
