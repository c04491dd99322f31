/*
 * Covers two admin reads that depend on what other routes and stores have written: the team
 * calendar and the history of booking changes. The calendar test adds a booking and an absence
 * directly and expects them merged with the seeded shifts and holidays. The history tests empty
 * the change list, perform writes through the routes or push records by hand, then compare the
 * list or the pages with what was done. The fixed clock decides which demo days fall into the
 * requested ranges.
 */
import { describe, expect, it } from 'vitest';
import { routeStage } from '../testCall';
import { HISTORY_PAGE } from './bookingHistory';
import { changeStore } from './bookingStore';
import { addRequest, requestStore } from './inbox';
import { addBooking } from './bookingStore';

// Wednesday 13 January 2027, 09:00 in Berlin.
const stage = routeStage({ now: '2027-01-13T08:00:00.000Z' });
const send = stage.as;

describe('the team calendar route', () => {
  // The last case is the length limit: 31 days of January, 28 of February and 4 of March make 63.
  // The next test shows that ending a day earlier, at 62, is accepted.
  it.each([
    ['a missing end', '/calendar/team?from=2027-01-01'],
    ['an invalid day', '/calendar/team?from=2027-01-01&to=2027-02-30'],
    ['a reversed range', '/calendar/team?from=2027-01-31&to=2027-01-01'],
    ['63 days', '/calendar/team?from=2027-01-01&to=2027-03-04'],
  ])('refuses %s', async (_name, path) => {
    const answer = await send(2, 'GET', path);
    expect([answer.status, answer.body.error]).toEqual([400, 'invalid_request']);
  });

  it('answers admins only, with absences, shifts, worked minutes and holidays', async () => {
    expect((await send(1, 'GET', '/calendar/team?from=2027-01-01&to=2027-01-31')).status).toBe(403);
    expect((await send(2, 'GET', '/calendar/team?from=2027-01-01&to=2027-03-03')).status).toBe(200);
    // From 07:00 to 14:30 is seven and a half hours, the 450 worked minutes expected below.
    addBooking(stage.server.data, 1, {
      date: '2027-01-11',
      start_time: '2027-01-11T07:00:00.000Z',
      end_time: '2027-01-11T14:30:00.000Z',
    });
    addRequest(stage.server.data, 2, { type: 'sick', date: '2027-01-12', status: 'approved' });
    const answer = await send(2, 'GET', '/calendar/team?from=2027-01-01&to=2027-01-31');
    const { employees, entries, holidays } = answer.body.data;
    expect(employees.map((e: any) => e.user_id)).toContain(5);
    expect(employees.map((e: any) => e.user_id)).not.toContain(3);
    // Gives undefined for a day without an entry. The optional chaining below then turns a missing
    // vacation into a failed comparison and not a thrown error.
    const of = (user: number, date: string) =>
      entries.find((e: any) => e.user_id === user && e.date === date);
    // The demo colleague's vacation from Friday the 1st to Monday the 4th.
    expect([of(5, '2027-01-01')?.absence, of(5, '2027-01-04')?.absence]).toEqual(['vacation', 'vacation']);
    expect(of(1, '2027-01-11').worked_min).toBe(450);
    expect(of(2, '2027-01-12').absence).toBe('sick');
    // The 13th is the stage's today, the first day the shift plan seeds, and its first seven days
    // carry the early shift.
    expect(of(1, '2027-01-13').shift).toMatchObject({ short_name: 'F', shift_name: 'Frühschicht' });
    expect(holidays).toContain('2027-01-01');
  });
});

describe('the booking history route', () => {
  it('records every write to a booking: stamps, journal edits and a decided correction', async () => {
    // Emptied in place, so the routes keep writing to the same list and earlier changes don't
    // count.
    changeStore(stage.server.data).list.length = 0;
    // A function, because the list has to be read after the writes and not at this point.
    const ops = () => changeStore(stage.server.data).list.map((c) => [c.operation, c.actor_id, c.request_id]);
    // Erika stamps in and out.
    await send(1, 'POST', '/portal/stamp', {});
    await send(1, 'POST', '/portal/stamp', {});
    // Her own entry needs approval: a correction request, which the admin approves.
    const body = {
      date: '2027-01-12',
      start_time: '2027-01-12T07:00:00.000Z',
      end_time: '2027-01-12T11:00:00.000Z',
    };
    expect((await send(1, 'POST', '/bookings', body)).body.data).toEqual({ pending: true });
    // Takes Erika's latest correction, since the inbox may hold others of hers.
    const request = requestStore(stage.server.data)
      .list.filter((r) => r.user_id === 1 && r.type === 'correction')
      .at(-1)!;
    expect((await send(2, 'PUT', `/requests/${request.id}/decide`, { decision: 'approved' })).status).toBe(
      200,
    );
    // The admin's own entry applies at once, and so does its deletion.
    const own = await send(2, 'POST', '/bookings', {
      ...body,
      date: '2027-01-11',
      start_time: '2027-01-11T07:00:00.000Z',
      end_time: '2027-01-11T09:00:00.000Z',
    });
    await send(2, 'DELETE', `/bookings/${own.body.data.id}`, { reason: 'doppelt' });
    // The approval is recorded under the admin who decided, although the booking is Erika's, and
    // it alone carries a request id. The direct writes have null there.
    expect(ops()).toEqual([
      ['INSERT', 1, null],
      ['UPDATE', 1, null],
      ['INSERT', 2, request.id],
      ['INSERT', 2, null],
      ['DELETE', 2, null],
    ]);
    // The filter goes by the booking's owner, not by the actor. That drops the admin's two changes
    // to an own booking but keeps the approved one, which as the newest comes first.
    const page = await send(2, 'GET', '/bookings/history?from=2027-01-01&to=2027-01-31&userId=1');
    expect(page.body.data.rows.map((r: any) => r.operation)).toEqual(['INSERT', 'UPDATE', 'INSERT']);
    expect(page.body.data.rows[0]).toMatchObject({
      display_name: 'Erika Muster',
      actor_role: 'admin',
      request_id: request.id,
    });
  });

  // Each writer leaves one record naming the actor, with the booking before and after.
  const open = { date: '2027-01-11', start_time: '2027-01-11T07:00:00.000Z' };
  // Each row gives a name, the booking's owner, its fields, the write to perform, the expected
  // actor and operation, and the booking before and after. A null after means the booking is gone.
  it.each([
    [
      'an admin closing a forgotten clock-out',
      1,
      open,
      (id: number) => send(2, 'POST', `/bookings/${id}/close`, { end_time: '2027-01-11T15:00:00.000Z' }),
      { operation: 'UPDATE', actor_id: 2, actor_role: 'admin' },
      { ...open, end_time: null },
      { ...open, end_time: '2027-01-11T15:00:00.000Z' },
    ],
    [
      'the purge of bookings past the retention period',
      1,
      { date: '2015-03-02', start_time: '2015-03-02T07:00:00.000Z', end_time: '2015-03-02T15:00:00.000Z' },
      () => send(2, 'PUT', '/admin/gdpr/retention/1/purge'),
      { operation: 'DELETE', actor_id: 2, actor_role: 'admin' },
      { date: '2015-03-02', start_time: '2015-03-02T07:00:00.000Z', end_time: '2015-03-02T15:00:00.000Z' },
      null,
    ],
    [
      "an admin's edit of an own entry, applied at once",
      2,
      { ...open, end_time: '2027-01-11T09:00:00.000Z' },
      (id: number) =>
        send(2, 'PUT', `/bookings/${id}`, {
          ...open,
          end_time: '2027-01-11T10:00:00.000Z',
          reason: 'länger',
        }),
      { operation: 'UPDATE', actor_id: 2, actor_role: 'admin' },
      { ...open, end_time: '2027-01-11T09:00:00.000Z' },
      { ...open, end_time: '2027-01-11T10:00:00.000Z' },
    ],
  ])('records %s', async (_name, owner, fields, write, change, before, after) => {
    // The source is set to a value of its own, so the snapshots show that the write carried it
    // over unchanged.
    const booking = addBooking(stage.server.data, owner, { ...fields, source: 'terminal' });
    const store = changeStore(stage.server.data);
    // Cleared after the booking is set up, so that only the write under test can leave a record.
    store.list.length = 0;
    expect((await write(booking.id)).status).toBe(200);
    // Adds the fields common to all cases to a snapshot and lets null through, which the purge
    // needs for its missing after side.
    const snap = (s: object | null) => s && { type: 'work', source: 'terminal', ...s };
    // Comparing with a one-element array also proves that the write left no second record.
    expect(store.list).toEqual([
      expect.objectContaining({
        ...change,
        user_id: owner,
        booking_id: booking.id,
        request_id: null,
        before_record: snap(before),
        after_record: snap(after),
      }),
    ]);
  });

  // The first range is too long even though 2024 is a leap year: its 366 days plus three in
  // January make 369.
  it.each([
    ['a range over 366 days', '?from=2024-01-01&to=2025-01-03'],
    ['a reversed range', '?from=2025-02-01&to=2025-01-01'],
    ['no range', ''],
    ['an unknown operation', '?from=2027-01-01&to=2027-01-31&operation=MERGE'],
    ['a cursor of another making', '?from=2027-01-01&to=2027-01-31&before=xyz'],
  ])('refuses %s', async (_name, query) => {
    const answer = await send(2, 'GET', `/bookings/history${query}`);
    expect([answer.status, answer.body.error]).toEqual([400, 'invalid_request']);
  });

  it('pages newest first with an opaque cursor, for admins only', async () => {
    expect((await send(1, 'GET', '/bookings/history?from=2027-01-01&to=2027-01-31')).status).toBe(403);
    const store = changeStore(stage.server.data);
    store.list.length = 0;
    // One snapshot serves all the records. As created_at is left empty below, it is the date in
    // here that places them in January.
    const booking = {
      id: 1,
      user_id: 1,
      date: '2027-01-05',
      type: 'work' as const,
      start_time: null,
      end_time: null,
      source: 'manual',
      note: null,
    };
    // Five more than a page holds, with booking_id counting up in the order of writing, so the ids
    // show which records a page contains.
    for (let n = 0; n < HISTORY_PAGE + 5; n++)
      store.list.push({
        id: store.nextId++,
        operation: 'DELETE',
        user_id: 1,
        booking_id: n,
        created_at: '',
        actor_id: 2,
        actor_role: 'admin',
        request_id: null,
        before_record: booking,
        after_record: null,
      });
    const first = await send(2, 'GET', '/bookings/history?from=2027-01-01&to=2027-01-31&operation=DELETE');
    expect(first.body.data.rows).toHaveLength(HISTORY_PAGE);
    // The highest number was written last, so it must lead the first page.
    expect(first.body.data.rows[0].booking_id).toBe(HISTORY_PAGE + 4);
    const cursor = first.body.data.nextBefore;
    // The cursor is passed back as received, only encoded for the query. The other filters are
    // repeated, as they are sent with each request.
    const second = await send(
      2,
      'GET',
      `/bookings/history?from=2027-01-01&to=2027-01-31&operation=DELETE&before=${encodeURIComponent(cursor)}`,
    );
    // The second page goes on right below the first: the five oldest records remain, and the null
    // cursor says that nothing follows.
    expect(second.body.data.rows.map((r: any) => r.booking_id)).toEqual([4, 3, 2, 1, 0]);
    expect(second.body.data.nextBefore).toBeNull();
    expect(second.body.data.rows[0].actor_display_name).toBe('Anna Admin');
    // The same records seen through a February range give an empty page, so the date filter is at
    // work and not just the operation.
    const outside = await send(2, 'GET', '/bookings/history?from=2027-02-01&to=2027-02-28');
    expect(outside.body.data.rows).toEqual([]);
  });
});
