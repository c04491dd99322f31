/*
 * Drives a FakeBridge through its quarnel object, as a page would, and compares the answers with
 * what the fake holds or has recorded: requests, calls, files, session, token and snapshot.
 * Requests are answered by a server whose data the cases reach through fake.data, to plant
 * bookings, expire tokens or rename a user. Refused and offline calls resolve to result records,
 * and only a forbidden page sees a rejection. Each case builds its own fake, so no state passes
 * between them. Where an effect may come after the answer, settle is awaited before the check.
 */
import { addBooking } from '../../dev/server/routes/bookingStore';
import { RAW_REFUSAL } from '../../shared/bridgeChecks';
import { INITIAL_AGENT_STATE } from '../../shared/agent';
import { EMPTY } from '../../shared/records';
import { FakeBridge, installFakeBridge, settle } from './fakeBridge';
import { ADMIN, EMPLOYEE, OPERATOR, SUPER_ADMIN_ROLE, snapshotOf, workBooking } from './fixtures';

/**
 * Raw bodies are base64 of UTF-8 JSON; a body that is not JSON throws here and fails the case.
 */
const decode = (base64: string) => JSON.parse(Buffer.from(base64, 'base64').toString('utf8'));

describe('user fixtures', () => {
  // Columns are the fixture, its id, its role and its isSuperAdmin flag. The last two rows share
  // the role super_admin but differ in the flag, so neither can be derived from the other.
  it.each([
    ['employee', EMPLOYEE, 1, 'employee', false],
    ['admin', ADMIN, 2, 'admin', false],
    ['operator', OPERATOR, 3, 'super_admin', true],
    ['super_admin role without the flag', SUPER_ADMIN_ROLE, 4, 'super_admin', false],
  ])('%s is what GET /me gives for it', async (_name, user, id, role, flag) => {
    const fake = new FakeBridge({ user });
    const result = await fake.quarnel.api('GET', '/me');
    expect(result).toMatchObject({ ok: true, status: 200, data: { id, role, isSuperAdmin: flag } });
    // Compares the whole record, so a fixture that drifts from the server's answer fails here and
    // not in some page's test.
    expect(result.data).toEqual(user);
    expect(user).not.toHaveProperty('password');
  });
});

describe('api over the stand-in server', () => {
  it('carries the signed-in user token, so the server answers with their own data', async () => {
    const fake = new FakeBridge({ user: 'employee' });
    addBooking(fake.data, 1, {
      start_time: '2025-03-03T08:00:00.000Z',
      end_time: '2025-03-03T12:00:00.000Z',
    });
    // Lies within the requested day as well, so the date range cannot drop it; only the token's
    // user tells the two bookings apart.
    addBooking(fake.data, 2, {
      start_time: '2025-03-03T09:00:00.000Z',
      end_time: '2025-03-03T10:00:00.000Z',
    });

    const result = await fake.quarnel.api<{ user_id: number }[]>(
      'GET',
      '/bookings?from=2025-03-03&to=2025-03-03',
    );

    expect(result.ok).toBe(true);
    expect(result.data?.map((b) => b.user_id)).toEqual([1]);
    expect(fake.requests.at(-1)).toMatchObject({
      method: 'GET',
      path: '/bookings?from=2025-03-03&to=2025-03-03',
      body: null,
    });
    expect(fake.requests.at(-1)?.token).toBe(fake.token);
  });

  it('passes server refusals on as the service process does: the code, else http_ and the status', async () => {
    const fake = new FakeBridge({ user: 'employee' });
    // Month 13 makes the server refuse with a code of its own, which comes through unchanged.
    expect(await fake.quarnel.api('GET', '/bookings?from=2025-13-01')).toEqual({
      ok: false,
      status: 400,
      error: 'invalid_date',
    });
    // Scripts the answer of one route, named by method and path. With no code to pass on, status
    // 502 turns into http_502.
    fake.fault({ route: 'GET /portal/today', status: 502, error: '' });
    expect(await fake.quarnel.api('GET', '/portal/today')).toEqual({
      ok: false,
      status: 502,
      error: 'http_502',
    });
  });

  it('sends a JSON body for every method but GET, and none for DELETE without one', async () => {
    const fake = new FakeBridge({ user: 'employee' });
    await fake.quarnel.api('PUT', '/portal/day-notes/2025-03-03', { note: 'Team day' });
    await fake.quarnel.api('POST', '/portal/stamp');
    await fake.quarnel.api('DELETE', '/nothing');
    // PUT sends its note as JSON text, POST without a body still sends an empty object, and DELETE
    // without one sends null. The request to /nothing is in the list too, so recording does not
    // depend on the answer.
    expect(fake.requests.map((r) => r.body)).toEqual(['{"note":"Team day"}', '{}', null]);
  });

  // Each row breaks one rule of the request check. Sign-in paths are caught in other letter case
  // and also when percent-encoded (%6c is l), so comparing the raw text alone would let those rows
  // through.
  it.each([
    ['a method outside the five', 'HEAD', '/me'],
    ['a lower-case method', 'get', '/me'],
    ['a path without leading slash', 'GET', 'me'],
    ['a dot segment', 'GET', '/me/../admin'],
    ['an address', 'GET', '/x?u=http://evil.example'],
    ['a sign-in path', 'POST', '/login'],
    ['a sign-in path in other case', 'POST', '/LOGOUT'],
    ['an encoded sign-in path', 'POST', '/%6cogin'],
    ['a path that is no text', 'GET', 42],
  ])('refuses %s with invalid_request and reaches no server', async (_name, method, path) => {
    const fake = new FakeBridge({ user: 'admin' });
    expect(await fake.quarnel.api(method, path as string)).toEqual({
      ok: false,
      status: 400,
      error: 'invalid_request',
    });
    // An empty record shows that the check runs before anything is sent.
    expect(fake.requests).toEqual([]);
  });

  it('answers network with status 0 while offline', async () => {
    // offline returns the fake, so it chains onto the constructor. Status 0 stands for no HTTP
    // answer at all.
    const fake = new FakeBridge({ user: 'employee' }).offline();
    expect(await fake.quarnel.api('GET', '/me')).toEqual({ ok: false, status: 0, error: 'network' });
  });

  it('a 401 while signed in is passed back and ends the session, then the day and the agent', async () => {
    // The agent starts enabled, so that its switching off shows up as a change.
    const fake = new FakeBridge({ user: 'employee', agent: { ...INITIAL_AGENT_STATE, enabled: true } });
    const events: string[] = [];
    fake.quarnel.session.onChange((s) => events.push(`session:${s.signedIn}`));
    fake.quarnel.workday.onChange((w) => events.push(`workday:${w.date}`));
    fake.quarnel.agent.onChange((a) => events.push(`agent:${a.enabled}`));
    // Ends the tokens of user 1 on the server only. The fake still holds its own and learns of it
    // from the 401 of the next request.
    fake.data.expireTokens(1);

    expect(await fake.quarnel.api('GET', '/me')).toEqual({ ok: false, status: 401, error: 'unauthorized' });
    // The events are read only after this, as the session may end after the answer has been given.
    await settle();

    // The order matters to pages: the session ends first, then the day is emptied, then the agent
    // goes off.
    expect(events).toEqual(['session:false', 'workday:null', 'agent:false']);
    expect(fake.snapshot).toEqual(EMPTY);
  });

  it('a 401 is renewed silently with saved credentials of the same user', async () => {
    // The saved credentials belong to the signed-in employee, id 1, which is the condition for a
    // silent renewal.
    const fake = new FakeBridge({
      user: 'employee',
      saved: { email: 'erika@muster.example', password: 'quarnel-demo' },
    });
    const old = fake.token;
    fake.data.expireTokens(1);
    // This call meets the expired token and sets off the renewal; the same call further down runs
    // with the new token.
    await fake.quarnel.api('GET', '/me');
    await settle();
    expect(fake.session.signedIn).toBe(true);
    expect(fake.token).not.toBe(old);
    expect(await fake.quarnel.api('GET', '/me')).toMatchObject({ ok: true, data: { id: 1 } });
  });

  it('signed out, the server refuses with 401 and nothing else happens', async () => {
    const fake = new FakeBridge();
    const sessions: unknown[] = [];
    fake.quarnel.session.onChange((s) => sessions.push(s));
    expect(await fake.quarnel.api('GET', '/me')).toEqual({ ok: false, status: 401, error: 'unauthorized' });
    await settle();
    // Without a session there is nothing to end, so a 401 must not announce a change.
    expect(sessions).toEqual([]);
  });
});

describe('apiRaw and server files', () => {
  it('carries a raw call whole and answers with status, type and the body as base64', async () => {
    const fake = new FakeBridge({ user: 'employee' });
    const result = await fake.quarnel.apiRaw({
      method: 'GET',
      url: '/api/v1/me',
      contentType: 'application/json',
      body: null,
    });
    expect(result.status).toBe(200);
    expect(result.contentType).toMatch(/^application\/json/);
    expect(result.disposition).toBe('');
    expect(decode(result.body)).toMatchObject({ ok: true, data: { id: 1 } });
    // The url carries the /api/v1 prefix, but the record holds the path without it, in the same
    // form as for api calls.
    expect(fake.requests.at(-1)).toMatchObject({ method: 'GET', path: '/me', body: null });
  });

  // Raw calls need the /api/v1 prefix and a text body: an object is refused, not turned into JSON.
  it.each([
    ['a path outside /api/v1', { method: 'GET', url: '/me' }],
    ['a sign-in path', { method: 'POST', url: '/api/v1/login', body: '{}' }],
    ['a backslash', { method: 'GET', url: '/api/v1/a\\b' }],
    ['a body that is no text', { method: 'POST', url: '/api/v1/x', body: { a: 1 } }],
    ['a method outside the five', { method: 'OPTIONS', url: '/api/v1/me' }],
  ])('refuses %s with the refusal record', async (_name, request) => {
    const fake = new FakeBridge({ user: 'employee' });
    const result = await fake.quarnel.apiRaw(request as never);
    expect(result).toEqual(RAW_REFUSAL);
    // The refusal's body is an encoded envelope with the same code that api gives, so a caller
    // decodes it like a server answer.
    expect(decode(result.body)).toEqual({ ok: false, error: 'invalid_request' });
    expect(fake.requests).toEqual([]);
  });

  it('gives POST the default body and DELETE a body only when given', async () => {
    const fake = new FakeBridge({ user: 'employee' });
    await fake.quarnel.apiRaw({ method: 'POST', url: '/api/v1/portal/stamp' });
    await fake.quarnel.apiRaw({ method: 'DELETE', url: '/api/v1/x' });
    await fake.quarnel.apiRaw({
      method: 'DELETE',
      url: '/api/v1/x',
      body: '{"a":1}',
      contentType: 'text/plain',
    });
    // The third call's body goes out as given, although its content type is not JSON.
    expect(fake.requests.map((r) => r.body)).toEqual(['{}', null, '{"a":1}']);
  });

  it('answers status 0 with the network envelope while offline', async () => {
    const fake = new FakeBridge({ user: 'employee' }).offline();
    const result = await fake.quarnel.apiRaw({ method: 'GET', url: '/api/v1/me' });
    expect(result.status).toBe(0);
    // Being offline also yields a decodable envelope, so callers need no separate path for an
    // empty body.
    expect(decode(result.body)).toEqual({ ok: false, error: 'network' });
  });

  it('fetches a server file and records it; a failed download is download_failed with the status', async () => {
    const fake = new FakeBridge({ user: 'employee' });
    // A filename that is not text does not fail the call; the record is then checked for its url
    // and the open option only.
    expect(await fake.quarnel.files.openApiFile('/api/v1/me', { open: true, filename: 7 } as never)).toEqual({
      ok: true,
      status: 200,
      data: { saved: true },
    });
    expect(fake.files[0]).toMatchObject({ url: '/api/v1/me', options: { open: true } });
    // The server's status 404 is kept, but its code is replaced by download_failed. The path under
    // auth below is refused as a request instead, with status 400.
    expect(await fake.quarnel.files.openApiFile('/api/v1/nowhere')).toEqual({
      ok: false,
      status: 404,
      error: 'download_failed',
    });
    expect(await fake.quarnel.files.openApiFile('/api/v1/auth/x')).toEqual({
      ok: false,
      status: 400,
      error: 'invalid_request',
    });
  });
});

describe('state, events and calls', () => {
  it('records calls and subscriptions in order', async () => {
    const fake = new FakeBridge();
    fake.quarnel.session.onChange(() => {});
    await fake.quarnel.session.get();
    fake.quarnel.ui.openMain('/journal');
    // A subscription is recorded by name with empty arguments; the listener itself is left out.
    expect(fake.calls).toEqual([
      { op: 'session.onChange', args: [] },
      { op: 'session.get', args: [] },
      { op: 'ui.openMain', args: ['/journal'] },
    ]);
  });

  it('stores preferences through the same merge as the store and announces them', async () => {
    const fake = new FakeBridge({ osLocale: 'tr-TR', prefs: { locale: 'fr' } });
    const seen: unknown[] = [];
    fake.quarnel.prefs.onChange((p) => seen.push(p));

    // Fields are judged one by one: the theme is taken, while the unsupported locale and the
    // non-boolean reminder leave the held values, fr and true, in place.
    const stored = await fake.quarnel.prefs.set({
      theme: 'dark',
      locale: 'pt' as never,
      clockInReminder: 'no' as never,
    });

    expect(stored).toEqual({ theme: 'dark', locale: 'fr', analytics: 'unset', clockInReminder: true });
    expect(seen).toEqual([stored]);
    expect((await fake.quarnel.info()).locale).toBe('fr');
    // A null locale is a valid value that falls back to the system's: tr-TR becomes tr.
    await fake.quarnel.prefs.set({ locale: null });
    expect((await fake.quarnel.info()).locale).toBe('tr');
    // An array changes nothing. The stored copy still says fr, so the expected locale is
    // overridden with the null set just before.
    expect(await fake.quarnel.prefs.set([] as never)).toEqual({ ...stored, locale: null });
  });

  it('hands out copies, so a page cannot change the held state', async () => {
    const fake = new FakeBridge({
      user: 'employee',
      snapshot: snapshotOf({ bookings: [workBooking('2025-03-03T08:00:00Z')] }),
    });
    const snap = await fake.quarnel.workday.get();
    // Empties the page's own array; the held snapshot must still have its one booking.
    snap.bookings.length = 0;
    expect(fake.snapshot.bookings).toHaveLength(1);
  });

  it('unsubscribes exactly the listener that was subscribed', () => {
    const fake = new FakeBridge();
    const a: string[] = [];
    const listener = (route: string) => a.push(route);
    const off = fake.quarnel.ui.onNavigate(listener);
    // The same function is subscribed twice on purpose. Removal by function identity could drop
    // both, but off may end only its own subscription, so the route arrives once.
    fake.quarnel.ui.onNavigate(listener);
    off();
    fake.navigate('/admin/inbox');
    expect(a).toEqual(['/admin/inbox']);
    expect(fake.listenerCount('navigate')).toBe(1);
  });

  it('holds calls of an operation until released, answering with the state at release', async () => {
    const fake = new FakeBridge();
    const held = fake.hold('session.get');
    const first = fake.quarnel.session.get();
    // Lets the call reach the hold, so that it counts as pending.
    await settle();
    expect(held.pending).toBe(1);
    // Changes the state while the call waits. The answer names user 2, so it is worked out at
    // release and not when the call was made.
    fake.setSession('admin');
    held.release();
    expect(await first).toMatchObject({ signedIn: true, me: { id: 2 } });
    // After the release, later calls of the operation go straight through.
    expect(await fake.quarnel.session.get()).toMatchObject({ me: { id: 2 } });
  });

  it('a forbidden page gets its requests rejected and its notices ignored', async () => {
    const fake = new FakeBridge({ user: 'employee' });
    // Left pending on purpose and not awaited, as nothing completes it; it gives the cancel below
    // something to act on.
    void fake.quarnel.session.loginWithBrowser();
    await settle();
    fake.forbid();
    await expect(fake.quarnel.api('GET', '/me')).rejects.toThrow('forbidden');
    fake.quarnel.session.cancelBrowserLogin();
    // An object here means a browser sign-in is still pending, with no provider named. The cancel
    // returns nothing, so it can only be ignored, not rejected.
    expect(fake.browserLogin).toEqual({ via: undefined });
    expect(fake.requests).toEqual([]);
  });
});

describe('sign-in through the stand-in server', () => {
  it('signs in by password, announces the session and saves the password only when asked', async () => {
    const fake = new FakeBridge({ saved: { email: 'old@x.example', password: 'x' } });
    const seen: unknown[] = [];
    fake.quarnel.session.onChange((s) => seen.push(s));

    const result = await fake.quarnel.session.login({
      email: 'anna@muster.example',
      password: 'quarnel-demo',
    });

    expect(result).toEqual({ ok: true, status: 200, data: ADMIN });
    expect(seen).toEqual([{ signedIn: true, me: ADMIN }]);
    // Signing in without savePassword also clears the credentials saved earlier.
    expect(await fake.quarnel.session.saved()).toBeNull();
    // The request asks to be remembered even so; that is separate from saving the password.
    expect(JSON.parse(fake.requests[0].body!)).toMatchObject({ remember: true });
  });

  it('passes the server code of a refused sign-in on and keeps the saved credentials', async () => {
    const fake = new FakeBridge({
      saved: { tenantSlug: 'muster-gmbh', username: 'erika', password: 'quarnel-demo' },
    });
    // Asks to save the password, but the refusal comes first, so the earlier credentials must
    // survive. Their label shows user name and tenant, not the password.
    expect(
      await fake.quarnel.session.login(
        { email: 'anna@muster.example', password: 'wrong' },
        { savePassword: true },
      ),
    ).toEqual({
      ok: false,
      status: 401,
      error: 'invalid_credentials',
    });
    expect(await fake.quarnel.session.saved()).toEqual({ label: 'erika · muster-gmbh' });
    expect(await fake.quarnel.session.loginSaved()).toMatchObject({ ok: true, data: { id: 1 } });
  });

  it('re-reads the user on session.refresh and signs out on logout', async () => {
    const fake = installFakeBridge({ user: 'employee' });
    // Changes the server's record only; the session picks up the new name when refresh reads /me
    // again.
    fake.data.userById(1)!.displayName = 'Erika Neu';
    await fake.quarnel.session.refresh();
    expect(fake.session.me?.displayName).toBe('Erika Neu');
    await fake.quarnel.session.logout();
    expect(fake.session).toEqual({ signedIn: false, me: null });
    expect(fake.token).toBeNull();
    // Logout sends a path that api refuses to pages. Starting out signed in leaves no request in
    // the record.
    expect(fake.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /me', 'POST /logout']);
  });

  it('changes the password and signs in again with the new one', async () => {
    const fake = new FakeBridge({ user: 'employee' });
    expect(await fake.quarnel.session.changePassword('wrong', 'long-enough')).toEqual({
      ok: false,
      status: 400,
      error: 'wrong_password',
    });
    expect(await fake.quarnel.session.changePassword('quarnel-demo', 'long-enough')).toEqual({
      ok: true,
      status: 200,
    });
    // The call still succeeds after the change because the fake has signed in again with the new
    // password.
    expect(await fake.quarnel.api('GET', '/me')).toMatchObject({ ok: true, data: { id: 1 } });
  });

  it('completes or cancels a pending browser sign-in', async () => {
    const fake = new FakeBridge();
    const first = fake.quarnel.session.loginWithBrowser('google');
    await settle();
    expect(fake.browserLogin).toEqual({ via: 'google' });
    // A second sign-in cancels the first, which resolves with browser_cancelled. The unknown
    // provider is dropped and the sign-in starts without one.
    const second = fake.quarnel.session.loginWithBrowser('github' as never);
    await settle();
    expect(await first).toEqual({ ok: false, status: 0, error: 'browser_cancelled' });
    expect(fake.browserLogin).toEqual({ via: undefined });
    // Resolves the one still pending, the second, with the user given here.
    fake.completeBrowserLogin('operator');
    expect(await second).toEqual({ ok: true, status: 200, data: OPERATOR });
  });
});

describe('stamping on the held snapshot', () => {
  const T0 = Date.parse('2025-03-03T08:00:00Z');

  it('clocks in, pauses, resumes and clocks out with the note trimmed', async () => {
    let now = T0;
    const fake = new FakeBridge({
      user: 'employee',
      // Read through a function, so that raising now moves the fake's clock between stamps.
      now: () => now,
      snapshot: snapshotOf({ date: '2025-03-03' }),
    });
    expect(await fake.quarnel.workday.stamp('in')).toEqual({
      ok: true,
      status: 200,
      data: { action: 'clock_in' },
    });
    // Clocking in twice gives the same success but adds no booking, as the final list shows.
    expect(await fake.quarnel.workday.stamp('in')).toEqual({
      ok: true,
      status: 200,
      data: { action: 'clock_in' },
    });
    now += 3600_000;
    // A pause closes the running booking at 09:00 and answers clock_out, while the snapshot keeps
    // the time the pause began.
    expect(await fake.quarnel.workday.stamp('pause')).toMatchObject({ data: { action: 'clock_out' } });
    expect(fake.snapshot.pauseSinceMs).toBe(now);
    now += 1800_000;
    // During a pause an unknown action resumes work: the pause ends and a booking starts at 09:30.
    await fake.quarnel.workday.stamp('bogus' as never);
    expect(fake.snapshot.pauseSinceMs).toBeNull();
    now += 3600_000;
    await fake.quarnel.workday.stamp('out', '  Feierabend  ');
    // One hour of work, half an hour of pause and another hour give 08:00 to 09:00 and 09:30 to
    // 10:30. The trimmed note belongs to the booking that was closed with it.
    expect(fake.snapshot.bookings.map((b) => [b.start_time, b.end_time, b.note ?? null])).toEqual([
      ['2025-03-03T08:00:00.000Z', '2025-03-03T09:00:00.000Z', null],
      ['2025-03-03T09:30:00.000Z', '2025-03-03T10:30:00.000Z', 'Feierabend'],
    ]);
  });

  it('"out" while on a pause only ends the pause', async () => {
    const fake = new FakeBridge({ user: 'employee', snapshot: snapshotOf({ pauseSinceMs: T0 }) });
    expect(await fake.quarnel.workday.stamp('out')).toEqual({
      ok: true,
      status: 200,
      data: { action: 'clock_out' },
    });
    // The answer reads clock_out, yet no booking is opened or closed; only the pause mark goes.
    expect(fake.snapshot).toMatchObject({ pauseSinceMs: null, bookings: [] });
  });

  it('can be scripted to refuse', async () => {
    const fake = new FakeBridge({ user: 'employee' }).override('workday.stamp', () => ({
      ok: false,
      status: 403,
      error: 'online_stamp_not_allowed',
    }));
    expect(await fake.quarnel.workday.stamp('in')).toMatchObject({ error: 'online_stamp_not_allowed' });
    // An override replaces the answer, but the call is still recorded, with just the arguments the
    // page passed.
    expect(fake.callsOf('workday.stamp')).toEqual([['in']]);
  });
});
