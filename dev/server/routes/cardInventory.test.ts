/*
 * Follows NFC cards through the operator's routes: listing and searching, registering into stock
 * or straight to an order, and allocating a stock card later. Fixed card and order numbers come
 * from the demo data, while orders needed in a certain state are added by the tests themselves.
 * The company's own list is read alongside, to show what a card's customer gets to see and that
 * the UID stays out of it.
 */
import { describe, expect, it } from 'vitest';
import { ANNA, ERIKA, OTTO, routeStage } from '../testCall';
import { addCardOrder } from './hardwareFixtures';

const stage = routeStage();
const as = stage.as;
/**
 * Takes its field type from addCardOrder, so the two can't drift apart.
 */
const cardOrder = (fields: Parameters<typeof addCardOrder>[1]) => addCardOrder(stage.server.data, fields);
const register = (body: object) => as(OTTO, 'POST', '/super-admin/nfc-cards', body);
/**
 * Keeps the order of the answer, so the tests below also check the sorting.
 */
const codes = async (query = '') =>
  (await as(OTTO, 'GET', `/super-admin/nfc-cards${query}`)).body.data.map((c: any) => c.printed_code);

describe('operator card routes', () => {
  it.each([
    ['GET', '/super-admin/nfc-cards'],
    ['POST', '/super-admin/nfc-cards'],
    ['PUT', '/super-admin/nfc-cards/301/allocate'],
    ['GET', '/super-admin/nfc-orders'],
  ])('%s %s answers 403 to a company admin', async (method, path) => {
    // One body serves both writing routes and has a well-formed number and UID, so the refusal
    // comes from the role and not from the content.
    const body = method === 'GET' ? undefined : { printedCode: 'QV-1', uid: 'ABCDEF01', orderId: null };
    const reply = await as(ANNA, method, path, body);
    expect([reply.status, reply.body.error]).toEqual([403, 'forbidden']);
  });

  // Search ignores case and covers both the printed number and the UID. Status and search must
  // both hold: "0201" matches a card that is not in stock, so that list is empty. The encoded dots
  // must be taken literally; as wildcards they would match all these numbers.
  it.each([
    ['', ['QV-000302', 'QV-000301', 'QV-000201', 'QV-000104', 'QV-000103', 'QV-000102', 'QV-000101']],
    ['?status=stock', ['QV-000302', 'QV-000301']],
    ['?status=assigned', ['QV-000101']],
    ['?q=qv-00030', ['QV-000302', 'QV-000301']],
    ['?q=04A1B2C3D40104', ['QV-000104']],
    ['?status=stock&q=0201', []],
    ['?q=QV-%2E%2E', []],
  ])('lists %s', async (query, expected) => {
    expect(await codes(query)).toEqual(expected);
  });

  it('shows the operator the UID, customer and holder; the company list never carries the UID', async () => {
    const cards = (await as(OTTO, 'GET', '/super-admin/nfc-cards?status=assigned')).body.data;
    expect(cards[0]).toMatchObject({
      uid: '04A1B2C3D40101',
      customer_name: 'Muster GmbH',
      order_id: 7,
      assigned_to_schema: 'tenant_muster_gmbh',
      assigned_to_user_id: ERIKA,
    });
    const company = (await as(ANNA, 'GET', '/admin/nfc-cards')).body.data;
    // Tests for the key itself, so even a UID sent as null would fail.
    expect(company.some((c: object) => 'uid' in c)).toBe(false);
  });
});

describe('registering a card', () => {
  it('trims and upper-cases both numbers; into stock, or to an open order that the company then lists', async () => {
    const order = cardOrder({});
    // Blanks and small letters go in here, and the stored form is expected back without them. The
    // UID has 8 characters, the one registered below has 14, and both lengths are accepted.
    const stocked = await register({ printedCode: ' qv-000900 ', uid: '0a1b2c3d', orderId: null });
    expect([
      stocked.status,
      stocked.body.data.printed_code,
      stocked.body.data.uid,
      stocked.body.data.status,
    ]).toEqual([201, 'QV-000900', '0A1B2C3D', 'stock']);
    // Given an order, the card skips the stock and is "available" at once.
    const placed = await register({ printedCode: 'QV-000901', uid: '0A1B2C3D4E5F60', orderId: order.id });
    expect(placed.body.data).toMatchObject({
      status: 'available',
      order_id: order.id,
      customer_name: 'Muster GmbH',
    });
    const company = (await as(ANNA, 'GET', '/admin/nfc-cards')).body.data;
    expect(company.find((c: any) => c.printed_code === 'QV-000901')).toMatchObject({
      order_id: order.id,
      order_status: 'paid',
    });
    const orders = (await as(OTTO, 'GET', '/super-admin/nfc-orders')).body.data;
    // The order counts its registered cards, which is what later makes it full.
    expect(orders.find((o: any) => o.id === order.id)).toMatchObject({
      cards_registered: 1,
      customer_name: 'Muster GmbH',
    });
  });

  // The bodies are functions because the full order gets its id only when the test runs. The taken
  // numbers are written in small letters, so they collide only if the comparison happens after
  // upper-casing.
  it.each<[string, (orderId: number) => object, number, string]>([
    [
      'no printed number',
      () => ({ printedCode: '  ', uid: '0A1B2C3D', orderId: null }),
      400,
      'invalid_request',
    ],
    ['no UID', () => ({ printedCode: 'QV-1', orderId: null }), 400, 'invalid_request'],
    [
      'a UID of 10 characters',
      () => ({ printedCode: 'QV-1', uid: '0A1B2C3D4E', orderId: null }),
      400,
      'invalid_uid',
    ],
    [
      'a UID that is not hexadecimal',
      () => ({ printedCode: 'QV-1', uid: '0A1B2C3G', orderId: null }),
      400,
      'invalid_uid',
    ],
    [
      'a printed number taken',
      () => ({ printedCode: 'qv-000301', uid: '0A1B2C3D', orderId: null }),
      409,
      'printed_code_taken',
    ],
    ['a UID taken', () => ({ printedCode: 'QV-1', uid: '04a1b2c3d40301', orderId: null }), 409, 'uid_taken'],
    [
      'an order id that is no number',
      () => ({ printedCode: 'QV-1', uid: '0A1B2C3D', orderId: '5' }),
      400,
      'invalid_request',
    ],
    [
      'an unknown order',
      () => ({ printedCode: 'QV-1', uid: '0A1B2C3D', orderId: 999 }),
      404,
      'order_not_found',
    ],
    ['a shipped order', () => ({ printedCode: 'QV-1', uid: '0A1B2C3D', orderId: 1 }), 409, 'order_not_open'],
    ['a full order', (id) => ({ printedCode: 'QV-1', uid: '0A1B2C3D', orderId: id }), 409, 'order_full'],
  ])('refuses %s and registers nothing', async (_case, body, status, code) => {
    // An order for one card, filled by the next call, so the last case meets an order with no room
    // left.
    const full = cardOrder({ quantity: 1 });
    await register({ printedCode: 'QV-000950', uid: 'FFFFFFFF', orderId: full.id });
    // Counted after the filling card was registered, so any difference comes from the refused
    // call.
    const before = (await codes()).length;
    const reply = await register(body(full.id));
    expect([reply.status, reply.body.error]).toEqual([status, code]);
    expect((await codes()).length).toBe(before);
  });
});

describe('allocating a stock card', () => {
  it('gives the card to the order; a second allocation of it is refused', async () => {
    const order = cardOrder({ status: 'processing' });
    const reply = await as(OTTO, 'PUT', '/super-admin/nfc-cards/301/allocate', { orderId: order.id });
    expect(reply.body.data).toMatchObject({ status: 'available', order_id: order.id });
    // The first call moved the card from "stock" to "available", so even the same order can't take
    // it again.
    const again = await as(OTTO, 'PUT', '/super-admin/nfc-cards/301/allocate', { orderId: order.id });
    expect([again.status, again.body.error]).toEqual([409, 'card_not_in_stock']);
  });

  // Each function picks the order id to send: the open order's own id, null for none, or -1 as a
  // marker for the cancelled order.
  it.each<[string, string, (id: number) => unknown, number, string]>([
    ['an unknown card', '999', (id) => id, 404, 'not_found'],
    ['a card of an order', '102', (id) => id, 409, 'card_not_in_stock'],
    ['no order', '301', () => null, 400, 'invalid_request'],
    ['a cancelled order', '301', () => -1, 409, 'order_not_open'],
  ])('refuses %s', async (_case, card, orderId, status, code) => {
    const open = cardOrder({});
    const cancelled = cardOrder({ status: 'cancelled' });
    // The marker is swapped for the real id just before the call, so -1 itself is never sent.
    const id = orderId(open.id);
    const reply = await as(OTTO, 'PUT', `/super-admin/nfc-cards/${card}/allocate`, {
      orderId: id === -1 ? cancelled.id : id,
    });
    expect([reply.status, reply.body.error]).toEqual([status, code]);
  });
});
