/**
 * The desktop session's server side beyond sign-in: the browser sign-in's code exchange (one-time
 * codes bound to a PKCE S256 challenge) and the password change.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { DemoData } from '../data';
import { fail, ok, type Route } from '../router';

interface DesktopCode {
  userId: number;
  challenge: string;
  expiresAt: number;
}

export const DESKTOP_CODE_LIFE_MS = 5 * 60_000;
export const MIN_PASSWORD_LENGTH = 8;

/** RFC 7636: 43 to 128 characters of the unreserved set. */
const VERIFIER_SHAPE = /^[A-Za-z0-9\-._~]{43,128}$/;

const codes = (data: DemoData) => data.store('desktopCodes', () => new Map<string, DesktopCode>());

/** The S256 challenge of a PKCE verifier: base64url of its SHA-256, without padding. */
export function pkceChallenge(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

/**
 * What the portal's "/desktop-login" page does once the user has signed in there: a one-time code
 * for that user, bound to the challenge the desktop sent. For tests and the demo.
 */
export function issueDesktopCode(
  data: DemoData,
  userId: number,
  challenge: string,
  lifeMs = DESKTOP_CODE_LIFE_MS,
): string {
  const code = randomBytes(18).toString('base64url');
  codes(data).set(code, { userId, challenge, expiresAt: data.now() + lifeMs });
  return code;
}

export const sessionRoutes: Route[] = [
  {
    method: 'POST',
    path: '/auth/desktop/exchange',
    access: 'public',
    handle: ({ json, data }) => {
      const code: unknown = json?.code;
      const verifier: unknown = json?.verifier;
      if (typeof code !== 'string' || code === '') return fail(400, 'invalid_code');
      const entry = codes(data).get(code);
      // One attempt per code, right or wrong, so neither the code nor the verifier can be guessed at.
      codes(data).delete(code);
      if (!entry || entry.expiresAt <= data.now() || !data.userById(entry.userId)) {
        return fail(400, 'invalid_code');
      }
      if (typeof verifier !== 'string' || !VERIFIER_SHAPE.test(verifier))
        return fail(400, 'invalid_verifier');
      if (pkceChallenge(verifier) !== entry.challenge) return fail(400, 'invalid_verifier');
      return ok({ token: data.issueToken(entry.userId, true) });
    },
  },
  {
    method: 'POST',
    path: '/change-password',
    access: 'user',
    handle: ({ json, user, data }) => {
      const current: unknown = json?.currentPassword;
      const next: unknown = json?.newPassword;
      if (typeof current !== 'string' || typeof next !== 'string') return fail(400, 'invalid_request');
      if (current !== user!.password) return fail(400, 'wrong_password');
      if (next.length < MIN_PASSWORD_LENGTH) return fail(400, 'password_too_short');
      if (next === current) return fail(400, 'password_unchanged');
      user!.password = next;
      user!.mustChangePassword = false;
      // Every token of the user ends, the caller's too: the desktop signs in again with the new password.
      data.expireTokens(user!.id);
      return ok(null);
    },
  },
];
