/**
 * Who a signed-in user counts as. Several rules are in use and they differ on purpose (the operator
 * flag alone, or the flag or the role code), so each has its own name instead of an inline test.
 */
import type { SignedInUser } from './records';

type RoleFields = Pick<SignedInUser, 'role' | 'isSuperAdmin'>;

/** An operator of the service: the operator flag is exactly true. */
export function isOperator(me: RoleFields | null | undefined): boolean {
  return me?.isSuperAdmin === true;
}

/** A company admin, or an operator: the role "admin" or the operator flag. */
export function isAdmin(me: RoleFields | null | undefined): boolean {
  return me != null && (me.role === 'admin' || isOperator(me));
}

/**
 * An operator by the flag or by the role code "super_admin": the wider test, for rules that must
 * leave out anyone the server might treat as an operator (working time is not tracked for them).
 */
export function isOperatorByFlagOrRole(me: RoleFields | null | undefined): boolean {
  return me != null && (isOperator(me) || me.role === 'super_admin');
}

/**
 * An admin by the role "admin" or "super_admin" or the operator flag: the notification bell's wider
 * test for the links of its notices, and who reaches the calendar screen's booking history.
 */
export function isAdminByFlagOrRole(me: RoleFields | null | undefined): boolean {
  return isAdmin(me) || isOperatorByFlagOrRole(me);
}

/**
 * A company admin by the role code alone ("admin" or "super_admin"): the rule of own time entries,
 * which an admin changes without approval. Unlike `isAdmin` it ignores the operator flag and counts
 * the code "super_admin".
 */
export function hasAdminRole(role: string | null | undefined): boolean {
  return role === 'admin' || role === 'super_admin';
}
