// The general call, sign-in, code exchange and screen sessions against the stand-in server over HTTP.
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../shared/api';
import { demoPassword } from '../../dev/server/data';
import { issueDesktopCode, pkceChallenge } from '../../dev/server/routes/session';
import { screenTimeOf } from '../../dev/server/routes/screenSessions';
import { startStandInServer, type Fault } from '../../dev/server/server';
import { serverStage, watchedFetch } from '../../dev/server/serverStage';
import { QuarnelClient, TIMEOUT_MS } from './index';
import { TestClock } from '../platform/testClock';

/**
 * Tests set faults on stage.server and then read what it recorded. Checks such as "requests has
 * length 1" rely on the record holding nothing from an earlier test.
 */
const stage = serverStage();

// PKCE verifiers are 43 to 128 characters.
const VERIFIER = 'v'.repeat(43);
const ERIKA = { email: 'erika@muster.example', password: demoPassword() };
/**
 * Builds both fault bodies and expected request bodies. Where a body is compared as text, the key
 * order of the object passed in matters.
 */
const json = (value: unknown) => JSON.stringify(value);
/** A fault that answers with the given status and text body. */
const answer = (route: string, status: number, body: string, extra: Partial<Fault> = {}): Fault => ({
  route,
  status,
  body,
  contentType: 'application/json',
  ...extra,
});

/**
 * Signs in through the real login route, so the client holds a token the server accepts for user
 * 1. Checking the result here makes a failed sign-in show up at once, not as a puzzling 401 later.
 */
async function signedIn(): Promise<QuarnelClient> {
  const client = new QuarnelClient(stage.server.url);
  expect(await client.login(ERIKA)).toEqual({ ok: true, status: 200 });
  return client;
}

describe('request: headers and bodies', () => {
  // The rows fix when a body goes out: GET drops one even if given, DELETE sends one only if
  // given, and the other methods send "{}" when the body is undefined or null, so the server gets
  // valid JSON.
  it.each([
    ['GET', undefined, undefined, ''],
    ['GET', { ignored: true }, undefined, ''],
    ['POST', undefined, 'application/json', '{}'],
    ['POST', null, 'application/json', '{}'],
    ['POST', { a: 1 }, 'application/json', '{"a":1}'],
    ['PUT', undefined, 'application/json', '{}'],
    ['PATCH', [1, 2], 'application/json', '[1,2]'],
    ['DELETE', undefined, undefined, ''],
    ['DELETE', { id: 3 }, 'application/json', '{"id":3}'],
  ])('%s with body %j sends content type %s and body %j', async (method, body, contentType, sent) => {
    // The result is ignored, since the subject is what reached the server. The client puts its API
    // prefix before the path and leaves the query alone.
    await new QuarnelClient(stage.server.url).request(method, '/echo?x=1', body);
    expect(stage.last()).toMatchObject({ method, path: '/api/v1/echo', query: '?x=1', body: sent });
    // For GET and a bare DELETE the expected value is undefined, meaning no such header: request
    // sets the content type in the same branch that sets the body.
    expect(stage.last().headers['content-type']).toBe(contentType);
    expect(stage.last().headers.accept).toBe('application/json');
    expect(stage.last().headers).not.toHaveProperty('authorization');
  });

  it('puts the held token on every call as a bearer token, read when the call is built', async () => {
    // The constructor strips trailing slashes from the base. Without that the joined address would
    // contain "//api/v1".
    const client = new QuarnelClient(stage.server.url + '/');
    client.setToken('tok-1');
    // request copies the held token before its first await, so this call is already bound to tok-1
    // when setToken runs on the next line. A change that reads the token after an await would send
    // tok-2 twice.
    const pending = client.request('GET', '/echo');
    client.setToken('tok-2');
    // Finishing the first call before starting the second fixes the order in which the server
    // records them.
    await pending;
    await client.request('POST', '/echo');
    expect(stage.server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-2',
    ]);
    client.setToken(null);
    expect(client.getToken()).toBeNull();
  });
});

describe('request: answers', () => {
  // Data is passed on only from a JSON object with a data field, so HTML or an empty body with
  // status 200 is a success without data. For failures, error must be non-empty text: 42 gives
  // http_500, and a JSON list gives http_400 because isRecord refuses arrays.
  it.each<[string, Fault, unknown]>([
    ['204 without body', answer('GET /x', 204, ''), { ok: true, status: 204 }],
    [
      '200 envelope',
      answer('GET /x', 200, json({ ok: true, data: { n: 1 } })),
      { ok: true, status: 200, data: { n: 1 } },
    ],
    ['200 envelope without data', answer('GET /x', 200, json({ ok: true })), { ok: true, status: 200 }],
    [
      '200 with a list as data',
      answer('GET /x', 200, json({ ok: true, data: [1] })),
      { ok: true, status: 200, data: [1] },
    ],
    [
      '200 HTML',
      answer('GET /x', 200, '<html>hi</html>', { contentType: 'text/html' }),
      { ok: true, status: 200 },
    ],
    ['200 empty body', answer('GET /x', 200, ''), { ok: true, status: 200 }],
    [
      '500 text code',
      answer('GET /x', 500, json({ ok: false, error: 'db_down', detail: 'x' })),
      { ok: false, status: 500, error: 'db_down' },
    ],
    [
      '500 HTML',
      answer('GET /x', 500, '<h1>Oops</h1>', { contentType: 'text/html' }),
      { ok: false, status: 500, error: 'http_500' },
    ],
    [
      '500 numeric error',
      answer('GET /x', 500, json({ ok: false, error: 42 })),
      { ok: false, status: 500, error: 'http_500' },
    ],
    ['502 empty', answer('GET /x', 502, ''), { ok: false, status: 502, error: 'http_502' }],
    ['400 JSON list', answer('GET /x', 400, '["error"]'), { ok: false, status: 400, error: 'http_400' }],
  ])('%s', async (_name, fault, expected) => {
    // Fault routes are written without the API prefix: "GET /x" matches the call that arrives as
    // /api/v1/x.
    stage.server.fault(fault);
    expect(await new QuarnelClient(stage.server.url).request('GET', '/x')).toEqual(expected);
  });

  // The client notes the refusal for onlyEarlierTokenRefused but does not sign out by itself;
  // dropping the token is left to the caller.
  it('passes a 401 back and keeps the token', async () => {
    const client = new QuarnelClient(stage.server.url);
    client.setToken('stale');
    expect(await client.request('GET', '/me')).toEqual({ ok: false, status: 401, error: 'unauthorized' });
    expect(client.getToken()).toBe('stale');
  });

  it.each<[string, Fault | 'down' | 'nothing listens']>([
    ['a dropped connection', { route: 'GET /me', drop: true }],
    ['a server that is down', 'down'],
    ['no server at the address', 'nothing listens'],
  ])('reports %s as status 0 "network"', async (_name, fault) => {
    let base = stage.server.url;
    if (fault === 'down') stage.server.setDown(true);
    else if (fault === 'nothing listens') {
      // Starting a server and closing it again gives a well-formed address where nobody listens
      // any more, without relying on a fixed port being free.
      const gone = await startStandInServer();
      base = gone.url;
      await gone.close();
    } else stage.server.fault(fault);
    expect(await new QuarnelClient(base).request('GET', '/me')).toEqual({
      ok: false,
      status: 0,
      error: 'network',
    });
  });

  it('an unusable base address reports "network" instead of throwing', async () => {
    // The constructor swallows the URL error and leaves the origin null. The call then fails when
    // send builds its URL, inside the try in request, so the error becomes a result and nothing
    // goes out.
    const client = new QuarnelClient('');
    client.setToken('tok');
    expect(await client.request('GET', '/me')).toEqual({ ok: false, status: 0, error: 'network' });
  });

  it('gives up after 15 s without an answer: status 0 "network"', async () => {
    // The deadline runs on this clock, so the test decides when it expires and need not wait 15
    // real seconds.
    const clock = new TestClock(0);
    stage.server.fault({ route: 'GET /me', hang: true });
    const pending = new QuarnelClient(stage.server.url, { clock }).request('GET', '/me');
    // The request must have arrived before the clock fires; otherwise the abort could hit a call
    // that never left, and the hanging answer would go untested.
    await vi.waitFor(() => expect(stage.server.requests).toHaveLength(1));
    expect(clock.pending()).toEqual([TIMEOUT_MS]);
    // Firing the timer aborts the signal that withDeadline handed out. untilAborted then rejects,
    // send fails before any response exists, and that is why the status is 0.
    clock.fireAll();
    expect(await pending).toEqual({ ok: false, status: 0, error: 'network' });
  });

  // A 2xx answer that broke off is neither a success without data (the day would read "no
  // bookings") nor status 0 (a stamp the server accepted would be queued and replayed).
  describe('a 2xx body that cannot be read to its end keeps its status and is not ok', () => {
    it('cut off in the middle', async () => {
      const client = await signedIn();
      // Ten bytes are exactly {"ok":true, so the part that arrives already looks like a success.
      // Reading the text fails, readJson reports it as incomplete, and the status 200 is kept from
      // the headers.
      stage.server.fault({
        ...answer('POST /stamp', 200, json({ ok: true, data: { action: 'clock_in' } })),
        cutAfterBytes: 10,
      });
      expect(await client.request('POST', '/stamp', { source: 'desktop' })).toEqual({
        ok: false,
        status: 200,
        error: 'incomplete_body',
      });
      // The server did take the stamp.
      expect(stage.last()).toMatchObject({ method: 'POST', body: '{"source":"desktop"}' });
    });

    it('timed out while reading', async () => {
      const clock = new TestClock(0);
      const watched = watchedFetch();
      stage.server.fault({
        ...answer('GET /bookings', 200, json({ ok: true, data: [] })),
        stallAfterBytes: 4,
      });
      const pending = new QuarnelClient(stage.server.url, { clock, fetch: watched.fn }).request(
        'GET',
        '/bookings',
      );
      // Waits until the headers are in, so that the time-out falls in the body phase. Fired
      // earlier, it would abort the fetch itself and the result would be status 0 "network".
      await vi.waitFor(() => expect(watched.state.headers).toBe(1));
      clock.fireAll();
      expect(await pending).toEqual({ ok: false, status: 200, error: 'incomplete_body' });
    });

    it('must raises it as ApiError with the real status', async () => {
      stage.server.fault({ ...answer('GET /x', 200, json({ ok: true, data: { n: 1 } })), cutAfterBytes: 3 });
      await expect(new QuarnelClient(stage.server.url).must('GET', '/x')).rejects.toMatchObject({
        name: 'ApiError',
        status: 200,
        code: 'incomplete_body',
      });
    });

    it('a cut-off error answer keeps the status with the http_ code', async () => {
      // Eight bytes leave {"ok":fa, so the code "maintenance" is lost and errorCode falls back to
      // the status. request checks for a failure status before completeness, hence http_503 and
      // not incomplete_body.
      stage.server.fault({
        ...answer('GET /x', 503, json({ ok: false, error: 'maintenance' })),
        cutAfterBytes: 8,
      });
      expect(await new QuarnelClient(stage.server.url).request('GET', '/x')).toEqual({
        ok: false,
        status: 503,
        error: 'http_503',
      });
    });
  });
});

describe('request: redirects are followed, the token stays with the server', () => {
  it('keeps the token on a redirect within the server, resending the body for 307', async () => {
    const client = new QuarnelClient(stage.server.url);
    client.setToken('tok');
    // The target has the server's own origin, so send keeps the bearer token. A 307 changes
    // neither method nor body, so both recorded requests match except for the path.
    stage.server.fault({
      route: 'POST /old',
      redirect: { status: 307, location: `${stage.server.apiUrl}/new` },
    });
    await client.request('POST', '/old', { a: 1 });
    expect(stage.server.requests.map((r) => [r.method, r.path, r.headers.authorization, r.body])).toEqual([
      ['POST', '/api/v1/old', 'Bearer tok', '{"a":1}'],
      ['POST', '/api/v1/new', 'Bearer tok', '{"a":1}'],
    ]);
  });

  it.each([301, 302, 303, 307, 308])('never sends the token to another origin (%i)', async (status) => {
    const other = await stage.other();
    const client = new QuarnelClient(stage.server.url);
    client.setToken('secret');
    stage.server.fault({ route: 'GET /me', redirect: { status, location: `${other.apiUrl}/me` } });
    const result = await client.request('GET', '/me');
    // The other server refuses the call because it came without a token. That 401 is not counted
    // against the held token either: noteRefusal gets null for this hop and returns at once.
    expect(result).toEqual({ ok: false, status: 401, error: 'unauthorized' });
    expect(other.requests).toHaveLength(1);
    expect(other.requests[0].headers).not.toHaveProperty('authorization');
    expect(client.getToken()).toBe('secret');
  });

  it('drops the token for good once a redirect left the server, even when it comes back', async () => {
    const other = await stage.other();
    other.fault({ route: 'GET /bounce', redirect: { status: 302, location: `${stage.server.apiUrl}/back` } });
    stage.server.fault({
      route: 'GET /start',
      redirect: { status: 302, location: `${other.apiUrl}/bounce` },
    });
    const client = new QuarnelClient(stage.server.url);
    client.setToken('secret');
    await client.request('GET', '/start');
    // Three hops: home with the token, the other server without it, home again without it. send
    // clears its bearer variable outside the origin and does not set it again within the same
    // call, so returning to the server does not restore it.
    expect(stage.server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/api/v1/start', 'Bearer secret'],
      ['/api/v1/back', undefined],
    ]);
    expect(other.requests[0].headers).not.toHaveProperty('authorization');
  });

  it("Node's own fetch drops the Authorization header across origins as well", async () => {
    const other = await stage.other();
    stage.server.fault({ route: 'GET /me', redirect: { status: 302, location: `${other.apiUrl}/me` } });
    // Calls the global fetch directly, past the client. send handles redirects itself and does not
    // depend on this behaviour; the test pins down what the runtime does when left to follow them.
    await fetch(`${stage.server.apiUrl}/me`, { headers: { authorization: 'Bearer secret' } });
    expect(other.requests[0].headers).not.toHaveProperty('authorization');
  });

  it('continues a POST answered 303 as a GET without body or content type', async () => {
    // The location is relative, and send resolves it against the address of the current hop. The
    // 303 then turns the method into GET and removes the body together with its content type,
    // while accept stays.
    stage.server.fault({ route: 'POST /form', redirect: { status: 303, location: '/api/v1/result' } });
    await new QuarnelClient(stage.server.url).request('POST', '/form', { a: 1 });
    expect(stage.last()).toMatchObject({ method: 'GET', path: '/api/v1/result', body: '' });
    expect(stage.last().headers).not.toHaveProperty('content-type');
  });

  it('gives up on a redirect loop with "network"', async () => {
    stage.server.fault({ route: 'GET /loop', redirect: { status: 302, location: '/api/v1/loop' } });
    expect(await new QuarnelClient(stage.server.url).request('GET', '/loop')).toEqual({
      ok: false,
      status: 0,
      error: 'network',
    });
    // The first request is hop 0 and 20 redirects may follow, which makes 21 requests. The
    // redirect answering hop 20 meets the MAX_REDIRECTS check and raises, and request turns that
    // into "network".
    expect(stage.server.requests.length).toBe(21);
  });
});

describe('must', () => {
  it('returns the data, or nothing for an extra success status', async () => {
    const client = await signedIn();
    expect(await client.must('GET', '/me')).toMatchObject({ id: 1 });
    stage.server.fault(answer('DELETE /thing', 409, json({ ok: false, error: 'conflict' })));
    // The 409 is listed as acceptable, so must resolves with undefined instead of raising. A
    // caller cannot tell this from a success without data.
    await expect(client.must('DELETE', '/thing', undefined, [409])).resolves.toBeUndefined();
  });

  it.each<[string, Fault, number, string]>([
    ['a server code', answer('GET /x', 403, json({ ok: false, error: 'forbidden' })), 403, 'forbidden'],
    ['no code', answer('GET /x', 500, 'boom'), 500, 'http_500'],
    ['no answer', { route: 'GET /x', drop: true }, 0, 'network'],
  ])('raises ApiError with the status and code of %s', async (_name, fault, status, code) => {
    stage.server.fault(fault);
    // Catching the error as a value lets both its class and its fields be checked. If must did not
    // raise, err would not be an ApiError and the next line would fail.
    const err = await new QuarnelClient(stage.server.url).must('GET', '/x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ status, code, message: `${status} ${code}` });
  });
});

describe('login', () => {
  it('sends the credential fields as given, then remember, without a bearer token', async () => {
    const client = new QuarnelClient(stage.server.url);
    // An old token is held on purpose: login hands null to send, so a stale token neither travels
    // with the password nor survives a successful sign-in.
    client.setToken('old');
    await client.login({ tenantSlug: 'muster-gmbh', username: 'anna', password: demoPassword() }, true);
    // Compared as text, which also fixes the order: login spreads the credentials first and adds
    // remember last, so a remember field inside the credentials would be overridden.
    expect(stage.last().body).toBe(
      json({ tenantSlug: 'muster-gmbh', username: 'anna', password: demoPassword(), remember: true }),
    );
    expect(stage.last().headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
    });
    expect(stage.last().headers).not.toHaveProperty('authorization');
    expect(client.getToken()).not.toBe('old');
    expect(await client.me()).toMatchObject({ id: 2, role: 'admin' });
  });

  it('sends remember false by default', async () => {
    await new QuarnelClient(stage.server.url).login(ERIKA);
    expect(JSON.parse(stage.last().body)).toEqual({ ...ERIKA, remember: false });
  });

  // A null fault lets the server judge a wrong password itself. A token in the body is ignored,
  // because login reads cookies only. A cookie that cannot be decoded gives status 0 although the
  // server answered 200, since the decoding error is mapped to the network result.
  it.each<[string, Fault | null, unknown]>([
    ['wrong password', null, { ok: false, status: 401, error: 'invalid_credentials' }],
    [
      'throttled',
      answer('POST /login', 429, json({ ok: false, error: 'too_many_login_attempts' })),
      { ok: false, status: 429, error: 'too_many_login_attempts' },
    ],
    [
      'HTML error page',
      answer('POST /login', 500, '<html/>', { contentType: 'text/html' }),
      { ok: false, status: 500, error: 'http_500' },
    ],
    [
      '200 without a cookie',
      answer('POST /login', 200, json({ ok: true, data: { token: 'in-body' } })),
      { ok: false, status: 200, error: 'login_no_token' },
    ],
    [
      'broken percent-encoding in the cookie',
      { ...answer('POST /login', 200, '{}'), headers: { 'set-cookie': '__Host-token=%E0%A4%A; Path=/' } },
      { ok: false, status: 0, error: 'network' },
    ],
    ['no answer', { route: 'POST /login', drop: true }, { ok: false, status: 0, error: 'network' }],
  ])('%s: reported, the held token unchanged', async (_name, fault, expected) => {
    if (fault) stage.server.fault(fault);
    const client = new QuarnelClient(stage.server.url);
    client.setToken('held');
    expect(await client.login(fault ? ERIKA : { ...ERIKA, password: 'wrong' })).toEqual(expected);
    // login assigns the new token as its last step, after each failure has already returned.
    expect(client.getToken()).toBe('held');
  });

  // Header order decides before cookie name, and the name decides only within one header. Decoding
  // works on UTF-8 bytes: %2B becomes "+" and %C3%A4 becomes "ä", so a%2Bb%C3%A4 is read as a+bä.
  it.each<[string, string | string[], string]>([
    ['the earlier header wins', ['token=first; Path=/', '__Host-token=second; Path=/; Secure'], 'first'],
    ['in one header __Host-token wins', 'token=plain; Path=/; __Host-token=host', 'host'],
    ['the value is percent-decoded', ['__Host-token=a%2Bb%C3%A4; Path=/'], 'a+bä'],
    ['an empty cookie does not count', ['__Host-token=; Path=/', 'token=t2'], 't2'],
  ])('takes the token from the cookies: %s', async (_name, cookies, token) => {
    stage.server.fault({ ...answer('POST /login', 200, '{}'), headers: { 'set-cookie': cookies } });
    const client = new QuarnelClient(stage.server.url);
    expect(await client.login(ERIKA)).toEqual({ ok: true, status: 200 });
    expect(client.getToken()).toBe(token);
  });

  it('does not follow a redirect: the redirect is the answer', async () => {
    const other = await stage.other();
    // In manual mode send returns the 302 itself, which is no success status and so becomes
    // http_302. Following would carry the sign-in elsewhere; for a 307 or 308, send would even
    // repeat the body with the password.
    stage.server.fault({
      route: 'POST /login',
      redirect: { status: 302, location: `${other.apiUrl}/login` },
    });
    expect(await new QuarnelClient(stage.server.url).login(ERIKA)).toEqual({
      ok: false,
      status: 302,
      error: 'http_302',
    });
    expect(other.requests).toHaveLength(0);
  });

  it('gives up after 15 s', async () => {
    const clock = new TestClock(0);
    stage.server.fault({ route: 'POST /login', hang: true });
    // login does not go through request and sets its own deadline, so its time-out needs a test of
    // its own.
    const pending = new QuarnelClient(stage.server.url, { clock }).login(ERIKA);
    await vi.waitFor(() => expect(stage.server.requests).toHaveLength(1));
    expect(clock.pending()).toEqual([TIMEOUT_MS]);
    clock.fireAll();
    expect(await pending).toEqual({ ok: false, status: 0, error: 'network' });
  });

  it('a successful sign-in whose body breaks off still signs in: the token came with the headers', async () => {
    // The fault names no status or body, so it is the server's own sign-in answer that breaks off,
    // with its cookie intact. login discards the body of a success unread and cannot trip over the
    // cut.
    stage.server.fault({ route: 'POST /login', cutAfterBytes: 5 });
    const client = new QuarnelClient(stage.server.url);
    expect(await client.login(ERIKA)).toEqual({ ok: true, status: 200 });
    expect(await client.me()).toMatchObject({ id: 1 });
  });
});

describe('exchangeDesktopCode', () => {
  it('trades a one-time code and its verifier for a token', async () => {
    // Issues the code for user 3, tied to the challenge derived from the verifier. The exchange
    // succeeds only with that same verifier, and me below confirms whose token came back.
    const code = issueDesktopCode(stage.server.data, 3, pkceChallenge(VERIFIER));
    const client = new QuarnelClient(stage.server.url);
    expect(await client.exchangeDesktopCode(code, VERIFIER)).toEqual({ ok: true, status: 200 });
    expect(stage.last().body).toBe(json({ code, verifier: VERIFIER }));
    expect(await client.me()).toMatchObject({ id: 3, isSuperAdmin: true });
    // The code is spent.
    expect(await new QuarnelClient(stage.server.url).exchangeDesktopCode(code, VERIFIER)).toEqual({
      ok: false,
      status: 400,
      error: 'invalid_code',
    });
  });

  it.each<[string, Fault | null, unknown]>([
    ['a wrong verifier', null, { ok: false, status: 400, error: 'invalid_verifier' }],
    [
      'no token in data',
      answer('POST /auth/desktop/exchange', 200, json({ ok: true, data: {} })),
      { ok: false, status: 200, error: 'login_no_token' },
    ],
    [
      'an empty token',
      answer('POST /auth/desktop/exchange', 200, json({ ok: true, data: { token: '' } })),
      { ok: false, status: 200, error: 'login_no_token' },
    ],
    [
      'no answer',
      { route: 'POST /auth/desktop/exchange', drop: true },
      { ok: false, status: 0, error: 'network' },
    ],
  ])('%s: reported, the held token unchanged', async (_name, fault, expected) => {
    const code = issueDesktopCode(stage.server.data, 1, pkceChallenge(VERIFIER));
    if (fault) stage.server.fault(fault);
    const client = new QuarnelClient(stage.server.url);
    client.setToken('held');
    // The verifier has a permitted length but does not belong to the challenge, so the row without
    // a fault fails on the match. In the other rows the fault decides the outcome.
    expect(await client.exchangeDesktopCode(code, 'w'.repeat(43))).toEqual(expected);
    expect(client.getToken()).toBe('held');
  });
});

describe('me and screen sessions', () => {
  it('me raises ApiError 401 when signed out, and for an answer without a user record', async () => {
    await expect(new QuarnelClient(stage.server.url).me()).rejects.toMatchObject({
      status: 401,
      code: 'unauthorized',
    });
    // The call succeeds but carries no data. me raises here instead of returning undefined, so
    // callers can rely on getting a record; the status stays 200 because the server did answer.
    stage.server.fault(answer('GET /me', 200, json({ ok: true })));
    await expect(new QuarnelClient(stage.server.url).me()).rejects.toMatchObject({
      status: 200,
      code: 'invalid_response',
    });
  });

  // enabled must be exactly true. A missing, null or non-numeric time-out becomes 5, while 2.5 is
  // kept as it is. null needs its own check in screenStatus because Number(null) is 0, which would
  // pass as a time-out of zero minutes.
  it.each<[string, unknown]>([
    [json({ ok: true, data: { enabled: true, idle_timeout_min: 7 } }), { enabled: true, idleTimeoutMin: 7 }],
    [
      json({ ok: true, data: { enabled: false, idle_timeout_min: 2.5 } }),
      { enabled: false, idleTimeoutMin: 2.5 },
    ],
    [
      json({ ok: true, data: { enabled: true, idle_timeout_min: null } }),
      { enabled: true, idleTimeoutMin: 5 },
    ],
    [json({ ok: true, data: { idle_timeout_min: 'soon' } }), { enabled: false, idleTimeoutMin: 5 }],
    [json({ ok: true, data: {} }), { enabled: false, idleTimeoutMin: 5 }],
    [json({ ok: true }), { enabled: false, idleTimeoutMin: 5 }],
    ['', { enabled: false, idleTimeoutMin: 5 }],
  ])('screenStatus reads %s as %j', async (body, expected) => {
    stage.server.fault(answer('GET /screen-sessions/status', 200, body));
    expect(await new QuarnelClient(stage.server.url).screenStatus()).toEqual(expected);
  });

  it('starts, beats and stops a session with the bodies the server expects', async () => {
    const client = await signedIn();
    expect(await client.screenStatus()).toEqual({ enabled: true, idleTimeoutMin: 5 });
    await client.startSession();
    expect(stage.last().body).toBe('{"source":"desktop"}');
    await client.heartbeat(1.5, 0.25);
    // The text comparison pins the snake_case names and the order; active minutes come first, and
    // swapping the two arguments would still be valid JSON.
    expect(stage.last().body).toBe('{"active_minutes":1.5,"idle_minutes":0.25,"source":"desktop"}');
    await client.stopSession();
    // No session is open any more: the server's 409 counts as stopped.
    await client.stopSession();
    // The second stop changed nothing: the session is closed and the minutes are still those of
    // the single heartbeat.
    expect(screenTimeOf(stage.server.data, 1)).toMatchObject({
      openSince: null,
      activeMinutes: 1.5,
      idleMinutes: 0.25,
    });
    // The same 409 that stopSession accepts is an error here, because heartbeat passes no accepted
    // statuses. The caller learns that its minutes were not booked.
    await expect(client.heartbeat(1, 0)).rejects.toMatchObject({ status: 409, code: 'no_open_session' });
  });

  it('passes the server refusals on as ApiError', async () => {
    const client = await signedIn();
    // The record returned is the server's live state, so changing it makes the next start fail
    // with 403.
    screenTimeOf(stage.server.data, 1).enabled = false;
    await expect(client.startSession()).rejects.toMatchObject({ status: 403, code: 'screen_time_disabled' });
    // Limited to one answer, so that the 401 fault set next for the same route is the one the
    // second stop meets.
    stage.server.fault(
      answer('POST /screen-sessions/stop', 404, json({ ok: false, error: 'not_found' }), { times: 1 }),
    );
    await expect(client.stopSession()).resolves.toBeUndefined();
    stage.server.fault(answer('POST /screen-sessions/stop', 401, json({ ok: false, error: 'unauthorized' })));
    // stopSession accepts 404 and 409 alone. A 401 does not show that the session ended, so it
    // must reach the caller.
    await expect(client.stopSession()).rejects.toMatchObject({ status: 401, code: 'unauthorized' });
    stage.server.setDown(true);
    await expect(client.heartbeat(1, 1)).rejects.toMatchObject({ status: 0, code: 'network' });
  });
});
