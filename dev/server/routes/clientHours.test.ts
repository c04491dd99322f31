/*
 * Drives the client hours routes through a staged server whose clock is set to a fixed morning,
 * with Erika as the employee and Anna as the admin. The first cases read the seeded clients and
 * days, the next one writes days and checks what survives, and the two tables at the end go
 * through refused bodies and ranges. The expected dates and minutes follow from the clock and from
 * the days seeded when the store is first opened, so a change to either changes the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { ANNA, ERIKA, routeStage } from '../testCall';
import { clientHoursStore } from './clientHours';
import { addBooking } from './bookingStore';

// Wednesday 09:00 in Berlin.
const TODAY = '2025-03-05';

/**
 * Berlin is one hour ahead of UTC in early March, so the seeded days "yesterday" and "two days
 * ago" fall on 4 and 3 March.
 */
const stage = routeStage({ now: '2025-03-05T08:00:00.000Z' });
const send = stage.as;

describe('client hours of the stand-in server', () => {
  it('lists the active clients, and the archived ones for admins only', async () => {
    const active = await send(ERIKA, 'GET', '/client-hours/clients');
    expect(active.body.data.map((c: { name: string }) => c.name)).toEqual([
      'Bäckerei Sonnenschein',
      'Autohaus Brandt',
    ]);
    expect((await send(ERIKA, 'GET', '/client-hours/clients?all=1')).status).toBe(403);
    const all = await send(ANNA, 'GET', '/client-hours/clients?all=1');
    expect(all.body.data).toHaveLength(3);
    expect(all.body.data[2]).toMatchObject({ name: 'Praxis Dr. Lehmann', archived: true });
  });

  it('answers the seeded days with worked minutes from the bookings, and only the caller’s', async () => {
    const mine = await send(ERIKA, 'GET', `/client-hours/mine?from=2025-03-01&to=${TODAY}`);
    expect(mine.body.data).toMatchObject({ editable_from: '2025-02-26', today: TODAY });
    // Each seeded booking runs from 06:00 to 14:00 UTC, which is 480 minutes; the 330 are 180 +
    // 150. The older seeded days end on 11 February, before the range asked for.
    expect(mine.body.data.days).toEqual([
      expect.objectContaining({
        date: '2025-03-03',
        worked_minutes: 480,
        allocated_minutes: 60,
        running: false,
      }),
      expect.objectContaining({ date: '2025-03-04', worked_minutes: 480, allocated_minutes: 330 }),
    ]);
    expect(mine.body.data.days[0].entries[0]).toMatchObject({
      client_name: 'Praxis Dr. Lehmann',
      by_admin: true,
    });
    const annas = await send(ANNA, 'GET', `/client-hours/mine?from=2025-03-01&to=${TODAY}`);
    expect(annas.body.data.days).toEqual([]);
  });

  it('replaces a day, keeps an unchanged admin entry and marks a running day', async () => {
    // Opening the store first puts the seeded days and their bookings in place before the test
    // adds its own.
    clientHoursStore(stage.server.data);
    addBooking(stage.server.data, 1, { start_time: '2025-03-05T07:00:00.000Z' });
    const saved = await send(ERIKA, 'PUT', `/client-hours/mine/${TODAY}`, {
      entries: [{ client_id: 2, minutes: 45, note: '  Probefahrt ' }],
    });
    expect(saved.status).toBe(200);
    expect(saved.body.data).toMatchObject({ date: TODAY, running: true, allocated_minutes: 45 });
    expect(saved.body.data.entries[0]).toMatchObject({ client_id: 2, note: 'Probefahrt', by_admin: false });

    // Same client, minutes and note as the seeded entry, so the admin mark stays although Erika
    // saves. Client 3 is archived and passes only because it already stood on that day.
    const kept = await send(ERIKA, 'PUT', '/client-hours/mine/2025-03-03', {
      entries: [{ client_id: 3, minutes: 60, note: 'Abschlussgespräch' }],
    });
    expect(kept.body.data.entries[0]).toMatchObject({ client_id: 3, by_admin: true });
    const cleared = await send(ERIKA, 'PUT', '/client-hours/mine/2025-03-04', { entries: [] });
    expect(cleared.body.data).toMatchObject({ allocated_minutes: 0, entries: [] });
  });

  // Columns: case, day, body, expected status, expected error. Several rows sit right at a limit:
  // 1000 + 441 is one minute over a day, and 25 February is one day before the first editable one.
  it.each<[string, string, unknown, number, string]>([
    [
      'a client twice',
      TODAY,
      {
        entries: [
          { client_id: 1, minutes: 30 },
          { client_id: 1, minutes: 30 },
        ],
      },
      409,
      'duplicate_client',
    ],
    [
      'more than 24 h',
      TODAY,
      {
        entries: [
          { client_id: 1, minutes: 1000 },
          { client_id: 2, minutes: 441 },
        ],
      },
      422,
      'day_over_24h',
    ],
    ['a day too old', '2025-02-25', { entries: [] }, 409, 'not_editable'],
    ['a day ahead', '2025-03-06', { entries: [] }, 409, 'not_editable'],
    [
      'an archived client added anew',
      TODAY,
      { entries: [{ client_id: 3, minutes: 30 }] },
      422,
      'client_archived',
    ],
    ['an unknown client', TODAY, { entries: [{ client_id: 99, minutes: 30 }] }, 422, 'unknown_client'],
    ['no entries list', TODAY, { entries: 'x' }, 400, 'invalid_request'],
    ['a duration of 0', TODAY, { entries: [{ client_id: 1, minutes: 0 }] }, 400, 'invalid_request'],
    ['a duration of 1441', TODAY, { entries: [{ client_id: 1, minutes: 1441 }] }, 400, 'invalid_request'],
    ['a fractional duration', TODAY, { entries: [{ client_id: 1, minutes: 1.5 }] }, 400, 'invalid_request'],
    ['a malformed day', '2025-02-30', { entries: [] }, 400, 'invalid_request'],
  ])('refuses %s', async (_case, day, body, status, code) => {
    const answer = await send(ERIKA, 'PUT', `/client-hours/mine/${day}`, body);
    expect([answer.status, answer.body.error]).toEqual([status, code]);
  });

  // In order: no end, end before start, 63 days apart, and no dates at all.
  it.each([
    'from=2025-03-05',
    'from=2025-03-05&to=2025-03-01',
    'from=2025-01-01&to=2025-03-05',
    'from=x&to=y',
  ])('refuses the range %s', async (query) => {
    expect((await send(ERIKA, 'GET', `/client-hours/mine?${query}`)).body.error).toBe('invalid_request');
  });
});
