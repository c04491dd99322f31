/*
 * Pins down the working-day arithmetic with instants on a fixed UTC date, so the results depend on
 * neither the machine's clock nor its time zone. Small builders turn clock times into bookings and
 * epoch milliseconds, and tables of cases feed these to the functions and compare totals, segments
 * and limits. The current instant is passed in as an argument, so no timer is faked and the cases
 * can run in any order. Later groups cover which bookings belong to today, the step back one day
 * and the minute format.
 */
import { describe, expect, it } from 'vitest';
import type { Booking, BookingType } from './records';
import {
  MAX_DAILY_MIN,
  bookingsForToday,
  breakRequiredFor,
  computeWorkday,
  dayBefore,
  formatHM,
} from './workingTime';

const DAY = '2025-03-10';

/** An instant of DAY (or another day), "HH:MM" or "HH:MM:SS", in UTC. */
function iso(time: string, day = DAY): string {
  // Five characters mean "HH:MM" and get ":00" added; a longer text already carries its seconds.
  // So "08:00" gives 2025-03-10T08:00:00.000Z.
  return `${day}T${time.length === 5 ? `${time}:00` : time}.000Z`;
}
function at(time: string, day = DAY): number {
  return Date.parse(iso(time, day));
}
function work(start: string | null, end: string | null = null, extra: Partial<Booking> = {}): Booking {
  // A null time stays null, which is how an open booking is written here. `extra` is spread last
  // so it can add or replace fields; without it the booking has no date, which matters to
  // bookingsForToday.
  return { type: 'work', start_time: start && iso(start), end_time: end && iso(end), ...extra };
}

describe('computeWorkday', () => {
  it('gives the resting state for a day without bookings', () => {
    // The whole result is compared: no open segment means no break can fall due (null, not 0),
    // while the full 600 minutes to the daily maximum remain.
    expect(computeWorkday([], at('10:00'), 8)).toEqual({
      clockedIn: false,
      openSinceMs: null,
      segments: [],
      workedMin: 0,
      breakMin: 0,
      stretchMin: 0,
      targetMin: 480,
      progress: 0,
      guard: { breakRequiredMin: 0, breakShortMin: 0, minutesUntilBreakDue: null, minutesUntilDailyMax: 600 },
    });
  });

  it.each([
    {
      name: 'a 10-minute gap is no break',
      bookings: [work('08:00', '12:00'), work('12:10')],
      now: '14:30',
      openSince: '12:10',
      worked: 380,
      brk: 0,
      stretch: 390,
      due: -30,
      required: 30,
      short: 30,
      toMax: 220,
    },
    {
      name: 'a 20-minute break restarts the stretch, total break still under 30',
      bookings: [work('08:00', '12:00'), work('12:20')],
      now: '15:00',
      openSince: '12:20',
      worked: 400,
      brk: 20,
      stretch: 160,
      due: -40,
      required: 30,
      short: 10,
      toMax: 200,
    },
    {
      name: 'a 30-minute break moves the worked-time trigger to nine hours',
      bookings: [work('08:00', '12:00'), work('12:30')],
      now: '15:00',
      openSince: '12:30',
      worked: 390,
      brk: 30,
      stretch: 150,
      due: 150,
      required: 30,
      short: 0,
      toMax: 210,
    },
  ])(
    'worked example: $name',
    ({ bookings, now, openSince, worked, brk, stretch, due, required, short, toMax }) => {
      // First case traced: 240 + 140 = 380 worked, but the 10-minute gap keeps the stretch running
      // from 08:00, so it is 390 and due is min(360 - 390, 360 - 380) = -30. Second: the stretch
      // restarts, yet with 20 minutes of break the six-hour trigger still applies, min(360 - 160,
      // 360 - 400) = -40. Third: min(360 - 150, 540 - 390) = 150.
      const day = computeWorkday(bookings, at(now), 8);
      expect(day).toMatchObject({
        clockedIn: true,
        openSinceMs: at(openSince),
        workedMin: worked,
        breakMin: brk,
        stretchMin: stretch,
        guard: {
          breakRequiredMin: required,
          breakShortMin: short,
          minutesUntilBreakDue: due,
          minutesUntilDailyMax: toMax,
        },
      });
    },
  );

  it.each<[string, Booking]>([
    ...(['vacation', 'sick', 'holiday', 'overtime_off'] as BookingType[]).map((type): [string, Booking] => [
      type,
      { type, start_time: iso('08:00'), end_time: iso('09:00') },
    ]),
    ['work without a start', work(null, '09:00')],
    ['work with an empty start', { type: 'work', start_time: '', end_time: iso('09:00') }],
    ['work with an unreadable start', { type: 'work', start_time: 'morning', end_time: null }],
    ['open work starting more than 10 minutes after the instant', work('10:10:01')],
    ['closed work starting after the instant', work('10:01', '10:30')],
    ['work with an unreadable end', { type: 'work', start_time: iso('08:00'), end_time: 'later' }],
  ])('leaves out %s entirely', (_name, booking) => {
    // 10:10:01 is one second past the ten-minute clock tolerance, and a closed booking gets no
    // tolerance at all, so 10:01 is already too late. An unreadable end drops the booking despite
    // its good start, since NaN would spread into the totals.
    const day = computeWorkday([booking], at('10:00'), 8);
    expect(day.segments).toEqual([]);
    expect(day.workedMin).toBe(0);
    expect(day.clockedIn).toBe(false);
  });

  // The computer's clock behind the server's: the booking the server just opened starts "later".
  it.each([
    ['1 minute ahead, at its start', work('10:01'), at('10:00'), 0, 0],
    ['exactly 10 minutes ahead', work('10:10'), at('10:00'), 0, 0],
    ['2 minutes ahead, 5 minutes on', work('10:02'), at('10:05'), 3, 3],
  ])('an open booking %s runs from the instant', (_name, booking, nowMs, workedMin, stretchMin) => {
    // The closed booking adds 120 minutes and a gap long enough to restart the stretch, so the
    // stretch shows the open booking alone.
    const day = computeWorkday([work('07:00', '09:00'), booking], nowMs, 8);
    expect(day.clockedIn).toBe(true);
    // A start still ahead is pulled back to the instant, which keeps the worked time from going
    // negative; once the instant has passed it, as in the third row, the booked start stands.
    expect(day.openSinceMs).toBe(Math.min(Date.parse(booking.start_time!), nowMs));
    expect(day.workedMin).toBeCloseTo(120 + workedMin, 10);
    expect(day.stretchMin).toBeCloseTo(stretchMin, 10);
    // The break before the open booking is at least 60 minutes, so the worked-time triggers are
    // off and just the stretch counts: 360 - 0 or 360 - 3.
    expect(day.guard.minutesUntilBreakDue).toBeGreaterThan(0);
  });

  it.each([
    ['exactly 15 minutes is a break', '12:15:00', 15, 105],
    ['14 minutes 59 seconds is no break', '12:14:59', 0, 360],
  ])('a gap of %s', (_name, secondStart, breakMin, stretchMin) => {
    // One second decides: from 12:15:00 the stretch restarts and reaches 105 minutes by 14:00,
    // while from 12:14:59 it still runs from 08:00 and reaches 360.
    const day = computeWorkday([work('08:00', '12:00'), work(secondStart)], at('14:00'), 0);
    expect(day.breakMin).toBeCloseTo(breakMin, 10);
    expect(day.stretchMin).toBeCloseTo(stretchMin, 10);
  });

  it('keeps fractional minutes unrounded', () => {
    const day = computeWorkday([work('08:00:30', '09:00')], at('10:00'), 0);
    expect(day.workedMin).toBe(59.5);
  });

  it.each([
    [0, 0],
    [360, 0],
    [360.01, 30],
    [540, 30],
    [540.01, 45],
    [700, 45],
  ])('breakRequiredFor(%s) is %s', (worked, required) => {
    // Both limits are strict: exactly 360 or 540 minutes still falls under the lower requirement.
    expect(breakRequiredFor(worked)).toBe(required);
  });

  it.each([
    // Six hours straight: no break required yet, but one is due now.
    ['14:00', 0, 0],
    ['14:00:30', 30, -0.5],
  ])('six hours from 08:00 to %s: break required %s, due in %s', (now, required, dueIn) => {
    // The two guard values switch at different points. At exactly 360 minutes the time left is 0,
    // but the required break becomes 30 only beyond that.
    const day = computeWorkday([work('08:00')], at(now), 0);
    expect(day.guard.breakRequiredMin).toBe(required);
    expect(day.guard.minutesUntilBreakDue).toBeCloseTo(dueIn, 10);
  });

  it.each([
    // Break of 30: after 540 worked minutes 45 are required, and the nine-hour trigger applies.
    {
      name: 'break 30, exactly 540 worked',
      bookings: [work('07:00', '12:00'), work('12:30')],
      now: '16:30',
      required: 30,
      due: 0,
    },
    {
      name: 'break 30, just over 540 worked',
      bookings: [work('07:00', '12:00'), work('12:30')],
      now: '16:31',
      required: 45,
      due: -1,
    },
    {
      name: 'break 45: only the stretch counts',
      bookings: [work('07:00', '12:00'), work('12:45')],
      now: '17:00',
      required: 45,
      due: 360 - 255,
    },
  ])('$name', ({ bookings, now, required, due }) => {
    // First case: 300 + 240 = 540 worked with a stretch of 240, so due is min(120, 0) = 0. One
    // minute later 541 exceeds nine hours and due is -1. With 45 minutes of break no worked-time
    // trigger remains, although 555 minutes are worked.
    const day = computeWorkday(bookings, at(now), 0);
    expect(day.guard.breakRequiredMin).toBe(required);
    expect(day.guard.minutesUntilBreakDue).toBe(due);
  });

  it('counts a closed booking ending after the instant only up to the instant, and not as open', () => {
    const day = computeWorkday([work('08:00', '12:00')], at('10:00'), 8);
    expect(day).toMatchObject({ clockedIn: false, openSinceMs: null, workedMin: 120, stretchMin: 0 });
    expect(day.guard.minutesUntilBreakDue).toBeNull();
    // The segment keeps its stated end of 12:00; the cut at the instant affects the worked total,
    // not the segment handed back.
    expect(day.segments).toEqual([{ startMs: at('08:00'), endMs: at('12:00') }]);
  });

  it('counts overlapping bookings in full each, and their negative gap is no break', () => {
    const day = computeWorkday([work('08:00', '10:00'), work('09:00', '11:00')], at('12:00'), 0);
    // 120 + 120, although the two together span three hours; the gap from 10:00 back to 09:00 is
    // -60 minutes.
    expect(day.workedMin).toBe(240);
    expect(day.breakMin).toBe(0);
  });

  it('an open booking followed by a later closed one: not clocked in, counted up to the instant', () => {
    const day = computeWorkday([work('09:00', '10:00'), work('08:00')], at('11:00'), 0);
    // After sorting, the open booking comes first and counts from 08:00 to 11:00. The closed one
    // starts latest and so decides that nobody is clocked in, and its gap is measured from 11:00,
    // which makes it negative.
    expect(day).toMatchObject({ clockedIn: false, openSinceMs: null, workedMin: 180 + 60, breakMin: 0 });
    expect(day.segments).toEqual([
      { startMs: at('08:00'), endMs: null },
      { startMs: at('09:00'), endMs: at('10:00') },
    ]);
  });

  it('a booking that ends before it starts adds no work; the next gap runs from its stated end', () => {
    // From the start the gap would be 10 minutes; from the stated end it is 70, a break.
    const day = computeWorkday([work('08:00', '07:00'), work('08:10')], at('10:00'), 0);
    // The reversed booking would contribute -60 minutes but is held at 0, leaving 08:10 to 10:00.
    expect(day.workedMin).toBe(110);
    expect(day.breakMin).toBe(70);
    expect(day.stretchMin).toBe(110);
  });

  it('measures the gap from the segment just before in start order, even when an earlier one ends later', () => {
    const day = computeWorkday(
      [work('08:00', '12:00'), work('09:00', '09:30'), work('09:50')],
      at('10:00'),
      0,
    );
    // The first booking is cut at 10:00, giving 120. The break is then 09:30 to 09:50, although
    // the first booking was still running during it.
    expect(day.workedMin).toBe(120 + 30 + 10);
    expect(day.breakMin).toBe(20);
    expect(day.stretchMin).toBe(10);
  });

  it.each([
    ['open one last', [work('08:00', '09:00'), work('08:00')], true],
    ['closed one last', [work('08:00'), work('08:00', '09:00')], false],
  ])('keeps bookings with equal starts in their given order (%s)', (_name, bookings, clockedIn) => {
    // With equal starts the stable sort leaves the last given booking last, and that one decides
    // clockedIn.
    expect(computeWorkday(bookings, at('10:00'), 0).clockedIn).toBe(clockedIn);
  });

  it('sorts segments by start whatever the input order', () => {
    const day = computeWorkday([work('13:00'), work('08:00', '12:00')], at('14:00'), 0);
    expect(day.segments.map((s) => s.startMs)).toEqual([at('08:00'), at('13:00')]);
    // In the given order the gap would run from 14:00 back to 08:00; sorted, it is the hour from
    // 12:00 to 13:00.
    expect(day).toMatchObject({ clockedIn: true, openSinceMs: at('13:00'), breakMin: 60, stretchMin: 60 });
  });

  it.each([
    [0, 0, 0],
    [-2, 0, 0],
    [Number.NaN, 0, 0],
    [8, 480, 1.5],
  ])('target %s hours gives targetMin %s and progress %s after 12 hours', (target, targetMin, progress) => {
    // 720 worked minutes against 480 give 1.5, so progress is not capped at 1. A zero, negative or
    // NaN target becomes 0, and progress then stays 0 instead of dividing by it.
    const day = computeWorkday([work('06:00', '18:00')], at('19:00'), target);
    expect(day.targetMin).toBe(targetMin);
    expect(day.progress).toBe(progress);
  });

  it.each([
    ['clocked out', work('08:00', '18:30')],
    ['clocked in', work('08:00')],
  ])('goes below zero to the daily maximum after 630 minutes, %s', (_name, booking) => {
    const day = computeWorkday([booking], at('18:30'), 8);
    // The remainder is -30 and is not held at zero, and it is given whether or not a booking is
    // open, unlike the time until the next break.
    expect(day.guard.minutesUntilDailyMax).toBe(MAX_DAILY_MIN - 630);
  });
});

describe('bookingsForToday', () => {
  const YESTERDAY = '2025-03-09';
  // Noon puts the 18-hour limit at 18:00 of the day before, the edge the two running bookings
  // below sit on.
  const now = at('12:00');

  it.each<[string, Booking, boolean]>([
    ['a closed booking of today', work('08:00', '09:00', { date: DAY }), true],
    [
      'a booking dated in a longer form',
      { type: 'vacation', start_time: null, end_time: null, date: `${DAY}T00:00:00Z` },
      true,
    ],
    ['an absence of today', { type: 'sick', start_time: null, end_time: null, date: DAY }, true],
    [
      'a closed booking of the day before',
      {
        type: 'work',
        date: YESTERDAY,
        start_time: iso('20:00', YESTERDAY),
        end_time: iso('23:00', YESTERDAY),
      },
      false,
    ],
    [
      'a running work booking of the day before, 17:59 old',
      { type: 'work', date: YESTERDAY, start_time: iso('18:01', YESTERDAY), end_time: null },
      true,
    ],
    [
      'a running work booking of the day before, exactly 18 hours old',
      { type: 'work', date: YESTERDAY, start_time: iso('18:00', YESTERDAY), end_time: null },
      false,
    ],
    ['a running work booking without a date', work('07:00'), true],
    ['a closed booking without a date', work('07:00', '08:00'), false],
    [
      'an open absence of the day before',
      { type: 'sick', date: YESTERDAY, start_time: iso('20:00', YESTERDAY), end_time: null },
      false,
    ],
  ])('%s: kept %s', (_name, booking, kept) => {
    // A date is compared by its first ten characters, so the longer form matches. Without a match,
    // only open work gets a second chance by its age; that is why the undated running booking
    // stays and the undated closed one goes.
    expect(bookingsForToday([booking], DAY, now)).toEqual(kept ? [booking] : []);
  });

  it('keeps the input order', () => {
    const late = work('10:00', '11:00', { date: DAY });
    const early = work('08:00', '09:00', { date: DAY });
    const running = {
      type: 'work' as const,
      date: YESTERDAY,
      start_time: iso('22:00', YESTERDAY),
      end_time: null,
    };
    // The running booking is 14 hours old. Sorting is left to computeWorkday, so the later booking
    // stays first here.
    expect(bookingsForToday([late, running, early], DAY, now)).toEqual([late, running, early]);
  });

  it('drops a stale booking, so the user is no longer clocked in', () => {
    const stale: Booking = {
      type: 'work',
      date: YESTERDAY,
      start_time: iso('06:00', YESTERDAY),
      end_time: null,
    };
    // This booking is 30 hours old. computeWorkday has no age limit of its own and would report it
    // as clocked in, so the filter has to run first.
    expect(computeWorkday(bookingsForToday([stale], DAY, now), now, 8).clockedIn).toBe(false);
  });
});

describe('dayBefore', () => {
  it.each([
    ['2024-03-01', '2024-02-29'],
    ['2023-03-01', '2023-02-28'],
    ['2025-01-01', '2024-12-31'],
    ['2025-05-01', '2025-04-30'],
    // Daylight-saving changes in Europe: whole UTC days leave them out.
    ['2025-03-31', '2025-03-30'],
    ['2025-10-27', '2025-10-26'],
  ])('%s -> %s', (date, before) => {
    // The function subtracts 24 hours from noon UTC, which lands on noon of the day before, also
    // across a leap day or a year's end.
    expect(dayBefore(date)).toBe(before);
  });

  it('refuses a text that is no day', () => {
    // The text becomes "todayT12:00:00Z", which parses to NaN; the explicit check turns that into
    // a RangeError naming the input.
    expect(() => dayBefore('today')).toThrow(RangeError);
  });
});

describe('formatHM', () => {
  it.each([
    [125.9, '2:05'],
    [-3, '0:00'],
    [0, '0:00'],
    [59.99, '0:59'],
    [600, '10:00'],
    [1500, '25:00'],
    [Number.NaN, '0:00'],
  ])('%s minutes -> %s', (total, text) => {
    // Minutes are floored, so 59.99 does not become 1:00, and 125.9 gives 125, that is 2 hours and
    // 5 minutes. Hours do not wrap at 24.
    expect(formatHM(total)).toBe(text);
  });
});
