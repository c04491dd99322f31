/*
 * Lets a signed-in user edit name and address, manage the saved sign-in and change the app's
 * settings, in three cards that work independently. The personal form sends its requests through
 * the model functions and refreshes the session when they call for it; a changed address may first
 * need a code. Preferences are shown from the app state and changed through setPrefs, so those
 * controls follow what comes back. The saved sign-in and the login item are outside that state:
 * each is read once from the bridge and then kept in its card.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import type { LoginItemState } from '../../../shared/bridgeApi';
import type { Lang } from '../../../shared/lang';
import type { SignedInUser } from '../../../shared/records';
import type { Theme } from '../../../shared/prefs';
import type { SavedLogin } from '../../../shared/session';
import { PAGE_SETTINGS, PORTAL_PROFILE, useApp } from '../../core/app';
import { quarnel } from '../../core/bridge';
import { IconExternal, IconKey } from '../../core/icons';
import { LANGUAGES, roleKey, Shell } from '../../shell/frame';
import { Banner, Button, Card, control, Field, Segmented } from '../../shell/ui';
import {
  analyticsOn,
  codeComplete,
  codeInput,
  confirmEmail,
  DISPLAY_NAME_MAX,
  nextAnalytics,
  reminderOn,
  saveProfile,
  shortcutKeys,
  type ProfileMessage,
} from './profileModel';
import { Row } from './Row';
import { Switch } from './Switch';

/**
 * Shared by the passkey link and the privacy policy link.
 */
const LINK =
  'inline-flex items-center gap-1 rounded-md text-[13px] font-medium text-brand outline-none hover:underline focus-visible:ring-4 focus-visible:ring-brand-soft';

/**
 * Passed to saveProfile and confirmEmail as their way to make requests. The bridge is looked up on
 * each call, not when the module loads.
 */
const api = (method: string, path: string, body?: unknown) => quarnel().api(method, path, body);

/** The profile of every signed-in user: personal details, security and the app's settings. */
export function ProfilePage() {
  const { t } = useApp();
  return (
    <Shell title={t.profile.title}>
      <div data-screen="ProfilePage" className="mx-auto flex w-full max-w-[640px] flex-col gap-5 py-2">
        <PersonalCard />
        <SecurityCard />
        <AppCard />
      </div>
    </Shell>
  );
}

/** Display name, e-mail address with its code confirmation, company ID and role. */
export function PersonalCard() {
  const { t, session } = useApp();
  // The form is mounted only with a user. Since it fills its fields on mounting, a user who
  // appears after the session was empty gets a fresh form.
  return (
    <Card title={t.features.personalData} data-card="personal">
      {session.me && <PersonalForm me={session.me} />}
    </Card>
  );
}

/**
 * Edits the user in two steps: save sends name and address, and if that leaves something pending,
 * the code form appears and confirm finishes it. The me prop fills the fields and is the fallback
 * when the session has no user.
 */
function PersonalForm({ me }: { me: SignedInUser }) {
  const { t, session } = useApp();
  // Filled once: a session update pushed while the user types does not overwrite the fields.
  const [name, setName] = useState(() => me.displayName ?? '');
  const [email, setEmail] = useState(() => me.email ?? '');
  // What saveProfile reported as waiting for a code, handed back to confirmEmail later. Null means
  // nothing is waiting; the value also decides whether the save button or the code form is shown.
  const [pending, setPending] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [msg, setMsg] = useState<ProfileMessage | null>(null);
  // A ref because it changes at once, while busy is seen only after the next render. Two submits
  // before that render would both find busy false.
  const inFlight = useRef(false);

  // Runs one request at a time for both forms; a call made during another is dropped, not queued.
  // The old message is cleared first, so a banner belongs to the latest attempt.
  async function run(work: () => Promise<void>) {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    setMsg(null);
    try {
      // The finally block releases the lock even when the work throws; without it, later submits
      // would be ignored and the button would keep loading.
      await work();
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }

  function save(event: FormEvent) {
    // Stops the browser's own form submission, which would load a new page.
    event.preventDefault();
    void run(async () => {
      // Takes the user from the session where there is one, so a second save starts from the
      // refreshed data and not from the user the form was mounted with.
      const outcome = await saveProfile(api, t, session.me ?? me, { name, email });
      setMsg(outcome.msg);
      // Digits left over from an earlier attempt are removed, so that the new code form starts
      // empty.
      if (outcome.pending !== null) {
        setPending(outcome.pending);
        setCode('');
      }
      // Awaited inside run, so the form stays busy and takes no further submit until the refresh
      // has ended.
      if (outcome.refresh) await quarnel().session.refresh();
    });
  }

  function confirm(event: FormEvent) {
    event.preventDefault();
    // Guards the handler itself, apart from the disabled button, and narrows pending to a string
    // for the call below.
    if (pending === null || !codeComplete(code)) return;
    void run(async () => {
      const outcome = await confirmEmail(api, t, pending, code);
      setMsg(outcome.msg);
      // On a refusal the pending value and the digits stay, which keeps the form open for another
      // try.
      if (!outcome.ok) return;
      // The code form is closed before the refresh, so it goes away without waiting for the
      // session.
      setPending(null);
      setCode('');
      await quarnel().session.refresh();
    });
  }

  // The address state, company and role follow the session, while the input fields keep what was
  // typed. Only an emailVerified of exactly false reads as unverified; undefined is shown as
  // verified.
  const current = session.me ?? me;
  // Every change in the code field passes through codeInput before it is stored, so the state
  // never holds characters that the filter rejects. The confirm button waits for codeComplete.
  return (
    <div className="flex flex-col gap-4 px-5 pt-1 pb-5">
      <form noValidate onSubmit={save} className="flex flex-col gap-4">
        <Field
          label={t.features.displayName}
          name="displayName"
          maxLength={DISPLAY_NAME_MAX}
          autoComplete="name"
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
        <div>
          <Field
            label={t.profile.email}
            type="email"
            name="email"
            autoComplete="email"
            value={email}
            onChange={(event) => setEmail(event.target.value)}
          />
          {current.email && (
            <p
              data-testid="email-state"
              className={`mt-1.5 text-[12px] ${current.emailVerified === false ? 'text-warn' : 'text-ink-2'}`}
            >
              {current.emailVerified === false ? t.features.emailUnverified : t.features.emailVerified}
            </p>
          )}
        </div>
        <dl className="grid grid-cols-2 gap-3 text-[13px]">
          <div>
            <dt className="text-[12px] text-ink-2">{t.profile.company}</dt>
            <dd data-testid="profile-company" className="mt-0.5 font-medium">
              {current.tenantSlug || '–'}
            </dd>
          </div>
          <div>
            <dt className="text-[12px] text-ink-2">{t.profile.role}</dt>
            <dd data-testid="profile-role" className="mt-0.5 font-medium">
              {t.profile.roles[roleKey(current)]}
            </dd>
          </div>
        </dl>
        {pending === null && (
          <div>
            <Button type="submit" variant="secondary" loading={busy}>
              {t.features.saveProfile}
            </Button>
          </div>
        )}
      </form>

      {pending !== null && (
        <form noValidate onSubmit={confirm} data-testid="code-form" className="flex items-end gap-3">
          <div className="min-w-0 flex-1">
            <Field
              label={t.features.verifyCode}
              name="code"
              inputMode="numeric"
              autoComplete="one-time-code"
              maxLength={6}
              value={code}
              onChange={(event) => setCode(codeInput(event.target.value))}
            />
          </div>
          <Button type="submit" loading={busy} disabled={!codeComplete(code)}>
            {t.features.confirmEmail}
          </Button>
        </form>
      )}

      {msg && <Banner tone={msg.ok ? 'muted' : 'danger'}>{msg.text}</Banner>}
    </div>
  );
}

/** A value read once from the bridge when the screen opens; a failure leaves it unknown. */
function useReadOnce<T>(read: () => Promise<T>): [T | undefined, (value: T) => void] {
  // Undefined stands for not read yet or failed. That keeps it apart from a null that the read
  // itself may return, as with the saved sign-in.
  const [value, setValue] = useState<T | undefined>(undefined);
  const asked = useRef(false);
  useEffect(() => {
    // Keeps the read to a single call even if the effect runs again, because read has a new
    // identity or because React's strict mode repeats effects in development.
    if (asked.current) return;
    asked.current = true;
    // The empty second handler absorbs a rejection: the value stays undefined and no unhandled
    // rejection is raised.
    read().then(setValue, () => {});
  }, [read]);
  return [value, setValue];
}

/**
 * Defined outside the components so that the function is the same on every render and the effect
 * that depends on it does not run again.
 */
const readSaved = () => quarnel().session.saved();
const readLoginItem = () => quarnel().loginItem.get();

function SecurityCard() {
  const { t } = useApp();
  const navigate = useNavigate();
  // Null and undefined both end in the text for no saved sign-in, so a failed read looks the same
  // as having none.
  const [saved, setSaved] = useReadOnce<SavedLogin | null>(readSaved);

  // The entry is cleared here by hand because useReadOnce does not ask again. It happens after the
  // bridge call, so a rejected call leaves the entry on screen.
  async function forget() {
    await quarnel().session.forgetSaved();
    setSaved(null);
  }

  return (
    <Card title={t.features.security} data-card="security">
      <div className="flex flex-col divide-y divide-line pb-2">
        <div className="px-5 pt-1 pb-4">
          <Button variant="secondary" onClick={() => navigate('/password')}>
            <IconKey size={16} />
            {t.profile.changePassword}
          </Button>
        </div>
        <div className="px-5 py-3">
          <p className="text-[13px] font-semibold">{t.features.passkey}</p>
          <p className="mt-0.5 text-[12px] text-ink-2">{t.features.passkeyBody}</p>
          <a href={PORTAL_PROFILE} target="_blank" rel="noreferrer" className={`${LINK} mt-2`}>
            {t.features.addPasskey}
            <IconExternal size={14} />
          </a>
        </div>
        <Row label={t.features.savedLogin} hint={t.features.savedLoginHint}>
          {saved ? (
            <>
              <span data-testid="saved-login" className="max-w-[200px] truncate text-[13px]">
                {saved.label}
              </span>
              <Button variant="ghost" onClick={() => void forget()}>
                {t.features.forgetSaved}
              </Button>
            </>
          ) : (
            <span data-testid="saved-login" className="text-[13px] text-ink-2">
              {t.features.noSavedLogin}
            </span>
          )}
        </Row>
      </div>
    </Card>
  );
}

/**
 * Theme, language, reminder and analytics are drawn from prefs without a local copy, so a control
 * moves when the preferences change and not when it is pressed. The login item is not part of
 * prefs and has its own state.
 */
function AppCard() {
  const { t, prefs, setPrefs, info } = useApp();
  const [loginItem, setLoginItem] = useReadOnce<LoginItemState>(readLoginItem);

  async function toggleLoginItem(current: LoginItemState) {
    // Stores the answer and not the requested value: with enabled false the call asks for true,
    // but if the answer still says false, the switch stays off.
    setLoginItem(await quarnel().loginItem.set(!current.enabled));
  }

  // Built on each render because the labels depend on the current dictionary.
  const themes: Array<{ value: Theme; label: string }> = [
    { value: 'system', label: t.features.themeSystem },
    { value: 'light', label: t.features.themeLight },
    { value: 'dark', label: t.features.themeDark },
  ];

  // A null locale selects the entry for the system language, and choosing that entry stores null
  // again. The start-at-login row is left out until its state is read, and also when the read
  // fails or reports it as unavailable.
  return (
    <Card title={t.profile.app} data-card="app">
      <div className="flex flex-col divide-y divide-line pb-2">
        <Row label={t.features.theme}>
          <Segmented
            label={t.features.theme}
            value={prefs.theme}
            options={themes}
            onChange={(theme) => setPrefs({ theme })}
          />
        </Row>
        <Row label={t.features.language}>
          <select
            aria-label={t.features.language}
            value={prefs.locale ?? ''}
            onChange={(event) => setPrefs({ locale: (event.target.value || null) as Lang | null })}
            className={`${control} h-9 w-auto pe-8`}
          >
            <option value="">{t.features.languageSystem}</option>
            {LANGUAGES.map((lang) => (
              <option key={lang.code} value={lang.code} lang={lang.code}>
                {lang.name}
              </option>
            ))}
          </select>
        </Row>
        <Row label={t.profile.version}>
          <span data-testid="profile-version" className="text-[13px] tabular-nums">
            {info?.version ?? ''}
          </span>
        </Row>
        <Row label={t.profile.shortcut} hint={t.profile.shortcutHint}>
          <kbd className="rounded-md border border-line bg-surface-2 px-2 py-1 font-sans text-[12px]">
            {shortcutKeys(info?.platform)}
          </kbd>
        </Row>
        {loginItem?.available && (
          <Row label={t.features.openAtLogin} hint={t.features.openAtLoginHint}>
            <Switch
              on={loginItem.enabled}
              label={t.features.openAtLogin}
              onToggle={() => void toggleLoginItem(loginItem)}
            />
          </Row>
        )}
        <Row label={t.features.clockInReminder} hint={t.features.clockInReminderHint}>
          <Switch
            on={reminderOn(prefs)}
            label={t.features.clockInReminder}
            onToggle={() => setPrefs({ clockInReminder: !reminderOn(prefs) })}
          />
        </Row>
        <Row label={t.features.analyticsLabel} hint={t.features.analyticsHint}>
          <a
            href={PAGE_SETTINGS.privacyUrl}
            target="_blank"
            rel="noreferrer"
            className={`${LINK} text-[12px]`}
          >
            {t.features.privacyPolicy}
          </a>
          <Switch
            on={analyticsOn(prefs)}
            label={t.features.analyticsLabel}
            onToggle={() => setPrefs({ analytics: nextAnalytics(prefs) })}
          />
        </Row>
      </div>
    </Card>
  );
}
