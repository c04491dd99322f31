/*
 * Checks the request inbox, certificates, screen sessions and availability as an admin sees them,
 * on the records that seedTeamDemo lays down. The seed places its records relative to the stage's
 * clock, so the fixed time explains the dates and minutes expected here. Calls by an employee and
 * by an admin outside the company show where access ends: the employee is refused with 403, the
 * outsider gets empty lists or 404.
 */
import { describe, expect, it } from 'vitest';
import { ANNA, ERIKA, OTTO, routeStage } from '../testCall';
import { addRequest, requestStore } from './inbox';
import { seedTeamDemo } from './team';

const stage = routeStage({ now: '2025-03-20T10:00:00.000Z', seed: seedTeamDemo });
const as = stage.as;
/**
 * Finds the first pending request of a type, narrowed by action if one is given. The assertion at
 * the end means a missing record only shows when the caller reads its id.
 */
const pendingOf = (type: string, action?: string) =>
  requestStore(stage.server.data).list.find(
    (r) => r.type === type && r.status === 'pending' && (!action || r.correction_action === action),
  )!;

describe('the company\u2019s requests', () => {
  it.each<[string, string, number, string | null]>([
    ['an unknown status', '?status=open', 400, 'invalid_status'],
    ['an unknown type', '?type=holiday', 400, 'invalid_type'],
    ['the pending corrections', '?status=pending&type=correction', 200, null],
  ])('%s', async (_case, query, status, code) => {
    const reply = await as(ANNA, 'GET', `/requests${query}`);
    expect([reply.status, reply.body.error ?? null]).toEqual([status, code]);
    // Sorted before comparing, so the order in which the route lists the requests is left open.
    if (status === 200)
      expect(reply.body.data.map((r: any) => r.correction_action).sort()).toEqual([
        'create',
        'delete',
        'update',
      ]);
  });

  it('names the decider of a decided request', async () => {
    const rejected = (await as(ANNA, 'GET', '/requests?status=rejected')).body.data;
    expect(rejected).toEqual([expect.objectContaining({ type: 'vacation', decided_by_name: 'Anna Admin' })]);
  });

  // Each case passes a function and not an id, because the request can only be added once the
  // stage is running.
  it.each<[string, () => number, number, string]>([
    [
      'a correction without its old times',
      () =>
        addRequest(stage.server.data, ERIKA, {
          type: 'correction',
          date: '2025-03-10',
          booking_id: 1,
          correction_action: 'update',
          old_start: null,
          new_start: '08:00',
          new_end: '09:00',
        }).id,
      409,
      'correction_resubmit_required',
    ],
    [
      'a vacation over days already approved',
      () => {
        // The approved vacation runs from the 5th to the 9th and the new one from the 8th to the
        // 12th, so they share two days.
        addRequest(stage.server.data, ERIKA, {
          type: 'vacation',
          date: '2025-05-05',
          end_date: '2025-05-09',
          status: 'approved',
        });
        return addRequest(stage.server.data, ERIKA, {
          type: 'vacation',
          date: '2025-05-08',
          end_date: '2025-05-12',
        }).id;
      },
      409,
      'request_overlap',
    ],
    [
      'a correction in the future',
      () =>
        addRequest(stage.server.data, ERIKA, {
          type: 'correction',
          date: '2025-03-21',
          booking_id: null,
          correction_action: 'create',
          new_start: '08:00',
          new_end: '09:00',
        }).id,
      400,
      'future_time',
    ],
  ])('refuses to approve %s', async (_case, make, status, code) => {
    // The request is created while the path is being built, just before the decision is sent.
    const reply = await as(ANNA, 'PUT', `/requests/${make()}/decide`, { decision: 'approved' });
    expect([reply.status, reply.body.error]).toEqual([status, code]);
  });

  it('approves the demo corrections of each kind', async () => {
    // The three seeded corrections don't get in each other's way: one changes the morning booking,
    // one adds a new booking and one deletes the afternoon booking.
    for (const action of ['update', 'create', 'delete'])
      expect(
        (
          await as(ANNA, 'PUT', `/requests/${pendingOf('correction', action).id}/decide`, {
            decision: 'approved',
          })
        ).status,
      ).toBe(200);
  });
});

describe('certificates', () => {
  it('lists them by user and deletes one with its file', async () => {
    const all = (await as(ANNA, 'GET', '/attestations')).body.data;
    expect(all).toEqual([
      expect.objectContaining({ filename: 'attest-petra.pdf', request_id: pendingOf('sick').id }),
    ]);
    // The only certificate belongs to user 11, so filtering by user 1 gives an empty list, while a
    // value that is no number is refused.
    expect((await as(ANNA, 'GET', '/attestations?userId=1')).body.data).toEqual([]);
    expect((await as(ANNA, 'GET', '/attestations?userId=x')).status).toBe(400);
    // The refused deletions come first, while the certificate still exists: an outside admin
    // doesn't find it, an employee isn't let in at all. Only then does the company's admin delete
    // it.
    expect((await as(OTTO, 'DELETE', `/attestations/${all[0].id}`)).status).toBe(404);
    expect((await as(ERIKA, 'DELETE', `/attestations/${all[0].id}`)).status).toBe(403);
    expect((await as(ANNA, 'DELETE', `/attestations/${all[0].id}`)).status).toBe(200);
    expect((await as(ANNA, 'GET', '/attestations')).body.data).toEqual([]);
    // The document is requested by the same id as before, to show that the download went along
    // with the list entry.
    const file = await fetch(`${stage.server.apiUrl}/attestations/${all[0].id}/download`, {
      headers: { authorization: `Bearer ${stage.tokens[ANNA]}` },
    });
    expect(file.status).toBe(404);
  });
});

describe('presence and availability', () => {
  it('lists the company\u2019s open screen sessions with their minutes', async () => {
    // The seed opens the session 47 minutes before the stage's 10:00, hence 09:13. The id is the
    // employee's, not one of the session.
    expect((await as(ANNA, 'GET', '/screen-sessions/active')).body.data).toEqual([
      { id: 11, display_name: 'Petra Teilzeit', start_time: '2025-03-20T09:13:00.000Z', minutes: 47 },
    ]);
    expect((await as(OTTO, 'GET', '/screen-sessions/active')).body.data).toEqual([]);
    expect((await as(ERIKA, 'GET', '/screen-sessions/active')).status).toBe(403);
  });

  it('lists every slot of the company with the employee', async () => {
    const slots = (await as(ANNA, 'GET', '/availability/all')).body.data;
    // The null in the last row is a slot without times, which has to be listed like the others.
    expect(slots.map((s: any) => [s.user_id, s.display_name, s.day_of_week, s.start_time])).toEqual([
      [11, 'Petra Teilzeit', 1, '08:00:00'],
      [11, 'Petra Teilzeit', 3, '09:00:00'],
      [12, 'Tim Lehrling', 2, '07:30:00'],
      [12, 'Tim Lehrling', 5, null],
    ]);
    expect((await as(OTTO, 'GET', '/availability/all')).body.data).toEqual([]);
  });
});
