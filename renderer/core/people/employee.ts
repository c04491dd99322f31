/**
 * The administrator's record of one user of the company, and the target-hours unit rule: the target is
 * stored per working day and shown in the unit chosen per employee, through the working days per week.
 */
import type { UserRole } from '../../../shared/records';

export type { UserRole };

/** The unit in which an employee's target is shown and typed; the stored value is always per day. */
export type WorkModel = 'daily' | 'weekly' | 'monthly';
export const WORK_MODELS: readonly WorkModel[] = Object.freeze(['daily', 'weekly', 'monthly']);

export type PayModel = 'salary_overtime' | 'actual_hours';
export const PAY_MODELS: readonly PayModel[] = Object.freeze(['salary_overtime', 'actual_hours']);

/** One element of GET "/users", as the server sends it. */
export interface Employee {
  id: number;
  username: string;
  display_name: string;
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  role: UserRole;
  is_active: boolean;
  anonymised_at?: string | null;
  card_number?: string | null;
  home_office?: boolean | null;
  work_model?: WorkModel | null;
  /** Hours per working day; the server may send a decimal text ("8.00"). */
  daily_target_hours: number | string;
  /** Days per year; the server may send a decimal text. */
  vacation_days: number | string;
  /** Weekday numbers, 0 = Sunday; absent or empty: the company's days apply. */
  working_days?: number[] | null;
  entry_date?: string | null;
  exit_date?: string | null;
  is_apprentice?: boolean | null;
  birth_date?: string | null;
  trusted_time_entries?: boolean | null;
  datev_personnel_number?: string | null;
  hourly_wage?: number | string | null;
  pay_model?: PayModel | null;
}

/** POST "/users". */
export interface EmployeeCreateBody {
  firstName: string;
  lastName: string;
  role: Exclude<UserRole, 'super_admin'>;
  dailyTargetHours: number;
  workModel: WorkModel;
  vacationDays: number;
  username?: string;
  email?: string;
  hourlyWage?: number;
  payModel?: PayModel;
  entryDate?: string;
  exitDate?: string;
  workingDays?: number[];
  birthDate?: string;
  isApprentice?: true;
  trustedTimeEntries?: true;
}

/** PUT "/users/{id}": any subset; null removes an optional value. */
export interface EmployeeUpdateBody {
  firstName?: string;
  lastName?: string;
  email?: string | null;
  role?: Exclude<UserRole, 'super_admin'>;
  dailyTargetHours?: number;
  workModel?: WorkModel;
  vacationDays?: number;
  isActive?: boolean;
  datevPersonnelNumber?: string | null;
  homeOffice?: boolean;
  entryDate?: string | null;
  exitDate?: string | null;
  workingDays?: number[] | null;
  isApprentice?: boolean;
  birthDate?: string | null;
  trustedTimeEntries?: boolean;
  hourlyWage?: number | null;
  payModel?: PayModel;
}

/** The answer of POST "/users": the login ID and the initial password, shown once. */
export interface CreatedCredentials {
  username: string;
  password: string;
}

/** Working days per week when no count is known or the count is 0. */
export const WORKDAYS_PER_WEEK_FALLBACK = 5;

/** The weekdays in display order, Monday first (0 = Sunday). */
export const DAY_ORDER: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 0]);

function perWeek(d: number): number {
  return Number.isFinite(d) && d > 0 ? d : WORKDAYS_PER_WEEK_FALLBACK;
}

/** Average working days per month for `d` working days per week. */
export function avgWorkdaysPerMonth(d: number): number {
  return (d * 52) / 12;
}

/** The hours per working day of a target typed in `unit`. */
export function targetToPerDay(value: number, unit: WorkModel, d: number): number {
  const days = perWeek(d);
  if (unit === 'weekly') return value / days;
  if (unit === 'monthly') return value / avgWorkdaysPerMonth(days);
  return value;
}

/** The target in `unit` for `perDay` hours per working day. */
export function targetFromPerDay(perDay: number, unit: WorkModel, d: number): number {
  const days = perWeek(d);
  if (unit === 'weekly') return perDay * days;
  if (unit === 'monthly') return perDay * avgWorkdaysPerMonth(days);
  return perDay;
}

/** Two decimals, halves up, in double precision (1.005 gives 1, as 100.49999… rounds down). */
export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** The shortest decimal text of `round2(n)`, with a point in every language (8, 7.5, 173.33). */
export function fmtHours(n: number): string {
  const rounded = round2(n);
  return String(rounded === 0 ? 0 : rounded);
}

/** Working days per week: the employee's own days when set, else the company's, else 5. */
export function workDaysPerWeek(
  ownDays: readonly number[] | null | undefined,
  companyDays: readonly number[] | null | undefined,
): number {
  if (ownDays && ownDays.length > 0) return ownDays.length;
  if (companyDays && companyDays.length > 0) return companyDays.length;
  return WORKDAYS_PER_WEEK_FALLBACK;
}

/** A number, or a decimal text read as its number ("8.00" → 8); null when it reads as none. */
export function decimalOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/** The stored target per working day (0 when it cannot be read). */
export function dailyTargetOf(employee: Pick<Employee, 'daily_target_hours'>): number {
  return decimalOf(employee.daily_target_hours) ?? 0;
}

/** The vacation entitlement in days (0 when it cannot be read). */
export function vacationDaysOf(employee: Pick<Employee, 'vacation_days'>): number {
  return decimalOf(employee.vacation_days) ?? 0;
}

/** The unit of the target; a record without one is daily. */
export function workModelOf(employee: Pick<Employee, 'work_model'>): WorkModel {
  const model = employee.work_model;
  return model && WORK_MODELS.includes(model) ? model : 'daily';
}

/**
 * The users a screen offers for selection: never operators; with `activeOnly` also neither
 * deactivated nor erased ones.
 */
export function selectableEmployees<T extends Pick<Employee, 'role' | 'is_active' | 'anonymised_at'>>(
  users: readonly T[],
  { activeOnly = false }: { activeOnly?: boolean } = {},
): T[] {
  return users.filter(
    (user) => user.role !== 'super_admin' && (!activeOnly || (user.is_active && !user.anonymised_at)),
  );
}
