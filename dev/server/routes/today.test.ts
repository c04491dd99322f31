/*
 * Checks the shifts and the monthly summary at a fixed Wednesday morning, because both the seeded
 * plan and the month's expected hours depend on today. Requests go through `send` as a numbered
 * user, while bookings, an approved request and the planning flag are set directly in the server's
 * data beforehand. The inbox is cleared at seeding, so the test's own request is the one that
 * counts in the summary.
 */
import { describe, expect, it } from 'vitest';
import { routeStage } from '../testCall';
import { clearInbox, requestStore } from './inbox';
import { shiftStore } from './today';
import { addBooking } from './bookingStore';

// Wednesday 09:00 in Berlin.
const stage = routeStage({ now: '2025-03-05T08:00:00.000Z', seed: clearInbox });
const send = (id: number, path: string) => stage.as(id, 'GET', path);

describe('the today screen’s reads', () => {
  it('seeds the employee’s working days of two weeks and answers her own shifts', async () => {
    // The range holds eleven weekdays, both ends included, but ten shifts are expected: the seeded
    // two weeks set the count, not the range.
    const mine = await send(1, '/shifts?from=2025-03-05&to=2025-03-19&userId=1');
    expect(mine.body.data).toHaveLength(10);
    expect(mine.body.data[0]).toMatchObject({
      date: '2025-03-05',
      start_time: '06:00:00',
      shift_name: 'Frühschicht',
    });
    expect((await send(1, '/shifts?from=2025-03-05&to=2025-03-19&userId=2')).status).toBe(403);
    expect((await send(2, '/shifts?from=2025-03-05&to=2025-03-19&userId=1')).body.data).toHaveLength(10);
    expect((await send(3, '/shifts?from=2025-03-05&to=2025-03-19&userId=1')).status).toBe(403);
    expect((await send(1, '/shifts?from=x&to=2025-03-19')).status).toBe(400);
  });

  it('refuses the shifts where shift planning is off', async () => {
    stage.server.data.userById(1)!.shiftsEnabled = false;
    const answer = await send(1, '/shifts?from=2025-03-05&to=2025-03-19');
    expect([answer.status, answer.body.error]).toEqual([403, 'shifts_disabled']);
    // The shifts still exist, so the refusal comes from the user's flag and not from an empty
    // plan.
    expect(shiftStore(stage.server.data).length).toBeGreaterThan(0);
  });

  it('sums the month from the bookings and the approved requests', async () => {
    const { data } = stage.server;
    addBooking(data, 1, { start_time: '2025-03-03T07:00:00Z', end_time: '2025-03-03T15:30:00Z' });
    addBooking(data, 1, { start_time: '2025-03-04T07:00:00Z', end_time: '2025-03-04T15:00:00Z' });
    addBooking(data, 1, { start_time: '2025-03-05T07:00:00Z', end_time: null });
    addBooking(data, 1, { start_time: '2025-02-28T07:00:00Z', end_time: '2025-02-28T15:00:00Z' });
    requestStore(data).list.push({
      id: 95,
      user_id: 1,
      display_name: 'Erika Muster',
      type: 'sick',
      date: '2025-03-05',
      end_date: null,
      status: 'approved',
      reason: null,
      created_at: '',
    });
    // The closed March bookings give 8.5 + 8 = 16.5 hours; the open one and February's add
    // nothing. Overtime counts three working days up to the 5th, 16.5 - 24 = -7.5, while the
    // balance leaves out the sick day and expects 16.
    const summary = await send(1, '/bookings/monthly-summary?year=2025&month=3');
    expect(summary.body.data).toEqual({
      year: 2025,
      month: 3,
      days_worked: 2,
      total_hours: 16.5,
      overtime_hours: -7.5,
      sick_days: 1,
      vacation_days: 0,
      // 21 working days of 8 h in March 2025, one of them sick; the balance runs to today, the 5th.
      soll: {
        from: '2025-03-01',
        to: '2025-03-31',
        working_days: 21,
        daily_target_hours: 8,
        soll_hours: 168,
        employed_from: '2025-03-01',
        employed_to: '2025-03-31',
        holidays: [],
        absence_days: 1,
        fza_days: 0,
        school_days: 0,
        expected_hours: 160,
      },
      balance: { to: '2025-03-05', ist_hours: 16.5, expected_hours: 16 },
    });
    expect((await send(1, '/bookings/monthly-summary?year=2025&month=13')).status).toBe(400);
  });
});
