/** The NFC card dialog's rules: the employee's current card, the cards offered, and the calls of a change. */
import { nfcCards } from '../../../portal';

/** One element of GET "/admin/nfc-cards", the fields the dialog reads. */
export interface NfcCard {
  id: number;
  printed_code: string;
  status: string;
  order_status: string | null;
  assigned_to_user_id: number | null;
}

const HANDED_OUT_ORDERS: ReadonlySet<string> = new Set(['shipped', 'delivered']);

/** The first card of the list the employee holds. */
export function currentCard(cards: readonly NfcCard[] | undefined, userId: number): NfcCard | undefined {
  return cards?.find((card) => card.assigned_to_user_id === userId);
}

/** Free cards of an order that reached the company, in list order. */
export function offeredCards(cards: readonly NfcCard[] | undefined): NfcCard[] {
  return (cards ?? []).filter(
    (card) => card.status === 'available' && HANDED_OUT_ORDERS.has(card.order_status ?? ''),
  );
}

/** The chosen card of the choice: its id as text, empty for no card. */
export const chosenOf = (card: NfcCard | undefined) => (card ? String(card.id) : '');

/** The card id a choice stands for, none for the empty choice. */
export function nextCardOf(choice: string): number | null {
  const id = Number(choice);
  return choice !== '' && Number.isInteger(id) ? id : null;
}

export type CardCall =
  { kind: 'unassign'; cardId: number } | { kind: 'assign'; cardId: number; userId: number };

/** The calls that take the employee from card `current` to card `next`, in the order they must run. */
export function assignmentCalls(userId: number, current: number | null, next: number | null): CardCall[] {
  const calls: CardCall[] = [];
  if (current !== null && current !== next) calls.push({ kind: 'unassign', cardId: current });
  if (next !== null && next !== current) calls.push({ kind: 'assign', cardId: next, userId });
  return calls;
}

/**
 * Runs the calls one after the other, each only after the one before succeeded. A failure rejects with
 * a `CardChangeError` that says how many calls had succeeded before it.
 */
export async function runCardCalls(calls: readonly CardCall[]): Promise<void> {
  let done = 0;
  try {
    for (const call of calls) {
      if (call.kind === 'unassign') await nfcCards.unassign(call.cardId);
      else await nfcCards.assign(call.cardId, call.userId);
      done++;
    }
  } catch (error) {
    throw new CardChangeError(error, done);
  }
}

/** A failed card change; `done` calls of it had succeeded, so the server's state moved when it is above 0. */
export class CardChangeError extends Error {
  constructor(
    override readonly cause: unknown,
    readonly done: number,
  ) {
    super('card_change_failed');
  }
}
