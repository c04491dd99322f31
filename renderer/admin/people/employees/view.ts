/** What the employees screen derives from the users, the vacation accounts and the signed-in user. */
import {
  PAGE_SETTINGS,
  WORKDAYS_PER_WEEK_FALLBACK,
  dailyTargetOf,
  fill,
  fmtHours,
  targetFromPerDay,
  workModelOf,
  type Catalogue,
  type Employee,
} from '../../../portal';
import type { EmployeeEditText } from './copy';

/** The employee portal's sign-in page. */
export const EMPLOYEE_LOGIN_URL = `${PAGE_SETTINGS.portalUrl}/login`;

/** Query keys of the screen; invalidation names the same keys. */
export const EMPLOYEE_QUERIES = Object.freeze({
  users: ['users'] as const,
  cards: ['tenant-nfc-cards'] as const,
  balances: ['vacation-balances'] as const,
});

export type EmployeeChange = 'create' | 'edit' | 'homeOffice' | 'deactivate' | 'erase' | 'reset' | 'card';

/** The queries each successful change makes stale. */
export const INVALIDATES: Readonly<Record<EmployeeChange, ReadonlyArray<readonly string[]>>> = Object.freeze({
  create: [EMPLOYEE_QUERIES.users],
  edit: [EMPLOYEE_QUERIES.users],
  homeOffice: [EMPLOYEE_QUERIES.users],
  deactivate: [EMPLOYEE_QUERIES.users],
  erase: [EMPLOYEE_QUERIES.users],
  reset: [],
  card: [EMPLOYEE_QUERIES.users, EMPLOYEE_QUERIES.cards],
});

/** One vacation account of GET "/requests/balances" (days). */
export interface VacationBalance {
  user_id: number;
  entitlement: number;
  used: number;
  pending: number;
  remaining: number;
}

/** The list's working days per week: the company's, else 5. */
export function listDaysPerWeek(me: { workingDays?: readonly number[] | null } | null | undefined): number {
  const n = me?.workingDays?.length ?? 0;
  return n > 0 ? n : WORKDAYS_PER_WEEK_FALLBACK;
}

export function roleBadge(role: Employee['role'], t: Pick<Catalogue, 'common'>) {
  if (role === 'admin') return { text: t.common.roleAdmin, color: 'brand' as const };
  if (role === 'super_admin') return { text: t.common.roleSuperAdmin, color: 'zinc' as const };
  return { text: t.common.roleEmployee, color: 'zinc' as const };
}

/** "40 Std./Woche": the target in the employee's unit, by the own days or the list's. */
export function workingTimeCell(
  user: Pick<Employee, 'daily_target_hours' | 'work_model' | 'working_days'>,
  listDays: number,
  t: Pick<Catalogue, 'employees'>,
): string {
  const unit = workModelOf(user);
  const own = user.working_days?.length ?? 0;
  const d = own > 0 ? own : listDays;
  const value = fmtHours(targetFromPerDay(dailyTargetOf(user), unit, d));
  const unitText =
    unit === 'weekly'
      ? t.employees.unitPerWeek
      : unit === 'monthly'
        ? t.employees.unitPerMonth
        : t.employees.unitPerDay;
  return `${value} ${unitText}`;
}

export type VacationTone = 'red' | 'amber' | 'plain';

export type VacationCell =
  | { kind: 'none' }
  | { kind: 'account'; remaining: number; entitlement: number; tone: VacationTone; hint: string };

export function vacationCell(
  balance: VacationBalance | undefined,
  t: Pick<Catalogue, 'employees'>,
): VacationCell {
  if (!balance) return { kind: 'none' };
  const { remaining, entitlement, used, pending } = balance;
  const tone: VacationTone = remaining <= 0 ? 'red' : remaining <= 5 ? 'amber' : 'plain';
  const hint = fill(t.employees.vacationRemainingHint, { used, pending, total: entitlement });
  return { kind: 'account', remaining, entitlement, tone, hint };
}

/** What the actions cell holds: nothing for an operator, the badge for an erased account. */
export function rowActions(user: Pick<Employee, 'role' | 'anonymised_at'>): 'none' | 'erased' | 'menu' {
  if (user.anonymised_at) return 'erased';
  if (user.role === 'super_admin') return 'none';
  return 'menu';
}

export interface OneTimeCredentials {
  username: string;
  password: string;
  isReset: boolean;
}

/** The sign-in block that "copy all" puts on the clipboard: five lines, no final line feed. */
export function signInBlock(
  companyId: string,
  credentials: Pick<OneTimeCredentials, 'username' | 'password'>,
  text: Pick<EmployeeEditText, 'companyId' | 'usernameLabel' | 'passwordLabel'>,
): string {
  return [
    'Quarnel Login',
    `${text.companyId}: ${companyId}`,
    `${text.usernameLabel}: ${credentials.username}`,
    `${text.passwordLabel}: ${credentials.password}`,
    EMPLOYEE_LOGIN_URL,
  ].join('\n');
}
