/*
 * Exercises the employee's working day over the staged server: stamping in and out, reading
 * bookings, the day record and day notes. Live stamps take their time from the stage's clock,
 * while replayed stamps carry their own instant and direction. Tests move the clock through
 * stage.now and prepare cases either with earlier stamps or by writing bookings directly into the
 * data. Expected times are in UTC, one hour behind Berlin on these dates.
 */
import { describe, expect, it } from 'vitest';
import { addBooking } from './bookingStore';
import { routeStage } from '../testCall';

// Wednesday 2025-03-12, 09:00 in Berlin.
const stage = routeStage({ now: '2025-03-12T08:00:00.000Z' });
const call = stage.as;

/**
 * Asks for yesterday and today by default, so a booking that started the evening before is
 * included.
 */
const bookings = async (userId = 1, query = 'from=2025-03-11&to=2025-03-12') =>
  (await call(userId, 'GET', `/bookings?${query}`)).body.data;

describe('live stamps', () => {
  it('toggle at the server clock, keep a clock-out note, and are visible in later reads', async () => {
    // An empty body is a live stamp: the server picks the direction from whether a booking is
    // running.
    expect((await call(1, 'POST', '/portal/stamp', {})).body.data.action).toBe('clock_in');
    // Moves the clock on by one hour, which is why the booking ends at 09:00Z.
    stage.now += 3600_000;
    const out = await call(1, 'POST', '/portal/stamp', { note: '  Release prepared ' });
    expect(out.body.data.action).toBe('clock_out');
    // Both stamps must end up in a single booking, with the spaces around the note removed.
    expect(await bookings()).toEqual([
      expect.objectContaining({
        user_id: 1,
        date: '2025-03-12',
        type: 'work',
        start_time: '2025-03-12T08:00:00.000Z',
        end_time: '2025-03-12T09:00:00.000Z',
        note: 'Release prepared',
      }),
    ]);
    // The clock-out note can also be read as the note of that day.
    expect((await call(1, 'GET', '/portal/day-notes?from=2025-03-12&to=2025-03-12')).body.data).toEqual([
      { date: '2025-03-12', note: 'Release prepared' },
    ]);
    // Another user's bookings are their own.
    expect(await bookings(2, 'from=2025-03-11&to=2025-03-12&userId=2')).toEqual([]);
  });

  it('are refused with online_stamp_not_allowed while the user may not stamp online', async () => {
    // Changes the account directly, so the same user who could stamp in the test above is now
    // refused.
    stage.server.data.userById(1)!.onlineStampOpen = false;
    expect(await call(1, 'POST', '/portal/stamp', {})).toEqual({
      status: 403,
      body: { ok: false, error: 'online_stamp_not_allowed' },
    });
    // The day record reports the block as well, so a client can learn of it without trying to
    // stamp.
    expect((await call(1, 'GET', '/portal/today')).body.data.onlineStamp).toBe('blocked');
  });
});

describe('replayed stamps', () => {
  const replay = (body: unknown) => call(1, 'POST', '/portal/stamp', body);

  it('book at the instant and in the direction they carry; an exact repeat is answered as before', async () => {
    // A night shift across midnight, 21:00 to 05:00 in Berlin. The booking is filed under
    // 2025-03-11, the day it began.
    const inAt = '2025-03-11T20:00:00.000Z';
    const outAt = '2025-03-12T04:00:00.000Z';
    expect((await replay({ at: inAt, intent: 'in' })).status).toBe(200);
    expect((await replay({ at: inAt, intent: 'in' })).body.data).toMatchObject({ repeated: true });
    expect((await replay({ at: outAt, intent: 'out', note: 'Night shift' })).status).toBe(200);
    // This repeat carries no note, and the check below shows that the stored "Night shift"
    // survives it.
    expect((await replay({ at: outAt, intent: 'out' })).body.data).toMatchObject({ repeated: true });
    // Four stamps leave exactly one booking, so the repeats added nothing.
    expect(await bookings()).toEqual([
      expect.objectContaining({ date: '2025-03-11', start_time: inAt, end_time: outAt, note: 'Night shift' }),
    ]);
  });

  // Each row gives the stamps sent beforehand, the stamp under test and the expected refusal.
  // Malformed input is 400, a conflict with existing bookings 409, and an instant after the
  // server's 08:00Z is 422.
  it.each([
    [
      'an "in" while another booking runs',
      [{ at: '2025-03-12T06:00:00Z', intent: 'in' }],
      { at: '2025-03-12T07:00:00Z', intent: 'in' },
      409,
      'booking_overlap',
    ],
    [
      'an "in" inside a closed booking',
      [
        { at: '2025-03-12T05:00:00Z', intent: 'in' },
        { at: '2025-03-12T07:00:00Z', intent: 'out' },
      ],
      { at: '2025-03-12T06:00:00Z', intent: 'in' },
      409,
      'booking_overlap',
    ],
    [
      'an "out" before the running booking began',
      [{ at: '2025-03-12T06:00:00Z', intent: 'in' }],
      { at: '2025-03-12T05:00:00Z', intent: 'out' },
      409,
      'booking_overlap',
    ],
    [
      'an "out" with nothing running',
      [],
      { at: '2025-03-12T06:00:00Z', intent: 'out' },
      409,
      'not_clocked_in',
    ],
    ['an unknown direction', [], { at: '2025-03-12T06:00:00Z', intent: 'pause' }, 400, 'invalid_stamp'],
    ['an instant that is no instant', [], { at: 'yesterday', intent: 'in' }, 400, 'invalid_stamp'],
    ['an instant in the future', [], { at: '2025-03-12T09:00:00Z', intent: 'in' }, 422, 'stamp_in_future'],
  ])('refuse %s', async (_name, before, body, status, error) => {
    // The preparing stamps must succeed, otherwise the refusal below could come from a broken
    // setup.
    for (const earlier of before) expect((await replay(earlier)).status).toBe(200);
    expect(await replay(body)).toEqual({ status, body: { ok: false, error } });
  });
});

describe('reads', () => {
  it('list bookings of the asked days only, to the user, their admin and the operator', async () => {
    // Lies one day before the asked range and must not be listed.
    addBooking(stage.server.data, 1, {
      start_time: '2025-03-10T08:00:00Z',
      end_time: '2025-03-10T16:00:00Z',
    });
    // Still running, yet it belongs to the range through its start.
    const kept = addBooking(stage.server.data, 1, { start_time: '2025-03-11T08:00:00Z', end_time: null });
    expect((await bookings()).map((b: { id: number }) => b.id)).toEqual([kept.id]);
    const query = 'from=2025-03-11&to=2025-03-12&userId=1';
    expect((await call(2, 'GET', `/bookings?${query}`)).status).toBe(200);
    expect((await call(3, 'GET', `/bookings?${query}`)).status).toBe(200);
    // The same account loses access once its role changes, so the right comes from the role and
    // not from the id.
    stage.server.data.userById(2)!.role = 'employee';
    expect((await call(2, 'GET', `/bookings?${query}`)).status).toBe(403);
    // The month lacks its leading zero, which is refused rather than read loosely.
    expect((await call(1, 'GET', '/bookings?from=2025-3-11')).status).toBe(400);
  });

  // Rows list only what differs from the defaults in the assertion. The vacation row expects 0
  // hours on a Wednesday that otherwise has 8.
  it.each([
    ['a working day', [], { status: 'work', expectedHours: 8, openSince: null }],
    [
      'a working day with an open booking',
      [{ start_time: '2025-03-12T07:00:00.000Z' }],
      { status: 'work', expectedHours: 8, openSince: '2025-03-12T07:00:00.000Z' },
    ],
    [
      'a vacation day',
      [{ type: 'vacation' as const, date: '2025-03-12', start_time: null }],
      { status: 'vacation', expectedHours: 0 },
    ],
  ])('give the day record of %s', async (_name, seeded, expected) => {
    for (const fields of seeded) addBooking(stage.server.data, 1, fields);
    // The spread comes last so a row can replace openSince; toEqual also fails on any additional
    // field with a value.
    expect((await call(1, 'GET', '/portal/today')).body.data).toEqual({
      date: '2025-03-12',
      onlineStamp: 'open',
      grant: 'none',
      openSince: null,
      ...expected,
    });
  });

  it('gives a weekend day as free', async () => {
    // 15 March 2025 is a Saturday.
    stage.now = Date.parse('2025-03-15T10:00:00Z');
    expect((await call(1, 'GET', '/portal/today')).body.data).toMatchObject({
      date: '2025-03-15',
      status: 'free',
      expectedHours: 0,
    });
  });
});

describe('day notes', () => {
  it('are put per date, replaced, removed when empty, and listed by range', async () => {
    await call(1, 'PUT', '/portal/day-notes/2025-03-11', { note: 'first' });
    await call(1, 'PUT', '/portal/day-notes/2025-03-12', { note: 'second' });
    await call(1, 'PUT', '/portal/day-notes/2025-03-12', { note: 'replaced' });
    // The note of 11 March lies outside the range, and the second write for the 12th replaced the
    // first instead of adding to it.
    expect((await call(1, 'GET', '/portal/day-notes?from=2025-03-12&to=2025-03-31')).body.data).toEqual([
      { date: '2025-03-12', note: 'replaced' },
    ]);
    // A note of spaces only deletes the entry, so the read below no longer returns that date.
    await call(1, 'PUT', '/portal/day-notes/2025-03-11', { note: '  ' });
    expect((await call(1, 'GET', '/portal/day-notes')).body.data).toEqual([
      { date: '2025-03-12', note: 'replaced' },
    ]);
    // 30 February has the right shape but is not a real date, so the form alone is not enough.
    expect((await call(1, 'PUT', '/portal/day-notes/2025-02-30', { note: 'x' })).status).toBe(400);
    expect((await call(1, 'PUT', '/portal/day-notes/2025-03-12', { note: 5 })).status).toBe(400);
  });
});
