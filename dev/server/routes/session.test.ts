/*
 * Checks the desktop code exchange and the password change through real HTTP calls, with codes and
 * user flags prepared directly in the server's data. Whether a token works is judged by what GET
 * /me answers to it, so the cases test the effect of a token and not just its presence. The
 * password cases sign in through /login first and sign in again afterwards, to see which password
 * the server then accepts.
 */
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../data';
import { issueDesktopCode, pkceChallenge } from './session';
import { callAs, routeStage } from '../testCall';

const stage = routeStage();

const post = (path: string, body: unknown, token?: string) =>
  callAs(stage.server.apiUrl, token, 'POST', path, body);
const meStatus = async (token: string) => (await callAs(stage.server.apiUrl, token, 'GET', '/me')).status;

// RFC 7636, appendix B.
const VERIFIER = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';

describe('POST /auth/desktop/exchange', () => {
  it('computes the S256 challenge of RFC 7636', () => {
    expect(pkceChallenge(VERIFIER)).toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
  });

  it('trades a code and its verifier for a token of that user, once', async () => {
    const code = issueDesktopCode(stage.server.data, 2, pkceChallenge(VERIFIER));
    const first = await post('/auth/desktop/exchange', { code, verifier: VERIFIER });
    expect(first.status).toBe(200);
    expect(await meStatus(first.body.data.token)).toBe(200);
    // A working token isn't enough: it must belong to the user the code was issued for, here user
    // 2.
    expect(stage.server.data.userForToken(first.body.data.token)?.id).toBe(2);
    expect(await post('/auth/desktop/exchange', { code, verifier: VERIFIER })).toEqual({
      status: 400,
      body: { ok: false, error: 'invalid_code' },
    });
  });

  // Each row overrides one part of a valid request. The 43 x's have a permitted length and
  // characters, so that row gets as far as the challenge comparison, while "short" already fails
  // the shape test; both end in the same error.
  it.each([
    ['a wrong verifier', { verifier: 'x'.repeat(43) }, 'invalid_verifier'],
    ['a verifier of the wrong shape', { verifier: 'short' }, 'invalid_verifier'],
    ['no verifier', { verifier: undefined }, 'invalid_verifier'],
    ['an unknown code', { code: 'unknown' }, 'invalid_code'],
    ['an empty code', { code: '' }, 'invalid_code'],
  ])('refuses %s and burns the code', async (_name, change, error) => {
    const code = issueDesktopCode(stage.server.data, 1, pkceChallenge(VERIFIER));
    // The change is spread last so that it wins. An undefined verifier is dropped when the body
    // becomes JSON, which makes it a missing field.
    const res = await post('/auth/desktop/exchange', { code, verifier: VERIFIER, ...change });
    expect(res).toEqual({ status: 400, body: { ok: false, error } });
    // A refused attempt with the real code uses it up; the right verifier comes too late.
    if (!('code' in change)) {
      // Rows that change the code never send the real one, so it isn't used up and this check is
      // skipped for them.
      expect((await post('/auth/desktop/exchange', { code, verifier: VERIFIER })).status).toBe(400);
    }
  });

  it('refuses an expired code', async () => {
    const code = issueDesktopCode(stage.server.data, 1, pkceChallenge(VERIFIER), 1000);
    // Read after the code was issued, so with the data's clock on real time, start + 1000 is at or
    // past the expiry. A code counts as expired from the very millisecond of its expiry.
    const start = Date.now();
    stage.server.data.now = () => start + 1000;
    expect((await post('/auth/desktop/exchange', { code, verifier: VERIFIER })).body.error).toBe(
      'invalid_code',
    );
  });
});

describe('POST /change-password', () => {
  const signIn = async (password = demoPassword()) => {
    const res = await fetch(`${stage.server.apiUrl}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'erika@muster.example', password }),
    });
    // Takes the token out of the first cookie: the part before ";" and then what follows "=". A
    // refused sign-in gives null, which the cases use to tell whether a password still works.
    return res.status === 200 ? res.headers.getSetCookie()[0].split(';')[0].split('=')[1] : null;
  };

  it('needs a signed-in caller', async () => {
    expect((await post('/change-password', { currentPassword: 'a', newPassword: 'b' })).status).toBe(401);
  });

  // The route checks field types, then the current password, then the length, then whether
  // anything changes. Each row passes the checks before its own, so the demo password must have at
  // least 8 characters for the "same password" row to get as far as password_unchanged.
  it.each([
    [
      'a wrong current password',
      { currentPassword: 'nope', newPassword: 'new-password-1' },
      'wrong_password',
    ],
    ['a short new password', { newPassword: 'short' }, 'password_too_short'],
    ['the same password', { newPassword: demoPassword() }, 'password_unchanged'],
    ['a missing field', { newPassword: undefined }, 'invalid_request'],
  ])('refuses %s with 400 and keeps the password', async (_name, change, error) => {
    const token = (await signIn())!;
    const res = await post('/change-password', { currentPassword: demoPassword(), ...change }, token);
    expect(res).toEqual({ status: 400, body: { ok: false, error } });
    expect(await meStatus(token)).toBe(200);
    expect(await signIn()).not.toBeNull();
  });

  it('sets the new password and ends every token of the user', async () => {
    const token = (await signIn())!;
    // A second sign-in shows that the change ends the user's other tokens too, not just the one
    // that made the call.
    const other = (await signIn())!;
    // Set beforehand so that the last expectation can see the change clear it.
    stage.server.data.userById(1)!.mustChangePassword = true;
    const res = await post(
      '/change-password',
      { currentPassword: demoPassword(), newPassword: 'brand-new-1' },
      token,
    );
    expect(res).toEqual({ status: 200, body: { ok: true, data: null } });
    expect([await meStatus(token), await meStatus(other)]).toEqual([401, 401]);
    expect(await signIn()).toBeNull();
    expect(await signIn('brand-new-1')).not.toBeNull();
    expect(stage.server.data.userById(1)!.mustChangePassword).toBe(false);
  });
});
