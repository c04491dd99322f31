/*
 * Drives the client administration and the admin's day entries through requests sent as an admin,
 * an employee and an operator of another company. Refusals are compared as whole answers, while
 * some cases read or fill the store directly to reach a state or to see what was really kept. The
 * cases count on starting from fresh data: the one that fills the company up to its client limit
 * would otherwise make the create in the next one fail.
 */
import { describe, expect, it } from 'vitest';
import { ANNA, ERIKA, OTTO, routeStage } from '../testCall';
import { clientHoursStore, MAX_ACTIVE_CLIENTS } from './clientHours';
import { addBooking } from './bookingStore';

// Wednesday 09:00 in Berlin.
const NOW = '2025-03-05T08:00:00.000Z';
/**
 * The date part of NOW. The refusal table below treats the next day, 2025-03-06, as not editable.
 */
const TODAY = '2025-03-05';

const stage = routeStage({ now: NOW });
const send = stage.as;
/**
 * A create body that is valid except for what a case overrides, so a refusal comes from the
 * overridden field alone.
 */
const client = (fields: Record<string, unknown>) => ({
  name: 'Neu',
  number: null,
  hourly_rate_cents: null,
  ...fields,
});
const refused = (status: number, error: string) => ({ status, body: { ok: false, error } });

describe('the clients of the company', () => {
  it("gives admins rates and usage, and never gives the employees' list a rate", async () => {
    const all = (await send(ANNA, 'GET', '/client-hours/clients?all=1')).body.data;
    // An exact match, so an added or missing field fails too. The two counts depend on the demo
    // data and are only checked to be numbers.
    expect(all[0]).toEqual({
      id: 1,
      name: 'Bäckerei Sonnenschein',
      number: 'K-1001',
      archived: false,
      hourly_rate_cents: 8500,
      minutes_this_month: expect.any(Number),
      entry_count: expect.any(Number),
    });
    expect(all[0].entry_count).toBeGreaterThan(0);
    // Comparing the whole key list also catches a rate that is sent as null, which a check of the
    // value could miss.
    for (const c of (await send(ERIKA, 'GET', '/client-hours/clients')).body.data)
      expect(Object.keys(c).sort()).toEqual(['id', 'name', 'number']);
  });

  // Lengths and the upper rate sit one step past their limits: 121 against 120, 31 against 30,
  // 100,001 against 100,000. The last two rates show that fractions are not rounded and numeric
  // text is not converted.
  it.each<[string, Record<string, unknown>]>([
    ['a name of blanks', { name: '   ' }],
    ['a name over 120 characters', { name: 'x'.repeat(121) }],
    ['a number over 30 characters', { number: '1'.repeat(31) }],
    ['a number with a forbidden character', { number: 'K#1' }],
    ['a rate of 0', { hourly_rate_cents: 0 }],
    ['a rate above 100000', { hourly_rate_cents: 100_001 }],
    ['a rate with cents fractions', { hourly_rate_cents: 85.5 }],
    ['a rate as text', { hourly_rate_cents: '8500' }],
  ])('refuses %s', async (_case, fields) => {
    expect(await send(ANNA, 'POST', '/client-hours/clients', client(fields))).toEqual(
      refused(400, 'invalid_request'),
    );
  });

  // An archived client still holds its name, and names are compared without outer blanks and
  // letter case, so the first case collides with "Praxis Dr. Lehmann".
  it.each<[string, Record<string, unknown>, number, string]>([
    [
      'an archived name in other case and blanks',
      { name: '  praxis DR. lehmann ' },
      409,
      'client_name_taken',
    ],
    ['an active name', { name: 'autohaus brandt' }, 409, 'client_name_taken'],
    ['a number taken', { number: 'K-1001' }, 409, 'client_number_taken'],
  ])('refuses %s', async (_case, fields, status, error) => {
    expect(await send(ANNA, 'POST', '/client-hours/clients', client(fields))).toEqual(refused(status, error));
  });

  it('creates with the name trimmed and allowed number characters, and refuses employees and other companies', async () => {
    // The rate of 100,000 is the highest one taken, the counterpart of the refused 100,001.
    const created = await send(
      ANNA,
      'POST',
      '/client-hours/clients',
      client({ name: '  Kanzlei Ost ', number: 'Ü 1._/-x', hourly_rate_cents: 100_000 }),
    );
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ name: 'Kanzlei Ost', number: 'Ü 1._/-x', entry_count: 0 });
    const id = created.body.data.id;
    expect((await send(ERIKA, 'POST', '/client-hours/clients', client({ name: 'X' }))).status).toBe(403);
    // The operator gets past the admin check but belongs to another company, so the id is answered
    // as unknown (404) and not as forbidden.
    expect((await send(OTTO, 'PUT', `/client-hours/clients/${id}`, { archived: true })).status).toBe(404);
    expect((await send(OTTO, 'DELETE', `/client-hours/clients/${id}`)).status).toBe(404);
  });

  it('refuses a 501st active client, also by a restore', async () => {
    const store = clientHoursStore(stage.server.data);
    // Starts from the number of active clients, so exactly the shortfall is added: with 2 active,
    // `i` runs from 2 to 499 and 498 are pushed.
    for (let i = store.clients.filter((c) => !c.archived).length; i < MAX_ACTIVE_CLIENTS; i++)
      store.clients.push({
        id: 1000 + i,
        customerId: 'c-1001',
        name: `Kunde ${i}`,
        number: null,
        archived: false,
        hourly_rate_cents: null,
      });
    expect(await send(ANNA, 'POST', '/client-hours/clients', client({ name: 'Noch einer' }))).toEqual(
      refused(409, 'too_many_clients'),
    );
    // Client 3 is archived, so bringing it back would raise the active count just as a create
    // does.
    expect(await send(ANNA, 'PUT', '/client-hours/clients/3', { archived: false })).toEqual(
      refused(409, 'too_many_clients'),
    );
    // Archiving client 1 leaves 499 active, which makes room for the very restore that was refused
    // before.
    expect((await send(ANNA, 'PUT', '/client-hours/clients/1', { archived: true })).status).toBe(200);
    expect((await send(ANNA, 'PUT', '/client-hours/clients/3', { archived: false })).status).toBe(200);
  });

  it('edits a client keeping its own name free, and deletes only a client without entries', async () => {
    // The new name differs from the client's own only in case, so the uniqueness check has to
    // leave out the client being edited. The nulls in the body are saved as well and clear its
    // number and rate.
    const edit = await send(
      ANNA,
      'PUT',
      '/client-hours/clients/1',
      client({ name: 'BÄCKEREI Sonnenschein' }),
    );
    expect(edit.body.data).toMatchObject({
      name: 'BÄCKEREI Sonnenschein',
      number: null,
      hourly_rate_cents: null,
    });
    expect(await send(ANNA, 'PUT', '/client-hours/clients/1', client({ name: 'Autohaus Brandt' }))).toEqual(
      refused(409, 'client_name_taken'),
    );
    expect(await send(ANNA, 'DELETE', '/client-hours/clients/1')).toEqual(refused(409, 'client_has_entries'));
    const fresh = await send(ANNA, 'POST', '/client-hours/clients', client({ name: 'Leer' }));
    expect((await send(ANNA, 'DELETE', `/client-hours/clients/${fresh.body.data.id}`)).status).toBe(200);
    // Looks into the store to tell a removed client from one that is merely archived.
    expect(clientHoursStore(stage.server.data).clients.some((c) => c.name === 'Leer')).toBe(false);
  });
});

describe("an admin's day entry for an employee", () => {
  const put = (day: string, body: unknown, userId = ERIKA, caller = ANNA) =>
    send(caller, 'PUT', `/client-hours/users/${userId}/days/${day}`, body);
  const entries = (...list: Array<Record<string, unknown>>) => ({ entries: list });

  // In "over 24 hours" each entry is valid alone and only the sum, 800 + 641 = 1441, passes the
  // 1440 minutes of a day. The 21 entries name different clients, some of them unknown, and still
  // get 400: the count is judged before the clients are looked up.
  it.each<[string, string, unknown, number, string]>([
    ['a day after today', '2025-03-06', entries({ client_id: 1, minutes: 60 }), 409, 'not_editable'],
    ['no whole minutes', TODAY, entries({ client_id: 1, minutes: 1.5 }), 400, 'invalid_request'],
    ['0 minutes', TODAY, entries({ client_id: 1, minutes: 0 }), 400, 'invalid_request'],
    ['1441 minutes', TODAY, entries({ client_id: 1, minutes: 1441 }), 400, 'invalid_request'],
    [
      '21 entries',
      TODAY,
      { entries: Array.from({ length: 21 }, (_, i) => ({ client_id: i + 1, minutes: 1 })) },
      400,
      'invalid_request',
    ],
    [
      'a note over 200 characters',
      TODAY,
      entries({ client_id: 1, minutes: 5, note: 'x'.repeat(201) }),
      400,
      'invalid_request',
    ],
    [
      'over 24 hours',
      TODAY,
      entries({ client_id: 1, minutes: 800 }, { client_id: 2, minutes: 641 }),
      422,
      'day_over_24h',
    ],
    [
      'a client twice',
      TODAY,
      entries({ client_id: 1, minutes: 5 }, { client_id: 1, minutes: 5 }),
      409,
      'duplicate_client',
    ],
    ['an unknown client', TODAY, entries({ client_id: 99, minutes: 5 }), 422, 'unknown_client'],
    [
      'an archived client new to the day',
      TODAY,
      entries({ client_id: 3, minutes: 5 }),
      422,
      'client_archived',
    ],
  ])('refuses %s', async (_case, day, body, status, error) => {
    expect(await put(day, body)).toEqual(refused(status, error));
  });

  it('replaces the day, marks new entries by_admin and keeps an archived client already there', async () => {
    const day = '2025-02-20';
    // Set directly in the store, because a request could not put the archived client 3 on a day
    // that lacks it.
    clientHoursStore(stage.server.data)
      .days.get(ERIKA)!
      .set(day, [
        { client_id: 3, minutes: 60, note: null, by_admin: false, updated_at: 'then' },
        { client_id: 2, minutes: 30, note: null, by_admin: false, updated_at: 'then' },
      ]);
    // Two hours of work give the 120 worked minutes expected below; the entries sent add up to 60
    // + 45 = 105 allocated.
    addBooking(stage.server.data, ERIKA, {
      date: day,
      start_time: `${day}T07:00:00.000Z`,
      end_time: `${day}T09:00:00.000Z`,
    });
    const reply = await put(
      day,
      entries({ client_id: 3, minutes: 60 }, { client_id: 1, minutes: 45, note: 'neu' }),
    );
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({ date: day, worked_minutes: 120, allocated_minutes: 105 });
    // Client 2 was not sent and is gone. The entry for client 3 is unchanged, so it keeps its old
    // mark and time; only the new one carries by_admin and NOW.
    expect(clientHoursStore(stage.server.data).days.get(ERIKA)!.get(day)).toEqual([
      { client_id: 3, minutes: 60, note: null, by_admin: false, updated_at: 'then' },
      { client_id: 1, minutes: 45, note: 'neu', by_admin: true, updated_at: NOW },
    ]);
    // An empty list is a valid body that clears the day, which then stays in the store as an empty
    // array.
    expect((await put(day, { entries: [] })).status).toBe(200);
    expect(clientHoursStore(stage.server.data).days.get(ERIKA)!.get(day)).toEqual([]);
  });

  it('is for admins, and only for users of their company', async () => {
    const body = entries({ client_id: 1, minutes: 5 });
    // Erika is refused even for her own day, since the route asks for an admin whoever the day
    // belongs to.
    expect((await put(TODAY, body, ERIKA, ERIKA)).status).toBe(403);
    expect((await put(TODAY, body, ERIKA, OTTO)).status).toBe(404);
    expect((await put(TODAY, body, 3)).status).toBe(404);
  });
});
