/*
 * Tests the report export at two levels. reportPath is checked alone, as the step from a request
 * and a user to a server path or an ApiError; saveReport then runs whole against a local HTTP
 * server and in-memory dialogs. The server's request log and the record of shown dialogs let the
 * tests check order as well as outcome: a refused request opens no dialog, and the server is asked
 * only once a place to save has been chosen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chmodSync, existsSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ApiError } from '../../shared/api';
import type { SignedInUser } from '../../shared/records';
import { QuarnelClient } from '../client';
import { MemoryDialogs } from '../platform/memory';
import { meRecord } from '../../dev/server/data';
import { startStandInServer, type StandInServer } from '../../dev/server/server';
import { addBooking } from '../../dev/server/routes/bookingStore';
import { reportPath, saveReport } from './reportExport';

/**
 * Fills in only the fields these tests depend on; the cast stands for the rest of the record.
 */
const user = (fields: Partial<SignedInUser>) =>
  ({ id: 1, role: 'employee', isSuperAdmin: false, ...fields }) as SignedInUser;
const EMPLOYEE = user({});
const ADMIN = user({ role: 'admin' });
/**
 * Has both the role and the flag: the last row of the rights table shows that the role without the
 * flag is refused.
 */
const OPERATOR = user({ role: 'super_admin', isSuperAdmin: true });
/**
 * A request that an employee may make; each test overrides just the fields it is about.
 */
const spec = (fields: Record<string, unknown> = {}) => ({
  kind: 'personal',
  from: '2024-01-01',
  to: '2024-01-31',
  format: 'excel',
  ...fields,
});

/**
 * Brings both outcomes into one string that a table can hold: the path itself, or status and code
 * such as "403 forbidden". Errors other than ApiError are thrown on, so a crash cannot pass for a
 * refusal.
 */
function refusal(run: () => unknown): number | string {
  try {
    return String(run());
  } catch (err) {
    if (err instanceof ApiError) return `${err.status} ${err.code}`;
    throw err;
  }
}

describe('reportPath', () => {
  // The kind picks the route, and the query keeps the order from, to, format. The server is sent
  // "excel" as the format; "xlsx" appears only in file names.
  it.each([
    ['personal', 'excel', '/portal/export/mine?from=2024-01-01&to=2024-01-31&format=excel'],
    ['team', 'csv', '/portal/export?from=2024-01-01&to=2024-01-31&format=csv'],
    ['compliance', 'pdf', '/admin/compliance/arbzg/export-pdf?from=2024-01-01&to=2024-01-31&format=pdf'],
    ['shifts', 'pdf', '/shifts/plan.pdf?from=2024-01-01&to=2024-01-31&format=pdf'],
  ])('%s as %s for an admin: %s', (kind, format, path) => {
    expect(reportPath(spec({ kind, format }), ADMIN)).toBe(path);
  });

  // 2024 is a leap year, so its first day and that of 2025 lie 366 days apart, which still passes;
  // one day more is refused. Equal dates make a valid range, 2024-02-30 has the right shape but is
  // no date, and 2024-1-05 lacks a digit.
  it.each([
    ['2024-01-01', '2024-12-31', 'ok'],
    ['2024-01-01', '2025-01-01', 'ok'],
    ['2024-01-01', '2025-01-02', '400 invalid_request'],
    ['2024-03-05', '2024-03-05', 'ok'],
    ['2024-03-06', '2024-03-05', '400 invalid_request'],
    ['2024-02-30', '2024-03-05', '400 invalid_request'],
    ['2024-1-05', '2024-03-05', '400 invalid_request'],
    [undefined, '2024-03-05', '400 invalid_request'],
  ])('from %s to %s: %s', (from, to, expected) => {
    const answer = String(refusal(() => reportPath(spec({ from, to }), EMPLOYEE)));
    // A path with the expected start is reduced to "ok"; anything else is compared as it is, so a
    // failing row shows the actual answer.
    expect(answer.startsWith(`/portal/export/mine?from=${from}&to=${to}&`) ? 'ok' : answer).toBe(expected);
  });

  // The rows fix this order: sign-in, a known format, the right to the kind, then whether the kind
  // exists and offers that format. So an employee asking for "everything" gets 403 and an admin
  // 400. "toString" is a name that plain objects inherit, so a bare property lookup would find
  // something for it.
  it.each([
    // [spec fields, user, answer]: the first failing check answers, in the fixed order.
    [{}, null, '401 unauthorized'],
    [{ format: 'xlsx' }, null, '401 unauthorized'],
    [{ format: 'xlsx' }, EMPLOYEE, '400 invalid_request'],
    [{ kind: 'team', format: 'xlsx' }, EMPLOYEE, '400 invalid_request'],
    [{ kind: 'team' }, EMPLOYEE, '403 forbidden'],
    [{ kind: 'compliance', format: 'csv' }, EMPLOYEE, '403 forbidden'],
    [{ kind: 'everything' }, EMPLOYEE, '403 forbidden'],
    [{ kind: 'everything' }, ADMIN, '400 invalid_request'],
    [{ kind: 'toString' }, ADMIN, '400 invalid_request'],
    [{ kind: 'compliance', format: 'csv' }, ADMIN, '400 invalid_request'],
    [{ kind: 'shifts', format: 'excel' }, OPERATOR, '400 invalid_request'],
    [{ kind: 'team' }, OPERATOR, '/portal/export?from=2024-01-01&to=2024-01-31&format=excel'],
    [{ kind: 'team' }, user({ role: 'super_admin' }), '403 forbidden'],
  ])('%j for %j: %s', (fields, me, expected) => {
    expect(refusal(() => reportPath(spec(fields), me))).toBe(expected);
  });

  // Reading a field of null would throw a TypeError, which refusal passes on, so the null row
  // fails unless the shape is checked first.
  it.each([[null], ['personal'], [42]])('refuses the request %j with 400', (request) => {
    expect(refusal(() => reportPath(request, EMPLOYEE))).toBe('400 invalid_request');
  });
});

describe('saveReport over HTTP', () => {
  let server: StandInServer;
  let dir: string;
  let dialog: MemoryDialogs;

  // A new server, folder and dialog record for each test, so the lists of requests and dialogs
  // start empty and can be compared whole.
  beforeEach(async () => {
    server = await startStandInServer();
    dir = mkdtempSync(join(tmpdir(), 'quarnel-export-'));
    dialog = new MemoryDialogs();
  });
  afterEach(() => server.close());

  /** A client signed in as the seeded user, with that user's record. */
  function as(userId: number) {
    const client = new QuarnelClient(server.url);
    // The token is issued straight from the server's data, so no sign-in over HTTP is needed.
    client.setToken(server.data.issueToken(userId, true));
    const me = meRecord(server.data.userById(userId)!) as unknown as SignedInUser;
    return { io: { client, dialog }, me };
  }
  // Reads the log at the moment of the call. The path of the shift plan does not contain "export",
  // so a request for it would not be counted here.
  const exportCalls = () => server.requests.filter((r) => r.path.includes('export'));

  it('asks where to save under the default name, then fetches and writes the file owner-only', async () => {
    addBooking(server.data, 1, {
      // 08:00 to 16:30 in Berlin, the zone the file's times are written in.
      date: '2024-01-15',
      start_time: '2024-01-15T07:00:00Z',
      end_time: '2024-01-15T15:30:00Z',
    });
    const target = join(dir, 'Zeiten.csv');
    dialog.answer = target;
    const { io, me } = as(1);
    // The 7 is the window's id and must turn up again in the dialog's record.
    const result = await saveReport(io, me, spec({ format: 'csv' }), 7);
    expect(result).toEqual({ ok: true, status: 200, data: { saved: true } });
    expect(dialog.shown).toEqual([
      {
        kind: 'async',
        windowId: 7,
        options: {
          defaultPath: 'Quarnel-2024-01-01-2024-01-31.csv',
          filters: [{ name: 'CSV', extensions: ['csv'] }],
        },
        result: target,
      },
    ]);
    // Exactly one request, with the path from reportPath behind the prefix /api/v1.
    expect(exportCalls().map((r) => r.path + r.query)).toEqual([
      '/api/v1/portal/export/mine?from=2024-01-01&to=2024-01-31&format=csv',
    ]);
    // In January Berlin is one hour ahead of UTC, so 07:00Z and 15:30Z become 08:00 and 16:30; the
    // 8.5 hours between them are written with a decimal comma.
    expect(readFileSync(target, 'utf8')).toContain('2024-01-15;Erika Muster;work;08:00;16:30;8,5');
    expect(statSync(target).mode & 0o777).toBe(0o600);
  });

  // The name and the filter follow the file's extension, not the word "excel" in the request.
  it('names an Excel export .xlsx with an XLSX filter', async () => {
    const { io, me } = as(1);
    await saveReport(io, me, spec({ from: '2025-01-01', to: '2025-01-31' }));
    expect(dialog.shown[0].options).toEqual({
      defaultPath: 'Quarnel-2025-01-01-2025-01-31.xlsx',
      filters: [{ name: 'XLSX', extensions: ['xlsx'] }],
    });
  });

  it('a cancelled dialog saves nothing and calls no server', async () => {
    const { io, me } = as(1);
    dialog.answer = null;
    expect(await saveReport(io, me, spec())).toEqual({ ok: true, status: 200, data: { saved: false } });
    // An empty log shows that the download waits for the dialog's answer and is not started ahead
    // of it.
    expect(exportCalls()).toEqual([]);
  });

  // User 2 is the admin, user 1 has no right to team reports. The error text is the same for all
  // rows, so only the status tells the reasons apart.
  it.each([
    [{ to: '2025-01-02', from: '2024-01-01' }, 1, 400],
    [{ kind: 'team' }, 1, 403],
    [{ kind: 'unknown' }, 2, 400],
  ])(
    'a refused request %j (user %i) fails with its status before any dialog',
    async (fields, userId, status) => {
      const { io, me } = as(userId);
      expect(await saveReport(io, me, spec(fields))).toEqual({ ok: false, status, error: 'export_failed' });
      expect(dialog.shown).toEqual([]);
      expect(exportCalls()).toEqual([]);
    },
  );

  it('fails with 401 before any dialog when nobody is signed in', async () => {
    // The client still holds a valid token; the missing user record alone must lead to the 401.
    const { io } = as(1);
    expect(await saveReport(io, null, spec())).toEqual({ ok: false, status: 401, error: 'export_failed' });
    expect(dialog.shown).toEqual([]);
  });

  // An error answered by the server keeps its HTTP status. A dropped connection, or an answer cut
  // after 10 bytes, has no usable status and gives 0.
  it.each([
    [{ status: 404, error: 'not_found' }, 404],
    [{ status: 401, error: 'unauthorized' }, 401],
    [{ drop: true }, 0],
    [{ cutAfterBytes: 10 }, 0],
  ])('a failed download after the dialog (%j) gives status %i and writes no file', async (fault, status) => {
    server.fault({ route: 'GET /portal/export/mine', ...fault });
    const target = join(dir, 'report.xlsx');
    dialog.answer = target;
    const { io, me } = as(1);
    expect(await saveReport(io, me, spec())).toEqual({ ok: false, status, error: 'export_failed' });
    // Holds for the cut answer too: the bytes that did arrive must not end up at the chosen place.
    expect(existsSync(target)).toBe(false);
  });

  it('an admin gets the team and compliance exports; the server enforces the same rights', async () => {
    const { io, me } = as(2);
    // Accepts the offered name, so the two exports land in separate files, .xlsx for the team and
    // .pdf for compliance.
    dialog.answer = (options) => join(dir, options.defaultPath);
    expect((await saveReport(io, me, spec({ kind: 'team' }))).ok).toBe(true);
    expect((await saveReport(io, me, spec({ kind: 'compliance', format: 'pdf' }))).ok).toBe(true);
    // The first bytes show the real format: a PDF starts with "%PDF-", and an xlsx file is a zip
    // archive, which starts with "PK".
    expect(readFileSync(join(dir, 'Quarnel-2024-01-01-2024-01-31.pdf')).subarray(0, 5).toString()).toBe(
      '%PDF-',
    );
    expect(readFileSync(join(dir, 'Quarnel-2024-01-01-2024-01-31.xlsx')).subarray(0, 2).toString()).toBe(
      'PK',
    );
  });

  it('dialogs of two windows are open at once; each request goes on when its own dialog is answered', async () => {
    // Dialogs now stay open until the test closes them by window id.
    dialog.hold = true;
    const { io, me } = as(1);
    const first = saveReport(io, me, spec({ format: 'csv' }), 1);
    const second = saveReport(io, me, spec({ format: 'pdf' }), 2);
    // Gives both requests a turn to get as far as their dialogs.
    await Promise.resolve();
    expect(dialog.openDialogs().map((d) => d.windowId)).toEqual([1, 2]);
    // Answered in reverse order: the second request must finish while the first dialog is still
    // open, which fails if requests queue behind one another.
    dialog.close(join(dir, 'second.pdf'), 2);
    expect(await second).toEqual({ ok: true, status: 200, data: { saved: true } });
    expect(dialog.openDialogs().map((d) => d.windowId)).toEqual([1]);
    dialog.close(null, 1);
    expect((await first).data).toEqual({ saved: false });
    // Only the PDF was fetched; the CSV request ended with its cancelled dialog.
    expect(exportCalls().map((r) => r.query)).toEqual(['?from=2024-01-01&to=2024-01-31&format=pdf']);
  });

  it('overwrites an existing file but keeps its permissions', async () => {
    const target = join(dir, 'shared.csv');
    writeFileSync(target, 'old');
    // Wider than the 0600 of a newly saved file, so a kept mode can be told from the default.
    chmodSync(target, 0o644);
    dialog.answer = target;
    const { io, me } = as(1);
    expect((await saveReport(io, me, spec({ format: 'csv' }))).data).toEqual({ saved: true });
    expect(readFileSync(target, 'utf8')).not.toBe('old');
    expect(statSync(target).mode & 0o777).toBe(0o644);
  });

  it('a write that fails gives status 0', async () => {
    // The path needs a folder where the next line puts a plain file, so the download succeeds but
    // the write cannot. No HTTP status describes that, hence 0.
    dialog.answer = join(dir, 'missing-file-as-folder.csv', 'x.csv');
    writeFileSync(join(dir, 'missing-file-as-folder.csv'), '');
    const { io, me } = as(1);
    expect(await saveReport(io, me, spec({ format: 'csv' }))).toEqual({
      ok: false,
      status: 0,
      error: 'export_failed',
    });
  });
});
