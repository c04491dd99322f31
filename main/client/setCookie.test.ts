/*
 * Pins down which cookie value is taken as the session token when several lines or names compete.
 * Most cases hand plain arrays of header lines to the function; the last two go through a
 * `Headers` object, one that can split its lines and one that cannot, to cover both ways of
 * obtaining them.
 */
import { describe, expect, it } from 'vitest';
import { COOKIE_NAMES, tokenFromSetCookie } from './setCookie';

describe('tokenFromSetCookie', () => {
  it('prefers "__Host-token", then "token"', () => {
    expect(COOKIE_NAMES).toEqual(['__Host-token', 'token']);
  });

  // A value needs at least one character before the next ";", so "__Host-token=; x=1" does not
  // match the preferred name. "token" does not match there either, because "-" precedes it instead
  // of a line start or ";".
  it.each<[string, string[], string | null]>([
    ['__Host-token alone', ['__Host-token=abc; Path=/; Secure; HttpOnly'], 'abc'],
    ['token alone', ['token=def; Path=/'], 'def'],
    ['the earlier line wins over a preferred name later', ['token=first', '__Host-token=second'], 'first'],
    ['within a line __Host-token wins', ['token=plain; Path=/; __Host-token=host'], 'host'],
    ['"token" never matches inside "__Host-token"', ['__Host-token=; x=1', 'other=1'], null],
    ['"token" does not match inside another name', ['mytoken=x; refresh_token=y'], null],
    ['after ";" and blanks', ['sid=1;   token=spaced'], 'spaced'],
    ['empty value skipped for the next name', ['__Host-token=; token=t'], 't'],
    ['percent-decoded as UTF-8', ['token=a%2Fb%C3%A4%3D'], 'a/bä='],
    ['unrelated cookies only', ['sid=1; Path=/', 'lang=de'], null],
    ['no lines', [], null],
  ])('%s', (_name, lines, expected) => {
    expect(tokenFromSetCookie(lines)).toBe(expected);
  });

  it('throws on a broken percent escape', () => {
    // The last escape, "%A", has one hex digit instead of two, so `decodeURIComponent` throws and
    // no half-decoded token is returned.
    expect(() => tokenFromSetCookie(['token=%E0%A4%A'])).toThrow(URIError);
  });

  it('reads the header lines one by one from Headers', () => {
    const headers = new Headers();
    headers.append('set-cookie', 'token=first; Path=/');
    headers.append('set-cookie', '__Host-token=second; Path=/');
    expect(tokenFromSetCookie(headers)).toBe('first');
  });

  // Within the one line the second cookie follows ", ", not ";", so it is not a cookie name there.
  it('takes a combined value as one line where Headers cannot split', () => {
    // Having no `getSetCookie` forces the fallback to `get`. The double cast is needed because the
    // object has only that one method.
    const combined = {
      get: (name: string) =>
        name === 'set-cookie' ? 'token=first; Path=/, __Host-token=second; Path=/' : null,
    } as unknown as Headers;
    expect(tokenFromSetCookie(combined)).toBe('first');
  });
});
