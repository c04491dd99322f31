/**
 * What the employee create and edit forms compute: their starting values, the request bodies (the
 * create body with what is set, the edit body with what differs from the record) and the error texts.
 */
import {
  dailyTargetOf,
  fill,
  vacationDaysOf,
  workDaysPerWeek,
  workModelOf,
  type Catalogue,
  type Employee,
  type EmployeeCreateBody,
  type EmployeeUpdateBody,
  type PayModel,
  type WorkModel,
} from '../../../portal';
import { employmentInvalid, wageInvalid, wageValue, type EmploymentInput, type WageInput } from '../fields';

export type FormRole = 'employee' | 'admin';

const MONDAY_TO_FRIDAY: readonly number[] = Object.freeze([1, 2, 3, 4, 5]);

/** The company's working days as the signed-in record carries them, else Monday to Friday. */
export function companyDaysOf(me: { workingDays?: readonly number[] | null } | null | undefined): number[] {
  const days = me?.workingDays;
  return days && days.length > 0 ? [...days] : [...MONDAY_TO_FRIDAY];
}

/** The working days per week of a form: its own days when set, else the company's. */
export function formDaysPerWeek(
  employment: Pick<EmploymentInput, 'workingDays'>,
  companyDays: readonly number[],
) {
  return workDaysPerWeek(employment.workingDays, companyDays);
}

export interface TargetValue {
  perDay: number;
  unit: WorkModel;
}

export interface CreateFormValues {
  firstName: string;
  lastName: string;
  username: string;
  email: string;
  role: FormRole;
  target: TargetValue;
  vacationDays: number;
  employment: EmploymentInput;
  wage: WageInput;
}

export const NO_EMPLOYMENT: Readonly<EmploymentInput> = Object.freeze({
  entryDate: '',
  exitDate: '',
  workingDays: null,
  isApprentice: false,
  birthDate: '',
  trustedTimeEntries: false,
});

export function initialCreateForm(): CreateFormValues {
  return {
    firstName: '',
    lastName: '',
    username: '',
    email: '',
    role: 'employee',
    target: { perDay: 8, unit: 'daily' },
    vacationDays: 24,
    employment: { ...NO_EMPLOYMENT },
    wage: { hourlyWage: '', payModel: 'salary_overtime' },
  };
}

/** The create body, or null while the employment period or the wage is invalid. */
export function createBody(form: CreateFormValues): EmployeeCreateBody | null {
  if (employmentInvalid(form.employment) || wageInvalid(form.wage)) return null;
  const body: EmployeeCreateBody = {
    firstName: form.firstName,
    lastName: form.lastName,
    role: form.role,
    dailyTargetHours: form.target.perDay,
    workModel: form.target.unit,
    vacationDays: form.vacationDays,
  };
  if (form.username.trim() !== '') body.username = form.username;
  if (form.email !== '') body.email = form.email;
  const wage = wageValue(form.wage);
  if (wage !== null) {
    body.hourlyWage = wage;
    body.payModel = form.wage.payModel;
  }
  const { entryDate, exitDate, birthDate, workingDays, isApprentice, trustedTimeEntries } = form.employment;
  if (entryDate) body.entryDate = entryDate;
  if (exitDate) body.exitDate = exitDate;
  if (workingDays) body.workingDays = [...workingDays];
  if (birthDate) body.birthDate = birthDate;
  if (isApprentice) body.isApprentice = true;
  if (trustedTimeEntries) body.trustedTimeEntries = true;
  return body;
}

export interface EditFormValues {
  firstName: string;
  lastName: string;
  email: string;
  role: FormRole;
  active: boolean;
  target: TargetValue;
  /** As typed; empty counts as 0. */
  vacationDays: string;
  datevPersonnelNumber: string;
  homeOffice: boolean;
  employment: EmploymentInput;
  wage: WageInput;
}

const PAY_DEFAULT: PayModel = 'salary_overtime';

function storedWage(user: Employee): number | null {
  const wage = user.hourly_wage;
  if (wage === null || wage === undefined || wage === '') return null;
  const n = Number(wage);
  return Number.isFinite(n) ? n : null;
}

export function editFormOf(user: Employee): EditFormValues {
  const wage = storedWage(user);
  return {
    firstName: user.first_name ?? '',
    lastName: user.last_name ?? user.display_name,
    email: user.email ?? '',
    role: user.role === 'admin' ? 'admin' : 'employee',
    active: user.is_active,
    target: { perDay: dailyTargetOf(user), unit: workModelOf(user) },
    vacationDays: String(vacationDaysOf(user)),
    datevPersonnelNumber: user.datev_personnel_number ?? '',
    homeOffice: user.home_office ?? false,
    employment: {
      entryDate: user.entry_date ?? '',
      exitDate: user.exit_date ?? '',
      workingDays: user.working_days ? [...user.working_days] : null,
      isApprentice: user.is_apprentice ?? false,
      birthDate: user.birth_date ?? '',
      trustedTimeEntries: user.trusted_time_entries ?? false,
    },
    wage: { hourlyWage: wage === null ? '' : String(wage), payModel: user.pay_model ?? PAY_DEFAULT },
  };
}

const orNull = (text: string | null | undefined) => (text ? text : null);

function sameDays(a: readonly number[] | null, b: readonly number[] | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((day, i) => day === b[i]);
}

/** The update body: only the fields that differ from the record; role and status never for oneself. */
export function editBody(user: Employee, form: EditFormValues, isSelf: boolean): EmployeeUpdateBody {
  const body: EmployeeUpdateBody = {};
  const firstName = form.firstName.trim();
  if (firstName !== (user.first_name ?? '')) body.firstName = firstName;
  const lastName = form.lastName.trim();
  if (lastName !== (user.last_name ?? user.display_name)) body.lastName = lastName;
  const email = orNull(form.email.trim());
  if (email !== (user.email ?? null)) body.email = email;
  const role: FormRole = user.role === 'admin' ? 'admin' : 'employee';
  if (!isSelf && form.role !== role) body.role = form.role;
  if (form.target.perDay !== dailyTargetOf(user)) body.dailyTargetHours = form.target.perDay;
  if (form.target.unit !== workModelOf(user)) body.workModel = form.target.unit;
  const vacationDays = form.vacationDays.trim() === '' ? 0 : Number(form.vacationDays);
  if (vacationDays !== vacationDaysOf(user)) body.vacationDays = vacationDays;
  if (!isSelf && form.active !== user.is_active) body.isActive = form.active;
  if (form.datevPersonnelNumber !== (user.datev_personnel_number ?? ''))
    body.datevPersonnelNumber = orNull(form.datevPersonnelNumber);
  if (form.homeOffice !== (user.home_office ?? false)) body.homeOffice = form.homeOffice;

  const e = form.employment;
  if (orNull(e.entryDate) !== (user.entry_date ?? null)) body.entryDate = orNull(e.entryDate);
  if (orNull(e.exitDate) !== (user.exit_date ?? null)) body.exitDate = orNull(e.exitDate);
  if (orNull(e.birthDate) !== (user.birth_date ?? null)) body.birthDate = orNull(e.birthDate);
  if (!sameDays(e.workingDays, user.working_days ?? null))
    body.workingDays = e.workingDays ? [...e.workingDays] : null;
  if (e.isApprentice !== (user.is_apprentice ?? false)) body.isApprentice = e.isApprentice;
  if (e.trustedTimeEntries !== (user.trusted_time_entries ?? false))
    body.trustedTimeEntries = e.trustedTimeEntries;

  if (!wageInvalid(form.wage)) {
    const wage = wageValue(form.wage);
    if (wage !== storedWage(user)) body.hourlyWage = wage;
    if (wage !== null && form.wage.payModel !== (user.pay_model ?? PAY_DEFAULT))
      body.payModel = form.wage.payModel;
  }
  return body;
}

/** Whether the edit form may be sent: a last name, something changed, valid period and wage. */
export function canSave(form: EditFormValues, body: EmployeeUpdateBody): boolean {
  return (
    form.lastName.trim() !== '' &&
    Object.keys(body).length > 0 &&
    !employmentInvalid(form.employment) &&
    !wageInvalid(form.wage)
  );
}

/** The DATEV personnel number as it may be typed: digits only, at most five. */
export function datevDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 5);
}

const UPPER = /[A-ZÄÖÜ]/;
const BLANK = /\s/;

/** A code with a blank and a capital is a sentence the server wrote for people. */
export function isServerSentence(code: string): boolean {
  return BLANK.test(code) && UPPER.test(code);
}

/** The text for a failed create. */
export function translate(code: string, t: Pick<Catalogue, 'employees'>): string {
  if (code === 'username_or_card_taken') return t.employees.errUsernameTaken;
  if (code === 'invalid_request') return t.employees.errInvalidRequest;
  if (isServerSentence(code)) return code;
  return fill(t.employees.errGeneric, { code });
}

/** The text for a failed edit: a server sentence as it stands, else `fallback`. */
export function translateEditError(code: string, fallback: string): string {
  return isServerSentence(code) ? code : fallback;
}
