/** Who a sign-in is for, without the password: the e-mail form or the company form. */
import type { SignedInUser } from '../../shared/records';
import type { LoginCredentials } from '../../shared/session';

export type SignInIdentity = { email: string } | { tenantSlug: string; username: string };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function isEmailIdentity(identity: SignInIdentity): identity is { email: string } {
  return 'email' in identity;
}

/** The e-mail form whenever the credentials carry the field at all, else the company form. */
export function identityOf(credentials: LoginCredentials): SignInIdentity {
  const fields: Record<string, unknown> =
    typeof credentials === 'object' && credentials !== null ? (credentials as never) : {};
  if ('email' in fields) return { email: text(fields.email) };
  return { tenantSlug: text(fields.tenantSlug), username: text(fields.username) };
}

/** The identity of a user record, when it has one to sign in with again. */
export function identityFromMe(me: SignedInUser): SignInIdentity | null {
  if (text(me.email)) return { email: text(me.email) };
  if (text(me.tenantSlug) && text(me.username)) return { tenantSlug: me.tenantSlug, username: me.username };
  return null;
}

export function credentialsOf(identity: SignInIdentity, password: string): LoginCredentials {
  return isEmailIdentity(identity)
    ? { email: identity.email, password }
    : { tenantSlug: identity.tenantSlug, username: identity.username, password };
}

/** What the sign-in screen shows for saved credentials: the address, or "user · company". */
export function labelOf(identity: SignInIdentity): string {
  return isEmailIdentity(identity) ? identity.email : `${identity.username} \u00b7 ${identity.tenantSlug}`;
}

/** Equal, ignoring letter case and surrounding blanks; an empty value never matches. */
function same(a: unknown, b: unknown): boolean {
  const x = text(a).trim().toLowerCase();
  return x !== '' && x === text(b).trim().toLowerCase();
}

/**
 * True when the identity names this person: the same e-mail address, or the same company ID and
 * user name. `person` is the user of a session, or, before its user has been read, its identity.
 */
export function belongsTo(identity: SignInIdentity, person: SignedInUser | SignInIdentity): boolean {
  const fields = person as unknown as Record<string, unknown>;
  if (isEmailIdentity(identity)) return same(identity.email, fields.email);
  return same(identity.tenantSlug, fields.tenantSlug) && same(identity.username, fields.username);
}

/** Shape check for identities read back from a stored file. */
export function isIdentity(value: unknown): value is SignInIdentity {
  if (typeof value !== 'object' || value === null) return false;
  const fields = value as Record<string, unknown>;
  if ('email' in fields) return typeof fields.email === 'string';
  return typeof fields.tenantSlug === 'string' && typeof fields.username === 'string';
}
