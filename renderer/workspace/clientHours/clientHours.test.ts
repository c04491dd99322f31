/*
 * Pins the pure rules of client hours: which typed durations are read and which refused, how
 * minutes and days are written out, when a day gets a summary or a warning, and how copy templates
 * and error codes resolve. The cases are tables of input and expected result, with no rendering or
 * server. The expected sentences are literal German, Turkish or English, so a change of wording in
 * the copy tables fails here too.
 */
import { LANGS } from '../../../shared/lang';
import { copyTableProblems } from '../../core/i18n';
import {
  clientHoursDayLabel,
  clientHoursSummary,
  clientHoursWarningText,
  formatMinutes,
  parseDuration,
  shiftDate,
} from './clientHours';
import { CLIENT_HOURS_COPY, clientHoursCopy, clientHoursErrorText, fillCopy } from './clientHoursCopy';

describe('parseDuration', () => {
  // Decimal hours go through hundredths in whole numbers: "1,5" becomes 150, and floor((150 * 60 +
  // 50) / 100) gives 90. "23,99" gives floor(143990 / 100) = 1439, and "0,01" still reaches the
  // minimum of 1.
  it.each<[string, number]>([
    ...['1:30', '01:30', '1:30 h', '1h30', '1H30', '1 h 30 min', '90m', '90 Min', '1,5', '1.5h', ' 1.5 '].map(
      (text) => [text, 90] as [string, number],
    ),
    ['1h5', 65],
    ['0:01', 1],
    ['1m', 1],
    ['0,01', 1],
    ['8', 480],
    ['08', 480],
    ['24', 1440],
    ['24:00', 1440],
    ['24h', 1440],
    ['1440m', 1440],
    ['23,99', 1439],
    ['1.33', 80],
    ['0,75h', 45],
    ['1h30min', 90],
  ])('%j is %d minutes', (text, minutes) => {
    expect(parseDuration(text)).toBe(minutes);
  });

  // Some of these match a form and fail on range: "90" reads as 90 hours, and "24,01" comes to
  // 1441 minutes. Others match no form, such as "1:5" with one minute digit or "0,005" with three
  // decimals.
  it.each([
    '90',
    '25:00',
    '24,01',
    '24:01',
    '1441m',
    '0:00',
    '0m',
    '1:5',
    '1:60',
    '1h60',
    '001:30',
    '12345m',
    ',5',
    '1.',
    '0,005',
    '',
    '   ',
    '-1:00',
    'abc',
    '1:30:00',
  ])('refuses %j', (text) => {
    expect(parseDuration(text)).toBeNull();
  });
});

describe('formatMinutes and shiftDate', () => {
  // The sign is written apart from the absolute value, so -30 keeps its minus although its hour
  // part is 0.
  it.each([
    [90, '1:30'],
    [5, '0:05'],
    [1440, '24:00'],
    [-30, '-0:30'],
    [89.6, '1:30'],
    [0, '0:00'],
  ])('%d minutes read %s', (minutes, text) => {
    expect(formatMinutes(minutes)).toBe(text);
  });

  // The cases cross a leap day, a year end and 31 March 2024, when European clocks went forward; a
  // shift by 24 local hours could miss the day there.
  it.each([
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-31', 1, '2024-04-01'],
  ])('%s shifted by %d is %s', (day, n, expected) => {
    expect(shiftDate(day, n)).toBe(expected);
  });

  it('labels a day with short weekday, day and month, German for an unknown code', () => {
    expect(clientHoursDayLabel('2024-03-05', 'de')).toBe('Di., 05.03.');
    expect(clientHoursDayLabel('2024-03-05', 'pt')).toBe('Di., 05.03.');
    expect(clientHoursDayLabel('2024-03-05', 'en')).toBe('Tue 05/03');
  });
});

/**
 * Builds just the three figures that the summary and the warning read.
 */
const day = (worked: number, allocated: number, running = false) => ({
  worked_minutes: worked,
  allocated_minutes: allocated,
  running,
});

describe('summary and warning', () => {
  // With 480 worked, 485 allocated stays silent and 486 warns, which fixes the tolerance at five
  // minutes. A running day gives no warning even at 600, because its worked time is still growing.
  it.each<[string, ReturnType<typeof day>, string, string | null]>([
    ['8:00 worked, 1:30 allocated', day(480, 90), '1:30 von 8:00 h zugeordnet · 6:30 h noch offen', null],
    ['8:05 allocated stays in the tolerance', day(480, 485), '8:05 von 8:00 h zugeordnet', null],
    [
      '8:06 allocated is over',
      day(480, 486),
      '8:06 von 8:00 h zugeordnet',
      'Mehr Kundenzeit als erfasste Arbeitszeit (8:00 h) – bitte prüfen.',
    ],
    ['all allocated', day(480, 480), '8:00 von 8:00 h zugeordnet', null],
    ['a running day', day(480, 600, true), 'Bisher 10:00 h zugeordnet', null],
    [
      'nothing worked, 1:00 allocated',
      day(0, 60),
      '1:00 h zugeordnet',
      'Für diesen Tag ist keine Arbeitszeit erfasst.',
    ],
    ['nothing worked, nothing allocated', day(0, 0), '0:00 h zugeordnet', null],
    ['negative worked minutes', day(-5, 0), '0:00 h zugeordnet', null],
  ])('%s', (_case, figures, summary, warning) => {
    expect(clientHoursSummary(figures, 'de')).toBe(summary);
    expect(clientHoursWarningText(figures, 'de')).toBe(warning);
  });

  it('names the worked time first in Turkish', () => {
    expect(clientHoursSummary(day(480, 90), 'tr')).toBe(
      '8:00 sa içinden 1:30 sa atandı · 6:30 sa henüz atanmadı',
    );
  });
});

describe('the copy', () => {
  // The key lists are compared as arrays, so the order of languages and of error codes counts as
  // well as their presence.
  it('keeps the copy-table rule in all seven languages, errors included', () => {
    expect(Object.keys(CLIENT_HOURS_COPY)).toEqual([...LANGS]);
    expect(copyTableProblems(CLIENT_HOURS_COPY)).toEqual([]);
    for (const lang of LANGS)
      expect(Object.keys(CLIENT_HOURS_COPY[lang].errors)).toEqual([
        'duplicate_client',
        'day_over_24h',
        'not_editable',
        'client_archived',
        'unknown_client',
        'generic',
      ]);
  });

  // Filling is a single literal pass: "$&" is not treated as a replacement pattern, and an
  // inserted "{a}" is not filled again. A name without a value stays in braces, even one that
  // objects inherit, such as "constructor".
  it.each([
    ['{a} von {w} h', { a: '1:30' }, '1:30 von {w} h'],
    ['{a} von {w} h', { a: '$&', w: '{a}' }, '$& von {a} h'],
    ['{n} h', { n: 0 }, '0 h'],
    ['{constructor}', {}, '{constructor}'],
  ])('fillCopy(%j, %j) is %j', (template, values, expected) => {
    expect(fillCopy(template, values)).toBe(expected);
  });

  // An unlisted code, an empty one, null and the inherited name "toString" get the generic
  // message.
  it.each([
    ['duplicate_client', 'Please enter each client only once per day.'],
    ['network', 'Saving did not work. Please try again.'],
    ['', 'Saving did not work. Please try again.'],
    [null, 'Saving did not work. Please try again.'],
    ['toString', 'Saving did not work. Please try again.'],
  ])('the message of %j', (code, text) => {
    expect(clientHoursErrorText(clientHoursCopy('en'), code)).toBe(text);
  });
});
