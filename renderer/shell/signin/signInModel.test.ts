/*
 * Pins down the decisions of signInModel with tables of inputs and expected results, without
 * rendering a screen. The sign-in helpers come first, then the failure texts, then the rules for a
 * new password. Sign-in cases start from an empty form and patch in what matters, while password
 * cases draw their forbidden details from the EMPLOYEE fixture. Most texts are compared as literal
 * strings, so a changed dictionary entry fails here too.
 */
import { DICTS } from '../../core/i18n';
import { EMPLOYEE } from '../../testing/fixtures';
import {
  accountContext,
  browserErrorText,
  canChangePassword,
  canSubmit,
  credentialsOf,
  emailOk,
  errorText,
  mismatch,
  panelOf,
  passwordErrorText,
  ruleRows,
  type LoginFields,
} from './signInModel';

const de = DICTS.de;
const en = DICTS.en;

/**
 * An empty form in e-mail mode. The patch is spread last, so a case names only the fields it is
 * about.
 */
const fields = (patch: Partial<LoginFields>): LoginFields => ({
  mode: 'email',
  email: '',
  tenantSlug: '',
  username: '',
  password: '',
  ...patch,
});

describe('emailOk', () => {
  it.each([
    ['a@b.co', true],
    [' a@b.co ', true],
    ['a@b.c.de', true],
    ['a@b', false],
    ['a@b.c', false],
    ['a b@c.de', false],
    ['@b.co', false],
    ['a@@b.co', false],
    ['a@b.co x', false],
    ['', false],
  ])('%j: %s', (email, ok) => {
    expect(emailOk(email)).toBe(ok);
  });
});

// This test is looser than emailOk on purpose of the table: a@b passes here and fails there.
// Nothing is trimmed, so a single blank is a password and two blanks are a company ID.
describe('canSubmit', () => {
  it.each<[string, Partial<LoginFields>, boolean]>([
    ['email with an at sign and a password', { email: 'a@b', password: 'x' }, true],
    ['email without an at sign', { email: 'ab.co', password: 'x' }, false],
    ['email without a password', { email: 'a@b.co' }, false],
    ['a password of one blank counts', { email: 'a@b.co', password: ' ' }, true],
    [
      'account with company, name and password',
      { mode: 'account', tenantSlug: 'acme', username: 'u', password: 'x' },
      true,
    ],
    [
      'account: blanks count as a company ID',
      { mode: 'account', tenantSlug: '  ', username: 'u', password: 'x' },
      true,
    ],
    ['account without a company ID', { mode: 'account', username: 'u', password: 'x' }, false],
    ['account without a user name', { mode: 'account', tenantSlug: 'acme', password: 'x' }, false],
    ['account ignores the e-mail field', { mode: 'account', email: 'a@b.co', password: 'x' }, false],
    ['email ignores the account fields', { tenantSlug: 'acme', username: 'u', password: 'x' }, false],
  ])('%s: %s', (_what, patch, expected) => {
    expect(canSubmit(fields(patch))).toBe(expected);
  });
});

describe('credentialsOf', () => {
  it.each<[string, Partial<LoginFields>, unknown]>([
    [
      'e-mail trimmed, password kept',
      { email: ' a@b.co ', password: 'pw ' },
      { email: 'a@b.co', password: 'pw ' },
    ],
    [
      'company trimmed and lower-cased, user name trimmed with its case',
      { mode: 'account', tenantSlug: ' ACME ', username: ' Erika ', password: ' pw' },
      { tenantSlug: 'acme', username: 'Erika', password: ' pw' },
    ],
    [
      'a company of blanks is sent empty',
      { mode: 'account', tenantSlug: '   ', username: 'u', password: 'x' },
      { tenantSlug: '', username: 'u', password: 'x' },
    ],
  ])('%s', (_what, patch, expected) => {
    // toEqual also fails on extra keys with a value, so mode and the fields of the other tab must
    // not slip into the credentials.
    expect(credentialsOf(fields(patch))).toEqual(expected);
  });
});

describe('panelOf', () => {
  const saved = { label: 'a@b.co' };
  // Waiting wins over both other flags. The last row has neither a form request nor a saved login
  // and still yields the form.
  it.each<[boolean, boolean, boolean, string]>([
    [true, false, true, 'waiting'],
    [true, true, false, 'waiting'],
    [false, false, true, 'saved'],
    [false, true, true, 'form'],
    [false, false, false, 'form'],
  ])('waiting %s, form %s, saved %s: %s', (browserWaiting, showForm, hasSaved, panel) => {
    expect(panelOf({ browserWaiting, showForm, saved: hasSaved ? saved : null })).toBe(panel);
  });
});

describe('errorText', () => {
  // Codes without an entry get the default text, as does a missing code. The constructor row
  // guards the own-property check: a plain lookup would find the function each object inherits
  // under that name.
  it.each<[string | undefined, string]>([
    ['invalid_credentials', 'E-Mail, Benutzerdaten oder Passwort sind falsch.'],
    ['account_disabled', 'Dieses Konto ist deaktiviert.'],
    ['too_many_login_attempts', 'Zu viele Versuche. Bitte kurz warten.'],
    ['network', 'Keine Verbindung zu Quarnel.'],
    ['invalid_request', de.login.errors.invalid_request],
    ['default', 'Anmeldung fehlgeschlagen.'],
    [undefined, 'Anmeldung fehlgeschlagen.'],
    ['login_no_token', 'Anmeldung fehlgeschlagen.'],
    ['http_500', 'Anmeldung fehlgeschlagen.'],
    ['something_else', 'Anmeldung fehlgeschlagen.'],
    ['constructor', 'Anmeldung fehlgeschlagen.'],
  ])('%s: %j', (code, text) => {
    expect(errorText(de, code)).toBe(text);
  });

  it('speaks the dictionary it is given', () => {
    expect(errorText(en, 'network')).toBe('No connection to Quarnel.');
  });
});

describe('browserErrorText', () => {
  // Null means that no message is shown, which is right for a cancel by the user. Codes not
  // special to the browser, such as network, go on to errorText.
  it.each<[string, string | null]>([
    ['browser_cancelled', null],
    ['browser_timeout', 'Browser sign-in was cancelled or has expired.'],
    ['invalid_code', 'Sign-in failed.'],
    ['network', 'No connection to Quarnel.'],
  ])('%s: %j', (code, text) => {
    expect(browserErrorText(en, code)).toBe(text);
  });
});

describe('passwordErrorText', () => {
  // Codes starting with password_ share the heading of the rules list; wrong_password does not
  // start that way and has its own text. Unlike at sign-in, network gets the generic message here.
  it.each<[string | undefined, string]>([
    ['wrong_password', 'The current password is incorrect.'],
    ['password_too_short', 'The new password needs:'],
    ['password_contains_account_info', 'The new password needs:'],
    ['relogin_failed', 'Password changed. Please sign in again with your new password.'],
    ['network', 'The password could not be changed.'],
    ['http_500', 'The password could not be changed.'],
    [undefined, 'The password could not be changed.'],
  ])('%s: %j', (code, text) => {
    expect(passwordErrorText(en, code)).toBe(text);
  });
});

describe('accountContext', () => {
  it('holds user name, e-mail and display name, without the empty ones', () => {
    // The order is fixed: user name, e-mail, display name. Null and empty parts are dropped, and
    // without a user the list is empty.
    expect(accountContext(EMPLOYEE)).toEqual(['erika', 'erika@muster.example', 'Erika Muster']);
    expect(accountContext({ ...EMPLOYEE, email: null, displayName: '' })).toEqual(['erika']);
    expect(accountContext(null)).toEqual([]);
  });
});

describe('the password form', () => {
  const context = accountContext(EMPLOYEE);
  // Has twelve characters with upper and lower case, a digit and a symbol, and none of the
  // fixture's details, so it meets each rule.
  const good = 'Kl4mmer!Affe';
  it.each<[string, { current: string; next: string; confirm: string }, boolean]>([
    ['all set', { current: 'old', next: good, confirm: good }, true],
    ['no current password', { current: '', next: good, confirm: good }, false],
    ['repetition one character off', { current: 'old', next: good, confirm: `${good}x` }, false],
    ['no symbol', { current: 'old', next: 'Kl4mmerAffe', confirm: 'Kl4mmerAffe' }, false],
    ['holds the user name', { current: 'old', next: 'Erika!2024x', confirm: 'Erika!2024x' }, false],
    ['a common password', { current: 'old', next: 'Passwort123', confirm: 'Passwort123' }, false],
  ])('%s: %s', (_what, form, enabled) => {
    expect(canChangePassword(form, context)).toBe(enabled);
  });

  // An empty repetition shows no mismatch, so the user is not warned before typing. With ab
  // against abc the warning is already on, though the typing may not be finished.
  it.each([
    ['', 'abc', false],
    ['ab', 'abc', true],
    ['abc', 'abc', false],
  ])('repetition %j of %j shows the mismatch: %s', (confirm, next, shown) => {
    expect(mismatch({ current: '', next, confirm })).toBe(shown);
  });
});

describe('ruleRows', () => {
  const context = accountContext(EMPLOYEE);
  // Keeps the keys in row order, so the expected lists below must follow that order too.
  const met = (password: string) =>
    ruleRows(en, password, context)
      .filter((row) => row.met)
      .map((row) => row.key);

  it('lists the seven rules in order, the length with the minimum filled in', () => {
    expect(ruleRows(en, '', context).map((row) => row.text)).toEqual([
      'at least 8 characters',
      'an uppercase letter',
      'a lowercase letter',
      'a number',
      'a symbol',
      'not a common password',
      'not your name or username',
    ]);
  });

  // An empty password meets nothing, although it is neither common nor contains a name. erika123
  // has exactly the minimum of 8 characters and fails on the user name. The last password has 129
  // + 3 = 132 characters and misses the length row by being too long, since that row covers the
  // maximum as well.
  it.each<[string, string[]]>([
    ['', []],
    ['a', ['lower', 'common', 'account']],
    ['Kl4mmer!Affe', ['length', 'upper', 'lower', 'digit', 'symbol', 'common', 'account']],
    ['erika123', ['length', 'lower', 'digit', 'common']],
    ['passwort', ['length', 'lower', 'account']],
    ['A'.repeat(129) + 'a1!', ['upper', 'lower', 'digit', 'symbol', 'common', 'account']],
  ])('%j meets %j', (password, keys) => {
    expect(met(password)).toEqual(keys);
  });
});
