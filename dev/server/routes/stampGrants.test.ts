/*
 * Drives the stamp-grant routes over requests against a stage whose clock stands on a fixed day.
 * An employee asks for a grant, and the effect is read back through the admin's list, the
 * employee's today view and the stamp route. Where a test needs a state or count the requests
 * don't offer, it goes to the stage's store directly.
 */
import { describe, expect, it } from 'vitest';
import { clearInbox, grantStore } from './inbox';
import { ANNA, ERIKA, routeStage } from '../testCall';

// Wednesday 09:00 in Berlin.
const TODAY = '2025-03-05';

const stage = routeStage({ now: '2025-03-05T08:00:00.000Z', seed: clearInbox });
const send = stage.as;

describe('stamp grants of the employee side', () => {
  it('files a pending grant that the admin lists and that today announces', async () => {
    const answer = await send(ERIKA, 'POST', '/portal/stamp-grants', { date: TODAY });
    expect(answer.status).toBe(201);
    expect(answer.body.data).toMatchObject({ user_id: ERIKA, date: TODAY, status: 'pending' });
    const pending = await send(ANNA, 'GET', '/portal/stamp-grants?status=pending');
    expect(pending.body.data.map((g: { id: number }) => g.id)).toEqual([answer.body.data.id]);
    expect((await send(ERIKA, 'GET', '/portal/today')).body.data.grant).toBe('pending');
  });

  it('answers a second request of the same day with the standing one', async () => {
    const first = await send(ERIKA, 'POST', '/portal/stamp-grants', { date: TODAY });
    const second = await send(ERIKA, 'POST', '/portal/stamp-grants', { date: TODAY });
    expect(second.status).toBe(200);
    expect(second.body.data.id).toBe(first.body.data.id);
    // The store is counted as well, since equal ids in the answers alone wouldn't show a surplus
    // record.
    expect(grantStore(stage.server.data).list).toHaveLength(1);
  });

  // The cases are a missing date, a well-formed day that doesn't exist, and a number in place of a
  // string.
  it.each([[{}], [{ date: '2025-02-30' }], [{ date: 20250305 }]])('refuses %j', async (body) => {
    expect(await send(ERIKA, 'POST', '/portal/stamp-grants', body)).toMatchObject({
      status: 400,
      body: { ok: false, error: 'invalid_date' },
    });
  });

  it('blocks online stamping without the right, and an approved grant of today opens it', async () => {
    // Takes the employee's standing right away, so that from here on only a grant can open
    // stamping.
    stage.server.data.userById(ERIKA)!.onlineStampOpen = false;
    const refused = await send(ERIKA, 'POST', '/portal/stamp', {});
    expect(refused).toMatchObject({ status: 403, body: { error: 'online_stamp_not_allowed' } });
    expect((await send(ERIKA, 'GET', '/portal/today')).body.data).toMatchObject({
      onlineStamp: 'blocked',
      grant: 'none',
    });

    const grant = (await send(ERIKA, 'POST', '/portal/stamp-grants', { date: TODAY })).body.data;
    expect((await send(ERIKA, 'POST', '/portal/stamp', {})).status).toBe(403); // still pending
    // Approves by writing the status into the store, which keeps the admin's decision route out of
    // this test.
    grantStore(stage.server.data).list.find((g) => g.id === grant.id)!.status = 'approved';
    expect((await send(ERIKA, 'GET', '/portal/today')).body.data).toMatchObject({
      onlineStamp: 'open',
      grant: 'approved',
    });
    expect((await send(ERIKA, 'POST', '/portal/stamp', {})).body.data.action).toBe('clock_in');
  });
});
