/*
 * Checks that a person's own vacation balance and the company-wide list give the same figures, and
 * that those figures follow from the employee record plus the recorded requests. The requests go
 * through the staged server, mostly as the administrator, while one test writes straight into the
 * request store to control the input. The tests rely on fresh demo data each time: one raises the
 * entitlement to 32 and the next expects 30 again.
 */
import { describe, expect, it } from 'vitest';
import { ANNA, ERIKA, routeStage } from '../testCall';
import { clearInbox, requestStore } from './inbox';

/**
 * Ids of demo employees that the users module adds when its store is first built.
 */
const PETRA = 11;
const TIM = 12;

// Wednesday 09:00 in Berlin; the demo's requests stand.
const stage = routeStage({ now: '2025-03-05T08:00:00.000Z' });
const as = stage.as;

const balances = async () =>
  (await as(ANNA, 'GET', '/requests/balances')).body.data as Array<{ user_id: number }>;
const own = async (id: number) => (await as(ANNA, 'GET', `/requests/balance?userId=${id}`)).body.data;

describe('the vacation accounts', () => {
  it('answers each person the entry the company list holds for them', async () => {
    const list = await balances();
    // Without this an empty list would let the loop below pass without comparing anything.
    expect(list.length).toBeGreaterThan(3);
    // The single answer has no user_id, so it is split off before the comparison.
    for (const { user_id: id, ...entry } of list) expect(await own(id)).toEqual(entry);
    expect((await as(ERIKA, 'GET', '/requests/balance')).body.data).toEqual(await own(ERIKA));
    // Account 14 is the erased demo employee, which the list filters out.
    expect(list.map((b) => b.user_id)).not.toContain(14);
  });

  it.each([
    // The demo's approved 13–14 February and pending 19–23 March (three working days), no earlier days.
    ['the employee', ERIKA, { entitlement: 30, used: 2, pending: 3, remaining: 28 }],
    // Days taken before the recorded requests count as used.
    ['a part-timer', PETRA, { entitlement: 24, used: 19, pending: 0, remaining: 5 }],
    ['an apprentice', TIM, { entitlement: 27, used: 3, pending: 0, remaining: 24 }],
  ])('gives %s the figures of the record', async (_name, id, figures) => {
    expect(await own(id)).toEqual({ year: 2025, ...figures });
    expect((await balances()).find((b) => b.user_id === id)).toEqual({ user_id: id, year: 2025, ...figures });
  });

  it('moves both with a filed and an approved request and with the entitlement of the record', async () => {
    // Monday 7 to Friday 11 April: five working days.
    const filed = await as(ERIKA, 'POST', '/requests', {
      type: 'vacation',
      date: '2025-04-07',
      end_date: '2025-04-11',
    });
    expect(filed.status).toBe(201);
    // The five new days raise pending from 3 to 8; remaining stays at 28 until approval.
    expect(await own(ERIKA)).toMatchObject({ used: 2, pending: 8, remaining: 28 });
    expect(
      (await as(ANNA, 'PUT', `/requests/${filed.body.data.id}/decide`, { decision: 'approved' })).status,
    ).toBe(200);
    expect((await as(ANNA, 'PUT', `/users/${ERIKA}`, { vacationDays: 32 })).status).toBe(200);
    // Used is 2 + 5 = 7, pending falls back to 3, and remaining is 32 - 7 = 25.
    const after = { year: 2025, entitlement: 32, used: 7, pending: 3, remaining: 25 };
    expect(await own(ERIKA)).toEqual(after);
    expect((await balances()).find((b) => b.user_id === ERIKA)).toEqual({ user_id: ERIKA, ...after });
  });

  it('counts approved and pending vacation on working days of the year, not sickness', async () => {
    // Removes the demo's own requests so that only the four below count.
    clearInbox(stage.server.data);
    const base = { user_id: ERIKA, display_name: 'Erika Muster', reason: null, created_at: '' };
    requestStore(stage.server.data).list.push(
      { ...base, id: 90, type: 'vacation', date: '2025-03-10', end_date: '2025-03-16', status: 'approved' },
      { ...base, id: 91, type: 'vacation', date: '2025-04-01', end_date: null, status: 'pending' },
      { ...base, id: 92, type: 'sick', date: '2025-03-03', end_date: '2025-03-04', status: 'approved' },
      // Only its days of this year count.
      { ...base, id: 93, type: 'vacation', date: '2024-12-30', end_date: '2025-01-02', status: 'approved' },
    );
    // Used is 5 days from Monday 10 to Sunday 16 March plus 1 and 2 January, so 7, and 30 - 7
    // leaves 23. The sick days add nothing.
    expect(await own(ERIKA)).toEqual({ year: 2025, entitlement: 30, used: 7, pending: 1, remaining: 23 });
  });

  it.each([
    ['an employee names a colleague', ERIKA, `/requests/balance?userId=${ANNA}`, 403],
    ['an employee lists the company', ERIKA, '/requests/balances', 403],
    ['an admin names someone unknown', ANNA, '/requests/balance?userId=999', 403],
  ])('refuses when %s', async (_name, who, path, status) => {
    expect((await as(who, 'GET', path)).status).toBe(status);
  });
});
