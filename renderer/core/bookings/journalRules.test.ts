/*
 * Checks the booking rules against a fixed present moment and a fixed zone, so results depend
 * neither on the real clock nor on the machine's zone. manualBooking is tested for its error
 * codes, their precedence and the body it builds. isRunning and journalTotals share the same
 * booking builder, because the totals rely on isRunning to split open bookings into running and
 * stale. canEditBooking is tested last, on combinations of owner, role and booking type.
 */
import type { Booking } from '../../../shared/records';
import { canEditBooking, isRunning, journalTotals, manualBooking } from './journalRules';

const original = process.env.TZ;
beforeAll(() => {
  // The process zone lies nine hours from Berlin on the June dates used here. Code that read the
  // local zone instead of the one passed in would give other instants and fail the exact
  // timestamps below.
  process.env.TZ = 'America/Los_Angeles';
});
afterAll(() => {
  process.env.TZ = original;
});

const BERLIN = 'Europe/Berlin';
/**
 * This is 12:00 in Berlin, which is two hours ahead of UTC in summer. A start at 12:02 is
 * therefore 120 s ahead and exceeds the 60 s tolerance.
 */
const NOW = Date.parse('2024-06-02T10:00:00.000Z');

describe('manualBooking', () => {
  // Several rows break two rules at once to fix which code wins. Start 7:00 with end 06:00 is
  // malformed and also reversed, and must report invalidTime; 10:00 to 09:00 on 3 June is reversed
  // and also in the future, and must report endBeforeStart. On 31 March 2024 Berlin clocks jump
  // from 02:00 to 03:00, so 02:30 does not exist that day.
  it.each<[string, [string, string, string, boolean], string]>([
    ['the next-day box with an empty end', ['2024-06-01', '22:00', '', true], 'invalidTime'],
    ['a bad start before the end is looked at', ['2024-06-01', '7:00', '06:00', false], 'invalidTime'],
    ['a night shift without the next-day box', ['2024-06-01', '22:00', '06:00', false], 'endBeforeStart'],
    ['an end equal to the start', ['2024-06-01', '08:00', '08:00', false], 'endBeforeStart'],
    ['a start 2 minutes ahead', ['2024-06-02', '12:02', '', false], 'futureTime'],
    ['an end 2 minutes ahead', ['2024-06-02', '11:00', '12:02', false], 'futureTime'],
    ['an end skipped by the clock change', ['2024-03-31', '01:00', '02:30', false], 'dstTime'],
    [
      'an end before the start that also lies ahead',
      ['2024-06-03', '10:00', '09:00', false],
      'endBeforeStart',
    ],
  ])('%s raises the right code', (_case, [date, start, end, nextDay], code) => {
    // Given a string, toThrow looks for it in the error's message, so the code has to be part of
    // the message.
    expect(() => manualBooking(date, start, end, nextDay, '', BERLIN, NOW)).toThrow(code);
  });

  it('puts the end of a night shift on the following day', () => {
    // The shift crosses a month end: 22:00 on 31 May is 20:00 UTC, and 06:00 on 1 June is 04:00
    // UTC. The booking's date stays the day of the start, and the note loses its outer spaces and
    // line break.
    expect(manualBooking('2024-05-31', '22:00', '06:00', true, ' Inventur \n', BERLIN, NOW)).toEqual({
      date: '2024-05-31',
      start_time: '2024-05-31T20:00:00.000Z',
      end_time: '2024-06-01T04:00:00.000Z',
      note: 'Inventur',
      type: 'work',
    });
  });

  it('leaves the end out of an open booking and accepts a start 30 s ahead', () => {
    // With the present set to 09:59:30 UTC, the latest allowed moment is 10:00:30, so a start at
    // 10:00:00 passes.
    const body = manualBooking('2024-06-02', '12:00', '', false, '', BERLIN, NOW - 30_000);
    expect(body).toEqual({
      date: '2024-06-02',
      start_time: '2024-06-02T10:00:00.000Z',
      note: '',
      type: 'work',
    });
    // toEqual treats an undefined property like a missing one, so the absence of the key needs its
    // own check.
    expect('end_time' in body).toBe(false);
  });
});

const MIN = 60_000;
/**
 * The given fields are spread last and replace the defaults. With no fields the booking has no
 * start and counts as neither open nor closed.
 */
const work = (fields: Partial<Booking>): Booking => ({
  type: 'work',
  date: '2024-06-02',
  start_time: null,
  end_time: null,
  ...fields,
});
const startedAgo = (ms: number) => new Date(NOW - ms).toISOString();

describe('isRunning and journalTotals', () => {
  // The limit is exclusive: 17 h 59 min still runs, exactly 18 h no longer does. An open booking
  // of another type is not running, however recent its start.
  it.each<[string, Booking, boolean]>([
    ['open for 17 h 59 min', work({ start_time: startedAgo((17 * 60 + 59) * MIN) }), true],
    ['open for 18 h', work({ start_time: startedAgo(18 * 60 * MIN) }), false],
    ['closed', work({ start_time: startedAgo(60 * MIN), end_time: startedAgo(0) }), false],
    ['open vacation', { ...work({ start_time: startedAgo(MIN) }), type: 'vacation' }, false],
    ['without a start', work({}), false],
  ])('a booking %s is running: %s', (_case, booking, running) => {
    expect(isRunning(booking, NOW)).toBe(running);
  });

  // Stale is open minus running, here 2 − 1 = 1. The mixed case adds 0.5, 60 and 15.25 minutes to
  // 75.75. Its two 1 June bookings write the date differently but share the first ten characters,
  // so they make one day. The unparsable start gives a duration of NaN, and that booking is
  // skipped before its date of 3 June is added.
  it.each<
    [string, Booking[], { minutes: number; open: number; running: number; stale: number; days: number }]
  >([
    [
      'running and stale bookings add neither minutes nor days',
      [
        work({ start_time: startedAgo((17 * 60 + 59) * MIN) }),
        work({ start_time: startedAgo(18 * 60 * MIN) }),
      ],
      { minutes: 0, open: 2, running: 1, stale: 1, days: 0 },
    ],
    [
      'a closed booking ending before its start adds nothing',
      [work({ start_time: '2024-06-02T10:00:00Z', end_time: '2024-06-02T09:00:00Z' })],
      { minutes: 0, open: 0, running: 0, stale: 0, days: 0 },
    ],
    [
      'absences add nothing',
      [
        {
          ...work({ start_time: '2024-06-02T06:00:00Z', end_time: '2024-06-02T14:00:00Z' }),
          type: 'vacation',
        },
        { ...work({ start_time: '2024-06-02T06:00:00Z', end_time: '2024-06-02T14:00:00Z' }), type: 'sick' },
      ],
      { minutes: 0, open: 0, running: 0, stale: 0, days: 0 },
    ],
    [
      'fractions are kept and days counted once, by their first ten characters',
      [
        work({
          start_time: '2024-06-01T06:00:00Z',
          end_time: '2024-06-01T06:00:30Z',
          date: '2024-06-01T00:00:00Z',
        }),
        work({ start_time: '2024-06-01T07:00:00Z', end_time: '2024-06-01T08:00:00Z', date: '2024-06-01' }),
        work({ start_time: '2024-06-02T07:00:00Z', end_time: '2024-06-02T07:15:15Z' }),
        work({ start_time: 'garbage', end_time: '2024-06-02T07:15:15Z', date: '2024-06-03' }),
      ],
      { minutes: 75.75, open: 0, running: 0, stale: 0, days: 2 },
    ],
    [
      'a zero-length booking counts its day',
      [work({ start_time: '2024-06-02T07:00:00Z', end_time: '2024-06-02T07:00:00Z' })],
      { minutes: 0, open: 0, running: 0, stale: 0, days: 1 },
    ],
  ])('%s', (_case, bookings, totals) => {
    expect(journalTotals(bookings, NOW)).toEqual(totals);
  });
});

describe('canEditBooking', () => {
  const own = (type: Booking['type']): Booking => ({ ...work({}), type, user_id: 7 });
  // Ownership comes first: an admin role widens the types a user may change on their own bookings
  // but opens nobody else's. A booking without user_id matches no user id.
  it.each<[string, Booking, number, string, boolean]>([
    ['own work booking of an employee', own('work'), 7, 'employee', true],
    ['own vacation of an employee', own('vacation'), 7, 'employee', false],
    ['own vacation of an admin', own('vacation'), 7, 'admin', true],
    ['own sick day of a super admin', own('sick'), 7, 'super_admin', true],
    ["another user's work booking, as admin", own('work'), 8, 'admin', false],
    ["another user's work booking, as employee", own('work'), 8, 'employee', false],
    ['a booking without an owner', { ...work({}) }, 7, 'admin', false],
  ])('%s: %s', (_case, booking, userId, role, allowed) => {
    expect(canEditBooking(booking, userId, role)).toBe(allowed);
  });
});
