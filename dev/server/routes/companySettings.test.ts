/*
 * Checks the company settings, the holiday calendar and the admins' stamp grants, partly through
 * requests and partly by calling the calendar functions directly. Settings are written by one
 * caller and read back by others, to show what reaches the users' own record and what stays within
 * a company. The grant cases read the grant store after each request, because a refusal must also
 * leave the grants untouched. They count on an inbox that the seed has emptied and on fresh data
 * for each case.
 */
import { describe, expect, it } from 'vitest';
import { ANNA, ERIKA, OTTO, routeStage } from '../testCall';
import { clearInbox, grantStore } from './inbox';
import { easterSunday, statutoryHolidays } from './companySettings';
import { DemoData } from '../data';
import { employeeStore } from './users';

const stage = routeStage({ now: '2025-03-05T08:00:00.000Z', seed: clearInbox });
const send = stage.as;

describe('company settings', () => {
  // Numbers and lengths sit just past their limits, such as 7 for a weekday of 0 to 6 or 366 for
  // at most 365. `slug` belongs to the settings but cannot be saved, so it is refused like an
  // unknown field.
  it.each([
    ['working days out of range', { working_days: [1, 7] }],
    ['a working day twice', { working_days: [1, 1] }],
    ['a zone nobody knows', { time_zone: 'Europe/Atlantis' }],
    ['an unknown scheduling model', { scheduling_mode: 'roster' }],
    ['an unknown day-note mode', { day_note_mode: 'sometimes' }],
    ['approval days above 365', { time_entry_approval_days: 366 }],
    ['approval days not whole', { time_entry_approval_days: 2.5 }],
    ['an eight-digit adviser number', { datev_berater_nr: '12345678' }],
    ['a letter in the client number', { datev_mandanten_nr: '12a' }],
    ['wage type 0', { datev_lohnart: 0 }],
    ['wage type 10000', { datev_lohnart: 10000 }],
    ['a state that is none', { bundesland: 'XX' }],
    ['a switch that is no switch', { shifts_enabled: 'yes' }],
    ['a field that is no setting', { slug: 'other' }],
  ])('refuses %s with invalid_request and keeps everything', async (_name, body) => {
    // The whole record is taken before and compared after, so a partly applied body would show up.
    const before = (await send(ANNA, 'GET', '/portal/settings')).body.data;
    expect(await send(ANNA, 'PUT', '/portal/settings', body)).toEqual({
      status: 400,
      body: { ok: false, error: 'invalid_request' },
    });
    expect((await send(ANNA, 'GET', '/portal/settings')).body.data).toEqual(before);
  });

  it("takes any subset, keeps the rest, and mirrors the users' values into their own record", async () => {
    const saved = await send(ANNA, 'PUT', '/portal/settings', {
      working_days: [1, 2, 3, 4, 5, 6],
      time_zone: 'Europe/Vienna',
      shifts_enabled: false,
      online_stamp_open: false,
      day_note_mode: 'required',
      time_entry_approval: 'older',
      time_entry_approval_days: 3,
      datev_lohnart: 9999,
    });
    expect(saved.status).toBe(200);
    const settings = (await send(ANNA, 'GET', '/portal/settings')).body.data;
    // Name and federal state were not sent and must have kept their values.
    expect(settings).toMatchObject({ name: 'Muster GmbH', bundesland: 'HE', datev_lohnart: 9999 });
    // Read as the employee: `/me` shows the user's own record, so these values prove that the
    // admin's save was copied there.
    const me = (await send(ERIKA, 'GET', '/me')).body.data;
    expect(me).toMatchObject({
      timeZone: 'Europe/Vienna',
      workingDays: [1, 2, 3, 4, 5, 6],
      shiftsEnabled: false,
      onlineStampOpen: false,
      dayNoteMode: 'required',
      timeEntryApproval: { mode: 'older', days: 3 },
    });
  });

  it.each([
    ['an employee reads', ERIKA, 'GET', '/portal/settings', undefined, 403],
    ['an employee writes', ERIKA, 'PUT', '/portal/settings', { name: 'X' }, 403],
    ['an employee adds a day', ERIKA, 'POST', '/holidays', { date: '2025-06-01', name: 'X' }, 403],
    ['an employee grants a range', ERIKA, 'POST', '/portal/stamp-grants/admin', {}, 403],
    ['an employee reads the holidays', ERIKA, 'GET', '/holidays?year=2025', undefined, 200],
  ] as const)('access: %s → %s', async (_name, who, method, path, body, status) => {
    // The empty grant body gets 403 and not 400, so the caller's role is judged before the body.
    expect((await send(who, method, path, body)).status).toBe(status);
  });

  it("gives the operator the settings of the service's own company, apart from the demo company's", async () => {
    const own = await send(OTTO, 'GET', '/portal/settings');
    expect(own.status).toBe(200);
    expect(own.body.data).toMatchObject({
      name: 'Quarnel Software GmbH',
      slug: 'quarnel',
      time_zone: 'Europe/Berlin',
    });
    expect((await send(OTTO, 'PUT', '/portal/settings', { name: 'Quarnel', time_zone: 'UTC' })).status).toBe(
      200,
    );
    expect((await send(OTTO, 'GET', '/portal/settings')).body.data).toMatchObject({
      name: 'Quarnel',
      time_zone: 'UTC',
    });
    // The operator's own record follows the save too, and the next check shows that the demo
    // company's zone did not move.
    expect((await send(OTTO, 'GET', '/me')).body.data.timeZone).toBe('UTC');
    expect((await send(ANNA, 'GET', '/portal/settings')).body.data).toMatchObject({
      name: 'Muster GmbH',
      time_zone: 'Europe/Berlin',
    });
    // The operator's own company days off are its own.
    expect(
      (await send(OTTO, 'POST', '/holidays', { date: '2025-06-02', name: 'Betriebsausflug' })).status,
    ).toBe(201);
    // The operator's day lies in the same year that Anna asks for, so only the company can keep it
    // off her list.
    const theirs = (await send(ANNA, 'GET', '/holidays?year=2025')).body.data;
    expect(theirs.some((h: { name: string }) => h.name === 'Betriebsausflug')).toBe(false);
  });
});

describe('holidays', () => {
  it.each([
    // [state, year, days that must be there, days that must not]
    [
      'HE',
      2025,
      ['2025-04-18 Karfreitag', '2025-06-19 Fronleichnam', '2025-10-03 Tag der Deutschen Einheit'],
      ['2025-10-31'],
    ],
    [
      'BY',
      2025,
      ['2025-01-06 Heilige Drei Könige', '2025-11-01 Allerheiligen', '2025-05-29 Christi Himmelfahrt'],
      ['2025-10-31'],
    ],
    ['SN', 2025, ['2025-11-19 Buß- und Bettag', '2025-10-31 Reformationstag'], ['2025-06-19']],
    [
      'BE',
      2024,
      ['2024-03-08 Internationaler Frauentag', '2024-03-29 Karfreitag', '2024-05-20 Pfingstmontag'],
      ['2024-01-06'],
    ],
    ['BB', 2026, ['2026-04-05 Ostersonntag', '2026-05-24 Pfingstsonntag'], ['2026-11-18']],
    ['TH', 2026, ['2026-09-20 Weltkindertag'], []],
  ])('%s %s', (state, year, present, absent) => {
    const days = statutoryHolidays(state, year).map((h) => `${h.date} ${h.name}`);
    // A day that must be there is matched with its name, whereas an absent one is matched by date
    // alone, so no holiday of another name may fall on it either.
    for (const day of present) expect(days).toContain(day);
    for (const day of absent) expect(days.some((d) => d.startsWith(day))).toBe(false);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(days).toEqual([...days].sort());
  });

  // 25 April, as in 2038, is the latest date Easter can fall on.
  it.each([
    [2024, '2024-03-31'],
    [2025, '2025-04-20'],
    [2026, '2026-04-05'],
    [2038, '2038-04-25'],
  ])('Easter Sunday %s is %s', (year, day) => {
    expect(new Date(easterSunday(year)).toISOString().slice(0, 10)).toBe(day);
  });

  it("lists the state's days and the company's; follows a new state; adds and deletes company days only", async () => {
    const list = async () => (await send(ERIKA, 'GET', '/holidays?year=2025')).body.data as any[];
    // Hesse, the state the company starts with, does not keep Allerheiligen, so its later
    // appearance comes from the switch to Bavaria.
    expect((await list()).some((h) => h.name === 'Allerheiligen')).toBe(false);
    await send(ANNA, 'PUT', '/portal/settings', { bundesland: 'BY' });
    expect((await list()).find((h) => h.name === 'Allerheiligen')).toEqual({
      id: null,
      date: '2025-11-01',
      name: 'Allerheiligen',
      source: 'statutory:BY',
    });
    expect(await send(ANNA, 'POST', '/holidays', { date: '2025-06-02', name: '   ' })).toMatchObject({
      status: 400,
    });
    expect(await send(ANNA, 'POST', '/holidays', { date: '2025-02-30', name: 'X' })).toMatchObject({
      status: 400,
    });
    const added = await send(ANNA, 'POST', '/holidays', { date: '2025-06-02', name: '  Betriebsausflug ' });
    expect(added).toMatchObject({
      status: 201,
      body: { data: { name: 'Betriebsausflug', source: 'company' } },
    });
    // Both company days in date order: the new one in June comes before the seeded 24 December,
    // which carries the year of the stage's clock.
    expect((await list()).filter((h) => h.source === 'company').map((h) => h.name)).toEqual([
      'Betriebsausflug',
      'Heiligabend',
    ]);
    expect((await send(ANNA, 'DELETE', `/holidays/${added.body.data.id}`)).status).toBe(200);
    // The second delete of the same id finds nothing, which shows that the first one removed the
    // record.
    expect((await send(ANNA, 'DELETE', `/holidays/${added.body.data.id}`)).status).toBe(404);
    expect((await list()).some((h) => h.name === 'Betriebsausflug')).toBe(false);
    expect((await send(ERIKA, 'GET', '/holidays?year=soon')).status).toBe(400);
  });
});

describe("admins' online-stamp grants", () => {
  // The demo's employee who has left the company (inactive).
  const demo = [...employeeStore(new DemoData()).profiles];
  // The case table needs these ids while the tests are being collected, hence the separate demo
  // data. Anonymised profiles are passed over, so the 404 for this person comes from being
  // inactive alone.
  const LEFT = demo.find(([, p]) => !p.is_active && !p.anonymised_at)![0];
  const PETRA = demo.find(([id, p]) => id > 3 && p.is_active)![0];

  // Both ends count: 10 to 12 March is three days, and 1 March to 1 April is 32, one more than the
  // 31 allowed.
  it.each([
    ['a range of three days', { userId: ERIKA, from: '2025-03-10', to: '2025-03-12' }, 201, 3],
    ['to before from', { userId: ERIKA, from: '2025-03-12', to: '2025-03-10' }, 400, 0],
    ['32 days', { userId: ERIKA, from: '2025-03-01', to: '2025-04-01' }, 400, 0],
    ['an operator', { userId: OTTO, from: '2025-03-10', to: '2025-03-10' }, 404, 0],
    ['an employee who left', { userId: LEFT, from: '2025-03-10', to: '2025-03-10' }, 404, 0],
    ['an employee of the list', { userId: PETRA, from: '2025-03-10', to: '2025-03-10' }, 201, 1],
    ['nobody', { userId: 99, from: '2025-03-10', to: '2025-03-10' }, 404, 0],
  ])('range grant of %s', async (_name, body, status, count) => {
    const answer = await send(ANNA, 'POST', '/portal/stamp-grants/admin', body);
    expect(answer.status).toBe(status);
    if (status === 201) expect(answer.body.data.count).toBe(count);
    // Refused ranges expect a count of 0, so this also proves that they granted nothing.
    expect(grantStore(stage.server.data).list.filter((g) => g.status === 'approved')).toHaveLength(count);
  });

  it("decides many of the company's grants at once; another company's grant decides nothing", async () => {
    for (const date of ['2025-03-05', '2025-03-03'])
      await send(ERIKA, 'POST', '/portal/stamp-grants', { date });
    const ids = grantStore(stage.server.data).list.map((g) => g.id);
    // Copied from Erika's pending grant and pushed into the store, so it differs from an allowed
    // one only in its id and its user.
    const foreign = { ...grantStore(stage.server.data).list[0], id: 99, user_id: OTTO };
    grantStore(stage.server.data).list.push(foreign);
    expect(
      (
        await send(ANNA, 'PUT', '/portal/stamp-grants/decide-many', {
          ids: [...ids, 99],
          decision: 'approved',
        })
      ).status,
    ).toBe(404);
    // One foreign id turns the whole request down, and the two own grants stay pending as well.
    expect(grantStore(stage.server.data).list.map((g) => g.status)).toEqual([
      'pending',
      'pending',
      'pending',
    ]);
    // Without the foreign id the same request goes through, and the copy that belongs to the
    // operator is left as it was.
    expect(
      (await send(ANNA, 'PUT', '/portal/stamp-grants/decide-many', { ids, decision: 'rejected' })).status,
    ).toBe(200);
    expect(grantStore(stage.server.data).list.map((g) => g.status)).toEqual([
      'rejected',
      'rejected',
      'pending',
    ]);
  });
});
