/*
 * Checks what the compliance screen derives from its data, by handing literal violations, periods
 * and hours to the model's functions and comparing exact results. Nothing is rendered and no
 * server is involved. The expected German texts are written out here while the functions read them
 * from the catalogue and the apprentice copy, so a changed wording there fails here too. The last
 * group also compares the language tables of the forgotten clock-outs card.
 */
import { CATALOGUE } from '../../../catalogue';
import { copyTableProblems } from '../../../core/i18n';
import { apprenticeCopy, type ComplianceViolation, type Lang } from '../../../portal';
import { ABANDONED_LOAD_ERROR, ABANDONED_T } from './copy';
import {
  abandonedDay,
  defaultFilter,
  exportName,
  formatDetails,
  hoursOpen,
  paragraphLine,
  summaryTiles,
  violationTitle,
} from './model';

const LANGS: Lang[] = ['de', 'en', 'fr', 'es', 'ar', 'tr', 'ru'];
const de = CATALOGUE.de.compliance;
const copy = apprenticeCopy('de');
/**
 * Builds a violation in which the type and the details alone vary, because title, paragraph and
 * detail text are derived from those two fields.
 */
const violation = (alert_type: string, details: ComplianceViolation['details']): ComplianceViolation => ({
  id: 1,
  booking_date: '2024-05-10',
  employee_name: 'Tim Lehrling',
  alert_type,
  details,
  acknowledged_at: null,
});

describe('the count tiles', () => {
  // An undefined argument stays undefined through the `&&`, which stands for a summary that has
  // not arrived. `total` is 0 throughout, since the tiles read `by_type` and not the total.
  const counts = (by_type: Record<string, number> | undefined) =>
    summaryTiles(by_type && { by_type, total: 0, unacknowledged: 0 }, de, copy).map(
      (t) => `${t.count} ${t.tone}`,
    );

  // The fifth tile adds up the youth types: 1 + 2 gives 3. `unknown_kind: 5` belongs to no tile,
  // so it leaves all five counts untouched.
  it.each<[string, Record<string, number> | undefined, string[]]>([
    ['no summary: all 0 in grey', undefined, ['0 grey', '0 grey', '0 grey', '0 grey', '0 grey']],
    [
      '1 max_continuous and 2 before_school: youth 3 in amber',
      { max_continuous: 1, before_school: 2 },
      ['0 grey', '0 grey', '0 grey', '0 grey', '3 amber'],
    ],
    [
      'the tones of the general tiles',
      { max_daily: 1, missing_break: 2, min_rest: 3, max_weekly: 4, unknown_kind: 5 },
      ['1 red', '2 amber', '3 amber', '4 red', '0 grey'],
    ],
  ])('%s', (_case, byType, expected) => {
    expect(counts(byType)).toEqual(expected);
  });

  it('labels each tile with its paragraph', () => {
    // Without a summary the labels and paragraphs are still complete, as they do not depend on any
    // count.
    expect(summaryTiles(undefined, de, copy).map((t) => `${t.label} · ${t.paragraph}`)).toEqual([
      'Höchstarbeitszeit · §3',
      'Pausen · §4',
      'Ruhezeit · §5',
      'Wochenarbeitszeit · §3',
      'Jugendschutz & Berufsschule · JArbSchG · BBiG',
    ]);
  });
});

describe('a violation row', () => {
  // Details of general types print the figure as sent ("10.5h"), youth types format it for the
  // locale ("2,5 h", and 1234.567 as "1.234,57"). `max_daily` under JArbSchG mixes both: a youth
  // title and paragraph, but the general detail text. A missing value becomes an empty string,
  // which is why two spaces follow "Beginn".
  it.each<[string, ComplianceViolation, string, string, string]>([
    [
      'max_daily under JArbSchG',
      violation('max_daily', { hours: 9, limit_hours: 8, law: 'JArbSchG' }),
      'Höchstarbeitszeit (8 h)',
      '§ 8 JArbSchG · Jugendliche',
      '9h gearbeitet (max 8h)',
    ],
    [
      'max_daily under the general law',
      violation('max_daily', { hours: 10.5, limit_hours: 10, law: 'ArbZG' }),
      'Höchstarbeitszeit (>10h)',
      '§ 3 ArbZG',
      '10.5h gearbeitet (max 10h)',
    ],
    [
      'school_day_work in a block week, under JArbSchG',
      violation('school_day_work', { hours: 2.5, kind: 'block', law: 'JArbSchG' }),
      'Arbeit an einem Berufsschultag',
      '§ 15 BBiG · Jugendliche',
      '2,5 h im Betrieb in der Blockwoche – erlaubt sind 2 h',
    ],
    [
      'school_day_work on a long day',
      violation('school_day_work', { hours: 1234.567 }),
      'Arbeit an einem Berufsschultag',
      '§ 15 BBiG',
      '1.234,57 h im Betrieb an einem langen Schultag',
    ],
    [
      'a youth detail missing its value',
      violation('before_school', { law: 'JArbSchG' }),
      'Arbeit vor dem Unterricht',
      '§ 15 BBiG · Jugendliche',
      'Beginn  – der Unterricht beginnt vor 9 Uhr',
    ],
    [
      'a general detail missing a figure',
      violation('missing_break', { hours: 7, required_break_minutes: 30 }),
      'Pausenpflicht verletzt',
      '§ 4 ArbZG',
      '7h Arbeit · /30min Pause',
    ],
    ['an unknown type', violation('sunday_work', { hours: 3 }), '', '', ''],
    [
      'no details at all',
      violation('min_rest', null),
      'Ruhezeit unterschritten (<11h)',
      '§ 5 ArbZG',
      'h Ruhe (min h)',
    ],
  ])('%s', (_case, v, title, paragraph, details) => {
    expect(violationTitle(v, de, copy)).toBe(title);
    expect(paragraphLine(v, copy)).toBe(paragraph);
    expect(formatDetails(v.alert_type, v.details, 'de', de, copy)).toBe(details);
  });

  it.each(LANGS)('%s: general figures go in as sent, with a point, each once', (lang) => {
    // `max_weekly` takes the general path, where `String(10.5)` is inserted unformatted, so the
    // point also stays in languages that write a comma.
    const text = formatDetails(
      'max_weekly',
      { hours: 10.5, limit_hours: 48 },
      lang,
      CATALOGUE[lang].compliance,
      apprenticeCopy(lang),
    );
    expect(text).toContain('10.5');
    expect(text).toContain('48');
    // A brace would mean a placeholder left unfilled, "undefined" a field printed without a value.
    expect(text).not.toMatch(/undefined|\{/);
  });

  // `max_continuous` has an entry in the apprentice copy and so runs through `Intl.NumberFormat`:
  // 2.5 reads "2,5" in German and "2.5" in English.
  it.each<[Lang, string]>([
    ['de', '2,5 h am Stück – erlaubt sind 4,5 h'],
    ['en', '2.5 h in a row – 4.5 h allowed'],
  ])('%s: youth figures in the locale', (lang, text) => {
    expect(
      formatDetails(
        'max_continuous',
        { hours: 2.5, limit: 4.5 },
        lang,
        CATALOGUE[lang].compliance,
        apprenticeCopy(lang),
      ),
    ).toBe(text);
  });
});

describe('the period and the report', () => {
  // Both ends count, so 30 days back gives 31 days: 31 May back to 1 May. At 22:30 UTC it is 00:30
  // on 1 June in Berlin, which moves the period to 2 May to 1 June, while New York is still on 31
  // May.
  it.each<[string, string, string | null, string, string]>([
    ['31 May 2024 in Berlin', '2024-05-31T10:00:00Z', 'Europe/Berlin', '2024-05-01', '2024-05-31'],
    [
      'late on 31 May UTC, already June in Berlin',
      '2024-05-31T22:30:00Z',
      'Europe/Berlin',
      '2024-05-02',
      '2024-06-01',
    ],
    ['no signed-in zone: Berlin', '2024-05-31T22:30:00Z', null, '2024-05-02', '2024-06-01'],
    ['another zone', '2024-05-31T22:30:00Z', 'America/New_York', '2024-05-01', '2024-05-31'],
  ])('%s', (_case, now, zone, from, to) => {
    expect(defaultFilter(Date.parse(now), zone)).toEqual({ from, to, unacknowledged_only: false });
  });

  // An empty start is kept as it is, leaving nothing between the hyphen and the underscore.
  it.each<[string, string, string]>([
    ['2024-05-01', '2024-05-31', 'arbzg-bericht-2024-05-01_2024-05-31.pdf'],
    ['', '2024-05-31', 'arbzg-bericht-_2024-05-31.pdf'],
  ])('names the report of %j to %j', (from, to, name) => {
    expect(exportName({ from, to })).toBe(name);
  });
});

describe('forgotten clock-outs', () => {
  // Less than half an hour rounds down to 0, so an open booking can show zero hours.
  it.each<[number, number]>([
    [16.5, 17],
    [16.49, 16],
    [0.4, 0],
  ])('%s hours open show as %s', (hours, shown) => {
    expect(hoursOpen(hours)).toBe(shown);
  });

  it('shows the booking\u2019s own calendar day in the bare language\u2019s short format', () => {
    // The day is placed at noon UTC and formatted in UTC, so the zone of the machine running the
    // test cannot shift it to a neighbouring date. Bare "en" puts the month first.
    expect(abandonedDay('2024-03-31', 'de')).toBe('31.3.2024');
    expect(abandonedDay('2024-03-31', 'en')).toBe('3/31/2024');
  });

  it('the card\u2019s tables agree in all seven languages', () => {
    expect(copyTableProblems(ABANDONED_T)).toEqual([]);
    expect(copyTableProblems(ABANDONED_LOAD_ERROR)).toEqual([]);
  });
});
