// The session against the stand-in server over real HTTP, with the memory platform and a test clock.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionState } from '../../shared/records';
import type { LoginCredentials } from '../../shared/session';
import { demoPassword } from '../../dev/server/data';
import { issueDesktopCode } from '../../dev/server/routes/session';
import { startStandInServer, type StandInServer } from '../../dev/server/server';
import { QuarnelClient, type FetchLike } from '../client';
import { systemClock } from '../platform/clock';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { TestClock } from '../platform/testClock';
import { EncryptedFile } from './encryptedFile';
import { BROWSER_LOGIN_TIMEOUT_MS, Session } from './session';
import { storedCredentialsOf, storedSessionOf } from './storedFiles';

/** Holds one call to a route before it is sent ("before") or after its answer arrived ("after"). */
interface Hold {
  /**
   * Resolves when the held call has arrived at its stopping point. Await it before the competing
   * step, or that step may run too early and the race is not tested.
   */
  reached: Promise<void>;
  /**
   * Lets the held call go on. Without it the call, and whatever awaits it, stays pending.
   */
  release(): void;
}

/**
 * User 1 in the server's data, signing in by address.
 */
const ERIKA: LoginCredentials = { email: 'erika@muster.example', password: demoPassword() };
/**
 * The same user 1 in the company form, for tests where the form of the saved identity matters.
 */
const ERIKA_COMPANY: LoginCredentials = {
  tenantSlug: 'muster-gmbh',
  username: 'erika',
  password: demoPassword(),
};
/**
 * User 2, the second person on the same computer.
 */
const ANNA: LoginCredentials = { email: 'anna@muster.example', password: demoPassword() };
const PORTAL = 'https://portal.example/';

let server: StandInServer;
let platform: MemoryPlatform;
let clock: TestClock;
/** Every call the clients sent, "METHOD /path", recorded when it leaves. */
let sent: string[];
/**
 * One hold per route key; setting another for the same key replaces it. The entry is removed when
 * a call takes it.
 */
let holds: Map<string, { when: 'before' | 'after'; hit: () => void; gate: Promise<void> }>;
let consoleCalls: unknown[][];

/**
 * Drops host, query and the API prefix, so a call to /api/v1/me is recorded as "/me", the form
 * that the keys of hold() and count() use.
 */
const pathOf = (url: string) => new URL(url).pathname.replace(/^\/api\/v1/, '');

/**
 * Handed to the client as its fetch. Each call is recorded, may stop before it is sent, goes out
 * over HTTP, and may stop again before its answer is passed on.
 */
const fetchThroughHolds: FetchLike = async (url, init) => {
  const key = `${init.method ?? 'GET'} ${pathOf(url)}`;
  sent.push(key);
  const hold = holds.get(key);
  // A hold serves a single call. It is removed before any waiting, so a second call to the same
  // route passes freely while the first is still held.
  if (hold) holds.delete(key);
  // Stopped here, the request has not reached the server yet, so nothing has changed there.
  if (hold?.when === 'before') {
    hold.hit();
    await hold.gate;
  }
  const res = await fetch(url, init);
  // Stopped here, the server has already acted and any fault has been used up, but the session
  // does not know the answer yet. This is the point for tests of late answers. If the fetch itself
  // fails, the hold is never reached.
  if (hold?.when === 'after') {
    hold.hit();
    await hold.gate;
  }
  return res;
};

function hold(key: string, when: 'before' | 'after' = 'before'): Hold {
  // A promise runs its executor at once, so both functions are assigned before hold() returns,
  // which the exclamation marks tell the type checker.
  let hit!: () => void;
  let release!: () => void;
  const reached = new Promise<void>((r) => (hit = r));
  const gate = new Promise<void>((r) => (release = r));
  holds.set(key, { when, hit, gate });
  return { reached, release };
}

/**
 * Counts since sent was last emptied, over all clients of the test, because each start() records
 * into the same list.
 */
const count = (key: string) => sent.filter((k) => k === key).length;
/** Lets every pending continuation run that needs no I/O. */
const settle = () => new Promise((r) => setImmediate(r));

/**
 * One run of the program with what it has reported so far. Calling start() twice in a test gives
 * two of these over the same files.
 */
interface Harness {
  session: Session;
  client: QuarnelClient;
  /**
   * Every change event in order. Tests empty it to look at the events of a later step alone.
   */
  changes: SessionState[];
  signInRequired: number;
}

/** A start of the program: a new client and session over the same user-data folder. */
function start(): Harness {
  const client = new QuarnelClient(server.url, { fetch: fetchThroughHolds });
  const session = new Session({ client, platform, portalUrl: PORTAL });
  const harness: Harness = { session, client, changes: [], signInRequired: 0 };
  // The listeners are attached before any method of the session is called, so the very first
  // change is recorded too.
  session.on('change', (s) => harness.changes.push(s));
  session.on('signInRequired', () => (harness.signInRequired += 1));
  return harness;
}

/**
 * The user-data folder is asked for at each call, since every test gets a new platform.
 */
const file = (name: string) => join(platform.app.path('userData'), name);
const storedSession = () =>
  new EncryptedFile(file('session.bin'), platform.safeStorage, storedSessionOf).read();
const storedCredentials = () =>
  new EncryptedFile(file('credentials.bin'), platform.safeStorage, storedCredentialsOf).read();

/** Plays the portal: signs the user in there and opens the return link with a fresh code. */
function portalReturnLink(userId: number, opened = platform.shell.opened.at(-1)!): string {
  // The challenge and state come from the address the session opened, as a real portal page would
  // receive them. By default that is the latest page, so a link for an earlier one must be built
  // before the next is opened.
  const query = new URL(opened).searchParams;
  // The code is tied to this challenge. The exchange accepts it only with the verifier that the
  // challenge was made from.
  const code = issueDesktopCode(server.data, userId, query.get('challenge')!);
  return `quarnel://auth?code=${encodeURIComponent(code)}&state=${encodeURIComponent(query.get('state')!)}`;
}

/**
 * The sign-in is started without awaiting it, since it can't finish before the link arrives. This
 * relies on the page being opened before loginWithBrowser returns, because the link is built from
 * it on the next line.
 */
async function browserSignIn(h: Harness, userId: number) {
  const result = h.session.loginWithBrowser();
  expect(h.session.handleAuthLink(portalReturnLink(userId))).toBe(true);
  return result;
}

beforeEach(async () => {
  server = await startStandInServer();
  // The clock comes first because the platform is built around it. Its time moves only when a test
  // advances it.
  clock = new TestClock(0);
  platform = createMemoryPlatform({ clock });
  sent = [];
  holds = new Map();
  consoleCalls = [];
  // Collects console output instead of printing it. The check after each test reads this list.
  for (const method of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void consoleCalls.push(args));
  }
});

afterEach(async () => {
  // The list of console calls is the test's own array, so it survives the restoring of the mocks.
  vi.restoreAllMocks();
  // Needed for a test that fails while fake timers are on: the real ones must be back before the
  // server is closed and the next test starts.
  vi.useRealTimers();
  await server.close();
  // Nothing of the session reaches a log, least of all a token or a password.
  expect(consoleCalls).toEqual([]);
});

describe('password sign-in', () => {
  it('signs in, reads the user, emits the change and stores the session encrypted and owner-only', async () => {
    const h = start();
    const result = await h.session.login(ERIKA, { stay: true });
    expect(result).toMatchObject({ ok: true, status: 200, data: { id: 1, email: 'erika@muster.example' } });
    expect(h.session.state()).toEqual({ signedIn: true, me: result.data });
    // One event for the whole sign-in, carrying the user. The state with a token but no user yet
    // is not reported.
    expect(h.changes).toEqual([{ signedIn: true, me: result.data }]);
    const token = h.client.getToken()!;
    expect(server.data.userForToken(token)?.id).toBe(1);
    expect(await storedSession()).toEqual({ token, identity: { email: 'erika@muster.example' } });
    const raw = readFileSync(file('session.bin'));
    // Latin-1 maps each byte to one character, so a token stored as plain text would be found even
    // among bytes that are not valid UTF-8.
    expect(raw.toString('latin1')).not.toContain(token);
    if (process.platform !== 'win32') expect(statSync(file('session.bin')).mode & 0o777).toBe(0o600);
  });

  it.each([
    [{}, true],
    [{ stay: true }, true],
    [{ stay: false }, false],
    [{ stay: undefined }, true],
  ])('options %j ask the server for a long-lived token: %s', async (options, remember) => {
    await start().session.login(ERIKA, options);
    const body = JSON.parse(server.requests.find((r) => r.path === '/api/v1/login')!.body);
    // The whole body is compared, so the local options stay and savePassword must not be sent
    // under their own names. An explicit false for stay is what turns remember off; undefined
    // counts as true.
    expect(body).toEqual({ ...ERIKA, remember });
  });

  it.each([
    ['saving on stores the credentials', true, 'before: none', 'erika@muster.example'],
    ['saving on replaces saved credentials', true, 'before: anna', 'erika@muster.example'],
    ['saving off deletes saved credentials', false, 'before: anna', null],
    ['no choice leaves saved credentials', undefined, 'before: anna', 'anna@muster.example'],
    ['no choice stores nothing', undefined, 'before: none', null],
  ] as const)('after success: %s', async (_name, savePassword, before, label) => {
    const h = start();
    // Another user's saved credentials are produced by a real sign-in and sign-out, so the test
    // starts from files the session wrote itself.
    if (before === 'before: anna') {
      await h.session.login(ANNA, { savePassword: true });
      await h.session.logout();
    }
    // Three cases: true stores, false deletes, and undefined touches nothing, so a caller that
    // offers no choice can't wipe what was saved earlier.
    await h.session.login(ERIKA, { savePassword });
    expect(await h.session.saved()).toEqual(label === null ? null : { label });
  });

  it('a failed sign-in changes nothing: saved credentials stay even with saving off', async () => {
    const h = start();
    await h.session.login(ANNA, { savePassword: true });
    await h.session.logout();
    // Drops the events of the preparation, so that the empty list below speaks for the failed
    // attempt alone.
    h.changes.length = 0;
    // With savePassword false a successful sign-in would delete the saved credentials. The choice
    // takes effect after success, so a wrong password leaves them in place.
    const result = await h.session.login({ ...ERIKA, password: 'wrong' }, { savePassword: false });
    expect(result).toEqual({ ok: false, status: 401, error: 'invalid_credentials' });
    expect(h.session.state()).toEqual({ signedIn: false, me: null });
    expect(h.changes).toEqual([]);
    expect(await h.session.saved()).toEqual({ label: 'anna@muster.example' });
  });

  it.each([
    ['an error answer', { status: 503 }, { ok: false, status: 503, error: 'http_503' }],
    ['no answer', { drop: true }, { ok: false, status: 0, error: 'network' }],
  ])(
    'when the user cannot be read after the sign-in (%s) the token is cleared and nothing stored',
    async (_n, fault, expected) => {
      const h = start();
      // The password is accepted and a token issued; it is the read of the user that fails, once.
      server.fault({ route: 'GET /me', times: 1, ...fault });
      expect(await h.session.login(ERIKA, { savePassword: true })).toEqual(expected);
      // The sign-in counts as a whole: a token without a user is not kept, although the server
      // issued it.
      expect(h.session.hasToken()).toBe(false);
      expect(h.session.state().signedIn).toBe(false);
      expect(h.changes).toEqual([]);
      // An empty folder covers both files, even though saving the password was asked for.
      expect(readdirSync(platform.app.path('userData'))).toEqual([]);
    },
  );
});

describe('saved sign-in', () => {
  it.each([
    [ERIKA, 'erika@muster.example'],
    [ERIKA_COMPANY, 'erika \u00b7 muster-gmbh'],
  ])(
    'after sign-out offers to continue as the saved user and signs in without a password',
    async (credentials, label) => {
      const h = start();
      await h.session.login(credentials, { savePassword: true });
      await h.session.logout();
      expect(await h.session.saved()).toEqual({ label });
      const result = await h.session.loginSaved();
      expect(result).toMatchObject({ ok: true, status: 200, data: { id: 1 } });
      expect(h.session.state().signedIn).toBe(true);
      // The last login request is the saved one; the first came from the typed password.
      const login = JSON.parse(server.requests.filter((r) => r.path === '/api/v1/login').at(-1)!.body);
      // The credentials are rebuilt in the form they were saved in, company or address, and a
      // saved sign-in asks for a long-lived token.
      expect(login).toEqual({ ...credentials, remember: true });
    },
  );

  it('without saved credentials answers "no_saved_login"', async () => {
    expect(await start().session.loginSaved()).toEqual({ ok: false, status: 0, error: 'no_saved_login' });
    expect(count('POST /login')).toBe(0);
  });

  // The sign-in screen reads status 401 of a saved sign-in as "the saved credentials are gone".
  it.each([
    ['refused with 401: the credentials are deleted', 'password', 401, null],
    ['refused with 429: the credentials stay', 'throttle', 429, 'erika@muster.example'],
    ['accepted, then the user read refused with 401: the credentials are deleted', 'me401', 401, null],
    [
      'accepted, then the user read failed with 503: the credentials stay',
      'me503',
      503,
      'erika@muster.example',
    ],
  ])('%s', async (_name, how, status, label) => {
    const h = start();
    await h.session.login(ERIKA, { savePassword: true });
    await h.session.logout();
    // Three ways to fail: the server no longer knows the password, it throttles the sign-in, or it
    // accepts the sign-in and then fails the read of the user. The faults apply once, so they
    // don't reach any later call.
    if (how === 'password') server.data.userById(1)!.password = 'changed-elsewhere';
    else if (how === 'throttle')
      server.fault({ route: 'POST /login', status: 429, error: 'too_many_login_attempts', times: 1 });
    else server.fault({ route: 'GET /me', status: how === 'me401' ? 401 : 503, times: 1 });
    const result = await h.session.loginSaved();
    // The status of whichever call failed is passed on, and a 401 from either step deletes the
    // credentials. Other failures say nothing about the password, so the credentials are kept for
    // another attempt.
    expect(result).toMatchObject({ ok: false, status });
    expect(h.session.state().signedIn).toBe(false);
    expect(await h.session.saved()).toEqual(label === null ? null : { label });
  });

  it('forgetSaved deletes the saved credentials', async () => {
    const h = start();
    await h.session.login(ERIKA, { savePassword: true });
    await h.session.forgetSaved();
    expect(await h.session.saved()).toBeNull();
    // Checked on disk as well, since saved() also answers null for a file that exists but can't be
    // read.
    expect(existsSync(file('credentials.bin'))).toBe(false);
  });
});

describe('restore at start', () => {
  it('without a stored sign-in does nothing', async () => {
    const h = start();
    await h.session.restore();
    expect(sent).toEqual([]);
    expect(h.changes).toEqual([]);
    expect(h.session.hasToken()).toBe(false);
  });

  it('reads the user of the stored sign-in and never rewrites the file', async () => {
    // The first run leaves a stored session without saved credentials, so the second run can sign
    // in from the session file alone.
    await start().session.login(ERIKA, { savePassword: false });
    const before = readFileSync(file('session.bin'));
    const h = start();
    await h.session.restore();
    expect(h.session.state()).toMatchObject({ signedIn: true, me: { id: 1 } });
    expect(h.changes).toHaveLength(1);
    expect(readFileSync(file('session.bin'))).toEqual(before);
  });

  it('retries after 30 s, 60 s, 120 s, then every 300 s while the server is unreachable, until it answers', async () => {
    await start().session.login(ERIKA);
    const h = start();
    server.setDown(true);
    // Empties the record of the first run, so the count of user reads below covers this restore
    // and its retries.
    sent = [];
    // The call returns after the first failed attempt and does not wait for the retries. The token
    // is kept, because no answer does not mean it was refused.
    await h.session.restore();
    expect(h.session.hasToken()).toBe(true);
    expect(h.session.state().signedIn).toBe(false);
    // The planned list keeps every wait ever scheduled, in order, and still holds those that have
    // fired.
    expect(clock.planned).toEqual([30_000]);
    // Six rounds, each checked 1 ms short and then exactly on time. In the first, nothing has
    // fired at 29,999 ms and one timer has at 30,000 ms.
    for (const [i, wait] of [30_000, 60_000, 120_000, 300_000, 300_000, 300_000].entries()) {
      // The server comes back before the sixth retry, which therefore succeeds and ends the chain.
      if (i === 5) server.setDown(false);
      clock.advance(wait - 1);
      expect(clock.fired).toBe(i);
      clock.advance(1);
      expect(clock.fired).toBe(i + 1);
      // The next retry is planned after the failed request has returned over real HTTP, so the
      // loop must wait for it. Advancing the clock earlier would find no timer to fire.
      if (i < 5) await vi.waitFor(() => expect(clock.planned).toHaveLength(i + 2));
    }
    expect(clock.planned).toEqual([30_000, 60_000, 120_000, 300_000, 300_000, 300_000]);
    await vi.waitFor(() => expect(h.session.state().signedIn).toBe(true));
    // One attempt by restore() itself and six retries.
    expect(count('GET /me')).toBe(7);
    expect(clock.pending().length).toBe(0);
    expect(h.changes).toHaveLength(1);
  });

  it('a system resume meanwhile (refresh) signs in at once, and the planned attempt then does nothing', async () => {
    await start().session.login(ERIKA);
    const h = start();
    server.setDown(true);
    // Leaves the token in memory and a retry planned in 30 seconds.
    await h.session.restore();
    server.setDown(false);
    await h.session.refresh();
    expect(h.session.state().signedIn).toBe(true);
    sent = [];
    // Makes the planned retry due, after the refresh has already read the user.
    clock.advance(30_000);
    // An attempt would be recorded as soon as it left, so one turn of the event loop is enough to
    // notice it.
    await settle();
    expect(sent).toEqual([]);
  });

  it('refused with 401 and saved credentials that are accepted: signed in without any screen', async () => {
    await start().session.login(ERIKA, { savePassword: true });
    // Kept for comparison: the renewed session must not stand on the token that was refused.
    const old = (await storedSession())!.token;
    server.data.expireTokens();
    const h = start();
    await h.session.restore();
    expect(h.session.state()).toMatchObject({ signedIn: true, me: { id: 1 } });
    expect(h.signInRequired).toBe(0);
    const now = await storedSession();
    expect(now?.token).not.toBe(old);
    // File and client must hold the same token, or the next start would begin with one that is out
    // of date.
    expect(now?.token).toBe(h.client.getToken());
  });

  it('refused with 401 at start without saved credentials: the stored session is deleted, no sign-in request', async () => {
    await start().session.login(ERIKA);
    server.data.expireTokens();
    const h = start();
    await h.session.restore();
    expect(h.session.state().signedIn).toBe(false);
    expect(h.session.hasToken()).toBe(false);
    expect(existsSync(file('session.bin'))).toBe(false);
    // At the start the caller sees from the state that nobody is signed in, so no event is sent. A
    // refusal during a later retry does send one, as the test after next shows.
    expect(h.signInRequired).toBe(0);
    // The one login is that of the first run. Without saved credentials the refusal starts no
    // other.
    expect(count('POST /login')).toBe(1);
  });

  it('a retried restore refused with 401 without saved credentials asks for the sign-in screen', async () => {
    await start().session.login(ERIKA);
    const h = start();
    server.setDown(true);
    // The first attempt gets no answer and plans a retry; the tokens expire before that retry is
    // made.
    await h.session.restore();
    server.setDown(false);
    server.data.expireTokens();
    clock.advance(30_000);
    // By now restore() has long returned, so the event is the way to learn that a sign-in is
    // needed. It must come once.
    await vi.waitFor(() => expect(h.signInRequired).toBe(1));
    expect(h.session.hasToken()).toBe(false);
    expect(existsSync(file('session.bin'))).toBe(false);
    expect(clock.pending().length).toBe(0);
  });

  it('a restore that answers after sign-out changes nothing', async () => {
    await start().session.login(ERIKA);
    const h = start();
    // The server has already answered with the user, but the answer is kept back until the
    // sign-out is complete.
    const late = hold('GET /me', 'after');
    const restoring = h.session.restore();
    await late.reached;
    await h.session.logout();
    late.release();
    await restoring;
    expect(h.session.state()).toEqual({ signedIn: false, me: null });
    expect(h.session.hasToken()).toBe(false);
    // The single event is that of the sign-out. The late answer must neither bring the user back
    // nor report a second change.
    expect(h.changes).toEqual([{ signedIn: false, me: null }]);
    expect(existsSync(file('session.bin'))).toBe(false);
    expect(clock.pending().length).toBe(0);
  });

  it('a sign-in while waiting for the network ends the retry chain', async () => {
    await start().session.login(ERIKA);
    const h = start();
    server.setDown(true);
    await h.session.restore();
    server.setDown(false);
    await h.session.login(ANNA);
    // The planned retry is gone from the clock. Left there, it would run against the new user's
    // session.
    expect(clock.pending().length).toBe(0);
    expect(h.session.state().me?.id).toBe(2);
  });

  it('a failed attempt that answers after a new sign-in plans no retry', async () => {
    await start().session.login(ERIKA);
    const h = start();
    // Applies once and is used up by the restore attempt, because the hold below stops that call
    // after the server has answered. With a hold before sending, the new sign-in's own user read
    // would take the fault.
    server.fault({ route: 'GET /me', status: 503, times: 1 });
    const late = hold('GET /me', 'after');
    const restoring = h.session.restore();
    await late.reached;
    await h.session.login(ANNA);
    late.release();
    await restoring;
    expect(h.session.state().me?.id).toBe(2);
    // The failure belongs to the earlier session. A retry planned from it would disturb the
    // sign-in that has replaced it.
    expect(clock.pending().length).toBe(0);
  });
});

describe('expiry and silent renewal', () => {
  it('three 401s at once start one saved sign-in that all of them wait for', async () => {
    const h = start();
    await h.session.login(ERIKA, { savePassword: true });
    const first = h.client.getToken();
    server.data.expireTokens();
    // Three requests that were under way together all come back refused, which is how several
    // parts of a program notice an expiry at the same moment.
    const statuses = await Promise.all(
      [1, 2, 3].map(async () => (await h.client.request('GET', '/me')).status),
    );
    expect(statuses).toEqual([401, 401, 401]);
    h.changes.length = 0;
    // Set after the typed sign-in, so it catches the login call of the renewal.
    const signIn = hold('POST /login', 'after');
    const waiting = [h.session.expired()];
    await signIn.reached;
    // Renewing: no token, the user still shown. The later two arrive while the renewal runs.
    expect(h.session.hasToken()).toBe(false);
    expect(h.session.state()).toMatchObject({ signedIn: true, me: { id: 1 } });
    // These two arrive in the middle of the renewal and must join it. Starting their own would
    // send the password again for each one.
    waiting.push(h.session.expired(), h.session.expired());
    signIn.release();
    await Promise.all(waiting);
    // The typed sign-in and one renewal for all three callers.
    expect(count('POST /login')).toBe(2);
    expect(h.session.state()).toMatchObject({ signedIn: true, me: { id: 1 } });
    expect(h.client.getToken()).not.toBe(first);
    expect((await storedSession())?.token).toBe(h.client.getToken());
    // Callers that waited for the same renewal don't report it again: the user is announced once.
    expect(h.changes).toHaveLength(1);
  });

  it('three 401s at once without saved credentials end the session once', async () => {
    const h = start();
    await h.session.login(ERIKA);
    server.data.expireTokens();
    h.changes.length = 0;
    await Promise.all([h.session.expired(), h.session.expired(), h.session.expired()]);
    expect(h.changes).toEqual([{ signedIn: false, me: null }]);
  });

  it('a 401 after the renewal has finished starts a second one', async () => {
    const h = start();
    await h.session.login(ERIKA, { savePassword: true });
    server.data.expireTokens();
    await h.session.expired();
    await h.session.expired();
    // The first sign-in and two renewals. The token was valid again before the second call, so a
    // renewal is shared only while it runs; afterwards expired() acts on the caller's report.
    expect(count('POST /login')).toBe(3);
    expect(h.session.state().signedIn).toBe(true);
  });

  it.each([
    ['no saved credentials', 'none', null],
    ['saved credentials refused with 401', 'refused', null],
    ['saved credentials refused with 429', 'throttled', 'erika@muster.example'],
    ['no answer to the saved sign-in', 'offline', 'erika@muster.example'],
  ])('%s: the session ends', async (_name, how, label) => {
    const h = start();
    // Three rows have saved credentials and differ in how the server treats them; the first row
    // has none.
    await h.session.login(ERIKA, { savePassword: how !== 'none' });
    server.data.expireTokens();
    if (how === 'refused') server.data.userById(1)!.password = 'changed-elsewhere';
    if (how === 'throttled') server.fault({ route: 'POST /login', status: 429, times: 1 });
    // The connection is dropped without an answer, unlike the throttled row, where the server does
    // reply.
    if (how === 'offline') server.fault({ route: 'POST /login', drop: true, times: 1 });
    h.changes.length = 0;
    await h.session.expired();
    expect(h.changes).toEqual([{ signedIn: false, me: null }]);
    expect(h.session.hasToken()).toBe(false);
    expect(existsSync(file('session.bin'))).toBe(false);
    // Just a 401 proves the password wrong. After throttling or a lost connection the credentials
    // remain, so the user can still be offered the saved sign-in.
    expect(await h.session.saved()).toEqual(label === null ? null : { label });
  });

  it('a refresh answered 401 runs the expiry', async () => {
    const h = start();
    await h.session.login(ERIKA, { savePassword: true });
    server.data.expireTokens();
    await h.session.refresh();
    // The typed sign-in and the renewal that the refused read set off.
    expect(count('POST /login')).toBe(2);
    expect(h.session.state().signedIn).toBe(true);
  });

  it.each(['POST /login', 'GET /me'])(
    'sign-out while the renewal waits for %s: the renewed sign-in is thrown away',
    async (step) => {
      const h = start();
      await h.session.login(ERIKA, { savePassword: true });
      server.data.expireTokens();
      // Placed after the first sign-in, so it catches the renewal: either its login answer or the
      // read of the user that follows.
      const late = hold(step, 'after');
      const expiring = h.session.expired();
      await late.reached;
      await h.session.logout();
      // Taken after the sign-out, which has reported its own change. Whatever the released renewal
      // does must add nothing.
      const changes = h.changes.length;
      // In the second row the held read is already counted. In the first, a read after the release
      // would show that the dropped token was still used.
      const reads = count('GET /me');
      late.release();
      await expiring;
      expect(h.session.state()).toEqual({ signedIn: false, me: null });
      // The new token is dropped at once: nothing more goes out under it.
      expect(h.session.hasToken()).toBe(false);
      // No further read may go out once the sign-out has overtaken the renewal.
      expect(count('GET /me')).toBe(reads);
      expect(existsSync(file('session.bin'))).toBe(false);
      expect(h.changes).toHaveLength(changes);
    },
  );

  describe('only for the same person (two users on one computer)', () => {
    /** Erika saved her password here and signed out; then Anna signed in through the browser. */
    async function erikaSavedThenAnnaByBrowser(saved: LoginCredentials = ERIKA) {
      const h = start();
      // The saved password comes from a real sign-in in the given form, which decides how it is
      // compared with user 2 later.
      await h.session.login(saved, { savePassword: true });
      await h.session.logout();
      // A browser sign-in makes no choice about saved passwords, so the credentials file of the
      // earlier person stays beside the new session.
      expect((await browserSignIn(h, 2)).ok).toBe(true);
      return h;
    }

    it.each<[string, boolean, LoginCredentials]>([
      ["Erika's e-mail credentials", false, ERIKA],
      ["Erika's company credentials", false, ERIKA_COMPANY],
      [
        "Anna's address in other letter case",
        true,
        { email: 'ANNA@Muster.Example', password: demoPassword() },
      ],
      [
        "Anna's company ID and user name",
        true,
        { tenantSlug: 'MUSTER-GMBH', username: 'Anna', password: demoPassword() },
      ],
    ])("Anna's expired session with %s saved: renewed %s", async (_name, renews, saved) => {
      const h = await erikaSavedThenAnnaByBrowser(saved);
      // Counted after the preparation, which has already sent one login of its own.
      const loginsBefore = count('POST /login');
      // Ends the tokens of user 2 alone.
      server.data.expireTokens(2);
      await h.session.expired();
      // Someone else's credentials are not even tried: no login is sent, rather than one that is
      // discarded afterwards.
      expect(count('POST /login') - loginsBefore).toBe(renews ? 1 : 0);
      // When the saved person differs, the session ends instead of silently changing to another
      // user.
      expect(h.session.state()).toEqual(
        renews ? { signedIn: true, me: expect.objectContaining({ id: 2 }) } : { signedIn: false, me: null },
      );
      // Credentials that were not used are not touched.
      expect(await h.session.saved()).not.toBeNull();
    });

    it("a restart with Anna's refused session never signs Erika in", async () => {
      await erikaSavedThenAnnaByBrowser();
      server.data.expireTokens(2);
      const h = start();
      sent = [];
      await h.session.restore();
      // The refused read is the sole call. The identity in the session file says whose session it
      // was before any user has been read, so the saved password of user 1 is left unused.
      expect(sent).toEqual(['GET /me']);
      expect(h.session.state()).toEqual({ signedIn: false, me: null });
      expect(existsSync(file('session.bin'))).toBe(false);
      expect(await h.session.saved()).toEqual({ label: 'erika@muster.example' });
    });

    it("Anna's password change leaves Erika's saved credentials alone", async () => {
      const h = await erikaSavedThenAnnaByBrowser();
      const result = await h.session.changePassword(demoPassword(), 'annas-new-pass');
      expect(result).toEqual({ ok: true, status: 200 });
      // The whole record is compared: neither the identity nor the password may be replaced with
      // those of user 2.
      expect(await storedCredentials()).toEqual({
        identity: { email: 'erika@muster.example' },
        password: demoPassword(),
      });
    });
  });
});

describe('browser sign-in', () => {
  it.each([
    [undefined, ['challenge', 'state']],
    ['google', ['challenge', 'state', 'via']],
    ['Google', ['challenge', 'state']],
  ])('variant %s opens the portal page with the query keys %j', async (variant, keys) => {
    const h = start();
    // The promise stays pending until the cancel below, so it is not awaited. The cast lets in a
    // variant that the type forbids; it must open the plain page and not be copied into the
    // address.
    void h.session.loginWithBrowser(variant as never);
    const opened = new URL(platform.shell.opened[0]);
    expect(opened.origin + opened.pathname).toBe('https://portal.example/desktop-login');
    expect([...opened.searchParams.keys()]).toEqual(keys);
    expect(opened.searchParams.get('challenge')).toMatch(/^[\w-]{43}$/);
    expect(opened.searchParams.get('state')).toMatch(/^[\w-]{43}$/);
    if (keys.includes('via')) expect(opened.searchParams.get('via')).toBe('google');
    // Settles the pending sign-in, so it does not outlive the test.
    h.session.cancelBrowserLogin();
  });

  it('completes with the return link: code exchange bound to the challenge, the user read and stored', async () => {
    const h = start();
    const result = await browserSignIn(h, 2);
    expect(result).toMatchObject({ ok: true, status: 200, data: { id: 2 } });
    expect(h.session.state()).toMatchObject({ signedIn: true, me: { id: 2 } });
    const exchange = JSON.parse(
      server.requests.find((r) => r.path === '/api/v1/auth/desktop/exchange')!.body,
    );
    // The verifier is sent here and not in the opened address, where just its challenge appears.
    expect(exchange.verifier).toMatch(/^[\w-]{64}$/);
    expect(await storedSession()).toEqual({
      token: h.client.getToken(),
      identity: { email: 'anna@muster.example' },
    });
  });

  it('stores the company form for a user without an address, and none when that is missing too', async () => {
    // The server's own record, changed in place, so the following reads of the user report the
    // altered fields.
    const anna = server.data.userById(2)!;
    anna.email = null;
    const h = start();
    await browserSignIn(h, 2);
    expect((await storedSession())?.identity).toEqual({ tenantSlug: 'muster-gmbh', username: 'anna' });
    anna.username = '';
    await browserSignIn(h, 2);
    // Without an identity the session is still stored with its token and can be restored; it just
    // can't be matched with saved credentials.
    expect((await storedSession())?.identity).toBeNull();
  });

  it('a second browser sign-in cancels the first; a link with the first state is ignored', async () => {
    const h = start();
    const first = h.session.loginWithBrowser();
    // Built while the first page is still the latest one opened. It carries the first state, which
    // the second sign-in makes invalid.
    const firstLink = portalReturnLink(2);
    const second = h.session.loginWithBrowser();
    // The first caller gets an answer as soon as it is replaced, so no promise is left hanging.
    expect(await first).toEqual({ ok: false, status: 0, error: 'browser_cancelled' });
    expect(h.session.handleAuthLink(firstLink)).toBe(false);
    expect(h.session.handleAuthLink(portalReturnLink(1))).toBe(true);
    expect(await second).toMatchObject({ ok: true, data: { id: 1 } });
    // The rejected link must not cause an exchange; its code stays unused.
    expect(count('POST /auth/desktop/exchange')).toBe(1);
  });

  it('a second link with the same state is ignored', async () => {
    const h = start();
    const pending = h.session.loginWithBrowser();
    const link = portalReturnLink(1);
    expect(h.session.handleAuthLink(link)).toBe(true);
    // The state is used up when the first link is accepted, not when the exchange ends: nothing is
    // awaited between the two calls.
    expect(h.session.handleAuthLink(link)).toBe(false);
    await pending;
    expect(count('POST /auth/desktop/exchange')).toBe(1);
  });

  it('cancel gives "browser_cancelled"; without a pending sign-in it does nothing', async () => {
    const h = start();
    h.session.cancelBrowserLogin();
    const pending = h.session.loginWithBrowser();
    h.session.cancelBrowserLogin();
    expect(await pending).toEqual({ ok: false, status: 0, error: 'browser_cancelled' });
    // Cancelling also removes the timeout, which would otherwise fire later for a sign-in that is
    // over.
    expect(clock.pending().length).toBe(0);
  });

  it('a return link with the right state but no code is exchanged with an empty code and counts as handled', async () => {
    const h = start();
    const pending = h.session.loginWithBrowser();
    const state = new URL(platform.shell.opened[0]).searchParams.get('state')!;
    // True means that the link belonged to the pending sign-in, not that the sign-in worked. The
    // failure reaches the caller through the promise.
    expect(h.session.handleAuthLink(`quarnel://auth?state=${state}`)).toBe(true);
    expect(await pending).toEqual({ ok: false, status: 400, error: 'invalid_code' });
    expect(JSON.parse(server.requests.at(-1)!.body).code).toBe('');
    expect(h.session.hasToken()).toBe(false);
  });

  it('a code made for another challenge is refused by the exchange', async () => {
    const h = start();
    const pending = h.session.loginWithBrowser();
    const state = new URL(platform.shell.opened[0]).searchParams.get('state')!;
    // Issued for a challenge that this sign-in did not send. The state is right, so the link is
    // accepted and the refusal comes from the server, where the verifier doesn't fit.
    const code = issueDesktopCode(server.data, 1, 'x'.repeat(43));
    h.session.handleAuthLink(`quarnel://auth?code=${code}&state=${state}`);
    expect(await pending).toEqual({ ok: false, status: 400, error: 'invalid_verifier' });
    expect(h.session.state().signedIn).toBe(false);
  });

  it.each([
    ['not an address', () => 'no link'],
    ['another scheme', (q: string) => `https://auth?${q}`],
    ['another host', (q: string) => `quarnel://login?${q}`],
    ['a host in other letter case', (q: string) => `quarnel://AUTH?${q}`],
    ['a host with a port', (q: string) => `quarnel://auth:1?${q}`],
    ['no state', () => 'quarnel://auth?code=abc'],
    ['a wrong state', () => 'quarnel://auth?code=abc&state=wrong'],
  ])('ignores a link with %s', async (_name, link) => {
    const h = start();
    const pending = h.session.loginWithBrowser();
    // The valid query without its question mark. Several rows put it behind a different address,
    // so there the address alone is the reason for the refusal.
    const query = new URL(portalReturnLink(1)).search.slice(1);
    expect(h.session.handleAuthLink(link(query))).toBe(false);
    // Still pending: the right link completes it.
    expect(h.session.handleAuthLink(`quarnel://auth/any/path?${query}`)).toBe(true);
    // Completing now proves that the ignored link neither ended the sign-in nor used up its state.
    expect((await pending).ok).toBe(true);
  });

  it('ignores a return link while no browser sign-in is pending', () => {
    expect(start().session.handleAuthLink('quarnel://auth?code=a&state=b')).toBe(false);
  });

  it('gives up after 5 minutes with "browser_timeout"; a later link is ignored (fake timers)', async () => {
    // Switched on before the sign-in starts, since a timer that was already set with the real
    // functions would not follow the fake time.
    vi.useFakeTimers();
    // This test runs on the system clock in place of the test clock, so the timeout goes through
    // the ordinary timers.
    platform = createMemoryPlatform({ clock: systemClock });
    const h = start();
    const pending = h.session.loginWithBrowser();
    // Shows that the promise is still open 1 ms before the limit, which awaiting it could not.
    let settled = false;
    void pending.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(BROWSER_LOGIN_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ ok: false, status: 0, error: 'browser_timeout' });
    vi.useRealTimers();
    expect(h.session.handleAuthLink(portalReturnLink(1))).toBe(false);
  });
});

describe('refresh', () => {
  it('without a token makes no call', async () => {
    await start().session.refresh();
    expect(sent).toEqual([]);
  });

  it('a refresh that answers after sign-out changes nothing', async () => {
    const h = start();
    await h.session.login(ERIKA);
    // Set after the sign-in, so it catches the refresh and not the sign-in's own read of the user.
    const late = hold('GET /me', 'after');
    const refreshing = h.session.refresh();
    await late.reached;
    await h.session.logout();
    late.release();
    await refreshing;
    expect(h.session.state()).toEqual({ signedIn: false, me: null });
    expect(h.changes.at(-1)).toEqual({ signedIn: false, me: null });
  });

  it('re-reads the user and emits the change; another failure keeps the user', async () => {
    const h = start();
    await h.session.login(ERIKA);
    // Changed at the server behind the session's back, so the new name can come from a fresh read
    // alone.
    server.data.userById(1)!.displayName = 'Erika Neu';
    await h.session.refresh();
    expect(h.changes.at(-1)?.me?.displayName).toBe('Erika Neu');
    server.fault({ route: 'GET /me', status: 503, times: 1 });
    const changes = h.changes.length;
    await h.session.refresh();
    // A failed read other than a 401 says nothing about the user, so the last known one stays and
    // no change is reported.
    expect(h.changes).toHaveLength(changes);
    expect(h.session.state().me?.displayName).toBe('Erika Neu');
  });
});

describe('password change', () => {
  it('with saved credentials: signs in again and saves the new password', async () => {
    const h = start();
    await h.session.login(ERIKA, { savePassword: true });
    const result = await h.session.changePassword(demoPassword(), 'brand-new-1');
    expect(result).toEqual({ ok: true, status: 200 });
    expect(JSON.parse(server.requests.find((r) => r.path === '/api/v1/change-password')!.body)).toEqual({
      currentPassword: demoPassword(),
      newPassword: 'brand-new-1',
    });
    // The server ended the old token; the session stands on the new sign-in.
    await h.session.refresh();
    expect(h.session.state().signedIn).toBe(true);
    expect((await storedCredentials())?.password).toBe('brand-new-1');
    await h.session.logout();
    // Goes through the file and the server: the sign-in works only if the password that was saved
    // is the one now valid.
    expect((await h.session.loginSaved()).ok).toBe(true);
  });

  it('without saved credentials creates none', async () => {
    const h = start();
    await h.session.login(ERIKA_COMPANY);
    expect(await h.session.changePassword(demoPassword(), 'brand-new-1')).toEqual({ ok: true, status: 200 });
    const relogin = JSON.parse(server.requests.filter((r) => r.path === '/api/v1/login').at(-1)!.body);
    // The new sign-in is built from the identity of the session and the new password, and keeps
    // the company form.
    expect(relogin).toEqual({ ...ERIKA_COMPANY, password: 'brand-new-1', remember: true });
    expect(await h.session.saved()).toBeNull();
  });

  it("passes the server's refusal through without signing in again", async () => {
    const h = start();
    await h.session.login(ERIKA);
    expect(await h.session.changePassword('wrong', 'brand-new-1')).toEqual({
      ok: false,
      status: 400,
      error: 'wrong_password',
    });
    // The refused change leaves the old token valid, so there is no reason for another login.
    expect(count('POST /login')).toBe(1);
  });

  it('"relogin_failed" with the status of the failed sign-in', async () => {
    const h = start();
    await h.session.login(ERIKA);
    // Set after the first sign-in, so it hits the one that follows the change. By then the server
    // has already taken the new password, which is why this failure has an error name of its own.
    server.fault({ route: 'POST /login', status: 503, times: 1 });
    expect(await h.session.changePassword(demoPassword(), 'brand-new-1')).toEqual({
      ok: false,
      status: 503,
      error: 'relogin_failed',
    });
  });

  it('a browser user with neither address nor company and user name: the server result, no new sign-in', async () => {
    // Leaves nothing that could be combined with the new password into credentials.
    Object.assign(server.data.userById(2)!, { email: null, username: '' });
    const h = start();
    await browserSignIn(h, 2);
    const result = await h.session.changePassword(demoPassword(), 'brand-new-1');
    expect(result).toMatchObject({ ok: true, status: 200 });
    expect(count('POST /login')).toBe(0);
  });
});

describe('sign-out', () => {
  it('signs out at the server and ends the local session; saved credentials stay', async () => {
    const h = start();
    await h.session.login(ERIKA, { savePassword: true });
    // Read before the sign-out, which clears it from the client.
    const token = h.client.getToken()!;
    await h.session.logout();
    const logout = server.requests.find((r) => r.path === '/api/v1/logout')!;
    // The sign-out has to go out under the old token, so the token may not be cleared before the
    // request is built.
    expect(logout.headers.authorization).toBe(`Bearer ${token}`);
    expect(server.data.userForToken(token)).toBeNull();
    expect(h.changes.at(-1)).toEqual({ signedIn: false, me: null });
    expect(existsSync(file('session.bin'))).toBe(false);
    expect(await h.session.saved()).toEqual({ label: 'erika@muster.example' });
  });

  it('works without a connection', async () => {
    const h = start();
    await h.session.login(ERIKA);
    // The request to the server fails, but the local session must end all the same.
    server.setDown(true);
    await h.session.logout();
    expect(h.session.state()).toEqual({ signedIn: false, me: null });
    expect(existsSync(file('session.bin'))).toBe(false);
  });
});

describe('string encryption unavailable', () => {
  it('sign-in works, nothing is stored, no saved login is offered, and the next start is signed out', async () => {
    platform.safeStorage.available = false;
    const h = start();
    expect((await h.session.login(ERIKA, { savePassword: true })).ok).toBe(true);
    // Nothing is written in place of the encrypted files, not even as plain text.
    expect(readdirSync(platform.app.path('userData'))).toEqual([]);
    expect(await h.session.saved()).toBeNull();
    await h.session.logout();
    const next = start();
    await next.session.restore();
    expect(next.session.state().signedIn).toBe(false);
    // The one read belongs to the sign-in. The second start finds no stored session and makes no
    // call.
    expect(sent.filter((k) => k === 'GET /me')).toHaveLength(1);
  });

  it('stored files of an earlier run are neither read nor replaced', async () => {
    await start().session.login(ERIKA, { savePassword: true });
    const before = readFileSync(file('session.bin'));
    platform.safeStorage.available = false;
    const h = start();
    await h.session.restore();
    expect(h.session.hasToken()).toBe(false);
    expect(await h.session.saved()).toBeNull();
    await h.session.login(ANNA, { savePassword: true });
    // The new sign-in holds in memory, while the file keeps the bytes of the earlier user. Both
    // reading and replacing need the encryption.
    expect(readFileSync(file('session.bin'))).toEqual(before);
  });
});

describe('state table', () => {
  // [state, how it is entered, token held, user present]
  it.each<[string, (h: Harness) => Promise<void | (() => void)>, boolean, boolean]>([
    ['signed out: start without a stored sign-in', (h) => h.session.restore(), false, false],
    [
      'signed out: after sign-out',
      async (h) => {
        await h.session.login(ERIKA);
        await h.session.logout();
      },
      false,
      false,
    ],
    [
      'restoring: the first attempt under way',
      async (h) => {
        // A separate run writes the session file, so the session under test begins with a restore.
        await start().session.login(ERIKA);
        // Set after that run's sign-in, whose own read of the user would otherwise be caught.
        const attempt = hold('GET /me');
        const restoring = h.session.restore();
        await attempt.reached;
        // The state exists while the call is held, so the release is handed back and run after the
        // checks.
        return () => {
          attempt.release();
          void restoring;
        };
      },
      true,
      false,
    ],
    [
      'waiting for the network',
      async (h) => {
        await start().session.login(ERIKA);
        server.setDown(true);
        // Returns with the token still held and a retry planned; no user has been read.
        await h.session.restore();
      },
      true,
      false,
    ],
    ['signed in', (h) => h.session.login(ERIKA).then(() => {}), true, true],
    [
      'renewing: the saved sign-in under way',
      async (h) => {
        await h.session.login(ERIKA, { savePassword: true });
        server.data.expireTokens();
        const renewal = hold('POST /login');
        // Not awaited, since it can't finish while its login is held.
        const expiring = h.session.expired();
        await renewal.reached;
        return () => {
          renewal.release();
          void expiring;
        };
      },
      false,
      true,
    ],
  ])('%s', async (_state, enter, token, me) => {
    const h = start();
    const resume = await enter(h);
    expect(h.session.hasToken()).toBe(token);
    // Token and user are checked separately because they can differ: a restore has a token without
    // a user, and a renewal shows the user without a token.
    expect(h.session.state()).toEqual({ signedIn: me, me: me ? expect.objectContaining({ id: 1 }) : null });
    // Rows without a held call return nothing to run here.
    resume?.();
    await settle();
  });
});

describe('what is kept where', () => {
  // [event, token and user in memory, "session.bin", "credentials.bin", pending browser sign-in]
  it.each<[string, (h: Harness) => Promise<Harness>, boolean, boolean, boolean, boolean]>([
    [
      'sign-out',
      async (h) => {
        await h.session.logout();
        return h;
      },
      false,
      false,
      true,
      true,
    ],
    [
      'session ended by expiry, renewal refused with 401',
      async (h) => {
        server.data.expireTokens();
        // Makes the saved password wrong, so the renewal is refused with a 401 and the credentials
        // file is removed with the session.
        server.data.userById(1)!.password = 'changed-elsewhere';
        await h.session.expired();
        return h;
      },
      false,
      false,
      false,
      true,
    ],
    [
      'session ended by expiry, renewal failed otherwise',
      async (h) => {
        server.data.expireTokens();
        server.fault({ route: 'POST /login', status: 503, times: 1 });
        await h.session.expired();
        return h;
      },
      false,
      false,
      true,
      true,
    ],
    [
      'restart of the program',
      async () => {
        // Replaces the harness: files carry over to the new run, but a browser sign-in lives in
        // memory and does not.
        const next = start();
        await next.session.restore();
        return next;
      },
      true,
      true,
      true,
      false,
    ],
  ])('%s', async (_event, event, memory, sessionFile, credentialsFile, browser) => {
    const h = start();
    await h.session.login(ERIKA, { savePassword: true });
    // Started on top of the existing session, to see which events end a browser sign-in that is
    // waiting for its link.
    const pending = h.session.loginWithBrowser();
    // Built before the event, while the page is open, and delivered after it.
    const link = portalReturnLink(1);
    // The checks use the harness that the event returns, which for a restart is the new one.
    const after = await event(h);
    expect(after.session.state().signedIn).toBe(memory);
    expect(after.session.hasToken()).toBe(memory);
    expect(existsSync(file('session.bin'))).toBe(sessionFile);
    expect(existsSync(file('credentials.bin'))).toBe(credentialsFile);
    expect(after.session.handleAuthLink(link)).toBe(browser);
    // A surviving sign-in must also work: sign-out and expiry leave the verifier in place, so the
    // exchange can still succeed.
    if (browser) expect((await pending).ok).toBe(true);
    else h.session.cancelBrowserLogin();
  });
});
