/*
 * Checks the functions of the requests model without drawing the screen or calling a server. Small
 * factories supply a complete request, grant, item or form, and each case overrides just the
 * fields it is about. User, year and current day are fixed values, so the results don't depend on
 * when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { BOOKING_CHANGE_COPY } from '../../core/bookings';
import { pick } from '../../core/i18n';
import {
  compareSentDesc,
  fmtRange,
  homeOfficeBody,
  meterShares,
  readBase64,
  requestBody,
  requestItems,
  sendMessage,
  upcoming,
  type OwnRequest,
  type RequestForm,
  type RequestItem,
} from './requestsModel';

/**
 * The expected change text is built from this same table, so a new wording doesn't break the
 * tests.
 */
const copy = pick(BOOKING_CHANGE_COPY, 'en');
/**
 * The owner in the list tests; a request with another user_id has to disappear.
 */
const ME = 7;

/**
 * A pending vacation of one day, where a null end_date means that it ends on its first day. The
 * overrides are spread last and win.
 */
const request = (over: Partial<OwnRequest>): OwnRequest => ({
  id: 1,
  user_id: ME,
  type: 'vacation',
  date: '2026-03-02',
  end_date: null,
  status: 'pending',
  reason: null,
  created_at: '2026-02-01T10:00:00Z',
  ...over,
});
/**
 * The sending time follows from the date, at 06:00 UTC on the same day, unless a case sets its
 * own.
 */
const grant = (id: number, date: string, over: Record<string, unknown> = {}) => ({
  id,
  date,
  status: 'pending' as const,
  reason: 'Handwerker',
  requested_at: `${date}T06:00:00Z`,
  ...over,
});

describe('fmtRange', () => {
  // The year passed in is 2026 throughout. It is left off when both ends lie in it, while a range
  // into 2027 shows it at both ends, even on the December day. An unreadable day gives an empty
  // text instead of an exception.
  it.each([
    ['one day this year has no year', '2026-03-02', '2026-03-02', 'en', 'Mon, Mar 2'],
    ['a range in one month says the month once', '2026-03-02', '2026-03-06', 'en', 'Mon, Mar 2 – Fri, Mar 6'],
    [
      'across the year end both years',
      '2026-12-30',
      '2027-01-02',
      'en',
      'Wed, Dec 30, 2026 – Sat, Jan 2, 2027',
    ],
    ['one day of another year has its year', '2025-06-01', '2025-06-01', 'en', 'Sun, Jun 1, 2025'],
    ['German', '2026-03-02', '2026-03-02', 'de', 'Mo., 2. März'],
    ['a longer value is cut to its day', '2026-03-02T00:00:00Z', '2026-03-02T23:00:00Z', 'en', 'Mon, Mar 2'],
    ['an unreadable day', 'soon', '2026-03-02', 'en', ''],
  ])('%s', (_name, from, to, locale, expected) => {
    // Intl may put thin or narrow no-break spaces around the dash and inside dates. Turning them
    // into plain spaces lets the expected texts be typed normally.
    expect(fmtRange(from, to, locale, 2026).replace(/\u2009|\u202f/g, ' ')).toBe(expected);
  });
});

describe('the list', () => {
  // The 9th, 10th and 11th become one item keyed by its first grant, g1. The 12th is missing, so
  // the 13th stands alone, and the 14th follows directly but has another reason.
  it('joins consecutive grants with one reason into one home-office item; a gap or another reason splits it', () => {
    const grants = [
      grant(1, '2026-03-09'),
      grant(2, '2026-03-10'),
      grant(3, '2026-03-11'),
      grant(5, '2026-03-13'),
      grant(6, '2026-03-14', { reason: 'Arzt' }),
    ];
    const items = requestItems([], grants, ME, copy);
    expect(items.map((i) => [i.key, i.kind, i.from, i.to, i.reason])).toEqual([
      ['g6', 'homeoffice', '2026-03-14', '2026-03-14', 'Arzt'],
      ['g5', 'homeoffice', '2026-03-13', '2026-03-13', 'Handwerker'],
      ['g1', 'homeoffice', '2026-03-09', '2026-03-11', 'Handwerker'],
    ]);
    // Without a requestId the row offers no withdraw button.
    expect(items.every((i) => i.requestId === undefined && i.decidedBy === undefined)).toBe(true);
  });

  // Request 4 belongs to user 8 and drops out. The end of request 3 is cut to its day, and request
  // 5 loses the seconds of its old times. Its empty new_note counts as a cleared note, so the
  // change text says so.
  it("keeps only the user's own requests and turns each into its line", () => {
    const items = requestItems(
      [
        request({
          id: 3,
          type: 'sick',
          date: '2026-03-02',
          end_date: '2026-03-04T00:00:00Z',
          decided_by_name: 'Anna',
        }),
        request({ id: 4, user_id: 8 }),
        request({
          id: 5,
          type: 'correction',
          date: '2026-02-20',
          correction_action: 'update',
          old_start: '08:00:00',
          old_end: '16:00:00',
          new_start: '08:30',
          new_end: '16:00',
          new_note: '',
        }),
      ],
      [],
      ME,
      copy,
    );
    // toEqual treats a property set to undefined like a missing one, so r5 may leave decidedBy out
    // or undefined.
    expect(items).toEqual<RequestItem[]>([
      {
        key: 'r3',
        kind: 'sick',
        from: '2026-03-02',
        to: '2026-03-04',
        status: 'pending',
        reason: null,
        sentAt: '2026-02-01T10:00:00Z',
        requestId: 3,
        decidedBy: 'Anna',
      },
      {
        key: 'r5',
        kind: 'correction',
        from: '2026-02-20',
        to: '2026-02-20',
        status: 'pending',
        reason: null,
        sentAt: '2026-02-01T10:00:00Z',
        requestId: 5,
        change: `${copy.update} · 08:00–16:00 → 08:30–16:00 · ${copy.noteCleared}`,
      },
    ]);
  });

  // The 9th comes first although it was sent earliest. Among the items of the 2nd, r1 is half a
  // second later than r2, and g9 was sent at 09:00:01 UTC once its offset is taken off, so it
  // comes last.
  it('orders by first day, latest first, and equal first days by the instant sent, latest first', () => {
    const items = requestItems(
      [
        request({ id: 1, date: '2026-03-02', created_at: '2026-02-01T10:00:00.500Z' }),
        request({ id: 2, date: '2026-03-02', created_at: '2026-02-01T10:00:00Z' }),
        request({ id: 3, date: '2026-03-09', created_at: '2026-01-01T00:00:00Z' }),
      ],
      [grant(9, '2026-03-02', { requested_at: '2026-02-01T10:00:01+01:00' })],
      ME,
      copy,
    );
    expect(items.map((i) => i.key)).toEqual(['r3', 'r1', 'r2', 'g9']);
  });

  // A positive sign puts the second value first. As text, "00Z" would sort after "00.500Z"
  // although it is the earlier instant. 10:00 at +01:00 is 09:00 UTC and so lies before 09:30 UTC.
  it.each([
    ['later instant first, whatever the text', '2026-02-01T10:00:00Z', '2026-02-01T10:00:00.500Z', 1],
    ['zones are instants', '2026-02-01T10:00:00+01:00', '2026-02-01T09:30:00Z', 1],
    ['a readable value before an unreadable one', '2026-02-01T10:00:00Z', 'gestern', -1],
    ['two unreadable values as text', 'b', 'a', -1],
  ])('compareSentDesc: %s', (_name, a, b, sign) => {
    expect(Math.sign(compareSentDesc(a, b))).toBe(sign);
    // Swapping the arguments must flip the sign; sort needs this to give a consistent order.
    expect(Math.sign(compareSentDesc(b, a))).toBe(-sign);
  });

  it('offers at most four upcoming absences, never a past, rejected or correction item, earliest first', () => {
    const item = (key: string, from: string, to: string, extra: Partial<RequestItem> = {}): RequestItem => ({
      key,
      kind: 'vacation',
      from,
      to,
      status: 'approved',
      reason: null,
      sentAt: '',
      ...extra,
    });
    // With 2026-03-01 as today, "running" ends on that very day and still counts, while "past"
    // ended on 27 February. "a" and "b" share their first day and stay in this order. "late" would
    // qualify but is the fifth, so the limit cuts it.
    const items = [
      item('late', '2026-06-01', '2026-06-05'),
      item('past', '2026-02-01', '2026-02-27'),
      item('rejected', '2026-03-10', '2026-03-10', { status: 'rejected' }),
      item('correction', '2026-03-28', '2026-03-28', { kind: 'correction' }),
      item('running', '2026-02-25', '2026-03-01'),
      item('a', '2026-04-01', '2026-04-01', { status: 'pending' }),
      item('b', '2026-04-01', '2026-04-02', { kind: 'homeoffice' }),
      item('c', '2026-05-01', '2026-05-01'),
    ];
    expect(upcoming(items, '2026-03-01').map((i) => i.key)).toEqual(['running', 'a', 'b', 'c']);
  });
});

describe('meterShares', () => {
  // 12 of 30 is 40 percent and 3 of 30 is 10. With no entitlement the divisor is 1, so half a day
  // fills half the bar. 12 of 10 would be 120 and is held at 100, and the negative pending value
  // is held at 0.
  it.each([
    ['a usual account', { entitlement: 30, used: 12, pending: 3 }, 40, 10],
    ['entitlement 0 draws against 1 day', { entitlement: 0, used: 0.5, pending: 0 }, 50, 0],
    ['more than the whole is a full bar', { entitlement: 10, used: 12, pending: -2 }, 100, 0],
  ])('%s', (_name, b, used, pending) => {
    // remaining is 0 in each case, even where 15 days would be left, which shows that the shares
    // don't rest on it.
    expect(meterShares({ year: 2026, remaining: 0, ...b })).toEqual({ used, pending });
  });
});

describe('request bodies', () => {
  // Empty strings are what the dialog holds for fields the user hasn't touched.
  const form = (over: Partial<RequestForm>): RequestForm => ({
    kind: 'vacation',
    from: '2026-03-06',
    to: '2026-03-06',
    newStart: '',
    newEnd: '',
    reason: '',
    bookingId: '',
    ...over,
  });

  // A range of one day sends no end_date, and a reason of blanks is dropped after trimming. The
  // chosen booking is text in the form and a number in the body; without a choice booking_id is
  // absent.
  it.each<[string, Partial<RequestForm>, Record<string, unknown>]>([
    ['one vacation day', {}, { type: 'vacation', date: '2026-03-06' }],
    [
      'sickness over days with a reason, trimmed',
      { kind: 'sick', to: '2026-03-09', reason: '  Grippe ' },
      { type: 'sick', date: '2026-03-06', end_date: '2026-03-09', reason: 'Grippe' },
    ],
    [
      'a correction of a chosen booking',
      { kind: 'correction', bookingId: '42', newStart: '08:00', newEnd: '16:30' },
      { type: 'correction', date: '2026-03-06', booking_id: 42, new_start: '08:00', new_end: '16:30' },
    ],
    [
      'a correction adding a missing entry',
      { kind: 'correction', newStart: '08:00', newEnd: '16:30', reason: ' ' },
      { type: 'correction', date: '2026-03-06', new_start: '08:00', new_end: '16:30' },
    ],
  ])('%s', (_name, over, body) => {
    // toStrictEqual also fails on keys whose value is undefined, so fields that don't apply must
    // really be missing.
    expect(requestBody(form(over))).toStrictEqual(body);
  });

  // One day goes out as date, several as from and to. The body has no type, since home office has
  // an endpoint of its own.
  it.each<[string, Partial<RequestForm>, Record<string, unknown>]>([
    ['one day', { kind: 'homeoffice' }, { date: '2026-03-06' }],
    [
      'three days',
      { kind: 'homeoffice', to: '2026-03-08', reason: 'Umzug' },
      { from: '2026-03-06', to: '2026-03-08', reason: 'Umzug' },
    ],
  ])('home office of %s', (_name, over, body) => {
    expect(homeOfficeBody(form(over))).toStrictEqual(body);
  });
});

describe('sendMessage', () => {
  // file_too_large appears with and without the upload prefix and must give different texts. An
  // unknown upload code, or none, asks for another attempt with the attachment. toString is a name
  // that plain objects inherit, so a careless table lookup would find a function there.
  it.each([
    ['correction_booking_required', 'timeRecord', 'invalid'],
    ['correction_times_required', 'timeRecord', 'invalid'],
    ['invalid_correction', 'timeRecord', 'invalid'],
    ['range_too_large', 'features', 'rangeTooLong'],
    ['invalid_range', 'journal', 'rangeError'],
    ['invalid_date_range', 'journal', 'rangeError'],
    ['forbidden', 'features', 'forbidden'],
    ['request_overlap', 'bookingChange', 'requestOverlap'],
    ['network', 'common', 'networkError'],
    ['upload:file_too_large', 'features', 'fileTooLarge'],
    ['upload:unsupported_type', 'features', 'fileType'],
    ['upload:content_does_not_match_type', 'features', 'fileType'],
    ['upload:quota', 'features', 'attachmentRetry'],
    ['upload:', 'features', 'attachmentRetry'],
    ['server_error', 'features', 'error'],
    ['file_too_large', 'features', 'error'],
    ['toString', 'features', 'error'],
    [undefined, 'features', 'error'],
  ])('%s → %s.%s', (code, table, key) => {
    expect(sendMessage(code)).toEqual({ table, key });
  });
});

describe('readBase64', () => {
  it('gives the content as base64 without the data address prefix', async () => {
    // Five bytes make eight base64 characters with one sign of padding. 0xff can't occur in UTF-8,
    // so the case would fail if the content were read as text.
    const file = new File([new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff])], 'a.pdf', {
      type: 'application/pdf',
    });
    expect(await readBase64(file)).toBe('JVBERv8=');
  });

  it('fails with read_failed when the file cannot be read', async () => {
    // The failure has to arrive as a rejected promise; an exception thrown at once would end the
    // test before expect could see it.
    await expect(readBase64({} as Blob)).rejects.toThrow('read_failed');
  });
});
