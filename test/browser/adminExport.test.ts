// The calendar screen's export tab through the browser host as the demo admin: last month as CSV (the
// host's save dialog proposes zeiterfassung_… in the downloads folder and the file holds the stand-in's
// bytes), and the payroll file: refused without the company's numbers, naming the employee without a
// personnel number, and saved byte for byte once everything is set. Screenshots in German and Arabic.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../../dev/server/data';
import { settingsOf } from '../../dev/server/routes/companySettings';
import { employeeStore, profileOf } from '../../dev/server/routes/users';
import { addBooking } from '../../dev/server/routes/bookingStore';
import { monthBounds } from '../../renderer/admin/planning/export/exportModel';
import { CATALOGUE } from '../../renderer/catalogue';
import { dateInZone } from '../../shared/days';
import { seriousFindings } from './accessibility';
import { declineUsageConsent, signInThroughScreen } from './signIn';
import { ARTIFACTS, screenStage } from './stage';
import { until } from './waiting';

const ANNA = 2;
const ERIKA = 1;
const PETRA = 11;
const e = CATALOGUE.de.exportPage;
/**
 * Worked out once at load, so the seeded bookings, the requested range and the expected file names
 * all refer to the same month.
 */
const today = dateInZone(Date.now(), 'Europe/Berlin');
const last = monthBounds(today, -1);
const month = last.from.slice(0, 7);

const stage = screenStage({
  viewport: { width: 1300, height: 1000 },
  // Both bookings last eight hours, on the 5th and 6th because those days exist in any month. The
  // payroll test later looks for PETRA's booking as 8,00 hours.
  seed: ({ data }) => {
    employeeStore(data);
    for (const [user, day] of [
      [ERIKA, `${month}-05`],
      [PETRA, `${month}-06`],
    ] as const)
      addBooking(data, user, {
        date: day,
        start_time: `${day}T07:00:00.000Z`,
        end_time: `${day}T15:00:00.000Z`,
      });
  },
});

const served = async (path: string) => {
  const reply = await fetch(`${stage.server.apiUrl}${path}`, {
    headers: { authorization: `Bearer ${stage.server.data.issueToken(ANNA, true)}` },
  });
  return Buffer.from(await reply.arrayBuffer());
};

/** The next save dialog's path once the file behind it is complete. */
async function savedFile(action: () => Promise<void>, expected: Buffer): Promise<string> {
  const { dialog } = stage.host.platform;
  // The stage's dialog list carries over from earlier saves, so the count is taken before the
  // action; otherwise an old dialog could pass for the new one.
  const before = dialog.shown.length;
  await action();
  const shown = await until(() => dialog.shown.length > before && dialog.shown.at(-1), 'the save dialog');
  const path = shown.result!;
  // The file may exist before its last bytes are written, so its length is awaited too. The
  // content is left for the caller to compare.
  await until(() => existsSync(path) && readFileSync(path).length === expected.length, 'the saved file');
  return path;
}

describe('the export tab', () => {
  it('saves last month as CSV under the proposed name with the stand-in’s bytes', async () => {
    const { page } = stage;
    // The later tests go on with this page, signed in and on the export tab, so they depend on
    // this one having run first.
    await signInThroughScreen(page, { email: 'anna@muster.example', password: demoPassword() });
    await declineUsageConsent(page);
    await page.evaluate(() => (location.hash = '#/team-kalender?mode=export'));
    await page.getByRole('heading', { name: e.datevTitle }).waitFor();
    await page.getByLabel(e.employee).waitFor();
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({
      path: `${ARTIFACTS}/admin-export-de.png`,
      fullPage: true,
      animations: 'disabled',
    });

    await page.getByRole('button', { name: e.lastMonth }).click();
    await page.getByRole('button', { name: /CSV \(\.csv\)/ }).click();
    const expected = await served(`/portal/export?format=csv&from=${last.from}&to=${last.to}`);
    const name = `zeiterfassung_${last.from}_${last.to}.csv`;
    const path = await savedFile(
      () => page.getByRole('button', { name: `CSV (.csv) herunterladen` }).click(),
      expected,
    );
    expect(path).toBe(join(stage.host.platform.app.path('downloads'), name));
    expect(readFileSync(path).equals(expected)).toBe(true);
    // Equal bytes alone would also hold for two identical replies without data; finding a seeded
    // employee's name shows that the export has content.
    expect(readFileSync(path, 'utf8')).toContain('Petra Teilzeit');
  });

  it('refuses the payroll file without the numbers, then names the employee without a personnel number', async () => {
    const { page, server } = stage;
    const settings = settingsOf(server.data, 'c-1001');
    settings.datev_berater_nr = '';
    const button = page.getByRole('button', { name: e.datevDownload });
    // The month field must already show last month, the one with the seeded bookings; nothing in
    // this test selects it.
    expect(await page.getByLabel(e.datevMonth).inputValue()).toBe(month);
    await button.click();
    await page.getByRole('alert').filter({ hasText: e.datevNotConfigured }).waitFor();

    // With this number present the export gets as far as the personnel numbers. It stays set, and
    // the next test relies on it.
    settings.datev_berater_nr = '1234567';
    await button.click();
    await page
      .getByRole('alert')
      .filter({ hasText: e.datevMissingPnr.replace('{names}', 'Petra Teilzeit') })
      .waitFor();
  });

  it('saves LODAS_YYYY-MM.txt byte for byte once everything is set', async () => {
    const { page, server } = stage;
    // Fills the last gap the previous test reported. The number is text, so its leading zeros must
    // survive into the file.
    profileOf(server.data, server.data.userById(PETRA)!).datev_personnel_number = '00011';
    const expected = await served(`/portal/datev-export?month=${month}`);
    // latin1 maps each byte to one character, so the check also pins the semicolons, the decimal
    // comma and the CRLF line end.
    expect(expected.toString('latin1')).toContain('00011;Petra Teilzeit;8,00\r\n');
    const path = await savedFile(() => page.getByRole('button', { name: e.datevDownload }).click(), expected);
    expect(path).toBe(join(stage.host.platform.app.path('downloads'), `LODAS_${month}.txt`));
    expect(readFileSync(path).equals(expected)).toBe(true);
    // The page still comes from the refused attempts, so this shows that a successful save clears
    // their alert.
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  it('shows the tab in Arabic, right to left', async () => {
    const { page } = stage;
    await page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    // The heading is awaited before the direction is read, because the page switches language some
    // time after the preference is set.
    await page.getByRole('heading', { name: CATALOGUE.ar.exportPage.datevTitle }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({
      path: `${ARTIFACTS}/admin-export-ar.png`,
      fullPage: true,
      animations: 'disabled',
    });
    // Puts the shared page back to German, so the language does not carry over to whatever uses it
    // next.
    await page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'de' }));
  });
});
