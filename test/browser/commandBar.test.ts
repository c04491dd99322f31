// The administration host, the command bar and the first-run dialog through the browser host, on the
// demo company in German.
import { describe, expect, it } from 'vitest';
import { ARTIFACTS, screenStage } from './stage';
import { demoPassword } from '../../dev/server/data';
import { FEATURES } from '../../shared/texts/features';
import { seriousFindings as findings } from './accessibility';
import { declineUsageConsent, signInThroughScreen } from './signIn';
import { until } from './waiting';

/**
 * One stage serves the whole file, so the tests rely on their order. The second works in the
 * session that the first signed in, the third starts on the dashboard that the second reached, and
 * the last ends that session before the operator signs in.
 */
const stage = screenStage();

/**
 * Passes keepFirstRun because the tests here look for the welcome dialog and close it themselves.
 * The wait for the shell header means callers go on only once the signed-in screen stands.
 */
async function signIn(email: string) {
  await signInThroughScreen(stage.page, { email, password: demoPassword(), keepFirstRun: true });
  await stage.page.waitForSelector('[data-testid="shell-header"]');
}

/**
 * Logs out through the session object on the page's global, not through a button, then waits for
 * the sign-in screen so that a following signIn finds its form.
 */
async function signOut() {
  await stage.page.evaluate(() => (globalThis as any).quarnel.session.logout());
  await stage.page.waitForSelector('main[data-screen="LoginPage"]');
}

const seriousFindings = () => findings(stage.page);

/**
 * Matches only the start of the name, because the heading goes on with the user's name, as in
 * "Willkommen bei Quarnel, Anna". The same locator therefore serves the operator too.
 */
const welcome = () => stage.page.getByRole('dialog', { name: /^Willkommen bei Quarnel/ });
const commandBar = () => stage.page.getByRole('dialog', { name: 'Befehle' });
const hash = () => stage.page.evaluate(() => location.hash);

describe('first-run dialog, command bar and host', () => {
  it('greets the admin once: Escape closes it, and the next sign-in shows none', async () => {
    await signIn('anna@muster.example');
    await welcome().waitFor();
    expect(await stage.page.getByRole('heading', { name: 'Willkommen bei Quarnel, Anna' }).count()).toBe(1);
    // The key caps of two shortcuts in one flat list: Ctrl+Alt+K first, then Ctrl+K.
    expect(await welcome().locator('kbd').allTextContents()).toEqual(['Ctrl', 'Alt', 'K', 'Ctrl', 'K']);
    expect(await seriousFindings()).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/first-run-de.png`, animations: 'disabled' });
    await stage.page.keyboard.press('Escape');
    await welcome().waitFor({ state: 'detached' });
    await signOut();
    await signIn('anna@muster.example');
    // An absence cannot be waited for. The pause gives a dialog that should not come the time to
    // appear; a count taken at once could pass too early.
    await stage.page.waitForTimeout(300);
    expect(await welcome().count()).toBe(0);
    // The consent card is not the subject here.
    await declineUsageConsent(stage.page);
  });

  it('opens with Ctrl+K and leads to the dashboard with "uber" and Enter; Ctrl+Alt+K opens nothing', async () => {
    await stage.page.keyboard.press('Control+Alt+K');
    // Again a pause before an absence is checked, here for a bar that must not open.
    await stage.page.waitForTimeout(200);
    expect(await commandBar().count()).toBe(0);
    await stage.page.keyboard.press('Control+K');
    await commandBar().waitFor();
    await stage.page.keyboard.type('uber');
    // "uber" without the umlaut has to find "Übersicht". The option's two parts run together
    // because text contents are joined without a space, and comparing the whole array also proves
    // that no other row matched.
    expect(await commandBar().getByRole('option').allTextContents()).toEqual(['ÜbersichtVerwaltung']);
    expect(await seriousFindings()).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/command-bar-de.png`, animations: 'disabled' });
    // No arrow key comes first, so Enter has to act on the single row as it stands.
    await stage.page.keyboard.press('Enter');
    await commandBar().waitFor({ state: 'detached' });
    expect(await until(async () => (await hash()) === '#/dashboard', 'the dashboard')).toBe(true);
    await stage.page.locator('main h1', { hasText: 'Hallo Anna' }).waitFor();
  });

  it('shows the dashboard’s Arabic greeting right to left after switching to Arabic', async () => {
    await stage.page.getByRole('combobox', { name: 'Sprache' }).selectOption('ar');
    await until(() => stage.page.evaluate(() => document.documentElement.dir === 'rtl'), 'right to left');
    const label = stage.page.locator('main h1');
    await until(async () => (await label.textContent()) === 'مرحبًا Anna', 'the greeting');
    // Text and direction are read in one call, so both describe the same state of the element. The
    // computed style shows the direction that really applies to the heading, not just the
    // attribute on the root.
    const { text, direction } = await label.evaluate((el) => ({
      text: el.textContent,
      direction: getComputedStyle(el).direction,
    }));
    expect(direction).toBe('rtl');
    expect(text).not.toBe('Hallo Anna');
    // One character from the Arabic block is enough, since the name "Anna" stays in Latin letters.
    expect(text).toMatch(/[\u0600-\u06ff]/);
    await stage.page.keyboard.press('Control+K');
    const bar = stage.page.getByRole('dialog', { name: FEATURES.ar.commands });
    await bar.waitFor();
    expect(await bar.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    expect(await seriousFindings()).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/command-bar-ar.png`, animations: 'disabled' });
    await stage.page.keyboard.press('Escape');
    await bar.waitFor({ state: 'detached' });
    // The language box no longer carries its German name here, so it is found by position. German
    // has to come back because the last test looks for German names.
    await stage.page.getByRole('combobox').first().selectOption('de');
    await until(() => stage.page.evaluate(() => document.documentElement.dir === 'ltr'), 'left to right');
  });

  it('takes the operator to the key figures, and the bar lists the operator screens', async () => {
    await signOut();
    await signIn('otto@quarnel.example');
    // The operator has not signed in on this stage before, so the welcome dialog greets him as
    // well and is closed before the shortcut is tried.
    await welcome().waitFor();
    await stage.page.keyboard.press('Escape');
    await welcome().waitFor({ state: 'detached' });
    // The operator's start address leads to the key figures.
    await stage.page.evaluate(() => (location.hash = '#/'));
    expect(await until(async () => (await hash()) === '#/kennzahlen', 'the key figures')).toBe(true);
    await stage.page.keyboard.press('Control+K');
    await commandBar().waitFor();
    const rows = await commandBar().getByRole('option').allTextContents();
    // Compared by prefix because a row's text goes on after its label, as "ÜbersichtVerwaltung"
    // shows.
    for (const label of ['Kennzahlen', 'Firmen', 'Bestellungen', 'Kundenkartei', 'Bankabgleich'])
      expect(rows.some((row) => row.startsWith(label))).toBe(true);
    expect(rows.filter((row) => row.endsWith('SaaS-Betrieb'))).toHaveLength(1);
  });
});
