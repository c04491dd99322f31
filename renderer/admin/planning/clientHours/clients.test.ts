/*
 * Tables of inputs and expected results pin down how a typed rate becomes cents and how a failure
 * becomes a message for the form. Rates go through `parseRateCents`, whose reading of thousands
 * marks rests on `grouped`, tested separately. Failures take two steps, `errorCode` and then
 * `messageFor`, and are compared with the fields of the German copy, so rewording a text breaks no
 * case.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../portal';
import { errorCode, grouped, messageFor, parseRateCents, type Client, type RateOutcome } from './clients';
import { CLIENT_HOURS_ADMIN_COPY } from './copy';

const copy = CLIENT_HOURS_ADMIN_COPY.de;
const NONE: RateOutcome = { kind: 'none' };
const INVALID: RateOutcome = { kind: 'invalid' };
const cents = (n: number): RateOutcome => ({ kind: 'cents', cents: n });

describe('parseRateCents', () => {
  // A lone dot before three digits groups, a lone comma is a decimal mark: "1.000" gives 100000
  // cents, while "1,000" becomes 1.000 and fails for its three decimals. With both marks the last
  // one is the decimal mark. "1.000,50" is well formed, but its 100050 cents exceed the maximum of
  // 100000.
  it.each<[string, RateOutcome]>([
    ['', NONE],
    ['   ', NONE],
    ['€', NONE],
    [' € ', NONE],
    ['85', cents(8500)],
    ['85,5', cents(8550)],
    ['85.50 €', cents(8550)],
    ['0,01', cents(1)],
    ['0,50', cents(50)],
    ['0.5', cents(50)],
    ['999,99', cents(99999)],
    ['1.000', cents(100000)],
    ['1.000,00', cents(100000)],
    ['1,000.00', cents(100000)],
    ['1 000,00', cents(100000)],
    ['1\u00a0000,00', cents(100000)],
    ['1.00', cents(100)],
    ['1,00', cents(100)],
    ['1.5', cents(150)],
    ['001', cents(100)],
    ['0', INVALID],
    ['0,001', INVALID],
    ['0.500', INVALID],
    ['1,000', INVALID],
    ['1,000,00', INVALID],
    ['1.000,50', INVALID],
    ['1,000.5', INVALID],
    ['12.345', INVALID],
    ['1,5.00', INVALID],
    ['85,', INVALID],
    [',5', INVALID],
    ['-5', INVALID],
    ['1e2', INVALID],
  ])('%j → %j', (typed, outcome) => {
    expect(parseRateCents(typed)).toEqual(outcome);
  });
});

describe('grouped', () => {
  // "1,000" by "." must fail: the separator is escaped in the pattern, where a bare dot would
  // match the comma as well. "01.000" fails because the first group may not start with zero.
  it.each<[string, string, boolean]>([
    ['1.000', '.', true],
    ['12.345.678', '.', true],
    ['999,999', ',', true],
    ['1000', '.', false],
    ['01.000', '.', false],
    ['1.00', '.', false],
    ['1.0000', '.', false],
    ['1234.567', '.', false],
    ['1,000', '.', false],
    ['.000', '.', false],
    ['1.000.', '.', false],
  ])('%j by %j: %s', (text, separator, result) => {
    expect(grouped(text, separator)).toBe(result);
  });
});

describe('messageFor', () => {
  const client = (id: number, name: string, archived: boolean): Client => ({
    id,
    name,
    number: null,
    hourly_rate_cents: null,
    archived,
    minutes_this_month: 0,
    entry_count: 0,
  });
  // Clients 2 and 3 have the same name once trimmed and lowercased; the search takes the first in
  // list order, hence `restoreId` 2 below.
  const list = [
    client(1, 'Bäckerei', false),
    client(2, 'Praxis Lehmann', true),
    client(3, ' praxis lehmann ', true),
  ];

  // An id to restore comes with an archived match only. Client 1 is active, so "bäckerei" gets the
  // plain text, and an empty name is not looked up at all.
  it.each<[string, string, string, number | undefined]>([
    ['an archived namesake in other case and blanks', '  PRAXIS lehmann', copy.errors.nameTakenArchived, 2],
    ['an active namesake', 'bäckerei', copy.errors.nameTaken, undefined],
    ['no namesake in the list', 'Autohaus', copy.errors.nameTaken, undefined],
    ['no name sent', '', copy.errors.nameTaken, undefined],
  ])('a taken name with %s', (_case, sent, text, restoreId) => {
    expect(messageFor('client_name_taken', sent, list, copy)).toEqual(
      restoreId === undefined ? { text } : { text, restoreId },
    );
  });

  // "toString" guards the own-property check: a plain lookup would find the method inherited from
  // `Object.prototype` instead of falling back to the generic text.
  it.each<[string, string]>([
    ['client_number_taken', copy.errors.numberTaken],
    ['too_many_clients', copy.errors.tooMany],
    ['client_has_entries', copy.errors.hasEntries],
    ['invalid_request', copy.errors.invalid],
    ['generic', copy.errors.generic],
    ['network', copy.errors.generic],
    ['toString', copy.errors.generic],
  ])('%s → its text', (code, text) => {
    expect(messageFor(code, 'X', list, copy)).toEqual({ text });
  });

  // The class decides, not the content: a bare string that equals a known code still becomes
  // "generic".
  it.each<[unknown, string]>([
    [new ApiError(409, 'client_name_taken'), 'client_name_taken'],
    [new ApiError(503, 'network'), 'network'],
    [new TypeError('failed'), 'generic'],
    ['client_name_taken', 'generic'],
  ])('errorCode of %s is %s', (error, code) => {
    expect(errorCode(error)).toBe(code);
  });
});
