/*
 * Checks the school-day rules without rendering anything: folding days into ranges, wording a
 * range, the list's period, the add form's check and the bodies it sends. The list tests build
 * stored days with block and week, and the line tests pass them through group first, as the dialog
 * does. The form tests start from weekly, a valid form in which a case changes just what it is
 * about.
 */
import { copyTableProblems } from '../../../core/i18n';
import { apprenticeCopy } from '../../../portal';
import { SCHOOL_TEXT } from './copy';
import {
  INITIAL_FORM,
  addBody,
  formValid,
  group,
  listWindow,
  rangeLine,
  readHours,
  toggleWeekday,
  type SchoolDay,
  type SchoolForm,
} from './logic';

const block = (date: string, before_nine = false): SchoolDay => ({
  date,
  kind: 'block',
  credit_hours: null,
  before_nine,
});
/**
 * Builds Monday to Friday in March 2025 from the Monday's day of the month. The second argument
 * counts from Monday, so week(10, 2) sets before_nine on Wednesday the 12th; without it no day is
 * marked.
 */
const week = (monday: number, changed?: number) =>
  [0, 1, 2, 3, 4].map((n) => block(`2025-03-${String(monday + n).padStart(2, '0')}`, n === changed));

// A range grows only when the next day follows directly and kind, credit and before_nine are all
// equal. Two block weeks stay apart because the day after Friday the 14th is the 15th, not Monday
// the 17th.
describe('group', () => {
  it.each<[string, SchoolDay[], Array<[string, string]>]>([
    ['Monday to Friday, equal values: one line', week(10), [['2025-03-10', '2025-03-14']]],
    [
      'before_nine changed on the Wednesday: three lines',
      week(10, 2),
      [
        ['2025-03-10', '2025-03-11'],
        ['2025-03-12', '2025-03-12'],
        ['2025-03-13', '2025-03-14'],
      ],
    ],
    [
      'two block weeks: two lines, the weekend between them',
      [...week(10), ...week(17)],
      [
        ['2025-03-10', '2025-03-14'],
        ['2025-03-17', '2025-03-21'],
      ],
    ],
    [
      'a gap between days',
      [block('2025-03-10'), block('2025-03-12')],
      [
        ['2025-03-10', '2025-03-10'],
        ['2025-03-12', '2025-03-12'],
      ],
    ],
    [
      'another kind',
      [block('2025-03-10'), { ...block('2025-03-11'), kind: 'long' }],
      [
        ['2025-03-10', '2025-03-10'],
        ['2025-03-11', '2025-03-11'],
      ],
    ],
    [
      'another credit',
      [
        { ...block('2025-03-10'), kind: 'short', credit_hours: 4 },
        { ...block('2025-03-11'), kind: 'short', credit_hours: 4.5 },
        { ...block('2025-03-12'), kind: 'short', credit_hours: 4.5 },
      ],
      [
        ['2025-03-10', '2025-03-10'],
        ['2025-03-11', '2025-03-12'],
      ],
    ],
    ['across a month end', [block('2025-02-28'), block('2025-03-01')], [['2025-02-28', '2025-03-01']]],
  ])('%s', (_case, days, ranges) => {
    // Compares just the ends of the ranges, which is enough to show where the list was split.
    expect(group(days).map((r) => [r.from, r.to])).toEqual(ranges);
  });
});

// The right side joins only the parts that apply: block days carry null credit, so no hours are
// written. At most two decimals are kept, so 4.125 becomes 4,13 while 4.5 stays 4,5 without a
// trailing zero.
describe('the list line', () => {
  it.each<[string, SchoolDay[], string, string]>([
    [
      'a short day with credit and before nine, in German',
      [{ date: '2025-03-11', kind: 'short', credit_hours: 4.5, before_nine: true }],
      'Di., 11.03.2025',
      'Kurzer Schultag · 4,5 h angerechnet · vor 9 Uhr',
    ],
    ['a block week', week(10), 'Mo., 10.03.2025 – Fr., 14.03.2025', 'Blockwoche'],
    [
      'credit hours with at most two decimals',
      [{ date: '2025-03-11', kind: 'short', credit_hours: 4.125, before_nine: false }],
      'Di., 11.03.2025',
      'Kurzer Schultag · 4,13 h angerechnet',
    ],
  ])('%s', (_case, days, left, right) => {
    expect(rangeLine(group(days)[0], apprenticeCopy('de'), 'de')).toEqual({ days: left, detail: right });
  });

  it('writes the days in the screen\u2019s locale, as UTC days', () => {
    const line = rangeLine(group(week(10))[0], apprenticeCopy('en'), 'en');
    // English pages format as en-GB: day before month.
    expect(line.days).toBe('Mon, 10/03/2025 – Fri, 14/03/2025');
  });
});

// Both times lie close to a UTC midnight, where a local calendar day could differ from the UTC
// one. They share 5 March 2025, so both must give 2 February 2025 to 5 March 2026.
it.each<[string, string, string]>([
  ['just after midnight UTC', '2025-03-05T00:10:00Z', '2025-02-02 2026-03-05'],
  ['late in the UTC day', '2025-03-05T23:50:00Z', '2025-02-02 2026-03-05'],
])('the list asks from today − 31 to today + 365 in UTC, %s', (_case, now, window) => {
  const { from, to } = listWindow(Date.parse(now));
  expect(`${from} ${to}`).toBe(window);
});

/**
 * Valid as it stands: April 2025, Tuesdays, and long credit taken from INITIAL_FORM.
 */
const weekly = (change: Partial<SchoolForm> = {}): SchoolForm => ({
  ...INITIAL_FORM,
  mode: 'weekly',
  from: '2025-04-01',
  to: '2025-04-30',
  weekdays: [2],
  ...change,
});

// Number() would accept "Infinity", "0x10" and "1e2", so these cases hold the stricter decimal
// pattern in place. "0" and "-2" do pass the pattern and fail only because the hours must be above
// 0.
describe('the add form', () => {
  it.each<[string, SchoolForm, boolean]>([
    ['weekly without a weekday', weekly({ weekdays: [] }), false],
    ['block ignores weekdays', { ...weekly({ weekdays: [] }), mode: 'block' }, true],
    ['weekly long', weekly(), true],
    ['from after to', { ...weekly(), from: '2025-05-01' }, false],
    ['from missing', { ...weekly(), from: '' }, false],
    ['one day', { ...weekly(), to: '2025-04-01' }, true],
    ['short with "4,5"', weekly({ credit: 'short', hours: '4,5' }), true],
    ['short with " 4.5 "', weekly({ credit: 'short', hours: ' 4.5 ' }), true],
    ...['', '0', 'abc', '4,5,5', 'Infinity', '0x10', '-2', '1e2'].map(
      (hours): [string, SchoolForm, boolean] => [
        `short with ${JSON.stringify(hours)}`,
        weekly({ credit: 'short', hours }),
        false,
      ],
    ),
    ['long ignores the hours text', weekly({ credit: 'long', hours: 'abc' }), true],
  ])('%s: enabled %s', (_case, form, enabled) => {
    expect(formValid(form)).toBe(enabled);
  });

  // Empty and blank texts give 0 rather than null, so formValid turns them away by its check for
  // more than 0. Only the first comma is replaced: "4,5,5" becomes "4.5,5", which is no number.
  it.each<[string, string, number | null]>([
    ['comma', '4,5', 4.5],
    ['empty', '', 0],
    ['blanks', '  ', 0],
    ['two commas', '4,5,5', null],
    ['hex', '0x10', null],
  ])('reads the hours text with a %s', (_case, text, hours) => {
    expect(readHours(text)).toBe(hours);
  });

  it.each<[string, SchoolForm, Record<string, unknown>]>([
    [
      'block: mode, days and before nine only',
      { ...weekly({ credit: 'short', hours: '4,5', beforeNine: true }), mode: 'block' },
      { mode: 'block', from: '2025-04-01', to: '2025-04-30', beforeNine: true },
    ],
    [
      'weekly short: hours as a number, weekdays in switch-on order',
      weekly({ credit: 'short', hours: '4,5', weekdays: [4, 2] }),
      {
        mode: 'weekly',
        from: '2025-04-01',
        to: '2025-04-30',
        weekdays: [4, 2],
        kind: 'short',
        hours: 4.5,
        beforeNine: false,
      },
    ],
    [
      'weekly long: no hours',
      weekly({ credit: 'long', hours: '4,5' }),
      {
        mode: 'weekly',
        from: '2025-04-01',
        to: '2025-04-30',
        weekdays: [2],
        kind: 'long',
        beforeNine: false,
      },
    ],
  ])('sends %s', (_case, form, body) => {
    // Compared as text because toEqual would overlook both the key order and a key set to
    // undefined.
    expect(JSON.stringify(addBody(form))).toBe(JSON.stringify(body));
  });

  it('switches weekdays on at the end and off where they stand', () => {
    // The steps give [5], then [5, 1], then [1]: switching a day off leaves the others in place.
    expect(toggleWeekday(toggleWeekday(toggleWeekday([], 5), 1), 5)).toEqual([1]);
    // A new day goes to the end even when the list is unsorted, and addBody sends that order
    // unchanged.
    expect(toggleWeekday([3, 1], 6)).toEqual([3, 1, 6]);
  });
});

it('the read-failure text agrees in all seven languages', () => {
  expect(copyTableProblems(SCHOOL_TEXT)).toEqual([]);
});
