/*
 * Fixes the report's calendar arithmetic, its number and date formats and the employee list by
 * example. `presetRange` builds on `addMonth` and `monthEnd`, so the month cases cover all three,
 * and the separate tables show which step is off when one fails. The format cases create their
 * formatters anew through `numbersFor`, which lets the date test change the process time zone
 * first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Employee } from '../../../portal';
import { addMonth, employeeChoices, monthEnd, numbersFor, presetRange, rangeOk } from './model';

/**
 * `Intl` puts no-break spaces into some formats, such as before the German percent sign; turning
 * them into ordinary ones lets the expected texts be typed normally.
 */
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('ranges', () => {
  // The day is cut off before months are counted: 2025-03-31 becomes 2025-03, then 2025-02, so day
  // 31 cannot spill over into March.
  it.each<['month' | 'lastMonth' | 'year', string, string, string]>([
    ['month', '2025-01-15', '2025-01-01', '2025-01-31'],
    ['lastMonth', '2025-01-15', '2024-12-01', '2024-12-31'],
    ['year', '2025-01-15', '2025-01-01', '2025-12-31'],
    ['month', '2024-02-10', '2024-02-01', '2024-02-29'],
    ['month', '2025-02-28', '2025-02-01', '2025-02-28'],
    ['lastMonth', '2025-03-31', '2025-02-01', '2025-02-28'],
    ['month', '2025-12-31', '2025-12-01', '2025-12-31'],
  ])('%s on %s runs %s to %s', (preset, today, from, to) => {
    expect(presetRange(preset, today)).toEqual({ from, to });
  });

  // Month numbers outside 0 to 11 carry into the year: November is 10, plus 14 is 24, which is
  // January two years on.
  it.each([
    ['2025-01', 1, '2025-02'],
    ['2025-01', -1, '2024-12'],
    ['2025-11', 14, '2027-01'],
    ['2025-03', -15, '2023-12'],
  ])('addMonth(%s, %i) is %s', (month, n, out) => {
    expect(addMonth(month, n)).toBe(out);
  });

  // Found as the day before the first of the next month, so leap years follow the calendar: 2100
  // is not one, although divisible by four.
  it.each([
    ['2024-02', '2024-02-29'],
    ['2100-02', '2100-02-28'],
    ['2025-04', '2025-04-30'],
    ['2025-12', '2025-12-31'],
  ])('monthEnd(%s) is %s', (month, out) => {
    expect(monthEnd(month)).toBe(out);
  });

  // The limit is inclusive: 2024 is a leap year, so 2025-01-01 lies exactly 366 days after
  // 2024-01-01 and the next day is one too many. Malformed days fail the pattern before any
  // arithmetic.
  it.each<[string, string, boolean]>([
    ['2024-01-01', '2025-01-01', true],
    ['2024-01-01', '2025-01-02', false],
    ['2025-01-02', '2025-01-01', false],
    ['2025-01-01', '2025-01-01', true],
    ['', '2025-01-31', false],
    ['2025-01-01', '', false],
    ['2025-1-01', '2025-01-31', false],
    ['2025-01-01T00', '2025-01-31', false],
  ])('rangeOk(%j, %j) is %s', (from, to, ok) => {
    expect(rangeOk(from, to)).toBe(ok);
  });
});

describe('formats', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // 60,000 hours show the grouping mark of the language; 20 minutes are 0.333 hours, cut to two
  // decimals.
  it.each<['de' | 'en' | 'fr', number, string]>([
    ['de', 90, '1,50 h'],
    ['en', 90, '1.50 h'],
    ['de', 0, '0,00 h'],
    ['de', 20, '0,33 h'],
    ['de', 60_000 * 60, '60.000,00 h'],
    ['en', 60_000 * 60, '60,000.00 h'],
    ['fr', 90, '1,50 h'],
  ])('%s: %i minutes read %s', (lang, minutes, out) => {
    expect(plain(numbersFor(lang).hours(minutes))).toBe(out);
  });

  it.each<['de' | 'en', number | null, string]>([
    ['de', null, '–'],
    ['de', 0.5, '50 %'],
    ['en', 0.256, '26%'],
    ['de', 1.234, '123 %'],
  ])('%s: the share %s reads %s', (lang, fraction, out) => {
    expect(plain(numbersFor(lang).share(fraction))).toBe(out);
  });

  // No grouping here, unlike the hours. `parseRateCents` reads these texts back to the same cents,
  // and the empty one as no rate.
  it.each<['de' | 'en', number | null, string]>([
    ['de', 8550, '85,50'],
    ['en', 8550, '85.50'],
    ['de', 100_000, '1000,00'],
    ['en', 100_000, '1000.00'],
    ['de', 1, '0,01'],
    ['de', null, ''],
  ])('%s: the rate %s is edited as %j', (lang, cents, out) => {
    expect(numbersFor(lang).rateForEdit(cents)).toBe(out);
  });

  it('writes no amount as a dash', () => {
    expect(numbersFor('de').money(null)).toBe('–');
    expect(plain(numbersFor('de').money(8550))).toMatch(/^85,50 €$/);
  });

  // The day is read as UTC midnight and formatted in UTC. Formatted in local time, Pago Pago,
  // eleven hours behind, would show 31 December 2024 for the first date.
  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC'])('keeps the calendar day in %s', (tz) => {
    process.env.TZ = tz;
    expect(numbersFor('de').date('2025-01-01')).toBe('Mi., 01.01.2025');
    expect(numbersFor('en').date('2025-12-31')).toBe('Wed, 31/12/2025');
  });
});

describe('employeeChoices', () => {
  const user = (id: number, display_name: string, role: Employee['role'], is_active = true) =>
    ({ id, display_name, role, is_active, username: `u${id}` }) as Employee;
  const list = [
    user(1, 'Zoe Zander', 'employee'),
    user(2, 'Ärzte Team', 'admin'),
    user(3, 'Otto Operator', 'super_admin'),
    user(4, 'Anna Alt', 'employee', false),
    user(5, 'Bernd Berg', 'employee'),
  ];

  it('leaves out operators, keeps deactivated users and sorts by the language’s collation', () => {
    // Id 3 is the operator left out. Collation puts "Ärzte" between "Anna" and "Bernd"; comparing
    // character codes would put it after "Zoe".
    expect(employeeChoices(list, 'de').map((u) => u.id)).toEqual([4, 2, 5, 1]);
  });

  it('gives nothing for no list', () => {
    expect(employeeChoices(undefined, 'de')).toEqual([]);
  });
});
