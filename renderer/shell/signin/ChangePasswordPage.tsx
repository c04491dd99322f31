/*
 * Shows the password change form in one of two surroundings: inside the shell, or in the sign-in
 * frame when the change is forced. The form keeps its three texts in state, and the sign-in model
 * derives from them and from the signed-in account whether the button is enabled and whether the
 * mismatch line appears. A submit sends the current and the new password over the bridge and shows
 * the outcome as a banner. Afterwards the ordinary screen moves to the profile after a short
 * pause, while the forced one waits for the session to change.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { useApp } from '../../core/app';
import { quarnel } from '../../core/bridge';
import { Shell } from '../frame';
import { Banner, Button, Field } from '../ui';
import { PasswordRules } from './PasswordRules';
import { SignInFrame } from './SignInFrame';
import {
  accountContext,
  canChangePassword,
  mismatch,
  passwordErrorText,
  type PasswordForm as PasswordTexts,
} from './signInModel';

/** After a change on the ordinary screen, the profile follows after this pause. */
export const DONE_PAUSE_MS = 900;

export interface ChangePasswordPageProps {
  /** The initial password must be replaced before anything else: no shell, a sign-out instead. */
  forced?: boolean;
}

/** The password change: forced while the user's initial password stands, else at "/password". */
export function ChangePasswordPage({ forced = false }: ChangePasswordPageProps) {
  const { t } = useApp();
  // The forced screen offers no navigation, so signing out is the only way to leave it without
  // changing the password.
  if (forced) {
    return (
      <SignInFrame screen="ChangePasswordPage" logoAlt="">
        <h1 className="text-center font-display text-[24px] font-semibold tracking-[-0.02em]">
          {t.pw.title}
        </h1>
        <p className="mt-1 text-center text-[13px] text-ink-2">{t.pw.forced}</p>
        <div className="mt-6 w-full">
          <PasswordForm forced />
        </div>
        <button
          type="button"
          className="mt-4 rounded-md text-[13px] font-medium text-brand outline-none hover:underline focus-visible:ring-4 focus-visible:ring-brand-soft"
          onClick={() => void quarnel().session.logout()}
        >
          {t.common.signOut}
        </button>
      </SignInFrame>
    );
  }
  return (
    <Shell title={t.pw.title}>
      <div data-screen="ChangePasswordPage" className="mx-auto w-full max-w-[420px] py-6">
        <PasswordForm />
      </div>
    </Shell>
  );
}

/**
 * Shared by both surroundings; the flag changes nothing but what happens after a successful
 * change.
 */
function PasswordForm({ forced = false }: { forced?: boolean }) {
  const { t, session } = useApp();
  const navigate = useNavigate();
  const [form, setForm] = useState<PasswordTexts>({ current: '', next: '', confirm: '' });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState(false);
  // A ref beside the busy state, because state changes only with the next render: two submits in
  // quick succession would both still see busy as false, but the second one sees the ref.
  const inFlight = useRef(false);
  // Holds the timer of the pending navigation, so the cleanup below can reach it.
  const leave = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes the cleanup run when the form goes away. Without it, a user
  // who leaves during the pause would be pulled to the profile afterwards.
  useEffect(
    () => () => {
      if (leave.current !== null) clearTimeout(leave.current);
    },
    [],
  );

  // Account details for the rules, so that a password can be refused for containing the user's own
  // name.
  const context = accountContext(session.me);
  // Merges one field into the latest state, not into the texts of the render that created the
  // handler, so changes in quick succession do not overwrite each other.
  const set = (patch: Partial<PasswordTexts>) => setForm((now) => ({ ...now, ...patch }));
  const enabled = canChangePassword(form, context);

  async function submit(event: FormEvent) {
    event.preventDefault();
    // Checked here as well as on the button, so that a submit arriving by another path sends
    // nothing while the form is incomplete or a change is running.
    if (!enabled || inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    // An old refusal disappears as soon as the next attempt starts.
    setError(null);
    const result = await quarnel().session.changePassword(form.current, form.next);
    inFlight.current = false;
    setBusy(false);
    if (!result.ok) {
      // The texts stay in the fields and the button is free again, so the user can correct them
      // and retry.
      setError(passwordErrorText(t, result.error));
      return;
    }
    setDone(true);
    // The forced screen is replaced by the routes once the pushed user no longer has to change it.
    if (!forced) leave.current = setTimeout(() => navigate('/profile'), DONE_PAUSE_MS);
  }

  // Native validation is switched off, so the browser's own messages do not compete with the
  // checklist, the mismatch line and the banners.
  return (
    <form
      noValidate
      onSubmit={(event) => void submit(event)}
      className="flex flex-col gap-3.5 rounded-2xl border border-line bg-surface p-5 text-start shadow-panel"
    >
      <Field
        label={t.pw.current}
        type="password"
        name="current-password"
        autoComplete="current-password"
        autoFocus
        value={form.current}
        onChange={(event) => set({ current: event.target.value })}
      />
      <Field
        label={t.pw.next}
        type="password"
        name="new-password"
        autoComplete="new-password"
        value={form.next}
        onChange={(event) => set({ next: event.target.value })}
      />
      <PasswordRules password={form.next} context={context} />
      <Field
        label={t.pw.confirm}
        type="password"
        name="confirm-password"
        autoComplete="new-password"
        value={form.confirm}
        onChange={(event) => set({ confirm: event.target.value })}
      />
      {mismatch(form) && (
        <p className="text-[12px] text-danger" data-testid="pw-mismatch">
          {t.pw.mismatch}
        </p>
      )}
      {error && <Banner tone="danger">{error}</Banner>}
      {done && <Banner tone="muted">{t.pw.done}</Banner>}
      <Button type="submit" size="lg" className="w-full" loading={busy} disabled={!enabled}>
        {t.pw.submit}
      </Button>
    </form>
  );
}
