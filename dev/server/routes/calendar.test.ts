/*
 * Checks the calendar reads through the routes, with the requests placed directly in the store.
 * The absence tests put one request beside each filter rule and expect only the matching ones
 * back; the availability tests store a week, replace it, and prove that a refused body leaves the
 * old week standing.
 */
import { describe, expect, it } from 'vitest';
import { ANNA, ERIKA, OTTO, routeStage } from '../testCall';
import { availabilityStore } from './calendar';
import { addRequest, clearInbox } from './inbox';

const JONAS = 5;

const stage = routeStage({ seed: clearInbox });
const call = stage.as;

describe('team absences', () => {
  it("lists the company's other users' vacation and sickness of the period, without kinds", async () => {
    addRequest(stage.server.data, JONAS, { date: '2026-06-01', end_date: '2026-06-05', status: 'approved' });
    addRequest(stage.server.data, JONAS, { type: 'sick', date: '2026-06-08' });
    // This one and the next lie inside the period, so only their status and type can keep them
    // out.
    addRequest(stage.server.data, JONAS, { date: '2026-06-03', status: 'rejected' });
    addRequest(stage.server.data, JONAS, { type: 'correction', date: '2026-06-03' });
    // The caller's own absence must be missing from the answer, and the one after it begins after
    // the period ends.
    addRequest(stage.server.data, ERIKA, { date: '2026-06-03' });
    addRequest(stage.server.data, ANNA, { date: '2026-06-20' });
    const res = await call(ERIKA, 'GET', '/requests/team-vacation?from=2026-06-01&to=2026-06-08');
    // An exact comparison, so an added type or status that gave away the kind of absence would
    // fail here.
    expect(res.body.data).toEqual([
      { user_id: JONAS, display_name: 'Jonas Neumann', date: '2026-06-01', end_date: '2026-06-05' },
      { user_id: JONAS, display_name: 'Jonas Neumann', date: '2026-06-08', end_date: null },
    ]);
    // The same period seen from another company holds none of these absences.
    expect(
      (await call(OTTO, 'GET', '/requests/team-vacation?from=2026-06-01&to=2026-06-08')).body.data,
    ).toEqual([]);
    expect((await call(ERIKA, 'GET', '/requests/team-vacation?from=2026-06-08&to=2026-06-01')).status).toBe(
      400,
    );
  });
});

describe('availability', () => {
  const slot = (day: number, fields = {}) => ({
    day_of_week: day,
    start_time: '08:00',
    end_time: '12:00',
    is_overnight: false,
    remarks: null,
    ...fields,
  });

  it('stores the week as a whole, per user', async () => {
    expect((await call(ERIKA, 'PUT', '/availability', [slot(1), slot(3)])).status).toBe(200);
    // The second week has only day 0, so days 1 and 3 must be gone afterwards.
    expect(
      (await call(ERIKA, 'PUT', '/availability', [slot(0, { start_time: null, end_time: null })])).status,
    ).toBe(200);
    expect((await call(ERIKA, 'GET', '/availability')).body.data).toEqual([
      slot(0, { start_time: null, end_time: null }),
    ]);
    expect((await call(ANNA, 'GET', '/availability')).body.data).toEqual([]);
  });

  it.each([
    ['not a list', { slots: [] }],
    ['a weekday twice', [slot(1), slot(1)]],
    ['a weekday out of range', [slot(7)]],
    ['a malformed time', [slot(1, { start_time: '8:00' })]],
    ['remarks too long', [slot(1, { remarks: 'x'.repeat(501) })]],
  ])('refuses %s and keeps what was stored', async (_what, body) => {
    // Stored directly, so the check after the refusal does not depend on an earlier successful
    // call.
    availabilityStore(stage.server.data).set(ERIKA, [slot(2)]);
    const res = await call(ERIKA, 'PUT', '/availability', body);
    expect([res.status, res.body.error]).toEqual([400, 'invalid_request']);
    expect(availabilityStore(stage.server.data).get(ERIKA)).toEqual([slot(2)]);
  });
});
