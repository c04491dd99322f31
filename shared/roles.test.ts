/*
 * Runs the same users through four role tests side by side, so that a change which makes two of
 * them agree by accident fails a row. The rows that tell them apart are those where the operator
 * flag and the role code contradict each other. The test that sees only the role code has its own
 * table.
 */
import { describe, expect, it } from 'vitest';
import { hasAdminRole, isAdmin, isAdminByFlagOrRole, isOperator, isOperatorByFlagOrRole } from './roles';
import type { UserRole } from './records';

describe('role helpers', () => {
  it.each<[string, { role: UserRole; isSuperAdmin: boolean } | null, boolean, boolean, boolean, boolean]>([
    // who, user, isOperator, isAdmin, isOperatorByFlagOrRole, isAdminByFlagOrRole
    ['nobody', null, false, false, false, false],
    ['an employee', { role: 'employee', isSuperAdmin: false }, false, false, false, false],
    ['a company admin', { role: 'admin', isSuperAdmin: false }, false, true, false, true],
    ['an operator', { role: 'super_admin', isSuperAdmin: true }, true, true, true, true],
    ['the operator flag on another role', { role: 'employee', isSuperAdmin: true }, true, true, true, true],
    [
      'the role code without the flag',
      { role: 'super_admin', isSuperAdmin: false },
      false,
      false,
      true,
      true,
    ],
  ])('%s', (_who, me, operator, admin, wide, bellAdmin) => {
    expect([isOperator(me), isAdmin(me), isOperatorByFlagOrRole(me), isAdminByFlagOrRole(me)]).toEqual([
      operator,
      admin,
      wide,
      bellAdmin,
    ]);
  });

  // The cast gets a truthy text past the boolean type. The role is "employee", so the flag alone
  // could make either result true.
  it('takes only an exact true as the operator flag', () => {
    const me = { role: 'employee', isSuperAdmin: 'yes' } as unknown as {
      role: UserRole;
      isSuperAdmin: boolean;
    };
    expect(isOperator(me)).toBe(false);
    expect(isAdmin(me)).toBe(false);
  });

  // The comparison is exact, so "Admin" fails. An employee with the operator flag passes `isAdmin`
  // but not this test, which never sees the flag.
  it.each<[string | null | undefined, boolean]>([
    ['admin', true],
    ['super_admin', true],
    ['employee', false],
    ['Admin', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('hasAdminRole(%j) is %s, whatever the operator flag', (role, expected) => {
    expect(hasAdminRole(role)).toBe(expected);
  });
});
