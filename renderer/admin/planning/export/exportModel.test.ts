/*
 * Checks the export rules as pure functions, with fixed dates passed in, so no clock has to be
 * faked. The cases concentrate on the edges of the calendar: leap years, the turn of the year and
 * days that the neighbouring month lacks. The error texts are compared with the German catalogue
 * entries, their placeholder filled in by hand.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUE } from '../../../catalogue';
import {
  exportFileName,
  exportPresets,
  latestPayrollMonth,
  monthBounds,
  payrollErrorText,
  startPayrollMonth,
} from './exportModel';

const e = CATALOGUE.de.exportPage;

describe('monthBounds', () => {
  // An offset may leave the year: January minus one month is December 2024, and March 2025 minus
  // thirteen is February 2024, which has 29 days as a leap year.
  it.each<[string, number, string, string]>([
    ['2024-03-10', -1, '2024-02-01', '2024-02-29'],
    ['2025-01-15', -1, '2024-12-01', '2024-12-31'],
    ['2025-04-30', 0, '2025-04-01', '2025-04-30'],
    ['2025-12-31', 1, '2026-01-01', '2026-01-31'],
    ['2025-03-31', -13, '2024-02-01', '2024-02-29'],
  ])('%s moved by %i: %s..%s', (day, offset, from, to) => {
    expect(monthBounds(day, offset)).toEqual({ from, to });
  });
});

describe('start values', () => {
  it('the presets for 2025-05-14', () => {
    // Only last month ends on a month's last day; the other three end today. Three months count
    // the current one, so from May they start in March.
    expect(exportPresets('2025-05-14')).toEqual([
      { key: 'thisMonth', from: '2025-05-01', to: '2025-05-14' },
      { key: 'lastMonth', from: '2025-04-01', to: '2025-04-30' },
      { key: 'last3Months', from: '2025-03-01', to: '2025-05-14' },
      { key: 'thisYear', from: '2025-01-01', to: '2025-05-14' },
    ]);
  });

  // Counting goes from the month, not the day, so 31 May leads to April although there is no 31
  // April.
  it.each([
    ['2025-05-31', '2025-04'],
    ['2025-01-15', '2024-12'],
    ['2024-03-31', '2024-02'],
  ])('on %s the payroll month starts as %s', (today, month) => {
    expect(startPayrollMonth(today)).toBe(month);
  });

  // The month is read in UTC: 23:30 at offset -02:00 is 01:30 UTC on 1 June, hence June.
  it.each([
    ['2025-05-31T23:30:00Z', '2025-05'],
    ['2025-05-31T23:30:00-02:00', '2025-06'],
  ])('at %s the latest payroll month is %s', (instant, month) => {
    expect(latestPayrollMonth(Date.parse(instant))).toBe(month);
  });

  it.each([
    ['csv', 'zeiterfassung_2025-04-01_2025-04-30.csv'],
    ['excel', 'zeiterfassung_2025-04-01_2025-04-30.xlsx'],
    ['pdf', 'zeiterfassung_2025-04-01_2025-04-30.pdf'],
  ] as const)('a %s export is proposed as %s', (format, name) => {
    expect(exportFileName({ from: '2025-04-01', to: '2025-04-30' }, format)).toBe(name);
  });
});

describe('payrollErrorText', () => {
  // Employees are named only for the two codes that ask for them; "boom" ignores its list. A body
  // that is no object counts as one without a code.
  it.each<[string, unknown, string]>([
    ['not configured', { ok: false, error: 'datev_not_configured' }, e.datevNotConfigured],
    [
      'two names missing',
      { ok: false, error: 'personnel_numbers_missing', employees: ['A', 'B'] },
      e.datevMissingPnr.replace('{names}', 'A, B'),
    ],
    [
      'missing without names',
      { ok: false, error: 'personnel_numbers_missing' },
      e.datevMissingPnr.replace('{names}', ''),
    ],
    [
      'open bookings',
      { ok: false, error: 'open_bookings', employees: ['C'] },
      e.datevOpenBookings.replace('{names}', 'C'),
    ],
    ['another code', { ok: false, error: 'boom', employees: ['A'] }, e.datevError],
    ['no connection', { ok: false, error: 'network' }, e.datevError],
    ['an empty object', {}, e.datevError],
    ['no object', 'text', e.datevError],
  ])('%s', (_case, body, text) => {
    expect(payrollErrorText(body, e)).toBe(text);
  });
});
