/*
 * Checks the month report, its PDF and the demo data behind it. The first group goes through the
 * server with a fixed clock and an emptied inbox, adding bookings, a note and a request straight
 * to the stores and reading the report back. The second group needs no server: it seeds a DemoData
 * of its own and looks at the stores directly.
 */
import { describe, expect, it } from 'vitest';
import { routeStage } from '../testCall';
import { clearInbox, requestStore } from './inbox';
import { seedMonthDemo } from './monthReport';
import { DemoData } from '../data';
import { addBooking, bookingsOf, workdayStore } from './bookingStore';

// Wednesday 18 March 2026, 09:00 in Berlin.
const START = '2026-03-18T08:00:00.000Z';
const NOW = Date.parse(START);

const stage = routeStage({ now: START, seed: clearInbox });
const get = (id: number, path: string) => stage.as(id, 'GET', path);

describe('the month report of the stand-in server', () => {
  it('lays out the month from bookings, notes and approved requests, with the balance to today', async () => {
    addBooking(stage.server.data, 1, {
      start_time: '2026-03-02T07:00:00Z',
      end_time: '2026-03-02T15:30:00Z',
    });
    // Still running at the fixed time, so the day is marked as running and adds nothing to
    // ist_hours, though an hour has passed.
    addBooking(stage.server.data, 1, { start_time: '2026-03-18T07:00:00Z', end_time: null });
    workdayStore(stage.server.data).notes.set(1, new Map([['2026-03-02', 'Inventur']]));
    // Monday and Tuesday, so both vacation days take the place of working days.
    requestStore(stage.server.data).list.push({
      id: 90,
      user_id: 1,
      display_name: 'Erika Muster',
      type: 'vacation',
      date: '2026-03-09',
      end_date: '2026-03-10',
      status: 'approved',
      reason: null,
      created_at: '',
    });
    const { body } = await get(1, '/bookings/month-report?year=2026&month=3');
    const report = body.data;
    expect(report).toMatchObject({ today: '2026-03-18', to: '2026-03-31', day_note_mode: 'optional' });
    expect(report.days).toHaveLength(31);
    const byDate = Object.fromEntries(report.days.map((d: { date: string }) => [d.date, d]));
    expect(byDate['2026-03-01']).toMatchObject({ status: 'off', expected_hours: 0 });
    // Times are shown in Berlin time, one hour ahead of UTC in early March: 07:00Z becomes 08:00.
    expect(byDate['2026-03-02']).toMatchObject({
      first_in: '08:00',
      last_out: '16:30',
      ist_hours: 8.5,
      note: 'Inventur',
    });
    expect(byDate['2026-03-09']).toMatchObject({ absence: 'vacation', expected_hours: 0 });
    expect(byDate['2026-03-18']).toMatchObject({ running: true, last_out: null });
    // 13 working days to today, two of them vacation: 11 × 8 h expected.
    expect(report.totals).toMatchObject({
      ist_hours: 8.5,
      expected_hours: 88,
      balance_hours: -79.5,
      balance_to: '2026-03-18',
      vacation_days: 2,
      notes_missing: 0,
    });
    expect(report.overtime).toEqual({ balance_hours: -79.5 });
  });

  it('names the fixed public holidays', async () => {
    const { body } = await get(1, '/bookings/month-report?year=2026&month=5');
    expect(body.data.days[0]).toMatchObject({ status: 'holiday', holiday: 'Tag der Arbeit' });
    // May lies wholly after today, so there is no day to balance up to.
    expect(body.data.totals.balance_to).toBeNull();
  });

  it('answers the PDF with its file name', async () => {
    seedMonthDemo(stage.server.data);
    // Fetched directly because the test needs the headers and the raw bytes.
    const res = await fetch(`${stage.server.apiUrl}/bookings/month-report/pdf?year=2026&month=3`, {
      headers: { authorization: `Bearer ${stage.tokens[1]}` },
    });
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('content-disposition')).toContain('Monatsuebersicht-2026-03.pdf');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    // latin1 turns each byte into one character, so the byte offset after startxref can be used as
    // a string index. A wrong offset would not land on the xref table.
    const text = bytes.toString('latin1');
    const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
  });

  // Users 2 and 3 may read user 1's report, while user 1 may not read user 2's. A success has no
  // error field, hence the empty string.
  it.each<[number, string, number, string]>([
    [1, 'year=2026&month=13', 400, 'invalid_request'],
    [1, 'year=26&month=3', 400, 'invalid_request'],
    [1, 'year=2026&month=3&userId=2', 403, 'forbidden'],
    [3, 'year=2026&month=3&userId=1', 200, ''],
    [2, 'year=2026&month=3&userId=1', 200, ''],
  ])('user %d asking %s gets %d', async (id, query, status, error) => {
    const answer = await get(id, `/bookings/month-report?${query}`);
    expect([answer.status, answer.body.error ?? '']).toEqual([status, error]);
  });
});

describe('the demo month', () => {
  it('seeds work, notes, a sick day and two vacation days, never over a requested day', () => {
    const data = new DemoData();
    // Set before the stores are first used, since the expected days are relative to this date.
    data.now = () => NOW;
    const requests = requestStore(data).list;
    // Makes sure there is an approved request before today; with an empty list the overlap check
    // below would pass without testing anything.
    expect(requests.some((r) => r.status === 'approved' && r.date < '2026-03-18')).toBe(true);
    seedMonthDemo(data);
    const erika = bookingsOf(data, 1);
    expect(erika.filter((b) => b.type === 'sick')).toHaveLength(1);
    expect(erika.filter((b) => b.type === 'vacation')).toHaveLength(2);
    expect(erika.filter((b) => b.type === 'work').length).toBeGreaterThan(8);
    // A request without an end_date covers its one day. The date is passed as the message, so a
    // failure names the day.
    for (const b of erika)
      expect(
        requests.some((r) => r.date <= b.date && (r.end_date ?? r.date) >= b.date),
        b.date,
      ).toBe(false);
    expect(workdayStore(data).notes.get(1)!.size).toBeGreaterThan(3);
  });
});
