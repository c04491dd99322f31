/*
 * Checks the pure functions behind the key figures screen with plain values, without drawing
 * anything. The formats are compared with Intl directly; the later blocks build their expected
 * texts with the same money and day helpers that they pass in, so they check which value lands
 * where and not how it is written. Most records come from metrics() and COMPANIES, with only the
 * fields of interest replaced. The time zone is the one piece of outside state that is changed,
 * and it is set around each test that depends on it.
 */
import { copyTableProblems } from '../../../core/i18n';
import { COMPANIES, metrics } from './fixtures';
import {
  barHeights,
  chipsOf,
  fill,
  formatDay,
  formatEuros,
  formatMonth,
  formatStamp,
  labelShown,
  manualNotice,
  planName,
  readoutOf,
  rowView,
  rowsFor,
  shareWidths,
  sourceRows,
  tilesOf,
  type BarPoint,
  type MetricsCompanyRow,
} from './keyFigures';
import { KEY_FIGURES_COPY } from './keyFiguresCopy';

const de = KEY_FIGURES_COPY.de;
const money = (cents: number) => formatEuros(cents, 'de-DE');
const day = (d: string) => formatDay(d, 'de-DE');
/**
 * Expected texts come from Intl because separators, digits and the kind of space differ by
 * language. The amount in euros and the number of decimals are given by hand, so the division by
 * 100 and the choice of decimals are still put to the test.
 */
const euro = (tag: string, amount: number, digits: number) =>
  new Intl.NumberFormat(tag, {
    style: 'currency',
    currency: 'EUR',
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(amount);

// fill leaves a placeholder without a value standing, so a translation that spells one differently
// would show its raw braces on the screen.
it('the copy tables agree in keys, order and placeholders', () => {
  expect(copyTableProblems(KEY_FIGURES_COPY)).toEqual([]);
});

describe('formats', () => {
  // 4900 % 100 is 0, so no decimals are shown; 4950 leaves 50 and gets two. 5 cents make 0.05
  // euros, which would read as 0 without decimals.
  it.each([
    ['de-DE', 4900, 49, 0],
    ['de-DE', 4950, 49.5, 2],
    ['de-DE', 0, 0, 0],
    ['en-GB', 4950, 49.5, 2],
    ['ar', 123400, 1234, 0],
    ['fr-FR', 5, 0.05, 2],
  ])('%s: %i cents', (tag, cents, amount, digits) => {
    expect(formatEuros(cents, tag)).toBe(euro(tag, amount, digits));
  });

  // One zone lies behind UTC and one ahead of it, so a shift of the day in either direction shows
  // up.
  describe.each(['America/Los_Angeles', 'Pacific/Auckland'])('under TZ=%s', (zone) => {
    const before = process.env.TZ;
    // formatDay has no parameter for a zone and uses the local one, so the zone has to be switched
    // in the environment.
    beforeEach(() => {
      process.env.TZ = zone;
    });
    afterEach(() => {
      process.env.TZ = before;
    });

    it('a day stays its calendar day, an instant shows its local day', () => {
      const medium = (opts: Intl.DateTimeFormatOptions, at: number) =>
        new Intl.DateTimeFormat('de-DE', { dateStyle: 'medium', ...opts }).format(at);
      // A day taken as midnight UTC would read as 28 February in Los Angeles. Noon keeps it on 1
      // March in both zones.
      expect(formatDay('2026-03-01', 'de-DE')).toBe(medium({ timeZone: 'UTC' }, Date.UTC(2026, 2, 1, 12)));
      // This instant is still 1 March in Los Angeles (15:30) but already 2 March in Auckland
      // (12:30), so the expected day differs between the two runs.
      const instant = '2026-03-01T23:30:00Z';
      expect(formatDay(instant, 'de-DE')).toBe(medium({ timeZone: zone }, Date.parse(instant)));
      // formatMonth takes the 15th at noon, far from both ends of the month, so January stays
      // January in both zones.
      expect(formatMonth('2026-01', 'de-DE')).toBe(
        new Intl.DateTimeFormat('de-DE', { month: 'short', year: '2-digit', timeZone: 'UTC' }).format(
          Date.UTC(2026, 0, 15, 12),
        ),
      );
    });
  });

  // A text of ten characters is read as a day and the others go through Date. "2026-13-45" has the
  // right pattern, but Date rolls it over to 14 February 2027; the month no longer matches the one
  // asked for, and so it is refused.
  it.each(['', 'soon', '2026-13-45', '2026-02-30x', 'not a date at all'])(
    'an unreadable date %j shows "-" instead of failing',
    (text) => {
      expect(formatDay(text, 'de-DE')).toBe('-');
      expect(formatStamp(text, 'de-DE')).toBe('-');
    },
  );

  it('the header stamp has date and time', () => {
    const at = '2026-03-11T10:15:00Z';
    expect(formatStamp(at, 'en-GB')).toBe(
      new Intl.DateTimeFormat('en-GB', { dateStyle: 'medium', timeStyle: 'short' }).format(Date.parse(at)),
    );
  });

  // "$&" has a meaning in the replacement text of String.replace, where it stands for the matched
  // part. A company name that contains it must come out unchanged.
  it.each([
    ['{a} und {a}', { a: 'x' }, 'x und x'],
    ['{count} · {avg}', { count: 3 }, '3 · {avg}'],
    ['{name}', { name: 'A $& B' }, 'A $& B'],
  ])('fill %j with %j', (text, values, expected) => {
    expect(fill(text, values)).toBe(expected);
  });

  // The empty key matters because rowView passes an empty string for a row without a plan;
  // charAt(0) then gives an empty string and nothing throws.
  it.each([
    ['starter', 'Starter'],
    ['free', 'Free'],
    ['', ''],
  ])('planName(%j) is %j', (key, name) => {
    expect(planName(key)).toBe(name);
  });
});

describe('tiles', () => {
  // Maps each tile's key to its tone, so that a case can name just the tiles it is about.
  const tones = (m = metrics()) => Object.fromEntries(tilesOf(m, de, money).map((t) => [t.key, t.tone]));

  it('fills values and sub lines', () => {
    const tiles = tilesOf(metrics(), de, money);
    // The comparison also fixes the order, with the large tiles before the small ones. The arr
    // tile has no sub line, which is written as null here to make its absence part of the check.
    expect(tiles.map((t) => [t.key, t.value, t.sub ?? null, t.small])).toEqual([
      ['mrr', money(13115), `Zahlende Firmen: 2 · Ø ${money(6558)}`, false],
      ['ending', `${money(3900)}/Monat`, 'Firmen: 1 · fällt weg', false],
      ['atRisk', `${money(1900)}/Monat`, 'Firmen: 1', false],
      ['arr', money(157380), null, true],
      ['churn', '1', `Firmen: 1 · ${money(1900)} pro Monat weniger`, true],
      ['active', '2', 'von 7 · in 30 Tagen: 3', true],
    ]);
  });

  // Each case sets count and cents against each other: a count with 0 cents must raise the tone,
  // and 5000 cents with a count of 0 must not.
  it.each([
    ['counts above 0', { count: 1, cents: 0 }, { count: 2, cents: 0 }, 'warn', 'bad'],
    ['counts 0, amounts above 0', { count: 0, cents: 5000 }, { count: 0, cents: 900 }, 'plain', 'plain'],
  ])('tones follow the counts, not the amounts: %s', (_case, ending, atRisk, endingTone, riskTone) => {
    expect(tones(metrics({ ending, atRisk }))).toMatchObject({
      mrr: 'good',
      ending: endingTone,
      atRisk: riskTone,
      arr: 'plain',
    });
  });
});

describe('notice on plans set by hand', () => {
  // The cast lets source be undefined in a row, and the name doubles as the id.
  const row = (state: MetricsCompanyRow['state'], name: string, source?: MetricsCompanyRow['source']) =>
    ({ id: name, name, state, plan: 'starter', monthlyCents: 1900, source }) as MetricsCompanyRow;

  // Z before A in the last case shows that the names are not sorted, and B is left out because it
  // is ending, although it was set by hand.
  it.each<[string, MetricsCompanyRow[], string | null]>([
    ['none set by hand', [row('paying', 'A', 'stripe')], null],
    ['set by hand but not paying', [row('ending', 'A', 'manual'), row('past_due', 'B', 'manual')], null],
    [
      'the paying ones, in list order',
      [row('paying', 'Z', 'manual'), row('ending', 'B', 'manual'), row('paying', 'A', 'manual')],
      `${de.manualHint} (Z, A)`,
    ],
  ])('%s', (_case, companies, notice) => {
    expect(manualNotice(companies, de)).toBe(notice);
  });
});

describe('bars', () => {
  // Label and text get different letters, so a readout that mixed up the two would fail.
  const points = (values: number[]): BarPoint[] =>
    values.map((value, i) => ({ key: `m${i}`, label: `L${i}`, value, text: `T${value}` }));

  // The scale is the largest value but at least 1. In [1, 100, 50] the first bar would be 1 % high
  // and is raised to 3; [0.5] is measured against 1 and gives 50. Values of 0 or less give null,
  // which Bars draws as a thin stub.
  it.each<[string, number[], Array<number | null>]>([
    ['no points', [], []],
    ['all zero against a scale of 1', [0, 0, 0], [null, null, null]],
    ['a tiny value keeps 3 %', [1, 100, 50], [3, 100, 50]],
    ['negative values are stubs', [-5, 4], [null, 100]],
    ['fractions below the scale of 1', [0.5], [50]],
  ])('%s', (_case, values, heights) => {
    expect(barHeights(points(values))).toEqual(heights);
  });

  // Index 0 is a valid active point, so the function has to compare with null; a plain truth test
  // would show the latest point instead.
  it.each<[string, number[], number | null, string]>([
    ['no point active: the latest', [1, 2, 3], null, 'L2: T3'],
    ['an active point', [1, 2, 3], 0, 'L0: T1'],
    ['no points: empty', [], null, ''],
  ])('readout: %s', (_case, values, active, text) => {
    expect(readoutOf(points(values), active)).toBe(text);
  });

  // 8 is the last count with all labels and 9 the first with gaps. In the third case index 3 is
  // odd and would be blank, but it shows because it is active.
  it.each<[number, number | null, boolean[]]>([
    [8, null, Array(8).fill(true)],
    [12, null, Array.from({ length: 12 }, (_, i) => i % 2 === 0)],
    [12, 3, Array.from({ length: 12 }, (_, i) => i % 2 === 0 || i === 3)],
    [9, null, Array.from({ length: 9 }, (_, i) => i % 2 === 0)],
  ])('labels of %i points with %s active', (count, active, shown) => {
    expect(Array.from({ length: count }, (_, i) => labelShown(i, count, active))).toEqual(shown);
  });
});

describe('share cards', () => {
  // [1, 3] adds up to 4, hence 25 and 75. With a total of 0 the division would give NaN, which is
  // no usable width.
  it('widths are shares of the total, 0 when it is 0', () => {
    const rows = (values: number[]) =>
      values.map((value, i) => ({ key: `${i}`, label: '', text: '', value }));
    expect(shareWidths(rows([1, 3]))).toEqual([25, 75]);
    expect(shareWidths(rows([0, 0, 0]))).toEqual([0, 0, 0]);
  });

  it('the source card always has its three rows, also at 0', () => {
    // metrics replaces mrr as a whole, so its other fields are spread back in around the changed
    // bySource.
    const zero = metrics({ mrr: { ...metrics().mrr, bySource: { stripe: 0, transfer: 0, manual: 0 } } });
    expect(sourceRows(zero, de, money).map((r) => [r.label, r.text, r.value])).toEqual([
      ['Stripe', `${money(0)}/Monat`, 0],
      ['Überweisung', `${money(0)}/Monat`, 0],
      ['von Hand gesetzt', `${money(0)}/Monat`, 0],
    ]);
  });
});

describe('company list', () => {
  it('chips: all with the total, then the states with a count above 0, in state order', () => {
    // The keys are out of order on purpose for the check: the chips must follow STATE_ORDER.
    // ending and complimentary are missing and count as 0, just like paying, so none of the three
    // gets a chip.
    const counts = { total: 9, free: 4, paying: 0, past_due: 2, churned: 3 };
    expect(chipsOf(counts, de)).toEqual([
      { filter: 'all', text: 'Alle · 9' },
      { filter: 'past_due', text: 'Zahlung offen · 2' },
      { filter: 'churned', text: 'Beendet · 3' },
      { filter: 'free', text: 'Free-Plan · 4' },
    ]);
  });

  it('filters in the server order; a state outside the six appears only under all', () => {
    // The type does not allow this state, hence the cast; at run time the server's answer is not
    // checked against the type. rowView must give empty texts here, since the copy has no label
    // for it.
    const odd = {
      id: 9,
      name: 'Odd',
      state: 'trial',
      plan: 'starter',
      monthlyCents: 0,
    } as unknown as MetricsCompanyRow;
    const companies = [...COMPANIES, odd];
    expect(rowsFor(companies, 'all').map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 9]);
    expect(rowsFor(companies, 'paying').map((c) => c.id)).toEqual([3, 4]);
    expect(rowView(odd, de, money, day)).toMatchObject({ stateLabel: '', stateStyle: '', note: '' });
  });

  // Each case lists only the fields that differ from the base row and only the view fields it is
  // about; toMatchObject ignores the rest.
  it.each<[string, Partial<MetricsCompanyRow>, Record<string, unknown>]>([
    [
      'yearly paid plan',
      { plan: 'starter', billingCycle: 'yearly' },
      { plan: 'Starter', yearly: 'jährlich' },
    ],
    ['yearly free plan', { plan: 'free', billingCycle: 'yearly' }, { plan: 'Free', yearly: null }],
    ['nothing paid', { monthlyCents: 0 }, { monthly: '–' }],
    [
      'paying: ordinary colour',
      { state: 'paying', monthlyCents: 4900 },
      { monthly: money(4900), monthlyMuted: false },
    ],
    ['ending: muted', { state: 'ending', monthlyCents: 4900 }, { monthlyMuted: true }],
    [
      'ending with a day',
      { state: 'ending', endsOn: '2026-03-31' },
      { note: `endet am ${day('2026-03-31')}` },
    ],
    ['ending without a day', { state: 'ending' }, { note: '' }],
    [
      'past due',
      { state: 'past_due', pastDueSince: '2026-03-02' },
      { note: `offen seit ${day('2026-03-02')}` },
    ],
    [
      'churned',
      { state: 'churned', endsOn: '2026-02-20T10:00:00Z' },
      { note: `beendet am ${day('2026-02-20T10:00:00Z')}` },
    ],
    ['paying with a source', { state: 'paying', source: 'transfer' }, { note: 'Überweisung' }],
    ['paying without a source', { state: 'paying' }, { note: '' }],
    ['never active', {}, { lastActive: 'nie' }],
    ['active', { lastActiveAt: '2026-03-10T09:00:00Z' }, { lastActive: day('2026-03-10T09:00:00Z') }],
    ['an unreadable day', { state: 'ending', endsOn: 'bald' }, { note: 'endet am -' }],
  ])('row: %s', (_case, fields, view) => {
    // The base row is free, costs nothing and has no dates, so its note is empty and its amount
    // muted unless a case changes that.
    const row: MetricsCompanyRow = {
      id: 1,
      name: 'A',
      state: 'free',
      plan: 'growth',
      monthlyCents: 0,
      ...fields,
    };
    expect(rowView(row, de, money, day)).toMatchObject(view);
  });
});
