/*
 * Pins the method, address and body of the operations on the people API objects, with fetch
 * replaced by a recorder that lists what was sent. A table of calls and expected requests goes to
 * a shared runner. The groups after it call the operations directly, because they ask other
 * questions: whether odd values stay inside their query key or path segment, and what a file
 * export resolves to or fails with. There, `apiPathOf` gives the raw road's verdict on an address,
 * and null means refused.
 */
import { ApiError } from '../../../shared/api';
import { apiPathOf } from '../../../shared/bridgeChecks';
import { installRecordingFetch, type SentCall } from '../../testing/recordingFetch';
import { describeOperations, type OperationRow } from '../../testing/operationTable';
import {
  attestations,
  auth,
  availability,
  bookings,
  calendar,
  compliance,
  overtime,
  requests,
  schoolDays,
  screenTime,
  users,
} from './peopleApi';

/**
 * Calls recorded for the running test. The list is replaced before each test, so a length check
 * counts that test's calls only. A test that installs its own answer has to assign the list again
 * if it wants to read the calls.
 */
let sent: SentCall[];
beforeEach(() => {
  sent = installRecordingFetch();
});

/**
 * A row holds a name, the call, the method, the full address and, where one is sent, the body. The
 * word "address" in the method's place marks a builder that returns an address. Addresses are
 * compared as exact text, so key order and a trailing "?" count: `bookings.history` writes from,
 * to, userId, operation, before, whatever order the caller used. With `to: ''`, `operation: null`
 * and no `userId` it sends `to=` and `operation=null` and leaves `userId` out.
 */
const ROWS: OperationRow[] = [
  ['auth.me', () => auth.me(), 'GET', '/api/v1/me'],

  ['users.list', () => users.list(), 'GET', '/api/v1/users'],
  [
    'users.create',
    () => users.create({ display_name: 'Ada' }),
    'POST',
    '/api/v1/users',
    { display_name: 'Ada' },
  ],
  [
    'users.update',
    () => users.update(7, { homeOffice: true }),
    'PUT',
    '/api/v1/users/7',
    { homeOffice: true },
  ],
  ['users.deactivate', () => users.deactivate(7), 'DELETE', '/api/v1/users/7'],
  ['users.resetPassword', () => users.resetPassword(7), 'PUT', '/api/v1/users/7/reset-password'],

  ['bookings.history, no filter', () => bookings.history(), 'GET', '/api/v1/bookings/history?'],
  [
    'bookings.history, in key order, null as text, absent left out',
    () => bookings.history({ before: 'c1', operation: null, from: '2026-03-01', userId: undefined, to: '' }),
    'GET',
    '/api/v1/bookings/history?from=2026-03-01&to=&operation=null&before=c1',
  ],
  [
    'bookings.history, a cursor with dots and separators',
    () => bookings.history({ userId: 0, before: '2026-03-01T08:00:00.000Z|17..x&y' }),
    'GET',
    '/api/v1/bookings/history?userId=0&before=2026-03-01T08%3A00%3A00%2E000Z%7C17%2E%2Ex%26y',
  ],
  ['bookings.todayStats', () => bookings.todayStats(), 'GET', '/api/v1/bookings/today-stats'],
  ['bookings.live', () => bookings.live(), 'GET', '/api/v1/bookings/live'],
  [
    'bookings.sollIst',
    () => bookings.sollIst('2026-03-01', '2026-03-31'),
    'GET',
    '/api/v1/bookings/soll-ist?from=2026-03-01&to=2026-03-31',
  ],
  [
    'bookings.sollIst, values encoded',
    () => bookings.sollIst('a&b=c', 'x#y'),
    'GET',
    '/api/v1/bookings/soll-ist?from=a%26b%3Dc&to=x%23y',
  ],
  ['bookings.abandoned', () => bookings.abandoned(), 'GET', '/api/v1/bookings/abandoned'],
  [
    'bookings.closeBooking without an end',
    () => bookings.closeBooking(41),
    'POST',
    '/api/v1/bookings/41/close',
    {},
  ],
  [
    'bookings.closeBooking with an end',
    () => bookings.closeBooking(41, '2026-03-02T17:00:00.000Z'),
    'POST',
    '/api/v1/bookings/41/close',
    { end_time: '2026-03-02T17:00:00.000Z' },
  ],
  [
    'bookings.monthlySummary of everyone',
    () => bookings.monthlySummary(2026, 3),
    'GET',
    '/api/v1/bookings/monthly-summary?year=2026&month=3',
  ],
  [
    'bookings.monthlySummary, user 0 is nobody',
    () => bookings.monthlySummary(2026, 3, 0),
    'GET',
    '/api/v1/bookings/monthly-summary?year=2026&month=3',
  ],
  [
    'bookings.monthlySummary of one user',
    () => bookings.monthlySummary(2026, 12, 7),
    'GET',
    '/api/v1/bookings/monthly-summary?year=2026&month=12&userId=7',
  ],

  [
    'bookings.monthReport, user 0 is nobody',
    () => bookings.monthReport(2026, 3, 0),
    'GET',
    '/api/v1/bookings/month-report?year=2026&month=3',
  ],
  [
    'bookings.monthReport of user 7',
    () => bookings.monthReport(2026, 3, 7),
    'GET',
    '/api/v1/bookings/month-report?year=2026&month=3&userId=7',
  ],
  [
    'bookings.monthReportPdfUrl of one user',
    () => bookings.monthReportPdfUrl(2026, 3, { userId: 7 }),
    'address',
    '/api/v1/bookings/month-report/pdf?year=2026&month=3&userId=7',
  ],
  [
    'bookings.monthReportPdfUrl of everyone',
    () => bookings.monthReportPdfUrl(2026, 3, { all: true }),
    'address',
    '/api/v1/bookings/month-report/pdf?year=2026&month=3&all=1',
  ],
  [
    'bookings.dayReport of one day',
    () => bookings.dayReport({ date: '2026-03-02' }),
    'GET',
    '/api/v1/bookings/day-report?date=2026-03-02',
  ],
  [
    'bookings.dayReport of a range for one user',
    () => bookings.dayReport({ from: '2026-03-01', to: '2026-03-14', userId: 7 }),
    'GET',
    '/api/v1/bookings/day-report?from=2026-03-01&to=2026-03-14&userId=7',
  ],

  ['requests.balances', () => requests.balances(), 'GET', '/api/v1/requests/balances'],
  ['requests.list, no filter', () => requests.list(), 'GET', '/api/v1/requests?'],
  ['requests.list, type only', () => requests.list({ type: 'sick' }), 'GET', '/api/v1/requests?type=sick'],
  [
    'requests.list, both',
    () => requests.list({ status: 'pending', type: 'vacation' }),
    'GET',
    '/api/v1/requests?status=pending&type=vacation',
  ],
  [
    'requests.list, a value cannot add a key',
    () => requests.list({ status: 'pending&type=sick' }),
    'GET',
    '/api/v1/requests?status=pending%26type%3Dsick',
  ],
  [
    'requests.decide approved',
    () => requests.decide(5, 'approved'),
    'PUT',
    '/api/v1/requests/5/decide',
    { decision: 'approved' },
  ],
  [
    'requests.decide rejected',
    () => requests.decide(5, 'rejected'),
    'PUT',
    '/api/v1/requests/5/decide',
    { decision: 'rejected' },
  ],

  [
    'schoolDays.list',
    () => schoolDays.list(4, '2026-09-01', '2026-09-30'),
    'GET',
    '/api/v1/users/4/school-days?from=2026-09-01&to=2026-09-30',
  ],
  [
    'schoolDays.add',
    () => schoolDays.add(4, { weekday: 2, from: '2026-09-01', to: '2026-12-31' }),
    'POST',
    '/api/v1/users/4/school-days',
    { weekday: 2, from: '2026-09-01', to: '2026-12-31' },
  ],
  [
    'schoolDays.remove',
    () => schoolDays.remove(4, '2026-09-01', '2026-09-30'),
    'DELETE',
    '/api/v1/users/4/school-days?from=2026-09-01&to=2026-09-30',
  ],

  ['overtime.get', () => overtime.get(4), 'GET', '/api/v1/users/4/overtime'],
  [
    'overtime.previewFza',
    () => overtime.previewFza(4, '2026-04-01', '2026-04-03'),
    'GET',
    '/api/v1/users/4/overtime/fza-preview?from=2026-04-01&to=2026-04-03',
  ],
  [
    'overtime.create, a pay-out',
    () => overtime.create(4, { type: 'auszahlung', hours: 8, confirmExceeds: false }),
    'POST',
    '/api/v1/users/4/overtime',
    { type: 'auszahlung', hours: 8, confirmExceeds: false },
  ],
  ['overtime.cancel', () => overtime.cancel(4, 19), 'POST', '/api/v1/users/4/overtime/19/cancel'],

  [
    'calendar.team',
    () => calendar.team('2026-03-02', '2026-03-08'),
    'GET',
    '/api/v1/calendar/team?from=2026-03-02&to=2026-03-08',
  ],
  ['availability.all', () => availability.all(), 'GET', '/api/v1/availability/all'],
  ['attestations.list of everyone', () => attestations.list(), 'GET', '/api/v1/attestations'],
  ['attestations.list of one user', () => attestations.list(4), 'GET', '/api/v1/attestations?userId=4'],
  [
    'attestations.downloadUrl',
    () => attestations.downloadUrl(12),
    'address',
    '/api/v1/attestations/12/download',
  ],
  ['attestations.remove', () => attestations.remove(12), 'DELETE', '/api/v1/attestations/12'],

  ['screenTime.active', () => screenTime.active(), 'GET', '/api/v1/screen-sessions/active'],
  [
    'screenTime.summary',
    () => screenTime.summary('2026-03-01', '2026-03-31'),
    'GET',
    '/api/v1/screen-sessions/summary?from=2026-03-01&to=2026-03-31',
  ],

  ['compliance.list, no filter', () => compliance.list(), 'GET', '/api/v1/admin/compliance/arbzg?'],
  [
    'compliance.list, the flag off',
    () => compliance.list({ to: '2026-03-31', unacknowledged_only: false }),
    'GET',
    '/api/v1/admin/compliance/arbzg?to=2026-03-31',
  ],
  [
    'compliance.list, every filter',
    () =>
      compliance.list({ from: '2026-03-01', to: '2026-03-31', employee_id: 4, unacknowledged_only: true }),
    'GET',
    '/api/v1/admin/compliance/arbzg?from=2026-03-01&to=2026-03-31&employee_id=4&unacknowledged_only=true',
  ],
  [
    'compliance.acknowledge',
    () => compliance.acknowledge(88),
    'PUT',
    '/api/v1/admin/compliance/arbzg/88/acknowledge',
  ],
  [
    'compliance.run',
    () => compliance.run({ from: '2026-03-01', to: '2026-03-31' }),
    'POST',
    '/api/v1/admin/compliance/arbzg/run',
    { from: '2026-03-01', to: '2026-03-31' },
  ],
];

describeOperations(ROWS);

describe('values that could change the address', () => {
  // Each value would change meaning if it were written unencoded: "&" starts a new key, "#" ends
  // the query, "+" is read back as a space, and two dots in a row make the raw road refuse the
  // whole address.
  const HOSTILE = ['a&b', 'x#y', 'p/q', 'what?', '1+1', 'two words', 'e.K..', '../../me'];

  // The value passes through two operations with different rules for leaving values out, `isSet`
  // for requests and `isPresent` for bookings. Both must encode it alike.
  it.each(HOSTILE)('a query value %j reaches the server as it was typed', async (value) => {
    await requests.list({ status: value });
    await bookings.history({ before: value });
    for (const { url } of sent) {
      // Acceptance by the raw road depends on the dots: '../../me' goes out as
      // `%2E%2E%2F%2E%2E%2Fme`, which holds no "..".
      expect(apiPathOf(url)).not.toBeNull();
      // Cutting at the first "?" finds the start of the query even for 'what?', since the value's
      // own question mark goes out as `%3F`.
      const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
      // Comparing the whole list also catches a value that splits. Unencoded, `status=a&b` would
      // parse into the two values 'a' and ''; as `status=a%26b` it gives back the single value
      // 'a&b'.
      expect([...query.values()]).toEqual([value]);
    }
  });

  // Path parameters, unlike query values, keep their dots. '7/reset-password' becomes
  // `7%2Freset-password`, so it cannot reach the reset route, and '..' stays a dot segment. The
  // operation does not check the value itself; the refusal comes from the check of the finished
  // address.
  it.each([
    ['users.update', () => users.update('7/reset-password', {})],
    ['users.deactivate', () => users.deactivate('..')],
    ['overtime.cancel', () => overtime.cancel('../4', 1)],
    ['attestations.remove', () => attestations.remove('../users')],
  ])('a path parameter with "/" or ".." is refused by the raw road: %s', async (_op, run) => {
    await run();
    // The recorder takes the call whatever its address, so one entry shows that the operation
    // built and sent it. The next line then asks the raw road's check about that same address.
    expect(sent).toHaveLength(1);
    expect(apiPathOf(sent[0].url)).toBeNull();
  });

  // `downloadUrl` sends nothing and does not throw on a bad id. It returns the address, and the
  // refusal happens when that address is checked.
  it('an address builder refuses the same way', () => {
    expect(apiPathOf(attestations.downloadUrl('../../me'))).toBeNull();
    expect(apiPathOf(attestations.downloadUrl('1/2'))).toBeNull();
  });
});

describe('compliance.exportPdf', () => {
  it('fetches the file without a content type and resolves to its bytes', async () => {
    // The default answer is replaced by one with raw bytes and a PDF content type, both of which
    // must arrive unchanged in the blob.
    sent = installRecordingFetch(
      () =>
        new Response(new Uint8Array([37, 80, 68, 70]), { headers: { 'content-type': 'application/pdf' } }),
    );
    const blob = await compliance.exportPdf('2026-03-01', '2026-03-31');
    // A null content type matters here: the request has no body, so it must not announce one.
    // Comparing the whole list also proves that a single request was made.
    expect(sent).toEqual([
      {
        method: 'GET',
        url: '/api/v1/admin/compliance/arbzg/export-pdf?from=2026-03-01&to=2026-03-31',
        body: undefined,
        contentType: null,
      },
    ]);
    expect(blob.type).toBe('application/pdf');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([37, 80, 68, 70]);
  });

  // Two answers are JSON with an error code of their own and one is plain text. In all three the
  // status is kept while the code becomes `export_failed`, so 'forbidden' and 'network' do not
  // come through and an unreadable body causes no other error.
  it.each([
    [403, () => Response.json({ ok: false, error: 'forbidden' }, { status: 403 })],
    [503, () => Response.json({ ok: false, error: 'network' }, { status: 503 })],
    [404, () => new Response('not here', { status: 404 })],
  ])('any failed status %i is "export_failed"', async (status, answer) => {
    installRecordingFetch(answer);
    // The catch turns the rejection into a value that can be inspected. If the export resolved
    // instead, `error` would be a blob and the class check below would fail.
    const error = await compliance.exportPdf('2026-03-01', '2026-03-31').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status, code: 'export_failed' });
  });
});
