// The sign-in and password screens through the browser host: the main road of the program. The demo
// employee signs in with the password saved, signs out in the shell and continues as the saved login,
// another user signs in in the browser with the test playing the portal, and the invited user replaces
// the initial password before anything else.
import { describe, expect, it } from 'vitest';
import { ARTIFACTS, screenStage } from './stage';
import { playPortal } from '../../dev/host/portal';
import { demoPassword } from '../../dev/server/data';
import { stringsFor } from '../../shared/texts/strings';
import { closeFirstRun, signedIn, signInForm, signInThroughScreen } from './signIn';
import { seriousFindings } from './accessibility';
import { until } from './waiting';

/**
 * The tray texts are the English ones because the stage reports en-US as the computer's language.
 */
const tray = stringsFor('en');
const NEW_PASSWORD = 'Kl4mmer!Affe';

const stage = screenStage({ osLocale: 'en-US' });

/**
 * A function rather than a constant, since stage.page is filled in only by the stage's beforeAll,
 * after this line has run.
 */
const login = () => stage.page.locator('main[data-screen="LoginPage"]');
/**
 * Read from the host's tray, not from the page. The two change independently, which is why the
 * tests poll the tooltip instead of reading it once.
 */
const tooltip = () => stage.host.platform.tray.icon?.tooltip;

/** Signs out with the shell's user card and waits for the sign-in screen. */
async function signOutInShell(): Promise<void> {
  // A user who has just been let past the forced password change is greeted first.
  const me = await stage.page.evaluate(() =>
    (globalThis as any).quarnel.session.get().then((s: any) => s.me),
  );
  // signedIn leaves the dialog alone while a password change is pending, so for such a user it is
  // closed here. For a user who has already been greeted, closeFirstRun returns at once.
  await closeFirstRun(stage.page, me);
  await stage.page.click('button[aria-label="Sign out"]');
  await login().waitFor();
  await until(() => tooltip() === `Quarnel – ${tray.signedOut}`, 'the signed-out tray');
}

// The tests share one page and one host and run in order: each starts from the session and the
// saved login that the one before it left behind.
describe('signing in through the screen', () => {
  it('opens signed out on the form, free of serious accessibility findings, in English and Arabic', async () => {
    await signInForm(stage.page);
    expect(await login().locator('img[alt="Quarnel"]').count()).toBe(1);
    expect(await stage.page.locator('[data-testid="login-version"]').textContent()).toMatch(/^Quarnel \d/);
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/login.png` });
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    // The direction of the page shows that the new language has been drawn; checking earlier could
    // examine the old page again.
    await until(async () => (await stage.page.getAttribute('html', 'dir')) === 'rtl', 'the Arabic page');
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/login-ar.png` });
    // Back to English, because the later tests find the sign-out button and the saved-login text
    // by their English wording.
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'en' }));
    await until(async () => (await stage.page.getAttribute('html', 'dir')) === 'ltr', 'the English page');
  });

  it('the demo employee signs in with the password saved and reaches the today route; the tray is signed in', async () => {
    // Saving the password here is what makes the next test's saved-login card appear after signing
    // out.
    const me = await signInThroughScreen(stage.page, {
      email: 'erika@muster.example',
      password: demoPassword(),
      savePassword: true,
    });
    expect(me).toMatchObject({ email: 'erika@muster.example' });
    await stage.page.waitForSelector('[data-testid="shell-header"]');
    expect(stage.page.url()).toBe(`${stage.host.platform.entryUrl}#/`);
    expect(await stage.page.locator('[data-screen="TodayPage"]').count()).toBe(1);
    await until(() => tooltip() === `Quarnel – ${tray.notClockedIn}`, 'the signed-in tray');
  });

  it('after signing out in the shell the screen offers "Continue as …", which signs in again', async () => {
    await signOutInShell();
    const card = login().locator('[data-panel="saved"]');
    await card.waitFor();
    expect(await card.locator('[data-action="continue-saved"]').textContent()).toBe(
      'Continue as erika@muster.example',
    );
    await stage.page.screenshot({ path: `${ARTIFACTS}/login-saved.png` });
    await card.locator('[data-action="continue-saved"]').click();
    // signedIn is used alone, without signInThroughScreen, which would leave the saved card for
    // the form and type the password again.
    expect(await signedIn(stage.page)).toMatchObject({ email: 'erika@muster.example' });
    await until(() => tooltip() === `Quarnel – ${tray.notClockedIn}`, 'the signed-in tray');
  });

  it('"Use a different account", then the browser: the portal signs the admin in', async () => {
    await signOutInShell();
    // The saved login is still there from the tests before, so its card has to be left before the
    // browser sign-in can be chosen.
    await login().locator('[data-action="other-account"]').click();
    await login().locator('[data-action="browser"]').click();
    await login().locator('[data-panel="waiting"]').waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
    // playPortal is called again until it returns null, which counts here as the portal having
    // done its part; any other result means another try.
    await until(
      () => playPortal(stage.host, stage.server.data, 'anna@muster.example') === null,
      'the portal page',
    );
    expect(await signedIn(stage.page)).toMatchObject({ email: 'anna@muster.example' });
    await stage.page.waitForSelector('[data-testid="shell-header"]');
  });
});

describe('the initial password', () => {
  const field = (name: string) =>
    stage.page.locator(`main[data-screen="ChangePasswordPage"] input[name="${name}"]`);
  const save = () => stage.page.locator('main[data-screen="ChangePasswordPage"] button[type="submit"]');

  it('must be replaced first: a weak one keeps the button disabled, a valid one opens the routes', async () => {
    // The admin from the test before is still signed in.
    await signOutInShell();
    await signInForm(stage.page);
    const me = await signInThroughScreen(stage.page, {
      email: 'jonas@muster.example',
      password: demoPassword(),
    });
    expect(me.mustChangePassword).toBe(true);
    await field('current-password').waitFor();
    // count() does not wait, so the missing shell means something only because the password field
    // has been awaited first.
    expect(await stage.page.locator('[data-testid="shell-header"]').count()).toBe(0);
    await field('current-password').fill(demoPassword());
    await field('new-password').fill('jonas1234');
    await field('confirm-password').fill('jonas1234');
    // The current password is filled in and the two new entries agree, which leaves the weakness
    // of the new password as the reason for the disabled button.
    expect(await save().isDisabled()).toBe(true);
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/password-forced.png` });
    // fill replaces what a field holds, so only the two new entries change and the current
    // password stays as typed.
    await field('new-password').fill(NEW_PASSWORD);
    await field('confirm-password').fill(NEW_PASSWORD);
    await save().click();
    await stage.page.waitForSelector('[data-testid="shell-header"]');
    expect(await stage.page.locator('main[data-screen="ChangePasswordPage"]').count()).toBe(0);
  });

  it('the new password signs in after signing out', async () => {
    await signOutInShell();
    const me = await signInThroughScreen(stage.page, {
      email: 'jonas@muster.example',
      password: NEW_PASSWORD,
    });
    // The flag has been cleared on the account itself: a fresh sign-in with the new password no
    // longer asks for a change.
    expect(me).toMatchObject({ email: 'jonas@muster.example', mustChangePassword: false });
    await stage.page.waitForSelector('[data-testid="shell-header"]');
  });
});
