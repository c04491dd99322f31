/*
 * Checks how raw figures become table cells and how dates become the screen's starting period. The
 * cases sit on the borders where sign, colour or text changes, so they fail when a comparison or a
 * rounding step moves. The copy tables are compared across languages at the end.
 */
import { copyTableProblems } from '../../../core/i18n';
import { DAILY_T, INSIGHTS_COPY, MONTHLY_T } from './insightsCopy';
import { activityText, deltaTone, hoursText, initialPeriod, monthOf, vacationText } from './insightsModel';

describe('the insights table', () => {
  it.each<[number, string, boolean, string]>([
    [7.25, 'de', false, '7,3 h'],
    [0, 'de', false, '0,0 h'],
    [0.2, 'de', true, '+0,2 h'],
    [-1.25, 'en', true, '-1.3 h'],
    [-0.04, 'de', true, '0,0 h'],
    [0.04, 'de', true, '0,0 h'],
    [3, 'xx', false, '3,0 h'],
  ])('%d in %s (signed %s) reads %j', (hours, lang, signed, text) => {
    expect(hoursText(hours, lang, 'h', signed)).toBe(text);
  });

  // The borders themselves stay neutral: −0.05 is plain, −0.06 is red.
  it.each([
    [-0.05, 'plain'],
    [-0.06, 'red'],
    [0.05, 'plain'],
    [0.2, 'green'],
  ] as const)('a difference of %d is %s', (hours, tone) => {
    expect(deltaTone(hours)).toBe(tone);
  });

  // 0.5 and 0.4 make 0.9 minutes, too little for a share. 70 and −5 would give 108%, which is
  // capped at 100%.
  it.each([
    [0, 0, '–'],
    [45, 15, '75%'],
    [0.5, 0.4, '–'],
    [1, 0, '100%'],
    [70, -5, '100%'],
  ])('activity of %d active and %d idle reads %s', (active, idle, text) => {
    expect(activityText(active, idle)).toBe(text);
  });

  it.each([
    [6, { text: '6/30', tone: 'plain' }],
    [5, { text: '5/30', tone: 'amber' }],
    [0, { text: '0/30', tone: 'red' }],
    [-2, { text: '-2/30', tone: 'red' }],
    [null, { text: '–', tone: 'plain' }],
  ])('remaining vacation %s', (remaining, cell) => {
    const account = remaining === null ? undefined : { user_id: 1, remaining, entitlement: 30 };
    expect(vacationText(account)).toEqual(cell);
  });
});

describe('the period', () => {
  // Month numbers start at 0 here, so 2 is March. Late on 31 December must still give the local
  // day.
  it.each([
    [new Date(2026, 2, 1, 8), { from: '2026-03-01', to: '2026-03-01', month: '2026-03' }],
    [new Date(2026, 11, 31, 23, 30), { from: '2026-12-01', to: '2026-12-31', month: '2026-12' }],
  ])('opened at %s', (at, period) => {
    expect(initialPeriod(at)).toEqual(period);
  });

  it.each([
    ['2026-03', { year: 2026, month: 3 }],
    ['', null],
    ['2026-13', null],
    ['2026-3', null],
  ])('the month field %j', (value, month) => {
    expect(monthOf(value)).toEqual(month);
  });
});

it('the copy tables agree across the languages', () => {
  for (const table of [INSIGHTS_COPY, MONTHLY_T, DAILY_T]) expect(copyTableProblems(table)).toEqual([]);
  // The fixed key counts make an added or removed text fail here until the number is updated.
  expect(Object.keys(INSIGHTS_COPY.de)).toHaveLength(17);
  expect(Object.keys(DAILY_T.de)).toHaveLength(7);
});
