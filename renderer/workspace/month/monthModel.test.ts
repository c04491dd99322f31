/*
 * Checks the month model's pure functions with tables of inputs and expected German or English
 * texts. Nothing is rendered: reports and days come from the shared builders, and each case
 * overrides just the fields it is about. The builders' defaults therefore matter to the results,
 * above all the month's end on the 31st and the target of 8 hours.
 */
import {
  chosenMonth,
  dayLabel,
  hoursText,
  monthParam,
  tiles,
  type MonthReport,
  type MonthReportDay,
} from './monthModel';
import { monthReportOf, reportDay } from './testReports';

const LATEST = { year: 2026, month: 3 };

describe('chosenMonth', () => {
  // Months compare as year * 12 + month: 2026-04 gives 24316, above the 24315 of the latest month,
  // and falls back to it. 2025-13 has the right shape but no such month, 2025-1 lacks a digit, and
  // there is no lower limit, so 1999-12 stands.
  it.each<[string | null, { year: number; month: number }]>([
    ['2026-02', { year: 2026, month: 2 }],
    ['2026-03', LATEST],
    ['2026-04', LATEST],
    ['2099-01', LATEST],
    ['2025-13', LATEST],
    ['2025-00', LATEST],
    ['2025-1', LATEST],
    ['garbage', LATEST],
    [null, LATEST],
    ['1999-12', { year: 1999, month: 12 }],
  ])('%j shows %j', (param, month) => {
    expect(chosenMonth(param, LATEST)).toEqual(month);
  });

  it('writes the month with two digits', () => {
    expect(monthParam({ year: 2025, month: 1 })).toBe('2025-01');
  });
});

describe('hoursText', () => {
  // The sign is decided after rounding to two decimals: -0.004 becomes a negative zero, is
  // replaced by 0 and carries no sign.
  it.each<[number, string, boolean, string]>([
    [7.5, 'de', false, '7,5 h'],
    [8.25, 'de', false, '8,25 h'],
    [8, 'de', false, '8,0 h'],
    [1.5, 'de', true, '+1,5 h'],
    [-2.25, 'de', true, '-2,25 h'],
    [0, 'de', true, '0,0 h'],
    [-0.004, 'de', true, '0,0 h'],
    [1234.5, 'en', false, '1,234.5 h'],
    [2, 'pt', false, '2,0 h'],
  ])('%d in %s (signed %s) reads %s', (hours, lang, signed, text) => {
    expect(hoursText(hours, lang, signed)).toBe(text);
  });
});

const report = monthReportOf;

/**
 * An absent tone becomes null, so the expected rows can spell it out.
 */
const summary = (r: MonthReport) => tiles(r, 'de').map((t) => [t.label, t.value, t.tone ?? null]);

describe('tiles', () => {
  // The builder's balance runs to 2026-03-31, the report's own end, so the label names the whole
  // month. The overtime account gets no tone even when positive.
  it('lists the six figures in their order, with the balance of the whole month', () => {
    expect(summary(report({ overtime: { balance_hours: 12.5 } }, { notes_missing: 4 }))).toEqual([
      ['Gearbeitet', '80,0 h', null],
      ['Erwartet', '96,0 h', null],
      ['Saldo Monat', '0,0 h', null],
      ['Überstundenkonto', '+12,5 h', null],
      ['Urlaub / Krank', '3 / 2 Tage', null],
      ['Ohne Notiz', '4', 'warn'],
    ]);
  });

  // A balance that ends on the 17th, before the month does, names that date; null or the last day
  // does not. A value that rounds to zero gets no tone either.
  it.each<[Partial<MonthReport['totals']>, string, string, string | null]>([
    [{ balance_to: '2026-03-17', balance_hours: 1.5 }, 'Saldo bis 17.03.', '+1,5 h', 'good'],
    [{ balance_to: null, balance_hours: -3 }, 'Saldo Monat', '-3,0 h', 'bad'],
    [{ balance_to: '2026-03-31', balance_hours: -0.004 }, 'Saldo Monat', '0,0 h', null],
  ])('the balance of %j', (totals, label, value, tone) => {
    expect(summary(report({}, totals))[2]).toEqual([label, value, tone]);
  });

  // The builder's report has no overtime account, so only the note mode is overridden here.
  it('leaves out the missing notes when notes are off, and the account without one', () => {
    const labels = summary(report({ day_note_mode: 'off' }, { notes_missing: 3 })).map(([label]) => label);
    expect(labels).toEqual(['Gearbeitet', 'Erwartet', 'Saldo Monat', 'Urlaub / Krank']);
  });
});

const day = (fields: Partial<MonthReportDay>) => reportDay('2026-03-02', fields);

describe('dayLabel', () => {
  // The order of the checks shows here: not being employed beats an absence, and so does a
  // holiday, by its name or else by the general word. School names its hours only when short of
  // the target, so 4 of 8 shows them and 8 of 8 does not.
  it.each<[Partial<MonthReportDay>, string]>([
    [{ status: 'not_employed', absence: 'vacation' }, 'nicht beschäftigt'],
    [{ status: 'holiday', holiday: 'Karfreitag', absence: 'vacation' }, 'Karfreitag'],
    [{ status: 'holiday' }, 'Feiertag'],
    [{ absence: 'school', school_hours: 4 }, 'Berufsschule · 4,0 h'],
    [{ absence: 'school', school_hours: 8 }, 'Berufsschule'],
    [{ absence: 'fza' }, 'Freizeitausgleich'],
    [{ status: 'off' }, 'frei'],
    [{}, ''],
  ])('%j reads %j', (fields, label) => {
    expect(dayLabel(day(fields), 'de')).toBe(label);
  });
});
