/*
 * Checks how grants are joined into day ranges and counted as pending decisions, and which notices
 * pop up. Grants come from one factory with defaults, so a case names only the fields it is about.
 * Most groupings are compared as short from..to texts, and whole ranges only where ids, reason or
 * request time matter. The id counter runs on through all tests, so expectations read ids from the
 * grants they made instead of naming numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  dayNum,
  freshOperatorNotices,
  groupGrants,
  grantsByUser,
  pendingGrantRanges,
  type GrantFields,
  type NoticeFields,
  type StampGrant,
} from './grants';

/**
 * The it.each tables call grant() while the tests are still being collected, so a grant's id
 * depends on more than the test it is used in.
 */
let nextId = 1;
function grant(date: string, fields: Partial<StampGrant> = {}): StampGrant {
  return {
    id: nextId++,
    user_id: 7,
    display_name: 'Erika',
    date,
    status: 'pending',
    reason: 'Handwerker',
    requested_at: `${date}T06:00:00.000Z`,
    ...fields,
  };
}

/** A range as from–to, for compact expectations. */
const spans = (grants: GrantFields[]) => groupGrants(grants).map((r) => `${r.from}..${r.to}`);

describe('dayNum', () => {
  // 1969-12-31 lies exactly one day of milliseconds before the epoch, so days before 1970 count
  // downwards from -1.
  it.each([
    ['1970-01-01', 0],
    ['1970-01-02', 1],
    ['2024-03-31', 19813],
    // The day of a clock change in Europe stays a whole day: UTC midnight is used.
    ['2024-04-01', 19814],
    ['1969-12-31', -1],
  ])('%s is day %i', (date, expected) => {
    expect(dayNum(date)).toBe(expected);
  });

  // A date with a time part is refused here although groupGrants accepts one, because groupGrants
  // cuts the text to ten characters before it calls dayNum.
  it.each(['2025-02-29', '2024-13-01', '2024-5-06', '2024-05-06T10:00:00Z', '', 'tomorrow'])(
    '%j gives no number, which equals nothing',
    (date) => {
      const n = dayNum(date);
      expect(Number.isNaN(n)).toBe(true);
      // toBe compares with Object.is, for which NaN equals itself, so the === is written out: it
      // is the comparison by which groupGrants keeps such days apart.
      expect(n === n).toBe(false);
    },
  );
});

describe('groupGrants', () => {
  // A grant extends the last range only if its day is exactly one later. 10 May 2024 is day 19853
  // and 13 May is 19856, not 19854, so a new range starts. A second 7 May fails the same test
  // against a range already ending on the 7th, and the final reversal puts it first.
  it.each([
    [
      'Monday to Friday with one reason: one range',
      ['2024-05-06', '2024-05-07', '2024-05-08', '2024-05-09', '2024-05-10'].map((d) => grant(d)),
      ['2024-05-06..2024-05-10'],
    ],
    [
      'a Friday and the following Monday: two ranges, newest first',
      [grant('2024-05-10'), grant('2024-05-13')],
      ['2024-05-13..2024-05-13', '2024-05-10..2024-05-10'],
    ],
    [
      'consecutive days with different reasons: two ranges',
      [grant('2024-05-06', { reason: 'Arzt' }), grant('2024-05-07', { reason: 'Handwerker' })],
      ['2024-05-07..2024-05-07', '2024-05-06..2024-05-06'],
    ],
    [
      'no reason next to an empty reason: one range',
      [grant('2024-05-06', { reason: null }), grant('2024-05-07', { reason: '' })],
      ['2024-05-06..2024-05-07'],
    ],
    [
      'consecutive days with different status: two ranges',
      [grant('2024-05-06'), grant('2024-05-07', { status: 'approved' })],
      ['2024-05-07..2024-05-07', '2024-05-06..2024-05-06'],
    ],
    [
      'a second grant on the day that ends the range: a range of its own',
      [grant('2024-05-06'), grant('2024-05-07'), grant('2024-05-07')],
      ['2024-05-07..2024-05-07', '2024-05-06..2024-05-07'],
    ],
    [
      'a date with a time part counts by its day',
      [grant('2024-05-06T00:00:00.000Z'), grant('2024-05-07T00:00:00.000Z')],
      ['2024-05-06..2024-05-07'],
    ],
    [
      'across a month and a year end',
      [grant('2024-12-31'), grant('2025-01-01'), grant('2024-02-28'), grant('2024-02-29')],
      ['2024-12-31..2025-01-01', '2024-02-28..2024-02-29'],
    ],
    [
      'an impossible day never joins its neighbours',
      [grant('2025-02-28'), grant('2025-02-29'), grant('2025-03-01')],
      ['2025-03-01..2025-03-01', '2025-02-29..2025-02-29', '2025-02-28..2025-02-28'],
    ],
    ['an empty list', [], []],
  ])('%s', (_name, grants, expected) => {
    expect(spans(grants)).toEqual(expected);
  });

  // The list is given newest first, so the ids in date order show that sorting happens before
  // joining. `requestedAt` comes from the grant of the earliest day.
  it('3, 4 and 6 May: 6 May first, then 3 to 4 May with both ids in date order', () => {
    const may6 = grant('2024-05-06');
    const may4 = grant('2024-05-04', { requested_at: '2024-05-01T09:00:00.000Z' });
    const may3 = grant('2024-05-03', { requested_at: '2024-05-01T08:00:00.000Z' });
    expect(groupGrants([may6, may4, may3])).toEqual([
      {
        ids: [may6.id],
        from: '2024-05-06',
        to: '2024-05-06',
        status: 'pending',
        reason: 'Handwerker',
        requestedAt: may6.requested_at,
      },
      {
        ids: [may3.id, may4.id],
        from: '2024-05-03',
        to: '2024-05-04',
        status: 'pending',
        reason: 'Handwerker',
        requestedAt: '2024-05-01T08:00:00.000Z',
      },
    ]);
  });

  it("keeps the first grant's reason as it has it and leaves its input unchanged", () => {
    const input = [grant('2024-05-07', { reason: '' }), grant('2024-05-06', { reason: null })];
    // The copy is needed because a sort in place would change `input` itself, and comparing it
    // with itself would still pass.
    const before = structuredClone(input);
    const [range] = groupGrants(input);
    expect(range.reason).toBeNull();
    expect(range.ids).toEqual([input[1].id, input[0].id]);
    expect(input).toEqual(before);
  });

  it('does not look at user_id: two users on the same days must be split by the caller', () => {
    // Sorted by day, the users alternate: the second 6 May starts a new range, user 1's 7 May
    // joins that range of user 2, and the last 7 May starts a third.
    const grants = [
      grant('2024-05-06', { user_id: 1 }),
      grant('2024-05-06', { user_id: 2 }),
      grant('2024-05-07', { user_id: 1 }),
      grant('2024-05-07', { user_id: 2 }),
    ];
    // Together they break up where a second grant of a day follows.
    expect(groupGrants(grants)).toHaveLength(3);
    const perUser = [...grantsByUser(grants).values()].map(spans);
    expect(perUser).toEqual([['2024-05-06..2024-05-07'], ['2024-05-06..2024-05-07']]);
    // Two, not three, because pendingGrantRanges splits by user before it groups.
    expect(pendingGrantRanges(grants)).toBe(2);
  });
});

describe('grantsByUser and pendingGrantRanges', () => {
  // User 5 comes before user 3 since a Map iterates in insertion order, and 8 May stays before 6
  // May because nothing is sorted here.
  it('keeps users in the order of their first grant and each user’s grants in list order', () => {
    const a1 = grant('2024-05-08', { user_id: 5 });
    const b1 = grant('2024-05-06', { user_id: 3 });
    const a2 = grant('2024-05-06', { user_id: 5 });
    expect([...grantsByUser([a1, b1, a2]).entries()]).toEqual([
      [5, [a1, a2]],
      [3, [b1]],
    ]);
  });

  // The approved 7 May is filtered out before grouping; 6 and 8 May remain, are not neighbours and
  // count as two.
  it.each([
    [
      'a pending week of one user counts once',
      ['06', '07', '08', '09', '10'].map((d) => grant(`2024-05-${d}`)),
      1,
    ],
    ['a Friday and the next Monday count twice', [grant('2024-05-10'), grant('2024-05-13')], 2],
    [
      'decided grants do not count, nor do they split a pending run',
      [grant('2024-05-06'), grant('2024-05-07', { status: 'approved' }), grant('2024-05-08')],
      2,
    ],
    ['nothing pending', [grant('2024-05-06', { status: 'rejected' })], 0],
  ])('%s', (_name, grants, expected) => {
    expect(pendingGrantRanges(grants)).toBe(expected);
  });
});

describe('freshOperatorNotices', () => {
  const notice = (id: number, kind: string, read_at: string | null = null): NoticeFields => ({
    id,
    kind,
    message: `notice ${id}`,
    read_at,
  });

  // No previous poll is not the same as an empty one: with an empty Set the same unread notice
  // would pop up.
  it('finds nothing without a previous poll', () => {
    expect(freshOperatorNotices([notice(1, 'hardware_order')], null)).toEqual([]);
    expect(freshOperatorNotices([notice(1, 'hardware_order')], undefined)).toEqual([]);
  });

  // Id 1 was seen, 2 is read, and 3 and 4 are of other kinds. Id 6 stays because an empty
  // `read_at` counts as unread.
  it('keeps unread notices of the pop-up kinds not seen before, in list order', () => {
    const list = [
      notice(9, 'tenant_payment_failed'),
      notice(1, 'hardware_order'),
      notice(2, 'hardware_order', '2024-05-06T08:00:00Z'),
      notice(3, 'subscription_ended'),
      notice(4, 'request_new'),
      notice(5, 'subscription_started'),
      notice(6, 'tenant_signup', ''),
    ];
    expect(freshOperatorNotices(list, new Set([1])).map((n) => n.id)).toEqual([9, 5, 6]);
  });

  // The kinds are written out instead of taken from OPERATOR_POPUP_KINDS, so dropping one from
  // that constant fails here.
  it.each([
    'hardware_order',
    'tenant_signup',
    'subscription_started',
    'subscription_changed',
    'subscription_canceled',
    'tenant_payment_failed',
  ])('%s pops up', (kind) => {
    expect(freshOperatorNotices([notice(1, kind)], new Set())).toHaveLength(1);
  });

  // Kinds must match as a whole: `payment_failed` stays out although `tenant_payment_failed` pops
  // up.
  it.each([
    'subscription_ended',
    'payment_failed',
    'payment_overdue',
    'transfer_ending',
    'request_new',
    'request_decided',
  ])('%s never pops up', (kind) => {
    expect(freshOperatorNotices([notice(1, kind)], new Set())).toEqual([]);
  });
});
