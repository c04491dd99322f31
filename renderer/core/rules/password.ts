/**
 * The password policy of the sign-in and password screens: the checks the server applies too, and a
 * strength score shown beside them. Lengths count code points, so an emoji is one character.
 */

export const PASSWORD_POLICY = Object.freeze({ minLength: 8, maxLength: 128 });

const NOT_LETTER_OR_NUMBER = /[^\p{L}\p{N}]+/gu;

/** The form in which passwords and account details are compared: NFKC, lower case, letters and numbers only. */
export function comparablePasswordPart(text: string): string {
  return text.normalize('NFKC').toLocaleLowerCase('en-US').replace(NOT_LETTER_OR_NUMBER, '');
}

/** Refused passwords, in comparable form. */
export const COMMON_PASSWORDS: ReadonlySet<string> = new Set([
  '12345678',
  '123456789',
  '1234567890',
  '11111111',
  'qwertz123',
  'qwertyuiop',
  'asdfghjkl',
  'password',
  'password1',
  'passwort',
  'passwort123',
  'iloveyou',
  'letmein',
  'hallo123',
  'willkommen',
  'quarnel',
]);

const SEQUENCE_ROWS = ['0123456789', 'abcdefghijklmnopqrstuvwxyz', 'qwertyuiop', 'asdfghjkl'];
const SEQUENCE_LENGTH = 4;

/** Every run of four neighbours of the rows, forwards and backwards. */
const SEQUENCES: readonly string[] = SEQUENCE_ROWS.flatMap((row) => {
  const runs: string[] = [];
  for (let i = 0; i + SEQUENCE_LENGTH <= row.length; i++) {
    const run = row.slice(i, i + SEQUENCE_LENGTH);
    runs.push(run, [...run].reverse().join(''));
  }
  return runs;
});

/** Whether the normalised text holds four neighbours of a digit, alphabet or keyboard row, either way. */
export function hasSimpleSequence(text: string): boolean {
  const comparable = comparablePasswordPart(text);
  return SEQUENCES.some((run) => comparable.includes(run));
}

export type PasswordError =
  | 'password_too_short'
  | 'password_too_long'
  | 'password_missing_uppercase'
  | 'password_missing_lowercase'
  | 'password_missing_number'
  | 'password_missing_symbol'
  | 'password_too_common'
  | 'password_contains_account_info';

export interface PasswordChecks {
  minLength: boolean;
  maxLength: boolean;
  uppercase: boolean;
  lowercase: boolean;
  number: boolean;
  symbol: boolean;
  notCommon: boolean;
  noAccountInfo: boolean;
}

export type PasswordStrength = 'weak' | 'fair' | 'good' | 'strong';

export interface PasswordEvaluation {
  valid: boolean;
  /** 0 to 4. */
  score: number;
  strength: PasswordStrength;
  errors: PasswordError[];
  checks: PasswordChecks;
}

/** Each failed check's code, in the order the screens list them. */
const ERROR_OF: ReadonlyArray<[keyof PasswordChecks, PasswordError]> = [
  ['minLength', 'password_too_short'],
  ['maxLength', 'password_too_long'],
  ['uppercase', 'password_missing_uppercase'],
  ['lowercase', 'password_missing_lowercase'],
  ['number', 'password_missing_number'],
  ['symbol', 'password_missing_symbol'],
  ['notCommon', 'password_too_common'],
  ['noAccountInfo', 'password_contains_account_info'],
];

const SCORE_LENGTHS = [8, 12, 16, 24];
const MIN_ACCOUNT_PART = 4;
const STRENGTHS: readonly PasswordStrength[] = ['weak', 'weak', 'fair', 'good', 'strong'];

/** The pieces of account details that a password must not contain, each at least four characters. */
function accountParts(context: readonly (string | null | undefined)[]): string[] {
  const parts = new Set<string>();
  for (const text of context) {
    if (typeof text !== 'string' || text === '') continue;
    const at = text.indexOf('@');
    const raw = [text, at >= 0 ? text.slice(0, at) : text, ...text.split(NOT_LETTER_OR_NUMBER)];
    for (const piece of raw) {
      const part = comparablePasswordPart(piece);
      if ([...part].length >= MIN_ACCOUNT_PART) parts.add(part);
    }
  }
  return [...parts];
}

function hasRepeat(codePoints: readonly string[]): boolean {
  for (let i = 2; i < codePoints.length; i++) {
    if (codePoints[i] === codePoints[i - 1] && codePoints[i] === codePoints[i - 2]) return true;
  }
  return false;
}

/**
 * The checks, errors and strength of `password`. `accountContext` holds the user's own details
 * (username, e-mail address, display name, whichever are set). Validity is the checks alone: a weak
 * password that passes them is valid.
 */
export function evaluatePasswordPolicy(
  password: string,
  accountContext: readonly (string | null | undefined)[] = [],
): PasswordEvaluation {
  const codePoints = [...password];
  const length = codePoints.length;
  const comparable = comparablePasswordPart(password);

  const checks: PasswordChecks = {
    minLength: length >= PASSWORD_POLICY.minLength,
    maxLength: length <= PASSWORD_POLICY.maxLength,
    uppercase: /\p{Lu}/u.test(password),
    lowercase: /\p{Ll}/u.test(password),
    number: /\p{N}/u.test(password),
    symbol: /[\p{P}\p{S}]/u.test(password),
    notCommon: !COMMON_PASSWORDS.has(comparable),
    noAccountInfo: !accountParts(accountContext).some((part) => comparable.includes(part)),
  };
  const errors = ERROR_OF.filter(([check]) => !checks[check]).map(([, code]) => code);

  let score = SCORE_LENGTHS.filter((n) => length >= n).length;
  if (checks.uppercase && checks.lowercase && checks.number && checks.symbol) score += 1;
  // One point for predictability, however many kinds of it the password shows.
  if (hasRepeat(codePoints) || hasSimpleSequence(password)) score -= 1;
  if (!checks.notCommon || !checks.noAccountInfo) score = 0;
  score = Math.min(4, Math.max(0, score));

  return { valid: errors.length === 0, score, strength: STRENGTHS[score], errors, checks };
}
