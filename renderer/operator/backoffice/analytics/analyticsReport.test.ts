/*
 * Checks the pure functions that turn an analytics report into labels, change notes, bar heights
 * and list rows, all with the German copy and formats. Texts that hang on the runtime's locale
 * data are mostly built through `Intl` or the span formatter instead of being typed out. Two small
 * builders supply a 28-day range and empty lists, and a case overrides just the fields it is
 * about. The cases share nothing but constants, so their order does not matter.
 */
import { ANALYTICS_COPY } from './analyticsCopy';
import {
  axisPositions,
  barLabel,
  changeText,
  countryRows,
  delta,
  deviceRows,
  formatsOf,
  presetLong,
  presetShort,
  rangeLabel,
  trackedActions,
  trendHeights,
  visitLength,
  type AnalyticsRange,
  type AnalyticsReport,
} from './analyticsReport';

const de = ANALYTICS_COPY.de;
const f = formatsOf('de');
/**
 * Parses the day at 12:00 UTC and formats it in UTC, so the expected text names the same day in
 * whatever zone the tests run.
 */
const dayOf = (day: string) =>
  new Intl.DateTimeFormat('de-DE', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(Date.parse(`${day}T12:00:00Z`));
/**
 * The defaults agree with each other: 18 June to 15 July is 13 + 15 = 28 days counting both ends,
 * and 21 May to 17 June is 11 + 17 = 28. Overrides are spread last and nothing is recomputed, so a
 * case that changes `days` keeps these dates unless it sets them too.
 */
const range = (fields: Partial<AnalyticsRange>): AnalyticsRange => ({
  preset: '28d',
  startDate: '2026-06-18',
  endDate: '2026-07-15',
  days: 28,
  includesToday: true,
  previousStartDate: '2026-05-21',
  previousEndDate: '2026-06-17',
  granularity: 'day',
  ...fields,
});
/**
 * The cast hides that only the three lists are filled in: `totals`, `range` or `trend` would be
 * undefined here, so this serves just the functions that read these lists.
 */
const report = (fields: Partial<AnalyticsReport>) =>
  ({ devices: [], countries: [], conversions: [], ...fields }) as AnalyticsReport;

describe('labels', () => {
  // "7d" takes the path of the digits pattern, where short and long differ; the named presets come
  // from one label table and read the same both ways.
  it.each([
    ['7d', '7 Tage', 'Letzte 7 Tage'],
    ['today', 'Heute', 'Heute'],
    ['month', 'Dieser Monat', 'Dieser Monat'],
    ['lastMonth', 'Letzter Monat', 'Letzter Monat'],
  ] as const)('%s', (preset, short, long) => {
    expect(presetShort(de, preset)).toBe(short);
    expect(presetLong(de, preset)).toBe(long);
  });

  it("labels the report's own range", () => {
    expect(rangeLabel(range({}), de, f)).toBe(`Letzte 28 Tage · ${f.span('2026-06-18', '2026-07-15')}`);
    expect(rangeLabel(range({ preset: 'custom' }), de, f)).toBe(f.span('2026-06-18', '2026-07-15'));
    // Equal ends give one day instead of an interval; an end that is no real day makes `noonOf`
    // NaN and the whole span "-".
    expect(f.span('2026-07-15', '2026-07-15')).toBe(dayOf('2026-07-15'));
    expect(f.span('bald', '2026-07-15')).toBe('-');
  });
});

describe('formats', () => {
  // The digits bypass the number format, so 1234 gets no German thousands separator.
  it.each([
    [12, '+12 %'],
    [-5, '-5 %'],
    [0, '0 %'],
    [1234, '+1234 %'],
  ])('change %i is %j in plain digits', (change, text) => {
    expect(changeText(change)).toBe(text);
  });

  // Rounding comes before the split into minutes: 119.6 becomes 120 and then 2:00, where splitting
  // first could show 1:60.
  it.each([
    [125.4, '2:05 min'],
    [119.6, '2:00 min'],
    [59.4, '0:59 min'],
    [0, '0:00 min'],
  ])('visit length %d s is %s', (seconds, text) => {
    expect(visitLength(seconds)).toBe(text);
  });

  // Only two capital letters are looked up as a region, so "(not set)" and the lower-case "de"
  // come back unchanged.
  it.each([
    ['DE', new Intl.DisplayNames(['de-DE'], { type: 'region' }).of('DE')],
    ['(not set)', '(not set)'],
    ['de', 'de'],
  ])('country %j', (code, name) => {
    expect(f.countryName(code)).toBe(name);
  });
});

describe('delta', () => {
  // The tone follows the rounded change: 996 against 1000 is −0.4 %, worked as floor((200 × −4 +
  // 1000) / 2000) = 0, hence "plain". A one-day range with today in it shows yesterday's count and
  // no percentage. "month" does not match the digits pattern, so its note names the dates of the
  // period before.
  it.each<[string, Partial<AnalyticsRange>, number, number, string, string]>([
    ['today', { preset: 'today', days: 1, includesToday: true }, 5, 40, 'Gestern: 40', 'plain'],
    [
      'yesterday +12',
      { preset: 'yesterday', days: 1, includesToday: false },
      112,
      100,
      '+12 % ggü. dem Tag davor',
      'up',
    ],
    ['28d −5', {}, 95, 100, '-5 % ggü. den 28 Tagen davor', 'down'],
    [
      'this month',
      { preset: 'month', days: 15, previousStartDate: '2026-06-16', previousEndDate: '2026-06-30' },
      10,
      8,
      `+25 % ggü. ${f.span('2026-06-16', '2026-06-30')}`,
      'up',
    ],
    ['−0.4 rounds to 0', { preset: '7d', days: 7 }, 996, 1000, '0 % ggü. den 7 Tagen davor', 'plain'],
    ['no period before', {}, 10, 0, 'keine Daten für den Zeitraum davor', 'plain'],
  ])('%s', (_case, fields, now, before, text, tone) => {
    expect(delta(now, before, range(fields), de, f)).toEqual({ text, tone });
  });
});

describe('trend', () => {
  // A key is formatted only when its form fits the granularity. "2026-13" has the digits of a
  // month, but "2026-13-01" is no real day, so the key itself is shown.
  it.each<[string, AnalyticsRange['granularity'], string]>([
    ['2026-W07', 'week', 'KW 7/2026'],
    ['2026-W07', 'day', '2026-W07'],
    [
      '2026-02',
      'month',
      new Intl.DateTimeFormat('de-DE', { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
        Date.UTC(2026, 1, 1, 12),
      ),
    ],
    ['2026-13', 'month', '2026-13'],
    ['09:00', 'hour', '09:00'],
    [
      '2026-07-15',
      'day',
      new Intl.DateTimeFormat('de-DE', {
        weekday: 'short',
        day: 'numeric',
        month: 'short',
        timeZone: 'UTC',
      }).format(Date.UTC(2026, 6, 15, 12)),
    ],
  ])('bar label of %s under %s', (key, granularity, label) => {
    expect(barLabel(key, granularity, de, f)).toBe(label);
  });

  // The middle is floor((n − 1) / 2): for 90 buckets floor(89 / 2) = 44.
  it.each([
    [1, [0]],
    [2, [0, 1]],
    [5, [0, 2, 4]],
    [90, [0, 44, 89]],
    [0, []],
  ])('axis labels of %i buckets', (n, positions) => {
    expect(axisPositions(n)).toEqual(positions);
  });

  it('bars are shares of the top, a bucket without views a 3 % stub', () => {
    expect(
      trendHeights([
        { date: 'a', pageViews: 200 },
        { date: 'b', pageViews: 50 },
        { date: 'c', pageViews: 0 },
      ]),
    ).toEqual([100, 25, 3]);
    // The top counts as at least 1, so a chart without any views divides 0 by 1 and gets stubs,
    // not NaN.
    expect(trendHeights([{ date: 'a', pageViews: 0 }])).toEqual([3]);
  });
});

describe('share lists and tracked actions', () => {
  it('names devices by the table, others as they came, with shares of the sum', () => {
    // The lookup is on the lower-cased name, so "SMART TV" finds its entry; "console" has none and
    // stays as it came. The sum is 4, which gives 3/4, 1/4 and 0.
    const rows = deviceRows(
      report({
        devices: [
          { device: 'Desktop', sessions: 3 },
          { device: 'SMART TV', sessions: 1 },
          { device: 'console', sessions: 0 },
        ],
      }),
      de,
      f,
    );
    expect(rows.map((r) => [r.label, r.share])).toEqual([
      ['Computer', 0.75],
      ['Smart TV', 0.25],
      ['console', 0],
    ]);
    expect(rows[0].text).toBe('3 Sitzungen');
  });

  it('shares are 0 when the sum is 0', () => {
    expect(countryRows(report({ countries: [{ countryCode: 'XX1', activeUsers: 0 }] }), de, f)).toEqual([
      { label: 'XX1', text: '0 Nutzer', share: 0 },
    ]);
  });

  // The expected counts stand in the order lead, contact, social. The second `contact_click`
  // overwrites the 2 with 5, and an action that never occurs counts 0.
  it.each<[string, AnalyticsReport['conversions'], number[]]>([
    ['none', [], [0, 0, 0]],
    [
      'others left out, the later of a name counts',
      [
        { eventName: 'file_download', eventCount: 9 },
        { eventName: 'contact_click', eventCount: 2 },
        { eventName: 'contact_click', eventCount: 5 },
        { eventName: 'generate_lead', eventCount: 1 },
      ],
      [1, 5, 0],
    ],
  ])('tracked actions: %s', (_case, conversions, counts) => {
    expect(trackedActions(report({ conversions }), de)).toEqual([
      ['Lead gesendet', counts[0]],
      ['Kontakt angeklickt', counts[1]],
      ['Social-Link angeklickt', counts[2]],
    ]);
  });
});
