/*
 * Pins down the pure rules of the export screen with tables of input and expected result. The date
 * functions are given `today` or both ends as text, so no row depends on the clock. Report kinds
 * are checked first, then the format, the preset periods and the limit on a period.
 */
import { ADMIN, EMPLOYEE, OPERATOR } from '../../testing/fixtures';
import { effectiveFormat, exportPresetRange, kindsFor, periodValid, type Preset } from './exportModel';

describe('kindsFor', () => {
  it.each([
    ['an employee', EMPLOYEE, ['personal']],
    ['an admin', ADMIN, ['personal', 'team', 'shifts', 'compliance']],
    [
      'an admin without shift planning',
      { ...ADMIN, shiftsEnabled: false },
      ['personal', 'team', 'compliance'],
    ],
    ['an operator', OPERATOR, ['personal', 'team', 'shifts', 'compliance']],
    ['nobody', null, ['personal']],
  ])('%s', (_who, me, kinds) => {
    expect(kindsFor(me)).toEqual(kinds);
  });
});

describe('effectiveFormat', () => {
  it.each([
    ['shifts', 'excel', 'pdf'],
    ['compliance', 'csv', 'pdf'],
    ['team', 'excel', 'excel'],
    ['personal', 'csv', 'csv'],
  ] as const)('%s with %s chosen gives %s', (kind, chosen, format) => {
    expect(effectiveFormat(kind, chosen)).toBe(format);
  });
});

// The week starts on Monday, so Sunday 7 June still reaches back to 1 June. For 2024-03-31 the
// last month ends the day before 1 March, which is 29 February in a leap year.
describe('exportPresetRange', () => {
  it.each<[Preset, string, [string, string]]>([
    ['lastMonth', '2026-01-15', ['2025-12-01', '2025-12-31']],
    ['lastMonth', '2024-03-31', ['2024-02-01', '2024-02-29']],
    ['week', '2026-06-01', ['2026-06-01', '2026-06-01']],
    ['week', '2026-06-07', ['2026-06-01', '2026-06-07']],
    ['month', '2026-06-17', ['2026-06-01', '2026-06-17']],
    ['year', '2026-06-17', ['2026-01-01', '2026-06-17']],
    ['custom', '2026-06-17', ['2026-01-01', '2026-06-17']],
  ])('%s on %s', (preset, today, range) => {
    expect(exportPresetRange(preset, today)).toEqual(range);
  });
});

// 2024 has 366 days, so 1 January to 1 January is exactly the limit. As text 2026-02-30 sorts
// before 2026-03-01, so the order check alone would let it through.
describe('periodValid', () => {
  it.each([
    ['366 days apart', '2024-01-01', '2025-01-01', true],
    ['367 days apart', '2024-01-01', '2025-01-02', false],
    ['one day', '2026-06-01', '2026-06-01', true],
    ['reversed', '2026-06-02', '2026-06-01', false],
    ['not a calendar day', '2026-02-30', '2026-03-01', false],
    ['empty', '', '2026-03-01', false],
  ])('%s', (_what, from, to, valid) => {
    expect(periodValid(from, to)).toBe(valid);
  });
});
