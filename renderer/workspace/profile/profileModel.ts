/**
 * What the profile screen decides: the personal-details save and the code confirmation as the
 * sequence of server calls they make, their messages, and the app card's switch and key-cap values.
 */
import type { BridgeResult } from '../../../shared/api';
import type { Consent, Prefs } from '../../../shared/prefs';
import type { SignedInUser } from '../../../shared/records';
import { fmt, type Dict } from '../../core/i18n';

/** The bridge's `api` operation, as the card calls it. */
export type ApiCall = (method: string, path: string, body?: unknown) => Promise<BridgeResult>;

export interface ProfileMessage {
  ok: boolean;
  text: string;
}

export const DISPLAY_NAME_MAX = 120;
export const CODE_LENGTH = 6;

/** The message of a refused personal-details call. */
export function profileErrorText(t: Dict, code: string | null | undefined): string {
  switch (code) {
    case 'email_in_use':
    case 'email_change_pending_elsewhere':
      return t.features.emailInUse;
    case 'invalid_code':
      return t.features.invalidCode;
    case 'code_expired':
    case 'no_pending_email_change':
      return t.features.expiredCode;
    case 'mail_send_failed':
      return t.features.mailFailed;
    default:
      return t.features.profileError;
  }
}

type Stored = Pick<SignedInUser, 'displayName' | 'email' | 'emailVerified'>;

/** What a save would send: the new name and the new address, each null when unchanged. */
export function profileChanges(
  me: Stored,
  typed: { name: string; email: string },
): { name: string | null; email: string | null } {
  const name = typed.name.trim();
  const email = typed.email.trim().toLowerCase();
  const nameChanged = name !== (me.displayName ?? '');
  const emailChanged =
    email !== '' && (email !== (me.email ?? '').toLowerCase() || me.emailVerified === false);
  return { name: nameChanged ? name : null, email: emailChanged ? email : null };
}

export interface SaveOutcome {
  msg: ProfileMessage;
  /** The address now waiting for its code, or null. */
  pending: string | null;
  /** Something was sent and taken: the session is read again. */
  refresh: boolean;
}

/** Saves the personal details: the name first, then the address; the first refusal ends it. */
export async function saveProfile(
  api: ApiCall,
  t: Dict,
  me: Stored,
  typed: { name: string; email: string },
): Promise<SaveOutcome> {
  const changes = profileChanges(me, typed);
  if (changes.name === null && changes.email === null)
    return { msg: { ok: true, text: t.features.noChanges }, pending: null, refresh: false };
  if (changes.name !== null) {
    const saved = await api('PUT', '/users/me', { displayName: changes.name });
    if (!saved.ok)
      return { msg: { ok: false, text: profileErrorText(t, saved.error) }, pending: null, refresh: false };
  }
  if (changes.email === null)
    return { msg: { ok: true, text: t.features.profileSaved }, pending: null, refresh: true };
  const sent = await api('POST', '/users/me/email-change', { email: changes.email });
  if (!sent.ok)
    return { msg: { ok: false, text: profileErrorText(t, sent.error) }, pending: null, refresh: false };
  return {
    msg: { ok: true, text: fmt(t.features.codeSent, { email: changes.email }) },
    pending: changes.email,
    refresh: true,
  };
}

/** Confirms the pending address with the typed code. */
export async function confirmEmail(
  api: ApiCall,
  t: Dict,
  pending: string,
  code: string,
): Promise<{ ok: boolean; msg: ProfileMessage }> {
  const answer = await api('POST', '/users/me/email-change/verify', { email: pending, code: code.trim() });
  return answer.ok
    ? { ok: true, msg: { ok: true, text: t.features.emailSaved } }
    : { ok: false, msg: { ok: false, text: profileErrorText(t, answer.error) } };
}

/** The code field keeps digits only, at most six. */
export function codeInput(text: string): string {
  return text.replace(/\D/gu, '').slice(0, CODE_LENGTH);
}

export const codeComplete = (code: string) => /^\d{6}$/u.test(code);

export function shortcutKeys(platform: string | undefined): string {
  return platform === 'darwin' ? '⌥ ⌘ K' : 'Ctrl + Alt + K';
}

export const reminderOn = (prefs: Pick<Prefs, 'clockInReminder'>) => prefs.clockInReminder !== false;

export const analyticsOn = (prefs: Pick<Prefs, 'analytics'>) => prefs.analytics === 'granted';

/** A press of the consent switch: "granted" withdraws, anything else grants. */
export const nextAnalytics = (prefs: Pick<Prefs, 'analytics'>): Consent =>
  prefs.analytics === 'granted' ? 'denied' : 'granted';
