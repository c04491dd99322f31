/**
 * Signing in as the user does: through the sign-in screen of the main window's page, the way every
 * browser test that needs a signed-in user gets one.
 */
import type { Page } from 'playwright-core';
import type { SignedInUser } from '../../shared/records';
import { until } from './waiting';

export interface ScreenSignIn {
  email: string;
  password: string;
  /** Tick "save password on this computer" (off by default, as on the screen). */
  savePassword?: boolean;
  /** Leave the first-run dialog of a new user open (closed by default, as most tests are not about it). */
  keepFirstRun?: boolean;
}

const LOGIN = 'main[data-screen="LoginPage"]';

/** The sign-in screen's form, opened from the saved-login card when the screen shows that first. */
export async function signInForm(page: Page): Promise<void> {
  await page.waitForSelector(`${LOGIN} [data-panel]`);
  if ((await page.locator(`${LOGIN} [data-panel="saved"]`).count()) > 0) {
    await page.click(`${LOGIN} [data-action="other-account"]`);
  }
  await page.waitForSelector(`${LOGIN} form[data-panel="form"]`);
}

/** Fills in and submits the e-mail form; resolves with the signed-in user once the screen has left. */
export async function signInThroughScreen(page: Page, login: ScreenSignIn): Promise<SignedInUser> {
  await signInForm(page);
  const form = page.locator(`${LOGIN} form[data-panel="form"]`);
  await form.locator('[role="tab"]').first().click();
  await form.locator('input[name="email"]').fill(login.email);
  await form.locator('input[name="password"]').fill(login.password);
  await form.locator('input[name="savePassword"]').setChecked(login.savePassword === true);
  await form.locator('button[type="submit"]').click();
  // Either the screen goes, or it says why not: a refusal fails at once instead of at the time-out.
  const outcome = await until(async () => {
    if ((await page.locator(LOGIN).count()) === 0) return 'signed in';
    const banner = form.locator('[role="status"]');
    const running = await form.locator('button[type="submit"][aria-busy="true"]').count();
    return running === 0 && (await banner.count()) > 0 && `refused: ${await banner.first().textContent()}`;
  }, 'the sign-in');
  if (outcome !== 'signed in') throw new Error(`sign-in of ${login.email} ${outcome}`);
  return signedIn(page, { keepFirstRun: login.keepFirstRun });
}

/**
 * Waits until the sign-in screen has gone and the page's bridge reports the user; then closes the
 * first-run dialog that a user new to this computer is greeted with, unless told to keep it.
 */
export async function signedIn(page: Page, options: { keepFirstRun?: boolean } = {}): Promise<SignedInUser> {
  await until(async () => (await page.locator(LOGIN).count()) === 0, 'the screen after the sign-in');
  const me: SignedInUser = await until(
    () => page.evaluate(() => (globalThis as any).quarnel.session.get().then((s: any) => s.me)),
    'the signed-in user',
  );
  if (!options.keepFirstRun && !me.mustChangePassword) await closeFirstRun(page, me);
  return me;
}

const FIRST_RUN = 'dialog[aria-labelledby="onboarding-title"]';

/** Closes the first-run dialog when the user has not seen it on this computer yet. */
export async function closeFirstRun(page: Page, me: Pick<SignedInUser, 'customerId' | 'id'>): Promise<void> {
  const key = `quarnel.onboarded:${me.customerId}:${me.id}`;
  const seen = await page.evaluate((k) => localStorage.getItem(k) === '1', key);
  if (seen && (await page.locator(FIRST_RUN).count()) === 0) return;
  await page.locator(FIRST_RUN).waitFor();
  await page.keyboard.press('Escape');
  await page.locator(FIRST_RUN).waitFor({ state: 'detached' });
}

/**
 * Declines the usage consent card that greets a signed-in user, where it would cover what a test
 * works on. `label` is the button's text in the screen's language (German unless given).
 */
export async function declineUsageConsent(page: Page, label = 'Ablehnen'): Promise<void> {
  await page
    .locator('section[aria-labelledby="analytics-consent-title"]')
    .getByRole('button', { name: label })
    .first()
    .click();
}
