/*
 * Checks the verifier, challenge and state of the browser sign-in: the hash against a published
 * example, the lengths and alphabet, and the order in which random bytes are drawn. A replaced
 * random source makes the encoded text predictable.
 */
import { describe, expect, it } from 'vitest';
import { base64url, challengeOf, makeBrowserLoginSecrets } from './pkce';

const BASE64URL = /^[A-Za-z0-9_-]+$/;

describe('PKCE', () => {
  it('derives the S256 challenge of RFC 7636, appendix B', () => {
    expect(challengeOf('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  it('makes a 64-character verifier, its challenge and a 43-character state, unpadded base64url', () => {
    const secrets = makeBrowserLoginSecrets();
    expect(secrets.verifier).toHaveLength(64);
    expect(secrets.challenge).toHaveLength(43);
    expect(secrets.state).toHaveLength(43);
    for (const value of Object.values(secrets)) expect(value).toMatch(BASE64URL);
    expect(secrets.challenge).toBe(challengeOf(secrets.verifier));
  });

  it('draws 48 bytes for the verifier and then 32 for the state', () => {
    const sizes: number[] = [];
    const secrets = makeBrowserLoginSecrets((size) => {
      sizes.push(size);
      // The fill depends on the size, so verifier and state can be told apart.
      return new Uint8Array(size).fill(size === 48 ? 0xfb : 0xff);
    });
    expect(sizes).toEqual([48, 32]);
    // 0xfb.. and 0xff.. encode to characters that differ between base64 and base64url.
    expect(secrets.verifier).toBe(base64url(new Uint8Array(48).fill(0xfb)));
    expect(secrets.verifier).not.toMatch(/[+/=]/);
    // 32 bytes are 256 bits: 42 characters of six one bits, then four bits left over, padded to
    // 111100, which is 60 and encodes as 8.
    expect(secrets.state).toBe('_'.repeat(42) + '8');
  });

  it('gives fresh values on every call', () => {
    const a = makeBrowserLoginSecrets();
    const b = makeBrowserLoginSecrets();
    expect(a.verifier).not.toBe(b.verifier);
    expect(a.state).not.toBe(b.state);
  });
});
