/** Length and count limits of the employee screens, and the medical-certificate rule. */

export const DAY_NOTE_MAX_LENGTH = 200;
export const CLIENT_HOURS_NOTE_MAX_LENGTH = 200;
export const CLIENT_HOURS_MAX_ENTRIES_PER_DAY = 20;
/** Minutes by which a day's client time may exceed its worked time before the day is flagged. */
export const CLIENT_HOURS_OVER_TOLERANCE_MIN = 5;
/** A sickness spanning at least this many calendar days needs a medical certificate. */
export const CERT_MIN_DAYS = 4;
export const CERT_MAX_BYTES = 4 * 1024 * 1024;
export const CERT_TYPES: readonly string[] = Object.freeze(['application/pdf', 'image/png', 'image/jpeg']);

export type CertificateProblem = 'fileType' | 'fileTooLarge';

/** Why a chosen certificate file cannot be sent, or null: the type is checked before the size. */
export function certificateProblem(file: { type: string; size: number }): CertificateProblem | null {
  if (!CERT_TYPES.includes(file.type)) return 'fileType';
  if (file.size > CERT_MAX_BYTES) return 'fileTooLarge';
  return null;
}
