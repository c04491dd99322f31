// The data-protection screen through the browser host as the demo admin: the declaration ticked and the
// contract documents accepted (the history lists it), its PDF receipt opened, the own data saved through
// the host's save dialog with the server's bytes, and a former employee's old bookings purged after the
// confirmation. Screenshots in German and Arabic go to test-artifacts/.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../../dev/server/data';
import { seedRetentionDemo } from '../../dev/server/routes/legal';
import { LEGAL_COPY } from '../../renderer/admin/company/gdpr/legalCopy';
import { CATALOGUE } from '../../renderer/catalogue';
import { LEGAL_ACCEPTANCE_DECLARATIONS } from '../../renderer/core/rules';
import { seriousFindings } from './accessibility';
import { declineUsageConsent, signInThroughScreen } from './signIn';
import { ARTIFACTS, screenStage } from './stage';
import { until } from './waiting';

/**
 * The id of the account that signs in below. served uses it too, because the exported data has to
 * be that of the same person.
 */
const ANNA = 2;
const g = CATALOGUE.de.gdpr;
const text = LEGAL_COPY.de;

const stage = screenStage({
  viewport: { width: 1300, height: 1000 },
  // The last purge needs a former employee with old bookings, which this adds to the demo data.
  seed: (server) => seedRetentionDemo(server.data),
});

/**
 * Asks the server directly with a token of its own, bypassing the program, so the answer is an
 * independent measure for the file the program saves.
 */
const served = async (path: string) => {
  const reply = await fetch(`${stage.server.apiUrl}${path}`, {
    headers: { authorization: `Bearer ${stage.server.data.issueToken(ANNA, true)}` },
  });
  return Buffer.from(await reply.arrayBuffer());
};
/**
 * The query is cut off before comparing, so "/admin/gdpr/retention-report?x=1" counts as
 * "/admin/gdpr/retention-report".
 */
const requests = (method: string, path: string) =>
  stage.server.requests.filter((r) => r.method === method && r.path.split('?')[0] === `/api/v1${path}`)
    .length;

describe('the data-protection screen', () => {
  it('the admin opens it and accepts the contract documents for the company', async () => {
    const { page } = stage;
    await signInThroughScreen(page, { email: 'anna@muster.example', password: demoPassword() });
    // The usage consent card would cover the screen in the screenshots.
    await declineUsageConsent(page);
    // The screen is opened by its route, without going through the sidebar.
    await page.evaluate(() => (location.hash = '#/gdpr'));
    await page.getByRole('heading', { name: g.title, level: 1 }).waitFor();
    const box = page.getByRole('checkbox', { name: LEGAL_ACCEPTANCE_DECLARATIONS.de });
    await box.waitFor();
    // The documents and the retention report can arrive separately, so a part of each is awaited
    // before the check and the screenshot.
    await page.getByRole('button', { name: g.btnPurge }).first().waitFor();
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/gdpr-de.png`, fullPage: true, animations: 'disabled' });

    await box.check();
    await page.getByRole('button', { name: text.accept }).click();
    // The counts below do not wait. The history heading marks that the acceptance has been taken
    // in; counting earlier could find no entry.
    await page.getByRole('heading', { name: text.history }).waitFor();
    const entry = page.locator('[data-acceptance]');
    expect(await entry.count()).toBe(1);
    expect(await entry.textContent()).toContain('Anna Admin');
    // Once the documents are accepted the button is gone, so they cannot be accepted a second time
    // from here.
    expect(await page.getByRole('button', { name: text.accept }).count()).toBe(0);
    expect(requests('POST', '/legal/acceptances')).toBe(1);
  });

  it('opens the PDF receipt in the system viewer', async () => {
    const { shell } = stage.host.platform;
    const before = shell.openedPaths.length;
    await stage.page.locator('[data-acceptance]').getByRole('link', { name: text.download }).click();
    // The callback gives false until a path has been added and then the newest one, so a path
    // opened earlier cannot be mistaken for the receipt.
    const path = await until(
      () => shell.openedPaths.length > before && shell.openedPaths.at(-1),
      'the receipt',
    );
    // A PDF begins with this marker, so an error page saved under the same name would fail here.
    expect(readFileSync(path).subarray(0, 5).toString()).toBe('%PDF-');
  });

  it("saves the own data through the save dialog with the server's bytes", async () => {
    const { dialog } = stage.host.platform;
    const before = dialog.shown.length;
    await stage.page.getByRole('button', { name: g.btnExport }).click();
    const shown = await until(() => dialog.shown.length > before && dialog.shown.at(-1), 'the save dialog');
    // Either slash is accepted, as the separator depends on the platform. The date is checked for
    // its form only, so a run across midnight does not fail.
    expect(shown.options.defaultPath).toMatch(/[/\\]quarnel-my-data-\d{4}-\d{2}-\d{2}\.json$/);
    const path = shown.result!;
    const expected = await served('/employee/my-data');
    // The dialog closes before the file is written. Waiting for the full length avoids reading a
    // half-written file; the bytes themselves are compared afterwards.
    await until(() => existsSync(path) && readFileSync(path).length === expected.length, 'the saved file');
    expect(readFileSync(path).equals(expected)).toBe(true);
  });

  it("purges a former employee's old bookings after the confirmation and reads the report again", async () => {
    const { page } = stage;
    const { pageDialogs } = stage.host.platform;
    const row = page.locator('tr[data-user="13"]');
    const reads = requests('GET', '/admin/gdpr/retention-report');
    // The click stays pending until the question is answered, so it is awaited only after
    // answer(true).
    const click = row.getByRole('button', { name: g.btnPurge }).click();
    expect((await pageDialogs.next()).message).toBe('3 alte Buchungen für Bernd Alt unwiderruflich löschen?');
    await pageDialogs.answer(true);
    await click;
    // The row disappears only after the purge has gone through and the list has been refreshed, so
    // the request counts are read after that.
    await row.waitFor({ state: 'detached' });
    expect(requests('PUT', '/admin/gdpr/retention/13/purge')).toBe(1);
    // Any further read will do here: the check is that the report was fetched again, not how
    // often.
    expect(requests('GET', '/admin/gdpr/retention-report')).toBeGreaterThan(reads);
    // The row of user 11 must still stand, which shows that the purge was limited to the chosen
    // person.
    expect(await page.locator('tr[data-user="11"]').count()).toBe(1);
  });

  it('shows the screen in Arabic, right to left', async () => {
    const { page } = stage;
    await page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    await page.getByRole('heading', { name: CATALOGUE.ar.gdpr.title, level: 1 }).waitFor();
    // The history loads apart from the title, so its Arabic heading is awaited too before the page
    // is checked and captured.
    await page.getByRole('heading', { name: LEGAL_COPY.ar.history }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/gdpr-ar.png`, fullPage: true, animations: 'disabled' });
    // Returns the preference to German, the language the rest of this file's locators expect.
    await page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'de' }));
  });
});
