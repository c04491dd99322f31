/** Reading the session token from the Set-Cookie headers of the password sign-in's answer. */

/** Cookies that carry the session token, in order of preference. */
export const COOKIE_NAMES = ['__Host-token', 'token'] as const;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A name counts at the start of a line or right after ";" and blanks, so "token" never matches
// inside "__Host-token".
const PATTERNS = COOKIE_NAMES.map((name) => new RegExp(`(?:^|;[ \\t]*)${escapeRegExp(name)}=([^;]+)`));

/** The answer's Set-Cookie lines in order; one combined line where the headers offer no split. */
export function setCookieLines(headers: Headers): string[] {
  if (typeof headers.getSetCookie === 'function') return headers.getSetCookie();
  const combined = headers.get('set-cookie');
  return combined === null ? [] : [combined];
}

/**
 * The session token from the answer's Set-Cookie lines: the first line holding one of `COOKIE_NAMES`
 * wins, and within a line the preferred name. The value is percent-decoded; a broken escape throws
 * (URIError), which the sign-in reports as a failure on the way.
 */
export function tokenFromSetCookie(source: Headers | readonly string[]): string | null {
  const lines = Array.isArray(source) ? source : setCookieLines(source as Headers);
  for (const line of lines) {
    for (const pattern of PATTERNS) {
      const value = pattern.exec(line)?.[1].trim();
      if (value) return decodeURIComponent(value);
    }
  }
  return null;
}
