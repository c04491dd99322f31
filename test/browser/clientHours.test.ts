// The client-hours screen through the browser host as the demo admin: last month's figures, a client's
// breakdown with its single entries, the single-entries CSV saved through the host's save dialog under
// the server's name, and the clients tab in the address. Screenshots in German and Arabic.
import { existsSync, readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS, screenStage } from './stage';
import { demoPassword } from '../../dev/server/data';
import { CATALOGUE } from '../../renderer/catalogue';
import { CLIENT_HOURS_ADMIN_COPY } from '../../renderer/admin/planning/clientHours/copy';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { until } from './waiting';

const t = CATALOGUE.de;
const c = CLIENT_HOURS_ADMIN_COPY.de;

const stage = screenStage({ viewport: { width: 1400, height: 1000 } });

/**
 * Finds the box around a label. Nested divs all match, with the outer ones first in document
 * order, so the last match is the innermost one and holds little more than the label and its
 * figure.
 */
const figure = (label: string) =>
  stage.page.locator('div', { has: stage.page.getByText(label, { exact: true }) }).last();

describe('client hours', () => {
  it('shows last month’s figures', async () => {
    await signInThroughScreen(stage.page, { email: 'anna@muster.example', password: demoPassword() });
    await stage.page
      .getByRole('navigation')
      .getByRole('link', { name: t.nav.clientHours, exact: true })
      .click();
    await stage.page.getByRole('heading', { name: c.title, level: 1 }).waitFor();
    await stage.page.getByRole('button', { name: c.lastMonth }).click();
    // The client's row appears once last month's report is there, so waiting for it keeps the
    // figure below from being read too early.
    const bakery = stage.page.getByRole('button', { name: `Bäckerei Sonnenschein: ${c.expand}` });
    await bakery.waitFor();
    const hours = (await figure(c.kpiHours).textContent()) ?? '';
    // Asks for at least one full hour in German notation: "12,50 h" matches, while "0,00 h" does
    // not.
    expect(hours).toMatch(/[1-9]\d*,\d\d h/);
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/client-hours-de.png`,
      fullPage: true,
      animations: 'disabled',
    });
  });

  it('expands a client into its breakdown and single entries', async () => {
    await stage.page.getByRole('button', { name: `Bäckerei Sonnenschein: ${c.expand}` }).click();
    // The expanded part is recognised by its cell spanning five columns, and the lookups that
    // follow stay inside that cell.
    const breakdown = stage.page.locator('td[colspan="5"]');
    await breakdown.getByText('Erika Muster').first().waitFor();
    await breakdown.getByRole('button', { name: c.details }).click();
    // The breakdown is the first table and the single entries are added as a second one, which is
    // why index 1 is read next.
    await until(async () => (await breakdown.locator('table').count()) === 2, 'the single entries');
    expect(await breakdown.locator('table').nth(1).locator('tbody tr').count()).toBeGreaterThan(3);
  });

  it('saves the single-entries CSV under the server’s name', async () => {
    // Empties the list of shown dialogs, so that entry 0 can only be the one this test opens.
    stage.host.platform.dialog.shown.length = 0;
    await stage.page.getByRole('link', { name: c.csvDetail, exact: true }).click();
    // until hands back the first truthy value, so an undefined entry simply means that it keeps
    // waiting.
    const dialog = await until(() => stage.host.platform.dialog.shown[0], 'the save dialog');
    const name = basename(dialog.options.defaultPath);
    // The range in the name must start on the first of a month, while its end may be any day, as
    // months differ in length.
    expect(name).toMatch(/^Kundenzeiten-Einzelnachweis-\d{4}-\d{2}-01-\d{4}-\d{2}-\d{2}\.csv$/);
    // The dialog's result can be something other than a path, and the file may appear later than
    // the result, so both conditions are polled together.
    const path = await until(
      () => (typeof dialog.result === 'string' && existsSync(dialog.result) ? dialog.result : null),
      'the saved file',
    );
    // The first line must begin with the byte order mark, which reading as utf8 keeps, and must
    // end with CRLF, or the split would leave more than the header.
    expect(readFileSync(path, 'utf8').split('\r\n')[0]).toBe(
      '\ufeffDatum;Mitarbeiter;Kunde;Nr.;Stunden;Notiz;Vom Admin eingetragen',
    );
  });

  it('in Arabic the screen is mirrored', async () => {
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    await until(async () => (await stage.page.evaluate(() => document.documentElement.dir)) === 'rtl', 'rtl');
    await stage.page.getByRole('heading', { name: CLIENT_HOURS_ADMIN_COPY.ar.title, level: 1 }).waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/client-hours-ar.png`,
      fullPage: true,
      animations: 'disabled',
    });
    // The language belongs to the shared stage, so it is set back to German for the next test,
    // which looks up its button by the German label.
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'de' }));
    await stage.page.getByRole('heading', { name: c.title, level: 1 }).waitFor();
  });

  it('the clients tab sets its query', async () => {
    await stage.page.getByRole('button', { name: c.tabClients, exact: true }).first().click();
    await until(() => stage.page.url().includes('?tab=kunden'), 'the clients tab in the address');
    // The address changes first; the tab is drawn pressed once its part has loaded.
    const tab = stage.page.getByRole('button', { name: c.tabClients, exact: true }).first();
    await until(async () => (await tab.getAttribute('aria-pressed')) === 'true', 'the clients tab pressed');
  });
});
