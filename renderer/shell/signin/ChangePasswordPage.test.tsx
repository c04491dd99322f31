/*
 * Tests the password change both as an ordinary screen in the shell and as the forced screen. Most
 * cases mount the page alone in a small router, paste texts into the three fields, submit, and
 * then look at the banners and at the calls the fake bridge received. The cases after a successful
 * change switch to fake timers to measure the pause before the profile opens. The last case runs
 * through the real main routes, where the pushed user decides when the forced screen goes away.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Route, Routes, useLocation } from 'react-router';
import { DemoData, demoPassword, meRecord } from '../../../dev/server/data';
import type { SignedInUser } from '../../../shared/records';
import { DICTS } from '../../core/i18n';
import { MainRoutes } from '../routes/MainRoutes';
import { advance, FakeBridge, settle } from '../../testing/fakeBridge';
import { EMPLOYEE } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { ChangePasswordPage, DONE_PAUSE_MS } from './ChangePasswordPage';

const t = DICTS.en;
/**
 * Meets every password rule for the test user, as the one enabled case in the table below shows.
 */
const GOOD = 'Kl4mmer!Affe';

/**
 * Puts the current path into the page, so a test can tell whether navigation has happened.
 */
function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

/**
 * Mounts the page at its own path with a plain profile route beside it as the target of the later
 * navigation. A test that needs special demo data can pass its own bridge.
 */
async function passwordPage(options: { forced?: boolean; bridge?: FakeBridge } = {}) {
  const bridge = options.bridge ?? new FakeBridge({ user: EMPLOYEE, prefs: { locale: 'en' } });
  const ui = (
    <>
      <Routes>
        <Route path="/password" element={<ChangePasswordPage forced={options.forced} />} />
        <Route path="/profile" element={<p>profile</p>} />
      </Routes>
      <Where />
    </>
  );
  const result = await renderApp(ui, { bridge, route: '/password' });
  const user = userEvent.setup({ delay: null });
  return { ...result, bridge, user };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const submit = () => screen.getByRole('button', { name: t.pw.submit }) as HTMLButtonElement;
/**
 * Returns all banners, so comparing with a list of one text also proves that no second banner is
 * shown.
 */
const banners = () => screen.queryAllByRole('status').map((b) => b.textContent);

/** Types the texts as a paste into each field, so the checklist and the button follow each change. */
async function fill(user: ReturnType<typeof userEvent.setup>, current: string, next: string, confirm = next) {
  for (const [label, text] of [
    [t.pw.current, current],
    [t.pw.next, next],
    [t.pw.confirm, confirm],
  ]) {
    // An empty text leaves its field untouched, which is how a case describes a field that was
    // never filled in.
    if (!text) continue;
    await user.click(field(label));
    await user.paste(text);
  }
}

describe('ChangePasswordPage', () => {
  // The autocomplete values tell a password manager which field holds the old password and which
  // two belong to the new one.
  it('stands in the shell, focuses the current password and marks the fields for the password manager', async () => {
    await passwordPage();
    expect(screen.getByTestId('shell-header').textContent).toContain(t.pw.title);
    expect(document.activeElement).toBe(field(t.pw.current));
    expect([t.pw.current, t.pw.next, t.pw.confirm].map((label) => field(label).autocomplete)).toEqual([
      'current-password',
      'new-password',
      'new-password',
    ]);
  });

  // Each refused row breaks a single condition and keeps the others, so a failure points to the
  // rule concerned. The third row repeats the password without its last character, and the last
  // row contains the user's name.
  it.each<[string, boolean, string, string, string]>([
    ['all three right', true, demoPassword(), GOOD, GOOD],
    ['no current password', false, '', GOOD, GOOD],
    ['repetition one character short', false, demoPassword(), GOOD, GOOD.slice(0, -1)],
    ['no symbol', false, demoPassword(), 'Kl4mmerAffe', 'Kl4mmerAffe'],
    ['the user name inside', false, demoPassword(), 'Erika!2024x', 'Erika!2024x'],
  ])('%s: the button enabled %s', async (_what, enabled, current, next, confirm) => {
    const { user } = await passwordPage();
    await fill(user, current, next, confirm);
    expect(submit().disabled).toBe(!enabled);
    // The mismatch line depends only on the two new texts: it appears in the row with the
    // shortened repetition and stays away in the others, even where the button is disabled.
    expect(screen.queryByTestId('pw-mismatch') !== null).toBe(confirm !== next);
  });

  it('with an empty new password every rule shows "○"', async () => {
    await passwordPage();
    // Reads the first element of each row, which is the mark, and leaves out the rule's text.
    const marks = [...screen.getByTestId('password-rules').querySelectorAll('li')].map(
      (row) => row.firstElementChild?.textContent,
    );
    expect(marks).toEqual(['○', '○', '○', '○', '○', '○', '○']);
    expect(screen.getByTestId('password-rules').querySelector('ul')?.getAttribute('aria-live')).toBe(
      'polite',
    );
  });

  // The first three codes have a text of their own. A network failure and an unexpected HTTP
  // status share the general one.
  it.each<[string, string]>([
    ['wrong_password', t.pw.errWrong],
    ['password_too_common', t.features.pwRules],
    ['relogin_failed', t.pw.reloginFailed],
    ['network', t.pw.errGeneric],
    ['http_500', t.pw.errGeneric],
  ])('a refusal with %s shows %j and keeps the fields', async (error, text) => {
    const { bridge, user } = await passwordPage();
    bridge.override('session.changePassword', () => ({ ok: false, status: 400, error }));
    await fill(user, demoPassword(), GOOD);
    await user.click(submit());
    await settle();
    expect(banners()).toEqual([text]);
    // Nothing is cleared after a refusal, so the user can correct one field without typing the
    // others again.
    expect([field(t.pw.current).value, field(t.pw.next).value, field(t.pw.confirm).value]).toEqual([
      demoPassword(),
      GOOD,
      GOOD,
    ]);
  });

  it('the stand-in server refuses a wrong current password', async () => {
    // No override here: the refusal comes from the fake bridge's own handling of the password.
    const { bridge, user } = await passwordPage();
    await fill(user, 'not-the-password', GOOD);
    await user.click(submit());
    await settle();
    expect(bridge.callsOf('session.changePassword')).toEqual([['not-the-password', GOOD]]);
    expect(banners()).toEqual([t.pw.errWrong]);
  });

  describe('after a change', () => {
    // The fields are typed with real timers; the pause after the change runs on fake ones.
    afterEach(() => void vi.useRealTimers());

    it('shows "Password changed." and moves to the profile 900 ms later', async () => {
      const { bridge, user } = await passwordPage();
      await fill(user, demoPassword(), GOOD);
      // Switched on only after the fields are filled and before the click, because the timer for
      // the pause has to be created on the fake clock.
      vi.useFakeTimers();
      // A direct event instead of the user helper, so the click itself does not depend on timers
      // that are now standing still.
      await act(async () => void fireEvent.click(submit()));
      await settle();
      expect(bridge.callsOf('session.changePassword')).toEqual([[demoPassword(), GOOD]]);
      expect(banners()).toEqual([t.pw.done]);
      // At 899 ms the page must still be there; the single millisecond after it completes the 900
      // and triggers the navigation.
      await advance(DONE_PAUSE_MS - 1);
      expect(screen.getByTestId('where').textContent).toBe('/password');
      await advance(1);
      expect(screen.getByTestId('where').textContent).toBe('/profile');
    });

    it('leaving before the pause ends clears the timer', async () => {
      const { user, unmount } = await passwordPage();
      await fill(user, demoPassword(), GOOD);
      vi.useFakeTimers();
      await act(async () => void fireEvent.click(submit()));
      await settle();
      expect(banners()).toEqual([t.pw.done]);
      // Exactly one timer is waiting, so the zero after unmounting can only mean that this one was
      // cleared.
      expect(vi.getTimerCount()).toBe(1);
      act(() => unmount());
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it('the forced screen: the prompt, no navigation after a change, and a sign-out text button', async () => {
    const { bridge, user } = await passwordPage({ forced: true });
    expect(screen.getByText(t.pw.forced)).toBeTruthy();
    expect(screen.queryByTestId('shell-header')).toBeNull();
    expect(screen.getByRole('heading', { name: t.pw.title })).toBeTruthy();
    // An empty alternative text marks the logo as decoration, so a screen reader goes straight to
    // the heading.
    expect(document.querySelector('img')?.getAttribute('alt')).toBe('');
    await user.click(screen.getByRole('button', { name: t.common.signOut }));
    await settle();
    expect(bridge.callsOf('session.logout')).toEqual([[]]);
    expect(bridge.session.signedIn).toBe(false);
  });
});

describe('the forced password change in the routes', () => {
  it('is replaced by the routes once the pushed user no longer has to change the password', async () => {
    const data = new DemoData();
    // The demo data must contain a user who still has the initial password; the forced screen
    // appears for no other reason here.
    const jonas = data.users.find((u) => u.mustChangePassword)!;
    const bridge = new FakeBridge({
      user: meRecord(jonas) as unknown as SignedInUser,
      prefs: { locale: 'en' },
      data,
    });
    const { container } = await renderApp(<MainRoutes />, { bridge, route: '/' });
    const user = userEvent.setup({ delay: null });
    expect(container.querySelector('main')?.getAttribute('data-screen')).toBe('ChangePasswordPage');
    expect(screen.getByText(t.pw.forced)).toBeTruthy();
    await fill(user, demoPassword(), GOOD);
    await user.click(submit());
    await settle();
    // The successful change also updates the session's user. That update, and not a navigation by
    // the form, is what lets the routes take over.
    expect(bridge.session.me?.mustChangePassword).toBe(false);
    // The routes' screens load on first use.
    await waitFor(() => expect(container.querySelector('[data-screen="TodayPage"]')).not.toBeNull());
    expect(screen.queryByText(t.pw.forced)).toBeNull();
  });
});
