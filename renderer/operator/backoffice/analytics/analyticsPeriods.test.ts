/*
 * Pins down the date rules behind the analytics periods: which custom ranges are valid, what day
 * it is in Berlin, how days are shifted, and how periods become requests and cache keys. It also
 * fixes the rounding of the change against the previous period. The functions get their day or
 * instant as an argument, so the tests need no fake clock.
 */
import {
  EARLIEST_DATE,
  analyticsKey,
  berlinToday,
  changeVsBefore,
  customRangeValid,
  defaultCustomRange,
  periodOf,
  realDay,
  shiftIsoDay,
} from './analyticsPeriods';

const TODAY = '2026-07-15';

describe('customRangeValid', () => {
  // Both ends count towards the length, so a shift of 730 days gives 731 days, the longest range
  // allowed, and one more is refused.
  it.each<[string, string, string, boolean]>([
    ['731 days', EARLIEST_DATE, shiftIsoDay(EARLIEST_DATE, 730), true],
    ['732 days', EARLIEST_DATE, shiftIsoDay(EARLIEST_DATE, 731), false],
    ['from the earliest day', EARLIEST_DATE, '2015-09-01', true],
    ['from the day before it', '2015-08-13', '2015-09-01', false],
    ['ending today', '2026-07-01', TODAY, true],
    ['ending tomorrow', '2026-07-01', '2026-07-16', false],
    ['one day', TODAY, TODAY, true],
    ['reversed', '2026-07-10', '2026-07-09', false],
    ['29 February of a leap year', '2024-02-29', '2024-03-01', true],
    ['29 February of another year', '2025-02-29', '2025-03-01', false],
    ['a thirteenth month', '2025-13-01', '2026-01-01', false],
    ['a one-digit month', '2026-7-01', TODAY, false],
    ['a cleared input', '', TODAY, false],
  ])('%s', (_case, from, to, valid) => {
    expect(customRangeValid(from, to, TODAY)).toBe(valid);
  });
});

describe('realDay', () => {
  // The form alone is not enough: 30 February is well formed but no real day, and a date with a
  // time is refused as well.
  it.each([
    ['2024-02-29', true],
    ['2026-02-30', false],
    ['2026-1-05', false],
    ['20260105', false],
    ['2026-01-05T00:00', false],
  ])('%s: %s', (text, real) => {
    expect(realDay(text)).toBe(real);
  });
});

describe('berlinToday', () => {
  const before = process.env.TZ;
  afterEach(() => {
    process.env.TZ = before;
  });

  it.each(['America/Los_Angeles', 'Asia/Tokyo', 'UTC'])(
    'at 23:30 UTC on a summer day it is already the next day, under TZ=%s',
    (zone) => {
      // Berlin is two hours ahead of UTC in summer, so 23:30 becomes 01:30 on the 16th. The
      // machine's own zone must not change that.
      process.env.TZ = zone;
      const at = Date.parse('2026-07-15T23:30:00Z');
      expect(berlinToday(at)).toBe('2026-07-16');
      expect(defaultCustomRange(at)).toEqual({ from: '2026-07-10', to: '2026-07-16' });
    },
  );
});

describe('shiftIsoDay', () => {
  // On 29 March and 25 October 2026 Berlin changes its clocks, so these days last 23 and 25 hours;
  // the shift must count calendar days.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-03-29', 1, '2026-03-30'],
    ['2026-10-25', 1, '2026-10-26'],
    ['2026-01-01', -1, '2025-12-31'],
    ['2026-03-01', -6, '2026-02-23'],
  ])('%s %+d is %s', (day, n, shifted) => {
    expect(shiftIsoDay(day, n)).toBe(shifted);
  });
});

describe('changeVsBefore', () => {
  // Halves round upwards, also below zero: 9 against 8 is 12.5 and gives 13, while 7 against 8 is
  // -12.5 and gives -12. A base of zero or less has no percentage, hence null.
  it.each<[number, number, number | null]>([
    [9, 8, 13],
    [7, 8, -12],
    [0, 100, -100],
    [300, 100, 200],
    [5, 0, null],
    [5, -1, null],
    [29, 40, -27],
    [63, 40, 58],
    [40, 40, 0],
  ])('%i against %i gives %s', (now, before, change) => {
    expect(changeVsBefore(now, before)).toBe(change);
  });
});

describe('the period to ask for', () => {
  // The two days matter for the custom range alone; a preset ignores them, even when they are
  // empty.
  it.each([
    ['a preset', '28d', '', '', { range: '28d' }],
    ['a valid custom range', 'custom', '2026-07-01', TODAY, { from: '2026-07-01', to: TODAY }],
    ['an invalid custom range', 'custom', '2026-07-01', '2026-07-20', null],
  ] as const)('%s', (_case, preset, from, to, period) => {
    expect(periodOf(preset, from, to, TODAY)).toEqual(period);
  });

  it('keys the cache by the preset or by the two days', () => {
    // Compared by content because each call may build a new array, and the query cache matches
    // keys by content too.
    expect(analyticsKey({ range: '7d' })).toEqual(analyticsKey({ range: '7d' }));
    expect(analyticsKey({ from: '2026-07-01', to: TODAY })).not.toEqual(analyticsKey({ range: '7d' }));
    expect(analyticsKey({ from: '2026-07-01', to: TODAY })).toEqual(
      analyticsKey({ from: '2026-07-01', to: TODAY }),
    );
  });
});
