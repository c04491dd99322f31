/*
 * Tests the shift plan's routes for reading, adding, deleting, copying, suggesting and bulk
 * assigning shifts and their types. Requests go out as a numbered user: user 2 writes as an admin,
 * user 1 is refused with 403, and user 3 belongs to another company. The stores are read directly
 * beside the answers, to show that a refused request left nothing behind. The clock is fixed and
 * the dates are written out, so the weekdays the cases depend on don't shift.
 */
import { describe, expect, it } from 'vitest';
import { routeStage } from '../testCall';
import { shiftOf, shiftStore, shiftTypeStore, typesOf } from './shifts';

// Wednesday 10 December 2025, 09:00 in Berlin: the week runs from Monday the 8th.
const stage = routeStage({
  now: '2025-12-10T08:00:00.000Z',
  // A type of another company, which the demo admin may not use.
  seed: (data) => {
    // Id 9 is the foreign type used further down: user 2 can neither plan with it nor delete it,
    // while user 3 sees it as the only type.
    shiftTypeStore(data).push({
      id: 9,
      customerId: 'c-0',
      name: 'Fremd',
      short_name: 'X',
      start_time: '',
      end_time: '',
      color: '#000000',
      break_min: 30,
    });
  },
});
const send = stage.as;

describe('the shift plan’s routes', () => {
  it('lists the caller’s company types without the company field, and a planned week for the company', async () => {
    const types = await send(1, 'GET', '/shifts/types');
    expect(types.body.data.map((t: any) => t.short_name)).toEqual(['F', 'S']);
    // customerId decides which company sees a type, but it stays on the server.
    expect(types.body.data[0]).not.toHaveProperty('customerId');
    expect((await send(3, 'GET', '/shifts/types')).body.data).toEqual([
      expect.objectContaining({ short_name: 'X' }),
    ]);
    // Both ends of the range are Monday and Sunday of the same week. Users 1 and 5 are the ones
    // with planned shifts in it, so user 2's cells are free for the cases below.
    const week = await send(2, 'GET', '/shifts?from=2025-12-08&to=2025-12-14');
    const people = new Set(week.body.data.map((s: any) => s.user_id));
    expect(people).toEqual(new Set([1, 5]));
  });

  // Apart from the first row, each body has one fault. "2025-02-30" has the right form but is no
  // real day, and an id sent as text is refused, not converted.
  it.each([
    ['a valid shift', { user_id: 1, date: '2025-12-08', shift_type_id: 2 }, 201],
    ['a user of another company', { user_id: 3, date: '2025-12-08', shift_type_id: 2 }, 400],
    ['an unknown user', { user_id: 99, date: '2025-12-08', shift_type_id: 2 }, 400],
    ['a type of another company', { user_id: 1, date: '2025-12-08', shift_type_id: 9 }, 400],
    ['an invalid date', { user_id: 1, date: '2025-02-30', shift_type_id: 2 }, 400],
    ['a missing type', { user_id: 1, date: '2025-12-08' }, 400],
    ['a missing user', { date: '2025-12-08', shift_type_id: 2 }, 400],
    ['an id given as text', { user_id: '1', date: '2025-12-08', shift_type_id: 2 }, 400],
  ])('POST /shifts with %s answers %i', async (_name, body, status) => {
    // The count is compared before and after, so a 400 that had still stored a shift would fail
    // here.
    const before = shiftStore(stage.server.data).length;
    const answer = await send(2, 'POST', '/shifts', body);
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer.body.error).toBe('invalid_request');
    expect(shiftStore(stage.server.data).length).toBe(before + (status === 201 ? 1 : 0));
  });

  it('fills a new shift from its type and lets only admins of the company write', async () => {
    // The request names only user, date and type; the display name, short name and colour in the
    // answer are filled in by the server.
    const made = await send(2, 'POST', '/shifts', { user_id: 2, date: '2025-12-13', shift_type_id: 1 });
    expect(made.body.data).toMatchObject({
      user_id: 2,
      display_name: 'Anna Admin',
      short_name: 'F',
      color: '#3b82f6',
    });
    expect(
      (await send(1, 'POST', '/shifts', { user_id: 1, date: '2025-12-13', shift_type_id: 1 })).status,
    ).toBe(403);
    expect((await send(1, 'DELETE', `/shifts/${made.body.data.id}`)).status).toBe(403);
    // The operator's company is another one: the shift is not found there.
    expect((await send(3, 'DELETE', `/shifts/${made.body.data.id}`)).status).toBe(404);
    expect((await send(2, 'DELETE', `/shifts/${made.body.data.id}`)).status).toBe(200);
    expect(shiftStore(stage.server.data).some((s) => s.id === made.body.data.id)).toBe(false);
    // Deleting the same shift again gives 404, the same answer as for a shift of another company,
    // so the two can't be told apart.
    expect((await send(2, 'DELETE', `/shifts/${made.body.data.id}`)).status).toBe(404);
  });

  // Both dates must be Mondays. The first row pairs a Tuesday with a valid Monday and the second a
  // valid Monday with a Sunday, so each end is tested alone.
  it.each([
    ['a Tuesday as source', { from: '2025-12-09', to: '2025-12-15' }],
    ['a Sunday as target', { from: '2025-12-08', to: '2025-12-14' }],
    ['a missing target', { from: '2025-12-08' }],
    ['no date at all', {}],
  ])('refuses copying a week with %s', async (_name, body) => {
    const answer = await send(2, 'POST', '/shifts/copy-week', body);
    expect([answer.status, answer.body.error]).toEqual([400, 'invalid_request']);
  });

  it('copies a week onto the next, once: a second copy finds every shift there', async () => {
    // A function, so that every use fetches the week again and sees what the copies have changed.
    const next = () => send(2, 'GET', '/shifts?from=2025-12-15&to=2025-12-21');
    const source = (await send(2, 'GET', '/shifts?from=2025-12-08&to=2025-12-14')).body.data;
    const before = (await next()).body.data.length;
    const copy = await send(2, 'POST', '/shifts/copy-week', { from: '2025-12-08', to: '2025-12-15' });
    expect(copy.status).toBe(200);
    const after = (await next()).body.data;
    // No shift of the target week has the type of its source on the same weekday: all are copied.
    expect(after.length).toBe(before + source.length);
    // Each copy keeps its weekday and moves by the 7 days between the two Mondays, so user 5's
    // week from the 8th to the 12th arrives on the 15th to the 19th.
    expect(after.filter((s: any) => s.user_id === 5).map((s: any) => s.date)).toEqual([
      '2025-12-15',
      '2025-12-16',
      '2025-12-17',
      '2025-12-18',
      '2025-12-19',
    ]);
    // The repeat is a normal request, not an error: each shift is skipped because its user already
    // holds that type on the target day, and the count stays the same.
    await send(2, 'POST', '/shifts/copy-week', { from: '2025-12-08', to: '2025-12-15' });
    expect((await next()).body.data.length).toBe(after.length);
  });
});

describe('shift types, suggestions and bulk assignment', () => {
  // A valid type that the rows below change one or two fields of. Empty strings are the accepted
  // way to leave the times out.
  const good = {
    name: 'Inventur',
    short_name: 'I',
    start_time: '',
    end_time: '',
    color: '#1F6F5F',
    break_min: 30,
  };
  // An end before the start, as in 22:00 to 06:00, is allowed, so a shift may run past midnight.
  // The latest form of midnight, 24:00, is not, and a colour needs "#" and six digits.
  it.each([
    ['a type without times', good, 201],
    ['times as HH:MM', { ...good, start_time: '22:00', end_time: '06:00' }, 201],
    ['a name of blanks', { ...good, name: '   ' }, 400],
    ['a short name of blanks', { ...good, short_name: ' ' }, 400],
    ['a colour of three digits', { ...good, color: '#fff' }, 400],
    ['a colour without "#"', { ...good, color: '1F6F5F' }, 400],
    ['a time with seconds', { ...good, start_time: '06:00:00' }, 400],
    ['a time of 24:00', { ...good, end_time: '24:00' }, 400],
    ['a number as time', { ...good, start_time: 6 }, 400],
  ])('POST /shifts/types with %s answers %i', async (_name, body, status) => {
    const answer = await send(2, 'POST', '/shifts/types', body);
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer.body.error).toBe('invalid_request');
  });

  it('creates and deletes types for admins of the company only', async () => {
    expect((await send(1, 'POST', '/shifts/types', good)).status).toBe(403);
    // The blanks around the name are cut off before it is stored, which is also why a name made
    // only of blanks is refused above.
    const made = await send(2, 'POST', '/shifts/types', { ...good, name: '  Inventur ' });
    expect(made.body.data).toMatchObject({ name: 'Inventur', short_name: 'I', break_min: 30 });
    expect((await send(2, 'GET', '/shifts/types')).body.data.map((t: any) => t.short_name)).toEqual([
      'F',
      'S',
      'I',
    ]);
    expect((await send(1, 'DELETE', `/shifts/types/${made.body.data.id}`)).status).toBe(403);
    // Type 9 exists, but for user 2's company it is answered as not found.
    expect((await send(2, 'DELETE', '/shifts/types/9')).status).toBe(404);
    expect((await send(2, 'DELETE', `/shifts/types/${made.body.data.id}`)).status).toBe(200);
    expect(typesOf(stage.server.data, 'c-1001').map((t) => t.short_name)).toEqual(['F', 'S']);
  });

  it('proposes, for empty cells, the type worked on that weekday in two or more of the four weeks before', async () => {
    const list = shiftStore(stage.server.data);
    // Emptied in place, because the server works on this same array; assigning a new one to the
    // variable would leave the demo's shifts in the store. The seeded shifts would otherwise add
    // suggestions of their own.
    list.length = 0;
    const [early, late] = typesOf(stage.server.data, 'c-1001');
    const anna = stage.server.data.userById(2)!;
    const jonas = stage.server.data.userById(5)!;
    const erika = stage.server.data.userById(1)!;
    // Anna: early on every Monday of four weeks; Jonas: late on two Tuesdays; Erika: one Wednesday only.
    for (const day of ['2025-11-10', '2025-11-17', '2025-11-24', '2025-12-01'])
      list.push(shiftOf(list.length + 1, anna, day, early));
    // Both are Tuesdays within the four weeks before the 8th, which run from 2025-11-10 to
    // 2025-12-07. That reaches the minimum of two weeks. The ids come from the list's length,
    // which stays unique as nothing is removed here.
    for (const day of ['2025-11-18', '2025-12-02']) list.push(shiftOf(list.length + 1, jonas, day, late));
    list.push(shiftOf(list.length + 1, erika, '2025-12-03', early));
    // A shift already in the week: Jonas's Tuesday is planned, so nothing is proposed there.
    const answer = await send(2, 'GET', '/shifts/suggestions?from=2025-12-08');
    // The pattern is carried to the same weekday of the asked week: Mondays give the 8th, Tuesdays
    // the 9th. Seen in 4 of 4 weeks is "high", in 2 "medium"; user 1's single Wednesday gives
    // nothing.
    expect(answer.body.data).toEqual([
      {
        user_id: 2,
        date: '2025-12-08',
        shift_type_id: early.id,
        short_name: 'F',
        color: early.color,
        confidence: 'high',
        weeks_seen: 4,
      },
      {
        user_id: 5,
        date: '2025-12-09',
        shift_type_id: late.id,
        short_name: 'S',
        color: late.color,
        confidence: 'medium',
        weeks_seen: 2,
      },
    ]);
    // The planned shift is of the early type while the suggestion was for the late one: any shift
    // in the cell is enough to drop the proposal, which leaves only user 2's.
    list.push(shiftOf(list.length + 1, jonas, '2025-12-09', early));
    expect((await send(2, 'GET', '/shifts/suggestions?from=2025-12-08')).body.data).toHaveLength(1);
    // The start must be a Monday; the 9th is a Tuesday.
    expect((await send(2, 'GET', '/shifts/suggestions?from=2025-12-09')).status).toBe(400);
    expect((await send(2, 'GET', '/shifts/suggestions')).status).toBe(400);
    expect((await send(1, 'GET', '/shifts/suggestions?from=2025-12-08')).status).toBe(403);
  });

  // The first two rows open with an entry that would be valid alone, so an unchanged count shows
  // that everything is checked before anything is saved. In the last row each entry is valid and
  // only the number, 1,001, is too high.
  it.each([
    [
      'a user of another company',
      [
        { user_id: 1, date: '2025-12-08' },
        { user_id: 3, date: '2025-12-08' },
      ],
    ],
    [
      'an invalid date',
      [
        { user_id: 1, date: '2025-12-08' },
        { user_id: 2, date: '2025-13-01' },
      ],
    ],
    ['more than 1,000 entries', Array.from({ length: 1001 }, () => ({ user_id: 1, date: '2025-12-08' }))],
  ])('saves nothing from a bulk request with %s', async (_name, entries) => {
    const before = shiftStore(stage.server.data).length;
    const answer = await send(2, 'POST', '/shifts/bulk', { shift_type_id: 2, entries });
    expect([answer.status, answer.body.error]).toEqual([400, 'invalid_request']);
    expect(shiftStore(stage.server.data).length).toBe(before);
  });

  it('assigns in bulk and skips a cell that already holds that type', async () => {
    const entries = [
      { user_id: 5, date: '2025-12-08' },
      { user_id: 5, date: '2025-12-13' },
      { user_id: 2, date: '2025-12-08' },
    ];
    // Jonas already has the late shift on Monday the 8th.
    const answer = await send(2, 'POST', '/shifts/bulk', { shift_type_id: 2, entries });
    // Three entries, of which one is already planned with type 2, make two new shifts. The skipped
    // cell doesn't fail the request; it is just left out of the count.
    expect(answer.body.data).toEqual({ created: 2 });
    expect((await send(2, 'POST', '/shifts/bulk', { shift_type_id: 9, entries })).status).toBe(400);
    expect((await send(1, 'POST', '/shifts/bulk', { shift_type_id: 2, entries })).status).toBe(403);
  });
});
