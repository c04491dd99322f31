/*
 * Exercises the compliance and forgotten clock-out routes through one stage whose clock stands at
 * 2025-03-20 10:00 UTC. Requests go out through `as`, and violations are read back through `list`,
 * while some cases also put bookings straight into the server's data. The expected dates and hours
 * follow from that clock, because the seeded violations and the open booking are placed a number
 * of days before it. The cases count on fresh data each time: the last one finds one abandoned
 * booking although the case before it closed that booking.
 */
import { describe, expect, it } from 'vitest';
import { ANNA, ERIKA, OTTO, routeStage } from '../testCall';
import { employeeStore } from './users';
import { addBooking, bookingsOf } from './bookingStore';

/**
 * These must stay equal to the ids the seeding in compliance.ts uses for its part-timer and its
 * minor.
 */
const PETRA = 11;
const TIM = 12;

const stage = routeStage({ now: '2025-03-20T10:00:00.000Z' });

const as = stage.as;
/**
 * Returns only the data of the reply, so cases that check a status or an error code call `as`
 * directly.
 */
const list = async (query = '') => (await as(ANNA, 'GET', `/admin/compliance/arbzg${query}`)).body.data;

describe('the violation list', () => {
  it('holds a demo violation of each of the nine kinds, one acknowledged, with a summary of the list', async () => {
    const { violations, summary } = await list();
    // Ten records are seeded but only nine kinds, because `max_daily` occurs twice, once under
    // each law.
    expect(new Set(violations.map((v: any) => v.alert_type)).size).toBe(9);
    expect(violations.filter((v: any) => v.acknowledged_at !== null)).toHaveLength(1);
    expect(summary).toMatchObject({ total: violations.length, unacknowledged: violations.length - 1 });
    expect(summary.by_type.max_daily).toBe(2);
    const youth = violations.find((v: any) => v.alert_type === 'max_continuous');
    expect(youth).toMatchObject({
      employee_name: 'Tim Lehrling',
      details: { hours: 5.5, limit: 4.5, law: 'JArbSchG' },
    });
  });

  it.each<[string, string, (v: any) => boolean]>([
    [
      'a period',
      '?from=2025-03-15&to=2025-03-18',
      (v) => v.booking_date >= '2025-03-15' && v.booking_date <= '2025-03-18',
    ],
    ['one employee', `?employee_id=${TIM}`, (v) => v.employee_name === 'Tim Lehrling'],
    ['the open ones', '?unacknowledged_only=true', (v) => v.acknowledged_at === null],
  ])('filters by %s; the summary counts the filtered list', async (_case, query, keep) => {
    const all = (await list()).violations;
    const { violations, summary } = await list(query);
    expect(violations).toEqual(all.filter(keep));
    // Keeps a filter that matches nothing from passing: the period, for example, must keep the
    // four records of 15 to 18 March.
    expect(violations.length).toBeGreaterThan(0);
    expect(summary.total).toBe(violations.length);
  });

  it.each<[string, number, string, number, string]>([
    ['an employee', ERIKA, '', 403, 'forbidden'],
    ['an unreadable day', ANNA, '?from=2025-02-30', 400, 'invalid_request'],
    ['an unreadable employee', ANNA, '?employee_id=abc', 400, 'invalid_request'],
    ['an unreadable flag', ANNA, '?unacknowledged_only=yes', 400, 'invalid_request'],
  ])('refuses %s', async (_case, caller, query, status, code) => {
    const reply = await as(caller, 'GET', `/admin/compliance/arbzg${query}`);
    expect([reply.status, reply.body.error]).toEqual([status, code]);
  });

  it('shows another company none of them, and acknowledges only the company\u2019s own', async () => {
    expect((await as(OTTO, 'GET', '/admin/compliance/arbzg')).body.data.violations).toEqual([]);
    // The list is newest first, so this is the record of 18 March, which is seeded unacknowledged;
    // its absence from the open list below therefore comes from the acknowledgement.
    const id = (await list()).violations[0].id;
    expect((await as(OTTO, 'PUT', `/admin/compliance/arbzg/${id}/acknowledge`)).status).toBe(404);
    expect((await as(ANNA, 'PUT', `/admin/compliance/arbzg/${id}/acknowledge`)).status).toBe(200);
    expect((await list('?unacknowledged_only=true')).violations.some((v: any) => v.id === id)).toBe(false);
  });
});

describe('the re-run', () => {
  const day = (date: string, from: string, to: string) => ({
    date,
    start_time: `${date}T${from}:00.000Z`,
    end_time: `${date}T${to}:00.000Z`,
  });

  it('finds the daily maximum and the rest time, under JArbSchG for a minor, and keeps acknowledgements', async () => {
    employeeStore(stage.server.data);
    // The rest runs from 16:30 to 02:00 the next day, 9.5 h against the general 11 h.
    addBooking(stage.server.data, PETRA, day('2025-03-03', '06:00', '16:30')); // 10.5 h
    addBooking(stage.server.data, PETRA, day('2025-03-04', '02:00', '06:00')); // 9.5 h rest
    // Both of Tim's values would pass the general limits of 10 h and 11 h, so they are reported
    // only if the youth limits of 8 h and 12 h are applied.
    addBooking(stage.server.data, TIM, day('2025-03-03', '07:00', '16:00')); // 9 h
    addBooking(stage.server.data, TIM, day('2025-03-04', '03:00', '05:00')); // 11 h rest
    // The oldest seeded violation is 12 days back, on 8 March, so this period starts out without
    // any.
    const period = { from: '2025-03-03', to: '2025-03-04' };
    expect((await as(ANNA, 'POST', '/admin/compliance/arbzg/run', period)).status).toBe(200);
    const found = async () =>
      (await list('?from=2025-03-03&to=2025-03-04')).violations.map((v: any) => [
        v.employee_name,
        v.alert_type,
        v.details,
        v.acknowledged_at !== null,
      ]);
    expect(await found()).toEqual(
      expect.arrayContaining([
        ['Petra Teilzeit', 'max_daily', { hours: 10.5, limit_hours: 10, law: 'ArbZG' }, false],
        [
          'Petra Teilzeit',
          'min_rest',
          { actual_rest_hours: 9.5, required_rest_hours: 11, law: 'ArbZG' },
          false,
        ],
        ['Tim Lehrling', 'max_daily', { hours: 9, limit_hours: 8, law: 'JArbSchG' }, false],
        [
          'Tim Lehrling',
          'min_rest',
          { actual_rest_hours: 11, required_rest_hours: 12, law: 'JArbSchG' },
          false,
        ],
      ]),
    );
    // `arrayContaining` tolerates extra entries, so the length is what rules out a fifth
    // violation.
    expect(await found()).toHaveLength(4);
    const first = (await list('?from=2025-03-03&to=2025-03-04')).violations[0];
    await as(ANNA, 'PUT', `/admin/compliance/arbzg/${first.id}/acknowledge`);
    await as(ANNA, 'POST', '/admin/compliance/arbzg/run', period);
    // The second run replaces the records under new ids; one acknowledged entry among four shows
    // that the mark was carried over and nothing was doubled.
    expect((await found()).filter((v: any) => v[3])).toHaveLength(1);
    expect(await found()).toHaveLength(4);
  });

  it.each<[string, unknown]>([
    ['empty days', { from: '', to: '' }],
    ['an unreadable day', { from: '2025-03-01', to: '2025-13-01' }],
    ['no body', undefined],
  ])('refuses %s', async (_case, body) => {
    const reply = await as(ANNA, 'POST', '/admin/compliance/arbzg/run', body);
    expect([reply.status, reply.body.error]).toEqual([400, 'invalid_request']);
  });
});

describe('forgotten clock-outs', () => {
  it('lists open bookings from before today with their open hours and closes them at start + target', async () => {
    const open = (await as(ANNA, 'GET', '/bookings/abandoned')).body.data;
    // From 18 March 07:00 to 20 March 10:00 UTC is 51 hours.
    expect(open).toEqual([
      expect.objectContaining({ display_name: 'Petra Teilzeit', date: '2025-03-18', hours_open: 51 }),
    ]);
    const closed = await as(ANNA, 'POST', `/bookings/${open[0].id}/close`, {});
    // Petra's target is 7.5 h a day.
    expect(closed.body.data.end_time).toBe('2025-03-18T14:30:00.000Z');
    expect((await as(ANNA, 'GET', '/bookings/abandoned')).body.data).toEqual([]);
    const again = await as(ANNA, 'POST', `/bookings/${open[0].id}/close`, {});
    expect([again.status, again.body.error]).toEqual([409, 'already_closed']);
  });

  it('leaves today\u2019s open booking alone and refuses employees and other companies', async () => {
    // This booking is open for three hours but dated today, so the count below stays at the one
    // seeded booking.
    addBooking(stage.server.data, ERIKA, { start_time: '2025-03-20T07:00:00.000Z' });
    expect((await as(ANNA, 'GET', '/bookings/abandoned')).body.data).toHaveLength(1);
    expect((await as(ERIKA, 'GET', '/bookings/abandoned')).status).toBe(403);
    const id = bookingsOf(stage.server.data, PETRA).at(-1)!.id;
    expect((await as(OTTO, 'POST', `/bookings/${id}/close`, {})).status).toBe(404);
  });
});
