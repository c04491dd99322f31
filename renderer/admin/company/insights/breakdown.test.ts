/*
 * Pins the exact text that sollBreakdownText and payEstimateLines produce. The breakdown cases
 * start from one complete March record and override only the fields under test, so an extra or
 * missing line shows up at once. Dates are also checked under several computer time zones, and
 * amounts under several languages. The last block checks the copy tables themselves: equal keys
 * across the languages, except for the day words, whose plural categories differ by language.
 */
import { copyTableProblems } from '../../../core/i18n';
import { LANGS } from '../../../../shared/lang';
import { payEstimateLines, sollBreakdownText, type MonthSoll, type PayEstimate } from './breakdown';
import { PAY_ESTIMATE_COPY, SOLL_BREAKDOWN_COPY } from './breakdownCopy';

/**
 * Employed for the whole month, with no holidays and no absences, so this record yields a headline
 * (21 × 8 = 168) and no detail lines. Cases that expect an exact list of lines rely on that.
 */
const MARCH: MonthSoll = {
  from: '2026-03-01',
  to: '2026-03-31',
  working_days: 21,
  daily_target_hours: 8,
  soll_hours: 168,
  employed_from: '2026-03-01',
  employed_to: '2026-03-31',
  holidays: [],
  absence_days: 0,
  expected_hours: 168,
};
/**
 * Overrides replace whole fields of a fresh copy, so MARCH stays unchanged between cases. The
 * result has no `balance`, which keeps the balance line out unless a case adds one.
 */
const soll = (fields: Partial<MonthSoll> = {}) => ({ soll: { ...MARCH, ...fields } });

describe('the breakdown headline', () => {
  it('multiplies the working days by the daily target', () => {
    expect(sollBreakdownText(soll(), 'de')).toEqual({
      headline: 'März 2026: 21 Arbeitstage × 8,0 h = 168,0 h',
      lines: [],
    });
  });

  // Russian picks the form by the last digits, so 21 reads like 1. Arabic puts 5 and 21 into
  // categories its table leaves out, and both fall back to `other`. The unknown language "xx"
  // reads German.
  it.each([
    ['de', 1, 'Arbeitstag'],
    ['de', 0, 'Arbeitstage'],
    ['de', 2, 'Arbeitstage'],
    ['en', 1, 'working day'],
    ['en', 0, 'working days'],
    ['en', 2, 'working days'],
    ['ru', 1, 'рабочий день'],
    ['ru', 2, 'рабочих дня'],
    ['ru', 5, 'рабочих дней'],
    ['ru', 21, 'рабочий день'],
    ['tr', 1, 'iş günü'],
    ['tr', 2, 'iş günü'],
    ['ar', 1, 'يوم عمل'],
    ['ar', 2, 'يوما عمل'],
    ['ar', 5, 'من أيام العمل'],
    ['ar', 21, 'من أيام العمل'],
    ['xx', 1, 'Arbeitstag'],
  ])('%s: %d takes %j', (lang, days, word) => {
    // The blanks and the × around the word force a full match; otherwise "Arbeitstag" would also
    // be found in "Arbeitstage".
    expect(sollBreakdownText(soll({ working_days: days }), lang).headline).toContain(` ${word} × `);
  });

  it('writes the hours with the language own abbreviation', () => {
    expect(sollBreakdownText(soll(), 'ru').headline).toMatch(/× 8,0 ч = 168,0 ч$/);
  });
});

describe('the breakdown lines', () => {
  // `expected_hours` is printed as given, not calculated: 3 absence days plus 2 school days at 8
  // hours take 40 from 168, hence the 128 in the record. Of those 3 absence days 1 is FZA, so the
  // text names 2 vacation or sick days.
  it.each<[string, Partial<MonthSoll>, string[]]>([
    [
      'not employed',
      { employed_from: null, employed_to: '2026-03-31' },
      ['In diesem Monat nicht beschäftigt'],
    ],
    [
      'not employed at all',
      { employed_from: null, employed_to: null },
      ['In diesem Monat nicht beschäftigt'],
    ],
    [
      'joining on the 15th and leaving on the 20th',
      { employed_from: '2026-03-15', employed_to: '2026-03-20' },
      ['anteilig ab Eintritt am 15.03.2026', 'anteilig bis Austritt am 20.03.2026'],
    ],
    ['joining on the 15th', { employed_from: '2026-03-15' }, ['anteilig ab Eintritt am 15.03.2026']],
    [
      'holidays in the order given',
      {
        holidays: [
          { name: 'Karfreitag', date: '2026-04-03' },
          { name: 'Ostermontag', date: '2026-04-06' },
        ],
      },
      ['ohne Feiertage: Karfreitag (03.04.), Ostermontag (06.04.)'],
    ],
    [
      'absences with FZA and school days',
      { absence_days: 3, fza_days: 1, school_days: 2, expected_hours: 128 },
      ['abzüglich 2 Urlaubs-/Krankheitstage und 1 Tage FZA und 2 Berufsschultage → erwartet 128,0 h'],
    ],
    [
      'only FZA days',
      { absence_days: 2, fza_days: 2, expected_hours: 152 },
      ['abzüglich 2 Tage FZA → erwartet 152,0 h'],
    ],
    [
      'only school days',
      { school_days: 1, fza_days: null, expected_hours: 160 },
      ['abzüglich 1 Berufsschultage → erwartet 160,0 h'],
    ],
  ])('%s', (_case, fields, lines) => {
    expect(sollBreakdownText(soll(fields), 'de').lines).toEqual(lines);
  });

  it('joins the Arabic parts with a blank and the conjunction', () => {
    // The Arabic conjunction has a blank before it and none after, so it attaches directly to the
    // following number.
    const { lines } = sollBreakdownText(soll({ absence_days: 3, fza_days: 1 }), 'ar');
    expect(lines[0]).toContain('2 من أيام الإجازة/المرض و1 من أيام الإجازة التعويضية (FZA)');
  });

  it.each<[number, number, string]>([
    [120, 122.5, 'Stand 31.03.2026: Ist 120,0 h − erwartet 122,5 h = -2,5 h'],
    [130, 122.5, 'Stand 31.03.2026: Ist 130,0 h − erwartet 122,5 h = +7,5 h'],
    [122.5, 122.5, 'Stand 31.03.2026: Ist 122,5 h − erwartet 122,5 h = 0,0 h'],
    // Rounds to zero as shown, so it carries no sign.
    [122.46, 122.5, 'Stand 31.03.2026: Ist 122,5 h − erwartet 122,5 h = 0,0 h'],
  ])('balance of %d against %d', (ist, expected, line) => {
    const summary = { ...soll(), balance: { to: '2026-03-31', ist_hours: ist, expected_hours: expected } };
    expect(sollBreakdownText(summary, 'de').lines).toEqual([line]);
  });

  // Los Angeles lies behind UTC, so formatting in local time would turn 1 January into 31
  // December. Kiritimati lies ahead, so parsing as local midnight would make the same slip the
  // other way round.
  it.each(['America/Los_Angeles', 'Pacific/Kiritimati', 'UTC'])(
    'reads every date at midnight UTC with the computer in %s',
    (zone) => {
      const before = process.env.TZ;
      process.env.TZ = zone;
      try {
        const summary = {
          ...soll({
            from: '2026-01-01',
            to: '2026-01-31',
            employed_from: '2026-01-02',
            holidays: [{ name: 'Neujahr', date: '2026-01-01' }],
          }),
          balance: { to: '2026-01-31', ist_hours: 1, expected_hours: 1 },
        };
        const { headline, lines } = sollBreakdownText(summary, 'de');
        expect(headline.startsWith('Januar 2026: ')).toBe(true);
        expect(lines).toEqual([
          'anteilig ab Eintritt am 02.01.2026',
          'ohne Feiertage: Neujahr (01.01.)',
          'Stand 31.01.2026: Ist 1,0 h − erwartet 1,0 h = 0,0 h',
        ]);
      } finally {
        // Assigning undefined to an environment variable stores the text "undefined", so a zone
        // that was unset has to be deleted. The `finally` restores it even when an expectation
        // fails, or later tests would run in the wrong zone.
        if (before === undefined) delete process.env.TZ;
        else process.env.TZ = before;
      }
    },
  );
});

describe('the pay estimate', () => {
  // The currency format separates amount and euro sign with a no-break space; swapping it for a
  // plain blank keeps the expected strings readable.
  const EURO = (text: string) => text.replace(/\u00a0/g, ' ');
  it.each<[string, PayEstimate, string, string[]]>([
    [
      'by actual hours',
      { pay_model: 'actual_hours', hourly_wage: 15, hours: 160.5, total: 2407.5 },
      'de',
      ['Geschätzter Bruttolohn: 160,5 h × 15,00 € = 2.407,50 €'],
    ],
    [
      'salary without payout',
      {
        pay_model: 'salary_overtime',
        hourly_wage: 20,
        hours: 168,
        total: 3360,
        base_amount: 3360,
        payout_hours: 0,
        payout_amount: 0,
      },
      'de',
      ['Grundlohn: 168,0 h (Soll) × 20,00 € = 3.360,00 €', 'Geschätzter Bruttolohn: 3.360,00 €'],
    ],
    [
      'salary with payout',
      {
        pay_model: 'salary_overtime',
        hourly_wage: 20,
        hours: 168,
        total: 3460,
        base_amount: 3360,
        payout_hours: 5,
        payout_amount: 100,
      },
      'en',
      [
        'Base pay: 168.0 h (target) × €20.00 = €3,360.00',
        'Overtime payout: 5.0 h × €20.00 = €100.00',
        'Estimated gross pay: €3,460.00',
      ],
    ],
    [
      'Russian keeps the letter h',
      { pay_model: 'actual_hours', hourly_wage: 12.5, hours: 10, total: 125 },
      'ru',
      ['Ориентировочная зарплата брутто: 10,0 h × 12,50 € = 125,00 €'],
    ],
  ])('%s', (_case, estimate, lang, lines) => {
    expect(payEstimateLines(estimate, lang).map(EURO)).toEqual(lines);
  });
});

describe('the copy tables', () => {
  it('agree across the languages', () => {
    expect(copyTableProblems(PAY_ESTIMATE_COPY)).toEqual([]);
    const withoutDay = Object.fromEntries(
      LANGS.map((lang) => {
        // Takes `day` out through a copy because its keys differ by design: Turkish has one form,
        // Russian four. The remaining entries must match in every language.
        const { day: _day, ...rest } = SOLL_BREAKDOWN_COPY[lang];
        return [lang, rest];
      }),
    );
    expect(copyTableProblems(withoutDay)).toEqual([]);
  });

  it.each([
    ['de', ['one', 'other']],
    ['en', ['one', 'other']],
    ['fr', ['one', 'other']],
    ['es', ['one', 'other']],
    ['ar', ['one', 'two', 'other']],
    ['tr', ['other']],
    ['ru', ['one', 'few', 'many', 'other']],
  ] as const)('%s has the day words %j', (lang, categories) => {
    // Compares the keys in their written order, so reordering a language's day words fails here
    // too.
    expect(Object.keys(SOLL_BREAKDOWN_COPY[lang].day)).toEqual(categories);
  });
});
