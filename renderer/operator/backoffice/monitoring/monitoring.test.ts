/*
 * Checks the pure functions behind the system screen, mostly with tables of values on either side
 * of a threshold. Snapshots come from the shared fixture with single blocks replaced, and the
 * results are compared with catalogue texts, chiefly the German ones. Where a result depends on
 * the language or the time zone of the machine, the expected text is built with `Intl` instead of
 * being written out. The only shared state is the `lang` attribute of the page root, which is
 * cleared after each date test.
 */
import { DICT } from '../../../core/portal';
import { copyTableProblems } from '../../../core/i18n';
import { health } from './fixtures';
import {
  cardsOf,
  fleetChips,
  fmtDateRelative,
  fmtUptime,
  heapShare,
  heapTone,
  hostingTiles,
  statusLabel,
  statusStyle,
  type InfraHealth,
} from './monitoring';
import { SYS } from './sysCopy';

const de = DICT.de.monitoring;
const en = DICT.en.monitoring;
const sys = SYS.de;

it('the copy tables agree in keys, order and placeholders', () => {
  expect(copyTableProblems(SYS)).toEqual([]);
});

describe('fmtUptime', () => {
  // Leading zero units are dropped, later ones stay: 3,600 s gives "1h 0m". In 90,061 s = 86,400 +
  // 3,600 + 60 + 1 the last second is cut off.
  it.each([
    [59, '0m', '0m'],
    [3_600, '1h 0m', '1h 0m'],
    [86_400, '1d 0h 0m', '1d 0h 0m'],
    [90_061, '1d 1h 1m', '1d 1h 1m'],
  ])('%i s: %s in German, %s in English', (seconds, german, english) => {
    expect(fmtUptime(seconds, de)).toBe(german);
    expect(fmtUptime(seconds, en)).toBe(english);
  });

  // `as const` keeps the language codes as literal types, so that they can index `DICT`.
  it.each([
    ['ar', 90_061, '1 ي 1 س 1 د'],
    ['ru', 3_600, '1ч 0м'],
    ['tr', 59, '0dk'],
    ['fr', 86_400, '1j 0h 0m'],
  ] as const)('%s: %i s is %s', (lang, seconds, text) => {
    expect(fmtUptime(seconds, DICT[lang].monitoring)).toBe(text);
  });
});

describe('fmtDateRelative', () => {
  const NOW = Date.parse('2026-03-11T12:00:00Z');
  // An ISO instant the given seconds before `NOW`; a negative number lies in the future.
  const ago = (s: number) => new Date(NOW - s * 1000).toISOString();
  // A `lang` left behind would change the date format in later tests, which count on the "de-DE"
  // fallback.
  afterEach(() => document.documentElement.removeAttribute('lang'));

  // Minutes are rounded before they are compared: 89 s is 1.48 and becomes 1, 90 s is 1.5 and
  // becomes 2. 59.5 minutes become 60 and so one hour. Hours are cut off instead: 1,439 minutes
  // are 23 hours.
  it.each<[string, string | null, string]>([
    ['89 s', ago(89), 'Gerade eben'],
    ['90 s', ago(90), 'vor 2 Min.'],
    ['59 min 30 s', ago(59 * 60 + 30), 'vor 1 Std.'],
    ['23 h 59 min 29 s', ago(23 * 3600 + 59 * 60 + 29), 'vor 23 Std.'],
    ['in the future', ago(-600), 'Gerade eben'],
    ['never', null, 'Nie'],
    ['empty', '', 'Nie'],
    ['not an instant', 'gestern', '-'],
  ])('%s', (_case, instant, text) => {
    expect(fmtDateRelative(instant, de, NOW)).toBe(text);
  });

  // 23 h 59 min 30 s is 1,439.5 minutes and rounds up to 1,440, one second later than the last "23
  // hours" case above.
  it('from 1,440 minutes on, the date in the language of the page root', () => {
    const instant = ago(23 * 3600 + 59 * 60 + 30);
    const date = (tag: string) =>
      new Intl.DateTimeFormat(tag, { day: '2-digit', month: '2-digit', year: 'numeric' }).format(
        Date.parse(instant),
      );
    expect(fmtDateRelative(instant, de, NOW)).toBe(date('de-DE'));
    document.documentElement.lang = 'en';
    expect(fmtDateRelative(instant, en, NOW)).toBe(date('en'));
  });
});

describe('heap', () => {
  // Both limits belong to the lower tone: 60 is still green and 80 still amber. 80.5 turns red
  // because the tone is taken from the rounded share, 81. A total of 0 gives 0 instead of a
  // division by zero.
  it.each([
    [0, 0, 0, 'green'],
    [60, 100, 60, 'green'],
    [61, 100, 61, 'amber'],
    [80, 100, 80, 'amber'],
    [81, 100, 81, 'red'],
    [80.5, 100, 81, 'red'],
    [5, 0, 0, 'green'],
  ])('%s of %s MB is %i %% and %s', (used, total, share, tone) => {
    const s = heapShare({ ...health().server, heapUsedMB: used, heapTotalMB: total });
    expect(s).toBe(share);
    expect(heapTone(s)).toBe(tone);
  });
});

describe('cards', () => {
  const card = (h: InfraHealth, key: string) => cardsOf(h, sys, de).find((c) => c.key === key)!;

  // 100 ms is the last green latency. A failed probe is red however short its latency.
  it.each<[string, InfraHealth['db'], string, string]>([
    ['100 ms', { ok: true, latencyMs: 100, sizeMB: 1 }, '100 ms', 'green'],
    ['101 ms', { ok: true, latencyMs: 101, sizeMB: 1 }, '101 ms', 'amber'],
    ['failed probe', { ok: false, latencyMs: 3, sizeMB: 1 }, 'DB-Fehler', 'red'],
    ['no latency', { ok: true, latencyMs: null, sizeMB: null }, 'DB-Fehler', 'green'],
  ])('database: %s', (_case, db, value, color) => {
    expect(card(health({ db }), 'db')).toMatchObject({ value, color });
  });

  // The first number comes from `byStatus.active`, the second from the length of the list, so the
  // two are set separately here. A missing entry counts as 0.
  it.each<[string, InfraHealth['terminals']['byStatus'], number, Record<string, unknown>]>([
    [
      'online and errors',
      { active: 2, error: 1 },
      5,
      { value: '2 / 5', sub: '1 Fehler', color: 'red', pulse: true },
    ],
    ['no active entry', { inactive: 3 }, 3, { value: '0 / 3', pulse: false }],
    ['no error entry', { active: 1 }, 1, { sub: 'Alle OK', color: 'green' }],
    ['an empty fleet', { pairing: 2 }, 0, { value: '0 / 0', sub: 'Alle OK' }],
  ])('terminals: %s', (_case, byStatus, count, view) => {
    // Only the length of this list matters; the statuses of the terminals in it do not enter the
    // card.
    const list = health().terminals.list.slice(0, count);
    expect(card(health({ terminals: { byStatus, list } }), 'terminals')).toMatchObject(view);
  });

  it('companies and uptime', () => {
    expect(card(health(), 'companies')).toMatchObject({ value: '11', sub: '6 in den letzten 7 Tagen aktiv' });
    expect(card(health(), 'uptime')).toMatchObject({
      value: '1d 1h 1m',
      sub: 'Node.js v20.11.1',
      color: 'neutral',
    });
  });
});

describe('terminal states', () => {
  it('a status the screen does not name shows its own text in grey', () => {
    expect(statusLabel('maintenance', de)).toBe('maintenance');
    expect(statusStyle('maintenance')).toBe(statusStyle('something-else'));
    expect(statusStyle('maintenance')).not.toBe(statusStyle('error'));
    expect(statusLabel('pairing', de)).toBe('Einrichten');
  });

  // Holds because `Object.entries` returns string keys such as these in the order they were
  // inserted; nothing sorts them.
  it('chips follow the server order of byStatus', () => {
    expect(fleetChips(health(), de).map((c) => c.text)).toEqual([
      'Online: 2',
      'Fehler: 1',
      'Offline: 1',
      'maintenance: 1',
    ]);
  });
});

describe('hosting tiles', () => {
  it('use the system number format: one fraction digit for CPU, two for the others', () => {
    // Formats with the system locale, as the tiles do, so the expected texts fit the machine that
    // runs the test.
    const n = (value: number, digits: number) =>
      new Intl.NumberFormat(undefined, { maximumFractionDigits: digits }).format(value);
    const tiles = hostingTiles(
      {
        status: 'available',
        cpuAveragePercent: 12.345,
        diskReadAverageMBps: 1.005,
        diskWriteAverageMBps: 0.5,
        networkInAverageMbps: 1234.567,
        networkOutAverageMbps: 3,
      },
      de,
    );
    expect(tiles).toEqual([
      ['CPU Ø', `${n(12.345, 1)}%`],
      ['Disk lesen Ø', `${n(1.005, 2)} MB/s`],
      ['Disk schreiben Ø', `${n(0.5, 2)} MB/s`],
      ['Netz eingehend Ø', `${n(1234.567, 2)} Mbit/s`],
      ['Netz ausgehend Ø', `${n(3, 2)} Mbit/s`],
    ]);
    // The texts above come from the same formatter as the tiles, so this pins the digits
    // themselves: 12.345 becomes 12.3, with either decimal separator.
    expect(tiles[0][1]).toMatch(/^12[.,]3%$/);
  });
});
