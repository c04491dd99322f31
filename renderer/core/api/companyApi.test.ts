/*
 * Pins what the API objects of the company administration send, or the address they build, without
 * a server. Most cases are rows of one table that pairs an operation with its expected method, URL
 * and body. Two suites after it cover what a row does not express: the key order and encoding of
 * the client-hours query, and the file download with its own failure code. A recording fetch
 * stands in for the network, and the expectations are compared with the calls it noted.
 */
import { ApiError } from '../../../shared/api';
import { describeOperations, type OperationRow } from '../../testing/operationTable';
import { installRecordingFetch, type SentCall } from '../../testing/recordingFetch';
import {
  billing,
  clientHours,
  clientHoursQuery,
  company,
  gdpr,
  holidays,
  legal,
  nfcCards,
  shifts,
  terminals,
} from './companyApi';

/**
 * The list belongs to the recorder installed last. A test that installs its own recorder must
 * assign the new list here, or it would look at the calls of the earlier one.
 */
let sent: SentCall[];
beforeEach(() => {
  sent = installRecordingFetch();
});

/**
 * Shared by the three checkout rows, which expect it nested unchanged under `shipping_address`.
 * The snake_case `postal_code` is therefore part of the expected body.
 */
const ADDRESS = {
  recipient: 'Muster GmbH',
  street: 'Hauptstr. 1',
  postal_code: '10115',
  city: 'Berlin',
  country: 'DE',
};
/**
 * Only the two required fields of a client-hours filter; rows spread it and add the ids they are
 * about.
 */
const FILTER = { from: '2026-03-01', to: '2026-03-31' };

/**
 * A row holds the test name, the operation wrapped in a function, the HTTP method or 'address' for
 * an operation that only builds a URL, the expected URL, and the body where one is sent. URLs are
 * spelled out with their key order, so reordering query fields shows up here. Several rows exist
 * for an edge: `shifts.list()` keeps a bare "?", while `stampGrants()` has none; ids of 0 vanish
 * from the client-hours report; and the id 'acc 7#x' becomes 'acc%207%23x' in the path.
 */
const ROWS: OperationRow[] = [
  [
    'company.exportUrl of everyone',
    () => company.exportUrl('csv', '2026-03-01', '2026-03-31'),
    'address',
    '/api/v1/portal/export?format=csv&from=2026-03-01&to=2026-03-31',
  ],
  [
    'company.exportUrl of one user',
    () => company.exportUrl('excel', '2026-03-01', '2026-03-31', 7),
    'address',
    '/api/v1/portal/export?format=excel&from=2026-03-01&to=2026-03-31&userId=7',
  ],
  ['company.settings', () => company.settings(), 'GET', '/api/v1/portal/settings'],
  [
    'company.datevExportUrl',
    () => company.datevExportUrl('2026-03'),
    'address',
    '/api/v1/portal/datev-export?month=2026-03',
  ],
  [
    'company.stampGrants with no query at all',
    () => company.stampGrants(),
    'GET',
    '/api/v1/portal/stamp-grants',
  ],
  [
    'company.stampGrants pending',
    () => company.stampGrants('pending'),
    'GET',
    '/api/v1/portal/stamp-grants?status=pending',
  ],
  [
    'company.decideManyStampGrants',
    () => company.decideManyStampGrants([3, 4], 'approved'),
    'PUT',
    '/api/v1/portal/stamp-grants/decide-many',
    { ids: [3, 4], decision: 'approved' },
  ],
  [
    'company.grantStampRange',
    () => company.grantStampRange({ userId: 1, from: '2026-03-02', to: '2026-03-06' }),
    'POST',
    '/api/v1/portal/stamp-grants/admin',
    { userId: 1, from: '2026-03-02', to: '2026-03-06' },
  ],
  [
    'company.updateSettings',
    () => company.updateSettings({ bundesland: 'BY' }),
    'PUT',
    '/api/v1/portal/settings',
    { bundesland: 'BY' },
  ],

  ['holidays.list of every year', () => holidays.list(), 'GET', '/api/v1/holidays'],
  ['holidays.list of a year', () => holidays.list(2026), 'GET', '/api/v1/holidays?year=2026'],
  [
    'holidays.create',
    () => holidays.create('2026-06-01', 'Betriebsausflug'),
    'POST',
    '/api/v1/holidays',
    { date: '2026-06-01', name: 'Betriebsausflug' },
  ],
  ['holidays.delete', () => holidays.delete(9), 'DELETE', '/api/v1/holidays/9'],

  ['shifts.types', () => shifts.types(), 'GET', '/api/v1/shifts/types'],
  [
    'shifts.createType passes its record unchanged',
    () =>
      shifts.createType({
        name: 'Früh',
        start_time: '06:00',
        end_time: '14:00',
        break_min: 30,
        color: '#f59e0b',
      }),
    'POST',
    '/api/v1/shifts/types',
    { name: 'Früh', start_time: '06:00', end_time: '14:00', break_min: 30, color: '#f59e0b' },
  ],
  ['shifts.deleteType', () => shifts.deleteType(2), 'DELETE', '/api/v1/shifts/types/2'],
  [
    'shifts.suggestions',
    () => shifts.suggestions('2026-03-09'),
    'GET',
    '/api/v1/shifts/suggestions?from=2026-03-09',
  ],
  ['shifts.list keeps its "?"', () => shifts.list(), 'GET', '/api/v1/shifts?'],
  [
    'shifts.list of one user',
    () => shifts.list({ from: '2026-03-09', to: '2026-03-15', userId: 4 }),
    'GET',
    '/api/v1/shifts?from=2026-03-09&to=2026-03-15&userId=4',
  ],
  ['shifts.list, to alone', () => shifts.list({ to: '2026-03-15' }), 'GET', '/api/v1/shifts?to=2026-03-15'],
  [
    'shifts.create',
    () => shifts.create({ user_id: 4, date: '2026-03-09', shift_type_id: 2 }),
    'POST',
    '/api/v1/shifts',
    { user_id: 4, date: '2026-03-09', shift_type_id: 2 },
  ],
  ['shifts.delete', () => shifts.delete(31), 'DELETE', '/api/v1/shifts/31'],
  [
    'shifts.copyWeek',
    () => shifts.copyWeek('2026-03-02', '2026-03-09'),
    'POST',
    '/api/v1/shifts/copy-week',
    { from: '2026-03-02', to: '2026-03-09' },
  ],
  [
    'shifts.bulkAssign',
    () => shifts.bulkAssign({ shift_type_id: 2, entries: [{ user_id: 4, date: '2026-03-09' }] }),
    'POST',
    '/api/v1/shifts/bulk',
    { shift_type_id: 2, entries: [{ user_id: 4, date: '2026-03-09' }] },
  ],
  [
    'shifts.planPdfUrl',
    () => shifts.planPdfUrl('2026-03-09', '2026-03-15'),
    'address',
    '/api/v1/shifts/plan.pdf?from=2026-03-09&to=2026-03-15',
  ],

  ['terminals.list', () => terminals.list(), 'GET', '/api/v1/admin/terminals'],
  [
    'terminals.generateCode',
    () => terminals.generateCode('Eingang Halle 2'),
    'POST',
    '/api/v1/admin/terminals/generate-code',
    { name: 'Eingang Halle 2' },
  ],
  ['terminals.disable', () => terminals.disable('t-17'), 'DELETE', '/api/v1/admin/terminals/t-17'],
  ['nfcCards.list', () => nfcCards.list(), 'GET', '/api/v1/admin/nfc-cards'],
  ['nfcCards.assign', () => nfcCards.assign(5, 4), 'PUT', '/api/v1/admin/nfc-cards/5/assign', { userId: 4 }],
  ['nfcCards.unassign', () => nfcCards.unassign(5), 'DELETE', '/api/v1/admin/nfc-cards/5/assignment'],
  ['nfcCards.markLost', () => nfcCards.markLost(5), 'PUT', '/api/v1/admin/nfc-cards/5/lost'],

  ['billing.invoices', () => billing.invoices(), 'GET', '/api/v1/billing/invoices'],
  ['billing.nfcOrders', () => billing.nfcOrders(), 'GET', '/api/v1/billing/nfc-orders'],
  [
    'billing.nfcCardCheckout',
    () => billing.nfcCardCheckout(25, ADDRESS),
    'POST',
    '/api/v1/billing/nfc-card-checkout',
    { quantity: 25, shipping_address: ADDRESS },
  ],
  [
    'billing.bundlePreorderCheckout',
    () => billing.bundlePreorderCheckout('growth-duo', ADDRESS),
    'POST',
    '/api/v1/billing/bundle-preorder',
    { bundle_key: 'growth-duo', shipping_address: ADDRESS },
  ],
  [
    'billing.terminalPreorder',
    () => billing.terminalPreorder(2, ADDRESS),
    'POST',
    '/api/v1/billing/terminal-preorder',
    { quantity: 2, shipping_address: ADDRESS },
  ],
  [
    'billing.terminalPreorders',
    () => billing.terminalPreorders(),
    'GET',
    '/api/v1/billing/terminal-preorders',
  ],
  ['billing.subscription', () => billing.subscription(), 'GET', '/api/v1/billing/subscription'],

  ['gdpr.erase', () => gdpr.erase(4), 'DELETE', '/api/v1/admin/employees/4/gdpr-erase'],
  ['gdpr.retentionReport', () => gdpr.retentionReport(), 'GET', '/api/v1/admin/gdpr/retention-report'],
  ['gdpr.purgeOldBookings', () => gdpr.purgeOldBookings(4), 'PUT', '/api/v1/admin/gdpr/retention/4/purge'],
  ['legal.current', () => legal.current(), 'GET', '/api/v1/legal/current'],
  ['legal.party', () => legal.party(), 'GET', '/api/v1/legal/party'],
  [
    'legal.currentPdfUrl',
    () => legal.currentPdfUrl('ab12'),
    'address',
    '/api/v1/legal/current/pdf?sha256=ab12',
  ],
  ['legal.acceptances', () => legal.acceptances(), 'GET', '/api/v1/legal/acceptances'],
  [
    'legal.accept',
    () => legal.accept('ab12', 'de', 'Muster GmbH'),
    'POST',
    '/api/v1/legal/acceptances',
    { sha256: 'ab12', locale: 'de', companyName: 'Muster GmbH', authority: true },
  ],
  [
    'legal.receiptUrl as PDF',
    () => legal.receiptUrl(3, 'pdf'),
    'address',
    '/api/v1/legal/acceptances/3?format=pdf',
  ],
  [
    'legal.receiptUrl encodes the id',
    () => legal.receiptUrl('acc 7#x', 'json'),
    'address',
    '/api/v1/legal/acceptances/acc%207%23x?format=json',
  ],

  ['clientHours.clients', () => clientHours.clients(), 'GET', '/api/v1/client-hours/clients?all=1'],
  [
    'clientHours.createClient',
    () => clientHours.createClient({ name: 'Bäckerei Korn', number: 'K-1' }),
    'POST',
    '/api/v1/client-hours/clients',
    { name: 'Bäckerei Korn', number: 'K-1' },
  ],
  [
    'clientHours.updateClient',
    () => clientHours.updateClient(6, { archived: true }),
    'PUT',
    '/api/v1/client-hours/clients/6',
    { archived: true },
  ],
  ['clientHours.deleteClient', () => clientHours.deleteClient(6), 'DELETE', '/api/v1/client-hours/clients/6'],
  [
    'clientHours.report of everyone (user and client 0 are none)',
    () => clientHours.report({ ...FILTER, userId: 0, clientId: 0 }),
    'GET',
    '/api/v1/client-hours/report?from=2026-03-01&to=2026-03-31',
  ],
  [
    'clientHours.entries of a user and client',
    () => clientHours.entries({ ...FILTER, userId: 4, clientId: 6 }),
    'GET',
    '/api/v1/client-hours/entries?from=2026-03-01&to=2026-03-31&userId=4&clientId=6',
  ],
  [
    'clientHours.saveDayFor',
    () => clientHours.saveDayFor(4, '2026-03-02', { entries: [{ client_id: 6, minutes: 90, note: null }] }),
    'PUT',
    '/api/v1/client-hours/users/4/days/2026-03-02',
    { entries: [{ client_id: 6, minutes: 90, note: null }] },
  ],
  [
    'clientHours.csvUrl without detail',
    () => clientHours.csvUrl({ ...FILTER, clientId: 6 }),
    'address',
    '/api/v1/client-hours/report.csv?from=2026-03-01&to=2026-03-31&clientId=6',
  ],
  [
    'clientHours.csvUrl with detail',
    () => clientHours.csvUrl({ ...FILTER, userId: 4, clientId: 6 }, true),
    'address',
    '/api/v1/client-hours/report.csv?from=2026-03-01&to=2026-03-31&detail=1&userId=4&clientId=6',
  ],
];

// The rows hold functions, so no operation has run while the table was being built; this call
// turns them into tests.
describeOperations(ROWS);

// Tested apart from the operations because the report, the entries and the CSV address all build
// their query with it.
describe('clientHoursQuery', () => {
  // The middle element is the whole argument list, typed from the function itself, so a changed
  // signature breaks these rows at compile time. The first row names `clientId` and `userId`
  // before the dates on purpose: the result must follow the fixed order, not the order of the
  // object. In the last row the "&x=1" inside `to` has to come out as "%26x%3D1", or it would
  // become a key of its own. The dot in 'a b.c' is expected as "%2E", which plain
  // `encodeURIComponent` would leave alone.
  it.each<[string, Parameters<typeof clientHoursQuery>, string]>([
    [
      'client and detail: from, to, detail, userId, clientId',
      [{ clientId: 6, userId: 4, ...FILTER }, { detail: '1' }],
      'from=2026-03-01&to=2026-03-31&detail=1&userId=4&clientId=6',
    ],
    [
      'unset ids left out',
      [{ ...FILTER, userId: null, clientId: undefined }],
      'from=2026-03-01&to=2026-03-31',
    ],
    [
      'every value encoded',
      [{ from: '2026-03-01', to: '2026-03-31&x=1' }, { note: 'a b.c' }],
      'from=2026-03-01&to=2026-03-31%26x%3D1&note=a%20b%2Ec',
    ],
  ])('%s', (_case, args, query) => {
    // An exact text comparison, since parsing the query first would hide both order and encoding.
    expect(clientHoursQuery(...args)).toBe(query);
  });
});

// Kept out of the table because this operation goes through `fetchFile`, which neither declares a
// JSON content type nor unwraps the answer.
describe('gdpr.myData', () => {
  it('fetches without a content type and resolves to the bytes', async () => {
    // Replaces the recorder from `beforeEach` with one that answers a file. The body is JSON on
    // purpose: it must still arrive as bytes and not be parsed into an object.
    sent = installRecordingFetch(
      () => new Response('{"user":1}', { headers: { 'content-type': 'application/json' } }),
    );
    const file = await gdpr.myData();
    // `contentType: null` is the point here, as it shows that no such header went out with the
    // GET.
    expect(sent).toEqual([
      { method: 'GET', url: '/api/v1/employee/my-data', body: undefined, contentType: null },
    ]);
    // The text is the raw body, so nothing was unwrapped or reformatted on the way.
    expect(await file.text()).toBe('{"user":1}');
  });

  // The three statuses stand for the range check in `fetchFile`, which fails everything outside
  // 200 to 299.
  it.each([401, 403, 500])('a failed status %i is "export_failed"', async (status) => {
    // The body carries a code of its own, 'forbidden', to prove that it is not the one reported.
    installRecordingFetch(() => Response.json({ ok: false, error: 'forbidden' }, { status }));
    // Turns the rejection into a value so that its class and its fields can both be checked. Had
    // the call succeeded, `error` would be a Blob and the next line would fail.
    const error = await gdpr.myData().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status, code: 'export_failed' });
  });
});
