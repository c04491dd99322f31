/*
 * Calls the overtime routes on a demo server whose clock is fixed, so that the seeded bookings
 * give known figures. The cases cover the account, the time-off preview, and the booking and
 * reversal of settlements. Bookings change the server's data, and the expected figures hold only
 * when a case starts from the seeded balance of 14 hours.
 */
import { describe, expect, it } from 'vitest';
import { ANNA, ERIKA, OTTO, routeStage } from '../testCall';
import { employeeStore } from './users';

/**
 * The id must match the employee for whom the overtime seed creates bookings.
 */
const PETRA = 11;

// A Wednesday; the part-timer works Monday to Thursday, 7.5 h a day, and the demo gives her 9 h days.
const stage = routeStage({ now: '2025-03-05T08:00:00.000Z' });
const as = stage.as;
/**
 * Reads as Anna, because the route is for admins and answers Erika with 403.
 */
const balanceOf = async (id: number) => (await as(ANNA, 'GET', `/users/${id}/overtime`)).body.data.balance;

describe('the overtime account', () => {
  it('is actual less expected less the settlements in force, from the first recorded day', async () => {
    const reply = await as(ANNA, 'GET', `/users/${PETRA}/overtime`);
    expect(reply.status).toBe(200);
    // 12 working days from 12 Feb to 4 Mar: 108 h worked, 90 h expected, a 4 h payout; the time off is reversed.
    expect(reply.body.data.balance).toEqual({
      balance_hours: 14,
      since: '2025-02-12',
      ist_hours: 108,
      expected_hours: 90,
      adjusted_hours: 4,
    });
    expect(reply.body.data.pay_model).toBe('salary_overtime');
    // Reduces the reversal time to yes or no, so the test depends neither on the exact stamp nor
    // on the order of the entries.
    const kinds = reply.body.data.adjustments.map((a: any) => [a.type, a.cancelled_at !== null]);
    expect(kinds).toEqual(
      expect.arrayContaining([
        ['auszahlung', false],
        ['freizeitausgleich', true],
      ]),
    );
    // Without a recorded working day there is no start date, hence no expected hours and a balance
    // of 0.
    expect(await balanceOf(ERIKA)).toMatchObject({ balance_hours: 0, since: null });
  });

  // A user of another company is answered as not found, while a caller without the admin role gets
  // 403.
  it.each([
    ['an employee', ERIKA, `/users/${PETRA}/overtime`, 403],
    ['another company\u2019s user', ANNA, `/users/${OTTO}/overtime`, 404],
    [
      'another company\u2019s preview',
      ANNA,
      `/users/${OTTO}/overtime/fza-preview?from=2025-03-03&to=2025-03-04`,
      404,
    ],
  ])('refuses %s', async (_, caller, path, status) => {
    expect((await as(caller, 'GET', path)).status).toBe(status);
  });
});

describe('the time-off preview', () => {
  // 3 March 2025 is a Monday, so the week holds four of her working days: 4 x 7.5 = 30 hours. A
  // range without working days is a valid preview with zeros, although booking it is refused.
  it.each([
    ['a whole week', '2025-03-03', '2025-03-09', 200, { days: 4, hours: 30 }],
    ['a weekend', '2025-03-08', '2025-03-09', 200, { days: 0, hours: 0 }],
    ['one day', '2025-03-06', '2025-03-06', 200, { days: 1, hours: 7.5 }],
    ['from after to', '2025-03-09', '2025-03-03', 400, undefined],
    ['an impossible day', '2025-02-30', '2025-03-03', 400, undefined],
    ['no day', '', '2025-03-03', 400, undefined],
  ])('%s', async (_, from, to, status, data) => {
    const reply = await as(ANNA, 'GET', `/users/${PETRA}/overtime/fza-preview?from=${from}&to=${to}`);
    expect(reply.status).toBe(status);
    if (data) expect(reply.body.data).toEqual(data);
  });
});

/**
 * Hours are left unknown so that the table can also send text; extra is spread last and can
 * override the defaults.
 */
const payout = (hours: unknown, extra: object = {}) => ({
  type: 'auszahlung',
  hours,
  confirmExceeds: false,
  ...extra,
});
const timeOff = (dateFrom: string, dateTo: string, hours: number) => ({
  type: 'freizeitausgleich',
  hours,
  dateFrom,
  dateTo,
  confirmExceeds: false,
});

describe('booking a settlement', () => {
  // The limit is the balance of 14 plus a slack of 0.005: 14.005 still passes, 14.01 needs the
  // confirmation. The note of 501 characters is one over the maximum.
  it.each<[string, object, number, string | null]>([
    ['no type', { hours: 2 }, 400, 'invalid_request'],
    ['hours of 0', payout(0), 400, 'invalid_request'],
    ['negative hours', payout(-1), 400, 'invalid_request'],
    ['hours as text', payout('2'), 400, 'invalid_request'],
    ['a note of 501 characters', payout(2, { note: 'x'.repeat(501) }), 400, 'invalid_request'],
    ['time off without days', { type: 'freizeitausgleich', hours: 2 }, 400, 'invalid_request'],
    ['time off from after to', timeOff('2025-03-12', '2025-03-10', 2), 400, 'invalid_request'],
    ['time off on a weekend', timeOff('2025-03-08', '2025-03-09', 2), 409, 'fza_no_working_days'],
    ['more than the balance unconfirmed', payout(14.01), 409, 'exceeds_balance'],
    ['the balance and a little', payout(14.005), 201, null],
    ['more than the balance confirmed', payout(20, { confirmExceeds: true }), 201, null],
    // The reversed time off of the demo no longer holds its day.
    ['time off on a reversed one\u2019s day', timeOff('2025-03-12', '2025-03-12', 7.5), 201, null],
  ])('%s', async (_, body, status, code) => {
    const reply = await as(ANNA, 'POST', `/users/${PETRA}/overtime`, body);
    expect(reply.status).toBe(status);
    if (code) expect(reply.body.error).toBe(code);
  });

  it('refuses a payout under pay by actual hours and time off over one in force', async () => {
    // Holds 10 and 11 March; the next request shares only the 11th, which is enough for the
    // refusal.
    await as(ANNA, 'POST', `/users/${PETRA}/overtime`, timeOff('2025-03-10', '2025-03-11', 4));
    const overlap = await as(
      ANNA,
      'POST',
      `/users/${PETRA}/overtime`,
      timeOff('2025-03-11', '2025-03-13', 4),
    );
    expect(overlap.status).toBe(409);
    expect(overlap.body.error).toBe('fza_overlap');

    // Written straight into the server's store, so the next request already meets the changed pay
    // model.
    employeeStore(stage.server.data).profiles.get(PETRA)!.pay_model = 'actual_hours';
    const refused = await as(ANNA, 'POST', `/users/${PETRA}/overtime`, payout(2));
    expect(refused.status).toBe(409);
    expect(refused.body.error).toBe('payout_not_applicable');
  });

  it('lowers the balance, and a reversal credits it back once', async () => {
    const booked = await as(ANNA, 'POST', `/users/${PETRA}/overtime`, payout(3, { note: '  März  ' }));
    expect(booked.body.data).toMatchObject({
      note: 'März',
      created_by_name: 'Anna Admin',
      cancelled_at: null,
    });
    // 14 less the payout of 3.
    expect((await balanceOf(PETRA)).balance_hours).toBe(11);

    const path = `/users/${PETRA}/overtime/${booked.body.data.id}/cancel`;
    expect((await as(ANNA, 'POST', path)).status).toBe(200);
    expect((await balanceOf(PETRA)).balance_hours).toBe(14);
    // The second reversal is refused, so the hours cannot be credited twice.
    expect((await as(ANNA, 'POST', path)).status).toBe(409);
    expect((await as(ANNA, 'POST', `/users/${PETRA}/overtime/999/cancel`)).status).toBe(404);
    // Erika gets 403 where Anna gets 409 on the same path: access is judged before the state of
    // the settlement.
    expect((await as(ERIKA, 'POST', path)).status).toBe(403);
  });
});
