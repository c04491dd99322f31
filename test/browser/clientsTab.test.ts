// The clients tab and the day entry through the browser host as the demo admin: a client added with
// "85,5" (its row shows 85,50 €/h), archived, its name added again in other letter case and restored from
// the form error; then yesterday of the demo employee entered with a row of 1:30 and saved, and the
// report's figures follow. Screenshots of the clients tab in German and Arabic go to test-artifacts/.
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../../dev/server/data';
import { clientHoursStore } from '../../dev/server/routes/clientHours';
import { CLIENT_HOURS_ADMIN_COPY } from '../../renderer/admin/planning/clientHours/copy';
import { CLIENT_HOURS_COPY } from '../../renderer/workspace/clientHours/clientHoursCopy';
import { addDays } from '../../shared/rules/days';
import { dateInZone } from '../../shared/days';
import { seriousFindings } from './accessibility';
import { declineUsageConsent, signInThroughScreen } from './signIn';
import { ARTIFACTS, screenStage } from './stage';
import { until } from './waiting';

const c = CLIENT_HOURS_ADMIN_COPY.de;
const editor = CLIENT_HOURS_COPY.de;
const stage = screenStage({ viewport: { width: 1400, height: 1000 } });

/**
 * Turns no-break and narrow no-break spaces into ordinary ones, so that formatted amounts can be
 * compared with text typed here.
 */
const plain = (text: string | null) => (text ?? '').replace(/[\u00a0\u202f]/g, ' ');
/**
 * The locator is evaluated anew at each use, so it still finds the row after archiving or
 * restoring has redrawn it. Text given as a string matches in part and regardless of letter case.
 */
const rowOf = (name: string) => stage.page.locator('tr[data-client]', { hasText: name });
const figure = (label: string) =>
  stage.page.locator('div', { has: stage.page.getByText(label, { exact: true }) }).last();

describe('clients with hourly rates and the day entry', () => {
  it('adds a client with its rate, archives it and restores it from the form error', async () => {
    const { page } = stage;
    await signInThroughScreen(page, { email: 'anna@muster.example', password: demoPassword() });
    // The consent card is dismissed first, as it could lie over the controls used below.
    await declineUsageConsent(page);
    await page.evaluate(() => (location.hash = '#/kundenzeiten?tab=kunden'));
    await rowOf('Bäckerei Sonnenschein').waitFor();

    await page.getByLabel(c.name, { exact: true }).fill('Kanzlei Ost');
    await page.getByLabel(c.rate, { exact: true }).fill('85,5');
    await page.getByRole('button', { name: c.add, exact: true }).click();
    const row = rowOf('Kanzlei Ost');
    await row.waitFor();
    // The rate was typed with one decimal, "85,5", and must come back with two and the unit.
    expect(plain(await row.textContent())).toContain('85,50 €/h');
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/clients-de.png`, fullPage: true, animations: 'disabled' });

    await row.getByRole('button', { name: c.archive }).click();
    await row.getByText(c.archived, { exact: true }).waitFor();

    // Only the letter case differs from the archived client, so the error shows that names are
    // compared without regard to case and that archived clients still hold theirs.
    await page.getByLabel(c.name, { exact: true }).fill('KANZLEI ost');
    await page.getByRole('button', { name: c.add, exact: true }).click();
    const formError = page.getByRole('alert').filter({ hasText: c.errors.nameTakenArchived });
    await formError.waitFor();
    await formError.getByRole('button', { name: c.restore }).click();
    await formError.waitFor({ state: 'detached' });
    // The form error can vanish before the list is redrawn, so the archived mark is polled until
    // it has left the row.
    await until(async () => (await row.getByText(c.archived, { exact: true }).count()) === 0, 'restored');
    // Restoring from the error does not clear the form: the name stays as it was typed.
    expect(await page.getByLabel(c.name, { exact: true }).inputValue()).toBe('KANZLEI ost');
  });

  it('shows the clients tab in Arabic, right to left', async () => {
    const { page } = stage;
    await page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    await page.getByRole('button', { name: CLIENT_HOURS_ADMIN_COPY.ar.add, exact: true }).waitFor();
    await rowOf('Kanzlei Ost').waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/clients-ar.png`, fullPage: true, animations: 'disabled' });
    // The next test uses German labels on the same page, so the language is put back and its
    // return awaited.
    await page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'de' }));
    await page.getByRole('button', { name: c.add, exact: true }).waitFor();
  });

  it("enters yesterday for the demo employee; the saved note shows and the report's figures change", async () => {
    const { page } = stage;
    // Yesterday is counted in the admin's time zone and not in that of the machine running the
    // test.
    const zone = stage.server.data.userById(2)!.timeZone;
    const today = dateInZone(Date.now(), zone);
    const yesterday = addDays(today, -1);
    await page.getByRole('button', { name: c.tabHours, exact: true }).click();
    // On the first of a month yesterday belongs to the month before: with today 2026-03-01 it is
    // 2026-02-28, so the report is moved to last month. Otherwise the new entry would lie outside
    // the period shown and the figure would never change.
    if (yesterday.slice(0, 7) !== today.slice(0, 7))
      await page.getByRole('button', { name: c.lastMonth }).click();
    await page.getByRole('button', { name: 'Bäckerei Sonnenschein: Aufschlüsselung' }).waitFor();
    // The old figure is read after the client's row has appeared, so it is a loaded value and not
    // a placeholder that would change by itself.
    const before = await figure(c.kpiHours).textContent();

    await page.getByRole('button', { name: c.enterFor }).click();
    const dialog = page.getByRole('dialog', { name: c.enterFor });
    await dialog.getByLabel(c.date).fill(yesterday);
    await dialog.getByLabel(c.employee).selectOption({ label: 'Erika Muster' });
    // The duration field is awaited because the rows for the chosen date and employee may arrive
    // only after both have been selected.
    const first = dialog.getByLabel(editor.duration).first();
    await first.waitFor();
    await first.fill('1:30');
    expect(await seriousFindings(page)).toEqual([]);
    await dialog.getByRole('button', { name: editor.save }).click();
    await dialog.getByRole('status').filter({ hasText: c.saved }).waitFor();
    // Only a change is asked for here, not an amount; the exact minutes are checked in the
    // server's store below.
    await until(async () => (await figure(c.kpiHours).textContent()) !== before, 'the new figures');
    // The store keeps days per user id and then per date; id 1 is the employee chosen in the
    // dialog.
    const day = clientHoursStore(stage.server.data).days.get(1)!.get(yesterday)!;
    // The typed "1:30" is stored as 1 × 60 + 30 = 90 minutes, and the row is marked as entered by
    // an admin.
    expect(day[0]).toMatchObject({ minutes: 90, by_admin: true });
  });
});
