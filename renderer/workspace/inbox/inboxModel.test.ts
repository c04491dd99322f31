/*
 * Checks the pure steps between the server's lists and the inbox: merging grants into ranges,
 * ordering items, looking up balances and certificates, and turning error codes into texts.
 * `grant` and `request` build records with defaults, so a test names only what matters to it. Both
 * draw ids from the shared `nextId`, which the range tests reset because item keys are built from
 * ids.
 */
import type { StampGrant } from '../../../shared/grants';
import { BOOKING_CHANGE_COPY, TIME_RECORD_COPY } from '../../core/bookings';
import { DICTS, pick } from '../../core/i18n';
import type { OwnRequest } from '../requests/requestsModel';
import { decisionMessage, decisionText, inboxItems, lookups } from './inboxModel';

const copy = pick(BOOKING_CHANGE_COPY, 'en');
let nextId = 1;

/**
 * With the defaults, grants of one user on consecutive days belong together; a test splits them by
 * changing the day, reason or status.
 */
function grant(
  user: number,
  date: string,
  reason: string | null = 'Handwerker',
  status = 'pending',
): StampGrant {
  return {
    id: nextId++,
    user_id: user,
    display_name: user === 1 ? 'Erika' : 'Jonas',
    date,
    status: status as StampGrant['status'],
    reason,
    requested_at: '2026-06-01T09:00:00Z',
  };
}

/**
 * `fields` is spread last, so it can replace any default, the id included. A null `end_date` means
 * a single day.
 */
function request(fields: Partial<OwnRequest> = {}): OwnRequest {
  return {
    id: nextId++,
    type: 'vacation',
    user_id: 1,
    display_name: 'Erika',
    date: '2026-06-02',
    end_date: null,
    status: 'pending',
    reason: null,
    created_at: '2026-06-01T08:00:00Z',
    ...fields,
  };
}

/** The items of equal sending instants, by user and first day. */
const shape = (grants: StampGrant[]) =>
  inboxItems([], grants, copy)
    .map((i) => [i.user, i.from, i.to, i.grantIds?.length])
    .sort((a, b) => String(a).localeCompare(String(b)));

describe('inboxItems: grant ranges', () => {
  // Without the reset, ids would run on from the tests before, and the expected key `g1-2` would
  // not hold.
  beforeEach(() => {
    nextId = 1;
  });

  // The rows hold functions, so the grants are built inside each test and after the reset. A range
  // needs one user, one reason and days without a gap. The approved grant of 4 June is dropped,
  // which leaves 3 and 5 June apart.
  it.each<[string, () => StampGrant[], unknown[]]>([
    [
      'three days in a row with one reason',
      () => [grant(1, '2026-06-03'), grant(1, '2026-06-04'), grant(1, '2026-06-05')],
      [['Erika', '2026-06-03', '2026-06-05', 3]],
    ],
    [
      'a gap',
      () => [grant(1, '2026-06-03'), grant(1, '2026-06-05')],
      [
        ['Erika', '2026-06-03', '2026-06-03', 1],
        ['Erika', '2026-06-05', '2026-06-05', 1],
      ],
    ],
    [
      'another reason in the middle',
      () => [grant(1, '2026-06-03'), grant(1, '2026-06-04', 'Arzt'), grant(1, '2026-06-05')],
      [
        ['Erika', '2026-06-03', '2026-06-03', 1],
        ['Erika', '2026-06-04', '2026-06-04', 1],
        ['Erika', '2026-06-05', '2026-06-05', 1],
      ],
    ],
    [
      'two employees on the same days, interleaved',
      () => [grant(1, '2026-06-03'), grant(2, '2026-06-03'), grant(1, '2026-06-04'), grant(2, '2026-06-04')],
      [
        ['Erika', '2026-06-03', '2026-06-04', 2],
        ['Jonas', '2026-06-03', '2026-06-04', 2],
      ],
    ],
    [
      'a decided grant among pending ones',
      () => [
        grant(1, '2026-06-03'),
        grant(1, '2026-06-04', 'Handwerker', 'approved'),
        grant(1, '2026-06-05'),
      ],
      [
        ['Erika', '2026-06-03', '2026-06-03', 1],
        ['Erika', '2026-06-05', '2026-06-05', 1],
      ],
    ],
  ])('%s', (_what, make, expected) => {
    expect(shape(make())).toEqual(expected);
  });

  // The grants take the ids 1 and 2, the request takes 3. The request comes first because it was
  // sent at 08:00 and the grants at 09:00.
  it('keys a range by its ids joined with "-", a request by its id', () => {
    const grants = [grant(1, '2026-06-03'), grant(1, '2026-06-04')];
    const r = request();
    expect(inboxItems([r], grants, copy).map((i) => i.key)).toEqual([`r${r.id}`, 'g1-2']);
  });
});

describe('inboxItems: requests and order', () => {
  it('orders by the sending instant, oldest first, also where the texts would sort otherwise', () => {
    // As text this would sort before the whole second, since "." comes before "Z", although it is
    // half a second later.
    const late = request({ created_at: '2026-06-01T10:00:00.500Z', display_name: 'late' });
    const early = request({ created_at: '2026-06-01T10:00:00Z', display_name: 'early' });
    // 11:00 at +02:00 is 09:00 UTC, so it is the oldest, while its text would sort last.
    const older = request({ created_at: '2026-06-01T11:00:00+02:00', display_name: 'older' });
    expect(inboxItems([late, early, older], [], copy).map((i) => i.user)).toEqual(['older', 'early', 'late']);
  });

  // The approved request disappears, a `date` with a time is cut to its day, and a missing end
  // makes the period end on its first day. Only the correction has a `change`.
  it('keeps only pending requests and reads the period and the change of a correction', () => {
    const items = inboxItems(
      [
        request({ status: 'approved' }),
        request({ date: '2026-06-02T00:00:00Z', end_date: '2026-06-06' }),
        request({
          type: 'correction',
          date: '2026-06-01',
          correction_action: 'update',
          old_start: '08:00',
          old_end: '16:00',
          new_start: '08:30',
          new_end: '16:00',
          new_note: '',
        }),
      ],
      [],
      copy,
    );
    expect(items.map((i) => [i.kind, i.from, i.to, i.change])).toEqual([
      ['vacation', '2026-06-02', '2026-06-06', undefined],
      ['correction', '2026-06-01', '2026-06-01', 'Change · 08:00–16:00 → 08:30–16:00 · Note removed'],
    ]);
  });
});

describe('lookups', () => {
  // A certificate without a request is skipped, which leaves 7 as the only entry.
  it('finds balances by user and certificates by request; unread lists find nothing', () => {
    const found = lookups(
      [{ user_id: 1, remaining: 0, entitlement: 30 }],
      [{ request_id: 7 }, { request_id: null }],
    );
    expect([found.balances.get(1)?.remaining, found.balances.has(2), [...found.certified]]).toEqual([
      0,
      false,
      [7],
    ]);
    const none = lookups(undefined, undefined);
    expect([none.balances.size, none.certified.size]).toEqual([0, 0]);
  });
});

describe('decisionMessage', () => {
  // The three sources of text that `decisionText` chooses from, in the same shape the page passes.
  const en = {
    features: DICTS.en.features,
    timeRecord: pick(TIME_RECORD_COPY, 'en'),
    bookingChange: copy,
  };
  // `toString` exists on every plain object, so a careless lookup by code would find the inherited
  // function. It must get the general error like any unknown code, and so must null, which the
  // page passes for failures that are not a `BridgeError`.
  it.each([
    ['correction_stale', en.timeRecord.stale],
    ['correction_resubmit_required', en.timeRecord.legacy],
    ['booking_overlap', copy.overlap],
    ['request_overlap', copy.requestOverlapApprove],
    ['future_time', copy.futureApprove],
    ['not_pending', en.features.error],
    ['network', en.features.error],
    ['toString', en.features.error],
    [null, en.features.error],
  ])('%s', (code, text) => {
    expect(decisionText(decisionMessage(code), en)).toBe(text);
  });
});
