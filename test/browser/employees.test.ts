// The employees screen through the browser host as the demo admin: reached from the sidebar, an employee
// created with a monthly target, the one-time credentials copied and read back, a part-timer's weekly
// target changed, a password reset confirmed and a deactivation cancelled. Screenshots in German and
// Arabic go to test-artifacts/.
import { describe, expect, it } from 'vitest';
import { ARTIFACTS, screenStage } from './stage';
import { demoPassword } from '../../dev/server/data';
import { CATALOGUE } from '../../renderer/catalogue';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { until } from './waiting';

/**
 * The locators and expected texts below are German, so they match only while the page shows that
 * language.
 */
const t = CATALOGUE.de;

/**
 * The tests share one page and one server and run in order: sign-in happens in the first, and each
 * later one starts on the screen the one before left.
 */
const stage = screenStage({ viewport: { width: 1400, height: 1000 } });

/**
 * hasText matches a substring regardless of case, so a name has to fit a single row; with two
 * matches Playwright refuses to read or click. The locator looks the row up anew at each use and
 * so follows re-rendering.
 */
const row = (name: string) => stage.page.locator('tr', { hasText: name });
/**
 * Counts over the whole request log by path prefix, so "/users/" covers any user id. Callers
 * compare a count taken before a step with one taken after it.
 */
const writes = (method: string, prefix: string) =>
  stage.server.requests.filter((r) => r.method === method && r.path.startsWith(`/api/v1${prefix}`)).length;

describe('employees', () => {
  it('the admin reaches "/employees" from the sidebar', async () => {
    await signInThroughScreen(stage.page, { email: 'anna@muster.example', password: demoPassword() });
    await stage.page
      .getByRole('navigation')
      .getByRole('link', { name: t.nav.employees, exact: true })
      .click();
    await stage.page.getByRole('heading', { name: t.employees.title, level: 1 }).waitFor();
    // The heading can stand before the list has loaded, so the row is awaited before the
    // accessibility check and the screenshot look at the table.
    await row('Petra Teilzeit').waitFor();
    expect(await row('Petra Teilzeit').textContent()).toContain('30 Std./Woche');
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/employees-de.png`,
      fullPage: true,
      animations: 'disabled',
    });
  });

  it('creates an employee with 173.33 a month, which the server stores as 8 a day, and copies the sign-in block', async () => {
    // first() keeps the click valid should the screen offer more than one button with this name;
    // Playwright refuses an ambiguous click.
    await stage.page.getByRole('button', { name: t.employees.newEmployee }).first().click();
    const form = stage.page.getByRole('dialog', { name: t.employees.createTitle });
    await form.getByLabel(t.employees.formFirstName).fill('Jan');
    await form.getByLabel(t.employees.formLastName).fill('Kurz');
    // Nothing is typed into the working-time field: choosing the unit alone has to bring up
    // 173.33. That is 8 hours × 5 days × 52 weeks / 12 months = 2080 / 12, rounded to two places.
    await form.getByLabel(t.employees.timeUnit, { exact: true }).selectOption('monthly');
    expect(await form.getByLabel(t.employees.workingTime, { exact: true }).inputValue()).toBe('173.33');
    await form.getByRole('button', { name: t.employees.createButton }).click();

    const dialog = stage.page.getByRole('dialog', { name: t.employees.createdTitle });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('@kurz.jan');
    // The dialog writes the username with a leading @, the server stores it without, hence the two
    // spellings.
    const created = stage.server.data.users.find((u) => u.username === 'kurz.jan');
    // The form sent a monthly figure, yet the stored value is the plain 8 a day, with no rounding
    // left over from 173.33.
    expect(created?.dailyTargetHours).toBe(8);

    // Clipboard permissions belong to an origin, so it is taken from the page as loaded. A refused
    // grant is swallowed here; if the clipboard then stays unreadable, the wait below reports it.
    const origin = new URL(stage.page.url()).origin;
    await stage.host.platform.context
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin })
      .catch(() => {});
    await dialog.getByRole('button', { name: 'Alle Login-Daten kopieren' }).click();
    // The copy may finish after the click returns, so the clipboard is polled. A rejected read
    // yields a falsy result instead of an error, which keeps the polling going.
    const copied: string = await until(
      () => stage.page.evaluate(() => navigator.clipboard.readText().catch(() => '')),
      'the copied sign-in block',
    );
    const lines = copied.split('\n');
    expect(lines.slice(0, 3)).toEqual(['Quarnel Login', 'Firmen-ID: muster-gmbh', 'Benutzername: kurz.jan']);
    // The password is compared with the one the server holds, so the copied block must be usable
    // for a real sign-in. The fifth line is only counted, not compared.
    expect(lines[3]).toBe(`Passwort: ${created!.password}`);
    expect(lines).toHaveLength(5);
    await stage.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await row('Jan Kurz').waitFor();
    // The cell keeps the unit the employee was created with, although the server's daily target is
    // 8.
    expect(await row('Jan Kurz').textContent()).toContain('173.33 Std./Monat');
  });

  it('changes the part-timer\u2019s weekly target and sees the cell', async () => {
    await row('Petra Teilzeit').getByRole('button', { name: 'Bearbeiten' }).click();
    const dialog = stage.page.getByRole('dialog', { name: 'Mitarbeiter bearbeiten · Petra Teilzeit' });
    await dialog.getByLabel(t.employees.workingTime, { exact: true }).fill('32');
    await dialog.getByRole('button', { name: 'Änderungen speichern' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The dialog may close before the table has been read again, so the cell is polled; a single
    // read could still find the old 30.
    await until(
      async () => (await row('Petra Teilzeit').textContent())?.includes('32 Std./Woche'),
      'the new target',
    );
    // 32 a week against 8 a day means four working days, so the conversion uses this employee's
    // own week and not the five days behind 173.33.
    expect(stage.server.data.userById(11)?.dailyTargetHours).toBe(8);
  });

  it('resets a password with OK and cancels a deactivation', async () => {
    const menu = () => row('Erika Muster').getByRole('button', { name: 'Weitere Aktionen' });
    const { pageDialogs } = stage.host.platform;
    await menu().click();
    // The click ends only once its confirmation is answered.
    const reset = stage.page.getByRole('menuitem', { name: t.employees.resetPwBtn }).click();
    // The order is fixed: take the question, answer it, then await the click. Awaiting the click
    // first would block, because the answer that releases it comes later in this same test.
    const question = await pageDialogs.next();
    expect(question).toMatchObject({ kind: 'confirm', windowId: 1 });
    expect(question.message).toContain('Erika Muster');
    await pageDialogs.answer(true);
    await reset;
    const dialog = stage.page.getByRole('dialog', { name: t.employees.resetPwTitle });
    await dialog.waitFor();
    // The user is looked up after the reset, so the dialog is held against the password now in
    // force.
    expect(await dialog.textContent()).toContain(stage.server.data.userById(1)!.password);
    await stage.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    // The baseline is taken before the menu opens, so deletions logged earlier cannot disturb the
    // comparison.
    const deletes = writes('DELETE', '/users/');
    await menu().click();
    const deactivate = stage.page.getByRole('menuitem', { name: t.employees.deactivate }).click();
    expect((await pageDialogs.next()).message).toContain('Erika Muster');
    await pageDialogs.answer(false);
    await deactivate;
    // A request that must not happen cannot be awaited. The pause gives a wrongly sent DELETE time
    // to reach the log before the counts are compared.
    await stage.page.waitForTimeout(300);
    expect(writes('DELETE', '/users/')).toBe(deletes);
    expect(await row('Erika Muster').textContent()).toContain(t.common.active);
  });

  it('shows the screen in Arabic, right to left', async () => {
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    // The Arabic heading shows that the new language has been rendered; reading the direction
    // straight after setting the preference could still see the old one.
    await stage.page.getByRole('heading', { name: CATALOGUE.ar.employees.title, level: 1 }).waitFor();
    expect(await stage.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/employees-ar.png`,
      fullPage: true,
      animations: 'disabled',
    });
    // Puts the preference back, so the Arabic setting does not outlast this test.
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'de' }));
  });
});
