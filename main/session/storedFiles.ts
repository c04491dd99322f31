/** The two files of the session in the per-user data folder and the shapes they hold. */
import { isIdentity, type SignInIdentity } from './identity';

export const SESSION_FILE = 'session.bin';
export const CREDENTIALS_FILE = 'credentials.bin';

export interface StoredSession {
  token: string;
  identity: SignInIdentity | null;
}

export interface StoredCredentials {
  identity: SignInIdentity;
  password: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function storedSessionOf(value: unknown): StoredSession | null {
  if (!isRecord(value) || typeof value.token !== 'string' || value.token === '') return null;
  const identity = value.identity ?? null;
  if (identity !== null && !isIdentity(identity)) return null;
  return { token: value.token, identity };
}

export function storedCredentialsOf(value: unknown): StoredCredentials | null {
  if (!isRecord(value) || !isIdentity(value.identity) || typeof value.password !== 'string') return null;
  return { identity: value.identity, password: value.password };
}
