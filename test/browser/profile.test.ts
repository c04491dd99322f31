// The profile screen through the browser host: the employee signed in with the password saved changes
// name and address and confirms the code the stand-in server printed, switches the clock-in reminder
// off and forgets the saved sign-in.
import { beforeAll, describe, expect, it } from 'vitest';
import { ARTIFACTS, screenStage } from './stage';
import { demoPassword } from '../../dev/server/data';
import { emailChanges } from '../../dev/server/routes/profile';
import { FEATURES } from '../../shared/texts/features';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { until } from './waiting';

const t = FEATURES.en;
const printed: string[] = [];

const stage = screenStage({
  osLocale: 'en-US',
  // Swaps the server's `print` function for one that stores the line. `void` drops the number that
  // `push` returns.
  seed: ({ data }) => void (emailChanges(data).print = (line) => void printed.push(line)),
});

// One sign-in serves all the tests, which share the page and its state in order. `savePassword` is
// needed by the last test, which expects a saved sign-in to forget.
beforeAll(async () => {
  await signInThroughScreen(stage.page, {
    email: 'erika@muster.example',
    password: demoPassword(),
    savePassword: true,
  });
  await stage.page.evaluate(() => (location.hash = '#/profile'));
  await stage.page.waitForSelector('[data-screen="ProfilePage"]');
});

const personal = () => stage.page.locator('[data-card="personal"]');
/**
 * The card is found through its structure: the div whose direct child is the sign-out button, then
 * its first paragraph. The English label matches only because the stage starts with `en-US`.
 */
const userCardName = () => stage.page.locator('div:has(> button[aria-label="Sign out"]) p').first();
const reminder = () => stage.page.locator(`button[role="switch"][aria-label="${t.clockInReminder}"]`);

describe('the profile through the host', () => {
  it('opens free of serious accessibility findings, in light and dark', async () => {
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/profile.png`, fullPage: true });
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ theme: 'dark' }));
    // The scan must not start before the attribute has changed, or it would judge the light
    // colours a second time.
    await until(
      async () => (await stage.page.getAttribute('html', 'data-theme')) === 'dark',
      'the dark theme',
    );
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/profile-dark.png`, fullPage: true });
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ theme: 'light' }));
  });

  it('changes name and address, confirms the printed code, and the user card shows the new name', async () => {
    await personal().locator('input[name="displayName"]').fill('Erika Neumann');
    await personal().locator('input[name="email"]').fill('erika.neumann@muster.example');
    // One click saves both fields. The new address is what calls for a code, so the code form
    // appearing is the sign that the server accepted the first step.
    await personal().getByRole('button', { name: t.saveProfile }).click();
    await personal().locator('[data-testid="code-form"]').waitFor();
    // Searches for the new address instead of taking the last line, so other printed lines do not
    // matter. The wait covers a line that arrives after the form.
    const line = await until(
      () => printed.find((l) => l.includes('erika.neumann@muster.example')),
      'the code',
    );
    // The code is the last six characters of the line: one ending in "482913" gives "482913". Text
    // or a full stop added after the code would break this.
    const code = line.slice(-6);
    await personal().locator('input[name="code"]').fill(code);
    await personal().getByRole('button', { name: t.confirmEmail }).click();
    await until(
      async () => (await personal().getByRole('status').textContent()) === t.emailSaved,
      'the confirmation',
    );
    // The card belongs to the shell, not to the profile form, so it is waited for separately from
    // the form's own message.
    await until(
      async () => (await userCardName().textContent()) === 'Erika Neumann',
      'the new name in the shell',
    );
    // Compares the server's own record too, so a message on the screen without a stored change
    // fails.
    expect(stage.server.data.userById(1)).toMatchObject({
      email: 'erika.neumann@muster.example',
      emailVerified: true,
    });
  });

  it('the clock-in reminder switch follows the pushed preferences', async () => {
    // The starting state matters: had the switch been off, the click would turn it on and the wait
    // below would never end well.
    expect(await reminder().getAttribute('aria-checked')).toBe('true');
    await reminder().click();
    await until(async () => (await reminder().getAttribute('aria-checked')) === 'false', 'the switch off');
    // Reads the preference back through the bridge, which shows that the change was stored and not
    // only drawn.
    expect(await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.get())).toMatchObject({
      clockInReminder: false,
    });
  });

  it('forgets the saved sign-in', async () => {
    const saved = stage.page.locator('[data-testid="saved-login"]');
    // Still the old address, although an earlier test changed the account's: the saved sign-in
    // keeps what was entered when signing in.
    expect(await saved.textContent()).toBe('erika@muster.example');
    await stage.page.getByRole('button', { name: t.forgetSaved }).click();
    await until(async () => (await saved.textContent()) === t.noSavedLogin, 'no saved sign-in');
  });
});
