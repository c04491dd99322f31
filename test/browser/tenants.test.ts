// The operator's tenant directory through the browser host as the demo operator: the usage filter, a
// tenant opened, a bank-transfer invoice previewed, made, sent and marked paid (the list's transfer
// badge follows), a test registration deleted by typing its name. Screenshots in German and Arabic go
// to test-artifacts/.
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../../dev/server/data';
import { CATALOGUE } from '../../renderer/catalogue';
import {
  TENANTS_COPY,
  TENANT_USAGE_COPY,
  TRANSFER_COPY,
} from '../../renderer/operator/backoffice/tenants/tenantsCopy';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { ARTIFACTS, screenStage } from './stage';

const de = TENANTS_COPY.de;
const usage = TENANT_USAGE_COPY.de;
const tr = TRANSFER_COPY.de;

/**
 * One page serves all tests of this file: the sign-in, the usage filter and the opened tenant
 * carry over from one test to the next.
 */
const stage = screenStage({ viewport: { width: 1400, height: 1000 } });

/**
 * hasText also matches a part of the row's text, so a name has to occur in one row alone for the
 * clicks below. The locator is looked up anew at each use and so follows redraws of the list.
 */
const rowNamed = (name: string) => stage.page.locator('tr[data-tenant]', { hasText: name });
const panel = () => stage.page.getByRole('region', { name: tr.title });
/**
 * The outcome of each invoice step is read from this one element, so a step has to wait for its
 * own text before the next one replaces it.
 */
const message = () => panel().locator('[data-tone]');

describe('tenant directory', () => {
  it('the operator reaches "/tenants" from the sidebar and filters by usage', async () => {
    await signInThroughScreen(stage.page, { email: 'otto@quarnel.example', password: demoPassword() });
    await stage.page
      .getByRole('navigation')
      .getByRole('link', { name: CATALOGUE.de.nav.tenants, exact: true })
      .click();
    await stage.page.getByRole('heading', { name: de.title, level: 1 }).waitFor();
    await rowNamed('Muster GmbH').waitFor();
    // The unfiltered number of rows is the yardstick for the filter further down.
    const all = await stage.page.locator('tr[data-tenant]').count();
    expect(await seriousFindings(stage.page)).toEqual([]);
    // Every column fits the card, the last one too: none is left behind a sideways scroll.
    const frame = stage.page.locator('[data-kit-table]');
    // The difference is how far the table's content reaches beyond its frame: 1320 pixels in a
    // frame of 1300 would give 20 and fail.
    expect(await frame.evaluate((f) => f.scrollWidth - f.clientWidth)).toBeLessThanOrEqual(0);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/tenants-de.png`,
      fullPage: true,
      animations: 'disabled',
    });

    // The button's name is the label followed by a number in brackets. The pattern stops at the
    // opening bracket, so the test needn't know the number.
    await stage.page.getByRole('button', { name: new RegExp(`^${usage.usageSetUp} \\(`) }).click();
    // The list is redrawn after the click, so the count is polled. The rows are read once it has
    // dropped, otherwise the loop could still see unfiltered ones.
    await expect.poll(() => stage.page.locator('tr[data-tenant]').count()).toBeLessThan(all);
    for (const row of await stage.page.locator('tr[data-tenant]').all())
      expect(await row.locator('td').nth(5).textContent()).toContain(usage.usageSetUp);
  });

  it('opens a tenant, previews a year, makes an invoice, sends it and marks it paid', async () => {
    const tenant = 'Alt & Partner AG';
    // The filter of the test before is still on, so this tenant has to be among the rows it lets
    // through.
    await rowNamed(tenant).getByRole('button').click();
    await panel().waitFor();
    await panel().getByLabel(tr.plan).selectOption('starter');
    await panel().getByLabel(tr.start).fill('2026-04-01');
    // The period runs twelve months and ends the day before the start date comes round again. The
    // tax is 19 % of 193,80, which is 36,822 and is rounded to 36,82; the sum is 230,62. The \s
    // also accepts a no-break space before the euro sign.
    expect(await panel().locator('[data-transfer-preview]').textContent()).toMatch(
      /^Leistungszeitraum 1\.4\.2026 – 31\.3\.2027 · 193,80\s€ netto \+ 36,82\s€ MwSt\. = 230,62\s€$/,
    );
    await panel().getByLabel(tr.street).fill('Altweg 5');
    await panel().getByLabel(tr.zip).fill('20095');
    await panel().getByLabel(tr.city).fill('Hamburg');
    await panel().getByRole('button', { name: tr.makeInvoice }).click();
    // The digits of the invoice number are left open and its shape alone is checked, so the test
    // does not depend on how many invoices exist.
    await expect.poll(() => message().textContent()).toMatch(/^RE-\d{4}-\d{4} als Entwurf erstellt/);

    const doc = panel().locator('[data-transfer-doc]').first();
    await doc.getByRole('button', { name: tr.send }).click();
    await expect.poll(() => message().textContent()).toBe(tr.sent);
    // Paying comes after the sent message has shown, so the two requests can't overlap and each
    // message belongs to its own click.
    await doc.getByRole('button', { name: tr.markPaid }).click();
    await expect.poll(() => message().textContent()).toBe(tr.status.paid);
    // The list beside the panel has to follow without a reload, and its date is the end of the
    // period from the preview.
    await expect
      .poll(() => rowNamed(tenant).locator('td').nth(3).textContent())
      .toContain('Überweisung bis 31.3.2027');
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/tenants-transfer-de.png`,
      fullPage: true,
      animations: 'disabled',
    });
    const posts = stage.server.requests.filter(
      (r) => r.method === 'POST' && r.path.endsWith('/transfer-documents'),
    );
    // Making the invoice is one POST to this path. A second one would mean a doubled invoice, or
    // that sending or marking paid had gone through the same path.
    expect(posts).toHaveLength(1);
  });

  it('deletes a test registration once its name is typed', async () => {
    // Takes the usage filter off again, as it could hide the row this test needs.
    await stage.page.getByRole('button', { name: new RegExp(`^${usage.usageAll} \\(`) }).click();
    await rowNamed('Test Test').getByRole('button').click();
    const button = stage.page.getByRole('button', { name: de.dzButton });
    await button.waitFor();
    expect(await button.isDisabled()).toBe(true);
    // The spaces around the name are deliberate: they must not count in the comparison. The click
    // below waits until the button is enabled, so it also proves that the typed name was accepted.
    await stage.page.getByLabel(de.dzConfirm).fill(' Test Test ');
    await button.click();
    await expect.poll(() => rowNamed('Test Test').count()).toBe(0);
    // The button is still on the page after the deletion and has to be locked again, so a second
    // click can't reach anything.
    expect(await button.isDisabled()).toBe(true);
  });

  it('shows the screen in Arabic, right to left', async () => {
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    await stage.page.getByRole('heading', { name: TENANTS_COPY.ar.title, level: 1 }).waitFor();
    expect(await stage.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // Tenant names are data and are not translated, so the same row is found in Arabic too.
    await rowNamed('Muster GmbH').waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/tenants-ar.png`,
      fullPage: true,
      animations: 'disabled',
    });
    // Puts the language back, since the helpers at the top look for German texts.
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'de' }));
  });
});
