/*
 * Checks the day arithmetic at the places where it breaks most easily: clock changes, leap days,
 * turns of the year, reversed ranges and unreadable days. Several groups switch the process time
 * zone first, because the results must depend on the day text alone. Unreadable input is expected
 * to give 0 or the empty text instead of an exception.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addDays,
  at,
  calendarDays,
  dateInZone,
  fmtDate,
  isoWeek,
  mondayOf,
  workingDaysBetween,
} from './days';

// Both ends count, so Monday the 3rd to Sunday the 9th is a difference of 6 plus 1. A reversed
// range and an unreadable end both give 0, so a caller cannot tell them apart.
describe('calendarDays', () => {
  it.each([
    ['2025-03-03', '2025-03-03', 1],
    ['2025-03-03', '2025-03-09', 7],
    ['2025-03-29', '2025-03-31', 3], // across the change to summer time
    ['2024-02-28', '2024-03-01', 3], // leap day
    ['2025-03-09', '2025-03-03', 0],
    ['2025-02-30', '2025-03-03', 0],
    ['', '2025-03-03', 0],
  ])('%s to %s: %i', (from, to, expected) => {
    expect(calendarDays(from, to)).toBe(expected);
  });
});

describe('workingDaysBetween', () => {
  const wednesday = new Set(['2025-03-05']);
  it.each([
    ['Monday to Sunday with a holiday on Wednesday', '2025-03-03', '2025-03-09', undefined, wednesday, 4],
    ['the same week reversed', '2025-03-09', '2025-03-03', undefined, wednesday, 0],
    ['a week without holidays', '2025-03-03', '2025-03-09', undefined, undefined, 5],
    ['a Saturday worker over two weeks', '2025-03-03', '2025-03-16', [2, 4, 6], undefined, 6],
    ['across the change to winter time', '2025-10-24', '2025-10-28', undefined, undefined, 3],
    ['a weekend alone', '2025-03-08', '2025-03-09', undefined, undefined, 0],
  ])('%s', (_case, from, to, days, holidays, expected) => {
    // The Saturday worker has Tuesday, Thursday and Saturday twice in the two weeks, hence 6. From
    // 24 to 28 October 2025 the days counted are Friday, Monday and Tuesday.
    expect(workingDaysBetween(from, to, days, holidays)).toBe(expected);
  });
});

describe('addDays and mondayOf', () => {
  // The computer's zone must not shift the result: run in a zone with daylight saving.
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['2025-03-29', 1, '2025-03-30'],
    ['2025-03-30', 1, '2025-03-31'],
    ['2025-10-26', 1, '2025-10-27'],
    ['2025-10-27', -1, '2025-10-26'],
    ['2025-01-31', 30, '2025-03-02'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-03-03', 0, '2025-03-03'],
    ['2025-02-30', 1, ''],
  ])('addDays(%s, %i) is %s', (day, n, expected) => {
    // Berlin's 26 October 2025 lasts 25 hours: 24 hours added to local midnight would still be the
    // 26th. Stepping from 12:00 UTC in whole UTC days avoids that.
    process.env.TZ = 'Europe/Berlin';
    expect(addDays(day, n)).toBe(expected);
  });

  it.each([
    ['2025-03-09', '2025-03-03'], // a Sunday goes back six days
    ['2025-03-03', '2025-03-03'],
    ['2025-03-05', '2025-03-03'],
    ['2025-03-30', '2025-03-24'], // the Sunday of the clock change
    ['2025-01-01', '2024-12-30'],
    ['nonsense', ''],
  ])('mondayOf(%s) is %s', (day, expected) => {
    process.env.TZ = 'America/New_York';
    // New York lies behind UTC, so a day read at UTC midnight would show as the day before if
    // local getters were used, and could give the wrong week.
    expect(mondayOf(day)).toBe(expected);
  });
});

describe('dateInZone', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['2025-03-30T21:59:59Z', 'Europe/Berlin', '2025-03-30'], // 23:59:59 summer time
    ['2025-03-30T22:00:00Z', 'Europe/Berlin', '2025-03-31'],
    ['2025-01-15T23:30:00Z', 'Europe/Berlin', '2025-01-16'],
    ['2025-01-15T23:30:00Z', 'America/New_York', '2025-01-15'],
    ['2025-10-26T00:30:00Z', 'Europe/Berlin', '2025-10-26'],
  ])('%s in %s is %s', (instant, zone, expected) => {
    // ISO text, milliseconds and a Date of the same instant must agree on the day.
    expect(dateInZone(instant, zone)).toBe(expected);
    expect(dateInZone(Date.parse(instant), zone)).toBe(expected);
    expect(dateInZone(new Date(instant), zone)).toBe(expected);
  });

  // The fallback day depends on the computer's zone, so it is compared with a call without a zone
  // instead of a fixed date.
  it('falls back to the computer clock for a zone the platform does not know', () => {
    const instant = Date.parse('2025-01-15T23:30:00Z');
    expect(dateInZone(instant, 'Mars/Olympus')).toBe(dateInZone(instant, undefined));
    expect(dateInZone(instant, '')).toBe(dateInZone(instant, null));
  });

  it('gives the empty text for an instant that cannot be read', () => {
    expect(dateInZone('yesterday', 'Europe/Berlin')).toBe('');
    expect(dateInZone(NaN, 'Europe/Berlin')).toBe('');
  });
});

describe('isoWeek', () => {
  it.each([
    ['2021-01-04', 1],
    ['2021-01-03', 53],
    ['2024-12-30', 1],
    ['2026-12-31', 53],
    ['2026-01-01', 1],
    ['2027-01-03', 53],
    ['2025-06-15', 24],
    ['2024-12-29T23:00:00Z', 52],
  ])('%s is week %d', (day, week) => {
    // The week belongs to the year of its Thursday: for Sunday 2021-01-03 that is 2020-12-31, 365
    // days after 1 January, so floor(365 / 7) + 1 = 53. The timestamp row is cut to its first ten
    // characters, Sunday 29 December, before the week is worked out.
    expect(isoWeek(day)).toBe(week);
  });
});

describe('fmtDate and at', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Europe/Berlin'])(
    'gives the day of the first ten characters with the computer in %s',
    (tz) => {
      // Noon UTC is already the next day in Kiritimati, so formatting in the computer's zone would
      // print 1 April for 31 March.
      process.env.TZ = tz;
      // The text names 21:30 UTC, but its time and offset are ignored: only the written day is
      // kept and set to noon.
      expect(at('2024-03-31T23:30:00+02:00').toISOString()).toBe('2024-03-31T12:00:00.000Z');
      expect(fmtDate('2024-03-31T23:30:00+02:00', 'de', { day: 'numeric', month: 'long' })).toBe('31. März');
      expect(fmtDate('2024-01-01', 'en-GB', { day: 'numeric', month: 'short', year: 'numeric' })).toBe(
        '1 Jan 2024',
      );
    },
  );

  it.each([
    ['de', 'So., 31. März'],
    ['en', 'Sun 31 Mar'],
    ['xx-not-a-tag!!', 'So., 31. März'],
  ])('writes the default short day for %s', (locale, expected) => {
    // The malformed tag makes Intl.DateTimeFormat throw, and the German format takes over.
    expect(fmtDate('2024-03-31', locale)).toBe(expected);
  });

  it('gives the empty text for an unreadable day', () => {
    expect(fmtDate('2024-02-30', 'de')).toBe('');
  });
});
