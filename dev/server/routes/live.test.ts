/*
 * Checks the two admin routes that show a company's current day, the open bookings and the day's
 * figures. The stage fixes the clock and its seed empties requests and bookings, so each expected
 * number comes from the bookings a test adds itself. Users are called by id through send.
 */
import { describe, expect, it } from 'vitest';
import { ANNA, ERIKA, OTTO, routeStage } from '../testCall';
import { clearInbox, requestStore } from './inbox';
import { addBooking, workdayStore } from './bookingStore';

// A Wednesday, 10:00 in Berlin.
const stage = routeStage({
  now: '2026-03-11T09:00:00.000Z',
  seed: (data) => {
    clearInbox(data);
    workdayStore(data).bookings.clear();
  },
});

const send = (userId: number, path: string) => stage.as(userId, 'GET', path);
/**
 * Adds the milliseconds that toISOString writes, so the strings compare equal.
 */
const at = (iso: string) => new Date(iso).toISOString();

describe('the company’s day', () => {
  it('live: the open work bookings of the company, with the name; closed ones, absences and other companies not', async () => {
    addBooking(stage.server.data, ERIKA, { start_time: at('2026-03-11T06:00:00Z') });
    addBooking(stage.server.data, ANNA, {
      start_time: at('2026-03-11T05:00:00Z'),
      end_time: at('2026-03-11T08:00:00Z'),
    });
    // It has a start and no end, so only its type keeps it out of the answer.
    addBooking(stage.server.data, ANNA, { start_time: at('2026-03-11T00:00:00Z'), type: 'vacation' });
    addBooking(stage.server.data, OTTO, { start_time: at('2026-03-11T07:00:00Z') });
    const res = await send(ANNA, '/bookings/live');
    expect(res.body.data).toEqual([
      {
        id: expect.any(Number),
        user_id: ERIKA,
        display_name: 'Erika Muster',
        start_time: at('2026-03-11T06:00:00Z'),
      },
    ]);
    expect((await send(ERIKA, '/bookings/live')).status).toBe(403);
  });

  it('today’s figures: hours today (open ones up to now) and since Monday, completed today, pending requests', async () => {
    addBooking(stage.server.data, ERIKA, { start_time: at('2026-03-11T06:00:00Z') }); // 3 h so far
    addBooking(stage.server.data, ANNA, {
      start_time: at('2026-03-11T05:00:00Z'),
      end_time: at('2026-03-11T06:15:00Z'),
    });
    // Monday of the same week: 8 h on top of today's 3 + 1.25 = 4.25 give 12.25.
    addBooking(stage.server.data, ANNA, {
      start_time: at('2026-03-09T07:00:00Z'),
      end_time: at('2026-03-09T15:00:00Z'),
    });
    // The Friday before lies outside the week and must add nothing.
    addBooking(stage.server.data, ANNA, {
      start_time: at('2026-03-06T07:00:00Z'),
      end_time: at('2026-03-06T15:00:00Z'),
    });
    const pending = requestStore(stage.server.data).list.filter((r) => r.status === 'pending').length;
    expect((await send(ANNA, '/bookings/today-stats')).body.data).toEqual({
      today_hours: 4.25,
      week_hours: 12.25,
      today_completed: 1,
      pending_requests: pending,
    });
  });
});
