// The insights screen through the browser host as the demo admin: a changed period reads new figures,
// a name opens that person's daily view, a person and a month show the month report with its target
// breakdown and pay estimate, and the PDF of every employee is saved through the host's save dialog
// under the server's name. Screenshots in German and Arabic go to test-artifacts/.
import { existsSync, readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../../dev/server/data';
import { seedScreenDemo } from '../../dev/server/routes/dayReport';
import { seedMonthDemo } from '../../dev/server/routes/monthReport';
import { profileOf } from '../../dev/server/routes/users';
import { DAILY_T, INSIGHTS_COPY, MONTHLY_T } from '../../renderer/admin/company/insights/insightsCopy';
import { CATALOGUE } from '../../renderer/catalogue';
import { monthReportCopy } from '../../renderer/core/reports';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { ARTIFACTS, screenStage } from './stage';
import { until } from './waiting';

const t = INSIGHTS_COPY.de;
const daily = DAILY_T.de;
const monthly = MONTHLY_T.de;
const month = monthReportCopy('de');

const stage = screenStage({
  viewport: { width: 1400, height: 1000 },
  // Runs both demo seeds and then gives user 1 a wage of 15 an hour, paid by actual hours. The pay
  // estimate test expects exactly this 15,00 in its line.
  seed: (server) => {
    seedMonthDemo(server.data);
    seedScreenDemo(server.data);
    Object.assign(profileOf(server.data, server.data.userById(1)!), {
      hourly_wage: 15,
      pay_model: 'actual_hours',
    });
  },
});

/**
 * The row of user 1, the same person whose wage the seed sets.
 */
const erika = () => stage.page.locator('tr[data-user="1"]');
const card = (name: string) => stage.page.locator(`[data-card="${name}"]`);
/**
 * Pads to two digits for a date field, which takes 2025-03-01 but not 2025-3-01.
 */
const two = (n: number) => String(n).padStart(2, '0');

describe('the insights screen', () => {
  it('reads the figures of a changed period', async () => {
    await signInThroughScreen(stage.page, { email: 'anna@muster.example', password: demoPassword() });
    await stage.page
      .getByRole('navigation')
      .getByRole('link', { name: CATALOGUE.de.nav.insights, exact: true })
      .click();
    await stage.page.getByRole('heading', { name: t.title, level: 1 }).waitFor();
    await erika().waitFor();
    // Kept from before the change, as the only way to tell new figures from old ones. nth counts
    // from 0, so this is the second cell.
    const before = await erika().locator('td').nth(1).textContent();
    const now = new Date();
    // Month -1 rolls back into December of the year before: in January 2025 this is 1 December
    // 2024. The year is therefore taken from this date and not from today's, giving 2024-12-01.
    const earlier = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    await stage.page
      .getByLabel(t.from, { exact: true })
      .fill(`${earlier.getFullYear()}-${two(earlier.getMonth() + 1)}-01`);
    // The row is there before and after the change, so waiting for the row would prove nothing;
    // the test waits until its text differs.
    await until(
      async () => (await erika().locator('td').nth(1).textContent()) !== before,
      'the new target hours',
    );
    // Turns a German figure into a number: '1.234,5 h' loses its dot, blank and unit to become
    // '1234,5', and the comma then becomes a point, giving 1234.5.
    expect(
      Number((await erika().locator('td').nth(3).textContent())!.replace(/[^\d,]/g, '').replace(',', '.')),
    ).toBeGreaterThan(0);
    expect(await stage.page.locator('[data-kit-table] thead th').count()).toBe(9);
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/insights-de.png`,
      fullPage: true,
      animations: 'disabled',
    });
  });

  it('a name in the table opens that person in the daily view', async () => {
    await erika().getByRole('button', { name: 'Erika Muster' }).click();
    // The count of rows below does not wait, so the first row has to be there before it.
    await card('daily').locator('tbody tr').first().waitFor();
    // The select holds the user id as text, so '1' shows that the clicked person was carried over.
    expect(await card('daily').getByLabel(t.employee).inputValue()).toBe('1');
    expect(await card('daily').locator('tbody tr').count()).toBeGreaterThan(20);
    await card('daily').getByText(daily.hint).waitFor();
  });

  it('shows a person’s month with the target breakdown and the pay estimate', async () => {
    await card('monthly').getByLabel(t.employee).selectOption('1');
    await card('monthly').locator('[data-note="soll"]').waitFor();
    // Fits a line ending such as ' 2025: 22 Arbeitstage × 8,0 h = 176,0 h'. The name of the month
    // before the year is left open, since it depends on the day the test runs, and a single
    // working day may drop the final 'e'.
    expect(await card('monthly').locator('[data-note="soll"] p').first().textContent()).toMatch(
      / \d{4}: \d+ Arbeitstage? × 8,0 h = [\d.]+,\d h$/,
    );
    // An example is '160,5 h × 15,00 € = 2.407,50 €'. The \s before the euro sign also takes the
    // no-break space that German currency formatting puts there.
    expect(await card('monthly').locator('[data-note="pay"] p').first().textContent()).toMatch(
      /^Geschätzter Bruttolohn: [\d.]+,\d h × 15,00\s€ = [\d.]+,\d\d\s€$/,
    );
    await card('monthly').getByRole('link', { name: month.pdf, exact: true }).waitFor();
    expect(await card('monthly').getByText(monthly.selectEmp, { exact: true }).count()).toBe(1);
  });

  it('saves the PDF of every employee under the server’s name', async () => {
    // Empties the host's list in place before the click, so that index 0 below is the dialog of
    // this download and not an earlier one.
    stage.host.platform.dialog.shown.length = 0;
    await card('monthly').getByRole('link', { name: month.pdfAll, exact: true }).click();
    const dialog = await until(() => stage.host.platform.dialog.shown[0], 'the save dialog');
    expect(basename(dialog.options.defaultPath)).toMatch(/^Monatsuebersicht-\d{4}-\d{2}-alle\.pdf$/);
    // Two things have to happen first: the dialog gets its path as a text, and the file appears
    // there. Until both are so, null keeps the wait going.
    const path = await until(
      () => (typeof dialog.result === 'string' && existsSync(dialog.result) ? dialog.result : null),
      'the saved file',
    );
    // Every PDF begins with these five characters, so an error answer saved under the right name
    // would still fail.
    expect(readFileSync(path).subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('mirrors in Arabic and stays free of serious findings', async () => {
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    await until(async () => (await stage.page.getAttribute('html', 'dir')) === 'rtl', 'the Arabic page');
    await stage.page.getByRole('heading', { name: INSIGHTS_COPY.ar.title, level: 1 }).waitFor();
    // A change of language starts the screen over: pick the person again.
    await erika().waitFor();
    await card('monthly').getByLabel(INSIGHTS_COPY.ar.employee).selectOption('1');
    // Waits for the report of the chosen person, so that the check and the screenshot cover the
    // month card with its figures.
    await card('monthly').locator('[data-note="pay"]').waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/insights-ar.png`,
      fullPage: true,
      animations: 'disabled',
    });
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'de' }));
  });
});
