import { describe, expect, it } from 'vitest';
import { LANGS } from '../../../../shared/lang';
import { ApiError } from '../../../portal';
import { copyTableProblems } from '../../../core/i18n';
import {
  acceptFailure,
  approvalKey,
  minuteOf,
  myDataFileName,
  partyCanAccept,
  partyChanged,
  retentionView,
  type LegalAcceptance,
  type RetentionReport,
} from './gdprModel';
import { LEGAL_COPY } from './legalCopy';

const accepted = (bundle_sha256: string, customer_name: string): LegalAcceptance => ({
  id: 'a',
  bundle_sha256,
  customer_name,
  accepted_at: '2026-01-02T10:00:00.000Z',
});

describe('the acceptance rules', () => {
  it.each<[string, string | null | undefined, boolean]>([
    ['no party', undefined, false],
    ['a null name', null, false],
    ['one character', 'A', false],
    ['one character with blanks around it', '  A \t', false],
    ['two characters', 'AB', true],
    ['two characters among blanks', ' A B ', true],
  ])('%s: may accept %s', (_case, name, may) => {
    expect(partyCanAccept(name === undefined ? undefined : { name })).toBe(may);
  });

  it.each<[string, Parameters<typeof approvalKey>, string]>([
    ['both loaded', [{ sha256: 'abc', availableForAcceptance: true }, { name: ' X ' }], 'abc: X '],
    ['nothing loaded', [undefined, undefined], ':'],
    ['a party without a name', [{ sha256: 'abc', availableForAcceptance: true }, {}], 'abc:'],
  ])('the approval key with %s', (_case, args, key) => {
    expect(approvalKey(...args)).toBe(key);
  });

  const bundle = { sha256: 'new', availableForAcceptance: true };
  it.each<[string, LegalAcceptance[], string | undefined, boolean]>([
    ['the same name', [accepted('new', 'Muster GmbH')], 'Muster GmbH', false],
    ['an earlier name', [accepted('new', 'Muster KG')], 'Muster GmbH', true],
    ['an earlier name of another digest', [accepted('old', 'Muster KG')], 'Muster GmbH', false],
    ['no party loaded', [accepted('new', 'Muster KG')], undefined, false],
  ])('party changed with %s: %s', (_case, list, name, changed) => {
    expect(partyChanged(list, bundle, name === undefined ? undefined : { name })).toBe(changed);
  });

  it.each<[unknown, 'changed' | 'failed']>([
    [new ApiError(409, 'legal_version_changed'), 'changed'],
    [new ApiError(409, 'legal_company_changed'), 'changed'],
    [new ApiError(400, 'invalid_request'), 'failed'],
    [new ApiError(503, 'network'), 'failed'],
    [new TypeError('legal_version_changed'), 'failed'],
  ])('a failure %s shows %s', (error, text) => {
    expect(acceptFailure(error)).toBe(text);
  });
});

describe('the own-data file name', () => {
  it.each([
    // 00:30 in Berlin (winter) and in Tokyo: still the previous day in UTC.
    ['2026-01-15T00:30:00+01:00', 'quarnel-my-data-2026-01-14.json'],
    ['2026-03-01T00:30:00+09:00', 'quarnel-my-data-2026-02-28.json'],
    ['2026-03-01T23:30:00-05:00', 'quarnel-my-data-2026-03-02.json'],
    ['2026-03-01T12:00:00Z', 'quarnel-my-data-2026-03-01.json'],
  ])('at %s: %s', (instant, name) => {
    expect(myDataFileName(Date.parse(instant))).toBe(name);
  });
});

describe('the retention report', () => {
  const report = (summary: RetentionReport['summary'], lists: boolean): RetentionReport => ({
    data_retention_years: 10,
    cutoff_date: '2016-01-01',
    summary,
    old_bookings: lists ? [{ user_id: 1, employee_name: 'A', earliest: '2015-01-01', booking_count: 2 }] : [],
    purgeable_anonymised_users: lists ? [{ id: 9, anonymised_at: '2024-06-30T10:00:00.000Z' }] : [],
  });

  it.each<[string, RetentionReport, string, number, number]>([
    [
      'zero counts with lists sent',
      report({ users_with_old_bookings: 0, purgeable_count: 0 }, true),
      'allGood',
      0,
      0,
    ],
    [
      'counts with empty lists',
      report({ users_with_old_bookings: 2, purgeable_count: 1 }, false),
      'lists',
      0,
      0,
    ],
    ['one count with lists', report({ users_with_old_bookings: 0, purgeable_count: 1 }, true), 'lists', 1, 1],
  ])('%s', (_case, value, kind, old, anonymised) => {
    const view = retentionView(value);
    expect(view.kind).toBe(kind);
    if (view.kind === 'lists') expect([view.old.length, view.anonymised.length]).toEqual([old, anonymised]);
  });

  it.each([
    ['2024-06-30T10:05:59.123Z', '2024-06-30 10:05'],
    ['2024-06-30T10:05', '2024-06-30 10:05'],
  ])('shows %s anonymised at %s', (iso, shown) => expect(minuteOf(iso)).toBe(shown));
});

describe('LEGAL_COPY', () => {
  it('keeps the copy-table rule with its 14 keys in all seven languages', () => {
    expect(Object.keys(LEGAL_COPY)).toEqual([...LANGS]);
    expect(copyTableProblems(LEGAL_COPY)).toEqual([]);
    expect(Object.keys(LEGAL_COPY.de)).toHaveLength(14);
  });
});
