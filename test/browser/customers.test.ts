// The operator's customer file through the browser host as the demo operator: a search, a customer
// created with only a name, its details opened, its city changed and saved, the customer removed with
// the confirmation accepted, and the link of a customer that uses the app followed to its tenant.
// Screenshots in German and Arabic go to test-artifacts/.
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../../dev/server/data';
import { addCustomer, erpStore } from '../../dev/server/routes/erpDocuments';
import { CATALOGUE } from '../../renderer/catalogue';
import { CUSTOMER_DETAILS_COPY } from '../../renderer/operator/erp/customers/customersCopy';
import { ERP_DELETION_COPY } from '../../renderer/operator/erp/erpCopy';
import { seriousFindings } from './accessibility';
import { declineUsageConsent, signInThroughScreen } from './signIn';
import { ARTIFACTS, screenStage } from './stage';

const c = CATALOGUE.de.customers;
const d = CUSTOMER_DETAILS_COPY.de;
const del = ERP_DELETION_COPY.de;

/**
 * Shared by all tests, which build on each other: "Probe KG" is created in the third, edited in
 * the fourth and removed in the fifth, so none of these can run alone.
 */
const stage = screenStage({ viewport: { width: 1400, height: 1000 } });

const rows = () => stage.page.locator('tbody tr[data-customer]');
/**
 * hasText finds part of a text and ignores case, so a name given here must not occur in another
 * customer's row.
 */
const rowNamed = (name: string) => rows().filter({ hasText: name });
/**
 * The recorded requests of one method to the customer routes, oldest first, so at(-1) is the
 * latest. The prefix also takes in paths that go on with a customer's id.
 */
const writes = (method: string) =>
  stage.server.requests.filter(
    (r) => r.method === method && r.path.startsWith('/api/v1/admin/erp/customers'),
  );

describe('customer file', () => {
  it('the operator reaches "/customers" from the sidebar', async () => {
    await signInThroughScreen(stage.page, { email: 'otto@quarnel.example', password: demoPassword() });
    // The usage consent card would cover the lower rows of the list.
    await declineUsageConsent(stage.page);
    // exact is needed because names otherwise match by part, and another link containing the same
    // word would make the locator ambiguous.
    await stage.page
      .getByRole('navigation')
      .getByRole('link', { name: CATALOGUE.de.nav.customers, exact: true })
      .click();
    await stage.page.getByRole('heading', { name: c.title, level: 1 }).waitFor();
    await rows().first().waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/customers-de.png`,
      fullPage: true,
      animations: 'disabled',
    });
  });

  it('searches by name, ignoring case', async () => {
    const search = stage.page.getByRole('searchbox', { name: c.searchPlaceholder });
    await search.fill('bäck');
    // The list follows the typed text with a delay, so the count is polled; a single reading could
    // still see the full list.
    await expect.poll(() => rows().count()).toBe(1);
    expect(await rows().first().textContent()).toContain('Bäckerei Korn');
    // The field is emptied for the tests that follow, and the count above one shows that the
    // filter is really gone.
    await search.fill('');
    await expect.poll(() => rows().count()).toBeGreaterThan(1);
  });

  it('creates a customer with only a name, sent by Enter', async () => {
    await stage.page.getByRole('button', { name: c.newCustomer }).click();
    const form = stage.page.getByRole('form', { name: c.newCustomer });
    await form.getByLabel(c.formName).fill('Probe KG');
    await form.getByLabel(c.formName).press('Enter');
    await rowNamed('Probe KG').waitFor();
    // The whole body is compared, so a field left blank must not be sent at all: an additional
    // empty city, for example, would fail here. The row awaited above ensures that the request has
    // been recorded.
    expect(JSON.parse(writes('POST').at(-1)!.body)).toEqual({ name: 'Probe KG' });
    expect(await form.count()).toBe(0);
  });

  it('opens its details, changes the city and saves all fourteen fields', async () => {
    await rowNamed('Probe KG').getByRole('button', { name: d.details }).click();
    const dialog = stage.page.getByRole('dialog');
    await dialog.getByRole('heading', { name: 'Probe KG' }).waitFor();
    // Waiting for the note about documents lets the dialog finish loading before it is examined.
    await dialog.getByText(d.noDocuments).waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await dialog.getByRole('button', { name: d.edit }).click();
    await dialog.getByLabel(c.formCity).fill('Kiel');
    await dialog.getByRole('button', { name: d.save }).click();
    // The edit button gives way to the save button during editing, so its return marks the end of
    // saving; only then is the request read.
    await dialog.getByRole('button', { name: d.edit }).waitFor();
    const body = JSON.parse(writes('PUT').at(-1)!.body);
    // Saving sends the full record, not just the changed city. The country "DE" in the next check
    // was never typed in these tests, so it has to survive the round trip through the form.
    expect(Object.keys(body)).toHaveLength(14);
    expect(body).toMatchObject({ name: 'Probe KG', city: 'Kiel', country: 'DE' });
    expect(await dialog.textContent()).toContain('Kiel');
    await dialog.getByRole('button', { name: c.close }).click();
    await dialog.waitFor({ state: 'detached' });
    // nth counts from zero, so this is the fourth cell. The list has to show the new city without
    // the test reloading the page.
    expect(await rowNamed('Probe KG').locator('td').nth(3).textContent()).toBe('Kiel');
  });

  it('removes it once the confirmation is accepted', async () => {
    const { pageDialogs } = stage.host.platform;
    // The click is started but not awaited. The confirmation can hold it up until it is answered,
    // so awaiting it here could block the test before it reaches the answer. The order is click,
    // read the message, answer, then await the click.
    const click = rowNamed('Probe KG').getByRole('button', { name: del.deleteCustomer }).click();
    expect((await pageDialogs.next()).message).toBe(del.customerConfirm.replace('{name}', 'Probe KG'));
    await pageDialogs.answer(true);
    await click;
    await rowNamed('Probe KG').waitFor({ state: 'detached' });
    // Counts over the whole file: one removal, one request.
    expect(writes('DELETE')).toHaveLength(1);
  });

  it('shows the screen in Arabic, right to left', async () => {
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    await stage.page.getByRole('heading', { name: CATALOGUE.ar.customers.title, level: 1 }).waitFor();
    expect(await stage.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await rows().first().waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/customers-ar.png`,
      fullPage: true,
      animations: 'disabled',
    });
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'de' }));
    // The following tests look for German names, so they may start only when the German heading is
    // back.
    await stage.page.getByRole('heading', { name: c.title, level: 1 }).waitFor();
  });

  it('follows the link of a customer that uses the app to its tenant', async () => {
    const link = rowNamed('Muster GmbH').getByRole('link', { name: 'Nutzt die App: Muster GmbH' });
    await link.click();
    // The id is left open, as only the server's data fixes it. Polling covers the time between the
    // click and the new address.
    await expect.poll(() => new URL(stage.page.url()).hash).toMatch(/^#\/tenants\?open=\d+$/);
  });

  // The first name can break at its spaces, the second has none and has to break inside the word.
  it.each([
    ['in words', 'Gesellschaft für Zeiterfassung und Arbeitszeitverwaltung mbH & Co. KG Niederlassung Süd'],
    ['in one word', 'Donaudampfschifffahrtselektrizitätenhauptbetriebswerkbauunterbeamtengesellschaft'],
  ])('a long name %s wraps: every column and the row buttons stay inside the table', async (_, name) => {
    // Puts the customer straight into the server's store, which spares the way through the form.
    // The first case then has to leave the tenant screen where the link test ended.
    addCustomer(erpStore(stage.server.data), { name, companyName: name, city: 'Passau' });
    await stage.page.evaluate(() => (location.hash = '#/customers'));
    await stage.page.getByRole('searchbox', { name: c.searchPlaceholder }).fill(name);
    const row = rowNamed(name);
    await row.waitFor();
    const frame = stage.page.locator('[data-kit-table]');
    // The difference is the width by which the content overflows its frame: 1240 in a frame of
    // 1240 gives 0 and passes, 1300 gives 60 and fails.
    expect(await frame.evaluate((f) => f.scrollWidth - f.clientWidth)).toBeLessThanOrEqual(0);
    const box = (await frame.boundingBox())!;
    for (const button of await row.getByRole('button').all()) {
      const b = (await button.boundingBox())!;
      // Compares right edges: a button at 1180 that is 80 wide ends at 1260 and fits a frame
      // ending at 1300. This also catches buttons that are cut off without making the frame
      // scroll.
      expect(b.x + b.width).toBeLessThanOrEqual(box.x + box.width);
    }
  });
});
