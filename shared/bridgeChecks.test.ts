/*
 * Runs the bridge checks over tables of accepted and refused inputs: sender addresses first, then
 * server paths, whole raw requests and single arguments. The path tables build on each other,
 * since `apiPathOf`, `apiCallAllowed` and `checkRawRequest` all rely on `serverPathProblem`.
 * Refusals show up as null, false, undefined or a default value, depending on the check. The
 * functions are pure, so no case needs setup or depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  apiCallAllowed,
  apiPathOf,
  browserVariantOf,
  checkRawRequest,
  exactlyTrue,
  isOwnUi,
  loginOptionsOf,
  prefsPatchOf,
  RAW_REFUSAL,
  routeOf,
  serverPathProblem,
  stampIntentOf,
  stampNoteOf,
} from './bridgeChecks';

describe('isOwnUi', () => {
  // Without `devServerUrl` the localhost address is refused; `dev` differs only in that field, so
  // the paired rows show its effect alone.
  const packaged = { entryUrl: 'file:///opt/Quarnel/resources/app/dist/renderer/index.html' };
  const dev = { entryUrl: packaged.entryUrl, devServerUrl: 'http://localhost:5173' };

  // Addresses are compared after parsing. "index.html/../../evil.html" resolves to
  // "dist/evil.html", so its path differs from the entry's. "localhost:5173.evil.example" has no
  // valid port and does not parse, while port 51730 parses but gives another origin.
  it.each([
    ['file:///opt/Quarnel/resources/app/dist/renderer/index.html', packaged, true],
    ['file:///opt/Quarnel/resources/app/dist/renderer/index.html#/popover', packaged, true],
    ['file:///opt/Quarnel/resources/app/dist/renderer/index.html?x=1#/admin', packaged, true],
    ['file:///opt/Quarnel/resources/app/dist/renderer/other.html', packaged, false],
    ['file:///home/user/Downloads/index.html', packaged, false],
    ['file:///opt/Quarnel/resources/app/dist/renderer/index.html/../../evil.html', packaged, false],
    ['file://host/opt/Quarnel/resources/app/dist/renderer/index.html', packaged, false],
    ['http://localhost:5173/', packaged, false],
    ['http://localhost:5173/', dev, true],
    ['http://localhost:5173/index.html#/popover', dev, true],
    ['http://localhost:5173.evil.example/', dev, false],
    ['http://localhost:51730/', dev, false],
    ['https://localhost:5173/', dev, false],
    ['http://evil.example/', dev, false],
    ['', dev, false],
    ['not a url', dev, false],
    [undefined, dev, false],
  ])('%s → %s', (sender, own, expected) => {
    expect(isOwnUi(sender, own)).toBe(expected);
  });
});

describe('server paths of the pass-through roads', () => {
  // A sign-in entry without a final slash matches as a bare prefix, so "/loginx" is refused along
  // with "/login". The "/auth/" entry also matches "/auth" itself, yet leaves "/authors" alone.
  it.each([
    // refused: sign-in paths in every disguise
    '/login',
    '/loginx',
    '/LOGIN',
    '/Logout',
    '/auth/desktop/exchange',
    '/signup',
    '/change-password',
    '/./login',
    '/%2e/logout',
    '/me/%2e%2e/change-password',
    '/%6cogin',
    '/lo\tgin',
    '/me/../login',
    '/x/..',
    '/requests?next=http://evil',
    '/me\\..\\login',
    '/me%2flogin',
    '/me%5clogin',
    'me',
    '',
    '/%E0%A4%A',
    '/me\u0000',
    // empty segments, which servers and proxies commonly merge into one slash
    '//login',
    '///auth/desktop/exchange',
    '//Change-Password',
    '//%6cogout',
    // what a proxy that decodes twice, folds Unicode or drops path parameters would read as sign-in
    '/auth',
    '/AUTH',
    '/%61uth',
    '/%252e%252e/login',
    '/%256cogin',
    '/me/%25',
    '/\uff0e\uff0e/login',
    '/me/%EF%BC%8E%EF%BC%8E/logout',
    '/me\uff0flogin',
    '/me\u2215login',
    '/login;x=1',
    '/me;/../login',
    '/me%3B/x',
    '/x\u2024\u2024/login',
  ])('refuses %j', (path) => {
    // Only the presence of a reason is tested, so the wording and the order of the checks can
    // change without breaking these rows.
    expect(serverPathProblem(path)).not.toBeNull();
  });

  // Escapes and look-alikes are examined only before the first "?" or "#", so "%2F", "%25" and ";"
  // may stand in a query. "/me/auth" passes because the sign-in prefixes count only at the start
  // of the path.
  it.each([
    '/me',
    '/requests?status=pending',
    '/portal/day-notes?from=2024-05-01&to=2024-05-31',
    '/employees?search=M%C3%BCller%20%26%20Co',
    '/portal/export/mine?from=2024-01-01&to=2024-01-31&format=pdf',
    '/notes?q=a%2Fb',
    '/notes?q=100%25;x',
    '/authors',
    '/me/auth',
  ])('lets through %j', (path) => {
    expect(serverPathProblem(path)).toBeNull();
  });

  // Slashes are merged only for the comparison with the sign-in paths: "//logout" is refused, but
  // "//me" comes back with both slashes as sent. The bare "/api/v1" fails because the slash after
  // the prefix is required.
  it.each([
    ['/api/v1/me', '/me'],
    ['/api/v1/documents/7/download?inline=1', '/documents/7/download?inline=1'],
    ['/api/v1', null],
    ['/api/v2/me', null],
    ['/api/v1/%2e%2e/x', null],
    ['/api/v1/logout', null],
    ['/api/v1//logout', null],
    ['/api/v1//me', '//me'],
    ['/api/v1/me\\x', null],
    ['http://evil/api/v1/me', null],
    ['//evil/api/v1/me', null],
    [42, null],
  ])('apiPathOf(%j) = %j', (url, expected) => {
    expect(apiPathOf(url)).toBe(expected);
  });

  // Methods are compared exactly, so "get" is refused although "GET" is allowed.
  it.each([
    ['GET', '/me', true],
    ['DELETE', '/requests/4', true],
    ['HEAD', '/me', false],
    ['get', '/me', false],
    ['POST', '/login', false],
    ['GET', 42, false],
  ])('api(%s, %j) allowed: %s', (method, path, expected) => {
    expect(apiCallAllowed(method, path)).toBe(expected);
  });
});

describe('raw requests', () => {
  it('refuses with the exact envelope, fields in order and without blanks', () => {
    // Compared as text rather than parsed, because parsing would hide a change in field order or
    // spacing.
    expect(atob(RAW_REFUSAL.body)).toBe('{"ok":false,"error":"invalid_request"}');
    expect(RAW_REFUSAL).toMatchObject({ status: 400, contentType: 'application/json', disposition: '' });
  });

  // The null row needs its own test in the code, since `typeof null` is "object". A body must be
  // text, null or absent; an object is refused, not serialised.
  it.each([
    [null],
    ['GET /api/v1/me'],
    [{ method: 'GET', url: '/api/v1' }],
    [{ method: 'GET', url: '/api/v1/logout' }],
    [{ method: 'HEAD', url: '/api/v1/me' }],
    [{ method: 'POST', url: '/api/v1/me', body: 42 }],
    [{ method: 'POST', url: '/api/v1/me', body: { a: 1 } }],
  ])('refuses %j', (request) => {
    expect(checkRawRequest(request)).toBeNull();
  });

  it('passes a good request on, a missing body as null and the content type only when text', () => {
    expect(checkRawRequest({ method: 'GET', url: '/api/v1/me' })).toEqual({
      method: 'GET',
      url: '/api/v1/me',
      body: null,
    });
    expect(
      checkRawRequest({ method: 'POST', url: '/api/v1/x', contentType: 'text/csv', body: 'a;b' }),
    ).toEqual({
      method: 'POST',
      url: '/api/v1/x',
      contentType: 'text/csv',
      body: 'a;b',
    });
    // The key itself must be missing. `toEqual` treats an undefined property as absent, so it
    // could not tell the two apart.
    expect(
      checkRawRequest({ method: 'PUT', url: '/api/v1/x', contentType: 5, body: '{}' }),
    ).not.toHaveProperty('contentType');
  });
});

describe('argument normalisation', () => {
  // Only the exact texts "pause" and "out" are kept; whatever else arrives, "OUT" included,
  // becomes "in".
  it.each([
    ['pause', 'pause'],
    ['out', 'out'],
    ['OUT', 'in'],
    [undefined, 'in'],
    ['in', 'in'],
    [3, 'in'],
  ])('stamp intent %j → %s', (value, expected) => {
    expect(stampIntentOf(value)).toBe(expected);
  });

  it('cuts the note to 1000 units and drops a note that is not text', () => {
    expect(stampNoteOf('x'.repeat(1500))).toHaveLength(1000);
    // Each emoji takes two UTF-16 units, so 600 of them make 1200 units and the cut leaves 1000,
    // that is 500 emojis.
    expect(stampNoteOf('😀'.repeat(600))).toHaveLength(1000);
    expect(stampNoteOf(42)).toBeUndefined();
  });

  // The two options lean in opposite directions: `stay` is switched off only by false,
  // `savePassword` switched on only by true. Texts and numbers such as "false", 0 or 1 therefore
  // change neither.
  it.each([
    [undefined, { stay: true, savePassword: false }],
    [{}, { stay: true, savePassword: false }],
    [
      { stay: false, savePassword: true },
      { stay: false, savePassword: true },
    ],
    [
      { stay: 'false', savePassword: 'true' },
      { stay: true, savePassword: false },
    ],
    [
      { stay: 0, savePassword: 1 },
      { stay: true, savePassword: false },
    ],
  ])('login options %j → %j', (value, expected) => {
    expect(loginOptionsOf(value)).toEqual(expected);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('switch %j → %s', (value, expected) => {
    expect(exactlyTrue(value)).toBe(expected);
  });

  it('takes only exactly "google" as the browser variant, only objects as a prefs patch, only text as a route', () => {
    expect(browserVariantOf('google')).toBe('google');
    expect(browserVariantOf('Google')).toBeUndefined();
    // The array is in the list because it is also an object to `typeof` and needs a check of its
    // own.
    for (const patch of [null, undefined, 'dark', 3, true, ['theme']])
      expect(prefsPatchOf(patch)).toEqual({});
    expect(prefsPatchOf({ theme: 'dark' })).toEqual({ theme: 'dark' });
    expect(routeOf('/admin/inbox')).toBe('/admin/inbox');
    expect(routeOf(5)).toBeUndefined();
  });

  // The leading slash counts towards the limit: 1 + 1999 gives 2000 and is taken, 1 + 2000 gives
  // 2001 and is refused.
  it.each([
    ['/admin/inbox', true],
    ['/', true],
    [`/${'x'.repeat(1999)}`, true],
    [`/${'x'.repeat(2000)}`, false],
    ['admin/inbox', false],
    ['', false],
    ['https://evil.example/', false],
  ])('takes %j as a route of the main window: %s', (route, taken) => {
    expect(routeOf(route)).toBe(taken ? route : undefined);
  });
});
