/**
 * The caller's own personal details: the display name and the change of the e-mail address, which a
 * six-digit code sent to the new address confirms. The stand-in sends no mail: the code is printed
 * with the tag "[server]" and kept for tests.
 */
import { randomInt } from 'node:crypto';
import type { DemoData } from '../data';
import { fail, ok, type Route } from '../router';

export const EMAIL_CODE_LIFE_MS = 15 * 60_000;
export const DISPLAY_NAME_MAX = 120;

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/u;

export interface EmailChange {
  email: string;
  code: string;
  expiresAt: number;
}

interface EmailChanges {
  /** Pending changes by user id. */
  pending: Map<number, EmailChange>;
  /** Fault switch: the mail of the code cannot be sent. */
  mailFails: boolean;
  print: (line: string) => void;
}

/** The store of e-mail changes; tests read codes from it and flip its fault switch. */
export function emailChanges(data: DemoData): EmailChanges {
  return data.store<EmailChanges>('emailChanges', () => ({
    pending: new Map(),
    mailFails: false,
    print: (line) => console.log(line),
  }));
}

export const profileRoutes: Route[] = [
  {
    method: 'PUT',
    path: '/users/me',
    access: 'user',
    handle: ({ json, user }) => {
      const name = typeof json?.displayName === 'string' ? json.displayName.trim() : '';
      if (name === '' || [...name].length > DISPLAY_NAME_MAX) return fail(400, 'invalid_request');
      user!.displayName = name;
      return ok({ displayName: name });
    },
  },
  {
    method: 'POST',
    path: '/users/me/email-change',
    access: 'user',
    handle: ({ json, user, data }) => {
      const email = typeof json?.email === 'string' ? json.email.trim().toLowerCase() : '';
      if (!EMAIL_SHAPE.test(email)) return fail(400, 'invalid_request');
      const store = emailChanges(data);
      if (data.users.some((u) => u.id !== user!.id && u.email?.toLowerCase() === email))
        return fail(409, 'email_in_use');
      for (const [userId, change] of store.pending) {
        if (userId !== user!.id && change.email === email && change.expiresAt > data.now())
          return fail(409, 'email_change_pending_elsewhere');
      }
      if (store.mailFails) return fail(502, 'mail_send_failed');
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      store.pending.set(user!.id, { email, code, expiresAt: data.now() + EMAIL_CODE_LIFE_MS });
      store.print(`[server] verification code for ${email}: ${code}`);
      return ok({ email });
    },
  },
  {
    method: 'POST',
    path: '/users/me/email-change/verify',
    access: 'user',
    handle: ({ json, user, data }) => {
      const store = emailChanges(data);
      const change = store.pending.get(user!.id);
      const email = typeof json?.email === 'string' ? json.email.trim().toLowerCase() : '';
      if (!change || change.email !== email) return fail(400, 'no_pending_email_change');
      if (change.expiresAt <= data.now()) return fail(400, 'code_expired');
      if (typeof json?.code !== 'string' || json.code.trim() !== change.code)
        return fail(400, 'invalid_code');
      store.pending.delete(user!.id);
      user!.email = change.email;
      user!.emailVerified = true;
      return ok({ email: change.email, emailVerified: true });
    },
  },
];
