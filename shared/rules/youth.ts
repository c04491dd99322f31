/** Youth protection: the under-18 test and the minimum vacation of § 19 JArbSchG. */
import { validDate } from '../api';

/** The 18th birthday as an ISO day (for 29 February a day that sorts between 28 February and 1 March). */
function eighteenthBirthday(birthDate: string): string | null {
  const day = birthDate.slice(0, 10);
  if (!validDate(day)) return null;
  return `${String(Number(day.slice(0, 4)) + 18).padStart(4, '0')}${day.slice(4)}`;
}

/** True while `day` lies before the 18th birthday; the birthday itself no longer counts. */
export function isMinorOn(birthDate: string | null | undefined, day: string): boolean {
  if (typeof birthDate !== 'string') return false;
  const birthday = eighteenthBirthday(birthDate);
  return birthday !== null && day.slice(0, 10) < birthday;
}

export interface MinorVacation {
  /** Werktage by law (six working days a week). */
  werktage: number;
  /** The same converted to the person's own working week, rounded up. */
  days: number;
}

/** Werktage of minimum vacation by the age at the start of the year. */
const WERKTAGE_BY_AGE: ReadonlyArray<[below: number, werktage: number]> = [
  [16, 30],
  [17, 27],
  [18, 25],
];

/**
 * The minimum vacation of `year` for a person born on `birthDate`, or null from 18 at the start of the
 * year on (and without a readable birth date). Someone born on 1 January has that birthday already.
 */
export function minorVacationMinimum(
  birthDate: string | null | undefined,
  year: number,
  workingDaysPerWeek: number,
): MinorVacation | null {
  if (typeof birthDate !== 'string' || !validDate(birthDate.slice(0, 10))) return null;
  const birthYear = Number(birthDate.slice(0, 4));
  const bornOnNewYear = birthDate.slice(5, 10) === '01-01';
  const age = year - birthYear - (bornOnNewYear ? 0 : 1);
  const row = WERKTAGE_BY_AGE.find(([below]) => age < below);
  if (!row) return null;
  const werktage = row[1];
  return { werktage, days: Math.ceil((werktage * workingDaysPerWeek) / 6) };
}
