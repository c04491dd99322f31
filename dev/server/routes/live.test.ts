import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../server';
import { callAs } from '../testCall';
import { clearInbox, requestStore } from './inbox';
import { addBooking, workdayStore } from './workday';

const ERIKA = 1;
const ANNA = 2;
const OTTO = 3;
// A Wednesday, 10:00 in Berlin.
const NOW = Date.parse('2026-03-11T09:00:00.000Z');

let server: StandInServer;
const tokens: Record<number, string> = {};

beforeEach(async () => {
  server = await startStandInServer();
  server.data.now = () => NOW;
  clearInbox(server.data);
  workdayStore(server.data).bookings.clear();
  for (const id of [ERIKA, ANNA, OTTO]) tokens[id] = server.data.issueToken(id, true);
});
afterEach(async () => {
  await server.close();
});

const send = (userId: number, path: string) => callAs(server.apiUrl, tokens[userId], 'GET', path);
const at = (iso: string) => new Date(iso).toISOString();

describe('the company’s day', () => {
  it('live: the open work bookings of the company, with the name; closed ones, absences and other companies not', async () => {
    addBooking(server.data, ERIKA, { start_time: at('2026-03-11T06:00:00Z') });
    addBooking(server.data, ANNA, {
      start_time: at('2026-03-11T05:00:00Z'),
      end_time: at('2026-03-11T08:00:00Z'),
    });
    addBooking(server.data, ANNA, { start_time: at('2026-03-11T00:00:00Z'), type: 'vacation' });
    addBooking(server.data, OTTO, { start_time: at('2026-03-11T07:00:00Z') });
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
    addBooking(server.data, ERIKA, { start_time: at('2026-03-11T06:00:00Z') }); // 3 h so far
    addBooking(server.data, ANNA, {
      start_time: at('2026-03-11T05:00:00Z'),
      end_time: at('2026-03-11T06:15:00Z'),
    });
    addBooking(server.data, ANNA, {
      start_time: at('2026-03-09T07:00:00Z'),
      end_time: at('2026-03-09T15:00:00Z'),
    });
    addBooking(server.data, ANNA, {
      start_time: at('2026-03-06T07:00:00Z'),
      end_time: at('2026-03-06T15:00:00Z'),
    });
    const pending = requestStore(server.data).list.filter((r) => r.status === 'pending').length;
    expect((await send(ANNA, '/bookings/today-stats')).body.data).toEqual({
      today_hours: 4.25,
      week_hours: 12.25,
      today_completed: 1,
      pending_requests: pending,
    });
  });
});
