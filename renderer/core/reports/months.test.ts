/*
 * Checks the month and duration helpers against tables of fixed inputs and results. The date cases
 * pass `today` in as a string, so no result depends on the clock. The label cases set the process
 * time zone themselves and compare whole strings.
 */
import { LOCALE_TAGS, type Lang } from '../../../shared/lang';
import { finishedMonth, hhmmSigned, lastDays, monthLabel, shiftMonth } from './months';

describe('finishedMonth', () => {
  // Day 5 is the last that gives a month, day 6 the first that gives null. Text not written as
  // YYYY-MM-DD gives null too.
  it.each<[string, { year: number; month: number } | null]>([
    ['2026-03-01', { year: 2026, month: 2 }],
    ['2026-03-05', { year: 2026, month: 2 }],
    ['2026-03-06', null],
    ['2026-03-31', null],
    ['2026-01-03', { year: 2025, month: 12 }],
    ['2026-01-01', { year: 2025, month: 12 }],
    ['2026-12-04', { year: 2026, month: 11 }],
    ['2026-02-30', null],
    ['', null],
    ['2026-3-1', null],
  ])('on %s gives %j', (today, expected) => {
    expect(finishedMonth(today)).toEqual(expected);
  });
});

describe('shiftMonth', () => {
  // Months are counted from year 0, so a negative delta needs no branch: 2026-3 by -15 is 24314 -
  // 15 = 24299, whose floor by 12 is 2024, and the remainder 11 is December.
  it.each<[number, number, number, { year: number; month: number }]>([
    [2026, 3, 0, { year: 2026, month: 3 }],
    [2026, 1, -1, { year: 2025, month: 12 }],
    [2025, 12, 1, { year: 2026, month: 1 }],
    [2026, 3, 13, { year: 2027, month: 4 }],
    [2026, 3, -15, { year: 2024, month: 12 }],
    [2026, 3, -27, { year: 2023, month: 12 }],
    [2026, 12, 25, { year: 2029, month: 1 }],
    [2026, 1, -24, { year: 2024, month: 1 }],
  ])('%d-%d by %d gives %j', (year, month, delta, expected) => {
    expect(shiftMonth(year, month, delta)).toEqual(expected);
  });
});

describe('monthLabel', () => {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });

  // The label's instant is midnight UTC on the 1st, still 28 February in Honolulu: formatted in
  // the local zone, March would read as February and January 2026 as December 2025.
  it.each(['UTC', 'America/Los_Angeles', 'Pacific/Honolulu', 'Asia/Tokyo'])(
    'gives "März 2026" with the computer in %s',
    (zone) => {
      process.env.TZ = zone;
      expect(monthLabel(2026, 3, 'de')).toBe('März 2026');
      expect(monthLabel(2026, 1, 'de')).toBe('Januar 2026');
    },
  );

  it.each<[Lang, string]>([
    ['en', 'March 2026'],
    ['fr', 'mars 2026'],
    ['tr', 'Mart 2026'],
  ])('formats %s with its own tag', (lang, expected) => {
    expect(monthLabel(2026, 3, lang)).toBe(expected);
  });

  it.each<Lang>(['es', 'ar', 'ru'])('formats %s as its locale tag does', (lang) => {
    const expected = new Intl.DateTimeFormat(LOCALE_TAGS[lang], {
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    }).format(new Date('2026-03-15T12:00:00Z'));
    expect(monthLabel(2026, 3, lang)).toBe(expected);
    // Fails if the language silently fell back to German.
    expect(monthLabel(2026, 3, lang)).not.toBe(monthLabel(2026, 3, 'de'));
  });

  it('formats an unknown code as German', () => {
    expect(monthLabel(2026, 3, 'pt')).toBe('März 2026');
  });
});

describe('hhmmSigned', () => {
  // The absolute value is rounded before hours are split off: -59.5 becomes 60, so 1:00, where
  // Math.round(-59.5) would give -59. A value that rounds to 0 gets no sign.
  it.each<[number, boolean | undefined, string]>([
    [59.6, undefined, '1:00'],
    [-90, true, '\u22121:30'],
    [90, true, '+1:30'],
    [0, true, '0:00'],
    [-0.4, true, '0:00'],
    [0.4, true, '0:00'],
    [7500, undefined, '125:00'],
    [5, undefined, '0:05'],
    [510, undefined, '8:30'],
    [-90, undefined, '1:30'],
    [-90, false, '1:30'],
    [-59.5, true, '\u22121:00'],
    [1439.6, false, '24:00'],
  ])('%d minutes (signed %s) gives %s', (minutes, signed, expected) => {
    expect(hhmmSigned(minutes, signed)).toBe(expected);
  });
});

describe('lastDays', () => {
  // Both ends count, so 14 days step back only 13: from 1 March 2026 to 16 February.
  it.each<[string, number, { from: string; to: string }]>([
    ['2026-03-01', 14, { from: '2026-02-16', to: '2026-03-01' }],
    ['2024-03-05', 14, { from: '2024-02-21', to: '2024-03-05' }],
    ['2024-03-01', 2, { from: '2024-02-29', to: '2024-03-01' }],
    ['2026-01-03', 7, { from: '2025-12-28', to: '2026-01-03' }],
    ['2026-03-29', 1, { from: '2026-03-29', to: '2026-03-29' }],
  ])('%s and %d cover %j', (today, n, expected) => {
    expect(lastDays(today, n)).toEqual(expected);
  });
});
