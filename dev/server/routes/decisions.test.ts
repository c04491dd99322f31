/*
 * Checks how single requests and groups of grants are decided, and who sees which certificates.
 * The stage empties the inbox and sets the clock to the morning after the booking being corrected,
 * so the corrected times lie in the past. Tests put requests and bookings into the stores, send
 * the decision as one of three users and then look at the same stored objects. The routes change
 * those objects in place, which is why a reference kept from before the call shows the outcome.
 */
import { describe, expect, it } from 'vitest';
import { ANNA, ERIKA, OTTO, routeStage } from '../testCall';
import { addGrant, addRequest, clearInbox, grantStore, noticeStore, requestStore } from './inbox';
import { addBooking, bookingsOf } from './bookingStore';

// Wednesday 2026-03-04, 09:00 in Berlin.
const stage = routeStage({ now: '2026-03-04T08:00:00.000Z', seed: clearInbox });
const call = stage.as;

/** Erika's booking of Tuesday 08:00–16:00 Berlin time and her correction of it to 08:30–16:00. */
function correction(fields: Record<string, unknown> = {}) {
  // Stored in UTC: 07:00Z to 15:00Z is 08:00 to 16:00 in Berlin, matching old_start and old_end
  // below. If they differed, approval would be refused as stale.
  const booking = addBooking(stage.server.data, ERIKA, {
    start_time: '2026-03-03T07:00:00.000Z',
    end_time: '2026-03-03T15:00:00.000Z',
    note: 'Alt',
  });
  // The given fields are spread last and so replace the defaults; new_note is null by default,
  // which leaves the note as it is.
  const request = addRequest(stage.server.data, ERIKA, {
    type: 'correction',
    date: '2026-03-03',
    booking_id: booking.id,
    correction_action: 'update',
    old_start: '08:00',
    old_end: '16:00',
    new_start: '08:30',
    new_end: '16:00',
    new_note: null,
    ...fields,
  });
  return { booking, request };
}

/**
 * The decision is typed as unknown so that a test can also send a value the route must refuse.
 */
const decide = (userId: number, id: number, decision: unknown) =>
  call(userId, 'PUT', `/requests/${id}/decide`, { decision });

describe('deciding a request', () => {
  it('approving a correction changes the booking, records the decider and tells the requester', async () => {
    // An empty new note clears the old one, so the note ends as null. The new start of 08:30 in
    // Berlin is stored as 07:30Z.
    const { booking, request } = correction({ new_note: '' });
    const res = await decide(ANNA, request.id, 'approved');
    expect(res.status).toBe(200);
    expect(booking).toMatchObject({
      start_time: '2026-03-03T07:30:00.000Z',
      end_time: '2026-03-03T15:00:00.000Z',
      note: null,
    });
    expect(request).toMatchObject({ status: 'approved', decided_by_name: 'Anna Admin' });
    // The notice goes to the person who asked, not to the admin who decided.
    const notice = noticeStore(stage.server.data).list.find((n) => n.user_id === ERIKA);
    expect(notice).toMatchObject({ kind: 'request_decided', request_id: request.id });
    expect(notice?.params).toMatchObject({ decision: 'approved' });
  });

  // The helper books one entry beforehand, so a created booking makes two and a deleted one leaves
  // none. The new 17:00–18:00 lies clear of the existing booking, which ends at 16:00.
  it.each([
    [
      'create',
      {
        booking_id: null,
        correction_action: 'create',
        old_start: null,
        old_end: null,
        new_start: '17:00',
        new_end: '18:00',
      },
      2,
    ],
    ['delete', { correction_action: 'delete' }, 0],
  ])('an approved %s correction', async (_what, fields, count) => {
    correction(fields);
    const request = requestStore(stage.server.data).list[0];
    expect((await decide(ANNA, request.id, 'approved')).status).toBe(200);
    expect(bookingsOf(stage.server.data, ERIKA)).toHaveLength(count);
  });

  // Null means no change to the note and text replaces it; clearing it with empty text is covered
  // by the first test.
  it.each([
    ['keeps', null, 'Alt'],
    ['replaces', 'Neu', 'Neu'],
  ])('an approved correction %s the note', async (_what, newNote, note) => {
    const { booking, request } = correction({ new_note: newNote });
    expect((await decide(ANNA, request.id, 'approved')).status).toBe(200);
    expect(booking.note).toBe(note);
  });

  it('rejecting leaves the booking alone', async () => {
    const { booking, request } = correction();
    expect((await decide(ANNA, request.id, 'rejected')).status).toBe(200);
    expect(booking.start_time).toBe('2026-03-03T07:00:00.000Z');
    expect(request.status).toBe('rejected');
  });

  // The setups are functions because the table is built before the tests run, while the stores
  // must be filled within the test. A request of another company answers 404 like a missing one,
  // whereas an employee is stopped with 403.
  it.each<[string, () => number, number, unknown, number, string]>([
    ['an employee', () => correction().request.id, ERIKA, 'approved', 403, 'forbidden'],
    ['another company', () => correction().request.id, OTTO, 'approved', 404, 'not_found'],
    ['a missing request', () => 999, ANNA, 'approved', 404, 'not_found'],
    ['an unknown decision', () => correction().request.id, ANNA, 'maybe', 400, 'invalid_request'],
    [
      'a decided request',
      () => correction({ status: 'approved' }).request.id,
      ANNA,
      'rejected',
      409,
      'not_pending',
    ],
    [
      'a booking changed since',
      () => {
        const { booking, request } = correction();
        // Moves the start to 07:45 Berlin time, so it no longer matches the 08:00 the request
        // recorded.
        booking.start_time = '2026-03-03T06:45:00.000Z';
        return request.id;
      },
      ANNA,
      'approved',
      409,
      'correction_stale',
    ],
    [
      'a booking deleted since',
      () => {
        const { request } = correction();
        // Empties the stored array itself; the route reads that same list and no longer finds the
        // booking.
        bookingsOf(stage.server.data, ERIKA).length = 0;
        return request.id;
      },
      ANNA,
      'approved',
      409,
      'correction_stale',
    ],
    [
      'an overlap with another booking',
      () => {
        // The longer correction ends at 16:00Z and the second booking starts at 15:30Z, so they
        // share half an hour. The corrected booking itself is left out of that comparison.
        const { request } = correction({ new_end: '17:00' });
        addBooking(stage.server.data, ERIKA, {
          start_time: '2026-03-03T15:30:00.000Z',
          end_time: '2026-03-03T17:00:00.000Z',
        });
        return request.id;
      },
      ANNA,
      'approved',
      409,
      'booking_overlap',
    ],
  ])('refuses %s and changes nothing', async (_what, make, caller, decision, status, error) => {
    const id = make();
    // Taken as text after the setup has run, because the stored objects are changed in place and a
    // kept reference would change along with them.
    const before = JSON.stringify([
      requestStore(stage.server.data).list,
      bookingsOf(stage.server.data, ERIKA),
    ]);
    const res = await decide(caller, id, decision);
    expect([res.status, res.body.error]).toEqual([status, error]);
    expect(JSON.stringify([requestStore(stage.server.data).list, bookingsOf(stage.server.data, ERIKA)])).toBe(
      before,
    );
  });

  // The fault lets one matching call pass and then strikes once: the first decision succeeds, the
  // second fails and the third succeeds. That third call also shows that the failed one left the
  // request pending. The dates lie a week apart, so that the first approval doesn't block the
  // second request.
  it('a scripted fault fails only the nth decide call', async () => {
    const a = addRequest(stage.server.data, ERIKA, { date: '2026-04-01' });
    const b = addRequest(stage.server.data, ERIKA, { date: '2026-04-08' });
    stage.server.fault({
      route: 'PUT /requests/*',
      skip: 1,
      times: 1,
      status: 409,
      error: 'booking_overlap',
    });
    expect((await decide(ANNA, a.id, 'approved')).status).toBe(200);
    expect((await decide(ANNA, b.id, 'approved')).body.error).toBe('booking_overlap');
    expect((await decide(ANNA, b.id, 'approved')).status).toBe(200);
  });
});

describe('deciding grants together', () => {
  // The group is decided as a whole or not at all: one decided grant or one unknown id leaves none
  // rejected. The second case sets the status inside a comma expression and then returns the ids
  // unchanged.
  it.each<[string, (ids: number[]) => number[], number, string | null]>([
    ['pending grants of the company', (ids) => ids, 200, null],
    [
      'one of them decided already',
      (ids) => ((grantStore(stage.server.data).list[1].status = 'approved'), ids),
      409,
      'not_pending',
    ],
    ['one unknown id', (ids) => [...ids, 999], 404, 'not_found'],
  ])('%s', async (_what, pick, status, error) => {
    const ids = ['2026-03-09', '2026-03-10'].map((date) => addGrant(stage.server.data, ERIKA, { date }).id);
    const res = await call(ANNA, 'PUT', '/portal/stamp-grants/decide-many', {
      ids: pick(ids),
      decision: 'rejected',
    });
    expect([res.status, res.body.error ?? null]).toEqual([status, error]);
    const rejected = grantStore(stage.server.data).list.filter((g) => g.status === 'rejected').length;
    expect(rejected).toBe(error === null ? 2 : 0);
  });
});

describe('certificates', () => {
  it('lists the company for admins and only the own for employees', async () => {
    const request = addRequest(stage.server.data, ERIKA, { type: 'sick', date: '2026-03-02' });
    // The content is just a PDF header in base64, which is enough for the upload to be accepted.
    const pdf = {
      filename: 'a.pdf',
      mime: 'application/pdf',
      data_base64: Buffer.from('%PDF-1.4').toString('base64'),
    };
    expect((await call(ERIKA, 'POST', '/attestations', { ...pdf, request_id: request.id })).status).toBe(201);
    // An upload without a request belongs to the admin, so the company list holds two certificates
    // while Erika's holds her own.
    expect((await call(ANNA, 'POST', '/attestations', { ...pdf, request_id: null })).status).toBe(201);
    const own = await call(ERIKA, 'GET', '/attestations');
    const company = await call(ANNA, 'GET', '/attestations');
    const other = await call(OTTO, 'GET', '/attestations');
    expect(own.body.data.map((a: any) => a.request_id)).toEqual([request.id]);
    expect(company.body.data).toHaveLength(2);
    expect(other.body.data).toEqual([]);
    // The route strips the document id from the entries before it answers.
    expect(company.body.data[0]).not.toHaveProperty('document_id');
  });
});
