/*
 * Runs the target and actual time reads against a small, hand-checked week of one employee, user
 * 1, mostly asked for by user 2 as admin. The seed adds the bookings, and single tests then change
 * profiles, settings, screen sessions or overtime directly in the server's data before they send a
 * request. All expected hours follow from the stage clock on a Wednesday morning, so moving the
 * clock or a seeded booking changes figures in several tests. The last table covers refusals and
 * their order of precedence.
 */
import { describe, expect, it } from 'vitest';
import { routeStage } from '../testCall';
import { settingsOf } from './companySettings';
import { clearInbox } from './inbox';
import { overtimeStore } from './overtime';
import { screenTimeOf } from './screenSessions';
import { profileOf } from './users';
import { addBooking } from './bookingStore';

// Wednesday 18 March 2026, 10:00 in Berlin.
const MIN = 60_000;

const stage = routeStage({
  now: '2026-03-18T09:00:00.000Z',
  // The two closed bookings span 9 h and 7 h, together the 16 worked hours that the tests below
  // expect; the booking of the 18th is still open.
  seed: (data) => {
    clearInbox(data);
    addBooking(data, 1, { start_time: '2026-03-16T07:00:00Z', end_time: '2026-03-16T16:00:00Z' });
    addBooking(data, 1, { start_time: '2026-03-17T07:00:00Z', end_time: '2026-03-17T14:00:00Z' });
    addBooking(data, 1, { start_time: '2026-03-18T07:00:00Z', end_time: null });
  },
});
const get = (id: number, path: string) => stage.as(id, 'GET', path);
const rowOf = (rows: { user_id: number }[], id: number) => rows.find((r) => r.user_id === id);

describe('the insights reads of the stand-in server', () => {
  it('lists target, expected and worked hours of each employee over the period', async () => {
    const { status, body } = await get(2, '/bookings/soll-ist?from=2026-03-16&to=2026-03-20');
    expect(status).toBe(200);
    // Five working days of 8 h; expected counts the 16th and 17th, today is not over yet.
    expect(rowOf(body.data.rows, 1)).toEqual({
      user_id: 1,
      display_name: 'Erika Muster',
      soll_hours: 40,
      expected_hours: 16,
      ist_hours: 16,
      delta_hours: 0,
    });
    // User 3 may read this comparison, as the last table shows, but gets no row in it.
    expect(rowOf(body.data.rows, 3)).toBeUndefined();
  });

  it('sums the screen sessions per employee only while the company measures screen time', async () => {
    const started = Date.parse('2026-03-16T07:00:00Z');
    screenTimeOf(stage.server.data, 1).sessions.push({
      startedAt: started,
      endedAt: started + 60 * MIN,
      activeMinutes: 45,
      idleMinutes: 15,
      heartbeats: 12,
    });
    // Left open since the 17th: counted as the 12 hours after which it is closed.
    screenTimeOf(stage.server.data, 5).sessions.push({
      startedAt: Date.parse('2026-03-17T06:00:00Z'),
      endedAt: null,
      activeMinutes: 5,
      idleMinutes: 0,
      heartbeats: 1,
    });
    const on = await get(2, '/screen-sessions/summary?from=2026-03-16&to=2026-03-18');
    // By the stage clock 27 hours have passed since that session began, so without the cap it
    // would show 1620 minutes.
    expect(rowOf(on.body.data.rows, 5)).toMatchObject({ present_min: 720 });
    expect(on.body.data.screen_time).toBe('on');
    expect(rowOf(on.body.data.rows, 1)).toEqual({
      user_id: 1,
      present_min: 60,
      active_min: 45,
      idle_min: 15,
    });
    // Changes the live settings object, so the next request sees it. The sessions stay in the
    // store, yet no row may come back.
    settingsOf(stage.server.data, 'c-1001').screen_time_enabled = false;
    const off = await get(2, '/screen-sessions/summary?from=2026-03-16&to=2026-03-18');
    expect(off.body.data).toEqual({ screen_time: 'off', rows: [] });
  });

  it('gives the monthly summary of any employee its target breakdown and balance', async () => {
    // Entry in mid-month cuts the target: from the 10th, March has 4 + 5 + 5 + 2 = 16 working
    // days, times 8 h makes 128.
    profileOf(stage.server.data, stage.server.data.userById(1)!).entry_date = '2026-03-10';
    const { body } = await get(2, '/bookings/monthly-summary?year=2026&month=3&userId=1');
    expect(body.data.soll).toMatchObject({
      from: '2026-03-01',
      to: '2026-03-31',
      working_days: 16,
      soll_hours: 128,
      employed_from: '2026-03-10',
      employed_to: '2026-03-31',
      holidays: [],
    });
    // From the 10th to today: seven working days.
    expect(body.data.balance).toEqual({ to: '2026-03-18', ist_hours: 16, expected_hours: 56 });
    // May begins after the stage's today, so there is no balance yet, while the target part is
    // still worked out.
    const may = await get(2, '/bookings/monthly-summary?year=2026&month=5&userId=1');
    expect(may.body.data.soll.holidays).toEqual([{ name: 'Tag der Arbeit', date: '2026-05-01' }]);
    expect(may.body.data.balance).toBeNull();
  });

  // With actual hours the pay is 16 h × 15 = 240. With a salary it is the whole month's target, 22
  // working days × 8 h = 176 h, times 20 = 3520, plus the payout of 2 h × 20 = 40.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
    ['without a wage', { hourly_wage: null }, null],
    [
      'by actual hours',
      { hourly_wage: 15, pay_model: 'actual_hours' },
      { pay_model: 'actual_hours', hourly_wage: 15, hours: 16, total: 240 },
    ],
    [
      'salary with a payout',
      { hourly_wage: 20, pay_model: 'salary_overtime' },
      {
        pay_model: 'salary_overtime',
        hours: 176,
        base_amount: 3520,
        payout_hours: 2,
        payout_amount: 40,
        total: 3560,
      },
    ],
  ])('the month report carries the pay estimate %s', async (_case, profile, pay) => {
    Object.assign(profileOf(stage.server.data, stage.server.data.userById(1)!), profile);
    // The payout is stored in all three cases, which also shows that pay by actual hours leaves it
    // out of the total.
    overtimeStore(stage.server.data).adjustments.push({
      id: 900,
      user_id: 1,
      type: 'auszahlung',
      hours: 2,
      date_from: null,
      date_to: null,
      note: null,
      created_at: '2026-03-10T10:00:00.000Z',
      created_by_name: 'Anna Admin',
      cancelled_at: null,
      cancelled_by_name: null,
    });
    const { body } = await get(2, '/bookings/month-report?year=2026&month=3&userId=1');
    // Checks that the key itself is missing; a `pay` of null would fail here.
    if (pay === null) expect('pay' in body.data).toBe(false);
    else expect(body.data.pay).toMatchObject(pay);
  });

  it('writes the month of every employee as one PDF for an admin', async () => {
    const res = await fetch(`${stage.server.apiUrl}/bookings/month-report/pdf?year=2026&month=3&all=1`, {
      headers: { authorization: `Bearer ${stage.tokens[2]}` },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-disposition')).toContain('Monatsuebersicht-2026-03-alle.pdf');
    // Latin-1 turns each byte into one character, so positions in the string equal the byte
    // offsets that the PDF's cross-reference pointer uses.
    const text = Buffer.from(await res.arrayBuffer()).toString('latin1');
    const count = Number(/\/Count (\d+)/.exec(text)![1]);
    expect(count).toBeGreaterThan(2);
    // The space after `/Page` keeps the `/Pages` tree node out of the count, which must equal the
    // number of pages that node declares.
    expect((text.match(/\/Type \/Page /g) ?? []).length).toBe(count);
    expect(text).toContain('Erika Muster');
    const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
  });

  // The refused ranges are a reversed one, an empty start and a day that does not exist, 30
  // February. The last row stands for success: user 3 passes the admin check, and the empty string
  // means no error.
  it.each<[number, string, number, string]>([
    [1, '/bookings/soll-ist?from=2026-03-01&to=2026-03-18', 403, 'forbidden'],
    [1, '/screen-sessions/summary?from=2026-03-01&to=2026-03-18', 403, 'forbidden'],
    [1, '/bookings/month-report/pdf?year=2026&month=3&all=1', 403, 'forbidden'],
    [1, '/bookings/monthly-summary?year=2026&month=3&userId=2', 403, 'forbidden'],
    [2, '/bookings/soll-ist?from=2026-03-18&to=2026-03-01', 400, 'invalid_request'],
    [2, '/bookings/soll-ist?from=&to=2026-03-01', 400, 'invalid_request'],
    [2, '/screen-sessions/summary?from=2026-02-30&to=2026-03-01', 400, 'invalid_request'],
    [2, '/bookings/month-report?year=2026&month=3&userId=x', 400, 'invalid_request'],
    [2, '/bookings/month-report/pdf?year=2026&month=0&all=1', 400, 'invalid_request'],
    [3, '/bookings/soll-ist?from=2026-03-01&to=2026-03-18', 200, ''],
  ])('user %d asking %s gets %d', async (id, path, status, error) => {
    const answer = await fetch(stage.server.apiUrl + path, {
      headers: { authorization: `Bearer ${stage.tokens[id]}` },
    });
    // An answer that is not JSON, such as a PDF, is left unparsed and counts as having no error
    // code.
    const body = answer.headers.get('content-type')?.includes('json') ? await answer.json() : {};
    expect([answer.status, body.error ?? '']).toEqual([status, error]);
  });
});
