/**
 * What the sign-in and password screens decide: the form's checks, the credentials it sends, the
 * panel it shows and the message of each failure.
 */
import type { SignedInUser } from '../../../shared/records';
import type { LoginCredentials, SavedLogin } from '../../../shared/session';
import { fmt, type Dict } from '../../core/i18n';
import { evaluatePasswordPolicy, PASSWORD_POLICY, type PasswordChecks } from '../../core/rules';

export type LoginMode = 'email' | 'account';

export interface LoginFields {
  mode: LoginMode;
  email: string;
  tenantSlug: string;
  username: string;
  password: string;
}

/** The submit button's test: nothing is trimmed for it. */
export function canSubmit(fields: LoginFields): boolean {
  if (fields.password === '') return false;
  return fields.mode === 'email'
    ? fields.email.includes('@')
    : fields.tenantSlug !== '' && fields.username !== '';
}

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/u;

/** A name, an at sign and a domain with a point and a last part of two or more characters. */
export function emailOk(email: string): boolean {
  return EMAIL_SHAPE.test(email.trim());
}

/** The credentials as sent: the e-mail and user name trimmed, the company ID trimmed and lower-cased. */
export function credentialsOf(fields: LoginFields): LoginCredentials {
  return fields.mode === 'email'
    ? { email: fields.email.trim(), password: fields.password }
    : {
        tenantSlug: fields.tenantSlug.trim().toLowerCase(),
        username: fields.username.trim(),
        password: fields.password,
      };
}

export type LoginPanel = 'waiting' | 'saved' | 'form';

export function panelOf(state: {
  browserWaiting: boolean;
  showForm: boolean;
  saved: SavedLogin | null;
}): LoginPanel {
  if (state.browserWaiting) return 'waiting';
  if (!state.showForm && state.saved) return 'saved';
  return 'form';
}

/** The sign-in failure's text: its code's entry, a missing code as "default", any other the default. */
export function errorText(t: Dict, code: string | null | undefined): string {
  const errors: Readonly<Record<string, string>> = t.login.errors;
  const key = code ?? 'default';
  return Object.hasOwn(errors, key) ? errors[key] : errors.default;
}

/** A browser sign-in that ended without success: null when nothing is to be said (a cancel). */
export function browserErrorText(t: Dict, code: string | null | undefined): string | null {
  if (code === 'browser_cancelled') return null;
  if (code === 'browser_timeout') return t.features.browserFailed;
  return errorText(t, code);
}

/** The password change's failure text. */
export function passwordErrorText(t: Dict, code: string | null | undefined): string {
  if (code === 'wrong_password') return t.pw.errWrong;
  // The server took the new password and only the sign-in after it failed.
  if (code === 'relogin_failed') return t.pw.reloginFailed;
  if (code?.startsWith('password_')) return t.features.pwRules;
  return t.pw.errGeneric;
}

/** The user's own details the new password must not contain; empty ones left out. */
export function accountContext(me: SignedInUser | null): string[] {
  if (!me) return [];
  return [me.username, me.email, me.displayName].filter(
    (part): part is string => typeof part === 'string' && part !== '',
  );
}

export interface PasswordForm {
  current: string;
  next: string;
  confirm: string;
}

export function canChangePassword(form: PasswordForm, context: readonly string[]): boolean {
  return (
    form.current !== '' && evaluatePasswordPolicy(form.next, context).valid && form.confirm === form.next
  );
}

/** The repetition is typed and differs from the new password. */
export function mismatch(form: PasswordForm): boolean {
  return form.confirm !== '' && form.confirm !== form.next;
}

export interface RuleRow {
  key: 'length' | 'upper' | 'lower' | 'digit' | 'symbol' | 'common' | 'account';
  text: string;
  met: boolean;
}

const ROWS: ReadonlyArray<[RuleRow['key'], (t: Dict) => string, (c: PasswordChecks) => boolean]> = [
  [
    'length',
    (t) => fmt(t.features.pwMin, { n: PASSWORD_POLICY.minLength }),
    (c) => c.minLength && c.maxLength,
  ],
  ['upper', (t) => t.features.pwUpper, (c) => c.uppercase],
  ['lower', (t) => t.features.pwLower, (c) => c.lowercase],
  ['digit', (t) => t.features.pwNumber, (c) => c.number],
  ['symbol', (t) => t.features.pwSymbol, (c) => c.symbol],
  ['common', (t) => t.features.pwCommon, (c) => c.notCommon],
  ['account', (t) => t.features.pwAccount, (c) => c.noAccountInfo],
];

/** The seven rows of the checklist; a row is met only when its check holds for a typed password. */
export function ruleRows(t: Dict, password: string, context: readonly string[]): RuleRow[] {
  const { checks } = evaluatePasswordPolicy(password, context);
  return ROWS.map(([key, text, holds]) => ({ key, text: text(t), met: password !== '' && holds(checks) }));
}
