/*
 * Checks the decisions behind the profile screen without rendering it. The save and confirm cases
 * run against a fake api that answers by path and records what it was sent, so a case can pin the
 * requests, their order and the returned outcome together. Expected texts come from the English
 * dictionary, except the code-sent message, which is written out to show the address filled in.
 * The later tables feed single values to the small input, shortcut and switch functions.
 */
import type { BridgeResult } from '../../../shared/api';
import { DICTS } from '../../core/i18n';
import {
  analyticsOn,
  codeComplete,
  codeInput,
  confirmEmail,
  nextAnalytics,
  profileErrorText,
  reminderOn,
  saveProfile,
  shortcutKeys,
  type ApiCall,
} from './profileModel';

const t = DICTS.en;
const OK: BridgeResult = { ok: true, status: 200 };
/**
 * The model branches on ok and error only, so the status given here does not influence a result.
 */
const refused = (error: string, status = 400): BridgeResult => ({ ok: false, status, error });

/** An api that answers each path from the table (OK when absent) and records the calls. */
function fakeApi(answers: Record<string, BridgeResult> = {}) {
  // Answers are looked up by path alone, whatever the method. That suffices because the name, the
  // address change and its verification each have their own path.
  const calls: Array<[string, string, unknown]> = [];
  const api: ApiCall = async (method, path, body) => {
    // Recorded before the answer is chosen, so a refused call shows up in the list as well.
    calls.push([method, path, body]);
    return answers[path] ?? OK;
  };
  return { api, calls };
}

type Stored = { displayName: string; email: string | null; emailVerified: boolean };
/**
 * The address is verified, so typing it again counts as no change. Cases that need another
 * starting point spread this record and override one field.
 */
const ERIKA: Stored = { displayName: 'Erika Muster', email: 'erika@x.de', emailVerified: true };

describe('saveProfile', () => {
  // Columns in order: title, stored user, typed fields, answers that differ from OK, expected
  // calls, message text, pending address, and whether the session is read again.
  it.each<
    [
      string,
      Stored,
      { name: string; email: string },
      Record<string, BridgeResult>,
      unknown[],
      string,
      string | null,
      boolean,
    ]
  >([
    [
      'nothing changed',
      ERIKA,
      { name: 'Erika Muster', email: 'erika@x.de' },
      {},
      [],
      t.features.noChanges,
      null,
      false,
    ],
    [
      'blanks around the same name',
      ERIKA,
      { name: '  Erika Muster ', email: 'erika@x.de' },
      {},
      [],
      t.features.noChanges,
      null,
      false,
    ],
    [
      'the stored address in other case',
      ERIKA,
      { name: 'Erika Muster', email: 'ERIKA@X.de' },
      {},
      [],
      t.features.noChanges,
      null,
      false,
    ],
    [
      'an empty address field',
      ERIKA,
      { name: 'Erika Muster', email: '  ' },
      {},
      [],
      t.features.noChanges,
      null,
      false,
    ],
    [
      'a name alone',
      ERIKA,
      { name: ' Erika M. ', email: '' },
      {},
      [['PUT', '/users/me', { displayName: 'Erika M.' }]],
      t.features.profileSaved,
      null,
      true,
    ],
    [
      'a new address, trimmed and lower-cased',
      ERIKA,
      { name: 'Erika Muster', email: '  Anna@X.DE ' },
      {},
      [['POST', '/users/me/email-change', { email: 'anna@x.de' }]],
      'A 6-digit verification code was sent to anna@x.de.',
      'anna@x.de',
      true,
    ],
    [
      'an unconfirmed stored address is sent again',
      { ...ERIKA, emailVerified: false },
      { name: 'Erika Muster', email: 'erika@x.de' },
      {},
      [['POST', '/users/me/email-change', { email: 'erika@x.de' }]],
      'A 6-digit verification code was sent to erika@x.de.',
      'erika@x.de',
      true,
    ],
    [
      'a missing stored name counts as empty',
      { ...ERIKA, displayName: undefined as unknown as string },
      { name: '', email: 'erika@x.de' },
      {},
      [],
      t.features.noChanges,
      null,
      false,
    ],
    [
      'name and address: the name first',
      ERIKA,
      { name: 'Erika M.', email: 'new@x.de' },
      {},
      [
        ['PUT', '/users/me', { displayName: 'Erika M.' }],
        ['POST', '/users/me/email-change', { email: 'new@x.de' }],
      ],
      'A 6-digit verification code was sent to new@x.de.',
      'new@x.de',
      true,
    ],
    [
      'a changed name and a refused address: the name stays saved, no code form',
      ERIKA,
      { name: 'Erika M.', email: 'anna@muster.example' },
      { '/users/me/email-change': refused('email_in_use', 409) },
      [
        ['PUT', '/users/me', { displayName: 'Erika M.' }],
        ['POST', '/users/me/email-change', { email: 'anna@muster.example' }],
      ],
      t.features.emailInUse,
      null,
      false,
    ],
    [
      'a refused name ends the save before the address',
      ERIKA,
      { name: 'x', email: 'new@x.de' },
      { '/users/me': refused('invalid_request') },
      [['PUT', '/users/me', { displayName: 'x' }]],
      t.features.profileError,
      null,
      false,
    ],
  ])('%s', async (_what, me, typed, answers, expectedCalls, text, pending, refresh) => {
    const { api, calls } = fakeApi(answers);
    const outcome = await saveProfile(api, t, me, typed);
    expect(calls).toEqual(expectedCalls);
    // The expected ok flag is derived from the answers table: an empty table means success, any
    // entry means a refusal. A row must therefore list refusals only; an OK answer added there
    // would make the test expect a failure.
    expect(outcome).toEqual({ msg: { ok: !Object.keys(answers).length, text }, pending, refresh });
  });
});

describe('confirmEmail', () => {
  it('sends the pending address and the trimmed code', async () => {
    const { api, calls } = fakeApi();
    // The blanks go in confirmEmail itself, while the address is passed on as given. It needs no
    // cleaning there, since saveProfile returns the pending address already trimmed and
    // lower-cased.
    expect(await confirmEmail(api, t, 'new@x.de', ' 123456 ')).toEqual({
      ok: true,
      msg: { ok: true, text: t.features.emailSaved },
    });
    expect(calls).toEqual([['POST', '/users/me/email-change/verify', { email: 'new@x.de', code: '123456' }]]);
  });

  it('a refusal gives its message', async () => {
    const { api } = fakeApi({ '/users/me/email-change/verify': refused('invalid_code') });
    expect(await confirmEmail(api, t, 'new@x.de', '123456')).toEqual({
      ok: false,
      msg: { ok: false, text: t.features.invalidCode },
    });
  });
});

describe('profileErrorText', () => {
  // The last three rows all reach the default branch: a listed but unmapped code, an unknown one,
  // and a refusal that carries no code.
  it.each<[string | undefined, string]>([
    ['email_in_use', t.features.emailInUse],
    ['email_change_pending_elsewhere', t.features.emailInUse],
    ['invalid_code', t.features.invalidCode],
    ['code_expired', t.features.expiredCode],
    ['no_pending_email_change', t.features.expiredCode],
    ['mail_send_failed', t.features.mailFailed],
    ['network', t.features.profileError],
    ['something_new', t.features.profileError],
    [undefined, t.features.profileError],
  ])('%s: %j', (code, text) => {
    expect(profileErrorText(t, code)).toBe(text);
  });
});

describe('the code field', () => {
  // Non-digits are dropped before the cut to six. The third row depends on that order: it becomes
  // "1234567" and then "123456", whereas cutting first would leave only "123".
  it.each([
    ['12a3456', '123456', true],
    ['12345', '12345', false],
    [' 1 2 3 4 5 6 7', '123456', true],
    ['abc', '', false],
  ])('%j keeps %j (complete %s)', (typed, kept, complete) => {
    expect(codeInput(typed)).toBe(kept);
    expect(codeComplete(codeInput(typed))).toBe(complete);
  });
});

describe('the app card values', () => {
  // Only "darwin" gets the Mac keys; an unknown platform falls back to the Ctrl form.
  it.each([
    ['darwin', '⌥ ⌘ K'],
    ['win32', 'Ctrl + Alt + K'],
    ['linux', 'Ctrl + Alt + K'],
    [undefined, 'Ctrl + Alt + K'],
  ])('shortcut on %s: %s', (platform, keys) => {
    expect(shortcutKeys(platform)).toBe(keys);
  });

  // A missing reminder setting counts as on, because only an explicit false turns it off. The cast
  // below lets undefined through where a boolean is expected.
  it.each([
    [true, true],
    [false, false],
    [undefined, true],
  ])('reminder %s shows on %s', (clockInReminder, on) => {
    expect(reminderOn({ clockInReminder: clockInReminder as boolean })).toBe(on);
  });

  // Consent works the other way round from the reminder: unset shows as off, and only "granted" is
  // on. A press moves between granted and denied and never goes back to unset.
  it.each([
    ['unset', false, 'granted'],
    ['denied', false, 'granted'],
    ['granted', true, 'denied'],
  ] as const)('analytics %s: on %s, a press sets %s', (analytics, on, next) => {
    expect(analyticsOn({ analytics })).toBe(on);
    expect(nextAnalytics({ analytics })).toBe(next);
  });
});
