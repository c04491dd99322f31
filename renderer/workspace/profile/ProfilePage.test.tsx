/*
 * Exercises the profile page as a user would, rendered in the app against a FakeBridge in place of
 * the real one. The profile helper builds or accepts a bridge, mounts the page and returns the
 * bridge with a user-event instance. Tests then find controls by their dictionary labels, act,
 * wait with settle for the asynchronous work, and check both the DOM and the calls the bridge
 * recorded. Overrides and holds have to be placed on a bridge before it is passed in, since the
 * page reads some values as soon as it mounts.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoPassword } from '../../../dev/server/data';
import { emailChanges } from '../../../dev/server/routes/profile';
import type { SignedInUser } from '../../../shared/records';
import { DICTS } from '../../core/i18n';
import { FakeBridge, settle, type FakeBridgeOptions } from '../../testing/fakeBridge';
import { EMPLOYEE, OPERATOR } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { ProfilePage } from './ProfilePage';

/**
 * Labels are looked up in the English dictionary, so a test has to run with the locale 'en' for
 * its queries to match.
 */
const t = DICTS.en;

/**
 * Mounts the page for one test. When a ready-made bridge is passed, the other options are not
 * applied, so that bridge must already carry the user and the locale.
 */
async function profile(options: FakeBridgeOptions & { bridge?: FakeBridge } = {}) {
  const { bridge: given, ...rest } = options;
  // The options are spread last and replace whole entries: a test that passes its own prefs loses
  // the default locale and has to repeat it.
  const bridge = given ?? new FakeBridge({ user: EMPLOYEE, prefs: { locale: 'en' }, ...rest });
  // Replaces the print hook of the demo server's e-mail changes with a no-op; the tests take the
  // code from the pending map instead.
  emailChanges(bridge.data).print = () => {};
  const result = await renderApp(<ProfilePage />, { bridge, route: '/profile' });
  // A null delay stops user-event from waiting on a timer between its actions.
  return { ...result, bridge, user: userEvent.setup({ delay: null }) };
}

/**
 * getByLabelText throws when the label is missing, so a lookup doubles as a check that the field
 * exists. The cast opens up value and maxLength.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const card = (name: string) => document.querySelector(`[data-card="${name}"]`) as HTMLElement;
/**
 * Null means the personal card shows no banner. The search is limited to that card so that a
 * status elsewhere in the shell is not picked up.
 */
const banner = () => within(card('personal')).queryByRole('status')?.textContent ?? null;
/**
 * Uses a query that returns null instead of throwing, because several tests assert that a switch
 * is absent.
 */
const switchOf = (label: string) => screen.queryByRole('switch', { name: label });
/**
 * Gives undefined for an absent switch, so expecting 'false' also proves that the switch is there.
 */
const checked = (label: string) => switchOf(label)?.getAttribute('aria-checked');

/**
 * Replaces a field's content. Pasting enters the text in one step, with its surrounding spaces
 * kept, and goes to the focused element, hence the click before it.
 */
async function retype(user: ReturnType<typeof userEvent.setup>, label: string, text: string) {
  await user.clear(field(label));
  if (text) {
    await user.click(field(label));
    await user.paste(text);
  }
}

describe('ProfilePage: personal details', () => {
  it('shows the stored name and address, the company ID and the role, in the shell', async () => {
    await profile();
    expect(screen.getByTestId('shell-header').textContent).toContain(t.profile.title);
    expect(field(t.features.displayName).value).toBe('Erika Muster');
    // Pins the limit that the form takes from DISPLAY_NAME_MAX.
    expect(field(t.features.displayName).maxLength).toBe(120);
    expect(field(t.profile.email).value).toBe('erika@muster.example');
    expect(screen.getByTestId('email-state').textContent).toBe(t.features.emailVerified);
    expect(screen.getByTestId('profile-company').textContent).toBe('muster-gmbh');
    expect(screen.getByTestId('profile-role').textContent).toBe(t.profile.roles.employee);
  });

  // Columns: title, changes to the employee fixture, expected role, expected company, expected
  // address state. A null state means the line under the address must not be rendered at all.
  it.each<[string, Partial<SignedInUser>, string, string, string | null]>([
    ['an operator', OPERATOR, t.profile.roles.super_admin, 'quarnel', t.features.emailVerified],
    [
      'no company, unconfirmed address',
      { ...EMPLOYEE, tenantSlug: '', emailVerified: false },
      t.profile.roles.employee,
      '–',
      t.features.emailUnverified,
    ],
    ['no address', { ...EMPLOYEE, email: null }, t.profile.roles.employee, 'muster-gmbh', null],
  ])('%s', async (_what, me, role, company, state) => {
    await profile({ user: { ...EMPLOYEE, ...me } as SignedInUser });
    expect(screen.getByTestId('profile-role').textContent).toBe(role);
    expect(screen.getByTestId('profile-company').textContent).toBe(company);
    expect(screen.queryByTestId('email-state')?.textContent ?? null).toBe(state);
  });

  it('saves name and address, confirms the code from the server, and the session follows', async () => {
    const { bridge, user } = await profile();
    // Both inputs carry outer spaces and the address has capitals, so the checks below prove the
    // clean-up: the session ends up with 'Erika M.' and the banner names the address in lower
    // case.
    await retype(user, t.features.displayName, ' Erika M. ');
    await retype(user, t.profile.email, ' Erika.New@Muster.Example ');
    await user.click(screen.getByRole('button', { name: t.features.saveProfile }));
    await settle();
    expect(banner()).toBe('A 6-digit verification code was sent to erika.new@muster.example.');
    // While a code is awaited, the code form takes the place of the save button.
    expect(screen.queryByRole('button', { name: t.features.saveProfile })).toBeNull();
    // Saving the name already refreshes the session once; confirming the address adds the second
    // refresh expected at the end.
    expect(bridge.callsOf('session.refresh')).toHaveLength(1);
    expect(bridge.session.me?.displayName).toBe('Erika M.');

    // The demo server keeps the code it issued under the user's id, which lets the test enter the
    // right one without a mail.
    const code = emailChanges(bridge.data).pending.get(EMPLOYEE.id)!.code;
    const confirm = screen.getByRole('button', { name: t.features.confirmEmail }) as HTMLButtonElement;
    // For a code of 123456 this types '12a345'. The letter is dropped, leaving '12345', and five
    // digits are not enough to enable the button.
    await user.type(field(t.features.verifyCode), `${code.slice(0, 2)}a${code.slice(2, 5)}`);
    expect(field(t.features.verifyCode).value).toBe(code.slice(0, 5));
    expect(confirm.disabled).toBe(true);
    // Types the missing sixth digit and one more; the surplus 9 must not get into the field.
    await user.type(field(t.features.verifyCode), `${code.slice(5)}9`);
    expect(field(t.features.verifyCode).value).toBe(code);
    await user.click(confirm);
    await settle();
    expect(banner()).toBe(t.features.emailSaved);
    expect(screen.queryByTestId('code-form')).toBeNull();
    expect(bridge.callsOf('session.refresh')).toHaveLength(2);
    expect(bridge.session.me).toMatchObject({ email: 'erika.new@muster.example', emailVerified: true });
  });

  it('a wrong code keeps the form with the refusal', async () => {
    const { user } = await profile();
    await retype(user, t.profile.email, 'new@muster.example');
    await user.click(screen.getByRole('button', { name: t.features.saveProfile }));
    await settle();
    await user.type(field(t.features.verifyCode), '000000');
    await user.click(screen.getByRole('button', { name: t.features.confirmEmail }));
    await settle();
    // A refusal returns before the pending state and the code are cleared, so the user can correct
    // the digits in the same form.
    expect(banner()).toBe(t.features.invalidCode);
    expect(field(t.features.verifyCode).value).toBe('000000');
  });

  // Two outcomes with a message but nothing to confirm: the code form stays away, the session is
  // not reloaded and the typed address is kept.
  it.each<[string, string, string]>([
    ['nothing changed', 'erika@muster.example', t.features.noChanges],
    ["another user's address", 'anna@muster.example', t.features.emailInUse],
  ])('%s: the message, and no session refresh', async (_what, email, text) => {
    const { bridge, user } = await profile();
    await retype(user, t.profile.email, email);
    await user.click(screen.getByRole('button', { name: t.features.saveProfile }));
    await settle();
    expect(banner()).toBe(text);
    expect(bridge.callsOf('session.refresh')).toEqual([]);
    expect(screen.queryByTestId('code-form')).toBeNull();
    expect(field(t.profile.email).value).toBe(email);
  });

  it('a session pushed while the user types does not overwrite the fields', async () => {
    const { bridge, user } = await profile();
    await retype(user, t.features.displayName, 'Typed');
    // Pushes a new user into the running page. Neither the edited name nor the untouched address
    // may change, since both fields were filled when the form mounted.
    bridge.setSession({ ...EMPLOYEE, displayName: 'Pushed', email: 'pushed@muster.example' });
    await settle();
    expect(field(t.features.displayName).value).toBe('Typed');
    expect(field(t.profile.email).value).toBe('erika@muster.example');
  });
});

describe('ProfilePage: security', () => {
  it('shows the saved sign-in, forgets it, and links the passkey to the portal profile', async () => {
    const { bridge, user } = await profile({
      saved: { email: 'erika@muster.example', password: demoPassword() },
    });
    expect(screen.getByTestId('saved-login').textContent).toBe('erika@muster.example');
    await user.click(screen.getByRole('button', { name: t.features.forgetSaved }));
    await settle();
    // callsOf lists the arguments of each call, so [[]] means exactly one call with no arguments.
    expect(bridge.callsOf('session.forgetSaved')).toEqual([[]]);
    expect(screen.getByTestId('saved-login').textContent).toBe(t.features.noSavedLogin);
    const link = screen.getByRole('link', { name: t.features.addPasskey }) as HTMLAnchorElement;
    expect(link.href).toBe('https://app.quarnel.de/profil');
  });

  it('a failing read of the saved sign-in shows none and reports nothing', async () => {
    const bridge = new FakeBridge({ user: EMPLOYEE, prefs: { locale: 'en' } });
    // Both reads are made to fail before mounting, because they start with the first effects of
    // the page.
    bridge.override('session.saved', () => Promise.reject(new Error('refused')));
    bridge.override('loginItem.get', () => Promise.reject(new Error('refused')));
    await profile({ bridge });
    expect(screen.getByTestId('saved-login').textContent).toBe(t.features.noSavedLogin);
    // The start-at-login row needs a state that was read, so a failed read hides the switch
    // instead of showing it as off.
    expect(switchOf(t.features.openAtLogin)).toBeNull();
    expect(screen.queryAllByRole('status')).toEqual([]);
  });
});

describe('ProfilePage: the app card', () => {
  it.each([
    ['darwin', '⌥ ⌘ K'],
    ['win32', 'Ctrl + Alt + K'],
  ])('on %s the shortcut reads %s, beside the version', async (platform, keys) => {
    await profile({ platform, version: '2.4.0' });
    expect(within(card('app')).getByText(keys).tagName).toBe('KBD');
    expect(screen.getByTestId('profile-version').textContent).toBe('2.4.0');
  });

  it('the reminder switch follows the pushed preference, not the press', async () => {
    const { bridge, user } = await profile();
    expect(checked(t.features.clockInReminder)).toBe('true');
    await user.click(switchOf(t.features.clockInReminder)!);
    await settle();
    // The press sends the opposite of what is shown: on at first, so false goes out.
    expect(bridge.callsOf('prefs.set').at(-1)).toEqual([{ clockInReminder: false }]);
    expect(checked(t.features.clockInReminder)).toBe('false');
    // A change that the service process does not push back leaves the old value shown.
    bridge.override('prefs.set', () => ({ ...bridge.prefs }));
    await user.click(switchOf(t.features.clockInReminder)!);
    await settle();
    // The switch showed off, so true was requested; it still shows off because its state comes
    // from the preferences and not from the press.
    expect(bridge.callsOf('prefs.set').at(-1)).toEqual([{ clockInReminder: true }]);
    expect(checked(t.features.clockInReminder)).toBe('false');
  });

  // Unset and denied look the same, off, and a press on either grants. Pressing while granted
  // sends 'denied' and does not go back to 'unset'.
  it.each([
    ['unset', 'false', 'granted'],
    ['denied', 'false', 'granted'],
    ['granted', 'true', 'denied'],
  ] as const)('analytics %s shows %s and a press sends %s', async (analytics, shown, sent) => {
    const { bridge, user } = await profile({ prefs: { locale: 'en', analytics } });
    expect(checked(t.features.analyticsLabel)).toBe(shown);
    await user.click(switchOf(t.features.analyticsLabel)!);
    expect(bridge.callsOf('prefs.set').at(-1)).toEqual([{ analytics: sent }]);
  });

  it('theme and language choices set the preferences', async () => {
    const { bridge, user } = await profile();
    await user.click(within(card('app')).getByRole('radio', { name: t.features.themeDark }));
    await user.selectOptions(within(card('app')).getByRole('combobox', { name: t.features.language }), 'fr');
    await settle();
    expect(bridge.prefs).toMatchObject({ theme: 'dark', locale: 'fr' });
    // The page is in French by now, so the select has to be found by its French label.
    await user.selectOptions(
      within(card('app')).getByRole('combobox', { name: DICTS.fr.features.language }),
      '',
    );
    await settle();
    // Following the system language is stored as a null locale, not as a language code.
    expect(bridge.prefs.locale).toBeNull();
  });

  it('start at login: absent until read, then a press sends the opposite and shows the answer', async () => {
    const bridge = new FakeBridge({
      user: EMPLOYEE,
      prefs: { locale: 'en' },
      loginItem: { available: true, enabled: false },
    });
    // Holds the answer back so that the time between mounting and the first read can be checked.
    const held = bridge.hold('loginItem.get');
    const { user } = await profile({ bridge });
    expect(switchOf(t.features.openAtLogin)).toBeNull();
    held.release();
    await settle();
    expect(checked(t.features.openAtLogin)).toBe('false');
    await user.click(switchOf(t.features.openAtLogin)!);
    await settle();
    // One call, carrying the opposite of the state that was read.
    expect(bridge.callsOf('loginItem.set')).toEqual([[true]]);
    expect(checked(t.features.openAtLogin)).toBe('true');
  });

  it('start at login is absent in a program that is not installed', async () => {
    // Here the read succeeds but reports the feature as unavailable, which hides the row just as
    // an unread state does.
    await profile({ loginItem: { available: false, enabled: false } });
    expect(switchOf(t.features.openAtLogin)).toBeNull();
  });
});
