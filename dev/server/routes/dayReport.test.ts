import { describe, expect, it } from 'vitest';
import { routeStage } from '../testCall';
import { clientHoursStore } from './clientHours';
import { settingsOf } from './companySettings';
import { seedScreenDemo } from './dayReport';
import { clearInbox } from './inbox';
import { screenTimeOf } from './screenSessions';
import { profileOf } from './users';
import { addBooking } from './bookingStore';

// Wednesday 18 March 2026, 10:00 in Berlin.
const MIN = 60_000;

const stage = routeStage({
  now: '2026-03-18T09:00:00.000Z',
  // User 5 also asks in the access table below, so a token is issued for that id and kept with the
  // stage's others.
  seed: (data) => {
    clearInbox(data);
    stage.tokens[5] = data.issueToken(5, true);
  },
});
const get = (id: number, path: string) => stage.as(id, 'GET', path);
/**
 * Fits the one-user report, where a date occurs once; in a team report the rows share a date and
 * would collapse into the last one.
 */
const byDate = (rows: { date: string }[]) => Object.fromEntries(rows.map((r) => [r.date, r]));

describe('the day report of the stand-in server', () => {
  it('lays out one user range from bookings, client hours and screen sessions, with totals', async () => {
    const data = stage.server.data;
    // In Berlin time this is 08:00–12:00 and 12:30–17:00: 240 + 270 = 510 minutes worked with a
    // break of 30, which against 480 expected leaves +30.
    addBooking(data, 1, { start_time: '2026-03-16T07:00:00Z', end_time: '2026-03-16T11:00:00Z' });
    addBooking(data, 1, { start_time: '2026-03-16T11:30:00Z', end_time: '2026-03-16T16:00:00Z' });
    // Still open at 10:00 Berlin time, two hours after its start. Those 120 minutes appear as
    // open_minutes and not as worked, so the day's difference is 0 - 480.
    addBooking(data, 1, { start_time: '2026-03-18T07:00:00Z', end_time: null });
    addBooking(data, 1, { date: '2026-03-17', type: 'sick', start_time: null });
    clientHoursStore(data).days.set(
      1,
      new Map([['2026-03-16', [{ client_id: 1, minutes: 90, note: null, by_admin: false, updated_at: '' }]]]),
    );
    // The session lasts 500 minutes but reports 400 as active or idle. The percentage uses the
    // reported minutes alone, 300 / 400 = 75, while presence uses the full 500.
    const started = Date.parse('2026-03-16T07:00:00Z');
    screenTimeOf(data, 1).sessions.push(
      {
        startedAt: started,
        endedAt: started + 500 * MIN,
        activeMinutes: 300,
        idleMinutes: 100,
        heartbeats: 80,
      },
      // Left open for more than 12 hours: closed at 12 h.
      {
        startedAt: Date.parse('2026-03-17T06:00:00Z'),
        endedAt: null,
        activeMinutes: 5,
        idleMinutes: 0,
        heartbeats: 1,
      },
    );
    // Both ends count, so Sunday to Thursday gives five rows.
    const { status, body } = await get(1, '/bookings/day-report?from=2026-03-15&to=2026-03-19');
    expect(status).toBe(200);
    const report = body.data;
    expect(report).toMatchObject({
      mode: 'user',
      from: '2026-03-15',
      to: '2026-03-19',
      today: '2026-03-18',
      screen_time: 'on',
      client_hours: true,
    });
    const rows = byDate(report.rows);
    expect(report.rows).toHaveLength(5);
    expect(rows['2026-03-15']).toMatchObject({ status: 'off', expected_minutes: 0, delta_minutes: 0 });
    expect(rows['2026-03-16']).toMatchObject({
      first_in: '08:00',
      last_out: '17:00',
      break_minutes: 30,
      worked_minutes: 510,
      expected_minutes: 480,
      delta_minutes: 30,
      client_minutes: 90,
      screen: {
        sessions: 1,
        present_minutes: 500,
        active_minutes: 300,
        idle_minutes: 100,
        activity_pct: 75,
        capped: false,
      },
    });
    // By the stage's clock this session has been open for 27 hours; it counts as 12 × 60 = 720
    // minutes and is marked as capped.
    expect(rows['2026-03-17']).toMatchObject({
      absence: 'sick',
      expected_minutes: 0,
      screen: { present_minutes: 720, capped: true },
    });
    expect(rows['2026-03-18']).toMatchObject({
      running: true,
      open_minutes: 120,
      worked_minutes: 0,
      delta_minutes: -480,
    });
    // Tomorrow has no difference yet, although its 480 expected minutes still enter the totals.
    expect(rows['2026-03-19']).toMatchObject({
      delta_minutes: null,
      screen: { sessions: 0, activity_pct: null },
    });
    // Expected is 3 × 480 for the 16th, 18th and 19th. The difference adds the rows, 30 - 480 =
    // -450, with the 19th's null as zero, so it is not 510 - 1440. Activity is 305 of 405 minutes,
    // rounded to 75.
    expect(report.employees).toEqual([
      {
        user_id: 1,
        display_name: 'Erika Muster',
        totals: expect.objectContaining({
          worked_minutes: 510,
          expected_minutes: 1440,
          delta_minutes: -450,
          client_minutes: 90,
          activity_pct: 75,
        }),
      },
    ]);
  });

  it('leaves the screen and client fields out where the company uses neither, and marks days outside the employment', async () => {
    settingsOf(stage.server.data, 'c-1001').screen_time_enabled = false;
    // One client left unarchived in the company would keep client hours switched on.
    for (const c of clientHoursStore(stage.server.data).clients) c.archived = true;
    profileOf(stage.server.data, stage.server.data.userById(1)!).entry_date = '2026-03-17';
    const { body } = await get(1, '/bookings/day-report?from=2026-03-16&to=2026-03-17');
    expect(body.data).toMatchObject({ screen_time: 'off', client_hours: false });
    const [first, second] = body.data.rows;
    expect(first).toMatchObject({ status: 'not_employed', expected_minutes: 0, delta_minutes: null });
    expect(second).toMatchObject({ status: 'work', expected_minutes: 480 });
    // Tests for the keys themselves, because the fields must be absent and not merely null or
    // undefined.
    expect('screen' in first || 'client_minutes' in first).toBe(false);
  });

  it('gives an admin the team on one day, without the operator or inactive accounts', async () => {
    addBooking(stage.server.data, 5, {
      start_time: '2026-03-16T07:00:00Z',
      end_time: '2026-03-16T15:00:00Z',
    });
    const { body } = await get(2, '/bookings/day-report?date=2026-03-16');
    const report = body.data;
    expect(report).toMatchObject({ mode: 'team', from: '2026-03-16', to: '2026-03-16' });
    const ids = report.employees.map((e: { user_id: number }) => e.user_id);
    expect(ids).toEqual(expect.arrayContaining([1, 2, 5]));
    expect(ids).not.toContain(3);
    for (const id of ids)
      expect(profileOf(stage.server.data, stage.server.data.userById(id)!).is_active).toBe(true);
    // Rows and employees must come in the same order, since they describe the same people position
    // by position.
    expect(report.rows.map((r: { user_id: number }) => r.user_id)).toEqual(ids);
    expect(report.rows.find((r: { user_id: number }) => r.user_id === 5)).toMatchObject({
      worked_minutes: 480,
    });
  });

  // The last two rows pin the longest range: 1 March 2025 to 1 March 2026 is 366 days with both
  // ends counted and passes, one day more is refused. User 1 may name their own id, but may ask
  // for a single date without an id only as an admin.
  it.each<[number, string, number, string]>([
    [1, 'from=2026-03-01&to=2026-03-14', 200, ''],
    [1, 'date=2026-03-16', 403, 'forbidden'],
    [1, 'from=2026-03-01&to=2026-03-14&userId=2', 403, 'forbidden'],
    [1, 'from=2026-03-01&to=2026-03-14&userId=1', 200, ''],
    [5, 'date=2026-03-16&userId=1', 403, 'forbidden'],
    [2, 'from=2026-03-01&to=2026-03-14&userId=1', 200, ''],
    [2, 'date=2026-03-16&userId=5', 200, ''],
    [3, 'from=2026-03-01&to=2026-03-14&userId=1', 200, ''],
    [2, 'from=2026-03-01&to=2026-03-14&userId=abc', 400, 'invalid_request'],
    [1, 'from=2026-02-30&to=2026-03-14', 400, 'invalid_request'],
    [1, 'from=2026-03-14&to=2026-03-01', 400, 'invalid_request'],
    [1, 'from=2026-03-01', 400, 'invalid_request'],
    [1, 'date=16.03.2026', 400, 'invalid_request'],
    [1, 'from=2025-03-01&to=2026-03-01', 200, ''],
    [1, 'from=2025-03-01&to=2026-03-02', 400, 'invalid_request'],
  ])('user %d asking %s gets %d', async (id, query, status, error) => {
    const answer = await get(id, `/bookings/day-report?${query}`);
    expect([answer.status, answer.body.error ?? '']).toEqual([status, error]);
  });
});

describe('the demo screen time', () => {
  it('adds a closed session to each booked working day of the employee, once', async () => {
    const { data } = stage.server;
    addBooking(data, 1, { start_time: '2026-03-16T07:00:00Z', end_time: '2026-03-16T15:00:00Z' });
    addBooking(data, 1, { start_time: '2026-03-17T07:00:00Z', end_time: '2026-03-17T15:00:00Z' });
    seedScreenDemo(data);
    // The second call must add nothing, because the first one left sessions behind; otherwise four
    // would be found below.
    seedScreenDemo(data);
    const sessions = screenTimeOf(data, 1).sessions;
    expect(sessions).toHaveLength(2);
    expect(sessions.every((s) => s.endedAt !== null && s.activeMinutes > s.idleMinutes)).toBe(true);
    const { body } = await get(1, '/bookings/day-report?from=2026-03-16&to=2026-03-17');
    expect(body.data.rows.map((r: { screen: { sessions: number } }) => r.screen.sessions)).toEqual([1, 1]);
  });
});
