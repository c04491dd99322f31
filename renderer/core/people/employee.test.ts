/*
 * Fixes the arithmetic and the reading rules of employee records. Target hours are kept per day
 * and shown per day, week or month, so the tables run the conversion in both directions and
 * compare after rounding to two places. The other groups cover which working days count, how
 * decimal texts and unknown work models are read, and which users a selection offers.
 */
import {
  DAY_ORDER,
  WORKDAYS_PER_WEEK_FALLBACK,
  avgWorkdaysPerMonth,
  dailyTargetOf,
  decimalOf,
  fmtHours,
  round2,
  selectableEmployees,
  targetFromPerDay,
  targetToPerDay,
  vacationDaysOf,
  workDaysPerWeek,
  workModelOf,
  type Employee,
  type WorkModel,
} from '.';

describe('the target-hours unit rule', () => {
  // A month is 52/12 weeks: 8 × 5 × 52 / 12 = 173.33, and with four days 8 × 4 × 52 / 12 = 138.67.
  it.each<[string, number, WorkModel, number, number]>([
    ['8 a day at five days shows 40 a week', 8, 'weekly', 5, 40],
    ['8 a day at five days shows 173.33 a month', 8, 'monthly', 5, 173.33],
    ['8 a day at four days shows 138.67 a month', 8, 'monthly', 4, 138.67],
    ['8 a day stays 8 daily', 8, 'daily', 5, 8],
    ['d 0 counts as five days', 8, 'weekly', 0, 40],
    ['a negative d counts as five days', 8, 'weekly', -3, 40],
    ['6 days a week', 8, 'monthly', 6, 208],
  ])('%s', (_name, perDay, unit, d, shown) => {
    expect(round2(targetFromPerDay(perDay, unit, d))).toBe(shown);
  });

  it.each<[string, number, WorkModel, number, number]>([
    ['173.33 a month stores 8', 173.33, 'monthly', 5, 8],
    ['160 a month stores 7.38', 160, 'monthly', 5, 7.38],
    ['38.5 a week stores 7.7', 38.5, 'weekly', 5, 7.7],
    ['40 a week at four days stores 10', 40, 'weekly', 4, 10],
    ['a target of 0 is stored as 0', 0, 'monthly', 5, 0],
    ['d 0 counts as five days', 40, 'weekly', 0, 8],
  ])('%s', (_name, value, unit, d, stored) => {
    expect(round2(targetToPerDay(value, unit, d))).toBe(stored);
  });

  // The rounded 173.33 divided by 21.6667 is 7.99985, so the way back needs its own rounding to
  // reach 8.
  it('8 a day to the monthly unit and back gives 8', () => {
    const monthly = round2(targetFromPerDay(8, 'monthly', 5));
    expect(round2(targetToPerDay(monthly, 'monthly', 5))).toBe(8);
  });

  it.each([
    [5, 21.6667],
    [4, 17.3333],
    [6, 26],
  ])('avgWorkdaysPerMonth(%d) ≈ %d', (d, avg) => {
    expect(avgWorkdaysPerMonth(d)).toBeCloseTo(avg, 3);
  });

  // 1.005 is stored in binary slightly below its decimal value and so rounds down, while 0.125 is
  // exact and rounds up. `toBe` tells -0 from 0, hence the explicit -0.
  it.each([
    [1.005, 1],
    [0.125, 0.13],
    [7.384615, 7.38],
    [-0.005, -0],
  ])('round2(%d) → %d', (n, rounded) => {
    expect(round2(n)).toBe(rounded);
  });

  // The last row keeps a tiny negative value from being shown as "-0".
  it.each([
    [8, '8'],
    [7.5, '7.5'],
    [173.333333, '173.33'],
    [40.0001, '40'],
    [-0.001, '0'],
  ])('fmtHours(%d) → %s (a point, whatever the language)', (n, text) => {
    expect(fmtHours(n)).toBe(text);
  });
});

describe('working days per week', () => {
  it.each<[string, number[] | null | undefined, number[] | null | undefined, number]>([
    ['own days count first', [1, 2, 3, 4], [1, 2, 3, 4, 5], 4],
    ['empty own days give the company\u2019s', [], [1, 2, 3, 4, 5, 6], 6],
    ['no own days give the company\u2019s', null, [1, 2, 3], 3],
    ['nothing known gives 5', undefined, [], WORKDAYS_PER_WEEK_FALLBACK],
  ])('%s', (_name, own, company, d) => {
    expect(workDaysPerWeek(own, company)).toBe(d);
  });

  it('shows the days Monday first, Sunday last', () => {
    expect(DAY_ORDER).toEqual([1, 2, 3, 4, 5, 6, 0]);
  });
});

describe('reading the record', () => {
  // An empty text must be null, although `Number('')` would give 0.
  it.each<[unknown, number | null]>([
    ['8.00', 8],
    [' 7.5 ', 7.5],
    [8, 8],
    ['', null],
    ['acht', null],
    [null, null],
    [Number.NaN, null],
  ])('decimalOf(%j) → %j', (value, n) => {
    expect(decimalOf(value)).toBe(n);
  });

  it('reads decimal texts of the target and the vacation days as numbers', () => {
    expect(dailyTargetOf({ daily_target_hours: '8.00' })).toBe(8);
    expect(vacationDaysOf({ vacation_days: '30.00' })).toBe(30);
    expect(dailyTargetOf({ daily_target_hours: 'x' })).toBe(0);
  });

  // The cast lets a value outside the type through, as a server could send one; it must fall back
  // to daily.
  it.each<[WorkModel | null | undefined, WorkModel]>([
    [undefined, 'daily'],
    [null, 'daily'],
    ['monthly', 'monthly'],
    ['yearly' as WorkModel, 'daily'],
  ])('work model %s → %s', (model, unit) => {
    expect(workModelOf({ work_model: model })).toBe(unit);
  });
});

describe('the users a screen offers for selection', () => {
  type Row = Pick<Employee, 'id' | 'role' | 'is_active' | 'anonymised_at'>;
  // User 5 is erased but still marked active, so `is_active` alone would not leave it out; users 2
  // to 4 have no `anonymised_at` and must count as not erased.
  const users: Row[] = [
    { id: 1, role: 'employee', is_active: true, anonymised_at: null },
    { id: 2, role: 'admin', is_active: true },
    { id: 3, role: 'super_admin', is_active: true },
    { id: 4, role: 'employee', is_active: false },
    { id: 5, role: 'employee', is_active: true, anonymised_at: '2025-01-01T00:00:00Z' },
  ];

  it.each([
    ['operators out', {}, [1, 2, 4, 5]],
    ['operators, deactivated and erased out', { activeOnly: true }, [1, 2]],
  ])('%s', (_name, options, ids) => {
    expect(selectableEmployees(users, options).map((u) => u.id)).toEqual(ids);
  });
});
