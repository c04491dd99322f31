/*
 * Sends requests to the company card routes as an admin, an employee and an operator, then
 * compares the reply with the card list and the holder's profile. Card state is kept in two
 * places, the card record and the profile's card_number, so the tests look at both after a change.
 * The cases are written against the seeded cards 101 to 104 of the admin's company and 201 of
 * another one.
 */
import { describe, expect, it } from 'vitest';
import { ANNA, ERIKA, OTTO, routeStage } from '../testCall';
import { employeeStore } from './users';

/**
 * The cases need this user active and without a card, and the next one inactive.
 */
const PETRA = 11;
const BERND = 13;

/**
 * The cases count on the seeded state each time: card 102 is assigned in the swap test and free
 * again for the refusals after it.
 */
const stage = routeStage();

const as = stage.as;
/**
 * Reads the profile directly, because the card list does not show whether the holder's card_number
 * followed. Null stands for a missing profile as well as for no card.
 */
const cardOf = (userId: number) => employeeStore(stage.server.data).profiles.get(userId)?.card_number ?? null;
const listed = async () =>
  (await as(ANNA, 'GET', '/admin/nfc-cards')).body.data.map((c: any) => [
    c.printed_code,
    c.status,
    c.order_status,
    c.assigned_to_user_id,
  ]);

describe('the company\u2019s cards', () => {
  it('lists the company\u2019s cards only: the demo employee holds one, two are free, one is on its way', async () => {
    expect(await listed()).toEqual([
      ['QV-000101', 'assigned', 'delivered', ERIKA],
      ['QV-000102', 'available', 'delivered', null],
      ['QV-000103', 'available', 'delivered', null],
      ['QV-000104', 'available', 'paid', null],
    ]);
    expect(cardOf(ERIKA)).toBe('QV-000101');
  });

  // Card 201 belongs to another company, so admin and operator both get 404, as for a card that
  // does not exist. Only the employee's missing role gives 403.
  it.each<[string, number, string, unknown, number, string]>([
    ['an employee', ERIKA, 'GET', undefined, 403, 'forbidden'],
    ['a card of another company', ANNA, 'PUT', { userId: PETRA }, 404, 'not_found'],
    ['an operator of another company', OTTO, 'PUT', { userId: PETRA }, 404, 'not_found'],
  ])('refuses %s', async (_case, caller, method, body, status, code) => {
    const path = method === 'GET' ? '/admin/nfc-cards' : '/admin/nfc-cards/201/assign';
    const reply = await as(caller, method, path, body);
    expect([reply.status, reply.body.error]).toEqual([status, code]);
  });
});

describe('assigning, removing and blocking', () => {
  it('swaps the demo employee\u2019s card: removal first, then the new card; card_number follows', async () => {
    // Card 102 is free and delivered, so this refusal can only come from the rule of one card per
    // user.
    expect((await as(ANNA, 'PUT', '/admin/nfc-cards/102/assign', { userId: ERIKA })).body.error).toBe(
      'user_has_card',
    );
    expect((await as(ANNA, 'DELETE', '/admin/nfc-cards/101/assignment')).status).toBe(200);
    expect(cardOf(ERIKA)).toBeNull();
    expect((await as(ANNA, 'PUT', '/admin/nfc-cards/102/assign', { userId: ERIKA })).status).toBe(200);
    expect(cardOf(ERIKA)).toBe('QV-000102');
    expect((await listed()).slice(0, 2)).toEqual([
      ['QV-000101', 'available', 'delivered', null],
      ['QV-000102', 'assigned', 'delivered', ERIKA],
    ]);
  });

  // Each row breaks one rule and meets those checked before it. The rows about the user take the
  // free card 102, because a card that is not available would be refused before the user's
  // activity is looked at.
  it.each<[string, string, unknown, number, string]>([
    ['a card of an order not shipped', '104', { userId: PETRA }, 409, 'card_not_available'],
    ['a card already held', '101', { userId: PETRA }, 409, 'card_not_available'],
    ['an inactive employee', '102', { userId: BERND }, 409, 'user_inactive'],
    ['a user of no company of the caller', '102', { userId: OTTO }, 404, 'user_not_found'],
    ['an unreadable user id', '102', { userId: '11' }, 400, 'invalid_request'],
    ['an unknown card', '999', { userId: PETRA }, 404, 'not_found'],
  ])('refuses to assign %s', async (_case, card, body, status, code) => {
    const reply = await as(ANNA, 'PUT', `/admin/nfc-cards/${card}/assign`, body);
    expect([reply.status, reply.body.error]).toEqual([status, code]);
    expect(cardOf(PETRA)).toBeNull();
  });

  it('refuses to remove an assignment that does not exist', async () => {
    const reply = await as(ANNA, 'DELETE', '/admin/nfc-cards/102/assignment');
    expect([reply.status, reply.body.error]).toEqual([409, 'card_not_assigned']);
  });

  it('a lost card is released, blocked and never offered again', async () => {
    expect((await as(ANNA, 'PUT', '/admin/nfc-cards/101/lost')).status).toBe(200);
    expect(cardOf(ERIKA)).toBeNull();
    expect((await listed())[0]).toEqual(['QV-000101', 'lost', 'delivered', null]);
    // The user holds no card by now, so only the card's lost status can cause the refusal.
    const again = await as(ANNA, 'PUT', '/admin/nfc-cards/101/assign', { userId: ERIKA });
    expect([again.status, again.body.error]).toEqual([409, 'card_not_available']);
  });
});
