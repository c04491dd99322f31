/*
 * Checks the replaceable fetch behind `apiFetch` and the way `request` turns a reply into data,
 * bytes or an `ApiError`. Replies are built in memory: the first test stubs the platform's fetch,
 * and the later ones install a recorder that hands back whatever reply the test has chosen. The
 * installed implementation is module state with no way back, so the test of the initial state has
 * to run before anything in this file installs one.
 */
import { ApiError } from '../../../shared/api';
import { BASE, apiFetch, installApiFetch, request } from './fetchLayer';

/**
 * A string body goes out as it stands, so 'null' arrives as the JSON value null and an HTML page
 * stays broken JSON; anything else is serialised first.
 */
const json = (status: number, body: unknown, type = 'application/json; charset=utf-8') =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'content-type': type },
  });

// This brings back the global fetch, but not the implementation `installApiFetch` has set, which
// stays for the tests that follow.
afterEach(() => vi.unstubAllGlobals());

describe('apiFetch', () => {
  it("starts as the platform's fetch with credentials included, until an implementation is installed", async () => {
    const platformFetch = vi.fn(async () => json(200, { ok: true }));
    // Stubbing after the import works because the initial implementation looks up `fetch` when it
    // is called, not when the module loads.
    vi.stubGlobal('fetch', platformFetch);
    await apiFetch('/api/v1/me', { method: 'GET' });
    expect(platformFetch).toHaveBeenCalledWith('/api/v1/me', { credentials: 'include', method: 'GET' });

    const installed = vi.fn(async () => json(200, { ok: true, data: 1 }));
    installApiFetch(installed);
    await apiFetch('/api/v1/me');
    expect(installed).toHaveBeenCalledTimes(1);
    // Still one call, the one from before the install: the second request did not reach the
    // platform's fetch as well.
    expect(platformFetch).toHaveBeenCalledTimes(1);
  });
});

describe('request', () => {
  // The recorder reads this variable at the moment of a call, so a test may set it after
  // `beforeEach` has installed the recorder. It is a function because a response body can be read
  // just once, while one test sends three requests.
  let answer: () => Response;
  const seen: Array<{ url: string; options: RequestInit }> = [];
  beforeEach(() => {
    seen.length = 0;
    installApiFetch(async (url, options = {}) => {
      seen.push({ url, options });
      return answer();
    });
  });

  it('sends below BASE with credentials, every option, and a JSON content type the caller may override', async () => {
    answer = () => json(200, { ok: true, data: { id: 7 } });
    await expect(request('/users/7', { method: 'PATCH', body: '{"a":1}' })).resolves.toEqual({ id: 7 });
    await request('/payroll', {
      method: 'POST',
      body: 'a;b',
      headers: { 'content-type': 'text/csv', 'X-A': '1' },
    });
    await request('/users');

    expect(BASE).toBe('/api/v1');
    expect(seen.map((s) => [s.url, s.options.method, s.options.body, s.options.credentials])).toEqual([
      ['/api/v1/users/7', 'PATCH', '{"a":1}', 'include'],
      ['/api/v1/payroll', 'POST', 'a;b', 'include'],
      ['/api/v1/users', undefined, undefined, 'include'],
    ]);
    // `Headers` lowers the names, so the caller's 'content-type' replaces the default
    // 'Content-Type' instead of joining it as a second value.
    const headers = seen.map((s) => Object.fromEntries(new Headers(s.options.headers)));
    expect(headers).toEqual([
      { 'content-type': 'application/json' },
      { 'content-type': 'text/csv', 'x-a': '1' },
      { 'content-type': 'application/json' },
    ]);
  });

  // The envelope's `ok` decides, not the status: `ok: true` under 500 still resolves, here to
  // 'kept'.
  it.each<[string, () => Response, unknown]>([
    ['ok envelope', () => json(200, { ok: true, data: [1, 2] }), [1, 2]],
    ['ok envelope under 500', () => json(500, { ok: true, data: 'kept' }), 'kept'],
    ['ok envelope without data', () => json(201, { ok: true }), undefined],
    ['extra envelope fields dropped', () => json(200, { ok: true, data: 3, employees: ['x'] }), 3],
  ])('resolves to the data: %s', async (_case, make, data) => {
    answer = make;
    await expect(request('/x')).resolves.toEqual(data);
  });

  // The code is the envelope's non-empty `error`, else `http_` and the status. The text 'null'
  // parses but is no object, so it gives http_200, while an empty body does not parse and gives
  // invalid_json. The content type is looked at before the body, which is why a JSON error
  // labelled as PDF ends as download_failed and its not_found is lost.
  it.each<[string, () => Response, number, string]>([
    ['failed envelope under 200', () => json(200, { ok: false, error: 'plan_limit' }), 200, 'plan_limit'],
    ['failed envelope', () => json(409, { ok: false, error: 'booking_overlap' }), 409, 'booking_overlap'],
    ['failed envelope without code', () => json(500, { ok: false }), 500, 'http_500'],
    ['JSON that is no envelope', () => json(200, 'null'), 200, 'http_200'],
    ['empty body', () => new Response(null, { status: 204 }), 204, 'invalid_json'],
    ['an HTML page', () => json(502, '<html>bad gateway</html>', 'text/html'), 502, 'invalid_json'],
    ['a CSV file', () => json(200, 'a;b\n1;2', 'text/csv'), 200, 'invalid_json'],
    [
      'a failed PDF answer',
      () => json(404, { ok: false, error: 'not_found' }, 'application/pdf'),
      404,
      'download_failed',
    ],
    ['a failed binary answer', () => json(500, 'x', 'application/octet-stream'), 500, 'download_failed'],
  ])('raises ApiError for %s', async (_case, make, status, code) => {
    answer = make;
    // The rejection becomes a value here; should the call resolve instead, its data would fail the
    // `ApiError` check below.
    const error = await request('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status, code, message: `${status} ${code}` });
  });

  // The type is matched by its beginning and in lower case, so parameters and capitals do no harm.
  // The blob's own type comes out normalised, without the space after the semicolon.
  it.each([
    ['application/pdf', 'application/pdf'],
    ['application/octet-stream; charset=binary', 'application/octet-stream;charset=binary'],
    ['Application/PDF', 'application/pdf'],
  ])('resolves a %s answer to its raw bytes with their type', async (type, tagged) => {
    // The bytes 0 and 255 are included because 255 is not valid UTF-8: a reply that went through
    // text on the way would not come back equal.
    answer = () =>
      new Response(new Uint8Array([37, 80, 68, 70, 0, 255]), {
        status: 200,
        headers: { 'content-type': type },
      });
    const blob = (await request('/invoices/1/pdf')) as Blob;
    expect(blob.type).toBe(tagged);
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([37, 80, 68, 70, 0, 255]);
  });
});
