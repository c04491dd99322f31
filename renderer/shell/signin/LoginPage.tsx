/*
 * Shows the sign-in screen as one of three panels and hands the user's choice to the session calls
 * behind quarnel(). On mount it asks for a saved login and, if there is one, moves from the form
 * to a one-click panel. Typed fields live in one state object, which the helpers of signInModel
 * check and turn into credentials on submit. Password and saved sign-ins share the inFlight and
 * busy guards, while a browser sign-in puts a waiting panel in the form's place. Failures end up
 * in one error text.
 */
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import type { SavedLogin } from '../../../shared/session';
import { PORTAL_FORGOT_PASSWORD, useApp } from '../../core/app';
import { quarnel } from '../../core/bridge';
import { fmt } from '../../core/i18n';
import { IconExternal, IconKey } from '../../core/icons';
import { Banner, Button, Field, IconTile } from '../ui';
import { cx } from '../ui/classes';
import { Check } from './Check';
import { GoogleMark } from './GoogleMark';
import { SignInFrame } from './SignInFrame';
import {
  browserErrorText,
  canSubmit,
  credentialsOf,
  emailOk,
  errorText,
  panelOf,
  type LoginFields,
  type LoginMode,
} from './signInModel';

const TEXT_BUTTON =
  'rounded-md text-[13px] font-medium text-brand outline-none hover:underline focus-visible:ring-4 focus-visible:ring-brand-soft';

const EMPTY_FIELDS: LoginFields = { mode: 'email', email: '', tenantSlug: '', username: '', password: '' };

/** The sign-in screen of the main window while nobody is signed in. */
export function LoginPage() {
  const { t, info } = useApp();
  const [fields, setFields] = useState<LoginFields>(EMPTY_FIELDS);
  // This choice and the next travel with a password sign-in only; loginSaved and loginWithBrowser
  // are called without them.
  const [stay, setStay] = useState(true);
  const [savePassword, setSavePassword] = useState(false);
  // Null stands both for an answer not yet received and for no saved login; either way panelOf
  // falls back to the form.
  const [saved, setSaved] = useState<SavedLogin | null>(null);
  // True from the start, so the form is usable while the saved login is still being looked up.
  const [showForm, setShowForm] = useState(true);
  const [busy, setBusy] = useState(false);
  const [browserWaiting, setBrowserWaiting] = useState(false);
  // One message for the whole screen, null for none. Sign-in calls clear it first, and so do the
  // tabs and the links between panels, so a text does not outlive its attempt.
  const [error, setError] = useState<string | null>(null);
  // A second click before the first request's busy state has rendered sends nothing.
  const inFlight = useRef(false);

  // React's StrictMode runs a mount effect twice in development. The ref keeps its value for the
  // second run, so the question is asked once.
  const askedSaved = useRef(false);
  useEffect(() => {
    if (askedSaved.current) return;
    askedSaved.current = true;
    quarnel()
      .session.saved()
      .then(
        (found) => {
          // Without a saved login the form simply stays. A lookup that fails ends the same way,
          // through the empty handler below.
          if (!found) return;
          setSaved(found);
          setShowForm(false);
        },
        () => {},
      );
  }, []);

  // Merges into the latest state, not the rendered one, so two patches in a row both take effect.
  // A patch of { mode: 'account' } changes the tab and leaves the password as typed.
  const set = (patch: Partial<LoginFields>) => setFields((now) => ({ ...now, ...patch }));
  // The fields keep what was typed in either mode.
  const selectMode = (mode: LoginMode) => {
    set({ mode });
    setError(null);
  };

  // The early returns come before inFlight and busy are set, so they have nothing to undo.
  async function signIn(event: FormEvent) {
    // Keeps the browser from submitting the form itself, which would load a page and drop this
    // state.
    event.preventDefault();
    if (!canSubmit(fields) || inFlight.current) return;
    // canSubmit is content with an at sign, so a@b enables the button yet stops here, as its
    // domain has no point. The user sees the invalid_request text and no request is made.
    if (fields.mode === 'email' && !emailOk(fields.email)) {
      setError(errorText(t, 'invalid_request'));
      return;
    }
    inFlight.current = true;
    setBusy(true);
    setError(null);
    const result = await quarnel().session.login(credentialsOf(fields), { stay, savePassword });
    inFlight.current = false;
    setBusy(false);
    if (!result.ok) setError(errorText(t, result.error));
  }

  // Signs in with the stored login. No password passes through this page, since loginSaved takes
  // no argument. Sharing inFlight with signIn keeps the two from running at once.
  async function continueSaved() {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    setError(null);
    const result = await quarnel().session.loginSaved();
    inFlight.current = false;
    setBusy(false);
    if (result.ok) return;
    // Each failure shows its text, but only a 401 gives up the saved login. With another status
    // the saved panel stays and its button can be pressed again.
    setError(errorText(t, result.error));
    // The stored credentials were refused, and the service process has deleted them.
    if (result.status === 401) {
      // Clearing saved also removes the link back to it under the form. The error set above is
      // kept, so the form opens with the reason.
      setSaved(null);
      setShowForm(true);
    }
  }

  // Runs a sign-in that takes place in the browser, through the given provider if there is one.
  // showForm and fields are untouched, so the form comes back with its typed text once a result
  // arrives.
  async function signInWithBrowser(via?: 'google') {
    setError(null);
    setBrowserWaiting(true);
    const session = quarnel().session;
    const result = await (via ? session.loginWithBrowser(via) : session.loginWithBrowser());
    setBrowserWaiting(false);
    // The cancel button changes no state itself; the waiting panel closes when the call above
    // returns. For browser_cancelled the text is null, so no banner appears.
    if (!result.ok) setError(browserErrorText(t, result.error));
  }

  // Worked out on each render instead of being stored. With showForm false and saved null the
  // answer is still the form, so the screen is not left without a panel.
  const panel = panelOf({ browserWaiting, showForm, saved });
  const banner = error && <Banner tone="danger">{error}</Banner>;

  return (
    <SignInFrame screen="LoginPage" logoAlt="Quarnel">
      <h1 className="text-center font-display text-[24px] font-semibold tracking-[-0.02em]">
        {t.login.title}
      </h1>
      <p className="mt-1 text-center text-[13px] text-ink-2">{t.login.subtitle}</p>

      <div className="mt-6 w-full">
        {panel === 'waiting' && (
          <section
            data-panel="waiting"
            className="flex flex-col items-center gap-3 rounded-2xl border border-line bg-surface p-6 text-center shadow-panel"
          >
            <IconExternal size={28} className="animate-pulse text-brand" />
            <p className="text-[14px] font-medium">{t.features.browserWaiting}</p>
            <p className="text-[12px] text-ink-2">{t.features.browserLoginHint}</p>
            <Button
              variant="ghost"
              data-action="cancel-browser"
              onClick={() => quarnel().session.cancelBrowserLogin()}
            >
              {t.features.browserCancel}
            </Button>
          </section>
        )}

        {panel === 'saved' && saved && (
          <section
            data-panel="saved"
            className="flex flex-col gap-3 rounded-2xl border border-line bg-surface p-5 shadow-panel"
          >
            <Button
              size="xl"
              className="w-full"
              data-action="continue-saved"
              loading={busy}
              onClick={() => void continueSaved()}
            >
              {fmt(t.features.continueAs, { name: saved.label })}
            </Button>
            {banner}
            <button
              type="button"
              data-action="other-account"
              className={cx(TEXT_BUTTON, 'self-center')}
              onClick={() => {
                setShowForm(true);
                setError(null);
              }}
            >
              {t.features.otherAccount}
            </button>
          </section>
        )}

        {panel === 'form' && (
          <form
            data-panel="form"
            noValidate
            onSubmit={(event) => void signIn(event)}
            className="flex flex-col gap-3.5 rounded-2xl border border-line bg-surface p-5 shadow-panel"
          >
            <div role="tablist" className="grid grid-cols-2 gap-1 rounded-xl bg-surface-2 p-1">
              <Tab mode="email" current={fields.mode} onSelect={selectMode}>
                {t.login.tabEmail}
              </Tab>
              <Tab mode="account" current={fields.mode} onSelect={selectMode}>
                {t.login.tabAccount}
              </Tab>
            </div>

            {fields.mode === 'email' ? (
              <Field
                label={t.login.email}
                type="email"
                name="email"
                autoComplete="username"
                autoFocus
                value={fields.email}
                onChange={(event) => set({ email: event.target.value })}
              />
            ) : (
              <>
                <Field
                  label={t.login.company}
                  hint={t.login.companyHint}
                  name="company"
                  autoComplete="organization"
                  autoFocus
                  value={fields.tenantSlug}
                  onChange={(event) => set({ tenantSlug: event.target.value })}
                />
                <Field
                  label={t.login.username}
                  name="username"
                  autoComplete="username"
                  value={fields.username}
                  onChange={(event) => set({ username: event.target.value })}
                />
              </>
            )}
            <Field
              label={t.login.password}
              type="password"
              name="password"
              autoComplete="current-password"
              value={fields.password}
              onChange={(event) => set({ password: event.target.value })}
            />

            <div className="flex flex-col gap-2">
              <Check name="stay" checked={stay} onChange={setStay}>
                {t.features.stay}
              </Check>
              <Check name="savePassword" checked={savePassword} onChange={setSavePassword}>
                {t.features.savePassword}
              </Check>
            </div>

            {banner}

            <Button type="submit" size="lg" className="w-full" loading={busy} disabled={!canSubmit(fields)}>
              {t.login.submit}
            </Button>

            <div className="flex items-center gap-3 text-[11px] text-ink-2" aria-hidden="true">
              <span className="h-px flex-1 bg-line" />
              {t.features.orLabel}
              <span className="h-px flex-1 bg-line" />
            </div>

            <BrowserButton
              action="browser-google"
              icon={<GoogleMark />}
              label={t.features.googleLogin}
              hint={t.features.googleLoginHint}
              onClick={() => void signInWithBrowser('google')}
            />
            <BrowserButton
              action="browser"
              icon={<IconKey size={18} />}
              label={t.features.browserLogin}
              hint={t.features.browserLoginHint}
              onClick={() => void signInWithBrowser()}
            />

            <div className="flex items-center justify-between gap-3 pt-1">
              <a href={PORTAL_FORGOT_PASSWORD} target="_blank" rel="noreferrer" className={TEXT_BUTTON}>
                {t.login.forgot}
              </a>
              {saved && (
                <button
                  type="button"
                  data-action="back-to-saved"
                  className={TEXT_BUTTON}
                  onClick={() => {
                    setShowForm(false);
                    setError(null);
                  }}
                >
                  {fmt(t.features.continueAs, { name: saved.label })}
                </button>
              )}
            </div>
          </form>
        )}
      </div>

      <p className="mt-6 text-[11px] text-ink-2 tabular-nums" data-testid="login-version">
        {`Quarnel ${info?.version ?? ''}`}
      </p>
    </SignInFrame>
  );
}

/**
 * Holds no state: it is selected when its own mode equals the current one, and a click reports
 * that mode to the page. The explicit button type matters, because a button inside a form submits
 * it by default.
 */
function Tab({
  mode,
  current,
  onSelect,
  children,
}: {
  mode: LoginMode;
  current: LoginMode;
  onSelect(mode: LoginMode): void;
  children: ReactNode;
}) {
  const selected = mode === current;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={() => onSelect(mode)}
      className={cx(
        'h-8 rounded-lg text-[13px] font-medium outline-none transition-colors focus-visible:ring-4 focus-visible:ring-brand-soft',
        selected ? 'bg-surface text-ink shadow-panel' : 'text-ink-2 hover:text-ink',
      )}
    >
      {children}
    </button>
  );
}

/**
 * Like Tab, it needs its button type to keep a click from submitting the form around it. The hint
 * is repeated as the title because the visible line is cut off when too long.
 */
function BrowserButton({
  action,
  icon,
  label,
  hint,
  onClick,
}: {
  action: string;
  icon: ReactNode;
  label: string;
  hint: string;
  onClick(): void;
}) {
  return (
    <button
      type="button"
      data-action={action}
      title={hint}
      onClick={onClick}
      className="flex w-full items-center gap-3 rounded-xl border border-line bg-surface-2 px-3 py-2.5 text-start outline-none transition-colors hover:border-line-strong focus-visible:ring-4 focus-visible:ring-brand-soft"
    >
      <IconTile icon={icon} tone="brand" />
      <span className="min-w-0 flex-1">
        <span className="block text-[13px] font-semibold text-ink">{label}</span>
        <span className="block truncate text-[11px] text-ink-2">{hint}</span>
      </span>
      <IconExternal size={16} className="shrink-0 text-ink-3" />
    </button>
  );
}
