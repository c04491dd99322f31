/** The pure rules behind the target, employment and wage fields. */
import {
  WORKDAYS_PER_WEEK_FALLBACK,
  fmtHours,
  round2,
  targetFromPerDay,
  targetToPerDay,
} from '../../../portal';
import type { PayModel, WorkModel } from '../../../portal';

export interface EmploymentInput {
  entryDate: string;
  exitDate: string;
  /** Own working days (0 = Sunday); null: the company's days apply. */
  workingDays: number[] | null;
  isApprentice: boolean;
  birthDate: string;
  trustedTimeEntries: boolean;
}

export interface WageInput {
  /** As typed; empty means no wage. */
  hourlyWage: string;
  payModel: PayModel;
}

/** True when both dates are set and the exit lies before the entry. */
export function employmentInvalid(input: Pick<EmploymentInput, 'entryDate' | 'exitDate'>): boolean {
  return input.entryDate !== '' && input.exitDate !== '' && input.exitDate < input.entryDate;
}

export const WAGE_MAX = 9999.99;

/** Null for an empty wage, else the typed text read as a number (NaN when it is none). */
export function wageValue(input: Pick<WageInput, 'hourlyWage'>): number | null {
  const text = input.hourlyWage.trim();
  return text === '' ? null : Number(text);
}

export function wageInvalid(input: Pick<WageInput, 'hourlyWage'>): boolean {
  const value = wageValue(input);
  return value !== null && !(Number.isFinite(value) && value > 0 && value <= WAGE_MAX);
}

/** The typed target as a number when it is one of at least 0, else null. */
function targetNumber(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/** Hours per working day of a typed target; 0 when the text is not a valid target. */
export function perDayOfText(text: string, unit: WorkModel, d: number): number {
  const n = targetNumber(text);
  return n === null ? 0 : round2(targetToPerDay(n, unit, d));
}

export function targetTextValid(text: string): boolean {
  return targetNumber(text) !== null;
}

/** The text the field shows for a stored per-day target in `unit`. */
export function targetText(perDay: number, unit: WorkModel, d: number): string {
  return fmtHours(targetFromPerDay(perDay, unit, d));
}

const UNIT_CAP: Readonly<Record<WorkModel, number>> = { daily: 24, weekly: 24 * 7, monthly: 24 * 31 };

/**
 * The largest target of a unit: 24 hours a working day at `d` days, never above the calendar's
 * 168 a week or 744 a month (those alone would let more than 24 hours a day be stored).
 */
export function targetMax(unit: WorkModel, d: number): number {
  return Math.min(UNIT_CAP[unit], round2(targetFromPerDay(24, unit, d > 0 ? d : WORKDAYS_PER_WEEK_FALLBACK)));
}

export function targetStep(unit: WorkModel): number {
  return unit === 'daily' ? 0.5 : 1;
}

/**
 * The `min` attribute of the number entry. The platform steps from `min` and refuses values off
 * that grid, so with a fixed 0 it would refuse the two-decimal figures the field fills in itself
 * (173.33 a month). The grid is therefore laid through the current value, at most one step below 0:
 * the arrows still step by `step`, and a negative value meets a minimum of 0.
 */
export function targetMin(text: string, step: number): string {
  const n = targetNumber(text);
  if (n === null) return '0';
  const fraction = text.includes('.') ? text.split('.')[1].replace(/\D.*$/, '').length : 0;
  const places = Math.min(Math.max(fraction, 1), 10);
  const below = n - step * Math.ceil(n / step);
  const fixed = below.toFixed(places);
  return Number(fixed) === 0 ? '0' : fixed;
}
