/** PKCE values (RFC 7636, method S256) and the state value of the browser sign-in. */
import { createHash, randomBytes as nodeRandomBytes } from 'node:crypto';

export type RandomBytes = (size: number) => Uint8Array;

export interface BrowserLoginSecrets {
  /** 48 random bytes in base64url: 64 characters, kept in the service process only. */
  verifier: string;
  /** SHA-256 of the verifier's text in base64url: 43 characters, sent to the portal. */
  challenge: string;
  /** 32 random bytes in base64url: 43 characters, echoed by the return link. */
  state: string;
}

export function base64url(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64url');
}

export function challengeOf(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

export function makeBrowserLoginSecrets(random: RandomBytes = nodeRandomBytes): BrowserLoginSecrets {
  const verifier = base64url(random(48));
  return { verifier, challenge: challengeOf(verifier), state: base64url(random(32)) };
}
