/*
 * Tests the sign-in page with its three panels: the form, the card for a saved login, and the wait
 * for a sign-in in the browser. Each case mounts the page on a fake bridge with English texts,
 * acts as a user would, and checks the visible panel, the banner and the exact arguments of the
 * bridge calls. Refusals come either from the fake bridge's own demo accounts or from an override
 * set before the click. Calls that must stay open are held and released by the test.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoPassword } from '../../../dev/server/data';
import type { LoginCredentials } from '../../../shared/session';
import { DICTS, fmt } from '../../core/i18n';
import { FakeBridge, settle } from '../../testing/fakeBridge';
import { renderApp } from '../../testing/renderApp';
import { LoginPage } from './LoginPage';

const t = DICTS.en;
/**
 * Valid credentials of a demo account, used both as typed input and as the saved login.
 */
const ERIKA: LoginCredentials = { email: 'erika@muster.example', password: demoPassword() };

/**
 * Nobody is signed in and no login is saved unless the test passes one. A ready bridge can be
 * handed in when a call has to be overridden before the page first renders.
 */
async function loginPage(options: { saved?: LoginCredentials | null; bridge?: FakeBridge } = {}) {
  const bridge = options.bridge ?? new FakeBridge({ prefs: { locale: 'en' }, saved: options.saved ?? null });
  const result = await renderApp(<LoginPage />, { bridge });
  return { ...result, bridge, user: userEvent.setup({ delay: null }) };
}

const button = (name: string) => screen.getByRole('button', { name });
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * The panel's name is read from the markup, so these tests do not depend on the texts inside it.
 */
const panel = (container: HTMLElement) => container.querySelector('[data-panel]')?.getAttribute('data-panel');
/**
 * Null stands for no banner at all, which differs from a banner with an empty text.
 */
const banner = () => screen.queryByRole('status')?.textContent ?? null;
/**
 * Lists the texts of the disabled buttons, so a comparison with one label proves both that this
 * button is disabled and that all others are enabled.
 */
const disabledButtons = () =>
  screen
    .getAllByRole('button')
    .filter((b) => (b as HTMLButtonElement).disabled)
    .map((b) => b.textContent);
/**
 * Builds the card's button text the way the dictionary words it, with the login's label put in for
 * the name.
 */
const continueAs = (label: string) => fmt(t.features.continueAs, { name: label });

describe('LoginPage: the form', () => {
  it('opens on the e-mail form with the e-mail field focused, "stay" ticked, "save password" not', async () => {
    const { container } = await loginPage();
    expect(panel(container)).toBe('form');
    expect(screen.getByRole('tab', { name: t.login.tabEmail }).getAttribute('aria-selected')).toBe('true');
    expect(document.activeElement).toBe(field(t.login.email));
    expect((screen.getByRole('checkbox', { name: t.features.stay }) as HTMLInputElement).checked).toBe(true);
    expect(
      (screen.getByRole('checkbox', { name: t.features.savePassword }) as HTMLInputElement).checked,
    ).toBe(false);
    expect(screen.getByRole('img', { name: 'Quarnel' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: t.login.title })).toBeTruthy();
    expect(screen.getByTestId('login-version').textContent).toBe('Quarnel 1.0.0');
    // With empty fields only the submit button is held back; the ways to sign in through the
    // browser stay open.
    expect(disabledButtons()).toEqual([t.login.submit]);
  });

  it('marks the fields for the password manager and hides the Google mark from screen readers', async () => {
    const { container, user } = await loginPage();
    expect(field(t.login.email).autocomplete).toBe('username');
    expect(field(t.login.password).autocomplete).toBe('current-password');
    await user.click(screen.getByRole('tab', { name: t.login.tabAccount }));
    expect(field(t.login.username).autocomplete).toBe('username');
    // Changing to the account tab moves the focus to its first field, so typing can go on without
    // another click.
    expect(document.activeElement).toBe(field(t.login.company));
    expect(container.querySelector('svg[viewBox="0 0 48 48"]')?.getAttribute('aria-hidden')).toBe('true');
  });

  // The rejected shapes are a domain without a dot, a last part of one letter, a blank inside the
  // name, and nothing before the at sign.
  it.each(['a@b', 'a@b.c', 'a b@c.de', '@b.co'])(
    'refuses %j with the invalid_request text and sends nothing',
    async (email) => {
      const { bridge, user } = await loginPage();
      await user.type(field(t.login.email), email);
      await user.type(field(t.login.password), 'secret');
      await user.click(button(t.login.submit));
      // The button can be pressed because both fields have text; the address is checked on submit.
      // No settling is needed, as the message appears without waiting for the bridge.
      expect(banner()).toBe(t.login.errors.invalid_request);
      expect(bridge.callsOf('session.login')).toEqual([]);
    },
  );

  it.each<[string, { stay: boolean; savePassword: boolean }]>([
    ['as ticked at first', { stay: true, savePassword: false }],
    ['with both boxes clicked by their labels', { stay: false, savePassword: true }],
  ])('signs in by e-mail %s: the address trimmed, the password as typed', async (_what, options) => {
    const { bridge, user } = await loginPage();
    await user.type(field(t.login.email), '  erika@muster.example ');
    // The blank at the end belongs to the password and must arrive unchanged, since a password may
    // contain blanks, while those around the address are dropped.
    await user.type(field(t.login.password), `${demoPassword()} `);
    // Clicking the text rather than the box also proves that each label is tied to its checkbox.
    if (!options.stay) await user.click(screen.getByText(t.features.stay));
    if (options.savePassword) await user.click(screen.getByText(t.features.savePassword));
    await user.click(button(t.login.submit));
    expect(bridge.callsOf('session.login')).toEqual([
      [{ email: 'erika@muster.example', password: `${demoPassword()} ` }, options],
    ]);
  });

  it('signs in with company ID and user name: the ID trimmed and lower-cased, the name keeps its case', async () => {
    const { bridge, user } = await loginPage();
    // Typed before the tab change so that the end of the test can check that each tab keeps its
    // own text.
    await user.type(field(t.login.email), 'typed@before.switch');
    await user.click(screen.getByRole('tab', { name: t.login.tabAccount }));
    await user.type(field(t.login.company), ' MUSTER-GmbH ');
    await user.type(field(t.login.username), ' Erika ');
    await user.type(field(t.login.password), demoPassword());
    await user.click(button(t.login.submit));
    // " MUSTER-GmbH " arrives as "muster-gmbh". " Erika " loses only its blanks and keeps the
    // capital, and the address typed on the other tab is not sent along.
    expect(bridge.callsOf('session.login')).toEqual([
      [
        { tenantSlug: 'muster-gmbh', username: 'Erika', password: demoPassword() },
        { stay: true, savePassword: false },
      ],
    ]);
    // The fake server finds the account although the typed name has a capital, so the page does
    // not need to change the case.
    expect(bridge.session.me?.username).toBe('erika');
    // Back on the e-mail tab, what was typed there is still there.
    await user.click(screen.getByRole('tab', { name: t.login.tabEmail }));
    expect(field(t.login.email).value).toBe('typed@before.switch');
  });

  // The button looks at the raw text, so three blanks count as filled in. Trimming happens only on
  // sending and leaves nothing of them; the answer to that is left to the server.
  it('enables the button for a company ID of blanks and sends it empty', async () => {
    const { bridge, user } = await loginPage();
    await user.click(screen.getByRole('tab', { name: t.login.tabAccount }));
    await user.type(field(t.login.company), '   ');
    await user.type(field(t.login.username), 'erika');
    // Still disabled here because the password is missing, not because of the blanks; one letter
    // in that field enables it.
    expect(disabledButtons()).toEqual([t.login.submit]);
    await user.type(field(t.login.password), 'x');
    expect(disabledButtons()).toEqual([]);
    await user.click(button(t.login.submit));
    expect(bridge.callsOf('session.login')[0][0]).toEqual({
      tenantSlug: '',
      username: 'erika',
      password: 'x',
    });
  });

  it('shows the server refusal, keeps what was typed, and a tab click clears the message', async () => {
    const { user } = await loginPage();
    await user.type(field(t.login.email), 'erika@muster.example');
    await user.type(field(t.login.password), 'wrong');
    // Submits from the keyboard with the focus in the password field, so the form works without
    // the button.
    await user.keyboard('{Enter}');
    await settle();
    expect(banner()).toBe(t.login.errors.invalid_credentials);
    expect(field(t.login.email).value).toBe('erika@muster.example');
    expect(field(t.login.password).value).toBe('wrong');
    // The refusal was about the other way of signing in, so it must not stay above the newly
    // opened tab.
    await user.click(screen.getByRole('tab', { name: t.login.tabAccount }));
    expect(banner()).toBeNull();
  });

  it('while a sign-in runs only its button is disabled, and a second click sends nothing', async () => {
    const { bridge, user } = await loginPage();
    // Keeps the call unanswered, so the page can be examined in its busy state.
    const held = bridge.hold('session.login');
    await user.type(field(t.login.email), ERIKA.email);
    await user.type(field(t.login.password), ERIKA.password);
    const submit = button(t.login.submit);
    // The second click arrives while the first call is still open; one pending call shows that it
    // was ignored.
    await user.dblClick(submit);
    expect(held.pending).toBe(1);
    expect(submit.getAttribute('aria-busy')).toBe('true');
    // The busy button has no text while it loads, hence the empty entry. The list still has only
    // one member, so the other buttons can be used.
    expect(disabledButtons()).toEqual(['']);
    expect(field(t.login.email).disabled).toBe(false);
    // Status 0 stands for a request that got no HTTP answer, and the page shows the network text
    // for it.
    held.release({ ok: false, status: 0, error: 'network' });
    await settle();
    expect(banner()).toBe(t.login.errors.network);
    expect(bridge.callsOf('session.login')).toHaveLength(1);
  });

  it('links "forgot password" to the portal page, opened outside the window', async () => {
    await loginPage();
    const link = screen.getByRole('link', { name: t.login.forgot }) as HTMLAnchorElement;
    expect(link.href).toBe('https://app.quarnel.de/forgot-password');
    // The blank target keeps the sign-in window on its own page when the link is followed.
    expect(link.target).toBe('_blank');
  });
});

describe('LoginPage: the saved login', () => {
  it('opens on the card naming the label; the form and back by the two text buttons', async () => {
    const { bridge, container, user } = await loginPage({ saved: ERIKA });
    // The saved login is read once when the page opens. Switching between card and form afterwards
    // works from what was read, as the unchanged count at the end shows.
    expect(bridge.callsOf('session.saved')).toHaveLength(1);
    expect(panel(container)).toBe('saved');
    await user.click(button(t.features.otherAccount));
    expect(panel(container)).toBe('form');
    await user.click(button(continueAs(ERIKA.email)));
    expect(panel(container)).toBe('saved');
    expect(bridge.callsOf('session.saved')).toHaveLength(1);
  });

  it('names an account login by user name, a middle dot and the company ID', async () => {
    // Without an e-mail address the label joins the two parts that identify the account, so the
    // same user name in two companies can be told apart.
    await loginPage({ saved: { tenantSlug: 'muster-gmbh', username: 'erika', password: 'x' } });
    expect(button(continueAs('erika · muster-gmbh'))).toBeTruthy();
  });

  it('continues as the saved login', async () => {
    const { bridge, user } = await loginPage({ saved: ERIKA });
    await user.click(button(continueAs(ERIKA.email)));
    await settle();
    // The call carries no arguments: the page asks for the saved login to be used and does not
    // send its password back itself.
    expect(bridge.callsOf('session.loginSaved')).toEqual([[]]);
    expect(bridge.session.me?.email).toBe(ERIKA.email);
  });

  it('a 401 removes the card for good and shows the form with the message', async () => {
    // The saved password no longer matches the account, so the fake server refuses it just as it
    // would refuse a typed one.
    const { container, user } = await loginPage({ saved: { ...ERIKA, password: 'changed-since' } });
    await user.click(button(continueAs(ERIKA.email)));
    await settle();
    expect(panel(container)).toBe('form');
    expect(banner()).toBe(t.login.errors.invalid_credentials);
    // The button that leads back to the card is gone too, because a login the server has refused
    // would only fail again.
    expect(screen.queryByRole('button', { name: continueAs(ERIKA.email) })).toBeNull();
  });

  // Neither failure says anything about the saved password, so the card stays and the user can try
  // again.
  it.each([
    [0, 'network', t.login.errors.network],
    [500, 'http_500', t.login.errors.default],
  ])('status %d keeps the card with the message for %s', async (status, error, text) => {
    const { bridge, container, user } = await loginPage({ saved: ERIKA });
    // Set after the page has opened but before the click, so only the sign-in itself fails and the
    // card is there to begin with.
    bridge.override('session.loginSaved', () => ({ ok: false, status, error }));
    await user.click(button(continueAs(ERIKA.email)));
    await settle();
    expect(panel(container)).toBe('saved');
    expect(banner()).toBe(text);
    // Moving to the form drops the message, as it belonged to the attempt with the saved login.
    await user.click(button(t.features.otherAccount));
    expect(banner()).toBeNull();
  });

  it('a failing read of the saved login leaves the form', async () => {
    const bridge = new FakeBridge({ prefs: { locale: 'en' } });
    // A rejected promise, unlike an answer with an error code, would surface as an unhandled error
    // if the page did not catch it. The user sees only the ordinary form.
    bridge.override('session.saved', () => Promise.reject(new Error('refused')));
    const { container } = await loginPage({ bridge });
    expect(panel(container)).toBe('form');
    expect(banner()).toBeNull();
  });
});

describe('LoginPage: the browser sign-in', () => {
  // Both buttons use the same bridge call; the Google one names its provider, and the general one
  // passes nothing and leaves the choice to the browser page.
  it.each<[string, unknown[]]>([
    [t.features.googleLogin, ['google']],
    [t.features.browserLogin, []],
  ])(
    '"%s" waits in the browser; cancel sends the notice and returns to the form silently',
    async (name, args) => {
      const { bridge, container, user } = await loginPage();
      // Matched by a pattern, so the button is found even if its accessible name holds more than
      // this text.
      await user.click(screen.getByRole('button', { name: new RegExp(name) }));
      expect(panel(container)).toBe('waiting');
      expect(bridge.callsOf('session.loginWithBrowser')).toEqual([args]);
      expect(screen.getByText(t.features.browserWaiting)).toBeTruthy();
      await user.click(button(t.features.browserCancel));
      await settle();
      expect(bridge.callsOf('session.cancelBrowserLogin')).toEqual([[]]);
      expect(panel(container)).toBe('form');
      // Cancelling was the user's own decision, so ending the wait that way must not be reported
      // as a failure.
      expect(banner()).toBeNull();
    },
  );

  // A timeout has a text made for the browser sign-in, while a code without one falls back to the
  // general sign-in error.
  it.each([
    ['browser_timeout', t.features.browserFailed],
    ['invalid_code', t.login.errors.default],
  ])('%s shows %j on the form', async (error, text) => {
    const { bridge, container, user } = await loginPage();
    bridge.override('session.loginWithBrowser', () => ({ ok: false, status: 0, error }));
    await user.click(screen.getByRole('button', { name: new RegExp(t.features.browserLogin) }));
    await settle();
    expect(panel(container)).toBe('form');
    expect(banner()).toBe(text);
  });

  it('a completed browser sign-in signs the user in', async () => {
    const { bridge, user } = await loginPage();
    await user.click(screen.getByRole('button', { name: new RegExp(t.features.googleLogin) }));
    // Finishes the waiting call from outside, as the browser would, while the page still shows the
    // waiting panel. The page itself needs no further click.
    bridge.completeBrowserLogin('employee');
    await settle();
    expect(bridge.session.signedIn).toBe(true);
  });
});
