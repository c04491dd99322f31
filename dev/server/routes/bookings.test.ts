/*
 * Sends requests as one user or another through a stage whose clock stands still, then checks both
 * the answer and what is left in the stores. Bookings that apply at once end up in the user's
 * booking list, while changes that need approval end up as correction requests, so many tests read
 * both stores to prove that exactly one of them was touched. Instants are written in UTC and the
 * requests show Berlin clock times, two hours later in May. The last two groups run the demo
 * seeding against an empty, a nearly empty and a filled journal.
 */
import { describe, expect, it } from 'vitest';
import { ANNA, ERIKA, routeStage } from '../testCall';
import { clearInbox, requestStore } from './inbox';
import { seedJournalDemo } from './bookings';
import { seedMonthDemo } from './monthReport';
import { BOOKINGS_LIMIT } from './workday';
import { addBooking, bookingsOf } from './bookingStore';

// Wednesday, 12:00 in Berlin.
const stage = routeStage({
  now: '2024-05-08T10:00:00.000Z',
  // Both stores start empty, because the tests compare whole lists and a leftover demo booking
  // could also cause an overlap. Setting the length to 0 empties the stored array in place instead
  // of replacing it.
  seed: (data) => {
    clearInbox(data);
    for (const id of [ERIKA, ANNA]) bookingsOf(data, id).length = 0;
    // Erika's entries of today apply at once; older ones and stamped ones wait for approval.
    data.userById(ERIKA)!.timeEntryApproval = { mode: 'older', days: 0, trusted: false };
  },
});
const as = stage.as;

/**
 * Without an end the key is left out altogether, which the route reads as a booking that is still
 * open. The extra fields come last, so a case can override the type or note given here.
 */
const entry = (date: string, start: string, end?: string, extra: Record<string, unknown> = {}) => ({
  date,
  start_time: start,
  ...(end ? { end_time: end } : {}),
  note: 'Nacharbeit',
  type: 'work',
  ...extra,
});

describe('POST /bookings', () => {
  // Each body has one fault, so the expected code can be traced to one check. The first start is
  // 120 s ahead of the fixed clock, past the 60 s that are tolerated.
  it.each<[string, unknown, number, string]>([
    ['a start more than 60 s ahead', entry('2024-05-08', '2024-05-08T10:02:00.000Z'), 400, 'future_time'],
    [
      'an end before the start',
      entry('2024-05-08', '2024-05-08T08:00:00.000Z', '2024-05-08T07:00:00.000Z'),
      400,
      'invalid_time_range',
    ],
    [
      'an end equal to the start',
      entry('2024-05-08', '2024-05-08T08:00:00.000Z', '2024-05-08T08:00:00.000Z'),
      400,
      'invalid_time_range',
    ],
    ['no date', { start_time: '2024-05-08T08:00:00.000Z' }, 400, 'invalid_request'],
    ['a start that is no instant', entry('2024-05-08', 'morgens'), 400, 'invalid_request'],
    [
      'another type',
      entry('2024-05-08', '2024-05-08T06:00:00.000Z', undefined, { type: 'vacation' }),
      400,
      'invalid_request',
    ],
    [
      'a note that is no text',
      entry('2024-05-08', '2024-05-08T06:00:00.000Z', undefined, { note: 5 }),
      400,
      'invalid_request',
    ],
    ['a body that is no object', [1, 2], 400, 'invalid_request'],
  ])('refuses %s', async (_what, body, status, error) => {
    expect(await as(ERIKA, 'POST', '/bookings', body)).toEqual({ status, body: { ok: false, error } });
    // A refusal must also leave the journal empty, which the answer alone would not show.
    expect(bookingsOf(stage.server.data, ERIKA)).toEqual([]);
  });

  it('books today at once, refuses an overlap, and files an older entry as a correction request', async () => {
    const today = await as(
      ERIKA,
      'POST',
      '/bookings',
      entry('2024-05-08', '2024-05-08T06:00:00.000Z', '2024-05-08T08:00:00.000Z'),
    );
    expect(today.status).toBe(201);
    expect(today.body.data).toMatchObject({ pending: false, source: 'manual', user_id: ERIKA });
    // 07:00 to 09:00 shares the hour from 07:00 to 08:00 with the booking just made, so it is
    // refused before the approval rule is consulted.
    expect(
      await as(
        ERIKA,
        'POST',
        '/bookings',
        entry('2024-05-08', '2024-05-08T07:00:00.000Z', '2024-05-08T09:00:00.000Z'),
      ),
    ).toEqual({ status: 409, body: { ok: false, error: 'booking_overlap' } });
    // Two days old, so the rule with 0 days sends it to approval. 20:00 to 04:00 UTC is 22:00 to
    // 06:00 in Berlin, and the blanks around the reason check that it is trimmed.
    const older = await as(
      ERIKA,
      'POST',
      '/bookings',
      entry('2024-05-06', '2024-05-06T20:00:00.000Z', '2024-05-07T04:00:00.000Z', { reason: ' vergessen ' }),
    );
    expect(older.body.data).toEqual({ pending: true });
    // The older entry exists only as a request, so the list still holds just today's booking.
    expect(bookingsOf(stage.server.data, ERIKA)).toHaveLength(1);
    const listed = (await as(ERIKA, 'GET', '/requests?status=pending&type=correction&mine=true')).body.data;
    expect(listed).toEqual([
      expect.objectContaining({
        type: 'correction',
        status: 'pending',
        date: '2024-05-06',
        correction_action: 'create',
        booking_id: null,
        new_start: '22:00',
        new_end: '06:00',
        new_note: 'Nacharbeit',
        reason: 'vergessen',
      }),
    ]);
  });

  it('never asks an admin for approval', async () => {
    // The entry is more than a month old, so only the caller's role can explain that it applies at
    // once.
    const answer = await as(
      ANNA,
      'POST',
      '/bookings',
      entry('2024-04-02', '2024-04-02T06:00:00.000Z', '2024-04-02T08:00:00.000Z'),
    );
    expect(answer.body.data.pending).toBe(false);
    expect(requestStore(stage.server.data).list).toEqual([]);
  });
});

describe('PUT and DELETE /bookings/:id', () => {
  // Any source other than "manual" counts as stamped. In Berlin this booking runs from 06:00 to
  // 10:00, the old times expected in the requests below.
  const stamped = () =>
    addBooking(stage.server.data, ERIKA, {
      date: '2024-05-08',
      start_time: '2024-05-08T04:00:00.000Z',
      end_time: '2024-05-08T08:00:00.000Z',
      source: 'terminal',
      note: 'Frühschicht',
    });
  // Starts half an hour after the stamped booking ends, so one test can hold both without an
  // overlap.
  const manual = () =>
    addBooking(stage.server.data, ERIKA, {
      date: '2024-05-08',
      start_time: '2024-05-08T08:30:00.000Z',
      end_time: '2024-05-08T09:00:00.000Z',
      source: 'manual',
    });
  // Moves only the start and repeats the stored note, so the request must carry no new note.
  const change = {
    start_time: '2024-05-08T04:30:00.000Z',
    end_time: '2024-05-08T08:00:00.000Z',
    note: 'Frühschicht',
  };

  it('changes a manual booking of today at once and refuses an unchanged one', async () => {
    const b = manual();
    // The new start lies inside the booking's own old range, so this passes only because the
    // overlap check skips the booking being changed.
    const moved = await as(ERIKA, 'PUT', `/bookings/${b.id}`, {
      start_time: '2024-05-08T08:45:00.000Z',
      end_time: b.end_time,
      note: 'x',
    });
    expect(moved.body.data).toMatchObject({
      pending: false,
      start_time: '2024-05-08T08:45:00.000Z',
      note: 'x',
    });
    // Same times and note as just stored, so the second call has nothing left to change.
    expect(
      await as(ERIKA, 'PUT', `/bookings/${b.id}`, {
        start_time: '2024-05-08T08:45:00.000Z',
        end_time: b.end_time,
        note: 'x',
      }),
    ).toEqual({
      status: 400,
      body: { ok: false, error: 'no_change' },
    });
  });

  it('turns a change of a stamped booking into a correction, and a second one into "correction_pending"', async () => {
    const b = stamped();
    expect((await as(ERIKA, 'PUT', `/bookings/${b.id}`, change)).body.data).toEqual({ pending: true });
    // Until an admin decides, the booking keeps its old start.
    expect(bookingsOf(stage.server.data, ERIKA)[0].start_time).toBe('2024-05-08T04:00:00.000Z');
    // A null new_note means that the note stays as it is, whereas an empty text would mean that it
    // is cleared.
    expect(requestStore(stage.server.data).list).toEqual([
      expect.objectContaining({
        correction_action: 'update',
        booking_id: b.id,
        old_start: '06:00',
        old_end: '10:00',
        new_start: '06:30',
        new_end: '10:00',
        new_note: null,
      }),
    ]);
    // The block hangs on the booking's id, so neither a different note nor a different action gets
    // past the waiting request.
    expect(await as(ERIKA, 'PUT', `/bookings/${b.id}`, { ...change, note: 'y' })).toEqual({
      status: 409,
      body: { ok: false, error: 'correction_pending' },
    });
    expect(await as(ERIKA, 'DELETE', `/bookings/${b.id}`)).toEqual({
      status: 409,
      body: { ok: false, error: 'correction_pending' },
    });
  });

  it('deletes a manual booking of today at once, and files the deletion of a stamped one', async () => {
    const m = manual();
    const s = stamped();
    expect((await as(ERIKA, 'DELETE', `/bookings/${m.id}`)).body.data).toEqual({ pending: false });
    expect((await as(ERIKA, 'DELETE', `/bookings/${s.id}`, { reason: 'doppelt' })).body.data).toEqual({
      pending: true,
    });
    // The stamped booking stays in the list while its deletion waits.
    expect(bookingsOf(stage.server.data, ERIKA).map((b) => b.id)).toEqual([s.id]);
    expect(requestStore(stage.server.data).list).toEqual([
      expect.objectContaining({
        correction_action: 'delete',
        booking_id: s.id,
        reason: 'doppelt',
        old_start: '06:00',
      }),
    ]);
  });

  it.each([
    ['PUT', { start_time: '2024-05-08T06:30:00.000Z' }],
    ['DELETE', undefined],
  ])('%s of another user’s booking answers 404 and changes nothing', async (method, body) => {
    const annas = addBooking(stage.server.data, ANNA, {
      date: '2024-05-08',
      start_time: '2024-05-08T06:00:00.000Z',
      end_time: '2024-05-08T07:00:00.000Z',
    });
    // Another user's id, an unknown number and an id that is not made of digits all get the same
    // answer, so the caller can't learn which ids exist.
    for (const path of [`/bookings/${annas.id}`, '/bookings/9999', '/bookings/x1'])
      expect(await as(ERIKA, method, path, body)).toEqual({
        status: 404,
        body: { ok: false, error: 'not_found' },
      });
    expect(bookingsOf(stage.server.data, ANNA)).toEqual([annas]);
    // Checked against a literal, since the comparison above uses the object that addBooking
    // returned and would miss a change made to that very object.
    expect(annas.start_time).toBe('2024-05-08T06:00:00.000Z');
    expect(requestStore(stage.server.data).list).toEqual([]);
  });
});

describe('GET /bookings', () => {
  // One count above the limit and one below it, so both the cut and the untouched list are
  // covered.
  it.each([
    [BOOKINGS_LIMIT + 3, BOOKINGS_LIMIT],
    [BOOKINGS_LIMIT - 1, BOOKINGS_LIMIT - 1],
  ])('answers %i bookings as %i', async (n, shown) => {
    // The bookings start an hour apart and last a minute, so none overlap. All carry the same date
    // even when their start runs into later days, and the one-day query below has to find them by
    // that date.
    for (let i = 0; i < n; i++) {
      const start = Date.parse('2024-04-01T06:00:00.000Z') + i * 3_600_000;
      addBooking(stage.server.data, ERIKA, {
        date: '2024-04-01',
        start_time: new Date(start).toISOString(),
        end_time: new Date(start + 60_000).toISOString(),
      });
    }
    const answer = await as(ERIKA, 'GET', `/bookings?from=2024-04-01&to=2024-04-01&userId=${ERIKA}`);
    expect(answer.body.data).toHaveLength(shown);
  });
});

describe('seedJournalDemo', () => {
  it('gives the employee stamped and manual working days of the last weeks, one over midnight, and keeps days that hold bookings', async () => {
    // This booking makes the journal non-empty, so the seeding skips the stamped working days and
    // adds just two Saturdays: the latest by hand, the one before as a night shift.
    const kept = addBooking(stage.server.data, ERIKA, {
      date: '2024-05-07',
      start_time: '2024-05-07T05:00:00.000Z',
      end_time: '2024-05-07T06:00:00.000Z',
    });
    seedJournalDemo(stage.server.data);
    const list = bookingsOf(stage.server.data, ERIKA);
    expect(list.filter((b) => b.date === '2024-05-07')).toEqual([kept]);
    expect(new Set(list.map((b) => b.source))).toEqual(new Set(['manual', 'terminal']));
    // The night shift keeps the date of its start, so its end falls on a later day. Comparing as
    // text works because ISO dates sort by time.
    expect(list.some((b) => b.end_time && b.end_time.slice(0, 10) > b.date)).toBe(true);
    // Today is excluded and the earliest day allowed is 21 days back, the reach of the seeding
    // loop.
    expect(list.every((b) => b.date < '2024-05-08' && b.date >= '2024-04-17')).toBe(true);
    const answer = await as(ERIKA, 'GET', `/bookings?from=2024-04-17&to=2024-05-07&userId=${ERIKA}`);
    expect(answer.body.data.length).toBe(list.length);
  });
});

describe('seedJournalDemo after the month’s demo days', () => {
  it('still adds a hand-entered day and a night shift over midnight', () => {
    seedMonthDemo(stage.server.data);
    const before = bookingsOf(stage.server.data, ERIKA).length;
    seedJournalDemo(stage.server.data);
    // Counts on new bookings being appended, so everything from the old length on was added by the
    // journal seeding.
    const added = bookingsOf(stage.server.data, ERIKA).slice(before);
    expect(added.map((b) => b.source).sort()).toEqual(['manual', 'terminal']);
    expect(added.some((b) => b.end_time && b.end_time.slice(0, 10) > b.date)).toBe(true);
  });
});
