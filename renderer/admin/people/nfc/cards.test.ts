/*
 * Checks the pure rules of a card change against small hand-made cards: which card an employee
 * holds, which cards are offered, what a choice means and which calls follow from it. The expected
 * calls are written as short strings, so one comparison covers kind, ids and order. The last test
 * expects the dialog's text table to come back from `copyTableProblems` with no findings.
 */
import { copyTableProblems } from '../../../core/i18n';
import { NFC_TEXT } from './copy';
import { assignmentCalls, currentCard, nextCardOf, offeredCards, type NfcCard } from './cards';

/**
 * The order status has no default, so a row has to name it, while a card without a holder can
 * leave the last argument out.
 */
const card = (
  id: number,
  status: string,
  order_status: string | null,
  holder: number | null = null,
): NfcCard => ({
  id,
  printed_code: `QV-${id}`,
  status,
  order_status,
  assigned_to_user_id: holder,
});

describe('the calls of a card change, in order', () => {
  const A = 101;
  const B = 102;
  it.each<[string, number | null, number | null, string[]]>([
    ['A to B: removal of A before assignment of B', A, B, [`unassign ${A}`, `assign ${B} 7`]],
    ['A to A: nothing', A, A, []],
    ['A to none (or unassign): removal of A only', A, null, [`unassign ${A}`]],
    ['none to B: assignment of B only', null, B, [`assign ${B} 7`]],
    ['none to none: nothing', null, null, []],
  ])('%s', (_case, current, next, calls) => {
    expect(
      assignmentCalls(7, current, next).map((c) =>
        c.kind === 'assign' ? `assign ${c.cardId} ${c.userId}` : `unassign ${c.cardId}`,
      ),
    ).toEqual(calls);
  });

  // `Number('')` is 0, an integer, so the empty choice needs its own check to mean no card; 1.5
  // fails the integer check.
  it.each<[string, number | null]>([
    ['', null],
    ['102', 102],
    ['1.5', null],
  ])('the choice %j stands for card %j', (choice, id) => {
    expect(nextCardOf(choice)).toBe(id);
  });
});

describe('the cards of the dialog', () => {
  // Cards 3 and 4 fail on their order, 5, 6 and 8 on their status, and 7 because a null order
  // status is looked up as an empty string. Cards 5 and 8 share holder 7, which makes "the first
  // one held" testable.
  const list = [
    card(1, 'available', 'shipped'),
    card(2, 'available', 'delivered'),
    card(3, 'available', 'paid'),
    card(4, 'available', 'processing'),
    card(5, 'assigned', 'delivered', 7),
    card(6, 'lost', 'delivered'),
    card(7, 'available', null),
    card(8, 'assigned', 'delivered', 7),
  ];

  it('offers free cards of shipped or delivered orders only, in list order', () => {
    expect(offeredCards(list).map((c) => c.id)).toEqual([1, 2]);
  });

  it('the current card is the first the employee holds; none for others or an unread list', () => {
    expect(currentCard(list, 7)?.id).toBe(5);
    expect(currentCard(list, 8)).toBeUndefined();
    expect(currentCard(undefined, 7)).toBeUndefined();
    expect(offeredCards(undefined)).toEqual([]);
  });
});

it('NFC_TEXT agrees in all seven languages', () => {
  expect(copyTableProblems(NFC_TEXT)).toEqual([]);
});
