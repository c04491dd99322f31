/*
 * Checks the pure functions that turn day rows into totals, bar fills, difference tones and
 * labels. Most rows come from dayRow, which starts from a working day of 480 expected minutes and
 * no work, so each case names just the fields that matter to it.
 */
import { barFill, dayLabel, deltaShown, deltaTone, sumRows, type DayReportRow } from './dayReportModel';
import { dayRow } from './testDayReports';

/**
 * Present time defaults to active plus idle; the third argument sets it apart, to show that it
 * stays out of the activity share.
 */
const screen = (active: number, idle: number, present = active + idle) => ({
  sessions: 1,
  present_minutes: present,
  active_minutes: active,
  idle_minutes: idle,
  activity_pct: null,
  capped: false,
});

describe('sumRows', () => {
  // Expected figures are partial because toMatchObject compares the listed fields alone. In the
  // long case the expected time is 480 + 0 + 480 = 960, the difference 20 + 0 - 80 = -60, and the
  // activity 300 of 300 + 100, so 75.
  it.each<[string, DayReportRow[], Partial<ReturnType<typeof sumRows>>]>([
    ['no rows', [], { worked_minutes: 0, delta_minutes: 0, client_minutes: 0, activity_pct: null }],
    [
      'null difference, missing clients and screen count 0',
      [
        dayRow('2026-03-16', {
          worked_minutes: 500,
          delta_minutes: 20,
          break_minutes: 30,
          client_minutes: 120,
        }),
        dayRow('2026-03-17', { worked_minutes: 0, expected_minutes: 0, delta_minutes: null }),
        dayRow('2026-03-18', { worked_minutes: 400, delta_minutes: -80, screen: screen(300, 100, 420) }),
      ],
      {
        worked_minutes: 900,
        expected_minutes: 960,
        break_minutes: 30,
        delta_minutes: -60,
        client_minutes: 120,
        present_minutes: 420,
        active_minutes: 300,
        idle_minutes: 100,
        activity_pct: 75,
      },
    ],
    [
      'activity empty below one measured minute',
      [dayRow('2026-03-16', { screen: screen(0.5, 0.4) }), dayRow('2026-03-17')],
      { active_minutes: 0.5, idle_minutes: 0.4, activity_pct: null },
    ],
    ['activity rounded', [dayRow('2026-03-16', { screen: screen(2, 1) })], { activity_pct: 67 }],
  ])('%s', (_case, rows, expected) => {
    expect(sumRows(rows)).toMatchObject(expected);
  });
});

describe('the time bar', () => {
  // With nothing expected, any work fills the bar and no work leaves it empty. Otherwise 240 of
  // 480 is a share of 0.5, and 0.5 / 1.25 = 0.4; from 600 minutes on the share is capped at 1.25.
  it.each([
    [30, 0, 1],
    [0, 0, 0],
    [240, 480, 0.4],
    [480, 480, 0.8],
    [600, 480, 1],
    [900, 480, 1],
  ])('worked %d of %d fills %d', (worked, expected, fill) => {
    expect(barFill(worked, expected)).toBeCloseTo(fill, 10);
  });
});

describe('the difference', () => {
  // A zero difference is hidden only if expected and worked are zero too.
  it.each<[string, Partial<DayReportRow>, boolean]>([
    ['null', { delta_minutes: null }, false],
    [
      'zero with nothing expected or worked',
      { delta_minutes: 0, expected_minutes: 0, worked_minutes: 0 },
      false,
    ],
    ['zero on a full day', { delta_minutes: 0, expected_minutes: 480, worked_minutes: 480 }, true],
    ['negative', { delta_minutes: -30 }, true],
  ])('%s shows: %s', (_case, fields, shown) => {
    expect(deltaShown(dayRow('2026-03-16', fields))).toBe(shown);
  });

  // The tone follows the rounded value: -0.4 rounds to zero and is muted, not danger.
  it.each([
    [-30, false, 'danger'],
    [-30, true, 'muted'],
    [45, true, 'brand'],
    [0, false, 'muted'],
    [-0.4, false, 'muted'],
  ] as const)('%d (live %s) is %s', (delta, live, tone) => {
    expect(deltaTone(delta, live)).toBe(tone);
  });
});

describe('the day label', () => {
  // The first case sets two fields to pin the order: not being employed wins over an absence. The
  // labels are German because dayLabel is called without a copy.
  it.each<[Partial<DayReportRow>, string]>([
    [{ status: 'not_employed', absence: 'vacation' }, 'nicht beschäftigt'],
    [{ status: 'holiday', holiday: 'Karfreitag' }, 'Karfreitag'],
    [{ status: 'holiday' }, 'Feiertag'],
    [{ absence: 'school' }, 'Berufsschule'],
    [{ absence: 'fza' }, 'Freizeitausgleich'],
    [{ status: 'off' }, 'frei'],
    [{}, ''],
  ])('%o reads %j', (fields, label) => {
    expect(dayLabel(dayRow('2026-03-16', fields))).toBe(label);
  });
});
