// File downloads and the raw call against the stand-in server over HTTP.
import { describe, expect, it, vi } from 'vitest';
import { ApiError, type RawApiRequest } from '../../shared/api';
import type { Fault } from '../../dev/server/server';
import { serverStage, watchedFetch } from '../../dev/server/serverStage';
import { FILE_TIMEOUT_MS, MAX_BYTES, QuarnelClient } from './index';
import { TestClock } from '../platform/testClock';

/**
 * Shared by all tests below. They compare request lists with exact lengths, so they depend on each
 * test beginning with no recorded requests.
 */
const stage = serverStage();

const decode = (base64: string) => Buffer.from(base64, 'base64').toString('utf8');
/**
 * The complete result of a raw call that got no usable answer. The body is base64 like that of a
 * real answer, so a caller decodes both the same way.
 */
const NETWORK_RESULT = {
  status: 0,
  contentType: 'application/json',
  disposition: '',
  body: Buffer.from('{"ok":false,"error":"network"}').toString('base64'),
};

/**
 * Builds a fresh client on each call, so a clock or fetch passed by one test cannot reach another.
 * The server's URL is read at call time, inside the running test, and not while the module loads.
 */
function withToken(options: ConstructorParameters<typeof QuarnelClient>[1] = {}): QuarnelClient {
  const client = new QuarnelClient(stage.server.url, options);
  client.setToken('tok');
  return client;
}

describe('downloadFile', () => {
  it('fetches the bytes with only the bearer token and names the file from the disposition', async () => {
    // The disposition carries two different names on purpose, so the result shows which one wins.
    // The extended form does: "%20" becomes a blank and "%C3%A4" becomes "ä", giving "Bericht
    // März.pdf" and not "Bericht_Maerz.pdf".
    stage.server.fault({
      route: 'GET /reports/month',
      body: 'PDF-BYTES',
      contentType: 'application/pdf',
      headers: {
        'content-disposition': `attachment; filename="Bericht_Maerz.pdf"; filename*=UTF-8''Bericht%20M%C3%A4rz.pdf`,
      },
    });
    // The path is given without "/api/v1"; the recorded request below shows that the client adds
    // the prefix and keeps the query.
    const file = await withToken().downloadFile('/reports/month?year=2025&month=3');
    expect(file).toEqual({
      bytes: Buffer.from('PDF-BYTES'),
      filename: 'Bericht März.pdf',
      contentType: 'application/pdf',
    });
    expect(stage.last()).toMatchObject({
      method: 'GET',
      path: '/api/v1/reports/month',
      query: '?year=2025&month=3',
    });
    expect(stage.last().headers.authorization).toBe('Bearer tok');
    expect(stage.last().headers).not.toHaveProperty('content-type');
    // The fault has no `times` and still answers this second request. `download` gives the bare
    // bytes where `downloadFile` gives them with name and type.
    expect(await withToken().download('/reports/month')).toEqual(Buffer.from('PDF-BYTES'));
  });

  it('a file without a disposition has no name', async () => {
    stage.server.fault({ route: 'GET /f', body: 'x', contentType: 'text/csv' });
    expect(await withToken().downloadFile('/f')).toMatchObject({ filename: null, contentType: 'text/csv' });
  });

  it.each([401, 403, 404, 500])('a refused answer %i raises ApiError "download_failed"', async (status) => {
    stage.server.fault({ route: 'GET /f', status, error: 'whatever' });
    // Turning the rejection into a value lets type and fields be checked separately. Should the
    // call succeed by mistake, the file lands in `err` and fails the `ApiError` check.
    const err = await withToken()
      .downloadFile('/f')
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    // The status is kept, but the server's own code, "whatever", is replaced by the fixed
    // "download_failed".
    expect(err).toMatchObject({ status, code: 'download_failed' });
  });

  // These failures leave no final status to report, so they must be distinguishable from
  // `ApiError`: a plain `Error` whose message names the cause. In the last row the server
  // announces 1000 bytes and stops after 10, so the failure comes only while the body is read.
  it.each<[string, Fault, string]>([
    ['a redirect', { route: 'GET /f', redirect: { status: 302, location: '/api/v1/g' } }, 'redirect'],
    ['a dropped connection', { route: 'GET /f', drop: true }, 'network'],
    ['a body cut off', { route: 'GET /f', bodyBytes: 1000, cutAfterBytes: 10 }, 'network'],
  ])('%s raises a plain failure without a status', async (_name, fault, message) => {
    stage.server.fault(fault);
    const err = await withToken()
      .downloadFile('/f')
      .catch((e: unknown) => e);
    expect(err).not.toBeInstanceOf(ApiError);
    expect(err).toBeInstanceOf(Error);
    // Even an undefined `status` property would fail here, so code that tests for the property's
    // presence can rely on its absence.
    expect(err).not.toHaveProperty('status');
    expect((err as Error).message).toBe(message);
    // Exactly one request shows both that the redirect was not followed to "/api/v1/g" and that a
    // failed download is not repeated.
    expect(stage.server.requests.map((r) => r.path)).toEqual(['/api/v1/f']);
  });

  it('times out after 60 s, also while the body is being read', async () => {
    const clock = new TestClock(0);
    const watched = watchedFetch();
    // The server sends 10 of 100 bytes and then nothing more, which holds the client in the body
    // read until the clock is fired.
    stage.server.fault({ route: 'GET /f', bodyBytes: 100, stallAfterBytes: 10 });
    const pending = withToken({ clock, fetch: watched.fn })
      .downloadFile('/f')
      .catch((e: unknown) => e);
    // Firing the clock before the headers are in would test the wait for the answer instead of the
    // wait for the body.
    await vi.waitFor(() => expect(watched.state.headers).toBe(1));
    // One time-out is still pending after the headers came. Had it been cleared at that point, a
    // stalled body would hang for ever.
    expect(clock.pending()).toEqual([FILE_TIMEOUT_MS]);
    clock.fireAll();
    expect(await pending).toMatchObject({ message: 'timeout' });
  });

  it('passes exactly 50 MiB and refuses one byte more', async () => {
    // `times: 1` uses the fault up with the first download, so the second one meets the fault with
    // one byte more: 52,428,801 against a cap of 52,428,800.
    stage.server.fault({ route: 'GET /big', bodyBytes: MAX_BYTES, times: 1 });
    expect((await withToken().download('/big')).byteLength).toBe(MAX_BYTES);
    stage.server.fault({ route: 'GET /big', bodyBytes: MAX_BYTES + 1, times: 1 });
    const err = await withToken()
      .download('/big')
      .catch((e: unknown) => e);
    expect(err).not.toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ message: 'download_too_large' });
  });
});

describe('raw', () => {
  // The columns are name, request, expected content type and expected body; an undefined type
  // means the header must be missing. A GET loses both type and body, and a DELETE without a body
  // loses its type. POST, PUT and PATCH fall back to "application/json" when the type is missing,
  // null or empty, and a POST with a null body sends "{}".
  it.each<[string, RawApiRequest, string | undefined, string]>([
    [
      'GET drops body and type',
      { method: 'GET', url: '/api/v1/x?a=1', contentType: 'text/plain', body: 'b' },
      undefined,
      '',
    ],
    [
      'POST without body or type',
      { method: 'POST', url: '/api/v1/x', contentType: null, body: null },
      'application/json',
      '{}',
    ],
    [
      'POST with an empty type',
      { method: 'POST', url: '/api/v1/x', contentType: '', body: '{"a":1}' },
      'application/json',
      '{"a":1}',
    ],
    [
      'PUT with its own type',
      { method: 'PUT', url: '/api/v1/x', contentType: 'text/csv', body: 'a;b' },
      'text/csv',
      'a;b',
    ],
    ['PATCH', { method: 'PATCH', url: '/api/v1/x', body: '[]' }, 'application/json', '[]'],
    [
      'DELETE without body',
      { method: 'DELETE', url: '/api/v1/x', contentType: 'text/plain', body: null },
      undefined,
      '',
    ],
    [
      'DELETE with body',
      { method: 'DELETE', url: '/api/v1/x', contentType: 'text/plain', body: 'id=1' },
      'text/plain',
      'id=1',
    ],
  ])('%s', async (_name, request, contentType, body) => {
    await withToken().raw(request);
    expect(stage.last()).toMatchObject({ method: request.method, path: '/api/v1/x', body });
    // Checked apart from the other headers because `toBe(undefined)` also covers the rows in which
    // no content type may be sent.
    expect(stage.last().headers['content-type']).toBe(contentType);
    expect(stage.last().headers).toMatchObject({
      accept: 'application/json, */*',
      authorization: 'Bearer tok',
    });
  });

  it('passes any status as it is, 401 included, with its body', async () => {
    // No fault is set here: the server itself refuses "tok", since it never issued that token. The
    // raw call resolves with this answer, where `downloadFile` would reject.
    const result = await withToken().raw({ method: 'GET', url: '/api/v1/me' });
    expect(result).toMatchObject({
      status: 401,
      contentType: 'application/json; charset=utf-8',
      disposition: '',
    });
    expect(JSON.parse(decode(result.body))).toEqual({ ok: false, error: 'unauthorized' });
  });

  it('carries binary answers with their disposition, and 204 as an empty body', async () => {
    const disposition = 'attachment; filename="a.xlsx"';
    // A body of 3 bytes becomes exactly 4 base64 characters without padding, which keeps the
    // expected value below short.
    stage.server.fault({
      route: 'GET /x',
      bodyBytes: 3,
      contentType: 'application/vnd.ms-excel',
      headers: { 'content-disposition': disposition },
    });
    expect(await withToken().raw({ method: 'GET', url: '/api/v1/x' })).toEqual({
      status: 200,
      contentType: 'application/vnd.ms-excel',
      disposition,
      body: 'YWFh',
    });
    // A 204 answer has no body, and the result must hold an empty string, not null or the
    // "network" body.
    stage.server.fault({ route: 'DELETE /y', status: 204, body: '' });
    expect(await withToken().raw({ method: 'DELETE', url: '/api/v1/y' })).toMatchObject({
      status: 204,
      body: '',
    });
  });

  // Unlike a download, the raw call never rejects in these cases and does not tell them apart.
  // Even the body over the cap, which a download reports as "download_too_large", ends in the same
  // status 0 result.
  it.each<[string, Fault]>([
    ['a redirect', { route: 'GET /x', redirect: { status: 307, location: '/api/v1/y' } }],
    ['a dropped connection', { route: 'GET /x', drop: true }],
    ['a body cut off', { route: 'GET /x', bodyBytes: 500, cutAfterBytes: 20 }],
    ['a body over 50 MiB', { route: 'GET /x', bodyBytes: MAX_BYTES + 1 }],
  ])('%s gives status 0 with the "network" body', async (_name, fault) => {
    stage.server.fault(fault);
    expect(await withToken().raw({ method: 'GET', url: '/api/v1/x' })).toEqual(NETWORK_RESULT);
    // A second request would mean a followed redirect or a retry, and repeating a raw call could
    // carry out a change twice.
    expect(stage.server.requests).toHaveLength(1);
  });

  it('times out after 60 s', async () => {
    const clock = new TestClock(0);
    stage.server.fault({ route: 'POST /x', hang: true });
    const pending = withToken({ clock }).raw({ method: 'POST', url: '/api/v1/x' });
    // Waits until the request has reached the server, so the time-out hits a call that is truly
    // under way and its timer is already set.
    await vi.waitFor(() => expect(stage.server.requests).toHaveLength(1));
    expect(clock.pending()).toEqual([FILE_TIMEOUT_MS]);
    clock.fireAll();
    expect(await pending).toEqual(NETWORK_RESULT);
    // Spells out the constant in readable form, so a change to the encoded body cannot go
    // unnoticed.
    expect(decode(NETWORK_RESULT.body)).toBe('{"ok":false,"error":"network"}');
  });

  it('sends no token to a redirect target on another origin', async () => {
    // A second server has another port and is therefore another origin.
    const other = await stage.other();
    stage.server.fault({ route: 'GET /x', redirect: { status: 302, location: `${other.apiUrl}/x` } });
    await withToken().raw({ method: 'GET', url: '/api/v1/x' });
    // The download rejects on the redirect. The error is covered above and is swallowed here,
    // since only the traffic at the other server counts.
    await withToken()
      .downloadFile('/x')
      .catch(() => {});
    // Stricter than looking for a missing authorization header: the target must not be contacted
    // at all, by either call.
    expect(other.requests).toHaveLength(0);
  });
});
