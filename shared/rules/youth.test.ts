/*
 * Checks the under-18 test around the birthday itself and the minimum vacation around 1 January,
 * where one day of birth changes the age used for a whole year. Missing or unreadable birth dates
 * give false or null.
 */
import { describe, expect, it } from 'vitest';
import { isMinorOn, minorVacationMinimum } from './youth';

describe('isMinorOn', () => {
  it.each([
    ['2007-06-15', '2025-06-14', true],
    ['2007-06-15', '2025-06-15', false], // the 18th birthday
    ['2007-06-15', '2026-01-01', false],
    ['2008-02-29', '2026-02-28', true],
    ['2008-02-29', '2026-03-01', false],
    [null, '2025-01-01', false],
    ['', '2025-01-01', false],
    ['not a date', '2025-01-01', false],
  ])('born %s, on %s: %s', (birth, day, expected) => {
    // The days are compared as text: a birth on 2008-02-29 gives 2026-02-29, which sorts after
    // 2026-02-28 and before 2026-03-01.
    expect(isMinorOn(birth, day)).toBe(expected);
  });
});

describe('minorVacationMinimum', () => {
  it.each([
    // birth date, year, working days per week, expected
    ['2010-01-01', 2026, 6, { werktage: 27, days: 27 }], // the birthday on 1 January counts: 16
    ['2010-01-02', 2026, 6, { werktage: 30, days: 30 }], // one day later born, one year younger: 15
    ['2010-01-01', 2026, 5, { werktage: 27, days: 23 }], // 16: 27 Werktage, 22.5 rounded up
    ['2009-01-02', 2026, 5, { werktage: 27, days: 23 }], // 16
    ['2009-01-01', 2026, 5, { werktage: 25, days: 21 }], // 17: 20.83 rounded up
    ['2008-01-02', 2026, 5, { werktage: 25, days: 21 }], // 17
    ['2012-07-01', 2026, 4, { werktage: 30, days: 20 }], // 13
  ])('born %s, in %i, %i days a week', (birth, year, perWeek, expected) => {
    // The person born in July 2012 counts as 13 throughout 2026, since 2026 - 2012 - 1 = 13; 30 ×
    // 4 / 6 gives 20 days.
    expect(minorVacationMinimum(birth, year, perWeek)).toEqual(expected);
  });

  it.each([
    ['2008-01-01', 2026], // 18 on 1 January
    ['2000-05-05', 2026],
  ])('gives null from 18 on at the start of the year (born %s, %i)', (birth, year) => {
    // Born on 2008-01-01, the age is 2026 - 2008 = 18, which no row of the age table covers.
    expect(minorVacationMinimum(birth, year, 5)).toBeNull();
  });

  it('gives null without a readable birth date', () => {
    expect(minorVacationMinimum(null, 2026, 5)).toBeNull();
    expect(minorVacationMinimum('2010-13-01', 2026, 5)).toBeNull();
  });
});
