/*
 * Pins down the rules behind the overtime dialog in tables, without rendering anything:
 * formatting, the tone of a balance, reading typed hours, when a settlement may be sent, the body
 * it sends and how a refusal is answered. Most form cases start from the empty payout form and
 * change just the fields that matter to the row. Error cases use real `ApiError` objects, since
 * the code in them decides the outcome. The text table is checked at the end.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../../shared/api';
import { copyTableProblems } from '../../../core/i18n';
import { OVERTIME_TEXT } from './copy';
import {
  balanceTone,
  bookingFailure,
  canSend,
  exceedsBalance,
  formatters,
  initialSettle,
  rangeSet,
  settlementBody,
  validHours,
  type SettleState,
} from './logic';

// Arabic writes a left-to-right mark before signed numbers and after the day's parts.
const bare = (s: string) => s.replace(/[\u200e\u200f\u061c]/g, '');

describe('formatters', () => {
  // One decimal, with halves rounded away from zero: 3.25 gives 3,3. The sign follows the rounded
  // value, so −0.04 becomes a plain 0,0 without a minus and, in the signed form, without a plus.
  // The minus is the typographic one.
  it.each([
    ['de', 3.25, '3,3 h', '+3,3 h'],
    ['de', -2, '−2,0 h', '−2,0 h'],
    ['de', -0.004, '0,0 h', '0,0 h'],
    ['de', -0.04, '0,0 h', '0,0 h'],
    ['de', 0.06, '0,1 h', '+0,1 h'],
    ['en', 1234.5, '1,234.5 h', '+1,234.5 h'],
    ['en', -0.06, '−0.1 h', '−0.1 h'],
    ['ar', 14, '14.0 h', '+14.0 h'],
    ['ar', -7.5, '−7.5 h', '−7.5 h'],
  ] as const)('%s %d: %s and %s', (lang, value, hours, signed) => {
    const f = formatters(lang);
    expect(bare(f.hours(value))).toBe(hours);
    expect(bare(f.signedHours(value))).toBe(signed);
  });

  // The second row is already 2 March in UTC, yet 1 March is expected: the time and offset behind
  // the date are ignored, so a calendar day cannot shift with the zone.
  it.each([
    ['de', '2025-03-01', '01.03.2025'],
    ['de', '2025-03-01T23:30:00-05:00', '01.03.2025'],
    ['en', '2024-12-31T00:00:00Z', '31/12/2024'],
    ['ar', '2025-03-01', '01/03/2025'],
  ] as const)('day %s %s → %s, the first ten characters as a UTC day', (lang, value, shown) => {
    expect(bare(formatters(lang).day(value))).toBe(shown);
  });

  // The expected date is built with the local getters, so the test holds in any zone. East of UTC,
  // for example at +01:00, this instant already belongs to 2 March.
  it('writes a stamp in the computer\u2019s zone', () => {
    const instant = '2025-03-01T23:30:00Z';
    const local = new Date(instant);
    const expected = [local.getDate(), local.getMonth() + 1].map((n) => String(n).padStart(2, '0'));
    expect(formatters('de').stamp(instant)).toBe(`${expected.join('.')}.${local.getFullYear()}`);
  });
});

describe('balanceTone', () => {
  // Half a hundredth of an hour still counts as zero, the limit included: 0.005 is neutral, 0.006
  // positive.
  it.each([
    [-0.004, 'neutral'],
    [0, 'neutral'],
    [0.005, 'neutral'],
    [-0.006, 'negative'],
    [0.006, 'positive'],
    [-40, 'negative'],
  ] as const)('%d → %s', (hours, tone) => {
    expect(balanceTone(hours)).toBe(tone);
  });
});

/**
 * Starts as an empty payout, so rows about time off have to name their type.
 */
const form = (change: Partial<SettleState>): SettleState => ({ ...initialSettle(true), ...change });

describe('the settlement form', () => {
  it.each([
    [true, 'auszahlung'],
    [false, 'freizeitausgleich'],
  ] as const)('opens by pay model (payout allowed %s) on %s, empty', (allowed, type) => {
    expect(initialSettle(allowed)).toEqual({
      type,
      hours: '',
      from: '',
      to: '',
      note: '',
      confirmExceeds: false,
    });
  });

  // Zero, negative and non-finite amounts are as unusable as no input at all. Surrounding spaces
  // are accepted, and 23.1 passes although it is no multiple of a quarter hour.
  it.each([
    ['', null],
    ['   ', null],
    ['0', null],
    ['-1', null],
    ['abc', null],
    ['Infinity', null],
    ['23.1', 23.1],
    [' 4 ', 4],
  ])('hours %j read as %s', (typed, value) => {
    expect(validHours(typed)).toBe(value);
  });

  // A small excess is tolerated: 10.005 against 10 passes, 10.01 does not. With a balance of −2
  // even a quarter hour exceeds, while an invalid amount never does and so asks for no tick.
  it.each<[string, string, number, boolean]>([
    ['balance 3, payout 3', '3', 3, false],
    ['balance 3, payout 4', '4', 3, true],
    ['balance 10, 10.005', '10.005', 10, false],
    ['balance 10, 10.01', '10.01', 10, true],
    ['a negative balance, any valid amount', '0.25', -2, true],
    ['invalid hours never exceed', '0', -2, false],
  ])('%s: exceeds %s', (_, typed, balance, exceeds) => {
    expect(exceedsBalance(typed, balance)).toBe(exceeds);
  });

  // Sending needs usable hours, a tick if they exceed the balance and, for time off, both days in
  // order. Two of the rows use a balance of 30 so that the dates alone decide them.
  it.each<[string, Partial<SettleState>, number, boolean]>([
    ['payout within the balance', { hours: '3' }, 3, true],
    ['payout above it, unticked', { hours: '4' }, 3, false],
    ['payout above it, ticked', { hours: '4', confirmExceeds: true }, 3, true],
    ['no hours', { hours: '' }, 3, false],
    [
      '0 hours from a preview of no days',
      { type: 'freizeitausgleich', from: '2025-03-08', to: '2025-03-09', hours: '0' },
      3,
      false,
    ],
    ['time off without days', { type: 'freizeitausgleich', hours: '2' }, 30, false],
    [
      'from after to',
      { type: 'freizeitausgleich', from: '2025-03-10', to: '2025-03-03', hours: '2' },
      30,
      false,
    ],
    [
      'three days at 7.7',
      { type: 'freizeitausgleich', from: '2025-03-03', to: '2025-03-05', hours: '23.1' },
      30,
      true,
    ],
    ['one day', { type: 'freizeitausgleich', from: '2025-03-03', to: '2025-03-03', hours: '8' }, 30, true],
  ])('%s: sendable %s', (_, change, balance, sendable) => {
    expect(canSend(form(change), balance)).toBe(sendable);
  });

  // One day is a complete range, since both ends may be equal. A payout has none even with dates
  // filled in, which keeps the preview from being requested.
  it.each<[Partial<SettleState>, boolean]>([
    [{ type: 'freizeitausgleich', from: '2025-03-03', to: '2025-03-03' }, true],
    [{ type: 'freizeitausgleich', from: '2025-03-04', to: '2025-03-03' }, false],
    [{ type: 'freizeitausgleich', from: '2025-03-03', to: '' }, false],
    [{ type: 'auszahlung', from: '2025-03-03', to: '2025-03-04' }, false],
  ])('range %j set: %s', (change, set) => {
    expect(rangeSet(form(change))).toBe(set);
  });

  it.each<[string, Partial<SettleState>, object]>([
    [
      'payout with a note',
      { hours: '4', note: '  Oktober  ', confirmExceeds: true, from: '2025-03-03' },
      { type: 'auszahlung', hours: 4, note: 'Oktober', confirmExceeds: true },
    ],
    [
      'payout, blank note',
      { hours: '2.5', note: '   ' },
      { type: 'auszahlung', hours: 2.5, confirmExceeds: false },
    ],
    [
      'time off',
      { type: 'freizeitausgleich', hours: '23.1', from: '2025-03-03', to: '2025-03-05' },
      {
        type: 'freizeitausgleich',
        hours: 23.1,
        dateFrom: '2025-03-03',
        dateTo: '2025-03-05',
        confirmExceeds: false,
      },
    ],
  ])('sends %s exactly', (_, change, body) => {
    // `toStrictEqual` also rejects keys that are present but undefined. A blank note must
    // therefore be absent, and so must the leftover start date in the first payout.
    expect(settlementBody(form(change))).toStrictEqual(body);
  });
});

describe('booking failures', () => {
  // Only `exceeds_balance` asks for a re-read, and it carries no text. An unknown code and a
  // network failure that is no `ApiError` share the general message.
  it.each([
    [new ApiError(409, 'payout_not_applicable'), { reread: false, text: 'payoutDisabled' }],
    [new ApiError(409, 'fza_overlap'), { reread: false, text: 'errOverlap' }],
    [new ApiError(409, 'fza_no_working_days'), { reread: false, text: 'errNoDays' }],
    [new ApiError(409, 'exceeds_balance'), { reread: true }],
    [new ApiError(500, 'server_error'), { reread: false, text: 'errGeneric' }],
    [new TypeError('Failed to fetch'), { reread: false, text: 'errGeneric' }],
  ])('%s', (error, outcome) => {
    expect(bookingFailure(error)).toEqual(outcome);
  });
});

it('OVERTIME_TEXT agrees in all seven languages, with the placeholders of the German texts', () => {
  expect(copyTableProblems(OVERTIME_TEXT)).toEqual([]);
});
